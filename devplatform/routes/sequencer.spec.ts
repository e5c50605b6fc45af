/*
 * Drives the course player's web services through injected requests, each test against a
 * development platform it starts itself. The tests sign in to get a session cookie, call a route
 * with it and check the status or body; the ids in the paths decide which course, access and item
 * the platform resolves. Tracking is prepared or read in three ways: through the routes, directly
 * on the platform's tracking store, or by patching fixtures through the control API, whose reset
 * undoes such changes. The last tests check course fixtures that the table of contents and the
 * course page rely on.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices/sequencer';
const METTE = { id: 1001, username: 'mette.larsen', password: 'mette123' };
const ANDERS = { username: 'anders.kjaer', password: 'anders123' };
const OLE = { username: 'ole.brandt', password: 'ole123' };
const EMMA = { username: 'emma.clarke', password: 'emma123' };

/**
 * Without a cookie the request carries no headers at all, which is how the 401 cases reach a route
 * with no session.
 */
function get(app: FastifyInstance, url: string, cookie?: string) {
  return app.inject({ url, headers: cookie ? { cookie } : {} });
}

/**
 * Both ids are texts so that a test can send a malformed one such as "5x". The form names no
 * course: the platform finds it from the access, or from the item when the access is the
 * preview's.
 */
function postCurrentItem(app: FastifyInstance, cookie: string, itemid: string, componentaccessid: string) {
  return app.inject({
    method: 'POST',
    url: `${WS}/tracking/common/currentitem`,
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ itemid, componentaccessid }).toString(),
  });
}

