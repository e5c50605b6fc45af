/*
 * Drives the managers' registration services over HTTP, with requests injected into an app that
 * each test starts for itself through signedIn. That helper also yields the session cookie, which
 * call and list send along under the web-service prefix, while the servlet tests inject their
 * requests directly. Besides checking answers, several tests read the app's fixtures afterwards to
 * prove that a change was really stored. Changes made early in a test are visible to its later
 * requests, so the order of the calls within a test matters.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';

/**
 * Put in front of the path by call. The servlet paths lie outside this prefix and must not go
 * through that helper.
 */
const WS = '/webservices';
/**
 * The "as const" keeps this a pair of two strings, so it can be spread into signIn's user name and
 * password arguments.
 */
const MANAGER = ['soren.holm', 'soren123'] as const;
const LEARNER = ['mette.larsen', 'mette123'] as const;
const SERVLETS = '/servlet/com.tarvenly.velmora.learningcentral.servlets.';
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
/**
 * Sent with a POST that carries no data, as the manager routes have to accept an empty body under
 * a JSON content type.
 */
const EMPTY_JSON = 'application/json;charset=utf-8';

/**
 * Starts a new app on each call, so a test that needs two users must sign the second one in on the
 * app returned here.
 */
async function signedIn(user: readonly [string, string] = MANAGER): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await startDevPlatform();
  return { app, cookie: await signIn(app, ...user) };
}

/**
 * The content type follows from whether a payload was passed, not from its length. Leaving it out
 * posts an empty JSON body, whereas an empty string, as list sends without search fields, still
 * counts as a form.
 */
function call(app: FastifyInstance, cookie: string, method: 'GET' | 'POST', url: string, payload?: string) {
  const post = method === 'POST' ? { 'content-type': payload === undefined ? EMPTY_JSON : FORM } : {};
  return app.inject({ method, url: `${WS}${url}`, headers: { cookie, ...post }, payload: payload ?? (method === 'POST' ? '' : undefined) });
}

/**
 * Posts the search fields as a form and expects 200 right here, so a refused list fails on its
 * status and not later on a missing record. Only the values are encoded, so the field names must
 * be plain words. The return type names just the properties the tests read.
 */
async function list(app: FastifyInstance, cookie: string, path: string, fields: Array<[string, string]> = []) {
  const payload = fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  const response = await call(app, cookie, 'POST', `/activities/cataloguemanager/registrations/${path}`, payload);
  expect(response.statusCode).toBe(200);
  return response.json() as Array<{ id: number; user: { firstname: string; holder: string | null; place: string }; title: string; status: string; dateFormatted: string }>;
}

/**
 * Builds one search condition: the whole key and value record travels as JSON text in a single
 * "searchParams" field, and a list may carry several of them.
 */
const search = (key: string, value: string): [string, string] => ['searchParams', JSON.stringify({ key, value })];

