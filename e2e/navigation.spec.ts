/*
 * Checks in a browser how the app's navigation behaves on desktops, on phones and in the native
 * shell, and how sign-out behaves while a SCORM session is open. A test first gives the platform
 * its fixtures, then openSignedIn sets the session cookie, loads the app and waits for the bar.
 * From there a test works through the visible controls and, where it needs a service, through the
 * hook on window. Results are read from the page and from the platform's list of requests. Order
 * matters throughout: fixtures, routes, init scripts and a fake clock have to be in place before
 * the page loads.
 */
import { Page } from '@playwright/test';
import type { NavigationItem } from '../src/app/navigation/navigation-item';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { installShellFake } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
/**
 * The name opens the session and the id keys the profile picture fixture, so the two have to
 * belong to the same user.
 */
const LEARNER = { id: 1001, username: 'mette.larsen' };
const OUTSIDE_ADDRESS = 'https://intranet.brixendal.example/haandbog';
const BAR = '#appNavBar';
const LOGOUT = '/webservices/core/user/logout';

/** The browser-test hook; the services it gives are driven by name inside the page. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = { get(name: string): any };

/**
 * The extra fields are spread last, so they win over the defaults: { routerLink: false } turns the
 * entry into an outside item while the other flags stay false.
 */
function routeItem(text: string, link: string, extra: Partial<NavigationItem> = {}): NavigationItem {
  return { text, link, routerLink: true, disabled: false, hiddenonsmall: false, hiddenondevices: false, ...extra };
}

/**
 * The order is part of the checks. The overflow test compares slices of this list with what the
 * page shows, and the shell test takes the first two entries as the ones that stay visible. Four
 * entries share one route, so they are told apart by text alone.
 */
const ROW: NavigationItem[] = [
  routeItem('Forside', '/front'),
  routeItem('Mine kurser', '/vm-test/route'),
  routeItem('Kursuskatalog', '/vm-test/route'),
  routeItem('Nyheder', '/vm-test/route'),
  routeItem('Fællesskab', '/vm-test/route'),
  routeItem('Personalehåndbog', OUTSIDE_ADDRESS, { routerLink: false }),
];

/** Opens the app with a session of the learner and waits until the bar has its items. */
async function openSignedIn(page: Page, platform: DevplatformClient, address = `${BROWSER_BUILD}#/front`): Promise<void> {
  // The cookie goes into the context before the page loads, so the first load already runs with
  // the session.
  await page.context().addCookies([await platform.createSession(LEARNER.username)]);
  await page.goto(address);
  // Callers reach for window.vmTest right after this function returns, so the hook has to be there
  // and not just the page.
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page.locator(BAR)).toBeVisible();
}

/**
 * Counts exact path matches over the platform's whole request list, including those made while the
 * app was opening. Expected numbers therefore include the first load.
 */
async function requested(platform: DevplatformClient, path: string): Promise<number> {
  return (await platform.requests()).filter((request) => request.path === path).length;
}

/** Marks the course player's SCORM session open, as a playing course does. */
async function openCourseSession(page: Page): Promise<void> {
  // The hook returns any, so the compiler does not check service and method names; a misspelt one
  // fails only when the page runs it.
  await page.evaluate(() => (window as unknown as { vmTest: Hook }).vmTest.get('RunTimeService').scormApiIntialized());
}

/**
 * Reads the flag that tells a sign-out in progress from a finished one: the tests expect true
 * while the course is still being waited for and, in the shell, undefined once sign-out is over.
 */
async function topLevelNavigationKey(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    (window as unknown as { vmTest: Hook }).vmTest.get('RunTimeService').getValueForKey('userRequestedTopLevelNavigation'),
  );
}

/** The platform's start address was loaded as a new page, which starts without a session. */
async function expectStartAddressLoaded(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/ng\/core-ng\/#\/index$/);
  // The tests set vmBeforeSignOut on window just before signing out. A change of the hash would
  // keep that property, while a new document starts without it, so its absence proves a real page
  // load.
  expect(await page.evaluate(() => 'vmBeforeSignOut' in window)).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
}

// Without a launch route a start without a session stays on the start page, where these tests look.
test.beforeEach(({ platform }) => platform.setConfig({ config: { defaults: { customapplaunchroute: null } } }));

