/*
 * Drives the webshop's product list and product page in a browser, against a platform whose data,
 * delays and failures a test sets through the `platform` fixture. Fixtures and faults go in before
 * the navigation that is to meet them; openShop then starts the app afresh, while openRoute moves
 * inside the running app and keeps its state. Retrying expectations wait for the screen first,
 * because rowKinds, canonicalLinks and brokenPieces read the page once and would otherwise see it
 * half drawn. What the app asked for is checked in the platform's own request log.
 */
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expectFrontPage } from './support/front-page';
import { expect, test } from './support/fixtures';
import { installShellFake } from './support/shell-fake';
import { useDevplatformAsShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const WS = '/webservices';
const LIST = `${WS}/webshop/user/listproducts`;
const SHOW_VAT = `${WS}/public/webshop/property/showVat`;
/**
 * One builder serves both the fault and the check of the request log, so the two cannot drift
 * apart: ADD(6401) gives "/webservices/webshop/basket/addproduct/6401".
 */
const ADD = (classid: number) => `${WS}/webshop/basket/addproduct/${classid}`;
/** The fixture's groups in character-code order, the products without tags last. */
const HEADINGS = ['IT', 'Ledelse', 'Sikkerhed', 'Uden emne'];
/**
 * Carries two tags, so the full list must show it twice and a list narrowed to one tag once.
 */
const TWO_TAGS = 'Brand og evakuering';
const FREE = 'Excel for øvede';
/**
 * The class id of "Førstehjælp på arbejdspladsen", used in the route, in the expected address and
 * in the add request.
 */
const FIRST_AID = 6401;

/**
 * The stop at about:blank makes the second goto load a new document. Going straight from one hash
 * to another would only change the hash, and the app would keep running with its old state. The
 * wait for `vmTest` holds the test until the app has put its test hook on the window.
 */
async function openShop(page: Page, route = 'webshop'): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}#/${route}`);
  await page.waitForFunction(() => 'vmTest' in window);
}

/** Opens a route inside the running app, as a link would. */
async function openRoute(page: Page, route: string): Promise<void> {
  // Setting the hash loads no document, so what the app holds in memory survives. Nothing is
  // awaited afterwards; the caller has to follow with an expectation that retries.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
}

/** The webshop requests of the screens; the navigation bar reads the basket count on every start. */
async function webshopRequests(platform: DevplatformClient) {
  // The pattern takes both the signed-in and the public addresses, so the read of showVat counts
  // as a webshop request too.
  return (await platform.requests()).filter(
    (request) => /^\/webservices\/(public\/)?webshop\//.test(request.path) && request.path !== `${WS}/webshop/basket/count`,
  );
}

/**
 * Turns the rendered rows into short strings in page order: "# Ledelse" for a heading, "--" for a
 * spacer, the bare title for a product. It reads once without retrying, so wait for the headings
 * first or wrap it in expect.poll.
 */
const rowKinds = (page: Page) =>
  page.locator('.vm-ws-list .vm-ws-row').evaluateAll((rows) =>
    rows.map((row) =>
      row.classList.contains('vm-ws-row-heading')
        ? `# ${row.textContent?.trim()}`
        : row.classList.contains('vm-ws-row-spacer')
          ? '--'
          : row.querySelector('.vm-ws-title')?.textContent?.trim(),
    ),
  );
/**
 * The title matches as a part, so "Førstehjælp" finds "Førstehjælp på arbejdspladsen". A product
 * under two tags gives two matches, which an expectation on a single element refuses; use it with
 * products that are listed once.
 */
const product = (page: Page, title: string): Locator =>
  page.locator('.vm-ws-product').filter({ has: page.locator('.vm-ws-title', { hasText: title }) });
/**
 * Anchored at both ends, so a tag whose name merely contains the title is not taken. The title
 * goes into the pattern as it is and must therefore hold no characters special to a regular
 * expression.
 */
const sideTag = (page: Page, title: string) => page.locator('.vm-ws-side .vm-ws-tag', { hasText: new RegExp(`^\\s*${title}\\s*$`) });

