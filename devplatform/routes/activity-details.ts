import type { FastifyInstance, FastifyReply } from 'fastify';
import type { CourseItemFixture } from '../course-fixture';
import type { ActivityRecord, FixtureUser } from '../fixtures';
import { learnerActivities } from '../course-activities';
import type { DevPlatformState } from '../state';
import { CourseAccess } from './sequencer';
import { itemOutcome } from '../item-state';
import type { ItemState } from '../tracking-records';
import type { CatalogueActivityFixture } from '../fixture-types/activity-details';

const WHOLE_NUMBER = /^-?\d+$/;
const CHAPTER_TYPE = 17;
const DIPLOMA_TYPE = 19;
const CATALOGUE = 'CATALOGUE';

const NO_REQUEST = 'UNDEFINED';
const NONE = -1;

/** One row of a course's table of contents, in the order the course lists its items. */
export interface TocEntry {
  type: string;
  depth: number;
  title: string;
  status: string;
  score: string;
  timeSpent: string;
}

/** What a learner's tracking status reads as in the table of contents, by language. */
const TOC_STATUS: Record<string, Record<ItemState, string>> = {
  da: { passed: 'Bestået', failed: 'Ikke bestået', completed: 'Gennemført', incomplete: 'I gang', 'not attempted': 'Ikke startet' },
  en: { passed: 'Passed', failed: 'Failed', completed: 'Completed', incomplete: 'Incomplete', 'not attempted': 'Not attempted' },
};

const NEW_CYCLE_STATUS_TEXT: Record<string, string> = { da: 'Ikke startet', en: 'Not started' };

/**
 * The web services behind the activity detail screens, registered under the web-service prefix: a course's
 * table of contents, the catalogue enrolment and its removal, and the
 * new cycle of a recurrent training. Every one needs a session and reaches only the learner's own records.
 */
export async function activityDetailRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  const courses = new CourseAccess(state);
  const listOf = (user: FixtureUser): ActivityRecord[] => (state.fixtures.activities[String(user.id)] ??= []);
  const enrolmentsOf = (user: FixtureUser) => (state.fixtures['catalogue-enrolments'][String(user.id)] ??= []);

  app.get<{ Params: { componentid: string; componentaccessid: string } }>(
    '/sequencer/component/:componentid/:componentaccessid/toc',
    async (request, reply) =>
      courses.answer(request, reply, request.params, ({ user, accessId, course }) => {
        const language = user.language in TOC_STATUS ? user.language : 'en';
        const version = course.versions.find((candidate) => candidate.iso639_1 === language) ?? course.versions[0];
        // A course the fixtures hold as passed without tracking of its own reads as completed throughout.
        const passed = learnerActivities(state, user).some(
          (activity) => activity.classid === course.id && activity.instanceid === accessId && activity.status === 'PASSED',
        );
        const entries: TocEntry[] = [];
        const walk = (items: CourseItemFixture[], depth: number) => {
          for (const item of items) {
            if (item.hidden) continue;
            const title = item.titles[String(version?.id)] ?? Object.values(item.titles)[0] ?? '';
            const record = state.tracking.get(user.id, accessId, item.id);
            const { state: reached, score, timeSpent } = itemOutcome(record);
            const shown = record === undefined && passed ? 'completed' : reached;
            const status = item.type === CHAPTER_TYPE || item.items.length > 0 ? '' : TOC_STATUS[language][shown];
            entries.push({ type: tocType(item), depth, title, status, score, timeSpent });
            walk(item.items, depth + 1);
          }
        };
        walk(course.items, 0);
        return entries;
      }),
  );

  /** The catalogue activity as the user sees it: a known activity in any state, else their bare enrolment. */
  const catalogueActivityOf = (user: FixtureUser, classid: number): Record<string, unknown> | undefined => {
    const enrolment = enrolmentsOf(user).find((candidate) => candidate.classid === classid);
    const activity = state.fixtures['catalogue-activities'].find((candidate) => candidate.classid === classid);
    if (!activity) return enrolment && { ...enrolment };
    const wrapped = learnerActivities(state, user).find(
      (candidate) => candidate.type === activity.wrappedType && candidate.classid === activity.wrappedClassid,
    );
    return {
      customroute: null,
      ...activity,
      instanceid: enrolment?.instanceid ?? NONE,
      approved: enrolment?.approved ?? NO_REQUEST,
      wrappedInstanceid: enrolment?.approved === 'APPROVED' && wrapped ? wrapped.instanceid : NONE,
    };
  };

  app.get<{ Params: { classid: string } }>('/catalogue/activity/:classid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { classid } = request.params;
    if (!WHOLE_NUMBER.test(classid)) return badId(reply);
    return catalogueActivityOf(user, Number(classid)) ?? reply.code(404).send({ message: `You are not enrolled in ${classid}` });
  });

  // The request itself, though a GET: an activity without approval is added at once, else a request is
  // filed for its approver. A request made already changes nothing.
  app.get<{ Params: { classid: string } }>('/catalogue/activity/:classid/register', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { classid } = request.params;
    if (!WHOLE_NUMBER.test(classid)) return badId(reply);
    const id = Number(classid);
    const record = catalogueActivityOf(user, id);
    const activity = state.fixtures['catalogue-activities'].find((candidate) => candidate.classid === id);
    if (!record) return reply.code(404).send({ message: `No catalogue activity ${classid}` });
    if (record['approved'] !== NO_REQUEST || !activity) return record;
    const byUser = activity.approval === 'USER';
    enrolmentsOf(user).push({
      classid: id,
      instanceid: nextInstanceId(state),
      approval: activity.approval,
      approved: byUser ? 'APPROVED' : 'PENDING',
      title: activity.title,
    });
    if (byUser) grantCatalogueAccess(state, user, activity);
    return catalogueActivityOf(user, id);
  });

  app.post<{ Params: { instanceid: string } }>('/catalogue/removeactivity/:instanceid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { instanceid } = request.params;
    if (!WHOLE_NUMBER.test(instanceid)) return badId(reply);
    const id = Number(instanceid);
    const mine = enrolmentsOf(user);
    const enrolment = mine.find((candidate) => candidate.instanceid === id);
    if (!enrolment) {
      const elsewhere = Object.values(state.fixtures['catalogue-enrolments']).flat().some((candidate) => candidate.instanceid === id);
      return elsewhere
        ? reply.code(403).send({ message: `Enrolment ${id} is not yours` })
        : reply.code(404).send({ message: `No enrolment ${id}` });
    }
    if (enrolment.approval !== 'USER') {
      return reply.code(403).send({ message: `Enrolment ${id} needs its approver to be removed` });
    }
    mine.splice(mine.indexOf(enrolment), 1);
    // The enrolment goes with everything it brought: the catalogue activity and the activities that listen to it.
    const list = listOf(user);
    const kept = list.filter((activity) => !(activity.type === CATALOGUE && activity.classid === enrolment.classid) && !listensTo(activity, enrolment.classid));
    list.splice(0, list.length, ...kept);
    return reply.code(204).send();
  });

  app.get<{ Params: { cycleuserid: string } }>('/recurrenttraining/restart/:cycleuserid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { cycleuserid } = request.params;
    if (!WHOLE_NUMBER.test(cycleuserid)) return badId(reply);
    const id = Number(cycleuserid);
    const list = listOf(user);
    const at = list.findIndex((activity) => cycleOf(activity) === id);
    if (at < 0) {
      const elsewhere = Object.values(state.fixtures.activities).flat().some((activity) => cycleOf(activity) === id);
      return elsewhere
        ? reply.code(403).send({ message: `Cycle ${id} is not yours` })
        : reply.code(404).send({ message: `No cycle ${id}` });
    }
    const all = Object.values(state.fixtures.activities).flat();
    const instanceid = Math.max(...all.map((activity) => activity.instanceid)) + 1;
    const old = list[at];
    const holder = old['expiryHolder'] as Record<string, unknown>;
    const next: ActivityRecord = {
      ...old,
      instanceid,
      status: 'NOT_STARTED',
      statusText: NEW_CYCLE_STATUS_TEXT[user.language] ?? NEW_CYCLE_STATUS_TEXT['en'],
      progress: 0,
      passed: false,
      expiryHolder: { ...holder, status: 'UNDEFINED', restartEnabled: false, daysLeft: 0, cycleuserid: instanceid },
    };
    delete next['passedDate'];
    delete next['passedDateFormatted'];
    list.splice(at, 1, next);
    // Answered as the list and the activity read give it, with what the course itself fills in.
    return learnerActivities(state, user).find((activity) => activity.instanceid === instanceid);
  });
}

