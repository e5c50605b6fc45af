/*
 * Runs the shell's OAuth 2.0 sign-on from the start page to the front page, or to its refusal,
 * with a fake in-app browser and the development platform answering for the hosts the
 * configuration names. A test sets the configuration first, then usually calls openIndexInShell,
 * which installs the fake and the routes before the page loads. It then signs in or raises a
 * browser event by hand. The outcome is judged from three records: the calls made to the fake
 * browser, the platform's request log, and the alerts and success events counted on window.
 * Waiting for the screen comes first, because those records are mostly read once.
 */
import { Page } from '@playwright/test';
import type { LoggedRequest } from '../devplatform/request-log';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { installShellFake, raiseInAppBrowserEvent, shellFakeCalls, signInInAppBrowser } from './support/shell-fake';
import { expectFrontPage } from './support/front-page';

const BROWSER_BUILD = '/ng/core-ng/';
const SHELL_PLATFORM = 'https://platform.brixendal.example';
const PROVIDER = 'https://idp.brixendal.example';
const ACCESS_MANAGER = 'https://idp.kommune.example';
/**
 * Compared as one string, so the order of the options counts as well as their values.
 */
const OPTIONS = 'location=no,clearsessioncache=yes,clearcache=yes,toolbar=no,hardwareback=no,allowInlineMediaPlayback=yes';
const LEARNER = { username: 'mette.larsen', password: 'mette123' };
/**
 * Kept apart from the host because it serves twice: to build the token addresses and to find their
 * requests in the log, which holds paths.
 */
const TOKEN_PATH = '/oauth2provider/token';
const HAND_OFF_PATH = '/oauth2login/index.jsp';
/** The access manager's confidential client; its signing key is left to each test. */
const ACCESS_MANAGER_CLIENT = {
  oauth2clientid: 'kommune-app',
  oauth2clientsecret: 'kommune-secret',
  oauth2authorizeurl: `${ACCESS_MANAGER}/oauth2provider/accessmanager/authorize`,
  oauth2tokenurl: `${ACCESS_MANAGER}${TOKEN_PATH}`,
  oauth2userinfourl: `${ACCESS_MANAGER}/oauth2provider/userinfo`,
};

/** The build's sign-on pointed at the fake identity provider, single sign-on the only way in. */
async function configureSignOn(platform: DevplatformClient, app: Record<string, string | null>): Promise<void> {
  // The app argument is spread last, so a test can replace single defaults: the access manager's
  // settings override the client id and both addresses, while the other defaults stay. Call it
  // before the page loads.
  await platform.setConfig({
    config: {
      context: { formenabled: 'false', ssoenabled: 'true' },
      defaults: { customapplaunchroute: null },
      app: {
        oauth2clientid: 'brixendal-app',
        oauth2authorizeurl: `${PROVIDER}/oauth2provider/adfs/authorize`,
        oauth2tokenurl: `${PROVIDER}${TOKEN_PATH}`,
        oauth2accessmanagerhosts: 'idp.kommune.example',
        ...app,
      },
    },
  });
}

/** The hosts the build names are the development platform here; the page reaches them with CORS as across origins. */
async function forwardHosts(page: Page, origin: string): Promise<void> {
  for (const host of [SHELL_PLATFORM, PROVIDER, ACCESS_MANAGER]) {
    await page.route(`${host}/**`, async (route) => {
      const request = route.request();
      // The caller's origin is echoed because browsers reject "*" for requests with credentials.
      // These headers are spread after the platform's own below, so they win over any of the same
      // name.
      const cors = {
        'access-control-allow-origin': request.headers()['origin'] ?? '*',
        'access-control-allow-headers': 'content-type, authorization',
        'access-control-allow-credentials': 'true',
      };
      // Preflights are answered here and do not reach the platform, so they add nothing to the
      // request log the tests count.
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
      // With maxRedirects at 0 a redirect goes back to the page as it is, instead of being
      // followed here out of the app's sight. The catch keeps a request cut off by the end of a
      // test from raising an error in the handler.
      const response = await route.fetch({ url: request.url().replace(host, origin), maxRedirects: 0 }).catch(() => null);
      if (response) await route.fulfill({ response, headers: { ...response.headers(), ...cors } }).catch(() => undefined);
    });
  }
}

