/*
 * Runs browser tests against the learner's front page: its supplier links, store front, videos,
 * welcome page and lesson status, and the popup that asks for a store. A test first prepares the
 * platform (faults, fixtures, configuration) and the browser (stored copies, routed requests),
 * then calls openFront, because the page starts reading as soon as it loads. Results are checked
 * in two places: the rendered widgets, and the platform's own record of requests, read through
 * paths. Where a test expects nothing to appear, it usually waits first for a request or another
 * widget, so that the check cannot pass merely because the page is still loading.
 */
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { routeMediaServices } from './support/media-services';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = { id: 1001, username: 'mette.larsen' };
const WS = '/webservices';
/** The dashboard with supplier links, welcome page, lesson status and a custom store front, and the one with two videos. */
const WIDGETS_FRONT = '#/front/72';
const VIDEO_FRONT = '#/front/73';
const FEROLLA = 'Ferolla E-learning Academy';

/**
 * Signs the user in by putting a session cookie on the context, then loads the dashboard named by
 * the hash and waits until the page has a vmTest global. Routes, faults and init scripts for the
 * first load must be in place before this call.
 */
async function openFront(page: Page, platform: DevplatformClient, hash: string, username = LEARNER.username): Promise<void> {
  await page.context().addCookies([await platform.createSession(username)]);
  // Two front pages differ only after the #, and a goto between such addresses stays in the same
  // document. Passing through about:blank forces a full load, which matters when a test calls
  // openFront twice, as with #/front/72 followed by #/front.
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}${hash}`);
  await page.waitForFunction(() => 'vmTest' in window);
}

/** Puts a copy of a read's answer on the device, as a previous front page of the learner left it. */
async function withStoredCopy(page: Page, platform: DevplatformClient, path: string, copy: unknown): Promise<void> {
  // The storage key is built from the full address of the read, encoded. For '/core/supplierlink'
  // and learner 1001 it begins with CACHE1001_ and ends with %2Fwebservices%2Fcore%2Fsupplierlink.
  // A different origin or path gives another key, and the page would then not find the copy.
  const address = `${new URL(platform.baseURL).origin}${WS}${path}`;
  // An init script runs before the page's own scripts, so the copy is already there when the
  // widgets start. It runs inside the browser and cannot see this function's variables, which is
  // why the user, key and value are passed as an argument. It runs again on every later load of
  // this page.
  await page.addInitScript(
    ({ user, key, value }) => {
      localStorage.setItem('currentUser', JSON.stringify({ username: user.username, userdata: user }));
      localStorage.setItem(key, value);
    },
    { user: LEARNER, key: `CACHE${LEARNER.id}_${encodeURIComponent(address)}`, value: JSON.stringify(copy) },
  );
}

/**
 * Returns the matching request paths in the order the platform reports them, repeats included, so
 * the length of the result tells how often a read was made. It takes one snapshot; callers wrap it
 * in expect.poll when the request may still be on its way.
 */
async function paths(platform: DevplatformClient, pattern: RegExp): Promise<string[]> {
  return (await platform.requests()).map((request) => request.path).filter((path) => pattern.test(path));
}

/**
 * Climbs from a widget to the surrounding box, which is outside the widget's own element and so
 * cannot be reached by a selector below it.
 */
function box(widget: Locator): Locator {
  return widget.locator('xpath=ancestor::div[contains(@class, "vm-widget-box")]');
}

test.describe('the supplier links widget', () => {
  const widget = (page: Page) => page.locator('vm-widget-supplierlinks');

  test('100 by 100 tiles in list order with their logos; a name as cleaned text where there is none; taps open web addresses only', async ({ page, platform, context }, testInfo) => {
    await openFront(page, platform, WIDGETS_FRONT);
    await expect(widget(page).locator('.vm-widget-title')).toHaveText('LEVERANDØRER');
    const tiles = widget(page).locator('.vm-supplier-link');
    await expect(tiles).toHaveCount(4);
    for (const tile of await tiles.all()) {
      const size = (await tile.boundingBox())!;
      expect([size.width, size.height]).toEqual([100, 100]);
    }
    // A tile without an image yields null instead of being dropped, so the positions still line
    // up: the third supplier has no logo and must give null in third place. This reads once
    // without retrying, which is why the count of four is awaited first.
    expect(await tiles.evaluateAll((all) => all.map((tile) => tile.querySelector('img')?.getAttribute('src') ?? null))).toEqual([
      expect.stringMatching(/\/vfs\/storefront\/logo-nordlys\.png$/),
      expect.stringMatching(/\/vfs\/storefront\/logo-fjordtryk\.png$/),
      null,
      expect.stringMatching(/\/vfs\/storefront\/logo-klintholm\.png$/),
    ]);
    await expect(tiles.first()).toHaveAttribute('title', 'Nordlys Kontor');
    const name = tiles.nth(2).locator('.vm-supplier-link-name');
    await expect(name).toHaveText('Hedebo Købmand');
    await expect(name.locator('i')).toHaveText('Hedebo');
    expect(await name.evaluate((element) => element.innerHTML)).not.toMatch(/onmouseover/);
    await page.screenshot({ path: testInfo.outputPath('supplier-links.png') });

    // Answers the supplier's address locally, so the popup can finish loading without the network.
    await context.route('https://hedebo.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Hedebo</p>' }));
    const opened: string[] = [];
    // The listener is attached before either click and the fourth tile is clicked first. If that
    // tile opened a page, its address would join the list and the comparison with the single
    // Hedebo address would fail.
    context.on('page', (other) => opened.push(other.url()));
    await tiles.nth(3).click();
    // Waiting for the popup starts together with the click; started afterwards, it could miss the
    // event.
    const [hedebo] = await Promise.all([page.waitForEvent('popup'), tiles.nth(2).click()]);
    await hedebo.waitForLoadState();
    expect(hedebo.url()).toBe('https://hedebo.example/');
    expect(opened).toEqual(['https://hedebo.example/']);
    expect(await page.evaluate(() => (window as { vmSupplierHacked?: boolean }).vmSupplierHacked)).toBeUndefined();
  });

  test('a stored copy shows at once and the fresh list replaces it', async ({ page, platform }) => {
    await withStoredCopy(page, platform, '/core/supplierlink', [{ title: 'Gammel leverandør', link: 'https://gammel.example/', thumbnail: '' }]);
    // The delay of 1.5 seconds leaves time to see the stored tile before the fresh answer arrives.
    // The assertions depend on their order: exactly one old tile first, then four new ones.
    await platform.addFault({ path: `${WS}/core/supplierlink`, delayMs: 1500 });
    await openFront(page, platform, WIDGETS_FRONT);
    const tiles = widget(page).locator('.vm-supplier-link');
    await expect(tiles).toHaveText(['Gammel leverandør']);
    await expect(tiles).toHaveCount(4);
    await expect(tiles.nth(2)).toHaveText('Hedebo Købmand');
  });

  test('with the read failing and no copy, the heading alone', async ({ page, platform }) => {
    await platform.addFault({ path: `${WS}/core/supplierlink`, status: 500 });
    await openFront(page, platform, WIDGETS_FRONT);
    await expect(widget(page).locator('.vm-widget-title')).toHaveText('LEVERANDØRER');
    // The heading alone does not prove that the read has been made. Waiting for the recorded
    // request keeps the zero-tile check from being satisfied before the widget has even asked.
    await expect.poll(() => paths(platform, /\/core\/supplierlink$/)).toHaveLength(1);
    await expect(widget(page).locator('.vm-supplier-link')).toHaveCount(0);
  });
});

test.describe('the custom store front', () => {
  const canvas = (page: Page) => page.locator('vm-widget-storefront .vm-storefront-canvas');

  test('keeps its 1280 by 725 canvas in cards 600 and 1280 wide, cut at the card, and fades its picture in', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name === 'phone', 'the widths of larger screens');
    await openFront(page, platform, WIDGETS_FRONT);
    // The bounding box gives the element's laid-out size even where an ancestor clips it, so the
    // canvas measures 1280 by 725 although its card is under 650 wide and 400 high.
    const narrow = (await canvas(page).boundingBox())!;
    expect([narrow.width, narrow.height]).toEqual([1280, 725]);
    const card = (await page.locator('vm-widget-storefront').locator('xpath=ancestor::mat-card').boundingBox())!;
    expect(card.width).toBeLessThan(650);
    expect(card.height).toBe(400);
    await expect(page.locator('vm-widget-storefront .vm-storefront-background')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: testInfo.outputPath('custom-store-front.png') });

    await openFront(page, platform, '#/front');
    const wide = (await canvas(page).boundingBox())!;
    expect([wide.width, wide.height]).toEqual([1280, 725]);
    expect((await page.locator('vm-widget-storefront').locator('xpath=ancestor::mat-card').boundingBox())!.width).toBeLessThan(1280);
  });

  test('a picture that fails to load leaves the canvas empty', async ({ page, platform }) => {
    await page.route('**/gfx/storefront/storefront_background.png', (route) => route.abort());
    await openFront(page, platform, WIDGETS_FRONT);
    await expect(canvas(page)).toBeAttached();
    const picture = page.locator('vm-widget-storefront .vm-storefront-background');
    // An image reports complete after a failed load too. Waiting for that separates a picture that
    // stays transparent because it failed from one that has not finished loading yet.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete)).toBe(true);
    await expect(picture).toHaveCSS('opacity', '0');
  });

  test('on a phone its box exists at the record\'s height', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'phones');
    await openFront(page, platform, WIDGETS_FRONT);
    await expect(page.locator('vm-widget-storefront')).toBeAttached();
    // Reads the inline style rather than a measured size, so this checks the height written on the
    // box, whatever space it takes on the screen.
    expect((await box(page.locator('vm-widget-storefront')).evaluate((element) => (element as HTMLElement).style.height))).toBe('400px');
  });
});

test.describe('the single video widget', () => {
  test('each widget gets its own video with autopause off and its record\'s height; leaving the page takes both players', async ({ page, platform }) => {
    await routeMediaServices(page, platform.baseURL);
    // Collects requests to vimeo.com and player.vimeo.com from before the page opens. The lookups
    // are filtered out of this list once both iframes have their addresses.
    const frames: string[] = [];
    page.on('request', (request) => {
      if (/^https:\/\/(player\.)?vimeo\.com\//.test(request.url())) frames.push(request.url());
    });
    await openFront(page, platform, VIDEO_FRONT);
    const widgets = page.locator('vm-widget-vimeo');
    await expect(widgets).toHaveCount(2);
    await expect(widgets.nth(0).locator('iframe')).toHaveAttribute('src', /player\.vimeo\.com\/video\/76979871/);
    await expect(widgets.nth(1).locator('iframe')).toHaveAttribute('src', /player\.vimeo\.com\/video\/22439234/);
    const lookups = frames.filter((url) => url.includes('/api/oembed.json')).map((url) => new URL(url).searchParams);
    // Sorting makes the comparison independent of which widget asks first. The rows sort as text,
    // so 22439234 comes before 76979871 although it belongs to the second widget.
    expect(lookups.map((query) => [query.get('url'), query.get('autopause'), query.get('height')]).sort()).toEqual([
      ['https://vimeo.com/22439234', 'false', '200'],
      ['https://vimeo.com/76979871', 'false', '300'],
    ]);
    // Changing the hash keeps the document alive, so players disappear only if the application
    // removes them; a full load would clear them in any case. The second count looks across the
    // whole page, to catch a player left outside its widget.
    await page.evaluate(() => (location.hash = '#/mycourses'));
    await expect(page.locator('vm-widget-vimeo')).toHaveCount(0);
    await expect(page.locator('iframe[src*="player.vimeo.com"]')).toHaveCount(0);
  });

  test('a failing id read leaves that widget empty and makes no player', async ({ page, platform }) => {
    await routeMediaServices(page, platform.baseURL);
    // Only the read for 7302 fails. The first widget must still get its player, which shows that
    // one failure does not stop the other.
    await platform.addFault({ path: `${WS}/vimeo/widgetvideo/7302`, status: 500 });
    await openFront(page, platform, VIDEO_FRONT);
    const widgets = page.locator('vm-widget-vimeo');
    await expect(widgets.nth(0).locator('iframe')).toHaveCount(1);
    await expect.poll(() => paths(platform, /\/vimeo\/widgetvideo\/7302$/)).toHaveLength(1);
    await expect(widgets.nth(1).locator('iframe')).toHaveCount(0);
    await expect(widgets.nth(1)).toHaveText('');
  });
});

test.describe('the welcome page widget', () => {
  const widget = (page: Page) => page.locator('vm-widget-welcomepage');

  test('shows its title and body; the body\'s script and event attribute run nothing', async ({ page, platform }) => {
    await openFront(page, platform, WIDGETS_FRONT);
    await expect(widget(page).locator('.vm-widget-title')).toHaveText('Velkommen til Brixendal');
    const body = widget(page).locator('.vm-welcome-page-body');
    await expect(body).toContainText('Godt at se dig igen.');
    await expect(body).toContainText('Husk sikkerhedsdagen i maj.');
    expect(await body.evaluate((element) => element.innerHTML)).not.toMatch(/onmouseover|<script/);
    // Hovering fires the mouseover event on the bold text, so a handler left in the body would run
    // before the flag is read.
    await body.locator('b').hover();
    expect(await page.evaluate(() => (window as { vmWelcomeHacked?: boolean }).vmWelcomeHacked)).toBeUndefined();
  });

  test('a stored copy shows without a spinner and the fresh record replaces it', async ({ page, platform }) => {
    await withStoredCopy(page, platform, '/welcomepage/widget', { title: 'Gammel velkomst', body: '<p>Fra sidst</p>' });
    await platform.addFault({ path: `${WS}/welcomepage/widget`, delayMs: 1500 });
    await openFront(page, platform, WIDGETS_FRONT);
    await expect(widget(page).locator('.vm-widget-title')).toHaveText('Gammel velkomst');
    await expect(widget(page).locator('.vm-welcome-page-body')).toHaveText('Fra sidst');
    // This must be checked while the old copy is on screen and the delayed read is still pending;
    // after the fresh record arrives it would say nothing about the copy.
    await expect(widget(page).locator('mat-progress-spinner')).toHaveCount(0);
    await expect(widget(page).locator('.vm-widget-title')).toHaveText('Velkommen til Brixendal');
  });

  test('a failed read with nothing stored ends the spinner with a message', async ({ page, platform }) => {
    await platform.addFault({ path: `${WS}/welcomepage/widget`, status: 500 });
    await openFront(page, platform, WIDGETS_FRONT);
    await expect(widget(page).getByRole('alert')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(widget(page).locator('mat-progress-spinner')).toHaveCount(0);
  });
});

test.describe('the lesson-status chart', () => {
  const widget = (page: Page) => page.locator('vm-widget-zblessonstatus');

  // Both cases use a requirement of 20 lessons. With 12 earned, 20 - 12 leaves 8; with 25 earned,
  // the remainder is expected to be 0 rather than -5, while the ring still shows the full 25/20.
  const CASES = [
    { username: 'mette.larsen', earned: 'below the requirement', values: 'Lektionskrav: 8, Lektioner opnået: 12', ring: '12/20', status: 'Du er godt på vej', colour: 'rgb(174, 194, 207)' },
    { username: 'anders.kjaer', earned: 'above the requirement', values: 'Lektionskrav: 0, Lektioner opnået: 25', ring: '25/20', status: 'Bestået', colour: 'rgb(51, 90, 106)' },
  ];
  for (const { username, earned, values, ring, status, colour } of CASES) test(`${earned}: the ring ${ring}, the values, the period and the standing`, async ({ page, platform }, testInfo) => {
    const heading = 'Lektionskrav - 20 lektioner i alt';
    await openFront(page, platform, WIDGETS_FRONT, username);
    await expect(widget(page).locator('.vm-widget-title')).toHaveText(heading);
    await expect(widget(page).locator('canvas')).toHaveAttribute('aria-label', values);
    await expect(widget(page).locator('.vm-zb-lesson-status-ring-count')).toHaveText(ring);
    await expect(widget(page).locator('.vm-zb-lesson-status-ring-label')).toHaveText('Lektioner');
    await expect(widget(page).locator('.vm-zb-lesson-status-heading')).toHaveText('Gennemført i perioden');
    await expect(widget(page).locator('.vm-zb-lesson-status-period')).toHaveText('01-01-2026 - 31-12-2026');
    await expect(widget(page).locator('.vm-zb-lesson-status-standing')).toHaveText(`Status: ${status}`);
    await expect(widget(page).locator('.vm-zb-lesson-status-swatch')).toHaveCSS('background-color', colour);
    const chart = (await widget(page).locator('canvas').boundingBox())!;
    expect([chart.width, chart.height]).toEqual([175, 175]);
    const button = widget(page).getByRole('button', { name: 'SE DIN LEKTIONSSTATUS' });
    await expect(button).toBeVisible();
    expect((await button.boundingBox())!.height).toBe(80);
    await page.screenshot({ path: testInfo.outputPath('lesson-status.png') });
  });

  test('a member without a period sees only the heading', async ({ page, platform }) => {
    await openFront(page, platform, WIDGETS_FRONT, 'emma.clarke');
    // Waits until the status has been requested, since the absence of a chart and a button would
    // also hold before the widget had asked.
    await expect.poll(() => paths(platform, /\/cats\/userstatus$/)).toHaveLength(1);
    await expect(widget(page).locator('.vm-widget-title')).toHaveText('Lektionskrav');
    await expect(widget(page).locator('mat-progress-spinner')).toHaveCount(0);
    await expect(widget(page).locator('canvas')).toHaveCount(0);
    await expect(widget(page).getByRole('button')).toHaveCount(0);
  });
});

test.describe('the store-selection popup', () => {
  const modal = (page: Page) => page.locator('app-modal .modal');

  // The popup depends on this platform name, so it is set before each test here. The last test
  // replaces it with another name before opening the page.
  test.beforeEach(async ({ platform }) => {
    await platform.setConfig({ config: { context: { name: FEROLLA } } });
  });

  test('a last login of 30 asks for the store; the second choice is saved and the session asks no more', async ({ page, platform }, testInfo) => {
    await openFront(page, platform, WIDGETS_FRONT);
    await expect(modal(page)).toHaveCSS('opacity', '1');
    await expect(modal(page).locator('.modal-title')).toHaveText('Din nuværende butik: Main');
    await expect(modal(page).locator('.app-modal-body p')).toHaveText([
      'Vi rydder op i vores brugerdatabase og har brug for din hjælp.',
      'Vælg den butik, du hører til nu.',
    ]);
    await expect(modal(page).locator('.vm-store-choice')).toHaveText(['002_North', '003_South']);
    await page.screenshot({ path: testInfo.outputPath('store-popup.png') });

    const save = modal(page).getByRole('button', { name: 'Vælg butik' });
    // Saving before a store is chosen must send nothing. The next two clicks choose one store and
    // then the other, and the later choice has to win: a single request ending in /3.
    await save.click();
    await modal(page).getByRole('button', { name: '002_North' }).click();
    await modal(page).getByRole('button', { name: '003_South' }).click();
    // The pattern needs something after usergroups/, so the read of the group list itself is not
    // counted as a save.
    expect(await paths(platform, /\/ferollaregistration\/usergroups\/.+/)).toEqual([]);
    await save.click();
    await expect(modal(page)).toBeHidden();
    expect(await paths(platform, /\/ferollaregistration\/usergroups\/.+/)).toEqual([`${WS}/ferollaregistration/usergroups/3`]);
    expect(await page.evaluate(() => sessionStorage.getItem('userChoseStore'))).toBe('true');

    // Remembers how many times the last login has been read so far. The count must be unchanged
    // after a second front page in the same session, and the supplier tiles are awaited there so
    // that the page has had time to load.
    const asked = (await paths(platform, /\/core\/user\/lastlogin$/)).length;
    // Another screen, then a new front page in the same session.
    await page.evaluate(() => (location.hash = '#/mycourses'));
    await expect(page.locator('vm-dashboard')).toHaveCount(0);
    await page.evaluate(() => (location.hash = '#/front/72'));
    await expect(page.locator('vm-widget-supplierlinks .vm-supplier-link')).toHaveCount(4);
    expect(await paths(platform, /\/core\/user\/lastlogin$/)).toHaveLength(asked);
  });

  test('a failing save keeps the popup open and a second save succeeds', async ({ page, platform }) => {
    // The fault applies once, so the first save gets a 500 and the second goes through. In
    // between, the popup must stay open and userChoseStore must stay unset; the platform ends up
    // with two requests for group 2.
    await platform.addFault({ path: `${WS}/ferollaregistration/usergroups/2`, status: 500, times: 1 });
    await openFront(page, platform, WIDGETS_FRONT);
    await modal(page).getByRole('button', { name: '002_North' }).click();
    const save = modal(page).getByRole('button', { name: 'Vælg butik' });
    await save.click();
    await expect.poll(() => paths(platform, /\/ferollaregistration\/usergroups\/2$/)).toHaveLength(1);
    await expect(modal(page)).toHaveCSS('opacity', '1');
    expect(await page.evaluate(() => sessionStorage.getItem('userChoseStore'))).toBeNull();
    await save.click();
    await expect(modal(page)).toBeHidden();
    expect(await paths(platform, /\/ferollaregistration\/usergroups\/2$/)).toHaveLength(2);
  });

  test('a last login of 29 asks for no groups', async ({ page, platform }) => {
    // One below the value of 30 that brings up the popup in the first test, so the pair pins the
    // limit from both sides.
    await platform.addFixtures({ 'widget-services': { lastlogin: { [LEARNER.id]: 29 } } });
    await openFront(page, platform, WIDGETS_FRONT);
    await expect.poll(() => paths(platform, /\/core\/user\/lastlogin$/)).toHaveLength(1);
    await expect(page.locator('vm-widget-zblessonstatus canvas')).toBeAttached();
    expect(await paths(platform, /\/ferollaregistration\//)).toEqual([]);
    await expect(modal(page)).toBeHidden();
  });

  test('a group without children shows no popup', async ({ page, platform }) => {
    await platform.addFixtures({ 'widget-services': { members: { [LEARNER.id]: 4 } } });
    await openFront(page, platform, WIDGETS_FRONT);
    // The popup's absence means something only after the groups have been read. The chart awaited
    // next gives the page further time to settle.
    await expect.poll(() => paths(platform, /\/ferollaregistration\/usergroups$/)).toHaveLength(1);
    await expect(page.locator('vm-widget-zblessonstatus canvas')).toBeAttached();
    await expect(modal(page)).toBeHidden();
  });

  test('another platform title makes no request at all', async ({ page, platform }) => {
    await platform.setConfig({ config: { context: { name: 'Brixendal Tallowin' } } });
    await openFront(page, platform, WIDGETS_FRONT);
    await expect(page.locator('vm-widget-zblessonstatus canvas')).toBeAttached();
    expect(await paths(platform, /\/core\/user\/lastlogin$|\/ferollaregistration\//)).toEqual([]);
  });
});
