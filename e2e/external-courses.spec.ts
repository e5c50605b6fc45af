/*
 * Runs the external-course list, its edit and create dialogs, and the external-course and webshop
 * detail screens in a browser against a platform the tests can steer. A test signs in by cookie,
 * arranges faults or fixtures before the read they concern, acts on the page, and then compares
 * the screen with the platform's request log or its stored registrations. The groups are tied to a
 * Playwright project: the back key is tested on phones, the rest on desktops. Locators are
 * evaluated anew at each use, so they stay valid when a screen is redrawn or visited again.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const MEMBER = 'karina.dalsgaard';
const OWNER = 'bent.thygesen';
const ZB = '/webservices/zbexternalcourse';
const PAGE = 'vm-zb-external-course';
const COURSE_SCREEN = 'vm-zbexternalcourse';
const WEBSHOP_SCREEN = 'vm-activities-webshop';
const RED = 'rgb(185, 45, 0)';

/**
 * Describes for the compiler the hook the app puts on the window; get looks a service up by name.
 * Nothing checks this shape at run time.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, unknown> };
}

/**
 * The fields these tests read from the platform's JSON. The id names the registration and courseid
 * the course: 5601 is a registration of course 4101.
 */
interface Registration {
  id: number;
  courseid: number;
  dateFormatted: string;
}

/**
 * The session travels as a cookie of the browser context, so this has to run before the first page
 * that needs a signed-in user.
 */
async function signIn(context: BrowserContext, platform: DevplatformClient, username = MEMBER): Promise<void> {
  await context.addCookies([await platform.createSession(username)]);
}

/**
 * Waits for a first registration, so it suits users who hold at least one. Tests that expect a
 * failed list go to the address themselves, as this wait would time out there.
 */
async function openPage(page: Page): Promise<void> {
  await page.goto(`${BROWSER_BUILD}#/zb/externalcourses`);
  await expect(page.locator(`${PAGE} .vm-zb-registration`).first()).toBeVisible();
}

async function openMyCourses(page: Page): Promise<void> {
  await page.goto(`${BROWSER_BUILD}#/mycourses`);
  await expect(page.locator('vm-activities .vm-activities-entry').first()).toBeVisible();
}

/**
 * A string given to hasText matches any part of the text and ignores case. The first match is
 * taken, so a title shared by several entries does not stop the click with a strictness error.
 */
function myCoursesEntry(page: Page, title: string): Locator {
  return page.locator('.vm-activities-entry').filter({ has: page.locator('.vm-activities-title', { hasText: title }) }).first();
}

/**
 * Has no first(), so acting on a title part that fits two registrations fails as ambiguous.
 * "Boligretten" is enough to find "Boligretten i praksis".
 */
function box(page: Page, title: string): Locator {
  return page.locator(`${PAGE} .vm-zb-registration`).filter({ has: page.locator('.vm-zb-registration-title', { hasText: title }) });
}

/** The requests to the external-course family since the test began, as "METHOD path?query". */
async function zbRequests(platform: DevplatformClient): Promise<string[]> {
  // The log grows through the whole test. A caller that wants the requests of one step notes the
  // length beforehand and slices from there.
  return (await platform.requests())
    .filter((request) => request.path.startsWith(ZB))
    .map((request) => {
      const query = new URLSearchParams(request.query as Record<string, string>).toString();
      // Cuts the family's prefix off to keep expectations short. A POST to
      // createregistration/4105/2024-04-02 with the query userid 1101 becomes "POST
      // /createregistration/4105/2024-04-02?userid=1101"; without a query no question mark is
      // added.
      return `${request.method} ${request.path.slice(ZB.length)}${query ? `?${query}` : ''}`;
    });
}

/** What the platform holds now for the signed-in member. */
async function storedRegistrations(page: Page): Promise<Registration[]> {
  // Requests made through page.request carry the cookies of the page's context, which is why the
  // answer belongs to the user signed in there.
  return (await (await page.request.get(`${ZB}/externalcourses`)).json()) as Registration[];
}

