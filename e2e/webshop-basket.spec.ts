/*
 * Exercises the webshop basket through the running app, on desktop and phone layouts, against a
 * development platform whose fixtures supply the basket and whose request log shows what the app
 * sent. A test writes the basket lines, opens the basket page, acts on it and then compares the
 * page, the app's events and the logged requests. Fixtures and faults that concern the first read
 * must be set before the page opens. Events are kept in an array in the page's window, which
 * survives route changes inside the app but not a reload.
 */
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const LEARNER_ID = 1001;
const WS = '/webservices';
const BASKET = `${WS}/webshop/basket`;
/**
 * The classes differ in what they let a test reach: required questions and few seats, no seats
 * left, no price and no classroom, and waiting places only with optional questions.
 */
const FIRST_AID = 6401;
const FULL_COURSE = 6402;
const FREE = 6403;
const OVER_REGISTERED = 6404;
const BUYER = { userid: LEARNER_ID, firstname: 'Mette', lastname: 'Larsen' };
/** The learner's colleagues in the order the dialog lists them. */
const COLLEAGUES = [1002, 1004, 1006, 1007, 1003, 1005];

type Participant = { userid: number; firstname: string; lastname: string; answers?: string[]; serviceid?: number };
type Line = { productid: number; classid: number; users: Participant[] };

/**
 * Builds a line with the buyer as its participant unless told otherwise. A line without
 * participants needs an explicit `[]`, because leaving the argument out puts the buyer on it.
 */
const line = (productid: number, classid: number, users: Participant[] = [BUYER]): Line => ({ productid, classid, users });

/**
 * Baskets are stored under the user's id as a string key. Call this before the page opens, since
 * an app already running does not learn of the change by itself.
 */
async function setBasket(platform: DevplatformClient, lines: Line[]): Promise<void> {
  await platform.addFixtures({ navigation: { baskets: { [String(LEARNER_ID)]: lines } } });
}

/** Starts the app on the basket and records the webshop's events from then on. */
async function openBasket(page: Page): Promise<void> {
  // Going from one hash address to another would not load the document again, so the blank page in
  // between forces a fresh start of the app.
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}#/webshop/basket`);
  await page.waitForFunction(() => 'vmTest' in window);
  await page.evaluate(async () => {
    type Events = { on(name: string, handler: (...args: unknown[]) => void): void };
    const hooks = (window as unknown as { vmTest: { get(name: string): Promise<unknown> | unknown } }).vmTest;
    // The hook may answer with the service or with a promise of it; `await` handles both.
    const events = (await hooks.get('EventsService')) as Events;
    const heard: unknown[][] = [];
    // The window and the event handlers share this one array, so it may be emptied but not
    // replaced: the handlers would go on filling the old one.
    (window as unknown as { heard: unknown[][] }).heard = heard;
    for (const name of ['webshopBasketUpdated', 'RemoveProductFromBasketNotification', 'basketDidUpdateNotification', 'StepDidCompleteNotification']) {
      events.on(name, (...args: unknown[]) => heard.push([name, ...args]));
    }
  });
  // Matches whichever view the basket ends in, stepper or empty, so that the helper serves both.
  await expect(page.locator('webshopbasket > *').first()).toBeVisible();
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: unknown[][] }).heard);
/**
 * Empties the array in place through its length, which keeps the handlers' reference valid.
 */
const clearHeard = (page: Page) => page.evaluate(() => ((window as unknown as { heard: unknown[][] }).heard.length = 0));
const stepLabels = (page: Page) => page.locator('.mat-step-header .vm-basket-step-label');
const products = (page: Page) => page.locator('.vm-bp-product');
/**
 * The same user can stand on several product lines; `first()` picks the one highest on the page.
 */
const participant = (page: Page, userid: number) => page.locator(`.vm-bp-participant[data-userid="${userid}"]`).first();
/**
 * The button can sit in the step's navigation or in the fixed bar; the first match in document
 * order is used.
 */
const accept = (page: Page) => page.locator('.vm-bp-nav .vm-bp-accept, .vm-bp-bar .vm-bp-accept').first();
/**
 * Compares the whole path, so reads of addresses below it, such as the coupon codes, are not
 * counted.
 */
