/*
 * Playwright tests of the manager's catalogue widget on the front page, in the browser build and
 * in a faked native shell. Browser tests pass through openFront, which signs a manager in by
 * cookie and returns the widget's locator; the locator is resolved anew at each check, so it stays
 * usable after navigation. Plug-in settings and faults go to the platform before openFront, so
 * that they are in place when the widget starts. The shell test starts through
 * openFrontPageInShell and reads recorded shell calls instead of browser downloads.
 */
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { openFrontPageInShell } from './support/front-page';
import { shellFakeCalls } from './support/shell-fake';

const BROWSER_BUILD = '/ng/core-ng/';
const WIDGET = 'vm-widget-manager-catalogue';
const COUNTS = '/webservices/activities/cataloguemanager/registrationcounts';

async function openFront(page: Page, platform: DevplatformClient): Promise<Locator> {
  // The cookie has to be in the context before goto, so that the very first request carries the
  // session.
  await page.context().addCookies([await platform.createSession('soren.holm')]);
  await page.goto(BROWSER_BUILD);
  return page.locator(WIDGET);
}

const entries = (widget: Locator) => widget.locator('.vm-manager-catalogue-entry');
/** Long enough for a frame, which the screen's updates wait for under the paused clock. */
const DRAW_MS = 20;

test.describe('the manager catalogue widget', () => {
  test('lists the counts after the classroom entries, each leading to its screen', async ({ page, platform }) => {
    const widget = await openFront(page, platform);
    // Given an array, toHaveText checks the number and order of the entries too. A count of 1
    // takes the singular 'Bruger', while 0 takes the plural.
    await expect(entries(widget)).toHaveText([
      'Gem i kalender',
      'Butiksplan',
      'Kurser',
      'Anmodet 3 Brugere',
      'Venteliste 0 Brugere',
      'Godkendt 12 Brugere',
      'Annulleret 1 Bruger',
    ]);
    await page.screenshot({ path: 'test-results/manager-catalogue-widget.png' });
    for (const [entry, address] of [
      ['.vm-manager-catalogue-calendar', '#/coursecatalog?view=calendar&calendar=MANAGER'],
      ['.vm-manager-catalogue-courses', '#/coursecatalog/manager/courses/learningcentral'],
      ['[data-state="CANCELLED"]', '#/coursecatalog/manager/learningcentral/CANCELLED'],
      ['[data-state="WAITING"]', '#/coursecatalog/manager/learningcentral/WAITING'],
      ['.vm-manager-catalogue-all', '#/coursecatalog/manager/learningcentral'],
    ]) {
      await widget.locator(entry).click();
      // The whole hash is compared, because the address of the last entry is also the beginning of
      // the CANCELLED and WAITING addresses.
      await expect(page).toHaveURL((url) => url.hash === address);
      await page.goBack();
      // Waits until the front page has drawn the widget again, so that the next click finds its
      // entry.
      await expect(entries(widget)).toHaveCount(7);
    }
  });

  test('starts with the requested entry without the classroom plug-in', async ({ page, platform }) => {
    await platform.addFixtures({ plugins: { learningcentral: false } });
    const widget = await openFront(page, platform);
    await expect(entries(widget).first()).toHaveText('Anmodet 3 Brugere');
    await expect(entries(widget)).toHaveCount(4);
  });

  test('downloads the store plan on every tap, its spinner ending 5000 ms after the first', async ({ page, platform }) => {
    // The fake clock must be installed before the page loads, or the page would take its timers
    // from the real one.
    await page.clock.install();
    const widget = await openFront(page, platform);
    const plan = widget.locator('.vm-manager-catalogue-store-plan');
    await expect(plan).toBeVisible();
    // Stops the page's time one second ahead of its present; from here timers fire only through
    // runFor.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await plan.click();
    await page.clock.runFor(DRAW_MS);
    await expect(plan.locator('mat-spinner')).toBeVisible();
    // Brings the clock to 2000 ms after the first tap: 20 + 1980.
    await page.clock.runFor(2000 - DRAW_MS);
    await plan.click();
    await expect.poll(() => downloads).toEqual(['butiksplan.pdf', 'butiksplan.pdf']);
    // Now at 2000 + 2999 = 4999 ms, one short of the end. Had the second tap restarted the time,
    // the spinner would last until 7000 ms.
    await page.clock.runFor(2999);
    await expect(plan.locator('mat-spinner')).toBeVisible();
    await page.clock.runFor(1 + DRAW_MS);
    await expect(plan.locator('mat-spinner')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/frontinit|#\/$|ng\/core-ng\/(#.*)?$/);
  });

  test('ends its spinner with the failure when the counts cannot be read', async ({ page, platform }) => {
    await platform.addFault({ path: COUNTS, status: 500 });
    const widget = await openFront(page, platform);
    await expect(widget.getByRole('alert')).not.toBeEmpty();
    await expect(widget.getByRole('alert')).not.toContainText('Http failure');
    await expect(widget.locator('mat-spinner')).toHaveCount(0);
    await expect(widget.locator('.vm-manager-catalogue-all')).toBeVisible();
  });

  test.describe('in the native shell', () => {
    test.skip(({ hasTouch }) => !hasTouch, 'the shell runs on phones and tablets');
    // Route handlers may still be running when a test ends; ignoreErrors keeps their late errors
    // from failing it.
    test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

    test('the store plan opens through the device file opener', async ({ page, platform }) => {
      await openFrontPageInShell(page, platform, { id: 1002, username: 'soren.holm' });
      await page.locator(`${WIDGET} .vm-manager-catalogue-store-plan`).click();
      await expect.poll(async () => (await shellFakeCalls(page, 'fileOpener')).map((call) => call.args[1])).toEqual(['application/pdf']);
      const downloads = await shellFakeCalls(page, 'fileTransfer');
      expect(String(downloads[0].args[0])).toMatch(/\/servlet\/com\.tarvenly\.velmora\.learningcentral\.servlets\.StorePlanServlet$/);
    });
  });
});
