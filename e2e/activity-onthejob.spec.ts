/*
 * Drives the on-the-job training screen in a browser and checks what a learner sees and can sign
 * off, on the desktop and on the phone. Each test opens a training through openOnTheJob, which
 * waits for the heading, and then works through small locator helpers for the screen and its
 * dialog. What the screen sent is read back from the platform's request log, so a test has to wait
 * for a visible result before looking there. The class and instance pairs choose the starting
 * state.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const SCREEN = 'vm-activities-onthejob';
/**
 * The -1 at the end is the instanceid of SELF_NEW, so this path matches a sign-off sent before a
 * registration exists.
 */
const FINISH_NEW = '/webservices/onthejob/finishregistration/-1';
/** A training Mette signs off herself and has no registration on yet. */
const SELF_NEW = { classid: 7501, instanceid: -1 };
/** Her ongoing registration, with a comment, on a training she signs off herself. */
const SELF_ONGOING = { classid: 7502, instanceid: 9601 };
/** A training that others sign off, approved by her manager. */
const APPROVED = { classid: 7503, instanceid: 9602 };

/**
 * With a platform given, a new session cookie for the learner goes into the context, and it has to
 * be there before the page loads. Passing undefined keeps the session the context already holds.
 * The closing wait keeps callers from acting on a screen that has not drawn its heading.
 */
async function openOnTheJob(page: Page, platform: DevplatformClient | undefined, { classid, instanceid }: { classid: number; instanceid: number }): Promise<void> {
  if (platform) await page.context().addCookies([await platform.createSession(LEARNER)]);
  await page.goto(`${BROWSER_BUILD}#/mycourses/onthejob/${classid}/${instanceid}`);
  await expect(page.locator(`${SCREEN} vm-activity-detail-frame h1`)).toBeVisible();
}

/**
 * These helpers build a locator on each call, and Playwright looks the element up at the moment of
 * use, so they still work after the screen has redrawn itself.
 */
const statusLine = (page: Page) => page.locator(`${SCREEN} .vm-onthejob-status`);
const signOffButton = (page: Page) => page.locator(`${SCREEN} .vm-signoff`);
const dialog = (page: Page) => page.locator('#onthejobSignOffModal');

/**
 * Returns once the send button is clicked, without waiting for the answer, so the caller must wait
 * for a change on the screen. Filling replaces whatever comment the field already shows.
 */
async function signOffWith(page: Page, comment: string): Promise<void> {
  await signOffButton(page).click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).locator('textarea').fill(comment);
  await dialog(page).locator('.vm-signoff-send').click();
}

