import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const LEARNER_ID = 1001;
/** A product that the payment step offers cards for. */
const PRODUCT = 6404;

/**
 * The visible buttons that still wear the browser's own look: an outset border or the system's button face.
 * Each is named by its classes and text, so a failure says where to look.
 */
function browserLookButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const probe = document.createElement('button');
    document.body.append(probe);
    const buttonFace = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return [...document.querySelectorAll<HTMLElement>('button, input[type="button"], input[type="submit"], input[type="reset"]')]
      .filter((button) => {
        const box = button.getBoundingClientRect();
        const style = getComputedStyle(button);
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') return false;
        return style.borderTopStyle === 'outset' || style.backgroundColor === buttonFace;
      })
      .map((button) => `${button.className || button.tagName.toLowerCase()} "${button.textContent?.trim() ?? ''}"`);
  });
}

test.beforeEach(async ({ context, platform }) => {
  await context.addCookies([await platform.createSession(LEARNER)]);
});

test('the basket and payment steps show only buttons of the kits, and the step marks as icons', async ({ page, platform }) => {
  await platform.addFixtures({
    navigation: { baskets: { [String(LEARNER_ID)]: [{ productid: 1, classid: PRODUCT, users: [{ userid: LEARNER_ID, firstname: 'Mette', lastname: 'Larsen' }] }] } },
  });
  await page.goto(`${BROWSER_BUILD}#/webshop/basket`);
  await expect(page.locator('.vm-bp-product').first()).toBeVisible();
  expect(await browserLookButtons(page)).toEqual([]);

  await page.locator('.vm-bp-nav .vm-bp-accept, .vm-bp-bar .vm-bp-accept').locator('visible=true').first().click();
  await expect(page.locator('webshopbasketpayment .vm-pm-card').first()).toBeVisible();
  expect(await browserLookButtons(page)).toEqual([]);
  // The step left behind shows its mark from the icons the app serves, never an icon font's ligature text.
  await expect(page.locator('.mat-step-header').first().locator('.vm-basket-step-icon')).toBeVisible();
  await expect(page.locator('.mat-step-header mat-icon')).toHaveCount(0);
});

for (const [name, address, ready] of [
  ['messages', '/communication', 'vm-communication .vm-communication-write'],
  ['course page', '/coursecatalog/course/6301', 'vm-course button'],
  ['webshop', '/webshop', 'vm-webshop'],
] as const) {
  test(`the ${name} screen shows only buttons of the kits`, async ({ page }) => {
    await page.goto(`${BROWSER_BUILD}#${address}`);
    await expect(page.locator(ready).first()).toBeVisible();
    expect(await browserLookButtons(page)).toEqual([]);
  });
}
