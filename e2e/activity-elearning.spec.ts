/*
 * Checks the e-learning activity screen on desktop, phone and tablet: its contents, progress and
 * dates, starting, renewing and removing a course, the stored copy shown while a fresh record is
 * read, and the error line. Fixtures and faults are put on the platform before the step they
 * should affect. Results are then read from the screen, from the platform's request log and from a
 * list of router navigations kept in the page. That list is lost on a full page load, so
 * `openFront` and `openInShell` start it again after loading. Most tests belong to one layout and
 * skip the others; the diploma and expiry tests run in all of them and choose what to expect by
 * project name.
 */
import { readFileSync } from 'node:fs';
import { BrowserContext, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const WS = '/webservices';
const SCREEN = 'vm-activities-sequencer';
/** A course in progress that came through catalogue enrolment 99001, with chapters two levels deep. */
const COURSE = { classid: 5107, instanceid: 88060 };
/** A passed recurrent training due for renewal (cycle 4411, passed 2 May 2024). */
const RECURRENT = { classid: 5103, instanceid: 88020 };
/** A course that phones may not start. */
const PHONE_HIDDEN = { classid: 5108, instanceid: 88070 };
/** The renewal and the reads of a course start: the course's skin, then its sequence. */
const COURSE_START = /recurrenttraining|\/sequencer\/component\/(skin\/\d+\/legacy|\d+\/\d+)$/;
/**
 * Contains no characters special to a regular expression, so it serves both as the path of a fault
 * and, between ^ and $, as a pattern for the request log.
 */
const ACTIVITY_READ = `${WS}/activities/activity/SEQUENCER/${COURSE.classid}/${COURSE.instanceid}`;

/**
 * `navigations` is undefined until `followNavigations` has run on the loaded page. The type just
 * serves casts inside `page.evaluate` and isn't checked at run time.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, unknown> };
  navigations: string[];
}

/** Opens the app's front page and follows every navigation the router starts. */
async function openFront(page: Page): Promise<void> {
  // The order counts: `vmTest` must exist before `followNavigations` can fetch the router, and
  // following begins after the front page is reached, so that the app's own first navigation stays
  // out of the list.
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page).toHaveURL(/#\/front$/);
  await followNavigations(page);
}

/**
 * Call it once per page load. A second call empties the list but adds another subscriber, and each
 * later navigation would then be listed twice.
 */
async function followNavigations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hooked = window as unknown as HookInPage;
    hooked.navigations = [];
    const router = hooked.vmTest.get('Router') as unknown as { events: { subscribe(next: (event: { url?: string; type?: number }) => void): void } };
    // The router's event type 0 is the start of a navigation.
    router.events.subscribe((event) => {
      // A start event carries the address asked for, so an entry shows that the app tried to go
      // there, not that it arrived.
      if (event.type === 0 && event.url) hooked.navigations.push(event.url);
    });
  });
}

async function navigations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as HookInPage).navigations);
}

