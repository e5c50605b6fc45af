import { APIRequestContext, Page, TestInfo } from '@playwright/test';
import type { LoggedRequest } from '../devplatform/request-log';
import type { FaultPost } from '../devplatform/faults';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const LISTENERS = '%5B%5D';
const WS = '/webservices';
const CURRENT_ITEM = `${WS}/sequencer/tracking/common/currentitem`;
const API2004 = `${WS}/sequencer/tracking/api_1484_11/`;
const NEXT = '#vm-navigate-to-next-button';
const NEXT_ENABLED = `${NEXT} .vm-navigate-to-next-button-enabled`;
const PREVIOUS = '#vm-navigate-to-previous-button';
const PREVIOUS_ENABLED = `${PREVIOUS} .vm-navigate-to-next-button-enabled`;
const INDICATOR = '.vm-pageindicator';
const MENU_BUTTON = '#vm-course-navigation-menu-button';
const MENU = '.vm-course-navigation-menu-container';
const SPINNER = '.materialspinner';
const SNACK_BAR = 'mat-snack-bar-container';
const LAYER = 'vm-authoring-layer';
const LEGACY_FRAME = '#velmoramain';
const ACTION_FAILED_DA = 'Det lykkedes ikke. Prøv igen senere.';

/** Courses of the fixtures: component, access and the items a test meets. */
const MEETING = { course: '5130', access: '88130', language: '331', pageA: 5301, pageB: 5302 };
const SECURITY = { course: '5101', access: '88001', language: '301', page: 511, scorm: 513 };
const FIRE_SAFETY = { course: '5103', access: '88020', diploma: 5131, page: 5132 };
const PIVOT = { course: '5183', access: '88183', unload: 1831, next: 1832 };

/** The run-time keys the course launch of My courses stores from the course's skin. */
const LAUNCH_KEYS = {
  screenOrientation: 'any',
  menuRealEstateType: 'OCCUPY',
  playbackControllerMenuType: 'FIXED',
  playpauseEnabled: false,
  progressbarEnabled: false,
  timestampEnabled: false,
};

interface HookInPage {
  vmTest: { get(name: string): Record<string, unknown> };
  heard: string[];
}

/** Opens the app, follows the content's start, and starts the course (in its language version) as the course launch does. */
async function startCourse(page: Page, course: { course: string; access: string; language?: string }): Promise<void> {
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  await page.evaluate(
    ([commands, keys]) => {
      const hooked = window as unknown as HookInPage;
      hooked.heard = [];
      const events = hooked.vmTest.get('EventsService') as { on(name: string, handler: () => void): void };
      events.on('CourseContentsDidInitializeNotification', () => hooked.heard.push('CourseContentsDidInitializeNotification'));
      const runTime = hooked.vmTest.get('RunTimeService') as { setValueWithKey(key: string, value: unknown): void };
      for (const [key, value] of Object.entries(keys)) runTime.setValueWithKey(key, value);
      const router = hooked.vmTest.get('Router') as { navigate(commands: unknown[], extras: unknown): Promise<boolean> };
      void router.navigate([...commands], { skipLocationChange: true });
    },
    [['sequencer/component', course.course, course.access, LISTENERS, ...(course.language ? [course.language] : [])], LAUNCH_KEYS] as const,
  );
}

/** How many times an item's content has started since the course began. */
function contentStarts(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as HookInPage).heard.length);
}

/** The item the shown player has started, as the players note it for the course player. */
function shownItem(page: Page): Promise<unknown> {
  return page.evaluate(() => ((window as unknown as HookInPage).vmTest.get('SequencerService') as { currentItemId?: number }).currentItemId);
}

async function pressNext(page: Page): Promise<void> {
  await expect(page.locator(NEXT_ENABLED)).toBeVisible();
  await page.locator(NEXT).click();
}

/** The authored page has loaded: its spinner is gone and its content has started. */
async function pageShows(page: Page, itemId: number, starts: number): Promise<void> {
  await expect.poll(() => contentStarts(page)).toBe(starts);
  await expect(page.locator(`vm-authoring ${SPINNER}`)).toHaveCount(0);
  expect(await shownItem(page)).toBe(itemId);
}

/** The page number the chrome shows: in the course menu's title block, and on desktops in the bar's indicator too. */
async function expectPageNumber(page: Page, testInfo: TestInfo, text: string): Promise<void> {
  // The phone's bar has no page indicator.
  if (testInfo.project.name === 'desktop') await expect(page.locator(INDICATOR)).toHaveText(text);
  await page.locator(MENU_BUTTON).click();
  await expect(page.locator(MENU)).toBeVisible();
  await expect(page.locator('.vm-course-navigation-menu-page-indicator')).toHaveText(text);
  await page.locator(MENU_BUTTON).click();
  await expect(page.locator(MENU)).toBeHidden();
}

/** The registrations the platform received, as item ids. */
async function registered(requests: LoggedRequest[]): Promise<string[]> {
  return requests.filter((request) => request.path === CURRENT_ITEM).map((request) => Object.fromEntries(request.form ?? [])['itemid']);
}

/**
 * The refused registration of the target, the one of the item shown again, and the one of the next press.
 * (The authored page registers the item it plays as well.)
 */
async function registrationsFromRefused(platform: { requests(): Promise<LoggedRequest[]> }, target: number): Promise<string[]> {
  const ids = await registered(await platform.requests());
  const from = ids.indexOf(String(target));
  return ids.slice(from, from + 3);
}

