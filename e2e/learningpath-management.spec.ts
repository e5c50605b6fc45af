/*
 * Browser tests cover a front-page widget where a manager picks an education plan and gets its
 * rows in a sortable, paged table with buttons that lead to reviews. A choice sends a list read,
 * progress requests every 1500 ms while the platform builds, and finally a read of the time of
 * generation. The chosen plan and the row under review are kept in RunTimeService, which is how
 * the widget reopens the same list after another screen. Timing tests install the browser clock
 * before loading and step it by hand, although the platform builds in real time; fixtures and
 * faults go in before the request they shape.
 */
import { readFileSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const MANAGER = 'soren.holm';
const WIDGET = 'vm-widget-learningpath-management';
/**
 * Both the path of the list read and the prefix of the plans, progress and generation reads, so
 * requests to the list have to be compared by the whole path.
 */
const LP = '/webservices/activities/learningpath';
const PROGRESS = `${LP}/progress`;
const GENERATED = `${LP}/generated`;
const POLL_MS = 1500;
/** Long enough for a frame, which the screen's updates wait for. */
const DRAW_MS = 20;
/**
 * Compared by position and number, so a moved or added column fails the table test.
 */
const HEADERS = ['Medarbejder', 'Uddannelsesplan', 'Trin', 'Aktivitet', 'Startdato', 'Fremdrift', 'Handling', 'Sidst ændret'];

type Row = Record<string, unknown> & { activity: string; action: string; lastmodified: string; educationplanid: number };
/**
 * Loaded once from a path relative to the working directory; expected orders and groups are worked
 * out from these rows instead of being written down.
 */
const ROWS: Row[] = JSON.parse(readFileSync('devplatform/fixtures/learningpaths.json', 'utf8')).rows['1002'];
/** Mette's rows, whose reviews the platform serves. */
const METTE = ROWS.filter((row) => row['userid'] === 1001);

interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
}

/**
 * The cookie precedes the load so that the page opens signed in. The locator is resolved at each
 * use and therefore survives a trip to another screen.
 */
async function openFront(page: Page, platform: DevplatformClient): Promise<Locator> {
  await page.context().addCookies([await platform.createSession(MANAGER)]);
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  return page.locator(WIDGET);
}

/**
 * Reads one value from the app's RunTimeService. The key is passed as an argument because the
 * function runs in the browser, without the test's variables.
 */
const runTimeValue = (page: Page, key: string) =>
  page.evaluate((name) => (window as unknown as HookInPage).vmTest.get('RunTimeService')['getValueForKey'](name), key);

/**
 * Compares the whole path: a prefix match on LP would also count progress and generation requests.
 */
async function requestsTo(platform: DevplatformClient, path: string) {
  return (await platform.requests()).filter((request) => request.path === path);
}

/** The list reads as "refresh|plan", in order. */
async function listReads(platform: DevplatformClient): Promise<string[]> {
  // For example "true|3" for a first choice of plan 3 and "false|3" for a later read of it;
  // "true|-1" is the choice of all plans.
  return (await requestsTo(platform, LP)).map((request) => `${request.query['refresh']}|${request.query['educationplanid']}`);
}

const bodyRows = (widget: Locator) => widget.locator('tr.mat-mdc-row');
/**
 * Finds a row by a cell with exactly this text. A looser match for "Sikkerhed på lageret" would
 * also take the row "Sikkerhed på lageret, genprøve", and a click on two rows fails.
 */
const rowOf = (widget: Locator, activity: string) =>
  bodyRows(widget).filter({ has: widget.page().getByRole('cell', { name: activity, exact: true }) });

/** The rows' values of one column, as shown. */
const column = (widget: Locator, name: string) => widget.locator(`td.mat-column-${name}`).allInnerTexts();

/** "HH:mm" of a time in Copenhagen, as the widget shows the time of generation. */
const copenhagenTime = (ms: number) =>
  new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: 'Europe/Copenhagen' }).format(ms);

