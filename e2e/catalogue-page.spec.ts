/*
 * Drives the catalogue activity page in a browser against a development platform and checks both
 * what the page shows and what the platform was asked. A test usually opens an activity whose
 * request is in a known state, works the main button, the dialogs or the remove button, and then
 * reads the platform's request log. The log is read once, without waiting, so a visible result of
 * the request has to be awaited first. Faults are set before the page loads, so they are in place
 * when the matching request comes. The first group runs in the desktop project, the last on the
 * tablet and the phone.
 */
import { Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const SCREEN = 'vm-catalogue';
/**
 * Serves both for matching entries in the request log and for aiming faults; 7766 gives
 * "/webservices/catalogue/activity/7766".
 */
const ACTIVITY_PATH = (classid: number) => `/webservices/catalogue/activity/${classid}`;
const REGISTER_PATH = (classid: number) => `/webservices/catalogue/activity/${classid}/register`;
/** The learner's catalogue activities by the state of their request. */
const USER_UNDEFINED = 7760;
const MANAGER_PENDING = 7761;
const ADMINISTRATOR_DENIED = 7762;
const MANAGER_APPROVED = 7763;
const USER_APPROVED = 7764;
const MANAGER_UNDEFINED = 7766;

/**
 * The cookie is put in the browser context before the app is loaded, so the first load is already
 * signed in. Tests that open another route, or expect the activity page not to appear, call this
 * directly instead of openActivity.
 */
async function signIn(page: Page, platform: DevplatformClient): Promise<void> {
  await page.context().addCookies([await platform.createSession('mette.larsen')]);
}

async function openActivity(page: Page, platform: DevplatformClient, classid: number): Promise<void> {
  await signIn(page, platform);
  // Two addresses of the app differ only after the "#", and going from one to the other would not
  // load the document again. Passing through about:blank forces a full load, so a second call
  // within one test shows what the platform holds and not what the page still has in memory.
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}#/coursecatalog/catalogue/${classid}`);
  // Waiting for the button block matters for the checks that follow: a count of zero would pass at
  // once on a page that has not rendered yet.
  await expect(page.locator(`${SCREEN} .vm-catalogue-buttons`)).toBeVisible();
}

/**
 * Compares method and path exactly, so a read of an activity is not mixed up with its "/register"
 * address. The result is a snapshot of the log at the time of the call.
 */
function sent(platform: DevplatformClient, method: string, path: string) {
  return platform.requests().then((requests) => requests.filter((request) => request.method === method && request.path === path));
}

/**
 * A locator is looked up again at each use, so the same helper follows the button when its text or
 * state changes.
 */
const mainButton = (page: Page): Locator => page.locator(`${SCREEN} .vm-catalogue-main-button`);
const requestDialog = (page: Page): Locator => page.locator('#catalogueRequestModal');
const removeDialog = (page: Page): Locator => page.locator('#catalogueRemoveModal');

