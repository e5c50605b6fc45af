/*
 * Exercises the course calendar's month, the two session lookups and the PDF against the fixture
 * data of a freshly started platform. Most tests sign a user in, request a period and reduce the
 * answer with one of two helpers: one shows which bar stands in which place on each day, the other
 * which classes appear and under which instance id. Two users take part because the store view and
 * the registration lookup answer them differently.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices/learningcentral';
/**
 * The second date is the first day after the period, so this asks for 1 to 31 March; the view is
 * appended by each test.
 */
const MARCH = `${WS}/user/calendar/2025-3-1/2025-4-1`;

interface Entry {
  /**
   * A string here marks an empty place, which is how the helpers below tell it from a bar.
   */
  activity: { classid: number; instanceid: number; type: string; startdate: string; enddate: string } | string;
  index: number;
  yesterday: boolean;
  tomorrow: boolean;
}
type Rows = Array<{ days: Array<{ date: string; entries: Entry[] }> }>;

const PASSWORDS: Record<string, string> = { 'mette.larsen': 'mette123', 'soren.holm': 'soren123' };

/**
 * The user name must be a key of PASSWORDS, otherwise signing in gets an undefined password.
 */
async function signedIn(username = 'mette.larsen'): Promise<{ app: FastifyInstance; cookie: string }> {
  const app = await startDevPlatform();
  return { app, cookie: await signIn(app, username, PASSWORDS[username]) };
}

/** Each day's entries as "classid@index" or "-@index" for an empty place. */
function layout(rows: Rows): Record<string, string[]> {
  const days: Record<string, string[]> = {};
  for (const row of rows) {
    for (const day of row.days) {
      // Days without entries are left out, so comparing a whole layout also proves that every
      // other day is empty.
      if (day.entries.length) {
        days[day.date] = day.entries.map((entry) => `${typeof entry.activity === 'string' ? '-' : entry.activity.classid}@${entry.index}`);
      }
    }
  }
  return days;
}

/**
 * Class id to instance id for every bar shown. A bar over several days comes up once per day and
 * folds into one key; empty places are skipped.
 */
function classes(rows: Rows): Map<number, number> {
  const met = new Map<number, number>();
  for (const entry of rows.flatMap((row) => row.days.flatMap((day) => day.entries))) {
    if (typeof entry.activity !== 'string') met.set(entry.activity.classid, entry.activity.instanceid);
  }
  return met;
}

