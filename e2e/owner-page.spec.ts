import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const OWNER = 'soren.holm';
const WS = '/webservices/zblessonstatus/indehaver';
const PAGE = 'vm-zb-indehaver';

async function openPage(page: Page): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}#/zb/indehaver`);
  await page.waitForFunction(() => 'vmTest' in window);
}

async function paths(platform: DevplatformClient, prefix = WS): Promise<string[]> {
  return (await platform.requests()).filter((request) => request.path.startsWith(prefix)).map((request) => request.path.slice(prefix.length));
}

const rows = (page: Page) => page.locator(`${PAGE} .vm-zb-employee`);
const row = (page: Page, name: string, nth = 0) => rows(page).filter({ hasText: name }).nth(nth);

test.describe('the owner page', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktop');

  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(OWNER)]);
  });

  test('opens on the first of six stores, shows the stores\' texts, and the table of its employees', async ({ page, platform }) => {
    await openPage(page);
    await expect(rows(page)).toHaveCount(3);
    expect(await paths(platform)).toEqual(expect.arrayContaining(['/stores', '/store/501/employees/false', '/store/progress', '/store/result']));
    const stores = page.locator(`${PAGE} .vm-zb-store`);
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
    await platform.addFixtures({ zblessonstatus: { owners: { '1002': { storeIds: [501, 502, 503, 504, 505] } } } });
    await openPage(page);
    await expect(page.locator(`${PAGE} .vm-zb-all-stores`)).toHaveClass(/vm-zb-store-chosen/);
    expect(await paths(platform)).toContain('/store/-1/employees/false');
    await expect(rows(page)).toHaveCount(6);
  });

  test('sorts with one direction for the page', async ({ page }) => {
    await openPage(page);
    await expect(rows(page)).toHaveCount(3);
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
    expect(await paths(platform)).toContain('/store/501/employees/true');
    await row(page, 'Carsten', 0).click();
    await expect(page.locator(`${PAGE} .vm-zb-exemption`)).toHaveText([/Barsel/]);
    await expect(page.locator(`${PAGE} .vm-zb-add-exemption`)).toHaveCount(0);
    await row(page, 'Carsten', 0).click();
    await expect(page.locator(`${PAGE} .vm-zb-details`)).toHaveCount(0);

    await row(page, 'Carsten', 1).click();
    await expect(page.locator(`${PAGE} .vm-zb-exemption`)).toHaveText([/Sygdom/]);
    await page.locator(`${PAGE} .vm-zb-remove-exemption`).click();
    await page.locator('.vm-zb-delete-dialog .vm-zb-confirm-delete').click();
    await expect(page.locator(`${PAGE} .vm-zb-exemption`)).toHaveCount(0);
    expect(await paths(platform, '/webservices/zblessonstatus')).toContain('/deleteuserexemption/9202');
    await expect(row(page, 'Carsten', 0).locator('.vm-zb-period')).toHaveText('01-01-2021 - 31-12-2022');
  });
});
