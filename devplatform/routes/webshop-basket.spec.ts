/*
 * Runs the basket's web service through HTTP requests injected into a development platform that
 * each test starts for itself. The tests set the learner's basket through the fixtures control,
 * sign her in and send her session cookie with the basket requests, and then read the basket again
 * to see what a change did. The amounts table is the exception: it calls basketAmounts directly.
 * Expected seats, prices and texts come from the platform's fixtures, so a change to a fixture
 * class, coupon or question changes the numbers expected here.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { basketAmounts } from '../webshop-basket';
import { control, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices';
const METTE = ['mette.larsen', 'mette123'] as const;
/**
 * The same learner METTE signs in as: her user id is also the key her basket is stored under in
 * withBasket.
 */
const BUYER = { userid: 1001, firstname: 'Mette', lastname: 'Larsen' };
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

/**
 * The stored form of a basket line. Prices, approval and question status are not part of it; they
 * appear in the basket's answer.
 */
type Line = { productid: number; classid: number; users: { userid: number; firstname: string; lastname: string }[] };

/**
 * Puts the given lines straight into the fixtures, so a test can start from a basket the add
 * requests would refuse, such as four participants on a class with room for three. Every call
 * starts another app, and its cookie belongs to that app.
 */
async function withBasket(lines: Line[]) {
  const app = await startDevPlatform();
  await control(app, 'fixtures', { navigation: { baskets: { '1001': lines } } });
  const cookie = await signIn(app, ...METTE);
  return { app, cookie };
}

const get = (app: FastifyInstance, path: string, cookie: string) => app.inject({ url: WS + path, headers: { cookie } });
/**
 * An omitted form and an empty one differ: undefined sends an empty body marked as JSON, while ''
 * sends an empty body marked as a form, which is how a post that names no users is tested.
 */
const post = (app: FastifyInstance, path: string, cookie: string, form?: string) =>
  app.inject({
    method: 'POST',
    url: WS + path,
    headers: { cookie, 'content-type': form === undefined ? 'application/json' : FORM },
    payload: form ?? '',
  });
const basket = async (app: FastifyInstance, cookie: string) => (await get(app, '/webshop/basket', cookie)).json();

