/*
 * Takes the file-sharing screens through a browser on desktop, tablet and phone: archives, their
 * categories, the files in them and the preview of a single file. Most tests sign in, open a
 * screen, expand a category and open a file, then check the address reached, the windows opened
 * and the requests the platform logged. Opening a file leads to a reader, a download window or the
 * shell's file opener, depending on file and device, and the tracking POST is expected or ruled
 * out accordingly. Helpers that patch the page must be installed before it is first loaded.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake, shellFakeCalls } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const WS = '/webservices';
const SCREEN = 'vm-filesharing';
const HEADING = `${SCREEN} .vm-filesharing-heading`;
const PREVIEW = 'vm-filesharing-view-file';
const WORD_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * The two optional fields do not belong to the app. Init scripts of these tests put them on the
 * window to collect what the app does.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
  layoutEvents?: unknown[];
  openedWindows?: Array<[string, string, string, boolean]>;
}

async function signedIn(context: BrowserContext, platform: DevplatformClient, username = 'mette.larsen'): Promise<void> {
  await context.addCookies([await platform.createSession(username)]);
}

/** Notes every window the app opens, with whether the app was handed a reference to it. */
function recordWindows(): void {
  // Playwright sends this function to the page as text, so it can use nothing from the module
  // around it. The type in the cast is gone by then and does no harm.
  const hooked = window as unknown as HookInPage;
  // The original is taken and bound before it is replaced; the replacement would otherwise call
  // itself without end.
  const open = window.open.bind(window);
  hooked.openedWindows = [];
  window.open = (url?: string | URL, target?: string, features?: string) => {
    // The browser returns null for a window opened with noopener, so the fourth entry is false
    // exactly when the app got no reference to it.
    const opened = open(url, target, features);
    hooked.openedWindows!.push([String(url), target ?? '', features ?? '', opened !== null]);
    return opened;
  };
}

/**
 * Signs in first and waits for the heading, which appears even when no archive can be shown. Tests
 * that need archives have to wait for those themselves.
 */
async function openScreen(page: Page, context: BrowserContext, platform: DevplatformClient, route = 'filesharing'): Promise<void> {
  await signedIn(context, platform);
  await page.goto(`${BROWSER_BUILD}#/${route}`);
  await expect(page.locator(HEADING)).toBeVisible();
}

