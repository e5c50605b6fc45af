/*
 * Browser tests of two flows: acting as another user through the impersonate route, and leaving a
 * course preview. The impersonation tests sign in by a session cookie, open the route and compare
 * three things: the address reached, the requests the platform logged and the user kept in
 * localStorage. The preview test drives the app's services through a hook on the window, then
 * checks which page replaces the app and with what query.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const ADMIN = 'anders.kjaer';
const LEARNER = 'mette.larsen';
const BAR = '#appNavBar';
const IMPERSONATE = '/webservices/core/user/impersonate/';

/** The browser-test hook; the services it gives are driven by name inside the page. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = { get(name: string): any };

/**
 * The cookie is set before the page loads, so the app's first requests already carry the session.
 */
async function openAs(page: Page, platform: DevplatformClient, username: string, route: string): Promise<void> {
  await page.context().addCookies([await platform.createSession(username)]);
  await page.goto(`${BROWSER_BUILD}#/${route}`);
}

/**
 * Returns the paths in the order the platform lists them, so a test can check the user id that was
 * sent as well as the number of calls.
 */
async function impersonationCalls(platform: DevplatformClient): Promise<string[]> {
  return (await platform.requests()).filter((request) => request.path.startsWith(IMPERSONATE)).map((request) => request.path);
}

/**
 * Gives null when nothing is stored, which is why callers read it with `?.`.
 */
async function storedUser(page: Page): Promise<{ username: string; userdata: { id: number; impersonate: boolean } } | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('currentUser') ?? 'null'));
}

