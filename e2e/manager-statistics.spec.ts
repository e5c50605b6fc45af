/*
 * Signs a manager in, opens the front page and checks the statistics widget from two sides: what
 * it draws, and which requests the platform has recorded. Most tests go through openFront for a
 * locator of the widget, then resultOf to step into the tree and start a group's job, and then
 * read the legend, the lists or the dialogs. A job runs as a begin request, repeated progress
 * requests and a read of the result. Fixtures have to be in place before the front page opens,
 * because the widget reads its property and its groups on opening; a fault has to precede the
 * request it is meant for.
 */
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { openFrontPageInShell } from './support/front-page';
import { fireShellEvent, shellFakeCalls } from './support/shell-fake';

const BROWSER_BUILD = '/ng/core-ng/';
/**
 * The platform knows this user by the id 1002, the key of the moderators fixtures below and the id
 * given to the shell. A change of one needs a change of the others.
 */
const MANAGER = 'soren.holm';
const WIDGET = 'vm-widget-statistics';
/**
 * The id goes into the property path and into each begin path, and it is the key of the
 * widget-properties fixtures.
 */
const WIDGET_ID = 1400;
const JOB = '/webservices/activities/groupstatistics';
const PROGRESS = `${JOB}/progress`;
/**
 * The widget's pause between a progress answer and its next progress request. The polling test
 * moves the clock by exactly this much, down to the last millisecond, so it has to equal the
 * widget's own delay.
 */
const POLL_MS = 1000;
/** Long enough for a frame, which the screen's updates wait for under the paused clock. */
const DRAW_MS = 20;

/**
 * The session cookie goes into the browser context before the page is loaded, so that the first
 * request already belongs to the manager. The returned locator is lazy: nothing here waits for the
 * widget, the caller's first expectation does.
 */
async function openFront(page: Page, platform: DevplatformClient): Promise<Locator> {
  await page.context().addCookies([await platform.createSession(MANAGER)]);
  await page.goto(BROWSER_BUILD);
  return page.locator(WIDGET);
}

/**
 * Keeps the order in which the platform recorded the requests. Tests depend on that when they
 * compare positions or take the last entry with at(-1).
 */
async function paths(platform: DevplatformClient, prefix = ''): Promise<string[]> {
  return (await platform.requests()).map((request) => request.path).filter((path) => path.startsWith(prefix));
}

/**
 * The pattern is anchored at both ends, so "Service" does not also find "Service Nord". The title
 * enters it unescaped and must hold no characters with a meaning in a regular expression. The
 * inner locator starts from the page because "has" looks it up inside each group; one starting
 * from the widget would search for a widget within the group.
 */
const group = (widget: Locator, title: string) =>
  widget.locator('.vm-statistics-group').filter({ has: widget.page().locator('.vm-statistics-group-name', { hasText: new RegExp(`^${title}$`) }) });

/** Starts the statistics of a group of the manager's second level and waits for its result. */
async function resultOf(widget: Locator, title: string): Promise<void> {
  // The second level is drawn after this click, so the function works from the top of the tree and
  // for the direct children of Brixendal, here Salg and Service.
  await group(widget, 'Brixendal').locator('.vm-statistics-show-groups').click();
  await group(widget, title).locator('.vm-statistics-view-users').click();
  await expect(widget.locator('.vm-statistics-result-title')).toHaveText(title);
}

