/*
 * Checks the education plan screen: which steps stand open, what the boxes of a step offer, and
 * what renewing, removing or printing a certificate sends or opens. The tests sign in with a
 * session cookie before the first page load, open the front page and then move by the app's own
 * router, so the front page lies behind the plan in the history. What the app sent is read from
 * the platform's request log, and what it remembers from its services through `vmTest` on the
 * window. The desktop tests and the phone test skip themselves in the other Playwright projects.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const WS = '/webservices';
const SCREEN = 'vm-education-plan';
/** Three steps, the first passed: two courses; a shared file and a survey; a classroom course under way. */
const PLAN = '/mycourses/educationplan/7710/97710';
/** A passed recurrent plan due for renewal, cycle 97721. */
const RECURRENT = '/mycourses/educationplan/7720/97720';
/** A passed plan with a diploma. */
const PASSED_PLAN = '/mycourses/educationplan/7740/97740';

/**
 * Used for casts inside `page.evaluate`, so nothing checks it at run time. `vmTest` must be
 * provided by the loaded page; `addresses` doesn't exist until the renewal test creates it.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, unknown> };
  addresses: string[];
}

/**
 * Waits for `vmTest` because `go` and `runTimeValue` call into it and would throw earlier. Waiting
 * for the front address as well lets the app's first navigation end before a test starts the next
 * one.
 */
async function openFront(page: Page): Promise<void> {
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page).toHaveURL(/#\/front$/);
}

/** Opens a route as the app's own links do. */
async function go(page: Page, path: string): Promise<void> {
  // The router's promise is dropped, so `go` returns once the navigation is asked for, not when it
  // is done. Callers have to wait for an address or an element of the new screen before they read
  // any state.
  await page.evaluate((url) => {
    void ((window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'] as (url: string) => Promise<boolean>)(url);
  }, path);
}

/**
 * Gives lines such as "GET /webservices/recurrenttraining/restart/97721". Comparing the result
 * with a one-entry array therefore checks the method, the path and that the request wasn't sent
 * twice.
 */
async function requestsTo(platform: DevplatformClient, pattern: RegExp): Promise<string[]> {
  return (await platform.requests()).filter((request) => pattern.test(request.path)).map((request) => `${request.method} ${request.path}`);
}

/**
 * The key is passed as an argument because the function runs in the page and can't see this file's
 * variables. A key without a value comes back as undefined.
 */
function runTimeValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) => ((window as unknown as HookInPage).vmTest.get('RunTimeService')['getValueForKey'] as (key: string) => unknown)(name),
    key,
  );
}

const steps = (page: Page) => page.locator(`${SCREEN} .vm-plan-step`);
/**
 * Holds the titles of the open steps in page order, so comparing it with an array checks both
 * which steps are open and that no other is.
 */
const openSteps = (page: Page) => page.locator(`${SCREEN} .vm-plan-step.vm-open .vm-plan-step-title`);

