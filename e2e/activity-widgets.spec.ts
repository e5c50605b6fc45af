/*
 * Checks three front-page widgets, the news ticker, the latest courses and the activity calendar,
 * in their desktop and phone forms. A test first sets up fixtures, faults or the clock, and then
 * calls openFront, because the widgets read their settings and lists while the page loads. Results
 * are judged by what is drawn, by the height of the box around a widget and by the requests the
 * platform logged. Tests of stored copies open the page once normally, add a fault and reload.
 */
import { Locator, Page, Request } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const WS = '/webservices';
/**
 * This path begins with LIST_READ, so a prefix search for LIST_READ would also find the ticker's
 * requests. Tests that look for the plain list compare the whole path instead.
 */
const TICKER_READ = `${WS}/activities/user/list/newsticker`;
const LIST_READ = `${WS}/activities/user/list`;
const LOOKUP = `${WS}/learningcentral/courseclassidbysession`;
const TICKER = 'vm-widget-activity';
const LATEST = 'vm-widget-latest-courses';
const CALENDAR = 'vm-calendar-widget';
/** A Monday early in March 2026, in the learner's time zone. */
const MARCH_2026 = new Date('2026-03-02T08:00:00+01:00');
/** The ticker's settings as the platform holds them for widget 1201: none, so every default applies. */
const NO_TICKER_SETTINGS = { count: null, timeout: null, showTeaser: null };
/**
 * Calendar tests pass this to openFront in place of its default route.
 */
const CALENDAR_FRONT = '#/front/7';

// Fixes the browser's time zone, so the clock times and calendar days expected below do not depend
// on the machine running the tests.
test.use({ timezoneId: 'Europe/Copenhagen' });

/**
 * The session cookie must be set before the page is loaded. The wait then looks for a global named
 * vmTest and checks that it exists, not what it holds. Fixtures and faults meant for the first
 * load have to be added before this call.
 */
async function openFront(page: Page, platform: DevplatformClient, username = 'mette.larsen', hash = '#/front'): Promise<void> {
  await page.context().addCookies([await platform.createSession(username)]);
  await page.goto(`${BROWSER_BUILD}${hash}`);
  await page.waitForFunction(() => 'vmTest' in window);
}

/**
 * 1201 is the ticker's widget id, the same one the fault on reading its settings uses.
 */
async function tickerSettings(platform: DevplatformClient, settings: Record<string, unknown>): Promise<void> {
  await platform.addFixtures({ 'widget-properties': { 1201: settings } });
}

/**
 * Text checks on a locator fail in Playwright when it matches more than one element, so the tests
 * using this also notice if two entries are marked as shown at once.
 */
function shownEntry(page: Page): Locator {
  return page.locator(`${TICKER} .vm-widget-activity-entry.vm-widget-activity-shown`);
}

/**
 * Gives the paths in the order of the log with repeats kept, so comparing the result with an array
 * also checks how often something was asked. Queries are not part of the path.
 */
async function paths(platform: DevplatformClient, prefix: string): Promise<string[]> {
  return (await platform.requests()).filter((request) => request.path.startsWith(prefix)).map((request) => request.path);
}

/** The widget's box on the front page: what the front page made of the widget's height report. */
function boxOf(page: Page, widget: string): Locator {
  // Picks the box by the widget inside it, so the position of the widget on the page does not
  // matter.
  return page.locator('.vm-widget-box', { has: page.locator(widget) });
}

/**
 * Waits until the box is visible and then measures it once. A height that may still change has to
 * be polled by the caller.
 */
async function boxHeight(page: Page, widget: string): Promise<number | undefined> {
  await expect(boxOf(page, widget)).toHaveCSS('visibility', 'visible');
  return (await boxOf(page, widget).boundingBox())?.height;
}

