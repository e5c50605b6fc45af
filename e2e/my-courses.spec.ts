/*
 * Drives the My courses list and the portfolio in a browser against the devplatform, from sign-in
 * through starting a course to stored copies, failures and the native shell. Many tests shape the
 * server first, with fixtures or faults, then load the app through openMyCourses and compare the
 * screen, the requests the server received, or values read from the app's services. Those services
 * are reached through vmTest on window, so helpers using it need a loaded app, and follow has to
 * run before the start whose notifications are checked. Project names and touch settings decide
 * which tests run.
 */
import { readFileSync } from 'node:fs';
import { Locator, Page, TestInfo } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { playing } from './support/playing';
import { expectFrontPage } from './support/front-page';
import { fireShellEvent, installShellFake } from './support/shell-fake';
import { useDevplatformAsShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const WS = '/webservices';
const LIST = `${WS}/activities/user/listall`;
const PROGRESS = `${WS}/activities/user/progress`;
const PORTFOLIO = `${WS}/activities/user/portfolio`;
const COURSE = 'Informationssikkerhed 2025';
/**
 * The first test reads these keys in this order and compares them with a list of values by
 * position, so a key added or moved here needs the same change there.
 */
const PLAYER_KEYS = ['screenOrientation', 'menuRealEstateType', 'playbackControllerMenuType', 'playpauseEnabled', 'progressbarEnabled', 'timestampEnabled'];
const FOLLOWED = ['adjustLayoutForPlayerStartedNotification', 'adjustLayoutForPlayerEndedNotification'];
/** The layout a course start asks for; the item players' stand-ins ask for another. */
const LAUNCH_LAYOUT = 'adjustLayoutForPlayerStartedNotification showWithNoTopPaddingAndNoBackgroundColor';

/**
 * Read once when the module loads, with the path resolved against the working directory. Tests
 * build changed lists from copies of these entries, because the same objects also supply the
 * expected titles and counts.
 */
const ACTIVITIES = JSON.parse(readFileSync('devplatform/fixtures/activities.json', 'utf8')) as Record<string, Array<Record<string, unknown>>>;
/** The learner's passed activities in the list's order: the portfolio, as long as no course of them was played. */
const PASSED = ACTIVITIES['1001'].filter((activity) => activity['status'] === 'PASSED');
const COURSES = JSON.parse(readFileSync('devplatform/fixtures/courses.json', 'utf8')) as Array<Record<string, unknown>>;

/**
 * The part of window the tests use: vmTest comes from the app, while heard exists only after
 * follow has run. A page load discards both, along with the listeners that fill heard.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
  heard: string[];
}

/** Whether the profile runs the player over the whole window: phones, tablets and windows up to 1024 px. */
function playsFullWindow(page: Page, testInfo: TestInfo): boolean {
  // A desktop window of 1024 px counts as full-window and one of 1025 px does not. Without a known
  // viewport the width falls back to 0, which also gives true.
  return testInfo.project.name !== 'desktop' || (page.viewportSize()?.width ?? 0) <= 1024;
}

/** Starts following the layout notifications of the course start in the page. */
async function follow(page: Page): Promise<void> {
  await page.evaluate((names) => {
    const hooked = window as unknown as HookInPage;
    hooked.heard = [];
    for (const name of names) {
      // An event with a state is recorded as its name, a space and the state, which is the form of
      // LAUNCH_LAYOUT; one without a state is recorded as the bare name. Arrival order is kept, so
      // callers can compare sequences.
      hooked.vmTest.get('EventsService')['on'](name, (state?: unknown) => hooked.heard.push(state ? `${name} ${state}` : name));
    }
  }, FOLLOWED);
}

function heard(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as HookInPage).heard]);
}

function runTimeValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => (window as unknown as HookInPage).vmTest.get('RunTimeService')['getValueForKey'](name), key);
}

