/*
 * Drives the course catalogue screen in a browser and checks its tag groups, layouts, stored copy,
 * failure message, long list and phone form. Tests shape the platform's answers with fixtures and
 * faults, then enter either by openCatalogue, which loads the app anew, or by openRoute, which
 * keeps the running app and its state. Small helpers turn the DOM into locators or plain strings,
 * and requestsTo reads the platform's request log. Each of the two outer groups skips itself on
 * the wrong kind of device and adds the session cookie before a page is opened.
 */
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expectFrontPage } from './support/front-page';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake } from './support/shell-fake';
import { useDevplatformAsShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const LIST = '/webservices/activities/user/coursecatalog/listall';
const PLUGIN = '/webservices/public/core/properties/learningcentral';
/**
 * Builds the full path of a property in the context scope, since requestsTo compares whole paths.
 */
const PROPERTY = (key: string) => `/webservices/public/core/properties/context/${key}`;
/** The fixture's headings in character-code order; "Arkiv" holds only an entry that its tag hides. */
const HEADINGS = ['IT', 'Ledelse', 'Sikkerhed', 'nye ledere', 'Uden emne'];
const TWO_TAGS = 'Brand og evakuering';
const HIDDEN = 'Gamle sikkerhedsregler';

interface HookInPage {
  vmTest: { get(name: string): Record<string, unknown> };
}

async function openCatalogue(page: Page, query = ''): Promise<void> {
  // Going from one hash to another on the same address would not reload the document. The blank
  // page in between forces a full load, so a second call in one test starts the app again with the
  // current fixtures.
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}#/coursecatalog${query}`);
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page.locator('vm-course-catalog .vm-cc-spinner')).toHaveCount(0);
}

/** Opens a route inside the running app, as a link would. */
async function openRoute(page: Page, route: string): Promise<void> {
  // Only the hash changes, so the document and what the app holds in memory survive. The route is
  // given without its leading slash: 'coursecatalog' becomes '#/coursecatalog'.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
}

/**
 * The anchors demand the whole title, with room for white space from the template; a plain string
 * would also match a longer title containing it. The title goes into the pattern unescaped, so
 * pass only titles without special pattern characters.
 */
const sideTag = (page: Page, title: string) => page.locator('.vm-cc-side .vm-cc-tag', { hasText: new RegExp(`^\\s*${title}\\s*$`) });
/**
 * Turns the drawn rows into strings in document order: '# IT' for a heading, '--' for a spacer,
 * otherwise the entry's title. It reads once without retrying, so wait for the list first or wrap
 * the call in expect.poll.
 */
const rowKinds = (page: Page) =>
  page.locator('.vm-cc-list .vm-cc-row').evaluateAll((rows) =>
    rows.map((row) => (row.classList.contains('vm-cc-row-heading') ? `# ${row.textContent?.trim()}` : row.classList.contains('vm-cc-row-spacer') ? '--' : row.querySelector('.vm-cc-title')?.textContent?.trim())),
  );
/**
 * A string in hasText matches part of a title, so 'Førstehjælp' finds 'Førstehjælp – grundkursus'.
 * An entry with two tags can match twice, which is why some callers take the first.
 */
const card = (page: Page, title: string): Locator => page.locator('.vm-cc-card').filter({ has: page.locator('.vm-cc-title', { hasText: title }) });

/**
 * Looks once and does not wait, so callers first wait for something visible. A screen with neither
 * container, such as the phone layout, gives 'none'.
 */
async function layoutShown(page: Page): Promise<string> {
  if (await page.locator('.vm-cc-grid').count()) return 'grid';
  if (await page.locator('.vm-cc-list').count()) return 'list';
  return 'none';
}

/**
 * Compares the path alone; the query string is held apart in request.query, so image requests with
 * different parameters are all returned.
 */
async function requestsTo(platform: DevplatformClient, path: string) {
  return (await platform.requests()).filter((request) => request.path === path);
}