describe('the managers\' registrations', () => {
  // One row for each call that a learner must not reach. The role is checked before the path's
  // parameters are looked at, so the answer is 403 whether or not the ids and statuses in the path
  // exist.
  it.each([
    ['GET', '/activities/cataloguemanager/filterproperties/learningcentral'],
    ['POST', '/activities/cataloguemanager/registrations/learningcentral/UNDEFINED/null/null'],
    ['GET', '/learningcentral/statustypes'],
    ['GET', '/learningcentral/tasktypes'],
    ['GET', '/catalogue/approvedtypes/-1'],
    ['GET', '/learningcentral/addParticipantEnabled'],
    ['POST', '/learningcentral/updateregistrationsession/7001/ACCEPTED/null'],
    ['POST', '/catalogue/updateactivityrequest/99010/APPROVED'],
    ['GET', '/learningcentral/manager/messages/changes'],
    ['GET', '/learningcentral/manager/courses'],
  ] as const)('refuses %s %s to a user without a manager role', async (method, path) => {
    const { app, cookie } = await signedIn(LEARNER);
    const response = await call(app, cookie, method, path);
    expect(response.statusCode).toBe(403);
    // The Danish wording is expected, as the refusal is written in a language chosen for the
    // signed-in user.
    expect(response.json().message).toBe('Kun en leder har adgang til tilmeldingerne');
  });

  // Each row holds the list's path, its search fields and the ids expected back. The days are
  // given unpadded, such as 2025-3-1, which the route has to pad before it compares them. In
  // March, 7002 shows up under UNDEFINED but not under APPROVED, because it is on the waiting
  // list.
  it.each([
    ['every state between the days', 'learningcentral/UNDEFINED/2025-3-1/2025-3-31', [], [730101, 730102, 7001, 7002]],
    ['one tab', 'learningcentral/WAITING/null/null', [], [7002]],
    ['an open start', 'learningcentral/PASSED/null/2025-1-1', [], [730201, 730202]],
    ['a contained name, case aside', 'learningcentral/UNDEFINED/null/null', [search('name', 'brandt')], [7002]],
    ['an empty value matching all', 'learningcentral/APPROVED/2025-3-1/2025-3-31', [search('name', '')], [730101, 730102, 7001]],
    ['one session', 'learningcentral/UNDEFINED/null/null?courseId=62071', [], [7001, 7002]],
    ['the access requests', 'catalogue/UNDEFINED/null/null', [], [99010, 99013, 99011, 99002]],
    ['the requests waiting', 'catalogue/REQUESTED/2025-3-1/null', [], [99010]],
  ] as const)('lists %s', async (_, path, fields, ids) => {
    const { app, cookie } = await signedIn();
    // The comparison includes the order, since the route returns entries in the order it collects
    // them and does not sort. The spread turns the read-only tuple of the table into the mutable
    // array that list asks for.
    expect((await list(app, cookie, path, [...fields])).map((record) => record.id)).toEqual(ids);
  });

  it('gives each entry its user with holder and city, display dates and status text', async () => {
    const { app, cookie } = await signedIn();
    // The same day as start and end shows that both bounds are inclusive: registration 730101
    // starts on 1 March and is found.
    const [first] = await list(app, cookie, 'learningcentral/UNDEFINED/2025-3-1/2025-3-1');
    // This is an exact comparison, so it would also catch one of the filter values, such as the
    // tab or the raw day, slipping into the answer.
    expect(first).toEqual({
      id: 730101,
      user: { username: 'mette.larsen', firstname: 'Mette', lastname: 'Larsen', email: 'mette.larsen@brixendal.example', holder: 'Brixendal Nord', place: 'Aarhus' },
      title: 'Hjertelungeredning – Aarhus, marts',
      location: 'Brixendal Kursuscenter, Søndergade 12, 8000 Aarhus C',
      dateFormatted: '01-03-2025',
      endDateFormatted: '02-03-2025',
      status: 'Tilmeldt',
    });
  });

  it('stores a status change, leaves a part given as "null" alone, and says where it did less', async () => {
    const { app, cookie } = await signedIn();
    // The trailing "null" stands for the task, which is to be left alone while the status changes.
    const cancel = await call(app, cookie, 'POST', '/learningcentral/updateregistrationsession/7001/CANCELLED/null');
    expect(cancel.json()).toEqual({ comment: '', status: 'CANCELLED', statusText: 'Afmeldt' });
    expect((await list(app, cookie, 'learningcentral/CANCELLED/null/null')).map((record) => record.id)).toContain(7001);

    // Sets up a full class: user 1006 is registered for class 6208 and user 1007 waits for it. One
    // registered participant is enough here to use up the seats.
    await control(app, 'fixtures', {
      classroom: {
        registrations: [
          { instanceid: 7320, classid: 6208, userid: 1006, passed: false, sessions: [{ registrationId: 732001, sessionId: 62091, status: 'REGISTERED' }] },
          { instanceid: 7360, classid: 6208, userid: 1007, passed: false, sessions: [{ registrationId: 7003, sessionId: 62091, status: 'WAITING' }] },
        ],
      },
    });
    // Asks for a place and a task in one call. The place cannot be given, yet the call succeeds
    // with a remark, and the task is stored all the same.
    const beyond = await call(app, cookie, 'POST', '/learningcentral/updateregistrationsession/7003/ACCEPTED/SEND_CONFIRMATION');
    expect(beyond.json()).toEqual({ comment: 'Holdet er fuldt: deltageren står fortsat på ventelisten', status: 'WAITING', statusText: 'På venteliste' });
    // Exactly one entry is expected, so a "null" task must not have been filed as if it were a
    // task key.
    expect(app.devplatform.fixtures['catalogue-manager'].tasks).toEqual({ '7003': 'SEND_CONFIRMATION' });
    expect((await call(app, cookie, 'POST', '/learningcentral/updateregistrationsession/9999/CANCELLED/null')).statusCode).toBe(404);
  });

  it("approving a learner's request files the access, which the learner's page then shows", async () => {
    const { app } = await signedIn();
    const learner = await signIn(app, ...LEARNER);
    // The learner's own call files the request that the manager handles below, so it has to come
    // first.
    expect((await call(app, learner, 'GET', '/catalogue/activity/7766/register')).json()).toMatchObject({ approved: 'PENDING' });
    const manager = await signIn(app, ...MANAGER);
    // Other requests may be waiting too, such as 99010 in the list test, hence the choice by
    // title.
    const [request] = (await list(app, manager, 'catalogue/REQUESTED/null/null')).filter((record) => record.title === 'Mødeledelse for teamledere');
    // The request is still PENDING, and the types offered leave out the state a request already
    // has.
    expect((await call(app, manager, 'GET', `/catalogue/approvedtypes/${request.id}`)).json().map((type: { key: string }) => type.key)).toEqual(['APPROVED', 'DENIED']);
    const approved = await call(app, manager, 'POST', `/catalogue/updateactivityrequest/${request.id}/APPROVED`);
    expect(approved.json()).toEqual({ comment: '', status: 'APPROVED', statusText: 'Godkendt' });
    // Read with the learner's cookie, to show that the approval reaches the learner's side and not
    // just the manager's list.
    const page = (await call(app, learner, 'GET', '/catalogue/activity/7766')).json();
    expect(page.approved).toBe('APPROVED');
    expect(page.wrappedInstanceid).toBeGreaterThan(0);
  });

  it('stores a sent message per registration and refuses an unknown message', async () => {
    const { app, cookie } = await signedIn();
    const send = (body: string) => call(app, cookie, 'POST', '/learningcentral/manager/messages/send', body);
    // The registration field is repeated, once per receiver, and the message must be filed under
    // each of them.
    expect((await send('messageid=3&registrationsessionid=7001&registrationsessionid=7002')).statusCode).toBe(204);
    expect(app.devplatform.fixtures['catalogue-manager'].sentmessages).toEqual({ '7001': [3], '7002': [3] });
    // The message is checked before the registrations, so an unknown message gives 400 although
    // 7001 exists.
    expect((await send('messageid=99&registrationsessionid=7001')).statusCode).toBe(400);
  });

  it('lists the courses with their sessions, one without any', async () => {
    const { app, cookie } = await signedIn();
    const courses = (await call(app, cookie, 'GET', '/learningcentral/manager/courses')).json();
    // The third course has no sessions and must still be listed, with an empty array.
    expect(courses.map((course: { sessions: unknown[] }) => course.sessions.length)).toEqual([6, 1, 0]);
    // The dates stay in "yyyy-MM-dd" here, unlike the display dates of the registrations list.
    expect(courses[0].sessions[0]).toEqual({
      sessionId: 62011,
      title: 'Hjertelungeredning – Aarhus, marts',
      startdate: '2025-03-01',
      enddate: '2025-03-02',
      fullLocation: 'Brixendal Kursuscenter, Søndergade 12, 8000 Aarhus C',
    });
  });

  it('answers the participant lists of a registration\'s session as PDF and as spreadsheet', async () => {
    const { app, cookie } = await signedIn();
    // Injects directly, as the servlets are not under the web-service prefix.
    const servlet = (name: string) => app.inject({ url: `${SERVLETS}${name}?registrationsessionid=730101`, headers: { cookie } });
    const pdf = await servlet('ParticipantsListServlet');
    expect(pdf.headers['content-type']).toBe('application/pdf');
    const sheet = await servlet('ParticipantsListExcelServlet');
    // Only the start is matched, which leaves room for a character set after the media type.
    expect(sheet.headers['content-type']).toMatch(/^application\/vnd\.ms-excel/);
    expect(sheet.body).toContain('Mette Larsen\tmette.larsen@brixendal.example');
  });

  // The lists by registration follow the rule of the list by session: the session's managers and teachers.
  it.each<[string, readonly [string, string], string, number]>([
    ['the manager of the session', MANAGER, '730101', 200],
    ['the teacher of the session', ['emma.clarke', 'emma123'], '730101', 200],
    ['a catalogue manager who does not run the session', MANAGER, '7002', 403],
    ['a learner on the session', LEARNER, '730101', 403],
    ['the manager of the session, for an unknown registration', MANAGER, '999999', 404],
  ])('answers the lists of a registration\'s session to %s with %i', async (_who, user, registration, status) => {
    const { app, cookie } = await signedIn(user);
    // Both servlets must give the same answer to the same user, so each row is run against the PDF
    // and the spreadsheet.
    for (const name of ['ParticipantsListServlet', 'ParticipantsListExcelServlet']) {
      const answer = await app.inject({ url: `${SERVLETS}${name}?registrationsessionid=${registration}`, headers: { cookie } });
      expect(answer.statusCode, name).toBe(status);
      // A refusal must not carry participants' addresses either, whatever its status code says.
      if (status !== 200) expect(answer.body, name).not.toContain('@brixendal.example');
    }
  });
});

