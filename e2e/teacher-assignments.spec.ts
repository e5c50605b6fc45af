/*
 * Checks the teacher's assignment screens in a browser against the platform: the front-page
 * widget, the list with its search, the framed assessment result and the voice-trainer review.
 * Each test goes through `signIn`, which sets a session cookie, opens a hash route and waits for
 * the app's test hook. From there the tests read the DOM, and where a request matters they look it
 * up in the platform's log, which keeps growing during a test. Delays, server errors and a changed
 * record are put in just before the step they should hit.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const WS = '/webservices/assistiveteachingassignments/teacher';
const WIDGET = 'vm-widget-teacher-assignments';
const LIST = 'vm-assignment-list';
const RESULT = 'vm-assessment-result';

/**
 * The cookie has to be in the context before `goto`, so that the very first load is already signed
 * in. Returning only when `vmTest` exists is what lets `backRoute` use the hook without a check.
 * `hash` lets a test land directly on an inner screen.
 */
async function signIn(page: Page, platform: DevplatformClient, hash = '#/front'): Promise<void> {
  await page.context().addCookies([await platform.createSession('emma.clarke')]);
  await page.goto(`${BROWSER_BUILD}${hash}`);
  await page.waitForFunction(() => 'vmTest' in window);
}

/**
 * Asks the app's `RunTimeService` in the page for the stored back route. The result is `unknown`
 * because it crosses over from the browser untyped, so callers compare it with an exact value.
 */
async function backRoute(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { vmTest: { get(name: string): { getValueForKey(key: string): unknown } } }).vmTest;
    return hooks.get('RunTimeService').getValueForKey('SELECTED_COURSE_BACK_BTN_ROUTE');
  });
}

