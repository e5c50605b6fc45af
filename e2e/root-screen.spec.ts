/*
 * Tests what the app does around its screens from the moment it starts: moving on from the start
 * address, restoring stored routes, swapping the style sheet, showing notices and dialogs, and
 * signing out after inactivity. openApp prepares session, storage and a controlled clock and then
 * loads the app; the order matters, since the app reads them while starting. Tests then move time
 * with advance or the clock itself and compare the page with the requests the platform logged.
 * Platform fixtures are likewise set before the start, except where a test changes them between
 * two checks.
 */
import { BrowserContext, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { expectFrontPage } from './support/front-page';
import { fireShellEvent, installShellFake, shellFakeState } from './support/shell-fake';

const BROWSER_BUILD = '/ng/core-ng/';
const PACKAGED_BUILD = '/app/';
/**
 * A fixed starting time for the page's clock, so that a run does not depend on the day or hour it
 * takes place.
 */
const START = new Date('2027-03-01T09:00:00Z');
/**
 * The id has to belong to the same user as the name: it is part of a local-storage key and of the
 * list of users whose password is due.
 */
const LEARNER = { id: 1001, username: 'mette.larsen' };
const AUTHENTICATED = '/webservices/public/core/user/authenticated';
const ROUTE_PROBE = '.vm-test-route';
const PASSWORD_DIALOG = '#changeUserPasswordModal';
// A notice that a newer one replaced stays in the page while it fades out; only the shown one counts.
const SNACK_BAR = '.mat-mdc-snack-bar-container:not(.mat-snack-bar-container-exit)';

interface OpenOptions {
  /** A session of the learner exists before the app starts; true unless given. */
  signedIn?: boolean;
  address?: string;
  /** Local-storage entries the app finds at its first start. */
  storage?: Record<string, string>;
  /** The page's clock stands still until the test moves it; else it runs and the test jumps ahead. */
  paused?: boolean;
  /** The app asks the platform for the session; false in the shell, which talks to the configured server. */
  asksPlatform?: boolean;
}

/** Starts the app with the page's timers on a clock the test controls. */
async function openApp(page: Page, context: BrowserContext, platform: DevplatformClient, options: OpenOptions = {}): Promise<void> {
  const { signedIn = true, address = BROWSER_BUILD, storage = {}, paused = false, asksPlatform = true } = options;
  // The session cookie must be in the browser before the first page load, because the app checks
  // the session as it starts.
  if (signedIn) await context.addCookies([await platform.createSession(LEARNER.username)]);
  // Without a launch route a signed-out start stays on the start page, which offers both ways of signing in.
  else await platform.setConfig({ config: { defaults: { customapplaunchroute: null } } });
  await page.addInitScript((entries) => {
    // Only on the first load: the app removes what it has taken, and a reload must not put it back.
    if (sessionStorage.getItem('vm-seeded')) return;
    // Session storage survives a reload of the same tab, so this mark still stands when the script
    // runs again with the next document.
    sessionStorage.setItem('vm-seeded', 'true');
    Object.entries(entries).forEach(([key, value]) => localStorage.setItem(key, value));
  }, storage);
  // Installed before the app loads so that its timers are created on this clock. It runs on from
  // START unless the next line stops it.
  await page.clock.install({ time: START });
  if (paused) await page.clock.pauseAt(START);
  // The wait is registered before the page is opened, as an answer that came during loading would
  // otherwise be missed. Where the app does not ask the platform this is null, and awaiting it
  // passes at once.
  const checked = asksPlatform ? page.waitForResponse((response) => response.url().endsWith(AUTHENTICATED)) : null;
  await page.goto(address);
  await checked;
  // The hook appears once the app has started far enough to be looked into; tests that read its
  // services depend on it.
  await page.waitForFunction(() => 'vmTest' in window);
}

/** Jumps the page's clock ahead, firing the timers that fall due on the way once. */
async function advance(page: Page, ms: number): Promise<void> {
  await page.clock.fastForward(ms);
}

async function paths(platform: DevplatformClient, fragment: string): Promise<string[]> {
  // Matches a fragment anywhere in the path and keeps one entry per request, so the length of the
  // result is the number of requests made.
  return (await platform.requests()).filter((request) => request.path.includes(fragment)).map((request) => request.path);
}

test.describe('start without a session', () => {
  test('"#/" moves to "#/index" 1000 ms after the session check', async ({ page, context, platform }) => {
    await openApp(page, context, platform, { signedIn: false, address: `${BROWSER_BUILD}#/`, paused: true });

    // The limit is approached from both sides: at 990 ms the address must be unchanged, and 20 ms
    // more make 1010, just past the 1000.
    await page.clock.runFor(990);
    await expect(page).toHaveURL(/#\/$/);
    await page.clock.runFor(20);
    // Time runs again from here, so that whatever the move itself needs from timers or animation
    // frames can finish.
    await page.clock.resume();
    await expect(page).toHaveURL(/#\/index$/);
    await expect(page.locator('.choice-card')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
  });
});

test.describe('start with a session', () => {
  test('swaps the main style sheet for the skin’s with the same hash and shows the page', async ({ page, context, platform }) => {
    await openApp(page, context, platform);

    const skin = page.locator('link[rel="stylesheet"][href^="css/main.brixendal.css"]');
    await expect(skin).toHaveCount(1);
    await expect(page.locator('link[href^="css/main.css"]')).toHaveCount(0);
    const hashes = await page
      .locator('link[rel="stylesheet"]')
      .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).searchParams.get('hash')));
    // Sheets without a hash give null and are left out. A size of 1 demands that at least one hash
    // exists and that those found agree; with none the size would be 0 and the test would fail.
    expect(new Set(hashes.filter((hash) => hash !== null)).size).toBe(1);
    await expect(page.locator('body')).toBeVisible();
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(244, 241, 234)');
  });

  // Name, stored entries and expected outcome. The outcome '/front' stands for the front page,
  // null for the formats page, which is known by its date, and another string for the text of the
  // route probe. In the last case both routes are stored and the push route wins.
  const RESTORES: [string, Record<string, string>, string | null][] = [
    ['the sign-in address', { route_before_login: '/login' }, '/front'],
    ['a built route', { route_before_login: '/vm-test/formats' }, null],
    [
      'a push route and one stored before sign-in',
      { route_before_login: '/vm-test/formats', notification_induced_route_before_login: '/vm-test/route' },
      '/vm-test/route',
    ],
  ];
  for (const [name, storage, probe] of RESTORES) {
    test(`with ${name} stored, opens the right screen and forgets the stored routes`, async ({ page, context, platform }) => {
      await openApp(page, context, platform, { storage });

      if (probe === '/front') await expectFrontPage(page);
      else if (probe) await expect(page.locator(ROUTE_PROBE)).toHaveText(probe);
      else await expect(page.locator('.vm-test-date')).toBeVisible();
      const left = await page.evaluate(() => [
        localStorage.getItem('route_before_login'),
        localStorage.getItem('notification_induced_route_before_login'),
      ]);
      // getItem gives null for a missing key, so this shows that both entries are gone, also the
      // one that was passed over.
      expect(left).toEqual([null, null]);
      // The default front is asked for once when the front page opens and not at all when a stored
      // route leads elsewhere.
      expect(await paths(platform, '/core/dashboard/defaultfront')).toHaveLength(probe === '/front' ? 1 : 0);
    });
  }

  test('shows the cookie notice until it is accepted, and remembers that for the user', async ({ page, context, platform }, testInfo) => {
    await platform.addFixtures({ properties: { context: { 'core.cookiepolicy.enabled': 'true' } } });
    await openApp(page, context, platform);

    const notice = page.locator('.vm-cookiepolicy');
    await expect(notice).toContainText('Vi bruger cookies');
    await expect(notice.locator('a')).toHaveAttribute('href', 'https://www.brixendal.example/cookiepolitik');
    await page.screenshot({ path: testInfo.outputPath('cookie-notice.png') });
    await notice.locator('.vm-cookiepolicy-accept-button').click();

    await expect(notice).toHaveCount(0);
    // The key ends with the user's id, here COOKIEPOLICY1001, so one user's consent does not count
    // for another on the same browser.
    expect(await page.evaluate((id) => localStorage.getItem(`COOKIEPOLICY${id}`), LEARNER.id)).toBe('true');
    await page.reload();
    await page.waitForFunction(() => 'vmTest' in window);
    // The front page is awaited first. Without that, the count of 0 could be met simply because
    // the app had not drawn anything yet.
    await expectFrontPage(page);
    await expect(notice).toHaveCount(0);
  });

  test('announces a coming update every minute, then the imminent one after "X"', async ({ page, context, platform }, testInfo) => {
    await platform.addFixtures({ shell: { update: { updateavailable: true, minutesleft: 6, timeleft: '6 minutter' } } });
    await openApp(page, context, platform);

    // 59 seconds bring no notice and one more second completes the first minute, when the first
    // check falls due.
    await advance(page, 59000);
    await expect(page.locator(SNACK_BAR)).toHaveCount(0);
    await advance(page, 1000);
    const notice = page.locator(`${SNACK_BAR}.update`);
    await expect(notice).toContainText('Platformen bliver opdateret om 6 minutter');
    await page.screenshot({ path: testInfo.outputPath('update-notice.png') });
    await notice.getByRole('button', { name: 'X' }).click();

    await platform.addFixtures({ shell: { update: { updateavailable: true, minutesleft: 30, timeleft: '30 minutter' } } });
    // The second check answers with 30 minutes left and shows nothing, although an update is still
    // coming.
    await advance(page, 60000);
    await expect(page.locator(SNACK_BAR)).toHaveCount(0);
    // The third check comes down to 5 minutes, and now the notice has another class and asks the
    // user to save their work.
    await platform.addFixtures({ shell: { update: { updateavailable: true, minutesleft: 5, timeleft: '5 minutter' } } });
    await advance(page, 60000);
    await expect(page.locator(`${SNACK_BAR}.imminentUpdate`)).toContainText('Platformen bliver opdateret om 5 minutter. Gem dit arbejde.');
    await page.screenshot({ path: testInfo.outputPath('imminent-update-notice.png') });
    // One check for each of the three minutes passed: 59000 + 1000, 60000 and 60000 ms.
    expect(await paths(platform, '/core/updatetool/check')).toHaveLength(3);
  });

  test('asks for a new password when the server says so and shows the server’s refusal', async ({ page, context, platform }, testInfo) => {
    await platform.addFixtures({ shell: { passwordchangedue: [LEARNER.id] } });
    await openApp(page, context, platform);

    await advance(page, 1500);
    const dialog = page.locator(PASSWORD_DIALOG);
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.modal-title')).toHaveText('SKIFT ADGANGSKODE');
    await dialog.locator('input[name="password"]').fill('nyadgang1');
    await dialog.locator('input[name="repeatPassword"]').fill('nyadgang2');
    await dialog.locator('.vm-profile-change-password-btn').click();
    // The unequal entries are sent to the server for validation, and it is the server's text that
    // appears; no change of password has been asked for yet.
    await expect.poll(() => paths(platform, '/core/user/validatepassword')).toHaveLength(1);
    await expect(dialog.locator('.vm-password-error')).toHaveText('De to adgangskoder er ikke ens.');
    await page.screenshot({ path: testInfo.outputPath('password-dialog.png') });

    await dialog.locator('input[name="repeatPassword"]').fill('nyadgang1');
    await dialog.locator('.vm-profile-change-password-btn').click();
    await expect.poll(() => paths(platform, '/core/user/changepassword')).toHaveLength(1);
    await advance(page, 1000);
    await expect(dialog).toBeHidden();
    const posted = (await platform.requests()).filter((request) => request.method === 'POST').map((request) => request.path);
    // The refused try stops after validation, while the accepted one is validated and then
    // changed. Comparing the POST requests as a whole also shows that nothing else was posted.
    expect(posted).toEqual([
      '/webservices/core/user/validatepassword',
      '/webservices/core/user/validatepassword',
      '/webservices/core/user/changepassword',
    ]);
  });

  test('signs out after the inactivity limit and returns to the platform’s start page', async ({ page, context, platform }) => {
    await platform.addFixtures({ properties: { context: { 'core.security.auto.logout.time': '600000' } } });
    await openApp(page, context, platform);
    // The limit has to be known to the app before time is moved, or the inactivity count would not
    // yet be running.
    await expect.poll(() => paths(platform, 'core.security.auto.logout.time')).toHaveLength(1);

    // The limit is 600000 ms, so this stops 10 seconds short of it. Moving the mouse starts the
    // count again: after the next 590000 ms 1180000 have passed in all without a sign-out. The
    // last 20000 make 610000 since the movement, which is over the limit.
    await advance(page, 590000);
    expect(await paths(platform, '/core/user/logout')).toEqual([]);
    await page.mouse.move(10, 10);
    await advance(page, 590000);
    expect(await paths(platform, '/core/user/logout')).toEqual([]);
    await advance(page, 20000);
    await expect.poll(() => paths(platform, '/core/user/logout')).toEqual(['/webservices/core/user/logout']);
    await expect(page).toHaveURL(/\/ng\/core-ng\//);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
  });
});

test.describe('in the native shell', () => {
  test.skip(({ isMobile, hasTouch }) => !isMobile && !hasTouch, 'phones and tablets only');

  test('warns when offline with the body sized to the screen, and locks the orientation', async ({ page, context, platform }, testInfo) => {
    await page.addInitScript(installShellFake());
    // The wait for the session check is switched off, because no such request reaches the platform
    // here and the test would hang on it.
    await openApp(page, context, platform, { signedIn: false, address: PACKAGED_BUILD, asksPlatform: false });

    await expect.poll(async () => (await shellFakeState(page)).orientationLock).toBe(testInfo.project.name === 'tablet' ? 'landscape' : 'portrait');
    expect((await shellFakeState(page)).followsTextZoom).toBe(false);

    await fireShellEvent(page, 'offline');
    await advance(page, 1000);
    const dialog = page.locator('#connectivityWarningModal');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.modal-title')).toHaveText('NETWORK WARNING');
    // The shell talks to the configured server, which is not here: the button's text stays empty.
    await expect(dialog.locator('.modal-footer button')).toHaveCount(1);
    await expect(dialog.locator('.modal-body')).toHaveText('');
    // Takes the height the app itself works with from its service, as it need not equal the height
    // of the browser's viewport.
    const reported = await page.evaluate(
      () =>
        (window as unknown as { vmTest: { get(n: string): { reportedDeviceHeight: number } } }).vmTest.get('DeviceDiscoveryService')
          .reportedDeviceHeight,
    );
    const height = await dialog.locator('.modal-body').evaluate((body) => getComputedStyle(body).height);
    const phone = testInfo.project.name === 'phone';
    // A reported height of 500 would give 379px, and from 561 upwards the cap of 440px holds. The
    // tablet's height is not checked.
    if (phone) expect(height).toBe(`${Math.min(reported - 121, 440)}px`);
    await page.screenshot({ path: testInfo.outputPath('network-warning.png') });

    await dialog.locator('.modal-footer button').click();
    // Closing runs on the page's clock as well, so time is moved before the dialog is expected to
    // be gone.
    await advance(page, 1000);
    await expect(dialog).toHaveCount(0);
  });
});
