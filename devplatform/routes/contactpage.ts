import type { FastifyInstance } from 'fastify';
import type { DevPlatformState } from '../state';

/** The "/contactpage/" web services, registered under the web-service prefix. */
export async function contactPageRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  // The platform's editors write the page as HTML, and it is sent as written.
  app.get('/contactpage/page', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    return { value: state.fixtures['contact-page'].value };
  });
}
