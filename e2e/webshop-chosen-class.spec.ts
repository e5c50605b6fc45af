/*
 * Follows a chosen class through the web shop in the browser, from product page to basket, payment
 * and receipt, then covers basket lines that are refused and orders left unpaid. A session cookie
 * for one learner is set before each test; a basket is either filled by buying on the page or
 * written straight to the platform with setBasket. Results are checked on the page and, where
 * repeated or missing calls matter, in the platform's request list. The unpaid-order test takes
 * the order id from the app's runtime store and uses it in later selectors and addresses.
 */
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const LEARNER_ID = 1001;
const WS = '/webservices';
const BUYER = { userid: LEARNER_ID, firstname: 'Mette', lastname: 'Larsen' };
/** "Projektledelse i praksis" is held in two classes, the second in Odense with the code PL-05. */
const PROJECT_COURSE = 6404;
const SECOND_CLASS = 6414;
const FIRST_AID = 6401;
/** "Brand og evakuering": no place left on the class nor on its waiting list. */
const FULL_COURSE = 6402;
const INVOICE_CARD = 3;

/**
 * Selectors passed here may match the same button in two containers, and a click on two matches
 * throws, so only the first visible one is kept. The locator is resolved anew at each use and may
 * be stored across page changes.
 */
const shown = (page: Page, selector: string): Locator => page.locator(selector).locator('visible=true').first();
const addRequests = async (platform: DevplatformClient) =>
  (await platform.requests()).filter((request) => request.method === 'POST' && request.path.startsWith(`${WS}/webshop/basket/addproduct/`)).map((request) => request.path);

/**
 * Baskets are keyed by the user id as a string, and each line gets BUYER as its one participant.
 * Call it before opening the basket, so that the page's first read finds the lines.
 */
async function setBasket(platform: DevplatformClient, lines: { productid: number; classid: number }[]): Promise<void> {
  await platform.addFixtures({ navigation: { baskets: { [String(LEARNER_ID)]: lines.map((line) => ({ ...line, users: [BUYER] })) } } });
}

/** The class options of the product page, each as one line of text. */
const classOptions = (page: Page) => page.locator('.vm-wp-class-option .vm-wp-class-line');

test.beforeEach(async ({ context, platform }) => {
  // The cookie is on the context before a test opens a page, so the first request already carries
  // the session.
  await context.addCookies([await platform.createSession(LEARNER)]);
});

