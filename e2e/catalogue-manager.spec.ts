/*
 * Drives the registrations administration and the managers' course list in a browser and compares
 * what the page shows with what the platform logged. A test puts a platform session into the
 * browser's cookies, opens a hash route, works the page through locators and then polls the
 * request log for the paths and form fields sent. Fixtures and faults are added to the platform
 * before the step that meets them. The clock has to be fixed before the app loads, since the start
 * date in the expected paths follows from it. The steps within a test build on each other: rows
 * selected, statuses saved and reads logged earlier are counted on later.
 */
import { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../devplatform/request-log';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { expectFrontPage } from './support/front-page';
import { fireShellEvent, installShellFake } from './support/shell-fake';
import { SHELL_PLATFORM, forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const SCREEN = 'vm-catalogue-manager';
const COURSES = 'vm-catalogue-manager-course';
const WS = '/webservices';
/**
 * The common beginning of the logged list reads. The closing slash belongs to it, because
 * listReads cuts off exactly this length and expects the module name to come next.
 */
const REGISTRATIONS = `${WS}/activities/cataloguemanager/registrations/`;
const SERVLETS = '/servlet/com.tarvenly.velmora.learningcentral.servlets.';
const MANAGER = 'soren.holm';
const LEARNER = 'mette.larsen';
/** The devices' clock in these tests: the last day of March, so a month back is the last day of February. */
const TODAY = new Date(2025, 2, 31, 10, 0, 0);
/**
 * Month and day stand without leading zeros, as the paths carry them. The date guards the month
 * arithmetic: in JavaScript, putting 31 March back to month index 1 without limiting the day gives
 * 31 February, which rolls over to 3 March.
 */
const A_MONTH_BACK = '2025-2-28';
/** The learner's catalogue activity that her manager approves, not requested yet. */
const MANAGER_UNDEFINED = 7766;

/**
 * Makes the next page load belong to the given user. The fixed time holds for Date alone, timers
 * go on running, so delays and spinners in the app still work.
 */
async function signIn(page: Page, platform: DevplatformClient, username: string): Promise<void> {
  await page.clock.setFixedTime(TODAY);
  await page.context().addCookies([await platform.createSession(username)]);
  // Leaves the app, so that the goto after this is a full load. Between two addresses that differ
  // only in the part after the hash the browser would stay in the same document, with the former
  // user's state still in memory.
  await page.goto('about:blank');
}

/**
 * Waits for nothing on the screen itself, which suits the course list and the refusals, where the
 * registrations table is not what the test looks for.
 */
async function openScreen(page: Page, platform: DevplatformClient, route: string, username = MANAGER): Promise<void> {
  await signIn(page, platform, username);
  await page.goto(`${BROWSER_BUILD}#/${route}`);
}

/**
 * Returns when the table is visible, which does not promise that its rows have come; tests that
 * need rows wait for them separately. Not usable for a user who is refused, as the wait would run
 * out.
 */
async function openList(page: Page, platform: DevplatformClient, route = 'coursecatalog/manager/learningcentral'): Promise<void> {
  await openScreen(page, platform, route);
  await expect(page.locator(`${SCREEN} .vm-manager-table`)).toBeVisible();
}

/**
 * Takes a snapshot of the log at the time of the call, so callers poll it when the request may
 * still be on its way. The prefix is compared as plain text: one ending in "statustypes" also
 * matches "statustypes/7002".
 */
async function sent(platform: DevplatformClient, method: string, prefix: string): Promise<LoggedRequest[]> {
  return (await platform.requests()).filter((request) => request.method === method && request.path.startsWith(prefix));
}

/**
 * Reduces a read to module, status, start date and a last segment, for example
 * "learningcentral/UNDEFINED/2025-2-28/null". An emptied start date shows up as the word null.
 */
async function listReads(platform: DevplatformClient): Promise<string[]> {
  return (await sent(platform, 'POST', REGISTRATIONS)).map((request) => request.path.slice(REGISTRATIONS.length));
}

/** The rows' texts in one column, as the table shows them. */
async function column(page: Page, name: string): Promise<string[]> {
  // allInnerTexts does not wait for anything, so the rows must be known to be there before this is
  // called.
  return page.locator(`${SCREEN} tr.vm-registration-row td.mat-column-${name}`).allInnerTexts();
}

/**
 * A locator is looked up anew at each use. One made before a tab switch or a new read therefore
 * finds the rows present afterwards, not the old elements.
 */
const rows = (page: Page): Locator => page.locator(`${SCREEN} tr.vm-registration-row`);
/**
 * The text may stand in whichever cell of the row and is matched as a part, ignoring case. A
 * person with several registrations needs a second filter.
 */
const row = (page: Page, text: string): Locator => rows(page).filter({ hasText: text });
/**
 * The pattern spans the whole label, so a tab whose label merely contains the text does not match.
 * The text goes into the pattern as it is and must hold no pattern characters.
 */
const statusTab = (page: Page, text: string): Locator => page.locator(`${SCREEN} .vm-status-tab`, { hasText: new RegExp(`^\\s*${text}\\s*$`, 'i') });
/**
 * Matches a part of the label, unlike statusTab, so the tab may hold more text than the module's
 * name.
 */
const moduleTab = (page: Page, text: string): Locator => page.locator(`${SCREEN} .vm-module-tab`, { hasText: new RegExp(text, 'i') });
const editDialog = (page: Page): Locator => page.locator('#vmManagerEditModal');
const messageDialog = (page: Page): Locator => page.locator('#vmManagerMessageModal');
const informationDialog = (page: Page): Locator => page.locator('#vmManagerInformationModal');
const filter = (page: Page, property: string): Locator => page.locator(`${SCREEN} .vm-filter[data-property="${property}"]`);

/** Many registrations of one session, for paging. */
function manyRegistrations(count: number): unknown[] {
  // The ids run on with the index while the users repeat in threes: with a count of 23 the last
  // entry has instance 7522, registration 8022 and user 1002. The registration ids have to differ,
  // since rows are selected and edited one by one.
  return Array.from({ length: count }, (_, at) => ({
    instanceid: 7500 + at,
    classid: 6205,
    userid: 1001 + (at % 3),
    passed: false,
    sessions: [{ registrationId: 8000 + at, sessionId: 62071, status: 'REGISTERED' }],
  }));
}

/** Opens the select once its choices have come (a select without choices does not open) and takes one. */
async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
  // Searched on the whole page, because Angular Material draws the open choices in an overlay
  // outside the select.
  const choice = page.locator('mat-option', { hasText: option });
  await expect(async () => {
    // Clicks only while the choice is not showing, so a retry does not disturb a list that has
    // opened. The short inner timeout lets a click that came before the choices were loaded be
    // repeated soon.
    if (!(await choice.isVisible())) await select.click();
    await expect(choice).toBeVisible({ timeout: 1000 });
  }).toPass();
  await choice.click();
}

test.describe('registrations administration', () => {
  // Playwright demands an object pattern as the first parameter even when no fixture is taken,
  // hence the empty braces before testInfo.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'the managers work on desktops'));

  test('the route status opens its tab, and the start date is a month back except on the first requested read', async ({ page, platform }, testInfo) => {
    // A route without a status has to act as the one that names UNDEFINED: same tab, same read.
    for (const route of ['coursecatalog/manager/learningcentral', 'coursecatalog/manager/learningcentral/undefined']) {
      await openList(page, platform, route);
      await expect(statusTab(page, 'Alle')).toHaveAttribute('aria-selected', 'true');
    }
    await expect.poll(() => listReads(platform)).toEqual([`learningcentral/UNDEFINED/${A_MONTH_BACK}/null`, `learningcentral/UNDEFINED/${A_MONTH_BACK}/null`]);
    await page.screenshot({ path: testInfo.outputPath('registrations.png'), fullPage: true });

    // The log has to start empty here, as the next expectation lists the reads from the first one
    // on.
    await platform.reset();
    await openList(page, platform, 'coursecatalog/manager/learningcentral/REQUESTED');
    await expect(statusTab(page, 'Anmodet')).toHaveAttribute('aria-selected', 'true');
    await statusTab(page, 'Venteliste').click();
    // Waiting for a row of the waiting list makes sure that its read was answered before the tab
    // changes again.
    await expect(row(page, 'Ole Brandt')).toBeVisible();
    await statusTab(page, 'Anmodet').click();
    await expect(statusTab(page, 'Anmodet')).toHaveAttribute('aria-selected', 'true');
    // The same tab gives two different reads: null as start date when the route opens it, a month
    // back when it is chosen again later.
    await expect.poll(() => listReads(platform)).toEqual([
      'learningcentral/REQUESTED/null/null',
      `learningcentral/WAITING/${A_MONTH_BACK}/null`,
      `learningcentral/REQUESTED/${A_MONTH_BACK}/null`,
    ]);
    // Clearing the field and searching sends null for this one read. The tab switch after it puts
    // the month back in again, so an emptied start date does not outlive its tab.
    await page.locator(`${SCREEN} .vm-clear-start`).click();
    await page.locator(`${SCREEN} .vm-manager-filters .vm-search-button`).click();
    await statusTab(page, 'Alle').click();
    // The first three reads were checked above; slice(3) leaves those caused by the search and by
    // the tab.
    await expect.poll(async () => (await listReads(platform)).slice(3)).toEqual(['learningcentral/REQUESTED/null/null', `learningcentral/UNDEFINED/${A_MONTH_BACK}/null`]);
    // The field writes month/day/year, while the same date goes out as year-month-day in the path.
    await expect(page.locator(`${SCREEN} .vm-start-date`)).toHaveValue('2/28/2025');
  });

  test('the filters send what was typed, an emptied field as the empty text, and nothing when none was filled', async ({ page, platform }) => {
    await openList(page, platform);
    // A search with untouched filters. Together with the read on opening it makes two posts, and
    // neither may carry a form field.
    await page.locator(`${SCREEN} .vm-manager-filters .vm-search-button`).click();
    await expect.poll(async () => (await sent(platform, 'POST', REGISTRATIONS)).length).toBe(2);
    expect((await sent(platform, 'POST', REGISTRATIONS)).map((request) => request.form ?? [])).toEqual([[], []]);

    // Each sign here has a meaning in form encoding or in a path: & parts fields, + stands for a
    // space, % begins an escape. The text must arrive unchanged in spite of that.
    const typed = 'a&b+c/d%e f';
    await filter(page, 'name').locator('input').fill(typed);
    // Filled and then cleared, the filter counts as used and is sent with an empty value. One that
    // was never touched is left out, so the two states must be kept apart.
    await filter(page, 'email').locator('input').fill('brixendal');
    await filter(page, 'email').locator('.vm-clear-filter').click();
    await expect(filter(page, 'email').locator('input')).toHaveValue('');
    await page.locator(`${SCREEN} .vm-manager-filters .vm-search-button`).click();
    await expect.poll(async () => (await sent(platform, 'POST', REGISTRATIONS)).length).toBe(3);
    // Skips the two earlier posts and takes the one with the typed filters.
    const [, , search] = await sent(platform, 'POST', REGISTRATIONS);
    expect(search.form).toEqual([
      ['searchParams', JSON.stringify({ key: 'name', value: typed })],
      ['searchParams', JSON.stringify({ key: 'email', value: '' })],
    ]);
    await expect(rows(page)).toHaveCount(0);

    // The e-mail filter is still the empty text in this search, and the row found shows that an
    // empty value does not narrow the list.
    await filter(page, 'name').locator('input').fill('Brandt');
    await page.locator(`${SCREEN} .vm-manager-filters .vm-search-button`).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 'Ole Brandt')).toBeVisible();
  });

  test('the table: user names and holders by the records, sorting, page sizes and the header box over all pages', async ({ page, platform }) => {
    // The property brings the user name column; the 23 registrations make two full pages of ten
    // and one of three.
    await platform.addFixtures({ classroom: { properties: { isUsernameVisible: 'true' }, registrations: manyRegistrations(23) } });
    await openList(page, platform);
    await expect(page.locator(`${SCREEN} th.mat-column-id`)).toHaveText(/^brugernavn$/i);
    await expect(page.locator(`${SCREEN} th.mat-column-holder`)).toHaveText(/^afdeling$/i);
    await expect(rows(page)).toHaveCount(10);
    await expect(page.locator(`${SCREEN} .mat-mdc-paginator-range-label`)).toHaveText('1 – 10 of 23');

    await page.locator(`${SCREEN} th.mat-column-user`).click();
    // The three users have seven or eight rows each, so a sorted page of ten takes in two of them
    // and the comparison says something about the order.
    const users = await column(page, 'user');
    expect(users).toEqual([...users].sort());
    expect(users[0]).toBe('Emma Clarke');
    // A second click on the header turns the order round, and the last name comes first across all
    // pages, not just within the page shown.
    await page.locator(`${SCREEN} th.mat-column-user`).click();
    await expect(rows(page).first().locator('td.mat-column-user')).toHaveText('Søren Holm');

    await page.locator(`${SCREEN} .mat-mdc-paginator-navigation-last`).click();
    await expect(rows(page)).toHaveCount(3);
    await page.locator(`${SCREEN} .mat-mdc-paginator-navigation-first`).click();
    // With twenty to a page three rows remain on the second page, which the select-all check below
    // relies on.
    await chooseOption(page, page.locator(`${SCREEN} .mat-mdc-paginator-page-size-select`), '20');
    await expect(rows(page)).toHaveCount(20);

    // One selected row out of 23 leaves the header box in its half state; the click on it that
    // follows completes the selection instead of clearing it.
    await rows(page).first().locator('.vm-select-row').click();
    await expect(page.locator(`${SCREEN} .vm-select-all input`)).toHaveJSProperty('indeterminate', true);
    await page.locator(`${SCREEN} .vm-select-all`).click();
    await expect(page.locator(`${SCREEN} .vm-select-all input`)).toBeChecked();
    await expect(editDialog(page)).toBeHidden();
    await page.locator(`${SCREEN} .vm-edit-selected-button`).click();
    // Counts 23 and not 20: the header box also takes the rows on the page that is not shown.
    await expect(editDialog(page).locator('.vm-edited-row')).toHaveCount(23);
    await editDialog(page).locator('.vm-close-cross').click();
    await expect(editDialog(page)).toBeHidden();

    // A click on a plain cell opens the dialog for that row and replaces the selection. Of the 23
    // selected before, one box stays checked.
    await rows(page).nth(2).locator('td.mat-column-email').click();
    await expect(editDialog(page).locator('.vm-edited-row')).toHaveCount(1);
    await expect(page.locator(`${SCREEN} .vm-select-row input:checked`)).toHaveCount(1);
  });

  test('without user names shown and with no holder anywhere the columns and the information leave them out', async ({ page, platform }) => {
    // Takes the holder away from this one user, after which no listed record has one and the
    // column has no reason to appear.
    await platform.addFixtures({ 'catalogue-manager': { users: { '1001': { holder: null } } } });
    await openList(page, platform);
    // Has to come before the counts of zero, which would otherwise pass on a table that has not
    // been filled yet.
    await expect(rows(page).first()).toBeVisible();
    await expect(page.locator(`${SCREEN} th.mat-column-id`)).toHaveCount(0);
    await expect(page.locator(`${SCREEN} th.mat-column-holder`)).toHaveCount(0);
    await row(page, 'Hjertelungeredning').locator('.vm-information-button').click();
    await expect(informationDialog(page)).toBeVisible();
    await expect(informationDialog(page).locator('.vm-information-holder')).toHaveCount(0);
    await expect(informationDialog(page).locator('.vm-information-username')).toHaveCount(0);
  });

  test('editing one row reads its statuses, saving several sends one change each at once and shows the answers', async ({ page, platform }, testInfo) => {
    await openList(page, platform);
    await row(page, 'Ole Brandt').locator('td.mat-column-title').click();
    await expect(editDialog(page)).toBeVisible();
    // One edited row asks for the statuses of its own registration, here 7002. The order of the
    // two reads is left open, and other reads under the same path may occur.
    await expect.poll(async () => (await sent(platform, 'GET', `${WS}/learningcentral/`)).map((request) => request.path)).toEqual(
      expect.arrayContaining([`${WS}/learningcentral/statustypes/7002`, `${WS}/learningcentral/tasktypes`]),
    );
    await editDialog(page).locator('.vm-close-cross').click();
    await expect(editDialog(page)).toBeHidden();

    // The row's click left it selected; a second row makes two.
    await row(page, 'James Porter').locator('.vm-select-row').click();
    await page.locator(`${SCREEN} .vm-edit-selected-button`).click();
    // Several rows ask for the statuses without an id. The prefix also finds the earlier read for
    // 7002, so the ending tells the two apart.
    await expect.poll(async () => (await sent(platform, 'GET', `${WS}/learningcentral/statustypes`)).filter((request) => request.path.endsWith('/statustypes')).length).toBe(1);
    await chooseOption(page, editDialog(page).locator('.vm-status-select'), 'Afmeldt');
    await chooseOption(page, editDialog(page).locator('.vm-task-select'), 'Send bekræftelse');
    // Holds both answers back for a second and a half, long enough to see the spinner and to find
    // both changes in the log before either is answered.
    await platform.addFault({ path: '/webservices/learningcentral/updateregistrationsession/**', delayMs: 1500 });
    await editDialog(page).locator('.vm-save-button').click();
    await expect(editDialog(page).locator('.vm-saving-spinner')).toBeVisible();
    // While the save is running the dialog has no cross, so it cannot be closed that way in
    // between.
    await expect(editDialog(page).locator('.vm-close-cross')).toHaveCount(0);
    // Sorted, because changes sent at the same time may be logged in either order.
    await expect.poll(async () => (await sent(platform, 'POST', `${WS}/learningcentral/updateregistrationsession/`)).map((request) => request.path).sort()).toEqual([
      `${WS}/learningcentral/updateregistrationsession/7001/CANCELLED/SEND_CONFIRMATION`,
      `${WS}/learningcentral/updateregistrationsession/7002/CANCELLED/SEND_CONFIRMATION`,
    ]);
    // Both changes were sent while the first was still on its way.
    await expect(editDialog(page).locator('.vm-saving-spinner')).toBeVisible();
    await expect(editDialog(page).locator('.vm-close-button')).toBeVisible();
    await expect(editDialog(page).locator('.vm-edited-status')).toHaveText(['Afmeldt', 'Afmeldt']);
    await page.screenshot({ path: testInfo.outputPath('edit-saved.png') });
    // Counted before closing, since it is the closing after a save that causes one further read of
    // the list.
    const before = (await listReads(platform)).length;
    await editDialog(page).locator('.vm-close-button').click();
    await expect.poll(async () => (await listReads(platform)).length).toBe(before + 1);
    await statusTab(page, 'Annulleret').click();
    await expect(row(page, 'Ole Brandt')).toContainText('Afmeldt');
  });

  test('a change the platform does in part, and one it refuses, show as the rows\' comments', async ({ page, platform }) => {
    // Two registrations of the same session, one waiting and one registered, so that a single save
    // meets two different answers.
    await platform.addFixtures({ classroom: { registrations: [{ instanceid: 7360, classid: 6208, userid: 1007, passed: false, sessions: [{ registrationId: 7003, sessionId: 62091, status: 'WAITING' }] }, { instanceid: 7320, classid: 6208, userid: 1006, passed: false, sessions: [{ registrationId: 732001, sessionId: 62091, status: 'REGISTERED' }] }] } });
    await openList(page, platform);
    await row(page, 'Ole Brandt').locator('.vm-select-row').click();
    await row(page, 'Line Møller').locator('.vm-select-row').click();
    await page.locator(`${SCREEN} .vm-edit-selected-button`).click();
    await chooseOption(page, editDialog(page).locator('.vm-status-select'), 'Tilmeldt');
    // The path names one registration id, so the other change still reaches the platform's own
    // handling.
    await platform.addFault({ path: '/webservices/learningcentral/updateregistrationsession/732001/**', status: 500, body: { message: 'Registreringen er låst' } });
    await editDialog(page).locator('.vm-save-button').click();
    await expect(editDialog(page).locator('.vm-close-button')).toBeVisible();
    await expect(editDialog(page).locator('.vm-close-cross')).toBeVisible();
    // The first comment comes from the platform's answer to the waiting row, which stays on the
    // waiting list; the second is the message of the failed request, word for word. Neither one
    // keeps the other from being shown.
    await expect(editDialog(page).locator('.vm-comment-row')).toHaveText([/fortsat på ventelisten/, 'Registreringen er låst']);
  });

  test('in module catalogue the approval of several requests reads the common choices; no print column, no message button', async ({ page, platform }) => {
    await openList(page, platform, 'coursecatalog/manager/catalogue/UNDEFINED');
    await expect(rows(page).first()).toBeVisible();
    await expect(page.locator(`${SCREEN} th.mat-column-print`)).toHaveCount(0);
    await page.locator(`${SCREEN} .vm-select-all`).click();
    // Checked with rows selected, the state in which the other module offers the button.
    await expect(page.locator(`${SCREEN} .vm-send-message-button`)).toHaveCount(0);
    await page.locator(`${SCREEN} .vm-edit-selected-button`).click();
    // For several rows -1 stands where a single id would go, and one read serves them all.
    await expect.poll(async () => (await sent(platform, 'GET', `${WS}/catalogue/approvedtypes/`)).map((request) => request.path)).toEqual([`${WS}/catalogue/approvedtypes/-1`]);
    await expect(editDialog(page).locator('.vm-approval-select')).toBeVisible();
  });

  test('a module switch keeps the status and the route; a status the module has no tab for marks none', async ({ page, platform }) => {
    await openList(page, platform, 'coursecatalog/manager/learningcentral/WAITING');
    await moduleTab(page, 'Kursuskatalog').click();
    await expect(moduleTab(page, 'Kursuskatalog')).toHaveAttribute('aria-selected', 'true');
    // The status goes along to the other module's read although that module has no tab for it.
    await expect.poll(async () => (await listReads(platform)).at(-1)).toBe(`catalogue/WAITING/${A_MONTH_BACK}/null`);
    await expect(page.locator(`${SCREEN} .vm-status-tab[aria-selected="true"]`)).toHaveCount(0);
    // The address still names the first module: the switch changes what is read, not the route.
    await expect(page).toHaveURL(/#\/coursecatalog\/manager\/learningcentral\/WAITING$/);
    // One read of the filters for each module shown, in the order they were opened.
    await expect.poll(async () => (await sent(platform, 'GET', `${WS}/activities/cataloguemanager/filterproperties/`)).map((request) => request.path)).toEqual([
      `${WS}/activities/cataloguemanager/filterproperties/learningcentral`,
      `${WS}/activities/cataloguemanager/filterproperties/catalogue`,
    ]);
    await expect(filter(page, 'title')).toBeVisible();
  });

  test('the message dialog counts the rows and sends the chosen message; a failure is told after the notice', async ({ page, platform }) => {
    await openList(page, platform);
    await row(page, 'James Porter').locator('.vm-select-row').click();
    await row(page, 'Ole Brandt').locator('.vm-select-row').click();
    await page.locator(`${SCREEN} .vm-send-message-button`).click();
    await expect(messageDialog(page).locator('.vm-message-count')).toHaveText(/^Du sender en besked til 2 brugere\.$/i);
    // There is no send button until a message has been chosen.
    await expect(messageDialog(page).locator('.vm-send-button')).toHaveCount(0);
    await messageDialog(page).locator('select').selectOption({ label: 'Ændret mødested' });
    await messageDialog(page).locator('.vm-send-button').click();
    await expect(messageDialog(page)).toBeHidden();
    await expect(page.locator('.mat-mdc-snack-bar-container')).toContainText('Beskederne sendes');
    const [message] = await sent(platform, 'POST', `${WS}/learningcentral/manager/messages/send`);
    // The chosen label goes out as its id, and each selected row adds one more field of the same
    // name, so the order of the pairs matters here.
    expect(message.form).toEqual([['messageid', '3'], ['registrationsessionid', '7001'], ['registrationsessionid', '7002']]);

    await platform.addFault({ path: '/webservices/learningcentral/manager/messages/send', status: 500 });
    // The rows are still selected after the first sending, so the dialog can be opened again
    // without choosing them anew.
    await page.locator(`${SCREEN} .vm-send-message-button`).click();
    await messageDialog(page).locator('select').selectOption({ label: 'Ændret tidspunkt' });
    await messageDialog(page).locator('.vm-send-button').click();
    // The earlier notice may still be on the page, hence the last one is read.
    await expect(page.locator('.mat-mdc-snack-bar-container').last()).toContainText('Det lykkedes ikke');
  });

  test('the print menu opens the participant lists and the information icon the extended information, never the edit dialog', async ({ page, platform }) => {
    await openList(page, platform);
    await row(page, 'Hjertelungeredning').locator('.vm-information-button').click();
    await expect(informationDialog(page)).toBeVisible();
    await expect(informationDialog(page).locator('.vm-information-city')).toHaveText('Aarhus');
    await expect(informationDialog(page).locator('.vm-information-holder')).toHaveText('Brixendal Nord');
    // A session over two days shows first and last day; the one below, on a single day, shows its
    // date once.
    await expect(informationDialog(page).locator('.vm-information-date')).toHaveText('01-03-2025 - 02-03-2025');
    await informationDialog(page).locator('.vm-close-cross').click();
    await row(page, 'Førstehjælp ved ulykker').locator('.vm-information-button').click();
    await expect(informationDialog(page).locator('.vm-information-date')).toHaveText('15-03-2025');
    await informationDialog(page).locator('.vm-close-cross').click();
    await row(page, 'Ole Brandt').locator('.vm-information-button').click();
    // Without a city in the record the line is left out, not shown empty.
    await expect(informationDialog(page).locator('.vm-information-city')).toHaveCount(0);
    await informationDialog(page).locator('.vm-close-cross').click();
    // The buttons lie inside rows whose click opens the edit dialog. After three of them it must
    // still be closed, so their clicks may not reach the row.
    await expect(editDialog(page)).toBeHidden();

    // The lists are for those who run the session: the manager runs the one in Aarhus.
    await row(page, 'Hjertelungeredning').locator('.vm-print-button').click();
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // download that starts at once.
    const spreadsheet = page.waitForEvent('download');
    await page.locator('.vm-print-excel').click();
    expect((await spreadsheet).url()).toMatch(new RegExp(`${SERVLETS}ParticipantsListExcelServlet\\?registrationsessionid=730101$`));
    await expect(editDialog(page)).toBeHidden();
    await row(page, 'Hjertelungeredning').locator('.vm-print-button').click();
    const document = page.waitForRequest(new RegExp(`${SERVLETS}ParticipantsListServlet\\?registrationsessionid=730101$`));
    await page.locator('.vm-print-pdf').click();
    // The list is asked for by an ordinary request, so its type is read from the response and not
    // from a download.
    expect((await (await document).response())?.headers()['content-type']).toBe('application/pdf');
  });

  test('in the shell the participant lists open through the device, the app staying where it is', async ({ page, platform }) => {
    // Does the sign-in by hand instead of through openList: the shell's fake and the forwarding
    // have to be in place before the app's first load, and the list comes only after deviceready.
    await page.clock.setFixedTime(TODAY);
    await page.context().addCookies([await platform.createSession(MANAGER)]);
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
    await page.goto(`${BROWSER_BUILD}#/coursecatalog/manager/learningcentral`);
    // The hook on window shows that the app's scripts have run; it is needed further down to reach
    // the service.
    await page.waitForFunction(() => 'vmTest' in window);
    // Local storage belongs to the origin, so the user can be stored only once the app's page is
    // open, and it must be there before deviceready is fired.
    await page.evaluate(() => {
      const manager = { id: 1002, username: 'soren.holm', language: 'da', country: 'DK' };
      localStorage.setItem('currentUser', JSON.stringify({ username: manager.username, userdata: manager }));
    });
    await fireShellEvent(page, 'deviceready');
    await expect(row(page, 'Ole Brandt')).toBeVisible();
    // Replaces openFile with a recorder, so no device is needed. The calls are kept on window,
    // because later evaluate calls share nothing else with this one.
    await page.evaluate(() => {
      const hook = (window as unknown as { vmTest: { get(name: string): { openFile: (...args: unknown[]) => void } } }).vmTest;
      const opened: unknown[][] = [];
      (window as unknown as { opened: unknown[][] }).opened = opened;
      hook.get('HelperService').openFile = (...args: unknown[]) => void opened.push(args);
    });
    for (const entry of ['.vm-print-pdf', '.vm-print-excel']) {
      await row(page, 'Ole Brandt').locator('.vm-print-button').click();
      await page.locator(entry).click();
    }
    const lists = `${SHELL_PLATFORM}:443${SERVLETS}`;
    // The addresses are complete, with host and port, unlike the browser's. The PDF names its
    // type, the spreadsheet passes none.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([
      [`${lists}ParticipantsListServlet?registrationsessionid=7002`, 'pdf'],
      [`${lists}ParticipantsListExcelServlet?registrationsessionid=7002`, undefined],
    ]);
    await expect(page).toHaveURL(/#\/coursecatalog\/manager\/learningcentral$/);
    // Ends the forwarding and ignores errors from handlers still at work, which could otherwise
    // fail the test after its last check.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test("the learner's registration from the wizard is listed, and a cancellation shows after the list is read again", async ({ page, platform }) => {
    await signIn(page, platform, LEARNER);
    await page.goto(`${BROWSER_BUILD}#/coursecatalog/course/6401`);
    const panel = page.locator('vm-course .vm-course-class').nth(5);
    await panel.locator('.vm-course-register').click();
    const wizard = page.locator('vm-course-registration-wizard');
    await wizard.locator('.vm-wizard-footer').getByRole('button', { name: 'BEKRÆFT', exact: true }).click();
    await expect(wizard.locator('.vm-wizard-receipt-participant .vm-wizard-status')).toHaveText('Tilmeldt');

    // Drops the learner's session before the manager's is added, so the two do not meet in one
    // context.
    await page.context().clearCookies();
    await openList(page, platform);
    // Both filters are needed: title and person have to stand in the same row, as either may occur
    // in others.
    const registration = row(page, 'Førstehjælp – Vejle, maj').filter({ hasText: 'Mette Larsen' });
    await expect(registration).toContainText('Tilmeldt');
    await registration.locator('td.mat-column-title').click();
    await chooseOption(page, editDialog(page).locator('.vm-status-select'), 'Afmeldt');
    await editDialog(page).locator('.vm-save-button').click();
    await editDialog(page).locator('.vm-close-button').click();
    await expect(editDialog(page)).toBeHidden();
    // Looked for in the list read again after closing, not in the dialog, so the change must have
    // been stored by the platform.
    await expect(row(page, 'Førstehjælp – Vejle, maj').filter({ hasText: 'Mette Larsen' })).toContainText('Afmeldt');
  });

  test('a learner is shown the refusal, not a spinner', async ({ page, platform }) => {
    // Uses openScreen, since the table that openList waits for does not come for a learner.
    await openScreen(page, platform, 'coursecatalog/manager/learningcentral', LEARNER);
    await expect(page.locator(`${SCREEN} .vm-manager-failure`)).toHaveText('Kun en leder har adgang til tilmeldingerne');
    await expect(page.locator(`${SCREEN} .vm-manager-spinner`)).toHaveCount(0);
    await expect(page.locator(`${SCREEN} .vm-back-link`)).toBeVisible();
  });

  test("the learner's access request is listed, and approving it opens the activity on the learner's page", async ({ page, platform }) => {
    await signIn(page, platform, LEARNER);
    await page.goto(`${BROWSER_BUILD}#/coursecatalog/catalogue/${MANAGER_UNDEFINED}`);
    await page.locator('vm-catalogue .vm-catalogue-main-button').click();
    await page.locator('#catalogueRequestModal .vm-catalogue-dialog-action').click();
    // The request must have reached the platform before the cookies are cleared; otherwise the
    // list opened next might not hold it.
    await expect.poll(async () => (await sent(platform, 'GET', `${WS}/catalogue/activity/${MANAGER_UNDEFINED}/register`)).length).toBe(1);

    await page.context().clearCookies();
    await openList(page, platform, 'coursecatalog/manager/catalogue/REQUESTED');
    const request = row(page, 'Mette Larsen').filter({ hasText: 'Mødeledelse for teamledere' });
    await expect(request).toBeVisible();
    await request.locator('td.mat-column-title').click();
    await chooseOption(page, editDialog(page).locator('.vm-approval-select'), 'Godkendt');
    await editDialog(page).locator('.vm-save-button').click();
    await expect(editDialog(page).locator('.vm-edited-status')).toHaveText('Godkendt');

    // Back to the learner with a fresh load, so the approval has to come from the platform and not
    // from state left in the page.
    await page.context().clearCookies();
    await signIn(page, platform, LEARNER);
    await page.goto(`${BROWSER_BUILD}#/coursecatalog/catalogue/${MANAGER_UNDEFINED}`);
    await expect(page.locator('vm-catalogue .vm-catalogue-main-button')).toHaveText('GODKENDT');
    await expect(page.locator('vm-catalogue .vm-catalogue-goto-button')).toBeVisible();
  });
});

