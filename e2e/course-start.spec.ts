/*
 * Drives the course player in a browser through start, exit, administrator preview and a faked
 * native shell, and compares what the page shows with the requests the platform logged. A session
 * cookie goes into the context first, then openApp loads the front page and begins a fresh list of
 * heard notifications, and after that a route is opened through launch or location.hash. Tests
 * wait for something visible, a playing item or an address before they read the request log or the
 * heard list, because those reads are single snapshots. Faults and shell fakes are set up before
 * the page action that meets them.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { useDevplatformAsShellPlatform } from './support/shell-platform';
import { PLAYER_SCREENS, playing } from './support/playing';
import { installShellFake, shellFakeState } from './support/shell-fake';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const TWO_LANGUAGES = '5101';
const ONE_LANGUAGE = '5102';
const ACCESS = '88001';
const ONE_LANGUAGE_ACCESS = '88010';
/**
 * Passed as one route segment and expected back unchanged at the end of the componentaccess path.
 */
const LISTENERS = '%5B%5D';
const WS = '/webservices';

/**
 * Only a compile-time view of window. The page itself supplies vmTest, while heard does not exist
 * until openApp assigns it, so reading it earlier gives undefined.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
  heard: string[];
}

/** Opens the app on the front page and starts following the layout notifications. */
async function openApp(page: Page): Promise<void> {
  await page.goto(BROWSER_BUILD);
  // The hook must exist before the evaluate below, which calls vmTest.get at once and would throw
  // without it.
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page).toHaveURL(/#\/front$/);
  await page.evaluate(() => {
    const hooked = window as unknown as HookInPage;
    // A new list on each call, so a test that opens the app twice does not carry notifications
    // over from the first round.
    hooked.heard = [];
    const events = hooked.vmTest.get('EventsService');
    // Only the name is stored, so tests can tell that a notification came but not what it carried.
    // One sent before this loop runs is missed.
    for (const name of ['adjustLayoutForPlayerEndedNotification', 'exitFromPlayerHasOccurredNotification']) {
      events['on'](name, () => hooked.heard.push(name));
    }
  });
}

/** Opens a course route as the course launch does: without changing the visible address. */
async function launch(page: Page, commands: string[]): Promise<void> {
  // The commands travel as an argument because the callback runs in the browser, where variables
  // of the test process are out of reach.
  await page.evaluate((path) => {
    // The navigation promise is dropped, so launch returns before the route has finished and
    // callers have to wait for a visible result. skipLocationChange keeps the address at #/front,
    // which later URL checks rely on.
    void (window as unknown as HookInPage).vmTest.get('Router')['navigate'](path, { skipLocationChange: true });
  }, commands);
}