test.describe('the news ticker on a desktop', () => {
  test.skip(({ isMobile }) => isMobile, 'desktops');

  test.beforeEach(async ({ page }) => {
    // The fake clock must be installed before the page starts its timers; otherwise runFor could
    // not move the ticker on.
    await page.clock.install({ time: MARCH_2026 });
  });

  test('rotates five entries from the second on, one step per five seconds, cross-fading', async ({ page, platform }, testInfo) => {
    await tickerSettings(platform, NO_TICKER_SETTINGS);
    await openFront(page, platform);
    await expect(shownEntry(page).locator('.vm-widget-activity-title')).toHaveText('Brandsikkerhed for alle');
    await expect(shownEntry(page).locator('.vm-widget-activity-teaser')).toHaveText('Årlig genopfriskning af brandinstruksen.');
    await expect(shownEntry(page).getByRole('button')).toHaveText('LÆS MERE');
    // The pattern leaves the end open because the browser may report a list of durations, one for
    // each transitioned property.
    await expect(page.locator(`${TICKER} .vm-widget-activity-entry`).first()).toHaveCSS('transition-duration', /^2s/);
    await expect(shownEntry(page)).toHaveCSS('background-image', /imagetype=WIDGET_ACTIVITIES_BACKGROUND&classid=5103&type=SEQUENCER/);
    await page.screenshot({ path: testInfo.outputPath('ticker-desktop.png') });
    // The list is fetched once, and the count in the query is text, as query values are.
    expect(await paths(platform, TICKER_READ)).toEqual([TICKER_READ]);
    expect((await platform.requests()).find((request) => request.path === TICKER_READ)?.query).toEqual({ count: '5' });

    // The ticker started on the second entry, so one step leads to the third.
    await page.clock.runFor(5000);
    await expect(shownEntry(page).locator('.vm-widget-activity-title')).toHaveText('Førstehjælp – grundkursus');
    // Three more steps pass the fourth and fifth entries and wrap round to the first.
    await page.clock.runFor(15000);
    await expect(shownEntry(page).locator('.vm-widget-activity-title')).toHaveText('GDPR for medarbejdere');
  });

  test('with the platform\'s settings asks for three entries, shows the first and steps every ten seconds', async ({ page, platform }) => {
    await openFront(page, platform);
    await expect(shownEntry(page).locator('.vm-widget-activity-title')).toHaveText('GDPR for medarbejdere');
    expect((await platform.requests()).find((request) => request.path === TICKER_READ)?.query).toEqual({ count: '3' });
    // Half of the ten-second interval must change nothing. This check tells the platform's setting
    // apart from the five-second default; the next five seconds complete the interval and bring
    // the second entry.
    await page.clock.runFor(5000);
    await expect(shownEntry(page).locator('.vm-widget-activity-title')).toHaveText('GDPR for medarbejdere');
    await page.clock.runFor(5000);
    await expect(shownEntry(page).locator('.vm-widget-activity-title')).toHaveText('Brandsikkerhed for alle');
  });

  test('keeps a single entry without fading again', async ({ page, platform }) => {
    await tickerSettings(platform, NO_TICKER_SETTINGS);
    // A list of one has no second entry to start from, so the single one must be shown.
    await platform.addFixtures({ 'activity-widgets': { newsticker: { 1001: [{ type: 'SEQUENCER', classid: 5102, instanceid: 88010, customroute: '', title: 'Alene', teaser: '' }] } } });
    await openFront(page, platform);
    await expect(shownEntry(page).locator('.vm-widget-activity-title')).toHaveText('Alene');
    // Twenty seconds cover four default intervals, enough for a needless fade to begin.
    await page.clock.runFor(20000);
    await expect(shownEntry(page)).toHaveCount(1);
    await expect(shownEntry(page)).toHaveCSS('opacity', '1');
  });

  // With null the teaser shows, yet "yes" hides it just as "false" does, so the setting is not
  // judged by whether it holds some text.
  for (const showTeaser of ['false', 'yes']) {
    test(`hides the teaser for the setting "${showTeaser}"`, async ({ page, platform }) => {
      // The spread comes first so that the tested value replaces the null from the defaults.
      await tickerSettings(platform, { ...NO_TICKER_SETTINGS, showTeaser });
      await openFront(page, platform);
      await expect(shownEntry(page).locator('.vm-widget-activity-title')).toHaveText('Brandsikkerhed for alle');
      await expect(page.locator(`${TICKER} .vm-widget-activity-teaser`)).toHaveCount(0);
    });
  }

  // Steps are counted from the starting entry, which is the second: 0 stays on it, and 2 moves on
  // ten seconds to the fourth, whose address comes from its own route.
  for (const [what, steps, address] of [
    ['an entry of a type', 0, '#/mycourses/elearning/5103/88020'],
    ['the entry with its own route', 2, '#/mycourses/survey/7401/-1'],
  ] as const) {
    test(`"read more" opens ${what}`, async ({ page, platform }) => {
      await tickerSettings(platform, NO_TICKER_SETTINGS);
      await openFront(page, platform);
      await expect(shownEntry(page)).toHaveCount(1);
      if (steps > 0) await page.clock.runFor(steps * 5000);
      await shownEntry(page).getByRole('button').click();
      // Escapes slash, hash and hyphen before the address becomes a pattern. The closing dollar
      // sign ties the match to the end of the URL, so an id with further digits would not pass.
      await expect(page).toHaveURL(new RegExp(`${address.replace(/[/#-]/g, '\\$&')}$`));
    });
  }

  test('runs nothing that a title or teaser carries', async ({ page, platform }) => {
    await tickerSettings(platform, NO_TICKER_SETTINGS);
    // The entry with markup stands second because the ticker starts there; the harmless first one
    // only fills the place before it.
    await platform.addFixtures({
      'activity-widgets': {
        newsticker: {
          1001: [
            { type: 'SEQUENCER', classid: 5102, instanceid: 88010, customroute: '', title: 'Først', teaser: '' },
            { type: 'SEQUENCER', classid: 5103, instanceid: 88020, customroute: '', title: 'Farlig <img src=x onerror="window.tickerRan=1">', teaser: '<script>window.tickerRan=2</script>' },
          ],
        },
      },
    });
    await openFront(page, platform);
    // The expected text has no trailing space, since Playwright trims and collapses white space
    // before comparing.
    await expect(shownEntry(page).locator('.vm-widget-activity-title')).toHaveText('Farlig');
    await expect(shownEntry(page).locator('img')).not.toHaveAttribute('onerror', /./);
    // Both pieces of markup would write to the same global, 1 from the image and 2 from the
    // script, so undefined means that neither ran.
    expect(await page.evaluate(() => (window as unknown as { tickerRan?: number }).tickerRan)).toBeUndefined();
  });

  test('goes on with the defaults when its settings cannot be read', async ({ page, platform }) => {
    await platform.addFault({ path: `${WS}/core/widget/property/1201/*`, status: 500 });
    await openFront(page, platform);
    await expect(shownEntry(page).locator('.vm-widget-activity-title')).toHaveText('Brandsikkerhed for alle');
    // The teaser and the count of five below are the defaults also seen with empty settings, here
    // reached through a failed read.
    await expect(shownEntry(page).locator('.vm-widget-activity-teaser')).toHaveCount(1);
    expect((await platform.requests()).find((request) => request.path === TICKER_READ)?.query).toEqual({ count: '5' });
  });

  test('rotates its stored copy when the fresh list cannot be read', async ({ page, platform }) => {
    await tickerSettings(platform, NO_TICKER_SETTINGS);
    await openFront(page, platform);
    await expect(shownEntry(page).locator('.vm-widget-activity-title')).toHaveText('Brandsikkerhed for alle');
    // The fault comes after the first load, which had to succeed for a stored copy to exist.
    // Reloading in the same context keeps the browser's storage.
    await platform.addFault({ path: TICKER_READ, status: 500 });
    await page.reload();
    await expect(shownEntry(page).locator('.vm-widget-activity-title')).toHaveText('Brandsikkerhed for alle');
    // The stored list starts on its second entry too, and one interval later the third follows,
    // which proves that it rotates and is not just drawn once.
    await page.clock.runFor(5000);
    await expect(shownEntry(page).locator('.vm-widget-activity-title')).toHaveText('Førstehjælp – grundkursus');
    // This passes whether the spinner is hidden or removed from the page.
    await expect(page.locator(`${TICKER} mat-progress-spinner`)).not.toBeVisible();
  });
});