/** Adds the activity that an approved catalogue enrolment gives access to, unless the user holds it already. */
export function grantCatalogueAccess(state: DevPlatformState, user: FixtureUser, activity: CatalogueActivityFixture): void {
  const list = (state.fixtures.activities[String(user.id)] ??= []);
  if (list.some((held) => held.type === activity.wrappedType && held.classid === activity.wrappedClassid)) return;
  list.push({
    type: activity.wrappedType,
    classid: activity.wrappedClassid,
    instanceid: nextInstanceId(state),
    // A course of the course player takes its title from the course itself.
    ...(activity.wrappedType === 'SEQUENCER' ? {} : { title: activity.title }),
    status: 'NOT_STARTED',
    // The removal of the enrolment takes the activity it brought with it.
    gsonListeners: JSON.stringify([{ type: CATALOGUE, classid: activity.classid }]),
  });
}

/** A chapter (an item with children, or the chapter type), the diploma, or a page. */
function tocType(item: CourseItemFixture): string {
  if (item.type === CHAPTER_TYPE || item.items.length > 0) return 'CHAPTER';
  return item.type === DIPLOMA_TYPE ? 'DIPLOMA' : 'PAGE';
}

function cycleOf(activity: ActivityRecord): number | undefined {
  const holder = activity['expiryHolder'] as { cycleuserid?: unknown } | undefined;
  return typeof holder?.cycleuserid === 'number' ? holder.cycleuserid : undefined;
}

function listensTo(activity: ActivityRecord, catalogueClassid: number): boolean {
  if (typeof activity['gsonListeners'] !== 'string' || activity['gsonListeners'] === '') return false;
  try {
    const listeners: unknown = JSON.parse(activity['gsonListeners']);
    return (
      Array.isArray(listeners) &&
      listeners.some((listener) => listener?.type === CATALOGUE && Number(listener?.classid) === catalogueClassid)
    );
  } catch {
    return false;
  }
}

/** An instance id no enrolment or activity holds yet. */
export function nextInstanceId(state: DevPlatformState): number {
  const enrolments = Object.values(state.fixtures['catalogue-enrolments']).flat();
  const activities = Object.values(state.fixtures.activities).flat();
  return Math.max(0, ...enrolments.map((enrolment) => enrolment.instanceid), ...activities.map((activity) => activity.instanceid)) + 1;
}

function badId(reply: FastifyReply): FastifyReply {
  return reply.code(400).send({ message: 'The ids must be whole numbers' });
}
