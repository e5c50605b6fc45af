/*
 * Browser tests cover a front-page widget that shows four figures as tiles and opens a list behind
 * a tile. They sign in as a manager, take the expected counts from the fixture rows the platform
 * serves, and judge the widget by its DOM and by the order and query of the requests it sends.
 * Tests about timing install a fake browser clock before the page opens, pause it, and then step
 * it by hand, while the platform keeps answering in real time. Fixtures and faults must be in
 * place before the request they shape.
 */
import { readFileSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const MANAGER = 'soren.holm';
const WIDGET = 'vm-widget-learningpath-management-v2';
const V2 = '/webservices/activities/learningpathwidget';
const GENERATED = '/webservices/activities/learningpath/generated';
const PROGRESS = `${V2}/progress`;
/**
 * The order matters: the overview test expects the widget to send these reads in exactly this
 * sequence.
 */
const COUNTERS = [`${V2}/awaitingapproval`, `${V2}/awaitingcheckout`, `${V2}/rejected`, `${V2}/completionstats`];
/**
 * Matches the list behind a tile, such as awaitingapproval/list, but not the counter read
 * awaitingapproval, which has no further segment.
 */
const LISTS = /learningpathwidget\/[a-z]+\/list$/;
const PROGRESSES = /learningpathwidget\/progress$/;
/**
 * Time from opening a list to its first progress request: none may be sent at 1499 ms, one at 1500
 * ms.
 */
const POLL_MS = 1500;
/** Long enough for a frame, which the screen's updates wait for under a held clock. */
const DRAW_MS = 20;

type Row = Record<string, unknown> & { userid: number; action: string };
/**
 * Read once when the module loads, from a path relative to the working directory. The expected
 * counts come from these rows, so a changed fixture changes the expectations with it.
 */
const ROWS: Row[] = JSON.parse(readFileSync('devplatform/fixtures/learningpaths.json', 'utf8')).rows['1002'];
const count = (action: string) => ROWS.filter((row) => row.action === action).length;
/** Mette's rows, whose reviews the platform serves. */
const METTE = ROWS.filter((row) => row.userid === 1001);

/**
 * A typed view of the hook on window: get returns a service by name, seen as a map of functions,
 * so its results are unknown and need a cast or a matcher.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
}

/**
 * Signs in before loading, waits for the hook and scrolls the widget into view. The returned
 * locator is looked up anew at each use, so it stays usable after the test leaves the front page
 * and comes back.
 */
async function openFront(page: Page, platform: DevplatformClient): Promise<Locator> {
  await page.context().addCookies([await platform.createSession(MANAGER)]);
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  const widget = page.locator(WIDGET);
  await widget.scrollIntoViewIfNeeded();
  return widget;
}

/**
 * Calls any RunTimeService method by name inside the page. The function runs in the browser and
 * cannot see variables of the test, so method, key and value travel as one serialised array; reads
 * and deletes leave the value undefined.
 */
const runTime = (page: Page, method: string, key: string, value?: unknown) =>
  page.evaluate(([name, k, v]) => (window as unknown as HookInPage).vmTest.get('RunTimeService')[name](k, v), [method, key, value] as const);

/**
 * Lists matching requests in the order the platform logged them. The pattern is tested on the path
 * alone, so a closing $ still matches when there is a query; the query is appended afterwards, as
 * in "/list?refresh=true". Without a query there is no trailing question mark, which lets a test
 * assert that no flag was sent.
 */
const paths = async (platform: DevplatformClient, pattern: RegExp) =>
  (await platform.requests()).filter((request) => pattern.test(request.path)).map((request) => {
    const query = new URLSearchParams(request.query as Record<string, string>).toString();
    return query ? `${request.path}?${query}` : request.path;
  });

const tiles = (widget: Locator) => widget.locator('vm-widget-learningpath-management-v2-sub-widget');
const counter = (widget: Locator, set: number) => widget.locator(`#counter${set}`);
const rows = (widget: Locator) => widget.locator('tr.mat-mdc-row');
/**
 * The page's own time, which is the fake clock once installed, not the time of the test process.
 */
const fakeNow = (page: Page) => page.evaluate(() => Date.now());

async function choosePageSize(widget: Locator, size: number): Promise<void> {
  // The paginator lays a larger tap target over its size field.
  await widget.locator('.mat-mdc-paginator-touch-target').click();
  // Material draws the options in an overlay outside the widget, so they are sought on the page.
  // The exact match keeps 5 from also finding 25 or 50.
  await widget.page().getByRole('option', { name: String(size), exact: true }).click();
}

test.describe('the second learning-path management widget', () => {
  test.use({ timezoneId: 'Europe/Copenhagen' });
  test.skip(({ isMobile }) => isMobile, 'the list shows only its notice on phones');

  test.beforeEach(async ({ platform }) => {
    // A short build keeps most lists quick; a test that has to watch the loading state sets a
    // longer one itself.
    await platform.addFixtures({ learningpaths: { buildms: 300 } });
  });

  test('overview: four tiles on the picture, counters read one after the other, popping and counting up', async ({ page, platform }) => {
    // Holding back the first answer keeps the dots on screen, also on the third tile, whose read
    // has to wait its turn.
    await platform.addFault({ path: `${V2}/awaitingapproval`, delayMs: 800, times: 1 });
    // Installed before the page loads so that the widget's timers are created on this clock. Time
    // still flows until pauseAt.
    await page.clock.install();
    const widget = await openFront(page, platform);
    await expect(counter(widget, 0)).toHaveText('...');
    await expect(counter(widget, 2)).toHaveText('...');
    await expect(widget.locator('.vm-widget-learningpath-management-v2-overview')).toHaveCSS('background-image', /learningpath-management-v2-background\.jpg/);
    const boxes = await widget.locator('.vm-widget-learningpath-management-v2-tile').evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect()));
    expect(boxes).toHaveLength(4);
    // One distinct top edge means that all four tiles stand on one line.
    expect(new Set(boxes.map((box) => Math.round(box.top))).size).toBe(1);
    expect(boxes.every((box) => Math.abs(box.width - boxes[0].width) < 1)).toBe(true);
    for (const icon of ['fa-hourglass-half', 'fa-check-circle', 'fa-repeat']) {
      await expect(widget.locator(`.${icon}`)).toHaveCSS('font-family', /FontAwesome/);
    }

    // Each read goes out after the answer before it.
    await expect.poll(() => paths(platform, /learningpathwidget\/(awaiting|rejected|completion)/), { timeout: 15000 }).toEqual(COUNTERS);
    const log = (await platform.requests()).map((request) => request.path);
    // indexOf gives the first log position of each path; the positions must already be ascending.
    // The comparator is needed because a plain sort compares numbers as text and would put 10
    // before 9.
    expect(COUNTERS.map((path) => log.indexOf(path))).toEqual([...COUNTERS.map((path) => log.indexOf(path))].sort((a, b) => a - b));

    // pauseAt can only move forward, so the target lies a little ahead of the time just read.
    await page.clock.pauseAt((await fakeNow(page)) + 100);
    // Two steps of 1000 ms cover the 2 s in which a counter climbs to its value.
    await page.clock.runFor(1000);
    await page.clock.runFor(1000);
    await expect(counter(widget, 1)).toHaveText(String(count('ONTHEJOB')));
    await expect(counter(widget, 2)).toHaveText(String(count('ONTHEJOB-FAILED')));
    await expect(counter(widget, 0)).toHaveText(String(count('UNREVIEWED')));
    // Either no transform or the identity matrix: the enlarged start of the pop has returned to
    // scale 1.
    await expect(counter(widget, 0)).toHaveCSS('transform', /none|matrix\(1, 0, 0, 1, 0, 0\)/);
    const stats = widget.locator('.vm-widget-learningpath-management-v2-stats-status');
    await expect(stats).toHaveText(['BESTÅET: 40.0%', 'I GANG: 24.5%', 'IKKE STARTET: 35.5%']);
    await expect(widget.locator('canvas')).toHaveAttribute('width', /\d+/);
    await page.clock.resume();
    await page.screenshot({ path: 'test-results/learningpath-v2-overview.png' });
  });

  test('a count pops from 1.5 and counts up to its value in 2 s; 0 shows 0', async ({ page, platform }) => {
    // Without the failed sign-offs the third counter has to arrive at 0, and a 0 must not be
    // mistaken for a counter that is still waiting.
    await platform.addFixtures({ learningpaths: { rows: { 1002: ROWS.filter((row) => row.action !== 'ONTHEJOB-FAILED') } } });
    await page.clock.install();
    const widget = await openFront(page, platform);
    await expect.poll(() => paths(platform, /completionstats/), { timeout: 15000 }).toHaveLength(1);
    await page.clock.pauseAt((await fakeNow(page)) + 50);
    // The first counter arrived before the pause; the third at once after: its run starts near 0.
    await expect(counter(widget, 2)).toHaveText('0');
    await page.clock.runFor(2000);
    await expect(counter(widget, 0)).toHaveText(String(count('UNREVIEWED')));
    await expect(counter(widget, 2)).toHaveText('0');
  });

  test('a tile opens its list after the fade, with the build\'s percentage, then the rows and the time of generation', async ({ page, platform }) => {
    // The list answer must still be outstanding when the first progress request is due.
    await platform.addFixtures({ learningpaths: { buildms: 4000 } });
    await page.clock.install();
    const widget = await openFront(page, platform);
    await expect(counter(widget, 0)).toHaveText(String(count('UNREVIEWED')));
    // A fault with status 200 replaces the answer. 42.6 shows both uses of the value: the text
    // rounds it to 43%, while aria-valuenow keeps the fraction.
    await platform.addFault({ path: PROGRESS, status: 200, body: { value: '42.6' } });
    await page.clock.pauseAt((await fakeNow(page)) + 1000);
    const clickedAt = await fakeNow(page);
    await tiles(widget).first().click();
    await page.clock.runFor(DRAW_MS);
    await expect.poll(() => paths(platform, LISTS)).toEqual([`${V2}/awaitingapproval/list?refresh=true`]);
    expect(await runTime(page, 'getValueForKey', 'userRequestedDataSetOfType')).toBe(0);
    // Stops 1 ms short of the first poll. The clock has run 20 ms since the click, so this runs
    // 1500 - 1 - 20 = 1479 ms, and the single millisecond below triggers the request.
    await page.clock.runFor(clickedAt + POLL_MS - 1 - (await fakeNow(page)));
    expect(await paths(platform, PROGRESSES)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => paths(platform, PROGRESSES)).toEqual([PROGRESS]);
    const line = widget.locator('.vm-learningpath-progress-text');
    // Nothing is drawn while the clock stands still, so each attempt first runs it for 20 ms and
    // then counts.
    await expect.poll(async () => (await page.clock.runFor(DRAW_MS), line.count())).toBe(1);
    await expect(line).toHaveText('Indlæser: 43%');
    await expect(widget.getByRole('progressbar', { name: 'Indlæser' })).toHaveAttribute('aria-valuenow', '42.6');
    await expect(widget.locator('.vm-learningpath-back')).toBeDisabled();
    await page.screenshot({ path: 'test-results/learningpath-v2-loading.png' });

    // From here time flows again; the longer timeout leaves room for the 4000 ms build, which runs
    // on the platform.
    await page.clock.resume();
    await expect(widget.locator('.vm-learningpath-generated')).toBeVisible({ timeout: 15000 });
    await expect(rows(widget)).toHaveCount(count('UNREVIEWED'));
    await expect(widget.locator('.vm-learningpath-action-button[data-icon="UNREVIEWED-true"]').first()).toBeVisible();
    await expect(widget.locator('.vm-learningpath-action-button[data-icon="UNREVIEWED-false"]').first()).toBeVisible();
    await expect(widget.locator('mat-paginator')).toBeVisible();
    expect(await paths(platform, /learningpath\/generated$/)).toEqual([`${GENERATED}?type=0`]);
    await page.screenshot({ path: 'test-results/learningpath-v2-list.png' });
  });

  test('refresh, the rejections without a flag, back to the overview counting up again, and the page size kept', async ({ page, platform }) => {
    const widget = await openFront(page, platform);
    await expect(counter(widget, 2)).toHaveText(String(count('ONTHEJOB-FAILED')));
    // A stored size of 5 against the 25 chosen below: the widget must keep its own choice and, as
    // the last line of the test checks, leave this value untouched.
    await runTime(page, 'setValueWithKey', 'LearningPathPaginator', { pageIndex: 0, pageSize: 5 });
    await tiles(widget).nth(2).click();
    await expect(widget.locator('.vm-learningpath-generated')).toBeVisible();
    await choosePageSize(widget, 25);
    await widget.locator('.vm-learningpath-refresh').click();
    // The generation line of the first read is still there: the refresh shows in the requests.
    await expect.poll(() => paths(platform, LISTS)).toEqual([`${V2}/rejected/list`, `${V2}/rejected/list`]);
    await expect(widget.locator('.vm-learningpath-generated')).toBeVisible();
    await expect(widget.locator('mat-paginator .mat-mdc-select-value')).toHaveText('25');

    // The class [a-z]* cannot cross a slash, so list reads are left out and only counter reads are
    // counted.
    const before = (await paths(platform, /learningpathwidget\/(awaiting|rejected|completion)[a-z]*$/)).length;
    await widget.locator('.vm-learningpath-back').click();
    await expect(counter(widget, 2)).toBeVisible();
    await expect(counter(widget, 2)).not.toHaveText('...');
    // Going back reads the overview afresh, one request for each of the four entries in COUNTERS.
    await expect.poll(async () => (await paths(platform, /learningpathwidget\/(awaiting|rejected|completion)[a-z]*$/)).length).toBe(before + 4);
    await expect(counter(widget, 2)).toHaveText(String(count('ONTHEJOB-FAILED')));

    await tiles(widget).nth(1).click();
    await expect(widget.locator('.vm-learningpath-generated')).toBeVisible();
    expect((await paths(platform, LISTS)).at(-1)).toBe(`${V2}/awaitingcheckout/list?refresh=true`);
    await expect(widget.locator('mat-paginator .mat-mdc-select-value')).toHaveText('25');
    expect(await runTime(page, 'getValueForKey', 'LearningPathPaginator')).toEqual({ pageIndex: 0, pageSize: 5 });
  });

  test('a review from the check-outs returns to that list, read with refresh false, on the stored page', async ({ page, platform }) => {
    await platform.addFixtures({ learningpaths: { rows: { 1002: METTE } } });
    const widget = await openFront(page, platform);
    await tiles(widget).nth(1).click();
    await expect(widget.locator('.vm-learningpath-generated')).toBeVisible();
    await choosePageSize(widget, 25);
    // A sign-off that is still open asks for confirmation in a dialog before it leads to the
    // review.
    await rows(widget).filter({ hasText: 'Plukning med scanner' }).locator('.vm-learningpath-action-button').click();
    await page.getByRole('dialog').getByRole('button', { name: 'FORTSÆT' }).click();
    await expect(page).toHaveURL(/#\/onthejob\/review$/);
    await page.locator('.vm-review-back').first().click();
    await expect(page).toHaveURL(/#\/front/);
    await expect(widget.locator('.vm-learningpath-generated')).toBeVisible();
    // Opening a list from its tile asks with refresh=true; returning from a review asks with
    // false.
    expect((await paths(platform, LISTS)).at(-1)).toBe(`${V2}/awaitingcheckout/list?refresh=false`);
    // The flag is used up by the return, so a later visit to the front page is not taken for
    // another return from a review.
    expect(await runTime(page, 'getValueForKey', 'userDidReviewAssessment')).toBeUndefined();
    await expect(widget.locator('mat-paginator .mat-mdc-select-value')).toHaveText('25');

    // A review started elsewhere, without a stored set, opens the overview.
    await runTime(page, 'deleteWithKey', 'userRequestedDataSetOfType');
    await runTime(page, 'setValueWithKey', 'userDidReviewAssessment', true);
    await page.getByRole('button', { name: 'MINE KURSER' }).click();
    await page.getByRole('button', { name: 'FORSIDE' }).click();
    await expect(counter(widget, 0)).toBeVisible();
  });

  test('a failed list read stops the progress requests and leaves back and refresh usable', async ({ page, platform }) => {
    // The failure takes 2 s of real time, while the fake clock is stepped 1500 ms at once, so one
    // progress request goes out before the list read fails.
    await platform.addFault({ path: `${V2}/awaitingapproval/list`, status: 500, delayMs: 2000, times: 1 });
    await page.clock.install();
    const widget = await openFront(page, platform);
    await expect(counter(widget, 0)).not.toHaveText('...');
    await page.clock.pauseAt((await fakeNow(page)) + 1000);
    await tiles(widget).first().click();
    await page.clock.runFor(POLL_MS);
    await expect.poll(() => paths(platform, PROGRESSES)).toHaveLength(1);
    const failure = widget.locator('.vm-learningpath-failure');
    await expect.poll(async () => (await page.clock.runFor(DRAW_MS), failure.count()), { timeout: 15000 }).toBe(1);
    await expect(failure).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    // Three more intervals, 4500 ms, in which a timer left running would have sent further
    // requests.
    await page.clock.runFor(3 * POLL_MS);
    expect(await paths(platform, PROGRESSES)).toHaveLength(1);
    await expect(widget.locator('.vm-learningpath-back')).toBeEnabled();
    await expect(widget.locator('.vm-learningpath-refresh')).toBeEnabled();
  });

  test('a failed counter read shows the overview\'s failure line and ends the chain', async ({ page, platform }) => {
    await platform.addFault({ path: `${V2}/awaitingcheckout`, status: 500 });
    const widget = await openFront(page, platform);
    await expect(widget.locator('.vm-widget-learningpath-management-v2-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(counter(widget, 0)).toHaveText(String(count('UNREVIEWED')));
    // The second read failed, so its tile keeps the dots while the first keeps its value, and the
    // two reads after it are not sent.
    await expect(counter(widget, 1)).toHaveText('...');
    expect(await paths(platform, /learningpathwidget\/(rejected|completionstats)$/)).toEqual([]);
  });
});

test.describe('the second learning-path management widget on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones only');

  test('the overview as elsewhere; a tile shows the notice with a way back, and nothing of the list is asked', async ({ page, platform }) => {
    // Puts the widget on a dashboard for this test, since the phone run needs one that shows it.
    await platform.addFixtures({ dashboards: { dashboards: { 9: { widgets: [{ id: 1403, type: 'LEARNINGPATH_MANAGEMENT_V2', columns: 6, height: 400, hidden: false }] } } } });
    const widget = await openFront(page, platform);
    await expect(counter(widget, 0)).toHaveText(String(count('UNREVIEWED')));
    await tiles(widget).first().click();
    await expect(widget.getByText('Læringsstier kan kun følges på en tablet eller computer.')).toBeVisible();
    await page.screenshot({ path: 'test-results/learningpath-v2-phone.png' });
    await widget.locator('.vm-learningpath-back').click();
    await expect(counter(widget, 0)).toBeVisible();
    // Joining the sources keeps the $ of each pattern, and the alternation binds weakest, so each
    // alternative stays anchored to the end of the path.
    expect(await paths(platform, new RegExp(`${LISTS.source}|${PROGRESSES.source}|learningpath\\/generated$`))).toEqual([]);
  });
});
