/*
 * Exercises the owner page in a desktop browser and compares what it shows with the requests the
 * development platform has logged. A hook signs the owner in before the page loads; a test then
 * sets up any other fixtures, faults or page clock it needs, opens the page and works through
 * stores, rows and dialogs. The platform's state can also be changed between two steps, so that
 * the page holds older data than the server. The request log is read once per call without
 * waiting, so a test first awaits something visible or polls the log.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const OWNER = 'soren.holm';
const WS = '/webservices/zblessonstatus/indehaver';
const PAGE = 'vm-zb-indehaver';

/**
 * The stop at about:blank forces a full load: a goto that differs from the current address only
 * after the # would keep the running document. The page is ready for use once vmTest is on window.
 */
async function openPage(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}#/zb/indehaver`);
  await page.waitForFunction(() => 'vmTest' in window);
}

/**
 * Keeps the log's order and cuts off the prefix, so that WS followed by /store/progress comes back
 * as /store/progress. Calls outside the indehaver branch need the shorter prefix passed in, or
 * they are filtered out.
 */
async function paths(platform: DevplatformClient, prefix = WS): Promise<string[]> {
  return (await platform.requests()).filter((request) => request.path.startsWith(prefix)).map((request) => request.path.slice(prefix.length));
}

const rows = (page: Page) => page.locator(`${PAGE} .vm-zb-employee`);
/**
 * The index counts only the rows that contain the name. With earlier periods shown, Carsten has
 * two: 0 is the earlier period and 1 the current one.
 */
const row = (page: Page, name: string, nth = 0) => rows(page).filter({ hasText: name }).nth(nth);

