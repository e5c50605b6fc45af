/*
 * Tests the lesson-status services from two sides: a member looking at his own education periods,
 * and an owner looking at the employees of his stores. Each test gets a newly started platform and
 * cookie. The owner's employee rows come from a job with a fixed order of calls: a start request,
 * polls that move it forward, then the result. Where a test needs a situation the fixtures lack,
 * it patches them through the control call.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';
import { wholeMonths } from './zblessonstatus';

const WS = '/webservices/zblessonstatus';

describe('lesson-status web services', () => {
  let app: FastifyInstance;
  let cookie: string;

  beforeEach(async () => {
    app = await startDevPlatform();
    cookie = await signIn(app, 'mette.larsen', 'mette123');
  });

  // An empty string as the cookie sends the request without a cookie header. The default is
  // evaluated per call, after beforeEach has signed in.
  const get = (url: string, as = cookie) => app.inject({ url, headers: as ? { cookie: as } : {} });
  // The JSON type is declared but no body is sent; the values travel in the url.
  const post = (url: string, as = cookie) => app.inject({ method: 'POST', url, headers: { cookie: as, 'content-type': 'application/json' } });

  // The first column only names the row in the test title.
  it.each([
    ['the current period', `${WS}/userlessonstatus`],
    ['a period', `${WS}/userlessonstatus/701`],
    ['the reasons', `${WS}/exemptions`],
    ['the courses', `${WS}/indehaver/employee/-1/activities/-1`],
    ['the course PDF', '/zblessonstatus/kurser.pdf'],
  ])('answers 401 for %s without a session', async (_what, url) => {
    expect((await app.inject(url)).statusCode).toBe(401);
  });

  it('gives the current period, an earlier one of the member, and 404 for another', async () => {
    expect((await get(`${WS}/userlessonstatus`)).json()).toMatchObject({ usereducationperiodid: 702, creditPoints: 18, lastUserEducationPeriodId: 701 });
    expect((await get(`${WS}/userlessonstatus/701`)).json()).toMatchObject({ creditPoints: 30, open: false });
    const other = await signIn(app, 'soren.holm', 'soren123');
    // The member works in one of this user's stores, yet the period is expected to be not found
    // here; the owner has routes of his own for employees.
    expect((await get(`${WS}/userlessonstatus/701`, other)).statusCode).toBe(404);
  });

  it('stores an exemption in the open current period and works the figures out again; removes it again', async () => {
    // -1 stands for the signed-in user.
    expect((await post(`${WS}/createexemption/-1/1/2024-03-01/2024-06-30`)).statusCode).toBe(200);
    const status = (await get(`${WS}/userlessonstatus`)).json() as { reduction: number; pointsMissing: number; completed: boolean; exemption: { id: number; points: number; startdateFormatted: string }[] };
    // March to June is four whole months and gives four points: the reduction goes from 2 to 6,
    // and the 4 missing points become 0, which completes the period.
    expect(status).toMatchObject({ reduction: 6, pointsMissing: 0, completed: true });
    // The new exemption is expected last in the list. Its id is needed for the removal below.
    const added = status.exemption.at(-1)!;
    expect(added).toMatchObject({ title: 'Barsel', points: 4, startdateFormatted: '01-03-2024' });
    expect((await post(`${WS}/deleteuserexemption/${added.id}`)).statusCode).toBe(200);
    // Back at the starting figures, so the removal has to work them out again as well.
    expect((await get(`${WS}/userlessonstatus`)).json()).toMatchObject({ reduction: 2, pointsMissing: 4, completed: false });
  });

  // The first two differ: 2024-3-1 has the wrong form, while 2024-02-30 has the right form but is
  // no day. The other user is refused with 403, an unknown exemption with 404.
  it.each([
    ['a day not written yyyy-mm-dd', '/createexemption/-1/1/2024-3-1/2024-06-30', 400],
    ['a day the calendar lacks', '/createexemption/-1/1/2024-02-30/2024-06-30', 400],
    ['an end before the start', '/createexemption/-1/1/2024-06-30/2024-03-01', 400],
    ['an unknown reason', '/createexemption/-1/99/2024-03-01/2024-06-30', 400],
    ['another user', '/createexemption/1002/1/2024-03-01/2024-06-30', 403],
    ['an unknown exemption', '/deleteuserexemption/4242', 404],
  ])('refuses %s', async (_what, path, status) => {
    expect((await post(`${WS}${path}`)).statusCode).toBe(status);
  });

  it('refuses changes to a closed period and to another member’s exemption', async () => {
    // Not the owner of the member's store, who may.
    const other = await signIn(app, 'emma.clarke', 'emma123');
    expect((await post(`${WS}/deleteuserexemption/9101`, other)).statusCode).toBe(403);
    // Makes the closed period 701 the member's current one, so the create call below meets a
    // closed period while the user and the reason stay valid.
    expect((await control(app, 'fixtures', { zblessonstatus: { members: { '1001': { currentPeriodId: 701 } } } })).statusCode).toBe(204);
    expect((await post(`${WS}/createexemption/-1/1/2022-03-01/2022-06-30`)).statusCode).toBe(403);
  });

  it('lists the courses of a period in the stored order, and gives the course PDF as an attachment', async () => {
    const courses = (await get(`${WS}/indehaver/employee/-1/activities/701`)).json() as { title: string }[];
    // This isn't alphabetical order, so a sorted answer would fail.
    expect(courses.map((course) => course.title)).toEqual(['Salgsopstillinger', 'Ejerlejligheder']);
    const pdf = await get('/zblessonstatus/kurser.pdf');
    // Compared as one array, so a failure shows status and headers together.
    expect([pdf.statusCode, pdf.headers['content-type'], pdf.headers['content-disposition']]).toEqual([200, 'application/pdf', 'attachment; filename="kurser.pdf"']);
    // A PDF file starts with these characters, so an error text sent under the same content type
    // would fail.
    expect(pdf.body.startsWith('%PDF-')).toBe(true);
  });

  // A month counts only if it lies wholly inside the range. Starting on 2 March loses March and
  // leaves 3, and 15 January to 10 February holds no full month. The last row crosses a new year
  // and ends on the leap day, so December, January and February all count.
  it.each([
    ['2024-03-01', '2024-06-30', 4],
    ['2024-03-02', '2024-06-30', 3],
    ['2024-01-15', '2024-02-10', 0],
    ['2023-12-01', '2024-02-29', 3],
  ])('counts the whole months from %s to %s as %i', (start, end, months) => {
    expect(wholeMonths(start, end)).toBe(months);
  });
});

describe('the owner\'s web services', () => {
  let app: FastifyInstance;
  let owner: string;

  beforeEach(async () => {
    app = await startDevPlatform();
    owner = await signIn(app, 'soren.holm', 'soren123');
  });

  const get = (url: string, as = owner) => app.inject({ url, headers: as ? { cookie: as } : {} });
  const post = (url: string, as = owner) => app.inject({ method: 'POST', url, headers: { cookie: as, 'content-type': 'application/json' } });
  /** Polls until the job stops generating; the answers in order. */
  async function pollToEnd(): Promise<Array<{ progress: number | string; generating: boolean }>> {
    const answers = [];
    // The limit makes a job that never finishes fail in the assertions instead of hanging the
    // test.
    for (let poll = 0; poll < 20; poll++) {
      const answer = (await get(`${WS}/indehaver/store/progress`)).json() as { progress: number | string; generating: boolean };
      answers.push(answer);
      // Checked after the push, so the closing answer is part of the list the tests compare.
      if (!answer.generating) break;
    }
    return answers;
  }

  it.each([
    [`${WS}/indehaver/stores`],
    [`${WS}/indehaver/store/-1/employees/false`],
    [`${WS}/indehaver/store/progress`],
    [`${WS}/indehaver/store/cancelprogress`],
    [`${WS}/indehaver/store/result`],
    [`${WS}/indehaver/employee/2101/status`],
    ['/zblessonstatus/kurser.pdf?userid=2101&usereducationperiodid=811'],
  ])('answers 401 for %s without a session', async (url) => {
    expect((await app.inject(url)).statusCode).toBe(401);
  });

  it('lists the owner\'s six stores, and none for a user who owns none', async () => {
    const stores = (await get(`${WS}/indehaver/stores`)).json() as Array<{ id: number; address: string }>;
    expect(stores.map((store) => store.id)).toEqual([501, 502, 503, 504, 505, 506]);
    expect(stores.find((store) => store.id === 503)?.address).toHaveLength(24);
    const member = await signIn(app, 'mette.larsen', 'mette123');
    // Asking for one's stores without owning any is answered with an empty list; naming a store
    // that isn't one's own gives 403.
    expect((await get(`${WS}/indehaver/stores`, member)).json()).toEqual([]);
    expect((await get(`${WS}/indehaver/store/501/employees/false`, member)).statusCode).toBe(403);
  });

  it('builds the store\'s rows over the polls, the figure as a text and a number by turns', async () => {
    // Starts the job. The rows are fetched separately once polling has ended.
    expect((await get(`${WS}/indehaver/store/501/employees/false`)).statusCode).toBe(200);
    const answers = await pollToEnd();
    // Two polls for three employees: the first reports two of three done, the second the end.
    expect(answers.map((answer) => answer.generating)).toEqual([true, false]);
    expect(answers.map((answer) => typeof answer.progress)).toEqual(['string', 'number']);
    // Two of three rows is 66.7 percent. The first figure arrives as text, hence the conversion.
    expect(Number(answers[0].progress)).toBeCloseTo(66.7, 1);
    const rows = (await get(`${WS}/indehaver/store/result`)).json() as Array<{ userid: number; usereducationperiodid: number; status: string }>;
    // Without earlier periods there is one row per employee, for the current period.
    expect(rows.map((row) => [row.userid, row.usereducationperiodid])).toEqual([[1001, 702], [2101, 811], [2102, 822]]);

    // Earlier periods give one row per period, in the member's order; a new start replaces the job.
    await get(`${WS}/indehaver/store/-1/employees/true`);
    // The new job has to reach its end before the result is read, or rows would be missing.
    await pollToEnd();
    const all = (await get(`${WS}/indehaver/store/result`)).json() as Array<{ userid: number; usereducationperiodid: number }>;
    expect(all.filter((row) => row.userid === 2102).map((row) => row.usereducationperiodid)).toEqual([821, 822]);
    // -1 takes in all the owner's stores, so this counts every period of every employee in them.
    expect(all).toHaveLength(8);
  });

  it('stops a cancelled job with the rows built so far', async () => {
    await get(`${WS}/indehaver/store/-1/employees/false`);
    // One poll, so that some rows exist when the job is cancelled. The earlier test shows that a
    // poll builds two.
    await get(`${WS}/indehaver/store/progress`);
    await get(`${WS}/indehaver/store/cancelprogress`);
    expect((await get(`${WS}/indehaver/store/progress`)).json()).toMatchObject({ generating: false });
    // The two finished rows stay available; cancelling stops the work but doesn't discard it.
    expect((await get(`${WS}/indehaver/store/result`)).json()).toHaveLength(2);
  });

  // Period 821 is an earlier one of employee 2102, so the owner's access isn't limited to the
  // current period. User 1003 and store 999 are outside his stores.
  it.each([
    ['an employee\'s status', `${WS}/indehaver/employee/2102/status`, 200],
    ['an employee\'s courses', `${WS}/indehaver/employee/2102/activities/821`, 200],
    ['an employee\'s PDF', '/zblessonstatus/kurser.pdf?userid=2102&usereducationperiodid=821', 200],
    ['another store\'s status', `${WS}/indehaver/employee/1003/status`, 403],
    ['another store\'s PDF', '/zblessonstatus/kurser.pdf?userid=1003&usereducationperiodid=1', 403],
    ['a store that is not his', `${WS}/indehaver/store/999/employees/false`, 403],
  ])('answers %s with %i', async (_what, url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });

  it('adds and removes an employee\'s exemption for the owner, and refuses once the employee has left his stores', async () => {
    // An owner names the employee's id where a member sends -1.
    expect((await post(`${WS}/createexemption/2101/1/2024-03-01/2024-04-30`)).statusCode).toBe(200);
    const status = (await get(`${WS}/indehaver/employee/2101/status`)).json() as { reduction: number; exemption: Array<{ id: number }> };
    // March and April are two whole months, so the reduction goes from 0 to 2.
    expect(status.reduction).toBe(2);
    expect((await post(`${WS}/deleteuserexemption/${status.exemption[0].id}`)).statusCode).toBe(200);
    expect((await get(`${WS}/indehaver/employee/2101/status`)).json()).toMatchObject({ reduction: 0, exemption: [] });

    // Takes 2101 out of store 501 and leaves store 505 without employees, while the owner keeps
    // both stores.
    await control(app, 'fixtures', {
      zblessonstatus: { stores: [{ id: 501, title: 'Boligcentret Aarhus', address: 'Søndergade 12', employees: [1001, 2102] }, { id: 505, title: 'Boligcentret Aalborg', address: 'Boulevarden 7', employees: [] }] },
    });
    // The same request succeeded above, so the right follows the present staff list, not the one
    // at sign-in.
    expect((await post(`${WS}/createexemption/2101/1/2024-03-01/2024-04-30`)).statusCode).toBe(403);
    // Leaves 506 out of the owner's ids. Five stores are then expected, although the patch before
    // named just 501 and 505.
    await control(app, 'fixtures', { zblessonstatus: { owners: { '1002': { storeIds: [501, 502, 503, 504, 505] } } } });
    expect((await get(`${WS}/indehaver/stores`)).json()).toHaveLength(5);
  });
});
