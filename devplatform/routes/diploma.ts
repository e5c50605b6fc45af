import type { FastifyInstance } from 'fastify';
import { diplomaPdf } from '../diploma-pdf';
import type { FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';
import { PREVIEW_ACCESS_ID } from './sequencer';

/** The platform's diploma servlet, on the context path. */
export const DIPLOMA_SERVLET_PATH = '/servlet/com.tarvenly.velmora.sequencer.diploma.servlets.DiplomaServlet';

const COURSE_ACTIVITY_TYPE = 'SEQUENCER';
const ADMIN_ROLE = 'admin';
const PREVIEW_COURSE_TITLE = 'Forhåndsvisning af kursusbevis';
const PLATFORM_TITLE = 'Brixendal Tallowin';
const WHOLE_NUMBER = /^-?\d+$/;

/**
 * The diploma servlet: the PDF diploma of one of the signed-in learner's course accesses, named by the
 * query field `componentaccessid`. 401 without a session, 400 for an id that is not a whole number, 404
 * for an access that is unknown or another learner's. An administrator's preview access gives a diploma
 * of the preview. The platform issues the document whatever the learner's progress; the client decides
 * whether to show it.
 */
export async function diplomaRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Querystring: { componentaccessid?: string } }>(DIPLOMA_SERVLET_PATH, async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const accessText = request.query.componentaccessid ?? '';
    if (!WHOLE_NUMBER.test(accessText)) return reply.code(400).send({ message: `"${accessText}" is not a whole number` });
    const course = courseTitleOf(state, user, Number(accessText));
    if (course === undefined) return reply.code(404).send({ message: `No diploma for access ${accessText}` });
    const pdf = diplomaPdf({
      learner: `${user.firstname} ${user.lastname}`,
      course,
      issued: new Date().toLocaleDateString('da-DK', { day: 'numeric', month: 'long', year: 'numeric' }),
      platform: PLATFORM_TITLE,
    });
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="diploma-${accessText}.pdf"`)
      .send(pdf);
  });
}

/** The course title of the learner's own access, or none when the access is not the learner's. */
function courseTitleOf(state: DevPlatformState, user: FixtureUser, accessId: number): string | undefined {
  if (accessId === PREVIEW_ACCESS_ID) {
    return user.roles.some((role) => role.name === ADMIN_ROLE) ? PREVIEW_COURSE_TITLE : undefined;
  }
  const activity = (state.fixtures.activities[String(user.id)] ?? []).find(
    (candidate) => candidate.type === COURSE_ACTIVITY_TYPE && candidate.instanceid === accessId,
  );
  if (!activity) return undefined;
  const course = state.fixtures.courses.find((candidate) => candidate.id === activity.classid);
  return course?.versions[0]?.title ?? activity.title;
}
