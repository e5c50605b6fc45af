/*
 * Browser tests that follow a webshop purchase to its receipt and on to the list of purchases.
 * Most go through the pages as a learner would, then compare what the receipt shows with the
 * requests the test platform has recorded, such as invoice reads and basket clears. Payments made
 * on the payment page are followed with the browser's clock under the test's control: `checkOut`
 * pauses it, `pay` must come after that, and from then on time moves only when a test runs it. The
 * remaining tests open a receipt by its address, take the manual payment route, or look at the
 * list itself.
 */
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { forwardShellPlatform } from './support/shell-platform';
import { installShellFake, shellFakeCalls } from './support/shell-fake';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const LEARNER_ID = 1001;
const WS = '/webservices';
const BUYER = { userid: LEARNER_ID, firstname: 'Mette', lastname: 'Larsen' };
const CARDS_123 = 6404;
const NETBANK = 2;
const INVOICE = 3;
/**
 * An order the tests use without creating it; it also stands in the learner's purchases list,
 * without a date.
 */
const OWN_ORDER = 42;
/**
 * The step by which the tests move the clock. It has to match the app's own interval, because the
 * expected read counts assume one read per step.
 */
const POLL_MS = 5000;
const GIVE_UP = 'Payment has not been registered yet. If you do not receive a confirmation email within the next 30 minutes, please contact your manager.';

/**
 * `get` may answer with the service or with a promise of it, so callers await the result in both
 * cases.
 */
type Hooks = { vmTest: { get(name: string): Promise<unknown> | unknown } };

/**
 * The selectors passed in name the same button in two places, a nav and a bar. Filtering on
 * visibility first picks the one the current layout shows, so the same test works on a desktop and
 * on a phone.
 */
const shown = (page: Page, selector: string): Locator => page.locator(selector).locator('visible=true').first();
/**
 * Counts from zero: 2 is the checkout step and 3 the receipt.
 */
const stepHeader = (page: Page, at: number) => page.locator('.mat-step-header').nth(at);
const receipt = (page: Page) => page.locator('webshopreceipt');

/**
 * Gives the learner one basket line per class, numbered from 1 by position: `[6404]` becomes a
 * single line with productid 1, classid 6404 and the learner as its only user.
 */
async function setBasket(platform: DevplatformClient, classids: number[]): Promise<void> {
  await platform.addFixtures({
    navigation: { baskets: { [String(LEARNER_ID)]: classids.map((classid, at) => ({ productid: at + 1, classid, users: [BUYER] })) } },
  });
}

/**
 * Counts on the exact path, so a read of another invoice, or of the document under
 * `/webshop/ng/invoice/`, does not disturb the number.
 */
const invoiceReads = async (platform: DevplatformClient, id: number) =>
  (await platform.requests()).filter((request) => request.method === 'GET' && request.path === `${WS}/webshop/invoice/${id}`).length;
/**
 * Counts clears for the whole test, not per order, so 0 means that the basket was never emptied
 * through this call.
 */
const cleared = async (platform: DevplatformClient) =>
  (await platform.requests()).filter((request) => request.method === 'POST' && request.path === `${WS}/webshop/basket/clear`).length;

