/*
 * Drives the phone PDF reader in a real browser through Playwright and checks both what the
 * learner sees and which requests the platform logged. A test signs in and opens a reader route
 * through openReader, or through openDocument when a first page is expected, then works the
 * footer, page buttons or swipes. Page state is read with retrying expectations, while requestsTo
 * and endedNotifications are single readings, so a test first waits for a visible result or polls.
 * Faults that must hit the opening itself are added before the reader is opened. The groups cover
 * reading, notes, the reading report of news documents, and the remaining origins with their
 * failures.
 */
import { Page } from '@playwright/test';
import type { LoggedRequest } from '../devplatform/request-log';
import { DevplatformClient } from './support/devplatform';
import { addSessionTeacher } from './support/session-teacher';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const WS = '/webservices';
const METTE = 'mette.larsen';
const METTE_ID = 1001;
const READER = 'vm-pdf-reader';
const AREA = `${READER} #vm-pdf-viewer`;
const SCROLLER = `${AREA} .vm-pdf-viewer-container`;
/**
 * Playwright's single-element checks fail when a locator matches several elements, so each
 * attribute check on this selector also requires that just one page is in the DOM.
 */
const PAGE_VIEW = `${AREA} .page[data-page-number]`;
const FOOTER = `${READER} pdf-nav`;
const NEXT = `${READER} .vm-pdf-next-page`;
const PREVIOUS = `${READER} .vm-pdf-previous-page`;
const FAILURE = `${READER} .vm-pdf-failure`;
const SPINNER = `${READER} .vm-pdf-spinner`;
const NAV_BAR = '#appNavBar';
const NOTE_FIELD = 'vm-add-note-dialog textarea';
const DOWNLOAD = '/filesharing/servlets/downloadfile';
/**
 * requestsTo compares a string path for exact equality, so the trailing slash counts; the query is
 * logged separately and is not part of the path.
 */
const NOTES_READ = `${WS}/activities/notes/`;
const MESSAGE = `${WS}/core/message/send`;
/** Two pages; three pages with "alpha" on pages 1 and 3 and the learner's notes on pages 1 and 2; twelve pages. */
const TWO_PAGES = 4101;
const THREE_PAGES = 4102;
const TWELVE_PAGES = 4103;
const PAGE_1_NOTE = 'Husk flugtvejene ved lageret.';
const PAGE_2_NOTE = 'Hjertestarter: kantinen, 1. sal.';

/**
 * The part of window the tests reach into. The app has to supply vmTest, while ended is added by
 * openReader and lasts until the page is loaded afresh.
 */
type Hooked = Window & {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown>; handlerCounts(): Record<string, number> };
  ended: number;
};

/**
 * Signs the learner in and opens the reader's route as the screens that open it do: the navigation bar
 * makes room first, except for the activity origin, whose reader does so itself.
 */
async function openReader(page: Page, platform: DevplatformClient, route: string, { makeRoom = true } = {}): Promise<void> {
  // The session cookie has to be in place before the first load, so that the app starts already
  // signed in.
  await page.context().addCookies([await platform.createSession(METTE)]);
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  // Waiting for the start route lets the app's own first navigation finish, so it cannot override
  // the reader route opened below.
  await expect(page).toHaveURL(/#\/front$/);
  await page.evaluate(
    ([address, room]) => {
      const hooked = window as unknown as Hooked;
      // The counter and its listener are set up before the reader opens, so an ended notification
      // sent at any time during its life is counted.
      hooked.ended = 0;
      const events = hooked.vmTest.get('EventsService');
      events['on']('adjustLayoutForPdfViewerEndedNotification', () => hooked.ended++);
      if (room) events['broadcast']('adjustLayoutForPdfViewerStartedNotification', { paddingTop: 0 });
    },
    [route, makeRoom] as const,
  );
  await navigate(page, route);
}

/** Opens a route of the app from inside Angular's zone, as the app's own screens do. */
async function navigate(page: Page, route: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, which is why the
  // route is handed over as an argument.
  await page.evaluate((address) => {
    const { vmTest } = window as unknown as Hooked;
    // The void drops the router's promise, so this returns before the navigation is done. Callers
    // must wait for something the new route shows.
    vmTest.get('NgZone')['run'](() => void vmTest.get('Router')['navigateByUrl'](address));
  }, route);
}

/** Opens the reader and waits until its document's first page is shown. */
async function openDocument(page: Page, platform: DevplatformClient, route: string): Promise<void> {
  // Room is always made here, as the default applies; activity routes that make their own go
  // through openReader directly.
  await openReader(page, platform, route);
  await expect(page.locator(PAGE_VIEW)).toHaveAttribute('data-page-number', '1');
  await expect(page.locator(SPINNER)).toHaveCount(0);
}

/**
 * Returns an expectation, not a result: nothing is checked until a matcher is called on it and
 * awaited, and that matcher then retries until the page has turned.
 */
function shownPage(page: Page) {
  return expect(page.locator(PAGE_VIEW));
}

/**
 * Measures the width as rendered at this moment, zoom included. After a zoom click the value may
 * still be the old one, so callers wrap it in expect.poll.
 */
function pageWidth(page: Page): Promise<number> {
  return page.locator(PAGE_VIEW).evaluate((element) => element.getBoundingClientRect().width);
}

function endedNotifications(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Hooked).ended);
}