/** Opens My courses at the address with a session of the learner, and waits until the list shows. */
async function openMyCourses(page: Page, address = '#/mycourses'): Promise<void> {
  // A new page each time: only the address after "#" may differ, and that alone would not load the app anew.
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}${address}`);
  await page.waitForFunction(() => 'vmTest' in window);
  // A count of zero also holds before the screen has been drawn, so this check alone proves
  // nothing on a slow start. The next one waits for the title, the drop-downs or the failure text,
  // so a list that failed to load ends the wait as well.
  await expect(page.locator('vm-activities .vm-activities-spinner')).toHaveCount(0);
  await expect(page.locator('vm-activities .vm-activities-page-title, vm-activities .vm-activities-dropdowns, vm-activities .vm-activities-failure').first()).toBeVisible();
}

/** The entry, card or box of the activity with the title. */
/** The entry whose title is exactly this one (other entries may hold it in a longer title). */
function entry(page: Page, title: string): Locator {
  // The inner locator needs one element that both carries the title class and has exactly this
  // text, so the words elsewhere in an entry do not count. Several entries can still match, and
  // Playwright refuses to click through a locator with more than one match, so callers that click
  // take the first.
  return page.locator('.vm-activities-entry').filter({ has: page.getByText(title, { exact: true }).and(page.locator('.vm-activities-title')) });
}

function headings(page: Page): Locator {
  return page.locator('vm-activities .vm-activities-heading');
}

async function paths(platform: DevplatformClient): Promise<string[]> {
  return (await platform.requests()).map((request) => `${request.method} ${request.path}`);
}

test.describe('the road of a course', () => {
  test('sign in, open My courses from the bar, start a course, leave it and see where it stands', async ({ page, platform }, testInfo) => {
    await page.goto(`${BROWSER_BUILD}#/login`);
    await page.locator('#loginusername').fill(LEARNER);
    await page.locator('#loginpassword').fill('mette123');
    await page.locator('#loginbutton').click();
    await expectFrontPage(page);

    const barItem = page.locator('.vm-nav-items').getByRole('button', { name: 'MINE KURSER' });
    if (testInfo.project.name !== 'phone') {
      await barItem.click();
    } else {
      await page.locator('.vm-menu-toggle').click();
      await page.locator('.vm-appmenu-items li', { hasText: 'MINE KURSER' }).click();
    }
    await expect(page).toHaveURL(/#\/mycourses$/);
    await expect(headings(page).first()).toBeVisible();
    await expect(headings(page)).toHaveText(['Ledelse', 'Obligatorisk', 'Sikkerhed', 'Uden emne']);
    await expect(entry(page, COURSE).first().locator('.vm-activities-status')).toHaveText('Ikke startet');
    await page.screenshot({ path: testInfo.outputPath('my-courses.png'), fullPage: true });
    await follow(page);
    // Sign-in and the list have already sent requests. Remembering their number lets the slice
    // below begin with the course start, so an index in sent refers to that part alone.
    const before = (await platform.requests()).length;

    await entry(page, COURSE).first().locator('.vm-activities-play').click();
    await page.locator('.languagechoice.flag-da').click();
    await expect.poll(() => playing(page)).not.toBe('');
    await expect(page).toHaveURL(/#\/mycourses$/);
    const sent = (await paths(platform)).slice(before);
    const skinRead = sent.indexOf(`GET ${WS}/sequencer/component/skin/5101/legacy`);
    const lookup = sent.findIndex((path) => path.startsWith(`GET ${WS}/sequencer/componentaccess/5101/88001/`));
    // indexOf gives -1 for a missing request. Without this check a lookup at index 0 would count
    // as later than a skin read that never happened; with it, a missing lookup (-1) fails the next
    // line as well.
    expect(skinRead).toBeGreaterThanOrEqual(0);
    expect(lookup).toBeGreaterThan(skinRead);
    // Outside the shell the player keeps any orientation, whatever the skin says.
    expect(await Promise.all(PLAYER_KEYS.map((key) => runTimeValue(page, key)))).toEqual(['any', 'OVERLAY', 'FIXED', true, true, true]);
    // Membership is tested instead of the whole list, because the item players send layout
    // notifications of their own once the course plays. On a desktop wider than 1024 px the launch
    // layout must be absent.
    expect((await heard(page)).includes(LAUNCH_LAYOUT)).toBe(playsFullWindow(page, testInfo));
    await page.screenshot({ path: testInfo.outputPath('course-playing.png') });

    // The fresh list comes late, so the stored copy shows first.
    await platform.addFault({ path: LIST, delayMs: 1500 });
    await page.locator('#vm-course-navigation-menu-button').click();
    await page.locator('.vm-course-navigation-menu-close-course').click();
    await expect(page).toHaveURL(/#\/mycourses$/);
    // A locator is looked up again on each check, so this one still works when the late answer
    // replaces the entry. The old status has to be seen within the 1500 ms delay, and the longer
    // timeout below leaves room for the fresh list.
    const status = entry(page, COURSE).first().locator('.vm-activities-status');
    await expect(status).toHaveText('Ikke startet');
    await expect(status).toHaveText('I gang', { timeout: 10_000 });
    await expect(status).toHaveClass(/vm-status-in-progress/);
  });
});

