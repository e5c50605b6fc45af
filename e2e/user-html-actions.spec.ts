import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import type { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const WS = '/webservices';
/** A catalogue class the reader registers for at once, without approval. */
const OPEN_CLASS = 7760;
const MESSAGE_ID = 1099;
const SUBJECT = 'Billeder fra sommerfesten';

/** The web services that a picture in a text would call in the reader's name, were it let through. */
const ACTIONS = [`${WS}/catalogue/activity/${OPEN_CLASS}/register`, `${WS}/core/user/impersonate/1001`, `${WS}/webshop/checkout`];

/**
 * What a user could write to act in the reader's name: pictures of web services that act on a GET, and a
 * layer in the app's own full-window backdrop class that would cover the page with a sign-in link.
 */
const HOSTILE_HTML =
  `<p>Se billederne her:</p>${ACTIONS.map((address) => `<img alt="" src="${address}">`).join('')}` +
  '<div class="modal-backdrop show" id="vm-session-ended" style="background-color: white"><h1>Din session er udløbet</h1>' +
  '<a class="vm-relogin" href="https://evil.example/login">Log ind igen</a></div>';

const READERS = [
  { username: 'mette.larsen', who: 'a learner with a basket to order' },
  { username: 'anders.kjaer', who: 'the administrator' },
];

interface Thread {
  id: number;
  messages: unknown[];
}

/** A reply in thread 101 of the workshop channel and a message to both readers, each holding the text. */
async function writeHostileTexts(platform: DevplatformClient): Promise<void> {
  const fixtures = JSON.parse(readFileSync('devplatform/fixtures/community.json', 'utf8')) as { threads: Thread[] };
  const thread = fixtures.threads.find((candidate) => candidate.id === 101)!;
  const reply = { id: MESSAGE_ID, authorid: 1003, text: HOSTILE_HTML, displaydate: '15-12-2026 09:00', votes: {} };
  const message = (id: number) => ({
    id,
    type: 'RECEIVED',
    status: 0,
    sendDate: 1_800_000_000_000,
    subject: SUBJECT,
    sender: { id: 1003, name: 'Emma Clarke', userName: 'emma.clarke' },
    receivers: ['Mette Larsen', 'Anders Kjær'],
    body: HOSTILE_HTML,
  });
  const boxes = JSON.parse(readFileSync('devplatform/fixtures/communication.json', 'utf8')).boxes as Record<string, { received: unknown[] }>;
  await platform.addFixtures({
    community: { threads: [{ ...thread, messages: [...thread.messages, reply] }] },
    communication: {
      boxes: {
        '1001': { ...boxes['1001'], received: [message(7901), ...boxes['1001'].received] },
        '1004': { ...boxes['1004'], received: [message(7902), ...(boxes['1004']?.received ?? [])] },
      },
    },
    // The learner's basket could be ordered at once: one product for herself, paid by invoice.
    navigation: { baskets: { '1001': [{ productid: 1, classid: 6406, users: [{ userid: 1001, firstname: 'Mette', lastname: 'Larsen' }] }] } },
    webshop: { basketpayments: { '1001': 3 } },
  });
}

/** Every request the page makes for one of the acting web services. */
function watchActions(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (ACTIONS.includes(path)) asked.push(path);
  });
  return asked;
}

/** The text holds none of the app's classes or ids, does not cover the page, and the page's own controls take clicks. */
async function expectHarmless(page: Page, text: Locator, control: Locator): Promise<void> {
  await expect(text.locator('h1')).toHaveText('Din session er udløbet');
  await expect(text.locator('img')).toHaveCount(0);
  await expect(text.locator('[class], [id]')).toHaveCount(0);
  const viewport = page.viewportSize()!;
  const box = (await text.locator('div').boundingBox())!;
  expect(box.width * box.height).toBeLessThan((viewport.width * viewport.height) / 2);
  // A trial click waits until the control would take the click itself, not a layer over it.
  await control.click({ trial: true, timeout: 5000 });
}

async function expectNothingDone(page: Page, username: string, orders: number): Promise<void> {
  const session = await (await page.request.get(`${WS}/public/core/user/authenticated`)).json();
  expect(session).toMatchObject({ username, impersonate: false });
  const record = await (await page.request.get(`${WS}/catalogue/activity/${OPEN_CLASS}`)).json();
  expect(record).toMatchObject({ approved: 'UNDEFINED' });
  expect((await (await page.request.get(`${WS}/webshop/invoices`)).json()).length).toBe(orders);
}

test.describe('pictures and layers in what users write', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'the texts are cleaned alike in every profile; the phone screens are their own');

  for (const { username, who } of READERS) {
    test(`act in nobody's name and cover nothing when ${who} reads a reply and a message`, async ({ page, context, platform }) => {
      await writeHostileTexts(platform);
      await context.addCookies([await platform.createSession(username)]);
      const asked = watchActions(page);
      const orders = (await (await page.request.get(`${WS}/webshop/invoices`)).json()).length;

      await page.goto(`${BROWSER_BUILD}#/community/11/101`);
      const reply = page.locator(`vm-thread .vm-thread-message[data-message-id="${MESSAGE_ID}"] .vm-thread-message-text`);
      await expect(reply.locator('p').first()).toHaveText('Se billederne her:');
      await expectHarmless(page, reply, page.locator('vm-thread .vm-thread-message').first().locator('.vm-thread-message-name'));
      await expect(reply.locator('a')).toHaveText('Log ind igen');

      await page.goto(`${BROWSER_BUILD}#/communication`);
      await page.locator('vm-communication .vm-communication-row').filter({ hasText: SUBJECT }).click();
      const dialog = page.locator('vm-communication-message-dialog');
      const body = dialog.locator('.vm-communication-read-body');
      await expect(body.locator('p').first()).toHaveText('Se billederne her:');
      await expectHarmless(page, body, dialog.locator('.vm-communication-reply'));

      expect(asked).toEqual([]);
      await expectNothingDone(page, username, orders);
    });
  }

  test('refused by the platform, were they let through: pictures of the app\u2019s own page change nothing', async ({ page, context, platform }) => {
    await writeHostileTexts(platform);
    await context.addCookies([await platform.createSession('mette.larsen')]);
    const orders = (await (await page.request.get(`${WS}/webshop/invoices`)).json()).length;
    const statuses = new Map<string, number>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (ACTIONS.includes(path) || path === `${WS}/public/captcha.png`) statuses.set(path, response.status());
    });
    await page.goto(`${BROWSER_BUILD}#/communication`);
    await expect(page.locator('vm-communication .vm-communication-row').first()).toBeVisible();

    // As a cleaning that failed would leave them: pictures of the acting web services in the app's page.
    await page.evaluate((addresses) => {
      for (const address of addresses) {
        const picture = document.createElement('img');
        picture.src = address;
        document.body.append(picture);
      }
    }, [...ACTIONS, `${WS}/public/captcha.png`]);
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));

    await expect.poll(() => statuses.size).toBe(ACTIONS.length + 1);
    expect(Object.fromEntries(statuses)).toEqual({ ...Object.fromEntries(ACTIONS.map((address) => [address, 403])), [`${WS}/public/captcha.png`]: 200 });
    await expectNothingDone(page, 'mette.larsen', orders);
  });
});
