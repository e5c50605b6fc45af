import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const WS = '/webservices';
const WIDGET = 'vm-assignment-grade-widget';
const DIALOG = 'mat-dialog-container';
/** Assignment 7's sessions: Mette's graded "B", James's ungraded, Anders's graded with a name of no grade, Line's and Ole's not handed in. */
const METTE = 9971;
const JAMES = 9972;
const ANDERS = 9973;
const LINE = 9974;
const OLE = 9975;

async function openFront(page: Page, platform: DevplatformClient, username = 'emma.clarke'): Promise<void> {
  await page.context().addCookies([await platform.createSession(username)]);
  await page.goto(`${BROWSER_BUILD}#/front`);
  await page.waitForFunction(() => 'vmTest' in window);
}

function session(page: Page, id: number) {
  return page.locator(`${WIDGET} .vm-assignment-grade-session[data-session-id="${id}"]`);
}

async function openAssignment7(page: Page): Promise<void> {
  await page.locator(`${WIDGET} .vm-assignment-grade-assignment[data-assignment-id="7"]`).click();
  await expect(session(page, METTE)).toBeVisible();
}

async function paths(platform: DevplatformClient, method?: string): Promise<string[]> {
  return (await platform.requests()).filter((request) => !method || request.method === method).map((request) => request.path);
}

