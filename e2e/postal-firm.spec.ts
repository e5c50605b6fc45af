/*
 * Drives the app in a real browser through three areas: a vendor survey started from an activity's
 * detail screen, server pages framed at a fixed size for a set of routes, and the preview and
 * launch of a course. The tests sign in with a session cookie before opening the app, then compare
 * what the page shows with what the platform logged. Survey tests also record notifications
 * through the `vmTest` hook; that record lives on `window`, so recording starts after the app has
 * loaded and is lost with the document. The Playwright project name decides which tests run on
 * which device.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake, shellFakeCalls } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'pernilla.ek';
const DETAIL = 'vm-quillby-duduva';
const SURVEY = 'vm-quillby-duduvasurvey';
/**
 * The request that fetches the survey's address. Tests count it, delay it and make it fail, while
 * the detail screen itself is read through the activity path below.
 */
const SURVEY_PATH = '/webservices/quillbyduduva/url/9601';
const ACTIVITY_PATH = '/webservices/activities/activity/QUILLBY_DUDUVA/9601/99601';
/**
 * Just these four names are recorded, so the exact lists expected further down are not disturbed
 * by other events. A name missing here would be absent from those lists even if the app sent it.
 */
const FOLLOWED = [
  'adjustLayoutForPlayerStartedNotification',
  'adjustLayoutForPlayerEndedNotification',
  'courseWithArbitraryScreenOrientationDidStartNotification',
  'courseWithArbitraryScreenOrientationDidFinishNotification',
];

/**
 * Types `window` for code that runs inside the page. The casts to it check nothing at run time:
 * `heard` does not exist until `follow` has created it, and methods are looked up by string.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
  heard: string[];
}

/**
 * The cookie goes into the browser context, so this has to run before the first navigation for the
 * app to start with a session.
 */
async function signIn(context: BrowserContext, platform: DevplatformClient, username = LEARNER): Promise<void> {
  await context.addCookies([await platform.createSession(username)]);
}

/** Starts following the full-window notifications in the page. */
async function follow(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, which is why the
  // names are handed over as an argument.
  await page.evaluate((names) => {
    const hooked = window as unknown as HookInPage;
    // Call this once per loaded page. A second call would empty the list but register the handlers
    // again on top of the first ones.
    hooked.heard = [];
    for (const name of names) {
      // A notification with a state is stored as name, space, state, for example
      // "adjustLayoutForPlayerStartedNotification showWithNoTopPadding"; one without a state is
      // stored as the bare name.
      hooked.vmTest.get('EventsService')['on'](name, (state?: unknown) => hooked.heard.push(state ? `${name} ${state}` : name));
    }
  }, FOLLOWED);
}

function heard(page: Page): Promise<string[]> {
  // Gives the names in order of arrival as a snapshot that later events do not change. Before
  // `follow` has run there is no list to spread and the call throws.
  return page.evaluate(() => [...(window as unknown as HookInPage).heard]);
}

async function broadcast(page: Page, name: string, ...args: unknown[]): Promise<void> {
  // `evaluate` passes a single argument, so name and values travel as one tuple and are spread
  // again in the page. `as const` keeps the tuple type, so that `event` stays a string.
  await page.evaluate(([event, values]) => {
    (window as unknown as HookInPage).vmTest.get('EventsService')['broadcast'](event, ...(values as unknown[]));
  }, [name, args] as const);
}

function entry(page: Page, title: string): Locator {
  // `hasText` matches part of the text and ignores case, so several entries may fit a title; the
  // first one is taken.
  return page.locator('.vm-activities-entry').filter({ has: page.locator('.vm-activities-title', { hasText: title }) }).first();
}

async function openMyCourses(page: Page): Promise<void> {
  await page.goto(`${BROWSER_BUILD}#/mycourses`);
  // Calls such as `follow` need the hook, so it is awaited before any test goes on.
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page.locator('vm-activities .vm-activities-entry').first()).toBeVisible();
}

async function requestCount(platform: DevplatformClient, path: string): Promise<number> {
  // Compares the whole path, so a longer path that merely begins the same way is not counted.
  return (await platform.requests()).filter((request) => request.path === path).length;
}

/**
 * A locator is looked up anew at each use, so the same call works for a survey that was closed and
 * opened again.
 */