test.describe('managers\' course list', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'the managers work on desktops'));

  test('lists the courses closed, a course without sessions with headers only, and a session opens its registrations', async ({ page, platform }, testInfo) => {
    await openScreen(page, platform, 'coursecatalog/manager/courses/7');
    await expect(page.locator(`${COURSES} .vm-manager-course`)).toHaveCount(3);
    // The element names of the two screens begin alike, but a tag selector matches whole names.
    // This shows that the course route does not open the registrations too.
    await expect(page.locator(SCREEN)).toHaveCount(0);
    await expect(page.locator(`${COURSES} .vm-manager-course .mat-expansion-panel-header[aria-expanded="true"]`)).toHaveCount(0);

    // Starts over from the front page so that the back links at the end have real steps to return
    // through: registrations, course list, front page.
    await signIn(page, platform, MANAGER);
    await page.goto(`${BROWSER_BUILD}#/front`);
    await expectFrontPage(page);
    // Changes the route inside the running app, which adds a history entry without loading the
    // page again.
    await page.evaluate(() => (window.location.hash = '#/coursecatalog/manager/courses/learningcentral'));
    const empty = page.locator(`${COURSES} .vm-manager-course`, { hasText: 'Førstehjælp – efterår' });
    await empty.locator('.mat-expansion-panel-header').click();
    // Headers without rows: a course that has no sessions still draws its table.
    await expect(empty.locator('th')).toHaveCount(4);
    await expect(empty.locator('tr.vm-session-row')).toHaveCount(0);
    const course = page.locator(`${COURSES} .vm-manager-course`).first();
    await course.locator('.mat-expansion-panel-header').click();
    const session = course.locator('tr.vm-session-row', { hasText: 'Hjertelungeredning' });
    await expect(session).toContainText('01-03-2025');
    await expect(session).toContainText('02-03-2025');
    await page.screenshot({ path: testInfo.outputPath('course-list.png'), fullPage: true });
    await session.click();

    // The session covers 1 and 2 March, and the address carries the last day, which the heading
    // then shows as 02-03-2025.
    await expect(page).toHaveURL(/#\/coursecatalog\/manager\/learningcentral\/course\/62011\?sessiontitle=.*&sessiondate=2025-03-02&sessionfulllocation=/);
    await expect(page.locator(`${SCREEN} .vm-session-date`)).toHaveText('02-03-2025');
    await expect(page.locator(`${SCREEN} .vm-session-title`)).toHaveText('Hjertelungeredning – Aarhus, marts');
    // Opened for one session, the screen has no filters, and the list is narrowed by the id from
    // the route instead.
    await expect(page.locator(`${SCREEN} .vm-manager-filters`)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(1);
    await expect.poll(() => listReads(platform)).toEqual([`learningcentral/UNDEFINED/${A_MONTH_BACK}/null?courseId=62011`.replace(/\?.*/, '')]);
    // The id travels in the query and is therefore compared apart from the path.
    expect((await sent(platform, 'POST', REGISTRATIONS))[0].query).toEqual({ courseId: '62011' });

    await page.locator(`${SCREEN} .vm-back-link`).click();
    await expect(page).toHaveURL(/#\/coursecatalog\/manager\/courses\/learningcentral$/);
    await page.locator(`${COURSES} .vm-back-link`).click();
    await expectFrontPage(page);
  });

  test('with an empty history back leads to the default front page; a failure replaces the spinner', async ({ page, platform }) => {
    // The course list is the first route of this load, so the back link has no earlier screen of
    // the app to go to. The learner's refusal provides the failure.
    await openScreen(page, platform, 'coursecatalog/manager/courses/learningcentral', LEARNER);
    await expect(page.locator(`${COURSES} .vm-manager-failure`)).toHaveText('Kun en leder har adgang til tilmeldingerne');
    await page.locator(`${COURSES} .vm-back-link`).click();
    // Either of the two front routes is accepted as the place the link leads to.
    await expect(page).toHaveURL(/#\/(frontinit|front)/);
  });
});