test.describe('the teacher’s assignments', () => {
  // Either flag is enough to skip, so a project with touch that isn't mobile is left out as well.
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktops only');

  test('the widget lists them in server order without the markup’s handler, and opens their screens', async ({ page, platform }, testInfo) => {
    await signIn(page, platform);
    const entries = page.locator(`${WIDGET} .vm-teacher-assignments-entry`);
    await expect(page.locator(`${WIDGET} .vm-teacher-assignments-title`)).toHaveText('TEST RESULTS');
    await expect(entries).toHaveCount(7);
    await expect(entries.first().locator('.vm-teacher-assignments-type')).toHaveText('ASSESSMENT');
    await expect(entries.first().locator('.vm-teacher-assignments-date')).toHaveText('04-03-2027');
    await expect(entries.first().locator('.vm-teacher-assignments-name b')).toHaveText('kundeservice');
    // The name keeps its `b` and `img` elements but must lose the `onerror` attribute.
    // `getAttribute` waits for the image, so a name without one would time out here instead of
    // passing as null.
    expect(await entries.first().locator('.vm-teacher-assignments-name img').getAttribute('onerror')).toBeNull();
    await expect(entries.first().locator('.vm-teacher-assignments-student')).toHaveText('Mette Larsen');
    await page.locator(WIDGET).screenshot({ path: testInfo.outputPath('widget.png') });

    // The last of the seven entries leads nowhere: after the click the address must still end in
    // `#/front`.
    await entries.nth(6).click();
    await expect(page).toHaveURL(/#\/front$/);
    await entries.first().click();
    await expect(page).toHaveURL(/#\/assistiveteachingassignments\/assessment\/9101\/9201$/);
    // The stored value is the two-character string `[]`, not an array; `toBe` would fail on a real
    // array.
    expect(await backRoute(page)).toBe('[]');
    await page.goBack();
    await entries.nth(1).click();
    await expect(page).toHaveURL(/#\/assistiveteachingassignments\/voicetrainer\/9102\/9202$/);
    await page.goto(`${BROWSER_BUILD}#/front`);
    await page.locator(`${WIDGET} .vm-teacher-assignments-all`).click();
    await expect(page).toHaveURL(/#\/assistiveteachingassignments\/list$/);
  });

  test('search, a user’s list, the review mark and the way back', async ({ page, platform }, testInfo) => {
    await signIn(page, platform);
    await page.locator(`${WIDGET} .vm-teacher-assignments-all`).click();
    const search = page.locator(`${LIST} input[name="search"]`);
    // Enter in the untouched field searches for everyone: the request carries `*` as the user
    // name.
    await search.press('Enter');
    await expect(page.locator(`${LIST} .vm-assignment-list-user`)).toHaveCount(4);
    let log = await platform.requests();
    expect(log.find((request) => request.path === `${WS}/users`)?.query).toEqual({ username: '*' });
    // Unescaped, `&` would end the value and `#` the whole query, and the log would show `a` as
    // the user name.
    await search.fill('a&b#c');
    await search.press('Enter');
    await expect(page.locator(`${LIST} .vm-assignment-list-user`)).toHaveCount(0);
    log = await platform.requests();
    // The earlier `*` search is in the same log, so the newest entry is picked here.
    expect(log.filter((request) => request.path === `${WS}/users`).at(-1)?.query).toEqual({ username: 'a&b#c' });
    await search.fill('mette');
    await search.press('Enter');
    await page.locator(`${LIST} .vm-assignment-list-user`).first().click();
    await expect(page).toHaveURL(/#\/assistiveteachingassignments\/list\/1001$/);
    await expect(page.locator(`${LIST} input[name="selected"]`)).toHaveValue('Mette Larsen (mette.larsen)');
    await expect(page.locator(`${LIST} input[name="selected"]`)).toBeDisabled();
    log = await platform.requests();
    // Opening a user reads both the user and that user's assignments. `arrayContaining` leaves
    // their order and any other requests open.
    expect(log.map((request) => request.path)).toEqual(expect.arrayContaining([`${WS}/users/1001`, `${WS}/listuserassignments/1001`]));
    await page.locator(LIST).screenshot({ path: testInfo.outputPath('list.png') });

    // A locator is looked up anew at each use, so this one still finds the row after the reload
    // further down.
    const row = page.locator(`${LIST} .vm-assignment-list-assignment[data-instance-id="9202"]`);
    await row.locator('.vm-assignment-list-mark').click();
    await expect(row.locator('.vm-assignment-list-mark')).toHaveCount(0);
    await expect(row.locator('.vm-assignment-list-review')).toHaveText('Reviewed');
    await expect(page).toHaveURL(/#\/assistiveteachingassignments\/list\/1001$/);
    const marked = (await platform.requests()).find((request) => request.path === `${WS}/listassignments/markreviewed`);
    expect(marked?.form).toEqual([['instanceid', '9202'], ['type', 'VOICETRAINER']]);
    // After a reload the mark can't come from the old page's memory, so it has to have been
    // stored.
    await page.reload();
    await expect(row.locator('.vm-assignment-list-review')).toHaveText('Reviewed');

    // Back climbs one level at a time: from the user's list to the search, and from there to the
    // front page.
    await page.locator(`${LIST} .vm-assignment-list-back`).click();
    await expect(page).toHaveURL(/#\/assistiveteachingassignments\/list$/);
    await page.locator(`${LIST} .vm-assignment-list-back`).click();
    await expect(page).toHaveURL(/#\/front$/);
  });

  // Neither zero nor a word counts as a user id. The loop registers a test for each route, so they
  // pass or fail on their own.
  for (const route of ['list/0', 'list/abc']) {
    test(`"#/…/${route}" shows search mode`, async ({ page, platform }) => {
      await signIn(page, platform, `#/assistiveteachingassignments/${route}`);
      await expect(page.locator(`${LIST} input[name="search"]`)).toBeVisible();
    });
  }

  test('another teacher’s student shows the failure, not a spinner', async ({ page, platform }) => {
    await signIn(page, platform, '#/assistiveteachingassignments/list/1004');
    await expect(page.locator(`${LIST} .vm-assignment-list-failure`)).toBeVisible();
    // Checked once the failure is visible, so a missing spinner means that loading has ended and
    // not that it has yet to begin.
    await expect(page.locator(`${LIST} mat-spinner`)).toHaveCount(0);
  });

  test('the latest search stands when an older one answers later', async ({ page, platform }) => {
    await signIn(page, platform, '#/assistiveteachingassignments/list');
    // The delay holds for one request, so `line` waits two seconds while `ole` is answered at once
    // and the two answers arrive in reverse order.
    await platform.addFault({ path: `${WS}/users`, delayMs: 2000, times: 1 });
    const search = page.locator(`${LIST} input[name="search"]`);
    // Starts listening before the search is sent, since a response that came earlier would be
    // missed.
    const slow = page.waitForResponse((response) => response.url().includes('username=line'));
    await search.fill('line');
    await search.press('Enter');
    await search.fill('ole');
    await search.press('Enter');
    await expect(page.locator(`${LIST} .vm-assignment-list-user`)).toHaveText([/ole\.brandt/]);
    await slow;
    // The same check as before the wait, now with the old answer in. A list that showed whatever
    // arrived last would hold the result for `line` here.
    await expect(page.locator(`${LIST} .vm-assignment-list-user`)).toHaveText([/ole\.brandt/]);
  });

  test('the assessment result frames the platform’s page and the mark sends the result id', async ({ page, platform }, testInfo) => {
    // The frame's address names the time to the second: the page's clock moves on before the mark.
    await page.clock.install({ time: Date.now() + 2000 });
    await signIn(page, platform, '#/assistiveteachingassignments/assessment/9101/9201');
    const frame = page.locator(`${RESULT} iframe`);
    // Kept until the end, where its `time` is compared with that of the frame shown after the
    // mark.
    const first = await frame.getAttribute('src');
    const origin = new URL(page.url()).origin;
    // The dots of the origin are escaped so that they match dots only, and `time` may be any run
    // of characters up to the next `&`. The result id 99 has to appear twice, in the query and in
    // the fragment.
    expect(first).toMatch(
      new RegExp(
        `^${origin.replace(/[.]/g, '\\.')}/assessment/ng/index\\.html\\?componentid=3&componentaccessid=30&itemid=4&time=[^&]+&country=DK&language=da&fallbackcountry=GB&fallbacklanguage=en&isReview=true&resultid=99#/assessment/result/4/99$`,
      ),
    );
    // Reads inside the frame, which shows that the address loaded a page that sees the fragment
    // and wasn't merely set as an attribute.
    await expect(page.frameLocator(`${RESULT} iframe`).locator('#fragment')).toHaveText('#/assessment/result/4/99');
    expect((await frame.boundingBox())?.height).toBe(550);
    await page.locator(RESULT).screenshot({ path: testInfo.outputPath('assessment.png') });

    // One failure only: the first click meets the 500 and the second gets through. In between the
    // button must remain, or the teacher couldn't try again.
    await platform.addFault({ path: `${WS}/listassignments/markreviewed`, status: 500, times: 1 });
    await page.locator(`${RESULT} .vm-assessment-result-mark`).click();
    await expect(page.locator(`${RESULT} .vm-assessment-result-mark-failure`)).toBeVisible();
    await expect(page.locator(`${RESULT} .vm-assessment-result-mark`)).toBeVisible();
    await page.clock.fastForward(2000);
    await page.locator(`${RESULT} .vm-assessment-result-mark`).click();
    await expect(page.locator(`${RESULT} .vm-assessment-result-mark`)).toHaveCount(0);
    const marks = (await platform.requests()).filter((request) => request.path === `${WS}/listassignments/markreviewed`);
    // The id sent is 99, the `resultid` of the frame's address, not the 9201 of the route. The
    // voice trainer's mark differs here: it sends 9202, the id its route ends in.
    expect(marks.at(-1)?.form).toEqual([['instanceid', '99'], ['type', 'ASSESSMENT']]);
    const second = await page.locator(`${RESULT} iframe`).getAttribute('src');
    // The empty fallback only satisfies the type: `new URL('')` throws, so a missing `src` still
    // fails the test.
    expect(new URL(second ?? '').searchParams.get('time')).not.toBe(new URL(first ?? '').searchParams.get('time'));
  });

  test('a record from another origin shows no frame but the failure', async ({ page, platform }) => {
    await platform.addFixtures({});
    await signIn(page, platform, '#/front');
    // Set up while the front page is open, so that it is in place when the assessment screen asks
    // for its record.
    await page.route('**/assistiveteachingassignments/teacher/assessment/9101/9201', async (route) => {
      const response = await route.fetch();
      // Everything but `context` comes from the real answer, which leaves the foreign origin as
      // the one reason for the failure.
      await route.fulfill({ response, json: { ...(await response.json()), context: 'https://elsewhere.example' } });
    });
    await page.goto(`${BROWSER_BUILD}#/assistiveteachingassignments/assessment/9101/9201`);
    await expect(page.locator(`${RESULT} .vm-assessment-result-failure`)).toBeVisible();
    await expect(page.locator(`${RESULT} iframe`)).toHaveCount(0);
  });
});

test.describe('the voice-trainer review', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktops only');
  const SCREEN = 'vm-voicetrainer-review';


  test('a "RANGE" answer: tables, limit, audio, diction, the chart and its white canvas', async ({ page, platform }, testInfo) => {
    await signIn(page, platform, '#/assistiveteachingassignments/voicetrainer/9102/9202');
    const screen = page.locator(SCREEN);
    await expect(screen.locator('.vm-voicetrainer-heading')).toHaveText('Stemmeøvelse: toneomfang');
    await expect(screen.locator('.vm-voicetrainer-type')).toHaveText('RANGE');
    // The tags belong to the expected text: the guide is shown as plain text, unlike the
    // assignment name in the widget, whose `b` becomes an element.
    await expect(screen.locator('.vm-voicetrainer-guide')).toHaveText('Tag en dyb indånding <b>først</b>');
    await expect(screen.locator('.vm-voicetrainer-limit')).toHaveValue('1000');
    await expect(screen.locator('.vm-voicetrainer-user')).toHaveText('Mette Larsen');
    const audio = screen.locator('audio');
    await expect(audio).toHaveAttribute('preload', 'metadata');
    expect(await audio.getAttribute('src')).toMatch(/\/vfs\/voice\/answer-7001\.wav$/);
    await screen.locator('.vm-voicetrainer-show-diction').click();
    await expect(page.locator('.vm-voicetrainer-diction')).toBeVisible();
    // Reads the raw text because `toHaveText` collapses whitespace in string comparisons, and the
    // line breaks and the run of spaces have to survive here.
    expect(await page.locator('.vm-voicetrainer-diction').evaluate((element) => element.textContent)).toBe('Aaa\n  aaa   aaa\nAAA');
    await page.locator('#vmVoiceTrainerDiction .btn-close').click();
    await expect(page.locator('.vm-voicetrainer-diction')).toBeHidden();
    const canvas = screen.locator('vm-voicetrainer-graph canvas');
    await expect(canvas).toBeVisible();
    expect((await canvas.boundingBox())?.height).toBe(500);
    // Red, green, blue and alpha of the pixel at (1, 1). An unpainted canvas gives four zeros, so
    // 255 in all four means that an opaque white ground was drawn.
    const corner = await canvas.evaluate((element) => Array.from((element as HTMLCanvasElement).getContext('2d')!.getImageData(1, 1, 1, 1).data));
    expect(corner).toEqual([255, 255, 255, 255]);
    await screen.screenshot({ path: testInfo.outputPath('voicetrainer.png') });
    await screen.locator('.vm-voicetrainer-limit').selectOption('250');
    // The canvas has to survive a change of limit; what it then shows isn't compared.
    await expect(canvas).toBeVisible();
  });

  test('no limit row without frequency support; no measurements draw an empty chart; an unknown key', async ({ page, platform }) => {
    // Collected from before the sign-in, so the check at the end covers the loading of all three
    // reviews.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, platform, '#/assistiveteachingassignments/voicetrainer/9103/9204');
    await expect(page.locator(`${SCREEN} .vm-voicetrainer-type`)).toHaveText('STRENGTH');
    await expect(page.locator(`${SCREEN} .vm-voicetrainer-limit-row`)).toHaveCount(0);
    await page.goto(`${BROWSER_BUILD}#/assistiveteachingassignments/voicetrainer/9104/9205`);
    // A `goto` that changes only the hash loads no new document. The reload makes the app start
    // afresh on this route.
    await page.reload();
    await expect(page.locator(`${SCREEN} vm-voicetrainer-graph canvas`)).toBeVisible();
    await page.goto(`${BROWSER_BUILD}#/assistiveteachingassignments/voicetrainer/9105/9206`);
    await page.reload();
    await expect(page.locator(`${SCREEN} .vm-voicetrainer-type`)).toHaveText('ECXERCISETYPE');
    expect(errors).toEqual([]);
  });
});