describe("the managers' dialogs", () => {
  // The calls behind the dialogs for adding people, which need a manager role just like the lists
  // do.
  it.each([
    ['GET', '/core/group/search/Sales'],
    ['GET', '/core/group/21/true'],
    ['GET', '/core/user/search/firstname/Ole'],
    ['GET', '/catalogue/manager/listactivities'],
    ['POST', '/catalogue/createactivityrequest/1007/7760'],
    ['GET', '/learningcentral/manager/course/1007'],
    ['GET', '/learningcentral/manager/courseclass/1007/6411/validate'],
    ['GET', '/learningcentral/manager/courseclass/6412/questions'],
  ] as const)('refuses %s %s to a user without a manager role', async (method, path) => {
    const { app, cookie } = await signedIn(LEARNER);
    expect((await call(app, cookie, method, path)).statusCode).toBe(403);
  });

  it('finds groups by a contained title as typed, "/" and "&" included, with their users only when asked', async () => {
    const { app, cookie } = await signedIn();
    // Encoding the text turns "/" into %2F, which keeps a title such as "Sales / North" within one
    // path segment.
    const titles = async (text: string) => (await call(app, cookie, 'GET', `/core/group/search/${encodeURIComponent(text)}`)).json().map((group: { fullTitle: string }) => group.fullTitle);
    expect(await titles('Sales / North')).toEqual(['Sales / North']);
    expect(await titles('South & Øst')).toEqual(['Sales / South & Øst']);
    expect(await titles('Sales /')).toHaveLength(3);
    expect((await call(app, cookie, 'GET', '/core/group/21/true')).json().users.map((user: { id: number }) => user.id)).toEqual([1001, 1006, 1007]);
    // Without the users the group still tells how many it has.
    expect((await call(app, cookie, 'GET', '/core/group/21/false')).json()).toEqual({ id: 21, fullTitle: 'Sales / North', deepusercount: 3 });
    expect((await call(app, cookie, 'GET', '/core/group/23/true')).json().users).toEqual([]);
  });

  it('files an access request: granted at once without approval, a remark when the user holds it, 404 for the unknown', async () => {
    const { app, cookie } = await signedIn();
    // Activity 7760 needs nobody's approval and is granted at once, while 7766 below stays PENDING
    // until a manager decides.
    expect((await call(app, cookie, 'POST', '/catalogue/createactivityrequest/1007/7760')).json()).toEqual({ comment: '', status: 'APPROVED', statusText: 'Godkendt' });
    expect((await call(app, cookie, 'POST', '/catalogue/createactivityrequest/1007/7766')).json()).toMatchObject({ status: 'PENDING' });
    expect((await call(app, cookie, 'POST', '/catalogue/createactivityrequest/1001/7761')).json()).toMatchObject({ comment: 'Brugeren har allerede adgang til aktiviteten' });
    expect((await call(app, cookie, 'POST', '/catalogue/createactivityrequest/4242/7760')).statusCode).toBe(404);
    // The grant has to show among the learner's activities as well, not only as an approved
    // enrolment.
    expect(app.devplatform.fixtures.activities['1007'].some((activity) => activity.classid === 5309)).toBe(true);
  });

  // Each row names the user, the class and the flags that matter to the case; the other flags are
  // not compared. A full class and a closed one both give subscriptionAvailable false, and
  // ignorerestrictions tells whether the manager may register regardless.
  it.each([
    ['a user already registered', 1004, 6417, { registered: true, subscriptionAvailable: false, ignorerestrictions: false }],
    ['a full session', 1006, 6417, { registered: false, subscriptionAvailable: false, ignorerestrictions: false }],
    ['a closed session the manager may override', 1006, 6207, { registered: false, subscriptionAvailable: false, ignorerestrictions: true }],
    ['participant questions', 1007, 6412, { questions: true, veu: false }],
    ['grant questions', 1007, 6413, { questions: false, veu: true }],
    ['both', 1007, 6414, { questions: true, veu: true }],
    ['neither', 1007, 6411, { registered: false, subscriptionAvailable: true, questions: false, veu: false }],
  ] as const)('validates %s', async (_, userid, classid, expected) => {
    const { app, cookie } = await signedIn();
    expect((await call(app, cookie, 'GET', `/learningcentral/manager/courseclass/${userid}/${classid}/validate`)).json()).toMatchObject(expected);
  });

  it('registers with the answers, so the learner has the class, and refuses a second registration and a closed session', async () => {
    const { app, cookie } = await signedIn();
    // The answer names the session it belongs to, because participant questions are asked per
    // session.
    const answer = JSON.stringify({ choiceid: 81011, questionid: 8101, courseClassSessionId: 64121 });
    const register = (path: string, body = '') => call(app, cookie, 'POST', `/learningcentral/manager/courseclass/${path}/register`, body);
    expect((await register('1007/6412/ACCEPTED', `participantanswer=${encodeURIComponent(answer)}`)).statusCode).toBe(200);
    const stored = app.devplatform.fixtures.classroom.registrations.find((registration) => registration.userid === 1007 && registration.classid === 6412);
    // The stored answer is the parsed record, not the JSON text that was posted.
    expect(stored?.participantanswers).toEqual([JSON.parse(answer)]);
    expect(app.devplatform.fixtures.activities['1007'].some((activity) => activity.classid === 6412)).toBe(true);
    // Repeats the call that has just succeeded, so the refusal comes from the registration it
    // stored.
    expect((await register('1007/6412/ACCEPTED')).statusCode).toBe(409);
    // Class 6417 has no place for user 1006 and no override, as the validation table above shows.
    expect((await register('1006/6417/ACCEPTED')).statusCode).toBe(409);
    expect((await call(app, cookie, 'GET', '/learningcentral/manager/courseclass/1007/6415/statustypes')).json()).toEqual([{ key: 'WAITING', value: 'På venteliste' }]);
  });
});