const basketReads = async (platform: DevplatformClient) =>
  (await platform.requests()).filter((request) => request.method === 'GET' && request.path === BASKET).length;
/**
 * Matches by prefix, so ids that follow the name in the path need not be given.
 */
const posts = async (platform: DevplatformClient, prefix: string) =>
  (await platform.requests()).filter((request) => request.method === 'POST' && request.path.startsWith(`${WS}/webshop/basket/${prefix}`));

test.beforeEach(async ({ context, platform }) => {
  await context.addCookies([await platform.createSession(LEARNER)]);
});

test.describe('the basket on a desktop', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktop');

  test('buying with one product allowed opens the basket with the product', async ({ page, platform }) => {
    // With several products disallowed, the buy button leads straight to the basket, which is what
    // the address check below relies on.
    await platform.addFixtures({ webshop: { multipleproducts: false } });
    await page.goto(`${BROWSER_BUILD}#/webshop/product/${FIRST_AID}`);
    await page.locator('.vm-wp-buy').click();
    await expect(page).toHaveURL(/#\/webshop\/basket$/);
    await expect(products(page)).toHaveCount(1);
    await expect(products(page).locator('.vm-bp-product-title')).toHaveText('Førstehjælp på arbejdspladsen');
    await expect(participant(page, LEARNER_ID).locator('.vm-bp-name')).toHaveText('Mette Larsen');
  });

  test('an empty basket shows the empty view, the count 0 and the way back to the shop', async ({ page }) => {
    // No basket is written first: the learner starts with an empty one.
    await openBasket(page);
    await expect(page.locator('.vm-basket-empty-text b')).toHaveText('kurv');
    await expect(page.locator('mat-stepper')).toHaveCount(0);
    await expect(page.locator('.vm-basket-badge').first()).toHaveText('0');
    await page.locator('.vm-basket-back-link').click();
    await expect(page).toHaveURL(/#\/webshop$/);
  });

  for (const [name, classid, labels] of [
    ['a paid basket has four steps', FIRST_AID, ['KURV', 'GODKEND', 'BETALING', 'FAKTURA']],
    ['a free basket has no payment-method step', FREE, ['KURV', 'BETALING', 'FAKTURA']],
  ] as const) {
    test(name, async ({ page, platform }) => {
      await setBasket(platform, [line(1, classid)]);
      await openBasket(page);
      await expect(stepLabels(page)).toHaveText([...labels]);
    });
  }

  test('a step not completed cannot be passed, and coming back starts over', async ({ page, platform }) => {
    await setBasket(platform, [line(1, FIRST_AID)]);
    await openBasket(page);
    await expect(participant(page, LEARNER_ID)).toBeVisible();
    // The buyer's required questions are not answered: the basket step is not completed.
    await expect(accept(page)).toBeDisabled();
    await expect(page.locator('.mat-step-header').nth(1)).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's own checks, so the click is sent although the header is marked
    // disabled; what is tested is that the stepper itself refuses it.
    await page.locator('.mat-step-header').nth(1).click({ force: true });
    await expect(page.locator('.mat-step-header').nth(0)).toHaveAttribute('aria-selected', 'true');

    // Changing the hash moves within the running app, so the recorder set up by openBasket is
    // still there when the completions are read below.
    await page.evaluate(() => (location.hash = '#/webshop'));
    await expect(page.locator('webshopbasket')).toHaveCount(0);
    await page.evaluate(() => (location.hash = '#/webshop/basket'));
    await expect(page.locator('.mat-step-header').nth(0)).toHaveAttribute('aria-selected', 'true');
    const completions = (await heard(page)).filter(([name]) => name === 'StepDidCompleteNotification');
    // Only the last completion counts: after the return, step 0 must have been announced as not
    // completed.
    expect(completions.at(-1)).toEqual(['StepDidCompleteNotification', { index: 0, newValue: false }]);
  });

  test.describe('"accept"', () => {
    // Each row gives a name, the basket lines and whether the button must be on. The
    // over-registered class appears twice to separate the causes: it is off with a colleague who
    // is already registered and on with the buyer, whose questions are optional.
    for (const [name, lines, enabled] of [
      ['is off without participants', [line(1, FREE, [])], false],
      ['is off with required questions unanswered', [line(1, FIRST_AID)], false],
      ['is off with a participant already registered', [line(1, OVER_REGISTERED, [{ userid: 1002, firstname: 'Søren', lastname: 'Holm' }])], false],
      ['is on with optional questions only', [line(1, OVER_REGISTERED)], true],
      ['is on for a free basket with a participant', [line(1, FREE)], true],
    ] as const) {
      test(name, async ({ page, platform }) => {
        // `as const` makes the rows readonly, while setBasket takes a mutable array, hence the
        // copy.
        await setBasket(platform, [...lines]);
        await openBasket(page);
        // Waits for the product first. Before the basket has loaded, a disabled button would prove
        // nothing.
        await expect(products(page)).toHaveCount(1);
        await expect(accept(page)).toBeEnabled({ enabled });
      });
    }
  });

  test('a participant not approved shows the reason, and a long name is cut', async ({ page, platform }) => {
    const longName = { userid: 1002, firstname: 'Søren Christian Frederik', lastname: 'Holm-Andersen Sørensen' };
    await setBasket(platform, [line(1, OVER_REGISTERED, [longName])]);
    await openBasket(page);
    const refused = participant(page, 1002);
    // The full name is cut after 35 characters, which ends in "Holm-Ander", and " ..." is
    // appended.
    await expect(refused.locator('.vm-bp-name')).toHaveText('Søren Christian Frederik Holm-Ander ...');
    await expect(refused.locator('.vm-bp-name')).toHaveClass(/vm-bp-name-refused/);
    await expect(refused.locator('.vm-bp-error')).toHaveText('Deltageren er allerede tilmeldt kurset');
    await expect(refused.locator('.vm-bp-error')).toHaveCSS('font-style', 'italic');
    await expect(refused.locator('.vm-bp-error')).toHaveCSS('color', 'rgb(255, 0, 0)');
  });

  // Ticks choices on two tabs and checks the form that is posted: one `answer` field for each tab,
  // with the ticks in reverse order. Vegetar, Glutenfri and Nej, ticked in that order, arrive as
  // 6022, 6012, 6011; the single tick on the second tab forms a group of its own.
  test('answering the questions posts one group each with the ticks reversed, and the re-read shows them answered', async ({ page, platform }) => {
    await setBasket(platform, [line(1, FIRST_AID)]);
    await openBasket(page);
    const questions = participant(page, LEARNER_ID).locator('.vm-bp-questions');
    await expect(questions).toHaveText(/Klik her for at besvare spørgsmål/);
    await expect(questions).toHaveClass(/vm-bp-questions-missing/);
    await questions.click();
    const dialog = page.locator('#userQuestionModal');
    await expect(dialog.locator('.modal-title')).toHaveText('SPØRGSMÅL TIL Mette Larsen');
    await expect(dialog.getByRole('tab')).toHaveText(['03-03-2025', '02-04-2025']);
    await dialog.getByRole('checkbox', { name: 'Vegetar' }).check();
    await dialog.getByRole('checkbox', { name: 'Glutenfri' }).check();
    await dialog.getByRole('checkbox', { name: 'Nej' }).check();
    await dialog.getByRole('tab', { name: '02-04-2025' }).click();
    await dialog.getByRole('checkbox', { name: 'Ja & gerne i farver' }).check();
    await page.screenshot({ path: test.info().outputPath('basket-questions.png') });
    await dialog.getByRole('button', { name: 'Confirm' }).click();

    // The changed text means that the answers were posted and the basket read again, so the
    // request log can be examined from here on.
    await expect(questions).toHaveText(/Alle spørgsmål er besvaret/);
    await expect(accept(page)).toBeEnabled();
    const [post] = await posts(platform, 'addanswerstoproduct/1/1001');
    // Each field's value is a JSON string; it is parsed and reduced to its answers, so other
    // properties in it do not affect the comparison.
    const groups = (post.form ?? []).map(([field, value]) => [field, (JSON.parse(value) as { answers: unknown }).answers]);
    expect(groups).toEqual([
      ['answer', [{ choiceid: 6022, questionid: 602 }, { choiceid: 6012, questionid: 601 }, { choiceid: 6011, questionid: 601 }]],
      ['answer', [{ choiceid: 6031, questionid: 603 }]],
    ]);
  });

  // Covers three removals in a row: a product, the participant on the remaining product, and that
  // product itself. The recorded events are cleared before the first two, so each list holds what
  // its own click caused.
  test('removing a product announces the change before the count, and the last one leaves the empty view', async ({ page, platform }) => {
    await setBasket(platform, [line(1, FREE), line(2, OVER_REGISTERED)]);
    await openBasket(page);
    await expect(products(page)).toHaveCount(2);
    await expect(page.locator('.vm-basket-badge').first()).toHaveText('2');
    await clearHeard(page);
    // Taken just before the click, so that the reads of the first load are not counted as a result
    // of the removal.
    const before = await basketReads(platform);
    await products(page).nth(0).locator('.vm-bp-remove-product').click();
    await expect(products(page)).toHaveCount(1);
    await expect(page.locator('.vm-basket-badge').first()).toHaveText('1');
    // Completions of steps may fall between the other events, so they are taken out before the
    // order is compared.
    const names = (await heard(page)).map(([name]) => name).filter((name) => name !== 'StepDidCompleteNotification');
    expect(names.slice(0, 2)).toEqual(['webshopBasketUpdated', 'RemoveProductFromBasketNotification']);
    // The stepper reads once for each announcement, the step once for its own.
    await expect.poll(async () => (await basketReads(platform)) - before).toBeGreaterThanOrEqual(3);

    await clearHeard(page);
    await participant(page, LEARNER_ID).locator('.vm-bp-remove-user').click();
    // Removing the last participant leaves the product on the page; the empty view comes with the
    // removal of the product below.
    await expect(participant(page, LEARNER_ID)).toHaveCount(0);
    const afterUser = (await heard(page)).map(([name]) => name).filter((name) => name !== 'StepDidCompleteNotification' && name !== 'basketDidUpdateNotification');
    expect(afterUser).toEqual(['webshopBasketUpdated']);

    await products(page).nth(0).locator('.vm-bp-remove-product').click();
    await expect(page.locator('.vm-basket-empty-text')).toBeVisible();
    await expect(page.locator('.vm-basket-badge').first()).toHaveText('0');
  });

  test('add-on and coupon are added, and removed with -1', async ({ page, platform }) => {
    await setBasket(platform, [line(1, FIRST_AID)]);
    await openBasket(page);
    await participant(page, LEARNER_ID).locator('.vm-bp-add-service').click();
    await page.locator('#selectUserServiceModal .vm-bd-service', { hasText: 'Overnatning' }).click();
    // `\s+` allows for whatever white space or line break the template puts between name and
    // price.
    await expect(participant(page, LEARNER_ID).locator('.vm-bp-service')).toHaveText(/Overnatning\s+\(\+DKK 950,00\)/);
    await participant(page, LEARNER_ID).locator('.vm-bp-remove-service').click();
    await expect(participant(page, LEARNER_ID).locator('.vm-bp-add-service')).toBeVisible();

    await page.locator('.vm-bp-add-coupon').click();
    await page.locator('#addCouponCodeModal .vm-bd-coupon', { hasText: 'VELKOMST200' }).click();
    await expect(page.locator('.vm-bp-coupon-title')).toHaveText('VELKOMST200');
    await expect(page.locator('.vm-bp-discount')).toHaveText('DKK 200,00');
    await page.locator('.vm-bp-remove-coupon').click();
    await expect(page.locator('.vm-bp-add-coupon')).toBeVisible();

    const paths = (await platform.requests()).filter((request) => request.method === 'POST').map((request) => request.path);
    // Removal has no address of its own: the same service is called with -1 in place of the
    // add-on's or coupon's id. The log is narrowed to these two services, and the list proves both
    // the ids and their order.
    expect(paths.filter((path) => /addproductservice|addcouponcode/.test(path))).toEqual([
      `${BASKET}/addproductservice/1/1001/82`,
      `${BASKET}/addproductservice/1/1001/-1`,
      `${BASKET}/addcouponcode/11`,
      `${BASKET}/addcouponcode/-1`,
    ]);
  });

  // The figures belong together: 4.500 plus 1.125 VAT is 5.625. With "showVat" off that same sum,
  // VAT included, remains as the single line.
  test('totals: three lines, or one with "showVat" off; no coupon box when none is offered', async ({ page, platform }) => {
    await setBasket(platform, [line(1, OVER_REGISTERED)]);
    await openBasket(page);
    await expect(page.locator('.vm-bp-total-line')).toHaveText([/Subtotal\s*DKK 4\.500,00/, /Moms\s*DKK 1\.125,00/, /Total inkl\. moms\s*DKK 5\.625,00/]);
    await platform.addFixtures({ webshop: { properties: { showVat: 'false' }, couponcodes: [] } });
    // A reload makes the app read the changed properties. It also drops the event recorder, which
    // this test does not use.
    await page.reload();
    await expect(page.locator('.vm-bp-total-line')).toHaveText([/Total\s*DKK 5\.625,00/]);
    await expect(page.locator('.vm-bp-coupon')).toHaveCount(0);
  });

  test('"addColleague" off takes away the add and remove controls', async ({ page, platform }) => {
    await platform.addFixtures({ webshop: { properties: { addColleague: 'false' } } });
    await setBasket(platform, [line(1, OVER_REGISTERED)]);
    await openBasket(page);
    // The participant must be visible before the controls are counted, since a page still loading
    // has none of them either.
    await expect(participant(page, LEARNER_ID)).toBeVisible();
    await expect(page.locator('.vm-bp-add-employee, .vm-bp-remove-user')).toHaveCount(0);
  });

  test.describe('the employee dialog', () => {
    const colleagueRow = (page: Page, userid: number): Locator => page.locator(`#addUserModal .vm-bd-colleague[data-userid="${userid}"]`);
    // Reads the colour the browser computed, in `rgb()` form; a seat without a colour gives the
    // transparent `rgba(0, 0, 0, 0)`.
    const seatColor = (page: Page, userid: number) => colleagueRow(page, userid).locator('.vm-bd-seat').evaluate((seat) => getComputedStyle(seat).backgroundColor);
    // Gives one list of user ids for each add request. A request with an empty body shows as
    // `[[]]`, which tells it apart from `[]`, where nothing was posted.
    const sentIds = async (platform: DevplatformClient) =>
      (await posts(platform, 'adduserstoproduct')).map((request) => (request.form ?? []).map(([, value]) => Number(value)));

    // Green is a place, yellow a waiting place and red neither. The buyer takes one of the two
    // places, so 1002 gets the other, 1004 the waiting place, and the remaining three are red; the
    // request therefore names just 1002 and 1004.
    test('colours five colleagues by the seats left and sends as many as have room', async ({ page, platform }) => {
      await setBasket(platform, [line(1, FIRST_AID)]);
      await openBasket(page);
      await page.locator('.vm-bp-add-employee').click();
      await expect(page.locator('#addUserModal .vm-bd-legend')).toBeVisible();
      await expect(colleagueRow(page, 1002)).toBeVisible();
      for (const id of COLLEAGUES.slice(0, 5)) await colleagueRow(page, id).locator('input').check();
      // Two places and one waiting place are left, and the buyer on the line has the first place.
      await expect.poll(() => Promise.all(COLLEAGUES.slice(0, 5).map((id) => seatColor(page, id)))).toEqual(['rgb(0, 128, 0)', 'rgb(250, 181, 0)', 'rgb(255, 0, 0)', 'rgb(255, 0, 0)', 'rgb(255, 0, 0)']);
      await page.screenshot({ path: test.info().outputPath('basket-employees.png') });
      await page.locator('#addUserModal .vm-bd-add-users').click();
      await expect(participant(page, 1004)).toBeVisible();
      expect(await sentIds(platform)).toEqual([COLLEAGUES.slice(0, 2)]);
      // The next dialog shows the list ticked.
      await page.locator('.vm-bp-add-employee').click();
      // The three colleagues who were not sent stay ticked as well: the list remembers the ticks,
      // not who was added.
      for (const id of COLLEAGUES.slice(0, 5)) await expect(colleagueRow(page, id).locator('input')).toBeChecked();
      await expect(colleagueRow(page, LEARNER_ID)).toHaveCount(0);
    });

    test('on a full class every colleague is red and the add posts an empty body, then reads again', async ({ page, platform }) => {
      await setBasket(platform, [line(1, FULL_COURSE)]);
      await openBasket(page);
      await page.locator('.vm-bp-add-employee').click();
      for (const id of COLLEAGUES.slice(0, 2)) await colleagueRow(page, id).locator('input').check();
      await expect.poll(() => Promise.all([seatColor(page, 1002), seatColor(page, 1004)])).toEqual(['rgb(255, 0, 0)', 'rgb(255, 0, 0)']);
      // The new read is the sign that the add has finished; nothing on the page changes that could
      // be waited for, because nobody was added.
      const before = await basketReads(platform);
      await page.locator('#addUserModal .vm-bd-add-users').click();
      await expect.poll(async () => (await basketReads(platform)) - before).toBeGreaterThan(0);
      expect(await sentIds(platform)).toEqual([[]]);
    });

    test('opened with an empty list it ticks the product\'s participants, uncoloured, and unticking removes nobody', async ({ page, platform }) => {
      await setBasket(platform, [line(1, FIRST_AID, [BUYER, { userid: 1002, firstname: 'Søren', lastname: 'Holm' }])]);
      await openBasket(page);
      await page.locator('.vm-bp-add-employee').click();
      await expect(colleagueRow(page, 1002).locator('input')).toBeChecked();
      // Transparent, because a participant who is already on the product is ticked without being
      // given a seat colour.
      await expect.poll(() => seatColor(page, 1002)).toBe('rgba(0, 0, 0, 0)');
      await colleagueRow(page, 1002).locator('input').uncheck();
      // Unticking in the dialog is no removal: the participant stays on the page and no removal
      // request is logged.
      await expect(participant(page, 1002)).toBeVisible();
      expect(await posts(platform, 'removeuserproduct')).toEqual([]);
    });

    // Ticks 1002 for the full class, where the seat is red, then opens the second product's
    // dialog. Neither the tick nor the lack of seats may carry over: 1002 is unticked there and
    // 1004 turns green, and only 1004 is sent.
    test('a second product has a list and seats of its own; without a classroom there is no legend', async ({ page, platform }) => {
      await setBasket(platform, [line(1, FULL_COURSE), line(2, FREE)]);
      await openBasket(page);
      await products(page).nth(0).locator('.vm-bp-add-employee').click();
      await colleagueRow(page, 1002).locator('input').check();
      await expect.poll(() => seatColor(page, 1002)).toBe('rgb(255, 0, 0)');
      await page.locator('#addUserModal .vm-bd-close').click();
      await products(page).nth(1).locator('.vm-bp-add-employee').click();
      await expect(page.locator('#addUserModal .vm-bd-legend')).toHaveCount(0);
      await expect(colleagueRow(page, 1002).locator('input')).not.toBeChecked();
      await colleagueRow(page, 1004).locator('input').check();
      // The dialog colours its rows a moment after it has loaded.
      await expect.poll(() => seatColor(page, 1004)).toBe('rgb(0, 128, 0)');
      await page.locator('#addUserModal .vm-bd-add-users').click();
      await expect(products(page).nth(1).locator('.vm-bp-participant[data-userid="1004"]')).toBeVisible();
      expect(await sentIds(platform)).toEqual([[1004]]);
    });

    test('the over-registered class sends every colleague it coloured as placed', async ({ page, platform }) => {
      await setBasket(platform, [line(1, OVER_REGISTERED)]);
      await openBasket(page);
      await page.locator('.vm-bp-add-employee').click();
      for (const id of COLLEAGUES.slice(0, 5)) await colleagueRow(page, id).locator('input').check();
      // Lists the colleagues whose seat is not red. The colours come back in the order of the ids,
      // so the index links the two arrays.
      const coloured = async () => {
        const colours = await Promise.all(COLLEAGUES.slice(0, 5).map((id) => seatColor(page, id)));
        return COLLEAGUES.slice(0, 5).filter((_, at) => colours[at] !== 'rgb(255, 0, 0)');
      };
      // Four waiting places are left, and the buyer on the line has the first of them.
      const placed = COLLEAGUES.slice(0, 3);
      // Polling is needed because seats that have no colour yet also count as not red: until the
      // dialog has coloured them, all five would be listed. Of four waiting places the buyer has
      // one, which leaves three, for 1002, 1004 and 1006.
      await expect.poll(coloured).toEqual(placed);
      await page.locator('#addUserModal .vm-bd-add-users').click();
      await expect(participant(page, 1006)).toBeVisible();
      expect(await sentIds(platform)).toEqual([placed]);
    });
  });

  test('a free basket checks out and moves past the payment method; meanwhile changes send nothing', async ({ page, platform }) => {
    await setBasket(platform, [line(1, FREE)]);
    await openBasket(page);
    await expect(accept(page)).toBeEnabled();
    // The delay keeps the first checkout open long enough for the two clicks below to fall into
    // it.
    await platform.addFault({ path: `${WS}/webshop/checkout`, delayMs: 1500, times: 1 });
    await accept(page).click();
    await expect(page.locator('.vm-bp-spinner')).toBeVisible();
    await page.locator('.vm-bp-remove-user').click();
    await page.locator('.vm-bp-add-employee').click();
    // For a free basket the second step is already the payment step, as there is no step for
    // approving a payment method.
    await expect(page.locator('.mat-step-header').nth(1)).toHaveAttribute('aria-selected', 'true');
    // `&&` binds before `||`, so this keeps POSTs below the basket or checkout address, except the
    // count, and requests of whatever method to the checkout itself. That second part is what lets
    // the GET checkout through. Had the clicks during the wait sent anything, it would appear in
    // this list.
    const requests = (await platform.requests()).filter((request) => /^\/webservices\/webshop\/(basket\/(?!count)|checkout)/.test(request.path) && request.method === 'POST' || request.path === `${WS}/webshop/checkout`);
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([`POST ${BASKET}/resetpayment`, `GET ${WS}/webshop/checkout`]);
    // Reads what the checkout left in the app's run-time store: an id, whose value differs and is
    // checked by type only, and the type FREE.
    const keys = await page.evaluate(async () => {
      const hooks = (window as unknown as { vmTest: { get(name: string): unknown } }).vmTest;
      const runTime = (await hooks.get('RunTimeService')) as { getValueForKey(key: string): unknown };
      return [runTime.getValueForKey('webshopcheckoutid'), runTime.getValueForKey('webshopcheckouttype')];
    });
    expect(keys[0]).toEqual(expect.any(Number));
    expect(keys[1]).toBe('FREE');
  });

  test('a failed free checkout says so, ends the indicator and offers "accept" again', async ({ page, platform }) => {
    await setBasket(platform, [line(1, FREE)]);
    await openBasket(page);
    // The fault applies once, so the second click gets a normal answer and the test can go on to
    // the next step.
    await platform.addFault({ path: `${WS}/webshop/checkout`, status: 500, times: 1 });
    await accept(page).click();
    await expect(page.locator('.vm-bp-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(page.locator('.vm-bp-spinner')).toHaveCount(0);
    await expect(accept(page)).toBeEnabled();
    await accept(page).click();
    await expect(page.locator('.mat-step-header').nth(1)).toHaveAttribute('aria-selected', 'true');
    const checkouts = (await platform.requests()).filter((request) => request.path === `${WS}/webshop/checkout`);
    // One failed and one successful request; the app did not repeat the failed one by itself.
    expect(checkouts).toHaveLength(2);
  });

  test('a failed coupon read keeps the basket read with it, approves it, and says so in the coupon box', async ({ page, platform }) => {
    await setBasket(platform, [line(1, OVER_REGISTERED)]);
    // Set before the page opens, because the coupon codes are read together with the basket. The
    // basket must survive the failure of its companion.
    await platform.addFault({ path: `${BASKET}/couponcodes`, status: 500 });
    await openBasket(page);
    await expect(page.locator('.vm-bp-coupon-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(page.locator('.vm-bp-add-coupon')).toHaveCount(0);
    await expect(participant(page, LEARNER_ID)).toBeVisible();
    await expect(page.locator('.vm-bp-spinner')).toHaveCount(0);
    await expect(accept(page)).toBeEnabled();
    const completions = (await heard(page)).filter(([name]) => name === 'StepDidCompleteNotification');
    // The basket step still counts as completed, which is what allows the move to the second step
    // below.
    expect(completions.at(-1)).toEqual(['StepDidCompleteNotification', { index: 0, newValue: true }]);
    await accept(page).click();
    await expect(page.locator('.mat-step-header').nth(1)).toHaveAttribute('aria-selected', 'true');
  });

  test('a failed removal says so and keeps the basket', async ({ page, platform }) => {
    await setBasket(platform, [line(1, FREE)]);
    await openBasket(page);
    await platform.addFault({ path: `${BASKET}/removeproduct/1`, status: 409, body: { message: 'Produktet kan ikke fjernes' } });
    await products(page).locator('.vm-bp-remove-product').click();
    // The page shows its general message, not the text that the platform sent with the 409.
    await expect(page.locator('.vm-bp-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(products(page)).toHaveCount(1);
  });

  // Forces two basket reads to answer in the wrong order. The first read after the removal is held
  // for 1.5 seconds and then answered with the basket from before, while a later one passes and
  // shows the removal; the late answer must not bring the participant back.
  test('a slow older basket read never replaces the newer one', async ({ page, platform }) => {
    await setBasket(platform, [line(1, FREE), line(2, OVER_REGISTERED)]);
    await openBasket(page);
    await expect(products(page)).toHaveCount(2);
    // The stepper's read after the change starts first and answers last, with the basket as it stood before.
    const stale = await (await page.request.get(BASKET)).json();
    // Counts basket reads still under way: up when one starts, down when it finishes. The test
    // uses it to know when the held answer has arrived.
    let open = 0;
    page.on('request', (request) => request.url().endsWith(BASKET) && open++);
    page.on('requestfinished', (request) => request.url().endsWith(BASKET) && open--);
    await page.route(`**${BASKET}`, async (route) => {
      // Removing the route at once limits the delay to a single read; the reads after it go to the
      // platform.
      await page.unroute(`**${BASKET}`);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ json: stale });
    });
    await participant(page, LEARNER_ID).locator('.vm-bp-remove-user').click();
    await expect(products(page).nth(0).locator('.vm-bp-participant')).toHaveCount(0);
    await expect.poll(() => open).toBe(0);
    // The same check as above, now after the held answer: the first shows that the newer read was
    // applied, this one that the older did not replace it.
    await expect(products(page).nth(0).locator('.vm-bp-participant')).toHaveCount(0);
  });
});

test.describe('the basket on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone');

  test('the fixed bar shows once loaded and only on the basket step', async ({ page, platform }) => {
    await setBasket(platform, [line(1, FREE)]);
    await openBasket(page);
    const bar = page.locator('.vm-bp-bar');
    // The class, not the element's presence, tells whether the bar is shown, so the test checks it
    // both here and after the step has changed.
    await expect(bar).toHaveClass(/vm-bp-bar-shown/);
    await expect(bar.locator('.vm-bp-accept')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('basket-phone.png') });
    await bar.locator('.vm-bp-accept').click();
    await expect(page.locator('.mat-step-header').nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(bar).not.toHaveClass(/vm-bp-bar-shown/);
  });

  // Repeats the desktop check for the phone layout, which those tests skip; here too the
  // participant has to be visible before missing controls mean anything.
  test('"addColleague" off takes away the add and remove controls', async ({ page, platform }) => {
    await platform.addFixtures({ webshop: { properties: { addColleague: 'false' } } });
    await setBasket(platform, [line(1, OVER_REGISTERED)]);
    await openBasket(page);
    await expect(participant(page, LEARNER_ID)).toBeVisible();
    await expect(page.locator('.vm-bp-add-employee, .vm-bp-remove-user')).toHaveCount(0);
  });
});