/** From the basket through card and terms to the checkout step; the clock is paused from then on. */
async function checkOut(page: Page, platform: DevplatformClient, card: number): Promise<number> {
  await setBasket(platform, [CARDS_123]);
  await page.goto(`${BROWSER_BUILD}#/webshop/basket`);
  await shown(page, '.vm-bp-nav .vm-bp-accept, .vm-bp-bar .vm-bp-accept').click();
  const tile = page.locator(`webshopbasketpayment .vm-pm-card[data-cardid="${card}"]`);
  await tile.click();
  await expect(tile).toHaveClass(/vm-pm-card-selected/);
  // `all()` returns the boxes present at that moment and does not wait for more. The assertion on
  // the selected tile comes first, so the payment page has rendered by then.
  for (const box of await page.locator('webshopbasketpayment .vm-pm-terms-box input').all()) await box.check();
  await shown(page, '.vm-pm-nav .vm-pm-confirm, .vm-pm-bar .vm-pm-confirm').click();
  await expect(stepHeader(page, 2)).toHaveAttribute('aria-selected', 'true');
  // The order number is known only to the app, which keeps it under this key; it is read once the
  // checkout step is selected. Tests need it to count the reads of this very invoice.
  const orderid = await page.evaluate(async () => {
    const runTime = (await (window as unknown as Hooks).vmTest.get('RunTimeService')) as { getValueForKey(key: string): unknown };
    return runTime.getValueForKey('webshopcheckoutid') as number;
  });
  // The clock is taken over only now, so that the way to the checkout runs at the machine's own pace.
  await page.clock.install();
  // `pauseAt` can only go forward. The page's time is read in one call and used in the next, so
  // the 5 seconds keep the target ahead of a clock that is still running in between.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
  return orderid;
}

/** "Pay" on the payment page; the stepper moves on the next turn, so the clock runs for a moment. */
async function pay(page: Page): Promise<void> {
  // The frame slides in with its step; a tap inside it lands where it is only once the slide is over.
  await page.waitForFunction(() => document.getAnimations().every((animation) => !(animation instanceof CSSTransition) || animation.playState !== 'running'));
  await page.frameLocator('webshopcheckout iframe#velmoramain').getByRole('button', { name: 'Pay' }).click();
  // Each attempt runs the paused clock 10 ms before looking, so the few attempts needed stay far
  // below the 5000 ms that would bring the next invoice check.
  await expect.poll(async () => {
    await page.clock.runFor(10);
    return stepHeader(page, 3).getAttribute('aria-selected');
  }).toBe('true');
}

/**
 * The app renders its changes on an animation frame or timer, which the paused clock holds back: the clock
 * runs a few milliseconds at each look.
 */
const seen = (page: Page, look: () => Promise<unknown>) =>
  expect.poll(async () => {
    // The time adds up over the looks: ten of them use 200 ms of a 5000 ms interval. That is small
    // enough not to cause an extra check, but a much larger step here could upset the exact read
    // counts.
    await page.clock.runFor(20);
    return look();
  });

test.beforeEach(async ({ context, platform }) => {
  await context.addCookies([await platform.createSession(LEARNER)]);
  // With null, a payment is not registered by itself, so a test decides when it happens by calling
  // `registerWebshopPayment`, or leaves it out to see the receipt give up.
  await platform.addFixtures({ webshop: { paymentRegistrationDelayMs: null } });
});