test.describe('external courses page', () => {
  // Playwright reads the fixtures a hook wants from its first parameter and insists on a
  // destructuring pattern, so the empty braces have to stay although no fixture is used.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'the desktop page'));

  test('shows the texts, the registrations and the help', async ({ page, context, platform }, testInfo) => {
    await signIn(context, platform);
    // Reached from another screen, so that back has somewhere to go.
    await openMyCourses(page);
    await openPage(page);
    const screen = page.locator(PAGE);

    await expect(screen.locator('.vm-zb-back')).toHaveText('TILBAGE');
    await expect(screen.locator('.vm-zb-help')).toHaveText('HJÆLP');
    await expect(screen.locator('.vm-zb-create')).toHaveText('OPRET TILMELDING');
    await expect(screen.locator('.vm-zb-external-heading')).toHaveText('EKSTERNE KURSER');
    // An array demands exactly these titles in this order, so an extra, missing or moved
    // registration fails the check.
    await expect(screen.locator('.vm-zb-registration-title')).toHaveText([
      'Boligretten i praksis',
      'Vurdering af erhvervsejendomme',
      'Salgsopstilling trin for trin',
    ]);
    const first = box(page, 'Boligretten');
    // The bold element holds just the first word of the title, which shows that markup in a title
    // is rendered and not printed as text.
    await expect(first.locator('.vm-zb-registration-title b')).toHaveText('Boligretten');
    await expect(first.locator('img')).toHaveAttribute(
      'src',
      /\/activities\/image\.png\?imagetype=COURSELIST_IMG&classid=4101&type=ZBEXTERNALCOURSE$/,
    );
    // The natural width stays 0 until an image has been decoded, so 180 proves that the picture
    // arrived and not merely that its address is right.
    await expect(first.locator('img')).toHaveJSProperty('naturalWidth', 180);
    await expect(first.locator('.vm-zb-registration-provider')).toHaveText('Udbyder: Ejendomsakademiet');
    await expect(first.locator('.vm-zb-registration-date')).toHaveText('Dato: 2023-11-14');
    await expect(first.locator('.vm-zb-registration-lessons')).toHaveText('Lektioner: 3');

    const undated = box(page, 'Vurdering');
    await expect(undated.locator('.vm-zb-registration-teaser i')).toHaveText('Afkast');
    // A count of 0 means the lines are left out altogether; a label with nothing behind it would
    // fail.
    await expect(undated.locator('.vm-zb-registration-provider, .vm-zb-registration-date')).toHaveCount(0);

    const noLessons = box(page, 'Salgsopstilling');
    await expect(noLessons.locator('.vm-zb-registration-title em')).toHaveText('trin for trin');
    // The ampersands must appear as plain characters, so a name escaped twice on its way to the
    // screen would be noticed.
    await expect(noLessons.locator('.vm-zb-registration-provider')).toHaveText('Udbyder: A & B & C');
    await expect(noLessons.locator('.vm-zb-registration-lessons')).toHaveCount(0);
    // A script run from a title could leave this global behind. It is read after the titles have
    // been rendered, when such a script would have had its chance.
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__zbTitleScript'])).toBeUndefined();

    const steps = screen.locator('.vm-zb-external-help li');
    // The same locator is counted four times, giving 0, 6, 0 and 6: the button in the bar opens
    // the help, and the link within the page closes it and opens it again.
    await expect(steps).toHaveCount(0);
    await screen.locator('.vm-zb-help').click();
    await expect(screen.locator('.vm-zb-external-help b')).toHaveText('Sådan registrerer du et eksternt kursus');
    await expect(steps).toHaveCount(6);
    await screen.locator('.vm-zb-help-here').click();
    await expect(steps).toHaveCount(0);
    await screen.locator('.vm-zb-help-here').click();
    await expect(steps).toHaveCount(6);
    await page.screenshot({ path: testInfo.outputPath('external-courses.png'), fullPage: true });
  });

  // Follows one change all the way: the dialog's read, the request on saving, the list, the
  // platform's store, and finally another screen that formats the day differently.
  test('moves the day of a registration, and the course screen of My courses shows it', async ({ page, context, platform }, testInfo) => {
    await signIn(context, platform);
    await openPage(page);
    await box(page, 'Boligretten').click();
    const dialog = page.locator('.vm-zb-edit-dialog');

    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.modal-title')).toHaveText('REDIGER TILMELDING');
    await expect(dialog.locator('.vm-zb-edit-course')).toHaveText('Kursus: Boligretten i praksis');
    await expect(dialog.locator('.vm-zb-edit-provider')).toHaveText('Udbyder: Ejendomsakademiet');
    await expect(dialog.locator('.vm-zb-date')).toHaveValue('2023-11-14');
    // The log is read once, without polling. That works because the day checked just above has
    // already been filled in, so the dialog's read has happened.
    expect(await zbRequests(platform)).toContain('GET /registration/5601');
    await page.screenshot({ path: testInfo.outputPath('external-courses-edit.png') });

    await dialog.locator('.vm-zb-date').fill('2024-02-01');
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that has already gone out.
    const posted = page.waitForRequest((request) => request.url().includes('/updateregistration/'));
    await dialog.locator('.vm-zb-save-edit').click();
    const request = await posted;
    // The registration and its new day are both part of the path, which is why the body is
    // expected to be empty.
    expect(new URL(request.url()).pathname).toMatch(/\/zbexternalcourse\/updateregistration\/5601\/2024-02-01$/);
    expect(request.method()).toBe('POST');
    // postData gives null when there is no body, so the fallback lets null and an empty string
    // pass alike.
    expect(request.postData() ?? '').toBe('');
    expect(request.headers()['content-type']).toBe('application/json');
    await expect(dialog).toBeHidden();
    await expect(box(page, 'Boligretten').locator('.vm-zb-registration-date')).toHaveText('Dato: 2024-02-01');
    // Asks the platform instead of the page, so a list that had changed its own copy without
    // saving would not pass.
    expect((await storedRegistrations(page)).find((registration) => registration.id === 5601)?.dateFormatted).toBe('2024-02-01');

    await openMyCourses(page);
    await myCoursesEntry(page, 'Boligretten i praksis').click();
    // The course id comes first and the registration id second, the same pair the detail route is
    // opened with elsewhere.
    await expect(page).toHaveURL(/#\/mycourses\/zbexternalcourse\/4101\/5601$/);
    await expect(page.locator(`${COURSE_SCREEN} .vm-zb-date-line`)).toHaveText('Dato: 01 February 2024');
  });

  test('creates a registration for the member, refusing a course he holds', async ({ page, context, platform }, testInfo) => {
    await signIn(context, platform);
    await openPage(page);
    // Opening the page has already caused requests. Their number is kept so that the comparison
    // below sees just those of the create dialog.
    const before = (await zbRequests(platform)).length;
    await page.locator(`${PAGE} .vm-zb-create`).click();
    const dialog = page.locator('.vm-zb-create-dialog');

    await expect(dialog.locator('.modal-title')).toHaveText('OPRET TILMELDING');
    await expect(dialog.locator('.vm-zb-colleague option:checked')).toHaveText('Karina Dalsgaard');
    await expect(dialog.locator('.vm-zb-provider option').first()).toHaveText('Vis alle');
    // Exactly these three reads, in this order. The two checks above wait for the colleagues and
    // the providers to be shown, so the log is not read too early.
    expect((await zbRequests(platform)).slice(before)).toEqual(['GET /providers', 'GET /courses', 'GET /colleagues']);
    await expect(dialog.locator('.vm-zb-save-new')).toBeDisabled();

    await dialog.locator('.vm-zb-course').selectOption({ label: 'Boligretten i praksis' });
    const refusal = dialog.locator('.vm-zb-registration-refused');
    // The member chose himself, so the text addresses him directly. The owner's test gets the
    // other wording for the same course and day.
    await expect(refusal).toHaveText('Du er allerede tilmeldt dette kursus d. 14. november 2023');
    // The browser reports computed colours in rgb form, which is why RED is written that way and
    // not as a hex value.
    await expect(refusal).toHaveCSS('color', RED);
    await expect(refusal.locator('b')).toHaveCount(1);
    // The check for a duplicate asks by course and user, two segments, unlike the edit dialog's
    // read by registration id with one.
    expect(await zbRequests(platform)).toContain('GET /registration/4101/1101');
    // A valid day must not lift the refusal, so the button is checked again once the day is filled
    // in.
    await dialog.locator('.vm-zb-date').fill('2024-04-02');
    await expect(dialog.locator('.vm-zb-save-new')).toBeDisabled();
    await page.screenshot({ path: testInfo.outputPath('external-courses-create-refused.png') });

    // Another course clears the refusal while the day entered before stays. Save is therefore
    // enabled without filling the day a second time.
    await dialog.locator('.vm-zb-course').selectOption({ label: 'Ejerlejligheder' });
    await expect(refusal).toHaveCount(0);
    await expect(dialog.locator('.vm-zb-save-new')).toBeEnabled();
    await dialog.locator('.vm-zb-save-new').click();
    await expect(dialog).toBeHidden();
    await expect(box(page, 'Ejerlejligheder').locator('.vm-zb-registration-date')).toHaveText('Dato: 2024-04-02');
    expect(await zbRequests(platform)).toContain('POST /createregistration/4105/2024-04-02?userid=1101');
    // The new registration comes after the three that were there, so the order of this list
    // matters as well as its content.
    expect((await storedRegistrations(page)).map((registration) => registration.courseid)).toEqual([4101, 4102, 4103, 4105]);
  });

  // Three behaviours in one run: a day seen in the edit dialog carries over to the create dialog,
  // a provider narrows the courses, and the entry for all providers brings back the full list.
  test('asks for the courses of a provider, all for "Vis alle", and shares the day with the edit dialog', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await openPage(page);
    await box(page, 'Boligretten').click();
    const edit = page.locator('.vm-zb-edit-dialog');
    await expect(edit.locator('.vm-zb-date')).toHaveValue('2023-11-14');
    // Leaves the dialog by its cross, without saving, so the day found in the create dialog next
    // cannot come from a save.
    await edit.locator('.close').click();
    await expect(edit).toBeHidden();

    await page.locator(`${PAGE} .vm-zb-create`).click();
    const dialog = page.locator('.vm-zb-create-dialog');
    await expect(dialog.locator('.vm-zb-date')).toHaveValue('2023-11-14');
    // Three providers and the entry "Vis alle" make four.
    await expect(dialog.locator('.vm-zb-provider option')).toHaveCount(4);
    // The question mark in the pattern keeps the read of all courses, which has no query, from
    // satisfying this wait.
    const asked = page.waitForRequest((request) => request.url().includes('/zbexternalcourse/courses?'));
    await dialog.locator('.vm-zb-provider').selectOption({ label: 'A & B & C' });
    // Each ampersand must be sent as %26. Left bare, the first one would end the parameter and the
    // platform would look for a provider called "A ".
    expect(new URL((await asked).url()).search).toBe('?provider=A%20%26%20B%20%26%20C');
    await expect(dialog.locator('.vm-zb-course option')).toHaveText(['Salgsopstilling trin for trin', 'Energimærkning']);

    // Anchored at the end, so it matches a request without any query. A request with an empty
    // provider parameter would not count.
    const all = page.waitForRequest((request) => /\/zbexternalcourse\/courses$/.test(request.url()));
    await dialog.locator('.vm-zb-provider').selectOption({ label: 'Vis alle' });
    await all;
    await expect(dialog.locator('.vm-zb-course option')).toHaveCount(5);
  });

  // Covers the two ways the check before saving can fall short: it fails itself, or it passes and
  // is out of date by the time of the save.
  test('a failed check lets nothing be saved; a duplicate made meanwhile is refused with a message', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await openPage(page);
    await page.locator(`${PAGE} .vm-zb-create`).click();
    const dialog = page.locator('.vm-zb-create-dialog');
    await expect(dialog.locator('.vm-zb-colleague option:checked')).toHaveText('Karina Dalsgaard');
    await dialog.locator('.vm-zb-date').fill('2024-04-02');
    await dialog.locator('.vm-zb-course').selectOption({ label: 'Ejerlejligheder' });
    await expect(dialog.locator('.vm-zb-save-new')).toBeEnabled();

    // The path names course 4103 and user 1101 and the fault applies once, so the checks for the
    // other course go through undisturbed.
    await platform.addFault({ path: `${ZB}/registration/4103/1101`, status: 500, times: 1 });
    await dialog.locator('.vm-zb-course').selectOption({ label: 'Salgsopstilling trin for trin' });
    await expect(dialog.locator('.vm-zb-create-failure')).toBeVisible();
    // Angular's own error messages start with "Http failure"; the user must get a text of the app
    // instead.
    await expect(dialog.locator('.vm-zb-create-failure')).not.toContainText('Http');
    await expect(dialog.locator('.vm-zb-save-new')).toBeDisabled();

    // Returning to a course whose check succeeds has to clear the failure and free the button, or
    // one failed read would block the dialog for good.
    await dialog.locator('.vm-zb-course').selectOption({ label: 'Ejerlejligheder' });
    await expect(dialog.locator('.vm-zb-save-new')).toBeEnabled();
    await expect(dialog.locator('.vm-zb-create-failure')).toHaveCount(0);
    // Adds the same course for the same user after the check has passed. The dialog still offers
    // to save, and the refusal has to come from the platform.
    await platform.addFixtures({ zbexternalcourse: { registrations: [{ id: 5700, userid: 1101, courseid: 4105, date: '2024-01-15' }] } });
    await dialog.locator('.vm-zb-save-new').click();
    // The message is looked for on the page itself, outside the dialog in which the save was
    // pressed.
    await expect(page.locator(`${PAGE} .vm-zb-save-failure`)).toHaveText('Brugeren er allerede tilmeldt dette kursus');
  });

  test("an owner is told an employee holds the course", async ({ page, context, platform }) => {
    await signIn(context, platform, OWNER);
    await page.goto(`${BROWSER_BUILD}#/zb/externalcourses`);
    await expect(page.locator(`${PAGE} .vm-zb-registration-title`)).toHaveText(['Energimærkning']);
    await page.locator(`${PAGE} .vm-zb-create`).click();
    const dialog = page.locator('.vm-zb-create-dialog');
    await expect(dialog.locator('.vm-zb-colleague option:checked')).toHaveText('Bent Thygesen');
    // The refusal depends on the pair of colleague and course. With the course left as it is,
    // changing the colleague back must make it disappear.
    await dialog.locator('.vm-zb-colleague').selectOption({ label: 'Karina Dalsgaard' });
    await dialog.locator('.vm-zb-course').selectOption({ label: 'Boligretten i praksis' });
    await expect(dialog.locator('.vm-zb-registration-refused')).toHaveText('Brugeren er allerede tilmeldt dette kursus d. 14. november 2023');
    await dialog.locator('.vm-zb-colleague').selectOption({ label: 'Bent Thygesen' });
    await expect(dialog.locator('.vm-zb-registration-refused')).toHaveCount(0);
  });

  test('a failed read of the registrations shows the failure instead of a spinner', async ({ page, context, platform }) => {
    await signIn(context, platform);
    // The fault has to be in place before the page opens, since the list is read on arrival.
    await platform.addFault({ path: `${ZB}/externalcourses`, status: 500 });
    await page.goto(`${BROWSER_BUILD}#/zb/externalcourses`);
    await expect(page.locator(`${PAGE} .vm-zb-list-failure`)).toBeVisible();
    await expect(page.locator(`${PAGE} .vm-zb-spinner`)).toHaveCount(0);
    // The first screen of the app has nowhere to go back to.
    await expect(page.locator(`${PAGE} .vm-zb-back`)).toHaveCount(0);
  });
});

