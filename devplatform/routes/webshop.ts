/*
 * Serves a web shop from the platform's fixtures: the products, each user's basket, the checkout
 * that makes an order of a basket, the invoices and a payment page. The handlers share
 * `state.fixtures` and change it in place: basket lines are kept in `navigation.baskets`, while
 * orders and the chosen card and coupon are kept under `webshop`, keyed by the user's id as text.
 * Checkout creates an order without taking places. Confirming the order, pressing "Pay" or
 * registering a payment then goes through `settleOrder`, which takes the places once. No timer
 * runs for payments: one that has come due is registered when an invoice is read or a cancel is
 * tried.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FixtureUser } from '../fixtures';
import { acceptEmptyJsonBodies } from '../empty-json-body';
import { textPdf } from '../text-pdf';
import type { DevPlatformState } from '../state';
import { formFieldsOf } from '../form-body';
import { escapeHtml } from '../html-text';
import { activityPicture } from '../activity-picture';
import { ownEntry } from '../own-entry';
import { UNAVAILABLE_TEXTS } from './learningcentral';
import {
  allowedCards,
  basketCardOf,
  basketCouponOf,
  basketCurrency,
  basketRecord,
  cardRecord,
  COUPON_USED_UP,
  couponRecord,
  classroomOf,
  courseClasses,
  fitsFreeRoom,
  freeRoom,
  productOfLine,
  seatRefusal,
  takePlaces,
  textIn,
} from '../webshop-basket';
import {
  type WebshopBasketProductFixture,
  type WebshopModuleFixture,
  type WebshopOrderFixture,
  type WebshopProductFixture,
  formatMinorUnits,
  shopProducts,
} from '../webshop-fixtures';

/**
 * Tested on ids taken from a path, query or form before any lookup, so "", "-1" and "12abc" name
 * nothing. Most lookups then compare the text itself with `String(id)`: "007" passes this test but
 * does not find id 7.
 */
const DECIMAL_ID = /^\d+$/;