describe('the webshop basket', () => {
  // The const assertion keeps each method a literal type, which inject's method option requires; a
  // plain string would not compile.
  it.each([
    ['GET', '/webshop/basket'],
    ['GET', '/webshop/basket/couponcodes'],
    ['GET', '/webshop/collegues'],
    ['GET', '/webshop/product/services/1'],
    ['GET', '/webshop/checkout'],
    ['POST', '/webshop/basket/removeproduct/1'],
    ['POST', '/webshop/basket/adduserstoproduct/1'],
    ['POST', '/webshop/basket/addcouponcode/11'],
    ['POST', '/webshop/basket/resetpayment'],
  ] as const)('%s %s needs a session', async (method, path) => {
    const app = await startDevPlatform();
    expect((await app.inject({ method, url: WS + path })).statusCode).toBe(401);
  });

  it.each([
    ['POST', '/webshop/basket/removeproduct/9'],
    ['POST', '/webshop/basket/removeuserproduct/1/1002'],
    ['POST', '/webshop/basket/addproductservice/1/1001/424'],
    ['POST', '/webshop/basket/addanswerstoproduct/9/1001'],
    ['POST', '/webshop/basket/adduserstoproduct/9'],
    ['POST', '/webshop/basket/addcouponcode/424'],
    ['GET', '/webshop/product/services/9'],
  ] as const)('%s %s answers 404 for what is not in the basket', async (method, path) => {
    const { app, cookie } = await withBasket([{ productid: 1, classid: 6401, users: [BUYER] }]);
    const answer = method === 'GET' ? await get(app, path, cookie) : await post(app, path, cookie);
    expect(answer.statusCode).toBe(404);
  });

  // Two lines, so that one answer shows both an approved participant and a refused one: class 6401
  // has room for the buyer, while user 1002 already holds a place on 6404.
  it('computes the basket: seats, approval, question status, prices, VAT and the coupon', async () => {
    const { app, cookie } = await withBasket([
      { productid: 1, classid: 6401, users: [BUYER] },
      { productid: 2, classid: 6404, users: [{ userid: 1002, firstname: 'Søren', lastname: 'Holm' }] },
    ]);
    // The coupon has to be added before the basket is read, as the discount, the VAT and the
    // totals below all depend on it.
    await post(app, '/webshop/basket/addcouponcode/11', cookie);
    const answer = await basket(app, cookie);
    // Room is counted as free seats plus free waiting places: 10 - 8 = 2 and 5 - 4 = 1, so three
    // more participants fit.
    expect(answer.products[0].activities[0]).toMatchObject({ maxParticipants: 10, registeredParticipants: 8, maxWaitingList: 5, waitingParticipants: 4 });
    expect(answer.products[0].users[0]).toMatchObject({ approved: true, questionStatus: 'MISSING', priceFormatted: 'DKK 1.200,00' });
    expect(answer.products[1].users[0]).toMatchObject({ approved: false, error: 'Deltageren er allerede tilmeldt kurset', questionStatus: 'OPTIONAL' });
    // In minor units: 120000 + 450000 = 570000, less the coupon's 20000 gives 550000. VAT is a
    // quarter of that, 137500, and the total 687500. The discount therefore comes off before VAT
    // is added. One refused participant is enough to leave the whole basket unvalidated.
    expect(answer).toMatchObject({
      price: 570000,
      discount: 20000,
      vat: 137500,
      totalprice: 687500,
      amountInclTransfeeFormatted: 'DKK 5.500,00',
      totalpriceFormatted: 'DKK 6.875,00',
      validated: false,
      couponcode: { id: 11, message: null },
    });
  });

  // Brand og evakuering (6402) has no place left on the class nor on its waiting list; Førstehjælp (6401)
  // has two places and one waiting place.
  it.each([
    ['a class without room', [{ productid: 1, classid: 6402, users: [BUYER] }], [[false]], 'Holdet og ventelisten er fuldt booket'],
    ['a class closed for registration', [{ productid: 1, classid: 6401, users: [BUYER] }], [[false]], 'Tilmeldingen til holdet er lukket', true],
    [
      'the fourth participant of a class with room for three',
      [{ productid: 1, classid: 6401, users: [BUYER, { userid: 1002, firstname: 'Søren', lastname: 'Holm' }, { userid: 1004, firstname: 'A', lastname: 'B' }, { userid: 1006, firstname: 'C', lastname: 'D' }] }],
      [[true, true, true, false]],
      'Holdet og ventelisten er fuldt booket',
    ],
    [
      'one participant in two lines of one class',
      [{ productid: 1, classid: 6401, users: [BUYER] }, { productid: 2, classid: 6401, users: [BUYER] }],
      [[true], [false]],
      'Deltageren er allerede tilmeldt kurset',
    ],
  ])('says in the basket what the checkout would refuse: %s', async (_case, lines, approved, error, closed = false) => {
    const { app, cookie } = await withBasket(lines);
    // Changes the running app's fixtures in place, before the basket is read; the next request
    // sees the class as closed. The flag is the optional fifth value of a row and is false where a
    // row leaves it out.
    if (closed) app.devplatform.fixtures.webshop.products.find((product) => product.classid === 6401)!.subscriptionAvailable = false;
    const answer = await basket(app, cookie);
    // Keeps the grouping by line, so the expected value also says which line is refused: with one
    // participant in two lines of a class, the first line keeps the approval and the second loses
    // it.
    expect(answer.products.map((product: { users: { approved: boolean }[] }) => product.users.map((user) => user.approved))).toEqual(approved);
    // Approved participants carry no error and are filtered out, so this also proves that exactly
    // one participant is refused.
    expect(answer.products.flatMap((product: { users: { error: string | null }[] }) => product.users.map((user) => user.error)).filter(Boolean)).toEqual([error]);
    expect(answer.validated).toBe(false);
  });

  // VAT is 25 percent of the discounted price, rounded to a whole minor unit: 99 gives 24.75,
  // hence 25 and a total of 124. A coupon worth more than the price is cut to the price, 20000
  // against 10000 giving a discount of 10000, so the total stops at 0. The last amount excludes
  // VAT where VAT is shown separately (120000) and includes it where it is not (150000).
  it.each([
    [120000, undefined, true, { discount: 0, vat: 30000, totalprice: 150000, amountInclTransfee: 120000 }],
    [120000, undefined, false, { discount: 0, vat: 30000, totalprice: 150000, amountInclTransfee: 150000 }],
    [10000, 20000, true, { discount: 10000, vat: 0, totalprice: 0, amountInclTransfee: 0 }],
    [99, undefined, true, { discount: 0, vat: 25, totalprice: 124, amountInclTransfee: 99 }],
  ])('amounts of %d minor units with a coupon of %s left, VAT shown %s', (price, left, showVat, amounts) => {
    const coupon = left === undefined ? undefined : { id: 1, title: '', description: '', code: '', amountMinor: left, amountleftMinor: left, currency: 'DKK' };
    expect(basketAmounts(price, coupon, showVat)).toMatchObject(amounts);
  });

  it('a coupon with a message gives no discount', async () => {
    const { app, cookie } = await withBasket([{ productid: 1, classid: 6404, users: [BUYER] }]);
    await post(app, '/webshop/basket/addcouponcode/12', cookie);
    expect(await basket(app, cookie)).toMatchObject({ discount: 0, couponcode: { message: 'Rabatkoden er udløbet' } });
    // The id -1 stands for no coupon: posting it takes the current one out of the basket instead
    // of answering 404 as an unknown id does.
    await post(app, '/webshop/basket/addcouponcode/-1', cookie);
    expect((await basket(app, cookie)).couponcode).toBeNull();
  });

  it('stores the answers posted per group and reads the status from them', async () => {
    const { app, cookie } = await withBasket([{ productid: 1, classid: 6401, users: [BUYER] }]);
    const [required, optional] = (await basket(app, cookie)).products[0].users[0].questiongroups;
    // Sends the whole group back as the basket gave it, with the answers added. The JSON must be
    // encoded, since an ampersand inside a title or text would otherwise split the form field.
    const answer = (group: unknown, answers: unknown[]) => `answer=${encodeURIComponent(JSON.stringify({ ...(group as object), answers }))}`;
    // The form repeats the field "answer" once per group. The group without answers is sent too,
    // with an empty list.
    await post(app, '/webshop/basket/addanswerstoproduct/1/1001', cookie, [answer(required, [{ choiceid: 6011, questionid: 601 }]), answer(optional, [])].join('&'));
    const user = (await basket(app, cookie)).products[0].users[0];
    // Once the required question is answered, what remains open is optional, so the status moves
    // from MISSING to OPTIONAL. The selected flags confirm that choice 6011 was stored as the
    // first of three.
    expect(user.questionStatus).toBe('OPTIONAL');
    expect(user.questiongroups[0].questions[0].choices.map((choice: { selected: boolean }) => choice.selected)).toEqual([true, false, false]);
  });

  it('adds only colleagues, and no more than the class has room for', async () => {
    const { app, cookie } = await withBasket([{ productid: 1, classid: 6401, users: [BUYER] }]);
    // One unknown id is enough to refuse the request, even though 1002 is a colleague who could be
    // added.
    expect((await post(app, '/webshop/basket/adduserstoproduct/1', cookie, 'userid=1002&userid=9999')).statusCode).toBe(403);
    expect((await post(app, '/webshop/basket/adduserstoproduct/1', cookie, 'userid=1002&userid=1004&userid=1006&userid=1007')).statusCode).toBe(409);
    expect((await post(app, '/webshop/basket/adduserstoproduct/1', cookie, '')).statusCode).toBe(200);
    // Three places are left, and the buyer has one of them.
    expect((await post(app, '/webshop/basket/adduserstoproduct/1', cookie, 'userid=1002&userid=1004&userid=1006')).statusCode).toBe(409);
    // The buyer and two colleagues make exactly three, the last count that fits. The list read
    // afterwards shows that posted users join those already on the line rather than replace them.
    expect((await post(app, '/webshop/basket/adduserstoproduct/1', cookie, 'userid=1002&userid=1004')).statusCode).toBe(200);
    expect((await basket(app, cookie)).products[0].users.map((user: { userid: number }) => user.userid)).toEqual([1001, 1002, 1004]);
  });

  it('checks out only a validated basket, "FREE" at a total of 0, with one order per basket', async () => {
    // Each of the three baskets lives in its own app, so no order or answer carries over from one
    // case to the next.
    const empty = await withBasket([]);
    expect((await get(empty.app, '/webshop/checkout', empty.cookie)).statusCode).toBe(409);
    const unanswered = await withBasket([{ productid: 1, classid: 6401, users: [BUYER] }]);
    // Class 6401 has a required question, and without its answer the basket is not validated.
    expect((await get(unanswered.app, '/webshop/checkout', unanswered.cookie)).statusCode).toBe(409);

    // Class 6403 costs nothing, so the checkout goes through without a payment card.
    const { app, cookie } = await withBasket([{ productid: 1, classid: 6403, users: [BUYER] }]);
    const first = (await get(app, '/webshop/checkout', cookie)).json();
    const second = (await get(app, '/webshop/checkout', cookie)).json();
    expect(first.checkoutType).toBe('FREE');
    // Asking again with an unchanged basket returns the same order, so a reloaded checkout page
    // does not create a second one.
    expect(second).toEqual(first);
  });

  it('lists the colleagues, the coupons and the add-ons of a basket product', async () => {
    const { app, cookie } = await withBasket([{ productid: 1, classid: 6401, users: [BUYER] }]);
    // The order is part of the expectation and does not follow the ids. The signed-in learner
    // herself is not in the list.
    expect((await get(app, '/webshop/collegues', cookie)).json().map((colleague: { userid: number }) => colleague.userid)).toEqual([1002, 1004, 1006, 1007, 1003, 1005]);
    expect((await get(app, '/webshop/basket/couponcodes', cookie)).json()[0]).toMatchObject({ id: 11, amountleftFormatted: 'DKK 200,00' });
    expect((await get(app, '/webshop/product/services/1', cookie)).json()).toEqual([
      { id: 81, title: 'Frokost alle dage', price: 30000, priceFormatted: 'DKK 300,00' },
      { id: 82, title: 'Overnatning', price: 95000, priceFormatted: 'DKK 950,00' },
    ]);
  });
});