describe('course player services', () => {
  it('answers the access and both language versions, then the course in each', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, METTE.username, METTE.password);
    // The last segment is an encoded "[]", an empty listener list. It must be there because the
    // route has three parameters and would not match without it.
    const choice = (await get(app, `${WS}/componentaccess/5101/88001/%5B%5D`, cookie)).json();
    expect(choice).toEqual({
      id: 88001,
      i18ns: [
        { id: 301, title: 'Dansk', language: { iso639_1: 'da' } },
        { id: 302, title: 'English', language: { iso639_1: 'en' } },
      ],
    });

    // Reads the title of the course, of the first item inside its first chapter, and the access
    // id. The first two must follow the chosen language version while the access stays the same.
    const titles = async (version: number) => {
      const sequence = (await get(app, `${WS}/component/5101/88001?internationalizationid=${version}`, cookie)).json();
      return [sequence.title, sequence.items[0].items[0].title, sequence.componentaccessid];
    };
    expect(await titles(301)).toEqual(['Informationssikkerhed 2025', 'Velkommen', 88001]);
    expect(await titles(302)).toEqual(['Information security 2025', 'Welcome', 88001]);
  });

  it('answers a preview route, which names no access, with the preview access -1, which later calls carry', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ANDERS.username, ANDERS.password);
    // The 0 in the path stands for no named access; resolving it turns it into -1 before the
    // administrator check is made.
    expect((await get(app, `${WS}/componentaccess/5101/0/%5B%5D`, cookie)).json().id).toBe(-1);
    expect((await get(app, `${WS}/component/5101/0`, cookie)).json().componentaccessid).toBe(-1);
    // With access -1 no activity leads to a course, so the platform looks for the course that
    // holds item 513.
    expect((await postCurrentItem(app, cookie, '513', '-1')).statusCode).toBe(204);
    expect((await get(app, `${WS}/component/prerequisites/513/-1`, cookie)).statusCode).toBe(200);
  });

  // The rows pin the order of the checks: session, form of the ids, course, access, then item.
  // Course 5102 exists, so access 88001, which belongs to 5101, gives 403 and not 404. Access
  // 77777 is in nobody's activities, so no course is found for it and the answer is 404. The exit
  // route lets a learner use -1, but still refuses 1.5 because ids are checked before access.
  it.each<[string, string, typeof METTE | typeof ANDERS | null, number]>([
    ['no session', `/component/5101/88001`, null, 401],
    ['an id with letters', `/component/5101/88001x`, METTE, 400],
    ['a language version with letters', `/component/5101/88001?internationalizationid=da`, METTE, 400],
    ['an unknown course', `/component/9999/88001`, METTE, 404],
    ['an unknown language version', `/component/5101/88001?internationalizationid=999`, METTE, 404],
    ["another learner's access", `/component/5101/88003`, METTE, 403],
    ['an access of another course', `/component/5102/88001`, METTE, 403],
    ["a learner's preview", `/componentaccess/5101/0/%5B%5D`, METTE, 403],
    ["the administrator's preview", `/componentaccess/5101/0/%5B%5D`, ANDERS, 200],
    ["a learner's call with the preview access", `/component/prerequisites/513/-1`, METTE, 403],
    ['an item not in the course', `/component/prerequisites/521/88001`, METTE, 404],
    ['the CMIs of an access of nobody', `/tracking/common/cmis/77777`, METTE, 404],
    ['the passed state without a session', `/component/passed/5101/88001`, null, 401],
    ['the exit route of a plain preview', `/component/exiturl/5101/-1`, METTE, 200],
    ['the exit route of a half number', `/component/exiturl/5101/1.5`, METTE, 400],
  ])('answers %s with %s', async (_name, path, user, status) => {
    const app = await startDevPlatform();
    // A null user signs nobody in, which leaves the cookie undefined and the request without a
    // session.
    const cookie = user ? await signIn(app, user.username, user.password) : undefined;
    expect((await get(app, WS + path, cookie)).statusCode).toBe(status);
  });

  // Access 88003 is looked up among all learners' activities, so its course is found and the
  // refusal is 403, not 404. Item 521 passes the access check for 88001 and fails only afterwards,
  // since it belongs to another course.
  it.each<[string, string, string, number]>([
    ['an item of the course', '513', '88001', 204],
    ['an item of another course', '521', '88001', 404],
    ['an access of another learner', '513', '88003', 403],
    ['an item id that is not a number', '5x', '88001', 400],
  ])('registers %s as current with %s', async (_name, itemid, accessid, status) => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, METTE.username, METTE.password);
    expect((await postCurrentItem(app, cookie, itemid, accessid)).statusCode).toBe(status);
  });

  it('keeps the current item per learner and access, until a reset', async () => {
    const app = await startDevPlatform();
    const mette = await signIn(app, METTE.username, METTE.password);
    const emma = await signIn(app, EMMA.username, EMMA.password);
    await postCurrentItem(app, mette, '513', '88001');
    await postCurrentItem(app, mette, '522', '88010');
    await postCurrentItem(app, emma, '516', '88003');
    // The same store object is read before and after the reset, so the last check holds only if
    // the reset empties it in place.
    const tracking = app.devplatform.tracking;

    // Two accesses of learner 1001 and one of learner 1003: a second post by the same learner
    // under another access must not overwrite the first.
    expect([tracking.currentItem(1001, 88001), tracking.currentItem(1001, 88010), tracking.currentItem(1003, 88003)]).toEqual([
      513, 522, 516,
    ]);
    await control(app, 'reset');
    expect(tracking.currentItem(1001, 88001)).toBeUndefined();
  });

  it('answers unmet prerequisites from the tracking records', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, METTE.username, METTE.password);
    // Asks anew on every call, so each expectation sees the tracking as it stands at that moment.
    const unmet = async () => (await get(app, `${WS}/component/prerequisites/516/88001`, cookie)).json();

    expect(await unmet()).toEqual([{ id: 513, title: 'Phishing' }]);
    // A record alone is not enough: an item that was started but is incomplete still counts as an
    // unmet prerequisite.
    app.devplatform.tracking.set(METTE.id, 88001, 513, { completionstatus: 'incomplete' });
    expect(await unmet()).toHaveLength(1);
    app.devplatform.tracking.set(METTE.id, 88001, 513, { completionstatus: 'completed' });
    expect(await unmet()).toEqual([]);
    // Item 513 has no prerequisites of its own, and the route answers an empty list for that
    // rather than an error.
    expect((await get(app, `${WS}/component/prerequisites/513/88001`, cookie)).json()).toEqual([]);
  });

  it('answers the CMI records and the passed state from the seeded tracking, and a reset restores them', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, METTE.username, METTE.password);
    const completed = { completionstatus: 'completed', successstatus: 'passed', lessonstatus: 'passed' };
    // Compares the raw body because the route answers plain text, where letter case and trailing
    // spaces count.
    const passed = async () => (await get(app, `${WS}/component/passed/5102/88010`, cookie)).body;
    // Tracking fixtures are keyed by learner, then access, then item.
    await control(app, 'fixtures', { tracking: { [METTE.id]: { 88010: { 521: completed } } } });

    // The fixture holds no "status"; the platform adds "PASSED" to the record when it answers.
    expect((await get(app, `${WS}/tracking/common/cmis/88010`, cookie)).json()).toEqual([{ itemid: 521, ...completed, status: 'PASSED' }]);
    // Item 521 alone does not pass the course; the answer turns to "true" once item 522 has its
    // completed record too.
    expect(await passed()).toBe('false');
    await control(app, 'fixtures', { tracking: { [METTE.id]: { 88010: { 522: completed } } } });
    expect(await passed()).toBe('true');
    // A course's own "passedanswer" replaces the computed text and goes out unchanged, capital and
    // trailing space included.
    await control(app, 'fixtures', { courses: [{ ...app.devplatform.fixtures.courses[1], passedanswer: 'True ' }] });
    expect(await passed()).toBe('True ');

    await control(app, 'reset');
    const again = await signIn(app, METTE.username, METTE.password);
    expect((await get(app, `${WS}/tracking/common/cmis/88010`, again)).json()).toEqual([]);
    // The reset must take back the course's fixed answer as well as the records, or this would
    // still read "True ".
    expect((await get(app, `${WS}/component/passed/5102/88010`, again)).body).toBe('false');
  });

  it('answers the exit route of the course', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, METTE.username, METTE.password);
    expect((await get(app, `${WS}/component/exiturl/5101/88001`, cookie)).json()).toEqual({ value: 'mycourses' });
  });

  it('takes a listeners text with "/", "&" and a line break as one segment', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, METTE.username, METTE.password);
    const listeners = JSON.stringify([{ type: 'CATALOGUE', classid: 5101, note: 'a/b & c\nd' }]);
    // Encoding turns the "/" into "%2F". Left as it is, it would split the text into two path
    // segments and the route would not match.
    const response = await get(app, `${WS}/componentaccess/5101/88001/${encodeURIComponent(listeners)}`, cookie);
    expect(response.statusCode).toBe(200);
  });
});

