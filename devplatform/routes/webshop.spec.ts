/*
 * Checks the shop before checkout: the product list and details, adding to the basket, the public
 * settings, pictures and programmes. Requests are injected into a platform started for each test,
 * with two signed-in users whose languages differ, so that price formats and separate baskets can
 * be compared. Price formatting is also tested directly, without a platform. The control interface
 * changes the shop's settings while the app runs, and the following requests show the effect.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { formatMinorUnits } from '../webshop-fixtures';
import { control, signIn, startDevPlatform } from '../test-support';

const WS = '/webservices';
/**
 * The tuple type lets the pair be spread into signIn's separate parameters.
 */
const METTE = ['mette.larsen', 'mette123'] as const;
const EMMA = ['emma.clarke', 'emma123'] as const;

async function get(app: FastifyInstance, url: string, cookie?: string) {
  return app.inject({ url, headers: cookie ? { cookie } : {} });
}

/**
 * Takes a class id rather than a product id. The body of a successful answer is the basket's new
 * count as text.
 */
async function add(app: FastifyInstance, classid: number | string, cookie: string) {
  return app.inject({ method: 'POST', url: `${WS}/webshop/basket/addproduct/${classid}`, headers: { cookie, 'content-type': 'application/json' }, payload: '' });
}

describe('webshop', () => {
  it.each([
    ['GET', '/webshop/user/listproducts'],
    ['GET', '/webshop/product/6401'],
    ['GET', '/webshop/multipleproducts'],
    ['GET', '/webshop/basket/count'],
    ['POST', '/webshop/basket/addproduct/6401'],
  ] as const)('%s %s needs a session', async (method, path) => {
    const app = await startDevPlatform();
    expect((await app.inject({ method, url: WS + path })).statusCode).toBe(401);
  });

  // Danish groups with points and marks decimals with a comma; English does the reverse. Amounts
  // below one whole unit are padded, so 5 becomes 0,05, and the last row has two group separators.
  it.each([
    [120000, 'da', 'DKK 1.200,00'],
    [120000, 'en', 'DKK 1,200.00'],
    [89550, 'da', 'DKK 895,50'],
    [5, 'da', 'DKK 0,05'],
    [0, 'da', 'DKK 0,00'],
    [123456789, 'en', 'DKK 1,234,567.89'],
  ])('formats %d minor units in %s as "%s"', (minor, language, text) => {
    expect(formatMinorUnits(minor, 'DKK', language)).toBe(text);
  });

  it("answers the product list with prices in the user's language", async () => {
    const app = await startDevPlatform();
    const mette = await signIn(app, ...METTE);
    const emma = await signIn(app, ...EMMA);
    // Reads the same product for either user, so a difference can come only from the user's
    // language. A product missing from the list gives undefined and fails the comparison.
    const priceOf = async (cookie: string) =>
      ((await get(app, `${WS}/webshop/user/listproducts`, cookie)).json() as { classid: number; priceFormatted: string }[]).find(
        (product) => product.classid === 6401,
      )?.priceFormatted;
    expect(await priceOf(mette)).toBe('DKK 1.200,00');
    expect(await priceOf(emma)).toBe('DKK 1,200.00');
  });

  it('answers a product with its modules in milliseconds, and 404 for an unknown one', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...METTE);
    const product = (await get(app, `${WS}/webshop/product/6401`, cookie)).json();
    // The start is a number of milliseconds since the epoch, so the expected time is parsed to a
    // number before it is compared.
    expect(product.classroommodules[0]).toMatchObject({ coursedays: 3, startdate: Date.parse('2025-03-03T08:00:00Z') });
    expect(product.coursePrograms).toHaveLength(2);
    expect((await get(app, `${WS}/webshop/product/424242`, cookie)).statusCode).toBe(404);
  });

  // Classes 6404 and 6414 belong to one course: asking for either as a product must list its
  // sister class too. The list keeps its own order, so the requested class need not come first.
  it.each([
    ['a class of a course with two', 6414, [6404, 6414]],
    ['a product of one class', 6401, [6401]],
  ])('answers %s with the classes of its course, each as the basket shows it', async (_case, classid, classids) => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...METTE);
    const product = (await get(app, `${WS}/webshop/product/${classid}`, cookie)).json();
    expect(product.classes.map((shown: { classid: number }) => shown.classid)).toEqual(classids);
    await add(app, classid, cookie);
    // The basket starts empty, so its first line is the class just added.
    const [line] = (await get(app, `${WS}/webshop/basket`, cookie)).json().products;
    const chosen = product.classes.find((shown: { classid: number }) => shown.classid === classid);
    // Compares the two answers with each other rather than with fixed texts: the learner must find
    // in the basket the same place, code and date she chose on the product page.
    expect(line.activities[0]).toMatchObject({ location: chosen.location, code: chosen.code, date: chosen.date });
  });

  it("adds products to the user's own basket, which the count reads; without the switch the new one replaces", async () => {
    const app = await startDevPlatform();
    const mette = await signIn(app, ...METTE);
    const emma = await signIn(app, ...EMMA);
    expect((await add(app, 6401, mette)).body).toBe('1');
    expect((await add(app, 6402, mette)).body).toBe('2');
    expect((await get(app, `${WS}/webshop/basket/count`, mette)).body).toBe('2');
    // The second user's count stays at 0 after two additions by the first, which shows that
    // baskets are kept per user.
    expect((await get(app, `${WS}/webshop/basket/count`, emma)).body).toBe('0');
    expect((await add(app, 424242, emma)).statusCode).toBe(404);

    // The switch is changed in the running app, and the second user's session goes on working.
    await control(app, 'fixtures', { webshop: { multipleproducts: false } });
    expect((await get(app, `${WS}/webshop/multipleproducts`, emma)).body).toBe('false');
    expect((await add(app, 6401, emma)).body).toBe('1');
    // With the switch off the count stays at 1 after a second class, where it rose to 2 above.
    expect((await add(app, 6402, emma)).body).toBe('1');
    expect((await get(app, `${WS}/webshop/basket/count`, emma)).body).toBe('1');
  });

  it('answers the public properties, the product pictures and the course programmes', async () => {
    const app = await startDevPlatform();
    const cookie = await signIn(app, ...METTE);
    // No cookie is sent, as these properties are public. The value is the text 'true' inside an
    // object, unlike the multipleproducts request, which answers a bare value.
    expect((await get(app, `${WS}/public/webshop/property/showVat`)).json()).toEqual({ value: 'true' });
    expect((await get(app, `${WS}/public/webshop/property/addColleague`)).json()).toEqual({ value: 'true' });
    expect((await get(app, '/activities/image.png?classid=6401&type=WEBSHOP_PRODUCT&imagetype=COURSELIST_IMG', cookie)).statusCode).toBe(200);
    expect((await get(app, '/activities/image.png?classid=4242&type=WEBSHOP_PRODUCT&imagetype=COURSELIST_IMG', cookie)).statusCode).toBe(404);
    const program = await get(app, '/servlet/learningcentral/publiccourseprogram?id=501&sessionid=7401', cookie);
    expect(program.headers['content-type']).toBe('application/pdf');
    expect(program.body.startsWith('%PDF')).toBe(true);
    // The programme id is the one that was just served; only the session id differs, so the two
    // must belong together.
    expect((await get(app, '/servlet/learningcentral/publiccourseprogram?id=501&sessionid=7402', cookie)).statusCode).toBe(404);
  });

  it('holds as many made-up products as a test asks for', async () => {
    const app = await startDevPlatform();
    await control(app, 'fixtures', { webshop: { generated: 2000 } });
    const cookie = await signIn(app, ...METTE);
    const products = (await get(app, `${WS}/webshop/user/listproducts`, cookie)).json() as { classid: number }[];
    // Counts distinct class ids, so made-up products that shared an id would bring the number
    // below 2000.
    expect(new Set(products.map((product) => product.classid)).size).toBe(2000);
  });
});
