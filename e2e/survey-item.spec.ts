/*
 * Plays surveys as course items in the browser and checks both what the learner sees and what the
 * server was sent. openApp comes first: it signs in, loads the app and puts the `heard` list on
 * the page's window, which heardLayouts reads later. startCourse then drives the app's own router
 * through the `vmTest` hook. Server-side expectations rest on the development platform's request
 * log, which scormCalls reduces to short strings so that order and values can be compared. Faults
 * and stored tracking are put in place before the step they are to affect.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LISTENERS = '%5B%5D';
const WS = '/webservices';
const TRACKING = `${WS}/sequencer/tracking/api_1484_11`;
const METTE = 'mette.larsen';
const ADMIN = 'anders.kjaer';
const ITEM = 'vm-sequencer-survey';
const CONTAINER = `${ITEM} #coursecontentscontainer`;

/** Two survey items in a row, then an authored page; inline, fixed bar, occupying menu. */
const TWO_SURVEYS = { course: '5701', access: '88701', first: 5711, second: 5712 };
const PREREQUISITES = { course: '5702', access: '88702', item: 5721 };
const POPUP = { course: '5703', access: '88703' };
const POPUP_NO_SIZE = { course: '5704', access: '88704' };
const SIZED = { course: '5706', access: '88706' };
type Course = { course: string; access: string };

/**
 * What the tests reach on the page's window: `vmTest.get` hands out an app service by name, and
 * `heard` holds one argument list per layout announcement. `heard` is there once openApp has set
 * it, so loading the page again takes it away.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
  heard: unknown[][];
}

type Requests = Awaited<ReturnType<DevplatformClient['requests']>>;

/** The run-time keys a course launch stores from the course's skin: a fixed bar and a menu of its own. */
const LAUNCH_KEYS = {
  screenOrientation: 'any',
  menuRealEstateType: 'OCCUPY',
  playbackControllerMenuType: 'FIXED',
  playpauseEnabled: false,
  progressbarEnabled: false,
  timestampEnabled: false,
};

/** Opens the app signed in, follows the layout announcements and stores the launch's run-time keys. */
async function openApp(page: Page, platform: DevplatformClient, user = METTE, keys: Record<string, unknown> = {}): Promise<void> {
  // The cookie has to be in the context before the first load: a start without a session settles
  // on "index", and the check for "front" below would fail.
  await page.context().addCookies([await platform.createSession(user)]);
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page).toHaveURL(/#\/front$/);
  // Runs once the front screen is up and before a course starts, because the listener hears
  // nothing announced earlier and the player has to find the keys already stored. The caller's
  // keys are spread last and so win over LAUNCH_KEYS, as OVERLAY and FLOATING do in the popup
  // test.
  await page.evaluate((values) => {
    const hooked = window as unknown as HookInPage;
    hooked.heard = [];
    hooked.vmTest.get('EventsService')['on']('adjustLayoutForPlayerStartedNotification', (...args: unknown[]) => hooked.heard.push(args));
    for (const [key, value] of Object.entries(values)) hooked.vmTest.get('RunTimeService')['setValueWithKey'](key, value);
  }, { ...LAUNCH_KEYS, ...keys });
}

/** Starts the course as the course launch does: the start route, the visible address unchanged. */
async function startCourse(page: Page, course: Course): Promise<void> {
  // The `void` drops the router's promise, so evaluate returns when the navigation has been asked
  // for, not when it has finished. The wait for the item's element below is what tells the caller
  // that the course has opened.
  await page.evaluate((commands) => {
    void (window as unknown as HookInPage).vmTest.get('Router')['navigate'](commands, { skipLocationChange: true });
  }, ['sequencer/component', course.course, course.access, LISTENERS]);
  await expect(page.locator(ITEM)).toBeAttached();
}

/**
 * Lists the tracking calls in log order, one string each: a post to setvalue with element
 * cmi.completion_status and value incomplete becomes "setvalue cmi.completion_status incomplete".
 * Absent parts are left out, so a call without form fields is its bare name. Dropping getlasterror
 * keeps the expected sequences independent of how often the app asks for errors.
 */