/** The completion the platform stored for the learner's item, as the course menu reads it. */
async function storedCompletion(request: APIRequestContext, access: string, itemId: number): Promise<string | undefined> {
  const records = (await (await request.get(`${WS}/sequencer/tracking/common/cmis/${access}`)).json()) as Array<{ itemid: number; completionstatus: string }>;
  return records.find((record) => record.itemid === itemId)?.completionstatus;
}

test.describe('moves between items', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('Next from the diploma stores the diploma as completed before the next item plays', async ({ page, platform }) => {
    await startCourse(page, FIRE_SAFETY);
    await expect(page.locator('vm-sequencer-diploma')).toBeAttached();
    await expect.poll(() => contentStarts(page)).toBe(1);
    await pressNext(page);
    await expect(page.locator('vm-authoring')).toBeAttached();
    await pageShows(page, FIRE_SAFETY.page, 2);

    expect(await storedCompletion(page.request, FIRE_SAFETY.access, FIRE_SAFETY.diploma)).toBe('completed');
    const requests = await platform.requests();
    expect(requests.filter((request) => request.path === `${API2004}terminate`)).toHaveLength(1);
  });

  test('a legacy page that suspends as it goes resumes when the learner comes back to it', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the desktop plays legacy items directly in its frame');
    const frame = page.frameLocator(LEGACY_FRAME);
    await startCourse(page, PIVOT);
    await expect(frame.locator('.legacy-title')).toHaveText('Pivottabeller');
    await pressNext(page);
    await expect(frame.locator('#state')).toHaveText('Gemt');
    await expect(page.locator(PREVIOUS_ENABLED)).toBeVisible();
    await page.locator(PREVIOUS).click();
    await expect(frame.locator('.legacy-title')).toHaveText('Pivottabeller');

    // The page's session is open again on the app window's run-time: what the content reads now.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { API_1484_11: { GetValue(element: string): string } }).API_1484_11.GetValue('cmi.entry')))
      .toBe('resume');
    expect(await registered(await platform.requests())).toEqual([String(PIVOT.unload), String(PIVOT.next), String(PIVOT.unload)]);
  });

  test('a refused registration between two pages keeps the page on the screen, in the menu and the indicator; the next press goes on', async ({ page, platform }, testInfo) => {
    await startCourse(page, MEETING);
    await pageShows(page, MEETING.pageA, 1);
    await expect(page.locator(LAYER)).not.toHaveCount(0);
    await platform.addFault({ path: CURRENT_ITEM, status: 403, body: { message: 'Siden er ikke åben for dig endnu' }, times: 1 });

    await pressNext(page);
    await expect(page.locator(SNACK_BAR)).toContainText('Siden er ikke åben for dig endnu');
    await pageShows(page, MEETING.pageA, 2);
    await expect(page.locator(LAYER)).not.toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('refused-page.png') });
    await expectPageNumber(page, testInfo, 'Side 1 af 4');

    await pressNext(page);
    await pageShows(page, MEETING.pageB, 3);
    await expect(page.locator(LAYER)).toHaveCount(0);
    await expectPageNumber(page, testInfo, 'Side 2 af 4');
    expect(await registrationsFromRefused(platform, MEETING.pageB)).toEqual([String(MEETING.pageB), String(MEETING.pageA), String(MEETING.pageB)]);
  });

  test('a refused registration on the way into another player shows the page again instead of a spinner', async ({ page, platform }, testInfo) => {
    await startCourse(page, SECURITY);
    await pageShows(page, SECURITY.page, 1);
    await platform.addFault({ path: CURRENT_ITEM, status: 409, body: { message: 'Pakken er ved at blive opdateret' }, times: 1 });

    await pressNext(page);
    await expect(page.locator(SNACK_BAR)).toContainText('Pakken er ved at blive opdateret');
    await pageShows(page, SECURITY.page, 2);
    await expect(page.locator('vm-sequencer-scorm')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('refused-scorm.png') });
    await expectPageNumber(page, testInfo, 'Side 1 af 7');

    await pressNext(page);
    await expect(page.locator('vm-sequencer-scorm')).toBeAttached();
    await expectPageNumber(page, testInfo, 'Side 2 af 7');
    expect(await registrationsFromRefused(platform, SECURITY.scorm)).toEqual([String(SECURITY.scorm), String(SECURITY.page), String(SECURITY.scorm)]);
  });

  // A Terminate that gets no answer is the page life cycle's to send again, and its tests follow it.
  for (const [what, fault] of [['the registration of the next page', { path: CURRENT_ITEM, hang: true }]] as Array<[string, FaultPost]>) {
    test(`when ${what} gets no answer, the move ends within its limit with the message and the chrome takes presses again`, async ({ page, platform }, testInfo) => {
      test.setTimeout(60_000);
      await startCourse(page, MEETING);
      await pageShows(page, MEETING.pageA, 1);
      await platform.addFault({ ...fault, times: 1 });

      await pressNext(page);
      await expect(page.locator(SNACK_BAR)).toContainText(ACTION_FAILED_DA, { timeout: 25_000 });
      await expect(page.locator(NEXT_ENABLED)).toBeVisible();
      await expectPageNumber(page, testInfo, 'Side 1 af 4');
      expect(await shownItem(page)).toBe(MEETING.pageA);
    });
  }
});