test.describe('the receipt after a payment on the payment page', () => {
  test('checks every 5 s until the platform registers the payment, then empties the basket and shows the receipt', async ({ page, platform }) => {
    const orderid = await checkOut(page, platform, NETBANK);
    await pay(page);
    // The first read comes as the receipt step opens, without waiting for an interval. Every later
    // count in these tests is therefore one more than the number of intervals run.
    await expect.poll(() => invoiceReads(platform, orderid)).toBe(1);
    // Expects 2 and then 3 reads. Waiting for each count before running the clock again makes sure
    // that the request of one interval has arrived before the next interval starts.
    for (const checks of [2, 3]) {
      await page.clock.runFor(POLL_MS);
      await expect.poll(() => invoiceReads(platform, orderid)).toBe(checks);
    }
    await expect(receipt(page).locator('.vm-rc-spinner')).toBeVisible();
    // Registered after the third read, so it is the fourth that finds the payment: one at the
    // start, two in the loop and one after this line.
    await platform.registerWebshopPayment(orderid);
    await page.clock.runFor(POLL_MS);
    await seen(page, () => receipt(page).locator('.vm-rc-headline').textContent()).toBe('Tak for dit køb');
    expect(await invoiceReads(platform, orderid)).toBe(4);
    await expect.poll(() => cleared(platform)).toBe(1);
    await seen(page, () => page.locator('.vm-basket-badge').first().textContent()).toBe('0');
    // The earlier steps can no longer be chosen.
    for (const at of [0, 1, 2]) {
      // `force` skips Playwright's check that the header can be clicked, so the click is sent even
      // if the stepper has locked it. The receipt must stay selected afterwards.
      await stepHeader(page, at).click({ force: true });
      await seen(page, () => stepHeader(page, 3).getAttribute('aria-selected')).toBe('true');
    }
    // Three more intervals would add three reads if the polling were still going.
    await page.clock.runFor(3 * POLL_MS);
    expect(await invoiceReads(platform, orderid)).toBe(4);
  });

  test('gives up after a minute without the payment: the text, continue, the basket kept and the steps editable', async ({ page, platform }) => {
    const orderid = await checkOut(page, platform, NETBANK);
    await pay(page);
    // Eleven rounds: at second 5 the count is 5 / 5 + 1 = 2, and at second 55 it is 12. The
    // interval after the loop completes the minute, and there the receipt gives up.
    for (let second = 5; second <= 55; second += 5) {
      await page.clock.runFor(POLL_MS);
      await expect.poll(() => invoiceReads(platform, orderid)).toBe(second / 5 + 1);
    }
    await page.clock.runFor(POLL_MS);
    await seen(page, () => receipt(page).locator('.vm-rc-failure').textContent()).toBe(GIVE_UP);
    await seen(page, () => receipt(page).locator('.vm-rc-continue').textContent()).toContain('FORTSÆT');
    // The total at the moment of giving up is not fixed here; what matters is that it no longer
    // grows.
    const reads = await invoiceReads(platform, orderid);
    await page.clock.runFor(3 * POLL_MS);
    expect(await invoiceReads(platform, orderid)).toBe(reads);
    expect(await cleared(platform)).toBe(0);
    // No `force` this time: after a failure the header has to take an ordinary click, and the
    // stepper has to go back to the basket.
    await stepHeader(page, 0).click();
    await seen(page, () => stepHeader(page, 0).getAttribute('aria-selected')).toBe('true');
  });

  test('a server error on the third check stops the polling and shows its message', async ({ page, platform }) => {
    const orderid = await checkOut(page, platform, NETBANK);
    await pay(page);
    await page.clock.runFor(POLL_MS);
    await expect.poll(() => invoiceReads(platform, orderid)).toBe(2);
    // Added after the second read, so the third one gets it. It applies once only: if the polling
    // went on, a later read would be answered normally and raise the count above 3.
    await platform.addFault({ path: `${WS}/webshop/invoice/*`, status: 500, body: { message: 'Fakturaen kunne ikke læses' }, times: 1 });
    await page.clock.runFor(POLL_MS);
    await seen(page, () => receipt(page).locator('.vm-rc-failure').textContent()).toBe('Fakturaen kunne ikke læses');
    await page.clock.runFor(3 * POLL_MS);
    expect(await invoiceReads(platform, orderid)).toBe(3);
  });

  test('leaving the basket while polling stops the checks', async ({ page, platform }) => {
    const orderid = await checkOut(page, platform, NETBANK);
    await pay(page);
    await expect.poll(() => invoiceReads(platform, orderid)).toBe(1);
    // Changing the hash moves within the running app. Nothing is reloaded, so the page's timers
    // would live on unless the app itself ends them.
    await page.evaluate(() => (location.hash = '#/webshop'));
    // Waits until the basket view is gone before running the clock, so that the intervals below
    // fall after the departure.
    await seen(page, () => page.locator('webshopbasket').count()).toBe(0);
    await page.clock.runFor(3 * POLL_MS);
    expect(await invoiceReads(platform, orderid)).toBe(1);
  });

  test('the shutdown announced at sign-out stops the checks', async ({ page, platform }) => {
    const orderid = await checkOut(page, platform, NETBANK);
    await pay(page);
    await expect.poll(() => invoiceReads(platform, orderid)).toBe(1);
    // The event is broadcast directly, without a sign-out, so the test shows that this event by
    // itself is enough to end the polling.
    await page.evaluate(async () => {
      const events = (await (window as unknown as Hooks).vmTest.get('EventsService')) as { broadcast(name: string): void };
      events.broadcast('appWillShutdownNotification');
    });
    await page.clock.runFor(3 * POLL_MS);
    expect(await invoiceReads(platform, orderid)).toBe(1);
  });
});