function surveyFrame(page: Page): Locator {
  return page.locator(`${SURVEY} iframe.vm-duduva-frame`);
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible. Throwing here fails the test with
  // a clear reason and spares the callers a null check.
  if (!found) throw new Error('not shown');
  return found;
}

test.describe('vendor survey on an Android phone', () => {
  // Playwright insists on a destructuring pattern as the first parameter, hence the empty braces
  // in front of `testInfo`.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'the shell on a phone'));

  async function openInShell(page: Page, context: BrowserContext, platform: DevplatformClient): Promise<void> {
    // Init scripts run at the start of documents loaded after they are registered, so the fake has
    // to be in place before `goto`.
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/mycourses`);
    // The event needs a loaded document to arrive in, so it follows the navigation; the hook is
    // awaited after it.
    await fireShellEvent(page, 'deviceready');
    await page.waitForFunction(() => 'vmTest' in window);
    await expect(page.locator('vm-activities .vm-activities-entry').first()).toBeVisible();
  }

  test('the detail screen starts the survey over the whole window; a rotation moves the bar; the menu key exits', async ({ page, context, platform }, testInfo) => {
    await openInShell(page, context, platform);
    await entry(page, 'Customer survey spring').click();
    await expect(page).toHaveURL(/#\/mycourses\/quillbyduduva\/9601\/99601$/);
    const detail = page.locator(DETAIL);
    await expect(detail.locator('h1')).toHaveText('Customer survey spring');
    await expect(detail.locator('.vm-activity-picture').first()).toBeVisible();
    await expect(detail.locator('.vm-duduva-start')).toHaveText('START THE SURVEY');
    await expect(detail.locator('.vm-status-line')).toHaveText('Status: In progress');
    await expect(detail.locator('.vm-code-line')).toHaveText('CODE: DU-9601');
    await expect(detail.locator('.vm-credit-line')).toHaveText('CREDIT POINTS: 2');
    await expect(detail.locator('.vm-duduva-start-date')).toHaveText('Startdato: 04 March 2024');
    await expect(detail.locator('.vm-duduva-end-date')).toHaveText('Slutdato: 28 June 2024');
    await page.screenshot({ path: testInfo.outputPath('duduva-detail-phone.png'), fullPage: true });

    // Recording starts once the detail screen is open, so the exact list expected below holds only
    // what starting the survey sends.
    await follow(page);
    // The detail screen has already read its activity, so the later check compares with this
    // baseline and not with a fixed number.
    const reads = await requestCount(platform, ACTIVITY_PATH);
    // The app locks phones to portrait as it starts.
    const locksBefore = (await shellFakeCalls(page, 'screenOrientation')).length;
    // Drops the calls made before the survey and flattens the rest to method plus arguments: a
    // call without arguments becomes ['unlock'], one with an argument ['lock', 'portrait'].
    const locks = async () => (await shellFakeCalls(page, 'screenOrientation')).slice(locksBefore).map((call) => [call.method, ...call.args]);
    await detail.locator('.vm-duduva-start').click();
    await expect(surveyFrame(page)).toBeVisible();
    expect(await locks()).toEqual([['unlock']]);
    // The order counts: the layout is adjusted before the orientation notice and once more after
    // it, the second time with another state.
    expect(await heard(page)).toEqual([
      'adjustLayoutForPlayerStartedNotification showWithNoTopPaddingAndNoBackgroundColor',
      'courseWithArbitraryScreenOrientationDidStartNotification',
      'adjustLayoutForPlayerStartedNotification showWithNoTopPadding',
    ]);
    // The survey opens on top of the detail route, so the address must stay as it was.
    await expect(page).toHaveURL(/#\/mycourses\/quillbyduduva\/9601\/99601$/);
    expect(await requestCount(platform, SURVEY_PATH)).toBe(1);
    await expect(page.frameLocator(`${SURVEY} iframe.vm-duduva-frame`).locator('.vm-vendor-survey')).toHaveText('Survey 9601');
    const viewport = page.viewportSize()!;
    // The bar takes 60 px at the bottom. In a window of 390 by 844 the frame would be 390 by 784
    // and the bar would start at y 784.
    expect(await box(surveyFrame(page))).toMatchObject({ width: viewport.width, height: viewport.height - 60 });
    const bar = page.locator(`${SURVEY} .vm-duduva-bar`);
    expect(await box(bar)).toMatchObject({ x: 0, y: viewport.height - 60, width: viewport.width, height: 60 });
    await page.screenshot({ path: testInfo.outputPath('duduva-survey-portrait.png') });

    // `viewport` keeps the portrait values, so from here on its height is the current width. With
    // 390 by 844 the window becomes 844 by 390, the bar stands at x 784 and is 390 high, and the
    // frame is 784 wide.
    await page.setViewportSize({ width: viewport.height, height: viewport.width });
    // Changing the viewport only changes the size. The notice that the rotation has ended is sent
    // by hand, and the layout is polled because it may follow a moment later.
    await broadcast(page, 'screenOrientationAnimationDidEndNotification', 'landscape');
    await expect.poll(async () => (await box(bar)).width).toBe(60);
    expect(await box(bar)).toMatchObject({ x: viewport.height - 60, y: 0, height: viewport.width });
    await expect.poll(async () => (await box(surveyFrame(page))).width).toBe(viewport.height - 60);
    await page.screenshot({ path: testInfo.outputPath('duduva-survey-landscape.png') });

    await fireShellEvent(page, 'menubutton');
    await expect(detail.locator('h1')).toHaveText('Customer survey spring');
    // The exit restores the portrait lock, so the list has grown by one call since the start.
    expect(await locks()).toEqual([['unlock'], ['lock', 'portrait']]);
    // The record is not emptied between the steps; the first three entries are the start
    // notifications checked above.
    expect((await heard(page)).slice(3)).toEqual([
      'adjustLayoutForPlayerEndedNotification',
      'courseWithArbitraryScreenOrientationDidFinishNotification',
    ]);
    await expect(page.locator(SURVEY)).toHaveCount(0);
    // Coming back from the survey reads the activity again, which shows as at least one request
    // more than the baseline.
    expect(await requestCount(platform, ACTIVITY_PATH)).toBeGreaterThan(reads);
  });

  test('a second survey exits once and returns once; the menu key after leaving does nothing', async ({ page, context, platform }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openInShell(page, context, platform);
    await entry(page, 'Customer survey spring').click();
    const detail = page.locator(DETAIL);
    await follow(page);
    // The count is cumulative, so it must equal the round: 1 after the first exit, 2 after the
    // second. A handler left over from round one that answered again would push it past 2.
    const ended = async () => (await heard(page)).filter((name) => name === 'adjustLayoutForPlayerEndedNotification').length;
    for (let round = 1; round <= 2; round++) {
      await detail.locator('.vm-duduva-start').click();
      await expect(surveyFrame(page)).toBeVisible();
      await page.locator(`${SURVEY} .vm-duduva-exit`).click();
      await expect(detail.locator('h1')).toHaveText('Customer survey spring');
      expect(await ended()).toBe(round);
    }
    await expect(page).toHaveURL(/#\/mycourses\/quillbyduduva\/9601\/99601$/);
    const heardBefore = (await heard(page)).length;
    await fireShellEvent(page, 'menubutton');
    // That nothing happens cannot be polled for, so the test gives a late reaction a fixed time to
    // show up before it compares the counts.
    await page.waitForTimeout(100);
    expect((await heard(page)).length).toBe(heardBefore);
    await expect(detail.locator('h1')).toHaveText('Customer survey spring');
  });
});

test.describe('vendor survey in a browser', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'the desktop window'));

  // Returns the locator of the detail screen once the title is shown, so callers can assert that
  // something is absent without passing on a screen that is still empty.
  async function openDetail(page: Page, context: BrowserContext, platform: DevplatformClient, title = 'Customer survey spring'): Promise<Locator> {
    await signIn(context, platform);
    await openMyCourses(page);
    await entry(page, title).click();
    const detail = page.locator(DETAIL);
    await expect(detail.locator('h1')).toHaveText(title);
    return detail;
  }

  test('a wide window keeps the 1024 by 580 frame, centred, with the bar fading in after half a second', async ({ page, context, platform }, testInfo) => {
    // The page clock is installed before the app loads, so that the app's timers run on it and
    // `runFor` can move them forward below.
    await page.clock.install({ time: Date.now() + 2000 });
    const detail = await openDetail(page, context, platform);
    await follow(page);
    await detail.locator('.vm-duduva-start').click();
    await expect(surveyFrame(page)).toBeVisible();
    const frame = await box(surveyFrame(page));
    expect(frame).toMatchObject({ width: 1024, height: 580 });
    // The desktop window is 1280 px wide, which leaves (1280 - 1024) / 2 = 128 px on the left.
    // Both sides are rounded so that a fraction of a pixel does not matter.
    expect(Math.round(frame.x)).toBe(Math.round((1280 - 1024) / 2));
    const bar = page.locator(`${SURVEY} .vm-duduva-bar`);
    await expect(bar).toHaveCSS('opacity', '0');
    // Moves the page's time 600 ms on, just past the half second after which the bar appears,
    // without waiting that long.
    await page.clock.runFor(600);
    await expect(bar).toHaveCSS('opacity', '1');
    expect(await box(bar)).toMatchObject({ height: 70 });
    // With room for the full frame the layout is left alone: the two layout notifications that a
    // narrower window causes must be missing here.
    expect(await heard(page)).toEqual(['courseWithArbitraryScreenOrientationDidStartNotification']);
    await page.screenshot({ path: testInfo.outputPath('duduva-survey-desktop.png') });
  });

  test('a window of 1000 px fits the frame to it and makes room for the survey', async ({ page, context, platform }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    const detail = await openDetail(page, context, platform);
    await follow(page);
    await detail.locator('.vm-duduva-start').click();
    await expect(surveyFrame(page)).toBeVisible();
    // The window is narrower than 1024 px, so the frame takes its full width of 1000 and the
    // height left above the 70 px bar: 700 - 70 = 630. It is polled because the frame can be
    // visible before it is fitted.
    await expect.poll(async () => (await box(surveyFrame(page))).height).toBe(630);
    expect((await box(surveyFrame(page))).width).toBe(1000);
    expect(await heard(page)).toEqual([
      'adjustLayoutForPlayerStartedNotification showWithNoTopPaddingAndNoBackgroundColor',
      'courseWithArbitraryScreenOrientationDidStartNotification',
      'adjustLayoutForPlayerStartedNotification showWithNoTopPadding',
    ]);
  });

  test('an exit before the address arrives returns, and the late answer changes nothing', async ({ page, context, platform }) => {
    const detail = await openDetail(page, context, platform);
    // The delay is set before the click and is long enough for the bar to appear and the exit to
    // be pressed while the address is still pending.
    await platform.addFault({ path: SURVEY_PATH, delayMs: 2500 });
    await detail.locator('.vm-duduva-start').click();
    await expect(page.locator(`${SURVEY} .vm-duduva-bar`)).toHaveCSS('opacity', '1');
    await page.locator(`${SURVEY} .vm-duduva-exit`).click();
    await expect(detail.locator('h1')).toHaveText('Customer survey spring');
    await expect.poll(() => requestCount(platform, SURVEY_PATH)).toBe(1);
    // Waits longer than the 2500 ms delay, so the late answer has had its time before the screen
    // is checked again.
    await page.waitForTimeout(2600);
    await expect(page.locator(SURVEY)).toHaveCount(0);
    await expect(detail.locator('h1')).toHaveText('Customer survey spring');
  });

  // Builds one test per pair. The preparation is a function because the platform client exists
  // only while a test runs; both causes, a stored address and a failing request, must end in the
  // same failure screen.
  for (const [name, prepare] of [
    ['an address of another scheme', (platform: DevplatformClient) => platform.addFixtures({ quillby: { vendorurls: { '9601': 'javascript:alert(1)' } } })],
    ['a failed request', (platform: DevplatformClient) => platform.addFault({ path: SURVEY_PATH, status: 500 })],
  ] as const) {
    test(`${name} shows the failure and no frame, and the exit works`, async ({ page, context, platform }) => {
      const detail = await openDetail(page, context, platform);
      await prepare(platform);
      page.on('dialog', () => {
        throw new Error('the answer ran as a script');
      });
      await detail.locator('.vm-duduva-start').click();
      await expect(page.locator(`${SURVEY} .vm-duduva-failure`)).toBeVisible();
      await expect(page.locator(`${SURVEY} .vm-duduva-failure`)).not.toContainText('Http');
      await expect(surveyFrame(page)).toBeHidden();
      // The frame element stays in the document but hidden, and it keeps the blank page: the
      // refused address must never reach `src`.
      await expect(surveyFrame(page)).toHaveAttribute('src', 'about:blank');
      await page.locator(`${SURVEY} .vm-duduva-exit`).click();
      await expect(detail.locator('h1')).toHaveText('Customer survey spring');
    });
  }

  test('a closed survey has no start button, and one without status no status line', async ({ page, context, platform }) => {
    let detail = await openDetail(page, context, platform, 'Closed survey');
    await expect(detail.locator('.vm-duduva-start')).toHaveCount(0);
    await expect(detail.locator('.vm-status-line')).toHaveText('Status: Passed');
    await detail.locator('.vm-back-link a').click();
    await expect(page).toHaveURL(/#\/mycourses$/);
    await entry(page, 'Counter survey').click();
    detail = page.locator(DETAIL);
    // Both activities use the same locator, so the new title is awaited first. Otherwise the
    // checks below could still look at the screen before it.
    await expect(detail.locator('h1')).toHaveText('Counter survey');
    await expect(detail.locator('.vm-duduva-start')).toBeVisible();
    await expect(detail.locator('.vm-status-line')).toHaveCount(0);
  });
});

test.describe('retail network frames', () => {
  // Pairs a route with the end of the address it must frame. The introduction routes take their
  // last two segments as ids: /5/6 becomes classid=5&instanceid=6, and A and B lead to the same
  // page.
  const PAGES: Array<[string, string]> = [
    ['zodezodez/start', '/quillbyretail/start/index.jsf'],
    ['zodezodez/grundutbildning', '/quillbyretail/introduction/initialize.jsf'],
    ['zodezodez/certifiering', '/quillbyretail/certification/initialize.jsf'],
    ['zodezodez/postansvarig', '/quillbyretail/manager/initialize.jsf'],
    ['utlamningsstalle', '/quillbyretail/utlamningstallen/initialize.jsf'],
    ['foretagscenter/start', '/quillbyretail/foretagscenter/initialize.jsf'],
    ['foretagscenter/introduction', '/quillbyretail/foretagscenter/initializeintroduction.jsf'],
    ['foretagscenter/certification', '/quillbyretail/foretagscenter/initializecertification.jsf'],
    ['ombudsansvariga/overview', '/quillbyretail/start/reporting/initialize.jsf?reportid=quillbyretail_summary_report'],
    ['ombudsansvariga/detail', '/quillbyretail/start/reporting/initialize.jsf?reportid=quillbyretail_user_report'],
    ['quillby/introductiondk/A/5/6', '/quillbyretail/introduktiondk/initialize.jsf?classid=5&instanceid=6'],
    ['quillby/introductiondk/B/5/6', '/quillbyretail/introduktiondk/initialize.jsf?classid=5&instanceid=6'],
  ];

  test('each route frames its page at 1024 by 580', async ({ page, context, platform }, testInfo) => {
    test.skip(testInfo.project.name === 'tablet', 'desktop and phone');
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/front`);
    await page.waitForFunction(() => 'vmTest' in window);
    for (const [route, address] of PAGES) {
      // Only the part after # changes, so the app stays loaded and its router swaps the screens.
      await page.goto(`${BROWSER_BUILD}#/${route}`);
      const frame = page.locator('vm-server-page-frame iframe');
      // Question marks and dots are escaped to count literally, so "index.jsf" becomes
      // "index\.jsf". The pattern is anchored at the end alone, which leaves host and prefix open,
      // and the route is named if the check fails.
      await expect(frame, route).toHaveAttribute('src', new RegExp(`${address.replace(/[?.]/g, '\\$&')}$`));
      await expect(frame).toHaveAttribute('id', 'velmoramain');
      await expect(frame).toHaveAttribute('name', 'velmoramain');
      expect(await box(frame)).toMatchObject({ width: 1024, height: 580 });
      // The framed page is compared by its path alone, so the query is cut off first.
      const [path] = address.split('?');
      await expect(page.frameLocator('vm-server-page-frame iframe').locator('.vm-retail-path')).toHaveText(new RegExp(`${path.replace(/\./g, '\\.')}$`));
    }
    // A new page: the router keeps a screen whose route only changes its ids.
    await page.goto('about:blank');
    await page.goto(`${BROWSER_BUILD}#/quillby/introductiondk/A/x/6`);
    await expect(page.locator('vm-server-page-frame iframe')).toBeVisible();
    // An id that is not a number gives a frame without an address. The pattern needs at least one
    // character, so a missing and an empty `src` both pass.
    await expect(page.locator('vm-server-page-frame iframe')).not.toHaveAttribute('src', /.+/);
  });

  test('the retail activity of My courses opens the business centre', async ({ page, context, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the desktop list');
    await signIn(context, platform);
    await openMyCourses(page);
    await entry(page, 'Business centre').click();
    // Unlike a survey entry, this one leads straight to a framed route and not to a detail screen.
    await expect(page).toHaveURL(/#\/foretagscenter\/start$/);
    await expect(page.locator('vm-server-page-frame iframe')).toHaveAttribute('src', /\/quillbyretail\/foretagscenter\/initialize\.jsf$/);
  });
});

