/*
 * Runs the desktop PDF reader in the browser against the development platform, mostly in the
 * desktop project and, for downloads, in the tablet project. A test arranges fixtures or faults,
 * signs in on the front page, moves to a reader route inside the running app, and then compares
 * what the reader shows with the platform's request log. openDocument joins these steps and
 * returns once the first page is shown. Tests in which no page will appear, or in which the shell
 * must start first, take the steps one by one. Log and size helpers read once, so callers poll
 * them or first await a visible result.
 */
import { Page } from '@playwright/test';
import type { LoggedRequest } from '../devplatform/request-log';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake, shellFakeCalls } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const WS = '/webservices';
const METTE = 'mette.larsen';
const READER = 'vm-pdf-desktop-reader';
const AREA = `${READER} #vm-pdf-viewer`;
/**
 * Assertions on this locator need exactly one match, so they also fail if the viewer ever renders
 * two pages at a time.
 */
const PAGE_VIEW = `${AREA} .page[data-page-number]`;
const SPINNER = `${READER} .vm-pdf-spinner`;
const FAILURE = `${READER} .vm-pdf-failure`;
const SIDE = `${READER} .vm-pdf-side`;
const PAGE_OF = `${READER} .vm-pdf-page-of`;
const BOXES = `${READER} .vm-pdf-toolbar mat-checkbox`;
const NOTE_MODAL = '#vmPdfNoteModal';
const NOTE_FIELD = `${NOTE_MODAL} textarea`;
const DOWNLOAD = '/filesharing/servlets/downloadfile';
const MESSAGE = `${WS}/core/message/send`;
/**
 * Ends in the name of the property that the full-screen tests set through the fixtures.
 */
const PROPERTY = `${WS}/public/core/properties/context/core.openpdfresourcesinfullscreen`;
/** Three pages with "alpha" on pages 1 and 3 and the learner's notes on pages 1 and 2; twelve pages; four pages with an outline. */
const THREE_PAGES = 4102;
const TWELVE_PAGES = 4103;
const WITH_OUTLINE = 4107;
const SHOW_SNAPSHOTS = 'Vis miniaturer';
const SHOW_NOTES = 'Vis noter';
const SHOW_OUTLINE = 'Vis indholdsfortegnelse';

/**
 * The test hook hands out app services by name. Their members are typed only as functions from
 * unknown to unknown, which is why they are called with bracket notation.
 */
type Hooked = Window & { vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> } };

/** Signs the learner in on the front page, ready to open a route of the app. */
async function signIn(page: Page, platform: DevplatformClient): Promise<void> {
  // The cookie goes into the context before the first load, so the app starts signed in.
  await page.context().addCookies([await platform.createSession(METTE)]);
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  // Waits until the app's own first routing has ended; otherwise it could overtake the route a
  // test asks for next.
  await expect(page).toHaveURL(/#\/front$/);
}

/** Opens a route of the app from inside Angular's zone, as the app's own screens do. */
async function navigate(page: Page, route: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the route is
  // handed over as an argument.
  await page.evaluate((address) => {
    const { vmTest } = window as unknown as Hooked;
    // Running in the zone lets Angular notice the change and update the view. The router's promise
    // is dropped, so this returns before the route is shown and callers must wait for something on
    // the new screen.
    vmTest.get('NgZone')['run'](() => void vmTest.get('Router')['navigateByUrl'](address));
  }, route);
}

/** Signs in, opens the reader's route and waits until the document's first page is shown. */
async function openDocument(page: Page, platform: DevplatformClient, route: string): Promise<void> {
  await signIn(page, platform);
  await navigate(page, route);
  // The page is awaited before the spinner's absence, because a count of zero would also hold
  // before the spinner has appeared.
  await expect(page.locator(PAGE_VIEW)).toHaveAttribute('data-page-number', '1');
  await expect(page.locator(SPINNER)).toHaveCount(0);
}

function byFile(fileid: number): string {
  return `/viewdesktoppdfbyfileid/${fileid}/filesharing`;
}

/**
 * A string must equal the whole path, while a regular expression may match part of it. The query
 * is logged apart from the path, so a download is found by DOWNLOAD alone, whatever its id.
 */
async function requestsTo(platform: DevplatformClient, method: string, path: string | RegExp): Promise<LoggedRequest[]> {
  const matches = (request: LoggedRequest) => (typeof path === 'string' ? request.path === path : path.test(request.path));
  return (await platform.requests()).filter((request) => request.method === method && matches(request));
}

async function readingMessages(platform: DevplatformClient): Promise<Array<Record<string, string>>> {
  // Turns each form's name and value pairs into an object. A request without a form gives an empty
  // object, and a repeated name keeps its last value.
  return (await requestsTo(platform, 'POST', MESSAGE)).map((request) => Object.fromEntries(request.form ?? []));
}

function control(page: Page, name: string) {
  return page.locator(`${READER} .vm-pdf-${name}`);
}

/**
 * Checks the rendered page and the toolbar label together, since a label could move on without the
 * page. For 3 and 4 the label must read "Side 3 af 4".
 */
async function expectPage(page: Page, shown: number, of: number): Promise<void> {
  await expect(page.locator(PAGE_VIEW)).toHaveAttribute('data-page-number', String(shown));
  await expect(page.locator(PAGE_OF)).toHaveText(`Side ${shown} af ${of}`);
}

/**
 * Measures the width as drawn, zoom included. It is a single reading, so a test that has just
 * zoomed has to poll it.
 */
function pageWidth(page: Page): Promise<number> {
  return page.locator(PAGE_VIEW).evaluate((element) => element.getBoundingClientRect().width);
}

function innerPadding(page: Page): Promise<string[]> {
  return page.locator('#appComponentInnerContainer').evaluate((element) => {
    // Computed padding comes back in pixels whatever unit the stylesheet uses; the order is top,
    // right, bottom, left.
    const style = getComputedStyle(element);
    return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft];
  });
}

