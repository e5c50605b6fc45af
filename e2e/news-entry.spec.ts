/*
 * Checks the page of a single news entry: what it shows, how it leads back to the list, how its
 * files open, and how its reading session is ended. The server opens a session with the read of an
 * entry, and openEntry returns that session's id so that later steps can look for it in the
 * tracking requests. Tests are grouped by desktop, phone and Android shell, and each group skips
 * itself in the other projects. Media routes, faults and listeners are set up before the step that
 * needs them, and outcomes are read from the page, the platform's request list and its session
 * list.
 */
import { BrowserContext, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { expectFrontPage } from './support/front-page';
import { MEDIA_HOST, MEDIA_HOST_CONFIG, routeMediaServices } from './support/media-services';
import { firePushNotification, installShellFake, shellFakeCalls } from './support/shell-fake';
import { SHELL_PLATFORM, forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const WS = '/webservices';
const ENTRY = 'vm-news-entry';
const TITLE = `${ENTRY} vm-news-entry-item .vm-news-entry-title`;
const RESOURCE = `${ENTRY} .vm-news-entry-resource`;
const BACK = `${ENTRY} .vm-news-entry-back`;
/**
 * Compared as one whole string with what the in-app browser was given, so the order of the options
 * counts as well.
 */
const PASS_THROUGH = 'location=no,toolbar=yes,footer=yes,hardwareback=no,allowInlineMediaPlayback=yes';
const PDF = 'application/pdf';

/**
 * pdfStarts is optional because the app knows nothing of it: the phone test puts it on window to
 * collect notifications.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
  pdfStarts?: unknown[];
}

interface Session {
  id: string;
  classid: number;
  instanceid: number;
  ended: boolean;
}

async function signedIn(context: BrowserContext, platform: DevplatformClient): Promise<void> {
  await context.addCookies([await platform.createSession('mette.larsen')]);
}

/** Opens an entry signed in and answers the reading session the entry's read opened. */
async function openEntry(page: Page, context: BrowserContext, platform: DevplatformClient, route: string): Promise<string> {
  await signedIn(context, platform);
  // The wait starts before the navigation, since a quick answer could otherwise arrive unseen. The
  // pattern takes two numbers, the second perhaps negative: /webservices/news/5/-1 and
  // /webservices/news/6/78 match, /webservices/news/favorite/5 does not.
  const read = page.waitForResponse((response) => /\/webservices\/news\/\d+\/-?\d+$/.test(new URL(response.url()).pathname));
  await page.goto(`${BROWSER_BUILD}#/${route}`);
  const answer = (await (await read).json()) as { userSessionId: string };
  await expect(page.locator(TITLE)).toBeVisible();
  // The id identifies the session of this very read, which lets a test tell it from the session of
  // a later read of the same entry.
  return answer.userSessionId;
}

/** Opens a route as the app's own links do. */
async function go(page: Page, route: string): Promise<void> {
  // The promise of the navigation is dropped, so this returns before the new route is necessarily
  // shown. Callers have to wait for something on the target page.
  await page.evaluate((url) => {
    void (window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'](url);
  }, route);
}

/**
 * Order and duplicates are kept, which lets tests check that a request was sent exactly once or
 * exactly twice.
 */
async function paths(platform: DevplatformClient, pattern: RegExp): Promise<string[]> {
  return (await platform.requests()).map((request) => request.path).filter((path) => pattern.test(path));
}

/**
 * Asked from the test process and not through the page, so it works while the app is being
 * replaced by another page.
 */
async function sessions(platform: DevplatformClient): Promise<Session[]> {
  const answer = await fetch(new URL('/__devplatform/news/sessions', platform.baseURL));
  return (await answer.json()) as Session[];
}

/**
 * Shared by many calls of test(), which is fine without the g flag; with it the expression would
 * remember its last position and skip matches.
 */
const ENDS = /^\/webservices\/news\/tracking\//;

// Keeps the dates expected below independent of the time zone of the machine that runs the tests.
test.use({ timezoneId: 'Europe/Copenhagen' });

test.describe('news entry on desktops', () => {
  // Playwright wants the first parameter written as an object pattern even when no fixture is
  // used, hence the empty braces before testInfo.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'the desktop columns'));

  test('from an area of the list and back: the area, the read mark and the scroll offset return', async ({ page, context, platform }) => {
    // The low window makes the list longer than the screen, so there is an offset to restore.
    await page.setViewportSize({ width: 1280, height: 300 });
    await signedIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/news`);
    await page.locator('vm-news-list .vm-news-left vm-news-tags .vm-news-tags-row', { hasText: 'Produktion' }).click();
    // useInnerText compares the text as rendered, with CSS capitals applied; the default would
    // compare the text in the markup.
    await expect(page.locator('vm-news-list .vm-news-latest-heading')).toHaveText('PRODUKTION', { useInnerText: true });
    const item = page.locator('vm-news-list vm-news-list-item', { hasText: 'nyt layout i hal 1' });
    await expect(item.locator('.vm-news-item-unread-mark')).toHaveCount(1);
    await item.scrollIntoViewIfNeeded();
    const offset = await page.evaluate(() => Math.round(window.scrollY));
    // An offset of zero would make the last check of this test pass without anything being
    // restored.
    expect(offset).toBeGreaterThan(0);
    await item.locator('.vm-news-item-title').click();

    await expect(page).toHaveURL(/#\/news\/514\/614$/);
    await expect(page.locator(TITLE)).toHaveText('Produktion: nyt layout i hal 1');
    await page.locator(BACK).click();

    await expect(page).toHaveURL(/#\/news$/);
    await expect(page.locator('vm-news-list .vm-news-latest-heading')).toHaveText('PRODUKTION', { useInnerText: true });
    await expect(page.locator('vm-news-list .vm-news-left .vm-news-tags-marked')).toHaveText([/^Produktion/]);
    // The locator is resolved anew at each use, so this finds the item in the list drawn after the
    // return, where the mark has to be gone.
    await expect(item.locator('.vm-news-item-unread-mark')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(offset);
  });

  test('shows the body, the area panel and the files; the description keeps its formatting and loses what could run', async ({ page, context, platform }, testInfo) => {
    await platform.setConfig(MEDIA_HOST_CONFIG);
    await routeMediaServices(page, platform.baseURL);
    // Opening the entry sets off this look-up, so the wait has to exist before openEntry; its
    // result is read much further down.
    const lookUp = page.waitForRequest(/^https:\/\/vimeo\.com\/api\/oembed\.json/);
    await openEntry(page, context, platform, 'news/5?areaid=3');

    // A route without an entry id is read with -1 in its place. Comparing the full list also
    // proves that the entry was read just once.
    expect(await paths(platform, /^\/webservices\/news\/\d+\//)).toEqual([`${WS}/news/5/-1`]);
    await expect(page.locator(`${ENTRY} .vm-news-entry-left .vm-news-tags-marked`)).toHaveText([/^Produktion/]);
    await expect(page.locator(TITLE)).toHaveText('Ny arbejdsplan for hal 2');
    await expect(page.locator(`${ENTRY} .vm-news-entry-teaser strong`)).toHaveText('fra mandag');
    await expect(page.locator(`${ENTRY} .vm-news-entry-author`)).toHaveText('Af: Mette Larsen');
    await expect(page.locator(`${ENTRY} .vm-news-entry-published`)).toHaveText('Udgivet: 14. Nov 2023');
    await expect(page.locator(`${ENTRY} .vm-news-entry-areas`)).toHaveText('Områder: Produktion, Personale & trivsel');
    await expect(page.locator(`${ENTRY} .vm-news-entry-date-line`)).toHaveText(['Kampagnen slutter 01. Jan 2030']);
    // The campaign is still running, so the line says "slutter" rather than "sluttede" and must
    // not carry the class for something over.
    await expect(page.locator(`${ENTRY} .vm-news-entry-date-line`)).not.toHaveClass(/vm-news-entry-expired/);

    const description = page.locator(`${ENTRY} .vm-news-entry-description`);
    await expect(description.locator('strong')).toHaveText('planen');
    await expect(description.locator('em')).toHaveAttribute('style', /color/);
    await expect(description.locator('li')).toHaveCount(2);
    // Exactly one frame may be left, and the next check ties it to the media host. The slash in
    // that pattern closes the host name, so a longer name with the same beginning would not match.
    await expect(description.locator('iframe')).toHaveCount(1);
    await expect(description.locator('iframe')).toHaveAttribute('src', new RegExp(`^https://${MEDIA_HOST.replace('.', '\\.')}/`));
    await expect(description.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0);
    // The check before looks at the markup that is left; this one looks at effects: no code has
    // run that set the vmHostile mark on window.
    expect(await page.evaluate(() => (window as unknown as { vmHostile?: number }).vmHostile)).toBeUndefined();

    const oembed = new URL((await lookUp).url());
    expect(oembed.searchParams.get('url')).toContain('76979871');
    // Either spelling of "off" is accepted, the word or the digit, but a missing parameter is not.
    expect(oembed.searchParams.get('autopause')).toMatch(/^(false|0)$/);
    const player = page.locator(`${ENTRY} .vm-news-entry-video iframe`);
    await expect(player).toHaveAttribute('src', /^https:\/\/player\.vimeo\.com\/video\/76979871/);
    // Reading text inside the frame shows that the player's page was loaded, which the src
    // attribute alone would not prove.
    await expect(page.frameLocator(`${ENTRY} .vm-news-entry-video iframe`).locator('#clip')).toHaveText('76979871');
    await expect(page.locator(`${ENTRY} .vm-news-entry-picture`)).toHaveAttribute('src', /\/public\/news\/gfx\/kantine-stor\.png$/);

    await expect(page.locator(`${ENTRY} .vm-news-entry-resources-heading`)).toHaveText('Filer');
    await expect(page.locator(RESOURCE)).toHaveText(['Brandinstruks til download', 'Sikkerhedshåndbog i læseren']);
    await page.screenshot({ path: testInfo.outputPath('entry.png'), fullPage: true });
  });

  // Each row becomes a test of its own. The first names both the news id and the entry id, the
  // second only the news id, so both forms of the route are covered.
  for (const [name, route, line, expired] of [
    ['an expired entry shows its expiry as expired', 'news/6/78', 'Udløb 14. Nov 2023', true],
    ['a campaign that is over shows as ended', 'news/8', 'Kampagnen sluttede 21. Nov 2023', true],
  ] as const) {
    test(`${name}, with neither player nor files`, async ({ page, context, platform }) => {
      await routeMediaServices(page, platform.baseURL);
      await openEntry(page, context, platform, route);
      await expect(page.locator(`${ENTRY} .vm-news-entry-date-line`)).toHaveText([line]);
      await expect(page.locator(`${ENTRY} .vm-news-entry-date-line`)).toHaveClass(expired ? /vm-news-entry-expired/ : /^(?!.*expired)/);
      await expect(page.locator(`${ENTRY} .vm-news-entry-video iframe`)).toHaveCount(0);
      // Without files the right-hand column is missing altogether, not just empty.
      await expect(page.locator(`${ENTRY} .vm-news-entry-right`)).toHaveCount(0);
      await expect(page.locator(RESOURCE)).toHaveCount(0);
    });
  }

  test('a download is reported first and then fetched in the app\'s window, which stays on the entry', async ({ page, context, platform }) => {
    await routeMediaServices(page, platform.baseURL);
    await openEntry(page, context, platform, 'news/5');
    // The download event is awaited from before the click, because it can fire before the click
    // call returns.
    const download = page.waitForEvent('download');
    await page.locator(RESOURCE, { hasText: 'Brandinstruks' }).click();
    expect((await download).suggestedFilename()).toBe('Brandinstruks.pdf');

    const messages = (await platform.requests()).filter((request) => request.path === `${WS}/core/message/send`);
    expect(messages).toHaveLength(1);
    // Without a form this gives an empty object; the pattern below then runs on the text
    // "undefined", yields null, and the test fails at the null check.
    const form = Object.fromEntries(messages[0].form ?? []);
    // The anchors allow no further fields. The entry id 77 was not in the route, which held only
    // 5, so it must have come from the entry that was read.
    const values = /^string_sourcemodule_news;int_sourceclassid_5;int_sourceinstanceid_77;int_fileid_4101;long_starttime_(\d+);long_endtime_(\d+);boolean_readtoend_true;$/.exec(form['values']);
    expect(values).not.toBeNull();
    // Start and end are the same moment: a download is reported as read to the end, without a
    // reading time.
    expect(values![1]).toBe(values![2]);
    const requests = (await platform.requests()).map((request) => request.path);
    // A request that was not made has index -1. For the message the count of one above rules that
    // out; for the download -1 would make the comparison fail, so both must exist and be in this
    // order.
    expect(requests.indexOf(`${WS}/core/message/send`)).toBeLessThan(requests.indexOf('/filesharing/servlets/downloadfile'));
    await expect(page).toHaveURL(/#\/news\/5$/);
    await expect(page.locator(TITLE)).toBeVisible();
  });

  test('a PDF file opens the desktop reader with the entry and its tracking id', async ({ page, context, platform }) => {
    await routeMediaServices(page, platform.baseURL);
    await openEntry(page, context, platform, 'news/5');
    await page.locator(RESOURCE, { hasText: 'Sikkerhedshåndbog' }).click();
    await expect(page).toHaveURL(/#\/viewdesktoppdfbyfileid\/4102\/news\?newsid=5&newsentryid=77$/);
  });

  test('leaving ends the session shown, once; with the fresh read slowed, the stored copy\'s session', async ({ page, context, platform }) => {
    await routeMediaServices(page, platform.baseURL);
    const first = await openEntry(page, context, platform, 'news/5');
    await go(page, '/news');
    await expect(page.locator('vm-news-list')).toBeVisible();
    await expect.poll(() => paths(platform, ENDS)).toEqual([`${WS}/news/tracking/${first}/end`]);

    // The delay of four seconds leaves the stored copy on screen long enough to be opened and left
    // before the fresh read is answered.
    await platform.addFault({ path: `${WS}/news/5/-1`, delayMs: 4000 });
    await go(page, '/news/5');
    await expect(page.locator(TITLE)).toHaveText('Ny arbejdsplan for hal 2');
    await go(page, '/news');
    // Both ends carry the first id, because the stored copy still holds the session of the read it
    // came from.
    await expect.poll(() => paths(platform, ENDS)).toEqual([`${WS}/news/tracking/${first}/end`, `${WS}/news/tracking/${first}/end`]);
    // The slowed read opened a second session, but the entry was left before that answer was
    // shown, so no end is sent for it and it stays open.
    await expect.poll(async () => (await sessions(platform)).map((session) => session.ended)).toEqual([true, false]);
  });

  test('signing out with the entry open ends its session on shutdown, before the platform\'s start page replaces the app', async ({ page, context, platform }) => {
    await routeMediaServices(page, platform.baseURL);
    const shown = await openEntry(page, context, platform, 'news/5');
    await page.locator('.vm-logout:visible').first().click();
    await expect(page).not.toHaveURL(/#\/news\/5$/);
    // The list must hold a single end: in the browser the start page replaces the app, whereas in
    // the shell the same step leaves two.
    await expect.poll(() => paths(platform, ENDS)).toEqual([`${WS}/news/tracking/${shown}/end`]);
    expect((await sessions(platform))[0].ended).toBe(true);
  });

  // The entry is opened directly by its address, so there is no list in the history to return to
  // and the target has to follow from areaid. The closing $ in the patterns matters: for area 0
  // the address must end in /news, without a query.
  for (const [name, route, panel] of [
    ['from the favourites', 'news/5?areaid=-9999', /#\/news\?areaid=-9999$/],
    ['from an area', 'news/5?areaid=4', /#\/news\?areaid=4$/],
    ['without an area and an empty history', 'news/5', /#\/news$/],
    ['from an area 0, as without one', 'news/5?areaid=0', /#\/news$/],
  ] as const) {
    test(`back ${name}`, async ({ page, context, platform }) => {
      await routeMediaServices(page, platform.baseURL);
      await openEntry(page, context, platform, route);
      await page.locator(BACK).click();
      await expect(page).toHaveURL(panel);
      await expect(page.locator('vm-news-list')).toBeVisible();
    });
  }

  test('an area link and an area of the panel open the news page with that area', async ({ page, context, platform }) => {
    await routeMediaServices(page, platform.baseURL);
    await openEntry(page, context, platform, 'news/5');
    await page.locator(`${ENTRY} .vm-news-entry-area`, { hasText: 'Personale' }).click();
    await expect(page).toHaveURL(/#\/news\?areaid=4$/);
    await expect(page.locator('vm-news-list .vm-news-latest-heading')).toHaveText('PERSONALE & TRIVSEL', { useInnerText: true });
    await go(page, '/news/5');
    await page.locator(`${ENTRY} .vm-news-entry-left .vm-news-tags-row`, { hasText: 'Produktion' }).click();
    await expect(page).toHaveURL(/#\/news\?areaid=3$/);
  });

  test('the star flips and is announced at once; the server keeps it, and a refusal turns it back', async ({ page, context, platform }) => {
    await routeMediaServices(page, platform.baseURL);
    await openEntry(page, context, platform, 'news/5');
    const star = page.locator(`${ENTRY} .vm-news-entry-star`);
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(star).toHaveClass(/vm-news-entry-favorited/);
    await expect(star).toHaveCSS('color', 'rgb(255, 179, 55)');
    await expect.poll(() => paths(platform, /\/news\/favorite\//)).toEqual([`${WS}/news/favorite/5`]);

    // The fault is added after the first click was accepted, so it hits just the second one, which
    // tries to take the favourite away.
    await platform.addFault({ path: `${WS}/news/favorite/*`, status: 500 });
    await star.click();
    // The star was on before the refused click, so on is the state it has to end in.
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // Two requests prove that the second click did reach the server and was not simply ignored.
    await expect.poll(() => paths(platform, /\/news\/favorite\//)).toHaveLength(2);
  });

  test('a failed read with no stored copy shows the failure and the way back, no spinner', async ({ page, context, platform }) => {
    await platform.addFault({ path: `${WS}/news/5/-1`, status: 500 });
    // openEntry cannot be used here, because it waits for a title that a failed read never brings.
    // The browser context is new for each test, so no copy from an earlier read exists.
    await signedIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/news/5`);
    await expect(page.locator(`${ENTRY} .vm-news-entry-failure`)).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(page.locator(BACK)).toBeVisible();
    await expect(page.locator(`${ENTRY} mat-spinner`)).toHaveCount(0);
  });

  test('a route id that is no number reads nothing and says so', async ({ page, context, platform }) => {
    await signedIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/news/5x`);
    await expect(page.locator(`${ENTRY} .vm-news-entry-failure`)).toBeVisible();
    // The pattern is open at the end, so it catches a read of "5x" as well as one of 5, which a
    // lenient number parse would make of it.
    expect(await paths(platform, /^\/webservices\/news\/5/)).toEqual([]);
  });
});

test.describe('news entry on phones', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'the phone layout'));

  test('the back bar and the files button, which brings the files into view; no button without files', async ({ page, context, platform }, testInfo) => {
    // In a window this low the files lie below the visible part, which gives the button something
    // to do.
    await page.setViewportSize({ width: 390, height: 600 });
    await routeMediaServices(page, platform.baseURL);
    await openEntry(page, context, platform, 'news/5');
    await expect(page.frameLocator(`${ENTRY} .vm-news-entry-video iframe`).locator('#clip')).toHaveText('76979871');
    // The picture and the player must have loaded before positions are checked, since content
    // arriving late could still move the files heading.
    await expect.poll(() => page.locator(`${ENTRY} .vm-news-entry-picture`).evaluate((picture: HTMLImageElement) => picture.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator(`${ENTRY} .vm-news-entry-back-bar`)).toHaveText('‹ Tilbage');
    await expect(page.locator(`${ENTRY} .vm-news-entry-resources-button`)).toHaveText('FILER');
    await expect(page.locator(`${ENTRY} .vm-news-entry-resources-heading`)).not.toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('phone-entry.png') });
    await page.locator(`${ENTRY} .vm-news-entry-resources-button`).click();
    await expect(page.locator(`${ENTRY} .vm-news-entry-resources-heading`)).toBeInViewport();

    await go(page, '/news/6/78');
    await expect(page.locator(TITLE)).toHaveText('Gammel parkeringsordning');
    // Entry 6 has no files, so the button has to disappear when the same screen moves from one
    // entry to the next.
    await expect(page.locator(`${ENTRY} .vm-news-entry-resources-button`)).toHaveCount(0);
    await expect(page.locator(RESOURCE)).toHaveCount(0);
  });

  test('a PDF file announces the reader and opens the phone reader, which returns to the entry, read again', async ({ page, context, platform }) => {
    await routeMediaServices(page, platform.baseURL);
    await openEntry(page, context, platform, 'news/5');
    await page.evaluate(() => {
      const hooked = window as unknown as HookInPage;
      // The list is created and the listener added before the click, so the comparison below also
      // shows that the notification came exactly once.
      hooked.pdfStarts = [];
      hooked.vmTest.get('EventsService')['on']('adjustLayoutForPdfViewerStartedNotification', (options: unknown) => hooked.pdfStarts!.push(options));
    });
    await page.locator(RESOURCE, { hasText: 'Sikkerhedshåndbog' }).click();
    await expect(page).toHaveURL(/#\/viewpdfbyfileid\/4102\/news\?newsid=5&newsentryid=77$/);
    expect(await page.evaluate(() => (window as unknown as HookInPage).pdfStarts)).toEqual([{ paddingTop: 0 }]);

    // The return address names the entry, so this read ends in 5/77 and cannot be mistaken for the
    // first one, which used 5/-1.
    const reread = page.waitForResponse((response) => response.url().endsWith('/webservices/news/5/77'));
    await page.locator('pdf-nav .vm-pdf-nav-close').click();
    const again = (await (await reread).json()) as { userSessionId: string };
    await expect(page).toHaveURL(/#\/news\/5\/77$/);
    await expect(page.locator(TITLE)).toBeVisible();
    await go(page, '/news');
    // The end of the earlier session may stand in the list too, so only the presence of the new
    // session's end is required.
    await expect.poll(() => paths(platform, ENDS)).toEqual(expect.arrayContaining([`${WS}/news/tracking/${again.userSessionId}/end`]));
  });
});

test.describe('news entry in the Android shell', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'the shell on a phone'));
  // Routed requests can still be under way when a test ends; their handlers are removed and errors
  // from them ignored, so they do not fail a finished test.
  test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  // Waits for the hook and not for a title, because it also opens the front page. Tests that open
  // an entry wait for its title themselves. Types listed in unhandledMimeTypes are those the fake
  // file opener has no app for.
  async function openInShell(page: Page, context: BrowserContext, platform: DevplatformClient, route: string, unhandledMimeTypes: string[] = []) {
    await signedIn(context, platform);
    await page.addInitScript(installShellFake({ unhandledMimeTypes }));
    // The platform's forwarding is routed last, so that it wins over the refusal of other hosts.
    await routeMediaServices(page, platform.baseURL);
    await forwardShellPlatform(page);
    // Init scripts run at every page load, so this user is stored again after a reload, before the
    // app's own scripts can look for it.
    await page.addInitScript(() => localStorage.setItem('currentUser', JSON.stringify({ username: 'mette.larsen', userdata: { id: 1001, username: 'mette.larsen' } })));
    await page.goto(`${BROWSER_BUILD}#/${route}`);
    await page.waitForFunction(() => 'vmTest' in window);
  }

  test('a download is reported and handed to the file opener with its type; a type no app opens says so', async ({ page, context, platform }) => {
    await openInShell(page, context, platform, 'news/5', [PDF]);
    await expect(page.locator(TITLE)).toBeVisible();
    await page.locator(RESOURCE, { hasText: 'Brandinstruks' }).click();
    // The dots of the host are escaped so that they match only dots, and the port may be written
    // out or left off. The first argument of the transfer is the address it loads.
    await expect.poll(async () => (await shellFakeCalls(page, 'fileTransfer')).map((call) => call.args[0])).toEqual([
      expect.stringMatching(new RegExp(`^${SHELL_PLATFORM.replace(/\./g, '\\.')}(:443)?/filesharing/servlets/downloadfile\\?id=4101&mobile=true$`)),
    ]);
    await expect.poll(async () => (await shellFakeCalls(page, 'fileOpener')).map((call) => call.args[1])).toEqual([PDF]);
    const dialog = page.locator('vm-confirm-dialog');
    await expect(dialog).toContainText('Der er ingen app');
    await expect(dialog.locator('button')).toHaveCount(1);
    // The report is sent once even though no app could open the file afterwards.
    expect((await platform.requests()).filter((request) => request.path === `${WS}/core/message/send`)).toHaveLength(1);
  });

  test('a description link opens outside the app; a javascript: link opens nothing', async ({ page, context, platform }) => {
    await openInShell(page, context, platform, 'news/5');
    const description = page.locator(`${ENTRY} .vm-news-entry-description`);
    // Two links are clicked in this test but only one still has an href: the javascript: address
    // has been removed from the other.
    await expect(description.locator('a[href]')).toHaveCount(1);
    const opened = async () => (await shellFakeCalls(page, 'inAppBrowser')).map((call) => call.args);
    // Once the entry has been drawn, on the next turn, its links are taken over.
    await expect.poll(async () => {
      // The click is part of the polling: one made before the links are taken over records
      // nothing, and the next round clicks again. Polling stops at the first match, so the list
      // holds one call.
      await description.locator('.vm-fixture-link').click();
      return opened();
    }).toEqual([['https://www.velmora.test/arbejdsplan', PASS_THROUGH]]);
    await description.locator('.vm-fixture-hostile-link').click();
    await expect(page).toHaveURL(/#\/news\/5$/);
    // The list is the same as before, so the second link added no call.
    expect(await opened()).toEqual([['https://www.velmora.test/arbejdsplan', PASS_THROUGH]]);
  });

  test('signing out with the entry open ends its session on shutdown and again when the screen closes', async ({ page, context, platform }) => {
    await openInShell(page, context, platform, 'news/5');
    await expect(page.locator(TITLE)).toBeVisible();
    await page.locator('.vm-menu-toggle').click();
    await page.locator('.vm-appmenu .vm-logout').click();
    await expect(page).not.toHaveURL(/#\/news\/5$/);
    const [session] = await sessions(platform);
    // The same id appears twice: the app stays loaded in the shell, so the entry's screen still
    // closes after the shutdown has already ended the session.
    await expect.poll(() => paths(platform, ENDS)).toEqual([`${WS}/news/tracking/${session.id}/end`, `${WS}/news/tracking/${session.id}/end`]);
    expect((await sessions(platform))[0].ended).toBe(true);
  });

  test('a news notification while signed in opens the entry', async ({ page, context, platform }) => {
    await openInShell(page, context, platform, 'front');
    // Signed in once the start has ended on the front page and registered the device for the user.
    await expectFrontPage(page);
    await expect.poll(async () => (await paths(platform, /^\/webservices\/mobile\/device\/register$/)).length).toBe(1);
    // The ids arrive as text. The entry opens by its news id alone, so the address ends in /news/5
    // without the 77.
    await firePushNotification(page, { message: 'Nyhed', additionalData: { type: 'NEWS', classid: '5', instanceid: '77' } });
    await expect(page).toHaveURL(/#\/news\/5$/);
    await expect(page.locator(TITLE)).toHaveText('Ny arbejdsplan for hal 2');
  });
});
