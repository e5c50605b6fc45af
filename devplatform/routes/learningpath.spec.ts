/*
 * Drives the learning-path web services through injected requests, each test on a platform it
 * starts itself. Builds take real milliseconds set in the fixtures, so the timed tests compare
 * clock readings around a request instead of faking timers. A build leaves a time of generation
 * behind, and the tests read it to tell a new build from a list answered as it stands. The first
 * block covers the plan lists, the second the counters and lists kept per action.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices/activities/learningpath';

/**
 * The default of 60 ms keeps tests short where the build time doesn't matter. Tests that look into
 * a running build, or measure one, pass 300 or 400 so that the wait stands out from the time of
 * the requests themselves.
 */
async function asManager(buildms = 60): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await startDevPlatform();
  await control(app, 'fixtures', { learningpaths: { buildms } });
  return { app, cookie: await signIn(app, 'soren.holm', 'soren123') };
}

const get = (app: FastifyInstance, cookie: string, url: string) => app.inject({ url, headers: { cookie } });

describe('the learning-path lists of a manager', () => {
  it.each([
    ['without a session', undefined, 401],
    ['as a learner', ['mette.larsen', 'mette123'], 403],
  ] as const)('refuses every call %s', async (_name, user, status) => {
    const app = await startDevPlatform();
    const cookie = user ? await signIn(app, user[0], user[1]) : '';
    // The manager check comes first in each handler, so a refused call neither validates its query
    // nor starts a build.
    for (const url of [`${WS}/available`, `${WS}?refresh=false&educationplanid=3`, `${WS}/progress`, `${WS}/generated`]) {
      expect((await get(app, cookie, url)).statusCode, url).toBe(status);
    }
  });

  it('answers the plans, and the rows of one plan or of all without the platform\'s plan field', async () => {
    const { app, cookie } = await asManager();
    expect((await get(app, cookie, `${WS}/available`)).json().map((plan: { classid: number }) => plan.classid)).toEqual([3, 4, 5]);
    const plan3 = (await get(app, cookie, `${WS}?refresh=true&educationplanid=3`)).json();
    // The list of all plans has a key of its own, so this call builds too, although refresh is
    // false and plan 3 was just built.
    const all = (await get(app, cookie, `${WS}?refresh=false&educationplanid=-1`)).json();
    expect(plan3).toHaveLength(35);
    expect(all.length).toBeGreaterThan(plan3.length);
    expect(plan3[0]).not.toHaveProperty('educationplanid');
    // Comparing sets ignores order and repeats: it pins which actions occur, among them both the
    // empty string and the word UNDEFINED.
    expect(new Set(plan3.map((row: { action: string }) => row.action))).toEqual(new Set(['UNREVIEWED', 'ONTHEJOB', 'ONTHEJOB-FAILED', '', 'UNDEFINED']));
  });

  it('builds with refresh true while progress advances, then answers the build time; refresh false answers at once', async () => {
    const { app, cookie } = await asManager(400);
    expect((await get(app, cookie, `${WS}/generated`)).json()).toEqual({ value: null });
    const before = Date.now();
    // Not awaited here, so that progress can be asked while the build is still waiting.
    const building = get(app, cookie, `${WS}?refresh=true&educationplanid=3`);
    await new Promise((resolve) => setTimeout(resolve, 150));
    // After 150 of 400 ms the fraction is 0.375, which gives floor(3.75) + 1 = step 4. The pattern
    // accepts 2 to 10 because the timer may fire late; step 1 would mean that less than 40 ms had
    // passed.
    expect((await get(app, cookie, `${WS}/progress`)).json().value).toMatch(/^Bygger ([2-9]|10) af 10$/);
    await building;
    expect(Date.now() - before).toBeGreaterThanOrEqual(400);
    expect((await get(app, cookie, `${WS}/progress`)).json()).toEqual({ value: '' });
    const generated = Number((await get(app, cookie, `${WS}/generated`)).json().value);
    // The time is stamped after the wait, so it lies at least one build time after the request.
    expect(generated).toBeGreaterThanOrEqual(before + 400);

    const again = Date.now();
    await get(app, cookie, `${WS}?refresh=false&educationplanid=3`);
    expect(Date.now() - again).toBeLessThan(400);
    // An unchanged time proves that nothing was rebuilt, which the elapsed time alone only
    // suggests.
    expect(Number((await get(app, cookie, `${WS}/generated`)).json().value)).toBe(generated);
  });

  it('builds a list first when refresh false finds none', async () => {
    const { app, cookie } = await asManager(300);
    const before = Date.now();
    await get(app, cookie, `${WS}?refresh=false&educationplanid=4`);
    expect(Date.now() - before).toBeGreaterThanOrEqual(300);
    expect((await get(app, cookie, `${WS}/generated`)).json().value).not.toBeNull();
  });

  // Both patterns must match the whole value, so "3x" is refused and not read as 3.
  it.each([
    ['a refresh flag that is no flag', `${WS}?refresh=yes&educationplanid=3`],
    ['a plan id that is no number', `${WS}?refresh=true&educationplanid=3x`],
  ])('answers 400 to %s', async (_name, url) => {
    const { app, cookie } = await asManager();
    expect((await get(app, cookie, url)).statusCode).toBe(400);
  });
});

