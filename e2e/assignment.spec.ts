/*
 * Drives the assignment screen in a browser and checks both what it shows and which requests reach
 * the development platform. Each test opens a session through `openAssignment`, which signs the
 * learner in, can put the shell fake in place, and returns once the title is visible. The tests
 * then act on the page and compare the result with the platform's request log or the shell fake's
 * call log. Those logs are read as they stand at that moment, so a test first waits for something
 * on the screen, or polls. The desktop, tablet and phone groups skip themselves where the project
 * does not fit.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake, shellFakeCalls } from './support/shell-fake';
import { SHELL_PLATFORM, forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
/**
 * The username is enough for the session cookie. In the shell the whole object is also stored as
 * the current user's data.
 */
const LEARNER = { id: 1001, username: 'mette.larsen', language: 'da', country: 'DK' };
const SCREEN = 'vm-activities-assignment';
/** Mette's open session: her activity names it 9901, the session itself is 9911. */
const EDITABLE = { classid: 8101, instanceid: 9901, id: 9911 };
/** The context prefix of the shell build's platform, with the port it is configured with. */
const SHELL_CONTEXT = `${SHELL_PLATFORM}:443`;
/**
 * Held in memory, so `setInputFiles` needs no file on disk. The name contains spaces, so an
 * address made from it has to be encoded before it is fetched.
 */
const UPLOAD = { name: 'Refleksion over kundesamtaler.txt', mimeType: 'text/plain', buffer: Buffer.from('Tre kundesamtaler og hvad jeg lærte af dem.\n') };

// Requests the shell's platform still passes on when a test ends have nobody left to answer.
test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

/**
 * The shell steps are split around the navigation: the fake and the forwarding have to be in place
 * before the app's scripts run, and the stored user and the device event can only follow once the
 * page is there. `instanceid` belongs to the route, while the service paths in these tests use the
 * session's own id, 9911 beside 9901 for `EDITABLE`.
 */
async function openAssignment(page: Page, platform: DevplatformClient, classid: number, instanceid: number, inShell = false): Promise<void> {
  // The cookie goes in before the first navigation, so the app's first requests already carry the
  // session.
  await page.context().addCookies([await platform.createSession(LEARNER.username)]);
  if (inShell) {
    // An init script runs in a new document ahead of the page's own scripts, and has no effect on
    // a document that is already loaded.
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
  }
  await page.goto(`${BROWSER_BUILD}#/mycourses/assignment/${classid}/${instanceid}`);
  if (inShell) {
    // `localStorage` belongs to the page's origin, so it is filled after the navigation. The user
    // is written before `deviceready` is fired, so that code started by the event finds it.
    await page.waitForFunction(() => 'vmTest' in window);
    await page.evaluate((user) => localStorage.setItem('currentUser', JSON.stringify({ username: user.username, userdata: user })), LEARNER);
    await fireShellEvent(page, 'deviceready');
  }
  await expect(page.locator(`${SCREEN} vm-activity-detail-frame h1`)).toBeVisible();
}

/**
 * Matches method and path exactly and adds the `/webservices` prefix itself, so callers leave it
 * off: `/assignment/deletefile/7003` finds `/webservices/assignment/deletefile/7003`. It reads the
 * log once without retrying, so call it after the screen has shown that the request is over.
 */
async function sent(platform: DevplatformClient, method: string, path: string) {
  return (await platform.requests()).filter((request) => request.method === method && request.path === `/webservices${path}`);
}

/**
 * The locator is looked up again at each use, so the same call follows the list when it is
 * reloaded. It is bound to the submitted panel, which keeps feedback files out of the counts.
 */
const submitted = (page: Page) => page.locator(`${SCREEN} .vm-assignment-submitted .vm-submitted-file`);