test.describe('course starts from the list', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('a flag starts its language version with four segments and no language lookup', async ({ page, platform }) => {
    await openMyCourses(page);
    await entry(page, COURSE).first().locator('.flag-en').click();
    await expect.poll(() => playing(page)).not.toBe('');
    const requests = await platform.requests();
    // The path must match exactly, so a read with further segments would not be found and the
    // optional chaining would make the expectation fail on undefined. The chosen language version
    // travels in the query instead.
    const read = requests.find((request) => request.path === `${WS}/sequencer/component/5101/88001`);
    expect(read?.query['internationalizationid']).toBe('302');
    expect(requests.some((request) => request.path.startsWith(`${WS}/sequencer/componentaccess/`))).toBe(false);
    await expect(page).toHaveURL(/#\/mycourses$/);
  });

  test('a course whose skin is not the course player opens the legacy course page', async ({ page, platform }) => {
    // The fixture is cloned before it is changed, since COURSES is shared by the tests of this
    // module that run in the same worker.
    const course = structuredClone(COURSES.find((candidate) => candidate['id'] === 5101)!) as { skins: { legacy: Record<string, unknown> } };
    course.skins.legacy['legacymode'] = 'ENABLED';
    await platform.addFixtures({ courses: [course] });
    await openMyCourses(page);
    await entry(page, COURSE).first().locator('.vm-activities-play').click();
    await expect(page.locator('iframe#velmoramain')).toBeAttached();
    const frame = await page.locator('iframe#velmoramain').getAttribute('src');
    expect(frame).toContain('/sequencer/startcourse.jsf?');
    // These parameters are compared as one string, so their order matters as well as their values:
    // class 5101 and instance 88001 are the course's own, while itemid and i18nid are sent as -1.
    expect(frame).toContain('classid=5101&itemid=-1&instanceid=88001&i18nid=-1&gsonlisteners=%5B%5D');
    await expect(page).toHaveURL(/#\/mycourses$/);
  });

  test('a fault on the skin read gives the bars back, ends the spinner and tells the learner', async ({ page, platform }, testInfo) => {
    // At 1000 px the desktop falls under the 1024 px limit, so the start asks for the launch
    // layout there too. At a greater width it would not be heard and the exact sequence below
    // could not match.
    if (testInfo.project.name === 'desktop') await page.setViewportSize({ width: 1000, height: 800 });
    await platform.addFault({ path: `${WS}/sequencer/component/skin/5101/legacy`, status: 503, body: { message: 'Kurset kan ikke startes lige nu' } });
    await openMyCourses(page);
    await follow(page);
    await entry(page, COURSE).first().locator('.vm-activities-play').click();

    await expect(page.locator('vm-activities [role="alert"]')).toHaveText('Kurset kan ikke startes lige nu');
    await expect(page.locator('vm-activities .vm-activities-spinner')).toHaveCount(0);
    await expect(page.locator('#appNavBar')).toBeVisible();
    // The comparison is exact: one request for the launch layout, then one that ends it. No item
    // player has started, so nothing else may appear between or after them.
    expect(await heard(page)).toEqual([LAUNCH_LAYOUT, 'adjustLayoutForPlayerEndedNotification']);
    expect(await runTimeValue(page, 'menuRealEstateType')).toBeUndefined();
    await page.screenshot({ path: testInfo.outputPath('start-failed.png') });
  });

  /** The course routes refuse every navigation, as a guard that says no would. */
  async function refuseCourseRoutes(page: Page): Promise<void> {
    // This changes the route objects of the running router, so it has to follow the page load and
    // is lost with the next one. A guard that returns false makes the Angular router cancel the
    // navigation without throwing, so no error announces the refusal.
    await page.evaluate(() => {
      const routes = (window as unknown as HookInPage).vmTest.get('Router')['config'] as unknown as { path?: string; canActivate?: unknown[] }[];
      for (const route of routes) if (route.path?.startsWith('sequencer/component/')) route.canActivate = [() => false];
    });
  }

  // Each case holds the test's name, fixtures to add before the page opens, and whether the course
  // routes refuse. With 88001x, parseInt would still read 88001, so only a check of the whole
  // string rejects it.
  const START_FAILURES: [string, Record<string, unknown> | undefined, boolean][] = [
    [
      'an instance id that is not a whole number',
      { activities: { '1001': [{ ...ACTIVITIES['1001'][0], instanceid: '88001x' }, ...ACTIVITIES['1001'].slice(1)] } },
      false,
    ],
    ['a refused course route', undefined, true],
  ];
  for (const [name, fixtures, refused] of START_FAILURES) {
    test(`${name} gives the bars back, ends the spinner and tells the learner`, async ({ page, platform }, testInfo) => {
      if (testInfo.project.name === 'desktop') await page.setViewportSize({ width: 1000, height: 800 });
      if (fixtures) await platform.addFixtures(fixtures);
      await openMyCourses(page);
      if (refused) await refuseCourseRoutes(page);
      await follow(page);
      await entry(page, COURSE).first().locator('.vm-activities-play').click();

      // Neither case brings a message from the server, so the app's general text is expected here,
      // unlike the skin fault above, whose own message is shown.
      await expect(page.locator('vm-activities [role="alert"]')).toHaveText('Det lykkedes ikke. Prøv igen senere.', { timeout: 10_000 });
      await expect(page.locator('vm-activities .vm-activities-spinner')).toHaveCount(0);
      await expect(page.locator('#appNavBar')).toBeVisible();
      expect(await heard(page)).toEqual([LAUNCH_LAYOUT, 'adjustLayoutForPlayerEndedNotification']);
      await expect(page).toHaveURL(/#\/mycourses$/);
    });
  }
});

test.describe('the list on a desktop', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktops only');

  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('a tag hidden by default keeps its activity out of every group until it is selected', async ({ page }) => {
    await openMyCourses(page);
    await expect(page.locator('.vm-activities-dropdowns')).toHaveCount(0);
    await expect(entry(page, 'Kundeservice i praksis')).toHaveCount(0);
    await expect(page.locator('.vm-activities-group[data-tag="11"] .vm-activities-title')).not.toContainText(['Kundeservice i praksis']);

    const arkiv = page.locator('.vm-activities-tag', { hasText: 'Arkiv' });
    await arkiv.click();
    await expect(headings(page)).toHaveText(['Arkiv']);
    await expect(page.locator('.vm-activities-group .vm-activities-title')).toHaveText(['Kundeservice i praksis']);
    await arkiv.click();
    await expect(headings(page)).toHaveText(['Ledelse', 'Obligatorisk', 'Sikkerhed', 'Uden emne']);
    await expect(page.locator('.vm-activities-all-tags')).toHaveClass(/vm-activities-selected/);
  });

  test('"not passed" lists the activities of all seven not-passed statuses, and exists only with one of them', async ({ page, platform }) => {
    await openMyCourses(page);
    await page.locator('.vm-activities-status-menu').click();
    await page.getByRole('menuitem', { name: 'ALLE IKKE BESTÅEDE' }).click();
    const statuses = page.locator('.vm-activities-group .vm-activities-status');
    // The one activity in review carries a tag hidden by default, so only selecting that tag shows it.
    for (const text of ['Ikke startet', 'Ikke bestået', 'Planlagt', 'Afventer', 'Aflyst', 'I gang']) {
      // The pattern is anchored at both ends and allows only white space around the text, so a
      // longer status that contains it does not match. Six statuses are covered by this loop, and
      // Til bedømmelse behind the Arkiv tag makes the seventh.
      await expect(statuses.filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) }).first()).toBeAttached();
    }
    await expect(entry(page, 'GDPR for medarbejdere')).toHaveCount(0);
    await page.locator('.vm-activities-tag', { hasText: 'Arkiv' }).click();
    await expect(page.locator('.vm-activities-group .vm-activities-status')).toHaveText(['Til bedømmelse']);

    await platform.addFixtures({ activities: { '1001': ACTIVITIES['1001'].filter((activity) => activity['status'] === 'PASSED') } });
    await openMyCourses(page);
    await page.locator('.vm-activities-status-menu').click();
    // A closed menu has no items either, so the test first waits for one to be visible. Only then
    // does a count of zero show that the entry is left out when every activity is passed.
    await expect(page.getByRole('menuitem').first()).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'ALLE IKKE BESTÅEDE' })).toHaveCount(0);
  });

  test('a tag, a type and a status of the address preselect', async ({ page }) => {
    await openMyCourses(page, '#/mycourses/tag/12');
    await expect(headings(page)).toHaveText(['Sikkerhed']);
    // An unknown tag gives an empty list; it does not fall back to showing every group.
    await openMyCourses(page, '#/mycourses/tag/999');
    await expect(headings(page)).toHaveCount(0);
    await openMyCourses(page, '#/mycourses?state=NOT_PASSED');
    await expect(entry(page, 'Excel for begyndere')).toHaveCount(1);
    await expect(entry(page, 'GDPR for medarbejdere')).toHaveCount(0);
    await openMyCourses(page, '#/mycourses/type/SURVEY');
    await expect(page.locator('.vm-activities-page-title')).toHaveText('SPØRGESKEMA');
    // The expected titles come from the fixture in its own order, so this checks the filter and
    // the order together, and an extra or missing survey fails too.
    const surveys = ACTIVITIES['1001'].filter((activity) => activity['type'] === 'SURVEY').map((activity) => String(activity['title']));
    await expect(page.locator('.vm-activities-group .vm-activities-title')).toHaveText(surveys);
  });

  test('hiding classroom activities removes the class, except on the classroom type', async ({ page, platform }) => {
    await platform.addFixtures({ properties: { context: { 'activities.hide.classroom': 'true' } } });
    await openMyCourses(page);
    await expect(entry(page, 'Konflikthåndtering i praksis')).toHaveCount(1);
    await expect(entry(page, 'Førstehjælp – grundkursus')).toHaveCount(0);
    // The hide setting is still on. Asking for the classroom type by address overrides it, so the
    // same class is shown again.
    await openMyCourses(page, '#/mycourses/type/LEARNINGCENTRAL_COURSE_CLASS');
    await expect(entry(page, 'Førstehjælp – grundkursus')).toHaveCount(1);
  });

  test('list and grid switch; the grid layout of the platform starts in the grid', async ({ page, platform }, testInfo) => {
    await openMyCourses(page);
    await expect(page.locator('.vm-activities-view-list')).toHaveCount(0);
    await page.locator('.vm-activities-view-grid').click();
    await expect(page.locator('.vm-activities-card').first()).toBeVisible();
    await expect(page.locator('.vm-activities-view-grid')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('grid.png'), fullPage: true });
    await page.locator('.vm-activities-view-list').click();
    await expect(page.locator('.vm-activities-list-entry').first()).toBeVisible();

    await platform.addFixtures({ properties: { context: { 'mycourses.layout': 'grid' } } });
    await openMyCourses(page);
    await expect(page.locator('.vm-activities-card').first()).toBeVisible();
    await expect(page.locator('.vm-activities-card .vm-mycourses-activity-internationalizations-list-flag')).toHaveCount(0);
  });

  test('the doughnut in the status colours; percentage lines with one decimal and none for 0', async ({ page, platform }) => {
    // A fault with status 200 and a body serves here to replace the progress answer. Rounding
    // gives 12.345 as 12.3 and 87.655 as 87.7, and the zero share gets no line, which leaves two.
    await platform.addFault({
      path: PROGRESS,
      status: 200,
      body: { passed: 1, notstarted: 0, ongoing: 7, passedProgress: 12.345, notstartedProgress: 0, ongoingProgress: 87.655 },
    });
    await openMyCourses(page);
    await expect(page.locator('.vm-activities-percentage')).toHaveCount(2);
    await expect(page.locator('.vm-activities-percentage.vm-status-passed')).toHaveText(/BESTÅET: 12[.,]3%/);
    await expect(page.locator('.vm-activities-percentage.vm-status-in-progress')).toHaveText(/I GANG: 87[.,]7%/);

    await platform.reset();
    await page.context().addCookies([await platform.createSession(LEARNER)]);
    await openMyCourses(page);
    const canvas = page.locator('.vm-activities-doughnut canvas');
    await expect(canvas).toBeVisible();
    expect(await canvas.boundingBox()).toMatchObject({ width: 145, height: 145 });
    await expect
      .poll(() =>
        canvas.evaluate((element) => {
          const canvasElement = element as HTMLCanvasElement;
          // The pixel buffer is read at the canvas's own width and height, which may differ from
          // its 145 px box on screens with a higher pixel density.
          const { data } = canvasElement.getContext('2d')!.getImageData(0, 0, canvasElement.width, canvasElement.height);
          const counts: Record<string, number> = { '62,172,22': 0, '149,148,148': 0, '221,163,34': 0 };
          // Each pixel takes four bytes: red, green, blue and alpha. Only fully opaque pixels of
          // an exact colour count, so 62,172,22 with alpha 255 raises the first counter while
          // blended edge pixels raise none. More than 50 of each colour are needed, and the poll
          // repeats until the drawing gets there.
          for (let at = 0; at < data.length; at += 4) {
            const key = `${data[at]},${data[at + 1]},${data[at + 2]}`;
            if (data[at + 3] === 255 && key in counts) counts[key]++;
          }
          return Object.values(counts).every((count) => count > 50);
        }),
      )
      .toBe(true);
  });

  test('codes show only when the platform says so', async ({ page, platform }) => {
    await openMyCourses(page);
    await expect(page.locator('.vm-activities-code')).toHaveCount(0);
    await platform.addFixtures({ properties: { context: { 'mycourses.showcode': 'true' } } });
    await openMyCourses(page);
    await expect(entry(page, COURSE).first().locator('.vm-activities-code')).toHaveText('IT-101');
  });

  test('play images, renewal and expiry lines', async ({ page }) => {
    await openMyCourses(page);
    // An activity up for renewal shows the renew button in place of both the play image and the
    // status.
    await expect(entry(page, 'Brandsikkerhed').locator('.vm-activities-play')).toHaveCount(0);
    await expect(entry(page, 'Brandsikkerhed').locator('.vm-activities-renew')).toHaveText('Forny');
    await expect(entry(page, 'Brandsikkerhed').locator('.vm-activities-status')).toHaveCount(0);
    await expect(entry(page, 'Hygiejne i køkkenet').locator('.vm-activities-expired')).toHaveText('Udløbet');
    await expect(entry(page, 'Hygiejne i køkkenet').locator('.vm-activities-expired')).toHaveClass(/vm-status-failed/);
    await expect(entry(page, 'Arbejdsmiljø for ledere').locator('.vm-activities-play')).toHaveCount(0);
    await expect(entry(page, 'GDPR for medarbejdere').first().locator('.vm-activities-play')).toHaveCount(1);
    await expect(entry(page, 'Trivselsundersøgelse for alle').locator('.vm-activities-play')).toHaveCount(0);
  });

  test('back with an empty history opens the landing screen; from the front page it goes back there', async ({ page }) => {
    await openMyCourses(page);
    await expect(page.locator('.vm-activities-back-link')).toHaveCount(0);
    // Only the part after # differs from the current address, so the browser stays in the same
    // document and the app keeps running. The list opened next therefore has a front page to go
    // back to, and the back link appears.
    await page.goto(`${BROWSER_BUILD}#/front`);
    await expectFrontPage(page);
    await page.evaluate(() => (location.hash = '#/mycourses'));
    await page.locator('.vm-activities-back-link').click();
    await expectFrontPage(page);
  });

  test('an entry opened from a tag keeps that address as the back route before its screen is asked for', async ({ page }) => {
    await openMyCourses(page, '#/mycourses/tag/12');
    await page.evaluate(() => {
      const hooked = window as unknown as HookInPage & { atStart?: unknown };
      const router = hooked.vmTest.get('Router') as unknown as { events: { subscribe(next: (event: { constructor: { name: string }; url?: string }) => void): void } };
      router.events.subscribe((event) => {
        // The value is read while the router announces the navigation. Reading it after the screen
        // has opened could not tell whether it was stored before or after the request. Once a
        // value is kept, later events do not replace it.
        if (event.url?.includes('elearning') && hooked.atStart === undefined) {
          hooked.atStart = hooked.vmTest.get('RunTimeService')['getValueForKey']('SELECTED_COURSE_BACK_BTN_ROUTE');
        }
      });
    });
    await entry(page, COURSE).first().locator('.vm-activities-readmore').click();
    await expect(page).toHaveURL(/#\/mycourses\/elearning\/5101\/88001$/);
    expect(await page.evaluate(() => (window as unknown as { atStart?: unknown }).atStart)).toBe('["mycourses/tag/12"]');
  });
});

