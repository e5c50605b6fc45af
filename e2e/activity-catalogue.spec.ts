/*
 * Drives the catalogue activity screen against the test platform and checks both what it shows and
 * which requests its buttons cause. A test signs in by adding a session cookie, loads the front
 * page, waits for the page's `vmTest` hook and then moves with the app's own router, so the app
 * stays loaded between routes. Checks on requests note how long the platform's request log is
 * before a tap and judge just the lines added after it. The desktop, tablet and phone groups skip
 * themselves on other projects; the last group, with a user who does not own the entry, has no
 * such skip.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const WS = '/webservices';
const SCREEN = 'vm-activities-catalogue';
/** Not started; gives access to course 5104 (access 88030). */
const NEW_ENTRY = '/mycourses/catalogue/7750/97750';
/** Passed; gives access to course 5102 (access 88010), whose diploma is the base activity's. */
const PASSED_ENTRY = '/mycourses/catalogue/7751/97751';
/** Gives access to education plan 7730. */
const PLAN_ENTRY = '/mycourses/catalogue/7752/97752';
/** A course start's reads and the restart request: the course's skin, its sequence, the new attempt. */
const COURSE_START = /restartactivityrequest|\/sequencer\/component\/(skin\/\d+\/legacy|\d+\/\d+(\/\d+)?)$/;

/**
 * A typed view of the window for code run inside the page. The services come out untyped, so a
 * misspelt service or method name passes the compiler and fails only when the call runs in the
 * browser.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, unknown> };
  /**
   * Exists once noteNavigation has run; a new page load replaces the window and loses it.
   */
  navigationEvents: string[];
}

/**
 * Has to come before go, runTime and noteNavigation, which all reach the app through `vmTest`.
 * Waiting for `#/front` lets the app finish its own first navigation, which could otherwise cross
 * with the one a test starts next.
 */
async function openFront(page: Page): Promise<void> {
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page).toHaveURL(/#\/front$/);
}

