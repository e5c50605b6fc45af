import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { DevPlatformState } from '../state';

/** The authored pages' own pictures; the page media under "/vfs/" come with the platform's file store. */
const MEDIA_DIR = fileURLToPath(new URL('../media', import.meta.url));

interface PageQuery {
  country?: string;
  language?: string;
  fallbackcountry?: string;
  fallbacklanguage?: string;
}

/**
 * The "/authoring/" web services, registered under the web-service prefix: the authored page of a
 * course item in the asked language, else in the fallback language; 404 when the item has no page
 * or the platform holds it in neither language.
 */
export async function authoringRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  app.get<{ Params: { itemid: string }; Querystring: PageQuery }>(
    '/authoring/item/:itemid',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const pages = state.fixtures['authoring-pages'];
      const fixture = Object.hasOwn(pages, request.params.itemid) ? pages[request.params.itemid] : undefined;
      if (!fixture) return reply.code(404).send({ message: 'No authored page for this item' });
      const { language, fallbacklanguage } = request.query;
      const held = [language, fallbacklanguage].some(
        (candidate) => candidate !== undefined && fixture.languages.includes(candidate),
      );
      if (!held) return reply.code(404).send({ message: 'The page is not held in this language' });
      return fixture.page;
    },
  );
}

/**
 * The authored pages' own pictures under the context path, such as the button spacer under
 * "/authoring/html5/gfx/". Served to anyone, as the media elements of a page ask for them.
 */
export async function authoringMediaRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, { root: MEDIA_DIR, serve: false });
  app.get('/authoring/html5/gfx/2x2spacer.png', (_request, reply) =>
    reply.sendFile('authoring/html5/gfx/2x2spacer.png'),
  );
}
