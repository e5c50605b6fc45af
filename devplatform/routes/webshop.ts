import type { FastifyInstance } from 'fastify';
import type { DevPlatformState } from '../state';

/** The "/webshop/" web services, registered under the web-service prefix; there only while the plug-in is. */
export async function webshopRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  // The number of products in the user's basket, as a bare JSON number.
  app.get('/webshop/basket/count', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    if (state.fixtures.plugins['webshop'] !== true) return reply.code(404).send({ message: 'No webshop' });
    const baskets = state.fixtures.navigation.baskets;
    const key = String(user.id);
    return reply.type('application/json').send(JSON.stringify(Object.hasOwn(baskets, key) ? baskets[key].length : 0));
  });
}
