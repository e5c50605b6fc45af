/*
 * Follows an order from the choice of a payment card through checkout to payment, confirmation or
 * cancellation, using requests injected into a fresh development platform per test. A basket and a
 * recorded card lead to a checkout, which answers an invoice id; the payment page, the invoice and
 * the cancel requests then work on that id. The control requests read an order's stored state and
 * can register a payment, so tests can compare what the learner sees with what the platform keeps.
 * The second group covers when an order takes a place on its class.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { control, controlRequest, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices';
const METTE = ['mette.larsen', 'mette123'] as const;
const BUYER = { userid: 1001, firstname: 'Mette', lastname: 'Larsen' };
/** The learner's own order by invoice in the fixtures, and another user's card order. */
const OWN_ORDER = 42;
/**
 * Exists in the fixtures but belongs to another user, so requests for it answer 403, where an
 * unknown id such as 999 answers 404.
 */
const OTHERS_ORDER = 43;

/**
 * Builds one line per class with the buyer as its participant, numbering the lines from 1: [6404,
 * 6402] become products 1 and 2. The extra fixtures are spread last, so a navigation key among
 * them would replace the basket set here.
 */
async function withBasket(classids: number[], fixtures: Record<string, unknown> = {}) {
  const app = await startDevPlatform();
  await control(app, 'fixtures', { navigation: { baskets: { '1001': classids.map((classid, at) => ({ productid: at + 1, classid, users: [BUYER] })) } }, ...fixtures });
  const cookie = await signIn(app, ...METTE);
  return { app, cookie };
}

const get = (app: FastifyInstance, path: string, cookie?: string) => app.inject({ url: path, headers: cookie ? { cookie } : {} });
/**
 * The body is empty although it is marked as JSON; these requests carry all they need in the path
 * and the query.
 */
const post = (app: FastifyInstance, path: string, cookie?: string) =>
  app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) }, payload: '' });
/**
 * Reads the order through the control interface, which needs no learner's session and shows fields
 * such as paymentStartedAt.
 */
const order = async (app: FastifyInstance, id: number) => (await controlRequest(app, { url: `/__devplatform/webshop/orders/${id}` })).json();
const cardIds = async (app: FastifyInstance, cookie: string) =>
  (await get(app, `${WS}/webshop/basket/paymentcards`, cookie)).json().map((card: { paymentcardid: number }) => card.paymentcardid);

/**
 * The card must be recorded first, as a basket with a price is not validated without one. The
 * assertion makes a refused card fail here rather than later as a missing invoice id.
 */
async function checkout(app: FastifyInstance, cookie: string, card: number) {
  expect((await post(app, `${WS}/webshop/basket/addpayment/${card}`, cookie)).statusCode).toBe(200);
  return (await get(app, `${WS}/webshop/checkout`, cookie)).json() as { invoiceId: number; checkoutType: string };
}

