import type { FastifyInstance } from 'fastify';
import type { ValueRecord } from '../../src/app/core/value-record';
import type { DevPlatformState } from '../state';

/** The "/core/dashboard/" web services of the shell, registered under the web-service prefix. */
export async function dashboardRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  // The route of the signed-in user's default front page.
  app.get('/core/dashboard/defaultfront', async (request, reply): Promise<ValueRecord | typeof reply> => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const fronts = state.fixtures.shell.defaultfront;
    const key = String(user.id);
    return { value: Object.hasOwn(fronts, key) ? fronts[key] : (fronts['default'] ?? 'front') };
  });
}
