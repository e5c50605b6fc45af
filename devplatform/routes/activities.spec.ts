/*
 * Exercises the activity routes over injected requests: the learner's list, the progress and
 * portfolio reckoned from it, the single activity and the picture. Each test starts its own
 * platform, and those that need a learner sign in for a cookie and pass it to `get` or `listOf`.
 * The state a test changes goes in through `control` or a tracking call first, and the list is
 * read again afterwards, so the assertions see what the server derives rather than what was
 * stored. Activity and tracking fixtures are keyed by user id: '1001' holds Mette's records and
 * '1003' is used for Emma's.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { type ActivityRecord as Activity, FINISHED_STATUSES } from '../../src/activities/activity-record';
import { control, signIn, startDevPlatform } from '../test-support';

const LIST = '/webservices/activities/user/listall';
const PROGRESS = '/webservices/activities/user/progress';
const PORTFOLIO = '/webservices/activities/user/portfolio';
/**
 * Name and password as a fixed pair: `as const` makes it a tuple, which TypeScript needs to accept
 * the spread in `signIn(app, ...METTE)`.
 */
const METTE = ['mette.larsen', 'mette123'] as const;
const EMMA = ['emma.clarke', 'emma123'] as const;


async function get(app: FastifyInstance, url: string, cookie: string) {
  return app.inject({ url, headers: { cookie } });
}

/**
 * The status is not looked at: a refused request would hand back its error object typed as a list,
 * and the caller's array methods would then fail on it.
 */
async function listOf(app: FastifyInstance, cookie: string): Promise<Activity[]> {
  return (await get(app, LIST, cookie)).json();
}

/**
 * The type is compared as well as the classid, since surveys and classroom courses carry a classid
 * too. Gives undefined when nothing fits, which makes a following `toMatchObject` fail.
 */
function course(list: Activity[], classid: number): Activity | undefined {
  return list.find((activity) => activity.type === 'SEQUENCER' && activity.classid === classid);
}