test.describe('the grading widget on a desktop', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktops only');

  test('lists the assignments and their sessions with badges, toggles and the way back', async ({ page, platform }, testInfo) => {
    await openFront(page, platform);
    await expect(page.locator(`${WIDGET} .vm-assignment-grade-heading`)).toHaveText('ASSIGNMENTS TO BE GRADED');
    const seven = page.locator(`${WIDGET} .vm-assignment-grade-assignment[data-assignment-id="7"]`);
    await expect(seven.locator('.vm-assignment-grade-count')).toHaveText('1');
    await expect(seven.locator('.vm-assignment-grade-period')).toHaveText('5. Mar, 2020 - 4. Apr, 2020');
    expect(await paths(platform)).toContain(`${WS}/assignment/ungraded/false`);
    await expect(page.locator(`${WIDGET} .vm-assignment-grade-assignment[data-assignment-id="9"]`)).toHaveCount(0);
    await page.locator(`${WIDGET} .vm-assignment-grade-toggle`).click();
    await expect(page.locator(`${WIDGET} .vm-assignment-grade-assignment[data-assignment-id="9"]`)).toBeVisible();
    expect(await paths(platform)).toContain(`${WS}/assignment/ungraded/true`);
    await page.locator(`${WIDGET}`).screenshot({ path: testInfo.outputPath('assignments.png') });

    await openAssignment7(page);
    expect(await paths(platform)).toContain(`${WS}/assignment/ungradedusersessions/7/false`);
    const badges: Array<[number, string, string]> = [
      [METTE, 'vm-assignment-grade-badge-failed', 'Failed'],
      [JAMES, 'vm-assignment-grade-badge-ungraded', 'Not graded'],
      [ANDERS, 'vm-assignment-grade-badge-passed', 'Passed'],
    ];
    for (const [id, style, text] of badges) {
      await expect(session(page, id).locator('.vm-assignment-grade-fullname + .vm-assignment-grade-badge')).toHaveClass(new RegExp(style));
      await expect(session(page, id).locator('.vm-assignment-grade-fullname + .vm-assignment-grade-badge')).toHaveText(text);
    }
    await expect(session(page, METTE).locator('.vm-assignment-grade-reexam')).toHaveText('Re-exam');
    await expect(session(page, JAMES).locator('.vm-assignment-grade-reexam')).toHaveCount(0);
    await expect(session(page, METTE).locator('.vm-assignment-grade-line')).toContainText('Deadline: 2. Apr, 2020');
    await expect(session(page, LINE)).toHaveCount(0);

    await page.locator(`${WIDGET} .vm-assignment-grade-toggle`).click();
    await expect(session(page, LINE)).toBeVisible();
    expect(await paths(platform)).toContain(`${WS}/assignment/ungradedusersessions/7/true`);
    const served = (await (await page.request.get(`${WS}/assignment/ungradedusersessions/7/true`)).json()) as Array<{ id: number; daysleft: number }>;
    const days = (id: number) => served.find((entry) => entry.id === id)?.daysleft;
    await expect(session(page, LINE).locator('.vm-assignment-grade-badge-notSubmitted')).toHaveText('Not submitted');
    await expect(session(page, LINE).locator('.vm-assignment-grade-line')).toHaveText(`${days(LINE)} days remaining`);
    await expect(session(page, OLE).locator('.vm-assignment-grade-badge-notSubmittedOverdue')).toHaveText('Not submitted');
    await expect(session(page, OLE).locator('.vm-assignment-grade-line')).toContainText(`${days(OLE)} days overdue`);
    await page.locator(`${WIDGET}`).screenshot({ path: testInfo.outputPath('sessions.png') });

    await session(page, LINE).click();
    await expect(page.locator(DIALOG)).toHaveCount(0);
    const before = (await platform.requests()).length;
    await page.locator(`${WIDGET} .vm-assignment-grade-back`).click();
    await expect(page.locator(`${WIDGET} .vm-assignment-grade-assignment[data-assignment-id="7"]`)).toBeVisible();
    expect((await platform.requests()).length).toBe(before);
  });

  test('grades a session, which the learner then sees, and starts the next one without a grade', async ({ page, platform, context }, testInfo) => {
    await openFront(page, platform);
    await openAssignment7(page);
    await session(page, METTE).click();
    const dialog = page.locator(DIALOG);
    await expect(dialog.locator('.vm-assignment-grade-dialog-title')).toHaveText('Grade assignment -- Mette Larsen');
    await expect(dialog.locator('.vm-assignment-grade-userfiles mat-panel-title')).toHaveText('SUBMITTED FILES');
    await expect(dialog.locator('.vm-assignment-grade-userfiles .vm-assignment-grade-file-time').first()).toHaveText(/^01 Apr 2020 \d\d:30$/);
    await expect(dialog.locator('.vm-assignment-grade-userfiles .vm-assignment-grade-download-all')).toHaveAttribute('href', /\/assignment\/getallfiles\?id=7702$/);
    await expect(dialog.locator('mat-select')).toHaveText('B');
    await expect(dialog.locator('.vm-assignment-grade-status .vm-assignment-grade-badge')).toHaveText('Failed');
    await dialog.screenshot({ path: testInfo.outputPath('grading-dialog.png') });

    const popup = context.waitForEvent('page');
    await dialog.locator('.vm-assignment-grade-userfiles .vm-assignment-grade-file-link').first().click();
    const opened = await popup;
    expect(opened.url()).toMatch(/\/vfs\/assignment\/7702\/7701\/Onboardingplan\.txt$/);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();

    await dialog.locator('.ql-editor').fill('Tidsplanen-mangler-ikke');
    await dialog.locator('.vm-assignment-grade-pass').click();
    await expect(dialog).toHaveCount(0);
    const graded = (await platform.requests()).find((request) => request.path === `${WS}/assignment/gradeuserassignment/${METTE}`);
    expect(graded?.form).toEqual([
      ['grade', '72'],
      ['status', 'PASSED'],
      ['feedback', '<p>Tidsplanen-mangler-ikke</p>'],
    ]);
    await expect(session(page, METTE).locator('.vm-assignment-grade-fullname + .vm-assignment-grade-badge')).toHaveText('Passed');

    await session(page, ANDERS).click();
    await expect(page.locator(DIALOG).locator('mat-select')).not.toContainText(/Godkendt|A|B|C/);
    await page.locator(DIALOG).locator('.vm-assignment-grade-fail').click();
    await expect(page.locator(DIALOG)).toHaveCount(0);
    const failed = (await platform.requests()).find((request) => request.path === `${WS}/assignment/gradeuserassignment/${ANDERS}`);
    expect(failed?.form?.[0]).toEqual(['grade', '-1']);

    const learner = await context.browser()!.newContext();
    const learnerPage = await learner.newPage();
    await learner.addCookies([await platform.createSession('mette.larsen')]);
    await learnerPage.goto(`${BROWSER_BUILD}#/mycourses/assignment/8107/${METTE}`);
    await expect(learnerPage.getByText('Tidsplanen-mangler-ikke')).toBeVisible();
    await expect(learnerPage.locator('.vm-assignment-grade')).toHaveText(/:\s*B$/);
    await learner.close();
  });
});