/**
 * Takes one snapshot of the platform's log and keeps its order. A request still under way is
 * missing from it, so tests that expect a request after a click poll the length first.
 */
async function requestsTo(platform: DevplatformClient, method: string, path: string | RegExp): Promise<LoggedRequest[]> {
  const matches = (request: LoggedRequest) => (typeof path === 'string' ? request.path === path : path.test(request.path));
  return (await platform.requests()).filter((request) => request.method === method && matches(request));
}

/** A horizontal swipe of a finger on the reader area (pointer events, as a web view gives them). */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  await page.locator(AREA).evaluate(async (area, way) => {
    const box = area.getBoundingClientRect();
    // The finger starts and ends 40 pixels from the edges: in an area 400 wide, a left swipe runs
    // from 360 to 40 and a right swipe from 40 to 360.
    const [from, to] = way === 'left' ? [box.width - 40, 40] : [40, box.width - 40];
    const y = box.top + box.height / 2;
    // The events share one pointer id so that they form a single gesture, and they bubble so that
    // listeners on ancestors of the area get them too. A lifted finger presses nothing, hence 0
    // buttons on pointerup.
    const fire = (type: string, x: number) =>
      area.dispatchEvent(
        new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, buttons: type === 'pointerup' ? 0 : 1 }),
      );
    // About one frame between moves, so the reader receives a movement over time and not a burst
    // of events at one instant.
    const pause = () => new Promise((resolve) => setTimeout(resolve, 16));
    fire('pointerdown', from);
    for (let step = 1; step <= 4; step++) {
      await pause();
      // Four equal steps; from 360 to 40 they are 280, 200, 120 and 40. The last move already
      // reaches the end point, so pointerup adds no further distance.
      fire('pointermove', from + ((to - from) * step) / 4);
    }
    fire('pointerup', to);
  }, direction);
}

/**
 * The item is the ending of the button's class name. The click waits until that button exists and
 * can be clicked, which covers a footer that is just changing its buttons.
 */
async function footer(page: Page, item: string): Promise<void> {
  await page.locator(`${FOOTER} .vm-pdf-nav-${item}`).click();
}

/**
 * Two clicks are needed because the footer first shows a single notes button; the buttons for
 * viewing and adding notes can be reached only after it.
 */
async function openNotes(page: Page, item: 'view-notes' | 'add-note'): Promise<void> {
  await footer(page, 'notes');
  await footer(page, item);
}

/**
 * The log keeps a form as a list of name and value pairs. Turning it into an object loses their
 * order and keeps the last value of a repeated name; a request without a form becomes an empty
 * object.
 */
async function readingMessages(platform: DevplatformClient): Promise<Array<Record<string, string>>> {
  return (await requestsTo(platform, 'POST', MESSAGE)).map((request) => Object.fromEntries(request.form ?? []));
}