test.describe('impersonation', () => {
  test('an administrator acts as the learner and lands on her front page', async ({ page, platform, isMobile }) => {
    await openAs(page, platform, ADMIN, 'impersonate/1001');
    await expect(page).toHaveURL(/#\/front/);
    // On a phone the chip is in the app menu.
    if (isMobile) await page.locator('.vm-menu-toggle').click();
    await expect(page.locator('.vm-impersonation-chip')).toBeVisible();
    // The exact list proves one call for this user; a repeated request would add a second entry.
    expect(await impersonationCalls(platform)).toEqual([`${IMPERSONATE}1001`]);
    const stored = await storedUser(page);
    // The stored user is now the learner, not the administrator who signed in, and the impersonate
    // flag tells this apart from her own sign-in.
    expect(stored?.username).toBe(LEARNER);
    expect(stored?.userdata).toMatchObject({ id: 1001, impersonate: true });
  });

  test('a learner is refused: nothing is stored, the screen says so and leads to the front page', async ({ page, platform }) => {
    await openAs(page, platform, LEARNER, 'impersonate/1004');
    await expect(page.locator(BAR)).toBeVisible();
    await expect(page.locator('vm-impersonate').getByRole('alert')).toHaveText('Du kan ikke handle som denne bruger.');
    expect(await impersonationCalls(platform)).toEqual([`${IMPERSONATE}1004`]);
    // The address stays on the refused route until the button is pressed; the refusal does not
    // redirect by itself.
    await expect(page).toHaveURL(/#\/impersonate\/1004$/);
    expect((await storedUser(page))?.username).toBe(LEARNER);
    await page.locator('vm-impersonate').getByRole('button', { name: 'Gå til forsiden' }).click();
    await expect(page).toHaveURL(/#\/front$/);
    expect((await storedUser(page))?.username).toBe(LEARNER);
  });

  // Zero, a negative number and a word stand for ids that name no user to act as; each gets a test
  // of its own.
  for (const userid of ['0', '-1', 'abc']) {
    test(`"${userid}" stores the answer and loads the user administration in place of the page`, async ({ page, platform }) => {
      await page.context().addCookies([await platform.createSession(ADMIN)]);
      await page.goto(`${BROWSER_BUILD}#/front`);
      await expect(page.locator(BAR)).toBeVisible();
      // A page of its own, as the platform opens it.
      await page.goto(`${BROWSER_BUILD}?from=administration#/impersonate/${userid}`);
      // The query string makes the address above a different document from the front page. With
      // only the hash changed, the browser would stay in the running app instead of loading it
      // again.
      await page.waitForURL(/legacy\.jsf/);
      expect(page.url()).toBe(
        new URL(
          '/ng/admin/core-ng/legacy/legacy.jsf?module=organization&menu=%2Fadmin%2Fcore-ng%2Forganization%2Fmenu.xhtml&velmoramain=%2Fadmin%2Fcore%2Fuser%2Findex.jsf',
          page.url(),
        ).href,
      );
      expect(await impersonationCalls(platform)).toEqual([`${IMPERSONATE}${encodeURIComponent(userid)}`]);
      // The administrator is still the stored user, so none of these ids switches the account.
      expect((await storedUser(page))?.username).toBe(ADMIN);

      // Back leads to the page before the impersonation, not to its address again.
      await page.goBack();
      await expect(page).toHaveURL(/\/ng\/core-ng\/#\/front$/);
      // The count is still one after going back, so the return did not send the impersonation
      // again.
      expect(await impersonationCalls(platform)).toHaveLength(1);
    });
  }

  test('signed out, the route returns to sign-in and sends nothing', async ({ page, platform }) => {
    await page.goto(`${BROWSER_BUILD}#/impersonate/1001`);
    await page.waitForURL(/#\/(index|login)/);
    expect(await impersonationCalls(platform)).toEqual([]);
  });

  test('an in-app move to the route while the bar is shown sends nothing', async ({ page, platform }) => {
    await openAs(page, platform, ADMIN, 'front');
    await expect(page.locator(BAR)).toBeVisible();
    // Changing the hash keeps the loaded document, so the app's router handles the move while the
    // bar is up.
    await page.evaluate(() => (location.hash = '#/impersonate/1001'));
    // There is no event to wait for when nothing should happen, so the test gives a request half a
    // second to appear.
    await page.waitForTimeout(500);
    expect(await impersonationCalls(platform)).toEqual([]);
  });
});

test.describe('preview exit', () => {
  test('with a preview token the preview exit page gets it; without one the course builder loads', async ({ page, platform }) => {
    await openAs(page, platform, ADMIN, 'front');
    await page.waitForFunction(() => 'vmTest' in window);
    // Taken before the exit, to compare with the length afterwards: a replaced entry leaves it
    // unchanged, a pushed one adds one.
    const entries = await page.evaluate(() => history.length);
    await page.evaluate(() => {
      const hook = (window as unknown as { vmTest: Hook }).vmTest;
      hook.get('RunTimeService').setValueWithKey('previewtoken', 'a b&c');
      // Code run by evaluate starts outside Angular's zone; entering it lets Angular notice what
      // the broadcast's handlers change.
      hook.get('NgZone').run(() => hook.get('EventsService').broadcast('exitPreview'));
    });
    await page.waitForURL(/exitpreview\.jsf/);
    // The token holds a space and an ampersand on purpose: they must arrive as %20 and %26. A bare
    // ampersand would end the parameter, leaving only "a b".
    expect(new URL(page.url()).search).toBe('?token=a%20b%26c');
    await expect(page.locator('#token')).toHaveText('a b&c');
    // The exit page took the app's place in the history: Back leaves the ended preview behind.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // The app is loaded anew, and this time no token is set before the broadcast, which leads to
    // the course builder.
    await page.goto(`${BROWSER_BUILD}#/front`);
    await page.waitForFunction(() => 'vmTest' in window);
    await page.evaluate(() => {
      const hook = (window as unknown as { vmTest: Hook }).vmTest;
      hook.get('NgZone').run(() => hook.get('EventsService').broadcast('exitPreview'));
    });
    await page.waitForURL(/legacycomposer\.jsf/);
    expect(page.url()).toContain(
      '/ng/admin/core-ng/legacy/legacycomposer.jsf?menu=/admin/core-ng/elearning/menu.xhtml&velmoramain=/admin/sequencer/builder/redirect_ng.jsf',
    );
  });
});
