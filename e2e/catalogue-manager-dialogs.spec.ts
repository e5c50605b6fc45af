/*
 * Walks through two dialogs on the catalogue manager's lists: one requests access to catalogue
 * activities for users or groups, the other enrols a participant in a class. Each test signs in as
 * the manager, opens a list under a controlled clock, goes through the dialog's steps, and
 * compares the screen with the requests logged by the platform. Reloads of the list behind a
 * dialog are proved by counting its reads before and after an action. The helpers carry a dialog
 * to a certain step and rely on the step before it being on the screen.
 */
import { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../devplatform/request-log';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const SCREEN = 'vm-catalogue-manager';
const WS = '/webservices';
/**
 * The list is read with POST, so reads of it are counted under that method and must not be taken
 * for changes.
 */
const REGISTRATIONS = `${WS}/activities/cataloguemanager/registrations/`;
const TODAY = new Date(2025, 2, 31, 10, 0, 0);
/** Catalogue activities: one the learner adds alone, one her manager approves. */
const USER_APPROVED = 7760;
const MANAGER_APPROVED = 7766;

/**
 * The last part of the address selects the list: "catalogue" has the access dialog and
 * "learningcentral" the participant dialog. The cookie is set before the load because the page
 * opens as the signed-in user.
 */
async function openList(page: Page, platform: DevplatformClient, module: string): Promise<void> {
  await page.clock.setFixedTime(TODAY);
  await page.context().addCookies([await platform.createSession('soren.holm')]);
  // Makes the next goto a full load even when only the hash differs, so a second call in one test
  // picks up changed settings and starts with fresh dialogs.
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}#/coursecatalog/manager/${module}`);
  await expect(page.locator(`${SCREEN} .vm-manager-table`)).toBeVisible();
}

/**
 * Returns what has been logged so far, in order, and does not wait. Where a request may still be
 * on its way, the caller polls.
 */
async function sent(platform: DevplatformClient, method: string, prefix: string): Promise<LoggedRequest[]> {
  return (await platform.requests()).filter((request) => request.method === method && request.path.startsWith(prefix));
}

const access = (page: Page): Locator => page.locator('vm-catalogue-add-access');
const addUser = (page: Page): Locator => page.locator('vm-catalogue-add-user');
/**
 * Finds a button by its label in the footer. Tests also use it to prove that a step offers no such
 * button, so it may match nothing.
 */
const footerButton = (dialog: Locator, name: RegExp): Locator => dialog.locator('.modal-footer button', { hasText: name });

async function openAccess(page: Page, platform: DevplatformClient): Promise<void> {
  await openList(page, platform, 'catalogue');
  await page.locator(`${SCREEN} .vm-add-access-button`).click();
  await expect(access(page).locator('.vm-group-title')).toBeVisible();
}

async function searchGroup(page: Page, text: string): Promise<void> {
  await access(page).locator('.vm-group-title').fill(text);
  await access(page).locator('.vm-group-search').click();
}

