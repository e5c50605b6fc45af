/*
 * Checks the teacher's services as one teacher, emma.clarke, on a platform started anew for each
 * test. The expected ids and statuses come from the fixtures, in which some students belong to her
 * class and others to another teacher's. Most cases are therefore tables that pair something of
 * hers with something that is not.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const WS = '/webservices/assistiveteachingassignments/teacher';

async function teacher(): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await startDevPlatform();
  return { app, cookie: await signIn(app, 'emma.clarke', 'emma123') };
}

/**
 * Returns the response unchecked, so the same helper serves accepted and refused marks.
 */
function mark(app: FastifyInstance, cookie: string, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: `${WS}/listassignments/markreviewed`,
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload: new URLSearchParams(fields).toString(),
  });
}

describe('the teacher’s assignments', () => {
  it('lists her students’ assignments, and the marks set reviewed by result or instance', async () => {
    const { app, cookie } = await teacher();
    // Fetches the list anew at each call, since the marks must show in a later read.
    const list = async () => (await app.inject({ url: `${WS}/listassignments`, headers: { cookie } })).json() as Array<Record<string, unknown>>;
    const before = await list();
    // Instance 9208 is missing because it belongs to another teacher's student, as the 403 in the
    // reading table shows.
    expect(before.map((entry) => entry['instanceid'])).toEqual([9201, 9202, 9203, 9204, 9205, 9206, 9207]);
    expect(before[0]).toMatchObject({ reviewed: false, reviewStatus: 'Not reviewed', firstname: 'Mette' });
    // The field is called instanceid but carries a result id for an assessment: 99 is the result
    // of instance 9201, while 9202 below is a real instance.
    expect((await mark(app, cookie, { instanceid: '99', type: 'ASSESSMENT' })).statusCode).toBe(200);
    expect((await mark(app, cookie, { instanceid: '9202', type: 'VOICETRAINER' })).statusCode).toBe(200);
    const after = await list();
    // Marking keeps the order of the list, so the first two entries are still 9201 and 9202.
    expect(after.slice(0, 2).map((entry) => [entry['reviewed'], entry['reviewStatus']])).toEqual([[true, 'Reviewed'], [true, 'Reviewed']]);
  });

  // The rows follow the order of the checks: the fields first (400), then whether the entry exists
  // (404) and whose student it is (403). Instance 9207 exists, but its row fails on the type.
  it.each([
    ['a missing type', { instanceid: '99' }, 400],
    ['an unknown type', { instanceid: '9207', type: 'SURVEY' }, 400],
    ['another teacher’s student', { instanceid: '97', type: 'ASSESSMENT' }, 403],
    ['an unknown result', { instanceid: '12345', type: 'ASSESSMENT' }, 404],
  ])('refuses a mark of %s', async (_name, fields, status) => {
    const { app, cookie } = await teacher();
    expect((await mark(app, cookie, fields)).statusCode).toBe(status);
  });

  // The last text must arrive as "a&b#c" and match nobody; unescaped, the & would end the value
  // after "a".
  it.each([
    ['everybody for "*"', '*', [1001, 1005, 1006, 1007]],
    ['a first name, case ignored', 'METTE', [1001]],
    ['a text that is encoded once', 'a%26b%23c', []],
  ])('searches %s', async (_name, text, ids) => {
    const { app, cookie } = await teacher();
    const found = (await app.inject({ url: `${WS}/users?username=${text === '*' ? '*' : text}`, headers: { cookie } })).json();
    expect(found.map((user: { id: number }) => user.id)).toEqual(ids);
  });

  it.each([
    ['her student', '/users/1001', 200],
    ['another teacher’s student', '/users/1004', 403],
    ['an unknown user', '/users/99999', 404],
    ['her student’s assignments', '/listuserassignments/1001', 200],
    ['another teacher’s student’s assignments', '/listuserassignments/1004', 403],
    ['an assessment of hers', '/assessment/9101/9201', 200],
    ['an assessment of another teacher’s student', '/assessment/9107/9208', 403],
    ['a voice-trainer answer', '/voicetrainer/9102/9202', 200],
  ])('reads %s', async (_name, path, status) => {
    const { app, cookie } = await teacher();
    const response = await app.inject({ url: `${WS}${path}`, headers: { cookie } });
    expect(response.statusCode).toBe(status);
    // Only the readable assessment has a body worth checking; a refused row stops at its status.
    if (path.startsWith('/assessment/') && status === 200) {
      expect(response.json()).toMatchObject({ componentid: 3, resultid: 99, context: expect.stringMatching(/^http:\/\//) });
    }
  });

  it('serves the stand-in result page with its query', async () => {
    // No sign-in here, because the page is served without a session.
    const app = await startDevPlatform();
    const page = await app.inject('/assessment/ng/index.html?itemid=4&x=%3Cb%3E');
    // The query is shown as it was sent: the percent codes stay undecoded and only the & is
    // escaped for HTML.
    expect(page.body).toContain('itemid=4&#38;x=%3Cb%3E');
  });
});
