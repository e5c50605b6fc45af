/*
 * Uses up one account's sign-in attempts with direct posts, then checks in the login form that the
 * right password is refused until the platform is reset.
 */
import { expect, test } from './support/fixtures';
import { expectFrontPage } from './support/front-page';

const LOCKED = 'Your account is locked. Please contact your administrator.';

test.describe('sign-in throttling', () => {
  test('after ten wrong passwords the right one is refused with the lock\'s words, until the platform is reset', async ({ page, platform, request }, testInfo) => {
    for (let attempt = 0; attempt < 10; attempt++) {
      // These posts bypass the form, so the page itself has seen no failure. All ten, guess0 to
      // guess9, must still get a plain 401; the lock shows on the attempt after them.
      const answer = await request.post('/webservices/core/user/login', { form: { username: 'emma.clarke', password: `guess${attempt}` } });
      expect(answer.status()).toBe(401);
    }
    const signIn = async () => {
      await page.goto('/ng/core-ng/#/login');
      await page.locator('#loginusername').fill('emma.clarke');
      await page.locator('#loginpassword').fill('emma123');
      await page.locator('#loginbutton').click();
    };

    await signIn();
    await expect(page.locator('.message-line')).toHaveText(LOCKED);
    await page.screenshot({ path: testInfo.outputPath('throttled.png') });

    await platform.reset();
    await signIn();
    await expectFrontPage(page);
  });
});
