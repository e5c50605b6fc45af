/*
 * Checks, over injected HTTP requests, how the development platform answers for catalogue courses
 * and activities. The first suite reads course pages and their neighbouring servlet and image
 * URLs; the second follows an activity from unrequested through registration to removal. Tests
 * start a platform and, except for the check without a session, sign a learner in and send that
 * cookie with their requests. Some also read or replace the running app's fixtures, so expected
 * ids, texts and states depend on that data as well as on the routes.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices';
const METTE = ['mette.larsen', 'mette123'] as const;
const EMMA = ['emma.clarke', 'emma123'] as const;

/**
 * Lists just the fields these tests read. The JSON is not validated against it, so a key must
 * match the response letter for letter; a mismatch shows up as undefined at run time, not as a
 * type error.
 */
interface ClassAnswer {
  id: number;
  subscriptionAvailable: boolean;
  subscriptionUnavailbleText: string[];
  sessions: Array<{ sessionId: number; city: string; fullLocation: string; commentLength: number }>;
}

/**
 * Starts a platform on every call and returns it together with the cookie, because the cookie
 * comes from signing in to that very app.
 */
async function signedIn(user: readonly [string, string] = METTE): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await startDevPlatform();
  return { app, cookie: await signIn(app, ...user) };
}

/**
 * Leaves the status unchecked so that callers can assert refusals too. An undefined cookie sends
 * no cookie header at all, which is how the 401 cases ask without a session.
 */
function get(app: FastifyInstance, cookie: string | undefined, url: string) {
  return app.inject({ url, headers: cookie ? { cookie } : {} });
}

/**
 * Asserting the status here makes a refused request fail on its code instead of later on a missing
 * classes array.
 */
async function classesOf(app: FastifyInstance, cookie: string, course = 6301): Promise<ClassAnswer[]> {
  const response = await get(app, cookie, `${WS}/learningcentral/course/${course}?type=LEARNINGCENTRAL_COURSE`);
  expect(response.statusCode).toBe(200);
  return response.json().classes;
}

describe('the course page of a catalogue course', () => {
  // Closed does not imply a reason: 6207 is shut with an empty list, while 6201 and 6208 each give
  // one text.
  it.each([
    [6201, false, ['Du er allerede tilmeldt dette hold']],
    [6204, true, []],
    [6205, true, []],
    [6206, true, []],
    [6207, false, []],
    [6208, false, ['Holdet og ventelisten er fuldt booket']],
  ])('answers class %s as the learner stands: open %s, reasons %j', async (id, open, reasons) => {
    const { app, cookie } = await signedIn();
    const courseClass = (await classesOf(app, cookie)).find((candidate) => candidate.id === id);
    // An array inside toMatchObject must match in length, so an empty reasons list proves that no
    // text was sent. A class missing from the answer is undefined and fails here too.
    expect(courseClass).toMatchObject({ subscriptionAvailable: open, subscriptionUnavailbleText: reasons });
  });

  it("answers each learner by their own registrations, in their language, with the class's sessions", async () => {
    const { app, cookie } = await signedIn(EMMA);
    const classes = await classesOf(app, cookie);
    // The same class is closed to the default learner as already registered, so an open answer
    // here shows that registrations are looked up per learner.
    expect(classes.find((candidate) => candidate.id === 6201)).toMatchObject({ subscriptionAvailable: true, subscriptionUnavailbleText: [] });
    expect(classes.find((candidate) => candidate.id === 6208)?.subscriptionUnavailbleText).toEqual(['The class and its waiting list are full']);
    // Comparing the mapped ids with toEqual fixes their order as well as their number.
    expect(classes.find((candidate) => candidate.id === 6201)?.sessions.map((session) => session.sessionId)).toEqual([62011, 62021]);
    expect(classes.find((candidate) => candidate.id === 6204)?.sessions[0]).toMatchObject({
      city: 'Odense C',
      fullLocation: 'Odense Kursuscenter, Vestergade 3, 5000 Odense C',
      commentLength: 200,
    });
    // A class without sessions must still carry an empty array; undefined would fail.
    expect(classes.find((candidate) => candidate.id === 6206)?.sessions).toEqual([]);
  });

  it('a place that frees up opens a full class again', async () => {
    const { app, cookie } = await signedIn();
    // Class 6208 starts out full, as the table above shows. Filtering drops every learner's
    // registration for it and keeps those of other classes.
    const registrations = app.devplatform.fixtures.classroom.registrations;
    await control(app, 'fixtures', {
      classroom: { registrations: registrations.filter((registration) => registration.classid !== 6208) },
    });
    const courseClass = (await classesOf(app, cookie)).find((candidate) => candidate.id === 6208);
    expect(courseClass?.subscriptionAvailable).toBe(true);
  });

  // The type parameter counts as much as the id: 6301 exists as a course, yet asking for it as a
  // class gives 404.
  it.each([
    ['an unknown course', `${WS}/learningcentral/course/6399?type=LEARNINGCENTRAL_COURSE`, 404],
    ['a course asked as a class', `${WS}/learningcentral/course/6301?type=LEARNINGCENTRAL_COURSE_CLASS`, 404],
    ['the printed description of a course', '/servlet/com.tarvenly.velmora.learningcentral.servlets.CourseDetailsServlet?courseid=6301&attachment=true', 200],
    ['the printed description of an unknown course', '/servlet/com.tarvenly.velmora.learningcentral.servlets.CourseDetailsServlet?courseid=6399', 404],
    ['the picture of a catalogue course', '/activities/image.png?imagetype=READMORE_IMG&classid=6302&type=LEARNINGCENTRAL_COURSE', 200],
    ['the participant list of a catalogue session, for a learner', '/servlet/com.tarvenly.velmora.learningcentral.servlets.ParticipantsListServlet?sessionid=62061', 403],
  ])('answers %s with %s', async (_case, url, status) => {
    const { app, cookie } = await signedIn();
    expect((await get(app, cookie, url)).statusCode).toBe(status);
  });
});