test.describe('the class a product sells', () => {
  test('the page offers the classes of the course; the basket and the receipt hold the one picked', async ({ page, platform }, testInfo) => {
    await page.goto(`${BROWSER_BUILD}#/webshop/product/${PROJECT_COURSE}`);
    const options = page.locator('.vm-wp-class-option');
    await expect(options).toHaveCount(2);
    await expect(page.getByRole('radiogroup', { name: 'Vælg hold' })).toBeVisible();
    // The page's own class is the one picked until the buyer picks another.
    await expect(options.first().getByRole('radio')).toBeChecked();
    const second = options.nth(1);
    await expect(second.locator('.vm-wp-class-location')).toHaveText('Odense');
    await expect(second.locator('.vm-wp-class-code')).toHaveText('PL-05');
    // The date is read from the page because the basket and the receipt must repeat it.
    // textContent does not retry on its value; the two checks above have already waited for this
    // option to be filled.
    const day = (await second.locator('.vm-wp-class-date').textContent())?.trim() ?? '';
    // An empty day would make the later toContainText(day) pass on any line, so the form is pinned
    // here: "05 maj 2030" passes, "5 maj 2030" and "" fail.
    expect(day).toMatch(/^\d{2} \w+ \d{4}$/);
    await second.getByRole('radio').check();
    await page.screenshot({ path: testInfo.outputPath(`class-pick-${testInfo.project.name}.png`) });
    await page.locator('.vm-wp-buy').click();
    // Polled because the click returns before the request is recorded. The list must be exactly
    // one path ending in 6414; 6404 would mean that the page's own class was sent despite the
    // pick.
    await expect.poll(() => addRequests(platform)).toEqual([`${WS}/webshop/basket/addproduct/${SECOND_CLASS}`]);

    await page.goto(`${BROWSER_BUILD}#/webshop/basket`);
    const line = page.locator('.vm-bp-product');
    await expect(line).toHaveCount(1);
    // Either class name may carry the text, but the check accepts just one matching element, so a
    // line that showed both would fail.
    await expect(line.locator('.vm-bp-activity, .vm-bp-activity-line')).toContainText('Odense');
    await expect(line.locator('.vm-bp-activity, .vm-bp-activity-line')).toContainText('PL-05');
    await expect(line.locator('.vm-bp-activity, .vm-bp-activity-line')).toContainText(day);

    await shown(page, '.vm-bp-nav .vm-bp-accept, .vm-bp-bar .vm-bp-accept').click();
    const tile = page.locator(`webshopbasketpayment .vm-pm-card[data-cardid="${INVOICE_CARD}"]`);
    await tile.click();
    // Wait for the choice to take effect before ticking and confirming. It also shows that the
    // step has rendered, which the loop below needs, since all() takes the boxes present at that
    // moment without waiting.
    await expect(tile).toHaveClass(/vm-pm-card-selected/);
    for (const box of await page.locator('webshopbasketpayment .vm-pm-terms-box input').all()) await box.check();
    await shown(page, '.vm-pm-nav .vm-pm-confirm, .vm-pm-bar .vm-pm-confirm').click();
    await shown(page, '.vm-co-nav .vm-co-accept, .vm-co-bar .vm-co-accept').click();
    const bought = page.locator('webshopreceipt .vm-rc-bought-line');
    await expect(bought).toHaveCount(1);
    await expect(bought).toContainText('Projektledelse i praksis');
    await expect(bought.locator('.vm-rc-bought-date')).toHaveText(day);
    await expect(bought).toContainText('Odense');
    await expect(bought.locator('.vm-rc-bought-code')).toHaveText('PL-05');
    await page.screenshot({ path: testInfo.outputPath(`receipt-${testInfo.project.name}.png`), fullPage: true });
  });

  test('a product of one class names it beside the buy button', async ({ page }) => {
    await page.goto(`${BROWSER_BUILD}#/webshop/product/${FIRST_AID}`);
    // A count of zero also holds on a page that is still empty; the location and code checked
    // below show that the product has loaded.
    await expect(classOptions(page)).toHaveCount(0);
    const shownClass = page.getByRole('group', { name: 'Hold' });
    await expect(shownClass.locator('.vm-wp-class-location')).toHaveText('Vejle Kursuscenter');
    await expect(shownClass.locator('.vm-wp-class-code')).toHaveText('FH-01');
  });
});

test.describe('a basket line that cannot be bought', () => {
  test('says why before the payment step, holds GODKEND back and can be removed', async ({ page, platform }, testInfo) => {
    // The full class goes in first, so first() below finds the refused line and the second line
    // stays buyable.
    await setBasket(platform, [
      { productid: 1, classid: FULL_COURSE },
      { productid: 2, classid: PROJECT_COURSE },
    ]);
    await page.goto(`${BROWSER_BUILD}#/webshop/basket`);
    const full = page.locator('.vm-bp-product').first();
    await expect(full.locator('.vm-bp-error')).toHaveText('Holdet og ventelisten er fuldt booket');
    await expect(full.locator('.vm-bp-status')).toHaveCount(0);
    const accept = shown(page, '.vm-bp-nav .vm-bp-accept, .vm-bp-bar .vm-bp-accept');
    // One refused line blocks the whole basket, even with a buyable line beside it.
    await expect(accept).toBeDisabled();
    await page.screenshot({ path: testInfo.outputPath(`refused-line-${testInfo.project.name}.png`) });

    const remove = full.locator('.vm-bp-remove-product');
    // Checked before the click, because click scrolls the button into view by itself and would
    // hide that it was out of reach.
    await expect(remove).toBeInViewport();
    await remove.click();
    // After the removal, full would resolve to the remaining line, so these checks look at the
    // whole page instead.
    await expect(page.locator('.vm-bp-product')).toHaveCount(1);
    await expect(page.locator('.vm-bp-error')).toHaveCount(0);
    await expect(page.locator('.vm-basket-badge').first()).toHaveText('1');
    await expect(accept).toBeEnabled();
  });
});