/** The "/webshop/" web services, registered under the web-service prefix; there only while the plug-in is. */
export async function webshopRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  // Gives the user, or undefined once the request is not to be served. A handler must then return
  // `reply` at once and touch nothing, since the 404 for the plug-in has already been sent here.
  const shopUser = (request: FastifyRequest, reply: FastifyReply): FixtureUser | undefined => {
    const user = state.requireUser(request, reply);
    if (!user) return undefined;
    // Read on each request, so switching the plug-in in the fixtures takes effect without
    // registering the routes again. Anything but `true`, a missing entry included, counts as off.
    if (state.fixtures.plugins['webshop'] !== true) {
      reply.code(404).send({ message: 'No webshop' });
      return undefined;
    }
    return user;
  };

  acceptEmptyJsonBodies(app);

  // The number of products in the user's basket, as a bare JSON number.
  app.get('/webshop/basket/count', async (request, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    // A user without a basket gets 0, and `basketOf` stores an empty list for them on the way.
    return jsonNumber(reply, basketOf(state, user).length);
  });

  app.get('/public/webshop/property/:key', async (request: FastifyRequest<{ Params: { key: string } }>) => {
    const properties = state.fixtures.webshop.properties;
    const { key } = request.params;
    // `Object.hasOwn` keeps inherited names such as "toString" from being answered as properties.
    // An unknown key is not an error: it gives `{ value: null }`.
    return { value: Object.hasOwn(properties, key) ? properties[key] : null };
  });

  app.get('/webshop/multipleproducts', async (request, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    // A setting that is missing is answered as `false`, never as null or an empty body.
    return reply.type('application/json').send(JSON.stringify(state.fixtures.webshop.multipleproducts === true));
  });

  app.get('/webshop/user/listproducts', async (request, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    return shopProducts(state.fixtures.webshop).map((product) => summaryOf(product, user.language));
  });

  app.get('/webshop/product/:classid', async (request: FastifyRequest<{ Params: { classid: string } }>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const product = productOf(state, request.params.classid);
    if (!product) return reply.code(404).send({ message: 'No such product' });
    // `shop` is declared further down in this function. That works because a handler first runs
    // after the whole registration has finished; calling `shop()` directly during registration
    // above its declaration would throw.
    return { ...detailOf(product, user.language), classes: courseClasses(shop(), product) };
  });

  // Puts the product into the basket with the buyer as its first participant; a basket that may hold only
  // one product gets the new one in place of what it held.
  app.post('/webshop/basket/addproduct/:classid', async (request: FastifyRequest<{ Params: { classid: string } }>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const product = productOf(state, request.params.classid);
    if (!product) return reply.code(404).send({ message: 'No such product' });
    // Only an explicit `false` closes a product; a missing value leaves it open. The check comes
    // before the look into the basket, so a closed product is refused even when the basket already
    // holds it.
    if (product.subscriptionAvailable === false) return reply.code(409).send({ message: textIn(UNAVAILABLE_TEXTS.closed, user.language) });
    const basket = basketOf(state, user);
    // A product already in the basket stays as it is: adding it again changes nothing.
    if (basket.some((line) => line.classid === product.classid)) return jsonNumber(reply, basket.length);
    // Empties the stored array in place, because `basket` is the very list in the fixtures;
    // assigning a new array here would leave the old lines there. It runs after the check for the
    // same product, so adding that one again keeps its participants and answers.
    if (!state.fixtures.webshop.multipleproducts) basket.splice(0, basket.length);
    basket.push({
      productid: nextProductId(state),
      classid: product.classid,
      users: [{ userid: user.id, firstname: user.firstname, lastname: user.lastname }],
    });
    return jsonNumber(reply, basket.length);
  });

  type ProductParams = { Params: { productid: string } };
  type UserParams = { Params: { productid: string; userid: string } };
  // Built anew on each call, so the basket functions work on the fixtures as they stand at that
  // moment, not as they were at registration.
  const shop = () => ({ webshop: state.fixtures.webshop, products: shopProducts(state.fixtures.webshop) });
  /** The line of the user's basket that the id names; a 404 answer when there is none. */
  const lineOf = (user: FixtureUser, productid: string, reply: FastifyReply): WebshopBasketProductFixture | undefined => {
    // Searches this user's basket only, so another user's line id gives the same 404 as an unknown
    // one.
    const line = DECIMAL_ID.test(productid) ? basketOf(state, user).find((candidate) => String(candidate.productid) === productid) : undefined;
    if (!line) reply.code(404).send({ message: 'No such product in the basket' });
    return line;
  };
  // Sends its own 404, like `lineOf`. Callers guard it with `line &&`, so that a request whose
  // line was not found is not answered a second time.
  const participantOf = (line: WebshopBasketProductFixture, userid: string, reply: FastifyReply) => {
    const participant = DECIMAL_ID.test(userid) ? line.users.find((candidate) => String(candidate.userid) === userid) : undefined;
    if (!participant) reply.code(404).send({ message: 'No such participant' });
    return participant;
  };

  app.get('/webshop/basket', async (request, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    return basketRecord(shop(), basketOf(state, user), user.id, user.language);
  });

  app.get('/webshop/basket/couponcodes', async (request, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    // Coupons with nothing left are listed too; they are refused only when the buyer tries to add
    // one.
    return (state.fixtures.webshop.couponcodes ?? []).map((coupon) => couponRecord(coupon, user.language));
  });

  app.post('/webshop/basket/removeproduct/:productid', async (request: FastifyRequest<ProductParams>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const line = lineOf(user, request.params.productid, reply);
    if (!line) return reply;
    const basket = basketOf(state, user);
    // `line` is the stored object itself, so `indexOf` finds it by identity. Replacing `lineOf`'s
    // result with a copy would give -1, and `splice` would then remove the last line of the
    // basket.
    basket.splice(basket.indexOf(line), 1);
    return jsonNumber(reply, basket.length);
  });

  app.post('/webshop/basket/removeuserproduct/:productid/:userid', async (request: FastifyRequest<UserParams>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const line = lineOf(user, request.params.productid, reply);
    const participant = line && participantOf(line, request.params.userid, reply);
    if (!line || !participant) return reply;
    // Taking the last participant off leaves the line in the basket with an empty `users` list;
    // only removeproduct takes the line itself away.
    line.users.splice(line.users.indexOf(participant), 1);
    return reply.send({});
  });

  // Only the buyer's colleagues may be added, and no more of them than the class has free places and
  // waiting places for, counted as the checkout counts them (the buyer's own place included); those
  // already participants stay as they are.
  app.post('/webshop/basket/adduserstoproduct/:productid', async (request: FastifyRequest<ProductParams>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const line = lineOf(user, request.params.productid, reply);
    if (!line) return reply;
    // The field may be repeated: `userid=5&userid=6` gives ["5", "6"]. A body without form fields
    // gives no ids, and the request then succeeds without changing anything.
    const ids = (formFieldsOf(request.body) ?? []).filter(([name]) => name === 'userid').map(([, value]) => value);
    const colleagues = state.fixtures.webshop.colleagues?.[String(user.id)] ?? [];
    // Gathered here first and pushed onto the line only after every check has passed, so one bad
    // id or a lack of room leaves the line as it was.
    const added: { userid: number; firstname: string; lastname: string }[] = [];
    for (const id of ids) {
      // The id must be both on the buyer's list of colleagues and that of a known user. Here it is
      // compared as a number, unlike the path ids, so "007" does name user 7.
      const colleague = DECIMAL_ID.test(id) && colleagues.includes(Number(id)) ? state.fixtures.users.find((candidate) => candidate.id === Number(id)) : undefined;
      if (!colleague) return reply.code(403).send({ message: 'Not a colleague of the buyer' });
      // The second test catches an id sent twice in the same request, which is not on the line yet
      // and would otherwise be counted and added twice.
      if (!line.users.some((participant) => participant.userid === colleague.id) && !added.some((participant) => participant.userid === colleague.id)) {
        added.push({ userid: colleague.id, firstname: colleague.firstname, lastname: colleague.lastname });
      }
    }
    // All lines of the basket on the same class are judged together, because their participants
    // compete for the same places.
    const onClass = basketOf(state, user).filter((candidate) => candidate.classid === line.classid);
    // The room is tried on a copy of the line that includes the newcomers: one participant and two
    // added are judged as three. With nobody new the test is skipped, so sending the same
    // colleagues again succeeds even if the class has filled up meanwhile.
    if (added.length > 0 && !fitsFreeRoom(shop(), onClass.map((candidate) => (candidate === line ? { ...line, users: [...line.users, ...added] } : candidate)))) {
      return reply.code(409).send({ message: 'Der er ikke plads til så mange deltagere' });
    }
    line.users.push(...added);
    return reply.send({});
  });

  app.post(
    '/webshop/basket/addproductservice/:productid/:userid/:serviceid',
    async (request: FastifyRequest<{ Params: { productid: string; userid: string; serviceid: string } }>, reply) => {
      const user = shopUser(request, reply);
      if (!user) return reply;
      const line = lineOf(user, request.params.productid, reply);
      const participant = line && participantOf(line, request.params.userid, reply);
      if (!line || !participant) return reply;
      const { serviceid } = request.params;
      // "-1" stands for no service and is handled before the lookup, since it is not the id of
      // one.
      if (serviceid === '-1') {
        participant.serviceid = null;
        return reply.send({});
      }
      // The service must belong to this line's own product; a service of another product gives
      // 404, as does a line whose product is no longer found.
      const service = productOfLine(shop(), line)?.basket?.services?.find((candidate) => String(candidate.id) === serviceid);
      if (!service) return reply.code(404).send({ message: 'No such service' });
      participant.serviceid = service.id;
      return reply.send({});
    },
  );

  // Each "answer" field is the JSON text of one question group, in the order of the participant's groups.
  app.post('/webshop/basket/addanswerstoproduct/:productid/:userid', async (request: FastifyRequest<UserParams>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const line = lineOf(user, request.params.productid, reply);
    const participant = line && participantOf(line, request.params.userid, reply);
    if (!line || !participant) return reply;
    // Replaces all earlier answers rather than adding to them, so a body without any "answer"
    // field leaves an empty list. The texts are stored as sent, without being parsed.
    participant.answers = (formFieldsOf(request.body) ?? []).filter(([name]) => name === 'answer').map(([, value]) => value);
    return reply.send({});
  });

  app.post('/webshop/basket/addcouponcode/:couponid', async (request: FastifyRequest<{ Params: { couponid: string } }>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const webshop = state.fixtures.webshop;
    // The fixtures may lack this map, so it is created before either branch below uses it.
    webshop.basketcoupons ??= {};
    const { couponid } = request.params;
    if (couponid === '-1') {
      delete webshop.basketcoupons[String(user.id)];
      return reply.send({});
    }
    const coupon = (webshop.couponcodes ?? []).find((candidate) => String(candidate.id) === couponid);
    if (!coupon) return reply.code(404).send({ message: 'Ukendt rabatkode' });
    // A coupon with exactly 0 left is already refused. Choosing one takes nothing from it; the
    // amount is taken at checkout.
    if (coupon.amountleftMinor <= 0) return reply.code(409).send({ message: textIn(COUPON_USED_UP, user.language) });
    // One entry per user, so a second coupon replaces the first instead of adding to it.
    webshop.basketcoupons[String(user.id)] = coupon.id;
    return reply.send({});
  });

  app.post('/webshop/basket/resetpayment', async (request, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    // Works without a payment map or a chosen card as well, so the call can be repeated freely.
    delete state.fixtures.webshop.basketpayments?.[String(user.id)];
    return reply.send({});
  });

  // The platform's cards that every product of the basket allows, in the platform's order.
  app.get('/webshop/basket/paymentcards', async (request, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const lines = basketOf(state, user);
    return allowedCards(shop(), lines).map((card) => cardRecord(card, basketCurrency(shop(), lines), user.language));
  });

  app.post('/webshop/basket/addpayment/:cardid', async (request: FastifyRequest<{ Params: { cardid: string } }>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const webshop = state.fixtures.webshop;
    const { cardid } = request.params;
    // An unknown card gives 404 here, while a known card that the basket's products do not allow
    // gives 409 below.
    const card = DECIMAL_ID.test(cardid) ? webshop.paymentcards?.find((candidate) => String(candidate.paymentcardid) === cardid) : undefined;
    if (!card) return reply.code(404).send({ message: 'Ukendt betalingsmåde' });
    // `includes` compares by identity, so `allowedCards` has to give back the very objects of
    // `paymentcards`; copies would make each card look disallowed.
    if (!allowedCards(shop(), basketOf(state, user)).includes(card)) {
      return reply.code(409).send({ message: 'Betalingsmåden kan ikke bruges til kurvens produkter' });
    }
    webshop.basketpayments ??= {};
    webshop.basketpayments[String(user.id)] = card.paymentcardid;
    return reply.send({});
  });

  // The id is that of a basket line, not a class id, so the services can be asked for only once
  // the product is in the basket.
  app.get('/webshop/product/services/:productid', async (request: FastifyRequest<ProductParams>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const line = lineOf(user, request.params.productid, reply);
    if (!line) return reply;
    const product = productOfLine(shop(), line);
    return (product?.basket?.services ?? []).map((service) => ({
      id: service.id,
      title: service.title,
      price: service.priceMinor,
      priceFormatted: formatMinorUnits(service.priceMinor, product?.currency ?? 'DKK', user.language),
    }));
  });

  app.get('/webshop/collegues', async (request, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const ids = state.fixtures.webshop.colleagues?.[String(user.id)] ?? [];
    // `flatMap` drops ids that no longer name a user and keeps the rest in the order of the
    // fixture list.
    return ids.flatMap((id) => {
      const colleague = state.fixtures.users.find((candidate) => candidate.id === id);
      return colleague
        ? [{ userid: colleague.id, firstname: colleague.firstname, lastname: colleague.lastname, username: colleague.username, email: colleague.email }]
        : [];
    });
  });

  // A state change behind a GET, as the platform has it: a basket makes one order with its invoice, which
  // takes what the coupon gives; a checkout of the same basket again answers that order. The participants
  // get their places once the order is confirmed or paid, so an order left at the payment step holds none.
  app.get('/webshop/checkout', async (request, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const lines = basketOf(state, user);
    const webshop = state.fixtures.webshop;
    const ordered = ownEntry(webshop.basketorders, String(user.id));
    // The text stands for what was ordered: the lines with their participants, services and
    // answers, then the coupon and the card. A change in any of them makes a different text and so
    // a new order. With neither coupon nor card it ends in `,null,null]`, as undefined becomes
    // null inside a JSON array.
    const basketText = JSON.stringify([lines, webshop.basketcoupons?.[String(user.id)], basketCardOf(webshop, user.id)?.paymentcardid]);
    // Comes before the checks below, so a repeated checkout still gets its order when the first
    // one has used up the coupon or the class has filled since. If the order can no longer be
    // found, a new one is made.
    if (ordered?.basket === basketText) {
      const order = orderOf(state, String(ordered.invoiceId));
      if (order) return { invoiceId: order.invoiceId, checkoutType: order.checkoutType };
    }
    // Worked out before the coupon is charged; the total and the discount of the order come from
    // this one record.
    const basket = basketRecord(shop(), lines, user.id, user.language);
    if (lines.length === 0) return reply.code(409).send({ message: 'Kurven kan ikke bestilles' });
    // Asked before the general `validated` test, so that a lack of places is answered with its own
    // text and not with the general refusal.
    const refusal = seatRefusal(shop(), lines);
    if (refusal) return reply.code(409).send({ message: textIn(refusal, user.language) });
    if (!basket.validated) return reply.code(409).send({ message: 'Kurven kan ikke bestilles' });
    webshop.orders ??= {};
    const orders = (webshop.orders[String(user.id)] ??= []);
    // Counts the orders of all users, so ids do not clash between buyers: with three orders in
    // all, the next id is 70004. This depends on orders staying in their lists, which is why a
    // cancel only sets a date on them.
    const invoiceId = 70000 + Object.values(webshop.orders).flat().length + 1;
    const card = basketCardOf(webshop, user.id);
    // The order of the tests matters: a total of 0 is FREE even when a provider's card is chosen,
    // so nobody is sent to pay nothing. Otherwise a card with a provider gives PAY_VIA_PROVIDER,
    // and a card without one, or no card, gives MANUAL.
    const checkoutType = basket.totalprice === 0 ? 'FREE' : card?.provider ? 'PAY_VIA_PROVIDER' : 'MANUAL';
    // The lines are cloned because the basket lives on after the checkout. Without the copy,
    // removing a participant from the basket would also change the order, and `settleOrder` would
    // later place the wrong people.
    orders.push({
      invoiceId,
      userid: user.id,
      checkoutType,
      totalMinor: basket.totalprice,
      currency: basketCurrency(shop(), lines),
      paymentcardid: card?.paymentcardid ?? null,
      confirmdate: null,
      paid: false,
      products: structuredClone(lines),
    });
    const coupon = basketCouponOf(webshop, user.id);
    // Reached once per new order, since a repeated checkout has returned above. With 5000 left and
    // a discount of 2000, 3000 remains for later orders.
    if (coupon) coupon.amountleftMinor -= basket.discount;
    // Keeps only the latest order per user, so going back to an earlier state of the basket makes
    // a new order.
    webshop.basketorders = { ...webshop.basketorders, [String(user.id)]: { basket: basketText, invoiceId } };
    return { invoiceId, checkoutType };
  });

  type OrderParams = { Params: { orderid: string } };
  /** The user's own order that the id names; 404 for none, 403 for another user's. */
  const ownOrder = (user: FixtureUser, orderid: string, reply: FastifyReply): WebshopOrderFixture | undefined => {
    const order = orderOf(state, orderid);
    if (!order) reply.code(404).send({ message: 'Ordren findes ikke' });
    else if (order.userid !== user.id) reply.code(403).send({ message: 'Ordren er ikke din' });
    // Undefined means that a 404 or 403 has been sent, so the caller just returns `reply`.
    return order?.userid === user.id ? order : undefined;
  };

  app.get('/webshop/payment/paymentterms/:orderid', async (request: FastifyRequest<OrderParams>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const order = ownOrder(user, request.params.orderid, reply);
    if (!order) return reply;
    return { value: paymentTerms(order, user.language) };
  });

  // Confirms an order paid by invoice (or nothing to pay); a provider's order is confirmed by its payment.
  app.post('/webshop/payment/confirm/:orderid', async (request: FastifyRequest<OrderParams>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const order = ownOrder(user, request.params.orderid, reply);
    if (!order) return reply;
    if (order.checkoutType === 'PAY_VIA_PROVIDER') {
      return reply.code(409).send({ message: 'Ordren betales med kort og kan ikke bekræftes manuelt' });
    }
    if (order.canceldate) return reply.code(409).send({ message: textIn(ORDER_CANCELLED, user.language) });
    // Takes the places before the date is set, so an order refused for lack of room stays
    // unconfirmed and can be tried again. Confirming twice is harmless: the places are taken once
    // and `??=` keeps the first date.
    const refusal = settleOrder(state, order);
    if (refusal) return reply.code(409).send({ message: textIn(refusal, user.language) });
    order.confirmdate ??= new Date().toISOString();
    return reply.send({});
  });
}