test.describe('on a desktop', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktops only');

  // Rather than fixing a width, the test measures the spare room at 1280 pixels and derives the
  // narrowest viewport that still holds the row. That width must show all entries, and one pixel
  // less must bring up the drop-down. The sum holds only if the page starts 1280 pixels wide.
  test('fits the items, and one pixel less moves the last ones into the more drop-down in list order', async ({ page, platform }, testInfo) => {
    // The row is sized for a bar without the language switch.
    await platform.addFixtures({ navigation: { items: { default: ROW } }, profiles: { languageinnavbar: false } });
    await openSignedIn(page, platform);
    const entries = page.locator('.vm-nav-items > li');
    await expect(entries).toHaveCount(ROW.length);
    await expect(page.locator('.vm-nav-more')).toHaveCount(0);
    // The bar measures its entries once per list: with the fonts in, the list is asked again and measured anew.
    await page.evaluate(async () => {
      await document.fonts.ready;
      (window as unknown as { vmTest: Hook }).vmTest.get('EventsService').broadcast('RouteDidReloadNotification');
    });
    // One request comes from opening the app and one from the broadcast above. Waiting for the
    // second keeps the measuring below from using the widths of the first list.
    await expect.poll(() => requested(platform, '/webservices/core/dashboard/navigationitems')).toBe(2);
    await expect(entries).toHaveCount(ROW.length);
    // The right-hand list has all its texts, so the search bar stands where it stays.
    await expect(page.locator('.vm-logout')).toHaveText('LOG UD');
    await expect(page.locator('.vm-profile-chip')).toHaveText('ML');

    // The room the row has, and what its entries take, as the bar reckons them.
    const reckon = () => page.evaluate(() => {
      // Takes the width with both side margins and rounds up per element: 100.2 plus 10 and 10 is
      // 120.2 and counts as 121. Rounding the sum instead would shift the limit by some pixels,
      // and the test below depends on a single one.
      const outer = (element: Element): number => {
        const style = getComputedStyle(element);
        return Math.ceil(element.getBoundingClientRect().width + parseFloat(style.marginLeft) + parseFloat(style.marginRight));
      };
      const brand = document.querySelector('.vm-brand')!;
      const search = document.querySelector('.vm-searchbar')!;
      const brandRight = Math.round(brand.getBoundingClientRect().left + outer(brand));
      const widths = [...document.querySelectorAll('.vm-nav-items > li')].map(outer);
      // With the search bar starting at 1000 and the brand ending at 160, the room is 1000 - 40 -
      // 160 = 800.
      return { room: Math.round(search.getBoundingClientRect().left) - 40 - brandRight, taken: widths.reduce((a, b) => a + b, 0) };
    });
    const { room, taken } = await reckon();
    // With room 800 and taken 700 there are 100 pixels to spare, so the exact width is 1280 - 100
    // = 1180. If the entries took more than the room, the difference would be negative and the
    // viewport would grow.
    const exact = 1280 - (room - taken);
    await page.setViewportSize({ width: exact, height: 800 });
    await expect(entries).toHaveCount(ROW.length);
    await expect(page.locator('.vm-nav-more')).toHaveCount(0);

    await page.setViewportSize({ width: exact - 1, height: 800 });
    const more = page.locator('.vm-nav-more');
    await expect(more).toHaveCount(1);
    // The refit follows the resize with a delay, so the count is polled before it is read once for
    // the slices below.
    await expect.poll(() => entries.count()).toBeLessThan(ROW.length);
    // The lost pixel may cost more than one entry, so the number is taken from the page. If four
    // stay, slice(0, 4) must be in the row and the last two, in the same order, in the drop-down.
    const kept = await entries.count();
    await more.locator('button').first().click();
    await expect(more.locator('.vm-dropdown li')).toHaveText(ROW.slice(kept).map((item) => item.text.toUpperCase()));
    await expect(entries).toHaveText(ROW.slice(0, kept).map((item) => item.text.toUpperCase()));
    const rowEnd = await entries.last().evaluate((entry) => entry.getBoundingClientRect().right);
    const moreStart = await more.evaluate((entry) => entry.getBoundingClientRect().left);
    // Equal edges are allowed: the last entry may touch the drop-down button but not run under it.
    expect(rowEnd).toBeLessThanOrEqual(moreStart);
    await expect(more).toContainText('MERE');
    await page.screenshot({ path: testInfo.outputPath('desktop-more.png') });
  });

  test('entries that arrive late on the right push row items into the more drop-down instead of covering them', async ({ page, platform }) => {
    await openSignedIn(page, platform);
    // The language switch, the chip and the sign-out text come after the row was first fitted.
    await expect(page.locator('.vm-logout')).toHaveText('LOG UD');
    await expect(page.locator('.vm-profile-chip')).toHaveText('ML');
    const more = page.locator('.vm-nav-more');
    await expect(more).toHaveCount(1);
    await expect
      .poll(async () => {
        // Both edges are measured again in each round, since the late entries can move the button
        // and shorten the row between two looks.
        const rowEnd = await page.locator('.vm-nav-items > li').last().evaluate((entry) => entry.getBoundingClientRect().right);
        const moreStart = await more.evaluate((entry) => entry.getBoundingClientRect().left);
        return rowEnd <= moreStart;
      })
      .toBe(true);
  });

  test('an outside item leaves the app after the shutdown is announced', async ({ page, platform }) => {
    // The whole row fits in a bar without the language switch.
    await platform.addFixtures({ navigation: { items: { default: ROW } }, profiles: { languageinnavbar: false } });
    // The list lives in the test process, so it outlasts the page that is being left, and an entry
    // recorded during beforeunload is not lost with it.
    const seen: string[] = [];
    await page.exposeFunction('recordSeen', (what: string) => void seen.push(what));
    // The outside address is answered here, so the test needs no network and still sees a true
    // change of page.
    await page.route(OUTSIDE_ADDRESS, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Håndbog</p>' }));
    await openSignedIn(page, platform);
    await page.evaluate(() => {
      const record = (window as unknown as { recordSeen(what: string): void }).recordSeen;
      (window as unknown as { vmTest: Hook }).vmTest.get('EventsService').on('appWillShutdownNotification', () => record('shutdown'));
      window.addEventListener('beforeunload', () => record('left'));
    });

    await page.locator('.vm-nav-items').getByRole('button', { name: 'PERSONALEHÅNDBOG' }).click();
    await expect(page).toHaveURL(OUTSIDE_ADDRESS);
    // Comparing the whole list proves the order and also that neither event came twice.
    expect(seen).toEqual(['shutdown', 'left']);
  });

  test('the profile chip shows the initials, and the picture where the user has one', async ({ page, platform }, testInfo) => {
    await openSignedIn(page, platform);
    const chip = page.locator('.vm-profile-chip');
    await expect(chip).toHaveText('ML');
    await expect(chip.locator('img')).toHaveCount(0);
    await expect(chip).toHaveAttribute('href', /#\/profile$/);
    await expect(page.locator('.vm-logout')).toHaveText('LOG UD');
    // A missing key parses to null and fails the comparison, so the app must have stored an answer
    // without a picture, not merely have skipped storing one.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userprofilepicture'))) ?? 'null')).toEqual({ picture: '' });
    await page.screenshot({ path: testInfo.outputPath('desktop-bar.png') });

    // The picture's number differs from the learner's id, so the address checked below must come
    // from the fixture and cannot have been built from the id.
    await platform.addFixtures({ profiles: { pictures: { [LEARNER.id]: '/vfs/profile/1003.png' } } });
    await page.reload();
    await expect(chip.locator('img')).toHaveAttribute('src', /^\/vfs\/profile\/1003\.png\?ts=\d+$/);
    // An img element has a natural width above zero only once its picture has been loaded and
    // decoded, so a broken address would fail here although the src looks right.
    await expect.poll(() => chip.locator('img').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });
});

test.describe('sign-out while a course plays', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'the desktop bar signs out in one tap');

  test('waits for the end of the SCORM session, then signs out to the platform’s start address', async ({ page, platform }) => {
    await openSignedIn(page, platform);
    await openCourseSession(page);
    // This promise is deliberately not awaited here. It resolves on the notification that the
    // click below sets off, so awaiting it now would hang, and creating it after the click could
    // miss the event.
    const finishing = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          (window as unknown as { vmTest: Hook }).vmTest.get('EventsService').on('coursePlayBackShouldFinishNotification', resolve),
        ),
    );

    await page.evaluate(() => ((window as unknown as { vmBeforeSignOut: boolean }).vmBeforeSignOut = true));
    await page.locator('.vm-logout').click();
    await finishing;
    expect(await topLevelNavigationKey(page)).toBe(true);
    expect(await requested(platform, LOGOUT)).toBe(0);

    // Ending the SCORM session releases the waiting sign-out, and only then may the logout request
    // appear.
    await page.evaluate(() => (window as unknown as { vmTest: Hook }).vmTest.get('RunTimeService').scormApiTerminatedOrFinished());
    await expect.poll(() => requested(platform, LOGOUT)).toBe(1);
    await expectStartAddressLoaded(page);
  });

  test('gives up waiting after five seconds and signs out all the same', async ({ page, platform }) => {
    // The fake clock has to be installed before the app loads, so that the timers the app sets are
    // ones the test can move.
    await page.clock.install();
    await openSignedIn(page, platform);
    await openCourseSession(page);

    await page.evaluate(() => ((window as unknown as { vmBeforeSignOut: boolean }).vmBeforeSignOut = true));
    // From here the page's time moves only as the test moves it.
    // Ahead of the page's time by more than a busy machine takes to pass the order on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    await page.locator('.vm-logout').click();
    // At 4900 milliseconds the wait must still hold; the 200 further down bring the total to 5100,
    // just past the limit of five seconds.
    await page.clock.runFor(4900);
    expect(await requested(platform, LOGOUT)).toBe(0);
    expect(await topLevelNavigationKey(page)).toBe(true);
    await page.clock.runFor(200);
    await expect.poll(() => requested(platform, LOGOUT)).toBe(1);
    await page.clock.resume();
    await expectStartAddressLoaded(page);
  });
});