test.describe('education plan screen on the desktop', () => {
  test.beforeEach(async ({ context, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the desktop layout; phones below');
    // The cookie belongs to the browser context and is set before any page loads, so the app finds
    // the learner signed in when it starts.
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  // With completions of 100, 50 and 0 per cent, step 2 is the first one not passed, so it alone
  // starts open.
  test('the first visit opens the first step not passed, with its boxes by type', async ({ page }, testInfo) => {
    await openFront(page);
    await go(page, PLAN);
    const screen = page.locator(SCREEN);
    await expect(screen.locator('h1')).toHaveText('Introduktionsforløb for nye medarbejdere');
    await expect(steps(page).locator('.vm-plan-step-title')).toHaveText(['Trin 1: Velkommen', 'Trin 2: Værktøjer', 'Trin 3: Kursusdage']);
    await expect(openSteps(page)).toHaveText(['Trin 2: Værktøjer']);
    await expect(steps(page).locator('.vm-plan-step-completion')).toHaveText(['GENNEMFØRT: 100.0 %', 'GENNEMFØRT: 50.0 %', 'GENNEMFØRT: 0.0 %']);

    // The shared file: the play symbol and no read-more; the survey: read-more and no play symbol.
    const [file, survey] = [steps(page).nth(1).locator('.vm-plan-activity').nth(0), steps(page).nth(1).locator('.vm-plan-activity').nth(1)];
    await expect(file.locator('.vm-plan-play img')).toHaveAttribute('src', 'gfx/play-list.png');
    await expect(file.locator('.vm-plan-play')).toHaveCSS('opacity', '0.6');
    await expect(file.locator('.vm-plan-readmore')).toHaveCount(0);
    await expect(survey.locator('.vm-plan-play')).toHaveCount(0);
    await expect(survey.locator('.vm-plan-readmore')).toHaveText('LÆS MERE');
    // `complete` is also true for a picture that failed to load; the natural width, which is 0 in
    // that case, tells the two apart.
    await expect(file.locator('.vm-plan-picture-image')).toHaveJSProperty('complete', true);
    await expect(file.locator('.vm-plan-picture-image')).not.toHaveJSProperty('naturalWidth', 0);

    // Several panels may be open; step 1's closed course has no play symbol, the open one has.
    await steps(page).nth(0).locator('.vm-plan-step-heading').click();
    // Opening step 1 must not close step 2. The titles come in page order, not in the order of the
    // clicks.
    await expect(openSteps(page)).toHaveText(['Trin 1: Velkommen', 'Trin 2: Værktøjer']);
    const courses = steps(page).nth(0).locator('.vm-plan-activity');
    await expect(courses.nth(0).locator('.vm-plan-play')).toHaveCount(1);
    await expect(courses.nth(1).locator('.vm-plan-play')).toHaveCount(0);
    await expect(courses.nth(1).locator('.vm-plan-readmore')).toHaveCount(1);
    // The teaser is cut at 150 characters.
    const teaser = await courses.nth(0).locator('.vm-plan-activity-teaser').innerText();
    // The bound is 160 rather than 150, which leaves up to nine characters for anything shown
    // after the cut, such as an ellipsis.
    expect(teaser.length).toBeLessThan(160);
    expect(teaser).toMatch(/^Gennemgå virksomhedens regler/);
    await expect(courses.nth(0).locator('.vm-plan-activity-passed')).toHaveText('03-02-2025');

    // The classroom course under way shows its start-date text.
    await steps(page).nth(2).locator('.vm-plan-step-heading').click();
    await expect(steps(page).nth(2).locator('.vm-plan-activity-start')).toHaveText('Starter 01-03-2025');

    const details = screen.locator('.vm-plan-details');
    // The plan's 45.5 isn't the plain mean of its steps' 100, 50 and 0, which would be 50. The
    // line and the bar below must show the same figure.
    await expect(details.locator('.vm-completion-line')).toHaveText('GENNEMFØRT: 45.5 %');
    await expect(details.locator('mat-progress-bar')).toHaveAttribute('aria-valuenow', '45.5');
    await expect(details.locator('.vm-status-line')).toHaveText('Status: I gang');
    await expect(details.locator('.vm-date-line')).toHaveText(['STARTET: 13-01-2025', 'TILGÆNGELIG TIL: 19-12-2025']);
    // This plan is neither due for renewal, removable nor provided with a diploma; the tests
    // further down open other plans for those controls.
    await expect(details.locator('.vm-renew-activity, .vm-remove-activity, .vm-plan-certificate')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('educationplan-desktop.png'), fullPage: true });
  });

  test('step 3 stays open after an activity opened from it and back, also after leaving for the list', async ({ page }) => {
    await openFront(page);
    await go(page, PLAN);
    await steps(page).nth(2).locator('.vm-plan-step-heading').click();
    await steps(page).nth(2).locator('.vm-plan-readmore').click();
    await expect(page).toHaveURL(/#\/mycourses\/classroom\/6201\/7301$/);
    // The key carries the plan's 7710 from the route. The value is 7713, not the position of the
    // step in the list.
    expect(await runTimeValue(page, 'eduplan_7710_step')).toBe(7713);
    await page.locator('vm-class-room .vm-back-link a').click();
    await expect(page).toHaveURL(/#\/mycourses\/educationplan\/7710\/97710$/);
    await expect(openSteps(page)).toHaveText(['Trin 3: Kursusdage']);

    // The second way back is a fresh navigation, not a step in the history, so the open step has
    // to come from the remembered value. Without it the plan would open step 2, as on a first
    // visit.
    await go(page, '/mycourses');
    await expect(page).toHaveURL(/#\/mycourses$/);
    await go(page, PLAN);
    await expect(openSteps(page)).toHaveText(['Trin 3: Kursusdage']);
  });

  test("the play symbol in step 1 starts the course and leaves the remembered step as it was", async ({ page, platform }) => {
    await openFront(page);
    await go(page, PLAN);
    await steps(page).nth(0).locator('.vm-plan-step-heading').click();
    await steps(page).nth(0).locator('.vm-plan-activity').nth(0).locator('.vm-plan-play').click();
    // Polled because the click returns before the app has sent anything.
    await expect.poll(() => requestsTo(platform, /\/sequencer\/component\/skin\/5101\/legacy$/)).toEqual([`GET ${WS}/sequencer/component/skin/5101/legacy`]);
    await expect(page.locator(SCREEN)).toHaveCount(0);
    // Read-more in step 3 stores the step; opening step 1 by its heading and starting a course
    // from it must leave the key unset.
    expect(await runTimeValue(page, 'eduplan_7710_step')).toBeUndefined();
  });

  test('"activities.hide.progress" removes every completion text and the bar', async ({ page, platform }) => {
    // Added before the app loads, so that the switch is in place from its first read of the
    // properties.
    await platform.addFixtures({ properties: { context: { 'activities.hide.progress': 'true' } } });
    await openFront(page);
    await go(page, PLAN);
    // The open step and the status line are awaited first, since a count of 0 would also hold on a
    // screen that isn't drawn yet.
    await expect(openSteps(page)).toHaveText(['Trin 2: Værktøjer']);
    await expect(page.locator(`${SCREEN} .vm-status-line`)).toBeVisible();
    await expect(page.locator(`${SCREEN} .vm-plan-step-completion, ${SCREEN} .vm-plan-activity-completion, ${SCREEN} .vm-completion-line`)).toHaveCount(0);
    await expect(page.locator(`${SCREEN} mat-progress-bar`)).toHaveCount(0);
  });

  test('renew: no preview; one restart, then through "#/blank" to the new cycle\'s plan, built anew', async ({ page, platform }, testInfo) => {
    await openFront(page);
    await go(page, RECURRENT);
    const screen = page.locator(SCREEN);
    await expect(screen.locator('.vm-days-left')).toHaveText('DAGE TILBAGE: 12');
    await expect(screen.locator('.vm-date-line')).toHaveText(['BESTÅET DEN: 11-04-2024']);
    // Subscribed after the plan is shown, so the list holds just what the renewal does. `#/blank`
    // may stand in the address bar too briefly for a check of the URL to catch it.
    await page.evaluate(() => {
      const hooked = window as unknown as HookInPage;
      hooked.addresses = [];
      const router = hooked.vmTest.get('Router') as unknown as { events: { subscribe(next: (event: { url?: string; type?: number }) => void): void } };
      // The router's event type 1 is the end of a navigation; the address then shows its url.
      router.events.subscribe((event) => {
        if (event.type === 1 && event.url) hooked.addresses.push(`#${event.url}`);
      });
    });
    await screen.locator('.vm-renew-activity').click();
    const dialog = page.locator('#recurrenttrainingRestartModal');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.vm-renew-text')).toContainText('Du bestod forløbet 11-04-2024.');
    await expect(dialog.locator('.modal-footer button')).toHaveCount(2);
    await expect(dialog.locator('.vm-renew-preview')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('educationplan-renew.png') });
    // Marks the screen shown now, to tell it from the one built for the new cycle.
    await page.evaluate(() => document.querySelector('vm-education-plan')?.setAttribute('data-old-cycle', ''));
    await dialog.locator('.vm-renew-renew').click();

    await expect(page).toHaveURL(/#\/mycourses\/educationplan\/7720\/\d+$/);
    await expect(page).not.toHaveURL(/\/97720$/);
    // The restart names the plan's cycle, 97721, not the 97720 of the route.
    expect(await requestsTo(platform, /recurrenttraining/)).toEqual([`GET ${WS}/recurrenttraining/restart/97721`]);
    // Polled until both navigations have ended. The array allows no further address and no other
    // order.
    await expect.poll(() => page.evaluate(() => (window as unknown as HookInPage).addresses)).toEqual(['#/blank', expect.stringMatching(/^#\/mycourses\/educationplan\/7720\/\d+$/)]);
    // Angular's router by default keeps a component when just the parameters of its route change,
    // and a kept element would still carry the mark. The detour through another route is what
    // makes it build a new one.
    await expect(page.locator(`${SCREEN}[data-old-cycle]`)).toHaveCount(0);
    // The new cycle: not passed, and no renewal offered any more.
    await expect(screen.locator('.vm-status-line')).toHaveText('Status: Ikke startet');
    await expect(screen.locator('.vm-renew-activity')).toHaveCount(0);
  });

  test('a renewal that fails ends the spinner with a message', async ({ page, platform }) => {
    // The fault has no `times`, so it isn't limited to a single call.
    await platform.addFault({ path: `${WS}/recurrenttraining/restart/*`, status: 500 });
    await openFront(page);
    await go(page, RECURRENT);
    await page.locator(`${SCREEN} .vm-renew-activity`).click();
    await page.locator('#recurrenttrainingRestartModal .vm-renew-renew').click();
    await expect(page.locator('mat-snack-bar-container')).toContainText('Det lykkedes ikke');
    // The button is visible again and the address still names the old cycle, so the learner can
    // try once more from the same screen.
    await expect(page.locator(`${SCREEN} .vm-renew-activity`)).toBeVisible();
    await expect(page).toHaveURL(/#\/mycourses\/educationplan\/7720\/97720$/);
  });

  test('the plan that came through a catalogue enrolment removes it and goes back', async ({ page, platform }) => {
    await platform.addFixtures({
      'catalogue-enrolments': { '1001': [{ classid: 7752, instanceid: 99752, approval: 'USER', approved: 'APPROVED', title: 'Lederforløb' }] },
    });
    await openFront(page);
    await go(page, '/mycourses/educationplan/7730/97730');
    await expect(page.locator(`${SCREEN} h1`)).toHaveText('Lederforløb');
    // A step without activities shows its panel alone.
    await expect(openSteps(page)).toHaveText(['Trin 1: Ledelse i hverdagen']);
    // Checked after the open step is found, so the 0 means an empty step and not an unfinished
    // screen.
    await expect(steps(page).locator('.vm-plan-activity')).toHaveCount(0);
    await page.locator(`${SCREEN} .vm-remove-activity`).click();
    const dialog = page.locator('vm-confirm-dialog');
    await dialog.locator('button', { hasText: 'Fjern aktiviteten' }).click();
    await expect(page).toHaveURL(/#\/front$/);
    // The id sent is the enrolment's 99752 from the fixture above, not the plan's 97730 from the
    // route.
    expect(await requestsTo(platform, /removeactivity/)).toEqual([`POST ${WS}/catalogue/removeactivity/99752`]);
  });

  test('the certificate link of the passed plan opens the PDF in a new window', async ({ page, context }) => {
    await openFront(page);
    await go(page, PASSED_PLAN);
    const link = page.locator(`${SCREEN} .vm-plan-certificate a`);
    await expect(link).toHaveText('UDSKRIV KURSUSBEVIS');
    // The wait for the new window starts before the click; started afterwards, it could miss the
    // event.
    const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
    // A new window can report a blank address at first, so its URL is read until it fits.
    await expect.poll(() => popup.url()).toMatch(/\/activities\/educationplan\/certificate\.pdf\?id=97740$/);
    // Fetches the PDF apart from the window, because browsers differ in whether they show or
    // download one. `page.request` shares the context's cookies, so the learner's session goes
    // along.
    const answer = await page.request.get(popup.url());
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('application/pdf');
    // A PDF begins with these five bytes, so an error page sent under the PDF content type would
    // fail here.
    expect((await answer.body()).subarray(0, 5).toString()).toBe('%PDF-');
    await expect(page).toHaveURL(/#\/mycourses\/educationplan\/7740\/97740$/);
  });
});

test.describe('education plan screen on a phone', () => {
  test.beforeEach(async ({ context, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the phone layout');
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('shows the steps with their completion under the title and boxes without read-more', async ({ page }, testInfo) => {
    await openFront(page);
    await go(page, PLAN);
    await expect(page.locator(`${SCREEN} .vm-back-box`)).toBeVisible();
    await expect(openSteps(page)).toHaveText(['Trin 2: Værktøjer']);
    await expect(steps(page).nth(1).locator('.vm-plan-step-teaser')).toHaveText('Systemerne du bruger hver dag.');
    // The survey in this same open step has a read-more on the desktop, so its absence comes from
    // the layout and not from the data.
    await expect(page.locator(`${SCREEN} .vm-plan-readmore`)).toHaveCount(0);
    await expect(steps(page).nth(1).locator('.vm-plan-activity-type')).toHaveText(['Delt fil', 'Spørgeskema']);
    await page.screenshot({ path: testInfo.outputPath('educationplan-phone.png'), fullPage: true });
  });
});