test.describe('desktop PDF reader', () => {
  // Skips by project name. Playwright demands a destructuring pattern as the first parameter,
  // hence the empty braces in front of testInfo.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'desktop reader'));

  test('offers the outline of a document that has one, and goes to a nested entry', async ({ page, platform }, testInfo) => {
    await openDocument(page, platform, byFile(WITH_OUTLINE));
    await expect(page.locator(`${SIDE} .vm-pdf-outline-link`)).toHaveText(['Indledning', 'Procedurer', 'Modtagelse', 'Afsendelse']);
    await expect(page.locator(BOXES)).toHaveText([SHOW_OUTLINE]);
    await expect(page.locator(`${BOXES} input`)).toBeChecked();
    await page.screenshot({ path: testInfo.outputPath('outline.png') });
    // The ul in the selector picks an entry inside a list of the outline. Modtagelse leads to page
    // 3 of the four.
    await page.locator(`${SIDE} .vm-pdf-outline ul .vm-pdf-outline-link`, { hasText: 'Modtagelse' }).click();
    await expectPage(page, 3, 4);
    await expect(page.locator('[id^="snapshot_"]')).toHaveCount(0);
    // Its file record offers no download.
    await expect(control(page, 'download')).toHaveCount(0);
  });

  test('shows the thumbnails of a document without an outline, in page order, and goes to one', async ({ page, platform }, testInfo) => {
    await openDocument(page, platform, byFile(TWELVE_PAGES));
    const thumbnails = page.locator(`${SIDE} img.vm-pdf-thumbnail`);
    await expect(thumbnails).toHaveCount(12);
    // evaluateAll does not wait, so the count of twelve is awaited first. The ids run from
    // snapshot_1 to snapshot_12 and must stand in page order in the document.
    expect(await thumbnails.evaluateAll((images) => images.map((image) => image.id))).toEqual(Array.from({ length: 12 }, (_unused, index) => `snapshot_${index + 1}`));
    await expect(thumbnails.first()).toHaveAttribute('title', 'Side 1');
    await expect(page.locator(`${SIDE} img.active`)).toHaveAttribute('id', 'snapshot_1');
    await expectPage(page, 1, 12);
    await expect(page.locator(BOXES)).toHaveText([SHOW_SNAPSHOTS]);
    await page.screenshot({ path: testInfo.outputPath('thumbnails.png') });

    await page.locator('#snapshot_7').click();
    await expectPage(page, 7, 12);
    await expect(page.locator(`${SIDE} img.active`)).toHaveAttribute('id', 'snapshot_7');
    // Opening the file and jumping to page 7 together cost one download; turning to a page must
    // not fetch the document again.
    expect(await requestsTo(platform, 'GET', DOWNLOAD)).toHaveLength(1);
  });

  test('shows one side-panel content at a time, with only its own check box', async ({ page, platform }) => {
    await openDocument(page, platform, byFile(THREE_PAGES));
    await expect(page.locator(BOXES)).toHaveText([SHOW_SNAPSHOTS]);
    // With nothing chosen for the side panel, each content it can show gets its box. Checking one
    // of them hides the other's box again.
    await page.locator(BOXES, { hasText: SHOW_SNAPSHOTS }).locator('input').uncheck();
    await expect(page.locator(BOXES)).toHaveText([SHOW_SNAPSHOTS, SHOW_NOTES]);
    await page.locator(BOXES, { hasText: SHOW_NOTES }).locator('input').check();
    await expect(page.locator(BOXES)).toHaveText([SHOW_NOTES]);
    await expect(page.locator(`${SIDE} .vm-pdf-notes-heading`)).toHaveText('Notes');
    await expect(page.locator(`${SIDE} .vm-pdf-note-link`)).toHaveText(['1 - Husk flugtvejene ved lageret.', '2 - Hjertestarter: kantinen, 1. sal.']);
    // The second link belongs to the note on page 2, so the reader goes there.
    await page.locator(`${SIDE} .vm-pdf-note-link`).nth(1).click();
    await expectPage(page, 2, 3);
  });

  test('turns pages and zooms by the keys, and closes by Escape, except while a note is written', async ({ page, platform }) => {
    await openDocument(page, platform, byFile(THREE_PAGES));
    await page.keyboard.press('ArrowRight');
    await expectPage(page, 2, 3);
    await page.keyboard.press('ArrowLeft');
    await expectPage(page, 1, 3);
    // The width before zooming is the yardstick. The five percent margins keep small rounding
    // differences from passing as a zoom: from 800 pixels the page must grow past 840 and later
    // shrink below 760.
    const fitted = await pageWidth(page);
    await page.keyboard.press('+');
    await expect.poll(() => pageWidth(page)).toBeGreaterThan(fitted * 1.05);
    // The first minus takes back the plus, and only the second brings the page below its fitted
    // width.
    await page.keyboard.press('-');
    await page.keyboard.press('-');
    await expect.poll(() => pageWidth(page)).toBeLessThan(fitted * 0.95);

    // Both ways out of the dialog are tried, since each has to give the keys back to the reader.
    // The second round also shows that the dialog can be opened again after a cancel.
    for (const leave of ['cancel', 'save'] as const) {
      await control(page, 'add-note').click();
      await expect(page.locator(NOTE_MODAL)).toBeVisible();
      await page.locator(NOTE_FIELD).press('Escape');
      // Takes the focus out of the text field, so the next keys are tried in the open dialog but
      // outside its field. The Escape before this was pressed inside it.
      await page.locator(`${NOTE_MODAL} .modal-title`).click();
      for (const key of ['ArrowRight', 'Escape', '+']) await page.keyboard.press(key);
      await expect(page.locator(NOTE_MODAL)).toBeVisible();
      await expectPage(page, 1, 3);
      await page.locator(`${NOTE_MODAL} .vm-pdf-note-${leave}`).click();
      await expect(page.locator(NOTE_MODAL)).toBeHidden();
    }
    // The same keys that did nothing during the dialog now turn the page and close the reader.
    await page.keyboard.press('ArrowRight');
    await expectPage(page, 2, 3);
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/#\/filesharing$/);
    await expect(page.locator('vm-filesharing .vm-filesharing-heading')).toBeVisible();
  });

  test("writes the current page's note, and offers the notes box only at the next visit of a file that had none", async ({ page, platform }, testInfo) => {
    await openDocument(page, platform, byFile(TWELVE_PAGES));
    await page.locator('#snapshot_7').click();
    await expectPage(page, 7, 12);
    await control(page, 'add-note').click();
    await expect(page.locator(`${NOTE_MODAL} .modal-title`)).toHaveText('note – Side 7');
    await expect(page.locator(NOTE_FIELD)).toHaveValue('');
    // The & and = would split a form body if they were not encoded, so the text arrives whole only
    // when the note is sent properly.
    await page.locator(NOTE_FIELD).fill('Spørg HR om & og = i ferien');
    await page.screenshot({ path: testInfo.outputPath('note-dialog.png') });
    await page.locator(`${NOTE_MODAL} .vm-pdf-note-save`).click();
    await expect(page.locator(NOTE_MODAL)).toBeHidden();
    const saves = await requestsTo(platform, 'POST', `${WS}/activities/notes/FILESHARING/${TWELVE_PAGES}/7/7/`);
    // Comparing the whole list also proves that the note was sent just once.
    expect(saves.map((request) => Object.fromEntries(request.form ?? []))).toEqual([{ note: 'Spørg HR om & og = i ferien', active: 'true', ongoing: 'false' }]);
    // In a file that had notes when it was opened, this brings up the notes box as well. Here the
    // note is new, so the snapshots box stays alone for the rest of the visit.
    await page.locator(BOXES, { hasText: SHOW_SNAPSHOTS }).locator('input').uncheck();
    await expect(page.locator(BOXES)).toHaveText([SHOW_SNAPSHOTS]);

    // The dialog offers the saved text for its page again.
    await control(page, 'add-note').click();
    await expect(page.locator(NOTE_FIELD)).toHaveValue('Spørg HR om & og = i ferien');
    await page.locator(`${NOTE_MODAL} .vm-pdf-note-cancel`).click();

    await control(page, 'close').click();
    await expect(page).toHaveURL(/#\/filesharing$/);
    await expect(page.locator('vm-filesharing .vm-filesharing-heading')).toBeVisible();
    // Goes back through the app's router without a reload. The notes box is then offered although
    // no box is unchecked again in this visit.
    await navigate(page, byFile(TWELVE_PAGES));
    await expect(page.locator(BOXES, { hasText: SHOW_NOTES })).toBeVisible();
    await page.locator(BOXES, { hasText: SHOW_NOTES }).locator('input').check();
    await expect(page.locator(`${SIDE} .vm-pdf-note-link`)).toHaveText(['7 - Spørg HR om & og = i ferien']);
  });

  test('keeps the note dialog open with its text and says why when a note is not saved', async ({ page, platform }) => {
    await openDocument(page, platform, byFile(THREE_PAGES));
    // Limited to POST, so that reading notes still works and the dialog opens with the stored
    // text. The pattern's ending covers the page numbers in the path.
    await platform.addFault({ path: `${WS}/activities/notes/FILESHARING/**`, method: 'POST', status: 500 });
    await control(page, 'add-note').click();
    await expect(page.locator(NOTE_FIELD)).toHaveValue('Husk flugtvejene ved lageret.');
    await page.locator(NOTE_FIELD).fill('Ny tekst');
    await page.locator(`${NOTE_MODAL} .vm-pdf-note-save`).click();
    await expect(page.locator(`${NOTE_MODAL} .vm-pdf-note-failure`)).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(page.locator(NOTE_MODAL)).toBeVisible();
    await expect(page.locator(NOTE_FIELD)).toHaveValue('Ny tekst');
  });

  test('prints the notes of the file through the notes servlet', async ({ page, platform }) => {
    await openDocument(page, platform, byFile(THREE_PAGES));
    await control(page, 'print-notes').click();
    const modal = page.locator('#vmPdfPrintNotesModal');
    await expect(modal).toBeVisible();
    await expect(modal.locator('tbody tr')).toHaveText([/1\s*Husk flugtvejene ved lageret\./, /2\s*Hjertestarter: kantinen, 1\. sal\./]);
    // The wait is set up before the click, and the log is read only after the download has begun,
    // when its request must already be there.
    const download = page.waitForEvent('download');
    await modal.locator('.vm-pdf-print-notes-print').click();
    await download;
    const prints = await requestsTo(platform, 'GET', '/activities/note/servlets/download.pdf');
    // The query names the file and no page, so the print covers all its notes.
    expect(prints.map((request) => request.query)).toEqual([{ classid: String(THREE_PAGES) }]);
  });

  test('prints the current page of a shared file, and the whole document of an activity', async ({ page, platform }) => {
    await openDocument(page, platform, byFile(TWELVE_PAGES));
    await page.locator('#snapshot_5').click();
    await expectPage(page, 5, 12);
    const pagePrint = page.waitForEvent('popup');
    await control(page, 'print').click();
    // A new window may not have reached its address when the popup event comes, so the address is
    // polled. For this file it must end in fileid=4103&page=5.
    await expect.poll(async () => (await pagePrint).url()).toMatch(new RegExp(`/filesharing/pdfreader/page\\.pdf\\?fileid=${TWELVE_PAGES}&page=5$`));

    // Encoding turns the return route into %2Fmycourses, so it stays one query value. The last
    // number of the route, 97740, comes back as the id of the printed certificate.
    await navigate(page, `/viewdesktoppdfbyactivity/EDUCATIONPLAN/7740/97740?return_route=${encodeURIComponent('/mycourses')}`);
    // The document before this stood at page 5, so a page number of 1 shows that the new one has
    // taken its place.
    await expect(page.locator(PAGE_VIEW)).toHaveAttribute('data-page-number', '1');
    const documentPrint = page.waitForEvent('popup');
    await control(page, 'print').click();
    await expect.poll(async () => (await documentPrint).url()).toMatch(/\/activities\/educationplan\/certificate\.pdf\?id=97740$/);
    await expect(control(page, 'add-note')).toHaveCount(0);
  });

  test('links the download to the document', async ({ page, platform }) => {
    await openDocument(page, platform, byFile(THREE_PAGES));
    await expect(control(page, 'download')).toHaveAttribute('href', new RegExp(`/filesharing/servlets/downloadfile\\?id=${THREE_PAGES}$`));
    await expect(control(page, 'download')).toHaveAttribute('download', '');
  });

  test('searches the document and steps between the matches', async ({ page, platform }) => {
    await openDocument(page, platform, byFile(THREE_PAGES));
    const field = page.locator(`${READER} .vm-pdf-search`);
    await field.fill('alpha');
    await field.press('Enter');
    await expect(control(page, 'match-next')).toBeVisible();
    // The first match is on page 1, which is already shown, so one step passes page 2 and lands on
    // page 3.
    await control(page, 'match-next').click();
    await expectPage(page, 3, 3);
    // A word without matches must also clear the buttons left from the search before it.
    await field.fill('omega');
    await field.press('Enter');
    await expect(control(page, 'match-next')).toHaveCount(0);
    await expect(control(page, 'match-previous')).toHaveCount(0);
  });

  test("sets the app's content padding while it shows and gives the app's own back after", async ({ page, platform }) => {
    await openDocument(page, platform, byFile(THREE_PAGES));
    expect(await innerPadding(page)).toEqual(['20px', '20px', '0px', '20px']);
    await control(page, 'close').click();
    await expect(page).toHaveURL(/#\/filesharing$/);
    // The padding is read only once, so the screen that follows has to be there first.
    await expect(page.locator('vm-filesharing .vm-filesharing-heading')).toBeVisible();
    expect(await innerPadding(page)).toEqual(['20px', '20px', '25px', '20px']);
  });
});

test.describe('desktop PDF reader in full screen', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'desktop reader'));

  test('opens in the layover when the platform asks, fitting the page, and returns inline without fetching again', async ({ page, platform }, testInfo) => {
    // Set before the document opens, because the reader decides on the layover while opening. The
    // property's value is the text true, not a boolean.
    await platform.addFixtures({ properties: { context: { 'core.openpdfresourcesinfullscreen': 'true' } } });
    await openDocument(page, platform, byFile(TWELVE_PAGES));
    const box = page.locator(`${READER} .vm-pdf-layover-box`);
    await expect(box).toBeVisible();
    // The height of 780 leaves 20 pixels of the 800 pixel window that the resize test below also
    // counts from.
    expect(await box.evaluate((element) => [element.getBoundingClientRect().width, element.getBoundingClientRect().height])).toEqual([1260, 780]);
    await expect(page.locator(`${READER} .vm-back-link`)).toHaveCount(0);
    // The page counts as fitted when it is at most 1 pixel taller and at most 20 pixels shorter
    // than the area: for an area of 700, from 680 to 701. It is polled because the page is drawn
    // again after a change of layout.
    const fitted = async () =>
      page.locator(AREA).evaluate((area) => {
        const pageBox = area.querySelector('.page')!.getBoundingClientRect();
        const areaBox = area.getBoundingClientRect();
        return pageBox.height <= areaBox.height + 1 && pageBox.height >= areaBox.height - 20;
      });
    await expect.poll(fitted).toBe(true);
    // The layover is wide enough for the thumbnails beside the page.
    await expect(page.locator(`${SIDE} img.vm-pdf-thumbnail`)).toHaveCount(12);
    await expect(page.locator(BOXES)).toHaveText([SHOW_SNAPSHOTS]);
    await page.screenshot({ path: testInfo.outputPath('layover.png') });

    await control(page, 'fullscreen').click();
    await expect(box).toHaveCount(0);
    await expect(page.locator(PAGE_VIEW)).toHaveAttribute('data-page-number', '1');
    await expect(page.locator(BOXES)).toHaveCount(0);
    await expect(page.locator(`${SIDE} img.vm-pdf-thumbnail`)).toHaveCount(12);
    await expect(page.locator(`${READER} .vm-back-link`)).toBeVisible();

    await control(page, 'fullscreen').click();
    await expect(box).toBeVisible();
    await expect(control(page, 'fullscreen')).toHaveText('Luk fuld skærm');
    await expect.poll(fitted).toBe(true);
    await control(page, 'fullscreen').click();
    await expect(box).toHaveCount(0);
    // The opening and the three switches between layover and inline share one download, so the
    // loaded document is kept throughout.
    expect(await requestsTo(platform, 'GET', DOWNLOAD)).toHaveLength(1);
  });

  test('sizes the viewer area to the window inline, and follows a resize', async ({ page, platform }) => {
    await openDocument(page, platform, byFile(THREE_PAGES));
    const height = () => page.locator(AREA).evaluate((area) => area.getBoundingClientRect().height);
    // The inline area is the window's height less 240 pixels: 560 here, and 460 once the window is
    // 700 high.
    expect(await height()).toBe(800 - 240);
    await page.setViewportSize({ width: 1280, height: 700 });
    await expect.poll(height).toBe(700 - 240);
  });
});

