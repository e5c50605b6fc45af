/*
 * Serves trainings and learners' registrations from the in-memory fixtures and changes those
 * fixtures in place, so later requests see the result. A registration belongs to one learner and
 * one training; it is found by its id or by that pair, and made on demand for the manager's view
 * and for a sign-off. Handlers first ask for a signed-in user, and registrations are open only to
 * the learner or his manager, depending on the route. A sign-off also updates the learner's
 * activities, which must agree with the registration.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { OnTheJobRecord } from '../../src/onthejob/onthejob-record';
import type { OnTheJobRegistrationRecord } from '../../src/onthejob/onthejob-registration-record';
import type { FixtureUser } from '../fixtures';
import { formField } from '../form-body';
import type { DevPlatformState } from '../state';
import type { OnTheJobFixtures, OnTheJobRegistrationFixture } from '../fixture-types/onthejob';

/** The training's approval under which the learner signs off alone. */
const SELF_APPROVAL = 'SELF';
/** The registration id that asks for a new registration. */
const NEW_REGISTRATION = '-1';
/**
 * Whole numbers with an optional minus, so "-1" passes while "", "1.5" and "1e3" do not. Text is
 * tested against this before Number turns it into a value.
 */
const SIGNED_NUMBER = /^-?\d+$/;
const FLAG = /^(true|false)$/;
/** Registration ids of the development platform start above this. */
const FIRST_REGISTRATION_ID = 9600;
/**
 * All of these must be present in a sign-off, and their order decides which one the 400 answer
 * names first.
 */
const FINISH_FIELDS = ['activityid', 'userid', 'listeners', 'comment', 'timespent', 'date', 'passed', 'allowed'] as const;
const NUMBER_FIELDS = ['activityid', 'userid', 'timespent', 'date'] as const;

type IdParams = { Params: { id: string } };
type RegistrationKeys = {
  userid: string;
  stepclassid: string;
  educationplaninstanceid: string;
  activityclassid: string;
  activityinstanceid: string;
};