/** The invoice of an order as the platform sends it; the card number of a payment never leaves the platform. */
function invoiceRecord(state: DevPlatformState, order: WebshopOrderFixture, language: string) {
  // Looked up among the platform's present cards. An order without a card, or with one that has
  // since gone, gets a null `paymentcard` and a fee of 0.
  const card = state.fixtures.webshop.paymentcards?.find((candidate) => candidate.paymentcardid === order.paymentcardid);
  const currency = order.currency ?? 'DKK';
  const fee = card?.feeMinor ?? 0;
  // Read first: a payment the provider has reported by now is registered with its date.
  const paid = paymentRegistered(state, order);
  return {
    id: order.invoiceId,
    cancelled: Boolean(order.canceldate),
    canceldate: order.canceldate ?? null,
    checkoutType: order.checkoutType,
    tid: null,
    orderdate: order.orderdate ?? null,
    confirmdate: order.confirmdate ?? null,
    amount: order.totalMinor,
    amountCharged: order.totalMinor,
    cur: currency,
    transfee: fee,
    transfeeCharged: fee,
    paymentcard: card ? cardRecord(card, currency, language) : null,
    paid,
    exportdate: null,
    amountChargedFormatted: formatMinorUnits(order.totalMinor, currency, language),
    buyerlines: [],
    sellerlines: [],
  };
}

