/*
 * Tests the store front widget on the dashboard: its scaling, the height it reports to the
 * surrounding box, and what its tiles show and open. A test first prepares fixtures, faults or the
 * clock, then opens a dashboard through `openFront`, which returns a locator for the widget that
 * the small helpers narrow to a tile, a cell or the box. Desktop, phone and native shell have
 * separate groups because the board, the height rule and some popups differ. Sizes are measured in
 * displayed pixels, so they include the canvas's scale.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { installShellFake } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
/**
 * Fixtures are keyed by this number, whereas the session is created with the user name; both must
 * denote the same learner.
 */
const LEARNER_ID = 1001;
const WS = '/webservices';
/** The learner's dashboard with one store front (12 columns, 400 px), and the one with two side by side. */
const STORE_FRONT = '#/front/70';
const TWO_STORE_FRONTS = '#/front/71';
const WIDGET = 'vm-widget-standard-storefront';

/** The tiles of the learner's desktop board, by their index in it. */
const DESKTOP = { tag: 0, course: 1, news: 2, message: 3, unfinished: 4, suppliersA: 5, suppliersB: 6, webshop: 9, contact: 10, neither: 11, tagOfWidth3: 12, secondNews: 13, width5: 14 };
/** The tiles of the learner's phone board. */
const PHONE = { course: 1, unfinished: 4, suppliers: 6, contact: 7, webshop: 8 };

/**
 * Goes through a blank page so that a second call in one test loads the app anew and picks up
 * changed fixtures; the same hash address would not reload by itself. The returned locator is
 * resolved at each use and is not tied to the elements of one load.
 */