test.describe('reading report of a news document in the desktop reader', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'desktop reader'));

  // The two news ids return in the report as source class 12 and source instance 34.
  const NEWS = `/viewdesktoppdfbyfileid/${THREE_PAGES}/news?newsid=12&newsentryid=34`;
  // Anchored at both ends, so an added, missing or reordered field fails the match. The third
  // group holds whether the document was read to its end. The file id is written out here and must
  // follow THREE_PAGES if that changes.
  const VALUES = /^string_sourcemodule_news;int_sourceclassid_12;int_sourceinstanceid_34;int_fileid_4102;long_starttime_(\d+);long_endtime_(\d+);boolean_readtoend_(true|false);$/;

  // Gives one entry per message sent, "true" or "false" as text. Values that do not fit the
  // pattern come back as "unexpected" with their content, so a failing comparison shows what was
  // sent.
  async function reports(platform: DevplatformClient): Promise<string[]> {
    return (await readingMessages(platform)).map((form) => {
      // The log masks every field named like a key, the bus message's key among them.
      expect([form['module'], form['key']]).toEqual(['Pdf', '***']);
      return VALUES.exec(form['values'] ?? '')?.[3] ?? `unexpected ${form['values']}`;
    });
  }

  test('reports once that a document closed at once was not read to its end', async ({ page, platform }) => {
    await openDocument(page, platform, NEWS);
    await control(page, 'close').click();
    await expect(page).toHaveURL(/#\/news\/12\/34$/);
    await expect(page.locator('vm-news-entry')).toHaveCount(1);
    await expect.poll(() => reports(platform)).toEqual(['false']);
    // The first report has arrived by now. Waiting for a quiet network and reading again catches a
    // second one sent late.
    await page.waitForLoadState('networkidle');
    expect(await reports(platform)).toEqual(['false']);
  });

  test('reports once when left through the navigation bar', async ({ page, platform }) => {
    await openDocument(page, platform, NEWS);
    // Leaves without the reader's own close button, so the report must not depend on that button.
    await page.locator('#appNavBar').getByText('FORSIDE').click();
    await expect(page).toHaveURL(/#\/front$/);
    await expect.poll(() => reports(platform)).toEqual(['false']);
    await page.waitForLoadState('networkidle');
    expect(await reports(platform)).toEqual(['false']);
  });

  test('reports a document turned to its last page as read to its end', async ({ page, platform }) => {
    await openDocument(page, platform, NEWS);
    // Two turns from page 1 reach the last of three pages. The reader is then left by its back
    // link, a third way out besides the close button and the navigation bar.
    await control(page, 'next-page').click();
    await control(page, 'next-page').click();
    await expectPage(page, 3, 3);
    await page.locator(`${READER} .vm-back-link`).click();
    await expect.poll(() => reports(platform)).toEqual(['true']);
  });
});