/** The invoice web services of the user's orders. */
export async function webshopInvoiceRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  acceptEmptyJsonBodies(app);
  // Gives the order together with its user, as callers need the language too. Unlike `shopUser` it
  // does not ask for the plug-in, so invoices can still be read while that is off.
  const ownOrderOf = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const user = state.requireUser(request, reply);
    if (!user) return undefined;
    const order = orderOf(state, request.params.id);
    if (!order) reply.code(404).send({ message: 'Fakturaen findes ikke' });
    else if (order.userid !== user.id) reply.code(403).send({ message: 'Fakturaen er ikke din' });
    return order?.userid === user.id ? { order, user } : undefined;
  };

  app.get('/webshop/invoice/:id', async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const found = ownOrderOf(request, reply);
    return found ? invoiceRecord(state, found.order, found.user.language) : reply;
  });

  // The user's invoices in the order the platform keeps them.
  app.get('/webshop/invoices', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    // Building each record also registers a payment that has come due, so listing the invoices can
    // change several orders.
    return (state.fixtures.webshop.orders?.[String(user.id)] ?? []).map((order) => invoiceRecord(state, order, user.language));
  });

  // The buyer's way out of an order left unpaid: one neither confirmed nor paid is cancelled, and the
  // basket it was made of makes a new order at its next checkout.
  app.post('/webshop/invoice/:id/cancel', async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const found = ownOrderOf(request, reply);
    if (!found) return reply;
    const { order, user } = found;
    // `paymentRegistered` is asked first because it may register a payment that is due by now, and
    // that payment then wins over the cancel. `placesTaken` covers the time between "Pay" and the
    // registration, when the order is neither paid nor confirmed but its places are gone.
    if (paymentRegistered(state, order) || order.confirmdate || order.placesTaken) return reply.code(409).send({ message: textIn(ORDER_SETTLED, user.language) });
    order.canceldate ??= new Date().toISOString();
    const ordered = state.fixtures.webshop.basketorders?.[String(user.id)];
    // The remembered basket text is dropped only if it belongs to this order; were it kept, the
    // next checkout would answer the cancelled order. Cancelling an older order leaves the newer
    // one's entry alone.
    if (ordered?.invoiceId === order.invoiceId) delete state.fixtures.webshop.basketorders![String(user.id)];
    return reply.send({});
  });

  app.post('/webshop/basket/clear', async (request, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const baskets = state.fixtures.navigation.baskets as Record<string, unknown[]>;
    // Puts a new list in place of the old one, which works because each handler fetches the basket
    // afresh through `basketOf`. Orders already made keep their own copies of the lines.
    baskets[String(user.id)] = [];
    delete state.fixtures.webshop.basketpayments?.[String(user.id)];
    delete state.fixtures.webshop.basketcoupons?.[String(user.id)];
    return reply.send({});
  });
}

