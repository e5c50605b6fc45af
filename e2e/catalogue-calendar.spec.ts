/*
 * Drives the catalogue's month calendar in a browser and checks two sides of it: what the page
 * draws and what the platform was asked for. A test signs in with a session cookie, opens the
 * calendar by its hash address under a pinned date, and compares the cells, bars and menus with
 * the platform's request log. The cookie and any fault on the first read must be in place before
 * the calendar opens, because opening it already triggers the read. Small locator helpers turn a
 * date or title into an element, and the last two tests cover a manager's session and printing
 * inside the shell.
 */
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { installShellFake } from './support/shell-fake';
import { useDevplatformAsShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const MANAGER = 'soren.holm';
/**
 * Prefix that calendarReads cuts from the logged paths, leaving start date, end date and view.
 */
const CALENDAR = '/webservices/learningcentral/user/calendar/';
const PDF = '/learningcentral/servlets/downloadng.pdf';
/** A Wednesday in March 2025. */
const TODAY = new Date(2025, 2, 12, 10, 0);
const SCREEN = 'vm-cc-calendar';

/**
 * Describes the test hook the app puts on the window. The object returned by get is treated as
 * writable, which lets the shell test swap a method of a running service.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, unknown> };
}

/**
 * Leaves the page with the month drawn, so callers can query cells at once. It waits for the month
 * element, which is absent when the read fails, so a test of a failing first read has to navigate
 * by itself. The pinned time affects only the date the page sees; its timers keep running.
 */
async function openCalendar(page: Page, query = '?view=calendar'): Promise<void> {
  await page.clock.setFixedTime(TODAY);
  // Two addresses that differ only after the "#" are the same document to the browser. Passing
  // through a blank page forces a full load, so a second call within one test starts without the
  // view and month remembered from the first.
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}#/coursecatalog${query}`);
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page.locator(`${SCREEN} .vm-cc-calendar-month`)).toBeVisible();
}

/** Opens a route inside the running app, as a link would: the run-time store lives on. */
async function openRoute(page: Page, route: string): Promise<void> {
  // Changing only the hash keeps the document alive, in contrast to openCalendar, which reloads
  // it.
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
}

/** The cell of a day of the shown month. */
function day(page: Page, date: number): Locator {
  // Cells of the neighbouring months are left out because their numbers can repeat those of the
  // shown month. The anchors in the pattern make 1 match only the 1st, not the 10th, 21st or 31st.
  return page
    .locator(`${SCREEN} .vm-month-calendar-day:not(.vm-month-calendar-out-month)`)
    .filter({ has: page.locator('.vm-month-calendar-day-number', { hasText: new RegExp(`^${date}$`) }) });
}

/** The day's bars in order: a title, or "-" for an empty place. */
async function barsOn(page: Page, date: number): Promise<string[]> {
  // The place in the returned list is the bar's place in the cell, so ["-", "A"] means that A sits
  // second with a gap above it. The elements are read once without waiting, and an empty list
  // comes back while nothing is drawn; callers therefore poll.
  return day(page, date)
    .locator('.vm-cc-calendar-event')
    .evaluateAll((bars) => bars.map((bar) => (bar.classList.contains('lcCalendarUndefinedEvent') ? '-' : (bar.textContent ?? '').trim())));
}

/**
 * The title matches as a part of the text, so "Brand" finds "Brand og evakuering". Two bars of one
 * day can share a title, and then the caller has to pick one.
 */
const bar = (page: Page, date: number, title: string) => day(page, date).locator('.vm-cc-calendar-event', { hasText: title });
/**
 * Matches the whole label apart from surrounding blanks, so a tag that merely contains the word is
 * not hit. The title becomes part of a pattern and must not hold characters with a special meaning
 * there.
 */
const sideTag = (page: Page, title: string) => page.locator('.vm-cc-side .vm-cc-tag', { hasText: new RegExp(`^\\s*${title}\\s*$`) });
const monthMenu = (page: Page) => page.locator(`${SCREEN} .vm-cc-calendar-month-menu`);
const viewMenu = (page: Page) => page.locator(`${SCREEN} .vm-cc-calendar-view-menu`);