/** Opens a route as the app's own links do. */
async function go(page: Page, path: string): Promise<void> {
  // The router's promise is dropped, so this returns before the new screen is there. Callers wait
  // for it through their next locator or URL check.
  await page.evaluate((url) => {
    void ((window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'] as (url: string) => Promise<boolean>)(url);
  }, path);
}

/**
 * Calls one method of the app's key store inside the page. The arguments travel as one tuple
 * because `evaluate` passes a single value, and the method is looked up and called in one
 * expression so that the service stays its `this`.
 */
function runTime(page: Page, method: 'getValueForKey' | 'setValueWithKey', key: string, value?: unknown): Promise<unknown> {
  return page.evaluate(
    ([name, operation, given]) =>
      ((window as unknown as HookInPage).vmTest.get('RunTimeService')[operation as string] as (key: string, value?: unknown) => unknown)(
        name as string,
        given,
      ),
    [key, method, value] as const,
  );
}

/**
 * Lists the course-start requests logged from index `since` on, as method and path. With 40
 * requests logged before a tap, `since` is 40 and the 41st is the first one judged; reads outside
 * COURSE_START are dropped, so unrelated traffic cannot upset an exact comparison.
 */
async function startReads(platform: DevplatformClient, since: number): Promise<string[]> {
  return (await platform.requests())
    .slice(since)
    .map((request) => `${request.method} ${request.path}`)
    .filter((line) => COURSE_START.test(line));
}

/** Notes the root screen's navigation being hidden and shown again. */
async function noteNavigation(page: Page): Promise<void> {
  // Call it after openFront, which provides the hook, and before the tap under test, since events
  // sent earlier are not recorded. The list is created before the handlers that push to it.
  await page.evaluate(() => {
    const hooked = window as unknown as HookInPage;
    hooked.navigationEvents = [];
    const events = hooked.vmTest.get('EventsService') as unknown as { on(name: string, handler: () => void): void };
    for (const name of ['hideNavigation', 'showNavigation']) events.on(name, () => hooked.navigationEvents.push(name));
  });
}

test.describe('catalogue activity screen on the desktop', () => {
  test.beforeEach(async ({ context, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the desktop layout; phones below');
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('START on a new entry reads the skin and opens the player on the wrapped course, in no language', async ({ page, platform }, testInfo) => {
    await openFront(page);
    await go(page, NEW_ENTRY);
    const screen = page.locator(SCREEN);
    await expect(screen.locator('h1')).toHaveText('Excel for begyndere (katalog)');
    await expect(screen.locator('.vm-status-line')).toHaveText('Status: Ikke startet');
    await expect(screen.locator('.vm-date-line')).toHaveText(['STARTET: 03-02-2025', 'TILGÆNGELIG TIL: 31-01-2026']);
    await expect(screen.locator('.vm-restart-course, .vm-diploma-button, .vm-passed-date')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('catalogue-desktop.png'), fullPage: true });

    // Taken once the entry is on screen, so the reads that opening it caused stay out of the
    // comparison.
    const before = (await platform.requests()).length;
    await screen.locator('.vm-start-course').click();
    // Compares the whole list, so order counts as well: the skin is read before the sequence, and
    // a restart request among them would fail the match. The sequence path joins the wrapped
    // course and its access, 5104 and 88030.
    await expect
      .poll(() => startReads(platform, before))
      .toEqual([`GET ${WS}/sequencer/component/skin/5104/legacy`, `GET ${WS}/sequencer/component/5104/88030`]);
    expect(await runTime(page, 'getValueForKey', 'screenOrientation')).toBe('any');
    // The player replaces the activity screen without a route change, which is why the screen is
    // gone while the address is still the entry's.
    await expect(page.locator(SCREEN)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/mycourses\/catalogue\/7750\/97750$/);
  });

  test('RESTART on the passed entry asks for a new attempt and starts it', async ({ page, platform }) => {
    await openFront(page);
    await go(page, PASSED_ENTRY);
    const screen = page.locator(SCREEN);
    await expect(screen.locator('.vm-passed-date')).toHaveText('Bestået den 18-02-2025');
    // On the desktop a passed entry offers the restart in place of START; the phone layout keeps
    // START, as its own test shows.
    await expect(screen.locator('.vm-start-course')).toHaveCount(0);
    await expect(screen.locator('.vm-diploma-button')).toHaveText('UDSKRIV KURSUSBEVIS');
    const before = (await platform.requests()).length;
    await screen.locator('.vm-restart-course').click();
    // Polls for the number of requests alone, because the access number of the new attempt is not
    // known beforehand and the full list cannot be written down. The lines are then taken apart
    // and checked one by one.
    await expect.poll(async () => (await startReads(platform, before)).length).toBe(3);
    const [restart, skin, sequence] = await startReads(platform, before);
    expect([restart, skin]).toEqual([`GET ${WS}/catalogue/restartactivityrequest/97751`, `GET ${WS}/sequencer/component/skin/5102/legacy`]);
    // The new attempt: another access than the one passed.
    expect(sequence).toMatch(/^GET \/webservices\/sequencer\/component\/5102\/\d+$/);
    // The pattern above takes any number as the access, so `/5102/88010` would pass it too. This
    // check is what tells a new attempt from the old one started again.
    expect(sequence).not.toContain('/88010');
    await expect(page.locator(SCREEN)).toHaveCount(0);
  });

  // Unlike a wrapped course, which starts in place, a wrapped plan leaves the entry: the address
  // goes from 7752/97752 to the plan's own 7730/97730.
  test('the wrapped plan opens the education plan screen', async ({ page }) => {
    await openFront(page);
    await go(page, PLAN_ENTRY);
    await page.locator(`${SCREEN} .vm-start-course`).click();
    await expect(page).toHaveURL(/#\/mycourses\/educationplan\/7730\/97730$/);
    await expect(page.locator('vm-education-plan h1')).toHaveText('Lederforløb');
  });

  test('back follows the stored route, or goes to the list when the key is empty', async ({ page }) => {
    await openFront(page);
    // The stored value is a JSON array of route parts in a string, so `["vm-test/route"]` leads to
    // `#/vm-test/route`.
    await runTime(page, 'setValueWithKey', 'SELECTED_COURSE_BACK_BTN_ROUTE', '["vm-test/route"]');
    await go(page, NEW_ENTRY);
    await page.locator(`${SCREEN} .vm-back-link a`).click();
    await expect(page).toHaveURL(/#\/vm-test\/route$/);

    await runTime(page, 'setValueWithKey', 'SELECTED_COURSE_BACK_BTN_ROUTE', '');
    await go(page, NEW_ENTRY);
    await page.locator(`${SCREEN} .vm-back-link a`).click();
    await expect(page).toHaveURL(/#\/mycourses$/);
  });

  test('with a fault on the skin read, START ends in a message and the navigation shows again', async ({ page, platform }) => {
    // The wildcard stands for the course number. Only the skin read fails, so START gets as far as
    // hiding the navigation before the error arrives.
    await platform.addFault({ path: `${WS}/sequencer/component/skin/*/legacy`, status: 500 });
    // A window this narrow gives the player the whole window, so the navigation is hidden first.
    await page.setViewportSize({ width: 1000, height: 800 });
    await openFront(page);
    await go(page, NEW_ENTRY);
    // Placed between opening the entry and tapping START: any later and the hide event could be
    // missed.
    await noteNavigation(page);
    await page.locator(`${SCREEN} .vm-start-course`).click();
    await expect(page.locator('mat-snack-bar-container')).toContainText('Det lykkedes ikke');
    await expect(page.locator(`${SCREEN} .vm-start-course`)).toBeVisible();
    // Expects exactly one hide followed by one show. A missing second event would leave the user
    // on the entry without navigation after the failed start.
    await expect.poll(() => page.evaluate(() => (window as unknown as HookInPage).navigationEvents)).toEqual(['hideNavigation', 'showNavigation']);
  });

  test('a restart answered with an activity this screen does not open ends in a message', async ({ page, platform }) => {
    const list = JSON.parse(readFileSync('devplatform/fixtures/activities.json', 'utf8')) as Record<string, Array<Record<string, unknown>>>;
    // Rebuilds the user's list with one change: entry 7751 now wraps survey 7401 instead of its
    // course. The spreads copy the other fields, and the remaining activities pass through as they
    // are, so the screen still opens as usual.
    const entries = list['1001'].map((activity) =>
      activity['classid'] === 7751
        ? { ...activity, wrappedRuntimeactivity: { ...(activity['wrappedRuntimeactivity'] as object), type: 'SURVEY', classid: 7401 } }
        : activity,
    );
    // Set before the app loads, so that its first read of the activities already holds the changed
    // entry.
    await platform.addFixtures({ activities: { '1001': entries } });
    await openFront(page);
    await go(page, PASSED_ENTRY);
    await page.locator(`${SCREEN} .vm-restart-course`).click();
    await expect(page.locator('mat-snack-bar-container')).toContainText('Det lykkedes ikke');
    await expect(page.locator(`${SCREEN} .vm-restart-course`)).toBeVisible();
    // The address still being the entry's shows that the restart did not lead on to the survey.
    await expect(page).toHaveURL(/#\/mycourses\/catalogue\/7751\/97751$/);
  });

  test('a restart request that is refused ends in a message', async ({ page, platform }) => {
    // Here the restart request itself fails, whereas the test above lets it through and has
    // trouble only with the activity it is answered with.
    await platform.addFault({ path: `${WS}/catalogue/restartactivityrequest/*`, status: 500 });
    await openFront(page);
    await go(page, PASSED_ENTRY);
    await page.locator(`${SCREEN} .vm-restart-course`).click();
    await expect(page.locator('mat-snack-bar-container')).toContainText('Det lykkedes ikke');
    await expect(page.locator(`${SCREEN} .vm-restart-course`)).toBeVisible();
  });
});

test.describe('catalogue activity screen on a tablet', () => {
  test.beforeEach(async ({ context, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'tablet', 'the tablet layout');
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test("the passed entry's diploma button with its help text after it, and the restart", async ({ page }) => {
    await openFront(page);
    await go(page, PASSED_ENTRY);
    const screen = page.locator(SCREEN);
    await expect(screen.locator('.vm-back-box')).toBeVisible();
    await expect(screen.locator('.vm-restart-course')).toBeVisible();
    await expect(screen.locator('.vm-diploma-button')).toHaveText('SE KURSUSBEVIS');
    // The `+` matches only an element directly after the button, so this checks the place of the
    // help text as well as its wording.
    await expect(screen.locator('.vm-diploma-button + .vm-diploma-help')).toHaveText('Kursusbeviset åbner som PDF.');
  });
});

test.describe('catalogue activity screen on a phone', () => {
  test.beforeEach(async ({ context, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the phone layout');
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test("the passed entry's start block starts the course without a restart request; the base activity's diploma", async ({ page, platform }, testInfo) => {
    await openFront(page);
    await go(page, PASSED_ENTRY);
    const screen = page.locator(SCREEN);
    await expect(screen.locator('.vm-phone-start .vm-start-course')).toBeVisible();
    await expect(screen.locator('.vm-restart-course, .vm-passed-date')).toHaveCount(0);
    await expect(screen.locator('.vm-status-line')).toHaveText('Status: Bestået');
    await expect(screen.locator('.vm-diploma-button')).toHaveText('SE KURSUSBEVIS');
    await expect(screen.locator('.vm-diploma-help small')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('catalogue-phone.png'), fullPage: true });

    const before = (await platform.requests()).length;
    // Taps the block around the button, not the button itself, so the whole block has to react.
    await screen.locator('.vm-phone-start').click();
    // The passed entry starts with its existing access, 88010. COURSE_START also matches restart
    // requests, so this exact two-line list proves that none was sent by then.
    await expect
      .poll(() => startReads(platform, before))
      .toEqual([`GET ${WS}/sequencer/component/skin/5102/legacy`, `GET ${WS}/sequencer/component/5102/88010`]);
  });
});

test.describe('a catalogue entry of another user', () => {
  test('a manager opening a learner\'s entry reads the failure line, as on the sibling screens, and no spinner', async ({ page, context, platform }) => {
    await context.addCookies([await platform.createSession('soren.holm')]);
    await openFront(page);
    // Both addresses carry the same two ids and differ in the kind of activity, so one entry tests
    // the failure line of two screens.
    for (const address of [NEW_ENTRY, '/mycourses/classroom/7750/97750']) {
      await go(page, address);
      await expect(page.locator('.vm-detail-failure')).toHaveText('Aktiviteten kunne ikke hentes. Prøv igen senere.');
      await expect(page.locator('mat-spinner')).toHaveCount(0);
    }
  });
});