/** The invoice document under the context path, for its owner only. */
export async function webshopInvoiceDocumentRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get('/webshop/ng/invoice/:id', async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const user = state.requireUser(request, reply);
    if (!user) return reply;
    const order = orderOf(state, request.params.id);
    if (!order) return reply.code(404).send({ message: 'No such invoice' });
    if (order.userid !== user.id) return reply.code(403).send({ message: 'Not your invoice' });
    const amount = formatMinorUnits(order.totalMinor, order.currency ?? 'DKK', user.language);
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="invoice-${order.invoiceId}.pdf"`)
      .send(textPdf([[`Faktura ${order.invoiceId}`, `${user.firstname} ${user.lastname}`, amount]]));
  });
}

/** Marks the order's provider payment as registered; false when there is no such order. */
export function registerPayment(state: DevPlatformState, invoiceId: string): boolean {
  const order = orderOf(state, invoiceId);
  if (!order) return false;
  order.paid = true;
  order.confirmdate ??= new Date().toISOString();
  // The outcome is not passed on: `true` tells the caller that the order exists, not that its
  // participants got places.
  settleOrder(state, order);
  return true;
}

const ORDER_CANCELLED: Readonly<Record<string, string>> = { da: 'Ordren er annulleret', en: 'The order has been cancelled' };
const ORDER_SETTLED: Readonly<Record<string, string>> = {
  da: 'Ordren er bekræftet eller betalt og kan ikke annulleres',
  en: 'The order is confirmed or paid and cannot be cancelled',
};

/**
 * Gives the participants of an order their places, once, as its buyer confirms or pays it; one whom another
 * order has placed on the class meanwhile keeps that place. The room left is judged again here, in the same
 * step that takes it, since orders left at the payment step hold no places: the text of the refusal when the
 * participants no longer fit, and nothing is taken then.
 */
function settleOrder(state: DevPlatformState, order: WebshopOrderFixture): Readonly<Record<string, string>> | undefined {
  // Undefined means "no refusal", both for places taken now and for those taken earlier, so
  // confirm, pay and registration can each call this without placing anyone twice.
  if (order.placesTaken) return undefined;
  const shop = { webshop: state.fixtures.webshop, products: shopProducts(state.fixtures.webshop) };
  // Works on copies without the participants who are already registered, so they need no second
  // place. On a line with users 4 and 9, where 4 is registered, only 9 is judged and placed, while
  // the order itself still lists both.
  const unplaced = order.products.map((line) => {
    const registered = classroomOf(productOfLine(shop, line))?.registeredUserIds ?? [];
    return { ...line, users: line.users.filter((participant) => !registered.includes(participant.userid)) };
  });
  const refusal = seatRefusal(shop, unplaced);
  if (refusal) return refusal;
  // Set only after the refusal check, so a refused order can be settled later if room appears.
  // There is no `await` between judging the room and taking it, so no other request can take a
  // place in between.
  order.placesTaken = true;
  takePlaces(shop, unplaced);
  return undefined;
}

/** Whether the provider's payment of the order is registered: by a test, or once the set delay after "Pay" has passed. */
export function paymentRegistered(state: DevPlatformState, order: WebshopOrderFixture, now = Date.now()): boolean {
  // Missing and null differ here, which `?? 0` would blur: undefined means no delay, so the
  // payment registers the first time it is asked about after "Pay", while null means that it never
  // registers by itself and waits for `registerPayment`.
  const delay = state.fixtures.webshop.paymentRegistrationDelayMs === undefined ? 0 : state.fixtures.webshop.paymentRegistrationDelayMs;
  // The limit is included: started at 1000 with a delay of 500, the payment is still open at 1499
  // and registered at 1500. An order whose "Pay" was never pressed has no start time and stays
  // unpaid.
  if (!order.paid && order.paymentStartedAt !== undefined && delay !== null && now >= order.paymentStartedAt + delay) {
    order.paid = true;
    order.confirmdate ??= new Date(now).toISOString();
    // After "Pay" the places are already taken and this does nothing; it matters for an order that
    // has a start time without having been settled.
    settleOrder(state, order);
  }
  return order.paid === true;
}

const PAYMENT_TERMS: Readonly<Record<string, (id: number) => string>> = {
  da: (id) => `<h4>Betalingsbetingelser for ordre ${id}</h4><p>Beløbet faktureres <b>netto 30 dage</b>. Kurset kan afmeldes gratis indtil 14 dage før start.</p>`,
  en: (id) => `<h4>Payment terms of order ${id}</h4><p>The amount is invoiced <b>net 30 days</b>. The course can be cancelled free of charge until 14 days before it starts.</p>`,
};

function paymentTerms(order: WebshopOrderFixture, language: string): string {
  // A language without its own text falls back to English, so that entry must stay in the table.
  return (PAYMENT_TERMS[language] ?? PAYMENT_TERMS['en'])(order.invoiceId);
}

/** The order of any user that the id names. */
export function orderOf(state: DevPlatformState, orderid: string): WebshopOrderFixture | undefined {
  if (!DECIMAL_ID.test(orderid)) return undefined;
  // Searches the orders of all users, so a caller that serves a user must compare `userid` itself
  // before showing or changing the order.
  return Object.values(state.fixtures.webshop.orders ?? {})
    .flat()
    .find((order) => String(order.invoiceId) === orderid);
}

const CARD_LOGO_SIZE = [120, 60] as const;
/**
 * The payment page picks these by position, success first and cancel second, so their order must
 * not change.
 */
const CHECKOUT_MESSAGES = ['checkoutDidCompleteSuccessfullyNotification', 'checkoutDidCancelNotification'];

/**
 * The platform's payment page under the context path, in place of the provider's: it shows the order's
 * amount, and "Pay" tells the platform that a payment is on its way before it reports the completion to
 * the window that frames it; "Cancel" reports the cancel. The messages go to this origin only, the one
 * the browser build of the app is served from.
 */
export async function webshopPaymentPageRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  acceptEmptyJsonBodies(app);
  // Answers in HTML rather than JSON, as the result is shown inside a frame. A missing `orderid`
  // becomes "", which `orderOf` rejects, and so ends as a 404.
  const pageOrder = (request: FastifyRequest<{ Querystring: { orderid?: string } }>, reply: FastifyReply) => {
    const user = state.requireUser(request, reply);
    if (!user) return undefined;
    const order = orderOf(state, request.query.orderid ?? '');
    if (!order) reply.code(404).type('text/html; charset=utf-8').send(htmlPage('Betaling', '<p>Ordren findes ikke</p>'));
    else if (order.userid !== user.id) reply.code(403).type('text/html; charset=utf-8').send(htmlPage('Betaling', '<p>Ordren er ikke din</p>'));
    return order?.userid === user.id ? { order, user } : undefined;
  };

  app.get('/webshop/checkout', async (request: FastifyRequest<{ Querystring: { orderid?: string } }>, reply) => {
    const found = pageOrder(request, reply);
    if (!found) return reply;
    const { order, user } = found;
    const amount = formatMinorUnits(order.totalMinor, order.currency ?? 'DKK', user.language);
    const id = order.invoiceId;
    // The relative `pay` address resolves beside this page, so it keeps working under whatever
    // prefix the routes are registered. Success is reported only when the POST is accepted; a
    // refusal just shows "Refused" and the framing window hears nothing. Only the numeric order id
    // and the fixed message names are put into the script.
    const script = `const own = location.origin;
const report = (message) => parent.postMessage({ message }, own);
document.getElementById('vm-pay').addEventListener('click', async () => {
  const answer = await fetch('pay?orderid=${id}', { method: 'POST' });
  document.getElementById('vm-pay-state').textContent = answer.ok ? 'Paid' : 'Refused';
  if (answer.ok) report('${CHECKOUT_MESSAGES[0]}');
});
document.getElementById('vm-cancel').addEventListener('click', () => report('${CHECKOUT_MESSAGES[1]}'));
for (const button of document.querySelectorAll('button')) button.disabled = false;`;
    return reply.type('text/html; charset=utf-8').send(
      htmlPage(
        'Betaling',
        `<p>Ordre <span class="vm-pay-order">${id}</span></p><p class="vm-pay-amount">${escapeHtml(amount)}</p>` +
          // The buttons work once the script has wired them.
          '<button type="button" id="vm-pay" disabled>Pay</button> <button type="button" id="vm-cancel" disabled>Cancel</button><p id="vm-pay-state"></p>' +
          `<script>${script}</script>`,
      ),
    );
  });

  // "Pay": the provider has the payment; the platform registers it on the invoice when the provider reports it.
  app.post('/webshop/pay', async (request: FastifyRequest<{ Querystring: { orderid?: string } }>, reply) => {
    const found = pageOrder(request, reply);
    if (!found) return reply;
    if (found.order.checkoutType !== 'PAY_VIA_PROVIDER') return reply.code(409).send({ message: 'Not a card payment' });
    if (found.order.canceldate) return reply.code(409).send({ message: textIn(ORDER_CANCELLED, found.user.language) });
    // The provider takes the money now, so the places are taken now, or the payment is refused.
    const refusal = settleOrder(state, found.order);
    if (refusal) return reply.code(409).send({ message: textIn(refusal, found.user.language) });
    // Starts the delay that `paymentRegistered` measures. Pressing "Pay" again keeps the first
    // start time, so it does not put the registration off.
    found.order.paymentStartedAt ??= Date.now();
    return reply.code(204).send();
  });

  app.get('/webshop/cardlogo/:name', async (request: FastifyRequest<{ Params: { name: string } }>, reply) => {
    // The first test skips cards without a logo, so an empty name cannot match one whose logo is
    // empty.
    const card = (state.fixtures.webshop.paymentcards ?? []).find((candidate) => candidate.logo && candidate.logo === request.params.name);
    if (!card) return reply.code(404).send({ message: 'No such logo' });
    return reply.type('image/png').send(activityPicture('WEBSHOP_CARD', card.paymentcardid, CARD_LOGO_SIZE));
  });

  // A page of some other site that sends the payment page's messages: tests frame it under an outside host.
  app.get('/__devplatform/webshop/foreign-checkout', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          'Foreign checkout',
          `<p>Not the platform</p><script>for (const message of ${JSON.stringify(CHECKOUT_MESSAGES)}) parent.postMessage({ message }, '*');</script>`,
        ),
      ),
  );
}

/**
 * Escapes the title only; `body` goes in as markup, so callers must escape any text they put into
 * it, as the payment page does with the amount.
 */
function htmlPage(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px}</style></head><body>${body}</body></html>`;
}