describe('course skins', () => {
  // Skins need a session but no access to the course, so 403 does not occur here. Rows with a
  // refusal give no body, and that skips the body check.
  it.each<[string, string, typeof METTE | null, number, unknown]>([
    ['the legacy skin', '/component/skin/5101/legacy', METTE, 200, { menuType: 'FIXED', legacymode: 'DISABLED', enabled: true }],
    ['an enabled navigation skin', '/component/skin/5101/511/navigation', METTE, 200, { enabled: true }],
    ['a navigation skin not enabled', '/component/skin/5102/521/navigation', METTE, 200, { enabled: false }],
    ['the exit skin', '/component/skin/5101/513/exit', METTE, 200, { enabled: true }],
    ['the content skin', '/component/skin/5102/522/content', METTE, 200, { enabled: false }],
    ['the horizontal menu skin', '/component/skin/5101/511/menu/horizontal', METTE, 200, { enabled: true }],
    ['a legacy skin that sends the course to the legacy page', '/component/skin/5309/legacy', METTE, 200, { legacymode: 'ENABLED', menuType: 'NONE' }],
    [
      'the horizontal menu skin of a course of three chapters',
      '/component/skin/5308/536/menu/horizontal',
      METTE,
      200,
      { menu: 'HORIZONTAL', menuItemFixedWidth: 200, menuItemSeparatorWidth: 1, borderWidth: 2, backgroundImage: 'skins/5308/menu strip.png' },
    ],
    ['no session', '/component/skin/5101/legacy', null, 401, undefined],
    ['no session, item skin', '/component/skin/5101/511/navigation', null, 401, undefined],
    ['an unknown course', '/component/skin/9999/legacy', METTE, 404, undefined],
    ['an item of another course', '/component/skin/5101/521/navigation', METTE, 404, undefined],
    ['an unknown item', '/component/skin/5101/9/exit', METTE, 404, undefined],
  ])('answers %s', async (_name, path, user, status, body) => {
    const app = await startDevPlatform();
    const cookie = user ? await signIn(app, user.username, user.password) : undefined;
    const answer = await get(app, `${WS}${path}`, cookie);
    expect(answer.statusCode).toBe(status);
    // A partial match: the skin may hold more properties than the row lists.
    if (body) expect(answer.json()).toMatchObject(body as object);
  });
});

