/*
 * Checks the dashboard on the front page: which cells it draws, how high they are, when it reads
 * its list and what it shows when that read fails. Tests prepare the platform with fixtures and
 * with faults that delay, hang or break an answer, then open the page and move through it by the
 * navigation, the back link or the address hash. Afterwards they compare the cells with the
 * expected table and the logged list reads with an exact sequence. A desktop group and a phone
 * group split the tests by browser profile.
 */
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { expectFrontPage } from './support/front-page';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = { id: 1001, username: 'mette.larsen', password: 'mette123' };
const PICTURE = '/vfs/profile/1003.png';
/**
 * The learner's own dashboard is read at this bare path, another one at the path plus its id, such
 * as "/7".
 */
const LIST = '/webservices/core/dashboard/list';
const PROFILE = '/webservices/profile/viewng';
const CELLS = 'vm-dashboard .vm-dashboard-cell';
const BACK_LINK = '.vm-dashboard-back-link';
/** Mette's own dashboard as the platform lists it: each cell's classes and its box's height. */
const OWN_CELLS: [string, number][] = [
  ['col-md-4', 300],
  ['col-md-8', 300],
  ['col-md-6 hidden-sm hidden-xs', 400],
  ['col-md-6', 250],
  ['col-md-12 hidden-sm hidden-xs', 725],
  ['col-md-6', 200],
];

/** A widget of a type the app does not know, added last to Mette's own dashboard for these tests: its cell stays empty. */
const UNKNOWN_WIDGET = { id: 1205, type: 'NO_SUCH_TYPE', columns: 6, height: 200, hidden: false };

// Has to run before a page is opened, because the last row of OWN_CELLS is this widget: 6 columns
// give "col-md-6", and its box is 200 high.
test.beforeEach(async ({ platform }) => {
  await platform.addFixtures({ dashboards: { dashboards: { '5': { widgets: [UNKNOWN_WIDGET] } } } });
});

/** The browser-test hook; the services it gives are driven by name inside the page. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = { get(name: string): any };

/**
 * The cookie is set before the page loads, so the app starts signed in. The wait covers the test
 * hook, not the cells; callers wait for those themselves.
 */
async function openFront(page: Page, platform: DevplatformClient, hash = '#/front'): Promise<void> {
  await page.context().addCookies([await platform.createSession(LEARNER.username)]);
  await page.goto(`${BROWSER_BUILD}${hash}`);
  await page.waitForFunction(() => 'vmTest' in window);
}

/**
 * Keeps order and repeats, so comparing the result with a full array also proves that no extra
 * read took place.
 */
async function listReads(platform: DevplatformClient): Promise<string[]> {
  return (await platform.requests()).filter((request) => request.path.startsWith(LIST)).map((request) => request.path);
}

function profileCard(page: Page): Locator {
  return page.locator('vm-widget-profile');
}

/**
 * Reads the computed style once, without retrying, so a call in the middle of a fade gives a
 * fraction such as 0.5.
 */
async function opacity(page: Page): Promise<number> {
  return Number(await page.locator('.vm-dashboard-page').evaluate((element) => getComputedStyle(element).opacity));
}

