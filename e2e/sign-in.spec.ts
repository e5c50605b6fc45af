/*
 * Uses the login form as a person would, in a browser and inside a faked native shell, and checks
 * both what the screen shows and what the platform received. In the browser a sign-in ends as a
 * form post to j_security_check; in the shell the app calls the login web service instead, and the
 * shell's store holds the remembered credentials. Faults, fixtures and configuration are set
 * before the page opens or the form is submitted, because the app asks its questions at those
 * moments.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { expectFrontPage, expectSignedInBars } from './support/front-page';
import { installShellFake, shellFakeState } from './support/shell-fake';

const BROWSER_BUILD = '/ng/core-ng/';
const SHELL_PLATFORM = 'https://platform.brixendal.example';
const ROUTE_PROBE = '.vm-test-route';
const USERNAME = '#loginusername';
const PASSWORD = '#loginpassword';
const SUBMIT = '#loginbutton';
const MESSAGE = '.message-line';

async function openLogin(page: Page, query = ''): Promise<void> {
  // The query follows the hash, so it belongs to the app's own route and is not sent to the server
  // with the page request.
  await page.goto(`${BROWSER_BUILD}#/login${query}`);
  await expect(page.locator('.login-container.shown')).toBeVisible();
}

/**
 * Returns right after the click without waiting for an outcome, so the caller has to wait for a
 * sign of the result before it reads the log.
 */
async function signIn(page: Page, username: string, secret: string): Promise<void> {
  await page.locator(USERNAME).fill(username);
  await page.locator(PASSWORD).fill(secret);
  await page.locator(SUBMIT).click();
}

/**
 * Gives the fields of each form post as ordered pairs. The log masks the password as '***', so a
 * test can show that one was sent but not which.
 */
async function formPosts(platform: DevplatformClient): Promise<unknown[]> {
  return (await platform.requests())
    .filter((request) => request.path.endsWith('/j_security_check'))
    .map((request) => request.form);
}

