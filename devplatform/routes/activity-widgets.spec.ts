/*
 * Checks the services that feed the activity widgets: ticker, sorted list, calendar, session
 * lookup and background picture. A new platform and a signed-in learner are set up before each
 * test, and the requests share that cookie unless a test passes another one.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const WS = '/webservices';

describe('activity widget web services', () => {
  let app: FastifyInstance;
  let cookie: string;
  // The default cookie is read at each call, so it is the one the latest beforeEach stored.
  const get = (path: string, withCookie = cookie) => app.inject({ method: 'GET', url: `${WS}${path}`, headers: { cookie: withCookie } });

  beforeEach(async () => {
    app = await startDevPlatform();
    cookie = await signIn(app, 'mette.larsen', 'mette123');
  });

  // Asking for 50 still gives 5 entries, so the count is an upper limit.
  it.each([
    ['/activities/user/list/newsticker?count=5', 5],
    ['/activities/user/list/newsticker?count=3', 3],
    ['/activities/user/list/newsticker?count=50', 5],
  ])('lists at most the count of ticker entries: %s', async (path, length) => {
    expect((await get(path)).json()).toHaveLength(length);
  });

  it.each(['0', '-1', '2.5', 'abc', ''])('refuses the ticker count %j', async (count) => {
    expect((await get(`/activities/user/list/newsticker?count=${count}`)).statusCode).toBe(400);
  });

  it('lists the activities by title, by last change or in its own order', async () => {
    // Returns whole activities, not just their titles.
    const titles = async (sortorder: string) =>
      ((await get(`/activities/user/list?sortorder=${sortorder}`)).json() as Array<{ title?: string; passedDate?: string; startDate?: string }>);
    // The order is the literal text "null", and an unknown order falls back to the same list.
    const own = await titles('null');
    expect(await titles('no such order')).toEqual(own);
    const byTitle = (await titles('title')).map((activity) => activity.title ?? '');
    // The copy matters: sort works in place, so without it the array would be compared with itself
    // and pass in any order. Danish rules put æ, ø and å after z.
    expect(byTitle).toEqual([...byTitle].sort((a, b) => a.localeCompare(b, 'da')));
    const newest = (await titles('lastmodified'))[0];
    expect(newest.passedDate ?? newest.startDate).toBe('2025-11-04T08:00:00Z');
  });

  it('answers the month and the coming sessions with their dates in milliseconds', async () => {
    // Months count from 1, so 3 is March, unlike in a JavaScript Date.
    const march = (await get('/activities/user/calendar/2026/3')).json() as Array<{ classid: number; startDate: number; endDate: number }>;
    expect(march.find((session) => session.classid === 7701)).toMatchObject({
      startDate: Date.parse('2026-03-10T08:00:00Z'),
      endDate: Date.parse('2026-03-10T15:00:00Z'),
    });
    expect((await get('/activities/user/calendar/2026/2')).json()).toEqual([]);
    expect((await get('/activities/user/calendarforyear/2026/3')).json()).toHaveLength(10);
    const soren = await signIn(app, 'soren.holm', 'soren123');
    // A second user gets 2 sessions where the first gets 10, so the calendar depends on who is
    // signed in.
    expect((await get('/activities/user/calendarforyear/2026/3', soren)).json()).toHaveLength(2);
  });

  it.each(['0', '13', 'x'])('refuses the month %s', async (month) => {
    expect((await get(`/activities/user/calendar/2026/${month}`)).statusCode).toBe(400);
    expect((await get(`/activities/user/calendarforyear/2026/${month}`)).statusCode).toBe(400);
  });

  it('answers the course class of a session, 404 for an unknown one', async () => {
    expect((await get('/learningcentral/courseclassidbysession/7701')).json()).toBe(6201);
    expect((await get('/learningcentral/courseclassidbysession/9999')).statusCode).toBe(404);
  });

  it('answers 401 without a session', async () => {
    for (const path of [
      '/activities/user/list/newsticker?count=5',
      '/activities/user/list?sortorder=null',
      '/activities/user/calendar/2026/3',
      '/activities/user/calendarforyear/2026/3',
      '/learningcentral/courseclassidbysession/7701',
    ]) {
      // The path as message names the service that failed within the loop.
      expect((await get(path, '')).statusCode, path).toBe(401);
    }
  });

  it('serves the ticker background of an activity of the learner', async () => {
    // Bypasses get, because the pictures lie outside the web-service prefix. An unknown imagetype,
    // or a class and type the learner cannot see, would give 404.
    const picture = await app.inject({
      method: 'GET',
      url: '/activities/image.png?imagetype=WIDGET_ACTIVITIES_BACKGROUND&classid=5102&type=SEQUENCER',
      headers: { cookie },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });
});