test.describe('phone PDF reader', () => {
  // Playwright requires the first parameter to be a destructuring pattern, even when no fixture is
  // used, so the empty braces must stay. In projects other than phone each test of the group is
  // reported as skipped.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'phone reader'));

  test('turns, zooms and searches a shared file, and returns to the file list', async ({ page, platform }, testInfo) => {
    await openDocument(page, platform, `/viewpdfbyfileid/${THREE_PAGES}/filesharing`);
    await expect(page.locator(NAV_BAR)).toHaveClass(/vm-nav-hidden/);
    const areaWidth = await page.locator(SCROLLER).evaluate((element) => element.clientWidth);
    // The document opens fitted to the width of its scroller. clientWidth leaves out a scrollbar,
    // and two pixels of difference are allowed for rounding.
    expect(Math.abs((await pageWidth(page)) - areaWidth)).toBeLessThanOrEqual(2);
    await expect(page.locator(NEXT)).toBeVisible();
    // A count of zero demands that the button is gone from the DOM at the first page, not merely
    // hidden; the same holds for the next button on the last page.
    await expect(page.locator(PREVIOUS)).toHaveCount(0);
    await expect(page.locator(`${FOOTER} button`)).toHaveText(['Luk', 'Noter', 'Søg', 'Zoom ud', 'Zoom ind']);
    await page.screenshot({ path: testInfo.outputPath('reader-page-1.png') });

    await swipe(page, 'left');
    await shownPage(page).toHaveAttribute('data-page-number', '2');
    await expect(page.locator(PREVIOUS)).toBeVisible();
    await page.locator(NEXT).click();
    await shownPage(page).toHaveAttribute('data-page-number', '3');
    await expect(page.locator(NEXT)).toHaveCount(0);
    await swipe(page, 'right');
    await shownPage(page).toHaveAttribute('data-page-number', '2');
    await page.locator(PREVIOUS).click();
    await shownPage(page).toHaveAttribute('data-page-number', '1');

    // The fitted width is the yardstick for both zoom checks. With 400 pixels, zooming in must
    // pass 440 and the two steps out must end below 360.
    const fitted = await pageWidth(page);
    await footer(page, 'zoom-in');
    await expect.poll(() => pageWidth(page)).toBeGreaterThan(fitted * 1.1);
    const zoomed = await pageWidth(page);
    await footer(page, 'zoom-out');
    // The second step out is needed to get below the fitted width, since the first one only works
    // against the step in.
    await footer(page, 'zoom-out');
    await expect.poll(() => pageWidth(page)).toBeLessThan(fitted * 0.9);
    expect(zoomed).toBeGreaterThan(fitted);

    await footer(page, 'search');
    const field = page.locator(`${FOOTER} input[type=search]`);
    // The document holds the word in small letters, so a hit here also shows that the search
    // ignores case.
    await field.fill('ALPHA');
    await field.press('Enter');
    // Page 3 has the word as well, but only the shown page is rendered, so a single mark is
    // expected.
    await expect(page.locator(`${PAGE_VIEW} .textLayer .highlight`)).toHaveCount(1);
    await shownPage(page).toHaveAttribute('data-page-number', '1');
    await page.screenshot({ path: testInfo.outputPath('reader-search.png') });
    await footer(page, 'next');
    // Going to the next match turns the page by itself, from page 1 past page 2, which has no
    // match, to page 3.
    await shownPage(page).toHaveAttribute('data-page-number', '3');
    await expect(page.locator(`${PAGE_VIEW} .textLayer .highlight.selected`)).toHaveCount(1);
    await footer(page, 'previous');
    await shownPage(page).toHaveAttribute('data-page-number', '1');

    // Clearing the field sends the empty text, which starts no new search: the page and its marks stay.
    await page.locator(`${FOOTER} .vm-pdf-nav-clear`).click();
    await expect(field).toHaveValue('');
    await expect(page.locator(`${FOOTER} .vm-pdf-nav-clear`)).toHaveCount(0);
    // Moving on still works with the field empty, because the earlier search is kept.
    await footer(page, 'next');
    await shownPage(page).toHaveAttribute('data-page-number', '3');
    await expect(page.locator(`${PAGE_VIEW} .textLayer .highlight`)).toHaveCount(1);

    // While searching, the footer has its own buttons; back brings in the ones that include close.
    await footer(page, 'back');
    await footer(page, 'close');
    await expect(page).toHaveURL(/#\/filesharing$/);
    await expect(page.locator('vm-filesharing .vm-filesharing-heading')).toBeVisible();
    await expect(page.locator(NAV_BAR)).not.toHaveClass(/vm-nav-hidden/);
    // Exactly one notification: none would leave the layout without its signal to restore itself,
    // and a second would mean that closing was handled twice.
    expect(await endedNotifications(page)).toBe(1);
    // Turning, zooming and searching all work on the document already fetched, so the whole visit
    // costs one download.
    expect(await requestsTo(platform, 'GET', DOWNLOAD)).toHaveLength(1);
    const left = await page.evaluate(() => (window as unknown as Hooked).vmTest.handlerCounts());
    // Handlers of the reader's own events must be gone after closing. Any left behind would add up
    // with each opening and react for a reader that no longer exists.
    expect(Object.entries(left).filter(([name, count]) => /^(closePdf|pdf)/.test(name) && count > 0)).toEqual([]);
  });

  test('goes past the last page of a long document by neither button nor swipe', async ({ page, platform }) => {
    await openDocument(page, platform, `/viewpdfbyfileid/${TWELVE_PAGES}/filesharing`);
    await swipe(page, 'right');
    await shownPage(page).toHaveAttribute('data-page-number', '1');
    // Each turn is awaited before the next click, so the loop proves eleven single steps from page
    // 1 to page 12 with no page skipped.
    for (let next = 2; next <= 12; next++) {
      await page.locator(NEXT).click();
      await shownPage(page).toHaveAttribute('data-page-number', String(next));
    }
    await expect(page.locator(NEXT)).toHaveCount(0);
    await swipe(page, 'left');
    await shownPage(page).toHaveAttribute('data-page-number', '12');
  });

  test('toggles the page buttons with a tap on the page', async ({ page, platform }) => {
    await openDocument(page, platform, `/viewpdfbyfileid/${THREE_PAGES}/filesharing`);
    const button = page.locator(NEXT);
    await expect(button).toHaveCSS('opacity', '0.5');
    // The distance from the bottom of the window to the button's lower edge: in a window 800 high,
    // an edge at 735 gives 65.
    const { bottom } = await button.evaluate((element) => ({ bottom: window.innerHeight - element.getBoundingClientRect().bottom }));
    expect(bottom).toBe(65);
    await page.locator(PAGE_VIEW).click();
    await expect(button).toHaveCount(0);
    await page.locator(PAGE_VIEW).click();
    await expect(button).toBeVisible();
  });
});

test.describe('notes of the phone PDF reader', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'phone reader'));

  const READER_ROUTE = `/viewpdfbyfileid/${THREE_PAGES}/filesharing`;
  // The page number stands twice in the path, so a save for page 1 of the three-page file ends in
  // 4102/1/1/.
  const SAVE_PAGE = (page: number) => `${WS}/activities/notes/FILESHARING/${THREE_PAGES}/${page}/${page}/`;

  test("lists the learner's notes, and saves a page's note so that it reads back unchanged", async ({ page, platform }, testInfo) => {
    await openDocument(page, platform, READER_ROUTE);
    const reads = await requestsTo(platform, 'GET', NOTES_READ);
    // Comparing the whole list checks two things at once: opening the reader reads the notes one
    // time only, and the file id travels as classid, as text like any query value.
    expect(reads.map((request) => request.query)).toEqual([{ type: 'FILESHARING', classid: String(THREE_PAGES) }]);

    await openNotes(page, 'view-notes');
    const rows = page.locator('vm-view-notes-dialog tbody tr');
    await expect(page.locator('vm-view-notes-dialog th')).toHaveText(['Side', 'note']);
    await expect(rows.locator('.vm-view-notes-page')).toHaveText(['1', '2']);
    await expect(rows.locator('.vm-view-notes-text')).toHaveText([PAGE_1_NOTE, PAGE_2_NOTE]);
    await page.screenshot({ path: testInfo.outputPath('notes-list.png') });
    await page.locator('vm-view-notes-dialog .vm-view-notes-close').click();
    await expect(page.locator('vm-view-notes-dialog')).toHaveCount(0);

    // The ampersand, equals sign, plus, percent sign and line break all have a meaning in form
    // encoding, so a missing or doubled encoding step would come back as a different note.
    const text = 'Flugtvej & trappe = 2 + 1 (100%)\nAnden linje';
    await openNotes(page, 'add-note');
    await expect(page.locator(NOTE_FIELD)).toHaveValue(PAGE_1_NOTE);
    await page.screenshot({ path: testInfo.outputPath('note-add.png') });
    await page.locator(NOTE_FIELD).fill(text);
    await page.locator('vm-add-note-dialog .vm-add-note-ok').click();
    // The click returns before the request is logged, so the log is polled until the save is
    // there; only then can its form be read.
    await expect.poll(async () => (await requestsTo(platform, 'POST', SAVE_PAGE(1))).length).toBe(1);
    const [save] = await requestsTo(platform, 'POST', SAVE_PAGE(1));
    // The fields are compared as an ordered list, so their order and the text form of the two
    // flags are part of what is checked.
    expect(save.form).toEqual([['note', text], ['active', 'true'], ['ongoing', 'false']]);

    await openNotes(page, 'add-note');
    await expect(page.locator(NOTE_FIELD)).toHaveValue(text);
    await page.locator(NOTE_FIELD).fill('Anden udgave');
    await page.locator('vm-add-note-dialog .vm-add-note-ok').click();
    // The log is never emptied during the test, so counts add up: the second save makes two, and
    // the unsaved dialog further down must leave it at two.
    await expect.poll(async () => (await requestsTo(platform, 'POST', SAVE_PAGE(1))).length).toBe(2);
    await openNotes(page, 'view-notes');
    await expect(rows.locator('.vm-view-notes-text')).toHaveText(['Anden udgave', PAGE_2_NOTE]);
    // The dialog has to be closed before the footer can be used again.
    await page.keyboard.press('Escape');

    // A dialog closed without Ok saves nothing.
    await openNotes(page, 'add-note');
    await page.locator(NOTE_FIELD).fill('ikke gemt');
    await page.locator('vm-add-note-dialog .vm-add-note-close').click();
    await expect(page.locator('vm-add-note-dialog')).toHaveCount(0);
    expect(await requestsTo(platform, 'POST', SAVE_PAGE(1))).toHaveLength(2);

    // The next opening reads the note back from the platform.
    await footer(page, 'close');
    await expect(page).toHaveURL(/#\/filesharing$/);
    await expect(page.locator('vm-filesharing .vm-filesharing-heading')).toBeVisible();
    // Closing the reader brought the navigation bar back, so room must be made anew. openReader
    // does this on the first opening; navigate only changes the route.
    await page.evaluate(() => (window as unknown as Hooked).vmTest.get('EventsService')['broadcast']('adjustLayoutForPdfViewerStartedNotification', { paddingTop: 0 }));
    await navigate(page, READER_ROUTE);
    await expect(page.locator(PAGE_VIEW)).toHaveAttribute('data-page-number', '1');
    await openNotes(page, 'view-notes');
    await expect(rows.locator('.vm-view-notes-text')).toHaveText(['Anden udgave', PAGE_2_NOTE]);
    await page.keyboard.press('Escape');
    await openNotes(page, 'add-note');
    await expect(page.locator(NOTE_FIELD)).toHaveValue('Anden udgave');
  });

  test('writes the note of the page shown, also after turning and scrolling', async ({ page, platform }) => {
    await openDocument(page, platform, READER_ROUTE);
    await page.locator(NEXT).click();
    await shownPage(page).toHaveAttribute('data-page-number', '2');
    await openNotes(page, 'add-note');
    await expect(page.locator(NOTE_FIELD)).toHaveValue(PAGE_2_NOTE);
    await page.locator(NOTE_FIELD).fill('Side to');
    await page.locator('vm-add-note-dialog .vm-add-note-ok').click();
    await expect.poll(async () => (await requestsTo(platform, 'POST', SAVE_PAGE(2))).length).toBe(1);

    // Zoomed in and scrolled down the page shown, the notes still belong to that page.
    for (let step = 0; step < 4; step++) await footer(page, 'zoom-in');
    await page.locator(SCROLLER).evaluate((element) => element.scrollTo(0, 120));
    await expect.poll(() => page.locator(SCROLLER).evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    await openNotes(page, 'add-note');
    await expect(page.locator(NOTE_FIELD)).toHaveValue('Side to');
    await page.keyboard.press('Escape');

    await openNotes(page, 'view-notes');
    await expect(page.locator('vm-view-notes-dialog .vm-view-notes-text')).toHaveText([PAGE_1_NOTE, 'Side to']);
    // Both the save and the reopened dialog concerned page 2, so nothing may have been written to
    // page 1, the page on which the reader opened.
    expect(await requestsTo(platform, 'POST', SAVE_PAGE(1))).toHaveLength(0);
  });

  test('keeps the typed note when it cannot be saved, and saves it on the next try', async ({ page, platform }) => {
    await openDocument(page, platform, READER_ROUTE);
    // The fault answers one save only, so the first Ok fails and the second reaches the platform.
    await platform.addFault({ path: SAVE_PAGE(1), method: 'POST', status: 500, times: 1 });
    await openNotes(page, 'add-note');
    await page.locator(NOTE_FIELD).fill('Vigtig note');
    await page.locator('vm-add-note-dialog .vm-add-note-ok').click();
    await expect(page.locator(`${READER} .vm-pdf-notice`)).toHaveText('Det lykkedes ikke. Prøv igen senere.');

    await openNotes(page, 'add-note');
    // The dialog must offer the text just typed, not the note last read from the platform;
    // otherwise a failed save would cost the learner their words.
    await expect(page.locator(NOTE_FIELD)).toHaveValue('Vigtig note');
    await page.locator('vm-add-note-dialog .vm-add-note-ok').click();
    // A successful save also takes away the notice left by the failed one.
    await expect(page.locator(`${READER} .vm-pdf-notice`)).toHaveCount(0);
    await openNotes(page, 'view-notes');
    await expect(page.locator('vm-view-notes-dialog .vm-view-notes-text')).toHaveText(['Vigtig note', PAGE_2_NOTE]);
  });

  test('says so when the notes cannot be read', async ({ page, platform }) => {
    // The notes are read when the reader opens, so the fault has to be in place before that.
    await platform.addFault({ path: NOTES_READ, method: 'GET', status: 500 });
    // This waits for the first page, so it also shows that a failed reading of the notes does not
    // keep the document from opening.
    await openDocument(page, platform, READER_ROUTE);
    await expect(page.locator(`${READER} .vm-pdf-notice`)).toHaveText('Dine noter kunne ikke hentes.');
  });
});