test.describe('desktop PDF reader failures', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'desktop reader'));

  test('opens the document inline when the full-screen property cannot be read', async ({ page, platform }) => {
    await platform.addFault({ path: PROPERTY, status: 500 });
    await openDocument(page, platform, byFile(THREE_PAGES));
    await expect(page.locator(`${READER} .vm-pdf-layover`)).toHaveCount(0);
    // The failed read is not tried again; the reader settles for the inline view.
    expect(await requestsTo(platform, 'GET', PROPERTY)).toHaveLength(1);
  });

  test.describe('ends the spinner with the failure line, and still closes', () => {
    // Makes one test for each of the two fetches, since the failure of either must lead to the
    // same message.
    for (const [name, path] of [
      ['the file record', `${WS}/filesharing/file/${THREE_PAGES}`],
      ['the document', DOWNLOAD],
    ] as const) {
      test(`when ${name} cannot be fetched`, async ({ page, platform }) => {
        await platform.addFault({ path, status: 500 });
        // openDocument would wait for a page that never comes, so its two steps are called
        // directly.
        await signIn(page, platform);
        await navigate(page, byFile(THREE_PAGES));
        await expect(page.locator(FAILURE)).toHaveText('Dokumentet kunne ikke åbnes.');
        await expect(page.locator(SPINNER)).toHaveCount(0);
        await control(page, 'close').click();
        await expect(page).toHaveURL(/#\/filesharing$/);
        await expect(page.locator('vm-filesharing .vm-filesharing-heading')).toBeVisible();
      });
    }
  });
});

