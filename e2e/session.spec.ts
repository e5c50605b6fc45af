/*
 * Calls the app's login and text services from inside the page, without using the login form, and
 * compares their results with localStorage and the platform's request log. openApp has to run
 * first, because the other helpers take their service from the `vmTest` hook it waits for. Delays
 * and the idle limit are set on the platform before the page opens, so they already hold when the
 * app sends its first requests.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LOCALIZATION = '/webservices/public/core/localization/';
const LOGIN = '/webservices/core/user/login';

/** What the page sees of the app's own services, reached by the browser-test hook. */
interface AppServices {
  LoginService: {
    /**
     * A wrong password, a missing second factor and a timeout all resolve to undefined in these
     * tests; they neither reject nor give false.
     */
    login(username: string, password: string): Promise<boolean | undefined>;
    authenticated(): Promise<void>;
    logout(): Promise<boolean>;
    performTwoFactorPreAuth(username: string, password: string): Promise<unknown>;
  };
  RemoteI18NService: {
    getplugin(plugin: string, key: string): string | null;
    getLocalizedValueWithKey(textKey: string, language?: string): Promise<string | null>;
  };
}

async function openApp(page: Page): Promise<void> {
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
}

/** Signs in through the app's login call, as the native shell's form does. */
function signIn(page: Page, username: string, password: string): Promise<boolean | undefined> {
  // evaluate hands over a single argument, so name and password travel as one array and are
  // unpacked in the page.
  return page.evaluate(
    ([name, secret]) =>
      (window as unknown as { vmTest: { get(n: 'LoginService'): AppServices['LoginService'] } }).vmTest
        .get('LoginService')
        .login(name, secret),
    [username, password],
  );
}

/** Whether the app's session check finds a session; false when it rejects (401). */
function sessionExists(page: Page): Promise<boolean> {
  // authenticated() resolves without a value, so the outcome itself becomes the boolean. Any
  // rejection counts as no session, whatever its cause.
  return page.evaluate(() =>
    (window as unknown as { vmTest: { get(n: 'LoginService'): AppServices['LoginService'] } }).vmTest
      .get('LoginService')
      .authenticated()
      .then(
        () => true,
        () => false,
      ),
  );
}

/** The text the i18nkey pipe shows for the key once it has arrived. */
async function shownText(page: Page, plugin: string, key: string): Promise<string> {
  // getplugin answers at once, with null while there is no text, so it is polled until it gives a
  // non-empty one. A text that never arrives ends in a timeout here, not in an empty result.
  const handle = await page.waitForFunction(
    ([module, name]) =>
      (window as unknown as { vmTest: { get(n: 'RemoteI18NService'): AppServices['RemoteI18NService'] } }).vmTest
        .get('RemoteI18NService')
        .getplugin(module, name) || undefined,
    [plugin, key],
  );
  return (await handle.jsonValue()) ?? '';
}

test.describe('server texts', () => {
  test('shows a Danish user the Danish text, and the English one with language=en', async ({ page, platform }) => {
    await openApp(page);
    expect(await signIn(page, 'mette.larsen', 'mette123')).toBe(true);

    expect(await shownText(page, 'core', 'back')).toBe('Tilbage');
    const english = await page.evaluate(() =>
      (window as unknown as { vmTest: { get(n: 'RemoteI18NService'): AppServices['RemoteI18NService'] } }).vmTest
        .get('RemoteI18NService')
        .getLocalizedValueWithKey('core::back', 'en'),
    );
    expect(english).toBe('Back');

    // The root screen fetches texts of its own at start; these are the ones this test asked for.
    const asked = (await platform.requests()).filter(
      (request) => request.path.startsWith(LOCALIZATION) && request.path.endsWith('/back'),
    );
    // The two calls use different addresses: the user's own language is a path segment
    // (core/da/back), while a language passed by the caller becomes a query on core/back. The
    // exact list also shows that polling getplugin did not send a request per poll.
    expect(asked.map((request) => [request.path, request.query])).toEqual([
      [`${LOCALIZATION}core/da/back`, {}],
      [`${LOCALIZATION}core/back`, { language: 'en' }],
    ]);
  });

  test('shows the platform’s language to nobody signed in, and a slow text once it arrives', async ({ page, platform }) => {
    // The path has no language segment because nobody is signed in. The delay is set before the
    // page opens, so a request made during start is held back as well.
    await platform.addFault({ path: `${LOCALIZATION}core/login_remember_me`, delayMs: 1500 });
    await openApp(page);
    expect(await shownText(page, 'core', 'login_remember_me')).toBe('Husk mig');
  });
});

test.describe('login session', () => {
  test('a signed-in user has a session until signing out', async ({ page }) => {
    await openApp(page);
    // The refused attempt comes first, to show that it leaves no session behind before the right
    // password creates one.
    expect(await signIn(page, 'emma.clarke', 'wrong')).toBeUndefined();
    expect(await sessionExists(page)).toBe(false);

    expect(await signIn(page, 'emma.clarke', 'emma123')).toBe(true);
    expect(await sessionExists(page)).toBe(true);
    // Signing in leaves two traces, the platform's session and this stored user. Signing out must
    // remove both, which is why both are checked again below.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('currentUser')!).username)).toBe('emma.clarke');

    const signedOut = await page.evaluate(() =>
      (window as unknown as { vmTest: { get(n: 'LoginService'): AppServices['LoginService'] } }).vmTest.get('LoginService').logout(),
    );
    expect(signedOut).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
    expect(await sessionExists(page)).toBe(false);
  });

  test('a two-factor user gets in with the confirmation key after the password', async ({ page, platform }) => {
    await openApp(page);
    // The password alone is not enough for this user, but the attempt is still a POST and is the
    // first of the three requests expected below.
    expect(await signIn(page, 'james.porter', 'james123')).toBeUndefined();

    await page.evaluate(() =>
      (window as unknown as { vmTest: { get(n: 'LoginService'): AppServices['LoginService'] } }).vmTest
        .get('LoginService')
        .performTwoFactorPreAuth('james.porter', 'james123'),
    );
    // The key takes the password's place in a second call to the same login, after the
    // pre-authentication has accepted the real password.
    expect(await signIn(page, 'james.porter', await platform.secondFactorKey('james.porter'))).toBe(true);

    const sent = (await platform.requests()).filter((request) => request.method === 'POST');
    expect(sent.map((request) => request.path)).toEqual([LOGIN, '/webservices/public/brixendalcore/preauthenticate', LOGIN]);
    // The platform's log masks the second factor like any password.
    expect(sent[2].form).toEqual([
      ['username', 'james.porter'],
      ['password', '***'],
    ]);
  });

  test('a session idle for longer than the platform’s idle time has ended', async ({ page, platform }) => {
    await platform.setIdleTimeout(500);
    await openApp(page);
    expect(await signIn(page, 'mette.larsen', 'mette123')).toBe(true);
    // 800 ms is longer than the 500 ms idle limit, with 300 ms to spare.
    await page.waitForTimeout(800);
    expect(await sessionExists(page)).toBe(false);
  });

  test('a login answered after 3000 ms fails', async ({ page, platform }) => {
    // The answer comes 500 ms after the 3000 ms limit. The login then ends like a refusal, with
    // undefined and no stored user.
    await platform.addFault({ path: LOGIN, delayMs: 3500 });
    await openApp(page);
    expect(await signIn(page, 'mette.larsen', 'mette123')).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
  });
});