test.describe('the news ticker on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones');

  test('takes 200 pixels and shows no teaser', async ({ page, platform }, testInfo) => {
    await tickerSettings(platform, NO_TICKER_SETTINGS);
    await openFront(page, platform);
    expect(await boxHeight(page, TICKER)).toBe(200);
    await expect(shownEntry(page).locator('.vm-widget-activity-title')).toHaveText('Brandsikkerhed for alle');
    // Empty settings show the teaser on a desktop, so its absence here comes from the phone
    // layout.
    await expect(page.locator(`${TICKER} .vm-widget-activity-teaser`)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('ticker-phone.png') });
  });
});

/** Two activities of the learner: one part-way, one without progress. */
const TWO_ACTIVITIES = [
  { type: 'SEQUENCER', classid: 5104, instanceid: 88030, title: 'Excel <b>for</b> begyndere', status: 'IN_PROGRESS', statusText: 'I gang', progress: 66.6 },
  { type: 'LEARNINGCENTRAL_COURSE_CLASS', classid: 6201, instanceid: 7301, title: 'Førstehjælp – grundkursus', status: 'PLANNED', statusText: 'Tilmeldt' },
];

test.describe('the latest courses on a desktop', () => {
  test.skip(({ isMobile }) => isMobile, 'desktops');

  // The expected values are in lower case and lack the first space of the setting. "Last Modified"
  // becomes "lastmodified", while "Date Last Modified" keeps its second space, encoded as %20. A
  // null setting is sent as the word null.
  for (const [setting, query] of [
    ['Last Modified', 'sortorder=lastmodified'],
    ['Date Last Modified', 'sortorder=datelast%20modified'],
    [null, 'sortorder=null'],
  ] as const) {
    test(`asks for ${query} with the setting ${JSON.stringify(setting)}`, async ({ page, platform }) => {
      await platform.addFixtures({ 'widget-properties': { 1203: { sortorder: setting } } });
      const asked: string[] = [];
      // Listens in the browser because the raw query with its encoding is wanted here. It has to
      // be attached before the page opens, or the request would be missed.
      page.on('request', (request: Request) => {
        const url = new URL(request.url());
        if (url.pathname === LIST_READ) asked.push(url.search);
      });
      await openFront(page, platform);
      await expect(page.locator(`${LATEST} .vm-widget-latest-course`).first()).toBeVisible();
      // Comparing the whole array also proves that the list was asked for once up to this point.
      expect(asked).toEqual([`?${query}`]);
    });
  }

  test('shows progress bars and rounded percentages; a tap opens the activity and the button the list', async ({ page, platform }, testInfo) => {
    await platform.addFixtures({ activities: { 1001: TWO_ACTIVITIES } });
    await openFront(page, platform);
    const rows = page.locator(`${LATEST} .vm-widget-latest-course`);
    await expect(rows).toHaveCount(2);
    await expect(page.locator(LATEST).locator('.vm-widget-title')).toHaveText('SENESTE KURSER');
    // The bold tags in the first fixture title must not appear as text.
    await expect(rows.locator('.vm-widget-latest-course-title')).toHaveText(['Excel for begyndere', 'Førstehjælp – grundkursus']);
    // Progress of 66.6 is rounded for the text, and an activity without progress counts as 0.
    await expect(rows.locator('.vm-widget-latest-course-progress')).toHaveText(['67%', '0%']);
    // The bar keeps the unrounded value, which the next check finds again as a scale of 0.666.
    // Reading attributes this way does not retry, so it relies on the waits for the rows above.
    expect(await rows.locator('mat-progress-bar').evaluateAll((bars) => bars.map((bar) => bar.getAttribute('aria-valuenow')))).toEqual(['66.6', '0']);
    await expect(rows.first().locator('.mdc-linear-progress__primary-bar')).toHaveAttribute('style', /scaleX\(0\.666\)/);
    await expect(rows.first().locator('.vm-widget-latest-course-circle')).toHaveClass(/vm-status-in-progress/);
    await expect(rows.first().locator('.vm-widget-latest-course-line').first()).toHaveAttribute('title', 'I gang');
    await page.screenshot({ path: testInfo.outputPath('latest-courses-desktop.png') });

    await page.locator(LATEST).getByRole('button', { name: 'SE ALLE KURSER' }).click();
    await expect(page).toHaveURL(/#\/mycourses$/);
    // Back on the front page the row locator finds the rows anew, so it can be used again after
    // the navigation.
    await page.goBack();
    await rows.first().click();
    await expect(page).toHaveURL(/#\/mycourses\/elearning\/5104\/88030$/);
  });

  test('shows the status texts in their colours and no bars when progress is hidden', async ({ page, platform }) => {
    // The property is given as the text "true", not as a boolean.
    await platform.addFixtures({ activities: { 1001: TWO_ACTIVITIES }, properties: { context: { 'activities.hide.progress': 'true' } } });
    await openFront(page, platform);
    const rows = page.locator(`${LATEST} .vm-widget-latest-course`);
    await expect(rows.locator('.vm-widget-latest-course-status')).toHaveText(['I gang', 'Tilmeldt']);
    await expect(rows.locator('.vm-widget-latest-course-status').first()).toHaveCSS('color', 'rgb(138, 101, 18)');
    await expect(rows.locator('mat-progress-bar')).toHaveCount(0);
    await expect(rows.locator('.vm-widget-latest-course-progress')).toHaveCount(0);
  });
});

test.describe('the latest courses when the list cannot be read', () => {
  test('end the spinner with the failure line on a desktop', async ({ page, platform, isMobile }) => {
    // Skipped inside the test, as the group has no skip condition of its own.
    test.skip(isMobile, 'desktops');
    await platform.addFault({ path: LIST_READ, status: 500 });
    await openFront(page, platform);
    await expect(page.locator(`${LATEST} .vm-widget-failure`)).not.toBeEmpty();
    // Angular's own error messages begin with "Http failure", so this keeps the raw error from
    // being shown as the failure line. The wording itself is left open.
    await expect(page.locator(`${LATEST} .vm-widget-failure`)).not.toContainText('Http');
    await expect(page.locator(`${LATEST} mat-progress-spinner`)).toHaveCount(0);
  });
});

test.describe('the latest courses on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones');

  // The dashboard sets a height of 250, but the tests below expect others: the box follows what
  // the widget reports.
  test.beforeEach(async ({ platform }) => {
    // Shown on phones for these tests.
    await platform.addFixtures({ dashboards: { dashboards: { 5: { widgets: [{ id: 1203, type: 'ACTIVITIES_LATEST_COURSES', columns: 6, height: 250, hidden: false }] } } } });
  });

  test('with many activities takes the maximum and scrolls its list inside', async ({ page, platform }, testInfo) => {
    await openFront(page, platform);
    // The box may show before its height has settled.
    await expect.poll(() => boxHeight(page, LATEST)).toBe(400);
    const list = page.locator(`${LATEST} .vm-widget-middle`);
    // Content taller than the visible area shows that the list scrolls inside the box instead of
    // stretching it beyond 400.
    expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('latest-courses-phone.png') });
  });

  test('shows its stored copy when the fresh list cannot be read', async ({ page, platform }) => {
    await platform.addFixtures({ activities: { 1001: TWO_ACTIVITIES } });
    await openFront(page, platform);
    // Kept as the reference: after the reload the stored copy must lead to the same height.
    const firstHeight = await boxHeight(page, LATEST);
    await platform.addFault({ path: LIST_READ, status: 500 });
    await page.reload();
    expect(await boxHeight(page, LATEST)).toBe(firstHeight);
    await expect(page.locator(`${LATEST} .vm-widget-latest-course`)).toHaveCount(2);
  });

  test('with two activities takes the sum of its rows', async ({ page, platform }) => {
    await platform.addFixtures({ activities: { 1001: TWO_ACTIVITIES } });
    await openFront(page, platform);
    const height = await boxHeight(page, LATEST);
    // Each part is rounded down before adding, and that order matters. Parts of 40.6, 100.6 and
    // 30.6 would give 170, whereas rounding down their sum would give 171.
    const rows = await page
      .locator(`${LATEST} .vm-widget-title, ${LATEST} .vm-widget-middle, ${LATEST} .vm-widget-buttons`)
      .evaluateAll((parts) => parts.reduce((sum, part) => sum + Math.floor(part.getBoundingClientRect().height), 0));
    expect(height).toBe(rows);
    // Staying under the maximum proves that the height came from the rows and not from the cap.
    expect(height).toBeLessThan(400);
  });
});

