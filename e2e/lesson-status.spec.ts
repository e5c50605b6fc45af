/*
 * Browser tests of the lesson-status page: its figures per period, course list, help, exemptions,
 * printing and failed reads on a desktop, and printing in a faked shell on a phone. A test first
 * signs the learner in and sets the configuration, then loads the page by its hash route. Results
 * are checked on two sides: what the page shows, and what the platform's request log says was
 * sent. Faults and fixtures have to be in place before the request they are meant to change.
 */
import { BrowserContext, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { installShellFake, shellFakeCalls } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const ZB = '/webservices/zblessonstatus';
const PAGE = 'vm-user-lesson-status';
/**
 * `toHaveCSS` compares with the computed style, which browsers report in `rgb()` form, so a hex
 * value would not match.
 */
const PASS = 'rgb(42, 120, 14)';
const FAIL = 'rgb(185, 45, 0)';
const DOMAIN = 'maeglere.test';
/**
 * Used twice: `signedIn` puts these into the app's configuration, and the help test expects the
 * same addresses as links.
 */
const PAGES = {
  zbeducationurl: 'https://maeglere.test/efteruddannelse',
  zbbasisurl: 'https://maeglere.test/basis',
  zbexemptionurl: 'https://maeglere.test/dispensation',
};

/**
 * Call this before the first navigation, so that the page loads with the session and the
 * configuration already in place.
 */
async function signedIn(context: BrowserContext, platform: DevplatformClient): Promise<void> {
  await context.addCookies([await platform.createSession('mette.larsen')]);
  await platform.setConfig({ config: { app: { zbwebdomain: DOMAIN, ...PAGES } } });
}

/**
 * Returns once the name shows, which means the status read has been answered. Tests of a slow or
 * failing read navigate by themselves, since they look at the page before the name appears or
 * without it.
 */
async function openPage(page: Page, route = 'zb/userlessonstatus'): Promise<void> {
  await page.goto(`${BROWSER_BUILD}#/${route}`);
  await expect(page.locator(`${PAGE} .vm-zb-name`)).toBeVisible();
}

/**
 * Gives lines such as `GET /webservices/zblessonstatus/exemptions`, in the order of the log. The
 * PDF's path starts with `/zblessonstatus`, so it is not among them.
 */
async function zbRequests(platform: DevplatformClient): Promise<string[]> {
  return (await platform.requests()).filter((request) => request.path.startsWith(ZB)).map((request) => `${request.method} ${request.path}`);
}

/** The segments of the doughnut in the box, as its label names them. */
function segments(page: Page, chart: string): Promise<string | null> {
  // The chart is drawn on a canvas, so its label is the only text to read. This reads once without
  // retrying for a value; call it after a retrying check has seen the new figures.
  return page.locator(`${PAGE} ${chart} canvas`).getAttribute('aria-label');
}

function row(page: Page, label: string) {
  // Matches the label exactly, so a longer label containing the same words does not count. The
  // result is the whole row, so the value beside the label can be checked too.
  return page.locator(`${PAGE} .vm-zb-row`, { has: page.getByText(label, { exact: true }) });
}

test.describe('lesson-status page', () => {
  // Playwright insists on a destructured first parameter, even an empty one, before `testInfo` can
  // be taken as the second.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'the desktop page'));

  test('the current period: verdict, figures, doughnuts, exemptions and register', async ({ page, context, platform }) => {
    await signedIn(context, platform);
    // Holds back the answer long enough for the spinner to be seen.
    await platform.addFault({ path: `${ZB}/userlessonstatus`, delayMs: 400 });
    await page.goto(`${BROWSER_BUILD}#/zb/userlessonstatus`);
    await expect(page.locator(`${PAGE} .vm-zb-spinner`)).toBeVisible();
    await expect(page.locator(`${PAGE} .vm-zb-name`)).toHaveText('Mette Larsen');
    await expect(page.locator(`${PAGE} .vm-zb-member`)).toHaveText('Medlemsnummer 40817');
    const verdict = page.locator(`${PAGE} .vm-zb-verdict`);
    await expect(verdict.locator('.vm-zb-verdict-value')).toHaveText('Nej');
    await expect(verdict).toHaveCSS('color', FAIL);
    await expect(page.locator(`${PAGE} .vm-zb-lesson-chart .vm-zb-chart-figures`)).toHaveText('18/24');
    await expect(page.locator(`${PAGE} .vm-zb-lesson-chart .vm-zb-chart-unit`)).toHaveText('Lektioner');
    // The first segment is what is still lacking, not the full requirement: 24 required less 18
    // reached leaves 6. The basis chart follows the same rule, 4 less 2 leaving 2.
    expect(await segments(page, '.vm-zb-lesson-chart')).toBe('Lektionskrav 6, Lektioner opnået 18');
    await expect(row(page, 'Lektioner, der overføres til næste periode')).toContainText('3');
    await expect(row(page, 'Tilmeldte, men endnu ikke gennemførte lektioner')).toContainText('6');
    await expect(page.locator(`${PAGE} .vm-zb-basis-chart .vm-zb-chart-figures`)).toHaveText('2/4');
    expect(await segments(page, '.vm-zb-basis-chart')).toBe('Basiskrav 2, Gennemført 2');
    await expect(row(page, 'Krav om antal basiskurser i perioden')).toContainText('4');
    // An array checks number and order as well as text. The anchors make sure that the second
    // exemption carries no figure in brackets.
    await expect(page.locator(`${PAGE} .vm-zb-exemption`)).toHaveText([/^\s*Sygdom\s*\(2\)\s*$/, /^\s*Ledighed\s*$/]);
    await expect(page.locator(`${PAGE} .vm-zb-exemption-periods`)).toContainText('01-01-2023 - 28-02-2023');
    await expect(page.locator(`${PAGE} .vm-zb-reduction`)).toContainText('2');
    await expect(page.locator(`${PAGE} .vm-zb-register h3`)).toHaveText(`Supplerende oplysninger hentet fra ${DOMAIN}`);
    await expect(page.locator(`${PAGE} .vm-zb-hired`)).toContainText('01-08-2022');
    await expect(page.locator(`${PAGE} .vm-zb-current`)).toHaveCount(0);
  });

  test('the course list opens with the period’s courses and closes without a request', async ({ page, context, platform }) => {
    await signedIn(context, platform);
    await openPage(page);
    await page.getByRole('button', { name: 'Vis kurser' }).click();
    const passed = page.locator(`${PAGE} .vm-zb-passed-activities tbody tr`);
    await expect(passed).toHaveCount(2);
    await expect(passed.first()).toContainText('Boligkøbers forbehold');
    await expect(passed.first()).toContainText('14 November 2023');
    await expect(page.locator(`${PAGE} .vm-zb-planned-activities tbody tr`)).toHaveText([/Energimærkning i praksis\s*12-10-2024/, /Basiskursus: Introduktion/]);
    // The log as it stands with the list open. Comparing the whole log again after closing shows
    // that no further request was made.
    const before = await zbRequests(platform);
    expect(before).toContain(`GET ${ZB}/indehaver/employee/-1/activities/-1`);
    await page.getByRole('button', { name: 'Vis kurser' }).click();
    await expect(page.locator(`${PAGE} .vm-zb-activities`)).toHaveCount(0);
    expect(await zbRequests(platform)).toEqual(before);
  });

  test('the previous period shows in place, closed and passed; the current one comes back', async ({ page, context, platform }) => {
    await signedIn(context, platform);
    await openPage(page);
    // The list is opened first so that the switch has something to close; courses of one period
    // must not stay under the figures of another.
    await page.getByRole('button', { name: 'Vis kurser' }).click();
    await expect(page.locator(`${PAGE} .vm-zb-passed-activities`)).toBeVisible();
    const address = page.url();
    await page.locator(`${PAGE} .vm-zb-previous`).click();
    await expect(page.locator(`${PAGE} .vm-zb-lesson-chart .vm-zb-chart-figures`)).toHaveText('30/24');
    // The period changes without a navigation, so the address does not tell which period is on
    // show.
    expect(page.url()).toBe(address);
    expect(await zbRequests(platform)).toContain(`GET ${ZB}/userlessonstatus/701`);
    // 30 reached of 24 would leave -6; the lacking part stops at 0.
    expect(await segments(page, '.vm-zb-lesson-chart')).toBe('Lektionskrav 0, Lektioner opnået 30');
    await expect(page.locator(`${PAGE} .vm-zb-activities`)).toHaveCount(0);
    await expect(page.locator(`${PAGE} .vm-zb-verdict-value`)).toHaveText('Ja');
    await expect(page.locator(`${PAGE} .vm-zb-verdict`)).toHaveCSS('color', PASS);
    await expect(page.locator(`${PAGE} .vm-zb-no-basis i`)).toHaveText('Du er ikke omfattet af krav om basisudd');
    // The selector joins all three controls, so a count of zero rules out each of them: a closed
    // period cannot be edited, and there is no link further back.
    await expect(page.locator(`${PAGE} .vm-zb-add-exemption, ${PAGE} .vm-zb-remove-exemption, ${PAGE} .vm-zb-previous`)).toHaveCount(0);
    // Opening the list again must read the courses of the period now shown, hence a date in 2022
    // rather than 2023.
    await page.getByRole('button', { name: 'Vis kurser' }).click();
    await expect(page.locator(`${PAGE} .vm-zb-passed-activities tbody tr`).first()).toContainText('14 November 2022');
    await page.locator(`${PAGE} .vm-zb-current`).click();
    await expect(page.locator(`${PAGE} .vm-zb-lesson-chart .vm-zb-chart-figures`)).toHaveText('18/24');
    await expect(page.locator(`${PAGE} .vm-zb-current`)).toHaveCount(0);
  });

  // Neither 0 nor a word is usable as a period id, so both fall back to the current period.
  for (const route of ['zb/userlessonstatus/0', 'zb/userlessonstatus/abc']) {
    test(`"${route}" shows the current period`, async ({ page, context, platform }) => {
      await signedIn(context, platform);
      await openPage(page, route);
      await expect(page.locator(`${PAGE} .vm-zb-lesson-chart .vm-zb-chart-figures`)).toHaveText('18/24');
      await expect(page.locator(`${PAGE} .vm-zb-current`)).toHaveCount(0);
      // Comparing the complete list proves that the bad id was never sent, not even in a request
      // that was then repeated without it.
      expect(await zbRequests(platform)).toEqual([`GET ${ZB}/userlessonstatus`]);
    });
  }

  test('help shows the boxes with the association’s pages, opening in one window', async ({ page, context, platform }) => {
    await signedIn(context, platform);
    await openPage(page);
    await expect(page.locator(`${PAGE} .vm-zb-help-box`)).toHaveCount(0);
    await page.locator(`${PAGE} .vm-zb-help`).click();
    await expect(page.locator(`${PAGE} .vm-zb-help-box`).first()).toBeVisible();
    for (const address of Object.values(PAGES)) {
      const links = page.locator(`${PAGE} .vm-zb-help-box a`, { hasText: address });
      // Without this check, an address missing from the boxes would pass, as the loop below would
      // have nothing to go through.
      expect(await links.count()).toBeGreaterThan(0);
      for (const link of await links.all()) {
        await expect(link).toHaveAttribute('href', address);
        await expect(link).toHaveAttribute('target', '_new');
        await expect(link).toHaveAttribute('rel', 'noopener');
      }
    }
    await page.locator(`${PAGE} .vm-zb-help`).click();
    await expect(page.locator(`${PAGE} .vm-zb-help-box`)).toHaveCount(0);
  });

  test('an exemption is added and the server’s new figures show', async ({ page, context, platform }) => {
    await signedIn(context, platform);
    await openPage(page);
    await page.getByRole('button', { name: 'Tilføj' }).click();
    const dialog = page.locator('.vm-zb-add-dialog');
    await expect(dialog.locator('.modal-title')).toHaveText('TILFØJ DISPENSATION');
    // The first option is the prompt, the other three are reasons. Waiting for them also ensures
    // that the request for them is in the log by the next check.
    await expect(dialog.locator('.vm-zb-reason option')).toHaveText(['Vælg årsag', 'Barsel', 'Sygdom', 'Ledighed']);
    expect(await zbRequests(platform)).toContain(`GET ${ZB}/exemptions`);
    const save = dialog.getByRole('button', { name: 'GEM' });
    // Saving needs reason, start and end together, so the button is checked again after each of
    // the first two is filled in.
    await expect(save).toBeDisabled();
    await dialog.locator('.vm-zb-reason').selectOption({ label: 'Barsel' });
    await expect(save).toBeDisabled();
    await dialog.locator('.vm-zb-start').fill('2024-03-01');
    await expect(save).toBeDisabled();
    await dialog.locator('.vm-zb-end').fill('2024-06-30');
    // A tap beside the dialog leaves it open.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    // The wait is set up before the click; started afterwards, it could miss a fast request.
    const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().includes('/createexemption/'));
    await save.click();
    const request = await sent;
    // Everything travels in the path: the reason as 1, then start and end as ISO dates. The body
    // stays empty, and `postData()` gives null in that case.
    expect(new URL(request.url()).pathname).toBe(`${ZB}/createexemption/-1/1/2024-03-01/2024-06-30`);
    expect(request.postData() ?? '').toBe('');
    expect(request.headers()['content-type']).toBe('application/json');
    await expect(dialog).toBeHidden();
    await expect(page.locator(`${PAGE} .vm-zb-exemption`)).toHaveCount(3);
    await expect(page.locator(`${PAGE} .vm-zb-exemption`).last()).toContainText('Barsel (4)');
    // The reduction was 2 and the new exemption brings 4, which makes 6.
    await expect(page.locator(`${PAGE} .vm-zb-reduction`)).toContainText('6');
    await expect(row(page, 'Manglende lektioner i perioden')).toContainText('0');
    await expect(row(page, 'Manglende lektioner i perioden')).toHaveCSS('color', PASS);
    // A reload drops what the page holds in memory, so a third exemption afterwards must come from
    // the server.
    await page.reload();
    await expect(page.locator(`${PAGE} .vm-zb-exemption`)).toHaveCount(3);
  });

  test('an end before the start is sent, refused, and the refusal shows', async ({ page, context, platform }) => {
    await signedIn(context, platform);
    await openPage(page);
    await page.getByRole('button', { name: 'Tilføj' }).click();
    const dialog = page.locator('.vm-zb-add-dialog');
    await expect(dialog.locator('.vm-zb-reason option')).toHaveCount(4);
    await dialog.locator('.vm-zb-reason').selectOption({ label: 'Sygdom' });
    // The page does not compare the dates: saving is possible with the end first, and the server
    // decides. The dialog closes even on a refusal, so the message has to appear on the page
    // itself.
    await dialog.locator('.vm-zb-start').fill('2024-06-30');
    await dialog.locator('.vm-zb-end').fill('2024-03-01');
    await dialog.getByRole('button', { name: 'GEM' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator(`${PAGE} .vm-zb-exemption-failure`)).toHaveText('Slutdatoen ligger før startdatoen');
    await expect(page.locator(`${PAGE} .vm-zb-exemption`)).toHaveCount(2);
    expect(await zbRequests(platform)).toContain(`POST ${ZB}/createexemption/-1/2/2024-06-30/2024-03-01`);
  });

  test('an exemption is removed after the question; going back sends nothing', async ({ page, context, platform }) => {
    await signedIn(context, platform);
    await openPage(page);
    await page.getByRole('button', { name: 'Fjern Ledighed' }).click();
    const dialog = page.locator('.vm-zb-delete-dialog');
    await expect(dialog).toContainText('Vil du slette denne dispensation?');
    await dialog.getByRole('button', { name: 'TILBAGE' }).click();
    await expect(dialog).toBeHidden();
    // Only POSTs are looked at, since opening the page has already logged its reads.
    expect((await zbRequests(platform)).filter((line) => line.startsWith('POST'))).toEqual([]);
    await page.getByRole('button', { name: 'Fjern Ledighed' }).click();
    await dialog.getByRole('button', { name: 'SLET' }).click();
    // One pattern in the array means exactly one exemption is left, so the right one was removed.
    await expect(page.locator(`${PAGE} .vm-zb-exemption`)).toHaveText([/Sygdom/]);
    expect(await zbRequests(platform)).toContain(`POST ${ZB}/deleteuserexemption/9102`);
  });

  test('print downloads the course PDF, stays, and rests for a while', async ({ page, context, platform }) => {
    // The clock has to be replaced before the page loads, or the page's timers would run on real
    // time. The later `pauseAt` needs a moment ahead of the page's present time, hence the added
    // 100 ms.
    await page.clock.install();
    await signedIn(context, platform);
    await openPage(page);
    // From here the page's time moves only as the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    const print = page.locator(`${PAGE} .vm-zb-print`);
    // Left without `await` on purpose: the click below is what starts the download, so waiting
    // here would block the test.
    const download = page.waitForEvent('download');
    await print.click();
    expect(new URL((await download).url()).pathname).toBe('/zblessonstatus/kurser.pdf');
    await page.clock.runFor(100);
    await expect(page.locator(`${PAGE} .vm-zb-print-busy`)).toBeVisible();
    await expect(page.locator(`${PAGE} .vm-zb-name`)).toBeVisible();
    // The busy link is marked disabled; a tap on it all the same does nothing.
    await print.dispatchEvent('click');
    // Page time since the click is now 100 + 4700 = 4800 ms and the link is still busy. The next
    // 300 ms bring it to 5100, by which time the normal icon must be back.
    await page.clock.runFor(4700);
    await expect(page.locator(`${PAGE} .vm-zb-print-busy`)).toBeVisible();
    await page.clock.runFor(300);
    await expect(page.locator(`${PAGE} .vm-zb-print-icon`)).toBeVisible();
    // The log counts requests for the PDF, so a single entry shows that the second click fetched
    // nothing.
    const pdfs = (await platform.requests()).filter((request) => request.path === '/zblessonstatus/kurser.pdf');
    expect(pdfs).toHaveLength(1);
  });

  test('a failed read says so under the links, and back opens the start', async ({ page, context, platform }) => {
    await signedIn(context, platform);
    await platform.addFault({ path: `${ZB}/userlessonstatus`, status: 500 });
    await page.goto(`${BROWSER_BUILD}#/zb/userlessonstatus`);
    await expect(page.locator(`${PAGE} .vm-zb-failure`)).toBeVisible();
    // The raw error text would carry the service address and the status code; neither may reach
    // the user.
    await expect(page.locator(`${PAGE} .vm-zb-failure`)).not.toContainText(/Http failure|webservices|500/);
    await expect(page.locator(`${PAGE} .vm-zb-spinner`)).toHaveCount(0);
    await page.locator(`${PAGE} .vm-zb-back`).click();
    await expect(page).toHaveURL(/#\/frontinit$/);
  });

  test('a failed course read shows in the list and is read again when reopened', async ({ page, context, platform }) => {
    await signedIn(context, platform);
    await openPage(page);
    // Set after the page has opened, because the courses are read only when the list is. With
    // `times: 1` the first read fails and the next one gets through.
    await platform.addFault({ path: `${ZB}/indehaver/employee/-1/activities/-1`, status: 500, times: 1 });
    const show = page.getByRole('button', { name: 'Vis kurser' });
    await show.click();
    await expect(page.locator(`${PAGE} .vm-zb-activities .vm-zb-failure`)).toBeVisible();
    // The first of these two clicks closes the list, the second opens it again. A failed read must
    // not be kept as the list's content, or the rows would never come.
    await show.click();
    await show.click();
    await expect(page.locator(`${PAGE} .vm-zb-passed-activities tbody tr`)).toHaveCount(2);
  });

  test('a lesson-count activity of my courses opens the page', async ({ page, context, platform }) => {
    await signedIn(context, platform);
    // Added before the course overview loads, so that the activity is in its first answer.
    await platform.addFixtures({
      activities: { '1001': [{ type: 'ZBLESSONCOUNT', classid: 7301, instanceid: 7401, title: 'Min lektionsstatus', tags: [] }] },
    });
    await page.goto(`${BROWSER_BUILD}#/mycourses`);
    await page.locator('.vm-activities-entry', { hasText: 'Min lektionsstatus' }).locator('.vm-activities-title').first().click();
    // The activity's class and instance ids do not end up in the address, so the page opens on the
    // current period.
    await expect(page).toHaveURL(/#\/zb\/userlessonstatus$/);
    await expect(page.locator(`${PAGE} .vm-zb-name`)).toHaveText('Mette Larsen');
  });
});

test.describe('lesson-status page in the Android shell', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'the shell on a phone'));
  // Route handlers may still be busy when the test ends; their errors are ignored here instead of
  // failing a test that has already passed.
  test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('print hands the course PDF to the file opener', async ({ page, context, platform }) => {
    await signedIn(context, platform);
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
    // Runs ahead of the app's own scripts on each load, so the app finds a stored user when it
    // starts. Like the shell fake, it must be registered before `openPage` navigates.
    await page.addInitScript(() => localStorage.setItem('currentUser', JSON.stringify({ username: 'mette.larsen', userdata: { id: 1001, username: 'mette.larsen' } })));
    await openPage(page);
    await page.locator(`${PAGE} .vm-zb-print`).click();
    // The shell's calls follow the click asynchronously, so the record is polled. Its first
    // argument is the address fetched, and the one-item array also rules out a second transfer.
    await expect.poll(async () => (await shellFakeCalls(page, 'fileTransfer')).map((call) => String(call.args[0]))).toEqual([
      expect.stringMatching(/\/zblessonstatus\/kurser\.pdf$/),
    ]);
    // The second argument is the MIME type handed over with the file.
    await expect.poll(async () => (await shellFakeCalls(page, 'fileOpener')).map((call) => call.args[1])).toEqual(['application/pdf']);
    await expect(page.locator(`${PAGE} .vm-zb-name`)).toBeVisible();
  });
});
