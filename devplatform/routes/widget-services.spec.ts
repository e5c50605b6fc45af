/*
 * Sends requests through Fastify's inject to a platform started inside each test, with a session
 * cookie where the route needs one. The group test depends on order: a successful request for a
 * group changes the signed-in user's membership, and the later reads check the tree as seen from
 * there.
 */
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

describe('the front page widgets\' services and the store choice', () => {
  it.each([
    '/webservices/core/supplierlink',
    '/webservices/welcomepage/widget',
    '/webservices/vimeo/widgetvideo/7301',
    '/webservices/cats/userstatus',
    '/webservices/core/user/lastlogin',
    '/webservices/ferollaregistration/usergroups',
    '/webservices/ferollaregistration/usergroups/2',
  ])('answers %s with 401 without a session', async (url) => {
    const app = await startDevPlatform();
    expect((await app.inject(url)).statusCode).toBe(401);
  });

  it('answers each widget\'s video id bare, 404 for a widget without one and 400 for an id that is not a number', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    const get = (id: string) => app.inject({ url: `/webservices/vimeo/widgetvideo/${id}`, headers: { cookie } });
    // The raw body is compared, so an id sent in quotes or wrapped in an object would fail.
    expect((await get('7301')).body).toBe('76979871');
    expect((await get('7302')).body).toBe('22439234');
    expect((await get('7399')).statusCode).toBe(404);
    // "73a" fails the digits-only check before the lookup, which is why it gives 400 and not the
    // 404 of 7399.
    expect((await get('73a')).statusCode).toBe(400);
  });

  // Each row is a partial match. The zero instanceid in the last row is also what the route
  // answers when a user has no stored status.
  it.each([
    ['mette.larsen', 'mette123', { instanceid: 301, weightedPoints: 20, creditPoints: 12, status: 'ONTRACK' }],
    ['anders.kjaer', 'anders123', { weightedPoints: 20, creditPoints: 25 }],
    ['emma.clarke', 'emma123', { instanceid: 0 }],
  ])('gives %s a lesson status', async (username, password, status) => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, username, password);
    expect((await app.inject({ url: '/webservices/cats/userstatus', headers: { cookie } })).json()).toMatchObject(status);
  });

  it('lists the user\'s group with its children and makes a child the user\'s group, refusing groups outside the tree', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    const get = (path: string) => app.inject({ url: `/webservices${path}`, headers: { cookie } });
    expect((await get('/core/user/lastlogin')).body).toBe('30');
    const group = (await get('/ferollaregistration/usergroups')).json();
    expect(group.title).toBe('001_Main_x');
    expect(group.children.map((child: { id: number; title: string }) => [child.id, child.title])).toEqual([
      [2, '002_North'],
      [3, '003_South'],
    ]);
    // Group 4 is well formed but outside the tree, hence 403. "3x" and "-1" fail the format check
    // first, hence 400.
    expect((await get('/ferollaregistration/usergroups/4')).statusCode).toBe(403);
    expect((await get('/ferollaregistration/usergroups/3x')).statusCode).toBe(400);
    expect((await get('/ferollaregistration/usergroups/-1')).statusCode).toBe(400);
    // This GET changes state: it makes group 3 the user's own. The refusals above have to run
    // before it, while Main is still the root.
    expect((await get('/ferollaregistration/usergroups/3')).statusCode).toBe(200);
    expect((await get('/ferollaregistration/usergroups')).json()).toMatchObject({ id: 3, title: '003_South', children: [] });
    // South is the user's tree now: Main is outside it.
    expect((await get('/ferollaregistration/usergroups/1')).statusCode).toBe(403);
  });

  it('answers a user whose group has no children with an empty list', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'anders.kjaer', 'anders123');
    expect((await app.inject({ url: '/webservices/ferollaregistration/usergroups', headers: { cookie } })).json()).toMatchObject({ id: 4, children: [] });
  });
});
