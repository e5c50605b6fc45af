/*
 * Drives the class-registration services through injected HTTP requests: seat counts,
 * registration, refusals and the list of colleagues. A test signs in first and passes the returned
 * app and cookie to the request helpers, so the session and the registrations belong to the same
 * platform. The exact counts and ids hold because each test starts a platform of its own.
 * Registrations made within one test do build on each other, so the order of the requests there is
 * part of what is tested.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const WS = '/webservices/learningcentral';
/** Two seats and three waiting places, colleague registration, no questions. */
const SEATED_CLASS = 6411;
const SEATED_SESSION = 64111;
const GRANT_CLASS = 6413;
const GRANT_SESSION = 64131;

/**
 * Hands back the app together with the cookie, since the session is known only to the platform
 * that issued it. The default user is the one with id 1001.
 */
async function signedIn(username = 'mette.larsen', password = 'mette123'): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await startDevPlatform();
  return { app, cookie: await signIn(app, username, password) };
}

function get(app: FastifyInstance, cookie: string, url: string) {
  return app.inject({ url, headers: { cookie } });
}

/**
 * The form content type is set by hand because a string payload gets none from `inject`. An empty
 * payload stands for a registration without answers.
 */
function register(app: FastifyInstance, cookie: string, classid: number, sessionid: number, userid: number, payload = '') {
  return app.inject({
    method: 'POST',
    url: `${WS}/course/${classid}/${sessionid}/${userid}`,
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload,
  });
}

describe('class registration', () => {
  it.each([
    ['GET', `${WS}/course/registrationdetails/${SEATED_CLASS}`],
    ['GET', `${WS}/colleagues`],
    ['POST', `${WS}/course/${SEATED_CLASS}/${SEATED_SESSION}/1001`],
  ] as const)('%s %s needs a session', async (method, url) => {
    // The POST row names an existing class and session, so the absent cookie is what explains the
    // 401.
    const app = await startDevPlatform();
    expect((await app.inject({ method, url })).statusCode).toBe(401);
  });

  it('counts seats and waiting places down as registrations come, then refuses', async () => {
    const { app, cookie } = await signedIn();
    // A function rather than a stored answer, so that the counts are fetched afresh before and
    // after the registrations.
    const details = () => get(app, cookie, `${WS}/course/registrationdetails/${SEATED_CLASS}`).then((answer) => answer.json());
    expect(await details()).toMatchObject({
      id: SEATED_CLASS,
      courseid: 6401,
      planned: true,
      colleagueRegistrationEnabled: true,
      veuEnabled: false,
      seatsLeft: 2,
      seatsLeftWaitingList: 3,
      sessions: [{ sessionId: SEATED_SESSION, startdate: '2025-03-05', enddate: '2025-03-06', participantQuestionsAvailable: false }],
    });
    const answers = [];
    // Each request is awaited before the next is sent, because the order decides who gets a seat:
    // 1001 and 1002 take the two seats, 1003 to 1005 the three waiting places.
    for (const userid of [1001, 1002, 1003, 1004, 1005]) answers.push((await register(app, cookie, SEATED_CLASS, SEATED_SESSION, userid)).json());
    expect(answers.map((answer) => answer.statusText)).toEqual(['Tilmeldt', 'Tilmeldt', 'På venteliste', 'På venteliste', 'På venteliste']);
    // A set drops duplicates, so its size equals the number of answers only when the registration
    // ids all differ.
    expect(new Set(answers.map((answer) => answer.registrationid)).size).toBe(answers.length);
    expect(await details()).toMatchObject({ seatsLeft: 0, seatsLeftWaitingList: 0 });
    // The sixth user meets a class with 0 seats and 0 waiting places, which gives a conflict
    // instead of a longer waiting list.
    const full = await register(app, cookie, SEATED_CLASS, SEATED_SESSION, 1006);
    expect([full.statusCode, full.json().message]).toEqual([409, 'Holdet og ventelisten er fuldt booket']);
  });

  it("shows a registration in the learner's activities, modules and course page", async () => {
    const { app, cookie } = await signedIn();
    const { registrationid } = (await register(app, cookie, SEATED_CLASS, SEATED_SESSION, 1001)).json();
    // The activity is addressed by class id and the new registration id together, so the id from
    // the POST answer has to be usable at once.
    const activity = await get(app, cookie, `/webservices/activities/activity/LEARNINGCENTRAL_COURSE_CLASS/${SEATED_CLASS}/${registrationid}`);
    expect(activity.statusCode).toBe(200);
    const modules = await get(app, cookie, `${WS}/course/${SEATED_CLASS}/${registrationid}/modules`);
    expect(modules.json()).toMatchObject([{ session: { sessionId: SEATED_SESSION, statusText: 'Tilmeldt' } }]);
    const course = (await get(app, cookie, `${WS}/course/6401?type=LEARNINGCENTRAL_COURSE`)).json();
    expect(course.classes[0]).toMatchObject({ id: SEATED_CLASS, subscriptionAvailable: false, subscriptionUnavailbleText: ['Du er allerede tilmeldt dette hold'] });
    // After one registration a seat is still left (2 - 1 = 1), so this 409 comes from the
    // duplicate and not from a full class.
    const again = await register(app, cookie, SEATED_CLASS, SEATED_SESSION, 1001);
    expect([again.statusCode, again.json().message]).toEqual([409, 'Du er allerede tilmeldt dette hold']);
  });

  // Mette can register user 1003 in the seat test above, so the 403 depends on who asks and not on
  // the user id.
  it.each([
    ['a user who is no colleague', 'soren.holm', 'soren123', 1003, 403],
    ['an unknown class', 'mette.larsen', 'mette123', 1001, 404],
  ])('refuses %s', async (_case, username, password, userid, status) => {
    const { app, cookie } = await signedIn(username, password);
    // The expected status picks the class: the 404 row asks for 9999, the other row for a class
    // that exists.
    const classid = status === 404 ? 9999 : SEATED_CLASS;
    expect((await register(app, cookie, classid, SEATED_SESSION, userid)).statusCode).toBe(status);
    if (status === 404) expect((await get(app, cookie, `${WS}/course/registrationdetails/${classid}`)).statusCode).toBe(404);
  });

  // The first payload is no JSON at all, and the second parses but holds numbers where records are
  // expected. The third is a proper record whose value contains `&`, `+`, `=` and `%`, characters
  // that would split or alter the form field if they were not percent-encoded.
  it.each([
    ['answer=not-json', 400],
    [`participantanswer=${encodeURIComponent('[1,2]')}`, 400],
    [`answer=${encodeURIComponent(JSON.stringify({ key: 'education', value: 'A&B + C=100%' }))}`, 200],
  ])('reads the answers of %s as JSON records', async (payload, status) => {
    const { app, cookie } = await signedIn();
    expect((await register(app, cookie, GRANT_CLASS, GRANT_SESSION, 1001, payload)).statusCode).toBe(status);
  });

  it('lists the colleagues with the user among them', async () => {
    const { app, cookie } = await signedIn();
    const colleagues = (await get(app, cookie, `${WS}/colleagues`)).json();
    // The signed-in user comes first in the list. `toEqual` compares the whole record, so an extra
    // field in the answer would fail here.
    expect(colleagues[0]).toEqual({ id: 1001, name: 'Mette Larsen', email: 'mette.larsen@brixendal.example', jobTitle: 'Sygeplejerske' });
    expect(colleagues.map((colleague: { id: number }) => colleague.id)).toContain(1007);
  });
});