test.describe('assignment screen on the desktop', () => {
  // Playwright reads the wanted fixtures from the first parameter and insists on a destructuring
  // pattern there; the empty one asks for none and still gives access to `testInfo`.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'desktop layout'));

  test('an upload posts the file to the session and the list then shows it', async ({ page, platform }) => {
    await openAssignment(page, platform, EDITABLE.classid, EDITABLE.instanceid);
    await page.screenshot({ path: 'test-results/assignment-desktop.png', fullPage: true });
    // The starting count, against which the second entry further down is the uploaded one.
    await expect(submitted(page)).toHaveCount(1);
    await page.locator(`${SCREEN} .vm-upload`).click();
    const dialog = page.locator('#assignmentUploadModal');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.vm-upload-send')).toBeDisabled();
    await dialog.locator('#assignmentFile').setInputFiles(UPLOAD);

    // The wait is set up before the click; started afterwards, it could miss a request that had
    // already gone out.
    const [upload] = await Promise.all([
      page.waitForRequest((request) => request.url().endsWith('/uploadassignment')),
      dialog.locator('.vm-upload-send').click(),
    ]);
    // The post goes to the session's id 9911, not to the 9901 that stands in the route.
    expect(new URL(upload.url()).pathname).toBe(`/webservices/assignment/${EDITABLE.id}/uploadassignment`);
    expect(upload.method()).toBe('POST');
    // This is what a browser sends when the page sets no Accept header of its own.
    expect(upload.headers()['accept']).toBe('*/*');
    // The boundary differs from request to request, so the match stops at its name. Without a
    // boundary in the header the server could not split the body into parts.
    expect(upload.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    // Retries until the list has been drawn again with the new file.
    await expect(submitted(page)).toHaveCount(2);
    await expect(submitted(page).nth(1)).toContainText(UPLOAD.name);
    // The platform keeps only a part named "file": the listed file holds what was chosen.
    const [, added] = (await (await page.request.get(`/webservices/assignment/user/${EDITABLE.classid}/${EDITABLE.id}`)).json()).userfiles;
    expect((await page.request.get(`/vfs/${encodeURI(added.url)}`)).body()).resolves.toEqual(UPLOAD.buffer);
    // Closing the dialog must also remove the backdrop and the class on the body: a backdrop left
    // behind would lie over the page and catch the next clicks.
    await expect(dialog).toBeHidden();
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/modal-open/);
  });

  test('a delete posts at once, and the file goes', async ({ page, platform }) => {
    await openAssignment(page, platform, EDITABLE.classid, EDITABLE.instanceid);
    await submitted(page).first().locator('.vm-delete-file').click();
    // The empty list is awaited first, so the single reading of the log below comes after the
    // delete has been answered. The length of 1 also catches a delete that is posted twice.
    await expect(submitted(page)).toHaveCount(0);
    expect(await sent(platform, 'POST', '/assignment/deletefile/7003')).toHaveLength(1);
    await expect(page.locator('.modal.show')).toHaveCount(0);
    // An empty list keeps its panel and the upload.
    await expect(page.locator(`${SCREEN} .vm-assignment-submitted .vm-upload`)).toBeVisible();
  });

  test('a turn-in asks first, then the reloaded session offers no upload, delete or turn-in', async ({ page, platform }) => {
    await openAssignment(page, platform, EDITABLE.classid, EDITABLE.instanceid);
    await page.locator(`${SCREEN} .vm-turnin`).click();
    const dialog = page.locator('#assignmentTurnInModal');
    await expect(dialog).toBeVisible();
    // With the dialog open nothing has been posted yet, which shows that the first button merely
    // asks.
    expect(await sent(platform, 'POST', `/assignment/turnin/${EDITABLE.id}`)).toHaveLength(0);
    await dialog.locator('.vm-turnin-send').click();

    // The button disappears once the turned-in state is drawn, so this wait has to come before the
    // log is read.
    await expect(page.locator(`${SCREEN} .vm-turnin`)).toHaveCount(0);
    expect(await sent(platform, 'POST', `/assignment/turnin/${EDITABLE.id}`)).toHaveLength(1);
    await expect(page.locator(`${SCREEN} .vm-upload`)).toHaveCount(0);
    await expect(page.locator(`${SCREEN} .vm-delete-file`)).toHaveCount(0);
    await expect(page.locator(`${SCREEN} .vm-very-important`)).toHaveCount(0);
    // Turning in takes away the controls but leaves the submitted file in the list.
    await expect(submitted(page)).toHaveCount(1);
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
  });

  test('with an upload fault a message shows and the list is read again', async ({ page, platform }) => {
    // Faults take the full path, prefix included, unlike `sent`. This one names the upload alone,
    // so the reads of the session still succeed.
    await platform.addFault({ path: `/webservices/assignment/${EDITABLE.id}/uploadassignment`, status: 500 });
    await openAssignment(page, platform, EDITABLE.classid, EDITABLE.instanceid);
    await page.locator(`${SCREEN} .vm-upload`).click();
    await page.locator('#assignmentFile').setInputFiles(UPLOAD);
    await page.locator('#assignmentUploadModal .vm-upload-send').click();

    await expect(page.locator(`${SCREEN} .vm-assignment-failure`)).toHaveText('Filen blev ikke uploadet. Prøv igen.');
    await expect(submitted(page)).toHaveCount(1);
    // The screen also reads this list when it opens, so finding that path somewhere in the log
    // would prove nothing. The log is therefore cut just after the failed post: with the post at
    // index 5, the search starts at index 6.
    const log = (await platform.requests()).map((request) => `${request.method} ${request.path}`);
    const failedAt = log.indexOf(`POST /webservices/assignment/${EDITABLE.id}/uploadassignment`);
    // A missing post gives -1, and the slice would then start at 0 and be satisfied by the first
    // read of the list.
    expect(failedAt).toBeGreaterThan(-1);
    // Polled, because the message can be on the screen before the second read has reached the log.
    await expect
      .poll(async () => (await platform.requests()).slice(failedAt + 1).map((request) => request.path))
      .toContain(`/webservices/assignment/user/${EDITABLE.classid}/${EDITABLE.id}`);
    await expect(page.locator(`${SCREEN} .vm-upload`)).toBeVisible();
  });

  test('an overdue session shows its files read-only', async ({ page, platform }) => {
    await openAssignment(page, platform, 8102, 9902);
    // An array with one pattern demands exactly one entry as well as its text.
    await expect(submitted(page)).toHaveText([/Forbedringsforslag\.txt/]);
    await expect(page.locator(`${SCREEN} .vm-assignment-reexam`)).toHaveText('Dette er en omprøve.');
    for (const control of ['.vm-delete-file', '.vm-upload', '.vm-turnin']) {
      await expect(page.locator(`${SCREEN} ${control}`)).toHaveCount(0);
    }
  });

  test('a session not yet open shows only its title, description and the not-open text', async ({ page, platform }) => {
    await openAssignment(page, platform, 8104, 9904);
    const content = page.locator(`${SCREEN} .vm-assignment-content`);
    await expect(content.locator('.vm-assignment-description')).toContainText('Optag en salgssamtale');
    await expect(content.locator('.vm-assignment-not-open')).toContainText('ikke åben endnu');
    // Counts direct children, so a further panel of whatever class would fail the test. The title
    // is not among them, as it stands in the surrounding frame.
    await expect(content.locator('> *')).toHaveCount(2);
    await expect(page.locator(`${SCREEN} vm-activity-detail-frame h1`)).toHaveText('Salgssamtalen');
  });

  test('a turned-in session shows the numbered re-examination note, grade, feedback and feedback links', async ({ page, platform, baseURL }) => {
    await openAssignment(page, platform, 8103, 9903);
    await page.screenshot({ path: 'test-results/assignment-desktop-turned-in.png', fullPage: true });
    await expect(page.locator(`${SCREEN} .vm-assignment-reexam`)).toHaveText('Dette er omprøve nummer 3');
    await expect(page.locator(`${SCREEN} .vm-assignment-grade`)).toHaveText('Karakter : B');
    // Finding a `strong` element shows that the feedback's markup is rendered and not printed as
    // text.
    await expect(page.locator(`${SCREEN} .vm-assignment-feedback strong`)).toHaveText('Husk');
    await expect(page.locator(`${SCREEN} .vm-assignment-material`)).toHaveCount(0);
    // The expected addresses are joined straight onto `baseURL`, which therefore has to end in a
    // slash.
    const feedback = page.locator(`${SCREEN} .vm-assignment-feedbackfiles`);
    await expect(feedback.locator('.vm-feedback-file').first()).toHaveAttribute(
      'href',
      `${baseURL}vfs/assignment/7123/7023/Kommentarer%20til%20dagsorden.pdf`,
    );
    // Feedback and submitted files have separate list ids, 7123 here and 7122 below, so links that
    // were swapped would be noticed.
    await expect(feedback.locator('.vm-download-all')).toHaveAttribute('href', `${baseURL}assignment/getallfiles?id=7123`);
    await expect(page.locator(`${SCREEN} .vm-assignment-submitted .vm-download-all`)).toHaveAttribute(
      'href',
      `${baseURL}assignment/getallfiles?id=7122`,
    );
    // Follows the link's address with the page's own cookies, which shows that it leads to an
    // archive and does not just look right.
    const download = await page.request.get(`${baseURL}assignment/getallfiles?id=7123`);
    expect(download.headers()['content-type']).toBe('application/zip');
  });
});

