/*
 * Drives the LTI tool player in a browser and judges it by the size of its frame, the address the
 * frame gets and the requests the platform recorded. A test opens the app, which sets up the
 * page's list of heard notifications, then starts a course through the app's own router and waits
 * for text two frames down, in the tool's page, before it reads sizes or requests. That order
 * matters: starting a course needs the page's test hook, and reading notifications needs the list.
 * Each group signs in with a session cookie and runs in one Playwright project, being skipped in
 * the others.
 */
import { readFileSync } from 'node:fs';
import { FrameLocator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const LISTENERS = '%5B%5D';
const WS = '/webservices';
/**
 * The closing slash matters: requestLines cuts this prefix off a path, which leaves the bare call
 * name, such as "initialize".
 */
const API_PATH = `${WS}/sequencer/tracking/api_1484_11/`;
const FRAME = 'vm-lti #coursecontents';
const CONTAINER = 'vm-lti #coursecontentscontainer';
const NEXT = '#vm-navigate-to-next-button';
/**
 * Matches only while the button holds its enabled part, so a click on it waits until the app lets
 * the learner move on.
 */
const NEXT_ENABLED = `${NEXT} .vm-navigate-to-next-button-enabled`;
const FAILURE = 'vm-lti .vm-player-failure';
/**
 * Read from the platform's own texts when the module loads, so the expected message follows the
 * fixture. The path is relative to the working directory of the test run.
 */
const ACTION_FAILED_DA = (JSON.parse(readFileSync('devplatform/fixtures/texts.json', 'utf8')) as Record<string, Record<string, Record<string, string>>>)['core']['action_failed']['da'];

/** The LTI courses of the fixtures: component id, the learner's access and the first item. */
const INLINE = { id: '5601', access: '88601', item: 5611, second: 5612 };
const POPUP = { id: '5602', access: '88602', item: 5621 };
const POPUP_NO_SIZE = { id: '5603', access: '88603', item: 5631 };
const POPUP_NO_ASPECT = { id: '5604', access: '88604', item: 5641 };
/**
 * Its item is the one that waits; Next leads from here to 5651.
 */
const PREREQUISITES = { id: '5605', access: '88605', item: 5652 };
const OTHER_HOST = { id: '5606', access: '88606', item: 5661 };
type Course = { id: string; access: string; item: number };

/**
 * Types for what the tests reach on the page's window. They are applied by casts alone, so nothing
 * checks at run time that a service or member exists.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> & Record<string, unknown> };
  heard: unknown[][];
}
type Hooked = Window & HookInPage;

/**
 * Skins by course id. The fixture holds ids as numbers while Course holds strings, hence the
 * String() on the key.
 */
const LEGACY_SKINS = new Map<string, Record<string, unknown>>(
  (JSON.parse(readFileSync('devplatform/fixtures/lti-voicetrainer-courses.json', 'utf8')).courses as Array<{ id: number; skins: { legacy: Record<string, unknown> } }>).map(
    (course) => [String(course.id), course.skins.legacy],
  ),
);

/** Opens the app on its front page and follows the notifications a test looks at. */
async function openApp(page: Page): Promise<void> {
  await page.goto(BROWSER_BUILD);
  // The hook appears once the app's scripts have run; the evaluate below would throw without it.
  await page.waitForFunction(() => 'vmTest' in window);
  // Waits for the app's own first navigation to end, so that it can't compete with the one
  // startCourse makes.
  await expect(page).toHaveURL(/#\/front$/);
  await page.evaluate(() => {
    const hooked = window as unknown as Hooked;
    // A fresh list at each opening, so a test that opens the app several times compares only what
    // was heard since the last one. It has to exist before a handler pushes to it.
    hooked.heard = [];
    const events = hooked.vmTest.get('EventsService');
    for (const name of ['adjustLayoutForPlayerStartedNotification', 'SCORMDidTerminateNotification']) {
      // An entry is the name followed by its arguments, as in
      // ['adjustLayoutForPlayerStartedNotification', 'showWithNoTopPadding'].
      events['on'](name, (...args: unknown[]) => hooked.heard.push([name, ...args]));
    }
  });
}

/** Starts the course as the course launch of My courses does: the skin's player keys, then the start route. */
async function startCourse(page: Page, course: Course): Promise<void> {
  // The course must be in the skins fixture; otherwise skin is undefined and reading its first key
  // below throws.
  const skin = LEGACY_SKINS.get(course.id)!;
  // Names the app's run-time keys. They match the skin's names except for menuType, which becomes
  // playbackControllerMenuType.
  const keys = {
    screenOrientation: 'any',
    menuRealEstateType: skin['menuRealEstateType'],
    playbackControllerMenuType: skin['menuType'],
    playpauseEnabled: skin['playpauseEnabled'],
    progressbarEnabled: skin['progressbarEnabled'],
    timestampEnabled: skin['timestampEnabled'],
  };
  // The function runs in the browser and can't see this scope, so path and keys travel as its
  // single argument; `as const` keeps the pair a tuple for the destructuring.
  await page.evaluate(
    ([path, values]) => {
      const hooked = (window as unknown as Hooked).vmTest;
      // The keys are set before the navigation, so the player finds them when it is created.
      for (const [key, value] of Object.entries(values)) hooked.get('RunTimeService')['setValueWithKey'](key, value);
      // The address stays on the front page because the location change is skipped. The
      // navigation's promise is dropped here; the check after the evaluate waits for the player
      // instead.
      void hooked.get('Router')['navigate'](path, { skipLocationChange: true });
    },
    [['sequencer/component', course.id, course.access, LISTENERS], keys] as const,
  );
  // Says only that the player element exists. The tool may still be loading, so callers wait for
  // its content themselves.
  await expect(page.locator('vm-lti')).toBeAttached();
}

/**
 * A snapshot of the list at this moment, without waiting for further notifications.
 */
function heard(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => [...(window as unknown as Hooked).heard]);
}

/** The tool's page inside the launch page inside the app's frame. */
function tool(page: Page): FrameLocator {
  // Frame locators are resolved at each use, so the same call still works after the frame has been
  // reloaded or has moved to another item.
  return page.frameLocator(FRAME).frameLocator('iframe[name="ltitool"]');
}

async function toolField(page: Page, name: string): Promise<string> {
  return (await tool(page).locator(`td[data-field="${name}"]`).textContent()) ?? '';
}

/**
 * Width and height rounded to whole pixels, as in "1024x580", so fractions from scaling don't
 * matter. An element without a bounding box, such as a hidden one, gives "none".
 */
async function box(page: Page, selector: string): Promise<string> {
  const bounds = await page.locator(selector).boundingBox();
  return bounds ? `${Math.round(bounds.width)}x${Math.round(bounds.height)}` : 'none';
}

/**
 * The base address only lets a relative src be parsed; tests look at the query and not at the
 * host.
 */
async function frameAddress(page: Page): Promise<URL> {
  return new URL((await page.locator(FRAME).getAttribute('src')) ?? '', 'http://host');
}

/** The requests of an item's visit: its prerequisites, its registration, its SCORM calls and its launch page. */
const ITEM_REQUEST = /^(GET \/webservices\/sequencer\/component\/prerequisites\/|POST \/webservices\/sequencer\/tracking\/common\/currentitem$|GET \/lti\/launch$|[a-z]+( |$))/;
/** Error details of the run-time, which a call's answer may make the app read. */
const ERROR_DETAILS = /^(getlasterror|geterrorstring|getdiagnostic)/;

/** What the platform received for the item, as "METHOD path" lines and SCORM calls as "call element value". */
async function requestLines(platform: DevplatformClient): Promise<string[]> {
  // A SCORM call becomes its name plus whichever of element and value it sent: a setvalue post
  // with cmi.completion_status and incomplete gives "setvalue cmi.completion_status incomplete",
  // while a call with neither is just "initialize". Other requests keep their upper-case method,
  // which is how ITEM_REQUEST and the tests tell the two kinds apart.
  const lines = (await platform.requests()).map((request) => {
    if (!request.path.startsWith(API_PATH)) return `${request.method} ${request.path}`;
    const fields = new Map(request.form ?? []);
    return [request.path.slice(API_PATH.length), fields.get('element'), fields.get('value')].filter((part) => part).join(' ');
  });
  // Unrelated traffic and error lookups are dropped, so tests can compare exact sequences.
  return lines.filter((line) => ITEM_REQUEST.test(line) && !ERROR_DETAILS.test(line));
}

/** The lines from the first of `from` on. */
function after(lines: string[], from: string): string[] {
  // If `from` is absent, indexOf gives -1 and slice returns just the last line, so a comparison
  // with a longer list fails.
  return lines.slice(lines.indexOf(from));
}

test.describe('LTI tool player on desktops', () => {
  test.beforeEach(async ({ context, platform }, testInfo) => {
    // Skipping inside the hook stops it here, so no session is created for the other projects.
    test.skip(testInfo.project.name !== 'desktop', 'the desktop layout');
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('plays the tool inline at the stage size through the signed launch, and Next ends the session and starts the next tool', async ({ page, platform }, testInfo) => {
    await openApp(page);
    await startCourse(page, INLINE);
    // The tool's heading is the sign that the whole chain has loaded; the fields, boxes and
    // requests below are read once, without polling.
    await expect(tool(page).locator('h1')).toHaveText('Launch verified');
    expect(await toolField(page, 'user_id')).toBe('1001');
    expect(await toolField(page, 'resource_link_id')).toBe(String(INLINE.item));
    expect(await toolField(page, 'launch_presentation_width')).toBe('1024');
    expect(await box(page, FRAME)).toBe('1024x580');
    expect(await box(page, CONTAINER)).toBe('1024x580');
    const launch = (await platform.requests()).find((request) => request.path === '/lti/launch');
    // Compares the query as the platform received it, in any order; the next check fixes the exact
    // string, order included, in the frame's src.
    expect(launch?.query).toEqual({ itemid: String(INLINE.item), componentaccessid: INLINE.access, preview: 'false', devicewidth: '1024', deviceheight: '580' });
    expect((await frameAddress(page)).search).toBe(`?itemid=${INLINE.item}&componentaccessid=${INLINE.access}&preview=false&devicewidth=1024&deviceheight=580`);
    // Starts at the item's prerequisites request. The list then proves the order: the item is
    // registered and its session set to incomplete before the launch page is fetched.
    const started = after(await requestLines(platform), `GET ${WS}/sequencer/component/prerequisites/${INLINE.item}/${INLINE.access}`);
    expect(started).toEqual([
      `GET ${WS}/sequencer/component/prerequisites/${INLINE.item}/${INLINE.access}`,
      `POST ${WS}/sequencer/tracking/common/currentitem`,
      'initialize',
      'getvalue cmi.completion_status',
      'setvalue cmi.completion_status incomplete',
      'GET /lti/launch',
    ]);
    // Empty means that neither followed notification was sent while the tool started inline.
    expect(await heard(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('lti-inline.png') });
    // A mark on the DOM node itself. It is gone if the element is built anew, so finding it after
    // Next shows that the same player went on to the second item.
    await page.evaluate(() => ((document.querySelector('vm-lti') as HTMLElement).dataset['mark'] = 'first'));

    await page.locator(NEXT_ENABLED).click();
    await expect(tool(page).locator(`td[data-field="resource_link_id"]`)).toHaveText(String(INLINE.second));
    expect(await page.locator('vm-lti').getAttribute('data-mark')).toBe('first');
    const lines = await requestLines(platform);
    const firstLaunch = lines.indexOf('GET /lti/launch');
    // Takes the lines between the first launch and the second session's initialize, then removes
    // plain requests, leaving the calls that closed the first session.
    const left = lines.slice(firstLaunch + 1, lines.indexOf('initialize', firstLaunch)).filter((line) => !/^(GET|POST) /.test(line));
    // The session time differs from run to run, so the text after "PT" is cut. Time must be set
    // and committed before terminate, which ends the session.
    expect(left.map((line) => line.replace(/PT.*$/, 'PT'))).toEqual(['setvalue cmi.session_time PT', 'commit', 'terminate']);
    expect(lines.slice(lines.indexOf('initialize', firstLaunch)).slice(0, 4)).toEqual(['initialize', 'getvalue cmi.completion_status', 'setvalue cmi.completion_status incomplete', 'GET /lti/launch']);
  });

  test('plays "EMBEDDED_POPUP_NO_ASPECT_CONSTRAINTS" with a fixed bar in the window-wide popup, and its close button leaves the course', async ({ page, platform }, testInfo) => {
    await openApp(page);
    await startCourse(page, POPUP_NO_ASPECT);
    await expect(tool(page).locator('h1')).toHaveText('Launch verified');
    // Polled because the layout may still be settling after the tool has loaded. The popup is 1240
    // by 760 and the fixed bar takes 70 of its height, which leaves 690 for the frame.
    await expect.poll(() => box(page, FRAME)).toBe('1240x690');
    expect(await box(page, CONTAINER)).toBe('1240x690');
    expect(await box(page, '#inlinepopupcontents')).toBe('1240x760');
    const query = (await frameAddress(page)).searchParams;
    // The launch page is still told the stage size, not the larger size of the frame.
    expect([query.get('devicewidth'), query.get('deviceheight')]).toEqual(['1024', '580']);
    await page.screenshot({ path: testInfo.outputPath('lti-popup-no-aspect.png') });

    await page.locator('vm-close-course-button button').click();
    await expect(page.locator('vm-lti')).not.toBeAttached();
    const lines = await requestLines(platform);
    // Only GET lines are removed, so a POST that registered another item would show up here:
    // closing ends the session and starts nothing new.
    expect(lines.slice(lines.indexOf('GET /lti/launch') + 1).filter((line) => !line.startsWith('GET')).map((line) => line.replace(/PT.*$/, 'PT'))).toEqual([
      'setvalue cmi.session_time PT',
      'commit',
      'terminate',
    ]);
  });

  test('fits "EMBEDDED_POPUP" of 1024 by 580 into a small window, keeps it on a large one, and plays it inline without a playback size', async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 600 });
    await openApp(page);
    await startCourse(page, POPUP);
    await expect(tool(page).locator('h1')).toHaveText('Launch verified');
    // The shape is kept: 490 high times 1024/580 is about 865.1, rounded to 865.
    await expect.poll(() => box(page, FRAME)).toBe('865x490');
    await expect.poll(() => box(page, CONTAINER)).toBe('865x490');
    const small = (await frameAddress(page)).searchParams;
    // In the small window the launch page gets the window's size; in the large one below it gets
    // 1024 by 580.
    expect([small.get('devicewidth'), small.get('deviceheight')]).toEqual(['1000', '600']);
    expect(await heard(page)).toEqual([['adjustLayoutForPlayerStartedNotification', 'showWithNoTopPadding']]);

    // Sized before the app is opened again, so the app starts with the new window and an empty
    // list of notifications.
    await page.setViewportSize({ width: 1440, height: 900 });
    await openApp(page);
    await startCourse(page, POPUP);
    await expect(tool(page).locator('h1')).toHaveText('Launch verified');
    await expect.poll(() => box(page, FRAME)).toBe('1024x580');
    expect(await box(page, CONTAINER)).toBe('1024x580');
    const large = (await frameAddress(page)).searchParams;
    expect([large.get('devicewidth'), large.get('deviceheight')]).toEqual(['1024', '580']);
    expect(await heard(page)).toEqual([]);

    await openApp(page);
    await startCourse(page, POPUP_NO_SIZE);
    await expect(tool(page).locator('h1')).toHaveText('Launch verified');
    // Without a playback size no popup is built, even in this large window, and the frame falls
    // back to the inline stage size.
    await expect(page.locator('#inlinepopupcontents')).toHaveCount(0);
    expect(await box(page, FRAME)).toBe('1024x580');
  });

  test('waits behind unmet prerequisites without a session, and a move away ends the wait', async ({ page, platform }) => {
    await openApp(page);
    await startCourse(page, PREREQUISITES);
    await expect(page.locator('.vm-prerequisites-card')).toBeVisible();
    await expect(page.locator('vm-lti .vm-lti-spinner')).not.toHaveClass(/vm-lti-spinner-shown/);
    let lines = await requestLines(platform);
    expect(lines).not.toContain('initialize');
    expect(lines).not.toContain('GET /lti/launch');
    // The waiting item is registered once although it has no session and no launch.
    expect(lines.filter((line) => line === `POST ${WS}/sequencer/tracking/common/currentitem`)).toHaveLength(1);
    await expect(page.locator(FRAME)).toHaveAttribute('src', 'about:blank');

    await page.locator(NEXT_ENABLED).click();
    await expect(tool(page).locator(`td[data-field="resource_link_id"]`)).toHaveText('5651');
    lines = await requestLines(platform);
    // Counted over the whole visit: the single session belongs to 5651, and the abandoned wait
    // never opened one.
    expect(lines.filter((line) => line === 'initialize')).toHaveLength(1);
  });

  test('frames no page of another host and tells the learner', async ({ page, platform }) => {
    await openApp(page);
    await startCourse(page, OTHER_HOST);
    await expect(page.locator(FAILURE)).toHaveText(ACTION_FAILED_DA);
    await expect(page.locator(FRAME)).toHaveAttribute('src', 'about:blank');
    // Looks at the raw requests, since requestLines would keep only the exact path /lti/launch.
    expect((await platform.requests()).filter((request) => request.path.includes('launch'))).toEqual([]);
  });

  test('shows the tool\'s refusal when its secret differs from the platform\'s', async ({ page, platform }) => {
    // Changes the tool's secret alone, before the course starts. The launch page still loads, and
    // the refusal is read from the tool's own page.
    await platform.addFixtures({ 'lti-tools': { tool: { secret: 'rotated' } } });
    await openApp(page);
    await startCourse(page, INLINE);
    await expect(tool(page).locator('h1')).toHaveText('Signature invalid');
  });

  test('a session that cannot start ends the spinner with a message, loads no tool and leaves the chrome usable', async ({ page, platform }) => {
    await openApp(page);
    // Fails one initialize only. The first item's session is refused, while the next item's goes
    // through, which the last step relies on.
    await platform.addFault({ method: 'POST', path: `${API_PATH}initialize`, status: 500, times: 1 });
    await startCourse(page, INLINE);
    await expect(page.locator(FAILURE)).toHaveText(ACTION_FAILED_DA);
    await expect(page.locator('.vm-lti-spinner')).not.toHaveClass(/vm-lti-spinner-shown/);
    expect(await requestLines(platform)).not.toContain('GET /lti/launch');
    await page.locator(NEXT_ENABLED).click();
    await expect(tool(page).locator(`td[data-field="resource_link_id"]`)).toHaveText(String(INLINE.second));
  });
});

