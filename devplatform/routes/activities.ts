import type { FastifyInstance, FastifyReply } from 'fastify';
import { isFinishedStatus } from '../../src/activities/activity-record';
import { ACTIVITY_PICTURE_SIZES, activityPicture } from '../activity-picture';
import { learnerActivities } from '../course-activities';
import type { ActivityRecord } from '../fixtures';
import type { DevPlatformState } from '../state';
import { withNestedActivities } from './catalogue-activities';
import { isWebshopProduct } from './webshop';
import { catalogueOf } from './course-catalog';
import { CATALOGUE_COURSE } from './learningcentral';
import { visibleFileIds } from './filesharing';

const WHOLE_NUMBER = /^-?\d+$/;
const ANY_INSTANCE = -1;
const NOT_STARTED = 'NOT_STARTED';
/** Statuses the progress counts neither as finished, nor started, nor under way. */
const UNCOUNTED = new Set(['UNDEFINED', 'CANCELLED']);

/** The "/activities/" web services, registered under the web-service prefix. */
export async function activityRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  // The signed-in learner's whole activity list; a user without fixture activities has none.
  app.get('/activities/user/listall', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return learnerActivities(state, user);
  });

  app.get('/activities/user/progress', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return progressOf(learnerActivities(state, user));
  });

  // The portfolio holds what the learner has finished, passed or completed, in the list's order.
  app.get('/activities/user/portfolio', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    return learnerActivities(state, user).filter((activity) => isFinishedStatus(activity.status));
  });

  app.get<{ Params: { type: string; classid: string; instanceid: string } }>(
    '/activities/activity/:type/:classid/:instanceid',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { type, classid, instanceid } = request.params;
      if (!WHOLE_NUMBER.test(classid) || !WHOLE_NUMBER.test(instanceid)) {
        return reply.code(400).send({ message: 'The class and instance ids are whole numbers' });
      }
      const activity = findActivity(learnerActivities(state, user), type, Number(classid), Number(instanceid));
      return activity ?? notFound(reply, `No ${type} activity ${classid}/${instanceid} of yours`);
    },
  );
}

/** The activity type of shared files, whose previews show a picture of the file. */
const SHARED_FILE = 'FILESHARING';
/** The picture type of the webshop's products. */
const WEBSHOP_PRODUCT = 'WEBSHOP_PRODUCT';

/**
 * The activities' pictures under the context path: "image.png" with the picture's kind, the class id and
 * the type in the query, for activities of the signed-in learner and the entries of their course catalogue.
 */
export async function activityPictureRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Querystring: { imagetype?: string; classid?: string; type?: string } }>(
    '/activities/image.png',
    async (request, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { imagetype = '', classid = '', type = '' } = request.query;
      const size = Object.hasOwn(ACTIVITY_PICTURE_SIZES, imagetype) ? ACTIVITY_PICTURE_SIZES[imagetype] : undefined;
      const known =
        [...withNestedActivities(learnerActivities(state, user)), ...catalogueOf(state, user), ...catalogueActivityPictures(state)].some(
          (activity) => activity.type === type && String(activity.classid) === classid,
        ) ||
        (type === WEBSHOP_PRODUCT && isWebshopProduct(state, classid)) ||
        reviewsAssessmentOf(state, user.id, type, classid) ||
        (type === SHARED_FILE && visibleFileIds(state, user).some((id) => String(id) === classid));
      if (!size || !known) return notFound(reply, 'No such picture');
      return reply.type('image/png').send(activityPicture(type, Number(classid), size));
    },
  );
}

/** The catalogue's own pictures: its classroom courses and the activities its catalogue activities wrap. */
function catalogueActivityPictures(state: DevPlatformState): Array<{ type: string; classid: number }> {
  return [
    ...state.fixtures.classroom.courses
      .filter((course) => course.type === CATALOGUE_COURSE)
      .map((course) => ({ type: CATALOGUE_COURSE, classid: course.id })),
    ...state.fixtures['catalogue-activities'].map((activity) => ({ type: activity.wrappedType, classid: activity.wrappedClassid })),
  ];
}

/** A manager sees the picture of the course of an assessment that one of his learners took. */
function reviewsAssessmentOf(state: DevPlatformState, managerid: number, type: string, classid: string): boolean {
  if (type !== 'SEQUENCER') return false;
  const learners = new Set(state.fixtures.users.filter((user) => user.managerid === managerid).map((user) => user.id));
  return state.fixtures.assessments.results.some(
    (result) => learners.has(result.userid) && String(result.assessment.itemid) === classid,
  );
}

/**
 * The counts of finished (under "passed": passed or completed), not started and ongoing activities and their
 * shares of the counted ones in per cent.
 */
export function progressOf(activities: readonly ActivityRecord[]) {
  const counted = activities.filter((activity) => !UNCOUNTED.has(String(activity.status)));
  const passed = counted.filter((activity) => isFinishedStatus(activity.status)).length;
  const notstarted = counted.filter((activity) => activity.status === NOT_STARTED).length;
  const ongoing = counted.length - passed - notstarted;
  const share = (count: number) => (counted.length === 0 ? 0 : (count / counted.length) * 100);
  return {
    passed,
    notstarted,
    ongoing,
    passedProgress: share(passed),
    notstartedProgress: share(notstarted),
    ongoingProgress: share(ongoing),
  };
}

/** The learner's activity of the type and class; the instance id -1 stands for whichever instance the learner has. */
function findActivity(activities: ActivityRecord[], type: string, classid: number, instanceid: number) {
  return activities.find(
    (activity) =>
      sameType(activity.type, type) &&
      activity.classid === classid &&
      (instanceid === ANY_INSTANCE || activity.instanceid === instanceid),
  );
}

/** A classroom course the learner is registered for opens the class screen, which reads it as its class. */
function sameType(held: string, asked: string): boolean {
  return held === asked || (asked === 'LEARNINGCENTRAL_COURSE_CLASS' && held === 'LEARNINGCENTRAL_COURSE');
}

function notFound(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(404).send({ message });
}