test.describe('desktop PDF reader on a tablet', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'tablet', 'tablet reader'));
  // Requests the shell's platform still passes on when a test ends have nobody left to answer.
  test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('opens the download in a new window of the browser', async ({ page, platform }) => {
    await openDocument(page, platform, byFile(THREE_PAGES));
    await expect(page.locator(`${READER} .vm-back-bar`)).toBeVisible();
    // Registered before the click, because the popup event is not repeated for a late listener.
    const opened = page.waitForEvent('popup');
    await control(page, 'download').click();
    await opened;
    // The new window takes the attachment as a download: the platform sees the document fetched again.
    await expect.poll(async () => (await requestsTo(platform, 'GET', DOWNLOAD)).map((request) => request.query)).toEqual([{ id: String(THREE_PAGES) }, { id: String(THREE_PAGES) }]);
  });

  test("stores the download in the shell's data folder, and says so when the transfer is refused", async ({ page, platform }) => {
    // Init scripts run before the page's own scripts, so the fake shell is already there when the
    // app starts.
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
    await page.context().addCookies([await platform.createSession(METTE)]);
    await page.goto(BROWSER_BUILD);
    // The event has to come between the load and the wait for the test hook. signIn has no room
    // for it, so its steps are written out here.
    await fireShellEvent(page, 'deviceready');
    await page.waitForFunction(() => 'vmTest' in window);
    await expect(page).toHaveURL(/#\/front$/);
    await navigate(page, byFile(THREE_PAGES));
    await expect(page.locator(PAGE_VIEW)).toHaveAttribute('data-page-number', '1');

    await control(page, 'download').click();
    // The transfer starts some time after the click, so the recorded calls are polled. There must
    // be exactly one, with the document's address as its source and a file in the fake data folder
    // as its target.
    await expect
      .poll(async () => (await shellFakeCalls(page, 'fileTransfer')).map((call) => call.args))
      .toEqual([[expect.stringMatching(new RegExp(`/filesharing/servlets/downloadfile\\?id=${THREE_PAGES}$`)), 'file:///fake/data/file.pdf']]);
    await expect(page.locator(`${READER} .vm-pdf-notice`)).toHaveCount(0);

    // Added only after the first transfer has gone through without a notice, so the notice below
    // can come only from the second.
    await platform.addFault({ path: DOWNLOAD, status: 500 });
    await control(page, 'download').click();
    await expect(page.locator(`${READER} .vm-pdf-notice`)).toHaveText('Det lykkedes ikke. Prøv igen senere.');
  });
});
