/*
 * Checks the quick guides of a signed-in user: the category levels, the guides with their video
 * panels, failed reads, and the back key and full screen in the shell. Tests reach a screen
 * through open, which signs in and sets the configuration before it loads the route. Loading
 * starts the reads, so a fault has to be added before open is called. Some tests then compare the
 * requests recorded by the platform to see whether a step read anything again.
 */
import { BrowserContext, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake, shellFakeCalls } from './support/shell-fake';
import { MEDIA_HOST, MEDIA_HOST_CONFIG, routeMediaServices } from './support/media-services';
import { expectSignedInBars } from './support/front-page';
import { forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const HEADING = 'vm-quickguide main h1';
/**
 * Matches the cards of sub-categories and of guides alike, so one expected list checks the titles
 * of both and their order.
 */
const CARDS = 'vm-quickguide .vm-quickguide-card-title';
const BACK = 'vm-quickguide .vm-quickguide-back';
/** The platform the shell build talks to; here the development platform answers for it. */

async function open(page: Page, context: BrowserContext, platform: DevplatformClient, route: string): Promise<void> {
  // The session cookie and the configuration have to be there before goto, because the app asks
  // for both user and settings as it starts.
  await context.addCookies([await platform.createSession('mette.larsen')]);
  await platform.setConfig(MEDIA_HOST_CONFIG);
  await page.goto(`${BROWSER_BUILD}#/${route}`);
}

/**
 * Returns the paths in the order of the record, repeats included, so comparing two of these lists
 * also reveals a second read of the same address.
 */
async function quickguidePaths(platform: DevplatformClient): Promise<string[]> {
  return (await platform.requests()).map((request) => request.path).filter((path) => path.startsWith('/webservices/quickguide/'));
}

test.describe('quick guides', () => {
  // The media routes are set before any test opens a page, so the first request for a picture or a
  // player already meets them.
  test.beforeEach(async ({ page, platform }) => routeMediaServices(page, platform.baseURL));

  test('the top level shows its categories with pictures and no back control', async ({ page, context, platform }, testInfo) => {
    await open(page, context, platform, 'quickguide');

    await expect(page.locator(HEADING)).toHaveText('LYNGUIDE');
    await expect(page.locator(CARDS)).toHaveText(['Sikkerhed på værkstedet', 'Værktøj og maskiner']);
    // The natural width is known once the picture has loaded, so this waits for the real picture
    // and not just for its element.
    await expect(page.locator('vm-quickguide .vm-quickguide-category img').first()).toHaveJSProperty('naturalWidth', 320);
    await expect(page.locator(BACK)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('top.png') });
  });

  test('a category lists its sub-categories and guides; back lists the parent level', async ({ page, context, platform }, testInfo) => {
    // The category is opened by its address without a visit to its parent. Back must therefore
    // find the parent from the categories themselves, as no earlier screen can supply it.
    await open(page, context, platform, 'quickguide/category/3');
    await expect(page.locator(HEADING)).toHaveText('Brand og evakuering');
    // The text stays in mixed case in the page and the style turns it into capitals, which is why
    // the check above expects "Brand og evakuering".
    await expect(page.locator(`${HEADING} span`)).toHaveCSS('text-transform', 'uppercase');
    await expect(page.locator(CARDS)).toHaveText(['Brug af brandslukker']);
    await expect(page.locator('vm-quickguide .vm-quickguide-play')).toHaveJSProperty('naturalWidth', 64);

    await page.locator(BACK).click();
    await expect(page.locator(HEADING)).toHaveText('Sikkerhed på værkstedet');
    // The sub-categories come first and the guides after them.
    await expect(page.locator(CARDS)).toHaveText(['Brand og evakuering', 'Personlige værnemidler', 'Før du starter maskinen', 'Nødstop på 10 sekunder']);
    await page.screenshot({ path: testInfo.outputPath('category.png') });

    await page.locator(BACK).click();
    await expect(page.locator(HEADING)).toHaveText('LYNGUIDE');
  });

  test('a tab route shows its guide with that panel open; back opens the top level', async ({ page, context, platform }, testInfo) => {
    await open(page, context, platform, 'quickguide/tab/122');
    // Here the capitals are in the text itself, unlike a category's heading, whose capitals come
    // from the style.
    await expect(page.locator(HEADING)).toHaveText('NØDSTOP PÅ 10 SEKUNDER');
    // The route names a tab and not a guide: the app has to find the guide that holds it and open
    // that one panel.
    await expect(page.locator('vm-quickguide mat-expansion-panel.mat-expanded')).toHaveCount(1);
    await expect(page.locator('vm-quickguide mat-expansion-panel.mat-expanded')).toContainText('Nærbillede');
    await expect(page.locator('vm-quickguide iframe.vm-test-player')).toHaveCount(1);
    const player = page.frameLocator('vm-quickguide iframe.vm-test-player');
    await expect(player.locator('#clip')).toHaveText('122');
    // Evaluated inside the frame, so this is the host of the player's own document; the app's host
    // here would mean that the player was not framed from the media host.
    expect(await player.locator('body').evaluate(() => location.host)).toBe(MEDIA_HOST);
    await page.screenshot({ path: testInfo.outputPath('guide.png') });

    // A guide opened by its address goes back to the top level, while one opened from a category
    // goes back to that category, as a later test shows.
    await page.locator(BACK).click();
    await expect(page).toHaveURL(/#\/quickguide$/);
    await expect(page.locator(HEADING)).toHaveText('LYNGUIDE');
  });

  test('a video panel frames the video host only while open, and the hostile embed is dropped', async ({ page, context, platform }) => {
    await open(page, context, platform, 'quickguide/guide/12');
    const panels = page.locator('vm-quickguide mat-expansion-panel');
    await expect(panels).toHaveCount(3);
    // The first of the three panels is open from the start and holds the one player.
    await expect(page.locator('vm-quickguide iframe.vm-test-player')).toHaveCount(1);

    // A click on the header of the open panel closes it, and its frame must leave the page with it
    // rather than stay hidden.
    await panels.nth(0).locator('mat-expansion-panel-header').click();
    await expect(page.locator('vm-quickguide iframe')).toHaveCount(0);
    await panels.nth(2).locator('mat-expansion-panel-header').click();
    // The panel's text is awaited first, so the missing frame below is the result of a rendered
    // panel and not of one still to be filled.
    await expect(panels.nth(2)).toContainText('Indlejret fra en anden side.');
    await expect(page.locator('vm-quickguide iframe')).toHaveCount(0);
    await expect(page.locator('vm-quickguide script, vm-quickguide [onclick]')).toHaveCount(0);
    await expect(page.locator('vm-quickguide mat-expansion-panel.mat-expanded')).toHaveCount(1);
  });

  test('back from a guide shows its category again without reading it; a left-column choice keeps the guide', async ({ page, context, platform }, testInfo) => {
    await open(page, context, platform, 'quickguide/category/1');
    await page.locator('vm-quickguide .vm-quickguide-guide').first().click();
    await expect(page.locator(HEADING)).toHaveText('FØR DU STARTER MASKINEN');
    // The left column is not part of the phone layout, so the wider projects take a path of their
    // own and leave the test early.
    if (testInfo.project.name !== 'phone') {
      await page.locator('vm-quickguide .vm-quickguide-category-link', { hasText: 'Brand og evakuering' }).click();
      // The column now lists the sub-categories of the chosen category, which has none, while the
      // guide stays open beside it.
      await expect(page.locator('vm-quickguide .vm-quickguide-category-link')).toHaveText([]);
      await expect(page.locator(HEADING)).toHaveText('FØR DU STARTER MASKINEN');
      // Back follows the latest choice in the column: it shows "Brand og evakuering" and not
      // category 1, from which the guide was opened.
      await page.locator(BACK).click();
      await expect(page.locator(HEADING)).toHaveText('Brand og evakuering');
      return;
    }
    // Taken with the guide already open. An equal list after going back proves that the category
    // came from what the app still held.
    const before = await quickguidePaths(platform);
    await page.locator(BACK).click();
    await expect(page.locator(HEADING)).toHaveText('Sikkerhed på værkstedet');
    expect(await quickguidePaths(platform)).toEqual(before);
  });

  test('without the video site the categories still show', async ({ page, context, platform }) => {
    // Added before the page opens, because the video site is asked for during the load. Its
    // failure must not keep the categories from showing.
    await platform.addFault({ path: '/webservices/quickguide/videosite', status: 500 });
    await open(page, context, platform, 'quickguide');
    await expect(page.locator(CARDS)).toHaveText(['Sikkerhed på værkstedet', 'Værktøj og maskiner']);
  });

  // The platform's own message of a refusal is shown as it comes; a failure without one gets its words for a failed action.
  const FAILED_READS: [string, string, number, string][] = [
    ['a guide whose read fails', 'quickguide/guide/11', 500, 'Det lykkedes ikke. Prøv igen senere.'],
    ['a guide that is not there', 'quickguide/guide/1', 404, 'No such guide'],
    ['a category that is not there', 'quickguide/category/999', 404, 'No such category'],
  ];
  for (const [name, route, status, words] of FAILED_READS) {
    test(`${name} ends the spinner with the platform's words, the bars and the back control`, async ({ page, context, platform }, testInfo) => {
      // Just the 500 needs a fault, here on /webservices/quickguide/guide/11. The platform itself
      // answers 404 for the ids it does not have.
      if (status === 500) await platform.addFault({ path: `/webservices/${route}`, status });
      await open(page, context, platform, route);
      await expect(page.locator('vm-quickguide [role="alert"]')).toHaveText(words);
      // The message alone is not enough: a spinner left running beside it would still look like a
      // pending read.
      await expect(page.locator('vm-quickguide mat-spinner')).toHaveCount(0);
      await expectSignedInBars(page, testInfo.project.name === 'phone');
      await page.screenshot({ path: testInfo.outputPath('failed-read.png') });
      await page.locator(BACK).click();
      await expect(page.locator(HEADING)).toHaveText('LYNGUIDE');
    });
  }
});

test.describe('quick guides in the shell', () => {
  async function openInShell(page: Page, context: BrowserContext, platform: DevplatformClient): Promise<void> {
    // The shell fake must run before the app's own scripts, and the platform's forwarding must
    // exist before the first request, so both come before open. The deviceready event follows once
    // the page is loaded, as it needs a document to arrive at.
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
    await open(page, context, platform, 'quickguide');
    await fireShellEvent(page, 'deviceready');
    await expect(page.locator(HEADING)).toHaveText('LYNGUIDE');
  }

  test('the Android back key goes through the history to the front page', async ({ page, context, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the back key of an Android phone');
    await openInShell(page, context, platform);
    await fireShellEvent(page, 'backbutton');
    await expect(page).toHaveURL(/#\/frontinit$/);
  });

  test('full screen locks landscape and leaving it locks the device kind again', async ({ page, context, platform }, testInfo) => {
    test.skip(testInfo.project.name === 'desktop', 'phones and tablets');
    await openInShell(page, context, platform);
    // No element is in full screen at this event, so it tells the app of a change without an entry
    // into full screen.
    await page.evaluate(() => document.dispatchEvent(new Event('fullscreenchange')));
    // The full-screen state is made by hand: an own getter on the document hides the browser's
    // read-only one, and the events are dispatched directly. The property is configurable because
    // the second definition would throw otherwise. Entering uses the prefixed event and leaving
    // the standard one, so the app has to react to both names.
    await page.evaluate(() => {
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => document.body });
      document.dispatchEvent(new Event('webkitfullscreenchange'));
      Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => null });
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    // Starting the app may lock the screen as well, so just the last two locks are compared.
    const locks = async () =>
      (await shellFakeCalls(page, 'screenOrientation')).filter((call) => call.method === 'lock').map((call) => call.args[0]).slice(-2);
    // A tablet returns to landscape and a phone to portrait. For a tablet the expected pair is
    // therefore landscape twice: once for full screen and once for the device.
    const kind = testInfo.project.name === 'tablet' ? 'landscape' : 'portrait';
    await expect.poll(locks).toEqual(['landscape', kind]);
  });
});
