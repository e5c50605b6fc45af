/*
 * Checks that a user with no purchases sees the empty text in English on the invoice page, and no
 * order lines.
 */
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';

test('a buyer without purchases is told so in the own language', async ({ page, context, platform }) => {
  await context.addCookies([await platform.createSession('emma.clarke')]);
  await page.goto(`${BROWSER_BUILD}#/webshop/invoice`);
  await expect(page.locator('.vm-inv-empty')).toHaveText('There is nothing to show');
  await expect(page.locator('.vm-inv-line')).toHaveCount(0);
});