test.describe('the access request dialog', () => {
  // Playwright insists on a destructured first argument, so the empty braces must stay although no
  // fixture is used.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'the managers work on desktops'));

  test("a group's users each get one request, shown in the order of the answers, and the list is read once after the last", async ({ page, platform }, testInfo) => {
    await openAccess(page, platform);
    await searchGroup(page, 'Sales / North');
    await expect(access(page).locator('.vm-group-row')).toHaveCount(1);
    const [search] = await sent(platform, 'GET', `${WS}/core/group/search/`);
    // The group name travels inside the path, so it is decoded before the comparison; its blanks
    // and slash have to arrive intact.
    expect(decodeURIComponent(search.path.slice(`${WS}/core/group/search/`.length))).toBe('Sales / North');
    await access(page).locator('.vm-group-row td').nth(1).click();
    await expect(access(page).locator('.vm-user-row')).toHaveCount(3);
    // A group's users are listed but cannot be picked one by one: the click marks nothing, and the
    // request later goes to all three.
    await access(page).locator('.vm-user-row').first().click();
    await expect(access(page).locator('.vm-user-row.vm-chosen')).toHaveCount(0);
    await footerButton(access(page), /fortsæt/i).click();
    await expect(access(page).locator('.vm-activity-row').first()).toBeVisible();
    // The create button is missing, not just disabled, until an activity is chosen.
    await expect(footerButton(access(page), /opret/i)).toHaveCount(0);
    await access(page).locator('.vm-activity-row', { hasText: 'Mødeledelse for teamledere' }).click();
    await expect(access(page).locator('.vm-activity-row.vm-chosen')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('access-activities.png') });

    // Opening the list has already read it, so only the difference from this count tells whether
    // the dialog caused another read.
    const readsBefore = (await sent(platform, 'POST', REGISTRATIONS)).length;
    // Holds back the answer for user 1001 alone, so that she comes last. The answers for 1006 and
    // 1007 come first, which gives the rows Line, Ole, Mette.
    await platform.addFault({ path: `/webservices/catalogue/createactivityrequest/1001/${MANAGER_APPROVED}`, delayMs: 1500 });
    await footerButton(access(page), /opret/i).click();
    await expect(access(page).locator('.vm-result-list')).toBeVisible();
    // One answer is still outstanding here, and the dialog cannot be closed by its cross until the
    // batch is done.
    await expect(access(page).locator('.vm-close-cross')).toHaveCount(0);
    await expect(access(page).locator('.vm-result-row')).toHaveCount(3);
    await expect(access(page).locator('.vm-result-row td:nth-child(2)')).toHaveText(['Line Møller', 'Ole Brandt', 'Mette Larsen']);
    // A request that still awaits approval has the danger colour, unlike one granted at once,
    // which the next test finds in the success colour.
    await expect(access(page).locator('.vm-result-status').first()).toHaveClass(/text-danger/);
    // Both sides are in sorted order, so the check covers who got a request and not the order of
    // sending. A duplicate would make the lists differ in length.
    expect((await sent(platform, 'POST', `${WS}/catalogue/createactivityrequest/`)).map((request) => request.path).sort()).toEqual(
      [1001, 1006, 1007].map((id) => `${WS}/catalogue/createactivityrequest/${id}/${MANAGER_APPROVED}`),
    );
    // Three answers lead to one new read of the list, not three.
    await expect.poll(async () => (await sent(platform, 'POST', REGISTRATIONS)).length).toBe(readsBefore + 1);
    await page.screenshot({ path: testInfo.outputPath('access-result.png') });

    // The dialog closed on its result opens on it again; the cross starts over with an empty group list.
    await footerButton(access(page), /luk/i).click();
    await page.locator(`${SCREEN} .vm-add-access-button`).click();
    await expect(access(page).locator('.vm-result-row')).toHaveCount(3);
    await footerButton(access(page), /tilbage/i).click();
    // Going back from the result keeps the group found earlier, in contrast to the cross below,
    // which clears it.
    await expect(access(page).locator('.vm-group-row')).toHaveCount(1);
    await access(page).locator('.vm-close-cross').click();
    await page.locator(`${SCREEN} .vm-add-access-button`).click();
    await expect(access(page).locator('.vm-group-list th')).toHaveCount(3);
    await expect(access(page).locator('.vm-group-row')).toHaveCount(0);
  });

  test('after a user search only the chosen user gets a request, granted at once where no approval is needed', async ({ page, platform }) => {
    await openAccess(page, platform);
    await access(page).locator('.vm-username').fill('o');
    await access(page).locator('.vm-user-search').click();
    // The count on the next line is read once without retrying, so the rows must be there first.
    await expect(access(page).locator('.vm-user-row')).not.toHaveCount(0);
    expect(await access(page).locator('.vm-user-row').count()).toBeGreaterThan(1);
    const ole = access(page).locator('.vm-user-row', { hasText: 'ole.brandt' });
    // The first click chooses the user, the second clears the choice and the third chooses him
    // again. An even number of clicks would leave nobody chosen.
    await ole.click();
    await expect(ole).toHaveClass(/vm-chosen/);
    await ole.click();
    await expect(access(page).locator('.vm-user-row.vm-chosen')).toHaveCount(0);
    await ole.click();
    await footerButton(access(page), /fortsæt/i).click();
    await access(page).locator('.vm-activity-row', { hasText: 'Excel for øvede' }).click();
    await footerButton(access(page), /opret/i).click();
    await expect(access(page).locator('.vm-result-row')).toHaveCount(1);
    await expect(access(page).locator('.vm-result-status')).toHaveClass(/text-success/);
    // The search found several users, but the single path shows that only Ole, user 1007, got a
    // request.
    expect((await sent(platform, 'POST', `${WS}/catalogue/createactivityrequest/`)).map((request) => request.path)).toEqual([`${WS}/catalogue/createactivityrequest/1007/${USER_APPROVED}`]);
  });

  test("the learner's catalogue page shows the state the platform gave the request", async ({ page, platform }) => {
    await openAccess(page, platform);
    await access(page).locator('.vm-username').fill('line');
    await access(page).locator('.vm-user-search').click();
    await access(page).locator('.vm-user-row', { hasText: 'line.moeller' }).click();
    await footerButton(access(page), /fortsæt/i).click();
    await access(page).locator('.vm-activity-row', { hasText: 'Mødeledelse for teamledere' }).click();
    await footerButton(access(page), /opret/i).click();
    await expect(access(page).locator('.vm-result-status')).toHaveText('Afventer godkendelse');
    // The manager's cookie is removed before the learner's is added, and the blank page makes the
    // app start anew as the other user.
    await page.context().clearCookies();
    await page.context().addCookies([await platform.createSession('line.moeller')]);
    await page.goto('about:blank');
    await page.goto(`${BROWSER_BUILD}#/coursecatalog/catalogue/${MANAGER_APPROVED}`);
    // The learner's main button must name the same state that the manager saw in the result row,
    // here in capitals.
    await expect(page.locator('vm-catalogue .vm-catalogue-main-button')).toHaveText('AFVENTER GODKENDELSE');
  });

  test('a group without users shows an empty result at once and the list is read again', async ({ page, platform }) => {
    await openAccess(page, platform);
    await searchGroup(page, 'Nye medarbejdere');
    await access(page).locator('.vm-group-row').click();
    await footerButton(access(page), /fortsæt/i).click();
    await access(page).locator('.vm-activity-row').first().click();
    const readsBefore = (await sent(platform, 'POST', REGISTRATIONS)).length;
    await footerButton(access(page), /opret/i).click();
    await expect(access(page).locator('.vm-result-list')).toBeVisible();
    await expect(access(page).locator('.vm-result-row')).toHaveCount(0);
    // With no users there is no last answer that could set off the reload, so the empty batch has
    // to cause it by itself.
    await expect.poll(async () => (await sent(platform, 'POST', REGISTRATIONS)).length).toBe(readsBefore + 1);
    // Checked after the reload, when the flow has ended, so a request sent in between would be in
    // the log.
    expect(await sent(platform, 'POST', `${WS}/catalogue/createactivityrequest/`)).toEqual([]);
  });

  test('a failed search clears the spinner and shows the failure; a failed request is listed in the danger colour and nothing is read again', async ({ page, platform }) => {
    await openAccess(page, platform);
    // Fails one search only; the second search in this test gets a normal answer and shows that
    // the dialog can go on after a failure.
    await platform.addFault({ path: '/webservices/core/group/search/**', status: 500, times: 1 });
    await searchGroup(page, 'Sales');
    await expect(access(page).locator('.vm-access-failure')).toContainText('Det lykkedes ikke');
    await expect(access(page).locator('.vm-access-spinner')).toHaveCount(0);
    await searchGroup(page, 'Sales / South');
    await access(page).locator('.vm-group-row').click();
    await footerButton(access(page), /fortsæt/i).click();
    await access(page).locator('.vm-activity-row').first().click();
    // The message in the body is what the result row shows, in place of a general text.
    await platform.addFault({ path: '/webservices/catalogue/createactivityrequest/**', status: 409, body: { message: 'Aktiviteten er lukket' } });
    const readsBefore = (await sent(platform, 'POST', REGISTRATIONS)).length;
    await footerButton(access(page), /opret/i).click();
    await expect(access(page).locator('.vm-result-status')).toHaveText('Aktiviteten er lukket');
    await expect(access(page).locator('.vm-result-status')).toHaveClass(/text-danger/);
    await expect(access(page).locator('.vm-close-cross')).toBeVisible();
    // The row and the cross are already on the screen, so the batch is finished, and a batch in
    // which nothing succeeded must not reload the list.
    expect((await sent(platform, 'POST', REGISTRATIONS)).length).toBe(readsBefore);
  });
});

