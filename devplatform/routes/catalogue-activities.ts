import type { FastifyInstance, FastifyReply } from 'fastify';
import { learnerActivities } from '../course-activities';
import { diplomaPdf } from '../diploma-pdf';
import type { ActivityRecord, FixtureUser } from '../fixtures';
import type { DevPlatformState } from '../state';

const WHOLE_NUMBER = /^-?\d+$/;
const CATALOGUE = 'CATALOGUE';
const PLAN = 'EDUCATIONPLAN';
const PLATFORM_TITLE = 'Brixendal Tallowin';
const NOT_STARTED_TEXT: Record<string, string> = { da: 'Ikke startet', en: 'Not started' };

/**
 * The learner's activities with the activities inside them: a plan's steps and their activities, and the
 * activity a catalogue entry gives access to.
 */
export function withNestedActivities(activities: readonly ActivityRecord[]): ActivityRecord[] {
  const all: ActivityRecord[] = [];
  const walk = (records: readonly ActivityRecord[]) => {
    for (const record of records) {
      all.push(record);
      if (Array.isArray(record['children'])) walk(record['children'] as ActivityRecord[]);
      const wrapped = record['wrappedRuntimeactivity'] as ActivityRecord | null | undefined;
      if (wrapped) walk([wrapped]);
    }
  };
  walk(activities);
  return all;
}

/**
 * A new attempt of a catalogue entry's activity, under the web-service prefix: a session is needed, and only
 * the learner's own entries are restarted.
 */
export async function catalogueActivityRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Params: { instanceid: string } }>('/catalogue/restartactivityrequest/:instanceid', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const { instanceid } = request.params;
    if (!WHOLE_NUMBER.test(instanceid)) return badId(reply);
    const id = Number(instanceid);
    const list = listOf(state, user);
    const entry = list.find((activity) => activity.type === CATALOGUE && activity.instanceid === id);
    if (!entry) {
      const elsewhere = Object.values(state.fixtures.activities)
        .flat()
        .some((activity) => activity.type === CATALOGUE && activity.instanceid === id);
      return elsewhere
        ? reply.code(403).send({ message: `Catalogue entry ${id} is not yours` })
        : reply.code(404).send({ message: `No catalogue entry ${id}` });
    }
    const wrapped = entry['wrappedRuntimeactivity'] as ActivityRecord | null | undefined;
    if (!wrapped) return reply.code(409).send({ message: `Catalogue entry ${id} gives access to nothing` });
    const all = withNestedActivities(Object.values(state.fixtures.activities).flat());
    const attempt: ActivityRecord = {
      ...wrapped,
      instanceid: Math.max(...all.map((activity) => activity.instanceid)) + 1,
      status: 'NOT_STARTED',
      statusText: NOT_STARTED_TEXT[user.language] ?? NOT_STARTED_TEXT['en'],
      progress: 0,
      passed: false,
    };
    delete attempt['passedDate'];
    delete attempt['passedDateFormatted'];
    entry['wrappedRuntimeactivity'] = attempt;
    entry['status'] = 'IN_PROGRESS';
    // The new attempt takes the place of the old one among the learner's activities, so that the course
    // player accepts it as the learner's access.
    const old = list.findIndex(
      (activity) => activity.type === wrapped.type && activity.classid === wrapped.classid && activity.instanceid === wrapped.instanceid,
    );
    if (old >= 0) list.splice(old, 1, { ...list[old], ...attempt });
    else list.push(attempt);
    return attempt;
  });
}

/** The certificate of a passed education plan with a diploma, as a PDF; only for the learner's own plan. */
export async function educationPlanCertificateRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get<{ Querystring: { id?: string } }>('/activities/educationplan/certificate.pdf', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const text = request.query.id ?? '';
    if (!WHOLE_NUMBER.test(text)) return badId(reply);
    const id = Number(text);
    const plan = learnerActivities(state, user).find((activity) => activity.type === PLAN && activity.instanceid === id);
    if (!plan || plan['passed'] !== true || plan['diploma'] !== true) {
      return reply.code(403).send({ message: `No certificate of plan ${id} for you` });
    }
    const pdf = diplomaPdf({
      learner: `${user.firstname} ${user.lastname}`,
      course: String(plan['title'] ?? ''),
      issued: new Date().toLocaleDateString('da-DK', { day: 'numeric', month: 'long', year: 'numeric' }),
      platform: PLATFORM_TITLE,
    });
    return reply.type('application/pdf').header('Content-Disposition', 'inline; filename="certificate.pdf"').send(pdf);
  });
}

function listOf(state: DevPlatformState, user: FixtureUser): ActivityRecord[] {
  return (state.fixtures.activities[String(user.id)] ??= []);
}

function badId(reply: FastifyReply): FastifyReply {
  return reply.code(400).send({ message: 'The ids must be whole numbers' });
}