describe('the second learning-path widget\'s counters and lists', () => {
  // The time of generation has no address under this prefix: it is asked under the first widget's,
  // with a type number.
  const V2 = '/webservices/activities/learningpathwidget';

  it('counts the manager\'s rows by the action they wait for, and answers the statistics', async () => {
    const { app, cookie } = await asManager();
    const count = async (path: string) => (await get(app, cookie, `${V2}/${path}`)).json().count;
    // Counting filters the rows directly and needs no build. The second 9 is the same set of rows
    // that the checkout list returns in the next test.
    expect([await count('awaitingapproval'), await count('awaitingcheckout'), await count('rejected')]).toEqual([9, 9, 7]);
    expect((await get(app, cookie, `${V2}/completionstats`)).json()).toEqual({ completed: 40, notStarted: 35.5, inProgress: 24.5 });
    await control(app, 'fixtures', { learningpaths: { completionstats: { completed: 12 } } });
    expect((await get(app, cookie, `${V2}/completionstats`)).json().completed).toBe(12);
  });

  it('builds a list with a percentage of progress, then answers its own time of generation', async () => {
    const { app, cookie } = await asManager(400);
    const building = get(app, cookie, `${V2}/awaitingcheckout/list?refresh=true`);
    await new Promise((resolve) => setTimeout(resolve, 150));
    // At 150 of 400 ms the text is about "37.5". With no build under way it would be empty, which
    // Number turns into 0, so the check fails then as well.
    expect(Number((await get(app, cookie, `${V2}/progress`)).json().value)).toBeGreaterThan(10);
    const rows = (await building).json();
    expect(rows.map((row: { action: string }) => row.action)).toEqual(Array(9).fill('ONTHEJOB'));
    expect((await get(app, cookie, `${V2}/progress`)).json()).toEqual({ value: '' });
    // The type is the data set's position: 1 is awaitingcheckout, just built, while 0 is
    // awaitingapproval, which nobody has asked for and so still has no time.
    expect((await get(app, cookie, `${WS}/generated?type=1`)).json().value).not.toBeNull();
    expect((await get(app, cookie, `${WS}/generated?type=0`)).json()).toEqual({ value: null });
  });

  // The refresh flag is required for approvals but forbidden for rejections, and types run from 0
  // to 2, so 3 is the first one past the end.
  it.each([
    ['the rejections with a refresh flag', `${V2}/rejected/list?refresh=true`],
    ['a list of approvals without one', `${V2}/awaitingapproval/list`],
    ['a time of generation of no data set', `${WS}/generated?type=3`],
  ])('answers 400 to %s', async (_name, url) => {
    const { app, cookie } = await asManager();
    expect((await get(app, cookie, url)).statusCode).toBe(400);
  });

  it('refuses a learner', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    expect((await get(app, cookie, `${V2}/awaitingapproval`)).statusCode).toBe(403);
  });
});