test.describe('login form in a browser', () => {
  test('shows the form with its helper texts and links, and signs the learner in through the platform form', async ({ page, platform }, testInfo) => {
    await openLogin(page);

    await expect(page.locator('loginhelpertext')).toContainText('Velkommen');
    await expect(page.locator('loginform .field-label').first()).toHaveText('Brugernavn');
    await expect(page.locator('#registerbutton')).toBeVisible();
    await expect(page.locator('#resetpasswordbutton')).toBeVisible();
    await expect(page.locator('.flag')).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath('login-desktop.png') });

    await signIn(page, 'mette.larsen', 'mette123');
    await expectFrontPage(page);
    expect(await formPosts(platform)).toEqual([[['j_username', 'mette.larsen'], ['j_password', '***']]]);
    // The root screen stays on the login screen only while it is shown: a reload after 1000 ms has moved on.
    await page.waitForTimeout(1200);
    await expectFrontPage(page);
  });

  // Each row holds the case name, the username, the password and the expected text. Both refusals
  // end at the same address, so the text is what tells them apart.
  const REFUSALS: [string, string, string, string][] = [
    ['a wrong password', 'mette.larsen', 'wrong', 'Forkert brugernavn eller adgangskode'],
    ['a locked account', 'line.moeller', 'line123', 'Din konto er låst. Kontakt din administrator.'],
  ];
  for (const [name, username, password, text] of REFUSALS) {
    test(`after ${name} shows the platform's words and keeps the form`, async ({ page }) => {
      await openLogin(page);
      await signIn(page, username, password);

      await expect(page).toHaveURL(/#\/login\?error=true$/);
      await expect(page.locator(MESSAGE)).toHaveText(text);
      // The root screen's move to the start page leaves a user on the login screen where it is.
      await page.waitForTimeout(1500);
      // The first URL check passes as soon as the address fits. Repeating it after the pause is
      // what catches a later move away from the form.
      await expect(page).toHaveURL(/#\/login\?error=true$/);
      await expect(page.locator(USERNAME)).toBeEditable();
    });
  }

  test('a refused address opened on its own shows the form with the platform text', async ({ page }) => {
    // No sign-in came before this address, and the error flag alone gives the wrong-password text,
    // not the one about a lock.
    await openLogin(page, '?error=true');
    await expect(page.locator(MESSAGE)).toHaveText('Forkert brugernavn eller adgangskode');
  });

  test('two-factor user: the password asks the pre-authentication, the key signs in', async ({ page, platform }) => {
    await openLogin(page);
    await signIn(page, 'james.porter', 'james123');

    // Label 1 belongs to the password field, which is used again for the key. The username is
    // locked so that the key goes with the name that was just pre-authenticated.
    await expect(page.locator('loginform .field-label').nth(1)).toHaveText('Bekræftelseskode');
    await expect(page.locator(USERNAME)).toBeDisabled();
    await expect(page.locator(PASSWORD)).toHaveValue('');
    await expect(page.locator(PASSWORD)).toBeFocused();
    const preauth = (await platform.requests()).filter((request) => request.path.endsWith('/preauthenticate'));
    expect(preauth.map((request) => [request.path, request.form])).toEqual([
      ['/webservices/public/brixendalcore/preauthenticate', [['username', 'james.porter'], ['password', '***']]],
    ]);

    await page.locator(PASSWORD).fill(await platform.secondFactorKey('james.porter'));
    await page.locator(SUBMIT).click();
    await expectFrontPage(page);
    // A single post shows that the first submit, with the password, went to the pre-authentication
    // and never reached the form login.
    expect(await formPosts(platform)).toEqual([[['j_username', 'james.porter'], ['j_password', '***']]]);
  });

  test('two-factor user: the back link restores the first step with its password', async ({ page }) => {
    await openLogin(page);
    await signIn(page, 'james.porter', 'james123');
    // The click waits for the link to appear, so the second step is open by then and the password
    // field has been emptied. The value checked next must therefore have been put back.
    await page.locator('.two-factor-back').click();

    await expect(page.locator(PASSWORD)).toHaveValue('james123');
    await expect(page.locator('loginform .field-label').nth(1)).toHaveText('Adgangskode');
    await expect(page.locator(USERNAME)).toBeEnabled();
  });

  test('an exempt two-factor user signs in with one submit', async ({ page, platform }) => {
    await openLogin(page);
    await signIn(page, 'ole.brandt', 'ole123');

    await expectFrontPage(page);
    // Checked after the front page has appeared, when the sign-in is over. Any earlier, a missing
    // request would prove nothing.
    expect((await platform.requests()).some((request) => request.path.endsWith('/preauthenticate'))).toBe(false);
    expect(await formPosts(platform)).toEqual([[['j_username', 'ole.brandt'], ['j_password', '***']]]);
  });

  test('a failed single-sign-on check shows the form; an address that is no web address is not followed', async ({ page, platform }) => {
    await platform.addFault({ path: '/webservices/public/core/user/ssoredirect', status: 500 });
    await openLogin(page, '?a=1&b=2');
    const check = (await platform.requests()).find((request) => request.path.endsWith('/ssoredirect'));
    // The address's query is passed on as one text with "&" after every pair, hence the "&" at the
    // end.
    expect(check?.query).toMatchObject({ params: 'a=1&b=2&' });

    // The reset comes before the new fixtures, so that the second half tests the address itself
    // and not the 500 from above.
    await platform.reset();
    await platform.addFixtures({ authentication: { type: 'TWO_FACTOR', twofactorexemptions: ['ole.brandt'], ssoredirect: 'javascript:alert(1)' } });
    await openLogin(page);
    await expect(page.locator(USERNAME)).toBeVisible();
  });

  test('the page asks each first question of the form once, and the form shows its answers', async ({ page, platform }) => {
    await openLogin(page);
    // Waiting for the label makes sure the username text has been asked for and answered before
    // the log is counted.
    await expect(page.locator('loginform .field-label').first()).toHaveText('Brugernavn');

    const paths = (await platform.requests()).map((request) => request.path);
    for (const question of ['/user/authenticated', '/user/authentication', '/user/ssoredirect', '/localization/core/username']) {
      // The question is given as the message, so a failure names the one that was asked twice or
      // not at all.
      expect(paths.filter((path) => path.endsWith(question)), question).toHaveLength(1);
    }
  });

  test('a single-sign-on address leaves the app before the screen shows', async ({ page, platform }) => {
    await platform.addFixtures({
      authentication: { type: 'TWO_FACTOR', twofactorexemptions: ['ole.brandt'], ssoredirect: `${platform.baseURL}adfslogin/` },
    });
    // Goes to the page directly, because openLogin would wait for a form that must not appear
    // here.
    await page.goto(`${BROWSER_BUILD}#/login`);
    await expect(page).toHaveURL(/\/adfslogin\/$/);
  });
});

