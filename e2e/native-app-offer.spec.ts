/*
 * Runs the app in a browser and checks when a dialog offering the native app appears, which server
 * calls lead up to it, and where its download button goes. Tests seed the server's answers through
 * platform fixtures, open the app, and move a fake clock past the offer's delay. What the offer
 * did is then read from three places: the dialog, the request paths the platform recorded, and the
 * page's address. Fixtures go in before the app is opened, because the offer's start already asks
 * for them. The last group turns the same settings on and expects neither dialog nor requests.
 */
import { BrowserContext, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake } from './support/shell-fake';

const BROWSER_BUILD = '/ng/core-ng/';
const PACKAGED_BUILD = '/app/';
const LEARNER = { id: 1001, username: 'mette.larsen' };
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const STORE = 'https://apps.store.example';
const INSTALL = 'https://install.brixendal.example';
const DIALOG = '#b2bAppModal';
const CONTENT = `${DIALOG} .modal-content`;
const DOWNLOAD = `${DIALOG} .vm-b2b-download`;
/**
 * The first iPhone test pins this from both sides: at 1300 ms the dialog is still hidden, and 300
 * ms later, at 1600 ms, it is visible.
 */
const OFFER_DELAY_MS = 1500;

/** Answers the store's and the install site's pages, so that leaving for them shows where the app went. */
async function standInForStores(page: Page): Promise<void> {
  // The glob also covers paths with a query, so an address such as /redeem?code=DK7Q2M4XK9 is
  // answered here and never reaches the network.
  for (const site of [STORE, INSTALL]) {
    await page.route(`${site}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }));
  }
}

/** Signs the learner in and starts the browser build with a clock the test moves. */
async function openSignedIn(page: Page, context: BrowserContext, platform: DevplatformClient): Promise<void> {
  await context.addCookies([await platform.createSession(LEARNER.username)]);
  await standInForStores(page);
  await page.clock.install();
  await page.goto(BROWSER_BUILD);
  // Several tests later reach the app's services through window.vmTest, so the app does not count
  // as opened until it exists.
  await page.waitForFunction(() => 'vmTest' in window);
}

/**
 * Reduces the server's request log to the calls that belong to the offer. Order and repeats are
 * kept, so callers can compare exact sequences, tails or lengths. The '.b2b' part catches the
 * property lookup, for example mobile.app.ios.b2b.
 */
async function redeemPaths(platform: DevplatformClient): Promise<string[]> {
  return (await platform.requests())
    .map((request) => request.path)
    .filter((path) => path.includes('/redeemcodes/') || path.includes('/checkapp/') || path.includes('.b2b'));
}

/** Waits until the offer's start has asked for path, then lets the offer's delay pass. */
async function offerAfter(page: Page, platform: DevplatformClient, path: string): Promise<void> {
  // The poll waits in real time and has to come first: moving the page's clock before the offer
  // has got this far could spend the time before its timer is set. The extra 100 ms puts the clock
  // clearly past the delay, at 1600 ms.
  await expect.poll(() => redeemPaths(platform)).toContain(path);
  await page.clock.runFor(OFFER_DELAY_MS + 100);
}

test.describe('the offer on an iPhone browser', () => {
  test.use({ userAgent: IPHONE_SAFARI, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  test.beforeEach(async ({ platform }, testInfo) => {
    // Skipping ends the hook here, so the other projects add no fixtures. The user agent set above
    // replaces the phone project's own for this group.
    test.skip(testInfo.project.name !== 'phone', 'the phone profile stands for the iPhone');
    await platform.addFixtures({ properties: { context: { 'mobile.app.ios.b2b': 'true' } } });
  });

  test('one country is chosen and counted at once; the offer shows 1500 ms after and the download opens the code', async ({ page, context, platform }, testInfo) => {
    await openSignedIn(page, context, platform);
    // Nobody picks a country here: DK is the only one on offer, so its count is asked for while
    // the dialog is still hidden.
    await expect.poll(() => redeemPaths(platform)).toContain('/webservices/core/redeemcodes/count/DK');
    await page.clock.runFor(OFFER_DELAY_MS - 200);
    await expect(page.locator(DIALOG)).toBeHidden();
    await page.clock.runFor(300);

    await expect(page.locator(DIALOG)).toBeVisible();
    await expect(page.locator(DIALOG)).toContainText('Brixendal Tallowin findes nu som app til din iPhone og iPad.');
    // The height tells the variants apart: 450 for this plain offer, 550 for a user who already
    // holds a code, 400 on Android.
    await expect(page.locator(CONTENT)).toHaveJSProperty('offsetHeight', 450);
    await expect(page.locator(DOWNLOAD)).toHaveText('HENT APPEN');
    await expect(page.locator(`${DIALOG} .vm-b2b-close`)).toHaveText('LUK');
    await expect(page.locator(DOWNLOAD)).toBeEnabled();
    await page.screenshot({ path: testInfo.outputPath('ios-offer.png') });

    await page.locator(DOWNLOAD).click();
    await expect(page).toHaveURL(`${STORE}/redeem?code=DK7Q2M4XK9`);
    // Compares the whole list, so an extra, repeated or missing call fails as well as a wrong
    // order. It also shows that an iPhone does not ask for checkapp.
    expect(await redeemPaths(platform)).toEqual([
      '/webservices/public/core/properties/context/mobile.app.ios.b2b',
      '/webservices/core/redeemcodes/codeforuser',
      '/webservices/core/redeemcodes/countries',
      '/webservices/core/redeemcodes/count/DK',
      '/webservices/core/redeemcodes/next/DK',
    ]);
  });

  test('with no codes left the download stays disabled; with several countries a choice asks its count', async ({ page, context, platform }) => {
    // DK has an empty list and SE one code. With two countries none is chosen in advance, so the
    // test waits for the countries call, not for a count.
    await platform.addFixtures({ 'native-app': { redeemcodes: { DK: [], SE: [`${STORE}/redeem?code=SE1`] } } });
    await openSignedIn(page, context, platform);
    await offerAfter(page, platform, '/webservices/core/redeemcodes/countries');

    await expect(page.locator(DIALOG)).toBeVisible();
    await expect(page.locator(DOWNLOAD)).toBeDisabled();
    await page.locator(`${DIALOG} select`).selectOption('DK');
    await expect(page.locator(`${DIALOG} .vm-b2b-no-codes`)).toHaveText('Der er ingen koder tilbage til det valgte land.');
    await expect(page.locator(DOWNLOAD)).toBeDisabled();

    // Moving from the empty country to SE must undo both effects of the first choice: the message
    // goes away and the button is enabled.
    await page.locator(`${DIALOG} select`).selectOption('SE');
    await expect(page.locator(DOWNLOAD)).toBeEnabled();
    await expect(page.locator(`${DIALOG} .vm-b2b-no-codes`)).toBeHidden();
    expect(await redeemPaths(platform)).toContain('/webservices/core/redeemcodes/count/SE');
  });

  // Makes two tests, with the answer in the title to keep the titles distinct. The 'not-checked'
  // run takes one more step, being told to redeem the same code again, and then joins the other at
  // the "checked" button.
  for (const answer of ['checked', 'not-checked'] as const) {
    test(`a user holding a code reaches "CHECKED" (${answer}) and swaps the code for a new one`, async ({ page, context, platform }) => {
      // Holders are keyed by user id, while the session is made from the username; both come from
      // LEARNER and must mean the same user.
      await platform.addFixtures({ 'native-app': { holders: { [LEARNER.id]: `${STORE}/redeem?code=OLD` } } });
      await openSignedIn(page, context, platform);
      await offerAfter(page, platform, '/webservices/core/redeemcodes/codeforuser');

      await expect(page.locator(CONTENT)).toHaveJSProperty('offsetHeight', 550);
      await expect(page.locator(DIALOG)).toContainText('Du har allerede fået en kode til appen.');
      await expect(page.locator(`${DIALOG} .text-danger strong`)).toBeVisible();
      if (answer === 'not-checked') {
        await page.locator(`${DIALOG} .vm-b2b-not-checked`).click();
        await expect(page.locator(DIALOG)).toContainText('indløs appen igen med den samme kode');
      }
      await page.locator(`${DIALOG} .vm-b2b-checked`).click();
      await expect(page.locator(DOWNLOAD)).toBeEnabled();

      await page.locator(DOWNLOAD).click();
      await expect(page).toHaveURL(`${STORE}/redeem?code=DK7Q2M4XK9`);
      // Only the tail matters here: the old code is deleted before the next one is taken. The
      // address above ends in the new code and not in OLD.
      expect((await redeemPaths(platform)).slice(-3)).toEqual([
        '/webservices/core/redeemcodes/count/DK',
        '/webservices/core/redeemcodes/delete',
        '/webservices/core/redeemcodes/next/DK',
      ]);
    });
  }

  test('closing keeps the offer away for the run, also after a new sign-in', async ({ page, context, platform }) => {
    await openSignedIn(page, context, platform);
    await offerAfter(page, platform, '/webservices/core/redeemcodes/count/DK');
    await page.locator(`${DIALOG} .vm-b2b-close`).click();
    await expect(page.locator(DIALOG)).toBeHidden();
    // Closing with the button leaves this value at true; the Android test with Escape expects it
    // undefined.
    expect(await page.evaluate(() => (window as any).vmTest.get('RunTimeService').getValueForKey('b2bdismissed'))).toBe(true);

    // The number of calls is taken before the second sign-in, so equal lengths at the end show
    // that the offer did not even begin to ask again. Running 3000 ms, twice the delay, gives a
    // late dialog time to appear.
    const before = (await redeemPaths(platform)).length;
    await page.evaluate(() => (window as any).vmTest.get('EventsService').broadcast('loginWasSuccessful'));
    await page.clock.runFor(OFFER_DELAY_MS * 2);
    await expect(page.locator(DIALOG)).toBeHidden();
    expect((await redeemPaths(platform)).length).toBe(before);
  });

  test('a link that is not a web address is not loaded', async ({ page, context, platform }) => {
    // The server hands out a script address as its only DK code. Had the page run it,
    // storeScriptRan would be true on the window.
    await platform.addFixtures({ 'native-app': { redeemcodes: { DK: ['javascript:window.storeScriptRan=true'] } } });
    await openSignedIn(page, context, platform);
    await offerAfter(page, platform, '/webservices/core/redeemcodes/count/DK');
    await page.locator(DOWNLOAD).click();

    // Without this wait the two checks below could pass before the link had even been asked for.
    await expect.poll(() => redeemPaths(platform)).toContain('/webservices/core/redeemcodes/next/DK');
    await expect(page).toHaveURL(new RegExp(`${BROWSER_BUILD}#/`));
    expect(await page.evaluate(() => (window as any).storeScriptRan)).toBeUndefined();
  });
});