/**
 * Time as the page sees it, which is the time that pauseAt and runFor act on.
 */
const fakeNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Asks the platform directly; page.request shares the cookies of the browser context, so the call
 * is signed in as the manager.
 */
async function generatedValue(page: Page): Promise<string | null> {
  return (await (await page.request.get(GENERATED)).json()).value;
}

async function choosePlan(widget: Locator, title: string): Promise<void> {
  await widget.getByRole('button', { name: title, exact: true }).click();
}

/** Picks a page size as a person does: a tap on the size field opens its options. */
async function choosePageSize(widget: Locator, size: number): Promise<void> {
  // The paginator lays a larger tap target over its size field.
  await widget.locator('.mat-mdc-paginator-touch-target').click();
  // The options open in an overlay outside the widget, hence the search on the page. Without the
  // exact match a 5 would also find 25 and 50.
  await widget.page().getByRole('option', { name: String(size), exact: true }).click();
}

/**
 * The generation line comes last, after the rows, so it marks a finished list. It does not appear
 * when the time is null; a test of that case has to wait for something else.
 */
async function waitForList(widget: Locator): Promise<void> {
  await expect(widget.locator('.vm-learningpath-generated')).toBeVisible();
}

test.describe('the learning-path management widget', () => {
  test.use({ timezoneId: 'Europe/Copenhagen' });
  test.skip(({ isMobile }) => isMobile, 'the widget shows only its notice on phones');

  test.beforeEach(async ({ platform }) => {
    await platform.addFixtures({ learningpaths: { buildms: 300 } });
  });

  test('plan 3: the build\'s progress every 1500 ms, busy rows, then the buttons and the time of generation', async ({ page, platform }) => {
    // Long enough for two polls to be seen before the build ends.
    await platform.addFixtures({ learningpaths: { buildms: 4000 } });
    // Holds back the plans so that the spinner can be seen before the buttons replace it.
    await platform.addFault({ path: `${LP}/available`, delayMs: 600, times: 1 });
    await page.clock.install();
    const widget = await openFront(page, platform);
    await expect(widget.locator('.vm-learningpath-spinner')).toBeVisible();
    await expect(widget.getByRole('button')).toHaveText(['Vis alle', 'Ny på lageret', 'Truckfører', 'Sikkerhed for ledere']);
    await expect(widget.locator('.vm-learningpath-spinner')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/learningpath-chooser.png' });

    // The target must lie ahead of the current time, since the clock can only be moved forward.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const clickedAt = await fakeNow(page);
    await choosePlan(widget, 'Ny på lageret');
    // The paused clock also holds the screen's updates, which wait for the next frame: 20 ms lets them through.
    await page.clock.runFor(DRAW_MS);
    await expect.poll(() => listReads(platform)).toEqual(['true|3']);
    expect(await runTimeValue(page, 'selectedEducationPlanId')).toBe(3);
    await expect(widget.locator('.vm-learningpath-spinner')).toBeVisible();
    await expect(widget.locator('.vm-learningpath-back')).toBeDisabled();

    // Runs to 1 ms before the first poll. 20 ms have passed since the click, so this is 1500 - 1 -
    // 20 = 1479 ms; the next millisecond must bring the request.
    await page.clock.runFor(clickedAt + POLL_MS - 1 - (await fakeNow(page)));
    expect(await requestsTo(platform, PROGRESS)).toHaveLength(0);
    await page.clock.runFor(1);
    await expect.poll(async () => (await requestsTo(platform, PROGRESS)).length).toBe(1);
    const progressText = widget.locator('.vm-learningpath-progress-text');
    // Each attempt gives the paused clock a frame before reading, otherwise the answer would
    // arrive but never be drawn.
    await expect.poll(async () => (await page.clock.runFor(DRAW_MS), progressText.innerText())).toMatch(/^Bygger \d+ af 10$/);
    const first = await progressText.innerText();
    await page.screenshot({ path: 'test-results/learningpath-building.png' });
    // Measured from the click again, not from the last step, because the attempts above moved the
    // clock by an unknown number of frames. It ends at 2999 ms, when there must still be one
    // request.
    await page.clock.runFor(clickedAt + 2 * POLL_MS - 1 - (await fakeNow(page)));
    expect(await requestsTo(platform, PROGRESS)).toHaveLength(1);
    await page.clock.runFor(1);
    await expect.poll(async () => (await requestsTo(platform, PROGRESS)).length).toBe(2);
    // The build advances in real time: later polls tell more.
    await expect.poll(async () => (await page.clock.runFor(POLL_MS), progressText.innerText()), { timeout: 15000 }).not.toBe(first);

    // The build ends in real time; then the rows, the buttons and the time of generation.
    await page.clock.resume();
    await expect(bodyRows(widget)).toHaveCount(10, { timeout: 15000 });
    await waitForList(widget);
    await expect(widget.locator('.vm-learningpath-busy')).toHaveCount(0);
    await expect(widget.locator('.vm-learningpath-action-button').first()).toBeVisible();
    // The platform gives the time in milliseconds; the widget must show it as hours and minutes in
    // Copenhagen, whatever the zone of the machine.
    const generated = Number(await generatedValue(page));
    await expect(widget.locator('.vm-learningpath-generated')).toHaveText(`Sidst opdateret ${copenhagenTime(generated)}`);
    await expect(widget.locator('.vm-learningpath-back')).toBeEnabled();
    // Once the list is complete, 4500 ms, or three intervals, must add nothing to this number.
    const polled = (await requestsTo(platform, PROGRESS)).length;
    await page.clock.runFor(4500);
    expect(await requestsTo(platform, PROGRESS)).toHaveLength(polled);
    await page.screenshot({ path: 'test-results/learningpath-list.png' });
  });

  test('the table: headers, cells, icons, the default order, a first click on "lastmodified" and the pages', async ({ page, platform }) => {
    const widget = await openFront(page, platform);
    await choosePlan(widget, 'Ny på lageret');
    await waitForList(widget);
    await expect(widget.getByRole('columnheader')).toHaveText(HEADERS);

    const unreviewed = rowOf(widget, 'Sikkerhed på lageret');
    // Bring Mette's unreviewed result onto the page: 50 rows a page.
    await choosePageSize(widget, 50);
    await expect(bodyRows(widget)).toHaveCount(35);
    await expect(unreviewed.locator('td.mat-column-startdate')).toHaveText('14. Nov.');
    await expect(unreviewed.locator('.vm-learningpath-percent')).toHaveText('40%');
    await expect(unreviewed.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    // The suffix tells whether this manager may review the row: true here, false for a failed
    // sign-off below, and a plain NOTALLOWED without a suffix for the row in between.
    await expect(unreviewed.locator('.vm-learningpath-action-button')).toHaveAttribute('data-icon', 'UNREVIEWED-true');
    await expect(unreviewed.locator('mat-icon svg')).toBeAttached();
    await expect(rowOf(widget, 'Truckkørsel med mester').locator('.vm-learningpath-action-button')).toHaveAttribute('data-icon', 'NOTALLOWED');
    const failedRow = rowOf(widget, 'Rundvisning på lageret').locator('.vm-learningpath-action-button');
    await expect(failedRow).toHaveAttribute('data-icon', 'ONTHEJOB-FAILED-false');
    await expect(failedRow.locator('svg')).toHaveCount(0);

    // The default order: on-the-job first, then the failed ones, then the unreviewed, rows without an action last.
    const groups = ['ONTHEJOB', 'ONTHEJOB-FAILED', 'UNREVIEWED'];
    const plan3 = ROWS.filter((row) => row.educationplanid === 3);
    // Repeats each group name once per matching row, in group order: two rows of the first group
    // and one of the second would give the first name twice, then the second once. The order
    // within a group is left open.
    const orderedGroups = groups.flatMap((group) => plan3.filter((row) => row.action === group).map(() => group));
    const rowActions = await rowActionsInOrder(widget, plan3);
    expect(rowActions.slice(0, orderedGroups.length)).toEqual(orderedGroups);
    // Whatever follows the three groups must be rows without a usable action, which the fixture
    // writes as an empty text or as UNDEFINED.
    expect(rowActions.slice(orderedGroups.length).every((action) => action === '' || action === 'UNDEFINED')).toBe(true);
    await expect(widget.getByRole('columnheader', { name: 'Handling' })).toHaveAttribute('aria-sort', 'ascending');

    // The first click on this column sorts newest first, unlike the usual ascending start.
    await widget.getByRole('columnheader', { name: 'Sidst ændret' }).click();
    await expect(widget.getByRole('columnheader', { name: 'Sidst ændret' })).toHaveAttribute('aria-sort', 'descending');
    const changes = await column(widget, 'lastmodified');
    // Empty texts are taken out before sorting, because rows without a change date belong at the
    // end even in descending order.
    const dated = plan3.map((row) => row.lastmodified).filter((text) => text !== '').sort().reverse();
    expect(changes.slice(0, dated.length)).toEqual(dated);
    expect(changes.slice(dated.length).every((text) => text.trim() === '')).toBe(true);
    await page.screenshot({ path: 'test-results/learningpath-lastmodified.png' });

    // 25 a page: two pages, and the size survives leaving the front page.
    await choosePageSize(widget, 25);
    // 35 rows at 25 a page leave 10 for the second page, shown as 26 to 35.
    await expect(bodyRows(widget)).toHaveCount(25);
    await widget.getByRole('button', { name: 'Next page' }).click();
    await expect(bodyRows(widget)).toHaveCount(10);
    await expect(widget.locator('.mat-mdc-paginator-range-label')).toHaveText('26 – 35 of 35');
    await page.getByRole('button', { name: 'MINE KURSER' }).click();
    await expect(page).toHaveURL(/#\/mycourses/);
    await page.getByRole('button', { name: 'FORSIDE' }).click();
    await waitForList(widget);
    // Both the page and its size come back, not just the plan; a reset would show the first rows
    // again.
    await expect(widget.locator('.mat-mdc-paginator-range-label')).toHaveText('26 – 35 of 35');
    await expect(bodyRows(widget)).toHaveCount(10);
    // Reopening on return asks with refresh false, unlike the first choice of a plan.
    expect((await listReads(platform)).at(-1)).toBe('false|3');
  });

  test('an allowed result opens its review with the row, and back reopens plan 3 on the stored page', async ({ page, platform }) => {
    const widget = await openFront(page, platform);
    await choosePlan(widget, 'Ny på lageret');
    await waitForList(widget);
    await choosePageSize(widget, 50);
    await rowOf(widget, 'Sikkerhed på lageret').locator('.vm-learningpath-action-button').click();
    await expect(page).toHaveURL(/#\/assessment\/review$/);
    const review = page.locator('vm-assessment-review');
    await expect(review.locator('vm-review-row-lines')).toContainText('Sikkerhed på lageret');
    // The review screen gets the whole row through RunTimeService, not through the URL, which
    // carries no id.
    const handed = (await runTimeValue(page, 'learningpath')) as Row;
    expect(handed).toMatchObject({ activityinstanceid: 5002, userid: 1001, stepclassid: 9401, educationplaninstanceid: 9402 });
    expect(await runTimeValue(page, 'userDidReviewAssessment')).toBe(true);
    // The id at the end is the activityinstanceid of the row handed over, so the review loads the
    // result of that very row.
    await expect.poll(async () => (await platform.requests()).some((request) => request.path.endsWith('/assessment/latestresult/5002'))).toBe(true);

    await review.locator('.vm-review-back').first().click();
    await expect(page).toHaveURL(/#\/front/);
    await waitForList(widget);
    expect((await listReads(platform)).at(-1)).toBe('false|3');
    // All 35 rows on one page show that the size of 50 was restored; the page holds 10 without a
    // choice.
    await expect(bodyRows(widget)).toHaveCount(35);
  });

  test('a failed sign-off opens the sign-off; a review not allowed shows its message with back only; others offer to continue', async ({ page, platform }) => {
    // With only the rows of user 1001 the list is short, and the rows sought below need no larger
    // page.
    await platform.addFixtures({ learningpaths: { rows: { 1002: METTE } } });
    const widget = await openFront(page, platform);
    await choosePlan(widget, 'Ny på lageret');
    await waitForList(widget);
    const dialog = page.getByRole('dialog');

    await rowOf(widget, 'Truckkørsel med mester').locator('.vm-learningpath-action-button').click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.vm-learningpath-review-message')).toHaveText(/^Du kan ikke godkende denne aktivitet/);
    await expect(dialog.getByRole('button')).toHaveText(['×', 'TILBAGE']);
    // Waits for the dialog to finish fading in, so the screenshot does not catch it half
    // transparent.
    await expect(dialog).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/learningpath-not-allowed.png' });
    await dialog.getByRole('button', { name: 'TILBAGE' }).click();
    await expect(dialog).toBeHidden();
    // The flag is set even when the review is refused; what is withheld is the row, so no review
    // screen can open with it.
    expect(await runTimeValue(page, 'userDidReviewAssessment')).toBe(true);
    expect(await runTimeValue(page, 'learningpath')).toBeUndefined();
    await expect(page).toHaveURL(/#\/front$/);

    // The const assertion keeps each entry a pair of text and pattern; without it both parts would
    // have the type string or RegExp and fit neither call below. The two rows lead to different
    // review screens through the same dialog.
    for (const [activity, route] of [['Plukning med scanner', /#\/onthejob\/review$/], ['Sikkerhed på lageret, genprøve', /#\/assessment\/review$/]] as const) {
      await rowOf(widget, activity).locator('.vm-learningpath-action-button').click();
      await expect(dialog.getByRole('button')).toHaveText(['×', 'FORTSÆT', 'TILBAGE']);
      await dialog.getByRole('button', { name: 'FORTSÆT' }).click();
      await expect(page).toHaveURL(route);
      expect(((await runTimeValue(page, 'learningpath')) as Row).activity).toBe(activity);
      await page.locator('.vm-review-back').first().click();
      await expect(page).toHaveURL(/#\/front/);
      // The next pass clicks a row of this list, so it must be complete again first.
      await waitForList(widget);
    }

    // A failed sign-off goes straight to its review without the dialog in between.
    await rowOf(widget, 'Rundvisning på lageret').locator('.vm-learningpath-action-button').click();
    await expect(page).toHaveURL(/#\/onthejob\/review$/);
    await expect(page.locator('vm-onthejob-review vm-review-row-lines')).toContainText('Rundvisning på lageret');
    await expect.poll(async () => (await platform.requests()).some((request) => request.path.endsWith('/onthejob/registration/1001/9401/9402/7513/7613'))).toBe(true);
  });

  test('refresh, back, "Vis alle" and a list without a time of generation', async ({ page, platform }) => {
    const widget = await openFront(page, platform);
    await choosePlan(widget, 'Truckfører');
    await waitForList(widget);
    // Baseline for the counts below: the refresh adds one read of the time, and the return to the
    // front page adds a second.
    const generatedReads = (await requestsTo(platform, GENERATED)).length;
    await widget.locator('.vm-learningpath-refresh').click();
    await waitForList(widget);
    await expect.poll(async () => (await requestsTo(platform, GENERATED)).length).toBe(generatedReads + 1);
    // Only the choice of a plan asks with refresh true; the refresh button asks with false.
    expect(await listReads(platform)).toEqual(['true|4', 'false|4']);

    await widget.locator('.vm-learningpath-back').click();
    await expect(widget.getByRole('button', { name: 'Vis alle' })).toBeVisible();
    // Back shows the chooser but leaves the plan stored, which is why the later return to the
    // front page opens the list of plan 4 and not the chooser.
    expect(await runTimeValue(page, 'selectedEducationPlanId')).toBe(4);
    await page.getByRole('button', { name: 'MINE KURSER' }).click();
    // The copy kept from the last read shows at once, busy, until the platform's slow answer completes the read.
    await platform.addFault({ path: LP, delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'FORSIDE' }).click();
    await expect(bodyRows(widget)).toHaveCount(4);
    // Rows from the kept copy are marked busy and refresh is disabled, so nobody acts on them
    // before the fresh read is in.
    await expect(widget.locator('.vm-learningpath-busy')).toHaveCount(4);
    await expect(widget.locator('.vm-learningpath-refresh')).toBeDisabled();
    await page.screenshot({ path: 'test-results/learningpath-busy.png' });
    await waitForList(widget);
    await expect(widget.locator('.vm-learningpath-busy')).toHaveCount(0);
    await expect(widget.locator('.vm-learningpath-action-button')).toHaveCount(2);
    expect((await listReads(platform)).at(-1)).toBe('false|4');

    await widget.locator('.vm-learningpath-back').click();
    // Added only now, because the steps above wait for a generation line that a null value
    // suppresses.
    await platform.addFault({ path: GENERATED, status: 200, body: { value: null } });
    await widget.getByRole('button', { name: 'Vis alle' }).click();
    // Without that line, the enabled button is the sign that the list has finished loading.
    await expect(widget.locator('.vm-learningpath-refresh')).toBeEnabled();
    expect((await listReads(platform)).at(-1)).toBe('true|-1');
    expect(await runTimeValue(page, 'selectedEducationPlanId')).toBe(-1);
    await expect(bodyRows(widget)).toHaveCount(10);
    // The baseline plus 2 covers the refresh and the return; one more proves that the time was
    // asked for this list too, so the missing line below is due to the null and not to a read
    // still to come.
    await expect.poll(async () => (await requestsTo(platform, GENERATED)).length).toBeGreaterThan(generatedReads + 2);
    await expect(widget.locator('.vm-learningpath-generated')).toHaveCount(0);
    await expect(widget.locator('.vm-learningpath-status')).toHaveText('');
  });

  // Registers two tests, one for each way of leaving, which must both stop the polling.
  for (const leave of ['sign-out', 'another screen'] as const) {
    test(`no progress request follows ${leave} while a list builds`, async ({ page, platform }) => {
      // The build has to outlast the test: if it ended by itself, the polling would stop for that
      // reason.
      await platform.addFixtures({ learningpaths: { buildms: 20000 } });
      await page.clock.install();
      const widget = await openFront(page, platform);
      await expect(widget.getByRole('button', { name: 'Vis alle' })).toBeVisible();
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
      await widget.scrollIntoViewIfNeeded();
      await page.clock.runFor(DRAW_MS);
      await choosePlan(widget, 'Ny på lageret');
      await page.clock.runFor(POLL_MS);
      await expect.poll(async () => (await requestsTo(platform, PROGRESS)).length).toBe(1);
      if (leave === 'sign-out') await page.locator('.vm-logout').click();
      else await page.getByRole('button', { name: 'MINE KURSER' }).click();
      // The widget leaves the page only when a frame is drawn, so the paused clock is stepped
      // until it is gone.
      await expect.poll(async () => (await page.clock.runFor(DRAW_MS), widget.count())).toBe(0);
      // Four intervals of 1500 ms; the count has to stay at the single request sent before
      // leaving.
      await page.clock.runFor(6000);
      expect(await requestsTo(platform, PROGRESS)).toHaveLength(1);
    });
  }

  test('a plan without rows says there is nothing to show', async ({ page, platform }) => {
    // An empty list still has a time of generation, so the test can wait for the line before
    // looking for the message.
    await platform.addFixtures({ learningpaths: { buildms: 0, rows: { 1002: [] } } });
    const widget = await openFront(page, platform);
    await choosePlan(widget, 'Ny på lageret');
    await waitForList(widget);
    await expect(widget.locator('.vm-learningpath-empty')).toHaveText('Der er intet at vise');
  });

  test('a failed plans read shows the failure without a spinner', async ({ page, platform }) => {
    await platform.addFault({ path: `${LP}/available`, status: 500 });
    const widget = await openFront(page, platform);
    await expect(widget.locator('.vm-learningpath-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(widget.locator('.vm-learningpath-spinner')).toHaveCount(0);
  });

  test('a failed row read stops the progress requests and leaves back and refresh usable', async ({ page, platform }) => {
    // The answer takes 2 s of real time, long enough for the poll released by the stepped clock to
    // go out first. The fault serves once, so the refresh at the end succeeds.
    await platform.addFault({ path: LP, status: 500, delayMs: 2000, times: 1 });
    await page.clock.install();
    const widget = await openFront(page, platform);
    await expect(widget.getByRole('button', { name: 'Vis alle' })).toBeVisible();
    // The plans are drawn by the clock that is paused next.
    await expect(widget.getByRole('button', { name: 'Ny på lageret', exact: true })).toBeVisible();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await choosePlan(widget, 'Ny på lageret');
    await page.clock.runFor(POLL_MS);
    await expect.poll(async () => (await requestsTo(platform, PROGRESS)).length).toBe(1);
    const failure = widget.locator('.vm-learningpath-failure');
    await expect.poll(async () => (await page.clock.runFor(DRAW_MS), failure.count()), { timeout: 15000 }).toBe(1);
    await expect(failure).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await page.screenshot({ path: 'test-results/learningpath-row-failure.png' });
    // Three intervals after the failure, any timer still running would have shown itself in the
    // log.
    await page.clock.runFor(4500);
    expect(await requestsTo(platform, PROGRESS)).toHaveLength(1);
    await expect(widget.locator('.vm-learningpath-spinner')).toHaveCount(0);
    await expect(widget.locator('.vm-learningpath-back')).toBeEnabled();
    await widget.locator('.vm-learningpath-refresh').click();
    await page.clock.runFor(DRAW_MS);
    await expect(failure).toHaveCount(0);
    // The failure does not clear the chosen plan: refresh asks for plan 3 again, with refresh
    // false as usual.
    await expect.poll(() => listReads(platform)).toEqual(['true|3', 'false|3']);
  });
});

test.describe('the learning-path management widget on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones only');

  test('shows only its notice and asks for nothing', async ({ page, platform }) => {
    await openFront(page, platform);
    // Matches the whole text of the widget, so a chooser or table next to the notice would fail
    // the test.
    await expect(page.locator(WIDGET)).toHaveText('Læringsstier kan kun følges på en tablet eller computer.');
    await page.screenshot({ path: 'test-results/learningpath-phone.png' });
    // The prefix covers the list, the plans, the progress and the time of generation at once.
    expect((await platform.requests()).filter((request) => request.path.startsWith(LP))).toEqual([]);
  });
});

/** The actions of the shown rows, in order, named by the fixture row of each activity. */
async function rowActionsInOrder(widget: Locator, rows: Row[]): Promise<string[]> {
  // The table shows an icon and not the action itself, so each shown row is traced back to its
  // fixture row by activity and user.
  const activities = await column(widget, 'activity');
  const users = await column(widget, 'user');
  // A copy, because matched rows are taken out below and the caller still needs its array. Taking
  // them out lets two rows with the same activity and user each be matched once, in fixture order.
  const pool = [...rows];
  return activities.map((activity, at) => {
    const found = pool.findIndex((row) => row.activity === activity.trim() && row['user'] === users[at].trim());
    const [row] = pool.splice(found, 1);
    return row.action;
  });
}
