/*
 * Browser tests drive the language switch of the navigation bar and check what a choice does to
 * the screen, the server and the stored user. A test signs in with a session cookie, opens a hash
 * route and, except where the record is edited directly, picks the second entry of the switch.
 * Results are read from the URL, the platform's request log and the currentUser record in
 * localStorage. Faults have to be added before the click they are meant to affect.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const LANGUAGE = '/webservices/profile/language';

async function openAt(page: Page, platform: DevplatformClient, route: string): Promise<void> {
  // The cookie goes in before the first load, so that load already carries the session.
  await page.context().addCookies([await platform.createSession(LEARNER)]);
  await page.goto(`${BROWSER_BUILD}#/${route}`);
  await page.waitForFunction(() => 'vmTest' in window);
}

/** Opens the switch: the app menu on a phone, the drop-down elsewhere. */
async function openSwitch(page: Page, isMobile: boolean): Promise<void> {
  if (isMobile) await page.locator('.vm-menu-toggle').click();
  else await page.locator('.vm-language-toggle').click();
}

async function storedLanguage(page: Page): Promise<{ language: string; locale: string }> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('currentUser') ?? 'null').userdata);
}

test.describe('language switch in the navigation bar', () => {
  test('lists the server languages with flags and rebuilds the screen in English', async ({ page, platform, isMobile }) => {
    await openAt(page, platform, 'quickguide?tab=1');
    await openSwitch(page, isMobile);
    const entries = page.locator('vm-change-language-in-navbar .vm-language-entry');
    await expect(entries).toHaveText(['DANSK', 'ENGLISH', 'SVENSKA']);
    await expect(entries.nth(1).locator('.rounded-navbar-flag')).toHaveClass(/flag-en/);
    await page.screenshot({ path: `test-results/language-switch-${isMobile ? 'phone' : 'desktop'}.png` });
    // Loading the page may already have asked for localization, so only requests after this mark
    // count as the rebuild.
    const before = (await platform.requests()).length;
    await entries.nth(1).click();
    await expect(page).toHaveURL(/#\/quickguide\?tab=1$/);
    await expect.poll(async () => (await platform.requests()).slice(before).some((request) => request.path.includes('localization'))).toBe(true);
    const [post] = (await platform.requests()).filter((request) => request.path === LANGUAGE);
    expect(post.form).toEqual([['iso639_1', 'en']]);
    // The record changes only once the save has been answered, hence the poll; toMatchObject
    // ignores the other user fields.
    await expect.poll(() => storedLanguage(page)).toMatchObject({ language: 'en', locale: 'en_DK' });
  });

  test('a refused change leaves the stored user as it was', async ({ page, platform, isMobile }) => {
    await platform.addFault({ path: LANGUAGE, status: 500 });
    await openAt(page, platform, 'quickguide');
    await openSwitch(page, isMobile);
    await page.locator('vm-change-language-in-navbar .vm-language-entry').nth(1).click();
    await expect.poll(async () => (await platform.requests()).filter((request) => request.path === LANGUAGE).length).toBe(1);
    expect(await storedLanguage(page)).toMatchObject({ language: 'da', locale: 'da_DK' });
    await expect(page).toHaveURL(/#\/quickguide$/);
  });

  test('a double tap on a language saves it once', async ({ page, platform, isMobile }) => {
    // One second keeps the first save open while the second click of the double tap lands.
    await platform.addFault({ path: LANGUAGE, delayMs: 1000, times: 1 });
    await openAt(page, platform, 'quickguide');
    await openSwitch(page, isMobile);
    await page.locator('vm-change-language-in-navbar .vm-language-entry').nth(1).dblclick();
    await expect.poll(() => storedLanguage(page)).toMatchObject({ language: 'en' });
    await expect(page).toHaveURL(/#\/quickguide$/);
    await expect(page.locator('vm-quickguide')).toBeVisible();
    expect((await platform.requests()).filter((request) => request.path === LANGUAGE)).toHaveLength(1);
  });

  test('a stored language of three letters shows no current language', async ({ page, platform, isMobile }) => {
    test.skip(isMobile, 'the drop-down toggle is the desktop form');
    await openAt(page, platform, 'quickguide');
    // Proves that the name is shown for a two-letter code, so its absence later comes from the
    // edited record.
    await expect(page.locator('.vm-language-toggle .vm-language-name')).toHaveText('DANSK');
    await page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('currentUser') ?? 'null');
      record.userdata.language = 'dan';
      localStorage.setItem('currentUser', JSON.stringify(record));
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const hook = (window as any).vmTest;
      // Editing localStorage does not notify the page that wrote it. The broadcast makes the bar
      // look again, and running inside NgZone lets Angular redraw afterwards.
      hook.get('NgZone').run(() => hook.get('EventsService').broadcast('RouteDidReloadNotification'));
    });
    await expect(page.locator('.vm-language-toggle')).toBeVisible();
    await expect(page.locator('.vm-language-toggle .vm-language-name')).toHaveCount(0);
  });
});