/** The "/onthejob/" web services of trainings and the learners' registrations, registered under the web-service prefix. */
export async function onTheJobRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  // A function rather than a constant, so each request reads the fixtures the state holds at that
  // moment.
  const fixtures = (): OnTheJobFixtures => state.fixtures.onthejob;

  app.get<{ Params: { classid: string } }>('/onthejob/:classid', async (request, reply) => {
    if (!state.requireUser(request, reply)) return reply;
    const training = fixtures().trainings.find((entry) => matches(entry.classid, request.params.classid));
    if (!training) return reply.code(404).send({ message: 'No such training' });
    // The classid serves the lookup only and is left out of the answer.
    const { classid: _classid, ...record } = training;
    return record;
  });

  // The manager's view of a learner's registration. Though a GET, it creates the registration when
  // the pair of learner and training has none, and a repeated request then finds that same one.
  app.get<{ Params: RegistrationKeys }>(
    '/onthejob/registration/:userid/:stepclassid/:educationplaninstanceid/:activityclassid/:activityinstanceid',
    async (request, reply) => {
      const manager = state.requireUser(request, reply);
      if (!manager) return reply;
      const keys = request.params;
      if (!Object.values(keys).every((key) => SIGNED_NUMBER.test(key))) {
        return reply.code(400).send({ message: 'The keys are whole numbers' });
      }
      const userid = Number(keys.userid);
      const activityid = Number(keys.activityclassid);
      // Checked before the training is looked up, so someone who is not the manager gets 403
      // whether or not the training exists.
      if (!managerOf(manager, userid, state)) return forbidden(reply);
      const training = fixtures().trainings.find((entry) => entry.classid === activityid);
      if (!training) return reply.code(404).send({ message: 'No such training' });
      const found =
        fixtures().registrations.find((entry) => entry.userid === userid && entry.activityid === activityid) ??
        newRegistration(fixtures(), userid, activityid, training.surveyid);
      return found.registration;
    },
  );

  // Ties a survey result to a registration. Both must exist, or the answer is 404; the remaining
  // conditions answer 403.
  app.get<{ Params: { registrationid: string; resultid: string } }>(
    '/onthejob/registration/surveyresult/:registrationid/:resultid',
    async (request, reply) => {
      const manager = state.requireUser(request, reply);
      if (!manager) return reply;
      const { registrationid, resultid } = request.params;
      const found = fixtures().registrations.find((entry) => matches(entry.registration.id, registrationid));
      if (!found) return reply.code(404).send({ message: 'No such registration' });
      if (!managerOf(manager, found.userid, state)) return forbidden(reply);
      const sheet = state.fixtures['survey-results'].find((entry) => matches(entry.id, resultid));
      if (!sheet) return reply.code(404).send({ message: 'No such survey result' });
      // Only the manager who opened the result may tie it to a registration, and only to one.
      const training = fixtures().trainings.find((entry) => entry.classid === found.activityid);
      // Tying again to the same registration is allowed: a sheet tied to 9611 passes for 9611 and
      // is refused for 9612.
      const tiedElsewhere = sheet.registrationid !== undefined && sheet.registrationid !== found.registration.id;
      // The sheet must also answer the survey of this registration's training. If the training is
      // not found, its survey id is undefined and the sheet is refused.
      if (sheet.userid !== manager.id || sheet.surveyid !== training?.surveyid || tiedElsewhere) return forbidden(reply);
      // The tie is kept on both sides, the sheet naming the registration and the registration
      // naming the sheet, so the two lines belong together.
      sheet.registrationid = found.registration.id;
      found.registration.instanceid = sheet.id;
      return found.registration;
    },
  );

  app.get<IdParams>('/onthejob/registration/:id', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const found = fixtures().registrations.find((entry) => matches(entry.registration.id, request.params.id));
    // No registration is answered as JSON null, which the screens read as "not started".
    if (!found) return reply.type('application/json').send('null');
    return mayHandle(user, found.userid, state) ? found.registration : forbidden(reply);
  });

  // Stores the outcome of a training. The fields are checked first, then the training, the
  // signer's right and the registration, and nothing is changed until all of these have passed.
  app.post<IdParams>('/onthejob/finishregistration/:id', async (request, reply) => {
    const signer = state.requireUser(request, reply);
    if (!signer) return reply;
    const fields = Object.fromEntries(FINISH_FIELDS.map((name) => [name, formField(request.body, name)]));
    // Only an undefined field counts as missing. An absent number or flag fails the patterns below
    // as well, but the missing field is named first.
    const missing = FINISH_FIELDS.find((name) => fields[name] === undefined);
    const notNumber = NUMBER_FIELDS.find((name) => !SIGNED_NUMBER.test(fields[name] ?? ''));
    const notFlag = (['passed', 'allowed'] as const).find((name) => !FLAG.test(fields[name] ?? ''));
    const wrong = missing ?? notNumber ?? notFlag;
    if (wrong) return reply.code(400).send({ message: `Field "${wrong}" is missing or not valid` });
    const userid = Number(fields['userid']);
    const activityid = Number(fields['activityid']);
    const training = fixtures().trainings.find((entry) => entry.classid === activityid);
    if (!training) return reply.code(404).send({ message: 'No such training' });
    // A learner signs off only his own training, and only one he may sign off himself.
    const selfSignOff = signer.id === userid;
    // The approval limits only the learner; a manager may finish a training of any approval.
    if (selfSignOff ? training.approval !== SELF_APPROVAL : !managerOf(signer, userid, state)) return forbidden(reply);

    let found: OnTheJobRegistrationFixture | undefined;
    if (request.params.id === NEW_REGISTRATION) {
      // An existing registration of the pair is used again, so asking for a new one does not leave
      // two for the same training.
      found = fixtures().registrations.find((entry) => entry.userid === userid && entry.activityid === activityid);
      found ??= newRegistration(fixtures(), userid, activityid, training.surveyid);
    } else {
      found = fixtures().registrations.find((entry) => matches(entry.registration.id, request.params.id));
      if (!found) return reply.code(404).send({ message: 'No such registration' });
      // The right to sign was checked against the learner and training in the form, so the
      // registration must match both. Otherwise a valid form could be used to change someone
      // else's registration.
      if (found.userid !== userid || found.activityid !== activityid) return forbidden(reply);
    }
    const passed = fields['passed'] === 'true';
    // Overwrites only the sign-off fields; the id, the course and a tied survey result stay as
    // they were.
    Object.assign(found.registration, {
      status: passed ? 'PASSED' : 'FAILED',
      comment: fields['comment'] ?? '',
      timespent: Number(fields['timespent']),
      date: Number(fields['date']),
      trainerName: `${signer.firstname} ${signer.lastname}`,
    });
    // The learner's activity now names the registration as its instance, with the registration's status.
    for (const activity of state.fixtures.activities[String(userid)] ?? []) {
      // The type is compared too, as a class id alone does not say that the activity is an
      // on-the-job training.
      if (activity.type === 'ONTHEJOB' && activity.classid === activityid) {
        activity.instanceid = found.registration.id;
        activity.status = found.registration.status;
      }
    }
    return found.registration;
  });
}

/**
 * Adds an ongoing registration and returns the stored object itself, so what the caller changes on
 * it lands in the fixtures. A training without a survey gives 0 as the course's classid.
 */
function newRegistration(
  fixtures: OnTheJobFixtures,
  userid: number,
  activityid: number,
  surveyid = 0,
): OnTheJobRegistrationFixture {
  // One above the highest id in use: with 9612 as the highest it gives 9613, and with no
  // registrations 9601.
  const id = Math.max(FIRST_REGISTRATION_ID, ...fixtures.registrations.map((entry) => entry.registration.id)) + 1;
  const created: OnTheJobRegistrationFixture = {
    userid,
    activityid,
    registration: { id, status: 'ONGOING', comment: '', trainerName: '', timespent: '', date: '', course: { classid: surveyid }, instanceid: -1 },
  };
  fixtures.registrations.push(created);
  return created;
}

/** The learner himself, or his manager. */
function mayHandle(user: FixtureUser, learnerid: number, state: DevPlatformState): boolean {
  return user.id === learnerid || managerOf(user, learnerid, state);
}

function managerOf(user: FixtureUser, learnerid: number, state: DevPlatformState): boolean {
  // Only the manager named on the learner's own record counts, not a manager further up. An
  // unknown learner has no manager, so the answer is false.
  return state.fixtures.users.some((learner) => learner.id === learnerid && learner.managerid === user.id);
}

function matches(id: number, text: string): boolean {
  // The pattern comes first because Number alone would read "" as 0 and "1e3" as 1000. Text that
  // is no whole number matches no id.
  return SIGNED_NUMBER.test(text) && id === Number(text);
}

function forbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send({ message: 'Forbidden' });
}