async function openFront(page: Page, platform: DevplatformClient, hash = STORE_FRONT): Promise<Locator> {
  await page.context().addCookies([await platform.createSession(LEARNER)]);
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}${hash}`);
  await page.waitForFunction(() => 'vmTest' in window);
  return page.locator(WIDGET);
}

/**
 * Finds a tile by the index it carries, so this works only for entries that were drawn as tiles.
 */
function tile(widget: Locator, index: number): Locator {
  return widget.locator(`[data-tile-index="${index}"]`);
}

/**
 * Counts cells by position, including those that hold no tile. That is how the tests measure
 * entries of widths that take up space or none without drawing anything.
 */
function cell(widget: Locator, index: number): Locator {
  return widget.locator('.vm-sf-cell').nth(index);
}

/**
 * Climbs out of the widget to the dashboard's box around it, the element whose height follows the
 * widget's report.
 */
function box(widget: Locator): Locator {
  return widget.locator('xpath=ancestor::div[contains(@class, "vm-widget-box")]');
}

/** The two store fronts of the second dashboard, once both have drawn their boards. */
async function bothStoreFronts(page: Page): Promise<Locator[]> {
  const widgets = page.locator(WIDGET);
  await expect(widgets).toHaveCount(2);
  // Waiting for the first tile of each matters because the callers measure at once, and a board
  // not yet drawn would give wrong heights.
  for (const widget of await widgets.all()) await expect(tile(widget, 0)).toBeVisible();
  return widgets.all();
}

/**
 * The height on screen, after scaling. An element without a layout box yields null and makes this
 * throw, while a collapsed cell still gives 0.
 */
async function height(locator: Locator): Promise<number> {
  return (await locator.boundingBox())!.height;
}

/** The scale of the canvas's one transform. */
async function canvasTransform(widget: Locator): Promise<{ transform: string; containerWidth: number }> {
  // Takes the transform from the inline style, since the computed one would come back as a matrix.
  // Reading both values in one call keeps the width and the scale from the same moment.
  return widget.evaluate((element) => ({
    transform: (element.querySelector('.vm-sf-canvas') as HTMLElement).style.transform,
    containerWidth: (element.querySelector('.vm-sf-container') as HTMLElement).getBoundingClientRect().width,
  }));
}

/** The factor of a "scale(s)" transform; NaN for any other. */
function scaleOf(transform: string): number {
  // The pattern is anchored at both ends: "scale(0.75)" gives 0.75, while a scale followed by a
  // translation gives NaN, which fails the closeness check.
  const match = /^scale\(([\d.]+)\)$/.exec(transform);
  return match ? Number(match[1]) : Number.NaN;
}

/**
 * Compares the whole path, so a longer path under the same start does not count. The query is a
 * separate field of the request and plays no part.
 */
async function countReads(platform: DevplatformClient, path: string): Promise<number> {
  return (await platform.requests()).filter((request) => request.path === `${WS}${path}`).length;
}

/**
 * Assigns a named fixture board to the learner for one layout only. Call it before opening the
 * page, which reads the board while loading.
 */
async function withBoard(platform: DevplatformClient, layout: 'TYPE_DESKTOP' | 'TYPE_PHONE', board: string): Promise<void> {
  await platform.addFixtures({ storefront: { users: { [LEARNER_ID]: { [layout]: board } } } });
}

/** Every fixture news entry is read except `unread` of them. */
async function withUnreadNews(platform: DevplatformClient, unread: number): Promise<void> {
  // The first `unread` ids are left out of the read list: 3 leaves 501, 502 and 503 unread and
  // marks 504 to 516 as read, and 0 marks them all.
  const all = [501, 502, 503, 504, 505, 506, 507, 508, 509, 510, 511, 512, 513, 514, 515, 516];
  await platform.addFixtures({ news: { read: { [LEARNER_ID]: all.slice(unread) } } });
}

/**
 * Makes one activity per status with ids counted up from 8110 and 9910, so the second gets 8111
 * and 9911. There are three titles, so pass no more than three statuses.
 */
async function withActivities(platform: DevplatformClient, statuses: string[]): Promise<void> {
  const titles = ['Excel for begyndere', 'Brandsikkerhed', 'GDPR for medarbejdere'];
  await platform.addFixtures({
    activities: {
      [LEARNER_ID]: statuses.map((status, at) => ({ type: 'ASSIGNMENT', classid: 8110 + at, instanceid: 9910 + at, title: titles[at], status })),
    },
  });
}

test.describe('the standard store front on a desktop', () => {
  test.skip(({ isMobile }) => isMobile, 'larger screens');

  test('one scale transform of W / 1280; cells by width; the tall board takes its tile area plus 40 and cuts the canvas there', async ({ page, platform }, testInfo) => {
    const widget = await openFront(page, platform);
    await expect(tile(widget, DESKTOP.tag)).toBeVisible();
    expect(await countReads(platform, '/storefront/items')).toBe(1);
    // The widget picks the board by the kind of screen and sends that as the query; the phone test
    // expects the other value.
    expect((await platform.requests()).find((request) => request.path === `${WS}/storefront/items`)?.query).toEqual({ type: 'TYPE_DESKTOP' });
    const { transform, containerWidth } = await canvasTransform(widget);
    // The board is laid out 1280 units wide, so a container of 960 px would need a scale of 0.75.
    expect(scaleOf(transform)).toBeCloseTo(containerWidth / 1280, 5);

    // The square serves as the unit for the cells below: the tall one is one and a half times as
    // wide and twice as high as its own width.
    const square = (await cell(widget, DESKTOP.tag).boundingBox())!;
    expect(square.height).toBeCloseTo(square.width, 1);
    const tall = (await cell(widget, DESKTOP.tagOfWidth3).boundingBox())!;
    expect(tall.height).toBeCloseTo(2 * tall.width, 1);
    expect(tall.width).toBeCloseTo((square.width * 3) / 2, 1);
    // An entry of width 3 keeps its place on the board but draws no tile, so it is measured
    // through its cell.
    await expect(cell(widget, DESKTOP.tagOfWidth3).locator('.vm-sf-tile')).toHaveCount(0);
    const wide = (await cell(widget, DESKTOP.news).boundingBox())!;
    expect(wide.height).toBeCloseTo(wide.width / 2, 1);
    // Width 5 gets no height at all, so such an entry takes up no room in the board.
    expect(await height(cell(widget, DESKTOP.width5))).toBe(0);

    const tiles = await height(widget.locator('.vm-sf-tiles'));
    // The box changes only after the widget has measured and reported, hence the poll. The 40 px
    // are added in displayed pixels and are not scaled.
    await expect.poll(() => height(box(widget))).toBeCloseTo(tiles + 40, 0);
    const canvas = await height(widget.locator('.vm-sf-canvas'));
    // Rounding the tile area to whole pixels can take away up to half a pixel, which this lower
    // limit allows for.
    expect(canvas).toBeGreaterThanOrEqual(tiles + 40 - 0.5);
    // The first report rounds the tile area to whole pixels; the canvas ends within one design unit below.
    expect(canvas).toBeLessThan(tiles + 40 + 0.5 + containerWidth / 1280);
    expect(await height(widget.locator('.vm-sf-container'))).toBeCloseTo(tiles + 40, 0);
    await page.screenshot({ path: testInfo.outputPath('desktop-board.png'), fullPage: true });
  });

  test('a board that fits keeps the record\'s height, also with its tile area 10 px lower than the record', async ({ page, platform }) => {
    await withBoard(platform, 'TYPE_DESKTOP', 'short');
    let widget = await openFront(page, platform);
    await expect(tile(widget, 0)).toBeVisible();
    const tiles = await height(widget.locator('.vm-sf-tiles'));
    // Guards the test's own premise: if the tiles were higher than the record of 400, the next
    // check would no longer be about a board that fits.
    expect(tiles).toBeLessThan(400);
    await expect.poll(() => height(box(widget))).toBe(400);

    // Puts the record between the tile area and the tile area plus 40. With tiles of 212.4 px the
    // record is 222, and the box must stay there and not grow to about 252, so the 40 px count
    // only once the tiles themselves exceed the record.
    const record = Math.round(tiles) + 10;
    await platform.addFixtures({ dashboards: { dashboards: { 70: { widgets: [{ id: 7001, type: 'STOREFRONT_STOREFRONT', columns: 12, height: record, hidden: false }] } } } });
    widget = await openFront(page, platform);
    await expect(tile(widget, 0)).toBeVisible();
    await expect.poll(() => height(box(widget))).toBe(record);
    // The canvas must fill the recorded height as well; the small allowance absorbs rounding of
    // fractions in the scaled size.
    expect(await height(widget.locator('.vm-sf-canvas'))).toBeGreaterThanOrEqual(record - 0.01);
  });

  test('counts: 3 unread news fade in, a message count replaces the title, 2 unfinished courses open the filtered list', async ({ page, platform }, testInfo) => {
    await withUnreadNews(platform, 3);
    // Two of the three statuses count as unfinished. The passed course must be missing from both
    // the number on the tile and the list it opens.
    await withActivities(platform, ['NOT_STARTED', 'IN_PROGRESS', 'PASSED']);
    const widget = await openFront(page, platform);
    const news = tile(widget, DESKTOP.news);
    await expect(news.locator('.vm-sf-call-number')).toHaveText('3');
    await expect(news.locator('.vm-sf-news-call')).toHaveCSS('opacity', '1');
    await expect(news.locator('.vm-sf-news-title')).toBeVisible();
    // Two news tiles: each asks, both show the one count.
    await expect(tile(widget, DESKTOP.secondNews).locator('.vm-sf-call-number')).toHaveText('3');
    expect(await countReads(platform, '/news/unread/count')).toBe(2);

    const message = tile(widget, DESKTOP.message);
    await expect(message.locator('.vm-sf-message-call .vm-sf-call-number')).toHaveText('2');
    // The count takes the place of the title on the message tile, whereas the news tile above
    // shows both.
    await expect(message.locator('.vm-sf-message-title')).toBeHidden();

    const unfinished = tile(widget, DESKTOP.unfinished);
    const orange = unfinished.locator('.vm-sf-unfinished-box');
    await expect(orange).toBeVisible();
    await expect(orange).toHaveCSS('background-color', 'rgb(168, 90, 0)');
    await expect(orange).toContainText('Du har');
    await expect(orange.locator('.vm-sf-unfinished-number')).toHaveText('2');
    await expect(orange.locator('[data-icon="info_outline"]')).toHaveCount(1);
    await expect(unfinished.locator('.vm-sf-unfinished-title')).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('counts.png') });

    await unfinished.click();
    await expect(page).toHaveURL(/#\/mycourses\?state=NOT_PASSED$/);
    // The list is filtered by the state in the address, so the passed third course does not
    // appear.
    await expect(page.locator('.vm-activities-entry .vm-activities-title')).toHaveText(['Excel for begyndere', 'Brandsikkerhed']);
  });

  test('counts of 0: the news title alone, the message title stays, the green box opens my courses without a query', async ({ page, platform }) => {
    await withUnreadNews(platform, 0);
    await withActivities(platform, ['PASSED']);
    await platform.addFixtures({ communication: { boxes: { [LEARNER_ID]: { received: [] } } } });
    const widget = await openFront(page, platform);
    const unfinished = tile(widget, DESKTOP.unfinished);
    const green = unfinished.locator('.vm-sf-unfinished-box');
    await expect(green).toBeVisible();
    await expect(green).toHaveCSS('background-color', 'rgb(30, 126, 69)');
    await expect(green).toContainText('Godt klaret!');
    await expect(green).toContainText('Du har gennemført alle dine kurser');
    await expect(green.locator('[data-icon="check_circle"]')).toHaveCount(1);
    // These polls wait until the counts have been asked for; otherwise the hidden checks below
    // could pass simply because nothing had happened yet.
    await expect.poll(() => countReads(platform, '/news/unread/count')).toBe(2);
    await expect.poll(() => countReads(platform, '/communication/unread/count')).toBe(1);
    await expect(tile(widget, DESKTOP.news).locator('.vm-sf-news-call')).toBeHidden();
    await expect(tile(widget, DESKTOP.news).locator('.vm-sf-news-title')).toHaveText('Nyheder');
    await expect(tile(widget, DESKTOP.message).locator('.vm-sf-message-title')).toHaveText('Beskeder');
    await expect(tile(widget, DESKTOP.message).locator('.vm-sf-message-call')).toBeHidden();

    await unfinished.click();
    // The end anchor matters: with nothing unfinished the address must carry no state filter,
    // unlike in the test before.
    await expect(page).toHaveURL(/#\/mycourses$/);
  });

  test('settings: the text colour leaves the image tiles\' greys, "false" removes the shadows, also when they come after the items', async ({ page, platform }) => {
    await platform.addFixtures({ 'widget-properties': { 7001: { customTextColor: '#ff0000', textShadowEnabled: 'false' } } });
    // Delays the settings by 1500 ms so that the items arrive first, which lets the test see the
    // board before and after the change.
    await platform.addFault({ path: `${WS}/core/widget/property/7001/*`, delayMs: 1500 });
    const widget = await openFront(page, platform);
    const message = tile(widget, DESKTOP.message);
    await expect(message).toBeVisible();
    // The board is drawn before the settings arrive.
    expect(await message.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(255, 255, 255)');
    // Retries until the delayed settings have been applied to the tiles already drawn.
    await expect(message).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(tile(widget, DESKTOP.tag).locator('.vm-sf-title')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(message).toHaveCSS('text-shadow', 'none');
    const image = tile(widget, DESKTOP.contact);
    // Image tiles have their own greys for title and description, which a custom text colour must
    // not replace; the shadow setting does reach them.
    await expect(image.locator('.vm-sf-image-title')).toHaveCSS('color', 'rgb(111, 120, 128)');
    await expect(image.locator('.vm-sf-image-description')).toHaveCSS('color', 'rgb(143, 151, 158)');
    await expect(image).toHaveCSS('text-shadow', 'none');
  });

  test('without settings the tiles keep their white text with its shadow', async ({ page, platform }) => {
    const widget = await openFront(page, platform);
    const message = tile(widget, DESKTOP.message);
    await expect(message).toHaveCSS('color', 'rgb(255, 255, 255)');
    // Compares the shadow's colour alone, leaving its offsets and blur free.
    await expect(message).toHaveCSS('text-shadow', /rgba\(0, 0, 0, 0\.6\)/);
  });

  test('hover grows a tile to 110 % with its shadow; leaving restores it', async ({ page, platform }, testInfo) => {
    const widget = await openFront(page, platform);
    const news = tile(widget, DESKTOP.news);
    await expect(news).toBeVisible();
    await news.hover();
    // The browser reports a scale of 1.1 as this matrix. The check retries while the transition
    // runs, so it passes at the final size.
    await expect(news).toHaveCSS('transform', 'matrix(1.1, 0, 0, 1.1, 0, 0)');
    await expect(news).toHaveCSS('box-shadow', 'rgba(0, 0, 0, 0.35) 0px 8px 16px 0px');
    await page.screenshot({ path: testInfo.outputPath('hover.png') });
    // Moves the pointer near the left edge, away from the tile, because the growth lasts as long
    // as the pointer is over it.
    await page.mouse.move(2, 790);
    await expect(news).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(news).toHaveCSS('box-shadow', 'rgba(0, 0, 0, 0) 0px 0px 0px 0px');
    await page.screenshot({ path: testInfo.outputPath('hover-left.png') });
  });

  test('each supplier-link tile opens its own logos; a logo opens its link and the popup stays; "javascript:" opens nothing', async ({ page, platform, context }, testInfo) => {
    const widget = await openFront(page, platform);
    // Starts with the second supplier tile, which has two logos; the first one opened later has
    // three. A list shared between the tiles would show up in these counts.
    await tile(widget, DESKTOP.suppliersB).click();
    const popup = widget.locator('.vm-sf-supplier-popup');
    await expect(popup).toHaveCSS('opacity', '1');
    const logos = popup.locator('.vm-sf-supplier');
    await expect(logos).toHaveCount(2);
    expect(await logos.evaluateAll((all) => all.map((logo) => (logo as HTMLElement).style.backgroundImage))).toEqual([
      expect.stringMatching(/^url\("http:\/\/127\.0\.0\.1:\d+\/vfs\/storefront\/logo-klintholm\.png"\)$/),
      expect.stringMatching(/\/vfs\/storefront\/logo-skovly\.png"\)$/),
    ]);
    await popup.getByRole('button', { name: 'Luk' }).click();
    await expect(popup).toHaveCount(0);

    await tile(widget, DESKTOP.suppliersA).click();
    await expect(popup).toHaveCSS('opacity', '1');
    await expect(logos).toHaveCount(3);
    await expect(logos.first()).toHaveAttribute('style', /logo-nordlys\.png/);
    await page.screenshot({ path: testInfo.outputPath('supplier-popup.png') });

    // Listens from before the first click, so a window opened by any logo would be recorded.
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    // Answers the external address inside the test, so no request leaves for the network.
    await context.route('https://nordlys-kontor.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Nordlys</p>' }));
    // The third logo is the one whose link must open nothing. It is clicked first, and the list of
    // opened windows below then holds just the other logo's address.
    await logos.nth(2).click();
    // The wait is set up together with the click; started afterwards, it could miss a window that
    // opens quickly.
    const [nordlys] = await Promise.all([page.waitForEvent('popup'), logos.first().click()]);
    await nordlys.waitForLoadState();
    expect(nordlys.url()).toBe('https://nordlys-kontor.example/katalog');
    expect(opened).toEqual(['https://nordlys-kontor.example/katalog']);
    // The new window must have no handle on the app's own window.
    expect(await nordlys.evaluate(() => window.opener)).toBeNull();
    // Back on the app, whose animations a window in front of it holds up.
    await nordlys.close();
    await page.bringToFront();
    await expect(popup).toHaveCSS('opacity', '1');

    // A tap on the panel keeps it; a tap outside it closes it.
    await popup.locator('.vm-sf-popup-panel').click({ position: { x: 20, y: 300 } });
    await expect(popup).toHaveCSS('opacity', '1');
    // This point near the corner lies in the popup but outside its panel, so the tap counts as one
    // beside it.
    await popup.click({ position: { x: 10, y: 10 } });
    await expect(popup).toHaveCount(0);
  });

  test('image tiles without a route: the external address opens in a new window; with neither, nothing', async ({ page, platform, context }) => {
    const widget = await openFront(page, platform);
    await context.route('https://kundeservice.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Kundeservice</p>' }));
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    // Clicked before the tile with an address, so a window opened by mistake would raise the count
    // of one checked below.
    await tile(widget, DESKTOP.neither).click();
    const [contact] = await Promise.all([page.waitForEvent('popup'), tile(widget, DESKTOP.contact).click()]);
    await contact.waitForLoadState();
    expect(contact.url()).toBe('https://kundeservice.example/kontakt');
    expect(opened).toHaveLength(1);
    await expect(page).toHaveURL(/#\/front\/70$/);
    // The description is sanitised markup: its formatting stays, its event attribute and script do not.
    const description = tile(widget, DESKTOP.contact).locator('.vm-sf-image-description');
    await expect(description.locator('b')).toHaveText('70 20 30 40');
    expect(await description.evaluate((element) => element.innerHTML)).not.toMatch(/onmouseover|script/);
  });

  test('a course tile fades the front page out and starts the course 250 ms later', async ({ page, platform }) => {
    // The skin read is slowed so that the faded page can be seen before the course player takes over.
    await platform.addFault({ path: `${WS}/sequencer/component/skin/5107/legacy`, delayMs: 1500 });
    // Installed before the app loads, so that the 250 ms timer behind a course tile runs on the
    // controlled clock.
    await page.clock.install();
    const widget = await openFront(page, platform);
    await expect(tile(widget, DESKTOP.course)).toBeVisible();
    // The clock can only be paused at a time still ahead, hence the page's own time plus a second.
    // From here on time moves only through `runFor`.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await tile(widget, DESKTOP.course).click();
    // Stops one millisecond short of the delay: no skin request may be logged at 249 ms, and the
    // single step to 250 must cause it.
    await page.clock.runFor(249);
    const skin = `${WS}/sequencer/component/skin/5107/legacy`;
    expect((await platform.requests()).some((request) => request.path === skin)).toBe(false);
    await page.clock.runFor(1);
    await expect.poll(async () => (await platform.requests()).some((request) => request.path === skin)).toBe(true);
    // The fade started on the frame after the tap.
    await page.clock.runFor(50);
    await expect(page.locator('.vm-dashboard-page')).toHaveCSS('opacity', '0');
    // The rest of the start may need timers of its own, so time flows again before the course
    // request is awaited.
    await page.clock.resume();
    await expect.poll(async () => (await platform.requests()).some((request) => request.path === `${WS}/sequencer/component/5107/88060`)).toBe(true);
  });

  test('a course whose start fails brings the front page back with the message', async ({ page, platform }) => {
    // The server's own message is what the user should read, so the failing answer carries one to
    // look for.
    await platform.addFault({ path: `${WS}/sequencer/component/skin/5107/legacy`, status: 500, body: { message: 'Kurset kan ikke startes lige nu' } });
    const widget = await openFront(page, platform);
    await tile(widget, DESKTOP.course).click();
    await expect(page.getByText('Kurset kan ikke startes lige nu')).toBeVisible();
    // The page had faded out on the tap, so full opacity shows that the failure reversed it.
    await expect(page.locator('.vm-dashboard-page')).toHaveCSS('opacity', '1');
    await expect(page).toHaveURL(/#\/front\/70$/);
  });

  test('two store fronts on one front page each scale and report for their own index', async ({ page, platform }) => {
    await withBoard(platform, 'TYPE_DESKTOP', 'short');
    // The second one's record is lower than its tiles: only its own box grows.
    await platform.addFixtures({ dashboards: { dashboards: { 71: { widgets: [{ id: 7003, type: 'STOREFRONT_STOREFRONT', columns: 6, height: 60, hidden: false }] } } } });
    await openFront(page, platform, TWO_STORE_FRONTS);
    const [first, second] = await bothStoreFronts(page);
    for (const widget of [first, second]) {
      const { transform, containerWidth } = await canvasTransform(widget);
      // Confirms that the two really share the row; at full width the scale check would say
      // nothing about each using its own container.
      expect(containerWidth).toBeLessThan(700);
      expect(scaleOf(transform)).toBeCloseTo(containerWidth / 1280, 5);
    }
    // The first one's tiles fit, so its box keeps the recorded 300 px while the second, with a
    // record of 60, grows. A report sent for the wrong index would change the wrong box.
    await expect.poll(() => height(box(first))).toBe(300);
    const tiles = await height(second.locator('.vm-sf-tiles'));
    expect(tiles).toBeGreaterThan(60);
    await expect.poll(() => height(box(second))).toBeCloseTo(tiles + 40, 0);
  });
});

test.describe('the standard store front on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones');

  test('reads the phone board; the box stays invisible until its report, the canvas\'s displayed height rounded down', async ({ page, platform }, testInfo) => {
    // Delays the board by 1500 ms, which leaves time to see the box while it is still hidden.
    await platform.addFault({ path: `${WS}/storefront/items`, delayMs: 1500 });
    const widget = await openFront(page, platform);
    await expect(widget).toBeAttached();
    await expect(box(widget)).toHaveCSS('visibility', 'hidden');
    await expect(tile(widget, 0)).toBeVisible();
    expect((await platform.requests()).find((request) => request.path === `${WS}/storefront/items`)?.query).toEqual({ type: 'TYPE_PHONE' });
    const { transform, containerWidth } = await canvasTransform(widget);
    expect(scaleOf(transform)).toBeCloseTo(containerWidth / 1280, 5);
    const canvas = await height(widget.locator('.vm-sf-canvas'));
    // On a phone the box follows the canvas, whatever the record says, and the fraction is cut
    // off: 733.8 px becomes 733.
    await expect.poll(() => height(box(widget))).toBe(Math.floor(canvas));
    const square = (await cell(widget, 0).boundingBox())!;
    expect(square.height).toBeCloseTo(square.width, 1);
    // The entry at this position is too narrow for the phone board, so its cell must collapse to
    // nothing.
    const narrow = 11;
    expect(await height(cell(widget, narrow))).toBe(0);
    await page.screenshot({ path: testInfo.outputPath('phone-board.png'), fullPage: true });
  });

  test('the empty board reports the height of its margins', async ({ page, platform }) => {
    await withBoard(platform, 'TYPE_PHONE', 'empty');
    const widget = await openFront(page, platform);
    // Visibility comes with the height report, so this also waits for the box to get its final
    // size.
    await expect(box(widget)).toHaveCSS('visibility', 'visible');
    const { containerWidth } = await canvasTransform(widget);
    // With no tiles, 60 design units of margin remain. In a container 400 px wide that is 60 * 400
    // / 1280 = 18.75, reported as 18.
    expect(await height(box(widget))).toBe(Math.floor((60 * containerWidth) / 1280));
  });

  test('the contact popup shows the sanitised description; a tap on its close bar closes it', async ({ page, platform }, testInfo) => {
    const widget = await openFront(page, platform);
    await tile(widget, PHONE.contact).click();
    const popup = widget.locator('.vm-sf-contact-popup');
    await expect(popup).toHaveCSS('opacity', '1');
    await expect(popup.locator('.vm-sf-contact-text')).toHaveText('Ring på 70 20 30 40');
    expect(await popup.locator('.vm-sf-contact-text').evaluate((element) => element.innerHTML)).not.toMatch(/onmouseover|script/);
    // Checks the effect as well as the markup: had script in the description run and set this
    // flag, it would be defined.
    expect(await page.evaluate(() => (window as { vmStoreFrontHacked?: boolean }).vmStoreFrontHacked)).toBeUndefined();
    await page.screenshot({ path: testInfo.outputPath('contact-popup.png') });
    await popup.getByRole('button', { name: 'Luk' }).click();
    await expect(popup).toHaveCount(0);
  });

  test('the supplier popup covers the board; a tap beside the logos closes it', async ({ page, platform }, testInfo) => {
    const widget = await openFront(page, platform);
    await tile(widget, PHONE.suppliers).click();
    const popup = widget.locator('.vm-sf-supplier-popup');
    await expect(popup).toHaveCSS('opacity', '1');
    await expect(popup.locator('.vm-sf-supplier')).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath('phone-suppliers.png') });
    // A tap on the panel beside the logos closes the popup here, whereas on a desktop the same tap
    // keeps it open.
    await popup.locator('.vm-sf-popup-panel').click({ position: { x: 5, y: 5 } });
    await expect(popup).toHaveCount(0);
  });

  test('two store fronts each report their own height', async ({ page, platform }) => {
    await withBoard(platform, 'TYPE_PHONE', 'short');
    // Gives the `short` board a single news tile across the full width, so both widgets draw one
    // tile and their heights follow from their own containers.
    await platform.addFixtures({ storefront: { boards: { short: [{ type: 'TYPE_NEWS', width: 12, title: 'Nyheder', route: '/news' }] } } });
    await openFront(page, platform, TWO_STORE_FRONTS);
    for (const widget of await bothStoreFronts(page)) {
      const canvas = await height(widget.locator('.vm-sf-canvas'));
      await expect.poll(() => height(box(widget))).toBe(Math.floor(canvas));
    }
  });
});

test.describe('the standard store front in the native shell', () => {
  test.skip(({ isMobile }) => !isMobile, 'the shell on a phone');
  // Forwarded requests can still be running when a test ends; removing the routes with errors
  // ignored keeps them from failing a finished test.
  test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  // Everything is prepared before `goto`: the shell fake, the request forwarding and the stored
  // user record must be in place when the app's first code runs. The record is written by an init
  // script because storage of the app's origin can't be reached before a page of it is open.
  async function openInShell(page: Page, context: BrowserContext, platform: DevplatformClient): Promise<Locator> {
    await context.addCookies([await platform.createSession(LEARNER)]);
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
    await page.addInitScript(() => localStorage.setItem('currentUser', JSON.stringify({ username: 'mette.larsen', userdata: { id: 1001, username: 'mette.larsen' } })));
    await page.goto(`${BROWSER_BUILD}${STORE_FRONT}`);
    await page.waitForFunction(() => 'vmTest' in window);
    return page.locator(WIDGET);
  }

  test('an image tile to the webshop opens the popup that refuses it, and no navigation', async ({ page, context, platform }, testInfo) => {
    const widget = await openInShell(page, context, platform);
    await tile(widget, PHONE.webshop).click();
    const popup = widget.locator('.vm-sf-webshop-popup');
    await expect(popup).toHaveCSS('opacity', '1');
    await expect(popup).toContainText('Webshoppen kan ikke bruges i appen');
    // The refusal must leave the address alone, both now and after the popup has been closed.
    await expect(page).toHaveURL(/#\/front\/70$/);
    await page.screenshot({ path: testInfo.outputPath('webshop-popup.png') });
    await popup.getByRole('button', { name: 'Luk' }).click();
    // Accepts a popup that is merely hidden as well as one removed from the page.
    await expect(popup).toBeHidden();
    await expect(page).toHaveURL(/#\/front\/70$/);
  });
});