/** Opens a route as the app's own links do. */
async function go(page: Page, route: string): Promise<void> {
  // Uses the router of the running app, so what it holds in memory survives, which a fresh load
  // would lose. The result of the navigation is not awaited; the caller waits for something on the
  // new screen.
  await page.evaluate((url) => {
    void (window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'](url);
  }, route);
}

/**
 * A plain string matches anywhere in the title. The pattern /^Skabeloner/ ties the match to the
 * start of a longer title.
 */
function archive(page: Page, title: string | RegExp): Locator {
  return page.locator(`${SCREEN} .vm-filesharing-archive`, { has: page.locator('.vm-filesharing-archive-title', { hasText: title }) });
}

function category(page: Page, title: string): Locator {
  return page.locator(`${SCREEN} .vm-filesharing-category`, { has: page.locator('.vm-filesharing-category-title', { hasText: title }) });
}

function file(page: Page, title: string): Locator {
  return page.locator('vm-entries .vm-entries-file', { has: page.locator('.vm-entries-title', { hasText: title }) });
}

/** Opens an archive and one of its categories, and waits for the category's files. */
async function openCategory(page: Page, archiveTitle: string | RegExp, categoryTitle: string): Promise<void> {
  // Expects archive and category to be closed, since each title is clicked once. For a second
  // category of an archive that is already open, click that category's title directly.
  await archive(page, archiveTitle).locator('.vm-filesharing-archive-title').click();
  await category(page, categoryTitle).locator('.vm-filesharing-category-title').click();
  // Needs a category with at least one file. For an empty one, or one whose read fails, this wait
  // would time out.
  await expect(category(page, categoryTitle).locator('vm-entries .vm-entries-file').first()).toBeVisible();
}

/**
 * Gives paths without their queries, in the order logged, and reads the log once. Where the
 * request may still be on its way, callers poll this function.
 */
async function paths(platform: DevplatformClient, method = 'GET'): Promise<string[]> {
  return (await platform.requests()).filter((request) => request.method === method).map((request) => request.path);
}

/** Archives that take the places of the fixture's own, by their ids, and add to them up to the count. */
function archiveRecords(count: number) {
  // Ids count up from 3001, so a count of 16 gives "Arkiv 1" with id 3001 up to "Arkiv 16" with id
  // 3016.
  return Array.from({ length: count }, (_, index) => ({ id: 3001 + index, title: `Arkiv ${index + 1}`, categories: [] }));
}

test.describe('the archives on desktops', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'the desktop screen'));

  test('archives collapsed, a category read and shown, a PDF in the reader and back with the same panels open', async ({ page, context, platform }, testInfo) => {
    await openScreen(page, context, platform);
    // innerText follows the style sheet, including capitals made by it, so the heading is compared
    // as the user sees it.
    await expect(page.locator(HEADING)).toHaveText('DELTE FILER', { useInnerText: true });
    await expect(archive(page, 'Håndbøger')).toBeVisible();
    await expect(category(page, 'Sikkerhed')).toBeHidden();
    // This learner must not see the archive at all. The test on acknowledging shows that another
    // user does.
    await expect(archive(page, 'Ledergruppen')).toHaveCount(0);

    await openCategory(page, 'Håndbøger', 'Sikkerhed');
    expect(await paths(platform)).toContain(`${WS}/filesharing/category/3101`);
    const fire = file(page, 'Brandinstruks');
    await expect(fire.locator('.vm-entries-teaser')).toHaveText('To sider om brand og evakuering');
    await expect(fire.locator('.vm-entries-filename')).toHaveText('Brandinstruks.pdf');
    await expect(fire.locator('.vm-entries-not-downloaded')).toHaveAttribute('title', 'file has not been downloaded');

    await openCategory(page, /^Skabeloner/, 'Kontrakter');
    const contract = file(page, 'Ansættelsesbevis');
    await expect(contract.locator('.vm-entries-filename')).toHaveText('Ansaettelsesbevis_skabelon-Medarbejderoplysningsskema.docx');
    await expect(contract.locator('.vm-entries-teaser')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('archives.png'), fullPage: true });

    await fire.locator('.vm-entries-line').click();
    // The address carries the file's id and the route to return to, which the reader's close
    // button uses below.
    await expect(page).toHaveURL(/#\/viewdesktoppdfbyfileid\/4101\/filesharing$/);
    // The tracking request may come after the address has changed, so the log is polled.
    await expect.poll(() => paths(platform, 'POST')).toContain(`${WS}/filesharing/updatetracking/4101`);

    // Set up before the reader is closed, because the category may be read again as soon as the
    // screen returns.
    const reread = page.waitForResponse((response) => response.url().endsWith('/filesharing/category/3101'));
    await page.locator('vm-pdf-desktop-reader .vm-pdf-close').click();
    await expect(page).toHaveURL(/#\/filesharing$/);
    // Waits for the fresh answer before looking at the file: the mark for a downloaded file has to
    // replace the one checked at the start.
    await reread;
    await expect(category(page, 'Sikkerhed').locator('vm-entries')).toBeVisible();
    await expect(category(page, 'Kontrakter').locator('vm-entries')).toBeVisible();
    await expect(file(page, 'Brandinstruks').locator('.vm-entries-downloaded')).toHaveAttribute('title', 'file has been downloaded');
  });

  test('a file to acknowledge opens only through its dialog, and is then ordinary for that user alone', async ({ page, context, platform }, testInfo) => {
    await openScreen(page, context, platform);
    await openCategory(page, /^Skabeloner/, 'Kontrakter');
    const secret = file(page, 'Tavshedserklæring');
    // A click on the line would open an ordinary file. Here the address must stay the same and no
    // POST may be logged.
    await secret.locator('.vm-entries-line').click();
    await expect(page).toHaveURL(/#\/filesharing$/);
    expect(await paths(platform, 'POST')).toEqual([]);

    await secret.locator('.vm-entries-acknowledge-button').click();
    const dialog = page.locator('.vm-entries-acknowledge.show');
    await expect(dialog.locator('.modal-title')).toHaveText('Acknowledge File');
    const download = dialog.locator('.vm-entries-acknowledge-download');
    // Download stays locked until the box is ticked, so the dialog cannot simply be clicked
    // through.
    await expect(download).toBeDisabled();
    await page.screenshot({ path: testInfo.outputPath('acknowledge.png') });
    await dialog.getByLabel("I'd like to download").check();
    await expect(download).toBeEnabled();
    await download.click();

    await expect(page).toHaveURL(/#\/viewdesktoppdfbyfileid\/4112\/filesharing$/);
    // The dialog's backdrop covers the whole page. Left behind after the change of screen, it
    // would swallow every click.
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
    await expect.poll(() => paths(platform, 'POST')).toContain(`${WS}/filesharing/updatetracking/4112`);

    await page.goto(`${BROWSER_BUILD}#/filesharing`);
    // The goto above changes just the hash, so the app keeps running. The reload starts it anew,
    // and the acknowledgement has to outlast what it held in memory.
    await page.reload();
    await openCategory(page, /^Skabeloner/, 'Kontrakter');
    await expect(file(page, 'Tavshedserklæring').locator('.vm-entries-acknowledge-button')).toHaveCount(0);
    await expect(file(page, 'Tavshedserklæring').locator('.vm-entries-downloaded')).toBeVisible();

    // Swaps the user while the browser's local storage stays as it is, so nothing stored for the
    // first user may count as the second one's acknowledgement.
    await context.clearCookies();
    await signedIn(context, platform, 'soren.holm');
    await page.reload();
    // This archive is visible to the second user alone of the two, so seeing it proves that the
    // switch of users has taken effect.
    await expect(archive(page, 'Ledergruppen')).toBeVisible();
    await openCategory(page, /^Skabeloner/, 'Kontrakter');
    await expect(file(page, 'Tavshedserklæring').locator('.vm-entries-acknowledge-button')).toBeVisible();
  });

  test('a "pdf" the platform does not show in its reader downloads in a window without an opener', async ({ page, context, platform }) => {
    // Has to be added before the first load, since init scripts take effect with the next
    // document.
    await page.addInitScript(recordWindows);
    await openScreen(page, context, platform);
    await openCategory(page, /^Skabeloner/, 'Kontrakter');
    await file(page, 'Tjekliste').locator('.vm-entries-line').click();
    // Exactly one window, opened on a blank target with noopener; the false at the end says the
    // app received no reference to it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as HookInPage).openedWindows))
      .toEqual([[expect.stringMatching(/\/filesharing\/servlets\/downloadfile\?id=4111$/), '_blank', 'noopener', false]]);
    await expect.poll(() => paths(platform, 'POST')).toContain(`${WS}/filesharing/updatetracking/4111`);
    await expect(page).toHaveURL(/#\/filesharing$/);
  });

  test('16 archives page by 15, and 15 have no pager', async ({ page, context, platform }) => {
    await platform.addFixtures({ filesharing: { archives: archiveRecords(16), files: [], notes: [] } });
    await openScreen(page, context, platform);
    const titles = page.locator(`${SCREEN} .vm-filesharing-archive-title`);
    await expect(titles).toHaveCount(15);
    await expect(page.locator(`${SCREEN} .vm-filesharing-previous`)).toBeDisabled();
    await page.locator(`${SCREEN} .vm-filesharing-next`).click();
    // Sixteen archives at fifteen to a page leave one for the second page, where the button for
    // the next page must be disabled.
    await expect(titles).toHaveText(['Arkiv 16']);
    await expect(page.locator(`${SCREEN} .vm-filesharing-next`)).toBeDisabled();
    await page.locator(`${SCREEN} .vm-filesharing-previous`).click();
    await expect(titles).toHaveCount(15);
    await expect(titles.first()).toHaveText('Arkiv 1');

    // The reset comes before the new session and the new archives, so that it cannot take them
    // away again.
    await platform.reset();
    await signedIn(context, platform);
    await platform.addFixtures({ filesharing: { archives: archiveRecords(15), files: [], notes: [] } });
    await page.reload();
    await expect(titles).toHaveCount(15);
    // Fifteen fill one page exactly, the limit at which the pager must not appear yet.
    await expect(page.locator(`${SCREEN} .vm-filesharing-pager`)).toHaveCount(0);
  });

  test('a named archive stands alone with its categories while collapsed; what names none shows the heading alone', async ({ page, context, platform }) => {
    await openScreen(page, context, platform, 'filesharing/3001');
    await expect(page.locator(`${SCREEN} .vm-filesharing-archive`)).toHaveCount(1);
    await expect(category(page, 'Sikkerhed')).toBeVisible();
    await expect(page.locator(`${SCREEN} .vm-filesharing-back`)).toHaveCount(0);
    const indicator = archive(page, 'Håndbøger').locator('.vm-filesharing-archive-title .vm-filesharing-indicator');
    await archive(page, 'Håndbøger').locator('.vm-filesharing-archive-title').click();
    // A half turn has the cosine -1, which gives the first and fourth values of the matrix.
    // Polling allows for an animation on the way there.
    await expect.poll(() => indicator.evaluate((element) => getComputedStyle(element).transform)).toMatch(/^matrix\(-1, .*0, -1, 0, 0\)$/);
    // The indicator has turned, yet the categories still show: for an archive named in the address
    // they do not depend on the panel.
    await expect(category(page, 'Sikkerhed')).toBeVisible();

    // Three addresses that name no archive: a number with letters behind it, an id that does not
    // exist, and a word in place of an id. Each must end in the heading alone, without a spinner
    // that keeps turning.
    for (const route of ['filesharing/12abc', 'filesharing/99999', 'filesharing/preview']) {
      await page.goto(`${BROWSER_BUILD}#/${route}`);
      await expect(page.locator(HEADING)).toBeVisible();
      await expect(page.locator(`${SCREEN} .vm-filesharing-spinner`)).toHaveCount(0);
      await expect(page.locator(`${SCREEN} .vm-filesharing-archive`)).toHaveCount(0);
    }
  });

  test('from the news list the archive link opens its archive and back returns; a foreign origin is ignored', async ({ page, context, platform }) => {
    // The setting holds a route inside the app, here the archive with id 3001, and makes the link
    // in the news list lead there.
    await platform.addFixtures({ properties: { context: { 'news.linktofilesharingarchive': 'filesharing/3001' } } });
    await signedIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/news`);
    await page.locator('vm-news-list .vm-news-archive-link').click();
    // The origin travels in the address with its slash encoded as %2F, and the back control
    // follows it to the news.
    await expect(page).toHaveURL(/#\/filesharing\/3001\?routeOrigin=%2Fnews$/);
    await expect(page.locator(`${SCREEN} .vm-filesharing-archive`)).toHaveCount(1);
    await page.locator(`${SCREEN} .vm-filesharing-back`).click();
    await expect(page).toHaveURL(/#\/news$/);

    // A complete address on another host is given as the origin. The archive must still open, but
    // without a back control that would lead there.
    await page.goto(`${BROWSER_BUILD}#/filesharing/3001?routeOrigin=https%3A%2F%2Fexample.test`);
    await page.reload();
    await expect(page.locator(`${SCREEN} .vm-filesharing-archive`)).toHaveCount(1);
    await expect(page.locator(`${SCREEN} .vm-filesharing-back`)).toHaveCount(0);
  });

  test('open panels stay open for the run, and the category is read anew', async ({ page, context, platform }) => {
    await openScreen(page, context, platform);
    await openCategory(page, 'Håndbøger', 'Personale');
    // Moves within the running app, because the open panels are remembered for that run; a reload
    // would start a new one.
    await go(page, '/mycourses');
    await expect(page.locator('vm-activities')).toBeVisible();
    // Registered before returning, so that the repeated read of category 3102 cannot slip past.
    const reread = page.waitForResponse((response) => response.url().endsWith('/filesharing/category/3102'));
    await go(page, '/filesharing');
    await reread;
    await expect(category(page, 'Personale')).toBeVisible();
    await expect(file(page, 'Medarbejderhåndbog')).toBeVisible();
  });

  test('stored copies show while the server is slow; with none, a failure shows instead of a spinner', async ({ page, context, platform }) => {
    await openScreen(page, context, platform);
    await openCategory(page, 'Håndbøger', 'Sikkerhed');
    // From now on the list of archives gets no answer, so the archive seen after returning has to
    // come from the copy of the first visit.
    await platform.addFault({ path: `${WS}/filesharing/archives2`, hang: true });
    await go(page, '/mycourses');
    await expect(page.locator('vm-activities')).toBeVisible();
    await go(page, '/filesharing');
    await expect(archive(page, 'Håndbøger')).toBeVisible();
    await expect(file(page, 'Brandinstruks')).toBeVisible();

    await platform.reset();
    // Together with the reload this removes both places a copy could come from: the browser's
    // storage and the running app.
    await page.evaluate(() => localStorage.clear());
    await signedIn(context, platform);
    await platform.addFault({ path: `${WS}/filesharing/archives2`, status: 500 });
    await page.reload();
    await expect(page.locator(`${SCREEN} .vm-filesharing-failure`)).toBeVisible();
    await expect(page.locator(`${SCREEN} .vm-filesharing-spinner`)).toHaveCount(0);

    await platform.reset();
    await signedIn(context, platform);
    // The fault is limited to category 3102. Its neighbour in the same archive has to open
    // normally, which shows that one failure does not spread.
    await platform.addFault({ path: `${WS}/filesharing/category/3102`, status: 500 });
    await page.reload();
    await openCategory(page, 'Håndbøger', 'Sikkerhed');
    // Clicks the title directly because openCategory would wait for files that never come, and the
    // archive is open already.
    await category(page, 'Personale').locator('.vm-filesharing-category-title').click();
    await expect(category(page, 'Personale').locator('.vm-entries-failure')).toBeVisible();
    // The message must show neither Angular's error text nor the path of the service.
    await expect(category(page, 'Personale').locator('.vm-entries-failure')).not.toContainText(/Http failure|webservices/);

    await platform.addFault({ path: `${WS}/filesharing/file/4113`, status: 500 });
    await page.goto(`${BROWSER_BUILD}#/filesharing/preview/4113/98113`);
    await expect(page.locator(`${PREVIEW} .vm-filesharing-view-file-failure`)).toBeVisible();
    await expect(page.locator(`${PREVIEW} .vm-filesharing-view-file-spinner`)).toHaveCount(0);
  });

  // Walks through the preview with four kinds of file address: one for the reader, one whose
  // button is disabled, one to download, and some that name no file.
  test('the preview from My courses: picture, cleaned description, the reader and back; a download records nothing', async ({ page, context, platform }, testInfo) => {
    await page.addInitScript(recordWindows);
    await signedIn(context, platform);
    await page.goto(`${BROWSER_BUILD}#/mycourses`);
    await page.locator('.vm-activities-entry', { has: page.locator('.vm-activities-title', { hasText: 'Velkomstpakke' }) }).locator('.vm-activities-title').click();
    await expect(page).toHaveURL(/#\/filesharing\/preview\/4113\/98113$/);
    const preview = page.locator(PREVIEW);
    await expect(preview.locator('.vm-filesharing-view-file-title')).toHaveText('Velkomstpakke');
    await expect(preview.locator('.vm-filesharing-view-file-picture')).toHaveAttribute(
      'src',
      /\/activities\/image\.png\?imagetype=READMORE_IMG&classid=4113&type=FILESHARING$/,
    );
    const description = preview.locator('.vm-filesharing-view-file-description');
    await expect(description.locator('strong')).toHaveText('Velkommen');
    await expect(description.locator('img')).toHaveCount(1);
    // The pattern matches any value, even an empty one, so its negation means the attribute is
    // gone. The image itself stays, as does the bold text.
    await expect(description.locator('img')).not.toHaveAttribute('onerror', /.*/);
    await expect(preview.locator('.vm-filesharing-view-file-open')).toHaveText('ÅBN');
    await page.screenshot({ path: testInfo.outputPath('preview.png'), fullPage: true });

    await preview.locator('.vm-filesharing-view-file-open').click();
    // The preview's two ids go along as query parameters, and closing the reader leads back to
    // exactly that preview.
    await expect(page).toHaveURL(/#\/viewdesktoppdfbyfileid\/4113\/filesharing\?preview=true&classid=4113&instanceid=98113$/);
    await page.locator('vm-pdf-desktop-reader .vm-pdf-close').click();
    await expect(page).toHaveURL(/#\/filesharing\/preview\/4113\/98113$/);

    await page.goto(`${BROWSER_BUILD}#/filesharing/preview/4104/1`);
    await expect(page.locator(`${PREVIEW} .vm-filesharing-view-file-open`)).toBeDisabled();

    await page.goto(`${BROWSER_BUILD}#/filesharing/preview/4105/1`);
    // The label tells the user beforehand what will happen: "ÅBN" for the file shown in the
    // reader, "HENT" for the one that is downloaded.
    await expect(page.locator(`${PREVIEW} .vm-filesharing-view-file-open`)).toHaveText('HENT');
    await page.locator(`${PREVIEW} .vm-filesharing-view-file-open`).click();
    // Moving between previews changes just the hash, so the record still covers the whole test.
    // One entry means that opening the reader used no window.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as HookInPage).openedWindows))
      .toEqual([[expect.stringMatching(/\/filesharing\/servlets\/downloadfile\?id=4105$/), '_blank', 'noopener', false]]);
    // Other POSTs are allowed, so the list is narrowed to tracking. It covers the file opened in
    // the reader as well as the download.
    expect((await paths(platform, 'POST')).filter((path) => path.includes('updatetracking'))).toEqual([]);

    // Neither address holds two proper ids: the first has a letter after its number, and the
    // second decodes to two dots. Both must end in the failure line.
    for (const route of ['filesharing/preview/4113x/1', 'filesharing/preview/4113/%2E%2E']) {
      await page.goto(`${BROWSER_BUILD}#/${route}`);
      await expect(page.locator(`${PREVIEW} .vm-filesharing-view-file-failure`)).toBeVisible();
    }
  });
});

test.describe('the archives on tablets', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'tablet', 'the tablet profile'));

  test('a "pdf" the platform does not show in its reader opens in the desktop reader', async ({ page, context, platform }) => {
    await openScreen(page, context, platform);
    await openCategory(page, /^Skabeloner/, 'Kontrakter');
    await file(page, 'Tjekliste').locator('.vm-entries-line').click();
    // The same file, 4111, is downloaded in a window on desktops; on tablets it goes to the
    // desktop reader instead.
    await expect(page).toHaveURL(/#\/viewdesktoppdfbyfileid\/4111\/filesharing$/);
  });
});

test.describe('the archives on phones', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'the phone profile'));

  test('names made readable, back with an empty history, and a PDF in capitals in the phone reader', async ({ page, context, platform }, testInfo) => {
    await page.addInitScript(() => {
      const hooked = window as unknown as HookInPage;
      hooked.layoutEvents = [];
      const watch = (): void => {
        // The hook does not exist yet when an init script runs, so the function looks for it again
        // every 20 ms and subscribes as soon as it is there.
        if (!('vmTest' in window)) {
          setTimeout(watch, 20);
          return;
        }
        hooked.vmTest.get('EventsService')['on']('adjustLayoutForPdfViewerStartedNotification', (options: unknown) => hooked.layoutEvents!.push(options));
      };
      watch();
    });
    await openScreen(page, context, platform);
    await expect(archive(page, /^Skabeloner/).locator('.vm-filesharing-archive-title .vm-filesharing-title-text')).toHaveText(
      'Skabeloner og arbejdsmiljøorganisations dokumentation',
    );
    await openCategory(page, /^Skabeloner/, 'Kontrakter');
    const contract = file(page, 'Ansættelsesbevis');
    // On phones the underscore and the hyphen become spaces, and the word of 26 letters is split
    // after 20, giving "Medarbejderoplysning sskema". The desktop test expects the same name
    // unchanged.
    await expect(contract.locator('.vm-entries-filename')).toHaveText('Ansaettelsesbevis skabelon Medarbejderoplysning sskema.docx');
    await page.screenshot({ path: testInfo.outputPath('phone-archives.png'), fullPage: true });

    await openCategory(page, 'Håndbøger', 'Sikkerhed');
    await file(page, 'Sikkerhedshåndbog').locator('.vm-entries-line').click();
    // Phones have a reader route of their own, while desktops and tablets use
    // viewdesktoppdfbyfileid.
    await expect(page).toHaveURL(/#\/viewpdfbyfileid\/4102\/filesharing$/);
    // Exactly one layout event, asking for no padding at the top. A second notification for the
    // same opening would fail the comparison.
    expect(await page.evaluate(() => (window as unknown as HookInPage).layoutEvents)).toEqual([{ paddingTop: 0 }]);

    await page.goto(`${BROWSER_BUILD}#/filesharing`);
    await page.locator(`${SCREEN} .vm-filesharing-back`).click();
    await expect(page).toHaveURL(/#\/frontinit$/);
  });

  test('in the shell: a document to acknowledge goes to the file opener, and the back key leaves the screen', async ({ page, context, platform }) => {
    await signedIn(context, platform);
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
    // Puts the user into local storage before the app starts, in addition to the session cookie,
    // so that the app finds him there from the beginning.
    await page.addInitScript(() => localStorage.setItem('currentUser', JSON.stringify({ username: 'mette.larsen', userdata: { id: 1001, username: 'mette.larsen' } })));
    await page.goto(`${BROWSER_BUILD}#/filesharing`);
    await expect(page.locator(HEADING)).toBeVisible();
    await openCategory(page, /^Skabeloner/, 'Kontrakter');
    await file(page, 'Ansættelsesbevis').locator('.vm-entries-acknowledge-button').click();
    const dialog = page.locator('.vm-entries-acknowledge.show');
    await dialog.getByLabel("I'd like to download").check();
    await dialog.locator('.vm-entries-acknowledge-download').click();
    // The second argument of the opener's call is the content type. A list with one entry also
    // says that the opener was called once.
    await expect.poll(async () => (await shellFakeCalls(page, 'fileOpener')).map((call) => call.args[1])).toEqual([WORD_TYPE]);
    const requests = await paths(platform);
    // The file is fetched from the servlet by a request, and this path lies outside the web
    // service prefix used for tracking.
    expect(requests).toContain('/filesharing/servlets/downloadfile');
    expect(await paths(platform, 'POST')).toContain(`${WS}/filesharing/updatetracking/4110`);

    // A function, so that the handlers can be counted on this screen and again after leaving it.
    const backHandlers = () =>
      page.evaluate(
        () => ((window as unknown as HookInPage).vmTest.get('AndroidHardwareButtonService') as unknown as { handlers: { back: unknown[] } }).handlers.back.length,
      );
    const onScreen = await backHandlers();
    await fireShellEvent(page, 'backbutton');
    await expect(page.locator(SCREEN)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/front(init)?$/);
    // Asks for fewer handlers and not for an exact number, since the screen reached may hold
    // handlers of its own.
    await expect.poll(backHandlers).toBeLessThan(onScreen);
  });
});