test.describe('course start', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('offers the languages, then loads the chosen one and hands over to its first item', async ({ page, platform }, testInfo) => {
    await openApp(page);
    await launch(page, ['sequencer/component', TWO_LANGUAGES, ACCESS, LISTENERS]);

    const flags = page.locator('.languagechoice');
    await expect(flags).toHaveCount(2);
    await expect(page.locator('.vm-language-dialog-title')).toContainText('Vælg sprog');
    await expect(page.locator('.languagechoice.flag-da')).toHaveAttribute('title', 'Dansk');
    await expect(page.locator('.languagechoice.flag-en')).toHaveAttribute('title', 'English');
    // Each language shows its own flag picture, not the neutral one every choice starts from.
    const pictures = await flags.evaluateAll((choices) => choices.map((choice) => getComputedStyle(choice).backgroundImage));
    // Comparing whole arrays also fixes the order, da before en, and the word boundaries keep a
    // code from matching inside a longer word.
    expect(pictures).toEqual([expect.stringMatching(/^url\(.*\bda\b.*\.svg/), expect.stringMatching(/^url\(.*\ben\b.*\.svg/)]);
    await page.screenshot({ path: testInfo.outputPath('language-dialog.png') });
    // Marks the log position before the click, so that slicing from here leaves out what opening
    // the dialog requested.
    const before = (await platform.requests()).length;

    await page.locator('.languagechoice.flag-en').click();
    await expect.poll(() => playing(page)).not.toBe('');
    await expect(page).toHaveURL(/#\/front$/);
    const paths = (await platform.requests()).slice(before).map((request) => request.method + ' ' + request.path);
    // Holds the log position of the first request that starts with each expected text, or -1 when
    // there is none. Positions such as 0, 2, 3, 6 pass, since other requests may come between; 0,
    // 3, 2, 6 fail the sort comparison.
    const order = [
      `GET ${WS}/sequencer/component/${TWO_LANGUAGES}/${ACCESS}`,
      `GET ${WS}/sequencer/component/skin/${TWO_LANGUAGES}/511/menu/horizontal`,
      `GET ${WS}/sequencer/component/skin/${TWO_LANGUAGES}/511/navigation`,
      `POST ${WS}/sequencer/tracking/common/currentitem`,
    ].map((expected) => paths.findIndex((path) => path.startsWith(expected)));
    // Needed beside the sort check: a missing first request would give -1, 2, 3, 6, which is
    // already in ascending order and would pass there.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    const sequenceRead = (await platform.requests()).find((request) => request.path === `${WS}/sequencer/component/${TWO_LANGUAGES}/${ACCESS}`);
    expect(sequenceRead?.query['internationalizationid']).toBe('302');
    // Searches the whole log rather than the slice, so a lookup made before the click counts as
    // well.
    expect(
      (await platform.requests()).some((request) => request.path === `${WS}/sequencer/componentaccess/${TWO_LANGUAGES}/${ACCESS}/${LISTENERS}`),
    ).toBe(true);
  });

  test('starts a one-language course without the dialog; a named language skips the lookup', async ({ page, platform }) => {
    await openApp(page);
    await launch(page, ['sequencer/component', ONE_LANGUAGE, ONE_LANGUAGE_ACCESS, LISTENERS]);
    await expect.poll(() => playing(page)).not.toBe('');
    // Checked once an item plays; before that, a count of zero would hold simply because nothing
    // had loaded yet.
    await expect(page.locator('.languagechoice')).toHaveCount(0);

    await openApp(page);
    // Taken after the second openApp, so the componentaccess lookup of the first launch cannot
    // spoil the check that this one makes none.
    const before = (await platform.requests()).length;
    // The fifth command names the language, and with it the two-language course must start without
    // asking componentaccess.
    await launch(page, ['sequencer/component', TWO_LANGUAGES, ACCESS, LISTENERS, '301']);
    await expect.poll(() => playing(page)).not.toBe('');
    const paths = (await platform.requests()).slice(before).map((request) => request.path);
    expect(paths.some((path) => path.includes('/sequencer/componentaccess/'))).toBe(false);
    expect(paths).toContain(`${WS}/sequencer/component/${TWO_LANGUAGES}/${ACCESS}`);
  });

  test('closing the dialog shows the launching screen again', async ({ page }, testInfo) => {
    await openApp(page);
    await launch(page, ['sequencer/component', TWO_LANGUAGES, ACCESS, LISTENERS]);
    await expect(page.locator('.languagechoice')).toHaveCount(2);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.languagechoice')).toHaveCount(0);
    await expect(page.locator('vm-sequencer')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/front$/);
    const heard = await page.evaluate(() => (window as unknown as HookInPage).heard);
    // Works in both directions: in the desktop project the notification must be absent, in the
    // other projects it must have been heard.
    expect(heard.includes('adjustLayoutForPlayerEndedNotification')).toBe(testInfo.project.name !== 'desktop');
  });

  test('a fault on the sequence read returns to the launching screen and tells the learner', async ({ page, platform }) => {
    await platform.addFault({ path: `${WS}/sequencer/component/${ONE_LANGUAGE}/*`, status: 500 });
    await openApp(page);
    await launch(page, ['sequencer/component', ONE_LANGUAGE, ONE_LANGUAGE_ACCESS, LISTENERS]);
    // Waiting for the message first gives the next check meaning, as the player is also absent
    // before the launch has begun.
    await expect(page.locator('mat-snack-bar-container')).toBeVisible();
    await expect(page.locator('vm-sequencer')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/front$/);
  });

  test('an exit announced while the course loads stops the hand-over', async ({ page, platform }) => {
    // The delay holds the sequence read open long enough to see the spinner and announce the exit
    // in the middle of loading.
    await platform.addFault({ path: `${WS}/sequencer/component/${ONE_LANGUAGE}/*`, delayMs: 800 });
    await openApp(page);
    await launch(page, ['sequencer/component', ONE_LANGUAGE, ONE_LANGUAGE_ACCESS, LISTENERS]);
    await expect(page.locator('vm-sequencer mat-spinner')).toBeVisible();
    await page.evaluate(() => (window as unknown as HookInPage).vmTest.get('EventsService')['broadcast']('exitFromPlayerHasOccurredNotification'));
    // Loading goes on after the exit, so the navigation read marks the point where the hand-over
    // would be near.
    await expect.poll(async () => (await platform.requests()).some((request) => request.path.endsWith('/navigation'))).toBe(true);
    // Absence cannot be waited for: a count of zero passes immediately, so this pause gives a
    // player screen the time to appear if it were going to.
    await page.waitForTimeout(300);
    await expect(page.locator(PLAYER_SCREENS)).toHaveCount(0);
    // The exit holds back the screen, not the tracking: the currentitem call is still expected.
    expect((await platform.requests()).some((request) => request.path.endsWith('/currentitem'))).toBe(true);
  });
});

test.describe('course exit', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('the redirect leads to the exit screen, which opens the exit address of the same ids', async ({ page, platform }, testInfo) => {
    await openApp(page);
    // Setting the hash goes through the visible address, unlike launch, so the redirect is
    // followed as if the address had been entered.
    await page.evaluate((route) => (location.hash = route), `#/sequencer/redirecttocourse/${TWO_LANGUAGES}/${ACCESS}`);
    await expect(page.locator('vm-activities .vm-activities-entry').first()).toBeVisible();
    const paths = (await platform.requests()).map((request) => request.path);
    expect(paths).toContain(`${WS}/sequencer/component/exiturl/${TWO_LANGUAGES}/${ACCESS}`);
    const heard = await page.evaluate(() => (window as unknown as HookInPage).heard);
    const viewport = page.viewportSize();
    // Outside the desktop project the notification is always expected; within it, only up to a
    // width of 1024. A desktop viewport of 1280 gives false, 1024 gives true, and a missing
    // viewport counts as width 0, so true.
    const expected = testInfo.project.name !== 'desktop' || (viewport?.width ?? 0) <= 1024;
    expect(heard.includes('adjustLayoutForPlayerEndedNotification')).toBe(expected);
  });

  test('a fault on the exit address opens the way home', async ({ page, platform }) => {
    await platform.addFault({ path: `${WS}/sequencer/component/exiturl/**`, status: 500 });
    await openApp(page);
    await page.evaluate((route) => (location.hash = route), `#/sequencer/componentexit/${TWO_LANGUAGES}/-1`);
    // The hash has just been moved away from #/front, so matching it again means the app came back
    // by itself.
    await expect(page).toHaveURL(/#\/front$/);
    const paths = (await platform.requests()).map((request) => request.path);
    expect(paths).toContain(`${WS}/sequencer/component/exiturl/${TWO_LANGUAGES}/-1`);
  });
});

test.describe('course preview', () => {
  const ADMIN = 'anders.kjaer';
  // Reads the keys inside the page and returns them as a plain object; a key without a value comes
  // back undefined, which the token test depends on.
  const runTimeKeys = (page: Page) =>
    page.evaluate(() => {
      const runTime = (window as unknown as HookInPage).vmTest.get('RunTimeService');
      const keys = ['preview', 'previewadmin', 'previewtoken', 'screenOrientation', 'menuRealEstateType', 'playbackControllerMenuType', 'playpauseEnabled', 'progressbarEnabled', 'timestampEnabled'];
      return Object.fromEntries(keys.map((key) => [key, runTime['getValueForKey'](key)]));
    });

  test('the administrator route with an exit module sets the preview keys and opens the named item', async ({ page, context, platform }) => {
    await context.addCookies([await platform.createSession(ADMIN)]);
    await openApp(page);
    // The four segments after previewadmin reappear joined by underscores as the token,
    // 5101_513_302_mod.
    await page.evaluate(() => (location.hash = '#/sequencer/component/previewadmin/5101/513/302/mod'));
    // The named item is a SCORM package: the SCORM frame plays it, as a preview.
    await expect(page.locator('vm-sequencer-scorm #coursecontents')).toHaveAttribute('src', /runtimeurl=[^&]*scorm%2Fsikkerhed2004%2Fsco.html&.*preview=true/);
    expect(await runTimeKeys(page)).toEqual({
      preview: true,
      previewadmin: true,
      previewtoken: '5101_513_302_mod',
      screenOrientation: 'any',
      menuRealEstateType: 'OVERLAY',
      playbackControllerMenuType: 'FIXED',
      playpauseEnabled: true,
      progressbarEnabled: true,
      timestampEnabled: true,
    });
  });

  test('without the exit module the token goes; an item not in the course opens the first leaf', async ({ page, context, platform }) => {
    await context.addCookies([await platform.createSession(ADMIN)]);
    await openApp(page);
    // Plants a token first, so finding it undefined later proves that the route removed it rather
    // than never having set it.
    await page.evaluate(() => (window as unknown as HookInPage).vmTest.get('RunTimeService')['setValueWithKey']('previewtoken', 'old'));
    await page.evaluate(() => (location.hash = '#/sequencer/component/previewadmin/5101/999/302'));
    // Item 999 is not in the course, so the text must begin with 511, the id of the first leaf,
    // followed by a space.
    await expect.poll(() => playing(page)).toMatch(/^511 /);
    expect((await runTimeKeys(page))['previewtoken']).toBeUndefined();
  });

  test('the learner gets the refusal and goes back', async ({ page, context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
    await openApp(page);
    await page.evaluate(() => (location.hash = '#/sequencer/component/previewadmin/5101/513/302/mod'));
    await expect(page.locator('mat-snack-bar-container')).toBeVisible();
    await expect(page.locator(PLAYER_SCREENS)).toHaveCount(0);
  });
});

test.describe('in the native shell on a phone', () => {
  // Both conditions must hold to run: a mobile project 390 wide runs, one 768 wide is skipped, and
  // so is a narrow desktop window.
  test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 600, 'phones only');

  test.beforeEach(async ({ context, page, platform, baseURL }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
    await useDevplatformAsShellPlatform(page, platform, baseURL!);
    // Init scripts apply only to later page loads, so the fake has to be registered before openApp
    // navigates.
    await page.addInitScript(installShellFake());
  });

  // Each row gives the stored orientation key, the lock expected from the shell, and whether the
  // arbitrary-orientation notification should be heard.
  for (const [key, lock, broadcasts] of [
    ['landscape', 'landscape', false],
    ['any', 'any', true],
  ] as const) {
    test(`the key "${key}" locks "${lock}", hides the status bar and keeps the screen awake`, async ({ page }) => {
      await openApp(page);
      await page.evaluate((value) => {
        // Runs between openApp and launch: openApp would replace the heard list, and the key and
        // listener have to be in place when the course starts.
        const hooked = window as unknown as HookInPage;
        hooked.vmTest.get('RunTimeService')['setValueWithKey']('screenOrientation', value);
        hooked.vmTest.get('EventsService')['on']('courseWithArbitraryScreenOrientationDidStartNotification', () => hooked.heard.push('arbitrary'));
      }, key);
      await launch(page, ['sequencer/component', ONE_LANGUAGE, ONE_LANGUAGE_ACCESS, LISTENERS]);
      await expect.poll(() => playing(page)).not.toBe('');
      const state = await shellFakeState(page);
      expect(state).toMatchObject({ statusBarVisible: false, awake: true, orientationLock: lock });
      expect((await page.evaluate(() => (window as unknown as HookInPage).heard)).includes('arbitrary')).toBe(broadcasts);
    });
  }

  test('the exit lets the screen sleep, locks portrait and gives the layout back', async ({ page }) => {
    await openApp(page);
    await page.evaluate((route) => (location.hash = route), `#/sequencer/componentexit/${TWO_LANGUAGES}/${ACCESS}`);
    // Reaching the course list shows that the exit has run through, so the shell state and heard
    // list can then be read once.
    await expect(page).toHaveURL(/#\/mycourses$/);
    expect(await shellFakeState(page)).toMatchObject({ awake: false, orientationLock: 'portrait' });
    expect(await page.evaluate(() => (window as unknown as HookInPage).heard)).toContain('adjustLayoutForPlayerEndedNotification');
  });
});
