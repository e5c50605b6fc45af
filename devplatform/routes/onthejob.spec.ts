/*
 * Drives the on-the-job web services through injected HTTP requests and checks the answers, the
 * refusals and the fixture data a sign-off leaves behind. Each test starts its own platform and,
 * where a session is needed, passes its cookie on with every request. The first two groups mostly
 * act as the learner, who may finish only some trainings alone. The last one acts mainly as her
 * manager, whose flow has an order: fetch the registration, open the survey, tie the result, then
 * sign off.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const WS = '/webservices/onthejob';
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

type Fields = Record<string, string>;

/**
 * A complete form that the route accepts from learner 1001 for training 7501. The overrides are
 * spread last, so a test changes just the field it is about. All values are text, as a form sends
 * them.
 */
function selfSignOff(overrides: Fields = {}): Fields {
  return {
    activityid: '7501',
    userid: '1001',
    listeners: 'null',
    comment: 'a&b=c',
    timespent: '5',
    date: '1798761600000',
    passed: 'true',
    allowed: 'true',
    ...overrides,
  };
}

/**
 * An id of -1 asks for the learner's registration of the training, made if there is none. The
 * payload is already a string, so the form content type has to be set by hand. URLSearchParams
 * escapes the values: the comment "a&b=c" travels as "a%26b%3Dc" and stays one field.
 */