test.describe('external-course detail screen', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'the desktop layout'));

  // The order of the steps matters: the cross is tried while no POST has been made, so an empty
  // log proves it saves nothing, and the later checks count on from there.
  test('shows the course and moves its day; the close cross posts nothing; back returns to My courses', async ({ page, context, platform }, testInfo) => {
    await signIn(context, platform);
    await openMyCourses(page);
    await myCoursesEntry(page, 'Boligretten i praksis').click();
    const screen = page.locator(COURSE_SCREEN);

    await expect(screen.locator('h1')).toHaveText('Boligretten i praksis');
    await expect(screen.locator('.vm-back-link')).toContainText('Tilbage');
    await expect(screen.locator('.vm-zb-provider-line')).toHaveText('Udbyder: Ejendomsakademiet');
    await expect(screen.locator('.vm-status-line')).toHaveText('Status: Gennemført');
    await expect(screen.locator('.vm-status-line')).toHaveClass(/vm-status-passed/);
    await expect(screen.locator('.vm-credit-line')).toHaveText('POINT: 3');
    await expect(screen.locator('.vm-code-line')).toHaveCount(0);
    await expect(screen.locator('.vm-zb-date-line')).toHaveText('Dato: 14 November 2023');
    // At 420 pixels this is a wider picture than the 180 of the list, again proof that it has
    // loaded.
    await expect(screen.locator('.vm-activity-picture')).toHaveJSProperty('naturalWidth', 420);
    await page.screenshot({ path: testInfo.outputPath('external-course-screen.png'), fullPage: true });

    await screen.locator('.vm-zb-edit').click();
    const dialog = page.locator('.vm-zb-edit-dialog');
    await expect(dialog.locator('.vm-zb-date')).toHaveValue('2023-11-14');
    expect(await zbRequests(platform)).toContain('GET /registration/5601');
    // A click near the corner lands outside the dialog, which must stay open so that a stray click
    // does not throw away an entry.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    // A function and not a value, because the log has to be read afresh after each step.
    const posts = async () => (await zbRequests(platform)).filter((request) => request.startsWith('POST'));
    await dialog.locator('.vm-zb-close').click();
    await expect(dialog).toBeHidden();
    expect(await posts()).toEqual([]);

    await screen.locator('.vm-zb-edit').click();
    // Waiting for the loaded day before filling in a new one keeps the entry from racing with the
    // dialog's own read.
    await expect(dialog.locator('.vm-zb-date')).toHaveValue('2023-11-14');
    await dialog.locator('.vm-zb-date').fill('2024-02-01');
    // Slows the next read of the activity by 600 ms, once, so that the spinner stays long enough
    // to be seen. Without the delay the check below would depend on timing.
    await platform.addFault({ path: '/webservices/activities/activity/ZBEXTERNALCOURSE/4101/5601', delayMs: 600, times: 1 });
    await dialog.locator('.vm-zb-save').click();
    await expect(page.locator(`${COURSE_SCREEN} .materialspinner`)).toBeVisible();
    await expect(screen.locator('.vm-zb-date-line')).toHaveText('Dato: 01 February 2024');
    // One single POST although the dialog was opened twice, which confirms again that closing it
    // by the cross sent nothing.
    expect(await posts()).toEqual(['POST /updateregistration/5601/2024-02-01']);

    await screen.locator('.vm-zb-edit').click();
    await expect(dialog.locator('.vm-zb-date')).toHaveValue('2024-02-01');
    // The dialog lets an empty day through. The request then ends in a bare slash, and the screen
    // shows how the day has to be written.
    await dialog.locator('.vm-zb-date').fill('');
    await dialog.locator('.vm-zb-save').click();
    await expect(screen.locator('.vm-zb-save-failure')).toHaveText('Datoen skal skrives åååå-mm-dd');
    // The log still holds the earlier save, so the last entry is the one to compare.
    expect((await posts()).at(-1)).toBe('POST /updateregistration/5601/');

    await screen.locator('.vm-back-link a').click();
    await expect(page).toHaveURL(/#\/mycourses$/);
  });

  test('a course without status or day shows neither, and its code', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await openMyCourses(page);
    await myCoursesEntry(page, 'Vurdering af erhvervsejendomme').click();
    const screen = page.locator(COURSE_SCREEN);
    await expect(screen.locator('h1')).toHaveText('Vurdering af erhvervsejendomme');
    // The label stays when there is no day, whereas the status and provider lines are left out
    // entirely.
    await expect(screen.locator('.vm-zb-date-line')).toHaveText('Dato:');
    await expect(screen.locator('.vm-status-line')).toHaveCount(0);
    await expect(screen.locator('.vm-zb-provider-line')).toHaveCount(0);
    await expect(screen.locator('.vm-code-line')).toHaveText('KODE: EK-4102');
  });

  test('a failed read with no stored copy shows the error line and the back control', async ({ page, context, platform }) => {
    await signIn(context, platform);
    await platform.addFault({ path: '/webservices/activities/activity/ZBEXTERNALCOURSE/**', status: 500 });
    // Opened directly in a new browser context, so no earlier visit can have stored a copy to show
    // in place of the failure.
    await page.goto(`${BROWSER_BUILD}#/mycourses/zbexternalcourse/4101/5601`);
    await expect(page.locator(`${COURSE_SCREEN} .vm-detail-failure`)).toHaveText('Aktiviteten kunne ikke hentes. Prøv igen senere.');
    await expect(page.locator(`${COURSE_SCREEN} .vm-back-link`)).toBeVisible();
  });
});

