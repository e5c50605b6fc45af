import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CourseItemFixture } from '../course-fixture';
import type { FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';

/** The platform's stored documents and media, as the fixture files beside the JSON fixtures. */
const VFS_DIR = fileURLToPath(new URL('../fixtures/vfs', import.meta.url));
const COURSE_ACTIVITY_TYPE = 'SEQUENCER';
/** Administrators preview every course, so they open every package. */
const ADMIN_ROLE = 'admin';

/**
 * The platform's file store under "/vfs/" on the context path: documents, movies and sounds that the app
 * opens, plays or copies to the device. It answers signed-in users only (the signed-out screens show no
 * file of the store), and the files of a SCORM package only to learners who have a course that plays it.
 * An address with no file answers 404, as the platform's does.
 */
export async function mediaRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
  });
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, servesFiles: true };
  });
  await app.register(fastifyStatic, { root: VFS_DIR, prefix: '/vfs/', decorateReply: false, index: false });
}

/**
 * Refuses a request for a SCORM package's files unless it comes from a signed-in learner with a course
 * that plays the package (the answer is sent then); true when the request may go on.
 */
export function mayOpenPackage(state: DevPlatformState, request: FastifyRequest, reply: FastifyReply, scormPackage: string): boolean {
  const user = state.requireUser(request, reply);
  if (!user) return false;
  if (opensPackage(state, user, scormPackage)) return true;
  void reply.code(403).send({ message: 'The package belongs to a course you do not have' });
  return false;
}

function opensPackage(state: DevPlatformState, user: FixtureUser, scormPackage: string): boolean {
  if (user.roles.some((role) => role.name === ADMIN_ROLE)) return true;
  const courseIds = new Set(
    (Object.hasOwn(state.fixtures.activities, String(user.id)) ? state.fixtures.activities[String(user.id)] : [])
      .filter((activity) => activity.type === COURSE_ACTIVITY_TYPE)
      .map((activity) => activity.classid),
  );
  return state.fixtures.courses.some((course) => courseIds.has(course.id) && playsPackage(course.items, scormPackage));
}

function playsPackage(items: readonly CourseItemFixture[], scormPackage: string): boolean {
  return items.some((item) => item.scormpackage === scormPackage || playsPackage(item.items, scormPackage));
}