/** The course programme documents under the context path. */
export async function webshopServletRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get(
    '/servlet/learningcentral/publiccourseprogram',
    async (request: FastifyRequest<{ Querystring: { id?: string; sessionid?: string } }>, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { id = '', sessionid = '' } = request.query;
      // The session and the programme must belong to the same product: a valid programme id
      // together with another product's session finds nothing.
      const product = shopProducts(state.fixtures.webshop).find(
        (candidate) =>
          String(candidate.courseClassSessionId) === sessionid &&
          (candidate.coursePrograms ?? []).some((program) => String(program.id) === id),
      );
      const program = product?.coursePrograms?.find((candidate) => String(candidate.id) === id);
      if (!product || !program) return reply.code(404).send({ message: 'No such course programme' });
      // Each character other than an ASCII letter, a digit, "_", "." or "-" becomes "_", which
      // keeps quotes and line breaks out of the header: "Plan 2.pdf" is sent as "Plan_2.pdf". The
      // text of the PDF keeps the real name.
      return reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${program.fileName.replace(/[^\w.-]/g, '_')}"`)
        .send(textPdf([[product.title, program.fileName]]));
    },
  );
}

/** Whether a picture of the product list names a product of the shop. */
export function isWebshopProduct(state: DevPlatformState, classid: string): boolean {
  return productOf(state, classid) !== undefined;
}