test.describe('reading report of a news document', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'phone reader'));

  // The two ids in the query come back in the report as source class 12 and source instance 34,
  // and together they form the route to which closing returns.
  const news = (file: number) => `/viewpdfbyfileid/${file}/news?newsid=12&newsentryid=34`;
  // Anchored at both ends, so the fields must come in this order, each closed by a semicolon, with
  // nothing added. The groups capture the file id, start time, end time and the read-to-end flag.
  const VALUES = /^string_sourcemodule_news;int_sourceclassid_12;int_sourceinstanceid_34;int_fileid_(\d+);long_starttime_(\d+);long_endtime_(\d+);boolean_readtoend_(true|false);$/;

  // Polls until the first message is logged, then reads the log again and insists on exactly one,
  // so a report sent twice fails here.
  async function report(platform: DevplatformClient) {
    await expect.poll(async () => (await readingMessages(platform)).length).toBeGreaterThan(0);
    const messages = await readingMessages(platform);
    expect(messages).toHaveLength(1);
    // The log masks every field named like a key, the bus message's key among them.
    expect([messages[0]['module'], messages[0]['key']]).toEqual(['Pdf', '***']);
    // If the text does not match, the captured parts are undefined and become NaN, which fails the
    // comparison on the next line; a malformed report cannot slip through.
    const [, fileid, start, end, readToEnd] = VALUES.exec(messages[0]['values']) ?? [];
    expect(Number(start)).toBeLessThanOrEqual(Number(end));
    return { fileid: Number(fileid), readToEnd };
  }

  // The third value is the number of clicks on next. Two turns lead from page 1 to page 3, and the
  // step back leaves page 2 showing, so the last row proves that having reached the end counts
  // even when the reader is closed elsewhere.
  for (const [name, file, turns, readToEnd] of [
    ['a three-page document closed at once is not read to its end', THREE_PAGES, 0, 'false'],
    ['a two-page document is read to its end once shown', TWO_PAGES, 0, 'true'],
    ['a three-page document turned to its last page and back is read to its end', THREE_PAGES, 2, 'true'],
  ] as const) test(name, async ({ page, platform }) => {
    await openDocument(page, platform, news(file));
    // News documents have no notes, so the footer has four buttons here instead of five.
    await expect(page.locator(`${FOOTER} .vm-pdf-nav-notes`)).toHaveCount(0);
    await expect(page.locator(`${FOOTER} button`)).toHaveText(['Luk', 'Søg', 'Zoom ud', 'Zoom ind']);
    for (let turn = 0; turn < turns; turn++) await page.locator(NEXT).click();
    if (turns > 0) await page.locator(PREVIOUS).click();
    await footer(page, 'close');
    await expect(page).toHaveURL(/#\/news\/12\/34$/);
    await expect(page.locator('vm-news-entry')).toHaveCount(1);
    expect(await report(platform)).toEqual({ fileid: file, readToEnd });
    expect(await endedNotifications(page)).toBe(1);
  });

  test('is sent once when the reader is left by another route, which shows the navigation bar again', async ({ page, platform }) => {
    await openDocument(page, platform, news(THREE_PAGES));
    await expect(page.locator(NAV_BAR)).toHaveClass(/vm-nav-hidden/);
    // The route changes without the footer's close button, so the report, the navigation bar and
    // the notification must all depend on the reader being left, not on that click.
    await navigate(page, '/vm-test/route');
    await expect(page.locator('.vm-test-route')).toHaveText('/vm-test/route');
    expect(await report(platform)).toEqual({ fileid: THREE_PAGES, readToEnd: 'false' });
    await expect(page.locator(NAV_BAR)).not.toHaveClass(/vm-nav-hidden/);
    expect(await endedNotifications(page)).toBe(1);
  });
});