async function openAddUser(page: Page, platform: DevplatformClient): Promise<void> {
  await openList(page, platform, 'learningcentral');
  await page.locator(`${SCREEN} .vm-add-participant-button`).click();
  await expect(addUser(page).locator('.vm-search-text')).toBeVisible();
}

/**
 * Takes the dialog from the search step to the course step. The text in "choose" has to match
 * exactly one row of the result, as the click fails on several.
 */
async function findUser(page: Page, text: string, choose: string): Promise<void> {
  await addUser(page).locator('.vm-search-text').fill(text);
  await addUser(page).locator('.vm-search-button').click();
  await addUser(page).locator('.vm-add-user-row', { hasText: choose }).click();
  await footerButton(addUser(page), /næste/i).click();
  await expect(addUser(page).locator('.vm-course-select')).toBeVisible();
}

/**
 * Expects the course step to be open. It can be called again to change the choice, which the tests
 * use to compare sessions.
 */
async function chooseSession(page: Page, course: string, session: string): Promise<void> {
  await addUser(page).locator('.vm-course-select').selectOption({ label: course });
  // The sessions depend on the course just chosen, so the wanted one has to appear before it can
  // be selected. Its text must fit one option only, and the next line needs it as the full label.
  await expect(addUser(page).locator('.vm-session-select option', { hasText: session })).toHaveCount(1);
  await addUser(page).locator('.vm-session-select').selectOption({ label: session });
}