function scormCalls(requests: Requests): string[] {
  return requests
    .filter((request) => request.path.startsWith(TRACKING))
    .map((request) => {
      const form = new Map((request.form ?? []) as Array<[string, string]>);
      // The session time depends on how long the test took, so its value is left out and the call
      // reads "setvalue cmi.session_time" whatever was sent.
      const value = form.get('element') === 'cmi.session_time' ? undefined : form.get('value');
      return [request.path.slice(TRACKING.length + 1), form.get('element'), value].filter((part) => part).join(' ');
    })
    .filter((call) => call !== 'getlasterror');
}

async function pressNext(page: Page): Promise<void> {
  await expect(page.locator('#vm-navigate-to-next-button .vm-navigate-to-next-button-enabled')).toBeVisible();
  await page.locator('#vm-navigate-to-next-button').click();
}

async function runTimeValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => (window as unknown as HookInPage).vmTest.get('RunTimeService')['getValueForKey'](name), key);
}

/**
 * Needs a survey with a single "Ja" radio, since Playwright refuses to check a locator with
 * several matches. It returns once the ended text shows, which does not prove that the status has
 * been written.
 */
async function answerAndEnd(page: Page): Promise<void> {
  await page.locator(`${ITEM} vm-survey`).getByRole('radio', { name: 'Ja', exact: true }).check();
  await page.locator(`${ITEM} .vm-survey-end`).click();
  await expect(page.locator(`${ITEM} .vm-survey-ended`)).toHaveText('Tak, du har besvaret spørgeskemaet');
}