test.describe('the form of each build', () => {
  for (const build of [BROWSER_BUILD, '/app/']) {
    test(`opened in a browser at ${build} signs in at its own address and opens its front page`, async ({ page, platform }) => {
      await page.goto(`${build}#/login`);
      await expect(page.locator('.login-container.shown')).toBeVisible();
      await signIn(page, 'mette.larsen', 'mette123');

      await expectFrontPage(page);
      expect(new URL(page.url()).pathname).toBe(build);
      const posts = (await platform.requests()).filter((request) => request.path.endsWith('/j_security_check'));
      // The form posts below the address it was opened at: the build at /app/ must post to
      // /app/j_security_check, not to the other build's path.
      expect(posts.map((request) => request.path)).toEqual([`${build}j_security_check`]);
    });
  }
});

test.describe('the login address while signed in', () => {
  // Setting location.hash changes the route inside the running app without loading a page. Both
  // entries drop their result so that they share one type.
  const OPENINGS: [string, (page: Page) => Promise<void>][] = [
    ['typed into the running app', (page) => page.evaluate(() => (location.hash = '#/login')).then(() => undefined)],
    ['as the address of a new start', (page) => page.goto(`${BROWSER_BUILD}#/login`).then(() => undefined)],
  ];
  for (const [name, open] of OPENINGS) {
    test(`${name} leads to the front page, never the form inside the signed-in shell`, async ({ page }, testInfo) => {
      await openLogin(page);
      await signIn(page, 'mette.larsen', 'mette123');
      await expectFrontPage(page);

      await open(page);
      await expectFrontPage(page);
      await expectSignedInBars(page, testInfo.project.name === 'phone');
      // A count of zero passes at once if the form is not there yet, so the pause gives a late
      // form time to appear.
      await page.waitForTimeout(500);
      await expect(page.locator('loginform')).toHaveCount(0);
      await expect(page).toHaveURL(/#\/front$/);
    });
  }

  test('a stored user whose session has ended gets the form', async ({ page }) => {
    // The script runs before the page's own scripts, so the app starts with a stored user but no
    // session cookie. It runs again at every later page load and writes the same user.
    await page.addInitScript(() =>
      localStorage.setItem('currentUser', JSON.stringify({ username: 'mette.larsen', userdata: { id: 1001, username: 'mette.larsen' } })),
    );
    await openLogin(page);
    await expect(page).toHaveURL(/#\/login$/);
    await signIn(page, 'mette.larsen', 'mette123');
    await expectFrontPage(page);
  });
});

test.describe('one sign-in per tap, and questions that give up', () => {
  const SPINNER = 'loginform .form-spinner';
  // Matches a part of the path, not its end, because the twofactorskip address continues after
  // that name.
  const requestsTo = async (platform: DevplatformClient, part: string) =>
    (await platform.requests()).filter((request) => request.path.includes(part)).length;

  test('two-factor: a double tap and a second enter send one pre-authentication', async ({ page, platform }) => {
    // The delay keeps the first pre-authentication open while the second click and the Enter key
    // arrive. Without it they could come after the answer, when the form has already moved on.
    await platform.addFault({ path: '/webservices/public/brixendalcore/preauthenticate', delayMs: 1500, times: 1 });
    await openLogin(page);
    await page.locator(USERNAME).fill('james.porter');
    await page.locator(PASSWORD).fill('james123');
    await page.locator(SUBMIT).dblclick();
    await expect(page.locator(SUBMIT)).toBeDisabled();
    await page.locator(PASSWORD).press('Enter');

    await expect(page.locator('loginform .field-label').nth(1)).toHaveText('Bekræftelseskode');
    await expect(page.locator(SPINNER)).toBeHidden();
    await expect(page.locator(SUBMIT)).toBeEnabled();
    // Two clicks and one Enter make three attempts, yet both the exemption question and the
    // pre-authentication are sent once.
    expect(await requestsTo(platform, '/preauthenticate')).toBe(1);
    expect(await requestsTo(platform, '/twofactorskip/')).toBe(1);
    await expect(page.locator(MESSAGE)).toBeHidden();
  });

  test('two-factor: an exemption question without an answer gives up and goes on to the first step', async ({ page, platform }) => {
    await platform.addFault({ path: '/webservices/public/core/user/twofactorskip/**', hang: true });
    await openLogin(page);
    await signIn(page, 'james.porter', 'james123');

    // The longer timeout leaves room for the app's own limit to run out, since the label changes
    // only after that.
    await expect(page.locator('loginform .field-label').nth(1)).toHaveText('Bekræftelseskode', { timeout: 10_000 });
    await expect(page.locator(SPINNER)).toBeHidden();
    // No answer is treated as "not exempt": the password goes on to the pre-authentication.
    expect(await requestsTo(platform, '/preauthenticate')).toBe(1);
  });
});

test.describe('start page', () => {
  test('without a launch route and with both kinds of sign-in offers the choice with its texts', async ({ page, platform }, testInfo) => {
    // With no launch route configured, the index address shows its own choice. This has to be set
    // before the page reads its configuration.
    await platform.setConfig({ config: { defaults: { customapplaunchroute: null } } });
    await page.goto(`${BROWSER_BUILD}#/index`);

    const card = page.locator('.choice-card');
    await expect(card.locator('.choice-title')).toHaveText('Vælg, hvordan du vil logge ind');
    await expect(card.locator('#index-sso-button')).toHaveText('Log ind med arbejdskonto');
    await page.screenshot({ path: testInfo.outputPath('index-choice.png') });
    await card.locator('#index-form-button').click();

    // The platform's form-login page leads to the client's form.
    await expect(page).toHaveURL(/\/ng\/core-ng\/#\/login$/);
    await expect(page.locator(USERNAME)).toBeVisible();
  });

  test('a form-only build goes straight to the form', async ({ page, platform }) => {
    // The flag is the text 'false', not a boolean.
    await platform.setConfig({ config: { context: { ssoenabled: 'false' }, defaults: { customapplaunchroute: null } } });
    await page.goto(`${BROWSER_BUILD}#/index`);
    await expect(page.locator(USERNAME)).toBeVisible();
    // Shows that the way to the form led through the platform's login page and was not a route
    // change inside the app alone.
    expect((await platform.requests()).some((request) => request.path === '/ng/login.html')).toBe(true);
  });
});

test.describe('in the native shell', () => {
  // A held request can leave a route handler running when the test ends. Its late error is
  // ignored, so it does not fail a test that has already passed.
  test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  // test.skip ends the test that calls it, so this has to be the first step. The tests that leave
  // it out run on the desktop project too.
  const phoneOrTablet = (project: string) => test.skip(project === 'desktop', 'the shell offers remember-me on phones and tablets');

  async function openInShell(page: Page, credentials: Record<string, string>, address: string): Promise<void> {
    // The fake shell and the route are both in place before the page is opened, so the app finds
    // the shell at start and its first platform calls are already caught.
    await page.addInitScript(installShellFake({ credentials }));
    await page.route(`${SHELL_PLATFORM}/**`, async (route) => {
      const request = route.request();
      // The caller's origin is echoed because browsers refuse "*" for requests with credentials.
      // "*" is left for requests that carry no origin header.
      const origin = request.headers()['origin'] ?? '*';
      const cors = { 'access-control-allow-origin': origin, 'access-control-allow-headers': 'content-type, authorization', 'access-control-allow-credentials': 'true' };
      // Preflight requests are answered here and not passed on, so they do not show up in the
      // platform's log.
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
      // The page, or the test, may have ended while the answer was on its way (a held sign-in never answers).
      const response = await route.fetch({ url: request.url().replace(SHELL_PLATFORM, new URL(page.url()).origin) }).catch(() => null);
      // Calls to the shell's platform address are sent to the server the page came from, with the
      // same path, so the log sees them. The cross-origin headers are spread last to win over
      // those of the answer. If the fetch failed, nothing is fulfilled.
      if (response) await route.fulfill({ response, headers: { ...response.headers(), ...cors } }).catch(() => undefined);
    });
    await page.goto(`${BROWSER_BUILD}${address}`);
    await page.waitForFunction(() => 'vmTest' in window);
  }

  test('remember-me fills the form; success announces "loginWasSuccessful" and the post-login start runs', async ({ page, platform }, testInfo) => {
    phoneOrTablet(testInfo.project.name);
    await openInShell(page, { loginScreenUserName: 'emma.clarke', loginScreenPassword: 'emma123' }, '#/login');
    await page.evaluate(() => {
      const events = (window as unknown as { vmTest: { get(name: string): { on(n: string, h: () => void): void } } }).vmTest.get('EventsService');
      // The handler is added before the submit so it cannot miss the event. The flag lives on
      // window and would be lost in a page load, so reading it later also shows that the page
      // stayed the same.
      events.on('loginWasSuccessful', () => ((window as unknown as { announced: boolean }).announced = true));
    });

    await expect(page.locator(USERNAME)).toHaveValue('emma.clarke');
    await expect(page.locator(PASSWORD)).toHaveValue('emma123');
    await expect(page.locator('.remember-me input')).toBeChecked();
    await page.screenshot({ path: testInfo.outputPath('login-phone.png') });
    await page.locator(SUBMIT).click();

    await expectFrontPage(page);
    expect(await page.evaluate(() => (window as unknown as { announced?: boolean }).announced)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('loginRememberMe'))).toBe('true');
    const paths = (await platform.requests()).map((request) => request.path);
    // The shell's sign-in goes to the web service. The defaultfront request after it is the trace
    // of the start that follows a login.
    expect(paths).toContain('/webservices/core/user/login');
    expect(paths).toContain('/webservices/core/dashboard/defaultfront');
    expect((await shellFakeState(page)).credentials).toMatchObject({ loginScreenUserName: 'emma.clarke', loginScreenPassword: 'emma123' });
  });

  test('a refused sign-in shows the lock text and forgets the remembered sign-in', async ({ page }, testInfo) => {
    phoneOrTablet(testInfo.project.name);
    await openInShell(page, { loginScreenUserName: 'line.moeller', loginScreenPassword: 'line123' }, '#/login');
    await expect(page.locator(USERNAME)).toHaveValue('line.moeller');
    await page.locator(SUBMIT).click();

    await expect(page.locator(MESSAGE)).toHaveText('Din konto er låst. Kontakt din administrator.');
    // The store may be emptied a moment after the message appears, so it is polled. An empty
    // object means that both the name and the password are gone.
    await expect.poll(async () => (await shellFakeState(page)).credentials).toEqual({});
  });

  test('a sign-in lost to the network keeps the remembered sign-in', async ({ page, platform }, testInfo) => {
    phoneOrTablet(testInfo.project.name);
    await platform.addFault({ path: '/webservices/core/user/login', hang: true });
    await openInShell(page, { loginScreenUserName: 'emma.clarke', loginScreenPassword: 'emma123' }, '#/login');
    await expect(page.locator(USERNAME)).toHaveValue('emma.clarke');
    await page.locator(SUBMIT).click();

    await expect(page.locator(MESSAGE)).toBeVisible();
    // A call without an answer says nothing about the password, so the stored pair must be
    // unchanged, unlike after a refusal.
    expect((await shellFakeState(page)).credentials).toEqual({ loginScreenUserName: 'emma.clarke', loginScreenPassword: 'emma123' });
  });

  test('after a refused sign-in, a lock question without an answer gives up: the spinner ends with the platform text', async ({ page, platform }) => {
    // The login itself is answered with a refusal; it is the follow-up question about a lock that
    // hangs. When that gives up, the form falls back to the wrong-password text.
    await platform.addFault({ path: '/webservices/public/core/user/locked/**', hang: true });
    await openInShell(page, {}, '#/login');
    await page.locator(USERNAME).fill('mette.larsen');
    await page.locator(PASSWORD).fill('wrong');
    await page.locator(SUBMIT).dblclick();

    await expect(page.locator(MESSAGE)).toHaveText('Forkert brugernavn eller adgangskode', { timeout: 10_000 });
    await expect(page.locator('loginform .form-spinner')).toBeHidden();
    await expect(page.locator(SUBMIT)).toBeEnabled();
    const logins = (await platform.requests()).filter((request) => request.path === '/webservices/core/user/login');
    // The double click above must still send one login, even though the form stays busy until the
    // lock question gives up.
    expect(logins).toHaveLength(1);
  });

  test('sign-on credentials in the start address go to the store and leave the address', async ({ page }) => {
    await openInShell(page, {}, '#/index?ssousername=kim&ssopassword=s3cret');

    // Waits until the address has been rewritten before the store is read.
    await expect(page).not.toHaveURL(/ssopassword/);
    expect((await shellFakeState(page)).credentials).toMatchObject({ ssousername: 'kim', ssopassword: 's3cret' });
    // The route is remembered without its query, so the credentials do not end up in localStorage
    // with it.
    expect(await page.evaluate(() => localStorage.getItem('route_before_login'))).toBe('/index');
    // Going back shows that the history entry was replaced. If a new one had been added, this step
    // would bring back the address with the password.
    await page.goBack();
    expect(page.url()).not.toContain('ssopassword');
  });
});
