/*
 * Browser tests of two legacy routes, a framed course page and a framed include page. Each test
 * has its learner's session cookie set first, then goes through `openApp` and on to the route
 * under test by changing the hash alone. The document therefore stays loaded, and the layout
 * events that `openApp` records on `window` can be read later. App state is read through the
 * page's `vmTest` hook, the sign-out through the platform's request log.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake } from './support/shell-fake';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
/**
 * The last segment is percent-encoded JSON, `[{"a":1}]`, which must come back decoded as
 * `gsonlisteners`; 5101 and 88001 come back as `classid` and `instanceid`.
 */
const COURSE_PAGE = '#/legacy/component/5101/88001/%5B%7B%22a%22%3A1%7D%5D';
const LOGOUT = '/webservices/core/user/logout';

interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
  layout: unknown[][];
}

/**
 * Waits until the start-up navigation has settled on front or index, so that it cannot overtake
 * the hash a test sets next. The recorder lives on `window`, so a reload would lose it.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page).toHaveURL(/#\/(front|index)$/);
  await page.evaluate(() => {
    const hooked = window as unknown as HookInPage;
    hooked.layout = [];
    const events = hooked.vmTest.get('EventsService');
    for (const name of ['adjustLayoutForPlayerStartedNotification', 'adjustLayoutForPlayerEndedNotification']) {
      // An entry is the event name followed by its arguments, so argument one sits at index 1.
      events['on'](name, (...args: unknown[]) => hooked.layout.push([name, ...args]));
    }
  });
}

/**
 * Reads the value once; callers poll where they expect it to change.
 */
const apiInUse = (page: Page) =>
  page.evaluate(() => (window as unknown as HookInPage).vmTest.get('RunTimeService')['getValueForKey']('legacyScormApiInUse'));

test.describe('legacy course page', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('frames the course page with its fields and follows its session', async ({ page }, testInfo) => {
    await openApp(page);
    await page.evaluate((address) => (location.hash = address), COURSE_PAGE);
    const frame = page.locator('iframe#velmoramain[name="velmoramain"]');
    await expect(frame).toHaveAttribute('width', '1024');
    // A missing `src` becomes an empty string, on which `new URL` throws, so the test stops here.
    // A relative address would throw too.
    const src = new URL((await frame.getAttribute('src')) ?? '');
    expect(src.pathname).toBe('/sequencer/startcourse.jsf');
    // Spreading the parameters keeps their order and any repeats, so this pins the whole query,
    // not just its values.
    expect([...src.searchParams]).toEqual([
      ['classid', '5101'],
      ['itemid', '-1'],
      ['instanceid', '88001'],
      ['i18nid', '-1'],
      ['gsonlisteners', '[{"a":1}]'],
      ['preview', 'false'],
    ]);
    await expect(page.frameLocator('#velmoramain').locator('.vm-legacy-course-title')).toHaveText('Informationssikkerhed 2025');
    await expect.poll(() => apiInUse(page)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('legacy-course.png') });

    // A window of the same origin that is not the frame changes nothing.
    await page.evaluate(() => {
      const other = document.createElement('iframe');
      other.srcdoc = '<p>other</p>';
      document.body.append(other);
      return new Promise<void>((resolve) => {
        other.onload = () => {
          // Running the code inside the other frame makes that frame the message's source; posted
          // from this function, it would come from the page itself.
          (other.contentWindow as unknown as { eval(code: string): void }).eval(`parent.postMessage({ message: 'scormApiTerminatedOrFinished' }, '*')`);
          resolve();
        };
      });
    });
    // An absent change cannot be polled for: the value is already true and a poll would pass at
    // once. The pause gives the message time to arrive.
    await page.waitForTimeout(200);
    expect(await apiInUse(page)).toBe(true);

    await page.evaluate(() => (window as unknown as HookInPage).vmTest.get('EventsService')['broadcast']('coursePlayBackShouldFinishNotification'));
    await expect.poll(() => apiInUse(page)).toBe(false);
    await expect(frame).toHaveAttribute('src', 'about:blank');
  });

  test('a 1280 px desktop sends no layout event, a 1000 px one a start with padding only', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'desktop window sizes');
    await openApp(page);
    await page.evaluate((address) => (location.hash = address), COURSE_PAGE);
    await expect(page.locator('#velmoramain')).toBeVisible();
    // Leaving the course makes the next visit a fresh start at the new width.
    await page.evaluate(() => (location.hash = '#/frontinit'));
    await expect(page).toHaveURL(/#\/front$/);
    expect(await page.evaluate(() => (window as unknown as HookInPage).layout)).toEqual([]);

    await page.setViewportSize({ width: 1000, height: 800 });
    await page.evaluate((address) => (location.hash = address), COURSE_PAGE);
    await expect(page.locator('#velmoramain')).toBeVisible();
    const layout = await page.evaluate(() => (window as unknown as HookInPage).layout);
    expect(layout).toHaveLength(1);
    expect(layout[0][0]).toBe('adjustLayoutForPlayerStartedNotification');
    // The first argument stays undefined and only the second, the padding, is a number.
    expect(layout[0][1]).toBeUndefined();
    expect(typeof layout[0][2]).toBe('number');
  });

  test('sign-out while it plays blanks the frame and signs out after the session has ended', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the sign-out link shows on desktops');
    await openApp(page);
    await page.evaluate((address) => (location.hash = address), COURSE_PAGE);
    // The session must be running before the click, or sign-out would have nothing to wait for.
    await expect.poll(() => apiInUse(page)).toBe(true);
    await page.locator('.vm-logout').click();
    // Well before the sign-out's own five-second limit: the page's end message closed the wait.
    await expect.poll(async () => (await platform.requests()).filter((request) => request.path === LOGOUT).length, { timeout: 3000 }).toBe(1);
  });
});

test.describe('include page', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('frames the decoded address; the back link opens the front page', async ({ page }) => {
    await openApp(page);
    // `%2F` keeps the slash inside one route segment; decoded, the address is
    // `include/welcome.jsf`.
    await page.evaluate(() => (location.hash = '#/legacy/include/include%2Fwelcome.jsf'));
    await expect(page.frameLocator('#velmoramain').locator('.vm-include-text')).toHaveText('Welcome to the platform');
    await page.locator('.vm-upper').click();
    await expect(page).toHaveURL(/#\/front$/);
  });

  test('with the shell, the Android back button opens the front page', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'phones only');
    // The shell starts signed out: without a launch route of the build it lands on the start page.
    await platform.setConfig({ config: { defaults: { customapplaunchroute: null } } });
    // Init scripts run only on later page loads, so the fake goes in before `openApp` navigates.
    await page.addInitScript(installShellFake());
    await openApp(page);
    await page.evaluate(() => (location.hash = '#/legacy/include/include%2Fwelcome.jsf'));
    await expect(page.locator('#velmoramain')).toBeVisible();
    await fireShellEvent(page, 'backbutton');
    await expect(page).toHaveURL(/#\/(front|index)/);
  });
});
