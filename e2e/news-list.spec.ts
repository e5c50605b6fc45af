/*
 * Drives the news list in a browser and checks both what the screen shows and which requests the
 * development platform logged. Tests load the page through open, which sets the session cookie and
 * waits for the vmTest hook; go and setRunTime reach into the running app through that hook, so
 * they can be used only afterwards. listReads and paths cut the request log down to short strings
 * whose number and order the tests compare, which presumes a log without entries from other tests.
 * The log is fetched once without retrying, so a test first waits for the screen to show the
 * outcome. Two groups divide the work by project name, one for the phone layout and one for the
 * rest.
 */
import { BrowserContext, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
/**
 * Matches the start of a path and is also what listReads cuts away, so a logged
 * "/webservices/news/user/3/1/false" is compared as "3/1/false". It has no g flag, so repeated
 * test() calls carry no position over from one path to the next.
 */
const LIST_READS = /^\/webservices\/news\/user\//;
/**
 * Covers the latest list alone; featured items use the same item component and have their own
 * selector, so a count of 4 here leaves the two featured titles out.
 */
const ITEM_TITLES = 'vm-news-list .vm-news-latest vm-news-list-item .vm-news-item-title';
const FEATURED_TITLES = 'vm-news-list .vm-news-featured vm-news-list-item .vm-news-item-title';
const LATEST_HEADING = 'vm-news-list .vm-news-latest-heading';
const NON_STICKY_ROWS = 'vm-news-list .vm-news-left vm-news-tags .vm-news-tags-row';
const STICKY_ROWS = 'vm-news-list .vm-news-right vm-news-tags .vm-news-tags-row';
const FAVORITES_ROW = 'vm-news-list .vm-news-favorites-row';
const LOAD_MORE = 'vm-news-list .vm-news-load-more';
const BACK = 'vm-news-list .vm-news-back';
/** Texts as the screen shows them, upper-cased by the style sheet where markup comes from the server. */
const RENDERED = { useInnerText: true };

/**
 * Describes the hook just far enough for the casts inside page.evaluate; it is gone at run time
 * and checks nothing in the page.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, unknown> };
}

/**
 * The cookie has to be in the context before goto, or the app would start without a session. The
 * route is written without a leading slash because "#/" is added here, whereas go takes the
 * router's form, "/news".
 */
async function open(page: Page, context: BrowserContext, platform: DevplatformClient, route = 'news'): Promise<void> {
  await context.addCookies([await platform.createSession('mette.larsen')]);
  await page.goto(`${BROWSER_BUILD}#/${route}`);
  await page.waitForFunction(() => 'vmTest' in window);
}

/** Opens a route as the app's own links do, keeping the run-time store. */
async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((url) => {
    // The void drops the router's promise, so evaluate returns before the navigation has finished.
    // Callers therefore wait for something on screen after go, such as the old list reaching a
    // count of 0.
    void ((window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'] as (url: string) => Promise<boolean>)(url);
  }, route);
}

async function setRunTime(page: Page, key: string, value: unknown): Promise<void> {
  // The function runs in the page and cannot see this scope, and evaluate passes one argument, so
  // key and value travel together as a pair. The value must be serialisable.
  await page.evaluate(
    ([name, given]) => ((window as unknown as HookInPage).vmTest.get('RunTimeService')['setValueWithKey'] as (key: string, value: unknown) => void)(name as string, given),
    [key, value] as const,
  );
}

/**
 * Keeps the order of the log, so a comparison with toEqual also proves that no further list read
 * was made up to that moment.
 */
async function listReads(platform: DevplatformClient): Promise<string[]> {
  return (await platform.requests()).map((request) => request.path).filter((path) => LIST_READS.test(path)).map((path) => path.replace(LIST_READS, ''));
}

/**
 * Compares by prefix: "/webservices/news/favorite" also finds "/webservices/news/favorited/tag",
 * which the star test relies on to see the write and the count reads in one sequence.
 */
async function paths(platform: DevplatformClient, prefix: string): Promise<string[]> {
  return (await platform.requests()).map((request) => request.path).filter((path) => path.startsWith(prefix));
}

/**
 * hasText is a case-insensitive substring match over the item's whole text, and both lists are
 * searched. first() settles on the earliest match in the document, which keeps Playwright's strict
 * mode content if several items match.
 */
function item(page: Page, title: string) {
  return page.locator('vm-news-list vm-news-list-item').filter({ hasText: title }).first();
}

// Fixes the browser's time zone so that dates formatted in local time do not depend on the machine
// running the tests.
test.use({ timezoneId: 'Europe/Copenhagen' });

test.describe('news list on desktops and tablets', () => {
  // Playwright demands a destructured first parameter, so the empty pattern is needed to reach
  // testInfo.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'phone', 'desktops and tablets; phones below'));

  test('opens with the featured and the latest news, the area panels and the favourites row', async ({ page, context, platform }, testInfo) => {
    await open(page, context, platform);
    // An array demands exactly these titles in this order, and the assertion retries until they
    // appear. That wait also covers the single log read below.
    await expect(page.locator(ITEM_TITLES)).toHaveText(['Nye sikkerhedsregler på lageret', 'Produktionsrekord i december', 'Ny maskine på linje 2', 'Velkommen til nye kolleger']);
    await expect(page.locator(FEATURED_TITLES)).toHaveText(['Ny kantine åbner i hal 3', 'Sommerfest for hele fabrikken']);
    // One read fills both lists. A second entry here would mean that featured and latest news were
    // fetched separately or that the list loaded twice.
    expect(await listReads(platform)).toEqual(['-1/-1/true']);

    // all() does not wait for elements, so it depends on the title checks above having seen both
    // featured items. boundingBox gives null for an invisible element, which the non-null
    // assertions below rule out.
    const [first, second] = await page.locator('vm-news-list .vm-news-featured vm-news-list-item').all();
    const [a, b] = [await first.boundingBox(), await second.boundingBox()];
    expect(a!.y).toBe(b!.y);
    // Equal y and this bound together mean side by side. One pixel of rounding is allowed: with a
    // at x 20 and 300 wide, b has to start beyond 319.
    expect(b!.x).toBeGreaterThan(a!.x + a!.width - 1);
    // Markup in a title must arrive as an element; if it were escaped, there would be no em to
    // find.
    await expect(page.locator(FEATURED_TITLES).first().locator('em')).toHaveText('åbner');

    await expect(page.locator('vm-news-list .vm-news-header')).toHaveText('NYHEDER');
    await expect(page.locator('vm-news-list .vm-news-featured-heading')).toHaveText('UDVALGTE NYHEDER');
    await expect(page.locator(LATEST_HEADING)).toHaveText('SENESTE NYHEDER');
    await expect(page.locator('vm-news-list .vm-news-unread-toggle')).toHaveText('VIS ULÆSTE');
    await expect(page.locator(LOAD_MORE)).toHaveText('HENT FLERE');
    await expect(page.locator('vm-news-list .vm-news-left .vm-news-tags-heading')).toHaveText('OMRÅDER:');
    // The anchored patterns pin the name and the number, with any white space between them. The
    // number is not the length of the area's list: "Produktion" shows 4 here, while opening it
    // lists 6 titles.
    await expect(page.locator(NON_STICKY_ROWS)).toHaveText([/^Produktion\s*4$/, /^Personale & trivsel\s*2$/]);
    await expect(page.locator('vm-news-list .vm-news-right .vm-news-tags-heading')).toHaveText('FASTGJORT:');
    await expect(page.locator(STICKY_ROWS)).toHaveText([/^Sikkerhed\s*1$/]);
    await expect(page.locator(FAVORITES_ROW)).toHaveText(/^FAVORITTER\s*1$/);
    await expect(item(page, 'Julefrokost')).toHaveCount(0);
    // naturalWidth is 0 until an image has been decoded, so 120 proves that the picture really
    // loaded. The next check concerns the size it may be drawn at.
    await expect(item(page, 'Ny kantine').locator('img')).toHaveJSProperty('naturalWidth', 120);
    await expect(item(page, 'Ny kantine').locator('img')).toHaveCSS('max-width', '90px');
    await expect(item(page, 'Ny maskine').locator('.vm-news-item-unread-mark')).toHaveCount(0);
    await expect(item(page, 'Produktionsrekord').locator('.vm-news-item-unread-mark')).toHaveText('ULÆST');
    await expect(item(page, 'Ny maskine').locator('.vm-news-item-star')).toHaveCSS('color', 'rgb(255, 179, 55)');
    await expect(page.locator(BACK)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('news.png'), fullPage: true });
  });

  test('an area shows its news under its title; back and the marked row return to all news', async ({ page, context, platform }, testInfo) => {
    await open(page, context, platform);
    await expect(page.locator(ITEM_TITLES)).toHaveCount(4);
    await page.locator(NON_STICKY_ROWS).filter({ hasText: 'Produktion' }).click();
    // Needs innerText, which applies the style sheet's upper case. The underlying text is
    // "Produktion", as the pattern for the marked row further down shows by reading the plain text
    // content.
    await expect(page.locator(LATEST_HEADING)).toHaveText('PRODUKTION', RENDERED);
    await expect(page.locator(ITEM_TITLES)).toHaveText(['Produktionsrekord i december', 'Ny maskine på linje 2', 'Kvalitetsaudit i november', 'Skift i vagtplanen', 'Genbrug på fabrikken', 'Produktion: nyt layout i hal 1']);
    await expect(item(page, 'Kvalitetsaudit').locator('.vm-news-item-date')).toHaveText('14/11/2023');
    await expect(item(page, 'Julefrokost').locator('.vm-news-item-warning')).toHaveCount(0);
    await expect(page.locator('vm-news-list .vm-news-featured-section')).toHaveCount(0);
    await expect(page.locator('vm-news-list .vm-news-unread-toggle')).toHaveCount(0);
    // The array with one pattern also demands that exactly one row is marked.
    await expect(page.locator('vm-news-list .vm-news-tags-marked')).toHaveText([/^Produktion/]);
    await page.screenshot({ path: testInfo.outputPath('area.png'), fullPage: true });

    await page.locator(BACK).click();
    await expect(page.locator(LATEST_HEADING)).toHaveText('SENESTE NYHEDER');
    await expect(page.locator('vm-news-list .vm-news-tags-marked')).toHaveCount(0);
    await expect(page.locator(BACK)).toHaveCount(0);

    await page.locator(STICKY_ROWS).click();
    await expect(page.locator(ITEM_TITLES)).toHaveText(['Nye sikkerhedsregler på lageret', 'Førstehjælpskursus i foråret']);
    // Clicking the marked row again leaves the area, just as the back button did. The click needs
    // no filter because there is a single sticky row.
    await page.locator(STICKY_ROWS).click();
    await expect(page.locator(LATEST_HEADING)).toHaveText('SENESTE NYHEDER');
    await expect(page.locator(ITEM_TITLES)).toHaveCount(4);
    // Five steps, five reads: opening, area 3, back, area 7, back. A chosen area is asked for as
    // page 1 with false, and each return to all news reads again instead of showing a kept list.
    expect(await listReads(platform)).toEqual(['-1/-1/true', '3/1/false', '-1/-1/true', '7/1/false', '-1/-1/true']);
  });

  test('the query names an area; 0 shows the news without an area', async ({ page, context, platform }) => {
    // 0 is a real area value and must not be taken for a missing one: the read has to start with
    // "0", whereas a route without areaid starts with "-1".
    await open(page, context, platform, 'news?areaid=0');
    await expect(page.locator(ITEM_TITLES)).toHaveText(['Sommerfest for hele fabrikken', 'Julefrokost: tilmelding', 'Ny side på intranettet', 'Parkering ved port 2']);
    await expect(item(page, 'Julefrokost').locator('.vm-news-item-warning')).toBeVisible();
    expect(await listReads(platform)).toEqual(['0/-1/true']);
  });

  test('the unread toggle keeps only unread news in both lists', async ({ page, context, platform }) => {
    await open(page, context, platform);
    const toggle = page.locator('vm-news-list .vm-news-unread-toggle');
    await toggle.click();
    await expect(toggle).toHaveText('VIS ALLE');
    await expect(toggle.locator('.vm-news-toggle-mark-open')).toHaveCount(1);
    // "Sommerfest for hele fabrikken" drops out here and "Ny maskine på linje 2" from the latest
    // list, so one toggle filters both.
    await expect(page.locator(FEATURED_TITLES)).toHaveText(['Ny kantine åbner i hal 3']);
    await expect(page.locator(ITEM_TITLES)).toHaveText(['Nye sikkerhedsregler på lageret', 'Produktionsrekord i december', 'Velkommen til nye kolleger']);
    await toggle.click();
    await expect(toggle).toHaveText('VIS ULÆSTE');
    await expect(page.locator(ITEM_TITLES)).toHaveCount(4);
    // Still the opening read alone: both clicks worked on items already loaded.
    expect(await listReads(platform)).toEqual(['-1/-1/true']);
  });

  test('load more appends pages until one is empty; the kept pages show again without a read', async ({ page, context, platform }) => {
    await open(page, context, platform);
    await expect(page.locator(ITEM_TITLES)).toHaveCount(4);
    await page.locator(LOAD_MORE).click();
    await expect(page.locator(ITEM_TITLES)).toHaveCount(10);
    await page.locator(LOAD_MORE).click();
    await expect(page.locator(ITEM_TITLES)).toHaveCount(14);
    // The titles grow from 4 to 10 to 14, and this click adds none. The short third page did not
    // remove the button; the empty fourth one does.
    await page.locator(LOAD_MORE).click();
    await expect(page.locator(LOAD_MORE)).toHaveCount(0);
    await expect(page.locator(ITEM_TITLES)).toHaveCount(14);
    await expect(page.locator(ITEM_TITLES).last()).toHaveText('Produktion: pause i uge 30');
    // Paging goes on at 2 because the opening read already supplied the first page.
    expect(await listReads(platform)).toEqual(['-1/-1/true', '-1/2/false', '-1/3/false', '-1/4/false']);

    await go(page, '/quickguide');
    // Waits until the old list is gone; otherwise the count of 14 after the return could be met by
    // the list that was on screen before.
    await expect(page.locator('vm-news-list')).toHaveCount(0);
    await go(page, '/news');
    await expect(page.locator(ITEM_TITLES)).toHaveCount(14);
    // The button is offered again although the last page had been empty: the items outlive the
    // visit, the knowledge that there are no more does not.
    await expect(page.locator(LOAD_MORE)).toBeVisible();
    expect(await listReads(platform)).toEqual(['-1/-1/true', '-1/2/false', '-1/3/false', '-1/4/false']);
  });

  test('the star flips at once, the server keeps it, and a refusal turns it back', async ({ page, context, platform }) => {
    await open(page, context, platform);
    const star = item(page, 'Produktionsrekord').locator('.vm-news-item-star');
    await star.click();
    await expect(star).toHaveClass(/vm-news-item-favorited/);
    await expect(page.locator(FAVORITES_ROW)).toHaveText(/FAVORITTER\s*2$/);
    // The first tag read belongs to the opening, then comes the write for item 504, then a second
    // tag read. Waiting for the row to show 2 beforehand is what makes the last entry certain to
    // be logged.
    expect(await paths(platform, '/webservices/news/favorite')).toEqual(['/webservices/news/favorited/tag', '/webservices/news/favorite/504', '/webservices/news/favorited/tag']);
    // The star sits inside an item, so its click must not open that item as well.
    await expect(page).toHaveURL(/#\/news$/);

    // A reload discards the page's own state, so a star that is still set must have come from the
    // server.
    await page.reload();
    await expect(item(page, 'Produktionsrekord').locator('.vm-news-item-star')).toHaveClass(/vm-news-item-favorited/);

    await platform.addFault({ path: '/webservices/news/favorite/*', status: 500 });
    const other = item(page, 'Velkommen').locator('.vm-news-item-star');
    await other.click();
    // Awaited before the star is checked: the star was also unset before the click, so its class
    // alone would not show that a refusal had been handled.
    await expect(item(page, 'Velkommen').locator('.vm-news-item-failure')).toBeVisible();
    await expect(other).not.toHaveClass(/vm-news-item-favorited/);
    await expect(item(page, 'Velkommen').locator('.vm-news-item-failure')).not.toContainText(/http|webservices|500/i);
  });

  test('the favourites view shows the server favourites; turning it off shows every loaded item', async ({ page, context, platform }) => {
    await open(page, context, platform);
    await page.locator(NON_STICKY_ROWS).filter({ hasText: 'Produktion' }).click();
    await expect(page.locator('vm-news-list .vm-news-tags-marked')).toHaveCount(1);
    await page.locator(FAVORITES_ROW).click();
    await expect(page.locator(LATEST_HEADING)).toHaveText('FAVORITTER');
    await expect(page.locator(ITEM_TITLES)).toHaveText(['Ny maskine på linje 2', 'Ny side på intranettet']);
    // Searches inside vm-news-tags, which leaves the favourites row out: the area mark has to go
    // while the favourites row carries the same class.
    await expect(page.locator('vm-news-list vm-news-tags .vm-news-tags-marked')).toHaveCount(0);
    await expect(page.locator(FAVORITES_ROW)).toHaveClass(/vm-news-tags-marked/);
    await expect(page.locator(LOAD_MORE)).toHaveCount(0);

    await page.locator(FAVORITES_ROW).click();
    await expect(page.locator(LATEST_HEADING)).toHaveText('PRODUKTION', RENDERED);
    // The six titles of the area opened before return, so the favourites view did not replace the
    // loaded list.
    await expect(page.locator(ITEM_TITLES)).toHaveCount(6);
    await expect(page.locator(FAVORITES_ROW)).toHaveClass(/vm-news-tags-marked/);
    await expect(page.locator(BACK)).toBeVisible();
    expect(await paths(platform, '/webservices/news/favorited')).toContain('/webservices/news/favorited');
  });

  test('the list state an opened item leaves restores area, read mark and scroll offset', async ({ page, context, platform }) => {
    // Only a page longer than its window scrolls. At a height of 300 the document needs at least
    // 900 pixels for the offset 600 to be reachable.
    await page.setViewportSize({ width: 1280, height: 300 });
    // As after an entry: the list was on screen before, so its texts have arrived.
    await open(page, context, platform);
    await expect(page.locator(ITEM_TITLES)).toHaveCount(4);
    await go(page, '/blank');
    await expect(page.locator('vm-news-list')).toHaveCount(0);
    // Set while no list is on screen, so that the next one finds the values when it opens. The two
    // localStorage entries name the item whose unread mark has to disappear.
    await setRunTime(page, 'newsareaid', 3);
    await setRunTime(page, 'newsscrollpos', 600);
    await page.evaluate(() => {
      localStorage.setItem('currentNewsClassid', '504');
      localStorage.setItem('currentNewsInstanceid', '604');
    });
    await go(page, '/news');
    await expect(page.locator(LATEST_HEADING)).toHaveText('PRODUKTION', RENDERED);
    await expect(page.locator('vm-news-list .vm-news-left .vm-news-tags-marked')).toHaveText([/^Produktion/]);
    await expect(item(page, 'Produktionsrekord').locator('.vm-news-item-unread-mark')).toHaveCount(0);
    // The counterpart to the line above: another unread item keeps its mark, so the read mark is
    // applied to the named item and not to the whole list.
    await expect(item(page, 'Genbrug').locator('.vm-news-item-unread-mark')).toHaveCount(1);
    // Polled because the offset can only be reached once the items give the page its height, and
    // rounded because scrollY may be fractional.
    await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(600);
    // A restored area is read as "3/-1/true", the form of an opening read, and not as the
    // "3/1/false" a click on its row causes.
    expect(await listReads(platform)).toEqual(['-1/-1/true', '3/-1/true']);
    // The entry is used up by the return, so a later visit does not apply it again.
    expect(await page.evaluate(() => localStorage.getItem('currentNewsClassid'))).toBeNull();
  });

  test('an area in the query wins over the kept one; kept favourites turn the view on again', async ({ page, context, platform }) => {
    await open(page, context, platform, 'quickguide');
    await setRunTime(page, 'newsareaid', 3);
    await go(page, '/news?areaid=4');
    await expect(page.locator(LATEST_HEADING)).toHaveText('PERSONALE & TRIVSEL', RENDERED);
    await go(page, '/quickguide');
    // -9999 in place of an area number stands for the favourites view, and it is also sent as the
    // area in the read.
    await setRunTime(page, 'newsareaid', -9999);
    await go(page, '/news');
    await expect(page.locator(LATEST_HEADING)).toHaveText('FAVORITTER');
    await expect(page.locator(ITEM_TITLES)).toHaveText(['Ny maskine på linje 2', 'Ny side på intranettet']);
    // No read for area 3: the kept value was passed over from the start, not loaded first and then
    // replaced.
    expect(await listReads(platform)).toEqual(['4/-1/true', '-9999/-1/true']);
  });

  test('the archive link opens its route with the list address to return to', async ({ page, context, platform }) => {
    await platform.addFixtures({ properties: { context: { 'news.linktofilesharingarchive': 'quickguide' } } });
    await open(page, context, platform, 'news?areaid=3');
    const link = page.locator('vm-news-list .vm-news-archive-link');
    await expect(link).toHaveText('GÅ TIL NYHEDSARKIVET');
    await link.click();
    // The return address is encoded as a whole, so its own question mark and equals sign stay
    // inside the one routeOrigin parameter.
    await expect(page).toHaveURL(/#\/quickguide\?routeOrigin=%2Fnews%3Fareaid%3D3$/);
  });

  // The first value is the text "null", not a missing property; the second is an absolute address
  // where the link expects a route of the app.
  for (const value of ['null', 'https://elsewhere.example/']) {
    test(`the archive property ${value} gives no link`, async ({ page, context, platform }) => {
      await platform.addFixtures({ properties: { context: { 'news.linktofilesharingarchive': value } } });
      await open(page, context, platform);
      // Waits for a filled list first, since a count of 0 for the link would also hold on a page
      // that has not rendered yet.
      await expect(page.locator(ITEM_TITLES)).toHaveCount(4);
      await expect(page.locator('vm-news-list .vm-news-archive-link')).toHaveCount(0);
    });
  }

  test('failed reads end their spinners and say so', async ({ page, context, platform }, testInfo) => {
    // times: 1 uses the fault up on the first matching read, so the reload below succeeds without
    // anything being removed.
    await platform.addFault({ path: '/webservices/news/user/-1/-1/true', status: 500, times: 1 });
    await open(page, context, platform);
    await expect(page.locator('vm-news-list .vm-news-failure')).toBeVisible();
    await expect(page.locator('vm-news-list mat-spinner')).toHaveCount(0);
    await expect(page.locator('vm-news-list .vm-news-failure')).not.toContainText(/http|webservices/i);

    await page.reload();
    await expect(page.locator(ITEM_TITLES)).toHaveCount(4);
    await platform.addFault({ path: '/webservices/news/user/3/1/false', status: 500, times: 1 });
    await page.locator(NON_STICKY_ROWS).filter({ hasText: 'Produktion' }).click();
    await expect(page.locator(LATEST_HEADING)).toHaveText('PRODUKTION', RENDERED);
    await expect(page.locator('vm-news-list .vm-news-failure')).toBeVisible();
    // The heading has already changed to the area, so the news shown before must not remain
    // beneath it when the read fails.
    await expect(page.locator(ITEM_TITLES)).toHaveCount(0);

    await page.locator(BACK).click();
    await expect(page.locator(ITEM_TITLES)).toHaveCount(4);
    await platform.addFault({ path: '/webservices/news/user/-1/2/false', status: 500, times: 1 });
    await page.locator(LOAD_MORE).click();
    await expect(page.locator('vm-news-list .vm-news-load-more-failure')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('load-more-failed.png'), fullPage: true });
    await page.locator(LOAD_MORE).click();
    await expect(page.locator(ITEM_TITLES)).toHaveCount(10);
    // Both attempts ask for page 2. A failed read must not advance the page number, or the retry
    // would skip six items.
    expect((await listReads(platform)).slice(-2)).toEqual(['-1/2/false', '-1/2/false']);
  });
});

test.describe('news list on phones', () => {
  // The reverse of the condition above, so a project runs one group and skips the other.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'the phone layout'));

  test('shows the back bar, the switch, the area menu and the first page only', async ({ page, context, platform }, testInfo) => {
    await open(page, context, platform);
    await expect(page.locator('vm-news-list .vm-news-back-bar')).toContainText('Tilbage');
    await expect(page.locator('vm-news-list .vm-news-phone-title h1')).toHaveText('NYHEDER');
    await expect(page.locator('vm-news-list .vm-news-unread-switch')).toHaveText('Vis kun ulæste');
    const menuButton = page.locator('vm-news-list .vm-news-area-menu-button');
    await expect(menuButton).toHaveText('VIS OMRÅDE: ALLE');
    // The phone layout shows shorter titles for the same news, for example "Sikkerhedsregler"
    // where the wide layout has "Nye sikkerhedsregler på lageret".
    await expect(page.locator(ITEM_TITLES)).toHaveText(['Sikkerhedsregler', 'Produktionsrekord', 'Ny maskine', 'Nye kolleger']);
    await expect(page.locator(FEATURED_TITLES)).toHaveText(['Kantine åbner', 'Sommerfest']);
    // The commas form a union, so a single count of 0 demands that all four elements are absent.
    // The list checks above make sure the page has rendered by then.
    await expect(page.locator(`${FAVORITES_ROW}, vm-news-list .vm-news-archive-link, ${LOAD_MORE}, vm-news-list .vm-news-empty`)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('phone.png'), fullPage: true });

    await menuButton.click();
    // Looked up without the vm-news-list prefix, so the menu is found wherever in the document it
    // is drawn.
    const menu = page.locator('.vm-news-area-menu');
    // Six buttons, two of which are the group headings "OMRÅDER" and "FASTGJORT"; those are the
    // disabled separators checked next.
    await expect(menu.locator('button')).toHaveText(['ALLE', 'OMRÅDER', /^PRODUKTION\s*4$/, /^PERSONALE & TRIVSEL\s*2$/, 'FASTGJORT', /^SIKKERHED\s*1$/], RENDERED);
    await expect(menu.locator('button.vm-news-tags-separator')).toHaveCount(2);
    await expect(menu.locator('button.vm-news-tags-separator').first()).toBeDisabled();
    await page.screenshot({ path: testInfo.outputPath('phone-menu.png') });
    await menu.locator('button').filter({ hasText: 'PRODUKTION' }).click();
    await expect(menuButton).toHaveText('VIS OMRÅDE: PRODUKTION', RENDERED);
    await expect(page.locator('vm-news-list .vm-news-latest-heading')).toHaveText('PRODUKTION', RENDERED);
    await expect(page.locator('vm-news-list .vm-news-featured-heading')).toHaveCount(0);
    await expect(page.locator('vm-news-list .vm-news-unread-switch')).toHaveCount(0);
    await menuButton.click();
    // The substring "alle" picks out one button; "Personale" has a single l and does not match.
    await page.locator('.vm-news-area-menu button').filter({ hasText: 'ALLE' }).click();
    await expect(menuButton).toHaveText('VIS OMRÅDE: ALLE');
    expect(await listReads(platform)).toEqual(['-1/-1/true', '3/1/false', '-1/-1/true']);
  });
});