test.describe('stored copies and failures', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('a second visit shows the stored list at once and the fresh one after', async ({ page, platform }) => {
    await openMyCourses(page);
    await expect(entry(page, COURSE).first()).toBeVisible();
    await page.evaluate(() => (location.hash = '#/front'));
    await expectFrontPage(page);
    const renamed = ACTIVITIES['1001'].map((activity) => (activity['classid'] === 5101 ? { ...activity, title: 'Informationssikkerhed 2026' } : activity));
    await platform.addFixtures({ activities: { '1001': renamed } });
    await platform.addFault({ path: LIST, delayMs: 2000 });

    await page.evaluate(() => (location.hash = '#/mycourses'));
    // The fresh list is held back for 2000 ms and this check allows 1500 ms, so the old title can
    // only come from the stored copy. The final count of zero then shows that the fresh list
    // replaces the copy and is not added to it.
    await expect(entry(page, COURSE).first()).toBeVisible({ timeout: 1500 });
    await expect(entry(page, 'Informationssikkerhed 2026').first()).toBeVisible({ timeout: 10_000 });
    await expect(entry(page, COURSE)).toHaveCount(0);
  });

  for (const [screen, address, path, selector] of [
    ['the list', '#/mycourses', LIST, 'vm-activities'],
    ['the portfolio', '#/mycourses/portfolio', PORTFOLIO, 'vm-portfolio'],
  ] as const) {
    test(`with a fault and no stored copy ${screen} ends its spinner and shows the platform's message`, async ({ page, platform }, testInfo) => {
      await platform.addFault({ path, status: 500, body: { message: 'Server error' } });
      // openMyCourses is not used, because it waits for elements inside vm-activities, while the
      // portfolio case looks inside vm-portfolio. Each test has a new browser context, so no copy
      // from an earlier visit exists.
      await page.goto(`${BROWSER_BUILD}${address}`);
      await expect(page.locator(`${selector} [role="alert"]`)).toHaveText('Server error');
      await expect(page.locator(`${selector} mat-spinner`)).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`${selector}-failure.png`) });
    });
  }

  test("a failed progress read ends the progress spinner with the platform's words", async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name === 'phone', 'phones show no progress');
    // No body is given here, so the general text is expected. The list has its own request and
    // still loads, which is why openMyCourses can be used.
    await platform.addFault({ path: PROGRESS, status: 500 });
    await openMyCourses(page);
    await expect(page.locator('.vm-activities-progress [role="alert"]')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(page.locator('.vm-activities-progress-spinner')).toHaveCount(0);
  });
});