test.describe('the owner page', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktop');

  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(OWNER)]);
  });

  test('opens on the first of six stores, shows the stores\' texts, and the table of its employees', async ({ page, platform }) => {
    await openPage(page);
    await expect(rows(page)).toHaveCount(3);
    // Other requests may be in the log too, and their order is not checked here. The rows are
    // awaited first because the log is read only once.
    expect(await paths(platform)).toEqual(expect.arrayContaining(['/stores', '/store/501/employees/false', '/store/progress', '/store/result']));
    const stores = page.locator(`${PAGE} .vm-zb-store`);
    // The entry for all stores comes first, so index 1 is the first store and index 3 the third.
    // Longer texts are cut after 15 characters: "Dæmningen 40, 7100 Vejle" becomes "Dæmningen 40,
    // 7" followed by " ...", while the title attribute keeps the whole text.
    await expect(stores).toHaveText([/^\s*ALLE BUTIKKER\s*$/, 'Søndergade 12', 'Boligcentret Od ...', 'Dæmningen 40, 7 ...', 'Torvet 3', 'Boulevarden 7', 'Kongensgade 21']);
    await expect(stores.nth(1)).toHaveClass(/vm-zb-store-chosen/);
    await expect(stores.nth(3)).toHaveAttribute('title', 'Boligcentret Vejle Dæmningen 40, 7100 Vejle');
    await expect(page.locator(`${PAGE} .vm-zb-legend-box strong`)).toHaveText(['Bagefter', 'På sporet', 'Gennemført']);
    await expect(row(page, 'Mette').locator('.vm-zb-status')).toHaveCSS('background-color', 'rgb(230, 172, 31)');
    await expect(row(page, 'Carsten').locator('.vm-zb-status')).toHaveCSS('background-color', 'rgb(51, 90, 106)');
    await page.screenshot({ path: '/tmp/shots/owner.png', fullPage: true });

    await stores.nth(3).click();
    await expect(row(page, 'Erik').locator('.vm-zb-not-covered')).toHaveText('Ikke omfattet af krav om efteruddannelse.');
    await expect(rows(page)).toHaveCount(2);
  });

  test('with five stores opens on all of them', async ({ page, platform }) => {
    // Has to be in place before the page opens, since the page picks its first view from the
    // number of stores. Six stores open on the first one, five on all, which the request path
    // writes as -1.
    await platform.addFixtures({ zblessonstatus: { owners: { '1002': { storeIds: [501, 502, 503, 504, 505] } } } });
    await openPage(page);
    await expect(page.locator(`${PAGE} .vm-zb-all-stores`)).toHaveClass(/vm-zb-store-chosen/);
    expect(await paths(platform)).toContain('/store/-1/employees/false');
    await expect(rows(page)).toHaveCount(6);
  });

  test('sorts with one direction for the page', async ({ page }) => {
    await openPage(page);
    await expect(rows(page)).toHaveCount(3);
    // The direction is not kept per column: the two clicks on status also count for the click on
    // firstname that follows. The status heading must then fall back to the plain sort icon.
    const sortBy = (key: string) => page.locator(`${PAGE} .vm-zb-sort[data-key="${key}"]`).click();
    await sortBy('status');
    await sortBy('status');
    await sortBy('firstname');
    await expect(page.locator(`${PAGE} .vm-zb-name`)).toHaveText(['Anne Bech', 'Carsten Dahl', 'Mette Larsen']);
    await expect(page.locator(`${PAGE} .vm-zb-sort[data-key="firstname"] i`)).toHaveClass('fa fa-sort-desc');
    await expect(page.locator(`${PAGE} .vm-zb-sort[data-key="status"] i`)).toHaveClass('fa fa-sort');
  });

  test('with earlier periods opens only the clicked period, and changes its exemptions', async ({ page, platform }) => {
    await openPage(page);
    await expect(rows(page)).toHaveCount(3);
    await page.locator(`${PAGE} .vm-zb-period-switch`).click();
    await expect(rows(page)).toHaveCount(5);
    // The last path segment tells whether earlier periods are included; it was false when the page
    // opened.
    expect(await paths(platform)).toContain('/store/501/employees/true');
    await row(page, 'Carsten', 0).click();
    await expect(page.locator(`${PAGE} .vm-zb-exemption`)).toHaveText([/Barsel/]);
    // An earlier period can be read but not changed. The exemption's text is awaited first, so the
    // missing buttons are not just details that have yet to load.
    await expect(page.locator(`${PAGE} .vm-zb-add-exemption, ${PAGE} .vm-zb-remove-exemption`)).toHaveCount(0);
    await row(page, 'Carsten', 0).click();
    await expect(page.locator(`${PAGE} .vm-zb-details`)).toHaveCount(0);

    await row(page, 'Carsten', 1).click();
    await expect(page.locator(`${PAGE} .vm-zb-exemption`)).toHaveText([/Sygdom/]);
    await page.locator(`${PAGE} .vm-zb-remove-exemption`).click();
    // The dialog is looked up from the whole document, not below the page's element.
    await page.locator('.vm-zb-delete-dialog .vm-zb-confirm-delete').click();
    await expect(page.locator(`${PAGE} .vm-zb-exemption`)).toHaveCount(0);
    expect(await paths(platform, '/webservices/zblessonstatus')).toContain('/deleteuserexemption/9202');
    // The earlier period is still listed, so the change did not switch the table back to current
    // periods only.
    await expect(row(page, 'Carsten', 0).locator('.vm-zb-period')).toHaveText('01-01-2021 - 31-12-2022');
  });

  test('shows "%" alone until the first answer, then the percentages rounded down, and reads the result once the job stops', async ({ page, platform }) => {
    await platform.addFixtures({ zblessonstatus: { owners: { '1002': { storeIds: [501, 502, 503, 504, 505] } } } });
    // Holds back only the first answer, which keeps the bare "%" on screen long enough to be seen.
    // Later polls answer without the delay.
    await platform.addFault({ path: `${WS}/store/progress`, delayMs: 1500, times: 1 });
    await openPage(page);
    await expect(page.locator(`${PAGE} .vm-zb-percent`)).toHaveText('%');
    await expect(page.locator(`${PAGE} .vm-zb-percent`)).toHaveText('33%', { timeout: 10_000 });
    // Two of three steps are 66.67 percent, so rounding to the nearest number would give 67 and
    // fail here.
    await expect(page.locator(`${PAGE} .vm-zb-percent`)).toHaveText('66%');
    // The rows come with the result, so the log is complete once they show. The filter below keeps
    // /store/ paths and drops /stores, and the list must match in order and number.
    await expect(rows(page)).toHaveCount(6);
    // The job takes three polls (the 1000 ms between an answer and the next poll is a unit test's to check).
    expect((await paths(platform)).filter((path) => path.startsWith('/store/'))).toEqual([
      '/store/-1/employees/false',
      '/store/progress',
      '/store/progress',
      '/store/progress',
      '/store/result',
    ]);
  });

  test('cancelling lets the poll run until the job stops, and the table shows what the server then gives', async ({ page, platform }) => {
    await platform.addFixtures({ zblessonstatus: { owners: { '1002': { storeIds: [501, 502, 503, 504, 505] } } } });
    // Installed before the page loads, so that the timers the page sets can be run forward by the
    // test.
    await page.clock.install();
    await openPage(page);
    await expect(page.locator(`${PAGE} .vm-zb-percent`)).toHaveText('33%');
    await page.locator(`${PAGE} .vm-zb-cancel`).click();
    await expect.poll(() => paths(platform)).toContain('/store/cancelprogress');
    // Makes the next poll due. That second poll finds the job stopped, and the table gets two rows
    // instead of the six of a finished job.
    await page.clock.runFor(1000);
    await expect(rows(page)).toHaveCount(2);
    expect((await paths(platform)).filter((path) => path === '/store/progress')).toHaveLength(2);
  });

  test('another store chosen while a poll is slow ends with that store\'s employees; leaving the page stops polling', async ({ page, platform }) => {
    await platform.addFault({ path: `${WS}/store/progress`, delayMs: 2000, times: 1 });
    // Set up before the page opens, because waitForResponse sees only responses that arrive after
    // it is called. It is awaited further down.
    const slow = page.waitForResponse((response) => response.url().endsWith(`${WS}/store/progress`));
    await page.clock.install();
    await openPage(page);
    await expect(page.locator(`${PAGE} .vm-zb-percent`)).toHaveText('%');
    await page.locator(`${PAGE} .vm-zb-store`, { hasText: 'Dæmningen' }).click();
    await expect(rows(page)).toHaveText([/Dorte Fisker/, /Erik Gade/]);
    await slow;
    // Gives timers left from the first store time to fire; the rows must still be those of the
    // chosen store.
    await page.clock.runFor(2000);
    await expect(rows(page)).toHaveText([/Dorte Fisker/, /Erik Gade/]);

    await page.locator(`${PAGE} .vm-zb-all-stores`).click();
    await expect(page.locator(`${PAGE} .vm-zb-percent`)).toHaveText('33%');
    // Changes only the hash, so the document and its timers live on. A reload would end the
    // polling by itself and prove nothing.
    await page.evaluate(() => (location.hash = '#/vm-test/route'));
    await expect(page.locator('.vm-test-route')).toBeVisible();
    const polls = async () => (await paths(platform)).filter((path) => path === '/store/progress').length;
    const sent = await polls();
    // Five times the 1000 ms between polls, so a poll loop that was still alive would raise the
    // count.
    await page.clock.runFor(5000);
    expect(await polls()).toBe(sent);
  });

  test('adds an exemption to the current period\'s row, which shows the server\'s new figures', async ({ page, platform }) => {
    await openPage(page);
    await page.locator(`${PAGE} .vm-zb-period-switch`).click();
    await expect(rows(page)).toHaveCount(5);
    await row(page, 'Carsten', 1).click();
    await expect(page.locator(`${PAGE} .vm-zb-exemption`)).toHaveCount(1);
    await page.locator(`${PAGE} .vm-zb-add-exemption`).click();
    const dialog = page.locator('.vm-zb-add-dialog');
    await dialog.locator('.vm-zb-reason').selectOption({ label: 'Barsel' });
    await dialog.locator('.vm-zb-start').fill('2024-03-01');
    await dialog.locator('.vm-zb-end').fill('2024-05-31');
    await dialog.locator('.vm-zb-save-exemption').click();
    await expect(page.locator(`${PAGE} .vm-zb-exemption`)).toHaveText([/Sygdom/, /Barsel.*01-03-24 - 31-05-24.*3/]);
    expect(await paths(platform, '/webservices/zblessonstatus')).toContain('/createexemption/2102/1/2024-03-01/2024-05-31');
    // The activities are read once when the row opens and again after the save, which brings in
    // the new figures.
    expect((await paths(platform)).filter((path) => path === '/employee/2102/activities/822')).toHaveLength(2);
    await expect(row(page, 'Carsten', 0).locator('.vm-zb-period')).toHaveText('01-01-2021 - 31-12-2022');

    // Listens before the click, so that a quick request is not missed.
    const download = page.waitForRequest((request) => request.url().includes('/zblessonstatus/kurser.pdf'));
    await page.locator(`${PAGE} .vm-zb-print`).click();
    expect(new URL((await download).url()).search).toBe('?userid=2102&usereducationperiodid=822');
    await expect(page.locator(`${PAGE} .vm-zb-print-busy`)).toBeVisible();
    await expect(page.locator(`${PAGE} .vm-zb-print-icon`)).toHaveCount(0);
    await expect(page.locator(`${PAGE} .vm-zb-print-icon`)).toBeVisible({ timeout: 10_000 });
  });

  test('says why a change was refused and keeps the row; a failed poll takes the ring\'s place until a store is chosen', async ({ page, platform }) => {
    await openPage(page);
    await row(page, 'Anne').click();
    // Changed only after Anne's row is open: the page still offers the exemption, while the server
    // answers the save from the new data.
    await platform.addFixtures({ zblessonstatus: { stores: [{ id: 501, title: 'Boligcentret Aarhus', address: 'Søndergade 12', employees: [1001, 2102] }, { id: 505, title: 'Boligcentret Aalborg', address: 'Boulevarden 7', employees: [] }] } });
    await page.locator(`${PAGE} .vm-zb-add-exemption`).click();
    const dialog = page.locator('.vm-zb-add-dialog');
    await dialog.locator('.vm-zb-reason').selectOption({ label: 'Sygdom' });
    await dialog.locator('.vm-zb-start').fill('2024-03-01');
    await dialog.locator('.vm-zb-end').fill('2024-05-31');
    await dialog.locator('.vm-zb-save-exemption').click();
    await expect(page.locator(`${PAGE} .vm-zb-exemption-failure`)).toHaveText('Du kan kun tilføje dispensation for dig selv');
    await expect(row(page, 'Anne').locator('.vm-zb-missing')).toHaveText('10');

    // Added this late so that the polls of the first opening succeed. It fails one poll only,
    // which lets the next store choice work again.
    await platform.addFault({ path: `${WS}/store/progress`, status: 500, times: 1 });
    await page.locator(`${PAGE} .vm-zb-all-stores`).click();
    await expect(page.locator(`${PAGE} .vm-zb-job-failure`)).toBeVisible();
    await expect(page.locator(`${PAGE} .vm-zb-percent`)).toHaveCount(0);
    await page.locator(`${PAGE} .vm-zb-store`, { hasText: 'Dæmningen' }).click();
    await expect(rows(page)).toHaveCount(2);
  });
});
