import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expectFrontPage } from './support/front-page';
import { expect, test } from './support/fixtures';

const WS = '/webservices';
const LEARNER = { id: 1001, firstname: 'Mette', lastname: 'Larsen' };
/** A catalogue class the learner registers for at once, without approval. */
const OPEN_CLASS = 7760;

/** What a page elsewhere could hold to act in the learner's name: plain links and pictures, also with escaped paths. */
function otherSitePage(platform: string): string {
  const ws = `${platform}${WS}`;
  return `<!doctype html><html><head><meta charset="utf-8"><title>Offers</title></head><body>
    <img alt="" src="${ws}/webshop/checkout"><img alt="" src="${ws}/core/user/logout">
    <img alt="" src="${platform}/webservice%73/webshop/checkout"><img alt="" src="${platform}/%77%65%62services/core/user/logout">
    <a id="checkout" href="${ws}/webshop/checkout">Order now</a>
    <a id="register" href="${ws}/catalogue/activity/${OPEN_CLASS}/register">Join the class</a>
    <a id="logout" href="${ws}/core/user/logout">Sign out</a>
    <a id="checkout-escaped" href="${platform}/%77ebservices/webshop/checkout">Order now, really</a>
    <a id="register-escaped" href="${platform}/webservice%73/catalogue/activity/${OPEN_CLASS}/register">Join the class, really</a>
  </body></html>`;
}

/**
 * Serves the page on the loopback address as another site: "localhost" is another site than "127.0.0.1", and
 * the browser lets a page on the loopback address reach the loopback address. Gives the page's address.
 */
async function serveOtherSite(body: string): Promise<{ address: string; server: Server }> {
  const server = createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { address: `http://localhost:${(server.address() as AddressInfo).port}/offers.html`, server };
}

/** Opens the other site's page and waits until its pictures have been asked for. */
async function openOtherSite(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

test.describe('links and pictures of another site', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'what the browser sends is the same in every profile');

  test('change nothing: no order, no registration, and the learner stays signed in', async ({ page, context, platform }) => {
    const origin = platform.baseURL.replace(/\/$/, '');
    const { address, server } = await serveOtherSite(otherSitePage(origin));
    try {
      await context.addCookies([await platform.createSession('mette.larsen')]);
      // A basket that could be ordered at once: one product for the learner, paid by card.
      await platform.addFixtures({ navigation: { baskets: { '1001': [{ productid: 1, classid: 6406, users: [LEARNER] }] } } });
      expect((await page.request.post(`${origin}${WS}/webshop/basket/addpayment/1`, { headers: { 'content-type': 'application/json' }, data: '' })).ok()).toBe(true);
      const invoices = async () => (await (await page.request.get(`${origin}${WS}/webshop/invoices`)).json()).length;
      const before = await invoices();

      // The browser hides its pictures' answers from the page and the test alike; the links' answers show.
      const statuses = new Map<string, number>();
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (decodeURIComponent(url.pathname).startsWith(`${WS}/`)) statuses.set(url.pathname, response.status());
      });
      await openOtherSite(page, address);
      for (const link of ['checkout', 'register', 'logout', 'checkout-escaped', 'register-escaped']) {
        await page.locator(`#${link}`).click();
        await expect(page.locator('body')).toContainText('another site');
        await openOtherSite(page, address);
      }

      expect(Object.fromEntries(statuses)).toEqual({
        [`${WS}/webshop/checkout`]: 403,
        [`${WS}/catalogue/activity/${OPEN_CLASS}/register`]: 403,
        [`${WS}/core/user/logout`]: 403,
        ['/%77ebservices/webshop/checkout']: 403,
        [`/webservice%73/catalogue/activity/${OPEN_CLASS}/register`]: 403,
      });
      expect(await invoices()).toBe(before);
      expect(await (await page.request.get(`${origin}${WS}/catalogue/activity/${OPEN_CLASS}`)).json()).toMatchObject({ approved: 'UNDEFINED' });
      await page.goto('/ng/core-ng/#/front');
      await expectFrontPage(page);
    } finally {
      server.close();
    }
  });
});
