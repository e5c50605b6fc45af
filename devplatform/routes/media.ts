import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { CourseItemFixture } from '../course-fixture';
import type { FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';

/** The platform's stored documents and media, as the fixture files beside the JSON fixtures. */
const VFS_DIR = fileURLToPath(new URL('../fixtures/vfs', import.meta.url));
/** The folder of a SCORM package's files, as course items name it ("scorm/<name>"). */
const SCORM_PACKAGE = /^\/vfs\/(scorm\/[^/?]+)\//;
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
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const scormPackage = SCORM_PACKAGE.exec(request.url)?.[1];
    if (scormPackage !== undefined && !opensPackage(state, user, decodeURIComponent(scormPackage))) {
      return reply.code(403).send({ message: 'The package belongs to a course you do not have' });
    }
  });
  await app.register(fastifyStatic, { root: VFS_DIR, prefix: '/vfs/', decorateReply: false, index: false });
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