test.describe('the product list on a desktop', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktop');
  // The list renders just the rows near its view, as the long-list test below checks. The tall
  // window gives the small fixture list room to be rendered whole, which the row comparisons
  // depend on.
  test.use({ viewport: { width: 1280, height: 2000 } });

  test.beforeEach(async ({ context, platform }) => {
    // The cookie is in the context before the first page load, so the app starts signed in.
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('groups the products under their tags, in a list and in a grid', async ({ page, platform }) => {
    await openShop(page);
    await expect(page.locator('.vm-ws-list .vm-ws-row-heading')).toHaveText(HEADINGS);
    // A single snapshot is enough here because the headings have just been awaited.
    const rows = await rowKinds(page);
    expect(rows.filter((row) => row === TWO_TAGS)).toHaveLength(2);
    expect(rows.at(-1)).not.toBe('--');
    // The untagged group closes the list: a spacer parts it from the group before, and none
    // follows its last product.
    expect(rows.slice(-4)).toEqual(['--', '# Uden emne', FREE, 'Word for begyndere']);
    await expect(page.locator('.vm-ws-all-tags')).toHaveText('ALLE EMNER');
    await expect(page.locator('.vm-ws-side-heading')).toHaveText('VIS EMNER:');
    await expect(page.locator('.vm-ws-purchases')).toHaveText('MINE KØB');
    await expect(page.locator('.vm-ws-heading')).toHaveText('WEBSHOP');

    // Prices come formatted by the platform; a free product says so; the warning is markup, a hostile teaser harmless.
    await expect(product(page, 'Førstehjælp').locator('.vm-ws-price')).toHaveText(/PRIS:\s*DKK 1\.200,00/);
    await expect(product(page, FREE).locator('.vm-ws-price')).toHaveText(/^\s*GRATIS\s*$/);
    await expect(product(page, 'Konflikthåndtering').locator('.vm-ws-warning b')).toHaveText('Få pladser');
    // A product without a date leaves out the label as well, not just the value.
    await expect(product(page, FREE).locator('.vm-ws-values')).not.toContainText('DATO');
    await expect(product(page, 'Førstehjælp').locator('.vm-ws-values')).toContainText(/DATO:\s*03-03-2025\s*TIDSPUNKT:\s*09:00\s*STED:\s*Vejle/);
    await expect(product(page, 'Word for begyndere').locator('.vm-ws-teaser')).toHaveText('Skriv breve');
    // Read after the teaser's text was found, so its markup has been put into the page by this
    // point.
    expect(await page.evaluate(() => '__webshopTeaserRan' in window)).toBe(false);

    await sideTag(page, 'Sikkerhed').click();
    await expect(page.locator('.vm-ws-list .vm-ws-row-heading')).toHaveText(['Sikkerhed']);
    // Narrowed to one tag, the two-tag product appears once, and the group keeps its closing
    // spacer, unlike the last group of the full list. Polled, since the heading may change before
    // the rows have settled.
    await expect.poll(() => rowKinds(page)).toEqual(['# Sikkerhed', 'Førstehjælp på arbejdspladsen', TWO_TAGS, '--']);
    await page.locator('.vm-ws-all-tags').click();
    await expect(page.locator('.vm-ws-list .vm-ws-row-heading')).toHaveText(HEADINGS);

    await page.locator('.vm-ws-layout').click();
    await expect(page.locator('.vm-ws-grid .vm-ws-group-heading')).toHaveText(HEADINGS);
    // The button names the layout it leads to, not the one on screen.
    await expect(page.locator('.vm-ws-layout')).toHaveText(/VIS SOM LISTE/);
    await expect(product(page, FREE).locator('.vm-ws-price')).toHaveText(/^\s*GRATIS\s*$/);
    await expect(page.locator('.vm-ws-grid .vm-ws-vat').first()).toHaveText('Alle priser er ekskl. moms');
    await page.screenshot({ path: test.info().outputPath('webshop-grid.png') });

    // Both layouts have been shown by now, so the log holds the picture requests of the list and
    // of the grid.
    const pictures = (await platform.requests()).filter((request) => request.path === '/activities/image.png');
    const kinds = new Set(pictures.map((request) => request.query['imagetype']));
    expect(kinds).toEqual(new Set(['COURSELIST_IMG', 'READMORE_IMG']));
    // `every` would also hold for an empty log; the comparison of the two image types above rules
    // that out.
    expect(pictures.every((request) => request.query['type'] === 'WEBSHOP_PRODUCT')).toBe(true);

    await page.locator('.vm-ws-layout').click();
    await expect(page.locator('.vm-ws-list .vm-ws-row-heading')).toHaveText(HEADINGS);
  });

  test.describe('the VAT note', () => {
    // Each case names its setup and whether the note is expected. A property of "false" removes
    // the note, while a failed read leaves it in place, so the note is what shows by default.
    for (const [name, setUp, shown] of [
      ['follows "showVat" off', (platform: DevplatformClient) => platform.addFixtures({ webshop: { properties: { showVat: 'false' } } }), false],
      ['stays with a failed read', (platform: DevplatformClient) => platform.addFault({ path: SHOW_VAT, status: 500 }), true],
    ] as const) {
      test(name, async ({ page, platform }) => {
        // Has to come before openShop, because the app may read the property as soon as it starts.
        await setUp(platform);
        await openShop(page);
        await page.locator('.vm-ws-layout').click();
        // Waiting for the groups matters most when no note is expected: a count of 0 would also
        // pass on a page that is still empty.
        await expect(page.locator('.vm-ws-grid .vm-ws-group-heading')).toHaveText(HEADINGS);
        // The grid carries one note per group, so 4 with these headings, or 0 when switched off.
        await expect(page.locator('.vm-ws-vat')).toHaveCount(shown ? HEADINGS.length : 0);
      });
    }
  });

  test('a tag address with a stored copy shows only that group from the start, in the list and the grid', async ({ page, platform }) => {
    // This first visit leaves the stored copy that the tag address below is shown from.
    await openShop(page);
    await expect(page.locator('.vm-ws-list .vm-ws-row-heading')).toHaveText(HEADINGS);
    // Holds the next answer back for three seconds, so the group that appears meanwhile has to
    // come from the stored copy.
    await platform.addFault({ path: LIST, delayMs: 3000 });
    await openRoute(page, 'webshop/tag/32');
    await expect(page.locator('.vm-ws-list .vm-ws-row-heading')).toHaveText(['Ledelse']);
    await expect(sideTag(page, 'Ledelse')).toHaveClass(/vm-ws-selected/);
    await page.locator('.vm-ws-layout').click();
    await expect(page.locator('.vm-ws-grid .vm-ws-group-heading')).toHaveText(['Ledelse']);
  });

  test('a tap on a product opens its page, and back returns to the list', async ({ page }) => {
    await openShop(page);
    // Reached by a click inside the app, so there is an earlier page for the back link to return
    // to. A product opened directly by its address has none and leads to the front page instead.
    await product(page, 'Førstehjælp').locator('.vm-ws-readmore').click();
    await expect(page).toHaveURL(new RegExp(`#/webshop/product/${FIRST_AID}$`));
    await expect(page.locator('.vm-wp-title')).toHaveText('Førstehjælp på arbejdspladsen');
    await page.locator('.vm-wp-back-link').click();
    await expect(page).toHaveURL(/#\/webshop$/);
    await expect(page.locator('.vm-ws-list .vm-ws-row-heading')).toHaveText(HEADINGS);
  });

  test('a failed read with no stored copy shows the failure and the way back', async ({ page, platform }) => {
    // Set before the first visit. Playwright gives a test its own browser context, so no earlier
    // list is stored that could cover up the failure.
    await platform.addFault({ path: LIST, status: 500 });
    await openShop(page);
    await expect(page.locator('.vm-ws-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(page.locator('.vm-ws-spinner')).toHaveCount(0);
    await page.locator('.vm-ws-back-bar').click();
    await expectFrontPage(page);
  });

  // Three ids that are not whole numbers: a letter, a number followed by encoded slashes and dots,
  // and a fraction. The app has to refuse them from the address alone.
  for (const route of ['webshop/tag/x', 'webshop/product/1%2F..%2F..%2Fcheckout', 'webshop/product/6401.5']) {
    test(`"#/${route}" sends no webshop request and shows the failure`, async ({ page, platform }) => {
      await openShop(page, route);
      // Takes the failure line of either screen, since the first route belongs to the list and the
      // other two to the product page.
      await expect(page.locator('.vm-ws-failure, .vm-wp-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
      // The absence of a request proves something only once the page has gone quiet; checked
      // earlier, a late request would slip through.
      await page.waitForLoadState('networkidle');
      expect(await webshopRequests(platform)).toEqual([]);
    });
  }
});

test.describe('a long product list', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktop');

  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('keeps only the rows in view and its buffers, and reaches down to the screen bottom', async ({ page, platform }) => {
    await platform.addFixtures({ webshop: { generated: 2000 } });
    await openShop(page);
    const list = page.locator('.vm-ws-list');
    await expect(list.locator('.vm-ws-row').first()).toBeVisible();
    const rendered = () => list.locator('.vm-ws-row').count();
    // The most rows that may exist at once: the visible height plus a 416 px buffer above and
    // below, in rows of 104 px, rounded up, with two to spare. A box 600 px high gives (600 + 832)
    // / 104 = 13.8, so 14 + 2 = 16. The height is read anew at each call.
    const limit = async () => Math.ceil(((await list.evaluate((box) => box.clientHeight)) + 2 * 416) / 104) + 2;
    expect(await rendered()).toBeLessThanOrEqual(await limit());
    // Jumps 1200 rows, or 124,800 px, down the list, so the rows there have to be rendered on
    // arrival.
    await list.evaluate((box) => box.scrollTo(0, 104 * 1200));
    // Three or four digits rule out the products at the very top, so the count below is taken
    // after the list has caught up with the jump.
    await expect(list.locator('.vm-ws-title', { hasText: /^Produkt \d{3,4}$/ }).first()).toBeVisible();
    expect(await rendered()).toBeLessThanOrEqual(await limit());

    // True when the list ends within 1 px of the screen's bottom. The height the app's device
    // service reports goes first, and the window's own height stands in when it reports none.
    const bottom = () =>
      page.evaluate(() => {
        const box = document.querySelector('.vm-ws-list')!.getBoundingClientRect();
        const device = (window as unknown as { vmTest: { get(name: string): { reportedDeviceHeight?: number } } }).vmTest.get('DeviceDiscoveryService');
        return Math.abs(box.bottom - (device.reportedDeviceHeight ?? window.innerHeight)) <= 1;
      });
    await expect.poll(bottom).toBe(true);
    // The list has to follow a change of window height while it is open, not just measure itself
    // once at the start.
    await page.setViewportSize({ width: 1280, height: 600 });
    await expect.poll(bottom).toBe(true);
  });
});

test.describe('the product list on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones');

  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('shows the phone rows with the tag menu, from a tag address too', async ({ page, platform }) => {
    await openShop(page);
    await expect(page.locator('.vm-ws-phone .vm-ws-group-heading')).toHaveText(HEADINGS);
    // The tag column, layout switch, purchases link, list and grid belong to the desktop and must
    // be absent here, not merely hidden.
    await expect(page.locator('.vm-ws-side, .vm-ws-layout, .vm-ws-purchases, .vm-ws-list, .vm-ws-grid')).toHaveCount(0);
    await expect(product(page, FREE).locator('.vm-ws-price')).toHaveText('GRATIS');
    await expect(product(page, 'Førstehjælp').locator('.vm-ws-when')).toHaveText('03-03-2025, 09:00');
    await page.screenshot({ path: test.info().outputPath('webshop-phone.png') });

    // The same arrangement as on the desktop: with the fresh answer held back, the tag address
    // must be served from the copy stored by the first visit.
    await platform.addFault({ path: LIST, delayMs: 3000 });
    await openRoute(page, 'webshop/tag/31');
    const menu = page.locator('.vm-ws-tag-menu');
    await expect(page.locator('.vm-ws-phone .vm-ws-group-heading')).toHaveText(['Sikkerhed']);
    await expect(menu).toHaveText(/VIS EMNER:\s*Sikkerhed/i);
    await menu.click();
    await page.getByRole('menuitem', { name: 'ALLE EMNER' }).click();
    await expect(menu).toHaveText('VIS EMNER: ALLE EMNER');
    await expect(page.locator('.vm-ws-phone .vm-ws-group-heading')).toHaveText(HEADINGS);
    await menu.click();
    await page.getByRole('menuitem', { name: 'Uden emne' }).click();
    // A plain string is compared with its case, so the menu has to show the chosen tag in
    // capitals, although the item itself was looked up as "Uden emne".
    await expect(menu).toHaveText('VIS EMNER: UDEN EMNE');
  });
});

test.describe('the webshop inside the native shell', () => {
  test.beforeEach(async ({ context, page, platform, baseURL }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
    // This and the init script must be in place before the first navigation. An init script runs
    // ahead of the page's own scripts, so the app finds the shell from its first line on.
    await useDevplatformAsShellPlatform(page, platform, baseURL!);
    await page.addInitScript(installShellFake());
  });

  test('says it is not available and reads no products, but the VAT property', async ({ page, platform }) => {
    await openShop(page);
    await expect(page.locator('.vm-ws-not-available')).toHaveText('Webshoppen findes ikke i appen');
    // Seeing this request first shows that the app has started and talks to the platform; without
    // it, the missing list request below would also pass for an app that did nothing.
    await expect.poll(async () => (await platform.requests()).some((request) => request.path === SHOW_VAT)).toBe(true);
    await page.waitForLoadState('networkidle');
    expect((await platform.requests()).some((request) => request.path === LIST)).toBe(false);
  });
});

test.describe('the product page', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktop');
  test.use({ viewport: { width: 1280, height: 2000 } });

  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  const modules = (page: Page) => page.locator('.vm-wp-module');
  // Reads the addresses once, in head order, and gives an empty array when there are none.
  const canonicalLinks = (page: Page) => page.locator('head link[rel="canonical"]').evaluateAll((links) => links.map((link) => link.getAttribute('href')));

  test('shows the modules with their dates, the programmes in a panel and the canonical links while shown', async ({ page, platform }) => {
    // Both settings show in the checks below: the field panel starts closed and the credit line
    // appears. The test of product 6402 sets neither and expects no credit line.
    await platform.addFixtures({ properties: { context: { 'webshop.readmore.descriptioncollapsed': 'true', 'mycourses.showcredit': 'true' } } });
    await openShop(page, `webshop/product/${FIRST_AID}`);
    // A module of several days shows a span, "03 - 05 Mar 2025", and one of a single day just that
    // day.
    await expect(modules(page).locator('.vm-wp-module-header')).toHaveText(['Grundmodul - 03 - 05 Mar 2025', 'Opfølgning - 02 Apr 2025']);
    await expect(modules(page).first().locator('.vm-wp-date dd')).toHaveText('03 - 05 Mar 2025');
    await expect(modules(page).nth(1).locator('.vm-wp-deadline dd')).toHaveText(['05 March 2025', '05 March 2025']);
    // With several modules each panel shows its teaser; the first panel starts open.
    await expect(modules(page).first().locator('.vm-wp-module-teaser')).toBeVisible();
    // Attached rather than visible: the second panel starts closed, so its teaser is in the page
    // but out of sight.
    await expect(modules(page).nth(1).locator('.vm-wp-module-teaser')).toBeAttached();
    await expect(modules(page).first()).toHaveClass(/mat-expanded/);
    await expect(modules(page).nth(1)).not.toHaveClass(/mat-expanded/);
    await expect(page.locator('.vm-wp-fields')).not.toHaveClass(/mat-expanded/);
    await expect(page.locator('.vm-wp-credit')).toHaveText('POINT: 4');
    // The price stands on the page more than once, as the free product's test shows, so the first
    // has to be picked.
    await expect(page.locator('.vm-wp-price').first()).toHaveText(/PRIS:\s*DKK 1\.200,00/);
    await expect(page.locator('.vm-wp-vat')).toHaveText('Alle priser er ekskl. moms');
    await expect(page.locator('.vm-wp-picture')).toHaveAttribute('src', /\/activities\/image\.png\?imagetype=READMORE_IMG&classid=6401&type=WEBSHOP_PRODUCT$/);

    // Two programmes go into a panel with a link each; the form with one bare link is for a
    // product that has a single programme.
    await expect(page.locator('.vm-wp-program-single')).toHaveCount(0);
    await page.locator('.vm-wp-programs mat-expansion-panel-header').click();
    const links = page.locator('.vm-wp-programs .vm-wp-program');
    await expect(links).toHaveText(['Program grundmodul.pdf', 'Program opfølgning.pdf']);
    await expect(links.first()).toHaveAttribute('href', /\/servlet\/learningcentral\/publiccourseprogram\?id=501&sessionid=7401$/);
    await expect(links.first()).toHaveAttribute('target', '_blank');
    await expect(links.first()).toHaveAttribute('rel', 'noopener');
    expect(await page.locator('.vm-wp-programs mat-expansion-panel-header').evaluate((header) => header.getBoundingClientRect().height)).toBe(66);
    await page.screenshot({ path: test.info().outputPath('webshop-product.png'), fullPage: true });

    // One canonical link per module, in module order.
    expect(await canonicalLinks(page)).toEqual([
      'https://www.brixendal.example/kurser/foerstehjaelp-grundmodul',
      'https://www.brixendal.example/kurser/foerstehjaelp-opfoelgning',
    ]);
    await openRoute(page, 'webshop');
    // Waits until the list has replaced the product page; the links are read once, and read too
    // early they would still be there.
    await expect(page.locator('.vm-ws-list')).toBeVisible();
    expect(await canonicalLinks(page)).toEqual([]);
  });

  test('a single module hides its teaser; one programme is one link; a canonical address that is no web address is left out', async ({ page }) => {
    await openShop(page, 'webshop/product/6402');
    await expect(modules(page).locator('.vm-wp-module-header')).toHaveText(['Brandøvelse - 20 - 25 Mar 2025']);
    // Here the teaser and description must not exist at all, whereas a closed panel among several
    // modules keeps its teaser in the page.
    await expect(modules(page).locator('.vm-wp-module-teaser, .vm-wp-module-description')).toHaveCount(0);
    await expect(page.locator('.vm-wp-program-single')).toHaveAttribute('href', /publiccourseprogram\?id=503&sessionid=7402$/);
    await expect(page.locator('.vm-wp-programs')).toHaveCount(0);
    await expect(page.locator('.vm-wp-fields')).toHaveCount(0);
    await expect(page.locator('.vm-wp-credit')).toHaveCount(0);
    expect(await canonicalLinks(page)).toEqual([]);
  });

  test('a free product says so twice, without the VAT note, programmes or modules', async ({ page }) => {
    await openShop(page, 'webshop/product/6403');
    // An array demands exactly this number of matches, so a third price, or a single one, fails.
    await expect(page.locator('.vm-wp-price')).toHaveText(['PRIS GRATIS', 'PRIS GRATIS']);
    await expect(page.locator('.vm-wp-vat, .vm-wp-program, .vm-wp-programs, .vm-wp-module')).toHaveCount(0);
  });

  test('buying with several products allowed adds once, shows the notice and the basket count, and the page stays', async ({ page, platform }) => {
    await openShop(page, `webshop/product/${FIRST_AID}`);
    await page.locator('.vm-wp-buy').click();
    const notice = page.locator('mat-snack-bar-container');
    await expect(notice).toContainText("'Førstehjælp på arbejdspladsen' er lagt i kurven");
    await expect(notice.getByRole('button', { name: 'OK' })).toBeVisible();
    await expect(page.locator('.vm-basket-badge').first()).toHaveText('1');
    await expect(page).toHaveURL(new RegExp(`#/webshop/product/${FIRST_AID}$`));
    // The notice has to go away without a click. Reading the log after that also leaves time for
    // an unwanted second add to turn up.
    await expect(notice).toHaveCount(0, { timeout: 10_000 });
    const adds = (await platform.requests()).filter((request) => request.path === ADD(FIRST_AID));
    // Compares the whole list of methods, so one check proves both that it was a POST and that it
    // was sent once.
    expect(adds.map((request) => request.method)).toEqual(['POST']);

    // The platform holds the product: a fresh start reads the count from it.
    await openShop(page, 'webshop');
    await expect(page.locator('.vm-basket-badge').first()).toHaveText('1');
  });

  test('a failed add shows the failure and the page again, also after the one-product spinner', async ({ page, platform }) => {
    // With one product allowed the buy takes another path, which shows a spinner; a failure there
    // has to bring the page back instead of leaving the spinner up.
    await platform.addFixtures({ webshop: { multipleproducts: false } });
    await platform.addFault({ path: ADD(FIRST_AID), status: 500 });
    await openShop(page, `webshop/product/${FIRST_AID}`);
    await page.locator('.vm-wp-buy').click();
    await expect(page.locator('.vm-wp-buy-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(page.locator('.vm-wp-title')).toBeVisible();
    await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
  });

  test('back without a recorded page opens the landing screen', async ({ page }) => {
    // The app starts directly on the product, so it has no earlier page to go back to.
    await openShop(page, `webshop/product/${FIRST_AID}`);
    await page.locator('.vm-wp-back-link').click();
    await expectFrontPage(page);
  });

  test('an unknown product shows the failure and the way back', async ({ page }) => {
    await openShop(page, 'webshop/product/424242');
    await expect(page.locator('.vm-wp-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(page.locator('.vm-wp-spinner')).toHaveCount(0);
  });
});

/**
 * The pieces of text that a line break split where it may not: a word of a title or teaser broken although
 * it would fit its product's row, or a date, time or price broken at all. Each is named by its text.
 */
function brokenPieces(page: Page, words: string, wholes: string): Promise<string[]> {
  // The callback runs inside the browser and cannot reach anything outside itself. That is why its
  // helpers are defined within it, the selectors are handed over as an argument, and plain strings
  // come back.
  return page.evaluate(
    ([wordSelector, wholeSelector]) => {
      // Counts the lines a stretch of text covers by the distinct tops of its rectangles. Tops of
      // 100.2 and 118.2 become 100 and 118, so two lines. Rounding keeps tiny differences within a
      // line from counting, and rectangles without width are left out, so hidden text gives 0.
      const lines = (node: Node, start: number, end: number) => {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        return { count: tops.size };
      };
      // Gathers the text nodes at any depth, because a range needs offsets within a text node and
      // the text may sit in nested elements.
      const texts = (element: Element) => {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        const found: Text[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node as Text);
        return found;
      };
      /** The width of the word on one line, in the face of its text. */
      const unbroken = (word: string, parent: Element) => {
        // The probe is hidden by visibility, since display:none would give it no width, and it is
        // positioned absolutely so that it does not push the measured layout about. It is removed
        // before the next word is looked at.
        const probe = document.createElement('span');
        probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font:${getComputedStyle(parent).font}`;
        probe.textContent = word;
        document.body.append(probe);
        const width = probe.getBoundingClientRect().width;
        probe.remove();
        return width;
      };
      const broken: string[] = [];
      // The room is the width of the surrounding product, tile or row, not of the text's own
      // column; a column squeezed too narrow is thus no excuse for a split word. Outside such a
      // box the element's own width counts.
      for (const element of document.querySelectorAll(wordSelector)) {
        // A word that would fit the product's row must not be split: the layout owes it that room.
        const room = (element.closest('.vm-ws-product, .vm-ws-tile, .vm-ws-row') ?? element).getBoundingClientRect().width;
        for (const node of texts(element)) {
          // A word is a run without white space, hyphens included. In "Brand og evakuering" the
          // ranges are 0 to 5, 6 to 8 and 9 to 19.
          for (const match of node.data.matchAll(/\S+/g)) {
            const { count } = lines(node, match.index, match.index + match[0].length);
            // A split word is reported only if it would have fitted: in a row of 250 px a word of
            // 120 px counts as broken, while one of 300 px had to break somewhere.
            if (count > 1 && unbroken(match[0], node.parentElement!) <= room) broken.push(`word "${match[0]}"`);
          }
        }
      }
      for (const element of document.querySelectorAll(wholeSelector)) {
        for (const node of texts(element)) {
          const text = node.data.trim();
          // No allowance for width here: a date, time or price on two lines is reported however
          // narrow its place is. Nodes of mere white space are passed over.
          if (text && lines(node, 0, node.data.length).count > 1) broken.push(`piece "${text}"`);
        }
      }
      return broken;
    },
    [words, wholes] as const,
  );
}

test.describe('words in the product list', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  // The phone is tried in both directions because the room for a title differs between them.
  for (const [way, size] of [
    ['upright', { width: 390, height: 844 }],
    ['turned', { width: 844, height: 390 }],
    ['desktop', { width: 1280, height: 800 }],
  ] as const) {
    test(`${way}: titles break between words, dates, times and prices never`, async ({ page }, testInfo) => {
      // Skips when the two sides agree: the desktop size on the phone project (true and true) and
      // a phone size on another project (false and false). The remaining pairs run.
      test.skip((way === 'desktop') === (testInfo.project.name === 'phone'), 'phone sizes on the phone, the desktop size elsewhere');
      await page.setViewportSize(size);
      await openShop(page);
      await expect(page.locator('.vm-ws-title').first()).toBeVisible();
      await expect(page.locator('.vm-ws-title', { hasText: 'Projektledelse i praksis' }).first()).toBeVisible();
      // These waits make sure that titles and dates are really on the page; brokenPieces would
      // return an empty list for an empty page too.
      await expect(page.locator('.vm-ws-whole', { hasText: /^\d{2}-\d{2}-\d{4}$/ }).first()).toBeVisible();
      expect(await brokenPieces(page, '.vm-ws-title, .vm-ws-teaser, .vm-ws-location', '.vm-ws-whole')).toEqual([]);
      // The file name carries the size and the project, so the pictures can be told apart when
      // several projects run this test.
      await page.screenshot({ path: testInfo.outputPath(`webshop-words-${way}-${testInfo.project.name}.png`) });
    });
  }
});