test.describe('the catalogue on a desktop', () => {
  // Touch is tested beside isMobile, so a touch device that is not a phone is left out as well.
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktop');

  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test.describe('in a window that holds the whole fixture catalogue', () => {
    // The list draws only the rows near its view: here every row of the fixtures is in it.
    test.use({ viewport: { width: 1280, height: 2400 } });

    test('groups the entries under their tags and follows the tag choice', async ({ page, platform }) => {
      await openCatalogue(page);
      const headings = page.locator('.vm-cc-list .vm-cc-row-heading');
      // This retries until count, order and text all fit, so the single read by rowKinds below
      // sees a finished list. Character-code order puts capitals before small letters, hence 'nye
      // ledere' after 'Sikkerhed'; 'Uden emne' still comes last, so the untagged group stands
      // outside that order.
      await expect(headings).toHaveText(HEADINGS);
      const rows = await rowKinds(page);
      // An entry with two tags is listed under both; the list ends with its last entry, not a spacer.
      expect(rows.filter((row) => row === TWO_TAGS)).toHaveLength(2);
      expect(rows).not.toContain(HIDDEN);
      expect(rows.at(-1)).not.toBe('--');
      // A spacer closes the group before the untagged one. 'Projektledelse i praksis' stands
      // before 'Excel for øvede', so entries within a group are not sorted by title.
      expect(rows.slice(-4)).toEqual(['--', '# Uden emne', 'Projektledelse i praksis', 'Excel for øvede']);

      // Choosing the hidden tag shows its entry, and the list ends with a spacer.
      await sideTag(page, 'Arkiv').click();
      await expect.poll(() => rowKinds(page)).toEqual(['# Arkiv', HIDDEN, '--']);
      await expect(sideTag(page, 'Arkiv')).toHaveClass(/vm-cc-selected/);
      // Choosing it again clears the choice.
      await sideTag(page, 'Arkiv').click();
      await expect(headings).toHaveText(HEADINGS);
      await sideTag(page, 'Ledelse').click();
      await expect(headings).toHaveText(['Ledelse']);
      // The second way back to the full list, beside clicking the chosen tag again. The item
      // carries the selected class itself when no tag is chosen.
      await page.locator('.vm-cc-all-tags').click();
      await expect(headings).toHaveText(HEADINGS);
      await expect(page.locator('.vm-cc-all-tags')).toHaveClass(/vm-cc-selected/);

      // Badges only where the count is not 0, the learner's own entries marked, markup kept harmless.
      await expect(card(page, 'Førstehjælp').locator('.vm-cc-badge')).toHaveText('3');
      await expect(card(page, 'Konflikthåndtering').first().locator('.vm-cc-badge')).toHaveText('12');
      await expect(card(page, TWO_TAGS).first().locator('.vm-cc-badge')).toHaveCount(0);
      await expect(card(page, 'Excel for øvede').locator('.vm-cc-badge')).toHaveCount(0);
      // The array form demands exactly these three marked cards in document order, so an extra
      // mark on another entry fails here.
      await expect(page.locator('.vm-cc-card', { has: page.locator('.vm-cc-added') }).locator('.vm-cc-title')).toHaveText([
        'Excel for begyndere',
        'Førstehjælp – grundkursus',
        'Projektledelse i praksis',
      ]);
      await expect(page.locator('.vm-cc-added').first()).toHaveText('Tilføjet');
      await expect(card(page, 'Konflikthåndtering').locator('.vm-cc-title em')).toHaveText('i praksis');
      await expect(card(page, 'Konflikthåndtering').locator('.vm-cc-teaser b')).toHaveText('løse');
      // The em and b elements above show that formatting in titles and teasers is kept; here
      // neither global may exist once the teasers have been drawn.
      expect(await page.evaluate(() => 'catalogueTeaserRan' in window || '__catalogueTeaserRan' in window)).toBe(false);

      const pictures = await requestsTo(platform, '/activities/image.png');
      // Other pictures may be requested too, and in any order. The class ids are strings because
      // they come from the query.
      expect(pictures.map((request) => request.query)).toEqual(
        expect.arrayContaining([
          { imagetype: 'COURSELIST_IMG', classid: '6303', type: 'LEARNINGCENTRAL_COURSE' },
          { imagetype: 'COURSELIST_IMG', classid: '9201', type: 'CATALOGUE' },
        ]),
      );

      // The grid shows the same groups with its own pictures.
      await page.locator('.vm-cc-layout-menu').click();
      await page.getByRole('menuitem', { name: 'grid' }).click();
      await expect(page.locator('.vm-cc-grid .vm-cc-group-heading')).toHaveText(HEADINGS);
      // Polled because the headings can be in place before the pictures are asked for. The log
      // still holds the list's requests, so one with the grid's image type is enough.
      await expect.poll(async () => (await requestsTo(platform, '/activities/image.png')).some((request) => request.query['imagetype'] === 'COURSEGRID_IMG')).toBe(true);
      await sideTag(page, 'Arkiv').click();
      await expect(page.locator('.vm-cc-grid .vm-cc-group-heading')).toHaveText(['Arkiv']);
      await expect(page.locator('.vm-cc-grid .vm-cc-title')).toHaveText([HIDDEN]);
    });

    test('offers no choice of all tags for a catalogue of one group', async ({ page, platform }) => {
      const tag = { id: 21, title: 'Sikkerhed', defaultVisible: true };
      await platform.addFixtures({
        'course-catalog': {
          entries: [
            { type: 'CATALOGUE', classid: 7760, title: 'Excel for øvede', tags: [tag] },
            { type: 'LEARNINGCENTRAL_COURSE', classid: 6301, title: 'Førstehjælp', tags: [tag] },
          ],
        },
      });
      await openCatalogue(page);
      await expect(page.locator('.vm-cc-list .vm-cc-row-heading')).toHaveText(['Sikkerhed']);
      // The registrations and calendar items share the tags' class, so they count here: one tag
      // and two fixed items, and nothing offering all tags.
      await expect(page.locator('.vm-cc-side .vm-cc-tag')).toHaveText([/Sikkerhed/, /MINE TILMELDINGER/, /KALENDER/]);
      await expect(page.locator('.vm-cc-all-tags')).toHaveCount(0);
    });

    test('the registrations item follows its property and opens the classroom registrations', async ({ page, platform }) => {
      await platform.addFixtures({ properties: { context: { 'coursecatalogue.myregistrations.show': 'false' } } });
      await openCatalogue(page);
      // Waits until the side bar is drawn; without this the count of 0 below would also pass on an
      // empty screen.
      await expect(page.locator('.vm-cc-side .vm-cc-tag').first()).toBeVisible();
      await expect(page.locator('.vm-cc-side .vm-cc-my-registrations')).toHaveCount(0);

      await platform.addFixtures({ properties: { context: { 'coursecatalogue.myregistrations.show': '' } } });
      await openCatalogue(page);
      await page.locator('.vm-cc-side .vm-cc-my-registrations').click();
      await expect(page).toHaveURL(/#\/mycourses\/type\/LEARNINGCENTRAL_COURSE_CLASS$/);
    });

    test.describe('layouts', () => {
      test('a remembered grid shows at once; the address replaces it once the plug-in and calendar reads have answered', async ({ page, platform }) => {
        await openCatalogue(page);
        await page.locator('.vm-cc-layout-menu').click();
        await page.getByRole('menuitem', { name: 'grid' }).click();
        await expect(page.locator('.vm-cc-grid')).toBeVisible();

        // Holds back the plug-in answer for 1.5 seconds, so the remembered grid can be seen before
        // the address takes effect. It is set after the first visit, which therefore runs at
        // normal speed.
        await platform.addFault({ path: PLUGIN, delayMs: 1500 });
        await openRoute(page, 'vm-test/route');
        // The other route must be shown before going back, so that the catalogue screen has really
        // been left and is opened afresh.
        await expect(page.locator('.vm-test-route')).toBeVisible();
        await openRoute(page, 'coursecatalog?view=list');
        await expect(page.locator('.vm-cc-grid')).toBeVisible();
        // The longer timeout covers the delayed plug-in answer on top of the usual drawing time.
        await expect(page.locator('.vm-cc-list')).toBeVisible({ timeout: 10_000 });
        await expect(page.locator('.vm-cc-layout-menu')).toContainText('LIST');
      });

      test('the layout property "grid" wins over the address and the remembered choice', async ({ page, platform }) => {
        await platform.addFixtures({ properties: { context: { 'coursecatalogue.layout': 'grid' } } });
        // The address asks for the list, so a grid here can only come from the property.
        await openCatalogue(page, '?view=list');
        await expect(page.locator('.vm-cc-grid')).toBeVisible();
        await expect(page.locator('.vm-cc-layout-menu')).toContainText('GRID');
      });

      test('an unknown view is ignored', async ({ page }) => {
        await openCatalogue(page, '?view=month');
        await expect(page.locator('.vm-cc-list .vm-cc-row-heading').first()).toBeVisible();
        // The visible heading above makes this single look reliable; 'month' ends in the same list
        // as an address without a view.
        expect(await layoutShown(page)).toBe('list');
      });

      test('a failed plug-in test leaves the address and the layout property to decide', async ({ page, platform }) => {
        // The fault stays in force for both loads below. In the first the address alone leads to
        // the grid; in the second the property says grid against an address that says list.
        await platform.addFault({ path: PLUGIN, status: 500 });
        await openCatalogue(page, '?view=grid');
        await expect(page.locator('.vm-cc-grid')).toBeVisible();

        await platform.addFixtures({ properties: { context: { 'coursecatalogue.layout': 'grid' } } });
        await openCatalogue(page, '?view=list');
        await expect(page.locator('.vm-cc-grid')).toBeVisible();
        // Each of the two loads reads the layout property once, which makes 2. Waiting for the
        // second request before the last look keeps an early grid from passing by itself.
        await expect.poll(async () => (await requestsTo(platform, PROPERTY('coursecatalogue.layout'))).length).toBe(2);
        expect(await layoutShown(page)).toBe('grid');
      });
    });

    test.describe('stored copy and failures', () => {
      test('a second visit shows the stored list at once, then the fresh one with the tag choice kept', async ({ page, platform }) => {
        await openCatalogue(page);
        await expect(page.locator('.vm-cc-list .vm-cc-row-heading')).toHaveText(HEADINGS);
        await openRoute(page, 'vm-test/route');
        await expect(page.locator('.vm-test-route')).toBeVisible();

        // Changed while the catalogue is closed, so the next visit has an old stored list and a
        // different fresh one.
        await platform.addFixtures({
          'course-catalog': {
            entries: [
              { type: 'CATALOGUE', classid: 7760, title: 'Excel for øvede', tags: [{ id: 22, title: 'Ledelse', defaultVisible: true }] },
              { type: 'CATALOGUE', classid: 7762, title: 'Nyt ledelseskursus', tags: [{ id: 22, title: 'Ledelse', defaultVisible: true }] },
              { type: 'CATALOGUE', classid: 7763, title: 'Word for øvede' },
            ],
          },
        });
        // Leaves two seconds in which the stored list is on screen and the tag can be clicked
        // before the fresh answer arrives.
        await platform.addFault({ path: LIST, delayMs: 2000 });
        await openRoute(page, 'coursecatalog');
        await expect(page.locator('.vm-cc-list .vm-cc-row-heading')).toHaveText(HEADINGS);
        await sideTag(page, 'Ledelse').click();
        await expect(page.locator('.vm-cc-list .vm-cc-row-heading')).toHaveText(['Ledelse']);
        // The fresh list has replaced the stored one under the same choice: 'Nyt ledelseskursus'
        // is new, and 'Word for øvede' stays out because it has no tag. The timeout covers the
        // two-second delay.
        await expect.poll(() => rowKinds(page), { timeout: 10_000 }).toEqual(['# Ledelse', 'Excel for øvede', 'Nyt ledelseskursus', '--']);
        await expect(sideTag(page, 'Ledelse')).toHaveClass(/vm-cc-selected/);
      });

      test('a failed read with no stored copy shows the failure and the way back', async ({ page, platform }) => {
        // Playwright gives each test a new browser context, so no list from an earlier test is
        // stored and the failed read leaves nothing to show.
        await platform.addFault({ path: LIST, status: 500 });
        await openCatalogue(page);
        await expect(page.locator('.vm-cc-failure')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
        await expect(page.locator('.vm-cc-spinner')).toHaveCount(0);
        await page.locator('.vm-cc-back-bar').click();
        await expectFrontPage(page);
      });
    });

  });

  // Stands outside the group with the tall window, because the number of drawn rows depends on the
  // height of the view.
  test('over 2000 entries the list keeps only the rows in view and its buffers, and follows the window height', async ({ page, platform }) => {
    await platform.addFixtures({ 'course-catalog': { generated: 2000 } });
    await openCatalogue(page);
    const list = page.locator('.vm-cc-list');
    await expect(list.locator('.vm-cc-row').first()).toBeVisible();
    const rendered = () => list.locator('.vm-cc-row').count();
    // Rows are 104 pixels high and each buffer is 416, or four rows; the 2 at the end leaves room
    // for rows cut by an edge. A box of 600 pixels gives (600 + 832) / 104 = 13.8, rounded up to
    // 14, so at most 16 rows.
    const limit = async () => Math.ceil(((await list.evaluate((box) => box.clientHeight)) + 2 * 416) / 104) + 2;
    expect(await rendered()).toBeLessThanOrEqual(await limit());
    // Scrolls to 124,800 pixels, where row 1200 begins. The title pattern below needs three or
    // four digits, so rows left from the top of the list, such as 'Kursus 5', do not satisfy it.
    await list.evaluate((box) => box.scrollTo(0, 104 * 1200));
    await expect(list.locator('.vm-cc-title', { hasText: /^Kursus \d{3,4}$/ }).first()).toBeVisible();
    expect(await rendered()).toBeLessThanOrEqual(await limit());

    // Tells whether the list ends at the bottom of the window, with one pixel allowed for
    // rounding. The height reported by the device service counts first, and window.innerHeight
    // only where it is null or undefined.
    const bottom = () =>
      page.evaluate(() => {
        const box = document.querySelector('.vm-cc-list')!.getBoundingClientRect();
        const device = (window as unknown as HookInPage).vmTest.get('DeviceDiscoveryService') as { reportedDeviceHeight?: number };
        return Math.abs(box.bottom - (device.reportedDeviceHeight ?? window.innerHeight)) <= 1;
      });
    await expect.poll(bottom).toBe(true);
    // Shrinking and then growing checks both directions; the result is polled because the list may
    // adjust a moment after the resize.
    await page.setViewportSize({ width: 1280, height: 600 });
    await expect.poll(bottom).toBe(true);
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect.poll(bottom).toBe(true);
  });
});

test.describe('the catalogue on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones');

  test.beforeEach(async ({ context, page, platform, baseURL }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
    await useDevplatformAsShellPlatform(page, platform, baseURL!);
    // Init scripts run before the page's own scripts on every navigation, so this has to be
    // registered before the first goto for the app to find the shell when it starts.
    await page.addInitScript(installShellFake());
  });

  test('shows the phone layout whatever the address asks, with the tag menu and the registrations', async ({ page, platform }) => {
    // These values would hide the registrations and force the grid on a desktop. The phone is
    // expected to ignore both: its own layout is shown, and the registrations item is clicked at
    // the end.
    await platform.addFixtures({ properties: { context: { 'coursecatalogue.myregistrations.show': 'false', 'coursecatalogue.layout': 'grid' } } });
    await openCatalogue(page, '?view=grid');
    await expect(page.locator('.vm-cc-phone .vm-cc-group-heading')).toHaveText(HEADINGS);
    await expect(page.locator('.vm-cc-side, .vm-cc-header, .vm-cc-layout-menu, .vm-cc-grid, .vm-cc-list')).toHaveCount(0);
    await expect(page.locator('.vm-cc-phone .vm-cc-heading')).toHaveText('KURSUSKATALOG');

    const menu = page.locator('.vm-cc-tag-menu');
    await expect(menu).toHaveText('VIS EMNER: ALLE EMNER');
    await menu.click();
    await page.getByRole('menuitem', { name: 'Uden emne' }).click();
    await expect(menu).toHaveText('VIS EMNER: UDEN EMNE');
    await expect(page.locator('.vm-cc-phone .vm-cc-group-heading')).toHaveText(['Uden emne']);
    await menu.click();
    await page.getByRole('menuitem', { name: 'Arkiv' }).click();
    // The menu's fixed texts are compared in capitals, while a tag's own title is accepted in any
    // case.
    await expect(menu).toHaveText(/VIS EMNER:\s*Arkiv/i);
    await expect(page.locator('.vm-cc-phone .vm-cc-title')).toHaveText([HIDDEN]);
    await menu.click();
    await page.getByRole('menuitem', { name: 'ALLE EMNER' }).click();
    await expect(menu).toHaveText('VIS EMNER: ALLE EMNER');

    await page.locator('.vm-cc-my-registrations').click();
    await expect(page).toHaveURL(/#\/mycourses\/type\/LEARNINGCENTRAL_COURSE_CLASS$/);
  });

  test('the back bar and the Android back button open the landing screen, and the handler goes with the screen', async ({ page }) => {
    await openCatalogue(page);
    await expect(page.locator('.vm-cc-phone .vm-cc-group-heading').first()).toBeVisible();
    // Waits until the network has been quiet for a while, so the back button is not fired while
    // the screen's reads are still running.
    await page.waitForLoadState('networkidle');
    await fireShellEvent(page, 'backbutton');
    await expectFrontPage(page);

    await openCatalogue(page);
    await page.locator('.vm-cc-back-bar').click();
    await expectFrontPage(page);

    // Enters by a hash change this time, so the catalogue and the route opened next share one
    // running app and one history.
    await openRoute(page, 'coursecatalog');
    await expect(page.locator('.vm-cc-phone .vm-cc-group-heading').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await openRoute(page, 'vm-test/route');
    await expect(page.locator('.vm-test-route')).toBeVisible();
    await fireShellEvent(page, 'backbutton');
    // A handler left behind by the catalogue would open the landing screen. Ending on the
    // catalogue, the route visited just before, shows that the event was treated as an ordinary
    // step back.
    await expect(page).toHaveURL(/#\/coursecatalog$/);
  });
});