function finish(app: FastifyInstance, cookie: string, id: number, fields: Fields) {
  return app.inject({
    method: 'POST',
    url: `${WS}/finishregistration/${id}`,
    headers: { cookie, 'content-type': FORM },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * The app is returned with the cookie because the session belongs to that platform, and because
 * tests read its fixtures afterwards.
 */
async function as(username: string, password: string): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await startDevPlatform();
  return { app, cookie: await signIn(app, username, password) };
}

describe('on-the-job trainings', () => {
  it('answers a training with its approval and resources', async () => {
    const { app, cookie } = await as('mette.larsen', 'mette123');
    const training = (await app.inject({ url: `${WS}/7501`, headers: { cookie } })).json();
    expect(training.approval).toBe('SELF');
    expect(training.resources.map((resource: { vfsResource: boolean }) => resource.vfsResource)).toContain(true);
    // The route passes links through exactly as the fixture holds them, so whoever shows them has
    // to decide which ones to open.
    expect(training.resources.map((resource: { link?: string }) => resource.link)).toContain('javascript:alert(document.cookie)');
  });

  it.each([
    ['an unknown training', `${WS}/7999`, 404],
    ['a registration of another learner', `${WS}/registration/9603`, 403],
  ])('refuses %s', async (_name, url, status) => {
    const { app, cookie } = await as('mette.larsen', 'mette123');
    expect((await app.inject({ url, headers: { cookie } })).statusCode).toBe(status);
  });

  it.each([
    ['her own registration', 9601, { id: 9601, status: 'ONGOING', comment: 'Mangler den sidste gennemgang med min mentor.' }],
    ['no registration', 9700, null],
  ])('answers %s', async (_name, id, expected) => {
    const { app, cookie } = await as('mette.larsen', 'mette123');
    const response = await app.inject({ url: `${WS}/registration/${id}`, headers: { cookie } });
    expect(response.statusCode).toBe(200);
    // A missing registration is the JSON text "null" with status 200, not a 404. For a found one,
    // objectContaining lets the fixture carry more fields than the case names.
    expect(response.body === 'null' ? null : response.json()).toEqual(expected === null ? null : expect.objectContaining(expected));
  });
});

describe('on-the-job sign-off', () => {
  it('creates the registration, passes it and makes it the instance of the activity', async () => {
    const { app, cookie } = await as('mette.larsen', 'mette123');
    const response = await finish(app, cookie, -1, selfSignOff());
    expect(response.statusCode).toBe(200);
    const registration = response.json();
    // The form sent "5" and "1798761600000" as text; the registration must hold them as numbers.
    expect(registration).toMatchObject({ status: 'PASSED', comment: 'a&b=c', timespent: 5, date: 1798761600000, trainerName: 'Mette Larsen' });

    // Reading it back by its new id shows that the sign-off was stored and not merely echoed.
    const read = (await app.inject({ url: `${WS}/registration/${registration.id}`, headers: { cookie } })).json();
    expect(read).toEqual(registration);
    const activity = app.devplatform.fixtures.activities['1001'].find((entry) => entry.type === 'ONTHEJOB' && entry.classid === 7501);
    expect(activity).toMatchObject({ instanceid: registration.id, status: 'PASSED' });
  });

  it('a rejection stores "FAILED"', async () => {
    const { app, cookie } = await as('mette.larsen', 'mette123');
    // The activity id has to change to 7502 along with the registration id, because a registration
    // whose training differs from the form's is refused with 403.
    const response = await finish(app, cookie, 9601, selfSignOff({ activityid: '7502', passed: 'false' }));
    expect(response.json()).toMatchObject({ id: 9601, status: 'FAILED' });
  });

  it("lets the learner's manager finish a training that others approve", async () => {
    const { app, cookie } = await as('soren.holm', 'soren123');
    const response = await finish(app, cookie, -1, selfSignOff({ activityid: '7503', listeners: '[{"id":1}]' }));
    expect(response.statusCode).toBe(200);
    // The id -1 leads to the existing 9602 here. A registration made anew would get a number above
    // the highest in the fixtures, so 9602 proves that the old one was reused.
    expect(response.json()).toMatchObject({ id: 9602, status: 'PASSED', trainerName: 'Søren Holm' });
  });

  // Each case spoils one thing in a valid request. The comment is removed as a key rather than
  // emptied, since the route looks for undefined fields.
  it.each<[string, number, Fields, number]>([
    ['for another learner', -1, selfSignOff({ userid: '1005' }), 403],
    ['a training that others approve', -1, selfSignOff({ activityid: '7503' }), 403],
    ["another learner's registration", 9603, selfSignOff(), 403],
    ['an unknown registration', 9700, selfSignOff(), 404],
    ['without a comment', -1, (({ comment: _comment, ...rest }) => rest)(selfSignOff()), 400],
    ['with a time spent that is no number', -1, selfSignOff({ timespent: 'five' }), 400],
    ['with a date that is no number', -1, selfSignOff({ date: '' }), 400],
    ['with a flag that is no flag', -1, selfSignOff({ passed: 'yes' }), 400],
  ])('refuses a sign-off %s', async (_name, id, fields, status) => {
    const { app, cookie } = await as('mette.larsen', 'mette123');
    // The route changes registrations in place, so without a deep copy the comparison below would
    // hold the list against itself.
    const before = structuredClone(app.devplatform.fixtures.onthejob.registrations);
    expect((await finish(app, cookie, id, fields)).statusCode).toBe(status);
    expect(app.devplatform.fixtures.onthejob.registrations).toEqual(before);
  });
});

describe("a manager's sign-off of a learner's registration", () => {
  // The path names learner, step, education plan instance, training and activity instance. Only
  // learner and training pick the registration; the rest just have to be whole numbers.
  const keys = (activityid: number, userid = 1001) => `${WS}/registration/${userid}/9401/9402/${activityid}/7611`;

  // This path is for the manager alone, so even the learner herself gets 403. The manager is used
  // for the 400 and 404 cases, so that those do not depend on a refused user.
  it.each([
    ['the learner herself', 'mette.larsen', 'mette123', keys(7511), 403],
    ['another user', 'emma.clarke', 'emma123', keys(7511), 403],
    ['keys that are no numbers', 'soren.holm', 'soren123', `${WS}/registration/1001/x/9402/7511/7611`, 400],
    ['an unknown training', 'soren.holm', 'soren123', keys(7999), 404],
  ])('refuses the registration to %s', async (_name, username, password, url, status) => {
    const { app, cookie } = await as(username, password);
    expect((await app.inject({ url, headers: { cookie } })).statusCode).toBe(status);
  });

  it('answers 401 without a session', async () => {
    const app = await startDevPlatform();
    expect((await app.inject({ url: keys(7511) })).statusCode).toBe(401);
  });

  // Time and date are empty text until a sign-off sets them, and numbers afterwards. An instanceid
  // of -1 means that no survey result is tied yet, and a course classid of 0 that there is no
  // survey.
  it.each([
    ['a training with a survey and no registration yet', 7511, { instanceid: -1, timespent: '', date: '', course: { classid: 321 } }],
    ['a registration with a result, time and date', 7512, { id: 9611, instanceid: 8611, timespent: 17, date: 1764583200000 }],
    ['a training without a survey', 7513, { id: 9612, timespent: '', date: '', course: { classid: 0 } }],
  ])('answers the learner\'s manager %s', async (_name, activityid, expected) => {
    const { app, cookie } = await as('soren.holm', 'soren123');
    const first = (await app.inject({ url: keys(activityid), headers: { cookie } })).json();
    expect(first).toMatchObject(expected);
    // Asked again, the same registration comes back.
    expect((await app.inject({ url: keys(activityid), headers: { cookie } })).json().id).toBe(first.id);
  });

  it('ties only the result the manager opened of the training\'s survey, and signs off with it', async () => {
    const { app, cookie } = await as('soren.holm', 'soren123');
    // This first request creates the registration, whose id the attach path needs.
    const registration = (await app.inject({ url: keys(7511), headers: { cookie } })).json();
    // Opening the survey gives the manager a result sheet of his own, the one he may tie.
    const survey = (await app.inject({ url: '/webservices/survey/ng/321?review=true&groupQuestions=true', headers: { cookie } })).json();
    const attach = (resultid: number) =>
      app.inject({ url: `${WS}/registration/surveyresult/${registration.id}/${resultid}`, headers: { cookie } });
    // A 403 instead of a 404 shows that the sheet exists but fails on its owner, its survey or an
    // earlier tie.
    expect((await attach(8601)).statusCode).toBe(403);
    expect((await attach(8611)).statusCode).toBe(403);
    const attached = await attach(survey.result.id);
    expect(attached.json()).toMatchObject({ id: registration.id, instanceid: survey.result.id });
    expect((await app.inject({ url: keys(7511), headers: { cookie } })).json().instanceid).toBe(survey.result.id);
    // The attached sheet is not handed out again as the manager's new sheet of the survey.
    const again = (await app.inject({ url: '/webservices/survey/ng/321?review=true&groupQuestions=true', headers: { cookie } })).json();
    expect(again.result.id).not.toBe(survey.result.id);

    const fields = selfSignOff({ activityid: '7511', comment: '<p>ok</p>', timespent: '17', passed: 'false' });
    // Signs by the registration's own id, as the manager's flow already knows it. The form still
    // names learner 1001, while the trainer name comes from the session.
    const signed = await finish(app, cookie, registration.id, fields);
    expect(signed.json()).toMatchObject({ status: 'FAILED', comment: '<p>ok</p>', timespent: 17, trainerName: 'Søren Holm' });
  });
});
