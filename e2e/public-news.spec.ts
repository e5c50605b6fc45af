/*
 * Drives the signed-out news list and the page of a single entry in a browser against the
 * development platform. Each test starts with openSignedOut and then moves between routes inside
 * the running app, so what the app holds in memory survives a visit and can be checked. The
 * requests that the platform recorded tell whether a visit read the list or reused it. Answers and
 * faults meant for the first read have to be set before openSignedOut, because the start itself
 * opens the list.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { routeMediaServices } from './support/media-services';

const BROWSER_BUILD = '/ng/core-ng/';
/**
 * listReads compares the whole path with this, so the read of one entry, such as
 * /webservices/public/news/99, is not counted as a read of the list.
 */
const LIST_READ = '/webservices/public/news/';
const AUTHENTICATED = '/webservices/public/core/user/authenticated';
/** How long a signed-out start waits before it opens the start page. */
const RETURN_TO_SIGN_IN_MS = 1000;
const ROWS = 'vm-public-news-list vm-public-news-list-item';
const ENTRY = 'vm-public-news vm-public-news-entry';
/**
 * The answer that takes the place of the empty one in the test of an empty first read. Its single
 * row tells it apart from the platform's usual list of two.
 */
const PUBLIC_ITEMS = {
  items: [
    {
      id: 21,
      title: 'Åbent hus på <em>fabrikken</em>',
      shorttitle: 'Åbent <em>hus</em>',
      teaser: '<p>Kom og se <strong>produktionen</strong>.</p>',
      startdate: 1700000000000,
      thumbnail: 'kantine-lille.png',
      author: 'Mette Larsen',
      published: 1700000000000,
      tags: [],
      expires: 0,
      expired: false,
      vimeoId: 0,
    },
  ],
};

/**
 * Covers just the part of window.vmTest that go needs: a service looked up by name, whose methods
 * are called by name. The page puts the object there while it starts, so a call has to wait until
 * it exists.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
}

/**
 * Starts signed out on the start page, which forwards to this build's launch route. A second later the
 * signed-out start moves to the start page once more, which forwards again; the clock is run past that
 * move, so that a test's visits are its own.
 */