test.describe('the activity calendar on a desktop', () => {
  test.skip(({ isMobile }) => isMobile, 'desktops');

  test.beforeEach(async ({ page }) => {
    // The calendar opens on the month of the browser's date, so the date has to be set before the
    // page loads.
    await page.clock.install({ time: MARCH_2026 });
  });

  // Leaves out the cells of neighbouring months, so that position and date agree: the 10th is
  // index 9. In March 2026 the 1st is a Sunday, and with weeks starting on Monday the February
  // cells before it would shift the count.
  function day(page: Page, date: number): Locator {
    return page.locator(`${CALENDAR} .vm-month-calendar-day:not(.vm-month-calendar-out-month)`).nth(date - 1);
  }

  function openEvents(page: Page): Locator {
    return page.locator(`${CALENDAR} .vm-month-calendar-open-event`);
  }

  test('draws one event per day of each session, with its status and times', async ({ page, platform }, testInfo) => {
    await openFront(page, platform, 'mette.larsen', CALENDAR_FRONT);
    await expect(page.locator(`${CALENDAR} .vm-calendar-title`)).toHaveText('marts 2026');
    await expect(page.locator(`${CALENDAR} .vm-calendar-previous`)).toHaveAttribute('aria-label', 'februar 2026');
    await expect(page.locator(`${CALENDAR} .vm-calendar-next`)).toHaveAttribute('aria-label', 'april 2026');
    await expect(page.locator(`${CALENDAR} .vm-month-calendar-weekday`).first()).toHaveText(/^man/);
    await page.screenshot({ path: testInfo.outputPath('calendar-desktop.png') });

    // The tenth: a planned one-day session and one of another status, counted but without a mark.
    await expect(day(page, 10).locator('.vm-month-calendar-badge')).toHaveText('2');
    await expect(day(page, 10).locator('.vm-month-calendar-mark:visible')).toHaveCount(1);
    await expect(day(page, 10).locator('.vm-month-calendar-mark:visible')).toHaveCSS('background-color', 'rgb(30, 144, 255)');
    await day(page, 10).click();
    // The array fixes the order as well as the texts, and that order is not by start time: the
    // session at 13:00 comes before the one at 09:00.
    await expect(openEvents(page)).toHaveText([
      'Førstehjælp – dag 2, Time: 13:00 - 15:30',
      'Førstehjælp – dag 1 - Entered, Time: 09:00 - 16:00',
    ]);
    await page.screenshot({ path: testInfo.outputPath('calendar-open-day.png') });

    // One session over three days appears on each of them with the same times and a rising day
    // number, 1/3 on the 16th up to 3/3 on the 18th. Expecting exactly one event also shows that
    // the day opened before has closed.
    for (const [date, count] of [[16, 1], [17, 2], [18, 3]] as const) {
      await day(page, date).click();
      await expect(openEvents(page)).toHaveText([`Brandvagtkursus - Passed, Time: 09:00 - 16:00, Day ${count}/3`]);
      await expect(day(page, date).locator('.vm-month-calendar-mark')).toHaveCSS('background-color', 'rgb(62, 172, 22)');
    }
    await day(page, 24).click();
    // The end time is earlier than the start, so the session runs past midnight. It still belongs
    // to the 24th alone, and the loop below finds no badge on the 25th.
    await expect(openEvents(page)).toHaveText(['Nattevagt på lageret - Entered, Time: 09:00 - 08:00']);
    for (const date of [20, 25]) await expect(day(page, date).locator('.vm-month-calendar-badge')).toHaveCount(0);
  });

  test('opens and closes days by the tap rules and moves between months', async ({ page, platform }) => {
    await openFront(page, platform, 'mette.larsen', CALENDAR_FRONT);
    await day(page, 10).click();
    await expect(openEvents(page)).toHaveCount(2);
    // The 1st is measured although the 10th was tapped: while a day is open, other cells shrink
    // from 75 to 50 pixels too.
    await expect(day(page, 1)).toHaveCSS('min-height', '50px');
    await day(page, 10).click();
    await expect(openEvents(page)).toHaveCount(0);
    await expect(day(page, 1)).toHaveCSS('min-height', '75px');
    await day(page, 10).click();
    // A tap on a cell of a neighbouring month leaves the open day as it is.
    await page.locator(`${CALENDAR} .vm-month-calendar-out-month`).first().click();
    await expect(openEvents(page)).toHaveCount(2);
    // Tapping another day of the month closes the open one, and the 11th has no events to show in
    // its place.
    await day(page, 11).click();
    await expect(openEvents(page)).toHaveCount(0);

    await page.locator(`${CALENDAR} .vm-calendar-next`).click();
    await expect(page.locator(`${CALENDAR} .vm-calendar-title`)).toHaveText('april 2026');
    await page.locator(`${CALENDAR} .vm-calendar-previous`).click();
    await page.locator(`${CALENDAR} .vm-calendar-previous`).click();
    await expect(page.locator(`${CALENDAR} .vm-calendar-title`)).toHaveText('februar 2026');
    // March appears twice, so going back to a month reads it again. Month numbers are written
    // without a leading zero.
    expect(await paths(platform, `${WS}/activities/user/calendar/`)).toEqual(
      ['2026/3', '2026/4', '2026/3', '2026/2'].map((month) => `${WS}/activities/user/calendar/${month}`),
    );
  });

  test('a course session looks up its class', async ({ page, platform }) => {
    await openFront(page, platform, 'mette.larsen', CALENDAR_FRONT);
    await day(page, 10).click();
    // Two events are open on this day, and the text filter picks the course session among them.
    await openEvents(page).filter({ hasText: 'dag 1' }).locator('a').click();
    // The click merely starts the lookup, so the log is polled until the request has arrived. The
    // path ends with the session's id.
    await expect.poll(() => paths(platform, LOOKUP)).toEqual([`${LOOKUP}/7701`]);
  });

  test('a failed month read ends the spinner with the failure line', async ({ page, platform }) => {
    // The part after "calendar/" has two segments, year and month, hence the double wildcard.
    await platform.addFault({ path: `${WS}/activities/user/calendar/**`, status: 500 });
    await openFront(page, platform, 'mette.larsen', CALENDAR_FRONT);
    await expect(page.locator(`${CALENDAR} .vm-calendar-failure`)).not.toBeEmpty();
    await expect(page.locator(`${CALENDAR} .vm-calendar-failure`)).not.toContainText('Http');
    await expect(page.locator(`${CALENDAR} mat-progress-spinner`)).toHaveCount(0);
    // The month grid stays in place when the read fails; the failure line is shown along with it.
    await expect(page.locator(`${CALENDAR} vm-month-calendar`)).toBeVisible();
  });
});