test.describe('on a phone', () => {
  test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 600, 'phones only');

  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('three drop-downs, no layout buttons and no doughnut; the back bar unless switched off', async ({ page, platform }, testInfo) => {
    await openMyCourses(page);
    await expect(page.locator('.vm-activities-dropdowns button')).toHaveCount(3);
    await expect(page.locator('.vm-activities-view-list, .vm-activities-view-grid, .vm-activities-doughnut')).toHaveCount(0);
    await expect(page.locator('.vm-activities-back-bar')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('phone.png'), fullPage: true });

    await page.locator('.vm-activities-tags-dropdown').click();
    await page.getByRole('menuitem', { name: 'SIKKERHED' }).click();
    await expect(headings(page)).toHaveText(['Sikkerhed']);
    await expect(page.locator('.vm-activities-tags-dropdown')).toContainText('Sikkerhed');

    await platform.addFixtures({ properties: { context: { 'mycourses.backbutton.disabled': 'true' } } });
    await openMyCourses(page);
    await expect(page.locator('.vm-activities-dropdowns')).toBeVisible();
    await expect(page.locator('.vm-activities-back-bar')).toHaveCount(0);
  });

  test('the play image only for courses the platform shows on phones', async ({ page, platform }) => {
    // Only class 5102 is marked HIDE. The first check keeps an unmarked course as the counterpart,
    // so a screen that draws no play images at all cannot pass.
    const list = ACTIVITIES['1001'].map((activity) => (activity['classid'] === 5102 ? { ...activity, visibilityType: 'HIDE' } : activity));
    await platform.addFixtures({ activities: { '1001': list } });
    await openMyCourses(page);
    await expect(entry(page, COURSE).first().locator('.vm-activities-play')).toHaveCount(1);
    await expect(entry(page, 'GDPR for medarbejdere').first().locator('.vm-activities-play')).toHaveCount(0);
  });
});

