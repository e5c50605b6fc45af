import type { FastifyInstance } from 'fastify';
import type { DevPlatformState } from '../state';

/** The "/activities/" web services, registered under the web-service prefix. */
export async function activityRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  // The signed-in learner's whole activity list; a user without fixture activities has none.
  app.get('/activities/user/listall', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return state.fixtures.activities[String(user.id)] ?? [];
  });
}