test.describe('customer detail screens in the shell', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'the Android back key of phones'));

  // Reads the length of the service's list of back handlers inside the page. The hook must exist
  // first, so callers wait for it before calling this.
  async function backHandlers(page: Page): Promise<number> {
    return page.evaluate(
      () => ((window as unknown as HookInPage).vmTest.get('AndroidHardwareButtonService')['handlers'] as { back: unknown[] }).back.length,
    );
  }

  // The constant assertion keeps each row a tuple of three strings for the destructuring. Every
  // row becomes a test that runs the same round on another screen.
  for (const [name, title, screenName] of [
    ['external-course', 'Boligretten i praksis', COURSE_SCREEN],
    ['webshop', 'Mæglerpakken 2024', WEBSHOP_SCREEN],
  ] as const) {
    test(`the ${name} screen's back bar and Android back key return to My courses, leaving no handler`, async ({ page, context, platform }) => {
      // Init scripts run before the page's own scripts, so the fake is in place when the app
      // starts. Added after goto, it would miss that start.
      await page.addInitScript(installShellFake());
      await forwardShellPlatform(page);
      await signIn(context, platform);
      await page.goto(`${BROWSER_BUILD}#/mycourses`);
      await fireShellEvent(page, 'deviceready');
      // The hook appears some time after loading, and the handler count below would throw without
      // it.
      await page.waitForFunction(() => 'vmTest' in window);
      await expect(page.locator('vm-activities .vm-activities-entry').first()).toBeVisible();
      // Counted with My courses on screen, so its own handlers are included and the same screen
      // has to be showing for the comparison at the end.
      const before = await backHandlers(page);

      await myCoursesEntry(page, title).click();
      await expect(page.locator(`${screenName} h1`)).toHaveText(title);
      await expect(page.locator(`${screenName} .vm-back-box`)).toHaveText('TILBAGE');
      // The first visit leaves by the back key and the second by the bar, as either way could
      // forget to remove the handler.
      await fireShellEvent(page, 'backbutton');
      await expect(page).toHaveURL(/#\/mycourses$/);
      await expect(page.locator('vm-activities .vm-activities-entry').first()).toBeVisible();

      await myCoursesEntry(page, title).click();
      await page.locator(`${screenName} .vm-back-box`).click();
      await expect(page).toHaveURL(/#\/mycourses$/);
      await expect(page.locator('vm-activities .vm-activities-entry').first()).toBeVisible();
      // The screen's handler went with it each time: My courses holds only its own.
      expect(await backHandlers(page)).toBe(before);
    });
  }
});