describe('course fixtures for the table of contents and the legacy page', () => {
  it('gives the three-chapter course three top-level chapters and serves its menu picture', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, OLE.username, OLE.password);
    const sequence = (await get(app, `${WS}/component/5308/88308`, cookie)).json();
    const chapters = sequence.items as { type: number; title: string }[];
    // Checks the order as well as the titles, since the chapters must come out as the fixture
    // lists them.
    expect(chapters.map((chapter) => [chapter.type, chapter.title])).toEqual([
      [17, 'Forebyggelse'],
      [17, 'Når det brænder'],
      [17, 'Evakuering'],
    ]);
    // The address is the skin's "backgroundImage" under "/vfs/", with the space in the file name
    // encoded as "%20".
    const picture = await get(app, '/vfs/skins/5308/menu%20strip.png', cookie);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/png');
  });

  it('plays the legacy-mode course in the course page', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, OLE.username, OLE.password);
    const page = await get(app, '/sequencer/startcourse.jsf?classid=5309&itemid=-1&instanceid=88309&i18nid=-1&gsonlisteners=%5B%5D&preview=false', cookie);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Regneark i praksis');
    expect(page.body).toContain('Formler');

    // The page's record of an item shown is the item's completion: once every item is, the course is passed.
    const visit = (itemid: unknown) =>
      app.inject({ method: 'POST', url: '/sequencer/startcourse.jsf/visit', headers: { cookie, 'content-type': 'application/json' }, payload: { instanceid: 88309, itemid } });
    expect((await visit(545)).statusCode).toBe(200);
    // Neither refused visit may count: 9999 is not in the course, and "545" is a text where the
    // page has to send a number.
    expect((await visit(9999)).statusCode).toBe(404);
    expect((await visit('545')).statusCode).toBe(400);
    // The second item completes the course and is also the one shown last, so the page later
    // starts at 1, counting from 0.
    expect((await visit(546)).statusCode).toBe(200);
    const listed = JSON.parse((await get(app, '/webservices/activities/user/listall', cookie)).body) as Array<{ classid: number; status: string }>;
    expect(listed.find((activity) => activity.classid === 5309)?.status).toBe('PASSED');
    // It starts again at the item shown last.
    const again = await get(app, '/sequencer/startcourse.jsf?classid=5309&itemid=-1&instanceid=88309&i18nid=-1&gsonlisteners=%5B%5D&preview=false', cookie);
    expect(again.body).toContain('"start":1');
  });
});