test.describe('the receipt of a manual order', () => {
  test('one read completes it although it is not paid; continue stores "[]" and opens my courses', async ({ page, platform }) => {
    const orderid = await checkOut(page, platform, INVOICE);
    // `checkOut` left the clock paused. Resuming it lets the app render by itself, so plain
    // assertions work from here on without `seen`.
    await page.clock.resume();
    await shown(page, '.vm-co-nav .vm-co-accept, .vm-co-bar .vm-co-accept').click();
    await expect(receipt(page).locator('.vm-rc-headline')).toHaveText('Tak for dit køb');
    await page.clock.runFor(2 * POLL_MS);
    expect(await invoiceReads(platform, orderid)).toBe(1);

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // window that opens at once.
    const popup = page.context().waitForEvent('page');
    await shown(page, '.vm-rc-nav .vm-rc-view, .vm-rc-bar .vm-rc-view').click();
    expect((await popup).url()).toMatch(new RegExp(`/webshop/ng/invoice/${orderid}$`));

    await shown(page, '.vm-rc-nav .vm-rc-continue, .vm-rc-bar .vm-rc-continue').click();
    await expect(page).toHaveURL(/#\/mycourses$/);
    const stored = await page.evaluate(async () => {
      const runTime = (await (window as unknown as Hooks).vmTest.get('RunTimeService')) as { getValueForKey(key: string): unknown };
      return runTime.getValueForKey('SELECTED_COURSE_BACK_BTN_ROUTE');
    });
    // The stored value is the two-character string, not an empty array, and `toBe` tells them
    // apart.
    expect(stored).toBe('[]');
  });

  test('"#/webshop/manualpayment/42", accepted, ends on its receipt, which reads invoice 42 once', async ({ page, platform }) => {
    await page.goto(`${BROWSER_BUILD}#/webshop/manualpayment/${OWN_ORDER}`);
    await page.locator('.vm-mp-accept').click();
    await expect(page).toHaveURL(new RegExp(`#/webshop/receipt/${OWN_ORDER}$`));
    await expect(receipt(page).locator('.vm-rc-headline')).toHaveText('Tak for dit køb');
    expect(await invoiceReads(platform, OWN_ORDER)).toBe(1);
  });

  test('in the shell, "webshop::view_receipt" opens the document in the in-app browser', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'a phone in the shell');
    // The shell's fake and its forwarding are put in place before the first navigation, because an
    // init script runs only in pages loaded after it was added.
    await page.addInitScript(installShellFake({}));
    await forwardShellPlatform(page);
    await page.goto(`${BROWSER_BUILD}#/webshop/manualpayment/${OWN_ORDER}`);
    await page.locator('.vm-mp-accept').click();
    await expect(receipt(page).locator('.vm-rc-headline')).toHaveText('Tak for dit køb');
    await shown(page, '.vm-rc-bar .vm-rc-view').click();
    // Compares the whole list of opened addresses, so a second call to the in-app browser would
    // fail the test as well as a wrong address.
    await expect
      .poll(async () => (await shellFakeCalls(page, 'inAppBrowser')).map((call) => (call as { args: unknown[] }).args[0]))
      .toEqual([expect.stringMatching(new RegExp(`/webshop/ng/invoice/${OWN_ORDER}$`))]);
    expect(await invoiceReads(platform, OWN_ORDER)).toBe(1);
    // Answers the shell's platform still forwards are dropped with the page.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('opened by its address for a provider order not yet paid, it waits for the payment before emptying the basket', async ({ page, platform }) => {
    const UNPAID = 44;
    await platform.addFixtures({
      webshop: {
        orders: {
          [String(LEARNER_ID)]: [
            { invoiceId: UNPAID, userid: LEARNER_ID, checkoutType: 'PAY_VIA_PROVIDER', totalMinor: 111938, currency: 'DKK', paymentcardid: NETBANK, confirmdate: null, paid: false, products: [] },
          ],
        },
      },
    });
    await setBasket(platform, [CARDS_123]);
    // Installed before the page loads, so the app's timers are created on this clock. It is not
    // paused: time flows normally and `runFor` moves it ahead on top of that.
    await page.clock.install();
    await page.goto(`${BROWSER_BUILD}#/webshop/receipt/${UNPAID}`);
    await expect.poll(() => invoiceReads(platform, UNPAID)).toBe(1);
    await page.clock.runFor(POLL_MS);
    await expect.poll(() => invoiceReads(platform, UNPAID)).toBe(2);
    await expect(receipt(page).locator('.vm-rc-spinner')).toBeVisible();
    // The missing headline and the untouched basket are checked after two reads of the unpaid
    // order, so an answer alone does not count as a completed purchase.
    await expect(receipt(page).locator('.vm-rc-headline')).toHaveCount(0);
    expect(await cleared(platform)).toBe(0);
    await platform.registerWebshopPayment(UNPAID);
    await page.clock.runFor(POLL_MS);
    await seen(page, () => receipt(page).locator('.vm-rc-headline').textContent()).toBe('Tak for dit køb');
    await expect.poll(() => cleared(platform)).toBe(1);
  });

  test('opened by its address for an unknown invoice, it shows the failure and keeps the basket', async ({ page, platform }) => {
    await page.goto(`${BROWSER_BUILD}#/webshop/receipt/99999`);
    await expect(receipt(page).locator('.vm-rc-failure')).toHaveText('Fakturaen findes ikke');
    await expect(receipt(page).locator('.vm-rc-headline')).toHaveCount(0);
    expect(await cleared(platform)).toBe(0);
  });

  test('"#/webshop/receipt/x" sends nothing and shows the failure', async ({ page, platform }) => {
    await page.goto(`${BROWSER_BUILD}#/webshop/receipt/x`);
    await expect(receipt(page).locator('.vm-rc-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    // Matches by prefix, unlike `invoiceReads`, so a request with a malformed number such as
    // `/invoice/NaN` would be caught too. Comparing with an empty list also prints the offending
    // requests on failure.
    expect((await platform.requests()).filter((request) => request.path.startsWith(`${WS}/webshop/invoice`))).toEqual([]);
  });
});

test.describe('the purchases list', () => {
  test('opens from the product list\'s purchases entry on a desktop', async ({ page, isMobile }) => {
    test.skip(isMobile, 'the phone\'s product list has no purchases entry');
    await page.goto(`${BROWSER_BUILD}#/webshop`);
    await page.locator('.vm-ws-purchases').first().click();
    await expect(page).toHaveURL(/#\/webshop\/invoice$/);
    await expect(page.locator('.vm-inv-line')).toHaveCount(4);
  });

  test('lists the invoices with their dates in English and their amounts, and opens each document', async ({ page }) => {
    await page.goto(`${BROWSER_BUILD}#/webshop/invoice`);
    // Finds a line by its invoice number, so these checks do not depend on the order of the list.
    const line = (id: number) => page.locator(`.vm-inv-line[data-invoiceid="${id}"]`);
    await expect(line(1001).locator('.vm-inv-open')).toHaveText('Faktura 1001');
    await expect(line(1001).locator('.vm-inv-date')).toHaveText('05 March 2025');
    await expect(line(1001).locator('.vm-inv-amount')).toHaveText('DKK 1.500,00');
    await expect(line(OWN_ORDER).locator('.vm-inv-date')).toHaveText('');
    // An array makes the assertion cover number and order together: exactly these four, with the
    // undated order 42 last.
    await expect(page.locator('.vm-inv-line .vm-inv-open')).toHaveText(['Faktura 1001', 'Faktura 9', 'Faktura 7', 'Faktura 42']);

    await line(7).locator('.vm-inv-open').click();
    // A locator is looked up afresh at each use, so this one also serves for invoice 9 after the
    // modal has been closed and opened again.
    const frame = page.locator('#invoiceModal iframe#velmoramain');
    await expect(frame).toHaveAttribute('src', /\/webshop\/ng\/invoice\/7$/);
    // A click near the left edge of the window, not on the close button, must leave the modal
    // open.
    await page.mouse.click(5, 700);
    await expect(page.locator('#invoiceModal')).toBeVisible();
    await page.locator('#invoiceModal .vm-inv-close').click();
    await expect(page.locator('#invoiceModal')).toBeHidden();
    await line(9).locator('.vm-inv-open').click();
    await expect(frame).toHaveAttribute('src', /\/webshop\/ng\/invoice\/9$/);
    await page.locator('#invoiceModal .vm-inv-close').click();
    await expect(page.locator('#invoiceModal')).toBeHidden();

    await page.locator('.vm-inv-back').click();
    await expect(page).toHaveURL(/#\/webshop$/);
  });

  test('an empty list shows only the back link', async ({ page, platform }) => {
    await platform.addFixtures({ webshop: { orders: { [String(LEARNER_ID)]: [] } } });
    await page.goto(`${BROWSER_BUILD}#/webshop/invoice`);
    // Seeing the back link first proves that the page has rendered; a count of 0 would also hold
    // on a page still loading.
    await expect(page.locator('.vm-inv-back')).toBeVisible();
    await expect(page.locator('.vm-inv-line')).toHaveCount(0);
  });
});

test('the whole road: product page, basket, card and terms, payment page, receipt, my courses and the purchases list', async ({ page, platform }) => {
  // Replaces the null set before each test, so the payment is registered without a delay. This
  // test leaves the clock alone and lets everything run in real time.
  await platform.addFixtures({ webshop: { paymentRegistrationDelayMs: 0 } });
  await page.goto(`${BROWSER_BUILD}#/webshop/product/${CARDS_123}`);
  await page.locator('.vm-wp-buy').first().click();
  await page.goto(`${BROWSER_BUILD}#/webshop/basket`);
  await shown(page, '.vm-bp-nav .vm-bp-accept, .vm-bp-bar .vm-bp-accept').click();
  const tile = page.locator(`webshopbasketpayment .vm-pm-card[data-cardid="${NETBANK}"]`);
  await tile.click();
  await expect(tile).toHaveClass(/vm-pm-card-selected/);
  for (const box of await page.locator('webshopbasketpayment .vm-pm-terms-box input').all()) await box.check();
  await shown(page, '.vm-pm-nav .vm-pm-confirm, .vm-pm-bar .vm-pm-confirm').click();
  // The amount shows that the payment page has loaded inside its frame; the wait after it lets the
  // step's slide finish, so that the click on "Pay" hits a button that stands still.
  await expect(page.frameLocator('webshopcheckout iframe#velmoramain').locator('.vm-pay-amount')).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((animation) => !(animation instanceof CSSTransition) || animation.playState !== 'running'));
  await page.frameLocator('webshopcheckout iframe#velmoramain').getByRole('button', { name: 'Pay' }).click();
  await expect(receipt(page).locator('.vm-rc-headline')).toHaveText('Tak for dit køb');
  // Read from the app because the order came into being during this test; the number is needed at
  // the end to find the purchase in the list.
  const orderid = await page.evaluate(async () => {
    const runTime = (await (window as unknown as Hooks).vmTest.get('RunTimeService')) as { getValueForKey(key: string): unknown };
    return runTime.getValueForKey('webshopcheckoutid') as number;
  });
  await shown(page, '.vm-rc-nav .vm-rc-continue, .vm-rc-bar .vm-rc-continue').click();
  await expect(page).toHaveURL(/#\/mycourses$/);
  await page.goto(`${BROWSER_BUILD}#/webshop/invoice`);
  await expect(page.locator(`.vm-inv-line[data-invoiceid="${orderid}"] .vm-inv-open`)).toHaveText(`Faktura ${orderid}`);
});
