/*
 * Tests the store front's board and its three counts over injected requests, with a platform
 * started in each test. Every route must refuse a call without a session. The board test relies on
 * the boards already in the fixtures, while the count test posts its own news and activity data
 * before it signs in and reads the numbers.
 */
import { describe, expect, it } from 'vitest';
import { controlRequest, signIn, startDevPlatform } from '../test-support';

describe('the store front', () => {
  it.each([
    '/webservices/storefront/items?type=TYPE_DESKTOP',
    '/webservices/news/unread/count',
    '/webservices/communication/unread/count',
    '/webservices/activities/unfinished/count',
  ])('answers %s with 401 without a session', async (url) => {
    const app = await startDevPlatform();
    expect((await app.inject(url)).statusCode).toBe(401);
  });

  it('lists each layout\'s board of the user, and refuses any other type', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    const get = (type: string) => app.inject({ url: `/webservices/storefront/items?type=${type}`, headers: { cookie } });
    const desktop = (await get('TYPE_DESKTOP')).json();
    // Comparing sets ignores order and repeats: the board may hold several items of one type, but
    // must show each of these types and no other.
    expect(new Set(desktop.map((item: { type: string }) => item.type))).toEqual(
      new Set(['TYPE_TAG', 'TYPE_COURSE', 'TYPE_NEWS', 'TYPE_MESSAGE', 'TYPE_IMAGE', 'TYPE_SUPPLIERLINK', 'TYPE_BC_BUTTON', 'TYPE_FILESHARING', 'TYPE_UNFINISHED_COURSES']),
    );
    const phone = (await get('TYPE_PHONE')).json();
    expect(phone.every((item: { width: number }) => [2, 4, 6, 8, 12].includes(item.width))).toBe(true);
    // An unknown type and a missing one are both refused with 400, even for a signed-in user.
    expect((await get('TYPE_TABLET')).statusCode).toBe(400);
    expect((await app.inject({ url: '/webservices/storefront/items', headers: { cookie } })).statusCode).toBe(400);

    // A second user gets a board of another length for the same type, which shows that the board
    // is chosen by user.
    const other = await signIn(app, 'emma.clarke', 'emma123');
    const short = (await app.inject({ url: '/webservices/storefront/items?type=TYPE_DESKTOP', headers: { cookie: other } })).json();
    expect(short).toHaveLength(3);
  });

  it('counts the user\'s unread news, unread messages and activities not passed', async () => {
    const app = await startDevPlatform();
    // Thirteen news ids are marked as read for user 1001, so only items with other ids count. Of
    // the three activities one is PASSED, leaving 2: started and not yet started both count as
    // unfinished. No messages are posted, so that count rests on the existing fixtures.
    const fixtures = {
      news: { read: { 1001: [501, 502, 503, 504, 505, 506, 507, 508, 509, 510, 511, 512, 513] } },
      activities: {
        1001: [
          { type: 'ASSIGNMENT', classid: 1, instanceid: 2, status: 'PASSED' },
          { type: 'ASSIGNMENT', classid: 3, instanceid: 4, status: 'IN_PROGRESS' },
          { type: 'SURVEY', classid: 5, instanceid: -1, status: 'NOT_STARTED' },
        ],
      },
    };
    await controlRequest(app, { method: 'POST', url: '/__devplatform/fixtures', payload: fixtures });
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    const count = async (path: string) => (await app.inject({ url: `/webservices${path}`, headers: { cookie } })).json();
    expect(await count('/news/unread/count')).toEqual({ count: 3 });
    expect(await count('/communication/unread/count')).toEqual({ count: 2 });
    expect(await count('/activities/unfinished/count')).toEqual({ count: 2 });
  });
});