test.describe('the activity calendar on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones');

  test.beforeEach(async ({ page }) => {
    // Which sessions are still to come depends on the browser's date, so it is fixed before the
    // page opens.
    await page.clock.install({ time: MARCH_2026 });
  });

  // Finds the titles of the page currently shown, so its count is the number of sessions on that
  // page and not the total.
  function titles(page: Page): Locator {
    return page.locator(`${CALENDAR} .vm-calendar-phone-title`);
  }

  test('pages ten coming sessions three at a time within the maximum', async ({ page, platform }, testInfo) => {
    await openFront(page, platform, 'mette.larsen', CALENDAR_FRONT);
    expect(await boxHeight(page, CALENDAR)).toBe(400);
    await expect(page.locator(`${CALENDAR} .vm-calendar-phone-top`)).toHaveText('KOMMENDE KURSUSDAGE');
    await expect(titles(page)).toHaveText(['Førstehjælp – dag 1', 'Brandvagtkursus', 'Førstehjælp – opfølgning']);
    await expect(page.locator(`${CALENDAR} .vm-calendar-phone-start`).first()).toHaveText('09:00 10/03/2026');
    // Playwright compares the text in the document, so capitals produced by styling alone would
    // not pass.
    await expect(page.locator(`${CALENDAR} .vm-calendar-phone-location`).first()).toHaveText('KURSUSCENTER BRIXENDAL, LOKALE 2');
    await page.screenshot({ path: testInfo.outputPath('calendar-phone.png') });
    const less = page.locator(`${CALENDAR} .vm-calendar-phone-less`);
    const more = page.locator(`${CALENDAR} .vm-calendar-phone-more`);
    // On the first page the back arrow must change nothing.
    await less.click();
    await expect(titles(page)).toHaveCount(3);
    await expect(titles(page).first()).toHaveText('Førstehjælp – dag 1');
    // Together with the three sessions already on show, the pages of 3, 3 and 1 make up the ten.
    for (const count of [3, 3, 1]) {
      await more.click();
      await expect(titles(page)).toHaveCount(count);
    }
    await expect(titles(page)).toHaveText(['Konflikthåndtering i praksis']);
    // On the last page the forward arrow must leave the single session in place.
    await more.click();
    await expect(titles(page)).toHaveText(['Konflikthåndtering i praksis']);
    await less.click();
    await expect(titles(page)).toHaveCount(3);

    await titles(page).first().click();
    await expect.poll(() => paths(platform, LOOKUP)).toEqual([`${LOOKUP}/7714`]);
  });

  // The heights fit 100 pixels plus 100 for each session: none gives 100, two give 300, and a full
  // page of three gives the 400 expected above.
  for (const [who, height, sessions] of [
    ['soren.holm', 300, 2],
    ['anders.kjaer', 100, 0],
  ] as const) {
    test(`${who}: ${sessions} sessions take ${height} pixels and no arrows`, async ({ page, platform }) => {
      await openFront(page, platform, who, CALENDAR_FRONT);
      expect(await boxHeight(page, CALENDAR)).toBe(height);
      await expect(titles(page)).toHaveCount(sessions);
      await expect(page.locator(`${CALENDAR} .vm-calendar-phone-top`)).toBeVisible();
      // Everything fits on one page here, so the arrows are absent altogether, while the heading
      // stays even without sessions.
      await expect(page.locator(`${CALENDAR} .vm-calendar-phone-arrows`)).toHaveCount(0);
    });
  }
});
