/*
 * Tests the dashboard, menu and bottom-bar services as different fixture users see them. A test
 * starts a platform, signs in and compares the JSON answer with what the fixtures hold for that
 * user. Some tests also reach into `app.devplatform.fixtures`, either to go through the users or
 * to replace an entry, which works because the routes read the fixtures when a request arrives.
 */
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

describe('the dashboard lists', () => {
  it.each(['/webservices/core/dashboard/list', '/webservices/core/dashboard/list/7'])('answers %s with 401 without a session', async (url) => {
    const app = await startDevPlatform();
    expect((await app.inject(url)).statusCode).toBe(401);
  });

  it('lists the user’s own dashboard in the server’s order, and another one the user has', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'mette.larsen', 'mette123');
    const get = (url: string) => app.inject({ url: `/webservices${url}`, headers: { cookie } });

    const own = (await get('/core/dashboard/list')).json();
    // Comparing whole arrays fixes the order as well as the members, so moving a widget in the
    // fixture breaks this test.
    expect(own.widgets.map((widget: { type: string }) => widget.type)).toEqual([
      'PROFILE_PROFILE',
      'ACTIVITIES_NEWS_LIST',
      'NEWS_NEWS',
      'ACTIVITIES_LATEST_COURSES',
      'STOREFRONT_CUSTOM',
    ]);
    // The property must be absent altogether; `hidden: false` would fail too.
    expect(own.widgets[3]).not.toHaveProperty('hidden');
    // Three widgets against the five above show that the id in the path selects the dashboard, not
    // the user's own default.
    expect((await get('/core/dashboard/list/7')).json().widgets).toHaveLength(3);
  });

  // Another user's dashboard and an unknown one both give 404, so the status does not tell whether
  // the id exists. `7abc` starts with an id that Mette can open, so a lenient parse that stops at
  // the first letter would answer 200 instead of 400.
  it.each([
    ['a dashboard of other users', 'emma.clarke', 'emma123', '/core/dashboard/list/9', 404],
    ['an unknown dashboard', 'mette.larsen', 'mette123', '/core/dashboard/list/8', 404],
    ['an id that is not decimal', 'mette.larsen', 'mette123', '/core/dashboard/list/7abc', 400],
  ])('refuses %s', async (_case, username, password, url, status) => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, username, password);
    expect((await app.inject({ url: `/webservices${url}`, headers: { cookie } })).statusCode).toBe(status);
  });

  it('gives the manager the manager’s widgets', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, 'soren.holm', 'soren123');
    const types = (await app.inject({ url: '/webservices/core/dashboard/list', headers: { cookie } })).json().widgets.map((w: { type: string }) => w.type);
    expect(types).toContain('ACTIVITIES_MANAGER');
  });

  it('fills the ticker and the latest courses of every fixture user who can sign in', async () => {
    const app = await startDevPlatform();
    // Locked users and those with a second factor are left out, because the sign-in below uses a
    // name and password alone.
    const users = app.devplatform.fixtures.users.filter((user) => !user.locked && !user.twofactor);
    // Gaps are collected as "username: widget type" and checked once at the end, so a failure
    // shows every gap in the fixtures and not just the first.
    const widgetsWithout: string[] = [];
    for (const user of users) {
      const cookie = await signIn(app, user.username, user.password);
      const get = (url: string) => app.inject({ url: `/webservices${url}`, headers: { cookie } });
      const types = (await get('/core/dashboard/list')).json().widgets.map((widget: { type: string }) => widget.type);
      // Maps a widget type to the service whose list it shows. A list is requested only when the
      // user's dashboard has that widget, so users without it need no such fixture data.
      const lists: Record<string, string> = { ACTIVITIES_NEWS_LIST: '/activities/user/list/newsticker?count=5', ACTIVITIES_LATEST_COURSES: '/activities/user/list' };
      for (const [type, url] of Object.entries(lists)) {
        if (types.includes(type) && (await get(url)).json().length === 0) widgetsWithout.push(`${user.username}: ${type}`);
      }
    }

    // Without this check the test would pass on an empty user list, since the loop would then find
    // no gaps.
    expect(users.length).toBeGreaterThan(5);
    expect(widgetsWithout).toEqual([]);
  });

  it.each([
    ['a Danish learner', 'mette.larsen', 'mette123', ['Forside', 'Mine kurser', 'Afdelingen'], ['Forside', 'Kurser', 'Nyheder', 'Fællesskab']],
    ['an English learner with the common menu', 'pernilla.ek', 'pernilla123', ['Dashboard', 'My courses', 'My department'], ['Dashboard', 'Courses', 'News', 'Community']],
    ['an English teacher with a menu of her own', 'emma.clarke', 'emma123', ['Dashboard', 'My courses', 'Course catalogue'], ['Dashboard', 'Courses', 'News', 'Community']],
  ])('names the menu and the bottom bar of %s in the user’s language', async (_case, username, password, menu, bottom) => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, username, password);
    const texts = async (url: string) => (await app.inject({ url: `/webservices${url}`, headers: { cookie } })).json().map((item: { text: string }) => item.text);

    // Only the first three menu entries are compared, so entries may be added after them. The
    // bottom bar below is compared whole.
    expect((await texts('/core/dashboard/navigationitems')).slice(0, 3)).toEqual(menu);
    expect(await texts('/core/dashboard/bottomnavigationitems')).toEqual(bottom);
  });

  it('answers an entry without names in the user’s language by its text, and never with the names', async () => {
    const app = await startDevPlatform();
    // Replaces the common menu after the start and before the request. Pernilla has no menu of her
    // own and so receives this entry, whose only name is Danish while her language is English.
    app.devplatform.fixtures.navigation.items['default'] = [
      { text: 'Prøver', texts: { da: 'Prøver' }, link: '/vm-test', routerLink: true, disabled: false, hiddenonsmall: false, hiddenondevices: false },
    ];
    const cookie = await signIn(app, 'pernilla.ek', 'pernilla123');
    const items = (await app.inject({ url: '/webservices/core/dashboard/navigationitems', headers: { cookie } })).json();

    // An exact comparison: a `texts` property left in the answer would fail it, as would an empty
    // or missing `text`.
    expect(items).toEqual([{ text: 'Prøver', link: '/vm-test', routerLink: true, disabled: false, hiddenonsmall: false, hiddenondevices: false }]);
  });
});