test.describe('assignment screen on the tablet', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'tablet', 'tablet layout'));

  test('the back box heads the page, files stand in a table and only feedback offers the whole list', async ({ page, platform }) => {
    await openAssignment(page, platform, EDITABLE.classid, EDITABLE.instanceid);
    await expect(page.locator(`${SCREEN} .vm-back-box`)).toBeVisible();
    await expect(page.locator(`${SCREEN} .vm-back-link`)).toHaveCount(0);
    // One submitted file gives exactly one row, so a heading row would break this count.
    await expect(page.locator(`${SCREEN} .vm-submitted-table tr`)).toHaveCount(1);
    // Counted over the whole screen: this session offers the link in none of its panels.
    await expect(page.locator(`${SCREEN} .vm-download-all`)).toHaveCount(0);
  });
});

test.describe('assignment screen on the phone in the shell', () => {
  // Decided by the `isMobile` fixture and not by a project name, so the group runs in a project
  // that emulates a phone, whatever it is called.
  test.skip(({ isMobile }) => !isMobile, 'phone layout');

  test('file entries take two rows, and feedback offers the whole list', async ({ page, platform }) => {
    await openAssignment(page, platform, 8103, 9903, true);
    await page.screenshot({ path: 'test-results/assignment-phone.png', fullPage: true });
    await expect(submitted(page)).toHaveCount(2);
    await expect(submitted(page).first().locator('.vm-file-row')).toHaveCount(2);
    // The screen writes the time in the browser's zone, so the expected text is worked out in the
    // page too.
    await expect(submitted(page).first().locator('.vm-file-date')).toHaveText(await localStamp(page, '2026-11-09T10:00:00Z'));
    // The attribute is compared as written, so the configured port shows; the resolved `href`
    // property would drop a default port.
    await expect(page.locator(`${SCREEN} .vm-assignment-feedbackfiles .vm-download-all`)).toHaveAttribute(
      'href',
      `${SHELL_CONTEXT}/assignment/getallfiles?id=7123`,
    );
    await expect(page.locator(`${SCREEN} .vm-assignment-submitted .vm-download-all`)).toHaveCount(0);
  });

  test('a submitted file opens through the device from the file store', async ({ page, platform }) => {
    await openAssignment(page, platform, EDITABLE.classid, EDITABLE.instanceid, true);
    // Must come before the click, since that starts the download these headers are for.
    await allowCredentialedFiles(page);
    await expect(page.locator(`${SCREEN} .vm-assignment-material .vm-download-all`)).toHaveCount(0);
    // Wraps `openFile` to record its arguments and still run the real method, so one click can be
    // checked both at the app's call and at the device plugin. The original is bound to the helper
    // first, because it would otherwise lose its `this`.
    await page.evaluate(() => {
      const hook = (window as unknown as { vmTest: { get(name: string): { openFile: (...args: unknown[]) => void } } }).vmTest;
      const helper = hook.get('HelperService');
      const open = helper.openFile.bind(helper);
      const opened: unknown[][] = [];
      (window as unknown as { opened: unknown[][] }).opened = opened;
      helper.openFile = (...args: unknown[]) => {
        opened.push(args);
        open(...args);
      };
    });
    await submitted(page).first().locator('.vm-file-link').click();

    const address = `${SHELL_CONTEXT}/vfs/assignment/7102/7003/Kundeanalyse%20udkast.pdf`;
    // The nested array means one call with one argument; a second opening would fail here.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([[address]]);
    // The address's `Kundeanalyse%20udkast.pdf` is saved as `Kundeanalyse_udkast.pdf`: the encoded
    // space turns into an underscore in the local name.
    await expect
      .poll(() => shellFakeCalls(page, 'fileOpener'))
      .toEqual([{ plugin: 'fileOpener', method: 'open', args: ['file:///fake/persistent/Kundeanalyse_udkast.pdf', 'application/pdf'] }]);
  });

  test('the Android back key follows the back route', async ({ page, platform }) => {
    await openAssignment(page, platform, EDITABLE.classid, EDITABLE.instanceid, true);
    // The route is kept as a JSON string of its parts, so `["profile"]` has to lead to
    // `#/profile`.
    await page.evaluate(() => {
      const hook = (window as unknown as { vmTest: { get(name: string): { setValueWithKey(key: string, value: unknown): void } } }).vmTest;
      hook.get('RunTimeService').setValueWithKey('SELECTED_COURSE_BACK_BTN_ROUTE', JSON.stringify(['profile']));
    });
    await fireShellEvent(page, 'backbutton');
    await expect(page).toHaveURL(/#\/profile$/);
  });
});

/**
 * The shell's file transfer fetches with the session's cookies, which a web view allows for its own platform;
 * the page here is another origin, so the file store's answers say that credentials are welcome.
 */
async function allowCredentialedFiles(page: Page): Promise<void> {
  // The pattern has no port because browsers drop 443 from an https address. Playwright tries the
  // page's latest route first, so this one goes ahead of routes the page was given earlier.
  await page.route(`${SHELL_PLATFORM}/vfs/**`, async (route) => {
    const request = route.request();
    // Swaps scheme and host for the page's own origin and keeps the path, so the file comes from
    // the server under test.
    const response = await route.fetch({ url: request.url().replace(/^https:\/\/[^/]+/, new URL(page.url()).origin) });
    // Browsers refuse `*` as the allowed origin when credentials are sent, so the request's own
    // origin is returned. The two headers come after the spread in order to replace whatever the
    // response held.
    const origin = request.headers()['origin'] ?? '*';
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' } });
  });
}

/** An instant as "dd MMM yyyy HH:mm" in the page's own time zone. */
function localStamp(page: Page, instant: string): Promise<string> {
  // Runs in the browser, whose time zone can differ from the test runner's: 10:00 UTC reads 11:00
  // in a page one hour ahead.
  return page.evaluate((at) => {
    const date = new Date(at);
    const two = (value: number) => String(value).padStart(2, '0');
    // `getMonth` counts from 0, so 10 picks "Nov". The fixed list keeps the names independent of
    // the browser's language.
    const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][date.getMonth()];
    return `${two(date.getDate())} ${month} ${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
  }, instant);
}
