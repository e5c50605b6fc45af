/*
 * Drives the small routes of the app in a real browser: a framed page for one member, a redirect
 * that turns a code into a course, and a list that refreshes itself. The tests set a session
 * cookie and prepare faults, fixtures or configuration on the platform client before the step that
 * should meet them, then open a hash route. Some load the address directly; others start at the
 * front page and navigate inside the running app through the `vmTest` hook, which keeps its state
 * in memory. Results are read from the address bar, the page and the platform's request log.
 */
import { BrowserContext, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
/**
 * Ends in a slash because it serves both as the prefix for filtering the log and as the start of a
 * full path with a code appended.
 */
const VALIDATE = '/webservices/public/zodevuvovarev/validate/';
const PASSED_USERS = '/webservices/activities/passedusers/test';

/**
 * The test hook as the page's global object holds it. Services and their methods are looked up by
 * string, so a wrong name fails at run time in the page, not in the type check.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
}

/**
 * The cookie belongs to the browser context, so it must be set before the first `goto` of a test
 * that needs a session.
 */
async function signIn(context: BrowserContext, platform: DevplatformClient): Promise<void> {
  await context.addCookies([await platform.createSession(LEARNER)]);
}

/**
 * Waits for the hook as well as the page load, because `go` calls it straight away and would throw
 * if the app had not yet defined it.
 */
async function openFront(page: Page): Promise<void> {
  await page.goto(`${BROWSER_BUILD}#/front`);
  await page.waitForFunction(() => 'vmTest' in window);
}

/** Opens a route as the app's own links do. */
async function go(page: Page, path: string): Promise<void> {
  // `void` drops the router's promise, so `evaluate` returns without waiting for the navigation to
  // end. That lets a test catch a spinner on the way, and it means callers must follow up with a
  // retrying expectation. The path is passed as an argument because the callback runs in the
  // browser, where variables of the test don't exist.
  await page.evaluate((url) => void (window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'](url), path);
}

/**
 * Matches by prefix and returns the paths in log order with their percent escapes intact, so a
 * test can check both the number of requests and the exact encoding.
 */
async function requestsTo(platform: DevplatformClient, path: string): Promise<string[]> {
  return (await platform.requests()).filter((request) => request.path.startsWith(path)).map((request) => request.path);
}

test.describe('basis-manager frame', () => {
  test('frames the member\'s page at 1024 by 580, and nothing for an id that is not a number', async ({ page, context, platform }, testInfo) => {
    test.skip(testInfo.project.name === 'tablet', 'desktop and phone');
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/zb/basismanager/42`);
    const frame = page.locator('vm-basis-manager iframe');
    await expect(frame).toHaveAttribute('src', /\/zblessonstatus\/basismanager\/initialize\.jsf\?userid=42$/);
    await expect(frame).toHaveAttribute('id', 'velmoramain');
    await expect(frame).toHaveAttribute('name', 'velmoramain');
    // `toMatchObject` compares the size alone and leaves the frame's position free.
    expect(await frame.boundingBox()).toMatchObject({ width: 1024, height: 580 });
    await expect(page.frameLocator('vm-basis-manager iframe').locator('.vm-basis-manager-user')).toHaveText('42');

    // Two addresses that differ only after "#" share one document, so a direct `goto` would not
    // reload. The blank page in between forces a new start.
    await page.goto('about:blank');
    await page.goto(`${BROWSER_BUILD}#/zb/basismanager/abc`);
    // Visibility comes first so that the frame is known to exist; the next check then accepts
    // either a missing or an empty `src`.
    await expect(frame).toBeVisible();
    await expect(frame).not.toHaveAttribute('src', /.+/);
  });
});

test.describe('sports-licence code redirect', () => {
  // Playwright insists on a destructuring pattern as the first parameter, even when no fixture is
  // used, to give access to `testInfo` as the second.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'the desktop screens'));

  test('a known code opens its course, storing the redirect as the way back', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await openFront(page);
    // Holds the first validation for 800 ms; without the delay the spinner could be gone before
    // the test looks for it.
    await platform.addFault({ path: `${VALIDATE}ABC`, delayMs: 800, times: 1 });
    await go(page, '/zodevuvovarev/ABC');
    await expect(page.locator('vm-zodevuvovarev mat-progress-spinner')).toBeVisible();
    await expect(page).toHaveURL(/#\/mycourses\/elearning\/5101\/88001$/);
    expect(await requestsTo(platform, VALIDATE)).toEqual([`${VALIDATE}ABC`]);
    // The stored value is a JSON text holding an array, and the route in it has no leading slash,
    // unlike the path given to `go`.
    const back = await page.evaluate(() => (window as unknown as HookInPage).vmTest.get('RunTimeService')['getValueForKey']('SELECTED_COURSE_BACK_BTN_ROUTE'));
    expect(back).toBe('["zodevuvovarev/ABC"]');

  });

  test('back from a screen that returns by the stored route validates the code again and opens the activity again', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await openFront(page);
    await go(page, '/zodevuvovarev/KOMP');
    await expect(page).toHaveURL(/#\/mycourses\/competencemanager\/8301\/9931$/);
    await expect(page.locator('vm-activities-competence-manager h1')).toBeVisible();
    await page.locator('vm-activities-competence-manager .vm-back-link a').click();
    // One validation came from `go`, the second from the back link. This wait has to precede the
    // address check, which the address before the click would already satisfy.
    await expect.poll(() => requestsTo(platform, VALIDATE)).toHaveLength(2);
    await expect(page).toHaveURL(/#\/mycourses\/competencemanager\/8301\/9931$/);
  });

  // Each row gives the test name, the code as typed in the address, the code expected in the
  // request and the address opened. "MC%202025%2FB" stands for "MC 2025/B": the escaped slash must
  // survive, or the code would split into two segments. The capital letter keeps "Callback" apart
  // from the "callback" route tested further down.
  for (const [name, route, sent, opened] of [
    ['an unknown code opens My courses', 'nosuchcode', 'nosuchcode', /#\/mycourses$/],
    ['a code holding "/" and a blank goes as one segment', 'MC%202025%2FB', 'MC%202025%2FB', /#\/mycourses\/elearning\/5104\/88030$/],
    ['"Callback" is validated like any code', 'Callback', 'Callback', /#\/mycourses\/elearning\/5105\/88040$/],
  ] as const) {
    test(name, async ({ page, context, platform }) => {
      await signIn(context, platform);
      await page.goto(`${BROWSER_BUILD}#/zodevuvovarev/${route}`);
      await expect(page).toHaveURL(opened);
      expect(await requestsTo(platform, VALIDATE)).toEqual([`${VALIDATE}${sent}`]);
    });
  }

  test('a failed validation shows the failure and the way to My courses', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await platform.addFault({ path: `${VALIDATE}*`, status: 500 });
    await page.goto(`${BROWSER_BUILD}#/zodevuvovarev/ABC`);
    const failure = page.locator('vm-zodevuvovarev .vm-zodevuvovarev-failure');
    await expect(failure.getByRole('alert')).toBeVisible();
    // Angular's own error text begins with "Http failure response", so this makes sure that raw
    // text is not what the user reads.
    await expect(failure.getByRole('alert')).not.toContainText('Http');
    await expect(page.locator('vm-zodevuvovarev mat-progress-spinner')).toHaveCount(0);
    await failure.getByRole('link', { name: 'Gå til Mine kurser' }).click();
    await expect(page).toHaveURL(/#\/mycourses$/);
  });

  test('"callback" leaves for the licence site with the user name as one segment, without asking the server', async ({ page, context, platform, baseURL }) => {
    // Uses the test server's port under the name localhost, so the redirect ends on a page that
    // this server can answer.
    const site = `http://localhost:${new URL(baseURL!).port}`;
    // Set before the page loads, since configuration overrides take effect on the next load.
    await platform.setConfig({ config: { app: { pelmarklicenceurl: site } } });
    await signIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/zodevuvovarev/callback`);
    await expect(page).toHaveURL(`${site}/bestille/license/mette.larsen`);
    await expect(page.locator('.vm-licence-user')).toHaveText('mette.larsen');
    expect(await requestsTo(platform, VALIDATE)).toEqual([]);

    // `localStorage` belongs to an origin and the page has left for the licence site, so the app
    // is opened again before its record is edited.
    await openFront(page);
    await page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('currentUser')!);
      record.userdata.username = 'mette/ny bruger';
      localStorage.setItem('currentUser', JSON.stringify(record));
    });
    // Navigates without a reload. "mette/ny bruger" has to arrive as "mette%2Fny%20bruger", one
    // segment, and the site must decode it to the same name.
    await go(page, '/zodevuvovarev/callback');
    await expect(page).toHaveURL(`${site}/bestille/license/mette%2Fny%20bruger`);
    await expect(page.locator('.vm-licence-user')).toHaveText('mette/ny bruger');
  });

  test('"callback" without a stored user record opens the sign-in', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await openFront(page);
    // Removes the record while the session cookie stays, so the missing record alone leads to the
    // sign-in.
    await page.evaluate(() => localStorage.removeItem('currentUser'));
    await go(page, '/zodevuvovarev/callback');
    await expect(page).toHaveURL(/#\/login/);
  });
});

test.describe('passed-users list', () => {
  test('shows the plans side by side, reads again every five minutes, and stops when left', async ({ page, context, platform }, testInfo) => {
    test.skip(testInfo.project.name === 'tablet', 'desktop and phone');
    // Installed before the page loads so that the page's timers run on the controlled clock and
    // `runFor` can fire them.
    await page.clock.install({ time: Date.now() + 2000 });
    await signIn(context, platform);
    await platform.addFault({ path: PASSED_USERS, delayMs: 600, times: 1 });
    await page.goto(`${BROWSER_BUILD}#/vurizezozur`);
    const table = page.locator('vurizezozur table');
    await expect(page.locator('vurizezozur mat-progress-spinner')).toBeVisible();
    await expect(table.locator('thead th')).toHaveText(['', 'Motorsport A', 'Motorsport B', 'Karting']);
    await expect(table.locator('.vm-passed-users-finished td')).toHaveText(['', 'Finished', 'Finished', 'Finished']);
    // A module row is its name followed by one cell per plan; the cell is empty where a plan has
    // no figure, here the second.
    await expect(table.locator('.vm-passed-users-module').nth(2).locator('th, td')).toHaveText(['Miljø', '7', '', '5']);
    await expect(table.locator('.vm-passed-users-module')).toHaveCount(3);
    await expect(table.locator('.vm-passed-users-summary th')).toHaveText(['Antal beståede moduler', 'Bestået alle moduler', 'Antal deltagere']);
    await expect(table.locator('.vm-passed-users-summary').nth(2).locator('td')).toHaveText(['15', '8', '6']);
    if (testInfo.project.name === 'phone') {
      const wrapper = page.locator('vurizezozur .vm-passed-users-wrapper');
      expect(await wrapper.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
      await wrapper.evaluate((element) => element.scrollTo({ left: 200 }));
      expect(await wrapper.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    }
    await page.screenshot({ path: testInfo.outputPath(`passed-users-${testInfo.project.name}.png`), fullPage: true });

    // Reads the current plans and changes one number, 15 to 16, so the refreshed table differs in
    // a single cell.
    const plans = (await (await page.request.get(PASSED_USERS)).json()) as Array<{ users: number }>;
    plans[0].users = 16;
    await platform.addFixtures({ passedusers: { plans } });
    // Counted after the test's own read of the same path, which must not pass for one by the
    // screen.
    const reads = (await requestsTo(platform, PASSED_USERS)).length;
    // 300,000 ms is the five-minute interval, so exactly one more read is expected.
    await page.clock.runFor(300_000);
    await expect(table.locator('.vm-passed-users-summary').nth(2).locator('td')).toHaveText(['16', '8', '6']);
    await expect(page.locator('vurizezozur mat-progress-spinner')).toHaveCount(0);
    expect(await requestsTo(platform, PASSED_USERS)).toHaveLength(reads + 1);

    await go(page, '/front');
    await expect(page.locator('vurizezozur')).toHaveCount(0);
    // Ten minutes would hold two more intervals; an unchanged count shows that leaving the screen
    // ended the timer.
    await page.clock.runFor(600_000);
    expect(await requestsTo(platform, PASSED_USERS)).toHaveLength(reads + 1);
  });

  test('an empty list shows the labels alone; a failed first read shows why until the next read', async ({ page, context, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the desktop page');
    await page.clock.install({ time: Date.now() + 2000 });
    await signIn(context, platform);
    await platform.addFixtures({ passedusers: { plans: [] } });
    await page.goto(`${BROWSER_BUILD}#/vurizezozur`);
    const table = page.locator('vurizezozur table');
    // Covers the whole table: the empty corner cell and the three summary labels, with no plan
    // columns.
    await expect(table.locator('th')).toHaveText(['', 'Antal beståede moduler', 'Bestået alle moduler', 'Antal deltagere']);
    await expect(table.locator('.vm-passed-users-module')).toHaveCount(0);

    await platform.addFault({ path: PASSED_USERS, status: 500, times: 1 });
    await page.goto('about:blank');
    await page.goto(`${BROWSER_BUILD}#/vurizezozur`);
    await expect(page.locator('vurizezozur .vm-passed-users-failure')).toBeVisible();
    await expect(page.locator('vurizezozur mat-progress-spinner')).toHaveCount(0);
    // The fault applies once, so the read after five minutes succeeds and the table takes the
    // place of the failure.
    await page.clock.runFor(300_000);
    await expect(table).toBeVisible();
    await expect(page.locator('vurizezozur .vm-passed-users-failure')).toHaveCount(0);
  });
});