test.describe('catalogue activity page', () => {
  // Playwright wants a destructuring pattern as the first parameter, hence the empty one before
  // testInfo.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'desktop layout'));

  // Each row holds the class id, the text of the main button (null when there is none), its look,
  // and whether the remove and go-to buttons show. The row of 7764 therefore expects no main
  // button but both of the others; its look is not read.
  const rows: Array<[number, string | null, { muted: boolean; disabled: boolean }, boolean, boolean]> = [
    [MANAGER_UNDEFINED, 'SEND ANMODNING', { muted: false, disabled: false }, false, false],
    [USER_UNDEFINED, 'TILFØJ AKTIVITET', { muted: false, disabled: false }, false, false],
    [MANAGER_PENDING, 'AFVENTER GODKENDELSE', { muted: true, disabled: false }, false, false],
    [ADMINISTRATOR_DENIED, 'AFVIST', { muted: true, disabled: false }, false, false],
    [MANAGER_APPROVED, 'GODKENDT', { muted: true, disabled: true }, false, true],
    [USER_APPROVED, null, { muted: false, disabled: false }, true, true],
  ];
  for (const [classid, main, look, remove, goto] of rows) {
    test(`activity ${classid} shows the main button ${main}, remove ${remove}, go-to ${goto}`, async ({ page, platform }) => {
      await openActivity(page, platform, classid);
      if (main === null) {
        await expect(mainButton(page)).toHaveCount(0);
      } else {
        await expect(mainButton(page)).toHaveText(main);
        // The lookahead matches only when "vm-muted" occurs nowhere in the class attribute, which
        // lets one assertion cover both the muted and the plain look.
        await expect(mainButton(page)).toHaveClass(look.muted ? /vm-muted/ : /^(?!.*vm-muted)/);
        // Muted does not imply disabled: a pending or denied request has a muted button that must
        // stay clickable, since it opens the dialog with the status. The approved one is both.
        if (look.disabled) await expect(mainButton(page)).toBeDisabled();
        else await expect(mainButton(page)).toBeEnabled();
      }
      await expect(page.locator(`${SCREEN} .vm-catalogue-remove-button`)).toHaveCount(remove ? 1 : 0);
      await expect(page.locator(`${SCREEN} .vm-catalogue-goto-button`)).toHaveCount(goto ? 1 : 0);
    });
  }

  test('shows the title, the texts, the back link and the picture of the wrapped activity', async ({ page, platform }, testInfo) => {
    await openActivity(page, platform, USER_APPROVED);
    await expect(page.locator(`${SCREEN} h1`)).toHaveText('Datasikkerhed på farten (katalog)');
    await expect(page.locator(`${SCREEN} .vm-catalogue-teaser`)).toHaveText('Tilføjet af dig selv.');
    await expect(page.locator(`${SCREEN} .vm-back-link`)).toContainText('« Tilbage');
    const picture = page.locator(`${SCREEN} .vm-activity-picture`);
    // The picture is asked for with 5107 and its type, the wrapped activity, and not with the
    // catalogue's own class id 7764.
    await expect(picture).toHaveAttribute('src', /\/activities\/image\.png\?imagetype=READMORE_IMG&classid=5107&type=SEQUENCER$/);
    // The natural width stays 0 until the image has loaded, and also when it fails, so this shows
    // that the address really delivers a picture.
    await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: testInfo.outputPath('desktop-catalogue-page.png'), fullPage: true });
  });

  test('a pending and a denied request open the dialog with their status and no action', async ({ page, platform }) => {
    // "as const" keeps the pairs as tuples; without it both values would have the type number or
    // string and could not be passed on.
    for (const [classid, status] of [
      [MANAGER_PENDING, 'Afventer godkendelse'],
      [ADMINISTRATOR_DENIED, 'Afvist'],
    ] as const) {
      await openActivity(page, platform, classid);
      await mainButton(page).click();
      await expect(requestDialog(page)).toBeVisible();
      await expect(requestDialog(page).locator('.modal-title')).toHaveText('SEND ANMODNING');
      await expect(requestDialog(page).locator('.vm-catalogue-dialog-text')).toContainText('Du har allerede anmodet om denne aktivitet.');
      await expect(requestDialog(page).locator('.vm-catalogue-status')).toHaveText(status);
      await expect(requestDialog(page).locator('.vm-catalogue-dialog-action')).toHaveCount(0);
    }
    // Looks for registrations of whatever activity, after both rounds: opening the dialog must not
    // send one by itself.
    expect((await platform.requests()).filter((request) => request.path.endsWith('/register'))).toEqual([]);
  });

  test('sends a request once and then shows it pending, as the platform keeps it', async ({ page, platform }, testInfo) => {
    await openActivity(page, platform, MANAGER_UNDEFINED);
    await mainButton(page).click();
    await expect(requestDialog(page).locator('.vm-catalogue-dialog-text')).toHaveText('Din anmodning sendes til godkendelse. Du får besked, når den er behandlet.');
    const send = requestDialog(page).locator('.vm-catalogue-dialog-action');
    await expect(send).toHaveText('SEND');
    await send.click();
    // The open dialog switches to the pending state in place. Waiting for that also makes sure the
    // request has been answered before the log is read below.
    await expect(requestDialog(page).locator('.vm-catalogue-status')).toHaveText('Afventer godkendelse');
    await expect(requestDialog(page).locator('.vm-catalogue-dialog-text')).toContainText('Du har allerede anmodet om denne aktivitet.');
    await expect(requestDialog(page).locator('.vm-catalogue-dialog-action')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('desktop-catalogue-request-sent.png') });
    // Registering is a GET on this platform, so the log is searched for that method.
    expect(await sent(platform, 'GET', REGISTER_PATH(MANAGER_UNDEFINED))).toHaveLength(1);

    // The fresh load drops the state of the page, so the pending text can now come only from the
    // platform.
    await openActivity(page, platform, MANAGER_UNDEFINED);
    await expect(mainButton(page)).toHaveText('AFVENTER GODKENDELSE');
  });

  test('adds an activity without approval and goes to it with no backdrop left behind', async ({ page, platform }) => {
    await openActivity(page, platform, USER_UNDEFINED);
    await mainButton(page).click();
    await expect(requestDialog(page).locator('.modal-title')).toHaveText('SEND ANMODNING');
    await expect(requestDialog(page).locator('.vm-catalogue-dialog-text')).toHaveText('Aktiviteten tilføjes straks til dine aktiviteter.');
    // The same class is used for the add action and, after success, for the go-to action, so the
    // text has to pick the right one.
    await requestDialog(page).locator('.vm-catalogue-dialog-action', { hasText: 'TILFØJ AKTIVITET' }).click();
    await expect(requestDialog(page).locator('.vm-catalogue-status')).toHaveText('Godkendt');
    await expect(page.locator(`${SCREEN} .vm-catalogue-remove-button`)).toBeVisible();
    expect(await sent(platform, 'GET', REGISTER_PATH(USER_UNDEFINED))).toHaveLength(1);

    await requestDialog(page).locator('.vm-catalogue-dialog-action', { hasText: 'GÅ TIL AKTIVITET' }).click();
    // The address names the wrapped course 5309 instead of 7760. The last number is left open, as
    // the instance comes from the registration just made.
    await expect(page).toHaveURL(/#\/mycourses\/elearning\/5309\/\d+$/);
    // The dialog was open when the route changed. A backdrop or a "modal-open" class on the body
    // lies outside the screen, so it could outlive the screen and block the next one.
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/modal-open/);
    const instance = page.url().split('/').at(-1);

    // The wrapped course is now among the learner's activities.
    await page.goto('about:blank');
    await page.goto(`${BROWSER_BUILD}#/mycourses`);
    await expect(page.locator('.vm-activities-entry').filter({ hasText: 'Regneark i praksis' })).toHaveCount(1);
    // The address pattern would also accept 0 as an instance; this does not.
    expect(Number(instance)).toBeGreaterThan(0);
  });

  test('removes an added activity and reads it again by the classid of the route', async ({ page, platform }) => {
    await openActivity(page, platform, USER_APPROVED);
    await page.locator(`${SCREEN} .vm-catalogue-remove-button`).click();
    await expect(removeDialog(page).locator('.modal-title')).toHaveText('FJERN AKTIVITETEN');
    await removeDialog(page).locator('.vm-catalogue-remove-cancel').click();
    await expect(removeDialog(page)).toBeHidden();
    // Removal is addressed by 99012 and not by the class id 7764 of the route. Cancelling must not
    // have sent it.
    expect(await sent(platform, 'POST', '/webservices/catalogue/removeactivity/99012')).toEqual([]);

    await page.locator(`${SCREEN} .vm-catalogue-remove-button`).click();
    await removeDialog(page).locator('.vm-catalogue-remove-confirm').click();
    await expect(mainButton(page)).toHaveText('TILFØJ AKTIVITET');
    const removals = await sent(platform, 'POST', '/webservices/catalogue/removeactivity/99012');
    // One removal with an empty form: the comparison checks the number of posts and that no fields
    // were sent with it.
    expect(removals.map((request) => request.form)).toEqual([[]]);
    const reads = await sent(platform, 'GET', ACTIVITY_PATH(USER_APPROVED));
    // One read when the page opened and one after the removal, both by the route's 7764 and not by
    // 99012.
    expect(reads).toHaveLength(2);
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
  });

  test('a tap on the backdrop closes neither dialog; the cross does', async ({ page, platform }) => {
    await openActivity(page, platform, USER_APPROVED);
    for (const [open, dialog] of [
      [page.locator(`${SCREEN} .vm-catalogue-remove-button`), removeDialog(page)],
      [page.locator(`${SCREEN} .vm-catalogue-goto-button`), null],
    ] as const) {
      if (!dialog) break;
      await open.click();
      await expect(dialog).toBeVisible();
      // A point at the left edge of the window, beside the dialog, so that the click lands on the
      // backdrop.
      await page.mouse.click(5, 400);
      await expect(dialog).toBeVisible();
      await dialog.locator('.vm-dialog-cross').click();
      await expect(dialog).toBeHidden();
    }
    await openActivity(page, platform, MANAGER_PENDING);
    await mainButton(page).click();
    await expect(requestDialog(page)).toBeVisible();
    await page.mouse.click(5, 400);
    await expect(requestDialog(page)).toBeVisible();
    await requestDialog(page).locator('.vm-dialog-cross').click();
    await expect(requestDialog(page)).toBeHidden();
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
  });

  test('a failed request shows the failure without a spinner, and the dialog can send again', async ({ page, platform }) => {
    // The message in the body of the answer is what the dialog is expected to show word for word;
    // the removal fault further down has no body and leads to a general text.
    await platform.addFault({ path: REGISTER_PATH(MANAGER_UNDEFINED), status: 500, body: { message: 'Anmodningen kunne ikke sendes' } });
    await openActivity(page, platform, MANAGER_UNDEFINED);
    await mainButton(page).click();
    await requestDialog(page).locator('.vm-catalogue-dialog-action').click();
    await expect(requestDialog(page).locator('.vm-catalogue-failure')).toHaveText('Anmodningen kunne ikke sendes');
    await expect(page.locator(`${SCREEN} mat-progress-spinner`)).toHaveCount(0);
    await expect(requestDialog(page).locator('.vm-catalogue-dialog-action')).toBeEnabled();
    // Still a single request after the failure: the page does not repeat it by itself but leaves
    // that to the learner.
    expect(await sent(platform, 'GET', REGISTER_PATH(MANAGER_UNDEFINED))).toHaveLength(1);
  });

  test('a second tap while the request is under way sends nothing more', async ({ page, platform }) => {
    // Without a status the fault only delays the answer, so the request still succeeds. The 1.5
    // seconds leave time for the second tap.
    await platform.addFault({ path: REGISTER_PATH(MANAGER_UNDEFINED), delayMs: 1500 });
    await openActivity(page, platform, MANAGER_UNDEFINED);
    await mainButton(page).click();
    const send = requestDialog(page).locator('.vm-catalogue-dialog-action');
    await send.click();
    // The "active" class marks the request as under way; waiting for it places the second tap
    // inside the delay.
    await expect(send).toHaveClass(/active/);
    await send.click();
    await expect(requestDialog(page).locator('.vm-catalogue-status')).toHaveText('Afventer godkendelse');
    expect(await sent(platform, 'GET', REGISTER_PATH(MANAGER_UNDEFINED))).toHaveLength(1);
  });

  test('a failed removal shows the failure and keeps the activity', async ({ page, platform }) => {
    await platform.addFault({ path: '/webservices/catalogue/removeactivity/99012', status: 500 });
    await openActivity(page, platform, USER_APPROVED);
    await page.locator(`${SCREEN} .vm-catalogue-remove-button`).click();
    await removeDialog(page).locator('.vm-catalogue-remove-confirm').click();
    // The failure of a removal is shown on the page itself, not in the dialog, which has closed by
    // then.
    await expect(page.locator(`${SCREEN} .vm-catalogue-main .vm-catalogue-failure`)).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(page.locator(`${SCREEN} .vm-catalogue-remove-button`)).toBeVisible();
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
  });

  test('a catalogue activity that cannot be read opens My courses', async ({ page, platform }) => {
    await platform.addFault({ path: ACTIVITY_PATH(MANAGER_UNDEFINED), status: 500 });
    // openActivity would wait for the buttons of a page that is never shown here, so the route is
    // opened by hand.
    await signIn(page, platform);
    await page.goto(`${BROWSER_BUILD}#/coursecatalog/catalogue/${MANAGER_UNDEFINED}`);
    await expect(page).toHaveURL(/#\/mycourses$/);
  });

  test('an id that would add a segment to the address sends nothing and opens My courses', async ({ page, platform }) => {
    await signIn(page, platform);
    // "%2F" decodes to a slash. Put undecorated into the activity's address, "5/register" would
    // give ".../activity/5/register", the address that registers.
    await page.goto(`${BROWSER_BUILD}#/coursecatalog/catalogue/5%2Fregister`);
    await expect(page).toHaveURL(/#\/mycourses$/);
    // Once the list is visible the app has finished the redirect, so the log is not read too
    // early.
    await expect(page.locator('.vm-activities-entry').first()).toBeVisible();
    const paths = (await platform.requests()).map((request) => request.path);
    expect(paths.filter((path) => path.startsWith('/webservices/catalogue/'))).toEqual([]);
  });

  test('back returns to the catalogue, where a tap on a catalogue activity opens its page', async ({ page, platform }) => {
    await signIn(page, platform);
    await page.goto(`${BROWSER_BUILD}#/coursecatalog?view=list`);
    await page.locator('.vm-cc-side .vm-cc-tag', { hasText: 'Uden emne' }).click();
    await page.locator('.vm-cc-title', { hasText: 'Excel for øvede' }).first().click();
    await expect(page).toHaveURL(/#\/coursecatalog\/catalogue\/7760$/);
    await expect(mainButton(page)).toHaveText('TILFØJ AKTIVITET');
    await page.locator(`${SCREEN} .vm-back-link a`).click();
    // The pattern ends at "coursecatalog", so the "view=list" of the first visit is not part of
    // the address that back leads to.
    await expect(page).toHaveURL(/#\/coursecatalog$/);
  });

  test("a catalogue hit of the search opens the catalogue activity's page", async ({ page, platform }) => {
    await signIn(page, platform);
    await page.goto(`${BROWSER_BUILD}#/front`);
    await page.locator('vm-search .vm-search-open').click();
    await page.locator('vm-search .vm-search-input').fill('sikkerhed');
    await page.locator('vm-search .vm-search-input').press('Enter');
    await page.locator('.vm-search-hit-title', { hasText: 'Sikkerhed på lageret' }).click();
    await expect(page).toHaveURL(/#\/coursecatalog\/catalogue\/801$/);
    await expect(page.locator(`${SCREEN} h1`)).toHaveText('Sikkerhed på lageret');
    await expect(mainButton(page)).toHaveText('SEND ANMODNING');
  });
});

test.describe('catalogue activity page on the tablet and the phone', () => {
  // One test serves both touch layouts: the tablet expects the back bar, no link and a plain
  // title, and the phone expects the reverse.
  test('the tablet has the back bar, the phone the link, one column below the texts', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name === 'desktop', 'touch layouts');
    await openActivity(page, platform, MANAGER_APPROVED);
    const tablet = testInfo.project.name === 'tablet';
    await expect(page.locator(`${SCREEN} .vm-back-box`)).toHaveCount(tablet ? 1 : 0);
    await expect(page.locator(`${SCREEN} .vm-back-link`)).toHaveCount(tablet ? 0 : 1);
    await expect(page.locator(`${SCREEN} h1`)).toHaveClass(tablet ? /^(?!.*vm-phone-title)/ : /vm-phone-title/);
    await page.screenshot({ path: testInfo.outputPath(`${testInfo.project.name}-catalogue-page.png`) });
    await page.locator(`${SCREEN} .vm-catalogue-goto-button`).click();
    // Go-to leads to the wrapped course 5105 and its instance 88040, not to the catalogue's 7763.
    await expect(page).toHaveURL(/#\/mycourses\/elearning\/5105\/88040$/);
  });
});
