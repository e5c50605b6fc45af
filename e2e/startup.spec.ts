/*
 * Checks how the two builds of the app start: the browser build from the server, and the packaged
 * build both over http and from a file address with a faked native shell. The tests share
 * `expectStarted`, which defines a finished start as the root screen present, the spinner gone and
 * the router at "#/". Other helpers read globals of the page to tell which configuration was
 * loaded and whether the app takes itself to be in the shell. The last group compares the hash on
 * the configuration script with those on the style sheets.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake } from './support/shell-fake';

/** The globals the host page defines before any app code. */
interface HostPageGlobals {
  config: { context: { config: string } };
}

const BROWSER_BUILD = '/ng/core-ng/';
const PACKAGED_BUILD = '/app/';
/** The packaged build as the device loads it: from a file address, which holds neither "http://" nor "https://". */
const PACKAGED_BUILD_FILE = pathToFileURL(resolve(__dirname, '../dist-e2e/app/index.html')).href;
const CSP_META = 'meta[http-equiv="Content-Security-Policy"]';
/**
 * The spinner sits inside the app's root element, so its disappearance shows that the root
 * component has rendered over it.
 */
const SPINNER = 'my-app .spinner';
const ROOT_SCREEN = 'my-app router-outlet';
/** Long enough for the bundle to bootstrap had it not waited for the shell. */
const SETTLE_MS = 500;

test.describe('start-up in a browser', () => {
  test('shows the root screen of the configured build at "#/"', async ({ page }, testInfo) => {
    await page.goto(BROWSER_BUILD);

    await expectStarted(page);
    await expect(page).toHaveTitle('Brixendal Tallowin');
    expect(await buildConfigName(page)).toBe('brixendal');
    await page.screenshot({ path: testInfo.outputPath('root-screen.png'), fullPage: true });
  });

  test('has neither the packaged build’s content security policy nor its shell script', async ({ page }) => {
    await page.goto(BROWSER_BUILD);

    await expect(page.locator(CSP_META)).toHaveCount(0);
    await expect(page.locator('script[src*="shell.js"]')).toHaveCount(0);
  });

  test('reads build configuration overrides on the next load', async ({ page, platform }) => {
    await page.goto(BROWSER_BUILD);
    expect(await buildConfigName(page)).toBe('brixendal');

    // The override is set while the app is already running, so the reload is what makes it
    // visible.
    await platform.setConfig({ config: { context: { config: 'otherword' } } });
    await page.reload();

    expect(await buildConfigName(page)).toBe('otherword');
    await expectStarted(page);
  });
});

test.describe('start-up of the packaged build', () => {
  test('served over http, starts at once and carries the content security policy', async ({ page }) => {
    await page.goto(PACKAGED_BUILD);

    await expectStarted(page);
    await expect(page.locator(CSP_META)).toHaveCount(1);
    expect(await runsInNativeShell(page)).toBe(false);
  });

  test('from a file address in the shell, waits for "deviceready"', async ({ page }) => {
    // Init scripts run before the page's own scripts, so the fake must be registered ahead of
    // `goto` for the app to find a shell when it starts.
    await page.addInitScript(installShellFake());
    await page.goto(PACKAGED_BUILD_FILE);
    // A fixed wait is needed here: the absence of the root screen would pass at once, before a
    // bundle that ignored the shell had time to start.
    await page.waitForTimeout(SETTLE_MS);

    await expect(page.locator(SPINNER)).toHaveCount(1);
    await expect(page.locator(ROOT_SCREEN)).toHaveCount(0);

    await fireShellEvent(page, 'deviceready');

    await expectStarted(page);
    expect(await runsInNativeShell(page)).toBe(true);
  });
});

test.describe('build hash of the host page', () => {
  for (const [variant, address] of [
    ['browser', BROWSER_BUILD],
    ['packaged', PACKAGED_BUILD],
  ]) {
    test(`is one 10-digit hex value on every address of the ${variant} build`, async ({ page }) => {
      await page.goto(address);

      const configAddress = await page.locator('script[src*="build/config.js"]').getAttribute('src');
      // The hash must be the last thing in the address. If it is missing, the result is undefined
      // and the next expectation fails.
      const hash = /\?hash=([^&#]*)$/.exec(configAddress ?? '')?.[1];
      expect(hash).toMatch(/^[0-9a-f]{10}$/);
      // The icon font's sheet is linked once the page has loaded.
      await expect(page.locator('link[rel="stylesheet"][href^="css/font-awesome/"]')).toHaveCount(1);
      const styleSheetHashes = await page
        .locator('link[rel="stylesheet"][href*="?hash="]')
        .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).searchParams.get('hash')));
      // Asks for at least two sheets, so the comparison spans several links; as sets, both sides
      // are equal only if every sheet carries the script's hash.
      expect(styleSheetHashes.length).toBeGreaterThanOrEqual(2);
      expect(new Set(styleSheetHashes)).toEqual(new Set([hash]));
    });
  }
});

/** The root component has replaced the host page's spinner and the router is at its first address. */
async function expectStarted(page: Page): Promise<void> {
  // Tests for attached, not visible, because a router outlet is an empty element with no size of
  // its own.
  await expect(page.locator(ROOT_SCREEN)).toBeAttached();
  await expect(page.locator(SPINNER)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/$/);
}

function buildConfigName(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as HostPageGlobals).config.context.config);
}

/** What the app's device discovery says, read through the browser-test hook. */
async function runsInNativeShell(page: Page): Promise<boolean> {
  // The hook appears during start-up, so reading it without this wait could fail on an undefined
  // object.
  await page.waitForFunction(() => 'vmTest' in window);
  return page.evaluate(() => {
    const hook = (window as unknown as { vmTest: { get(name: string): { deviceIsNativeShell: boolean } } }).vmTest;
    return hook.get('DeviceDiscoveryService').deviceIsNativeShell;
  });
}