test.describe('the add-participant dialog', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'the managers work on desktops'));

  test('the search types follow "isUsernameVisible", an empty search sends nothing, and a holder keeps its column', async ({ page, platform }) => {
    await openAddUser(page, platform);
    // User name is not among the search types while the property is unset. The second half of the
    // test sets it and finds user name as the first type.
    await expect(addUser(page).locator('.vm-search-type option')).toHaveText(['Fornavn', 'Efternavn', 'E-mail']);
    await addUser(page).locator('.vm-search-button').click();
    // Because nothing at all may have been sent, this has to stand before the first real search.
    expect(await sent(platform, 'GET', `${WS}/core/user/search/`)).toEqual([]);
    await addUser(page).locator('.vm-search-text').fill('Mette');
    await addUser(page).locator('.vm-search-button').click();
    await expect(addUser(page).locator('.vm-column-holder')).toBeVisible();
    await expect(addUser(page).locator('.vm-column-username')).toHaveCount(0);
    await addUser(page).locator('.vm-search-text').fill('Ole');
    // Enter in the text field starts the search just as the button does.
    await addUser(page).locator('.vm-search-text').press('Enter');
    await expect(addUser(page).locator('.vm-add-user-row')).toHaveText([/Ole Brandt/]);
    // The holder column came with Mette's result and stays although the new result lists Ole
    // alone.
    await expect(addUser(page).locator('.vm-column-holder')).toBeVisible();

    await platform.addFixtures({ classroom: { properties: { isUsernameVisible: 'true' } } });
    // The property is picked up by a fresh load, which openAddUser brings about through openList.
    await openAddUser(page, platform);
    await expect(addUser(page).locator('.vm-search-type option')).toHaveText(['Brugernavn', 'Fornavn', 'Efternavn', 'E-mail']);
    await addUser(page).locator('.vm-search-text').fill('ole');
    await addUser(page).locator('.vm-search-button').click();
    await expect(addUser(page).locator('.vm-column-username')).toBeVisible();
    expect((await sent(platform, 'GET', `${WS}/core/user/search/`)).at(-1)?.path).toBe(`${WS}/core/user/search/username/ole`);
  });

  test('the course step refuses a registered user, hides the status of a closed session, and offers it with the override', async ({ page, platform }) => {
    await openAddUser(page, platform);
    await findUser(page, 'Anders', 'Anders Kjær');
    await chooseSession(page, 'Førstehjælp på arbejdspladsen', 'Førstehjælp – Aalborg');
    await expect(addUser(page).locator('.vm-add-user-error')).toHaveText('Brugeren er allerede tilmeldt holdet');
    // An existing registration is final: neither the next step nor enrolment is offered, whatever
    // the status.
    await expect(footerButton(addUser(page), /næste|tilmeld/i)).toHaveCount(0);

    // Going back keeps the earlier result, so Anders's row is still there to be clicked before the
    // new search.
    await footerButton(addUser(page), /forrige/i).click();
    await addUser(page).locator('.vm-add-user-row', { hasText: 'Anders' }).click();
    await addUser(page).locator('.vm-search-text').fill('Line');
    await addUser(page).locator('.vm-search-button').click();
    await addUser(page).locator('.vm-add-user-row', { hasText: 'Line Møller' }).click();
    await footerButton(addUser(page), /næste/i).click();
    await chooseSession(page, 'Førstehjælp på arbejdspladsen', 'Førstehjælp – Aalborg');
    await expect(addUser(page).locator('.vm-add-user-error')).toHaveText('Tilmeldingen til holdet er lukket');
    // Without the override a closed session offers no status, so there is nothing to enrol with.
    await expect(addUser(page).locator('.vm-status-select')).toHaveCount(0);

    // This session is closed too and shows the same message, but here it serves as a warning: the
    // status and the enrol button stay available.
    await chooseSession(page, 'Førstehjælp – grundkursus', 'Førstehjælp – Vejle');
    await expect(addUser(page).locator('.vm-add-user-error')).toHaveText('Tilmeldingen til holdet er lukket');
    await expect(addUser(page).locator('.vm-status-select')).toBeVisible();
    await expect(footerButton(addUser(page), /tilmeld/i)).toBeVisible();
    await footerButton(addUser(page), /tilmeld/i).click();
    await expect(addUser(page).locator('.vm-receipt')).toBeVisible();
    const [post] = await sent(platform, 'POST', `${WS}/learningcentral/manager/courseclass/`);
    // User, session and status all travel in the path: Line is 1006, the session 6207, and the
    // status ACCEPTED although the test never selected one.
    expect(post.path).toBe(`${WS}/learningcentral/manager/courseclass/1006/6207/ACCEPTED/register`);
    // A missing form and an empty one both count as no answers.
    expect(post.form ?? []).toEqual([]);
  });

  test('a session without "ACCEPTED" makes the manager choose; one without questions registers from the course step', async ({ page, platform }, testInfo) => {
    await openAddUser(page, platform);
    await findUser(page, 'Ole', 'Ole Brandt');
    await chooseSession(page, 'Førstehjælp på arbejdspladsen', 'Førstehjælp – efterår');
    await expect(addUser(page).locator('.vm-status-select')).toBeVisible();
    // No status is preselected when ACCEPTED is not on offer, and the enrol button stays away
    // until the manager picks one.
    await expect(footerButton(addUser(page), /tilmeld/i)).toHaveCount(0);
    await addUser(page).locator('.vm-status-select').selectOption({ label: 'På venteliste' });
    await expect(footerButton(addUser(page), /tilmeld/i)).toBeVisible();
    // Changing to a session that has ACCEPTED makes enrolment possible at once. The waiting-list
    // status chosen before must not carry over, which the ACCEPTED in the posted path confirms.
    await chooseSession(page, 'Førstehjælp på arbejdspladsen', 'Førstehjælp på arbejdspladsen – Odense');
    await expect(footerButton(addUser(page), /tilmeld/i)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('add-user-course.png') });
    const readsBefore = (await sent(platform, 'POST', REGISTRATIONS)).length;
    await footerButton(addUser(page), /tilmeld/i).click();
    await expect(addUser(page).locator('.vm-summary-session')).toHaveText('Førstehjælp på arbejdspladsen – Odense');
    expect((await sent(platform, 'POST', `${WS}/learningcentral/manager/courseclass/`)).map((request) => request.path)).toEqual([
      `${WS}/learningcentral/manager/courseclass/1007/6411/ACCEPTED/register`,
    ]);
    // The receipt is on the screen, yet the list behind the dialog has not been read again, unlike
    // after an access request.
    expect((await sent(platform, 'POST', REGISTRATIONS)).length).toBe(readsBefore);
  });

  test('participant questions lead through the questions to the summary, with the answers in reverse', async ({ page, platform }) => {
    await openAddUser(page, platform);
    await findUser(page, 'Ole', 'Ole Brandt');
    await chooseSession(page, 'Førstehjælp på arbejdspladsen', 'Førstehjælp – to dage med spørgsmål');
    await footerButton(addUser(page), /næste/i).click();
    await addUser(page).getByRole('checkbox', { name: 'Fisk' }).check();
    await addUser(page).getByRole('checkbox', { name: 'Hjertestarter' }).check();
    await footerButton(addUser(page), /næste/i).click();
    await expect(addUser(page).locator('.vm-summary-name')).toHaveText('Ole Brandt');
    await footerButton(addUser(page), /tilmeld/i).click();
    await expect(addUser(page).locator('.vm-receipt')).toBeVisible();
    const [post] = await sent(platform, 'POST', `${WS}/learningcentral/manager/courseclass/`);
    // The form is an ordered list of name and value pairs, so the reversed order is part of the
    // check: question 8102 stands before 8101. Each value is compared as JSON text, which makes
    // the order of its keys matter as well.
    expect(post.form).toEqual([
      ['participantanswer', JSON.stringify({ choiceid: 81022, questionid: 8102, courseClassSessionId: 64122 })],
      ['participantanswer', JSON.stringify({ choiceid: 81011, questionid: 8101, courseClassSessionId: 64121 })],
    ]);
  });

  test('grant questions: Next waits for a valid form, and Previous leads back through the grant form', async ({ page, platform }) => {
    await openAddUser(page, platform);
    await findUser(page, 'Ole', 'Ole Brandt');
    await chooseSession(page, 'Førstehjælp på arbejdspladsen', 'Førstehjælp med VEU-godtgørelse');
    await footerButton(addUser(page), /næste/i).click();
    const form = addUser(page).locator('vm-grant-questions-form');
    await expect(form).toBeVisible();
    // The form starts out invalid; Next opens only when both the text and the radio question below
    // are answered.
    await expect(footerButton(addUser(page), /næste/i)).toBeDisabled();
    await form.locator('.vm-grant-question', { hasText: 'Din højeste uddannelse' }).getByRole('textbox').fill('Elektriker');
    await form.locator('.vm-grant-question', { hasText: 'jobcenter?' }).getByRole('radio', { name: 'Nej, jeg er i job' }).check();
    await expect(footerButton(addUser(page), /næste/i)).toBeEnabled();
    await footerButton(addUser(page), /næste/i).click();
    await expect(addUser(page).locator('.vm-summary-course')).toHaveText('Førstehjælp på arbejdspladsen');
    // Previous retraces the way that was taken, from the summary to the grant form and from there
    // to the course step, without skipping the form.
    await footerButton(addUser(page), /forrige/i).click();
    await expect(form).toBeVisible();
    await footerButton(addUser(page), /forrige/i).click();
    await expect(addUser(page).locator('.vm-course-select')).toBeVisible();
    // Nothing is filled in again on the way forward. Next in the grant form can be clicked only
    // while the form is valid, so the earlier answers must have survived.
    await footerButton(addUser(page), /næste/i).click();
    await footerButton(addUser(page), /næste/i).click();
    await footerButton(addUser(page), /tilmeld/i).click();
    await expect(addUser(page).locator('.vm-receipt')).toBeVisible();
    const [post] = await sent(platform, 'POST', `${WS}/learningcentral/manager/courseclass/`);
    expect(post.form?.map(([name]) => name)).toEqual(['answer', 'answer']);
    // The job centre answer comes first in the form although it was given last, and the chosen
    // "Nej" is sent as the boolean false, not as its label.
    expect(post.form?.[0][1]).toBe(JSON.stringify({ key: 'registeredAtJobCenter', value: false }));
  });

  test('both kinds of questions lead through questions and grant form; after "Nej" the next grant form keeps its dependents disabled', async ({ page, platform }) => {
    await openAddUser(page, platform);
    await findUser(page, 'Ole', 'Ole Brandt');
    await chooseSession(page, 'Førstehjælp på arbejdspladsen', 'Førstehjælp med VEU-godtgørelse');
    await footerButton(addUser(page), /næste/i).click();
    const form = addUser(page).locator('vm-grant-questions-form');
    await form.locator('.vm-grant-question', { hasText: 'Din højeste uddannelse' }).getByRole('textbox').fill('Elektriker');
    // This "Nej" is the state that must not leak: a second grant form is opened later in the same
    // running app.
    await form.locator('.vm-grant-question', { hasText: 'jobcenter?' }).getByRole('radio', { name: 'Nej, jeg er i job' }).check();
    await footerButton(addUser(page), /næste/i).click();
    await footerButton(addUser(page), /tilmeld/i).click();
    await expect(addUser(page).locator('.vm-receipt')).toBeVisible();
    await footerButton(addUser(page), /luk/i).click();
    // Reopening waits until the first dialog is gone; its old search result must then have been
    // cleared.
    await expect(page.locator('#vmManagerAddUserModal')).toBeHidden();

    await page.locator(`${SCREEN} .vm-add-participant-button`).click();
    await expect(addUser(page).locator('.vm-add-user-row')).toHaveCount(0);
    await findUser(page, 'James', 'James Porter');
    await chooseSession(page, 'Førstehjælp på arbejdspladsen', 'Førstehjælp med spørgsmål og VEU');
    await footerButton(addUser(page), /næste/i).click();
    // With both kinds of questions the participant's own come first and the grant form follows.
    await addUser(page).getByRole('checkbox', { name: 'Ja' }).check();
    await footerButton(addUser(page), /næste/i).click();
    const fullTime = form.locator('.vm-grant-question', { hasText: 'Er du ledig på fuldtid?' });
    // The question depends on the job centre answer and starts disabled in the new form. Only "Ja"
    // to that one enables it.
    await expect(fullTime.getByRole('radio').first()).toBeDisabled();
    await form.locator('.vm-grant-question', { hasText: 'jobcenter?' }).getByRole('radio', { name: 'Ja' }).check();
    await expect(fullTime.getByRole('radio').first()).toBeEnabled();
    await fullTime.getByRole('radio', { name: 'Nej' }).check();
    await form.locator('.vm-grant-question', { hasText: 'Din højeste uddannelse' }).getByRole('textbox').fill('Kok');
    await form.locator('.vm-grant-question', { hasText: 'Branche' }).locator('select').selectOption({ label: 'Privat' });
    await footerButton(addUser(page), /næste/i).click();
    await expect(addUser(page).locator('.vm-summary-name')).toHaveText('James Porter');
    await footerButton(addUser(page), /tilmeld/i).click();
    await expect(addUser(page).locator('.vm-receipt')).toBeVisible();
    const posts = await sent(platform, 'POST', `${WS}/learningcentral/manager/courseclass/`);
    // Both enrolments were made without a reload in between, so the log holds Ole's and James's in
    // that order, each with its own session.
    expect(posts.map((post) => post.path)).toEqual([
      `${WS}/learningcentral/manager/courseclass/1007/6413/ACCEPTED/register`,
      `${WS}/learningcentral/manager/courseclass/1005/6414/ACCEPTED/register`,
    ]);
    // The four grant answers are job centre, full-time, education and sector; they precede the
    // single participant answer. Only the names are compared here.
    expect(posts[1].form?.map(([name]) => name)).toEqual(['answer', 'answer', 'answer', 'answer', 'participantanswer']);
  });

  test('a failed search removes the grey layer and shows the failure; closing resets the dialog half a second later', async ({ page, platform }) => {
    // Unlike the pinned time used by openList, an installed clock lets the test push the page's
    // timers forward. It has to be installed before the page loads, so the steps of openList are
    // written out here without it.
    await page.clock.install({ time: TODAY });
    await page.context().addCookies([await platform.createSession('soren.holm')]);
    await page.goto(`${BROWSER_BUILD}#/coursecatalog/manager/learningcentral`);
    await page.locator(`${SCREEN} .vm-add-participant-button`).click();
    await platform.addFault({ path: '/webservices/core/user/search/**', status: 500, times: 1 });
    await addUser(page).locator('.vm-search-text').fill('Ole');
    await addUser(page).locator('.vm-search-button').click();
    await expect(addUser(page).locator('.vm-add-user-failure')).toContainText('Det lykkedes ikke');
    // The layer covers the dialog during a search; if it stayed after a failure, the second search
    // below could not be started.
    await expect(addUser(page).locator('.vm-add-user-layer')).toHaveCount(0);
    await addUser(page).locator('.vm-search-button').click();
    await addUser(page).locator('.vm-add-user-row', { hasText: 'Ole Brandt' }).click();
    // Moves the type away from its default, so that the reset checked at the end has something to
    // undo.
    await addUser(page).locator('.vm-search-type').selectOption({ label: 'E-mail' });
    await addUser(page).locator('.vm-close-cross').click();
    await expect(page.locator('#vmManagerAddUserModal')).toBeHidden();
    // Closing only schedules the reset. Running 600 milliseconds passes the half second without a
    // real wait, and reopening earlier could still show the old rows.
    await page.clock.runFor(600);
    await page.locator(`${SCREEN} .vm-add-participant-button`).click();
    await expect(addUser(page).locator('.vm-add-user-row')).toHaveCount(0);
    await expect(addUser(page).locator('.vm-search-text')).toHaveValue('');
    await expect(addUser(page).locator('.vm-search-type')).toHaveValue(/0/);
  });
});