async function openSignedOut(page: Page): Promise<void> {
  // The clock has to be in place before the page loads; a timer started on the real clock would
  // not follow runFor below.
  await page.clock.install();
  // The wait begins before the navigation, since the answer can arrive while goto is still pending
  // and would then be missed.
  const checked = page.waitForResponse((response) => response.url().endsWith(AUTHENTICATED));
  await page.goto(`${BROWSER_BUILD}#/index`);
  // The 401 proves that the start really was signed out, so the forwarding checked next belongs to
  // a visitor.
  expect((await checked).status()).toBe(401);
  await expect(page).toHaveURL(/#\/publicnews$/);
  // go calls the app's router through this hook, so no test may navigate before it exists.
  await page.waitForFunction(() => 'vmTest' in window);
  // Runs 1500 ms: the 1000 ms wait and a margin of 500 ms. Without this the late move could fall
  // into a test and add a visit that the test did not make.
  await page.clock.runFor(RETURN_TO_SIGN_IN_MS + 500);
  await expect(page).toHaveURL(/#\/publicnews$/);
  await expect(page.locator('vm-public-news-list')).toHaveCount(1);
}

/** Opens a route as the app's own links do, keeping the app's run. */
async function go(page: Page, route: string): Promise<void> {
  // The function runs in the page and cannot see this scope, so the route is passed as its
  // argument. The router's promise is dropped, so go returns before the new screen shows and
  // callers wait for what they expect there.
  await page.evaluate((url) => {
    void (window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'](url);
  }, route);
}

/**
 * Counts the recorded reads of the list so far. The start may already have caused some, so tests
 * compare a count taken before a visit with one taken after it.
 */
async function listReads(platform: DevplatformClient): Promise<number> {
  return (await platform.requests()).filter((request) => request.path === LIST_READ).length;
}

/** Leaves the list for another screen and comes back to it. */
async function visitAgain(page: Page): Promise<void> {
  await go(page, '/vm-test/route');
  // Waits until the list is gone; otherwise the last check here could be met by the old list
  // before the app has left it.
  await expect(page.locator('vm-public-news-list')).toHaveCount(0);
  await go(page, '/publicnews');
  await expect(page.locator('vm-public-news-list')).toHaveCount(1);
}

// The expected dates are calendar days, which depend on the time zone: 23:30 UTC on 14 November
// 2023 is already 15 November in Copenhagen. A fixed zone keeps them the same on every machine.
test.use({ timezoneId: 'Europe/Copenhagen' });

test.describe('public news list', () => {
  test('a signed-out start lands on the list: pictures, titles as HTML, dates and teasers', async ({ page, platform }, testInfo) => {
    await openSignedOut(page);
    const rows = page.locator(ROWS);
    await expect(rows).toHaveCount(2);
    // The phone project expects the short titles, the other projects the full ones.
    const phone = testInfo.project.name === 'phone';
    await expect(rows.locator('.vm-public-news-item-title')).toHaveText(phone ? ['Åbent hus', 'Sommerfest'] : ['Åbent hus på fabrikken', 'Sommerfest for naboerne']);
    // Finding the word inside an em element shows that the title's markup was rendered and not
    // printed as text.
    await expect(rows.first().locator('.vm-public-news-item-title em')).toHaveText(phone ? 'hus' : 'fabrikken');
    await expect(rows.locator('.vm-public-news-item-date')).toHaveText(['14/11/2023', '03/11/2023']);
    await expect(rows.first().locator('.vm-public-news-item-teaser strong')).toHaveText('produktionen');
    await expect(rows.first().locator('img')).toHaveAttribute('src', /\/public\/news\/gfx\/kantine-lille\.png$/);
    // The src attribute would also be right for a picture that failed to load; a natural width
    // above 0 shows that it was loaded and decoded.
    await expect.poll(() => rows.first().locator('img').evaluate((picture: HTMLImageElement) => picture.naturalWidth)).toBeGreaterThan(0);
    await expect(rows.nth(1).locator('img')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('public-list.png') });

    // Taken once the rows are there. The same number after the second visit means that a filled
    // list is shown again without a read.
    const reads = await listReads(platform);
    await visitAgain(page);
    await expect(rows).toHaveCount(2);
    expect(await listReads(platform)).toBe(reads);
  });

  test('an empty first answer is read again at the next visit', async ({ page, platform }) => {
    await platform.addFixtures({ publicnews: { items: [] } });
    await openSignedOut(page);
    // No rows is also what the page shows before any answer, so the test first waits until the
    // read is on record.
    await expect.poll(() => listReads(platform)).toBeGreaterThan(0);
    await expect(page.locator(ROWS)).toHaveCount(0);
    const reads = await listReads(platform);
    await platform.addFixtures({ publicnews: PUBLIC_ITEMS });
    await visitAgain(page);
    await expect(page.locator(ROWS)).toHaveCount(1);
    // Exactly one more read: the empty answer was not kept as a result, and the visit did not ask
    // twice.
    expect(await listReads(platform)).toBe(reads + 1);
  });

  test('a failed read says so, and the next visit reads again', async ({ page, platform }) => {
    await platform.addFault({ path: LIST_READ, status: 500 });
    await openSignedOut(page);
    await expect(page.locator('vm-public-news-list .vm-public-news-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    // Ends the fault, so the next visit gets the platform's usual two rows.
    await platform.reset();
    await visitAgain(page);
    await expect(page.locator(ROWS)).toHaveCount(2);
    await expect(page.locator('vm-public-news-list .vm-public-news-failure')).toHaveCount(0);
  });

  for (const control of ['.vm-public-news-brand', '.vm-public-news-login'] as const) {
    test(`the top bar's ${control === '.vm-public-news-login' ? 'sign-in chip' : 'brand area'} opens sign-in`, async ({ page }) => {
      await openSignedOut(page);
      if (control === '.vm-public-news-login') await expect(page.locator(control)).toHaveText('LOG IND');
      await page.locator(control).click();
      await expect(page).toHaveURL(/#\/login$/);
    });
  }
});

test.describe('public news entry', () => {
  test('a row opens its entry: the body without links, what could run removed, the player', async ({ page, platform }, testInfo) => {
    await routeMediaServices(page, platform.baseURL);
    await openSignedOut(page);
    await page.locator(ROWS).first().click();
    await expect(page).toHaveURL(/#\/publicnews\/21$/);
    await expect(page.locator(`${ENTRY} .vm-public-news-entry-title`)).toHaveText('Åbent hus på fabrikken');
    await expect(page.locator(`${ENTRY} .vm-public-news-entry-author`)).toHaveText('Af: Mette Larsen');
    await expect(page.locator(`${ENTRY} .vm-public-news-entry-published`)).toHaveText('Udgivet: 14. Nov 2023');
    await expect(page.locator(`${ENTRY} .vm-public-news-entry-areas`)).toHaveText('Områder: Produktion, Personale & trivsel');
    await expect(page.locator(`${ENTRY} .vm-public-news-entry-areas a`)).toHaveCount(0);
    await expect(page.locator(`${ENTRY} .vm-public-news-entry-date-line`)).toHaveText('Udløber 01. Feb 2030');
    const description = page.locator(`${ENTRY} .vm-public-news-entry-description`);
    await expect(description.locator('strong')).toHaveText('åbent hus');
    // Two checks belong together: the first finds no runnable markup left in the body, the second
    // that no code set the global before such markup was removed.
    await expect(description.locator('script, [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { vmHostile?: number }).vmHostile)).toBeUndefined();
    // The text comes from inside the frame, so it shows that the player loaded and was given this
    // clip, not just that a frame exists.
    await expect(page.frameLocator(`${ENTRY} .vm-public-news-entry-video iframe`).locator('#clip')).toHaveText('76979871');
    await expect(page.locator('vm-public-news .vm-news-entry-star, vm-public-news .vm-news-entry-resource')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('public-entry.png'), fullPage: true });

    // The back control belongs to the phone layout; the other projects must not show one.
    if (testInfo.project.name === 'phone') {
      await page.locator('vm-public-news .vm-public-news-back').click();
      await expect(page).toHaveURL(/#\/publicnews$/);
      await expect(page.locator(ROWS)).toHaveCount(2);
    } else {
      await expect(page.locator('vm-public-news .vm-public-news-back')).toHaveCount(0);
    }
  });

  test('an expired entry without a player shows its expiry as expired', async ({ page }) => {
    await openSignedOut(page);
    await go(page, '/publicnews/22');
    // The wording follows the expiry: a past one reads "Udløb", while entry 21, which runs until
    // 2030, reads "Udløber".
    await expect(page.locator(`${ENTRY} .vm-public-news-entry-date-line`)).toHaveText('Udløb 09. Nov 2023');
    await expect(page.locator(`${ENTRY} .vm-public-news-entry-date-line`)).toHaveClass(/vm-public-news-entry-expired/);
    await expect(page.locator(`${ENTRY} .vm-public-news-entry-video iframe`)).toHaveCount(0);
    await expect(page.locator(`${ENTRY} .vm-public-news-entry-author`)).toHaveCount(0);
  });

  test('an unknown entry shows the server\'s status', async ({ page, platform }) => {
    await openSignedOut(page);
    await go(page, '/publicnews/99');
    await expect(page.locator('vm-public-news .vm-public-news-error')).toHaveText('Nyheden kunne ikke vises');
    await expect(page.locator('vm-public-news .vm-public-news-reason')).toHaveText('Årsag: 404 Not Found');
    // One request on record means that the failed read was not repeated on its own.
    expect((await platform.requests()).filter((request) => request.path === '/webservices/public/news/99')).toHaveLength(1);
  });
});