test.describe('the offer on an Android browser', () => {
  test.beforeEach(async ({ platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the phone profile is an Android phone');
    await platform.addFixtures({ properties: { context: { 'mobile.app.android.b2b': 'true' } } });
  });

  test('shows 400 px without a close button and the download loads the install address', async ({ page, context, platform }, testInfo) => {
    await openSignedIn(page, context, platform);
    await offerAfter(page, platform, '/webservices/core/updatetool/checkapp/0');

    await expect(page.locator(DIALOG)).toContainText('Brixendal Tallowin findes nu som app til din telefon.');
    await expect(page.locator(CONTENT)).toHaveJSProperty('offsetHeight', 400);
    // A count of zero means the button is not in the document at all, which is stricter than being
    // hidden.
    await expect(page.locator(`${DIALOG} .vm-b2b-close`)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('android-offer.png') });

    await page.locator(DOWNLOAD).click();
    await expect(page).toHaveURL(`${INSTALL}/app/brixendal-7.16.0.apk`);
  });

  test('Escape closes it without keeping it away', async ({ page, context, platform }) => {
    await openSignedIn(page, context, platform);
    await offerAfter(page, platform, '/webservices/core/updatetool/checkapp/0');
    await expect(page.locator(DIALOG)).toBeVisible();
    // Escape reaches the dialog once its opening has ended and it holds the focus.
    await page.clock.runFor(300);
    await expect.poll(() => page.locator(DIALOG).evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    // Gives the closing its time on the fake clock, since timers in the page follow that clock.
    await page.clock.runFor(1000);

    await expect(page.locator(DIALOG)).toBeHidden();
    // Undefined, not false: Escape stores nothing, so this way of closing does not mark the offer
    // as dismissed.
    expect(await page.evaluate(() => (window as any).vmTest.get('RunTimeService').getValueForKey('b2bdismissed'))).toBeUndefined();
  });
});

test.describe('no offer', () => {
  test.beforeEach(async ({ platform }) => {
    // Both platforms are switched on, so a missing offer comes from the device or the shell and
    // not from the settings.
    await platform.addFixtures({ properties: { context: { 'mobile.app.ios.b2b': 'true', 'mobile.app.android.b2b': 'true' } } });
  });

  test('on the desktop', async ({ page, context, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'a desktop browser');
    await openSignedIn(page, context, platform);
    await page.clock.runFor(OFFER_DELAY_MS * 2);
    await expect(page.locator(DIALOG)).toHaveCount(0);
    // An empty list means that not even the property was looked up.
    expect(await redeemPaths(platform)).toEqual([]);
  });

  test('in the shell', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the shell on a phone');
    const asked: string[] = [];
    // Listens in the browser instead of reading the platform's log, so a request counts whatever
    // host it is meant for. The listener and the init script must be in place before goto to cover
    // the first load.
    page.on('request', (request) => asked.push(request.url()));
    await page.addInitScript(installShellFake());
    await page.clock.install();
    await page.goto(PACKAGED_BUILD);
    await fireShellEvent(page, 'deviceready');
    await page.waitForFunction(() => 'vmTest' in window);
    // No session cookie is set in this test, so the sign-in event is broadcast by hand to give the
    // offer its cue.
    await page.evaluate(() => (window as any).vmTest.get('EventsService').broadcast('loginWasSuccessful'));
    await page.clock.runFor(OFFER_DELAY_MS * 2);

    await expect(page.locator(DIALOG)).toHaveCount(0);
    expect(asked.filter((url) => /redeemcodes|checkapp|\.b2b/.test(url))).toEqual([]);
  });
});