test.describe('the statistics cockpit', () => {
  // Walks down two levels and up again. The back row names the parent of the groups on show and is
  // absent at the top, which makes it the test's measure of where the widget stands.
  test('reads the property before the groups, and climbs the tree by its back row', async ({ page, platform }) => {
    const widget = await openFront(page, platform);
    await expect(group(widget, 'Brixendal').locator('.vm-statistics-user-count')).toHaveText('8');
    // The groups have been read once the count of 8 shows, so the record can now be compared by
    // position.
    const reads = await paths(platform, '/webservices/core/');
    expect(reads.indexOf(`/webservices/core/widget/property/${WIDGET_ID}/expandIfSingle`)).toBeLessThan(reads.indexOf('/webservices/core/group/bymoderator'));
    // Brixendal's name is no button, while that of Salg further down is one and starts its
    // statistics. For Brixendal the test expects the separate control for all users instead.
    await expect(widget.getByRole('button', { name: 'Brixendal' })).toHaveCount(0);
    await expect(group(widget, 'Brixendal').locator('.vm-statistics-view-users')).toHaveText('Vis alle brugere');
    await group(widget, 'Brixendal').locator('.vm-statistics-show-groups').click();
    await expect(widget.locator('.vm-statistics-back-row')).toHaveText('Brixendal');
    await expect(widget.locator('.vm-statistics-group-name')).toHaveText(['Salg', 'Service']);
    await group(widget, 'Service').locator('.vm-statistics-show-groups').click();
    await expect(widget.locator('.vm-statistics-back-row')).toHaveText('Service');
    await expect(widget.locator('.vm-statistics-group-name')).toHaveText(['Service Nord']);
    // Each click climbs one level: from the children of Service to those of Brixendal, then to the
    // top, where no back row is left.
    await widget.locator('.vm-statistics-back-row').click();
    await expect(widget.locator('.vm-statistics-back-row')).toHaveText('Brixendal');
    await widget.locator('.vm-statistics-back-row').click();
    await expect(widget.locator('.vm-statistics-back-row')).toHaveCount(0);
    await expect(widget.locator('.vm-statistics-group-name')).toHaveText(['Brixendal']);
    await group(widget, 'Brixendal').locator('.vm-statistics-show-groups').click();
    // Role names match as substrings by default, so exact keeps the click to the button named just
    // "Salg". This is the second way to start a group, next to the view-users control that
    // resultOf uses.
    await widget.getByRole('button', { name: 'Salg', exact: true }).click();
    await expect(widget.locator('.vm-statistics-result-title')).toHaveText('Salg');
    // A begin path carries the widget's id and then the group's: 501 is Salg, and 502 in later
    // tests is Service.
    expect(await paths(platform, JOB)).toContain(`${JOB}/begin/${WIDGET_ID}/501`);
  });

  test('shows the shares of a result, lists its categories and a learner\'s activities', async ({ page, platform }) => {
    const widget = await openFront(page, platform);
    await resultOf(widget, 'Salg');
    // Three people count, one in each category, so each share is 1/3 or 33.3%. The list further
    // down has a fourth row, "Tidligere medarbejdere", with 100.0%, but it adds nothing to the
    // passed share and is missing from the passed list.
    await expect(widget.locator('.vm-statistics-legend-row')).toHaveText(['BESTÅET: 33.3%', 'I GANG: 33.3%', 'IKKE STARTET: 33.3%']);
    // The size also gives the later click its meaning. Click positions count from the canvas's top
    // left corner and the centre is at 135, 135, so 60, 200 lies 75 to the left of it and 65
    // below.
    expect(await widget.locator('canvas.vm-statistics-doughnut').boundingBox()).toMatchObject({ width: 270, height: 270 });
    // A legend row opens the list narrowed to its category. The chart has to be brought back
    // before a segment can be clicked, which narrows the list in the same way.
    await widget.locator('.vm-statistics-legend-passed').click();
    await expect(widget.locator('.vm-statistics-row-name')).toHaveText(['Mette Larsen']);
    await widget.locator('.vm-statistics-show-chart').click();
    // The segment of "not started" lies at the doughnut's lower left.
    await widget.locator('canvas.vm-statistics-doughnut').click({ position: { x: 60, y: 200 } });
    await expect(widget.locator('.vm-statistics-row-name')).toHaveText(['Jonas Berg']);
    await widget.locator('.vm-statistics-show-list').click();
    await expect(widget.locator('.vm-statistics-row-name')).toHaveText(['Mette Larsen', 'Jonas Berg', 'Ida Krogh', 'Tidligere medarbejdere']);
    await expect(widget.locator('.vm-statistics-row-score')).toHaveText(['100.0%', '0.0%', '50.0%', '100.0%']);
    // A locator that matches several elements fails this expectation, so it also proves that there
    // is one static row. The next line proves that the row cannot be opened like a learner's.
    await expect(widget.locator('.vm-statistics-row-static')).toHaveText(/Tidligere medarbejdere/);
    await expect(widget.getByRole('button', { name: /Tidligere medarbejdere/ })).toHaveCount(0);
    await widget.getByRole('button', { name: /Ida Krogh/ }).click();
    const dialog = widget.locator('.vm-statistics-user-dialog');
    await expect(dialog.locator('.vm-statistics-dialog-title')).toHaveText('Ida Krogh');
    // The steps of a plan are not in the dialog until the plan is opened, so the count has to be
    // taken before the click.
    await expect(dialog.locator('.vm-statistics-step')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Grundforløb' }).click();
    await expect(dialog.locator('.vm-statistics-step .vm-statistics-step-status')).toHaveText(['Bestået', 'I gang']);
    await expect(dialog.locator('.vm-statistics-step .vm-statistics-step-status').first()).toHaveClass(/vm-status-passed/);
    await dialog.getByRole('button', { name: 'Sikkerhed på lageret' }).click();
    // Index 1 is the second plan, since nth counts from zero.
    await expect(dialog.locator('.vm-statistics-plan').nth(1).locator('.vm-statistics-progress-label').first()).toHaveText('40.0%');
    await page.screenshot({ path: 'test-results/statistics-user-dialog.png' });
    await dialog.locator('.vm-statistics-dialog-close').click();
    // The tree comes back at the level the manager left it.
    await widget.locator('.vm-statistics-result-back').click();
    await group(widget, 'Service').locator('.vm-statistics-view-users').click();
    await expect(widget.locator('.vm-statistics-result-title')).toHaveText('Service');
    // Service has nobody who has not started, and that category gets no row at all instead of one
    // with 0%. The two shares left make up 100%.
    await expect(widget.locator('.vm-statistics-legend-row')).toHaveText(['BESTÅET: 33.3%', 'I GANG: 66.7%']);
    await page.screenshot({ path: 'test-results/statistics-result.png' });
  });

  // Two clocks are at work here. The page's timers run on a fake clock that the test moves by
  // hand, while the platform's delay and the test's own waiting take real time. That lets the test
  // place a request to the millisecond and still have a slow answer.
  test('polls a request a second after each answer, goes on after cancel, and stops when the front page goes', async ({ page, platform }) => {
    // Long enough that the fake second below surely passes before the answer, on a busy machine too.
    await platform.addFault({ path: PROGRESS, delayMs: 1500 });
    // The fake clock has to be installed before the page loads, or the widget's timers would be
    // real ones that runFor cannot move.
    await page.clock.install();
    const widget = await openFront(page, platform);
    await group(widget, 'Brixendal').locator('.vm-statistics-show-groups').click();
    // The clock cannot be paused at a moment already past. The time is read in the page, whose
    // clock runs on until the pause takes hold, and the extra second keeps the target ahead of it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Counts what the browser sends at the moment of sending, so a request whose answer is still
    // delayed is included.
    const sent: string[] = [];
    page.on('request', (request) => sent.push(new URL(request.url()).pathname));
    const progressSent = () => sent.filter((path) => path === PROGRESS).length;
    // A wait for a response sees just those that arrive after it was made. Each round therefore
    // makes a new one before the step that triggers the request, and awaits it afterwards.
    const answered = () => page.waitForResponse((response) => new URL(response.url()).pathname === PROGRESS);

    let answer = answered();
    await widget.getByRole('button', { name: 'Salg', exact: true }).click();
    // The polling happens in the test's process and so works while the page's clock stands still.
    await expect.poll(progressSent).toBe(1);
    // The pause runs from the answer, which takes 1.5 s: the fake second passes before it arrives.
    await page.clock.runFor(POLL_MS);
    await answer;
    await page.clock.runFor(DRAW_MS);
    await expect(widget.locator('.vm-statistics-progress-value')).toHaveText('0%');
    await expect(widget.locator('.vm-statistics-cancel')).toBeVisible();
    // 20 ms of the pause have gone into drawing, so 1000 - 1 - 20 = 979 ms bring it to 999. One
    // millisecond short, the count must still be 1, although a whole fake second also passed
    // before the answer.
    await page.clock.runFor(POLL_MS - 1 - DRAW_MS);
    expect(progressSent()).toBe(1);
    answer = answered();
    // The thousandth millisecond after the answer sends the second request.
    await page.clock.runFor(1);
    await answer;
    expect(progressSent()).toBe(2);
    await page.clock.runFor(DRAW_MS);
    await expect(widget.locator('.vm-statistics-progress-value')).toHaveText('42%');

    // Cancelling asks the platform to end the job but does not stop the widget. It has to poll
    // once more to learn that the job is over, and then fetches the result.
    await widget.locator('.vm-statistics-cancel').click();
    await expect.poll(async () => (await paths(platform, `${JOB}/cancelprogress`)).length).toBe(1);
    answer = answered();
    // The last progress answer is followed by the read of the result, which is drawn once it has come.
    const result = page.waitForResponse((response) => new URL(response.url()).pathname === `${JOB}/result`);
    await page.clock.runFor(POLL_MS);
    await answer;
    await result;
    await page.clock.runFor(DRAW_MS);
    // The platform ended the job early: half of the group's members are counted.
    await expect(widget.locator('.vm-statistics-legend-row')).toHaveText(['BESTÅET: 50.0%', 'IKKE STARTET: 50.0%']);
    // Exactly one request followed the cancel, and none follows the answer that ended the job.
    expect(progressSent()).toBe(3);

    // Starts a second job so that the widget can be removed in mid-pause. Its first answer has
    // arrived, and just 20 ms of the next pause pass before the widget is gone.
    await widget.locator('.vm-statistics-result-back').click();
    await page.clock.runFor(DRAW_MS);
    answer = answered();
    await widget.getByRole('button', { name: 'Salg', exact: true }).click();
    await answer;
    await page.evaluate(() => (location.hash = '#/profile'));
    await page.clock.runFor(DRAW_MS);
    await expect(page.locator(WIDGET)).toHaveCount(0);
    // Five whole pauses go by. A timer that outlived the widget would send a fifth request; the
    // fourth was the one that opened this job.
    await page.clock.runFor(5 * POLL_MS);
    expect(progressSent()).toBe(4);
  });

  // Follows the filter through three stages: chosen but not applied, applied, and dropped on
  // leaving the result. The begin paths show what was really sent, since the shares of Salg are
  // the same with and without the two activities.
  test('narrows a job to the chosen activities, and drops the filter with the result', async ({ page, platform }) => {
    const widget = await openFront(page, platform);
    await resultOf(widget, 'Salg');
    await widget.locator('.vm-statistics-filter-link').click();
    const dialog = widget.locator('.vm-statistics-filter-dialog');
    await dialog.getByRole('button', { name: /Intro/ }).click();
    await dialog.getByRole('button', { name: /Class/ }).click();
    await expect(widget.locator('.vm-statistics-title .vm-statistics-filter-count')).toHaveText('2');
    await expect(dialog.locator('.vm-statistics-filter-count')).toHaveText('2');
    await page.screenshot({ path: 'test-results/statistics-filter.png' });
    // Closing keeps the choice without starting a job. The dialog opens again with both activities
    // chosen, and the full list of begin paths below has no entry for this step.
    await dialog.locator('.vm-statistics-filter-close').click();
    await widget.locator('.vm-statistics-filter-link').click();
    await expect(dialog.locator('.vm-statistics-chosen')).toHaveCount(2);
    await dialog.locator('.vm-statistics-apply').click();
    await expect(widget.locator('.vm-statistics-legend-row')).toHaveText(['BESTÅET: 33.3%', 'I GANG: 33.3%', 'IKKE STARTET: 33.3%']);
    // The first job comes from resultOf and has no filter. The second appends the chosen
    // activities to the path, separated by a comma.
    expect(await paths(platform, `${JOB}/begin`)).toEqual([`${JOB}/begin/${WIDGET_ID}/501`, `${JOB}/begin/${WIDGET_ID}/501/SEQUENCER_12,LEARNINGCENTRAL_COURSE_7`]);
    // The dialog was opened twice, yet its activities were read once.
    expect((await paths(platform, `${JOB}/result/activities`)).length).toBe(1);

    await widget.locator('.vm-statistics-filter-link').click();
    // An emptied filter takes the count out of the title, and the job started from it has the
    // plain path again, without a trailing part.
    await dialog.locator('.vm-statistics-select-none').click();
    await expect(widget.locator('.vm-statistics-title .vm-statistics-filter-count')).toHaveCount(0);
    await dialog.locator('.vm-statistics-apply').click();
    await expect(widget.locator('.vm-statistics-legend-row')).toHaveCount(3);
    expect((await paths(platform, `${JOB}/begin`)).at(-1)).toBe(`${JOB}/begin/${WIDGET_ID}/501`);

    // Chooses everything but does not apply it, then leaves the result. The job of the next group
    // has to begin without those activities.
    await widget.locator('.vm-statistics-filter-link').click();
    await dialog.locator('.vm-statistics-select-all').click();
    await dialog.locator('.vm-statistics-filter-close').click();
    await widget.locator('.vm-statistics-result-back').click();
    await group(widget, 'Service').locator('.vm-statistics-view-users').click();
    await expect(widget.locator('.vm-statistics-result-title')).toHaveText('Service');
    expect((await paths(platform, `${JOB}/begin`)).at(-1)).toBe(`${JOB}/begin/${WIDGET_ID}/502`);
    await widget.locator('.vm-statistics-filter-link').click();
    await expect(dialog.locator('.vm-statistics-filter-row')).toHaveCount(3);
    await expect(dialog.locator('.vm-statistics-chosen')).toHaveCount(0);
    // One read for Salg, over its three jobs, and one for Service: the activities are kept with
    // the result and dropped with it.
    expect((await paths(platform, `${JOB}/result/activities`)).length).toBe(2);
  });

  test('downloads the spreadsheet of the result while the app stays', async ({ page, platform }) => {
    const widget = await openFront(page, platform);
    await resultOf(widget, 'Service');
    // The wait is made before the click, because a download that starts sooner would be missed.
    const download = page.waitForEvent('download');
    await widget.locator('.vm-statistics-export').click();
    expect((await download).suggestedFilename()).toBe('statistik-502.xls');
    await expect(widget.locator('.vm-statistics-result-title')).toHaveText('Service');
  });

  test.describe('with "expandIfSingle"', () => {
    test('"true" starts the one group with users of its own at once', async ({ page, platform }) => {
      // The moderators entry gives user 1002 another tree by its name. Both fixtures must be there
      // before the front page opens.
      await platform.addFixtures({
        'widget-properties': { [WIDGET_ID]: { expandIfSingle: 'true' } },
        'group-statistics': { moderators: { '1002': 'single' } },
      });
      const widget = await openFront(page, platform);
      await expect(widget.locator('.vm-statistics-result-title')).toHaveText('Salg');
      await expect(widget.locator('.vm-statistics-group')).toHaveCount(0);
    });

    // The tree is a chain of Brixendal Nord, Region Nord and Service. The widget stops with
    // Service on show and starts no statistics. On the way back each click climbs one level, and
    // the widget does not step down again by itself.
    test('"true" steps down a chain of single groups to the first level with users, and climbs back', async ({ page, platform }) => {
      await platform.addFixtures({
        'widget-properties': { [WIDGET_ID]: { expandIfSingle: 'true' } },
        'group-statistics': { moderators: { '1002': 'chain' } },
      });
      const widget = await openFront(page, platform);
      await expect(widget.locator('.vm-statistics-back-row')).toHaveText('Region Nord');
      await expect(widget.locator('.vm-statistics-group-name')).toHaveText(['Service']);
      await widget.locator('.vm-statistics-back-row').click();
      await expect(widget.locator('.vm-statistics-back-row')).toHaveText('Brixendal Nord');
      await expect(widget.locator('.vm-statistics-group-name')).toHaveText(['Region Nord']);
      await widget.locator('.vm-statistics-back-row').click();
      await expect(widget.locator('.vm-statistics-back-row')).toHaveCount(0);
      await expect(widget.locator('.vm-statistics-group-name')).toHaveText(['Brixendal Nord']);
    });

    // Uses the same tree as the first "true" test, so the property alone makes the difference. The
    // empty list of begin paths shows that nothing was started behind the tree.
    test('"false" shows the tree', async ({ page, platform }) => {
      await platform.addFixtures({
        'widget-properties': { [WIDGET_ID]: { expandIfSingle: 'false' } },
        'group-statistics': { moderators: { '1002': 'single' } },
      });
      const widget = await openFront(page, platform);
      await expect(widget.locator('.vm-statistics-group-name')).toHaveText(['Salg']);
      expect(await paths(platform, `${JOB}/begin`)).toEqual([]);
    });
  });

  test('a manager of no groups is told there is nothing to show', async ({ page, platform }) => {
    // Defines a tree without groups and gives it to the manager in one go.
    await platform.addFixtures({ 'group-statistics': { moderators: { '1002': 'none' }, trees: { none: [] } } });
    const widget = await openFront(page, platform);
    await expect(widget.locator('.vm-statistics-empty')).toHaveText('Der er intet at vise');
    await expect(widget.locator('.vm-statistics-group')).toHaveCount(0);
  });

  test.describe('failures', () => {
    test('a failed group list shows the failure without a spinner', async ({ page, platform }) => {
      await platform.addFault({ path: '/webservices/core/group/bymoderator', status: 500 });
      const widget = await openFront(page, platform);
      await expect(widget.getByRole('alert')).not.toBeEmpty();
      // Angular's own error text begins with "Http failure". The manager should see a message
      // meant for people instead.
      await expect(widget.getByRole('alert')).not.toContainText('Http failure');
      await expect(widget.locator('mat-spinner')).toHaveCount(0);
    });

    test('a failed progress request ends the ring and shows the tree with the failure', async ({ page, platform }) => {
      // The message in the body of the failed answer is the text the alert must show.
      await platform.addFault({ path: PROGRESS, status: 500, body: { message: 'Statistikken kunne ikke beregnes' } });
      const widget = await openFront(page, platform);
      await group(widget, 'Brixendal').locator('.vm-statistics-show-groups').click();
      await widget.getByRole('button', { name: 'Salg', exact: true }).click();
      await expect(widget.getByRole('alert')).toHaveText('Statistikken kunne ikke beregnes');
      await expect(widget.locator('mat-progress-spinner')).toHaveCount(0);
      // The tree returns at the level the job was started from, not at the top.
      await expect(widget.locator('.vm-statistics-group-name')).toHaveText(['Salg', 'Service']);
    });

    test('a failed user read ends the dialog\'s spinner with the failure', async ({ page, platform }) => {
      // The pattern covers the reads of a single learner. The job's own paths lie under
      // "groupstatistics" and are not matched, so the result still arrives.
      await platform.addFault({ path: '/webservices/activities/statistics/**', status: 500 });
      const widget = await openFront(page, platform);
      await resultOf(widget, 'Salg');
      await widget.locator('.vm-statistics-show-list').click();
      await widget.getByRole('button', { name: /Ida Krogh/ }).click();
      const dialog = widget.locator('.vm-statistics-user-dialog');
      await expect(dialog.getByRole('alert')).not.toBeEmpty();
      await expect(dialog.locator('mat-spinner')).toHaveCount(0);
    });
  });

  test.describe('in the native shell', () => {
    test.skip(({ hasTouch }) => !hasTouch, 'the shell runs on phones and tablets');
    // Requests the shell's platform still passes on when a test ends have nobody left to answer.
    test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

    // Takes the place of openFront in the shell. The id and the name have to belong to the same
    // manager.
    async function openInShell(page: Page, platform: DevplatformClient): Promise<Locator> {
      await openFrontPageInShell(page, platform, { id: 1002, username: MANAGER });
      return page.locator(WIDGET);
    }

    test('the spreadsheet opens through the device file opener', async ({ page, platform }) => {
      const widget = await openInShell(page, platform);
      await resultOf(widget, 'Service');
      await widget.locator('.vm-statistics-export').click();
      // The opener is called some time after the click, so the calls are polled. Its second
      // argument is the file's type.
      await expect
        .poll(async () => (await shellFakeCalls(page, 'fileOpener')).map((call) => call.args[1]))
        .toEqual(['application/vnd.ms-excel']);
      // By now the opener has been called, so the transfer that fetched the file is already in the
      // record.
      const downloads = await shellFakeCalls(page, 'fileTransfer');
      expect(String(downloads[0].args[0])).toMatch(/\/webservices\/activities\/groupstatistics\/result\/xls$/);
      await expect(widget.locator('.vm-statistics-result-title')).toHaveText('Service');
    });

    test('Android back from the result shows the tree, and the widget handler goes with it', async ({ page, platform }) => {
      const widget = await openInShell(page, platform);
      // Reads the number of back handlers from the running app through its test hook. The handlers
      // are functions and cannot leave the page, but their count can.
      const backHandlers = () =>
        page.evaluate(() => {
          const hook = (window as unknown as { vmTest: { get(name: string): unknown } }).vmTest;
          return (hook.get('AndroidHardwareButtonService') as { handlers: { back: unknown[] } }).handlers.back.length;
        });
      await resultOf(widget, 'Service');
      const shown = await backHandlers();
      // With a result on show the key steps back to the tree instead of leaving the front page.
      await fireShellEvent(page, 'backbutton');
      await expect(widget.locator('.vm-statistics-group-name')).toHaveText(['Salg', 'Service']);
      // Keeps the front page's own address, so that the test can return to it and have a second
      // widget made.
      const front = await page.evaluate(() => location.hash);
      await page.evaluate(() => (location.hash = '#/profile'));
      await expect(page.locator(WIDGET)).toHaveCount(0);
      // A widget made afresh registers again: a handler left by the first one would make one more.
      await page.evaluate((hash) => (location.hash = hash), front);
      await expect(widget.locator('.vm-statistics-group-name')).toHaveText(['Brixendal']);
      // The first count was taken with a result on show and this one with the tree, so equal
      // counts also mean that the widget holds the same number of handlers in both views.
      expect(await backHandlers()).toBe(shown);
    });
  });
});