test.describe('an order left at the payment step', () => {
  const NETBANK = 2;
  const cancels = async (platform: DevplatformClient) =>
    (await platform.requests()).filter((request) => request.method === 'POST' && /\/webshop\/invoice\/\d+\/cancel$/.test(request.path)).map((request) => request.path);

  test('leaves a basket that goes on to the same order, and the order can be paid or cancelled from the purchases', async ({ page, platform }, testInfo) => {
    await setBasket(platform, [{ productid: 1, classid: SECOND_CLASS }]);
    await page.goto(`${BROWSER_BUILD}#/webshop/basket`);
    await shown(page, '.vm-bp-nav .vm-bp-accept, .vm-bp-bar .vm-bp-accept').click();
    await page.locator(`webshopbasketpayment .vm-pm-card[data-cardid="${NETBANK}"]`).click();
    for (const box of await page.locator('webshopbasketpayment .vm-pm-terms-box input').all()) await box.check();
    await shown(page, '.vm-pm-nav .vm-pm-confirm, .vm-pm-bar .vm-pm-confirm').click();
    // The frame shows that the order has been made, so its id can be read from the runtime store
    // next.
    await expect(page.locator('webshopcheckout iframe#velmoramain')).toBeVisible();
    const orderid = await page.evaluate(async () => {
      type Hooks = { vmTest: { get(name: string): Promise<unknown> | unknown } };
      const runTime = (await (window as unknown as Hooks).vmTest.get('RunTimeService')) as { getValueForKey(key: string): unknown };
      return runTime.getValueForKey('webshopcheckoutid') as number;
    });

    // Left at the payment step: the basket still holds the line, buyable, and the badge counts it.
    await page.goto('about:blank');
    await page.goto(`${BROWSER_BUILD}#/webshop/basket`);
    await expect(page.locator('.vm-bp-product')).toHaveCount(1);
    await expect(page.locator('.vm-bp-error')).toHaveCount(0);
    await expect(shown(page, '.vm-bp-nav .vm-bp-accept, .vm-bp-bar .vm-bp-accept')).toBeEnabled();
    await expect(page.locator('.vm-basket-badge').first()).toHaveText('1');

    await page.goto(`${BROWSER_BUILD}#/webshop/invoice`);
    // Resolved at each use, so the same locator serves again after the detour to the checkout
    // page.
    const line = page.locator(`.vm-inv-line[data-invoiceid="${orderid}"]`);
    await expect(line.locator('.vm-inv-state')).toHaveText('Venter på betaling');
    await page.screenshot({ path: testInfo.outputPath(`open-order-${testInfo.project.name}.png`) });
    await line.locator('.vm-inv-pay').click();
    // The closing $ keeps a longer number from matching: order 12 must not be satisfied by 123.
    await expect(page).toHaveURL(new RegExp(`#/webshop/checkout/${orderid}$`));
    await expect(page.frameLocator('iframe#velmoramain').locator('.vm-pay-order')).toHaveText(String(orderid));

    await page.goto(`${BROWSER_BUILD}#/webshop/invoice`);
    // Two quick clicks must still cancel once; the request list at the end is compared with a
    // single path.
    await line.locator('.vm-inv-cancel').dblclick();
    await expect(line.locator('.vm-inv-cancelled')).toHaveText('Annulleret');
    await expect(line.locator('.vm-inv-pay, .vm-inv-cancel')).toHaveCount(0);
    expect(await cancels(platform)).toEqual([`${WS}/webshop/invoice/${orderid}/cancel`]);
  });

  test('an order paid by invoice is paid from the purchases under its terms', async ({ page }) => {
    await page.goto(`${BROWSER_BUILD}#/webshop/invoice`);
    // Order 42 is paid by invoice, so its pay button leads to the manual payment page and not to
    // the framed checkout of the test above.
    await page.locator('.vm-inv-line[data-invoiceid="42"] .vm-inv-pay').click();
    await expect(page).toHaveURL(/#\/webshop\/manualpayment\/42$/);
  });
});
