/*
 * Drives the classroom routes through Fastify's `inject`, with no network in between. A test
 * starts a platform, signs a learner in and sends the cookie with its requests; the two accounts
 * differ in language and in the registrations they own. Deregistering and `control` change the
 * fixtures of the running app, so the tests rely on a freshly started platform having its own
 * state. Within a test the order counts: a read after a post or a `control` call checks what that
 * step left behind.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices/learningcentral';
/**
 * Written out rather than imported from the routes, so a changed servlet path makes these tests
 * fail.
 */
const SERVLETS = '/servlet/com.tarvenly.velmora.learningcentral.servlets.';
/**
 * Class 6201 under registration instance 7301. Its session registrations, 730101 and 730102, are
 * the instance number times 100 plus a running number.
 */
const METTE_MODULES = `${WS}/course/6201/7301/modules`;

/**
 * The cookie belongs to the app it was signed in on, so both are handed back together and must be
 * used as a pair.
 */
async function signedIn(username = 'mette.larsen', password = 'mette123'): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await startDevPlatform();
  return { app, cookie: await signIn(app, username, password) };
}

function get(app: FastifyInstance, cookie: string, url: string) {
  return app.inject({ url, headers: { cookie } });
}

/** The deregistration as the app posts it: an empty body declared as JSON. */
function deregister(app: FastifyInstance, cookie: string, registrationId: number | string) {
  // Fastify's own JSON parser answers an empty body with an error, so this request reaches its
  // handler only because the routes call `acceptEmptyJsonBodies`.
  return app.inject({
    method: 'POST',
    url: `${WS}/course/session/${registrationId}`,
    headers: { cookie, 'content-type': 'application/json' },
    payload: '',
  });
}

interface SessionAnswer {
  registrationId: number;
  statusText: string;
  deregisterEnabled: boolean;
  hasCourseProgramme: boolean;
  courseProgrammes: unknown[];
}

