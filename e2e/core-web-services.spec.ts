/*
 * Calls the app's CoreWebServices from inside the loaded page and checks how it reads a server
 * property and how its cached GET delivers stored and fresh answers. The tests load the build,
 * wait for the vmTest hook and run the service through page.evaluate, so they compare serialised
 * copies. The list tests set a session cookie and a currentUser entry, read once to fill the
 * stored copy, change what the platform answers and read again. The copy survives between the
 * reads in localStorage.
 */
import { Page } from '@playwright/test';
import type { ValueRecord } from '../src/app/core/value-record';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = { id: 1001, username: 'mette.larsen' };

/** Fixture activity added between two reads, so the fresh answer differs from the stored copy. */
const NEW_ACTIVITY = {
  type: 'SURVEY',
  classid: 7777,
  instanceid: 99001,
  title: 'Trivselsmåling',
  status: 'NOT_STARTED',
  tags: [],
  gsonListeners: '[]',
};

/** What the page sees through the app's own CoreWebServices, reached by the browser-test hook. */
interface CoreWebServicesInPage {
  urlWithWebservicePrefix(path: string): string;
  getWsProperty(scope: string, key: string): Promise<ValueRecord>;
  cachedHttpGet<T>(address: string): { subscribe(observer: { next(v: T): void; complete(): void; error(e: unknown): void }): void };
}

test.describe('web services of the platform', () => {
  test('reads a server property through the platform', async ({ page, platform }) => {
    await page.goto(BROWSER_BUILD);
    await waitForApp(page);

    const property = await page.evaluate(() => {
      const ws = (window as unknown as { vmTest: { get(n: string): CoreWebServicesInPage } }).vmTest.get('CoreWebServices');
      return ws.getWsProperty('context', 'login.register.enabled');
    });

    expect(property).toEqual({ value: 'true' });
    // The whole filtered log is compared, so a second property request, or one for another key,
    // fails the test too.
    const sent = (await platform.requests()).filter((r) => r.path.includes('/properties/'));
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /webservices/public/core/properties/context/login.register.enabled',
    ]);
  });

  test('shows a list from its stored copy first, then fresh from the server', async ({ page, context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER.username)]);
    await page.goto(BROWSER_BUILD);
    await waitForApp(page);
    // Must come before the first read: the id in this entry, 1001, is the one expected in the
    // stored key, CACHE1001_ followed by the encoded address.
    await page.evaluate((user) => localStorage.setItem('currentUser', JSON.stringify({ username: user.username, userdata: user })), LEARNER);

    const first = await readListTwice(page);
    expect(first.deliveries).toHaveLength(1);
    expect(first.storedKey).toBe(`CACHE${LEARNER.id}_${encodeURIComponent(first.address)}`);

    // The new answer is the first one plus one entry, so the two deliveries of the second read can
    // be told apart.
    await platform.addFixtures({ activities: { [LEARNER.id]: [...first.deliveries[0], NEW_ACTIVITY] } });
    const second = await readListTwice(page);

    expect(second.deliveries).toHaveLength(2);
    expect(second.deliveries[0]).toEqual(first.deliveries[0]);
    expect(second.deliveries[1].map((a) => a.title)).toContain(NEW_ACTIVITY.title);
    // Read after completion, so the fresh answer must have replaced the old stored copy by then.
    expect(second.stored).toEqual(second.deliveries[1]);
  });

  test('keeps the stored copy when the server fails', async ({ page, context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER.username)]);
    await page.goto(BROWSER_BUILD);
    await waitForApp(page);
    await page.evaluate((user) => localStorage.setItem('currentUser', JSON.stringify({ username: user.username, userdata: user })), LEARNER);
    const first = await readListTwice(page);

    await platform.addFault({ path: '/webservices/activities/user/listall', status: 503 });
    const offline = await readListTwice(page);

    // Both are needed: the stored list is still delivered, and the 503 still reaches the
    // subscriber as an error.
    expect(offline.deliveries).toEqual([first.deliveries[0]]);
    expect(offline.failed).toBe(true);
  });
});

interface ListRead {
  address: string;
  deliveries: Array<Array<{ title: string }>>;
  failed: boolean;
  storedKey: string | undefined;
  stored: unknown;
}

/** Subscribes once to the cached read of the learner's activity list and collects what it delivers. */
function readListTwice(page: Page): Promise<ListRead> {
  // The callback runs in the browser and cannot see this file's constants, so it looks up the
  // service and builds the address itself.
  return page.evaluate(
    () =>
      new Promise<ListRead>((resolve) => {
        const ws = (window as unknown as { vmTest: { get(n: string): CoreWebServicesInPage } }).vmTest.get('CoreWebServices');
        const address = ws.urlWithWebservicePrefix('/activities/user/listall');
        const deliveries: Array<Array<{ title: string }>> = [];
        // An error resolves the promise as well, because a rejection would lose the deliveries
        // collected before it.
        const finish = (failed: boolean) => {
          // The bars keep copies of their own reads beside it; this list's copy is the one named by its address.
          const storedKey = Object.keys(localStorage).find((key) => key.startsWith('CACHE') && key.endsWith(encodeURIComponent(address)));
          resolve({ address, deliveries, failed, storedKey, stored: storedKey ? JSON.parse(localStorage.getItem(storedKey)!) : undefined });
        };
        ws.cachedHttpGet<Array<{ title: string }>>(address).subscribe({
          next: (list) => deliveries.push(list),
          complete: () => finish(false),
          error: () => finish(true),
        });
      }),
  );
}

/**
 * Needed before any evaluate that uses vmTest, which would throw while the hook is undefined.
 */
async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => 'vmTest' in window);
}