describe('the webshop payment', () => {
  it.each([
    ['GET', `${WS}/webshop/basket/paymentcards`],
    ['POST', `${WS}/webshop/basket/addpayment/1`],
    ['GET', `${WS}/webshop/payment/paymentterms/${OWN_ORDER}`],
    ['POST', `${WS}/webshop/payment/confirm/${OWN_ORDER}`],
    ['GET', `/webshop/checkout?orderid=${OWN_ORDER}`],
    ['POST', `/webshop/pay?orderid=${OWN_ORDER}`],
    ['GET', `${WS}/webshop/invoice/${OWN_ORDER}`],
    ['GET', `${WS}/webshop/invoices`],
    ['POST', `${WS}/webshop/basket/clear`],
    ['GET', `/webshop/ng/invoice/${OWN_ORDER}`],
  ])('%s %s answers 401 without a session', async (method, url) => {
    const app = await startDevPlatform();
    // Both helpers are called without a cookie, which leaves the header out altogether.
    expect((await (method === 'GET' ? get(app, url) : post(app, url))).statusCode).toBe(401);
  });

  // The offer is the intersection of the cards the products name, and a product that names none
  // sets no limit: {1, 2, 3} with {2, 3} and an unlimited product leaves 2 and 3. The intersection
  // may be empty, as in the last row.
  it.each<[string, number[], number[]]>([
    ['no product names cards: all, in the platform order', [6405], [1, 2, 3]],
    ['1, 2, 3 / 2, 3 / none: 2 and 3', [6404, 6402, 6405], [2, 3]],
    ['a pair without a common card: none', [6406, 6402], []],
  ])('offers the cards %s', async (_case, classids, ids) => {
    const { app, cookie } = await withBasket(classids);
    expect(await cardIds(app, cookie)).toEqual(ids);
  });

  it('records a card the products allow, with its fee in the amounts, and forgets it on reset', async () => {
    const { app, cookie } = await withBasket([6406]);
    // Card 2 exists but class 6406 does not allow it, hence 409; card 9 does not exist at all,
    // hence 404. The basket read next shows that neither attempt was recorded.
    expect((await post(app, `${WS}/webshop/basket/addpayment/2`, cookie)).statusCode).toBe(409);
    expect((await post(app, `${WS}/webshop/basket/addpayment/9`, cookie)).statusCode).toBe(404);
    expect((await get(app, `${WS}/webshop/basket`, cookie)).json()).toMatchObject({ paymentcard: null, validated: false, totalpriceFormatted: 'DKK 498,75' });
    await post(app, `${WS}/webshop/basket/addpayment/1`, cookie);
    // The fee is added before VAT: 39900 + 2500 = 42400, and with 25 percent VAT 53000. Without
    // the card the total was 39900 plus VAT, 49875.
    expect((await get(app, `${WS}/webshop/basket`, cookie)).json()).toMatchObject({
      paymentcard: { paymentcardid: 1, logo: 'betalingskort.png', priceFormatted: 'DKK 25,00' },
      validated: true,
      amountInclTransfeeFormatted: 'DKK 424,00',
      totalpriceFormatted: 'DKK 530,00',
    });
    // Resetting takes the card away, and the basket is then no longer validated, so it cannot be
    // checked out until a card is chosen again.
    await post(app, `${WS}/webshop/basket/resetpayment`, cookie);
    expect((await get(app, `${WS}/webshop/basket`, cookie)).json()).toMatchObject({ paymentcard: null, validated: false });
  });

  it.each<[string, number[], number | undefined, string]>([
    ['a provider card', [6404], 2, 'PAY_VIA_PROVIDER'],
    ['the invoice card', [6404], 3, 'MANUAL'],
    ['a total of 0', [6403], undefined, 'FREE'],
  ])('checks out %s as its type, which the order keeps', async (_case, classids, card, type) => {
    const { app, cookie } = await withBasket(classids);
    // A free order has no card to record, so that row goes straight to the checkout.
    const result = card === undefined ? (await get(app, `${WS}/webshop/checkout`, cookie)).json() : await checkout(app, cookie, card);
    expect(result.checkoutType).toBe(type);
    // No type is confirmed by the checkout alone, not even a free order: confirmdate is still
    // null.
    expect(await order(app, result.invoiceId)).toMatchObject({ checkoutType: type, userid: 1001, confirmdate: null });
  });

  it('gives the terms of the own order only, and confirms a manual order but not a provider one', async () => {
    const { app, cookie } = await withBasket([6404]);
    expect((await get(app, `${WS}/webshop/payment/paymentterms/${OWN_ORDER}`, cookie)).json().value).toContain('<b>netto 30 dage</b>');
    // The order's existence is checked apart from its owner: 403 for another user's order and 404
    // for an id that has none. The confirm request below keeps the same distinction.
    expect((await get(app, `${WS}/webshop/payment/paymentterms/${OTHERS_ORDER}`, cookie)).statusCode).toBe(403);
    expect((await get(app, `${WS}/webshop/payment/paymentterms/999`, cookie)).statusCode).toBe(404);
    expect((await post(app, `${WS}/webshop/payment/confirm/${OTHERS_ORDER}`, cookie)).statusCode).toBe(403);
    expect((await post(app, `${WS}/webshop/payment/confirm/999`, cookie)).statusCode).toBe(404);
    // Checked out before order 42 is confirmed: the confirmation gives the learner her place on the class.
    const provider = await checkout(app, cookie, 2);
    expect((await post(app, `${WS}/webshop/payment/confirm/${OWN_ORDER}`, cookie)).statusCode).toBe(200);
    expect(await order(app, OWN_ORDER)).toMatchObject({ confirmdate: expect.any(String) });
    // An order to be paid through the provider is settled by its payment, so the buyer cannot
    // confirm it by hand.
    expect((await post(app, `${WS}/webshop/payment/confirm/${provider.invoiceId}`, cookie)).statusCode).toBe(409);
  });

  it('serves the payment page of the own order, which posts its messages to its own origin only', async () => {
    const { app, cookie } = await withBasket([6404]);
    // Card 2 is a provider card, the type of order that has a payment page.
    const { invoiceId } = await checkout(app, cookie, 2);
    const page = await get(app, `/webshop/checkout?orderid=${invoiceId}`, cookie);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('DKK 5.625,00');
    // The page names its own origin as the target of its messages. With a wildcard target, a page
    // of another origin that embeds this one would receive them too.
    expect(page.body).toContain('parent.postMessage({ message }, own)');
    expect(page.body).not.toContain("'*'");
    expect((await get(app, `/webshop/checkout?orderid=${OTHERS_ORDER}`, cookie)).statusCode).toBe(403);
  });

  it('registers a payment after the set delay, or when a test says so', async () => {
    // A delay of null means the payment does not register by itself, which keeps the order in the
    // state between started and paid until the control request below.
    const { app, cookie } = await withBasket([6404], { webshop: { paymentRegistrationDelayMs: null } });
    const { invoiceId } = await checkout(app, cookie, 2);
    expect((await post(app, `/webshop/pay?orderid=${invoiceId}`, cookie)).statusCode).toBe(204);
    // The 204 says that the payment has started, not that it has gone through: the start time is
    // set while paid is still false.
    expect(await order(app, invoiceId)).toMatchObject({ paid: false, paymentStartedAt: expect.any(Number) });
    expect((await controlRequest(app, { method: 'POST', url: `/__devplatform/webshop/payments/${invoiceId}` })).statusCode).toBe(204);
    // Registering the payment also confirms the order; no separate confirm request is sent.
    expect(await order(app, invoiceId)).toMatchObject({ paid: true, confirmdate: expect.any(String) });
    // Order 42 is paid by invoice, so the pay request refuses it.
    expect((await post(app, `/webshop/pay?orderid=${OWN_ORDER}`, cookie)).statusCode).toBe(409);
  });

  it('reads the own invoice with the payment as registered, never a card number', async () => {
    const { app, cookie } = await withBasket([6404]);
    const { invoiceId } = await checkout(app, cookie, 2);
    const read = async (id: number) => (await get(app, `${WS}/webshop/invoice/${id}`, cookie)).json();
    expect(await read(invoiceId)).toMatchObject({ id: invoiceId, paid: false, confirmdate: null, amountChargedFormatted: 'DKK 5.625,00' });
    // Here the fixtures' own delay applies, and the invoice read right after the request already
    // shows the payment.
    await post(app, `/webshop/pay?orderid=${invoiceId}`, cookie);
    const paid = await read(invoiceId);
    expect(paid).toMatchObject({ paid: true, confirmdate: expect.any(String) });
    // toMatchObject ignores additional fields, so the absence of a card number needs an assertion
    // of its own.
    expect(paid).not.toHaveProperty('cardno');
    expect((await get(app, `${WS}/webshop/invoice/${OTHERS_ORDER}`, cookie)).statusCode).toBe(403);
    expect((await get(app, `${WS}/webshop/invoice/999`, cookie)).statusCode).toBe(404);
  });

  it('lists the own invoices in the platform order, one without a confirm date, and serves their documents', async () => {
    const { app, cookie } = await withBasket([6404]);
    const invoices = (await get(app, `${WS}/webshop/invoices`, cookie)).json();
    // The invoice ids are neither ascending nor descending as a whole, and the unconfirmed order
    // comes last. Invoice 1001 only happens to share its number with the learner's user id.
    expect(invoices.map((invoice: { id: number }) => invoice.id)).toEqual([1001, 9, 7, OWN_ORDER]);
    expect(invoices[0]).toMatchObject({ confirmdate: '2025-03-05T09:30:00Z', amountChargedFormatted: 'DKK 1.500,00' });
    expect(invoices[3].confirmdate).toBeNull();
    const document = await get(app, `/webshop/ng/invoice/1001`, cookie);
    expect(document.headers['content-type']).toBe('application/pdf');
    expect(document.body.startsWith('%PDF')).toBe(true);
    expect((await get(app, `/webshop/ng/invoice/${OTHERS_ORDER}`, cookie)).statusCode).toBe(403);
  });

  it('empties the basket on clear', async () => {
    const { app, cookie } = await withBasket([6404, 6402]);
    expect((await post(app, `${WS}/webshop/basket/clear`, cookie)).statusCode).toBe(200);
    // The count is answered as a bare value, so the body is compared as text.
    expect((await get(app, `${WS}/webshop/basket/count`, cookie)).body).toBe('0');
  });

  it('serves the card logos', async () => {
    const app = await startDevPlatform();
    // Requested without a session: the logos are open to anyone who can reach the platform.
    const logo = await get(app, '/webshop/cardlogo/betalingskort.png');
    expect(logo.headers['content-type']).toBe('image/png');
    // The encoded slash keeps the two dots and the name in one URL segment, so they are not
    // resolved away before the request reaches the platform.
    expect((await get(app, '/webshop/cardlogo/..%2Fsecret.png')).statusCode).toBe(404);
  });
});

