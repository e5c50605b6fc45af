/*
 * Fetches the legacy item pages as text and looks for the script fragments that matter to the app;
 * the scripts themselves are never run. The last test ties the pages to a course: it reads the
 * course's items as a signed-in learner and then opens the address each item gives.
 */
import { describe, expect, it } from 'vitest';
import { signIn, startDevPlatform } from '../test-support';

const METTE = { username: 'mette.larsen', password: 'mette123' };
/**
 * What the item player adds to an item's address. The page route reads only itemid and target, so
 * these must not change its answer.
 */
const PLAYER_FIELDS = 'componentaccessid=88181&preview=false&isNg2=true';

describe('legacy item pages', () => {
  // Each row names a page and then any number of fragments its body must contain. "item" and
  // "scorm2004" share one script, so their rows check different parts of it.
  it.each([
    ['scorm2004', "api.Initialize('')", "tell('scormApiIntialized')"],
    ['item', "api.Initialize('')", "addEventListener('pagehide', finish)"],
    ['scorm12', "api.LMSInitialize('')", "api.LMSGetErrorString('101')"],
    ['choice', "'}choice'", "api.Terminate('')"],
    ['unload', "addEventListener('unload'", "api.Terminate('')"],
    ['assessment', "tell('legacyAssessmentPlayerDidInitialize')", "tell('legacyAssessmentPlayerHasPassedOrFailedItemIdentifier')"],
  ])('serves the %s page, which finds the run-time on its parent and tells the app', async (name, ...parts) => {
    const app = await startDevPlatform();
    // Sent without a cookie, as the page route asks for no session. The target goes to every page,
    // though only "choice" uses it.
    const response = await app.inject({ url: `/sequencer/legacy/${name}.jsf?itemid=1811&target=CELLS&${PLAYER_FIELDS}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    for (const part of parts) expect(response.body).toContain(part);
    // The item id must arrive as a number, without quotes, and the target as a string.
    expect(response.body).toContain('const config = {"itemid":1811,"target":"CELLS"};');
  });

  it('serves the silent page without a script', async () => {
    const app = await startDevPlatform();
    const response = await app.inject({ url: `/sequencer/legacy/silent.jsf?itemid=1841&${PLAYER_FIELDS}` });
    expect(response.statusCode).toBe(200);
    // The tag is left open so that one with attributes would be found too.
    expect(response.body).not.toContain('<script');
  });

  // The page name is checked before the item id, and the id before the target. The last target
  // decodes to a closing script tag, and only word characters and hyphens are accepted.
  it.each([
    ['an unknown page', '/sequencer/legacy/other.jsf?itemid=1', 404],
    ['a page without ".jsf"', '/sequencer/legacy/scorm2004?itemid=1', 404],
    ['no item id', '/sequencer/legacy/scorm2004.jsf', 400],
    ['an item id that is no number', '/sequencer/legacy/scorm2004.jsf?itemid=1x', 400],
    ['a target that could end the script', '/sequencer/legacy/choice.jsf?itemid=1&target=%3C%2Fscript%3E', 400],
  ])('refuses %s', async (_case, url, status) => {
    const app = await startDevPlatform();
    expect((await app.inject({ url })).statusCode).toBe(status);
  });

  it("offers the legacy-item courses in the learner's activities, each item with its page", async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, METTE.username, METTE.password);
    const course = await app.inject({ url: '/webservices/sequencer/component/5181/88181', headers: { cookie } });
    expect(course.statusCode).toBe(200);
    const items = (course.json() as { items: Array<{ id: number; type: number; runtimeurl: string }> }).items;
    expect(items.map(({ id, type, runtimeurl }) => [id, type, runtimeurl])).toEqual([
      [1811, 4, '/sequencer/legacy/scorm2004.jsf?itemid=1811'],
      [1812, 4, '/sequencer/legacy/scorm2004.jsf?itemid=1812'],
      [1813, 9, '/sequencer/legacy/scorm12.jsf?itemid=1813'],
      [1814, 14, '/sequencer/legacy/assessment.jsf?itemid=1814'],
      [1815, 14, '/sequencer/legacy/assessment.jsf?itemid=1815'],
    ]);
    // The item's address already carries "?itemid=", so the player's fields are joined with "&";
    // an address without a query would break here.
    for (const { runtimeurl } of items) expect((await app.inject({ url: `${runtimeurl}&${PLAYER_FIELDS}` })).statusCode).toBe(200);
  });
});