test.describe('the front page on a desktop', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktops only');

  test('after sign-in shows the widgets in server order with the profile card filling in', async ({ page, platform }, testInfo) => {
    // The fixture and both delays are in place before sign-in, since the reads they affect follow
    // it directly.
    await platform.addFixtures({ profiles: { pictures: { [LEARNER.id]: PICTURE } } });
    await platform.addFault({ path: LIST, delayMs: 500 });
    // Long enough that the card's spinner is still there when a busy machine has drawn the page.
    await platform.addFault({ path: PROFILE, delayMs: 3000 });
    // Signs in through the form, where the other tests start with a ready session cookie.
    await page.goto(`${BROWSER_BUILD}#/login`);
    await page.locator('#loginusername').fill(LEARNER.username);
    await page.locator('#loginpassword').fill(LEARNER.password);
    await page.locator('#loginbutton').click();

    await expectFrontPage(page);
    const cells = page.locator(CELLS);
    await expect(cells).toHaveCount(OWN_CELLS.length);
    await expect(profileCard(page).locator('mat-spinner')).toBeVisible();
    // A string given to toHaveClass must match the whole class attribute, so an additional class
    // fails too. Index 2, for example, must be exactly "vm-dashboard-cell col-md-6 hidden-sm
    // hidden-xs" with a box 400 high.
    for (const [index, [classes, height]] of OWN_CELLS.entries()) {
      await expect(cells.nth(index)).toHaveClass(`vm-dashboard-cell ${classes}`);
      expect((await cells.nth(index).locator('.vm-widget-box').boundingBox())?.height).toBe(height);
    }
    await expect(profileCard(page).locator('.vm-widget-profile-name')).toHaveText('Mette Larsen');
    await expect(profileCard(page).locator('.vm-widget-profile-email')).toHaveText('mette.larsen@brixendal.example');
    await expect(profileCard(page).locator('img')).toHaveAttribute('src', PICTURE);
    // A missing entry is parsed as null and fails the comparison. The storage is read once, which
    // works because the picture is already known to be on the page.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userprofilepicture'))) ?? 'null')).toEqual({ picture: PICTURE });
    await expect(profileCard(page).locator('button')).toHaveText('SE MIN PROFIL');
    await expect(profileCard(page).locator('mat-spinner')).toHaveCount(0);
    // The ticker and the latest courses fill their cards; the custom store front draws a picture without text,
    // and the unknown type leaves its card empty.
    await expect(cells.nth(1).locator('vm-widget-activity .vm-widget-activity-title').first()).not.toHaveText('');
    await expect(cells.nth(3).locator('vm-widget-latest-courses .vm-widget-latest-course').first()).toBeVisible();
    for (const index of [4, 5]) await expect(cells.nth(index).locator('.vm-widget-card')).toHaveText('');
    await page.screenshot({ path: testInfo.outputPath('front-desktop.png'), fullPage: true });
    expect(await listReads(platform)).toEqual([LIST]);
  });

  for (const [width, shown] of [
    [900, false],
    [600, false],
    [1280, true],
  ] as const) {
    test(`at ${width} px the cells of hidden widgets ${shown ? 'show' : 'are gone'}`, async ({ page, platform }) => {
      // The size is set first, so the page is laid out at this width from its start.
      await page.setViewportSize({ width, height: 800 });
      await openFront(page, platform);
      const cells = page.locator(CELLS);
      // The hidden cells still count: they stay in the document, so the indexes below fit
      // OWN_CELLS at each width.
      await expect(cells).toHaveCount(OWN_CELLS.length);
      for (const index of [2, 4]) await expect(cells.nth(index)).toBeVisible({ visible: shown });
      // The first cell carries no hiding class; this catches a page on which nothing shows at all.
      await expect(cells.nth(0)).toBeVisible();
    });
  }

  test('on a second visit shows the stored profile first, then the changed one', async ({ page, platform }) => {
    await openFront(page, platform);
    await expect(profileCard(page).locator('.vm-widget-profile-name')).toHaveText('Mette Larsen');

    // The first visit has ended with the name on the card. Now the surname changes on the platform
    // from Larsen to Lund, so the two sources can be told apart.
    await platform.addFixtures({
      users: [
        {
          id: 1001, username: 'mette.larsen', password: 'mette123', managerid: 1002, firstname: 'Mette', lastname: 'Lund',
          email: 'mette.larsen@brixendal.example', initials: 'ML', language: 'da', locale: 'da_DK', country: 'DK',
          roles: [{ name: 'user' }], impersonate: false,
        },
      ],
    });
    // Holds back the fresh profile for 1500 ms after the reload. In that time the old name can
    // only come from what the browser stored, and the later timeout has to be longer than this
    // delay.
    await platform.addFault({ path: PROFILE, delayMs: 1500 });
    await page.reload();
    const name = profileCard(page).locator('.vm-widget-profile-name');
    await expect(name).toHaveText('Mette Larsen');
    await expect(name).toHaveText('Mette Lund', { timeout: 5000 });
  });

  test('the navigation item of dashboard 7 reads it; a move there from the front page offers the way back', async ({ page, platform }, testInfo) => {
    await openFront(page, platform);
    await expect(page.locator(CELLS)).toHaveCount(OWN_CELLS.length);
    await expect(page.locator(BACK_LINK)).toHaveCount(0);

    // A top-level item starts a fresh back history, so it leads to no back link.
    await page.locator('#appNavBar').getByText('Afdelingen').click();
    await expect(page).toHaveURL(/#\/front\/7$/);
    await expect(page.locator(CELLS)).toHaveCount(3);
    expect(await listReads(platform)).toEqual([LIST, `${LIST}/7`]);
    await expect(page.locator(BACK_LINK)).toHaveCount(0);

    // Moves inside the running app without the navigation item. The step from here to dashboard 7
    // therefore adds to the back history, and the link appears.
    await page.evaluate(() => (location.hash = '#/front'));
    await expect(page.locator(CELLS)).toHaveCount(OWN_CELLS.length);
    await page.evaluate(() => (location.hash = '#/front/7'));
    await expect(page.locator(CELLS)).toHaveCount(3);
    await expect(page.locator(BACK_LINK)).toHaveText('Tilbage');
    await expect(page.locator(`${BACK_LINK} .fa-angle-double-left`)).toHaveCount(1);
    // The back link stands on a line of its own: the cells keep their shares of the whole row.
    const row = (await page.locator('vm-dashboard .vm-dashboard-row').boundingBox())!;
    expect(row.width).toBe((await page.locator('vm-dashboard .vm-dashboard-page').boundingBox())!.width);
    // The first cell takes 8 of 12 columns: a row of 1200 px gives 800 px. Both sides are rounded
    // because widths can be fractions of a pixel.
    expect(Math.round((await page.locator(CELLS).first().boundingBox())!.width)).toBe(Math.round((row.width * 8) / 12));
    await page.screenshot({ path: testInfo.outputPath('front-7-desktop.png') });

    await page.locator(BACK_LINK).click();
    await expect(page).toHaveURL(/#\/front$/);
    await expect(page.locator(CELLS)).toHaveCount(OWN_CELLS.length);
    await expect(page.locator(BACK_LINK)).toHaveCount(0);

    // An id that is not a number leads to the learner's own dashboard, read at the bare path.
    await page.evaluate(() => (location.hash = '#/front/abc'));
    await expect(page.locator(CELLS)).toHaveCount(OWN_CELLS.length);
    // In order: the start, the navigation item, the hash to the front page, the hash to 7, the
    // back link, and "abc".
    expect(await listReads(platform)).toEqual([LIST, `${LIST}/7`, LIST, `${LIST}/7`, LIST, LIST]);
  });

  test('a new dashboard id on the open front page reads and shows that dashboard', async ({ page, platform }) => {
    await openFront(page, platform, '#/front/7');
    await expect(page.locator(CELLS)).toHaveCount(3);
    await expect(page.locator('vm-dashboard vm-widget-profile')).toHaveCount(1);
    await page.evaluate(() => (location.hash = '#/front/70'));
    await expect(page.locator(CELLS)).toHaveCount(1);
    // Dashboard 70 has no profile card, so a card left over from dashboard 7 would show here.
    await expect(page.locator('vm-dashboard vm-widget-profile')).toHaveCount(0);
    await page.evaluate(() => (location.hash = '#/front/7'));
    await expect(page.locator(CELLS)).toHaveCount(3);
    expect(await listReads(platform)).toEqual([`${LIST}/7`, `${LIST}/70`, `${LIST}/7`]);
  });

  for (const [name, fault] of [
    ['a failed list read', { status: 500 }],
    ['an answer without a widget list', { status: 200, body: {} }],
  ] as const) {
    test(`after ${name} the page says so, and the next navigation to it reads again`, async ({ page, platform }, testInfo) => {
      // The fault answers one read and is then used up, so the second navigation gets the real
      // list.
      await platform.addFault({ path: LIST, times: 1, ...fault });
      await openFront(page, platform);
      await expect.poll(() => listReads(platform)).toHaveLength(1);
      // The message is awaited before the two zero counts, which an unfinished page could meet as
      // well.
      await expect(page.locator('vm-dashboard [role="alert"]')).toHaveText('Forsidens indhold kunne ikke hentes. Prøv igen senere.');
      await expect(page.locator(CELLS)).toHaveCount(0);
      await expect(page.locator('vm-dashboard mat-spinner')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('front-read-failed.png') });

      // The query makes the hash differ; setting the same hash again would cause no navigation.
      // The page is still the learner's own dashboard.
      await page.evaluate(() => (location.hash = '#/front?again=1'));
      await expect(page.locator(CELLS)).toHaveCount(OWN_CELLS.length);
      await expect(page.locator('vm-dashboard [role="alert"]')).toHaveCount(0);
      expect(await listReads(platform)).toEqual([LIST, LIST]);
    });
  }

  test('fades out on the store front’s notification and stays out until a front page opens again', async ({ page, platform }) => {
    // Must come before the page is opened, so that the app's timers run on the controlled clock
    // from the start.
    await page.clock.install();
    await openFront(page, platform);
    await expect(page.locator(CELLS)).toHaveCount(OWN_CELLS.length);
    expect(await opacity(page)).toBe(1);
    // The clock can only be moved forward. Ten seconds ahead of the test's own time keeps the
    // target later than the page's time, and from here on time passes only through runFor.
    await page.clock.pauseAt(Date.now() + 10_000);
    const broadcast = () =>
      page.evaluate(() => (window as unknown as { vmTest: Hook }).vmTest.get('EventsService').broadcast('dashboardShouldHideNotification'));

    await broadcast();
    // After 125 ms the fade must be under way, and after 125 + 150 = 275 ms it must be complete.
    // How fast the machine is does not matter.
    await page.clock.runFor(125);
    const halfway = await opacity(page);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    await page.clock.runFor(150);
    expect(await opacity(page)).toBe(0);
    // A repeated notification must neither restart the fade nor bring the page back, even 5000 ms
    // later.
    await broadcast();
    await page.clock.runFor(5000);
    expect(await opacity(page)).toBe(0);

    await page.clock.resume();
    await page.evaluate(() => (location.hash = '#/front/7'));
    await expect(page.locator(CELLS)).toHaveCount(3);
    expect(await opacity(page)).toBe(1);
  });
});

