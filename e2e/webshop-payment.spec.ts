/*
 * Walks the web shop's stepper from basket to order and payment, and opens the payment pages by
 * their own addresses. The helpers build on each other: setBasket writes the lines, openBasket
 * loads the app and starts recording, toPaymentStep reaches the cards, and checkOutWith runs them
 * all and returns the order id. Outcomes are read from the page, from the app's services through
 * window.vmTest, and from the platform's requests and orders. Fixtures go in before the app is
 * opened, while faults are added just before the action they are to hit.
 */
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const LEARNER_ID = 1001;
const WS = '/webservices';
const BASKET = `${WS}/webshop/basket`;
const BUYER = { userid: LEARNER_ID, firstname: 'Mette', lastname: 'Larsen' };
/** Products by the cards they allow: 1, 2, 3 / 2, 3 / none / 1 only; and one that is free. */
const CARDS_123 = 6404;
/** A class with room whose product may be paid by cards 2 and 3. */
const CARDS_23 = 6414;
/**
 * A product that lists no cards does not narrow the choice: together with 6404 and 6414 it still
 * leaves cards 2 and 3.
 */
const NO_CARDS = 6405;
const CARD_1 = 6406;
/**
 * A basket with just this product has no payment-method step, so the steps after it sit one place
 * earlier.
 */
const FREE = 6403;
const NETBANK = 2;
const INVOICE = 3;
/** The learner's order paid by invoice in the fixtures, and another user's. */
const OWN_ORDER = 42;
/**
 * No server is reached under this address; page.route catches it and answers with a page fetched
 * from the platform.
 */
const FOREIGN_HOST = 'https://pay.velmora.test';
const COMPLETE = 'checkoutDidCompleteSuccessfullyNotification';
const CANCEL = 'checkoutDidCancelNotification';

type Line = { productid: number; classid: number; users: (typeof BUYER)[] };
/**
 * get may return the service itself or a promise of it, so callers await the result.
 */
type Hooks = { vmTest: { get(name: string): Promise<unknown> | unknown } };

const line = (productid: number, classid: number): Line => ({ productid, classid, users: [BUYER] });

/**
 * Lines are numbered from 1 in the order given: [6404, 6414] becomes product 1 with class 6404 and
 * product 2 with class 6414.
 */
async function setBasket(platform: DevplatformClient, classids: number[]): Promise<void> {
  await platform.addFixtures({ navigation: { baskets: { [String(LEARNER_ID)]: classids.map((classid, at) => line(at + 1, classid)) } } });
}

/** Starts the app on the basket and records the step completions from then on. */
async function openBasket(page: Page): Promise<void> {
  await page.goto(`${BROWSER_BUILD}#/webshop/basket`);
  // goto can return before the app has put its test hook on window, and the evaluate below would
  // then fail.
  await page.waitForFunction(() => 'vmTest' in window);
  await page.evaluate(async () => {
    type Events = { on(name: string, handler: (...args: unknown[]) => void): void };
    const events = (await (window as unknown as Hooks).vmTest.get('EventsService')) as Events;
    const heard: unknown[][] = [];
    // The list is kept on window because it must outlive this evaluate call; completions reads it
    // later. Loading a new document drops it, so both have to run on the same page load.
    (window as unknown as { heard: unknown[][] }).heard = heard;
    events.on('StepDidCompleteNotification', (completion) => heard.push(['StepDidCompleteNotification', completion]));
  });
  await expect(page.locator('.vm-bp-product').first()).toBeVisible();
}

const shown = (page: Page, selector: string): Locator => page.locator(selector).locator('visible=true').first();
const basketAccept = (page: Page) => shown(page, '.vm-bp-nav .vm-bp-accept, .vm-bp-bar .vm-bp-accept');
const confirm = (page: Page) => shown(page, '.vm-pm-nav .vm-pm-confirm, .vm-pm-bar .vm-pm-confirm');
const paymentBack = (page: Page) => shown(page, '.vm-pm-nav .vm-pm-back, .vm-pm-bar .vm-pm-back');
const checkoutAccept = (page: Page) => shown(page, '.vm-co-nav .vm-co-accept, .vm-co-bar .vm-co-accept');
/**
 * Counted from 0: basket, payment method, checkout, invoice. With a free basket the checkout is at
 * 1 and the last step at 2.
 */
