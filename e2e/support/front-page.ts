import { Page } from '@playwright/test';
import { DevplatformClient } from './devplatform';
import { expect } from './fixtures';
import { fireShellEvent, installShellFake } from './shell-fake';
import { forwardShellPlatform } from './shell-platform';

/** The front page of the signed-in user is shown at "#/front". */
export async function expectFrontPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/front$/);
  await expect(page.locator('vm-dashboard')).toBeAttached();
}

/**
 * Opens the front page of a fixture user as the native shell shows it: the shell fake installed, the
 * shell's platform passed on to the development platform, the user remembered and the device ready.
 */
export async function openFrontPageInShell(page: Page, platform: DevplatformClient, user: { id: number; username: string }): Promise<void> {
  await page.context().addCookies([await platform.createSession(user.username)]);
  await page.addInitScript(installShellFake());
  await forwardShellPlatform(page);
  await page.goto('/ng/core-ng/');
  await page.waitForFunction(() => 'vmTest' in window);
  await page.evaluate(
    (known) => localStorage.setItem('currentUser', JSON.stringify({ username: known.username, userdata: { ...known, language: 'da', country: 'DK' } })),
    user,
  );
  await fireShellEvent(page, 'deviceready');
}

/** The signed-in shell's bars are on the screen: the top bar, and on a phone the bottom bar too. */
export async function expectSignedInBars(page: Page, phone: boolean): Promise<void> {
  await expect(page.locator('#appNavBar')).toBeVisible();
  if (phone) await expect(page.locator('.vm-bottomnav')).toBeVisible();
}