describe('an order left unpaid', () => {
  // Looks the class up in the running app's fixtures on each call, so a test sees the places as
  // the last request left them, and can also set them.
  const classroom = (app: FastifyInstance) =>
    app.devplatform.fixtures.webshop.products.find((product) => product.classid === 6414)!.basket!.activities[0];

  it('holds no place, is answered again by the same basket, and can be cancelled, after which the basket orders anew', async () => {
    const { app, cookie } = await withBasket([6414]);
    const left = await checkout(app, cookie, 2);
    // An order waiting for its payment does not register the participant. That is why the basket
    // below still approves her instead of reporting that she is already on the class.
    expect(classroom(app).registeredUserIds ?? []).not.toContain(1001);
    const basket = (await get(app, `${WS}/webshop/basket`, cookie)).json();
    expect(basket.products[0].users[0]).toMatchObject({ approved: true, error: null });
    // The open order is found again for the same basket, so leaving the payment step and returning
    // continues with one invoice id.
    expect((await get(app, `${WS}/webshop/checkout`, cookie)).json().invoiceId).toBe(left.invoiceId);

    expect((await post(app, `${WS}/webshop/invoice/${left.invoiceId}/cancel`, cookie)).statusCode).toBe(200);
    expect((await get(app, `${WS}/webshop/invoice/${left.invoiceId}`, cookie)).json()).toMatchObject({ cancelled: true, canceldate: expect.any(String), paid: false });
    // Cancelling is final for the order: a payment attempted afterwards is refused, and the next
    // checkout creates a new order from the basket, which is still there.
    expect((await post(app, `/webshop/pay?orderid=${left.invoiceId}`, cookie)).statusCode).toBe(409);
    const again = (await get(app, `${WS}/webshop/checkout`, cookie)).json();
    expect(again.invoiceId).not.toBe(left.invoiceId);
  });

  it('takes its places when it is paid or confirmed', async () => {
    const { app, cookie } = await withBasket([6414]);
    // Card 3 is the invoice card, which makes this a manual order that the buyer can confirm.
    const { invoiceId } = await checkout(app, cookie, 3);
    expect((await post(app, `${WS}/webshop/payment/confirm/${invoiceId}`, cookie)).statusCode).toBe(200);
    expect(classroom(app).registeredUserIds).toEqual([1001]);
    // Confirmed: it is no longer the buyer's to cancel.
    expect((await post(app, `${WS}/webshop/invoice/${invoiceId}/cancel`, cookie)).statusCode).toBe(409);
  });

  it('takes the last place for the first buyer who pays or confirms, and refuses the other with nothing taken', async () => {
    // Two buyers check out the class's last place: orders left at the payment step hold none, so both orders
    // exist; whoever settles second must find the room gone.
    const { app, cookie } = await withBasket([6414]);
    // Leaves a single place, on the waiting list. The counts are set before either buyer checks
    // out, as the room is read again when an order is settled.
    Object.assign(classroom(app), { registeredParticipants: 12, waitingParticipants: 3 });
    await control(app, 'fixtures', {
      navigation: {
        baskets: {
          '1001': [{ productid: 1, classid: 6414, users: [BUYER] }],
          '1007': [{ productid: 1, classid: 6414, users: [{ userid: 1007, firstname: 'Ole', lastname: 'Brandt' }] }],
        },
      },
    });
    // The fixtures were changed after the first buyer signed in, and her cookie remains valid for
    // the checkout below.
    const other = await signIn(app, 'ole.brandt', 'ole123');
    // The two buyers use different cards, so both ways of settling compete for the place: card 2
    // is paid and card 3 is confirmed.
    const first = await checkout(app, cookie, 2);
    const second = await checkout(app, other, 3);
    expect((await post(app, `/webshop/pay?orderid=${first.invoiceId}`, cookie)).statusCode).toBe(204);
    const refused = await post(app, `${WS}/webshop/payment/confirm/${second.invoiceId}`, other);
    expect(refused.statusCode).toBe(409);
    // The waiting count rises from 3 to 4, once and not twice, and only the first buyer is
    // registered: the refused confirmation changed nothing. A participant on the waiting list is
    // recorded in registeredUserIds as well.
    expect(classroom(app)).toMatchObject({ registeredUserIds: [1001], waitingParticipants: 4 });
    // A payment under way holds its places: it is no longer the buyer's to cancel.
    expect((await post(app, `${WS}/webshop/invoice/${first.invoiceId}/cancel`, cookie)).statusCode).toBe(409);
  });

  it.each([
    ['a paid order', 1001, 409],
    ["another user's order", OTHERS_ORDER, 403],
    ['no order', 999, 404],
  ])('cancelling %s is refused', async (_case, id, status) => {
    // The basket can be empty, because cancelling depends on the order alone. The 1001 in the
    // first row is an order id, not the learner's.
    const { app, cookie } = await withBasket([]);
    expect((await post(app, `${WS}/webshop/invoice/${id}/cancel`, cookie)).statusCode).toBe(status);
  });
});