const stepHeader = (page: Page, at: number) => page.locator('.mat-step-header').nth(at);
/**
 * Matches every tile. A check with a single pattern, such as toHaveClass(/vm-pm-card-selected/),
 * therefore also fails when more than one card is offered.
 */
const tiles = (page: Page) => page.locator('webshopbasketpayment .vm-pm-card');
const paymentFrame = (page: Page) => page.locator('webshopcheckout iframe#velmoramain');

async function toPaymentStep(page: Page): Promise<void> {
  await basketAccept(page).click();
  // The header tells that the step is active, the box that its content has rendered. Callers go on
  // to read tiles and terms boxes, and all() would not wait for those.
  await expect(stepHeader(page, 1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('webshopbasketpayment .vm-pm-box')).toBeVisible();
}

async function tickTerms(page: Page): Promise<void> {
  // Without boxes the loop does nothing, so call it once the step is shown; otherwise it passes
  // silently and confirm stays disabled.
  for (const box of await page.locator('webshopbasketpayment .vm-pm-terms-box input').all()) await box.check();
}

/** From a fresh basket to the checkout step, paying with the card. */
async function checkOutWith(page: Page, platform: DevplatformClient, card: number, classids = [CARDS_123]): Promise<number> {
  await setBasket(platform, classids);
  await openBasket(page);
  await toPaymentStep(page);
  await tiles(page).and(page.locator(`[data-cardid="${card}"]`)).click();
  // The choice must have arrived before confirm is used, as confirm is disabled while no card is
  // chosen.
  await expect(tiles(page).and(page.locator(`[data-cardid="${card}"]`))).toHaveClass(/vm-pm-card-selected/);
  await tickTerms(page);
  await confirm(page).click();
  // The checkout step may confirm at once and move on: the order left for it is what says the checkout is made.
  await expect.poll(() => runTimeKeys(page)).toEqual([expect.any(Number), expect.any(String)]);
  // aria-posinset counts from 1: 3 is the checkout step, and 4 the invoice step that is reached
  // when the order is confirmed at once.
  await expect(page.locator('.mat-step-header[aria-selected="true"]')).toHaveAttribute('aria-posinset', /^[34]$/);
  return (await runTimeKeys(page))[0] as number;
}

const runTimeKeys = (page: Page) =>
  page.evaluate(async () => {
    // The services live in the page, so both values are fetched there and returned as a pair,
    // order id first and checkout type second.
    const runTime = (await (window as unknown as Hooks).vmTest.get('RunTimeService')) as { getValueForKey(key: string): unknown };
    return [runTime.getValueForKey('webshopcheckoutid'), runTime.getValueForKey('webshopcheckouttype')];
  });

/** The frame slides in with its step; a tap inside it lands where it is only once the slide is over. */
async function stepperSettled(page: Page): Promise<void> {
  // Just running CSS transitions count, so an endless animation such as a spinner does not block
  // the wait. With no animations at all, every() is true and the wait ends at once.
  await page.waitForFunction(() => document.getAnimations().every((animation) => !(animation instanceof CSSTransition) || animation.playState !== 'running'));
}

/** Taps a button of the payment page in the step's frame. */
async function tapPaymentPage(page: Page, name: 'Pay' | 'Cancel'): Promise<void> {
  await stepperSettled(page);
  await page.frameLocator('webshopcheckout iframe#velmoramain').getByRole('button', { name }).click();
}

/**
 * from is an index into the unfiltered request list. Take it from platform.requests().length, not
 * from the length of an earlier calls() result: with 20 requests of which 8 concern the shop, it
 * must be 20.
 */
const calls = async (platform: DevplatformClient, from = 0) =>
  (await platform.requests())
    .slice(from)
    .filter((request) => request.path.startsWith(`${WS}/webshop/`) || request.path.startsWith('/webshop/'))
    .map((request) => `${request.method} ${request.path}`);

const completions = (page: Page) =>
  page.evaluate(() => (window as unknown as { heard: unknown[][] }).heard.map(([, completion]) => completion));

test.beforeEach(async ({ context, platform }) => {
  await context.addCookies([await platform.createSession(LEARNER)]);
});

test.describe('the payment-method step', () => {
  test('entering it resets the card, reads the basket, the coupons and the cards, and offers the cards all products allow', async ({ page, platform }) => {
    await setBasket(platform, [CARDS_123, CARDS_23, NO_CARDS]);
    await openBasket(page);
    // Marks where the step begins, so the basket page's own reads are left out of the comparison.
    const before = (await platform.requests()).length;
    await toPaymentStep(page);
    await expect(tiles(page)).toHaveCount(2);
    // Compared as a whole, so the order counts and an extra call fails as well. The two tiles
    // awaited above mean that the cards have been answered, which is why no polling is needed.
    expect(await calls(platform, before)).toEqual([
      `POST ${BASKET}/resetpayment`,
      `GET ${BASKET}`,
      `GET ${BASKET}/couponcodes`,
      `GET ${BASKET}/paymentcards`,
    ]);
    // Cards 1, 2, 3 and cards 2, 3 have 2 and 3 in common.
    await expect(tiles(page).locator('.vm-pm-card-title')).toHaveText(['Netbank', 'Faktura']);
    await expect(tiles(page)).not.toHaveClass([/vm-pm-card-faded/, /vm-pm-card-faded/]);
    // Nothing is chosen yet, so the server does not approve the basket.
    await expect(confirm(page)).toBeDisabled();

    await tiles(page).nth(0).click();
    await expect(tiles(page).nth(0)).toHaveClass(/vm-pm-card-selected/);
    await expect(tiles(page).nth(1)).toHaveClass(/vm-pm-card-faded/);
  });

  test('products without a common card offer none, and confirm follows the basket\'s approval', async ({ page, platform }) => {
    // One product allows card 1, the other cards 2 and 3, so nothing is left in common.
    await setBasket(platform, [CARD_1, CARDS_23]);
    await openBasket(page);
    await toPaymentStep(page);
    await expect(page.locator('.vm-pm-no-cards')).toHaveText('Kurvens produkter kan ikke betales med samme betalingsmåde. Køb dem hver for sig.');
    await expect(tiles(page)).toHaveCount(0);
    // With the terms ticked, the missing card is what keeps confirm disabled.
    await tickTerms(page);
    await expect(confirm(page)).toBeDisabled();
  });

  test('a single card is recorded without a click, once per visit, and again after leaving; the ticks stay', async ({ page, platform }) => {
    await setBasket(platform, [CARD_1]);
    await openBasket(page);
    await toPaymentStep(page);
    // No click comes before this: the step picks the card by itself when there is just one.
    await expect(tiles(page)).toHaveClass(/vm-pm-card-selected/);
    await expect(tiles(page).locator('.vm-pm-card-logo')).toHaveAttribute('src', /\/webshop\/cardlogo\/betalingskort\.png$/);
    await expect(tiles(page).locator('.vm-pm-card-price')).toHaveText('DKK 25,00');
    // The re-read after the choice settles with the card chosen: no second choice follows.
    await expect.poll(async () => (await calls(platform)).filter((call) => call === `GET ${BASKET}/paymentcards`).length).toBe(2);
    expect((await calls(platform)).filter((call) => call.includes('/addpayment/'))).toEqual([`POST ${BASKET}/addpayment/1`]);
    await tickTerms(page);
    await expect(confirm(page)).toBeEnabled();

    await paymentBack(page).click();
    await expect(stepHeader(page, 0)).toHaveAttribute('aria-selected', 'true');
    // Calls of the first visit must not count in the second, which has to reset and choose the
    // card again.
    const before = (await platform.requests()).length;
    await toPaymentStep(page);
    await expect(tiles(page)).toHaveClass(/vm-pm-card-selected/);
    // Keeps the calls that change the card. They are polled because the tile can look selected
    // before both requests are on the list.
    const cardChanges = async () => (await calls(platform, before)).filter((call) => /\/(resetpayment|addpayment\/)/.test(call));
    await expect.poll(cardChanges).toEqual([`POST ${BASKET}/resetpayment`, `POST ${BASKET}/addpayment/1`]);
    // The count comes first because the loop below would pass without checking anything if no
    // boxes were there.
    await expect(page.locator('webshopbasketpayment .vm-pm-terms-box input')).toHaveCount(2);
    for (const box of await page.locator('webshopbasketpayment .vm-pm-terms-box input').all()) await expect(box).toBeChecked();
    await expect(confirm(page)).toBeEnabled();
  });

  for (const [name, showVat, rows] of [
    ['"showVat" "true" shows subtotal, VAT and the total with VAT', 'true', ['Subtotal', 'Moms', 'Total inkl. moms']],
    ['"showVat" "false" shows the single total row', 'false', ['Total']],
  ] as const) {
    test(name, async ({ page, platform }) => {
      // The property is text, "true" or "false", not a boolean.
      await platform.addFixtures({ webshop: { properties: { showVat } } });
      await setBasket(platform, [CARD_1]);
      await openBasket(page);
      await toPaymentStep(page);
      // The list must match in number and order, so "false" fails if a VAT row is left over. The
      // spread turns the read-only tuple into a plain array for toHaveText.
      await expect(page.locator('.vm-pm-total-line > span:first-child')).toHaveText([...rows]);
    });
  }

  test('a basket without terms shows no boxes and counts them accepted', async ({ page, platform }) => {
    await platform.addFixtures({ webshop: { showPaymentTerms: false, showPersonalInformationTerms: false } });
    await setBasket(platform, [CARD_1]);
    await openBasket(page);
    await toPaymentStep(page);
    // Awaited first so that the step has rendered; before that, a count of zero boxes would mean
    // nothing.
    await expect(tiles(page)).toHaveClass(/vm-pm-card-selected/);
    await expect(page.locator('.vm-pm-terms-box')).toHaveCount(0);
    await expect(confirm(page)).toBeEnabled();
  });

  test('the terms open their dialogs, which a tap beside does not close; confirm needs both ticks', async ({ page, platform }) => {
    await setBasket(platform, [CARD_1]);
    await openBasket(page);
    await toPaymentStep(page);
    await expect(tiles(page)).toHaveClass(/vm-pm-card-selected/);
    for (const [text, dialog, title] of [
      ['.vm-pm-payment-terms .vm-pm-terms-text', '#paymentTermsModal', 'BETALINGSBETINGELSER'],
      ['.vm-pm-personal-terms .vm-pm-terms-text', '#personalInformationTermsModal', 'BETINGELSER FOR PERSONDATA'],
    ] as const) {
      await page.locator(text).click();
      await expect(page.locator(dialog)).toBeVisible();
      await expect(page.locator(`${dialog} .modal-title`)).toHaveText(title);
      // The point (5, 400) lies near the left edge, beside the dialog. Had the tap closed it, the
      // click on its close button below would find no visible target and time out.
      await page.mouse.click(5, 400);
      await expect(page.locator(dialog)).toBeVisible();
      await page.locator(`${dialog} .vm-pm-close`).click();
      await expect(page.locator(dialog)).toBeHidden();
    }
    // The boxes come in page order, payment terms first and personal data second.
    const [payment, personal] = await page.locator('webshopbasketpayment .vm-pm-terms-box input').all();
    await expect(confirm(page)).toBeDisabled();
    await payment.check();
    await expect(confirm(page)).toBeDisabled();
    await personal.check();
    await expect(confirm(page)).toBeEnabled();
    // Taking one tick back must disable confirm again, so acceptance is not remembered from the
    // moment both were set.
    await payment.uncheck();
    await expect(confirm(page)).toBeDisabled();
  });

  test('a double click on confirm makes one order, kept with its type for the checkout', async ({ page, platform }) => {
    await setBasket(platform, [CARDS_123]);
    await openBasket(page);
    await toPaymentStep(page);
    await tiles(page).and(page.locator(`[data-cardid="${INVOICE}"]`)).click();
    await expect(tiles(page).and(page.locator(`[data-cardid="${INVOICE}"]`))).toHaveClass(/vm-pm-card-selected/);
    await tickTerms(page);
    // Holds the first checkout open for half a second, so the second click falls while it is still
    // under way. Without the delay the step might have moved on already and the double click would
    // prove little.
    await platform.addFault({ path: `${WS}/webshop/checkout`, delayMs: 500 });
    await confirm(page).dblclick();
    await expect(stepHeader(page, 2)).toHaveAttribute('aria-selected', 'true');
    expect((await calls(platform)).filter((call) => call === `GET ${WS}/webshop/checkout`)).toHaveLength(1);
    const [orderid, type] = await runTimeKeys(page);
    expect(type).toBe('MANUAL');
    // The platform's own order must agree with what the app kept for the checkout step.
    expect(await platform.webshopOrder(orderid as number)).toMatchObject({ checkoutType: 'MANUAL', paymentcardid: INVOICE, userid: LEARNER_ID });
    expect(await completions(page)).toContainEqual({ index: 1, newValue: true });
  });

  test('a failed checkout says so and offers confirm again', async ({ page, platform }) => {
    await setBasket(platform, [CARD_1]);
    await openBasket(page);
    await toPaymentStep(page);
    await expect(tiles(page)).toHaveClass(/vm-pm-card-selected/);
    await tickTerms(page);
    // times: 1 limits the fault to the first checkout, so the second confirm goes through with the
    // card and the ticks unchanged.
    await platform.addFault({ path: `${WS}/webshop/checkout`, status: 500, times: 1 });
    await confirm(page).click();
    await expect(page.locator('.vm-pm-failure')).toContainText('Det lykkedes ikke. Prøv igen senere.');
    // The waiting state has to end with the failure, not stay beside the message.
    await expect(page.locator('.vm-pm-spinner')).toHaveCount(0);
    await confirm(page).click();
    await expect(stepHeader(page, 2)).toHaveAttribute('aria-selected', 'true');
  });

  test('a failed reset says so and is offered again', async ({ page, platform }) => {
    await setBasket(platform, [CARD_1]);
    await openBasket(page);
    // Added after the basket has opened and before accept, since entering the payment step is what
    // sends the reset.
    await platform.addFault({ path: `${BASKET}/resetpayment`, status: 500, times: 1 });
    // toPaymentStep is not used here because it waits for the payment box, and this test looks for
    // the failure instead.
    await basketAccept(page).click();
    await expect(page.locator('.vm-pm-failure')).toContainText('Det lykkedes ikke. Prøv igen senere.');
    await page.locator('.vm-pm-retry').click();
    // The retry has to carry on past the reset, up to choosing the single card.
    await expect(tiles(page)).toHaveClass(/vm-pm-card-selected/);
    await expect(page.locator('.vm-pm-failure')).toHaveCount(0);
  });
});

test.describe('paying on the payment page', () => {
  test('the step frames the order\'s payment page, and "Pay" moves on to the invoice step', async ({ page, platform }) => {
    const orderid = await checkOutWith(page, platform, NETBANK);
    expect((await runTimeKeys(page))[1]).toBe('PAY_VIA_PROVIDER');
    // The question mark is escaped to be taken literally, and $ stops order 12 from matching 123.
    await expect(paymentFrame(page)).toHaveAttribute('src', new RegExp(`/webshop/checkout\\?orderid=${orderid}$`));
    await expect(paymentFrame(page)).toHaveAttribute('name', 'velmoramain');
    const payment = page.frameLocator('webshopcheckout iframe#velmoramain');
    await expect(payment.locator('.vm-pay-amount')).toHaveText('DKK 5.625,00');
    await tapPaymentPage(page, 'Pay');
    await expect(stepHeader(page, 3)).toHaveAttribute('aria-selected', 'true');
    expect(await completions(page)).toContainEqual({ index: 2, newValue: true });
    // The platform has the payment on its way; it is registered on the invoice, not by the app.
    expect(await platform.webshopOrder(orderid)).toMatchObject({ paymentStartedAt: expect.any(Number) });
    expect(await calls(platform)).toContain(`POST /webshop/pay`);
  });

  test('"Cancel" hides the frame and shows the products step', async ({ page, platform }) => {
    await checkOutWith(page, platform, NETBANK);
    await tapPaymentPage(page, 'Cancel');
    await expect(stepHeader(page, 0)).toHaveAttribute('aria-selected', 'true');
    // The frame must be gone from the page, not just out of view in a step that is no longer
    // active.
    await expect(paymentFrame(page)).toHaveCount(0);
  });

  test('the page\'s messages from another origin, another window or with another text change nothing', async ({ page, platform }) => {
    // The answer is the platform's own test page, but the browser takes it to come from
    // FOREIGN_HOST, so messages sent from it carry that origin. The route must be in place before
    // the frame is pointed there.
    await page.route(`${FOREIGN_HOST}/**`, async (route) => {
      const response = await route.fetch({ url: new URL('__devplatform/webshop/foreign-checkout', platform.baseURL).href });
      await route.fulfill({ response });
    });
    await checkOutWith(page, platform, NETBANK);
    // page.frame below looks the frame up at once and returns null if it is missing, so the
    // payment page is awaited first.
    await expect(page.frameLocator('webshopcheckout iframe#velmoramain').locator('.vm-pay-amount')).toBeVisible();
    const payment = page.frame({ name: 'velmoramain' })!;
    const before = await completions(page);
    // The payment page's own window with other texts, and the app's own window with the real ones.
    await payment.evaluate(() => {
      // Window and origin are right here, so content alone must turn these down: an unknown text,
      // a real text sent bare instead of in a message field, and a real message wrapped in an
      // array.
      for (const data of [{ message: 'checkoutDidFail' }, 'checkoutDidCompleteSuccessfullyNotification', [{ message: 'checkoutDidCancelNotification' }]]) {
        parent.postMessage(data, location.origin);
      }
    });
    // The reverse case: texts, shape and origin are the real ones, but the app's window sends them
    // to itself, so just the sender differs.
    await page.evaluate((messages) => {
      for (const message of messages) window.postMessage({ message }, location.origin);
    }, [COMPLETE, CANCEL]);
    // The frame's own window, showing a page of another origin that sends both.
    await paymentFrame(page).evaluate((frame, address) => ((frame as HTMLIFrameElement).src = address), `${FOREIGN_HOST}/checkout`);
    // The text shows that the foreign page has loaded in the frame. Its messages come from the
    // expected window but from another origin.
    await expect(page.frameLocator('webshopcheckout iframe#velmoramain').getByText('Not the platform')).toBeVisible({ timeout: 20_000 });
    // Nothing visible marks a message that was ignored, so a short pause gives a late one time to
    // do harm before the checks below.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await expect(stepHeader(page, 2)).toHaveAttribute('aria-selected', 'true');
    await expect(paymentFrame(page)).toBeVisible();
    expect(await completions(page)).toEqual(before);
  });
});

test.describe('paying by invoice', () => {
  test('the order\'s terms show; accept confirms it and moves on to the invoice step', async ({ page, platform }) => {
    const orderid = await checkOutWith(page, platform, INVOICE);
    await expect(page.locator('.vm-co-terms h4')).toHaveText(`Betalingsbetingelser for ordre ${orderid}`);
    await checkoutAccept(page).click();
    await expect(stepHeader(page, 3)).toHaveAttribute('aria-selected', 'true');
    expect(await calls(platform)).toContain(`POST ${WS}/webshop/payment/confirm/${orderid}`);
    expect(await platform.webshopOrder(orderid)).toMatchObject({ confirmdate: expect.any(String) });
  });

  // The property is matched as exact text: "1" and "true" switch the terms off, while "TRUE" does
  // not.
  for (const [value, confirmsAtOnce] of [
    ['1', true],
    ['true', true],
    ['TRUE', false],
    ['false', false],
  ] as const) {
    test(`the terms property "${value}" ${confirmsAtOnce ? 'confirms at once' : 'shows the terms'}`, async ({ page, platform }) => {
      // Set before checkOutWith loads the app, so that the checkout step finds the property when
      // it opens.
      await platform.addFixtures({ properties: { context: { 'webshop.manualpay.paymentterms.disabled': value } } });
      const orderid = await checkOutWith(page, platform, INVOICE);
      const confirmation = `POST ${WS}/webshop/payment/confirm/${orderid}`;
      if (confirmsAtOnce) {
        await expect(stepHeader(page, 3)).toHaveAttribute('aria-selected', 'true');
        expect(await calls(platform)).toContain(confirmation);
        // When confirming at once, the step must not even ask for the terms.
        expect((await calls(platform)).filter((call) => call.includes('/paymentterms/'))).toEqual([]);
      } else {
        // The heading is awaited first; checking for a missing confirmation any earlier could pass
        // before the step had done anything.
        await expect(page.locator('.vm-co-terms h4')).toHaveText(`Betalingsbetingelser for ordre ${orderid}`);
        expect(await calls(platform)).not.toContain(confirmation);
      }
    });
  }

  test('a free order takes the same way', async ({ page, platform }) => {
    await setBasket(platform, [FREE]);
    await openBasket(page);
    // Accept leads straight from the basket to the checkout, so toPaymentStep would wait for a
    // step that does not come.
    await basketAccept(page).click();
    await expect(page.locator('.vm-co-terms h4')).toContainText('Betalingsbetingelser for ordre');
    const [orderid, type] = await runTimeKeys(page);
    expect(type).toBe('FREE');
    await checkoutAccept(page).click();
    // Index 2 is the invoice step here, since the payment-method step is left out.
    await expect(stepHeader(page, 2)).toHaveAttribute('aria-selected', 'true');
    expect(await calls(platform)).toContain(`POST ${WS}/webshop/payment/confirm/${orderid}`);
    expect(await platform.webshopOrder(orderid as number)).toMatchObject({ confirmdate: expect.any(String) });
  });

  test('a refused confirmation shows the platform\'s message, and accept works again', async ({ page, platform }) => {
    const orderid = await checkOutWith(page, platform, INVOICE);
    await expect(page.locator('.vm-co-terms h4')).toBeVisible();
    // The * stands for the order id. The page must show the message from this body and not its
    // general failure text, and times: 1 lets the second accept through.
    await platform.addFault({ path: `${WS}/webshop/payment/confirm/*`, status: 409, body: { message: 'Ordren er allerede bekræftet' }, times: 1 });
    await checkoutAccept(page).click();
    await expect(page.locator('.vm-co-failure')).toHaveText('Ordren er allerede bekræftet');
    await expect(page.locator('.vm-co-spinner')).toHaveCount(0);
    await checkoutAccept(page).click();
    await expect(stepHeader(page, 3)).toHaveAttribute('aria-selected', 'true');
    // Both attempts are on the list, the refused one and the one that went through.
    expect((await calls(platform)).filter((call) => call === `POST ${WS}/webshop/payment/confirm/${orderid}`)).toHaveLength(2);
  });
});

test.describe('the payment pages on their own', () => {
  test('"#/webshop/manualpayment/42" shows order 42\'s terms; accept confirms it and asks for its receipt', async ({ page, platform }) => {
    await page.goto(`${BROWSER_BUILD}#/webshop/manualpayment/${OWN_ORDER}`);
    await expect(page.locator('.vm-mp-terms h4')).toHaveText(`Betalingsbetingelser for ordre ${OWN_ORDER}`);
    // Listening has to start before accept is clicked, or the navigation could be missed. The list
    // is kept on window for the poll below.
    await page.evaluate(async () => {
      type Router = { events: { subscribe(next: (event: { url?: string; navigationTrigger?: string }) => void): void } };
      const router = (await (window as unknown as Hooks).vmTest.get('Router')) as Router;
      const asked: string[] = [];
      (window as unknown as { asked: string[] }).asked = asked;
      router.events.subscribe((event) => {
        // navigationTrigger is set on Angular's NavigationStart, so this records the addresses
        // asked for, even if the router ends up somewhere else.
        if (event.navigationTrigger !== undefined && event.url) asked.push(event.url);
      });
    });
    await page.locator('.vm-mp-accept').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { asked: string[] }).asked)).toContain(`/webshop/receipt/${OWN_ORDER}`);
    expect(await calls(platform)).toContain(`POST ${WS}/webshop/payment/confirm/${OWN_ORDER}`);
    expect(await platform.webshopOrder(OWN_ORDER)).toMatchObject({ confirmdate: expect.any(String) });
  });

  test('back opens the basket', async ({ page }) => {
    await page.goto(`${BROWSER_BUILD}#/webshop/manualpayment/${OWN_ORDER}`);
    // The page was opened by its address, with no basket visited before it, so back cannot rely on
    // the browser history.
    await page.locator('.vm-mp-back').click();
    await expect(page).toHaveURL(/#\/webshop\/basket$/);
  });

  test('an order id that is not a whole number sends nothing and shows the failure', async ({ page, platform }) => {
    // A lenient parse such as parseInt would read "4x" as 4 and ask for that order; the whole text
    // has to be a number.
    await page.goto(`${BROWSER_BUILD}#/webshop/manualpayment/4x`);
    await expect(page.locator('.vm-mp-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(page.locator('.vm-mp-accept')).toHaveCount(0);
    expect((await calls(platform)).filter((call) => call.includes('/webshop/payment/'))).toEqual([]);
  });

  test('another user\'s order is refused', async ({ page }) => {
    // Order 43 belongs to another user; the page gives the same general text as for an invalid id.
    await page.goto(`${BROWSER_BUILD}#/webshop/manualpayment/43`);
    await expect(page.locator('.vm-mp-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
  });

  test('"#/webshop/checkout/42" frames order 42, also after another checkout in the same run', async ({ page, platform }) => {
    const other = await checkOutWith(page, platform, NETBANK);
    // If both ids were the same, the checks below could not tell which order the page framed.
    expect(other).not.toBe(OWN_ORDER);
    // Changing the hash routes inside the running app, so the first checkout's id in the runtime
    // store is still there. The id in the address has to win over it.
    await page.evaluate((order) => (location.hash = `#/webshop/checkout/${order}`), OWN_ORDER);
    // Scoped to the page's own element, because the stepper's checkout uses a frame with the same
    // id.
    const frame = page.locator('vm-webshop-checkout-page iframe#velmoramain');
    await expect(frame).toHaveAttribute('src', new RegExp(`/webshop/checkout\\?orderid=${OWN_ORDER}$`));
    await expect(page.frameLocator('vm-webshop-checkout-page iframe#velmoramain').locator('.vm-pay-order')).toHaveText(String(OWN_ORDER));
  });
});