describe('learning-central reads', () => {
  it.each([
    [`${WS}/property/isParticipantPdfAvailable`],
    [`${WS}/course/6201?type=LEARNINGCENTRAL_COURSE_CLASS`],
    [METTE_MODULES],
    [`${SERVLETS}CourseDetailsServlet?classid=6201&attachment=true`],
    ['/learningcentral/servlets/calendar.ics?instanceid=7301'],
  ])('%s needs a session', async (url) => {
    const app = await startDevPlatform();
    // Passing the bare URL sends no cookie, which is what makes `requireUser` refuse the request.
    expect((await app.inject(url)).statusCode).toBe(401);
  });

  it('answers a property as a value, "null" when it is not set, and follows a test\'s fixture', async () => {
    const { app, cookie } = await signedIn();
    // Values travel as strings, so a switch reads 'true' and not a boolean, and a key that is not
    // set gives the text 'null' with status 200 rather than a 404.
    expect((await get(app, cookie, `${WS}/property/isParticipantPdfAvailable`)).json()).toEqual({ value: 'true' });
    expect((await get(app, cookie, `${WS}/property/noSuchKey`)).json()).toEqual({ value: 'null' });

    // Only the one key is sent. The running app must answer with the new value at once, which
    // holds because the routes read the fixture on each request.
    await control(app, 'fixtures', { classroom: { properties: { isParticipantPdfAvailable: 'false' } } });
    expect((await get(app, cookie, `${WS}/property/isParticipantPdfAvailable`)).json()).toEqual({ value: 'false' });
  });

  // The id and the type must both match, so 6201 is found as a class but not as a catalogue
  // course. For 6203 the expected count is undefined because that course has no `fields` at all,
  // unlike 6202, whose list is empty.
  it.each([
    ['6201', 'LEARNINGCENTRAL_COURSE_CLASS', 200, 2],
    ['6202', 'LEARNINGCENTRAL_COURSE_CLASS', 200, 0],
    ['6203', 'LEARNINGCENTRAL_COURSE_CLASS', 200, undefined],
    ['6201', 'LEARNINGCENTRAL_COURSE', 404, undefined],
    ['9999', 'LEARNINGCENTRAL_COURSE_CLASS', 404, undefined],
  ])('course %s of type %s answers %i with its fields', async (id, type, status, fields) => {
    const { app, cookie } = await signedIn();
    const response = await get(app, cookie, `${WS}/course/${id}?type=${type}`);

    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.json().fields?.length).toBe(fields);
  });

  it("answers the learner's modules in order with their sessions as the registrations stand", async () => {
    const { app, cookie } = await signedIn();
    const modules = (await get(app, cookie, METTE_MODULES)).json();

    expect(modules.map((module: { title: string }) => module.title)).toEqual([
      'Modul 1: Hjertelungeredning og hjertestarter',
      'Modul 2: Førstehjælp ved ulykker',
    ]);
    // The stored module lists the ids of the sessions to choose from. The answer drops that list
    // and carries the one session the learner holds as `session`.
    expect(modules[0]).not.toHaveProperty('sessions');
    // `toMatchObject` compares just the named properties, but the array must still have exactly
    // two entries and `sessionDates` must be empty.
    expect(modules.map((module: { session: SessionAnswer }) => module.session)).toMatchObject([
      // The first deadline has passed on the platform's date; the second is still open.
      { registrationId: 730101, statusText: 'Tilmeldt', deregisterEnabled: false, hasCourseProgramme: true, commentLength: 120 },
      { registrationId: 730102, statusText: 'Tilmeldt', deregisterEnabled: true, hasCourseProgramme: true, sessionDates: [] },
    ]);
  });

  // The middle value is class id and instance id as the path takes them. A cancelled session is
  // worded as cancelled, and a passed one no longer counts as a place that can be given up.
  it.each([
    ['the cancelled class', '6203/7303', 'Aflyst', false],
    ['the passed class', '6202/7302', 'Gennemført', false],
  ])('%s offers no deregistration', async (_name, ids, statusText, deregisterEnabled) => {
    const { app, cookie } = await signedIn();
    const modules = (await get(app, cookie, `${WS}/course/${ids}/modules`)).json();

    for (const module of modules) expect(module.session).toMatchObject({ statusText, deregisterEnabled });
  });

  it("reads the English teacher's registered course as the class the classroom screen asks for", async () => {
    const { app, cookie } = await signedIn('emma.clarke', 'emma123');
    const response = await get(app, cookie, '/webservices/activities/activity/LEARNINGCENTRAL_COURSE_CLASS/6210/7310');

    expect(response.statusCode).toBe(200);
    // The modules path takes exactly this pair of ids, so the activity has to answer both.
    expect(response.json()).toMatchObject({ classid: 6210, instanceid: 7310, title: 'Train the trainer' });
  });

  it('words the states in the learner\'s language', async () => {
    const { app, cookie } = await signedIn('emma.clarke', 'emma123');
    const [module] = (await get(app, cookie, `${WS}/course/6210/7310/modules`)).json();

    // The status text follows the user's language, while `language` is a property of the session
    // itself.
    expect(module.session).toMatchObject({ statusText: 'Registered', deregisterEnabled: true, language: 'English' });
  });

  // A registration is looked up by class and instance together, so 7301 under class 6202 is
  // unknown. Ownership is checked after the lookup, which is why another learner gets 403 and not
  // 404.
  it.each([
    ["another learner's registration", 'emma.clarke', 'emma123', METTE_MODULES, 403],
    ['an unknown registration', 'mette.larsen', 'mette123', `${WS}/course/6201/9999/modules`, 404],
    ['a registration of another class', 'mette.larsen', 'mette123', `${WS}/course/6202/7301/modules`, 404],
  ])('refuses the modules of %s', async (_name, username, password, url, status) => {
    const { app, cookie } = await signedIn(username, password);
    expect((await get(app, cookie, url)).statusCode).toBe(status);
  });
});

describe('deregistration', () => {
  it('gives up the place, and later reads show the new state without deregistration', async () => {
    const { app, cookie } = await signedIn();
    const response = await deregister(app, cookie, 730102);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ registrationId: 730102, statusText: 'Afmeldt' });
    // Read again after the post, so this shows the stored state and not just the answer to the
    // deregistration.
    const [, second] = (await get(app, cookie, METTE_MODULES)).json();
    expect(second.session).toMatchObject({ statusText: 'Afmeldt', deregisterEnabled: false });
    // A second attempt finds the registration but no held place, so it is refused with 403 rather
    // than 404.
    expect((await deregister(app, cookie, 730102)).statusCode).toBe(403);
  });

  // The 403 cases find a registration and fail on owner, deadline, cancellation or status. The 404
  // cases find none: 999999 is not stored, and 'abc' fails the digits-only check.
  it.each([
    ["another learner's registration", 'emma.clarke', 'emma123', 730102, 403],
    ['a session past its deadline', 'mette.larsen', 'mette123', 730101, 403],
    ['a cancelled session', 'mette.larsen', 'mette123', 730301, 403],
    ['a passed session', 'mette.larsen', 'mette123', 730201, 403],
    ['an unknown registration', 'mette.larsen', 'mette123', 999999, 404],
    ['an id that is no number', 'mette.larsen', 'mette123', 'abc', 404],
  ])('refuses %s', async (_name, username, password, registrationId, status) => {
    const { app, cookie } = await signedIn(username, password);
    expect((await deregister(app, cookie, registrationId)).statusCode).toBe(status);
    // Looks at the fixtures directly to show that a refusal changed nothing. This needs starting
    // fixtures without a deregistered session.
    expect(app.devplatform.fixtures.classroom.registrations.flatMap((r) => r.sessions).some((s) => s.status === 'DEREGISTERED')).toBe(false);
  });

  it('follows the platform date a test sets', async () => {
    const { app, cookie } = await signedIn();
    // Registration 730101 is refused on the default date, as the cases above show. Moving the
    // platform's date back before its deadline opens it again, without touching the registration.
    await control(app, 'fixtures', { classroom: { today: '2025-02-01' } });

    expect((await deregister(app, cookie, 730101)).statusCode).toBe(200);
  });

  it('is logged with its empty JSON body', async () => {
    const { app, cookie } = await signedIn();
    await deregister(app, cookie, 730102);
    // Leaves out other logged requests. The exact comparison below then also proves that the post
    // was logged once.
    const log = app.devplatform.requestLog.filter((entry) => entry.method === 'POST' && entry.path.includes('/session/'));

    expect(log).toEqual([{ method: 'POST', path: `${WS}/course/session/730102`, query: {} }]);
  });
});