test.describe('in the native shell', () => {
  test.skip(({ isMobile, hasTouch }) => !isMobile && !hasTouch, 'phones and tablets');

  test.beforeEach(async ({ context, page, platform, baseURL }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
    await useDevplatformAsShellPlatform(page, platform, baseURL!);
    // An init script runs in each new document before the page's own scripts, so the app finds the
    // shell fake as soon as it starts. It must be registered before the test navigates; a page
    // already loaded would not receive it.
    await page.addInitScript(installShellFake());
  });

  test('the Android back button opens the landing screen, and its handler goes with the screen', async ({ page }) => {
    await openMyCourses(page);
    // The pictures come through the shell's forwarding, which must not be cut off by leaving the screen.
    await page.waitForLoadState('networkidle');
    await fireShellEvent(page, 'backbutton');
    await expectFrontPage(page);

    // Left for another screen, the list's handler is gone: the button goes back in the web view's history
    // (the list's own handler would have gone back to the front page).
    await page.evaluate(() => (location.hash = '#/mycourses'));
    await expect(headings(page).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => (location.hash = '#/vm-test/route'));
    // The new screen must be there before the event is fired, otherwise the list and its handler
    // could still be in place and the outcome would say nothing about the handler's removal.
    await expect(page.locator('.vm-test-route')).toBeVisible();
    await fireShellEvent(page, 'backbutton');
    await expect(page).toHaveURL(/#\/mycourses$/);
  });

  test("a course start in the shell stores the skin's orientation", async ({ page, platform }) => {
    const course = structuredClone(COURSES.find((candidate) => candidate['id'] === 5101)!) as { skins: { legacy: Record<string, unknown> } };
    course.skins.legacy['orientation'] = 'landscape';
    await platform.addFixtures({ courses: [course] });
    await openMyCourses(page);
    await entry(page, COURSE).first().locator('.flag-da').click();
    await expect.poll(() => playing(page)).not.toBe('');
    // Outside the shell the same key holds any after a start; here the changed skin's landscape
    // must come through.
    expect(await runTimeValue(page, 'screenOrientation')).toBe('landscape');
  });
});

test.describe('portfolio', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('the passed activities in the server order, as list and grid, and back to My courses', async ({ page }, testInfo) => {
    await openMyCourses(page);
    if (testInfo.project.name === 'phone') {
      // Phones have no side column with the portfolio button; the portfolio is opened by its address.
      await page.evaluate(() => (location.hash = '#/mycourses/portfolio'));
    } else {
      await page.locator('.vm-activities-portfolio-button').click();
    }
    await expect(page).toHaveURL(/#\/mycourses\/portfolio$/);
    const titles = page.locator('vm-portfolio .vm-portfolio-entry-title');
    await expect(titles).toHaveText(PASSED.map((activity) => String(activity['title'])));
    await expect(page.locator('vm-portfolio .vm-portfolio-title')).toHaveText('MIN PORTEFØLJE');
    // A passed activity gets a play image in the list only when it is of type SEQUENCER and open.
    // The number is worked out from the fixture, so it follows changes to the data.
    const startable = PASSED.filter((activity) => activity['type'] === 'SEQUENCER' && activity['open'] === true);
    await expect(page.locator('.vm-portfolio-list-entry .vm-portfolio-play')).toHaveCount(startable.length);
    await page.screenshot({ path: testInfo.outputPath('portfolio.png'), fullPage: true });

    if (testInfo.project.name === 'phone') {
      await expect(page.locator('.vm-portfolio-view-grid, .vm-portfolio-view-list, .vm-portfolio-side')).toHaveCount(0);
      await expect(page.locator('.vm-portfolio-main')).toHaveClass(/col-xs-12/);
      await page.locator('.vm-portfolio-back-bar').click();
    } else {
      await page.locator('.vm-portfolio-view-grid').click();
      // Switching the layout must keep the same titles in the same order. Cards carry no play
      // image, even for the activities that had one in the list.
      await expect(titles).toHaveText(PASSED.map((activity) => String(activity['title'])));
      await expect(page.locator('.vm-portfolio-card')).toHaveCount(PASSED.length);
      await expect(page.locator('vm-portfolio .vm-portfolio-play')).toHaveCount(0);
      await page.locator(testInfo.project.name === 'tablet' ? '.vm-portfolio-back-bar' : '.vm-portfolio-back-link').click();
    }
    await expect(page).toHaveURL(/#\/mycourses$/);
    await expect(page.locator('vm-activities')).toBeAttached();
  });

  test('an empty portfolio shows its title and the layout buttons only', async ({ page, context, platform }, testInfo) => {
    test.skip(testInfo.project.name === 'phone', 'phones show no layout buttons');
    // The beforeEach has already signed in the other learner. Clearing the cookies first leaves
    // only the session of the account with no passed activities, for which the title is in
    // English.
    await context.clearCookies();
    await context.addCookies([await platform.createSession('emma.clarke')]);
    await page.goto(`${BROWSER_BUILD}#/mycourses/portfolio`);
    await expect(page.locator('vm-portfolio .vm-portfolio-title')).toHaveText('MY PORTFOLIO');
    await expect(page.locator('.vm-portfolio-view-grid')).toBeVisible();
    await expect(page.locator('.vm-portfolio-entry')).toHaveCount(0);
  });
});
