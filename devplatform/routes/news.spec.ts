/*
 * Drives the news web services over HTTP as a signed-in user, against a platform started anew for
 * each test. Lists, areas, favourites, entries and reading sessions are checked by their answers,
 * and effects of one request are checked through later ones. The expected ids and counts come from
 * the platform's news fixtures, so changing those changes the numbers here.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { controlRequest, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices/news';

interface Item {
  classid: number;
  status: string;
  favorited: boolean;
  tags: Array<{ id: number; unreadCount: number }>;
}

describe('news web services', () => {
  let app: FastifyInstance;
  let cookie: string;
  // The default cookie is looked up at each call, so it is the one the latest beforeEach has set.
  // An empty string is not replaced by the default and sends the request without a session.
  const get = (path: string, withCookie = cookie) => app.inject({ method: 'GET', url: `${WS}${path}`, headers: { cookie: withCookie } });
  const classids = async (path: string) => ((await get(path)).json() as Item[]).map((item) => item.classid);

  beforeEach(async () => {
    app = await startDevPlatform();
    cookie = await signIn(app, 'mette.larsen', 'mette123');
  });

  // Pages hold six items: page 2 of all news starts at the seventh, 507, and area 3 with its eight
  // items leaves two for its second page. Page -1 reads as page 1. The ids 0 and -2 give the same
  // list, because an id below 1 that has no special meaning selects the news without an area.
  it.each([
    ['all news, first read', '/user/-1/-1/true', [501, 502, 503, 504, 505, 506]],
    ['all news, page 1 without the flag', '/user/-1/1/false', [501, 502, 503, 504, 505, 506]],
    ['all news, page 2', '/user/-1/2/false', [507, 508, 509, 510, 511, 512]],
    ['past the end', '/user/-1/4/false', []],
    ['an area', '/user/3/1/false', [504, 505, 508, 509, 511, 514]],
    ['an area, next page', '/user/3/2/false', [515, 516]],
    ['no area (0)', '/user/0/-1/true', [502, 507, 510, 513]],
    ['no area (-2)', '/user/-2/1/false', [502, 507, 510, 513]],
    ['the favourites', '/user/-9999/-1/true', [505, 510]],
  ])('pages %s', async (_what, path, expected) => {
    expect(await classids(path)).toEqual(expected);
  });

  it('answers 404 for an unknown area or item and 401 without a session', async () => {
    expect((await get('/user/99/1/false')).statusCode).toBe(404);
    expect((await get('/favorite/9')).statusCode).toBe(404);
    // One path for each of five routes, as every handler makes its own session check.
    for (const path of ['/user/-1/-1/true', '/tags', '/favorite/501', '/favorited', '/favorited/tag']) {
      expect((await get(path, '')).statusCode, path).toBe(401);
    }
  });

  it('counts unread news per area and per user', async () => {
    const unread = ((await get('/tags')).json() as Array<{ id: number; sticky: boolean; unreadCount: number }>).map((tag) => [tag.id, tag.sticky, tag.unreadCount]);
    // Area 3 has eight items in the paging cases above; four are unread for this user, while the 8
    // for emma.clarke below means that she has read none of them.
    expect(unread).toEqual([[3, false, 4], [4, false, 2], [7, true, 1]]);
    const other = await signIn(app, 'emma.clarke', 'emma123');
    expect(((await get('/tags', other)).json() as Array<{ unreadCount: number }>).map((tag) => tag.unreadCount)).toEqual([8, 3, 2]);
  });

  it('toggles a favourite for later reads, the favourites and their unread count', async () => {
    expect((await get('/favorited/tag')).json()).toMatchObject({ id: -9999, unreadCount: 1 });
    await get('/favorite/501');
    // 501 was added last but comes first, because favourites are listed in the order of the news
    // items and not in that of the toggles.
    expect(await classids('/favorited')).toEqual([501, 505, 510]);
    expect((await get('/favorited/tag')).json()).toMatchObject({ unreadCount: 2 });
    expect(((await get('/user/-1/-1/true')).json() as Item[])[0]).toMatchObject({ classid: 501, favorited: true, status: 'NOT_STARTED' });
    await get('/favorite/501');
    expect(await classids('/favorited')).toEqual([505, 510]);
  });

  it('serves the thumbnails from the file store', async () => {
    const picture = await app.inject({ method: 'GET', url: '/vfs/news/kantine.png', headers: { cookie } });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/png');
  });
  // The tracking id is the entry's instance id: 77 for entry 5 and 604 for item 504. Item 504 has
  // no body of its own, so its author and expiry are the fixed defaults of a body made from the
  // list record.
  it.each([
    ['its own body, any instance', '/5/-1', { classid: 5, trackingid: 77, title: 'Ny <b>arbejdsplan</b> for hal 2', vimeoId: 76979871 }],
    ['its own body, the user\'s instance', '/5/77', { classid: 5, trackingid: 77 }],
    ['a list item without a body of its own', '/504/-1', { classid: 504, trackingid: 604, title: 'Produktionsrekord i december', author: '', expires: 0 }],
  ])('reads an entry: %s', async (_what, path, expected) => {
    expect((await get(path)).json()).toMatchObject(expected);
  });

  it.each([
    ['an unknown entry', '/999/-1', 404],
    ['another instance', '/5/78', 404],
    ['an id that is no number', '/5x/-1', 400],
  ])('refuses to read %s', async (_what, path, status) => {
    expect((await get(path)).statusCode).toBe(status);
  });

  // The first two reads differ in how they name the instance, yet each opens a session for item
  // 504. The other user's attempt must leave the first session open for its reader to end, and
  // ending it must not touch the second.
  it('opens a new reading session at every read, marks the item read and ends only the reader\'s own session', async () => {
    const first = (await get('/504/-1')).json() as { userSessionId: string };
    const second = (await get('/504/604')).json() as { userSessionId: string };
    expect(first.userSessionId).not.toBe(second.userSessionId);
    expect(((await get('/user/3/1/false')).json() as Item[]).find((item) => item.classid === 504)).toMatchObject({ status: 'PASSED' });

    const other = await signIn(app, 'emma.clarke', 'emma123');
    expect((await get(`/tracking/${first.userSessionId}/end`, other)).statusCode).toBe(403);
    // Session ids start at 7701, so 1 is unknown.
    expect((await get('/tracking/1/end')).statusCode).toBe(404);
    expect((await get(`/tracking/${first.userSessionId}/end`)).statusCode).toBe(200);
    const sessions = (await controlRequest(app, { method: 'GET', url: '/__devplatform/news/sessions' })).json() as Array<{ id: string; classid: number; ended: boolean }>;
    expect(sessions.map((session) => [session.id, session.classid, session.ended])).toEqual([
      [first.userSessionId, 504, true],
      [second.userSessionId, 504, false],
    ]);
    for (const path of ['/5/-1', `/tracking/${second.userSessionId}/end`]) expect((await get(path, '')).statusCode, path).toBe(401);
  });
});