/**
 * Lists the calendar reads in the order they were logged. Months are counted from 1 without
 * padding and the end is the first day of the next month: March 2025 in the complete view gives
 * "2025-3-1/2025-4-1/ALL".
 */
async function calendarReads(platform: DevplatformClient): Promise<string[]> {
  return (await platform.requests()).filter((request) => request.path.startsWith(CALENDAR)).map((request) => request.path.slice(CALENDAR.length));
}

/**
 * Rounds away fractions of a pixel. An element without a box gives -1, which cannot equal an
 * expected width.
 */
async function width(locator: Locator): Promise<number> {
  return Math.round((await locator.boundingBox())?.width ?? -1);
}

test.describe('the catalogue calendar on a desktop', () => {
  // Applies to the whole outer group, including the manager and shell tests at its end.
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktop');

  test.describe('for a learner', () => {
    test.beforeEach(async ({ context, platform }) => {
      await context.addCookies([await platform.createSession(LEARNER)]);
    });

    test('draws the month from Monday, the weekend left out until it is asked for, bars in the server\'s places and colours', async ({ page, platform }) => {
      await openCalendar(page, '?view=calendar&calendar=ALL');
      await expect(monthMenu(page)).toHaveText('MARTS 2025');
      await expect(viewMenu(page)).toHaveText('DEN SAMLEDE KURSUSKALENDER');
      // Comparing the whole list also proves that opening the calendar reads the month once and
      // not twice.
      expect(await calendarReads(platform)).toEqual(['2025-3-1/2025-4-1/ALL']);
      await expect(page.locator(`${SCREEN} .vm-month-calendar-weekday`)).toHaveText(['man.', 'tirs.', 'ons.', 'tors.', 'fre.']);
      await expect(page.locator('.vm-cc-print')).toHaveAccessibleName('UDSKRIV');

      // A class met on two days is one bar over both; the empty place above it on its second day holds.
      await expect.poll(() => barsOn(page, 5)).toEqual(['Førstehjælp – Odense, marts', 'Førstehjælp – Odense, marts']);
      await expect.poll(() => barsOn(page, 6)).toEqual(['-', 'Førstehjælp – Odense, marts']);
      const twoDays = bar(page, 6, 'Førstehjælp');
      expect(await width(twoDays)).toBe(177);
      await expect(twoDays).toHaveCSS('background-color', 'rgb(51, 90, 106)');
      await expect(twoDays).toHaveCSS('color', 'rgb(255, 255, 255)');
      // The placeholder is as wide as the bar below it and has a minimum height, so the bar of the
      // 6th stays on the same row as its first half on the 5th.
      expect(await width(day(page, 6).locator('.lcCalendarUndefinedEvent'))).toBe(177);
      expect((await day(page, 6).locator('.lcCalendarUndefinedEvent').boundingBox())!.height).toBeGreaterThanOrEqual(27);
      // Notch where a bar goes on from the day before, end point where it goes on the day after.
      await expect(day(page, 5).locator('.vm-cc-calendar-end-point')).toHaveCount(1);
      await expect(day(page, 5).locator('.vm-cc-calendar-start-notch')).toHaveCount(0);
      await expect(day(page, 6).locator('.vm-cc-calendar-start-notch')).toHaveCount(1);
      await expect(day(page, 6).locator('.vm-cc-calendar-end-point')).toHaveCount(0);
      await twoDays.hover();
      await expect(page.locator('.mat-mdc-tooltip')).toHaveText('Førstehjælp, Odense: 5.-6. marts');

      // A course from Thursday to Tuesday shows on the weekdays only.
      for (const date of [20, 21, 24, 25]) await expect.poll(() => barsOn(page, date)).toEqual(['Brand og evakuering']);
      // Four bars stand for the 20th, 21st, 24th and 25th. The 22nd is a Saturday, and its cell is
      // not merely empty but absent from the page.
      await expect(page.locator(`${SCREEN} .vm-cc-calendar-event`, { hasText: 'Brand og evakuering' })).toHaveCount(4);
      await expect(day(page, 22)).toHaveCount(0);

      await page.locator(`${SCREEN} .vm-cc-calendar-weekend button[role="switch"]`).click();
      await expect(page.locator(`${SCREEN} .vm-month-calendar-weekday`)).toHaveText(['man.', 'tirs.', 'ons.', 'tors.', 'fre.', 'lør.', 'søn.']);
      // The same course gains the 22nd and 23rd, so four bars become six. The weekday bars shrink
      // to make room for the two extra columns.
      await expect(page.locator(`${SCREEN} .vm-cc-calendar-event`, { hasText: 'Brand og evakuering' })).toHaveCount(6);
      expect(await width(bar(page, 22, 'Brand'))).toBe(73);
      expect(await width(bar(page, 21, 'Brand'))).toBe(147);
      const [weekday, weekend] = await Promise.all([width(day(page, 21)), width(day(page, 22))]);
      // A weekday column is twice as wide as a weekend column. Both widths were rounded, and the
      // weekend's error is doubled, hence the tolerance of two pixels.
      expect(Math.abs(weekday - 2 * weekend)).toBeLessThanOrEqual(2);
      // The 1st of March 2025 is a Saturday, so its bar can be seen only after the switch.
      await expect.poll(() => barsOn(page, 1)).toEqual(['Hjertelungeredning – Aarhus, marts']);
    });

    test('follows the side column\'s tags, also after a month move', async ({ page }) => {
      await openCalendar(page, '?view=calendar&calendar=ALL');
      await sideTag(page, 'Ledelse').click();
      // One entry per bar in page order: the course on the 11th, followed by the four weekdays of
      // the longer one.
      await expect(page.locator(`${SCREEN} .lcCalendarEvent`)).toHaveText(['Konflikthåndtering i praksis', 'Brand og evakuering', 'Brand og evakuering', 'Brand og evakuering', 'Brand og evakuering']);
      await expect(page.locator(`${SCREEN} .vm-cc-calendar-start-notch, ${SCREEN} .vm-cc-calendar-end-point`)).toHaveCount(0);

      // Choosing a second tag replaces the first instead of adding to it, which is why the "Brand"
      // bars have to vanish below.
      await sideTag(page, 'Uden emne').click();
      await expect.poll(() => barsOn(page, 5)).toEqual(['Førstehjælp – Odense, marts']);
      // With this tag the 5th keeps one of its two equally named bars and the 6th keeps only the
      // empty place. No bar is left to join across the two days, so neither notch nor end point
      // may be drawn.
      await expect.poll(() => barsOn(page, 6)).toEqual(['-']);
      await expect.poll(() => barsOn(page, 11)).toEqual(['Projektledelse i praksis']);
      await expect(page.locator(`${SCREEN} .lcCalendarEvent`, { hasText: 'Brand' })).toHaveCount(0);
      await expect(page.locator(`${SCREEN} .vm-cc-calendar-start-notch, ${SCREEN} .vm-cc-calendar-end-point`)).toHaveCount(0);

      // Going to April and back draws March anew. The same expectations then show that the chosen
      // tag is applied to a month drawn later, not just to the bars present at the click.
      await page.locator(`${SCREEN} .vm-cc-calendar-next`).click();
      await expect(monthMenu(page)).toHaveText('APRIL 2025');
      await page.locator(`${SCREEN} .vm-cc-calendar-previous`).click();
      await expect(monthMenu(page)).toHaveText('MARTS 2025');
      await expect.poll(() => barsOn(page, 6)).toEqual(['-']);
      await expect(page.locator(`${SCREEN} .lcCalendarEvent`, { hasText: 'Brand' })).toHaveCount(0);

      await page.locator('.vm-cc-side .vm-cc-all-tags').click();
      await expect.poll(() => barsOn(page, 6)).toEqual(['-', 'Førstehjælp – Odense, marts']);
      await expect(day(page, 6).locator('.vm-cc-calendar-start-notch')).toHaveCount(1);
    });

    test('offers two views, falls back from the store calendar, and remembers the view and month for the app\'s life', async ({ page, platform }) => {
      await openCalendar(page, '?view=calendar&calendar=MANAGER');
      // A learner who asks for the store calendar gets her own. The request already says USER, so
      // the fallback happens before anything is read.
      expect(await calendarReads(platform)).toEqual(['2025-3-1/2025-4-1/USER']);
      await expect(viewMenu(page)).toHaveText('MIN KURSUSKALENDER');
      await viewMenu(page).click();
      await expect(page.getByRole('menuitem')).toHaveText(['Min kursuskalender', 'Den samlede kursuskalender']);
      await page.getByRole('menuitem', { name: 'Den samlede kursuskalender' }).click();
      await expect(viewMenu(page)).toHaveText('DEN SAMLEDE KURSUSKALENDER');
      await page.locator(`${SCREEN} .vm-cc-calendar-next`).click();
      await expect(monthMenu(page)).toHaveText('APRIL 2025');

      // The explanation names the view, and closes by its cross or "OK".
      await page.locator(`${SCREEN} .vm-cc-calendar-view-info`).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading')).toHaveText('Den samlede kursuskalender');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);

      await openRoute(page, 'vm-test/route');
      await expect(page.locator('.vm-test-route')).toBeVisible();
      // The address asks for the learner's own calendar, yet the remembered complete view and
      // April win. This holds only because openRoute keeps the app running.
      await openRoute(page, 'coursecatalog?view=calendar&calendar=USER');
      await expect(monthMenu(page)).toHaveText('APRIL 2025');
      await expect(viewMenu(page)).toHaveText('DEN SAMLEDE KURSUSKALENDER');

      // The side column's link asks for the complete calendar over the stored view.
      await viewMenu(page).click();
      await page.getByRole('menuitem', { name: 'Min kursuskalender' }).click();
      await expect(viewMenu(page)).toHaveText('MIN KURSUSKALENDER');
      await page.locator('.vm-cc-layout-menu').click();
      await page.getByRole('menuitem', { name: 'list' }).click();
      await expect(page.locator(SCREEN)).toHaveCount(0);
      await page.locator('.vm-cc-side .vm-cc-calendar-link').click();
      await expect(viewMenu(page)).toHaveText('DEN SAMLEDE KURSUSKALENDER');
      // The link overrides the remembered view but not the remembered month, so the read is for
      // April with ALL.
      expect((await calendarReads(platform)).at(-1)).toBe('2025-4-1/2025-5-1/ALL');
    });

    test('moves by month over the year\'s turn, for the request and the print address', async ({ page, platform }) => {
      await openCalendar(page);
      await monthMenu(page).click();
      // The menu offers five months on either side of the shown one and leaves that one out. From
      // March 2025 it runs from October 2024 to August 2025.
      await expect(page.getByRole('menuitem')).toHaveText([
        'OKTOBER 2024', 'NOVEMBER 2024', 'DECEMBER 2024', 'JANUAR 2025', 'FEBRUAR 2025',
        'APRIL 2025', 'MAJ 2025', 'JUNI 2025', 'JULI 2025', 'AUGUST 2025',
      ]);
      // December is out of reach from March, so the test goes by way of August, whose menu extends
      // to January 2026.
      await page.getByRole('menuitem', { name: 'AUGUST 2025' }).click();
      await monthMenu(page).click();
      await page.getByRole('menuitem', { name: 'DECEMBER 2025' }).click();
      await expect(monthMenu(page)).toHaveText('DECEMBER 2025');
      await expect.poll(() => barsOn(page, 29)).toEqual(['Datasikkerhed på farten (katalog)']);
      expect((await calendarReads(platform)).at(-1)).toBe('2025-12-1/2026-1-1/USER');

      await page.locator(`${SCREEN} .vm-cc-calendar-next`).click();
      await expect(monthMenu(page)).toHaveText('JANUAR 2026');
      expect((await calendarReads(platform)).at(-1)).toBe('2026-1-1/2026-2-1/USER');
      await page.locator(`${SCREEN} .vm-cc-calendar-previous`).click();
      await expect(monthMenu(page)).toHaveText('DECEMBER 2025');

      await page.locator('.vm-cc-print').click();
      // The log keeps path and query apart, so the path can be compared exactly. The poll allows
      // for the request being sent some time after the click.
      await expect
        .poll(async () => (await platform.requests()).filter((request) => request.path === PDF).map((request) => request.query))
        .toEqual([{ startdate: '2025-12-1', enddate: '2026-1-1', view: 'USER' }]);
    });

    test('shows only the latest month when an earlier read answers late', async ({ page, platform }) => {
      await openCalendar(page, '?view=calendar&calendar=ALL');
      // Only the first April read is held back, by two and a half seconds. The second click then
      // asks for May while April is still pending.
      await platform.addFault({ path: `${CALENDAR}2025-4-1/**`, delayMs: 2500, times: 1 });
      const late = page.waitForResponse((response) => response.url().includes(`${CALENDAR}2025-4-1/`));
      await page.locator(`${SCREEN} .vm-cc-calendar-next`).click();
      await page.locator(`${SCREEN} .vm-cc-calendar-next`).click();
      await expect(monthMenu(page)).toHaveText('MAJ 2025');
      await expect(page.locator(`${SCREEN} .vm-cc-calendar-month`)).toBeVisible();
      // Without this wait the checks below could pass before the outdated answer had arrived.
      // "Ergonomi" belongs to April, so its bar would show that the late answer had overwritten
      // May.
      await late;
      await expect(page.locator(`${SCREEN} .lcCalendarEvent`, { hasText: 'Ergonomi' })).toHaveCount(0);
      await expect(monthMenu(page)).toHaveText('MAJ 2025');
    });

    test('opens what a bar stands for; an empty place and a failed lookup leave the calendar as it was', async ({ page, platform }) => {
      // A bar, the address it opens and the heading of the page there.
      const cases: Array<[number, string, RegExp, string]> = [
        [11, 'Konflikthåndtering', /#\/coursecatalog\/course\/6303$/, 'Konflikthåndtering i praksis'],
        [10, 'Projektledelse', /#\/coursecatalog\/catalogue\/9201$/, 'Projektledelse i praksis'],
        [1, 'Hjertelungeredning', /#\/mycourses\/classroom\/6201\/7301$/, 'Førstehjælp – grundkursus'],
        [5, 'Førstehjælp – Odense, marts', /#\/coursecatalog\/course\/6301$/, 'Førstehjælp – grundkursus'],
      ];
      for (const [date, title, address, heading] of cases) {
        await openCalendar(page, '?view=calendar&calendar=ALL');
        // The 1st falls on a Saturday and has no cell until the weekend is switched on. Each round
        // reloads the page, so the switch has to be set again.
        if (date === 1) await page.locator(`${SCREEN} .vm-cc-calendar-weekend button[role="switch"]`).click();
        // The 5th holds two bars with the same title, and a click on a locator that matches
        // several elements fails.
        await bar(page, date, title).first().click();
        await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
        await expect(page).toHaveURL(address);
      }

      await openCalendar(page, '?view=calendar&calendar=ALL');
      await day(page, 6).locator('.lcCalendarUndefinedEvent').click();
      await platform.addFault({ path: '/webservices/learningcentral/courseidbysession/json/*', status: 500 });
      await bar(page, 5, 'Førstehjælp – Odense, marts').first().click();
      await expect.poll(async () => (await platform.requests()).some((request) => request.path.includes('/courseidbysession/'))).toBe(true);
      // The unchanged address covers both clicks, the one on the empty place and the one whose
      // lookup failed.
      await expect(page).toHaveURL(/#\/coursecatalog\?view=calendar&calendar=ALL$/);
      await expect(monthMenu(page)).toHaveText('MARTS 2025');
    });

    test('prints the month as the platform\'s PDF', async ({ page }) => {
      await openCalendar(page, '?view=calendar&calendar=ALL');
      // The wait is set up before the click, since an answer that came first would otherwise be
      // missed.
      const answer = page.waitForResponse((response) => response.url().includes(PDF));
      await page.locator('.vm-cc-print').click();
      const response = await answer;
      expect(response.url()).toMatch(/\/learningcentral\/servlets\/downloadng\.pdf\?startdate=2025-3-1&enddate=2025-4-1&view=ALL$/);
      expect(response.headers()['content-type']).toBe('application/pdf');
    });

    test('a failed month shows why under the header, whose chevrons load another month', async ({ page, platform }) => {
      // The fault must be there before the page loads and is used up by the first read, so the
      // later read for April succeeds.
      await platform.addFault({ path: `${CALENDAR}**`, status: 500, times: 1 });
      await page.clock.setFixedTime(TODAY);
      await page.goto(`${BROWSER_BUILD}#/coursecatalog?view=calendar`);
      await expect(page.locator(`${SCREEN} .vm-cc-calendar-failure`)).toHaveText(/\S/);
      // The user must get a readable reason, without the status code, the service path or the HTTP
      // client's own wording.
      await expect(page.locator(`${SCREEN} .vm-cc-calendar-failure`)).not.toContainText(/Http failure|webservices|500/);
      await expect(page.locator(`${SCREEN} .vm-cc-calendar-month`)).toHaveCount(0);
      await page.locator(`${SCREEN} .vm-cc-calendar-next`).click();
      await expect(monthMenu(page)).toHaveText('APRIL 2025');
      await expect(page.locator(`${SCREEN} .lcCalendarEvent`, { hasText: 'Ergonomi' })).toHaveCount(1);
      await expect(page.locator(`${SCREEN} .vm-cc-calendar-failure`)).toHaveCount(0);
    });
  });

  test('the manager has the store calendar and opens it from the query', async ({ page, context, platform }) => {
    await context.addCookies([await platform.createSession(MANAGER)]);
    await openCalendar(page, '?view=calendar&calendar=MANAGER');
    expect(await calendarReads(platform)).toEqual(['2025-3-1/2025-4-1/MANAGER']);
    await viewMenu(page).click();
    // The third entry is the store calendar, which the learner's menu does not have.
    await expect(page.getByRole('menuitem')).toHaveCount(3);
    await page.keyboard.press('Escape');
    await expect(page.locator(`${SCREEN} .lcCalendarEvent`, { hasText: 'Projektledelse' })).toHaveCount(0);
    await expect(page.locator(`${SCREEN} .lcCalendarEvent`, { hasText: 'Brand og evakuering' })).toHaveCount(4);
  });

  test('in the shell, printing hands the PDF to the device and the catalogue stays', async ({ page, context, platform, baseURL }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
    await useDevplatformAsShellPlatform(page, platform, baseURL!);
    // Init scripts run before the page's own scripts at the next navigation, so the fake has to be
    // registered before openCalendar.
    await page.addInitScript(installShellFake());
    await openCalendar(page, '?view=calendar&calendar=ALL');
    // The running service's method is replaced by a recorder. The calls are collected on the
    // window because this function runs inside the page, and the test can fetch them only with
    // another evaluate.
    await page.evaluate(() => {
      const helper = (window as unknown as HookInPage).vmTest.get('HelperService');
      const opened: unknown[][] = [];
      (window as unknown as { opened: unknown[][] }).opened = opened;
      helper['openFile'] = (...args: unknown[]) => void opened.push(args);
    });
    await page.locator('.vm-cc-print').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened))
      .toEqual([[expect.stringMatching(/\/learningcentral\/servlets\/downloadng\.pdf\?startdate=2025-3-1&enddate=2025-4-1&view=ALL$/), 'pdf']]);
    await expect(page).toHaveURL(/#\/coursecatalog/);
    await expect(monthMenu(page)).toHaveText('MARTS 2025');
  });
});
