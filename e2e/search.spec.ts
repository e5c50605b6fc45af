/*
 * Exercises the search in its two forms, the dialog opened from the bar on desktops and the
 * separate search page on phones. Each test signs in, drives the interface and then compares what
 * is shown with the queries the platform logged, so it covers both the display and the number and
 * content of requests. Faults and fixtures set on the platform make answers late, failing or
 * incomplete. A fault meant for the first query or for start-up has to be set before the step that
 * triggers it.
 */
import { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../devplatform/request-log';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const QUERY_PATH = '/webservices/activities/search/query';
/**
 * The order counts: the types of a logged query are compared with this list item by item.
 */
const ALL_TYPES = ['NEWS', 'FILESHARING', 'SEQUENCER', 'COMMUNITY'];
const CHIP_TEXTS = ['NYHEDER', 'FILDELING', 'E-LÆRING', 'FÆLLESSKAB'];

/** The chips come in the order their areas' answers arrived, so only which chips show is fixed. */
async function expectChips(chips: Locator, texts: readonly string[]): Promise<void> {
  // Both sides are sorted, the expected texts as a copy so the shared constant keeps its order.
  // Polling covers chips that are still arriving.
  await expect.poll(async () => (await chips.allTextContents()).map((text) => text.trim()).sort()).toEqual([...texts].sort());
}
/** The hits of "brandsikkerhed": the platform's course, then the learner's own. */
const BRANDSIKKERHED = ['Brandsikkerhed for begyndere', 'Brandsikkerhed'];

async function openSignedIn(page: Page, platform: DevplatformClient, address: string): Promise<void> {
  // The cookie must be set before the first navigation, so that the app already starts signed in.
  await page.context().addCookies([await platform.createSession(LEARNER)]);
  await page.goto(`${BROWSER_BUILD}${address}`);
  await page.waitForFunction(() => 'vmTest' in window);
}

async function queries(platform: DevplatformClient): Promise<LoggedRequest[]> {
  // The path is compared as a whole; the parameters are read from the request's separate query
  // field.
  return (await platform.requests()).filter((request) => request.path === QUERY_PATH);
}

/** The types a logged query sent, in order; none when it had no types part. */
function typesOf(request: LoggedRequest): string[] {
  // A parameter sent once is logged as a plain value and a repeated one as an array. Both become a
  // list here: "NEWS" gives ["NEWS"], and four types give four entries.
  const types = request.query['types'];
  if (types === undefined) return [];
  return Array.isArray(types) ? (types as string[]) : [String(types)];
}

test.describe('the bar’s search on a desktop', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktops only');

  // Takes the page as an argument because each test has its own. The box stays in the document
  // when closed, so the tests tell open from closed by its width, 300px or 0px.
  const field = (page: Page) => page.locator('vm-search .vm-search-box');
  const dialog = (page: Page) => page.locator('#searchResultsModal');

  // Returns once the dialog is visible, which can be before any answer has arrived. Callers must
  // still wait for hits or queries.
  async function searchFromBar(page: Page, query: string): Promise<void> {
    await page.locator('vm-search .vm-search-open').click();
    await page.locator('vm-search .vm-search-input').fill(query);
    await page.locator('vm-search .vm-search-input').press('Enter');
    await expect(dialog(page)).toBeVisible();
  }

  test('the icon opens the field without searching, a second tap searches all four areas, and the dialog groups the hits', async ({ page, platform }, testInfo) => {
    await openSignedIn(page, platform, '#/front');
    await expect(field(page)).toHaveCSS('width', '0px');
    await page.locator('vm-search .vm-search-open').click();
    await expect(field(page)).toHaveCSS('width', '300px');
    await expect(page.locator('.vm-nav-items')).toHaveClass(/vm-items-hidden/);
    // Absence cannot be polled for: a count of zero would pass at once. The pause gives an
    // unwanted query time to reach the log first.
    await page.waitForTimeout(300);
    expect(await queries(platform)).toHaveLength(0);

    await page.locator('vm-search .vm-search-input').fill('sikkerhed');
    await page.locator('vm-search .vm-search-open').click();
    await expect(dialog(page)).toBeVisible();
    // Comparing the whole list also fixes the number of queries: exactly one, carrying all four
    // types, rather than one per area.
    await expect.poll(async () => (await queries(platform)).map(typesOf)).toEqual([ALL_TYPES]);
    expect((await queries(platform))[0].query['query']).toBe('sikkerhed');

    const groups = dialog(page).locator('.vm-search-group');
    await expect(groups.locator('.vm-search-group-title')).toHaveText([
      'Nyheder',
      'Fildeling',
      'E-læring',
      'Fællesskab',
      'Klasseundervisning',
      'Spørgeskema',
      'Uddannelsesplan',
    ]);
    // The catalogue course sits with the e-learning courses, and the learner's own courses follow.
    await expect(groups.nth(2).locator('.vm-search-hit-title')).toHaveText([
      'Brandsikkerhed for begyndere',
      'Sikkerhed på lageret',
      'Informationssikkerhed 2025',
      'Brandsikkerhed',
      'Datasikkerhed på farten',
      'Sikkerhed i pop op',
      'Sikkerhed i fri pop op',
      'Sikkerhed på telefonen',
      'Sikkerhed på tavlen',
      'Quiz om sikkerhed',
      'Informationssikkerhed i hverdagen',
    ]);
    const description = await groups.nth(3).locator('.vm-search-hit-description').textContent();
    expect(description).toMatch(/ \.\.\.$/);
    // The text is cut to 120 characters of markup and " ..." adds 4. The opening "<p>" counts
    // towards the cut but is not visible text, so 3 come off: 120 + 4 - 3 = 121.
    expect(description!.length).toBe(120 + ' ...'.length - '<p>'.length);
    await expect(groups.nth(1).locator('.vm-search-hit-field')).toHaveText(['Kategori: Håndbøger', 'Størrelse: 2,4 MB']);
    await expectChips(dialog(page).locator('.vm-search-chip'), CHIP_TEXTS);
    await expect(dialog(page).locator('.chip-selected')).toHaveCount(4);
    // The teaser's markup is shown, its script never runs.
    await expect(groups.nth(0).locator('.vm-search-hit-teaser strong, .vm-search-hit-title strong').first()).toBeVisible();
    expect(await page.evaluate(() => (window as { vmHostileTeaser?: boolean }).vmHostileTeaser)).toBeUndefined();
    await expect(page.locator('vm-search .vm-search-backdrop')).toBeVisible();
    // The dialog brings its own backdrop, so a second, generic modal one must not lie over the
    // page.
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
    // The measured width can be fractional, hence the rounding before it is compared with 650.
    const box = await dialog(page).locator('.modal-dialog').boundingBox();
    expect(Math.round(box!.width)).toBe(650);
    await page.screenshot({ path: testInfo.outputPath('desktop-search-dialog.png') });
  });

  test('deselecting the last chip searches with no types, and a query without hits says so', async ({ page, platform }) => {
    await openSignedIn(page, platform, '#/front');
    await searchFromBar(page, 'sikkerhed');
    const chips = dialog(page).locator('.vm-search-chip');
    // Each click takes one chip out of the selection, leaving 3, 2, 1 and then 0. Waiting for the
    // count keeps the clicks from running ahead of the display.
    for (let chip = 0; chip < 4; chip++) {
      await chips.nth(chip).click();
      await expect(dialog(page).locator('.chip-selected')).toHaveCount(3 - chip);
    }
    // With the last chip off, the query is still sent but has no types part, which typesOf turns
    // into an empty list.
    await expect.poll(async () => (await queries(platform)).map(typesOf).at(-1)).toEqual([]);
    // One query from the bar plus one for each of the four chip clicks.
    expect(await queries(platform)).toHaveLength(5);

    await dialog(page).locator('.vm-search-query input').fill('zebra');
    await dialog(page).locator('.vm-search-query input').press('Enter');
    await expect(dialog(page).locator('.vm-search-noresults')).toHaveText("Din søgning gav ingen resultater: 'zebra'");
    await expect(dialog(page).locator('.vm-search-group')).toHaveCount(0);
  });

  test('with one plug-in absent its chip is missing, yet Enter still sends its type', async ({ page, platform }) => {
    // The plug-in is switched off before the app opens, because the chips depend on what the
    // platform answers about each area.
    await platform.addFixtures({ plugins: { filesharing: false } });
    await openSignedIn(page, platform, '#/front');
    await searchFromBar(page, 'sikkerhed');
    await expectChips(dialog(page).locator('.vm-search-chip'), ['NYHEDER', 'E-LÆRING', 'FÆLLESSKAB']);
    // The missing chip does not narrow the search: FILESHARING is still among the types sent.
    await expect.poll(async () => (await queries(platform)).map(typesOf)).toEqual([ALL_TYPES]);
  });

  test('the cross closes the dialog and the field, and the bar’s items come back', async ({ page, platform }) => {
    await openSignedIn(page, platform, '#/front');
    await searchFromBar(page, 'sikkerhed');
    await expect(page.locator('.vm-nav-items')).toHaveClass(/vm-items-hidden/);
    await dialog(page).locator('.vm-search-dialog-close').click();
    await expect(dialog(page)).toBeHidden();
    // The backdrop is removed from the document altogether, whereas the dialog only has to be
    // hidden.
    await expect(page.locator('vm-search .vm-search-backdrop')).toHaveCount(0);
    await expect(field(page)).toHaveCSS('width', '0px');
    await expect(page.locator('.vm-nav-items')).not.toHaveClass(/vm-items-hidden/);
    // The query survives: reopening the field shows it again.
    await page.locator('vm-search .vm-search-open').click();
    await expect(page.locator('vm-search .vm-search-input')).toHaveValue('sikkerhed');
  });

  test('a slow first query does not replace the second one’s results', async ({ page, platform }) => {
    // Only the first query is held back, by 1.5 seconds, so the second one overtakes it.
    await platform.addFault({ path: QUERY_PATH, delayMs: 1500, times: 1 });
    await openSignedIn(page, platform, '#/front');
    await searchFromBar(page, 'sikkerhedspolitik');
    await dialog(page).locator('.vm-search-query input').fill('brandsikkerhed');
    await dialog(page).locator('.vm-search-query input').press('Enter');
    await expect(dialog(page).locator('.vm-search-hit-title')).toHaveText(BRANDSIKKERHED);
    // Waits longer than the 1,500 ms delay, so the late answer has had time to arrive. The same
    // check then has to hold again, which shows that the older answer was dropped.
    await page.waitForTimeout(1800);
    await expect(dialog(page).locator('.vm-search-hit-title')).toHaveText(BRANDSIKKERHED);
  });

  test('a failed query says so, leaves no spinner and shows the chips with the last results', async ({ page, platform }, testInfo) => {
    await openSignedIn(page, platform, '#/front');
    await searchFromBar(page, 'brandsikkerhed');
    await expect(dialog(page).locator('.vm-search-hit-title')).toHaveText(BRANDSIKKERHED);
    // Set after the first search has shown its hits, so the failure strikes the query sent by the
    // chip click and there are earlier results to keep.
    await platform.addFault({ path: QUERY_PATH, status: 500, times: 1 });
    await dialog(page).locator('.vm-search-chip').first().click();
    await expect.poll(async () => (await queries(platform)).length).toBe(2);
    await expect(dialog(page).locator('.vm-search-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(dialog(page).locator('.vm-search-spinner')).toHaveCount(0);
    await expect(dialog(page).locator('.vm-search-chip')).toHaveCount(4);
    await expect(dialog(page).locator('.vm-search-hit-title')).toHaveText(BRANDSIKKERHED);
    await page.screenshot({ path: testInfo.outputPath('desktop-search-failed.png') });

    // The fault applied once and is used up, so this third query succeeds and has to clear the
    // failure line.
    await dialog(page).locator('.vm-search-chip').first().click();
    await expect.poll(async () => (await queries(platform)).length).toBe(3);
    await expect(dialog(page).locator('.vm-search-failure')).toHaveCount(0);
  });
});

test.describe('the search page on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones only');

  test('search/news offers four chips with only news selected and searches only when asked', async ({ page, platform }, testInfo) => {
    await openSignedIn(page, platform, '#/search/news');
    const chips = page.locator('vm-search-page .vm-search-chip');
    await expectChips(chips, CHIP_TEXTS);
    await expect(page.locator('vm-search-page .chip-selected')).toHaveText(['NYHEDER']);
    await expect(page.locator('#searchTextInput')).toBeFocused();
    // As on the desktop, this gives a stray query time to show up before none are expected.
    await page.waitForTimeout(300);
    expect(await queries(platform)).toHaveLength(0);

    // An unescaped & would split the parameter and a # would cut off the rest of the address.
    // Getting the text back whole proves that it was encoded.
    await page.locator('#searchTextInput').fill('a&b #c d');
    await page.locator('#searchTextInput').press('Enter');
    // A single selected type arrives as a plain string, not a list, and the exact comparison also
    // rules out a second query.
    await expect.poll(async () => (await queries(platform)).map((request) => request.query)).toEqual([{ query: 'a&b #c d', types: 'NEWS' }]);
    await expect(page.locator('.vm-search-noresults')).toHaveText("Din søgning gav ingen resultater: 'a&b #c d'");
    // Typing makes it a new query: the line goes until the next search.
    await page.locator('#searchTextInput').press('x');
    await expect(page.locator('.vm-search-noresults')).toHaveCount(0);

    await page.locator('#searchTextInput').fill('sikkerhed');
    await page.locator('vm-search-page .vm-search-page-icon').click();
    await expect(page.locator('vm-search-page .vm-search-group-title')).toHaveText(['Nyheder']);
    await page.screenshot({ path: testInfo.outputPath('phone-search-page.png') });
    await chips.nth(2).click();
    await expect(page.locator('vm-search-page .vm-search-group-title')).toHaveText(['Nyheder', 'E-læring', 'Klasseundervisning', 'Spørgeskema', 'Uddannelsesplan']);
    await page.screenshot({ path: testInfo.outputPath('phone-search-groups.png'), fullPage: true });
  });

  test('a failed query says so on the page, and the next answer takes the line away', async ({ page, platform }) => {
    await openSignedIn(page, platform, '#/search/news');
    await platform.addFault({ path: QUERY_PATH, status: 500, times: 1 });
    await page.locator('#searchTextInput').fill('sikkerhed');
    await page.locator('#searchTextInput').press('Enter');
    await expect(page.locator('vm-search-page .vm-search-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(page.locator('vm-search-page mat-spinner')).toHaveCount(0);

    // Enter is pressed again with the text unchanged: a failed search can be repeated without
    // typing anything new.
    await page.locator('#searchTextInput').press('Enter');
    await expect(page.locator('vm-search-page .vm-search-group-title')).toHaveText(['Nyheder']);
    await expect(page.locator('vm-search-page .vm-search-failure')).toHaveCount(0);
  });

  test('the back bar returns to the module, and the bar’s search icon opens the search of the current module', async ({ page, platform }) => {
    // The recorder has to be installed before the app loads, so that the router's first address
    // changes are caught as well.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { vmHashes: string[] }).vmHashes = seen;
      // The router moves by the history, which reports no hash change: the addresses it pushed are kept.
      for (const method of ['pushState', 'replaceState'] as const) {
        // The method is bound to history because the browser's functions throw when called without
        // their own object.
        const original = history[method].bind(history);
        history[method] = (data, unused, url) => {
          // The real call comes first, so that the hash read afterwards is the new address and not
          // the one being left.
          original(data, unused, url);
          seen.push(location.hash);
        };
      }
    });
    await openSignedIn(page, platform, '#/search/frontinit');
    await page.locator('.vm-search-back').click();
    // Looks for the address anywhere in the recorded list, so it still passes if the app has moved
    // on by the time of the check.
    await expect.poll(() => page.evaluate(() => (window as unknown as { vmHashes: string[] }).vmHashes)).toContain('#/frontinit');

    await page.evaluate(() => (window.location.hash = '#/vm-test/route'));
    await expect(page.locator('.vm-test-route')).toBeVisible();
    await page.locator('.vm-search-icon').click();
    // The icon takes the first part of the current address, "vm-test" out of "vm-test/route", as
    // the module to search in.
    await expect(page).toHaveURL(/#\/search\/vm-test$/);
    // This module has no search area of its own, so all four chips are selected, unlike on
    // search/news, where only one is.
    await expect(page.locator('vm-search-page .chip-selected')).toHaveCount(4);
  });

  test('with one plug-in question failing, nothing is preselected', async ({ page, platform }) => {
    // The community question has to fail from the start, so the fault comes before the page opens.
    await platform.addFault({ path: '/webservices/public/core/properties/community', status: 500 });
    await openSignedIn(page, platform, '#/search/news');
    await expectChips(page.locator('vm-search-page .vm-search-chip'), ['NYHEDER', 'FILDELING', 'E-LÆRING']);
    // The address asks for news and the news chip is there, yet one failed question is enough to
    // leave the whole selection empty.
    await expect(page.locator('vm-search-page .chip-selected')).toHaveCount(0);
  });
});