test.describe('in the native shell', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones only');

  test('sign-out waits for the course, then returns to "#/index"; device-hidden items are left out', async ({ page, platform }) => {
    await platform.addFixtures({
      navigation: { items: { default: [...ROW.slice(0, 2), routeItem('Kun i browser', '/vm-test/route', { hiddenondevices: true })] } },
    });
    // Init scripts run ahead of the page's own scripts, so the app finds the shell when it starts.
    // Added after openSignedIn, the fake would come too late.
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
    await openSignedIn(page, platform);
    await page.locator('.vm-menu-toggle').click();
    await expect(page.locator('.vm-appmenu-items li')).toHaveText(['FORSIDE', 'MINE KURSER']);
    await openCourseSession(page);

    await page.locator('.vm-appmenu .vm-logout').click();
    // The menu closes at once, although the sign-out behind it is still waiting for the course.
    await expect(page.locator('.vm-appmenu')).toHaveCount(0);
    expect(await topLevelNavigationKey(page)).toBe(true);
    expect(await requested(platform, LOGOUT)).toBe(0);
    await page.evaluate(() => (window as unknown as { vmTest: Hook }).vmTest.get('RunTimeService').scormApiTerminatedOrFinished());

    await expect(page).toHaveURL(/#\/index$/);
    expect(await requested(platform, LOGOUT)).toBe(1);
    await expect(page.locator(BAR)).toHaveCount(0);
    expect(await topLevelNavigationKey(page)).toBeUndefined();
  });
});