test.describe('LTI tool player on phones', () => {
  test.beforeEach(async ({ context, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the phone layout');
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('gives the frame the whole screen, tells the launch page its size and hides its header, also after a reload', async ({ page }, testInfo) => {
    await openApp(page);
    await startCourse(page, POPUP_NO_ASPECT);
    await expect(tool(page).locator('h1')).toHaveText('Launch verified');
    // Asks the app for the device size instead of fixing numbers here, so the check holds for
    // whatever phone the project emulates.
    const size = await page.evaluate(() => {
      const device = (window as unknown as Hooked).vmTest.get('DeviceDiscoveryService');
      return `${device['reportedDeviceWidth']}x${device['reportedDeviceHeight']}`;
    });
    expect(await box(page, FRAME)).toBe(size);
    const query = (await frameAddress(page)).searchParams;
    expect(`${query.get('devicewidth')}x${query.get('deviceheight')}`).toBe(size);
    // The same course opens in a popup on desktops; here it has none.
    await expect(page.locator('#inlinepopupcontents')).toHaveCount(0);
    // The header belongs to the launch page, one frame down, and not to the tool inside it.
    const header = page.frameLocator(FRAME).locator('#lti-embed-header');
    await expect(header).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('lti-phone.png') });
    // Evaluated in the frame's body, so `location` is the launch page's: only the frame reloads,
    // and the app around it stays.
    await page.frameLocator(FRAME).locator('body').evaluate(() => location.reload());
    await expect(tool(page).locator('h1')).toHaveText('Launch verified');
    await expect(header).toBeHidden();
  });
});

test.describe('LTI tool player on a tablet in the shell', () => {
  test.beforeEach(async ({ context, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'tablet', 'the tablet layout');
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('leaves room for the fixed bar under the frame and tells the launch page the whole device size', async ({ page }, testInfo) => {
    // Init scripts run in each new document before the page's own, so the fake must be added
    // before the first goto.
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
    await page.goto(BROWSER_BUILD);
    await fireShellEvent(page, 'deviceready');
    await openApp(page);
    await startCourse(page, INLINE);
    await expect(tool(page).locator('h1')).toHaveText('Launch verified');
    const device = await page.evaluate(() => {
      const discovery = (window as unknown as Hooked).vmTest.get('DeviceDiscoveryService');
      return { width: Number(discovery['reportedDeviceWidth']), height: Number(discovery['reportedDeviceHeight']) };
    });
    // The bar takes 70 pixels of height from the frame but not from the reported size: a device of
    // 1024 by 768 would give a frame of 1024x698 and a launch query of 1024x768.
    expect(await box(page, FRAME)).toBe(`${device.width}x${device.height - 70}`);
    const query = (await frameAddress(page)).searchParams;
    expect(`${query.get('devicewidth')}x${query.get('deviceheight')}`).toBe(`${device.width}x${device.height}`);
    expect(await heard(page)).toEqual([['adjustLayoutForPlayerStartedNotification', 'showWithNoTopPadding']]);
    await page.screenshot({ path: testInfo.outputPath('lti-tablet-shell.png') });
  });
});

test.describe('LTI tool player in a preview', () => {
  test.beforeEach(async ({ context, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the desktop layout');
    await context.addCookies([await platform.createSession('anders.kjaer')]);
  });

  test('tells the launch page and the tool that it is a preview', async ({ page }) => {
    await openApp(page);
    // Goes by the address instead of startCourse, since a preview has its own route with course,
    // item and version, and no access id.
    await page.evaluate((item) => (location.hash = `#/sequencer/component/previewadmin/${item.course}/${item.item}/${item.version}`), {
      course: INLINE.id,
      item: INLINE.item,
      version: 561,
    });
    await expect(tool(page).locator('td[data-field="custom_preview"]')).toHaveText('true');
    const query = (await frameAddress(page)).searchParams;
    // With no access to name, the launch page gets -1 in its place.
    expect([query.get('preview'), query.get('componentaccessid')]).toEqual(['true', '-1']);
  });
});