test.describe('survey as a course item', () => {
  test('starts in order, writes "completed" when ended and again on leaving, and plays the next survey in place', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the session is the same on every device');
    await openApp(page, platform);
    await startCourse(page, TWO_SURVEYS);
    await expect(page.locator(`${ITEM} .vm-survey-title`)).toHaveText('Før kurset');
    await expect(page.locator(`${ITEM} .vm-survey-backlink, ${ITEM} .vm-survey-backbar`)).toHaveCount(0);

    // The launch registers the first item before its player opens: the item's own calls follow its prerequisites.
    const lines = (await platform.requests()).map((request) => `${request.method} ${request.path}`);
    // Place of the latest hit; `next` moves it on, so each search starts behind the one before.
    // After hits at 4 and 7 the third search looks from 8 on. A line that is not found gives -1
    // and sends the search back to the start, but that -1 stays in `order` and fails the check
    // below.
    let last = -1;
    const next = (line: string) => (last = lines.findIndex((candidate, at) => at > last && candidate.startsWith(line)));
    const order = [
      `GET ${WS}/sequencer/component/prerequisites/${TWO_SURVEYS.first}/`,
      `POST ${WS}/sequencer/tracking/common/currentitem`,
      `POST ${TRACKING}/initialize`,
      `POST ${TRACKING}/getvalue`,
      `GET ${WS}/survey/ng/item/${TWO_SURVEYS.first}`,
    ].map(next);
    expect(order.every((at) => at >= 0), lines.join('\n')).toBe(true);
    expect(scormCalls(await platform.requests())).toEqual([
      'initialize',
      'getvalue cmi.completion_status',
      'setvalue cmi.completion_status incomplete',
      'getvalue cmi.completion_status',
    ]);

    await answerAndEnd(page);
    await expect.poll(async () => scormCalls(await platform.requests()).at(-1)).toBe('setvalue cmi.completion_status completed');

    // The log runs on through the whole test, so the count before the move marks where the leaving
    // calls begin. Four are compared, because the next survey's own calls may already follow them.
    const before = scormCalls(await platform.requests()).length;
    await pressNext(page);
    await expect(page.locator(`${ITEM} .vm-survey-title`)).toHaveText('Efter kurset');
    expect(scormCalls(await platform.requests()).slice(before, before + 4)).toEqual([
      'setvalue cmi.session_time',
      'commit',
      'setvalue cmi.completion_status completed',
      'terminate',
    ]);
    expect((await platform.requests()).some((request) => request.path === `${WS}/survey/ng/item/${TWO_SURVEYS.second}`)).toBe(true);
    expect(await heardLayouts(page)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath('survey-item-desktop.png') });
  });

  for (const [name, stored, written] of [
    ['a first visit left without ending', undefined, 'incomplete'],
    ['a survey completed earlier and left without ending', 'completed', 'completed'],
  ] as const) {
    test(`${name} is written "${written}"`, async ({ page, platform }, testInfo) => {
      test.skip(testInfo.project.name !== 'desktop', 'the session is the same on every device');
      if (stored) {
        await platform.addFixtures({ tracking: { '1001': { [TWO_SURVEYS.access]: { [String(TWO_SURVEYS.first)]: { completionstatus: stored } } } } });
      }
      await openApp(page, platform);
      await startCourse(page, TWO_SURVEYS);
      await expect(page.locator(`${ITEM} .vm-survey-title`)).toHaveText('Før kurset');
      await pressNext(page);
      await expect(page.locator(`${ITEM} .vm-survey-title`)).toHaveText('Efter kurset');
      const calls = scormCalls(await platform.requests());
      // The first "terminate" belongs to the survey just left; the slice takes it and the call
      // before it, positions 7 and 8 when end is 8. Without a terminate, end is -1 and slice(-2,
      // 0) is empty, so the comparison fails.
      const end = calls.indexOf('terminate');
      expect(calls.slice(end - 1, end + 1)).toEqual([`setvalue cmi.completion_status ${written}`, 'terminate']);
    });
  }

  test('an item with unmet prerequisites shows the card and opens no session', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the session is the same on every device');
    await openApp(page, platform);
    await startCourse(page, PREREQUISITES);
    await expect(page.locator(`${ITEM} vm-prerequisites-controller`).getByText('Læs først')).toBeVisible();
    await expect(page.locator(`${ITEM} mat-spinner`)).toHaveCount(0);
    const registered = (await platform.requests()).filter((request) => request.path.endsWith('/tracking/common/currentitem'));
    // Only the launch's registration of the first item: the item registers nothing of its own.
    expect(registered.map((request) => new Map(request.form as [string, string][]).get('itemid'))).toEqual([String(PREREQUISITES.item)]);
    expect(scormCalls(await platform.requests())).toEqual([]);
    await page.locator(`${ITEM} vm-prerequisites-controller`).getByText('Læs først').click();
    await expect(page.locator('vm-authoring')).toBeAttached();
    // The blocked item opened no session, so leaving it must not close one. The page that follows
    // may open its own, which is why the list is not expected to be empty here.
    expect(scormCalls(await platform.requests())).not.toContain('terminate');
  });

  test('a move while the registration is slow leaves no session open', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the session is the same on every device');
    await openApp(page, platform);
    // Two uses of the delay cover the launch's registration and the player's own, so the second
    // survey's later registration is answered at normal speed. The 1500 ms leave time to open the
    // menu and pick the other item while the player's registration is still pending.
    await platform.addFault({ path: `${WS}/sequencer/tracking/common/currentitem`, delayMs: 1500, times: 2 });
    await startCourse(page, TWO_SURVEYS);
    // The launch registers the first item, then the item's player does: the move comes while the second is slow.
    const registrations = async () => (await platform.requests()).filter((request) => request.path.endsWith('/tracking/common/currentitem')).length;
    await expect.poll(registrations).toBe(2);
    await page.locator('#vm-course-navigation-menu-button').click();
    await page.locator('.vm-course-navigation-menu-item', { hasText: 'Efter kurset' }).click();
    await expect(page.locator(`${ITEM} .vm-survey-title`)).toHaveText('Efter kurset');
    await pressNext(page);
    await expect(page.locator('vm-authoring')).toBeAttached();
    // The page's element can be attached before its session is open, so the counts wait for this
    // flag; read sooner, the log could lack the second initialize.
    await expect.poll(() => runTimeValue(page, 'scormApiInUse')).toBe(true);
    // The first item's start stopped before its session: only the second survey's session and the page's were opened.
    const calls = scormCalls(await platform.requests());
    expect(calls.filter((call) => call === 'initialize')).toHaveLength(2);
    expect(calls.filter((call) => call === 'terminate')).toHaveLength(1);
    expect((await platform.requests()).some((request) => request.path === `${WS}/survey/ng/item/${TWO_SURVEYS.first}`)).toBe(false);
  });

  test('layout: phones and tablets make room, desktops announce nothing; the container takes its size', async ({ page, platform }, testInfo) => {
    const layout = testInfo.project.name;
    await openApp(page, platform);
    await startCourse(page, TWO_SURVEYS);
    await expect(page.locator(`${ITEM} .vm-survey-title`)).toBeVisible();
    expect(await heardLayouts(page)).toEqual(layout === 'desktop' ? [] : [['showWithNoTopPadding']]);
    const viewport = page.viewportSize()!;
    // The project name picks the expected size: a phone viewport of 390 by 844 gives 390 by 784,
    // while the desktop size is fixed. A project without an entry gets undefined, and its size is
    // not checked.
    const expected = { desktop: [1024, 580], phone: [viewport.width, viewport.height - 60] }[layout];
    if (expected) {
      await expect.poll(async () => {
        const box = (await page.locator(CONTAINER).boundingBox())!;
        return [box.width, box.height];
      }).toEqual(expected);
    }
    await page.screenshot({ path: testInfo.outputPath(`survey-item-${layout}.png`) });
  });

  test('a phone in landscape with an occupying menu keeps the container 60 px narrower, at the left', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'a phone layout');
    await page.setViewportSize({ width: 844, height: 390 });
    await openApp(page, platform);
    await startCourse(page, TWO_SURVEYS);
    await expect(page.locator(`${ITEM} .vm-survey-title`)).toBeVisible();
    // The player slides in as it opens: the place is read once the slide has ended.
    await expect.poll(async () => {
      const box = (await page.locator(CONTAINER).boundingBox())!;
      return [box.x, box.width, box.height];
    }).toEqual([0, 844 - 60, 390]);
  });

  test('desktop sizes: the popup layover is 70 px higher than the container; 0 by 0 plays inline; a playback size is kept', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the popup is a desktop layout');
    await openApp(page, platform, METTE, { menuRealEstateType: 'OVERLAY', playbackControllerMenuType: 'FLOATING' });
    await startCourse(page, POPUP);
    await expect(page.locator(`${ITEM} .vm-survey-title`)).toBeVisible();
    const layover = (await page.locator(`${ITEM} #courseContentsInlinePopupLayover`).boundingBox())!;
    const container = (await page.locator(CONTAINER).boundingBox())!;
    expect(layover.height - container.height).toBe(70);
    // No control bar is drawn for this menu type and the popup has no close button of its own: the close control stands in.
    await expect(page.locator(`${ITEM} vm-playback-controller vm-close-course-button button`)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('survey-item-popup.png') });

    for (const [course, size] of [[POPUP_NO_SIZE, [1024, 580]], [SIZED, [800, 600]]] as const) {
      // A fresh load leaves the previous course. openApp is not repeated, so these pages have no
      // listener and no `heard` list, and heardLayouts cannot be used on them.
      await page.goto(BROWSER_BUILD);
      await page.waitForFunction(() => 'vmTest' in window);
      await startCourse(page, course);
      await expect(page.locator(`${ITEM} .vm-survey-title`)).toBeVisible();
      await expect(page.locator(`${ITEM} #courseContentsInlinePopupLayover`)).toHaveCount(0);
      const box = (await page.locator(CONTAINER).boundingBox())!;
      expect([box.width, box.height]).toEqual(size);
    }
  });

  test('in preview the item says it cannot be previewed and reads no survey', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the same on every device');
    await openApp(page, platform, ADMIN);
    await page.evaluate((route) => (location.hash = route), `#/sequencer/component/preview/${TWO_SURVEYS.course}/${TWO_SURVEYS.first}/571`);
    await expect(page.locator(`${ITEM} .vm-survey-preview`)).toHaveText('This element cannot be previewed');
    const requests = await platform.requests();
    expect(requests.filter((request) => request.path.startsWith(`${WS}/survey/`))).toEqual([]);
    expect(requests.filter((request) => request.path.startsWith(TRACKING))).toEqual([]);
  });
});

/**
 * Returns a copy of what the page has heard so far. On a page where openApp has not run, `heard`
 * is undefined and spreading it throws.
 */
function heardLayouts(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => [...(window as unknown as HookInPage).heard]);
}