test.describe('the front page on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones only');

  test('places only the shown widgets, sizes what does not measure itself and offers no way back', async ({ page, platform }, testInfo) => {
    // The ticker reports its height once its list has arrived: until then its box stays invisible.
    await platform.addFault({ path: '/webservices/activities/user/list/newsticker', hang: true });
    await openFront(page, platform);
    const cells = page.locator(CELLS);
    await expect(cells).toHaveCount(OWN_CELLS.length);

    expect((await cells.nth(0).locator('.vm-widget-box').boundingBox())?.height).toBe(300);
    // The box is already in the document, only invisible. Its list never arrives in this test, so
    // the state lasts.
    await expect(cells.nth(1).locator('.vm-widget-box')).toHaveCSS('visibility', 'hidden');
    // The cell itself stays, as the count of all cells shows, but no box is placed in it.
    await expect(cells.nth(3).locator('.vm-widget-box')).toHaveCount(0);
    await expect(cells.nth(4)).toHaveClass(/hidden-sm hidden-xs/);
    await expect(cells.nth(4).locator('.vm-widget-box')).toHaveCount(1);
    await expect(profileCard(page).locator('.vm-widget-profile-name')).toHaveText('Mette Larsen');
    await page.screenshot({ path: testInfo.outputPath('front-phone.png'), fullPage: true });

    const maxHeight = await page.evaluate(() =>
      (window as unknown as { vmTest: Hook }).vmTest.get('RunTimeService').getValueForKey('FrontPageDashboardPhoneMaxHeight'),
    );
    expect(maxHeight).toBe(400);
    // The same move shows a back link on a desktop. Waiting for the three cells first makes sure
    // that the new dashboard is drawn before the link is found absent.
    await page.evaluate(() => (location.hash = '#/front/7'));
    await expect(cells).toHaveCount(3);
    await expect(page.locator(BACK_LINK)).toHaveCount(0);
  });
});
