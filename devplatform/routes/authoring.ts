import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { CourseItemFixture } from '../course-fixture';
import type { FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';
import { findItem } from './sequencer';

/** The authored pages' own pictures; the page media under "/vfs/" come with the platform's file store. */
const MEDIA_DIR = fileURLToPath(new URL('../media', import.meta.url));

const WHOLE_NUMBER = /^\d+$/;
const PAGE_TYPE = 1;
const ADMIN_ROLE = 'admin';
const COURSE_ACTIVITY_TYPE = 'SEQUENCER';

interface PageQuery {
  country?: string;
  language?: string;
  fallbackcountry?: string;
  fallbacklanguage?: string;
}

/**
 * The "/authoring/" web services, registered under the web-service prefix: the authored page of a
 * course item in the asked language, else in the fallback language. The item must be a page of one of the
 * learner's courses (an administrator previews every course); its page is held under the item's id or its
 * content id. 404 when the item is no such page or the platform holds it in neither language.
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
      const item = WHOLE_NUMBER.test(request.params.itemid) ? pageItemOf(state, user, Number(request.params.itemid)) : undefined;
      if (!item) return reply.code(404).send({ message: 'No authored page of your courses' });
      const pages = state.fixtures['authoring-pages'];
      const key = [String(item.id), item.contentid ?? ''].find((candidate) => candidate !== '' && Object.hasOwn(pages, candidate));
      const fixture = key === undefined ? undefined : pages[key];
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

/** The page item with the id in one of the user's courses, or in any course for an administrator. */
function pageItemOf(state: DevPlatformState, user: FixtureUser, itemId: number): CourseItemFixture | undefined {
  const isAdmin = user.roles.some((role) => role.name === ADMIN_ROLE);
  const own = new Set(
    (state.fixtures.activities[String(user.id)] ?? [])
      .filter((activity) => activity.type === COURSE_ACTIVITY_TYPE)
      .map((activity) => activity.classid),
  );
  for (const course of state.fixtures.courses) {
    if (!isAdmin && !own.has(course.id)) continue;
    const item = findItem(course.items, itemId);
    if (item && item.type === PAGE_TYPE && item.items.length === 0) return item;
  }
  return undefined;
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