describe('catalogue activities and their requests', () => {
  it.each([`${WS}/catalogue/activity/7766`, `${WS}/catalogue/activity/7766/register`])('%s needs a session', async (url) => {
    const app = await startDevPlatform();
    expect((await get(app, undefined, url)).statusCode).toBe(401);
  });

  // Rows name only the fields that matter for their state. An id of -1 means there is no instance
  // yet: 7760, never requested, has -1 for both, whereas the denied 7762 still keeps its own
  // instanceid.
  it.each([
    [7760, { approval: 'USER', approved: 'UNDEFINED', instanceid: -1, wrappedInstanceid: -1 }],
    [7761, { approval: 'MANAGER', approved: 'PENDING', instanceid: 99010 }],
    [7762, { approval: 'ADMINISTRATOR', approved: 'DENIED', instanceid: 99013 }],
    [7763, { approval: 'MANAGER', approved: 'APPROVED', wrappedType: 'SEQUENCER', wrappedClassid: 5105, wrappedInstanceid: 88040 }],
    [7764, { approval: 'USER', approved: 'APPROVED', instanceid: 99012, wrappedInstanceid: 88060 }],
  ])("answers %s as the learner's request stands", async (classid, record) => {
    const { app, cookie } = await signedIn();
    expect((await get(app, cookie, `${WS}/catalogue/activity/${classid}`)).json()).toMatchObject({ classid, customroute: null, ...record });
  });

  it('files a request for an approver once; asking again changes nothing', async () => {
    const { app, cookie } = await signedIn();
    const first = (await get(app, cookie, `${WS}/catalogue/activity/7766/register`)).json();
    expect(first).toMatchObject({ classid: 7766, approved: 'PENDING', wrappedInstanceid: -1 });
    // Equality with the whole first answer would expose a new instanceid or a changed state on the
    // repeat.
    const again = (await get(app, cookie, `${WS}/catalogue/activity/7766/register`)).json();
    expect(again).toEqual(first);
    // Counts the stored records directly, since a duplicate could hide behind an identical answer.
    expect(app.devplatform.fixtures['catalogue-enrolments']['1001'].filter((enrolment) => enrolment.classid === 7766)).toHaveLength(1);
    // While the request is pending, class 5308 must stay out of the learner's activities.
    const list = (await get(app, cookie, `${WS}/activities/user/listall`)).json();
    expect(list.some((activity: { classid: number }) => activity.classid === 5308)).toBe(false);
  });

  it('adds an activity without approval at once, with the wrapped course among the activities and in the catalogue', async () => {
    const { app, cookie } = await signedIn();
    const added = (await get(app, cookie, `${WS}/catalogue/activity/7760/register`)).json();
    expect(added).toMatchObject({ classid: 7760, approved: 'APPROVED' });
    // A positive id rules out the -1 that stands for no instance.
    expect(added.instanceid).toBeGreaterThan(0);
    const list = (await get(app, cookie, `${WS}/activities/user/listall`)).json();
    const wrapped = list.find((activity: { type: string; classid: number }) => activity.type === 'SEQUENCER' && activity.classid === 5309);
    // The listed course must carry the wrappedInstanceid from the registration answer, which ties
    // the two records together; the catalogue entry below is matched on the activity's own
    // instanceid instead.
    expect(wrapped).toMatchObject({ title: 'Regneark i praksis', instanceid: added.wrappedInstanceid });
    const catalogue = (await get(app, cookie, `${WS}/activities/user/coursecatalog/listall`)).json();
    expect(catalogue.find((entry: { classid: number }) => entry.classid === 7760).instanceid).toBe(added.instanceid);

    // The removal takes both away, and the activity reads as never asked for again.
    const removal = await app.inject({
      method: 'POST',
      url: `${WS}/catalogue/removeactivity/${added.instanceid}`,
      payload: '',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(removal.statusCode).toBe(204);
    // Reading the activity again shows the effect of the removal: it is back to the UNDEFINED and
    // -1 it had before registering.
    expect((await get(app, cookie, `${WS}/catalogue/activity/7760`)).json()).toMatchObject({ approved: 'UNDEFINED', instanceid: -1 });
    const after = (await get(app, cookie, `${WS}/activities/user/listall`)).json();
    expect(after.some((activity: { classid: number }) => activity.classid === 5309)).toBe(false);
  });

  // A numeric id that matches nothing gives 404, while one that cannot be a number gives 400.
  it.each([
    ['an unknown activity', '/catalogue/activity/7799/register', 404],
    ['an id that is no number', '/catalogue/activity/x/register', 400],
  ])('refuses %s', async (_case, path, status) => {
    const { app, cookie } = await signedIn();
    expect((await get(app, cookie, WS + path)).statusCode).toBe(status);
  });
});