test.describe('webshop product screen', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'the desktop layout'));

  // Comes in by way of My courses, which gives back a place to return to. The returned locator can
  // be used again after navigating away and back.
  async function openProduct(page: Page, title = 'Mæglerpakken 2024'): Promise<Locator> {
    await openMyCourses(page);
    await myCoursesEntry(page, title).click();
    const screen = page.locator(WEBSHOP_SCREEN);
    await expect(screen.locator('h1')).toHaveText(title);
    return screen;
  }

  test('shows the product, its dates and its activities; a box opens its activity; back returns', async ({ page, context, platform }, testInfo) => {
    await signIn(context, platform);
    const screen = await openProduct(page);

    await expect(screen.locator('.vm-activity-teaser')).toHaveText('Tre aktiviteter til din efteruddannelse.');
    await expect(screen.locator('.vm-activity-description strong')).toHaveText('6 lektioner');
    // Angular puts "unsafe:" in front of addresses it will not let run, so the link stays on the
    // page but its script cannot be started.
    await expect(screen.locator('.vm-activity-description a')).toHaveAttribute('href', /^unsafe:javascript:/);
    const details = screen.locator('.vm-zb-details');
    await expect(details.locator('.vm-completion-line')).toHaveText('GENNEMFØRT: 40.0%');
    await expect(details.locator('mat-progress-bar')).toHaveAttribute('aria-valuenow', '40');
    // The lines are compared in order, each with day, month and year, unlike the year-first form
    // of the external-course list.
    await expect(details.locator('.vm-date-line')).toHaveText(['BESTÅET DEN: 20-02-2024', 'STARTET: 08-01-2024', 'TILGÆNGELIG TIL: 31-12-2024']);
    await expect(details.locator('.vm-status-line')).toHaveText('Status: I gang');
    await expect(details.locator('.vm-code-line, .vm-credit-line')).toHaveCount(0);

    const boxes = screen.locator('.vm-zb-product-box');
    await expect(boxes.locator('.vm-zb-product-title')).toHaveText(['Excel for begyndere', 'Evaluering af pakken', 'Salgsmøde i praksis']);
    await expect(boxes.locator('.vm-zb-product-completion')).toHaveText(['GENNEMFØRT: 25.0%', 'GENNEMFØRT: 0.0%', 'GENNEMFØRT: 100.0%']);
    await expect(boxes.nth(1).locator('.vm-zb-product-type')).toHaveText('TYPE: Evaluering');
    await expect(boxes.nth(1).locator('.vm-status-line')).toHaveText('STATUS: Ikke startet');
    await expect(boxes.locator('.vm-code-line')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('webshop-product.png'), fullPage: true });

    await boxes.first().click();
    await expect(page).toHaveURL(/#\/mycourses\/elearning\/5104\/88401$/);
    // Goes back through the browser's history, so the product has to be shown again from its
    // address alone.
    await page.goBack();
    await expect(screen.locator('h1')).toHaveText('Mæglerpakken 2024');
    await screen.locator('.vm-back-link a').click();
    await expect(page).toHaveURL(/#\/mycourses$/);
  });

  test('the server switches add codes and credit points, and take the progress away', async ({ page, context, platform }) => {
    await signIn(context, platform);
    // The switches are strings, "true" and not a boolean, and are set before the product is first
    // opened.
    await platform.addFixtures({ properties: { context: { 'mycourses.showcode': 'true', 'mycourses.showcredit': 'true' } } });
    let screen = await openProduct(page);
    await expect(screen.locator('.vm-zb-details .vm-code-line')).toHaveText('KODE: MP-2024');
    await expect(screen.locator('.vm-zb-details .vm-credit-line')).toHaveText('POINT: 6');
    // A list of one: of the three boxes a single one has a code, and the others must show no empty
    // line for it.
    await expect(screen.locator('.vm-zb-product-box .vm-code-line')).toHaveText(['KODE: SM-7491']);

    await platform.addFixtures({ properties: { context: { 'activities.hide.progress': 'true' } } });
    // From the same document, goto would change just the hash and keep the running app. The blank
    // page in between forces a full load, so that the app starts with the new switch.
    await page.goto('about:blank');
    screen = await openProduct(page);
    // The boxes are awaited first; otherwise the missing progress could simply mean that nothing
    // had loaded yet.
    await expect(screen.locator('.vm-zb-product-box')).toHaveCount(3);
    await expect(screen.locator('.vm-completion-line, .vm-zb-product-completion, mat-progress-bar')).toHaveCount(0);
  });

  test('a product without activities shows alone; a second visit shows the stored copies first', async ({ page, context, platform }) => {
    await signIn(context, platform);
    let screen = await openProduct(page, 'Tom pakke');
    await expect(screen.locator('.vm-zb-product-box')).toHaveCount(0);
    await expect(screen.locator('.vm-zb-details .vm-status-line')).toHaveText('Status: Ikke startet');

    // This visit leaves the copies behind that the last part relies on.
    screen = await openProduct(page);
    await expect(screen.locator('.vm-zb-product-box')).toHaveCount(3);
    await page.goto(`${BROWSER_BUILD}#/mycourses`);
    // Both reads are left unanswered from here on, so whatever appears must come from what the
    // earlier visit kept.
    await platform.addFault({ path: '/webservices/activities/activity/ZBWEBSHOP/**', hang: true });
    await platform.addFault({ path: '/webservices/webshop/productactivities/**', hang: true });
    await myCoursesEntry(page, 'Mæglerpakken 2024').click();
    await expect(screen.locator('h1')).toHaveText('Mæglerpakken 2024');
    await expect(screen.locator('.vm-zb-product-box')).toHaveCount(3);
  });

  test('a failed read with no stored copy shows the error line and the back control', async ({ page, context, platform }) => {
    await signIn(context, platform);
    // Just the read of the product's activities fails. That alone has to bring up the failure
    // line, even though nothing disturbs the read of the product.
    await platform.addFault({ path: '/webservices/webshop/productactivities/**', status: 500 });
    await page.goto(`${BROWSER_BUILD}#/mycourses/webshop/9501/99501`);
    await expect(page.locator(`${WEBSHOP_SCREEN} .vm-detail-failure`)).toHaveText('Aktiviteten kunne ikke hentes. Prøv igen senere.');
    await expect(page.locator(`${WEBSHOP_SCREEN} .vm-back-link`)).toBeVisible();
  });
});
