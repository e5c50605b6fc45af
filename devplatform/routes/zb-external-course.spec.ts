/*
 * Checks the external-course routes as two people: a member, and an owner who may also act for
 * that member. Both sign in on a platform started before each test, so registrations are changed
 * and created there. Several tests read the same registration through two routes, its own record
 * and the activity list, to show that both follow one stored value.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const WS = '/webservices/zbexternalcourse';

describe('external-course web services', () => {
  let app: FastifyInstance;
  let member: string;
  let owner: string;

  beforeEach(async () => {
    app = await startDevPlatform();
    member = await signIn(app, 'karina.dalsgaard', 'karina123');
    owner = await signIn(app, 'bent.thygesen', 'bent123');
  });

  // The default is evaluated at each call, so it picks up the cookie set in beforeEach.
  const get = (url: string, as = member) => app.inject({ url, headers: { cookie: as } });
  // An empty body declared as JSON is refused by Fastify's own parser; these posts pass only
  // because the routes accept empty JSON bodies.
  const post = (url: string, as = member) =>
    app.inject({ method: 'POST', url, headers: { cookie: as, 'content-type': 'application/json' }, payload: '' });

  it.each([
    `${WS}/externalcourses`,
    `${WS}/providers`,
    `${WS}/colleagues`,
    `${WS}/courses`,
    `${WS}/registration/5601`,
    '/webservices/webshop/productactivities/9501/99501',
  ])('answers 401 without a session: %s', async (url) => {
    expect((await app.inject(url)).statusCode).toBe(401);
  });

  it("lists the member's registrations with their days, and each as an activity of his list", async () => {
    const registrations = (await get(`${WS}/externalcourses`)).json() as Array<Record<string, unknown>>;
    // Registration 5604 exists as well but belongs to someone else, so it must not appear here.
    expect(registrations.map((registration) => registration['id'])).toEqual([5601, 5602, 5603]);
    expect(registrations[0]).toMatchObject({ courseid: 4101, dateFormatted: '2023-11-14', prettyDateFormatted: '14. november 2023', lessons: 3 });
    // 5602 has no day yet: the date key is missing altogether, and its activity below has status
    // UNDEFINED.
    expect(registrations[1]).not.toHaveProperty('date');
    const list = (await get('/webservices/activities/user/listall')).json() as Array<Record<string, unknown>>;
    const external = list.filter((activity) => activity['type'] === 'ZBEXTERNALCOURSE');
    expect(external.map((activity) => [activity['classid'], activity['instanceid'], activity['status']])).toEqual([
      [4101, 5601, 'PASSED'],
      [4102, 5602, 'UNDEFINED'],
      [4103, 5603, 'PASSED'],
    ]);
  });

  it('moves the day of a registration on both its screens, and refuses bad days and other members', async () => {
    expect((await post(`${WS}/updateregistration/5601/2024-02-01`)).statusCode).toBe(200);
    expect((await get(`${WS}/registration/5601`)).json()).toMatchObject({ dateFormatted: '2024-02-01' });
    // The activity is built from the stored registration on request, so the new day shows here
    // without a second update.
    const activity = (await get('/webservices/activities/activity/ZBEXTERNALCOURSE/4101/5601')).json();
    expect(activity).toMatchObject({ passedDate: '2024-02-01T10:00:00Z' });
    // In order: an emptied date field, a day the calendar lacks, another person's registration and
    // an unknown one.
    for (const [url, status] of [
      [`${WS}/updateregistration/5601/`, 400],
      [`${WS}/updateregistration/5601/2024-02-30`, 400],
      [`${WS}/updateregistration/5604/2024-02-01`, 403],
      [`${WS}/updateregistration/9999/2024-02-01`, 404],
    ] as const) {
      // The url is the assertion message, so a failure names its row.
      expect((await post(url)).statusCode, url).toBe(status);
    }
  });

  it('lets an owner read and check his employees, and nobody else', async () => {
    expect((await get(`${WS}/colleagues`)).json()).toEqual([{ key: '1101', value: 'Karina Dalsgaard' }]);
    // The owner comes first in his own list, before his employees.
    expect((await get(`${WS}/colleagues`, owner)).json()).toEqual([
      { key: '1102', value: 'Bent Thygesen' },
      { key: '1101', value: 'Karina Dalsgaard' },
    ]);
    expect((await get(`${WS}/registration/5601`, owner)).statusCode).toBe(200);
    expect((await get(`${WS}/registration/5604`)).statusCode).toBe(403);
    // With two segments the lookup is by course and person. Holding no such course is a normal
    // answer with id -1, not a 404.
    expect((await get(`${WS}/registration/4101/1101`, owner)).json()).toMatchObject({ id: 5601 });
    expect((await get(`${WS}/registration/4105/1101`)).json()).toMatchObject({ id: -1 });
    // The right to see the person is checked before any search, so a member asking about his owner
    // gets 403.
    expect((await get(`${WS}/registration/4104/1102`)).statusCode).toBe(403);
  });

  it('creates a registration once per person and course', async () => {
    const made = await post(`${WS}/createregistration/4105/2024-04-02?userid=1101`);
    expect(made.statusCode).toBe(200);
    expect(made.json()).toMatchObject({ courseid: 4105, dateFormatted: '2024-04-02' });
    // Three registrations at the start plus the new one.
    expect((await get(`${WS}/externalcourses`)).json()).toHaveLength(4);
    // The rows run in order on one platform, after the registration above. The fifth has another
    // day and another caller and still gives 409, since person and course alone decide. The last
    // succeeds because 4101 is held by 1101, not by 1102.
    for (const [url, as, status] of [
      [`${WS}/createregistration/4105/2024-04-02?userid=1101`, member, 409],
      [`${WS}/createregistration/4105/2024-04-02?userid=1102`, member, 403],
      [`${WS}/createregistration/4999/2024-04-02?userid=1101`, member, 400],
      [`${WS}/createregistration/4104/?userid=1101`, member, 400],
      [`${WS}/createregistration/4105/2024-05-01?userid=1101`, owner, 409],
      [`${WS}/createregistration/4101/2024-05-01?userid=1102`, owner, 200],
    ] as const) {
      expect((await post(url, as)).statusCode, url).toBe(status);
    }
  });

  it('gives the providers and the courses of one, matched on the decoded name', async () => {
    expect((await get(`${WS}/providers`)).json()).toContainEqual({ key: '2', value: 'A & B & C' });
    const all = (await get(`${WS}/courses`)).json() as unknown[];
    // The ampersands are sent as %26; a plain one would end the provider parameter after "A ".
    const ofProvider = (await get(`${WS}/courses?provider=A%20%26%20B%20%26%20C`)).json();
    expect(all).toHaveLength(5);
    expect(ofProvider).toEqual([
      { key: 4103, value: expect.stringContaining('Salgsopstilling') },
      { key: 4104, value: 'Energimærkning' },
    ]);
  });

  it("gives a held product's activities with the user's own progress, and refuses the rest", async () => {
    const activities = (await get('/webservices/webshop/productactivities/9501/99501')).json() as Array<Record<string, unknown>>;
    // The survey has no progress figure, so the key reads as undefined rather than 0.
    expect(activities.map((activity) => [activity['type'], activity['classid'], activity['progress']])).toEqual([
      ['SEQUENCER', 5104, 25],
      ['SURVEY', 7490, undefined],
      ['CATALOGUE', 7491, 100],
    ]);
    // A held product with no entries gives an empty list. The owner doesn't hold 9501 and gets
    // 403, while 9599 is no product and gives 404.
    expect((await get('/webservices/webshop/productactivities/9502/99502')).json()).toEqual([]);
    expect((await get('/webservices/webshop/productactivities/9501/99501', owner)).statusCode).toBe(403);
    expect((await get('/webservices/webshop/productactivities/9599/1')).statusCode).toBe(404);
  });
});