describe('activity services', () => {
  it.each([LIST, PROGRESS, PORTFOLIO, '/webservices/activities/activity/SURVEY/7401/-1', '/activities/image.png?imagetype=COURSELIST_IMG&classid=5101&type=SEQUENCER'])(
    '%s needs a session',
    async (url) => {
      const app = await startDevPlatform();
      const response = await app.inject(url);

      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ message: 'Unauthorized' });
    },
  );

  // The cookie has the right name but an unknown value, so its mere presence must not count as a
  // session.
  it('refuses a session cookie the server never gave', async () => {
    const app = await startDevPlatform();
    const response = await app.inject({ url: LIST, headers: { cookie: 'JSESSIONID=0123456789ABCDEF' } });

    expect(response.statusCode).toBe(401);
  });

  it("answers the signed-in user's own activities", async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'soren.holm', 'soren123');

    // `toEqual` on the mapped titles pins their order and number too: an extra activity or a
    // different sorting fails here.
    expect((await listOf(app, cookie)).map((activity) => activity.title)).toEqual([
      'Ledelse af fjernmedarbejdere',
      'GDPR for medarbejdere',
      'Lagtyper og udløsere',
    ]);
  });

  it('lists every status and the kinds of record the list screen tells apart', async () => {
    const app = await startDevPlatform();
    const list = await listOf(app, await signIn(app, ...METTE));

    // Comparing sets ignores how often a status occurs but demands exactly these nine: a fixture
    // with a new status fails the test as surely as one that loses a status.
    expect(new Set(list.map((activity) => activity.status))).toEqual(
      new Set(['NOT_STARTED', 'IN_PROGRESS', 'FAILED', 'PLANNED', 'WAITING', 'IN_REVIEW', 'CANCELLED', 'PASSED', 'UNDEFINED']),
    );
    // Tags may be absent from a record, so they fall back to an empty list here and in the
    // untagged check below.
    const tagged = (id: number) => list.filter((activity) => (activity.tags ?? []).some((tag) => tag.id === id));
    expect(tagged(11).length).toBeGreaterThanOrEqual(2);
    // Exactly one activity may carry tag 13, and its tags must come in this order, the hidden one
    // ahead of the visible one.
    expect(tagged(13).map((activity) => activity.tags)).toEqual([
      [{ id: 13, title: 'Arkiv', defaultVisible: false }, { id: 11, title: 'Obligatorisk', defaultVisible: true }],
    ]);
    expect(list.some((activity) => (activity.tags ?? []).length === 0)).toBe(true);
    expect(list.find((activity) => activity.type === 'LEARNINGCENTRAL_COURSE_CLASS')?.typeName).toBe('Klasseundervisning');
    const expiries = list.map((activity) => activity.expiryHolder);
    // Activities without an expiry are dropped first. `arrayContaining` then asks for a match to
    // each shape in any order and lets further holders pass.
    expect(expiries.filter(Boolean)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ status: 'WARNING', restartEnabled: true }),
        expect.objectContaining({ status: 'EXPIRED' }),
        expect.objectContaining({ status: 'WARNING', restartEnabled: true, cycleuserid: 97721 }),
      ]),
    );
    // Compared with `false` itself, so a record that leaves `open` out does not count as a closed
    // one.
    expect(list.some((activity) => activity.type === 'SEQUENCER' && activity.open === false)).toBe(true);
    expect(list.some((activity) => typeof activity.customStatusField === 'string')).toBe(true);
    expect(list.some((activity) => typeof activity.customroute === 'string')).toBe(true);
  });

  it("fills a course's activity in from the course, in the learner's language", async () => {
    const app = await startDevPlatform();
    const mette = course(await listOf(app, await signIn(app, ...METTE)), 5101);

    expect(mette).toMatchObject({
      classid: 5101,
      instanceid: 88001,
      typeName: 'E-læring',
      title: 'Informationssikkerhed 2025',
      status: 'NOT_STARTED',
      statusText: 'Ikke startet',
      progress: 0,
      open: true,
      code: 'IT-101',
      internationalizations: [
        { iso: 'da', instanceid: 301 },
        { iso: 'en', instanceid: 302 },
      ],
    });
    // Emma's record holds only its type and two ids; title, type name, status text and the empty
    // tags expected below must therefore come from the server, in English for her and in Danish
    // for Mette.
    await control(app, 'fixtures', { activities: { '1003': [{ type: 'SEQUENCER', classid: 5101, instanceid: 88003 }] } });
    expect(course(await listOf(app, await signIn(app, ...EMMA)), 5101)).toMatchObject({
      typeName: 'E-learning',
      title: 'Information security 2025',
      statusText: 'Not started',
      tags: [],
    });
  });

  it("follows the learner's tracking: in progress once an item started, passed once every item is completed", async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...METTE);
    // Opening an item is enough to start the course, while progress stays 0 because nothing is
    // completed. No `Origin` header is sent, which `guardRequests` lets through as a caller that
    // is no browser.
    await app.inject({
      method: 'POST',
      url: '/webservices/sequencer/tracking/common/currentitem',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'itemid=511&componentaccessid=88001',
    });
    expect(course(await listOf(app, cookie), 5101)).toMatchObject({ status: 'IN_PROGRESS', statusText: 'I gang', progress: 0 });

    const done = { completionstatus: 'completed', successstatus: 'passed', lessonstatus: 'completed' };
    // The diploma (519) is what passing the course gives, not one of the items its status is reckoned from.
    const items = [511, 513, 515, 516, 517, 518];
    // Tracking is keyed by user id, then by the activity's instanceid, then by item id. Two of the
    // six items are done: 2 / 6 is 33.3 percent, expected as 33.
    await control(app, 'fixtures', { tracking: { '1001': { '88001': Object.fromEntries(items.slice(0, 2).map((id) => [id, done])) } } });
    expect(course(await listOf(app, cookie), 5101)).toMatchObject({ status: 'IN_PROGRESS', progress: 33 });

    // All six items are sent, the first two included, which gives 6 / 6, or 100, and turns the
    // status to passed without the diploma being tracked.
    await control(app, 'fixtures', { tracking: { '1001': { '88001': Object.fromEntries(items.map((id) => [id, done])) } } });
    expect(course(await listOf(app, cookie), 5101)).toMatchObject({ status: 'PASSED', statusText: 'Bestået', progress: 100, passed: true });
  });

  // Each row gives a label, the classid, the access id, the item opened and the outcome. Only the
  // course not started changes status; opening an item must not reopen a passed course or clear a
  // failed one.
  it.each([
    ['a course not started', 5101, 88001, 511, { status: 'IN_PROGRESS', statusText: 'I gang', progress: 0 }],
    ['a course in progress', 5109, 88080, 591, { status: 'IN_PROGRESS', statusText: 'I gang', progress: 75 }],
    ['a failed course', 5104, 88030, 5142, { status: 'FAILED', statusText: 'Ikke bestået', progress: 60 }],
    ['a passed course', 5102, 88010, 521, { status: 'PASSED', statusText: 'Bestået', progress: 100 }],
  ])('keeps %s where it stood, or moves it on, when it is only opened', async (_name, classid, access, item, expected) => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...METTE);
    await app.inject({
      method: 'POST',
      url: '/webservices/sequencer/tracking/common/currentitem',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `itemid=${item}&componentaccessid=${access}`,
    });
    expect(course(await listOf(app, cookie), classid)).toMatchObject(expected);
  });

  it('answers the progress from the same list', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...METTE);
    const list = await listOf(app, cookie);
    const progress = (await get(app, PROGRESS, cookie)).json();

    // Undefined and cancelled activities leave both the counts and the divisor, so the three
    // shares are parts of what remains. With 20 counted, 5 finished and 4 not started, 11 are
    // ongoing and the shares are 25, 20 and 55.
    const counted = list.filter((activity) => !['UNDEFINED', 'CANCELLED'].includes(activity.status));
    const passed = counted.filter((activity) => (FINISHED_STATUSES as readonly string[]).includes(activity.status)).length;
    const notstarted = counted.filter((activity) => activity.status === 'NOT_STARTED').length;
    // The shares are compared exactly and unrounded, so divide first and multiply afterwards, as
    // here: (7 / 25) * 100 gives 28.000000000000004, whereas 700 / 25 gives 28.
    expect(progress).toEqual({
      passed,
      notstarted,
      ongoing: counted.length - passed - notstarted,
      passedProgress: (passed / counted.length) * 100,
      notstartedProgress: (notstarted / counted.length) * 100,
      ongoingProgress: ((counted.length - passed - notstarted) / counted.length) * 100,
    });
    // Without a finished activity in the fixtures, the comparison above would hold for a server
    // that always answered 0 passed.
    expect(passed).toBeGreaterThan(0);
  });

  it("answers the learner's passed activities as the portfolio, and none for a learner who passed nothing", async () => {
    const app = await startDevPlatform();
    const mette = await signIn(app, ...METTE);
    const portfolio: Activity[] = (await get(app, PORTFOLIO, mette)).json();

    // Read straight from the fixtures, not through the list service, so the portfolio is checked
    // against an independent source, order included.
    const passed = app.devplatform.fixtures.activities['1001'].filter((activity) => activity.status === 'PASSED');
    expect(portfolio.map((activity) => activity.title)).toEqual(passed.map((activity) => activity.title));
    // Named titles keep the comparison above from holding merely because both sides are empty.
    expect(portfolio.map((activity) => activity.title)).toEqual(expect.arrayContaining(['GDPR for medarbejdere', 'Brandsikkerhed', 'Brand og evakuering for brandvagter', 'Hygiejne i køkkenet', 'Årlig sikkerhedsgennemgang', 'Grundforløb i kundeservice', 'GDPR for medarbejdere (katalog)']));
    expect((await get(app, PORTFOLIO, await signIn(app, ...EMMA))).json()).toEqual([]);
  });

  it('counts a course completed without a result to pass as finished in the progress and the portfolio, as the passed filter does', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...METTE);
    // Taken before the tracking changes, on the same platform and session, so the later figures
    // can be checked as differences from it.
    const before = (await get(app, PROGRESS, cookie)).json();
    const completed = { completionstatus: 'completed', successstatus: 'unknown' };
    const items = [511, 513, 515, 516, 517, 518];
    await control(app, 'fixtures', { tracking: { '1001': { '88001': Object.fromEntries(items.map((id) => [id, completed])) } } });

    expect(course(await listOf(app, cookie), 5101)).toMatchObject({ status: 'COMPLETED' });
    // The course moves from not started straight to finished: one count rises by 1, the other
    // falls by 1 and ongoing stays as it was. This relies on course 5101 being not started in the
    // fixtures.
    expect((await get(app, PROGRESS, cookie)).json()).toMatchObject({
      passed: before.passed + 1,
      notstarted: before.notstarted - 1,
      ongoing: before.ongoing,
    });
    const portfolio: Activity[] = (await get(app, PORTFOLIO, cookie)).json();
    expect(portfolio.filter((activity) => activity.classid === 5101).map((activity) => activity.status)).toEqual(['COMPLETED']);
  });

  // Both ids must fit: survey 7401 is found under -1 but not under 5. An id that is no number
  // answers 400, unlike a well-formed one that finds nothing, which answers 404. Rows without a
  // title check the status only.
  it.each([
    ['/SURVEY/7401/-1', 200, 'Trivselsundersøgelse for alle'],
    ['/SEQUENCER/5101/88001', 200, 'Informationssikkerhed 2025'],
    ['/SURVEY/7401/5', 404, undefined],
    ['/SEQUENCER/5110/88100', 404, undefined],
    ['/SURVEY/74x01/-1', 400, undefined],
  ])('answers the single activity %s with %s', async (path, status, title) => {
    const app = await startDevPlatform();
    const response = await get(app, `/webservices/activities/activity${path}`, await signIn(app, ...METTE));

    expect(response.statusCode).toBe(status);
    if (title) expect(response.json().title).toBe(title);
  });

  // A picture depends on all three parameters: classid 5101 has one as a course but answers 404
  // when asked for as a survey or with an image type that is not served.
  it.each([
    ['COURSELIST_IMG', '5101', 'SEQUENCER', 200],
    ['COURSEGRID_IMG', '6201', 'LEARNINGCENTRAL_COURSE_CLASS', 200],
    ['COURSELIST_IMG', '5110', 'SEQUENCER', 404],
    ['COURSELIST_IMG', '5101', 'SURVEY', 404],
    ['BANNER_IMG', '5101', 'SEQUENCER', 404],
  ])('answers the picture %s of %s %s with %s', async (imagetype, classid, type, status) => {
    const app = await startDevPlatform();
    const response = await get(app, `/activities/image.png?imagetype=${imagetype}&classid=${classid}&type=${type}`, await signIn(app, ...METTE));

    expect(response.statusCode).toBe(status);
    if (status === 200) {
      expect(response.headers['content-type']).toBe('image/png');
      // A PNG file starts with a byte outside ASCII followed by these three letters, so the check
      // skips byte 0 and reads bytes 1 to 3.
      expect(response.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });

  it('answers an empty list for a user without activities', async () => {
    const app = await startDevPlatform();
    // A copy of Mette's user under a new id and name: her password still signs it in, while no
    // activities are stored under 2001.
    await control(app, 'fixtures', {
      users: [{ ...app.devplatform.findUser('mette.larsen'), id: 2001, username: 'new.user' }],
    });
    const cookie = await signIn(app, 'new.user', 'mette123');

    expect(await listOf(app, cookie)).toEqual([]);
    // With nothing counted the shares must be 0: dividing 0 by 0 gives NaN, which JSON would carry
    // as null.
    expect((await get(app, PROGRESS, cookie)).json()).toEqual({
      passed: 0,
      notstarted: 0,
      ongoing: 0,
      passedProgress: 0,
      notstartedProgress: 0,
      ongoingProgress: 0,
    });
  });
});
