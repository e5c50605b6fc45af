import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FixtureUser } from '../fixtures';
import { acceptEmptyJsonBodies } from '../empty-json-body';
import { textPdf } from '../text-pdf';
import type { DevPlatformState } from '../state';
import { formFieldsOf } from '../form-body';
import {
  basketRecord,
  classroomOf,
  couponRecord,
  freeRoom,
  productOfLine,
} from '../webshop-basket';
import {
  type WebshopBasketProductFixture,
  type WebshopModuleFixture,
  type WebshopProductFixture,
  formatMinorUnits,
  shopProducts,
} from '../webshop-fixtures';

const DECIMAL_ID = /^\d+$/;

/** The "/webshop/" web services, registered under the web-service prefix; there only while the plug-in is. */
export async function webshopRoutes(
  app: FastifyInstance,
  { state }: { state: DevPlatformState },
): Promise<void> {
  const shopUser = (request: FastifyRequest, reply: FastifyReply): FixtureUser | undefined => {
    const user = state.requireUser(request, reply);
    if (!user) return undefined;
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
    return jsonNumber(reply, basketOf(state, user).length);
  });

  app.get('/public/webshop/property/:key', async (request: FastifyRequest<{ Params: { key: string } }>) => {
    const properties = state.fixtures.webshop.properties;
    const { key } = request.params;
    return { value: Object.hasOwn(properties, key) ? properties[key] : null };
  });

  app.get('/webshop/multipleproducts', async (request, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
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
    return detailOf(product, user.language);
  });

  // Puts the product into the basket with the buyer as its first participant; a basket that may hold only
  // one product gets the new one in place of what it held.
  app.post('/webshop/basket/addproduct/:classid', async (request: FastifyRequest<{ Params: { classid: string } }>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const product = productOf(state, request.params.classid);
    if (!product) return reply.code(404).send({ message: 'No such product' });
    const basket = basketOf(state, user);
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
  const shop = () => ({ webshop: state.fixtures.webshop, products: shopProducts(state.fixtures.webshop) });
  /** The line of the user's basket that the id names; a 404 answer when there is none. */
  const lineOf = (user: FixtureUser, productid: string, reply: FastifyReply): WebshopBasketProductFixture | undefined => {
    const line = DECIMAL_ID.test(productid) ? basketOf(state, user).find((candidate) => String(candidate.productid) === productid) : undefined;
    if (!line) reply.code(404).send({ message: 'No such product in the basket' });
    return line;
  };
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
    return (state.fixtures.webshop.couponcodes ?? []).map((coupon) => couponRecord(coupon, user.language));
  });

  app.post('/webshop/basket/removeproduct/:productid', async (request: FastifyRequest<ProductParams>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const line = lineOf(user, request.params.productid, reply);
    if (!line) return reply;
    const basket = basketOf(state, user);
    basket.splice(basket.indexOf(line), 1);
    return jsonNumber(reply, basket.length);
  });

  app.post('/webshop/basket/removeuserproduct/:productid/:userid', async (request: FastifyRequest<UserParams>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const line = lineOf(user, request.params.productid, reply);
    const participant = line && participantOf(line, request.params.userid, reply);
    if (!line || !participant) return reply;
    line.users.splice(line.users.indexOf(participant), 1);
    return reply.send({});
  });

  // Only the buyer's colleagues may be added, and no more of them than the class has free places and
  // waiting places for; those already participants stay as they are.
  app.post('/webshop/basket/adduserstoproduct/:productid', async (request: FastifyRequest<ProductParams>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const line = lineOf(user, request.params.productid, reply);
    if (!line) return reply;
    const ids = (formFieldsOf(request.body) ?? []).filter(([name]) => name === 'userid').map(([, value]) => value);
    const colleagues = state.fixtures.webshop.colleagues?.[String(user.id)] ?? [];
    const added: { userid: number; firstname: string; lastname: string }[] = [];
    for (const id of ids) {
      const colleague = DECIMAL_ID.test(id) && colleagues.includes(Number(id)) ? state.fixtures.users.find((candidate) => candidate.id === Number(id)) : undefined;
      if (!colleague) return reply.code(403).send({ message: 'Not a colleague of the buyer' });
      if (!line.users.some((participant) => participant.userid === colleague.id) && !added.some((participant) => participant.userid === colleague.id)) {
        added.push({ userid: colleague.id, firstname: colleague.firstname, lastname: colleague.lastname });
      }
    }
    if (added.length > freeRoom(classroomOf(productOfLine(shop(), line)))) {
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
      if (serviceid === '-1') {
        participant.serviceid = null;
        return reply.send({});
      }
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
    participant.answers = (formFieldsOf(request.body) ?? []).filter(([name]) => name === 'answer').map(([, value]) => value);
    return reply.send({});
  });

  app.post('/webshop/basket/addcouponcode/:couponid', async (request: FastifyRequest<{ Params: { couponid: string } }>, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const webshop = state.fixtures.webshop;
    webshop.basketcoupons ??= {};
    const { couponid } = request.params;
    if (couponid === '-1') {
      delete webshop.basketcoupons[String(user.id)];
      return reply.send({});
    }
    const coupon = (webshop.couponcodes ?? []).find((candidate) => String(candidate.id) === couponid);
    if (!coupon) return reply.code(404).send({ message: 'Ukendt rabatkode' });
    webshop.basketcoupons[String(user.id)] = coupon.id;
    return reply.send({});
  });

  app.post('/webshop/basket/resetpayment', async (request, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    return reply.send({});
  });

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
    return ids.flatMap((id) => {
      const colleague = state.fixtures.users.find((candidate) => candidate.id === id);
      return colleague
        ? [{ userid: colleague.id, firstname: colleague.firstname, lastname: colleague.lastname, username: colleague.username, email: colleague.email }]
        : [];
    });
  });

  // A state change behind a GET, as the platform has it: every call makes a new order with its invoice.
  app.get('/webshop/checkout', async (request, reply) => {
    const user = shopUser(request, reply);
    if (!user) return reply;
    const lines = basketOf(state, user);
    const basket = basketRecord(shop(), lines, user.id, user.language);
    if (lines.length === 0 || !basket.validated) return reply.code(409).send({ message: 'Kurven kan ikke bestilles' });
    const webshop = state.fixtures.webshop;
    webshop.orders ??= {};
    const orders = (webshop.orders[String(user.id)] ??= []);
    const invoiceId = 70000 + Object.values(webshop.orders).flat().length + 1;
    const checkoutType = basket.totalprice === 0 ? 'FREE' : 'UNDEFINED';
    orders.push({ invoiceId, userid: user.id, checkoutType, totalMinor: basket.totalprice, products: structuredClone(lines) });
    return { invoiceId, checkoutType };
  });
}