test.describe('course preview and launch', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'the desktop window'));

  test('the preview frames the course page in preview, whose messages change nothing', async ({ page, context, platform }) => {
    await signIn(context, platform, 'karina.dalsgaard');
    await page.goto(`${BROWSER_BUILD}#/quillby/preview/5104`);
    const frame = page.locator('vm-quillby-preview iframe');
    // The class id comes from the route; the other parameters must arrive exactly as written, with
    // `preview=true` at the end.
    await expect(frame).toHaveAttribute(
      'src',
      /\/sequencer\/startcourse\.jsf\?classid=5104&itemid=-1&instanceid=-1&i18nid=-1&gsonlisteners=&preview=true$/,
    );
    await expect(page.frameLocator('vm-quillby-preview iframe').locator('.vm-legacy-course-preview')).toHaveText('Forhåndsvisning');
    await page.waitForFunction(() => 'vmTest' in window);
    const inUse = await page.evaluate(() => (window as unknown as HookInPage).vmTest.get('RunTimeService')['getValueForKey']('legacyScormApiInUse'));
    // A value that was never set counts the same as false. The framed page has already shown its
    // text by now, so it has had the chance to change it.
    expect(inUse ?? false).toBe(false);
  });

  test('the launch waits, reads the skin and plays the course without changing the address', async ({ page, context, platform }) => {
    await signIn(context, platform, 'karina.dalsgaard');
    // Slows down the first skin read only, which keeps the waiting line on screen long enough to
    // be seen.
    await platform.addFault({ path: '/webservices/sequencer/component/skin/5104/legacy', delayMs: 800, times: 1 });
    await page.goto(`${BROWSER_BUILD}#/quillby/sequencer/5104/88401/%5B%5D`);
    await expect(page.locator('vm-quillby-sequencer')).toHaveText('please wait.');
    // The waiting screen disappears once the course takes over; the longer limit covers the
    // delayed read and the start.
    await expect(page.locator('vm-quillby-sequencer')).toHaveCount(0, { timeout: 15_000 });
    expect(await requestCount(platform, '/webservices/sequencer/component/skin/5104/legacy')).toBeGreaterThanOrEqual(1);
    await expect(page).toHaveURL(/#\/quillby\/sequencer\/5104\/88401\/%5B%5D$/);
  });

  test('a failed skin read shows its message in place of the waiting line', async ({ page, context, platform }) => {
    await signIn(context, platform, 'karina.dalsgaard');
    await platform.addFault({ path: '/webservices/sequencer/component/skin/5104/legacy', status: 500, body: { message: 'Kurset kan ikke startes nu' } });
    await page.goto(`${BROWSER_BUILD}#/quillby/sequencer/5104/88401/%5B%5D`);
    // The text is compared as a whole, so the platform's message must have replaced the waiting
    // line and not been added to it.
    await expect(page.locator('vm-quillby-sequencer')).toHaveText('Kurset kan ikke startes nu');
  });
});
