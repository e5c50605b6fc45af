/*
 * Exercises the grader's side of the assignment services with injected HTTP requests: listing,
 * grading and feedback files. Each test starts a platform of its own, signs a user in where one is
 * needed, and passes the app and cookie on to the request helpers. Where a second user has to see
 * what the first one changed, both are signed in on the same app, because the sessions and files
 * live in that app's fixtures.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices/assignment';
/** Assignment 7's sessions: Mette's graded "B" and failed, James's handed in, Line's not handed in. */
const METTE = 9971;
const JAMES = 9972;
const LINE = 9974;
/** The assignment of the second teacher, Hanne. */
const HANNES = 9916;
/** Assignment 8 takes no feedback. */
const NO_FEEDBACK = 9981;

async function as(username: string, password: string): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await startDevPlatform();
  return { app, cookie: await signIn(app, username, password) };
}

const teacher = () => as('emma.clarke', 'emma123');

function form(app: FastifyInstance, cookie: string, url: string, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url,
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Without a file the body is still well-formed multipart and carries a field `other`, so the 400
 * it leads to comes from the missing `file` field and not from a broken body.
 */
function uploadFeedback(app: FastifyInstance, cookie: string, session: number, withFile = true) {
  const boundary = 'vmBoundary7';
  // The CRLF before the next boundary belongs to the delimiter, so the stored file is exactly
  // `Godt arbejde`, with no line end.
  const part = withFile
    ? `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="Noter.txt"\r\nContent-Type: text/plain\r\n\r\nGodt arbejde\r\n`
    : `--${boundary}\r\nContent-Disposition: form-data; name="other"\r\n\r\nx\r\n`;
  return app.inject({
    method: 'POST',
    url: `${WS}/${session}/uploadfeedback`,
    headers: { cookie, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.from(`${part}--${boundary}--\r\n`, 'utf8'),
  });
}

describe('the grader’s assignment lists', () => {
  it('lists what the teacher grades, the badge counted from the sessions, and all of it with "true"', async () => {
    const { app, cookie } = await teacher();
    const list = async (flag: string) => (await app.inject({ url: `${WS}/ungraded/${flag}`, headers: { cookie } })).json();
    // A session counts when it is handed in and has no grade. Three of assignment 7's sessions are
    // handed in and Mette's already holds a "B", so a badge of 1 means that one of the other two
    // is graded as well.
    expect(await list('false')).toEqual([
      expect.objectContaining({ assignmentid: 7, ungradedassignments: 1, startdate: '2020-03-05T12:00:00Z', enddate: '2020-04-04T12:00:00Z' }),
      expect.objectContaining({ assignmentid: 8, ungradedassignments: 1 }),
    ]);
    // Assignment 9 has nothing left to grade, so only "true" lists it; 10 stays out either way
    // because its grader is someone else.
    expect((await list('true')).map((entry: { assignmentid: number }) => entry.assignmentid)).toEqual([7, 8, 9]);
    const learner = await as('mette.larsen', 'mette123');
    expect((await learner.app.inject({ url: `${WS}/ungraded/true`, headers: { cookie: learner.cookie } })).json()).toEqual([]);
  });

  it.each([
    ['handed in only with "false"', '7/false', 200, [METTE, JAMES, 9973]],
    ['every session with "true"', '7/true', 200, [METTE, JAMES, 9973, LINE, 9975]],
    ["another grader's assignment", '10/false', 403, undefined],
    ['an unknown assignment', '99/false', 404, undefined],
  ])('sessions: %s', async (_name, path, status, ids) => {
    const { app, cookie } = await teacher();
    const response = await app.inject({ url: `${WS}/ungradedusersessions/${path}`, headers: { cookie } });
    expect(response.statusCode).toBe(status);
    if (ids) expect(response.json().map((session: { id: number }) => session.id)).toEqual(ids);
  });

  it('answers a session with the learner’s name, its grades and a day count', async () => {
    const { app, cookie } = await teacher();
    const [mette] = (await app.inject({ url: `${WS}/ungradedusersessions/7/false`, headers: { cookie } })).json();
    expect(mette).toMatchObject({ fullname: 'Mette Larsen', grade: 'B', status: 'FAILED', retryCount: 2, feedbackenabled: true });
    expect(mette.grades.map((grade: { name: string }) => grade.name)).toEqual(['A', 'B', 'C']);
    // The count is the whole days between now and the due date, so it changes with the day of the
    // run and only its sign is checked. A distance of 36 hours gives 1, anything under 24 hours
    // gives 0.
    expect(mette.daysleft).toBeGreaterThan(0);
  });

  it('needs a session', async () => {
    const app = await startDevPlatform();
    expect((await app.inject(`${WS}/ungraded/false`)).statusCode).toBe(401);
  });
});

describe('grading', () => {
  // Mette's session is already graded, which does not block a new grading by its grader as long as
  // it is handed in. The form sends the id 71, but the session keeps the grade's name, "A".
  it('sets the grade by its id and the status, which the learner then reads', async () => {
    const { app, cookie } = await teacher();
    const response = await form(app, cookie, `${WS}/gradeuserassignment/${METTE}`, { grade: '71', status: 'PASSED', feedback: '<p>Flot</p>' });
    expect(response.json()).toMatchObject({ id: METTE, grade: 'A', status: 'PASSED', feedback: '<p>Flot</p>' });
    const learner = await signIn(app, 'mette.larsen', 'mette123');
    expect((await app.inject({ url: `${WS}/user/8107/${METTE}`, headers: { cookie: learner } })).json()).toMatchObject({ grade: 'A', feedback: '<p>Flot</p>' });
  });

  it.each([
    ['no grade with "-1"', JAMES, { grade: '-1', status: 'FAILED' }, 200],
    ['a grade of another assignment', JAMES, { grade: '81', status: 'PASSED' }, 400],
    ['another status', JAMES, { grade: '71', status: 'UNDEFINED' }, 400],
    ['a session not handed in', LINE, { grade: '71', status: 'PASSED' }, 403],
    ["another grader's session", HANNES, { grade: '101', status: 'PASSED' }, 403],
    ['an unknown session', 99999, { grade: '71', status: 'PASSED' }, 404],
  ])('%s', async (_name, session, fields, status) => {
    const { app, cookie } = await teacher();
    // Grader and hand-in are checked before grade and status, so the 403 rows do not depend on
    // their fields, while 81 gets as far as the search through assignment 7's own grades and finds
    // no match there.
    const response = await form(app, cookie, `${WS}/gradeuserassignment/${session}`, { ...fields, feedback: '' });
    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.json().grade).toBe('');
  });

  it('refuses once the control API gives the assignment to another grader', async () => {
    const { app, cookie } = await teacher();
    const { assignments } = app.devplatform.fixtures.assignments;
    // The copy changes nothing but the grader. Its class id has to come along, because a session
    // finds its assignment by class, and without a match the answer would be 404.
    await control(app, 'fixtures', { assignments: { assignments: [{ ...assignments?.find((entry) => entry.id === 7), graderid: 1008 }] } });
    expect((await form(app, cookie, `${WS}/gradeuserassignment/${METTE}`, { grade: '72', status: 'PASSED', feedback: '' })).statusCode).toBe(403);
  });
});

describe('feedback files', () => {
  it('stores an upload in the feedback folder, serves it to the grader and deletes it', async () => {
    const { app, cookie } = await teacher();
    const response = await uploadFeedback(app, cookie, METTE);
    const added = response.json().feedbackfiles.at(-1);
    expect(added).toMatchObject({ title: 'Noter.txt', url: expect.stringMatching(/^assignment\/7703\/\d+\/Noter\.txt$/) });
    expect((await app.inject({ url: `/vfs/${added.url}`, headers: { cookie } })).body).toBe('Godt arbejde');
    expect((await app.inject({ url: '/assignment/getallfiles?id=7703', headers: { cookie } })).statusCode).toBe(200);
    expect((await app.inject({ method: 'POST', url: `${WS}/deletefeedbackfile/${added.id}`, headers: { cookie } })).statusCode).toBe(200);
    // Deleting removes the stored bytes as well as the listing. The folder itself still exists, so
    // this 404 comes from the missing file.
    expect((await app.inject({ url: `/vfs/${added.url}`, headers: { cookie } })).statusCode).toBe(404);
  });

  it.each([
    ['without a file', METTE, false, 400],
    ['to a session without feedback', NO_FEEDBACK, true, 403],
    ["to another grader's session", HANNES, true, 403],
  ])('refuses an upload %s', async (_name, session, withFile, status) => {
    const { app, cookie } = await teacher();
    // Only Mette's session passes the grader and feedback checks, which come before the search for
    // a file, so the missing file shows as 400 there.
    expect((await uploadFeedback(app, cookie, session, withFile)).statusCode).toBe(status);
  });

  it('refuses deleting another grader’s or an unknown file, and the grader’s files to other users', async () => {
    const hanne = await as('hanne.berg', 'hanne123');
    expect((await hanne.app.inject({ method: 'POST', url: `${WS}/deletefeedbackfile/7703`, headers: { cookie: hanne.cookie } })).statusCode).toBe(403);
    expect((await hanne.app.inject({ method: 'POST', url: `${WS}/deletefeedbackfile/99999`, headers: { cookie: hanne.cookie } })).statusCode).toBe(404);
    expect((await hanne.app.inject({ url: '/vfs/assignment/7702/7701/Onboardingplan.txt', headers: { cookie: hanne.cookie } })).statusCode).toBe(403);
    // Emma signs in on Hanne's app, so the user is the only difference between the 403 above and
    // the 200 below.
    const emma = await signIn(hanne.app, 'emma.clarke', 'emma123');
    expect((await hanne.app.inject({ url: '/vfs/assignment/7702/7701/Onboardingplan.txt', headers: { cookie: emma } })).statusCode).toBe(200);
  });
});
