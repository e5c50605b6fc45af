import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FixtureUser } from '../fixtures';
import { acceptEmptyJsonBodies } from '../empty-json-body';
import { textPdf } from '../text-pdf';
import type { DevPlatformState } from '../state';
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
