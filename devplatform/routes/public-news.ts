import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { DevPlatformState } from '../state';
import type { PublicNewsEntryFixture } from '../fixture-types/public-news';

/** The pictures of public news and of the signed-in user's entries, under the context path. */
const GFX_DIR = fileURLToPath(new URL('../fixtures/public/news/gfx', import.meta.url));
const DECIMAL_ID = /^\d+$/;

/** The "/public/news/" web services, registered under the web-service prefix; no session is needed. */
export async function publicNewsRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const items = (): PublicNewsEntryFixture[] => state.fixtures.publicnews.items;

  app.get('/public/news/', async () => items());

  app.get<{ Params: { id: string } }>('/public/news/:id', async (request, reply) => {
    const { id } = request.params;
    const item = DECIMAL_ID.test(id) ? items().find((candidate) => candidate.id === Number(id)) : undefined;
    return item ?? reply.code(404).send({ message: 'No such news' });
  });
}

/** The news pictures under the context path, open to everybody as the platform's are. */
export async function publicNewsPictureRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, { root: GFX_DIR, prefix: '/public/news/gfx/', decorateReply: false, index: false });
}