function summaryOf(product: WebshopProductFixture, language: string) {
  // The price is sent both as a number in minor units and as text in the user's language. A
  // missing date becomes 0, not null. `tags` is left out altogether when the fixture has none, so
  // the list can tell no tags given from an empty list.
  return {
    classid: product.classid,
    title: product.title,
    teaser: product.teaser ?? '',
    warning: product.warning ?? null,
    imageUrl: `/activities/image.png?classid=${product.classid}&type=WEBSHOP_PRODUCT`,
    wrappedTypename: product.wrappedTypename ?? null,
    date: product.date ? Date.parse(product.date) : 0,
    dateFormatted: product.dateFormatted ?? '',
    timeFormatted: product.timeFormatted ?? '',
    location: product.location ?? '',
    price: product.priceMinor,
    priceFormatted: formatMinorUnits(product.priceMinor, product.currency, language),
    ...(product.tags === undefined ? {} : { tags: product.tags.map((tag) => ({ ...tag, defaultVisible: true })) }),
  };
}

function detailOf(product: WebshopProductFixture, language: string) {
  // Builds on the summary so that both answers agree on the shared fields. `imageUrl` is taken out
  // and dropped, and `tags` is taken out so that it can go back below as a list in every case.
  const { tags, imageUrl: _imageUrl, ...summary } = summaryOf(product, language);
  return {
    ...summary,
    tags: tags ?? [],
    type: 'LEARNINGCENTRAL_COURSE',
    description: product.description ?? '',
    credit: product.credit ?? 0,
    fields: product.fields ?? [],
    classroommodules: (product.classroommodules ?? []).map(moduleOf),
    coursePrograms: product.coursePrograms ?? [],
    courseClassSessionId: product.courseClassSessionId ?? null,
  };
}