test.describe('documents of the other origins', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'phone reader'));

  const DIPLOMA = '/servlet/com.tarvenly.velmora.sequencer.diploma.servlets.DiplomaServlet';
  const PARTICIPANTS = '/servlet/com.tarvenly.velmora.learningcentral.servlets.ParticipantsListServlet';
  // The route is encoded because it travels as one query value: its slashes become %2F and are
  // turned back when the reader closes.
  const RETURN = `?return_route=${encodeURIComponent('/mycourses/elearning/5102/88010')}`;

  // Each row pairs a reader route with the path and the full query it must lead to. For the
  // diploma, the last id, 88010, becomes componentaccessid. For the programme, %7C%7C decodes to
  // two bars, so 9101 and 62011 are split into file id and session id, while classid and
  // instanceid stay out of the request.
  for (const [name, route, path, query] of [
    ['a course diploma', `/viewpdfbyactivity/SEQUENCER/5102/88010${RETURN}`, DIPLOMA, { componentaccessid: '88010' }],
    ['an education-plan certificate', `/viewpdfbyactivity/EDUCATIONPLAN/7740/97740${RETURN}`, '/activities/educationplan/certificate.pdf', { id: '97740' }],
    ['a participant list', `/viewparticipantpdf/62011${RETURN}`, PARTICIPANTS, { sessionid: '62011' }],
    ['a course programme', '/viewpdfbyfileid/9101%7C%7C62011/classroom?classid=6201&instanceid=7301', '/learningcentral/courseprogramme/fileid=9101/sessionid=62011', {}],
    ['the course catalogue', `/viewpdfbyfileid/${encodeURIComponent('coursecatalog/documents/kursuskatalog.pdf')}/coursecatalog`, '/coursecatalog/documents/kursuskatalog.pdf', {}],
  ] as const) test(`reads ${name}`, async ({ page, platform }) => {
    // The participant list is for the session's teachers.
    if (path === PARTICIPANTS) await addSessionTeacher(platform, 62011, METTE_ID);
    const activity = route.startsWith('/viewpdfbyactivity');
    await openReader(page, platform, route, { makeRoom: !activity });
    await expect(page.locator(PAGE_VIEW)).toHaveAttribute('data-page-number', '1');
    // Only the first logged request for the path is looked at; if there is none, read is undefined
    // and the next line fails the test.
    const [read] = await requestsTo(platform, 'GET', path);
    expect(read.query).toEqual(query);
    await expect(page.locator(NAV_BAR)).toHaveClass(/vm-nav-hidden/);
    await expect(page.locator(`${FOOTER} .vm-pdf-nav-notes`)).toHaveCount(0);
  });

  test('returns from a diploma to the screen that opened it', async ({ page, platform }) => {
    await openReader(page, platform, `/viewpdfbyactivity/SEQUENCER/5102/88010${RETURN}`, { makeRoom: false });
    await expect(page.locator(PAGE_VIEW)).toHaveAttribute('data-page-number', '1');
    await footer(page, 'close');
    await expect(page).toHaveURL(/#\/mycourses\/elearning\/5102\/88010$/);
    await expect(page.locator(NAV_BAR)).not.toHaveClass(/vm-nav-hidden/);
  });

  // The last value is where closing must lead even though no document was shown: the return route
  // if one is given, the front page for an unknown keyword, and the file list for filesharing. The
  // bad file id starts with a digit on purpose, as it must be refused whole and not be taken for
  // file 7.
  for (const [name, route, closedAt] of [
    ['an activity of another type', `/viewpdfbyactivity/SURVEY/5102/88010${RETURN}`, /\/mycourses\/elearning\/5102\/88010$/],
    ['an unknown keyword', '/viewpdfbyfileid/7/unknown', /#\/front$/],
    ['a file id that is no number', `/viewpdfbyfileid/${encodeURIComponent('7&x=1')}/filesharing`, /#\/filesharing$/],
  ] as const) test(`shows the failure line and fetches nothing for ${name}`, async ({ page, platform }) => {
    // openDocument cannot be used here, since it waits for a first page that never appears.
    await openReader(page, platform, route);
    await expect(page.locator(FAILURE)).toHaveText('Dokumentet kunne ikke åbnes.');
    await expect(page.locator(SPINNER)).toHaveCount(0);
    // Covers the paths by which the various origins fetch their documents, so a request through
    // any of them would show up in the list.
    const documents = (await platform.requests()).filter((request) => /servlet|downloadfile|\.pdf$|courseprogramme/.test(request.path));
    expect(documents).toEqual([]);
    await footer(page, 'close');
    await expect(page.locator(NAV_BAR)).not.toHaveClass(/vm-nav-hidden/);
    await expect(page).toHaveURL(closedAt);
  });

  test('shows the failure line when the download fails, and still closes', async ({ page, platform }, testInfo) => {
    // Here the route is valid and the request is made, unlike the cases above; the failure comes
    // from the platform's answer and must lead to the same line and a working close button.
    await platform.addFault({ path: DOWNLOAD, status: 500 });
    await openReader(page, platform, `/viewpdfbyfileid/${THREE_PAGES}/filesharing`);
    await expect(page.locator(FAILURE)).toHaveText('Dokumentet kunne ikke åbnes.');
    await expect(page.locator(SPINNER)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('reader-failure.png') });
    await footer(page, 'close');
    await expect(page).toHaveURL(/#\/filesharing$/);
    await expect(page.locator('vm-filesharing .vm-filesharing-heading')).toBeVisible();
  });
});