test.describe('on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones only');

  test('the bottom bar shows the server’s items in equal cells and highlights the one shown', async ({ page, platform }, testInfo) => {
    await platform.addFixtures({
      navigation: {
        bottomitems: {
          default: [
            { text: 'Forside', link: 'front', icontitle: 'dashboard' },
            { text: 'Prøver', link: 'vm-test', icontitle: 'courses' },
            { text: 'Nyheder', link: 'news', icontitle: 'news' },
          ],
        },
      },
    });
    await openSignedIn(page, platform);
    const cells = page.locator('.vm-bottomnav-cell');
    await expect(cells).toHaveText(['FORSIDE', 'PRØVER', 'NYHEDER']);
    const widths = await cells.evaluateAll((all) => all.map((cell) => Math.round(cell.getBoundingClientRect().width)));
    // Three cells of 130 make 390, so these numbers hold for a screen 390 pixels wide and change
    // with the device.
    expect(widths).toEqual([130, 130, 130]);
    await expect(cells.nth(0)).toHaveClass(/active/);
    await expect(cells.nth(1).locator('.vm-bottomnav-icon')).toHaveClass(/vm-bottomnav-courses/);
    await page.screenshot({ path: testInfo.outputPath('phone-bottom-bar.png') });

    // The second item's link is "vm-test" while the route shown is "/vm-test/route", so the
    // highlight cannot rest on the two being equal.
    await page.evaluate(() => (window.location.hash = '#/vm-test/route'));
    await expect(cells.nth(1)).toHaveClass(/active/);
    await expect(cells.nth(0)).not.toHaveClass(/active/);
  });

  test('the app menu lists the items and shows the version above its bottom', async ({ page, platform }, testInfo) => {
    await openSignedIn(page, platform);
    await page.locator('.vm-menu-toggle').click();
    const menu = page.locator('.vm-appmenu');
    await expect(menu.locator('.vm-appmenu-version')).toHaveText('Version: 7.16.0');
    await expect(menu.locator('.vm-appmenu-items li').first()).toHaveText('FORSIDE');
    await expect(menu.locator('.vm-appmenu-profile')).toHaveText('PROFIL');
    await expect(page.locator('.appmenu-backdrop')).toBeVisible();
    const gap = await menu.evaluate((element) => {
      const version = element.querySelector('.vm-appmenu-version')!.getBoundingClientRect();
      return Math.round(element.getBoundingClientRect().bottom - version.bottom);
    });
    expect(gap).toBe(20);
    await page.screenshot({ path: testInfo.outputPath('phone-app-menu.png') });

    // The open menu covers the screen below the header; the backdrop behind it still ends the menu.
    await page.locator('.appmenu-backdrop').dispatchEvent('click');
    await expect(menu).toHaveCount(0);
    await expect(page.locator('.appmenu-backdrop')).toHaveCount(0);
  });
});