describe('the course calendar', () => {
  it.each([
    [`${MARCH}/ALL`],
    [`${WS}/courseclassidbysession/json/62011/7301`],
    [`${WS}/courseidbysession/json/62061`],
    ['/learningcentral/servlets/downloadng.pdf?startdate=2025-3-1&enddate=2025-4-1&view=ALL'],
  ])('%s needs a session', async (url) => {
    const app = await startDevPlatform();
    expect((await app.inject(url)).statusCode).toBe(401);
  });

  it('lays the month out in weeks from Monday, each bar in one place over its days with empty places below', async () => {
    const { app, cookie } = await signedIn();
    const rows = (await app.inject({ url: `${MARCH}/ALL`, headers: { cookie } })).json<Rows>();
    // 1 March 2025 is a Saturday, so the first row begins on Monday 24 February; 31 March is
    // itself a Monday and opens a sixth row.
    expect(rows.map((row) => row.days[0].date)).toEqual(['2025-02-24', '2025-03-03', '2025-03-10', '2025-03-17', '2025-03-24', '2025-03-31']);
    expect(rows.every((row) => row.days.length === 7)).toBe(true);
    const days = layout(rows);
    expect(days['2025-03-05']).toEqual(['62061@0', '64111@1']);
    // 62061 ended the day before, yet 64111 must stay in place 1, so place 0 is filled with an
    // empty entry.
    expect(days['2025-03-06']).toEqual(['-@0', '64111@1']);
    expect(days['2025-03-11']).toEqual(['9201@0', '6303@1']);
    // A course over the weekend keeps its place on every day, and the days know where it goes on.
    for (const date of ['2025-03-20', '2025-03-22', '2025-03-23', '2025-03-25']) expect(days[date]).toEqual(['6302@0']);
    // Row 3 begins on 17 March, so day 5 is Saturday the 22nd, in the middle of the bar that
    // covers the 20th to the 25th.
    const entry = rows[3].days[5].entries[0];
    expect([entry.yesterday, entry.tomorrow]).toEqual([true, true]);
    // The learner's own registration travels with the session; a session of someone else's has none.
    expect(classes(rows).get(62011)).toBe(7301);
    expect(classes(rows).get(62061)).toBe(-1);
  });

  it('gives an empty place where a bar stands above a free one', async () => {
    const { app, cookie } = await signedIn();
    const bar = { type: 'LEARNINGCENTRAL_COURSE', backgroundColor: 'fff', foregroundColor: '000', tooltip: '' };
    // The fixtures change after signing in; the same cookie goes on working, and only these three
    // bars are in the answer.
    await control(app, 'fixtures', {
      'course-calendar': {
        bars: [
          { ...bar, classid: 6303, startdate: '2025-03-03', enddate: '2025-03-05' },
          { ...bar, classid: 6302, startdate: '2025-03-03', enddate: '2025-03-03' },
          { ...bar, classid: 6304, startdate: '2025-03-05', enddate: '2025-03-05' },
        ],
      },
    });
    const rows = (await app.inject({ url: `${MARCH}/ALL`, headers: { cookie } })).json<Rows>();
    // 6302 and 6303 start together, so the lower class id takes place 0 and 6303 place 1. By the
    // 5th 6302 is over, so 6304 can have place 0 again, which leaves the 4th with a gap above
    // 6303.
    expect(layout(rows)).toEqual({
      '2025-03-03': ['6302@0', '6303@1'],
      '2025-03-04': ['-@0', '6303@1'],
      '2025-03-05': ['6304@0', '6303@1'],
    });
  });

  it.each([
    ['mette.larsen', 'USER', 200, [62011, 62021, 62051, 9201]],
    ['mette.larsen', 'MANAGER', 403, []],
    ['soren.holm', 'MANAGER', 200, [62011, 62061, 6302]],
  ])('%s asking for %s: %i', async (username, view, status, shown) => {
    const { app, cookie } = await signedIn(username);
    const answer = await app.inject({ url: `${MARCH}/${view}`, headers: { cookie } });
    expect(answer.statusCode).toBe(status);
    // Sorting without a comparer orders numbers as text, which does no harm because both sides are
    // sorted the same way.
    if (status === 200) expect([...classes(answer.json<Rows>()).keys()].sort()).toEqual([...shown].sort());
  });

  it('runs December on into January', async () => {
    const { app, cookie } = await signedIn();
    const rows = (await app.inject({ url: `${WS}/user/calendar/2025-12-1/2026-1-1/USER`, headers: { cookie } })).json<Rows>();
    // 31 December 2025 is a Wednesday, so its week is filled up with the first four days of
    // January.
    expect(rows.at(-1)?.days.map((day) => day.date)).toEqual(['2025-12-29', '2025-12-30', '2025-12-31', '2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04']);
    expect(classes(rows)).toEqual(new Map([[7764, 99012]]));
    // Month 13 must be refused and not be read as January of the next year.
    expect((await app.inject({ url: `${WS}/user/calendar/2025-12-1/2025-13-1/USER`, headers: { cookie } })).statusCode).toBe(400);
  });

  // The 403 row names a registration that exists but belongs to another user; in the first 404 row
  // the registration exists but does not contain that session. Rows without a body check the
  // status alone.
  it.each([
    ['mette.larsen', `${WS}/courseclassidbysession/json/62011/7301`, 200, { courseclassid: 6201, registrationid: 7301 }],
    ['soren.holm', `${WS}/courseclassidbysession/json/62011/7301`, 403, undefined],
    ['mette.larsen', `${WS}/courseclassidbysession/json/62061/7301`, 404, undefined],
    ['mette.larsen', `${WS}/courseidbysession/json/62061`, 200, { courseid: 6301 }],
    ['mette.larsen', `${WS}/courseidbysession/json/64111`, 200, { courseid: 6401 }],
    ['mette.larsen', `${WS}/courseidbysession/json/1`, 404, undefined],
  ])('%s: %s answers %i', async (username, url, status, body) => {
    const { app, cookie } = await signedIn(username);
    const answer = await app.inject({ url, headers: { cookie } });
    expect(answer.statusCode).toBe(status);
    if (body) expect(answer.json()).toEqual(body);
  });

  it.each([
    ['mette.larsen', 'ALL', 200],
    ['mette.larsen', 'MANAGER', 403],
    ['soren.holm', 'MANAGER', 200],
  ])('the PDF for %s in %s: %i', async (username, view, status) => {
    const { app, cookie } = await signedIn(username);
    const answer = await app.inject({ url: `/learningcentral/servlets/downloadng.pdf?startdate=2025-3-1&enddate=2025-4-1&view=${view}`, headers: { cookie } });
    expect(answer.statusCode).toBe(status);
    if (status === 200) {
      expect(answer.headers['content-type']).toBe('application/pdf');
      // A PDF begins with these five bytes, so this shows that a document was sent and not just
      // the content type.
      expect(answer.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    }
  });
});
