import { expect, test } from './support/fixtures';

const START = '/ng/core-ng/#/index?ssousername=kim&ssopassword=s3cret&lang=da';
const SECRET = /sso(username|password)|s3cret/;

// Without a launch route a start without a session stays on the start page, where these tests look.
test.beforeEach(({ platform }) => platform.setConfig({ config: { defaults: { customapplaunchroute: null } } }));

test.describe('secrets in the start address', () => {
  test('the sign-on credentials leave the address at once and Back never shows them', async ({ page }, testInfo) => {
    const shown: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) shown.push(frame.url());
    });
    // What the page's own code finds in the address when it first runs.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => ((window as unknown as { firstAddress: string }).firstAddress = location.href));
    });
    await page.goto(START);
    await expect(page.locator('.index-card, index').first()).toBeVisible();
    await expect(page).toHaveURL(/#\/index\?lang=da$/);
    expect(await page.evaluate(() => (window as unknown as { firstAddress: string }).firstAddress)).not.toMatch(SECRET);
    await page.screenshot({ path: testInfo.outputPath('start.png') });

    // The start page goes on to the platform's form sign-in; Back comes to the start address without them.
    await page.getByRole('button', { name: 'Log ind med brugernavn' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/index\?lang=da$/);
    await expect(page.getByRole('button', { name: 'Log ind med brugernavn' })).toBeVisible();

    // Only the opened address itself ever held them.
    expect(shown[0]).toMatch(SECRET);
    expect(shown.length).toBeGreaterThan(2);
    expect(shown.slice(1).filter((address) => SECRET.test(address))).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('route_before_login'))).toBe('/index');
  });
});