/**
 * Starts the app in the fake shell without a session, so that it opens "#/index" itself after its session
 * check (opening "#/index" at once would be followed by that move and a second sign-on); answers how a
 * test reaches the hosts the build names.
 */
async function openIndexInShell(page: Page, platform: DevplatformClient): Promise<(address: string) => string> {
  // Without its trailing slash the origin can take a host's place exactly; with the slash left on,
  // the token path would begin with two.
  const origin = platform.baseURL.replace(/\/$/, '');
  // Init scripts run before the page's own, so the app finds a shell as soon as it starts. Added
  // after goto, it would come too late for this load.
  await page.addInitScript(installShellFake());
  await forwardHosts(page, origin);
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  // Has to follow the wait for vmTest, since the events service is fetched through it. alert is
  // replaced by a recorder, so messages can be read later and no dialog opens.
  await page.evaluate(() => {
    const win = window as unknown as { announced: number; alerts: string[]; alert: (message?: unknown) => void; vmTest: { get(name: string): { on(n: string, h: () => void): void } } };
    win.announced = 0;
    win.alerts = [];
    win.alert = (message?: unknown) => void win.alerts.push(String(message));
    win.vmTest.get('EventsService').on('loginWasSuccessful', () => void win.announced++);
  });
  await expect(page).toHaveURL(/#\/oauth2$/);
  // One recorded call would only show that open was made. Waiting for a second means the app has
  // gone on to work with the browser it got, before a test raises events on it.
  await expect.poll(async () => (await shellFakeCalls(page, 'inAppBrowser')).length).toBeGreaterThan(1);
  return (address) => address.replace(PROVIDER, origin).replace(ACCESS_MANAGER, origin);
}

/**
 * Takes the first open call, even if a second sign-on has followed. If there was none, the options
 * check fails before an address is parsed.
 */
async function openedAddress(page: Page): Promise<URL> {
  const open = (await shellFakeCalls(page, 'inAppBrowser')).find((call) => call.method === 'open');
  expect(open?.args[1]).toBe(OPTIONS);
  return new URL(String(open?.args[0]));
}

/**
 * The counters live on window, so they survive moves between hash routes but not a reload.
 */
async function windowRecord(page: Page): Promise<{ announced: number; alerts: string[] }> {
  return page.evaluate(() => {
    const win = window as unknown as { announced: number; alerts: string[] };
    return { announced: win.announced, alerts: win.alerts };
  });
}

/**
 * Compares the whole path, and keeps the order of the log, so destructuring the first element
 * gives the earliest request.
 */
const sent = async (platform: DevplatformClient, path: string): Promise<LoggedRequest[]> =>
  (await platform.requests()).filter((request) => request.path === path);

/**
 * The failure line is awaited first because windowRecord takes a single snapshot. The given text
 * ends in a space, which is trimmed for the screen but required in the alert, where the details
 * follow the number. Exactly one alert and no success event are accepted.
 */
async function expectRefusal(page: Page, alert: string): Promise<void> {
  await expect(page.locator('.failure-line')).toContainText(alert.trim(), { timeout: SIGN_ON_TIMEOUT_MS });
  await expect(page.locator('.back-to-index')).toBeVisible();
  const record = await windowRecord(page);
  expect(record.alerts).toHaveLength(1);
  expect(record.alerts[0].startsWith(alert)).toBe(true);
  expect(record.announced).toBe(0);
}

/** A sign-on passes through the provider, the token endpoint, the hand-off and the session check, each forwarded. */
const SIGN_ON_TIMEOUT_MS = 30_000;

test.describe('OAuth 2.0 sign-on in the shell', () => {
  test.skip(({ isMobile }) => !isMobile, 'the sign-on is exercised in the phone profile');
  // A forwarded request may still be under way when a test ends; its handler's errors are ignored
  // so that they do not fail a finished test.
  test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('a start page opened at once begins one sign-on, which the return to sign-in leaves alone', async ({ page, platform }) => {
    await configureSignOn(platform, {});
    await page.addInitScript(installShellFake());
    await forwardHosts(page, platform.baseURL.replace(/\/$/, ''));
    // Opens "#/index" directly, which openIndexInShell avoids, because the app's own later move
    // there is the case under test.
    await page.goto(`${BROWSER_BUILD}#/index`);
    await expect(page).toHaveURL(/#\/oauth2$/);
    // Past the root screen's move to "index" after its failed session check.
    await page.waitForTimeout(2500);
    // Counted only after the fixed wait: a second sign-on would appear late, and polling for one
    // call would succeed before it came.
    const opened = (await shellFakeCalls(page, 'inAppBrowser')).filter((call) => call.method === 'open');
    expect(opened).toHaveLength(1);
    await expect(page).toHaveURL(/#\/oauth2$/);
  });

  test('standard variant: authorises with state and PKCE, hands the token off, and the shell takes over', async ({ page, platform }, testInfo) => {
    await configureSignOn(platform, {});
    const reach = await openIndexInShell(page, platform);
    const address = await openedAddress(page);
    // Order matters here too. Neither scope nor nonce is present; those belong to the other
    // variants.
    expect([...address.searchParams.keys()]).toEqual([
      'client_id', 'redirect_uri', 'response_type', 'resource', 'state', 'code_challenge', 'code_challenge_method',
    ]);
    // Checks the raw query because searchParams would decode it and hide how the resource is
    // encoded.
    expect(address.search).toContain('&response_type=code&resource=https%3A%2F%2Fapp.brixendal.example%2F&state=');
    expect(address.searchParams.get('code_challenge_method')).toBe('S256');
    await page.screenshot({ path: testInfo.outputPath('oauth2-running.png') });

    await signInInAppBrowser(page, LEARNER, reach);

    await expect(page).toHaveURL(/#\/front$/, { timeout: SIGN_ON_TIMEOUT_MS });
    await expectFrontPage(page);
    const [tokenRequest] = await sent(platform, TOKEN_PATH);
    // The form carries the code_verifier and no client secret, and the next line rules out an
    // Authorization header, so PKCE is what ties this request to the sign-on.
    expect(tokenRequest.form?.map(([name]) => name)).toEqual(['grant_type', 'client_id', 'redirect_uri', 'code', 'code_verifier']);
    expect(tokenRequest.authorization).toBeUndefined();
    const [handOff] = await sent(platform, HAND_OFF_PATH);
    // The log masks the password, so this proves that one was sent and for which user, not what it
    // was.
    expect(handOff.json).toEqual({ username: 'mette.larsen', password: '***' });
    expect(handOff.authorization).toBe('Basic mette.larsen:***');
    expect((await windowRecord(page)).announced).toBe(1);
    expect((await shellFakeCalls(page, 'inAppBrowser')).map((call) => call.method)).toContain('close');
    // Allows time for a late move away from the front page, which the first check would have
    // missed.
    await page.waitForTimeout(1500);
    await expectFrontPage(page);
  });

  test('a two-factor user gets no code for his password alone, and signs on with the key that went to him', async ({ page, platform }) => {
    await configureSignOn(platform, {});
    const reach = await openIndexInShell(page, platform);

    await signInInAppBrowser(page, { username: 'james.porter', password: 'james123' }, reach);
    // Nothing on screen marks the missing code, so the test waits a second before it looks for
    // requests that must not have been made.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/#\/oauth2$/);
    expect(await sent(platform, TOKEN_PATH)).toEqual([]);
    expect(await sent(platform, HAND_OFF_PATH)).toEqual([]);

    // The key is passed as a function, so it is not fetched when this line's arguments are
    // evaluated but when the helper asks for it.
    await signInInAppBrowser(page, { username: 'james.porter', password: 'james123' }, reach, () => platform.secondFactorKey('james.porter'));
    await expect(page).toHaveURL(/#\/front$/, { timeout: SIGN_ON_TIMEOUT_MS });
    const [handOff] = await sent(platform, HAND_OFF_PATH);
    expect(handOff.json).toEqual({ username: 'james.porter', password: '***' });
    // The first attempt left a post of its own in the log, so only the last two are taken: the
    // password step, which is skipped, and the key step.
    const [, keyStep] = (await sent(platform, '/oauth2provider/adfs/authorize')).filter((request) => request.method === 'POST').slice(-2);
    expect(keyStep.form?.find(([name]) => name === 'confirmationkey')).toEqual(['confirmationkey', '***']);
  });

  test('a redirect with another or no state is refused before any token request', async ({ page, platform }) => {
    await configureSignOn(platform, {});
    await openIndexInShell(page, platform);
    // The code is delivered the way a real redirect would bring it, but with a state this sign-on
    // did not issue. The empty token log below shows that the state is compared before the code is
    // used.
    await raiseInAppBrowserEvent(page, 'loadstart', 'urn:ietf:wg:oauth:2.0:oob?code=stolen&state=someone-elses');
    await expectRefusal(page, 'microsoftoauth2login error (1) ');
    expect(await sent(platform, TOKEN_PATH)).toEqual([]);
  });

  test('a code left past its minute is refused by the provider', async ({ page, platform }, testInfo) => {
    await configureSignOn(platform, {});
    const reach = await openIndexInShell(page, platform);
    // The code is issued, then the provider's clock moves on before the app redeems it.
    await page.route(`${PROVIDER}${TOKEN_PATH}`, async (route) => {
      // 61000 ms is one second past the minute. Moving the clock when the token request is caught
      // places the delay after the code was issued.
      await fetch(new URL('__devplatform/oauth2-clock', platform.baseURL), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"ms":61000}' });
      // Routes run newest first, so fallback hands the request to the one from forwardHosts.
      // continue would skip that and send it to a host that does not exist.
      await route.fallback();
    });
    await signInInAppBrowser(page, LEARNER, reach);
    await expectRefusal(page, 'microsoftoauth2login error (1) ');
    await expect(page.locator('.failure-line')).toContainText('invalid_grant');
    await page.screenshot({ path: testInfo.outputPath('oauth2-refused.png') });
  });

  test('a hand-off for a user the platform does not know is refused', async ({ page, platform }) => {
    await configureSignOn(platform, {});
    const reach = await openIndexInShell(page, platform);
    await signInInAppBrowser(page, { username: 'ukendt.bruger', password: 'ukendt123' }, reach);
    // The number tells the stage. In these tests (1) stands for a failure up to the token request,
    // (2) for the hand-off and (3) for the app token.
    await expectRefusal(page, 'microsoftoauth2login error (2) ');
  });

  test('closing the browser before a code opens the start page', async ({ page, platform }) => {
    // This authorise path makes the app send a scope instead of the resource parameter, which the
    // checks below confirm.
    await configureSignOn(platform, { oauth2authorizeurl: `${PROVIDER}/oauth2provider/authzserver/authorize` });
    await openIndexInShell(page, platform);
    // With the form offered as well, the start page stays to offer the choice.
    await platform.setConfig({ config: { context: { formenabled: 'true' } } });
    // The page has already loaded its configuration, so the change on the platform alone would not
    // reach it; the copy in memory is altered as well.
    await page.evaluate(() => ((globalThis as unknown as { config: { context: Record<string, string> } }).config.context['formenabled'] = 'true'));
    const address = await openedAddress(page);
    expect(address.searchParams.get('scope')).toBe('https://app.brixendal.example/');
    expect(address.searchParams.has('resource')).toBe(false);
    // With single sign-on as the only way in, the start page would begin another sign-on at once,
    // as the nonce test shows.
    await raiseInAppBrowserEvent(page, 'exit');
    await expect(page).toHaveURL(/#\/index$/);
    await expect(page.locator('index')).toBeVisible();
  });

  test('access-manager variant: nonce, code from the page title, user information, and a verified app token', async ({ page, platform }) => {
    // The signing key is added here and left out in the last access-manager test, which then stops
    // at the app token.
    await configureSignOn(platform, { ...ACCESS_MANAGER_CLIENT, oauth2apptokenkey: 'devplatform-app-token-key' });
    const reach = await openIndexInShell(page, platform);
    const first = await openedAddress(page);
    expect(first.search).toContain('&response_type=code%20id_token&scope=email%20profile%20openid&nonce=');
    await signInInAppBrowser(page, { username: 'emma.clarke', password: 'emma123' }, reach);

    await expect(page).toHaveURL(/#\/front$/, { timeout: SIGN_ON_TIMEOUT_MS });
    await expectFrontPage(page);
    const [info] = await sent(platform, '/oauth2provider/userinfo');
    expect(info.authorization).toBe('Bearer ***');
    const [handOff] = await sent(platform, HAND_OFF_PATH);
    // The user typed a name without a domain, but the hand-off carries one with it, so the typed
    // name is not what is passed on.
    expect(handOff.authorization).toBe('Basic emma.clarke@brixendal.example:***');
    expect((await windowRecord(page)).announced).toBe(1);

  });

  test('access-manager variant: each sign-on has a nonce of its own', async ({ page, platform }) => {
    await configureSignOn(platform, ACCESS_MANAGER_CLIENT);
    await openIndexInShell(page, platform);
    // Closing the browser leads back through the start page to a second sign-on.
    await raiseInAppBrowserEvent(page, 'exit');
    const opened = async () => (await shellFakeCalls(page, 'inAppBrowser')).filter((call) => call.method === 'open');
    await expect.poll(async () => (await opened()).length).toBe(2);
    const [first, second] = (await opened()).map((call) => new URL(String(call.args[0])).searchParams.get('nonce'));
    // Without this check, a missing nonce in the first address would still differ from one in the
    // second and pass.
    expect(first).toBeTruthy();
    expect(second).not.toBe(first);
  });

  test('access-manager variant without a signing key fails at the app token', async ({ page, platform }) => {
    await configureSignOn(platform, ACCESS_MANAGER_CLIENT);
    const reach = await openIndexInShell(page, platform);
    await signInInAppBrowser(page, { username: 'emma.clarke', password: 'emma123' }, reach);
    await expectRefusal(page, 'accessmanageroauth2login error (3) ');
  });

  test('a browser that fails while it opens ends the spinner with the sign-on alert and is closed', async ({ page, platform }, testInfo) => {
    await configureSignOn(platform, {});
    await page.addInitScript(installShellFake());
    // Needs the fake shell to be in place when it runs, because it wraps its plugin. The recorders
    // are set here too: this sign-on fails while the app starts, before an evaluate after goto
    // could install them.
    await page.addInitScript(() => {
      const win = window as unknown as {
        announced: number;
        alerts: string[];
        alert: (message?: unknown) => void;
        velmoraShell: { plugins: { inAppBrowser: { open: (address: string, options: string) => { show: () => void } } } };
      };
      win.announced = 0;
      win.alerts = [];
      win.alert = (message?: unknown) => void win.alerts.push(String(message));
      const plugin = win.velmoraShell.plugins.inAppBrowser;
      const open = plugin.open;
      plugin.open = (address, options) => {
        // The real fake is still called, so open is recorded and a browser exists. Only show
        // throws, which leaves the app holding a window it has to close.
        const browser = open(address, options);
        browser.show = () => {
          throw new Error('The window could not be shown');
        };
        return browser;
      };
    });
    await forwardHosts(page, platform.baseURL.replace(/\/$/, ''));
    await page.goto(BROWSER_BUILD);

    await expect(page).toHaveURL(/#\/oauth2$/);
    await expectRefusal(page, 'microsoftoauth2login error (1) ');
    await expect(page.locator('oauth2 mat-spinner')).toHaveCount(0);
    // No other call may come between: after the failure the app does nothing with the browser
    // except close it.
    expect((await shellFakeCalls(page, 'inAppBrowser')).map((call) => call.method)).toEqual(['open', 'close']);
    await page.screenshot({ path: testInfo.outputPath('oauth2-open-failed.png') });

    await page.locator('.back-to-index').click();
    // Both addresses are accepted because the start page moves straight on to a new sign-on when
    // single sign-on is the only choice.
    await expect(page).toHaveURL(/#\/(index|oauth2)$/);
  });
});