test.describe('on-the-job screen on the desktop', () => {
  // Playwright requires a destructuring pattern as the hook's first argument, hence the empty one
  // in front of testInfo.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'desktop layout'));

  test('without a registration: "ONGOING", the sign-off, and a comment that stops at 256 characters', async ({ page, platform }) => {
    await openOnTheJob(page, platform, SELF_NEW);
    await page.screenshot({ path: 'test-results/onthejob-desktop.png', fullPage: true });
    await expect(statusLine(page)).toHaveText('Status: ONGOING');
    await expect(page.locator(`${SCREEN} .vm-onthejob-approved-by`)).toHaveCount(0);
    await signOffButton(page).click();
    // The dialog takes the focus once it is shown; the learner then taps into the field and types.
    await expect(dialog(page)).toBeFocused();
    const field = dialog(page).locator('textarea');
    await expect(field).toHaveAttribute('placeholder', 'Kommentar');
    await expect(dialog(page).locator('.vm-signoff-counter')).toHaveText('0 / 256');
    // Types 260 characters, four over the limit. Checking the field as well as the counter proves
    // that the surplus is dropped and not just left uncounted.
    await field.pressSequentially('x'.repeat(260));
    await expect(dialog(page).locator('.vm-signoff-counter')).toHaveText('256 / 256');
    await expect(field).toHaveValue('x'.repeat(256));
    await page.screenshot({ path: 'test-results/onthejob-desktop-dialog.png' });
    // Cancel keeps what was typed for the next time.
    await dialog(page).locator('.vm-signoff-cancel').click();
    await expect(dialog(page)).toBeHidden();
    await signOffButton(page).click();
    await expect(field).toHaveValue('x'.repeat(256));
  });

  test('a sign-off posts its fields in order and the screen then shows it passed, also when opened again from the list', async ({ page, platform }) => {
    await openOnTheJob(page, platform, SELF_NEW);
    const before = Date.now();
    // Ampersand and equals sign are separators in form encoding. Sent unescaped, this text would
    // arrive as a comment "a" plus an extra field "b" holding "c", and the checks on names and
    // values below would fail.
    await signOffWith(page, 'a&b=c');

    // Waiting for the new status comes first because the request log further down is read once,
    // without retrying.
    await expect(statusLine(page)).toHaveText('Status: PASSED');
    await expect(page.locator(`${SCREEN} .vm-onthejob-approved-by`)).toHaveText('Godkendt af: Mette Larsen');
    await expect(signOffButton(page)).toHaveCount(0);
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
    const [finish] = (await platform.requests()).filter((request) => request.path === FINISH_NEW);
    expect(finish.method).toBe('POST');
    // The names are compared as an array because order counts here; the object built next is
    // compared without regard to order.
    expect(finish.form?.map(([name]) => name)).toEqual(['activityid', 'userid', 'listeners', 'comment', 'timespent', 'date', 'passed', 'allowed']);
    const fields = Object.fromEntries(finish.form ?? []);
    expect(fields).toMatchObject({ activityid: '7501', userid: '1001', listeners: 'null', comment: 'a&b=c', timespent: '5', passed: 'true', allowed: 'true' });
    // The posted date must be in epoch milliseconds. It may lie up to one minute before the time
    // noted above, and a missing or unreadable date becomes NaN, which fails the comparison.
    expect(Number(fields['date'])).toBeGreaterThanOrEqual(before - 60_000);

    // Requests made through the page share the cookies of its context, so this list is read as the
    // signed-in learner.
    const list = (await (await page.request.get('/webservices/activities/user/listall')).json()) as Array<{ type: string; classid: number; instanceid: number }>;
    // The class id is the key to search by, since the sign-off replaced the instance id -1 with
    // one the test cannot know beforehand.
    const activity = list.find((entry) => entry.type === 'ONTHEJOB' && entry.classid === SELF_NEW.classid);
    expect(activity?.instanceid).toBeGreaterThan(0);
    // No platform is passed, so the training opens again under the same session, now with its real
    // instance id.
    await openOnTheJob(page, undefined, { classid: SELF_NEW.classid, instanceid: activity!.instanceid });
    await expect(statusLine(page)).toHaveText('Status: PASSED');
    await expect(page.locator(`${SCREEN} .vm-onthejob-approved-by`)).toHaveText('Godkendt af: Mette Larsen');
    await expect(signOffButton(page)).toHaveCount(0);
  });

  test('a training that others approve offers no sign-off and names who approved it', async ({ page, platform }) => {
    await openOnTheJob(page, platform, APPROVED);
    await expect(statusLine(page)).toHaveText('Status: PASSED');
    await expect(page.locator(`${SCREEN} .vm-onthejob-approved-by`)).toHaveText('Godkendt af: Søren Holm');
    await expect(signOffButton(page)).toHaveCount(0);
    await expect(page.locator(`${SCREEN} .vm-onthejob-resources-heading`)).toHaveCount(0);
  });

  test('a platform file and a script resource show their titles without a link', async ({ page, platform }) => {
    await openOnTheJob(page, platform, SELF_NEW);
    await expect(page.locator(`${SCREEN} .vm-onthejob-resources-heading`)).toHaveText('Resources');
    const links = page.locator(`${SCREEN} .vm-onthejob-resource a`);
    // One link against three titles shows that the other two resources are listed as plain text.
    await expect(links).toHaveCount(1);
    await expect(links).toHaveAttribute('href', 'https://laering.brixendal.example/truck/sikkerhedsregler');
    await expect(page.locator(`${SCREEN} .vm-onthejob-resource-title`)).toHaveText(['Tjekliste før kørsel', 'Kør demonstrationen', 'Spørg din mester']);
    await expect(page.locator(`${SCREEN} .vm-onthejob-resource-description`)).toHaveCount(3);
  });

  test('with a sign-off fault a message shows and the comment stays', async ({ page, platform }) => {
    // The wildcard stands for the instance id, 9601 in this test. The fault is in place before the
    // sign-off is sent.
    await platform.addFault({ path: '/webservices/onthejob/finishregistration/*', status: 500 });
    await openOnTheJob(page, platform, SELF_ONGOING);
    await expect(statusLine(page)).toHaveText('Status: ONGOING');
    await signOffButton(page).click();
    await expect(dialog(page).locator('textarea')).toHaveValue('Mangler den sidste gennemgang med min mentor.');
    await dialog(page).locator('textarea').fill('Gennemgået med mentor i dag');
    await dialog(page).locator('.vm-signoff-send').click();

    await expect(page.locator(`${SCREEN} .vm-onthejob-failure`)).toHaveText('Godkendelsen blev ikke gemt. Prøv igen.');
    await expect(statusLine(page)).toHaveText('Status: ONGOING');
    await signOffButton(page).click();
    // The reopened dialog must hold the text just typed and not the registration's earlier
    // comment.
    await expect(dialog(page).locator('textarea')).toHaveValue('Gennemgået med mentor i dag');
  });
});

test.describe('on-the-job screen on the phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone layout');

  test('the sign-off sits under the header, and resources show without descriptions', async ({ page, platform }) => {
    await openOnTheJob(page, platform, SELF_NEW);
    await page.screenshot({ path: 'test-results/onthejob-phone.png', fullPage: true });
    const header = await page.locator(`${SCREEN} vm-activity-detail-frame h1`).boundingBox();
    const button = await signOffButton(page).boundingBox();
    const heading = await page.locator(`${SCREEN} .vm-onthejob-resources-heading`).boundingBox();
    // Vertical positions grow downwards, so the button's top edge must lie between those of the
    // header and the resources heading.
    expect(button!.y).toBeGreaterThan(header!.y);
    expect(button!.y).toBeLessThan(heading!.y);
    await expect(page.locator(`${SCREEN} .vm-back-box`)).toBeVisible();
    // The same training shows three descriptions on the desktop.
    await expect(page.locator(`${SCREEN} .vm-onthejob-resource-description`)).toHaveCount(0);
    await expect(page.locator(`${SCREEN} .vm-onthejob-resource a`)).toHaveCount(1);
  });
});