/** Opens a route as the app's own links do. */
async function go(page: Page, path: string): Promise<void> {
  // Returns before the navigation is done, because the router's promise is dropped. Wait for a
  // heading, an address or a request afterwards.
  await page.evaluate((url) => {
    void ((window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'] as (url: string) => Promise<boolean>)(url);
  }, path);
}

/**
 * For `COURSE` this gives "/mycourses/elearning/5107/88060".
 */
function screenPath({ classid, instanceid }: { classid: number; instanceid: number }): string {
  return `/mycourses/elearning/${classid}/${instanceid}`;
}

/**
 * Returns the whole request records, in contrast to a list of paths, because the removal test also
 * looks at the method and the form.
 */
async function requestsTo(platform: DevplatformClient, pattern: RegExp) {
  return (await platform.requests()).filter((request) => pattern.test(request.path));
}

/** The learner's activity list as the fixtures hold it, with one activity changed. */
function learnerListWith(classid: number, change: Record<string, unknown>): unknown[] {
  // The path is relative to the working directory, so the tests must run from the folder that
  // holds `devplatform`. The matching activity is copied with the change laid over it and the
  // others stay as they are. A `classid` that matches nothing gives the list unchanged, without an
  // error.
  const all = JSON.parse(readFileSync('devplatform/fixtures/activities.json', 'utf8')) as Record<string, Array<{ classid: number }>>;
  return all['1001'].map((activity) => (activity.classid === classid ? { ...activity, ...change } : activity));
}

test.describe('e-learning activity screen', () => {
  test.beforeEach(async ({ context, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the desktop layout; phones below');
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('shows the course with its table of contents, progress, status and dates', async ({ page }, testInfo) => {
    await openFront(page);
    await go(page, screenPath(COURSE));
    const screen = page.locator(SCREEN);

    await expect(screen.locator('h1')).toHaveText('Datasikkerhed på farten');
    // Finding the word inside an `em` element shows that the teaser's markup is rendered and not
    // printed as text.
    await expect(screen.locator('.vm-activity-teaser em')).toHaveText('sikkert');
    await expect(screen.locator('.vm-toc-table thead th')).toHaveText(['TITEL', 'STATUS', 'POINT', 'TIDSFORBRUG']);
    // Chapters and pages share one table, so the seven titles must come in reading order whatever
    // their level.
    await expect(screen.locator('.vm-toc-table tbody tr td:first-child')).toHaveText([
      'Før du tager afsted',
      'Velkommen',
      'Dine enheder',
      'Skærmlås og kryptering',
      'Offentlige netværk',
      'Glemt eller stjålet udstyr',
      'Afsluttende quiz',
    ]);
    await expect(screen.locator('.vm-toc-chapter')).toHaveCount(2);
    await expect(screen.locator('.vm-toc-page.vm-toc-shaded td:first-child')).toHaveText(['Offentlige netværk']);
    // The computed style is in pixels whatever unit the indent is written in, so the pattern
    // accepts any pixel length instead of a fixed one.
    await expect(screen.locator('.vm-toc-page td:first-child').nth(1)).toHaveCSS('padding-left', /^\d+(\.\d+)?px$/);
    await expect(screen.locator('.vm-completion-line')).toHaveText('GENNEMFØRT: 40.0 %');
    // The line shows one decimal and the bar the bare number, hence "40.0 %" above and "40" here.
    await expect(screen.locator('mat-progress-bar')).toHaveAttribute('aria-valuenow', '40');
    await expect(screen.locator('.vm-status-line')).toHaveText('Status: I gang');
    await expect(screen.locator('.vm-status-line')).toHaveClass(/vm-status-in-progress/);
    await expect(screen.locator('.vm-date-line')).toHaveText(['STARTET: 03-03-2025', 'TILGÆNGELIG TIL: 30-06-2026']);
    // These lines depend on server switches, which the next test turns on for the same course.
    await expect(screen.locator('.vm-code-line, .vm-credit-line, .vm-mandatory-line')).toHaveCount(0);
    await expect(screen.locator('.vm-back-link')).toHaveText('« Tilbage');
    // The natural height comes from the picture file and is 0 until it has loaded, so 210 proves
    // the load whatever size the layout draws.
    await expect(screen.locator('.vm-activity-picture')).toHaveJSProperty('naturalHeight', 210);

    // The table starts open. Closing it takes it out of the document, so the check is for a count
    // of 0 and not for a hidden element.
    await screen.locator('.vm-toc-heading').click();
    await expect(screen.locator('.vm-toc-table')).toHaveCount(0);
    await screen.locator('.vm-toc-heading').click();
    await expect(screen.locator('.vm-toc-table')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('elearning-desktop.png'), fullPage: true });
  });

  test('the server switches add the code, credit and mandatory lines and hide the completion', async ({ page, platform }) => {
    // The switches are strings, not booleans, and are added before the page loads so that the app
    // starts with them.
    await platform.addFixtures({
      properties: {
        context: { 'mycourses.showcode': 'true', 'mycourses.showcredit': 'true', 'activities.show.mandatory': 'true', 'activities.hide.progress': 'true' },
      },
    });
    await openFront(page);
    await go(page, screenPath(COURSE));
    const screen = page.locator(SCREEN);

    await expect(screen.locator('.vm-code-line')).toHaveText('KODE: SEC-207');
    await expect(screen.locator('.vm-credit-line')).toHaveText('POINT: 2.5');
    await expect(screen.locator('.vm-mandatory-line')).toHaveText('Kurset er obligatorisk');
    // The status line is awaited first: it shows that the progress area is drawn, so the missing
    // completion is due to the switch.
    await expect(screen.locator('.vm-status-line')).toBeVisible();
    await expect(screen.locator('.vm-completion')).toHaveCount(0);
  });

  test('back returns to the screen it was opened from, and to the activity list when opened directly', async ({ page }) => {
    await openFront(page);
    await go(page, screenPath(COURSE));
    await page.locator(`${SCREEN} .vm-back-link a`).click();
    await expect(page).toHaveURL(/#\/front$/);

    // A second tab shares the session cookie but has a history and a window of its own. Nothing
    // lies behind the screen there, and the navigation list has to be set up again.
    const direct = await page.context().newPage();
    await direct.goto(`${BROWSER_BUILD}#${screenPath(COURSE)}`);
    await direct.waitForFunction(() => 'vmTest' in window);
    await followNavigations(direct);
    await expect(direct.locator(`${SCREEN} h1`)).toHaveText('Datasikkerhed på farten');
    await direct.locator(`${SCREEN} .vm-back-link a`).click();
    // With no earlier screen to return to, the control must start exactly one navigation, to the
    // list.
    await expect.poll(() => navigations(direct)).toEqual(['/mycourses']);
  });

  test('start opens the course player on the course and its access without changing the address', async ({ page, platform }) => {
    await openFront(page);
    await go(page, screenPath(COURSE));
    await expect(page.locator(`${SCREEN} .vm-start-course`)).toHaveText('START KURSET');
    // The length of the log before the click; slicing from it leaves out the requests made while
    // loading the screen.
    const before = (await platform.requests()).length;

    await page.locator(`${SCREEN} .vm-start-course`).click();

    await expect(page.locator(SCREEN)).toHaveCount(0);
    // The skin must be asked for before the sequence. Later component requests of the player are
    // cut off by `slice(0, 2)`, as their number doesn't matter here.
    await expect
      .poll(async () => (await platform.requests()).slice(before).map((request) => request.path).filter((path) => path.startsWith(`${WS}/sequencer/component/`)).slice(0, 2))
      .toEqual([`${WS}/sequencer/component/skin/${COURSE.classid}/legacy`, `${WS}/sequencer/component/${COURSE.classid}/${COURSE.instanceid}`]);
    // Needs no waiting: the player's first requests have been seen by now, and the address must
    // still be that of the activity.
    expect(page.url()).toMatch(/#\/mycourses\/elearning\/5107\/88060$/);
  });

  test('renew: the dialog names the passed date; renew starts a new cycle, preview the old one, back nothing', async ({ page, platform }, testInfo) => {
    await openFront(page);
    await go(page, screenPath(RECURRENT));
    const screen = page.locator(SCREEN);
    await expect(screen.locator('.vm-status-line')).toHaveText('Status: Forny');
    await expect(screen.locator('.vm-status-line')).toHaveClass(/vm-status-in-progress/);
    await expect(screen.locator('.vm-days-left')).toHaveText('DAGE TILBAGE: 21');
    const dialog = page.locator('#recurrenttrainingRestartModal');

    // Back only closes.
    await screen.locator('.vm-start-course').click();
    await expect(dialog.locator('.vm-renew-text')).toContainText('Du bestod kurset 02-05-2024.');
    await page.screenshot({ path: testInfo.outputPath('renew-dialog.png') });
    await dialog.locator('.vm-renew-back').click();
    await expect(dialog).toBeHidden();
    // The backdrop has to be gone as well, because it would catch the next click on the start
    // button.
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
    // The pattern covers the restart, the skin and the sequence, so closing the dialog may neither
    // renew nor start the course.
    expect(await requestsTo(platform, COURSE_START)).toEqual([]);

    // Preview starts the cycle the learner has.
    await screen.locator('.vm-start-course').click();
    await dialog.locator('.vm-renew-preview').click();
    await expect
      .poll(async () => (await requestsTo(platform, COURSE_START)).map((request) => request.path).slice(0, 2))
      .toEqual([`${WS}/sequencer/component/skin/5103/legacy`, `${WS}/sequencer/component/${RECURRENT.classid}/${RECURRENT.instanceid}`]);
    // Preview uses the access the learner has, 88020, and must not ask for a restart.
    expect(await requestsTo(platform, /recurrenttraining/)).toEqual([]);

    // Renew asks for a new cycle once and starts that one.
    await openFront(page);
    await go(page, screenPath(RECURRENT));
    await screen.locator('.vm-start-course').click();
    // Taken after the preview, whose skin and sequence requests match the same pattern and would
    // otherwise be counted as those of the renewal.
    const before = (await platform.requests()).length;
    await dialog.locator('.vm-renew-renew').click();
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
    // The pattern is bound to the end of the line but not to its start, so it still matches with
    // the method put in front of the path.
    const started = async () =>
      (await platform.requests()).slice(before).map((request) => `${request.method} ${request.path}`).filter((line) => COURSE_START.test(line));
    // Waits for the restart, the skin and the sequence, so that the next line can take them apart
    // in the order they were sent.
    await expect.poll(async () => (await started()).length).toBeGreaterThanOrEqual(3);
    const [restart, skin, sequence] = await started();
    // The restart names the cycle, 4411, which is not part of the route; the skin depends on the
    // course alone and stays the same.
    expect([restart, skin]).toEqual([`GET ${WS}/recurrenttraining/restart/4411`, `GET ${WS}/sequencer/component/skin/5103/legacy`]);
    // The sequence of the new cycle: another access than the one renewed.
    expect(sequence).toMatch(new RegExp(`^GET ${WS}/sequencer/component/5103/(?!${RECURRENT.instanceid}$)\\d+$`));
    // Counts over the log of the whole test, so back and preview are covered once more: one
    // restart for three uses of the dialog.
    expect(await requestsTo(platform, /recurrenttraining/)).toHaveLength(1);
  });

  test('a renewal that fails ends the spinner with a message', async ({ page, platform }) => {
    await platform.addFault({ path: `${WS}/recurrenttraining/restart/*`, status: 500 });
    await openFront(page);
    await go(page, screenPath(RECURRENT));
    await page.locator(`${SCREEN} .vm-start-course`).click();
    await page.locator('#recurrenttrainingRestartModal .vm-renew-renew').click();

    await expect(page.locator('mat-snack-bar-container')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(page.locator(`${SCREEN} mat-progress-spinner`)).toHaveCount(0);
    // The heading is back after the failure, so the screen takes the place of the spinner and the
    // learner isn't left without a way on.
    await expect(page.locator(`${SCREEN} h1`)).toHaveText('Brandsikkerhed');
  });

  test('remove: cancel sends nothing; OK removes the enrolment and goes back; a failure is told', async ({ page, platform }, testInfo) => {
    await openFront(page);
    await go(page, screenPath(COURSE));
    const remove = page.locator(`${SCREEN} .vm-remove-activity`);
    await expect(remove).toHaveText('FJERN AKTIVITETEN');

    await remove.click();
    const dialog = page.locator('vm-confirm-dialog');
    await expect(dialog.locator('h2')).toHaveText('Fjern aktiviteten');
    await page.screenshot({ path: testInfo.outputPath('remove-dialog.png') });
    await dialog.locator('button', { hasText: 'Annullér' }).click();
    await expect(dialog).toHaveCount(0);
    // Read after the dialog has left the document, when the answer to it has been given.
    expect(await requestsTo(platform, /removeactivity/)).toEqual([]);

    // `times: 1` makes the first removal fail and lets the second through, so one test covers both
    // outcomes.
    await platform.addFault({ path: `${WS}/catalogue/removeactivity/*`, status: 500, times: 1 });
    await remove.click();
    await dialog.locator('button', { hasText: 'Fjern aktiviteten' }).click();
    await expect(page.locator('mat-snack-bar-container')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    // After a failure the learner stays on the activity and can press the button again, which the
    // next step does.
    await expect(page.locator(`${SCREEN} h1`)).toHaveText('Datasikkerhed på farten');

    await remove.click();
    await dialog.locator('button', { hasText: 'Fjern aktiviteten' }).click();
    await expect(page).toHaveURL(/#\/front$/);
    const posts = await requestsTo(platform, /removeactivity/);
    // Two entries, since the failed attempt is logged as well. Both name the enrolment 99001, not
    // the access 88060 from the route, and a missing form counts as an empty one.
    expect(posts.map((request) => [request.method, request.path, request.form ?? {}])).toEqual([
      ['POST', `${WS}/catalogue/removeactivity/99001`, {}],
      ['POST', `${WS}/catalogue/removeactivity/99001`, {}],
    ]);
    // The fetch runs inside the page so that it carries the learner's session. It asks the
    // platform itself, so the check doesn't depend on anything the app may have stored.
    const titles = await page.evaluate(async (address) => (await (await fetch(address)).json()).map((activity: { title: string }) => activity.title), `${WS}/activities/user/listall`);
    expect(titles).not.toContain('Datasikkerhed på farten');
    expect(titles).not.toContain('Projektledelse i praksis');
  });

  test('a second visit shows the stored record first, then the fresh one; a failed fresh read keeps the copy', async ({ page, platform }) => {
    await openFront(page);
    await go(page, screenPath(COURSE));
    // The first visit must have its record before the screen is left, as the later visits rely on
    // the stored copy.
    await expect(page.locator(`${SCREEN} h1`)).toHaveText('Datasikkerhed på farten');
    await go(page, '/front');
    await expect(page.locator(SCREEN)).toHaveCount(0);

    await platform.addFixtures({ activities: { '1001': learnerListWith(COURSE.classid, { title: 'Datasikkerhed på farten 2026' }) } });
    // The delay keeps the old title on the screen long enough to be seen. Without it the fresh
    // record could replace the copy before the first check ran.
    await platform.addFault({ path: ACTIVITY_READ, delayMs: 1500, times: 1 });
    await go(page, screenPath(COURSE));
    // A string given to `toHaveText` must match the whole text, so the old title doesn't pass for
    // the one ending in 2026. The two lines together prove the order: copy first, fresh record
    // second.
    await expect(page.locator(`${SCREEN} h1`)).toHaveText('Datasikkerhed på farten');
    await expect(page.locator(`${SCREEN} h1`)).toHaveText('Datasikkerhed på farten 2026');
    await go(page, '/front');

    await platform.addFault({ path: ACTIVITY_READ, status: 500 });
    await go(page, screenPath(COURSE));
    // The new title shows that the second visit's fresh record replaced the stored copy, for this
    // visit's own read fails.
    await expect(page.locator(`${SCREEN} h1`)).toHaveText('Datasikkerhed på farten 2026');
    // One read per visit makes three. Waiting for the third ensures that the failing read was sent
    // before the missing error line is checked; that check would otherwise pass too soon.
    await expect.poll(async () => (await requestsTo(platform, new RegExp(`^${ACTIVITY_READ}$`))).length).toBe(3);
    await expect(page.locator(`${SCREEN} .vm-toc-table`)).toBeVisible();
    await expect(page.locator(`${SCREEN} [role="alert"]`)).toHaveCount(0);
  });

  test('with no stored copy a failed read shows the error line under the back control', async ({ page, platform }) => {
    // The fault is set before the first visit, and Playwright gives each test a new browser
    // context, so no copy from another test can hide the failure.
    await platform.addFault({ path: ACTIVITY_READ, status: 500 });
    await openFront(page);
    await go(page, screenPath(COURSE));

    await expect(page.locator(`${SCREEN} [role="alert"]`)).toHaveText('Aktiviteten kunne ikke hentes. Prøv igen senere.');
    await expect(page.locator(`${SCREEN} mat-progress-spinner`)).toHaveCount(0);
    // The back control has to work without a record, or a failed read would leave the learner
    // stuck.
    await page.locator(`${SCREEN} .vm-back-link a`).click();
    await expect(page).toHaveURL(/#\/front$/);
  });

  // The id starts with valid digits: `parseInt` would read "88060x" as 88060 and fetch a real
  // activity. The id must be judged as a whole.
  test('route ids that are no whole numbers send nothing and show the error line', async ({ page, platform }) => {
    await openFront(page);
    await go(page, '/mycourses/elearning/5107/88060x');

    await expect(page.locator(`${SCREEN} [role="alert"]`)).toHaveText('Aktiviteten kunne ikke hentes. Prøv igen senere.');
    expect(await requestsTo(platform, /\/activities\/activity\/|\/toc$/)).toEqual([]);
  });
});

test.describe('e-learning activity screen on a phone in the shell', () => {
  // Playwright requires the first parameter to be a destructuring pattern, even an empty one, to
  // reach `testInfo` as the second.
  test.beforeEach(async ({}, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the phone layout');
  });

  // The fake, the forwarding and the cookie must come before `goto`, because an init script takes
  // effect with the next page load. `deviceready` follows it, as the loaded page has to be there
  // to receive the event.
  async function openInShell(page: Page, context: BrowserContext, platform: DevplatformClient): Promise<void> {
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
    await context.addCookies([await platform.createSession(LEARNER)]);
    await page.goto(BROWSER_BUILD);
    await fireShellEvent(page, 'deviceready');
    await page.waitForFunction(() => 'vmTest' in window);
    await expect(page).toHaveURL(/#\/front$/);
    await followNavigations(page);
  }

  // Reads a field of the service by name through a cast. Renaming `handlers` or `back` there won't
  // fail at compile time, but this call will at run time.
  async function backHandlers(page: Page): Promise<number> {
    return page.evaluate(() => ((window as unknown as HookInPage).vmTest.get('AndroidHardwareButtonService')['handlers'] as { back: unknown[] }).back.length);
  }

  test('shows the picture with the start button and no table of contents or remove button', async ({ page, context, platform }, testInfo) => {
    await openInShell(page, context, platform);
    await go(page, screenPath(COURSE));
    const screen = page.locator(SCREEN);

    await expect(screen.locator('h1.vm-phone-title')).toHaveText('Datasikkerhed på farten');
    await expect(screen.locator('.vm-back-box')).toHaveText('TILBAGE');
    await expect(screen.locator('.vm-phone-start .vm-activity-picture')).toBeVisible();
    await expect(screen.locator('.vm-phone-start .vm-start-course')).toHaveText('START KURSET');
    await expect(screen.locator('.vm-completion-line')).toHaveText('GENNEMFØRT: 40.0 %');
    // Both exist for this same course on the desktop, so the phone layout alone accounts for their
    // absence.
    await expect(screen.locator('.vm-toc, .vm-remove-activity')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('elearning-phone.png'), fullPage: true });
  });

  test('a course closed to phones shows its note and no start button', async ({ page, context, platform }, testInfo) => {
    await openInShell(page, context, platform);
    await go(page, screenPath(PHONE_HIDDEN));
    const screen = page.locator(SCREEN);

    await expect(screen.locator('.vm-not-available')).toHaveText('Kurset kan ikke startes på telefonen. Brug en computer eller en tablet.');
    await expect(screen.locator('.vm-activity-picture')).toBeVisible();
    // The note and the picture are awaited first, so the count of 0 is taken on a finished screen.
    await expect(screen.locator('.vm-start-course')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('elearning-phone-hidden.png'), fullPage: true });
  });

  test('the Android back button goes back, and a screen opened and left three times leaves no handler behind', async ({ page, context, platform }) => {
    await openInShell(page, context, platform);
    // A starting count rather than an assumed 0, since other parts of the app may have handlers of
    // their own.
    const before = await backHandlers(page);
    for (let round = 0; round < 3; round++) {
      await go(page, screenPath(COURSE));
      await expect(page.locator(`${SCREEN} h1`)).toHaveText('Datasikkerhed på farten');
      // Exactly one more while the screen is open. If leaving didn't take the handler away, the
      // second round would find `before + 2`.
      expect(await backHandlers(page)).toBe(before + 1);
      // Leaves by the box on the screen and not by the Android key, so the handler must go even
      // when it was never called.
      await page.locator(`${SCREEN} .vm-back-box`).click();
      await expect(page).toHaveURL(/#\/front$/);
    }
    expect(await backHandlers(page)).toBe(before);

    await go(page, screenPath(COURSE));
    await expect(page.locator(`${SCREEN} h1`)).toHaveText('Datasikkerhed på farten');
    // Remembers how many navigations the rounds above caused; slicing from here leaves those of
    // the back key.
    const moves = (await navigations(page)).length;
    await fireShellEvent(page, 'backbutton');
    await expect(page).toHaveURL(/#\/front$/);
    // A single entry shows that one press moves back once. A second handler acting on the same
    // press could add another navigation.
    expect((await navigations(page)).slice(moves)).toEqual(['/front']);
  });
});

test.describe('diploma of a passed course', () => {
  test('is labelled and opened for the device, the readers returning to the screen', async ({ page, context, platform }, testInfo) => {
    // This test skips no project, so the name chooses the expected label, margin and address.
    const layout = testInfo.project.name;
    await context.addCookies([await platform.createSession(LEARNER)]);
    await openFront(page);
    await go(page, '/mycourses/elearning/5102/88010');
    const button = page.locator(`${SCREEN} .vm-diploma-button`);

    await expect(button).toHaveText(layout === 'desktop' ? 'UDSKRIV KURSUSBEVIS' : 'SE KURSUSBEVIS');
    await expect(button).toHaveCSS('margin-bottom', layout === 'desktop' ? '30px' : '10px');
    await expect(page.locator(`${SCREEN} .vm-diploma-help`)).toHaveCount(layout === 'desktop' ? 0 : 1);
    await page.screenshot({ path: testInfo.outputPath(`diploma-${layout}.png`), fullPage: true });
    await button.click();

    // The route is encoded to fit into a query, which gives
    // "?return_route=%2Fmycourses%2Felearning%2F5102%2F88010".
    const returning = `?return_route=${encodeURIComponent('/mycourses/elearning/5102/88010')}`;
    // Looked up by project name. Another project would get undefined here and fail the last check
    // until it has an entry of its own.
    const expected = {
      desktop: '/certificate/SEQUENCER/5102/88010',
      phone: `/viewpdfbyactivity/SEQUENCER/5102/88010${returning}`,
      tablet: `/viewdesktoppdfbyactivity/SEQUENCER/5102/88010${returning}`,
    }[layout];
    // Takes the newest navigation started, whatever the address bar shows. Until the click takes
    // effect that is the activity's own route, hence the polling.
    await expect.poll(async () => (await navigations(page)).at(-1)).toBe(expected);
  });
});

test.describe('an expired recurrent training', () => {
  test('tablets and desktops show the expired line, phones the ordinary status', async ({ page, context, platform }, testInfo) => {
    const layout = testInfo.project.name;
    await context.addCookies([await platform.createSession(LEARNER)]);
    await openFront(page);
    await go(page, '/mycourses/elearning/5105/88040');
    const status = page.locator(`${SCREEN} .vm-status-line`);

    await expect(page.locator(`${SCREEN} h1`)).toHaveText('Hygiejne i køkkenet');
    // Tablets share the back box with phones but the expired status with desktops, so the two
    // checks split the layouts differently.
    await expect(page.locator(`${SCREEN} ${layout === 'desktop' ? '.vm-back-link' : '.vm-back-box'}`)).toBeVisible();
    // The same record gives two results: phones leave the expiry aside and show the course as
    // passed, while the others show it as expired and in the failed colour class, with the date it
    // was passed.
    if (layout === 'phone') {
      await expect(status).toHaveText('Status: Bestået');
      await expect(status).toHaveClass(/vm-status-passed/);
    } else {
      await expect(status).toHaveText('Status: Udløbet');
      await expect(status).toHaveClass(/vm-status-failed/);
      await expect(page.locator(`${SCREEN} .vm-date-line`)).toHaveText(['BESTÅET DEN: 15-01-2024']);
    }
  });
});
