import type { FastifyInstance } from 'fastify';
import type { DevPlatformState } from '../state';
import { androidBuild } from './native-app';

/** The "/core/updatetool/" web services, registered under the web-service prefix. */
export async function updatetoolRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  // Whether and when the platform will be updated; tests set the answer through the "shell" fixture.
  app.get('/core/updatetool/check', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    return state.fixtures.shell.update;
  });

  app.get<{ Params: { shellappid: string } }>('/core/updatetool/checkapp/:shellappid', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const build = androidBuild(state, request.params.shellappid);
    return build ?? reply.code(404).send({ message: 'No app is published under this id' });
  });
}