/** The course programme documents under the context path. */
export async function webshopServletRoutes(app: FastifyInstance, { state }: { state: DevPlatformState }): Promise<void> {
  app.get(
    '/servlet/learningcentral/publiccourseprogram',
    async (request: FastifyRequest<{ Querystring: { id?: string; sessionid?: string } }>, reply) => {
      const user = state.requireUser(request, reply);
      if (!user) return reply;
      const { id = '', sessionid = '' } = request.query;
      const product = shopProducts(state.fixtures.webshop).find(
        (candidate) =>
          String(candidate.courseClassSessionId) === sessionid &&
          (candidate.coursePrograms ?? []).some((program) => String(program.id) === id),
      );
      const program = product?.coursePrograms?.find((candidate) => String(candidate.id) === id);
      if (!product || !program) return reply.code(404).send({ message: 'No such course programme' });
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
  const time = (text: string | null | undefined) => (text ? Date.parse(text) : null);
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
  if (!Object.hasOwn(baskets, key)) baskets[key] = [];
  return baskets[key];
}

function nextProductId(state: DevPlatformState): number {
  const baskets = Object.values(state.fixtures.navigation.baskets) as WebshopBasketProductFixture[][];
  const ids = baskets.flat().map((product) => (typeof product?.productid === 'number' ? product.productid : 0));
  return Math.max(0, ...ids) + 1;
}

function jsonNumber(reply: FastifyReply, value: number): FastifyReply {
  return reply.type('application/json').send(JSON.stringify(value));
}