describe('classroom servlets', () => {
  // The servlet answers 403 for an unknown registration too, where the web services answer 404.
  it.each([
    ['the learner\'s own passed diploma session', 'mette.larsen', 'mette123', 730201, 200],
    ['a registration that is not passed', 'mette.larsen', 'mette123', 730102, 403],
    ["another learner's registration", 'emma.clarke', 'emma123', 730201, 403],
    ['an unknown registration', 'mette.larsen', 'mette123', 999999, 403],
  ])('the certificate of %s answers %i', async (_name, username, password, registrationId, status) => {
    const { app, cookie } = await signedIn(username, password);
    const response = await get(app, cookie, `${SERVLETS}CertificateServlet?registrationsessionid=${registrationId}&attachment=true`);

    expect(response.statusCode).toBe(status);
    if (status === 200) {
      expect(response.headers['content-type']).toBe('application/pdf');
      expect(response.headers['content-disposition']).toBe(`attachment; filename="certificate-${registrationId}.pdf"`);
      expect(response.body.startsWith('%PDF-1.4')).toBe(true);
    }
  });

  it('prints the course description as a PDF, inline unless an attachment is asked for', async () => {
    const { app, cookie } = await signedIn();
    const attached = await get(app, cookie, `${SERVLETS}CourseDetailsServlet?classid=6201&attachment=true`);
    const inline = await get(app, cookie, `${SERVLETS}CourseDetailsServlet?classid=6201`);

    expect(attached.headers['content-type']).toBe('application/pdf');
    expect(attached.headers['content-disposition']).toMatch(/^attachment;/);
    expect(inline.headers['content-disposition']).toMatch(/^inline;/);
    // Latin-1 gives one character per byte, so the Danish letters can be compared in the raw file.
    // The parentheses are how PDF delimits a text string.
    expect(attached.rawPayload.toString('latin1')).toContain('(Førstehjælp - grundkursus)');
    expect((await get(app, cookie, `${SERVLETS}CourseDetailsServlet?classid=1`)).statusCode).toBe(404);
  });

  it("gives the calendar of the learner's sessions, and leaves out a session given up", async () => {
    const { app, cookie } = await signedIn();
    // Instance 7301 has two sessions; giving up the second must leave a single event in the file.
    await deregister(app, cookie, 730102);
    const response = await get(app, cookie, '/learningcentral/servlets/calendar.ics?instanceid=7301');

    expect(response.headers['content-type']).toBe('text/calendar; charset=utf-8');
    // iCalendar lines end in CRLF. The comma in the title is escaped with a backslash, which the
    // literal here has to double.
    expect(response.body.split('\r\n').filter((line) => /^(DTSTART|DTEND|SUMMARY):/.test(line))).toEqual([
      'DTSTART:20250301T090000',
      'DTEND:20250302T120000',
      'SUMMARY:Hjertelungeredning – Aarhus\\, marts',
    ]);
  });

  // The calendar is found by instance id alone, and ownership is checked after that: 7301 exists
  // but is not Emma's, while 1 does not exist.
  it.each([
    ["another learner's", 'emma.clarke', 'emma123', '7301', 403],
    ['an unknown', 'mette.larsen', 'mette123', '1', 404],
  ])('refuses the calendar of %s registration', async (_name, username, password, instanceid, status) => {
    const { app, cookie } = await signedIn(username, password);
    expect((await get(app, cookie, `/learningcentral/servlets/calendar.ics?instanceid=${instanceid}`)).statusCode).toBe(status);
  });
});