function moduleOf(module: WebshopModuleFixture) {
  // Turns a date text into milliseconds since 1970: "1970-01-02T00:00:00Z" gives 86400000. Null,
  // missing and empty texts give null.
  const time = (text: string | null | undefined) => (text ? Date.parse(text) : null);
  // The order of the parts matters: the empty defaults come first so that the module's own values
  // win, and the dates come after the spread so that the numbers replace the fixture's texts.
  return {
    teaser: '',
    description: '',
    location: '',
    address: '',
    educators: '',
    zip: '',
    city: '',
    code: '',
    seats: '',
    fields: [],
    ...module,
    startdate: time(module.startdate),
    enddate: time(module.enddate),
    subscriptiondeadline: time(module.subscriptiondeadline),
    unsubscriptiondeadline: time(module.unsubscriptiondeadline),
  };
}

function productOf(state: DevPlatformState, classid: string): WebshopProductFixture | undefined {
  if (!DECIMAL_ID.test(classid)) return undefined;
  return shopProducts(state.fixtures.webshop).find((product) => String(product.classid) === classid);
}

/** The user's basket, the same list the navigation bar's count is read from. */
function basketOf(state: DevPlatformState, user: FixtureUser): WebshopBasketProductFixture[] {
  const baskets = state.fixtures.navigation.baskets as Record<string, WebshopBasketProductFixture[]>;
  const key = String(user.id);
  // The new list is stored before it is returned, so what a caller pushes or splices is kept in
  // the fixtures. `Object.hasOwn` makes sure that only a real entry counts as a basket.
  if (!Object.hasOwn(baskets, key)) baskets[key] = [];
  return baskets[key];
}

function nextProductId(state: DevPlatformState): number {
  const baskets = Object.values(state.fixtures.navigation.baskets) as WebshopBasketProductFixture[][];
  // Looks through the baskets of all users, so a line id is not shared between two of them.
  // Entries without a numeric id count as 0: ids 3 and 8 give 9, and with no lines at all the
  // first id is 1.
  const ids = baskets.flat().map((product) => (typeof product?.productid === 'number' ? product.productid : 0));
  return Math.max(0, ...ids) + 1;
}

function jsonNumber(reply: FastifyReply, value: number): FastifyReply {
  // The body is the bare number, such as `3`, not an object around it.
  return reply.type('application/json').send(JSON.stringify(value));
}
