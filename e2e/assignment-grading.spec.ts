/*
 * Drives the grading widget on the front page through a real browser and checks both what the page
 * shows and which requests reached the platform. Each test signs in with openFront, and most go on
 * through openAssignment7 to a session row and its dialog. The platform client supplies the login
 * cookie, the request log, and the faults and fixtures that provoke failures. Since that log is
 * read once and not polled, the log checks follow an awaited change on the page. Two groups split
 * the tests between desktops and touch devices.
 */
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

/**
 * The cookie has to be in the browser context before goto, so that the very first load is already
 * signed in. Waiting for vmTest on window holds the caller back until the page's own script has
 * run.
 */
async function openFront(page: Page, platform: DevplatformClient, username = 'emma.clarke'): Promise<void> {
  await page.context().addCookies([await platform.createSession(username)]);
  await page.goto(`${BROWSER_BUILD}#/front`);
  await page.waitForFunction(() => 'vmTest' in window);
}

/**
 * Returns a lazy locator that is looked up again at each use, so the same call can assert that a
 * row is absent, then present after a toggle, and can follow a row whose badge changes.
 */
function session(page: Page, id: number) {
  return page.locator(`${WIDGET} .vm-assignment-grade-session[data-session-id="${id}"]`);
}

/**
 * Needs the assignment list on screen. It ends only when a session row is visible, so callers can
 * go straight on to clicking a session.
 */
async function openAssignment7(page: Page): Promise<void> {
  await page.locator(`${WIDGET} .vm-assignment-grade-assignment[data-assignment-id="7"]`).click();
  await expect(session(page, METTE)).toBeVisible();
}

/**
 * Gives the logged paths in the log's order with repeats kept, so a request sent twice shows up
 * twice. Leaving out the method returns every path.
 */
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
    // The list was first read with "false" at the end of the path, which leaves assignment 9 out;
    // the toggle below reads it again with "true" and brings the assignment in.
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
      // The "+" selector takes only the badge directly after the name, so another badge in the
      // row, such as the re-exam one, cannot satisfy the check. A regular expression is used
      // because a plain string would have to equal the whole class attribute. The first case also
      // shows that the badge follows the status and not the grade: a session graded "B" still
      // reads "Failed".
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
    // The expected day counts come from the same endpoint the widget reads, so no number is fixed
    // here. If the entry for LINE has daysleft 12, its row must read "12 days remaining". The read
    // comes after the log check above, as this request goes to the same path and could otherwise
    // satisfy that check by itself.
    const served = (await (await page.request.get(`${WS}/assignment/ungradedusersessions/7/true`)).json()) as Array<{ id: number; daysleft: number }>;
    const days = (id: number) => served.find((entry) => entry.id === id)?.daysleft;
    await expect(session(page, LINE).locator('.vm-assignment-grade-badge-notSubmitted')).toHaveText('Not submitted');
    await expect(session(page, LINE).locator('.vm-assignment-grade-line')).toHaveText(`${days(LINE)} days remaining`);
    await expect(session(page, OLE).locator('.vm-assignment-grade-badge-notSubmittedOverdue')).toHaveText('Not submitted');
    await expect(session(page, OLE).locator('.vm-assignment-grade-line')).toContainText(`${days(OLE)} days overdue`);
    await page.locator(`${WIDGET}`).screenshot({ path: testInfo.outputPath('sessions.png') });

    // A session that was not handed in has nothing to grade, so clicking its row must not open a
    // dialog.
    await session(page, LINE).click();
    await expect(page.locator(DIALOG)).toHaveCount(0);
    // Going back must redraw the assignments from what the widget already holds: the log has to be
    // exactly as long after the click as before it.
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
    // Day and minute are fixed but the hour is left open, so the check tolerates a time zone that
    // shifts the time by whole hours within the same day.
    await expect(dialog.locator('.vm-assignment-grade-userfiles .vm-assignment-grade-file-time').first()).toHaveText(/^01 Apr 2020 \d\d:30$/);
    await expect(dialog.locator('.vm-assignment-grade-userfiles .vm-assignment-grade-download-all')).toHaveAttribute('href', /\/assignment\/getallfiles\?id=7702$/);
    await expect(dialog.locator('mat-select')).toHaveText('B');
    await expect(dialog.locator('.vm-assignment-grade-status .vm-assignment-grade-badge')).toHaveText('Failed');
    await dialog.screenshot({ path: testInfo.outputPath('grading-dialog.png') });

    // Listening starts before the click; a page that opened before the listener was in place would
    // be missed and the wait would time out.
    const popup = context.waitForEvent('page');
    await dialog.locator('.vm-assignment-grade-userfiles .vm-assignment-grade-file-link').first().click();
    const opened = await popup;
    expect(opened.url()).toMatch(/\/vfs\/assignment\/7702\/7701\/Onboardingplan\.txt$/);
    // The file's page must get no handle back to the grading page that opened it.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();

    await dialog.locator('.ql-editor').fill('Tidsplanen-mangler-ikke');
    await dialog.locator('.vm-assignment-grade-pass').click();
    await expect(dialog).toHaveCount(0);
    // Looked up only after the dialog has closed. The form is compared as ordered pairs, so the
    // order of the fields counts too. The select still stood at "B", which is sent as its id 72,
    // while the pass button turns the status from failed to passed.
    const graded = (await platform.requests()).find((request) => request.path === `${WS}/assignment/gradeuserassignment/${METTE}`);
    expect(graded?.form).toEqual([
      ['grade', '72'],
      ['status', 'PASSED'],
      ['feedback', '<p>Tidsplanen-mangler-ikke</p>'],
    ]);
    await expect(session(page, METTE).locator('.vm-assignment-grade-fullname + .vm-assignment-grade-badge')).toHaveText('Passed');

    await session(page, ANDERS).click();
    // The grade chosen for the previous session must not carry over into this dialog. The pattern
    // is case-sensitive and rejects a capital A, B or C anywhere in the select's text. With
    // nothing chosen, the grade goes out as -1, as checked below.
    await expect(page.locator(DIALOG).locator('mat-select')).not.toContainText(/Godkendt|A|B|C/);
    await page.locator(DIALOG).locator('.vm-assignment-grade-fail').click();
    await expect(page.locator(DIALOG)).toHaveCount(0);
    const failed = (await platform.requests()).find((request) => request.path === `${WS}/assignment/gradeuserassignment/${ANDERS}`);
    expect(failed?.form?.[0]).toEqual(['grade', '-1']);

    // A separate context has its own cookies, so the learner's login does not replace the grader's
    // in the first one. The cookie may be added after the page is created, as long as it is there
    // before goto.
    const learner = await context.browser()!.newContext();
    const learnerPage = await learner.newPage();
    await learner.addCookies([await platform.createSession('mette.larsen')]);
    await learnerPage.goto(`${BROWSER_BUILD}#/mycourses/assignment/8107/${METTE}`);
    await expect(learnerPage.getByText('Tidsplanen-mangler-ikke')).toBeVisible();
    await expect(learnerPage.locator('.vm-assignment-grade')).toHaveText(/:\s*B$/);
    await learner.close();
  });

  test('shows no status row for an ungraded session, and no feedback controls where the assignment takes none', async ({ page, platform }) => {
    await openFront(page, platform);
    await openAssignment7(page);
    await session(page, JAMES).click();
    const dialog = page.locator(DIALOG);
    await expect(dialog.locator('.vm-assignment-grade-dialog-title')).toHaveText('Grade assignment -- James Porter');
    await expect(dialog.locator('.vm-assignment-grade-status')).toHaveCount(0);
    await expect(dialog.locator('.vm-assignment-grade-editor')).toBeVisible();
    await dialog.locator('.vm-assignment-grade-cancel').click();
    await expect(dialog).toHaveCount(0);
    await page.locator(`${WIDGET} .vm-assignment-grade-back`).click();
    await page.locator(`${WIDGET} .vm-assignment-grade-assignment[data-assignment-id="8"]`).click();
    await session(page, 9981).click();
    await expect(dialog.locator('.vm-assignment-grade-dialog-title')).toBeVisible();
    // The title is awaited first because a count of zero would also hold before the dialog has
    // drawn anything.
    await expect(dialog.locator('.vm-assignment-grade-editor, .vm-assignment-grade-feedbackfiles, .vm-assignment-grade-upload')).toHaveCount(0);
  });

  test('deletes a feedback file after OK only, and keeps it when the server fails', async ({ page, platform }) => {
    await openFront(page, platform);
    await openAssignment7(page);
    await session(page, METTE).click();
    const files = page.locator(`${DIALOG} .vm-assignment-grade-feedbackfiles .vm-assignment-grade-file`);
    await expect(files).toHaveText([/Kommentarer\.txt/]);
    const confirm = page.locator('vm-confirm-dialog');

    await files.first().locator('.vm-assignment-grade-delete').click();
    await expect(confirm).toContainText('Do you want to delete the feedback file?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    // Cancelling must send nothing: the log holds no POST at all at this point.
    expect(await paths(platform, 'POST')).toEqual([]);

    // The fault applies once, so the first confirmed delete gets a 500 and the second goes
    // through. After the failure, the file and its delete button must still be there for the
    // retry.
    await platform.addFault({ path: `${WS}/assignment/deletefeedbackfile/*`, status: 500, times: 1 });
    await files.first().locator('.vm-assignment-grade-delete').click();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator(`${DIALOG} .vm-assignment-grade-dialog-failure`)).toBeVisible();
    await expect(files).toHaveCount(1);
    await expect(files.first().locator('.vm-assignment-grade-delete')).toBeVisible();

    await files.first().locator('.vm-assignment-grade-delete').click();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(files).toHaveCount(0);
    // The same path appears twice: once for the delete that failed and once for the retry.
    expect(await paths(platform, 'POST')).toEqual([`${WS}/assignment/deletefeedbackfile/7703`, `${WS}/assignment/deletefeedbackfile/7703`]);
    await page.locator(`${DIALOG} .vm-assignment-grade-cancel`).click();
    // Reloading throws away the page's own state, so the empty list afterwards shows that the file
    // is gone on the server and not merely hidden in the open dialog.
    await page.reload();
    await openAssignment7(page);
    await session(page, METTE).click();
    await expect(page.locator(`${DIALOG} .vm-assignment-grade-dialog-title`)).toBeVisible();
    await expect(files).toHaveCount(0);
  });

  test('uploads a feedback file, also the same file twice, and says when the upload fails', async ({ page, platform }, testInfo) => {
    await openFront(page, platform);
    await openAssignment7(page);
    await session(page, METTE).click();
    const files = page.locator(`${DIALOG} .vm-assignment-grade-feedbackfiles .vm-assignment-grade-file`);
    // Picks a file and sends it, resolving to the request once it is issued, not once it is
    // answered; callers therefore await the file list or the failure message. Both waits are
    // started before the click that triggers them, or the event could be missed.
    const upload = async () => {
      // The previous upload dialog may still be fading out; its controls share the new one's names.
      await expect(page.locator('.vm-assignment-grade-select-file')).toHaveCount(0);
      await page.locator(`${DIALOG} .vm-assignment-grade-upload`).click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.vm-assignment-grade-select-file').click();
      await (await chooser).setFiles({ name: 'Noter.txt', mimeType: 'text/plain', buffer: Buffer.from('Godt') });
      await expect(page.locator('.vm-assignment-grade-chosen')).toHaveText('Noter.txt');
      const sent = page.waitForRequest((request) => request.url().endsWith(`/assignment/${METTE}/uploadfeedback`));
      await page.locator('.vm-assignment-grade-upload-send').click();
      return sent;
    };
    const first = await upload();
    expect(first.headers()['accept']).toBe('*/*');
    expect(first.headers()['content-type']).toMatch(/^multipart\/form-data/);
    await expect(files).toHaveCount(2);
    await expect(files.last().locator('.vm-assignment-grade-file-link')).toHaveText('Noter.txt');
    // More than one dialog container may exist while the upload dialog is closing, and a
    // screenshot of a locator that matches several elements throws; first() picks one.
    await page.locator(DIALOG).first().screenshot({ path: testInfo.outputPath('uploaded.png') });
    // A second file of the same name is added and does not replace the first: one file at the
    // start, two after the first upload, three after this one.
    await upload();
    await expect(files).toHaveCount(3);

    // Without a times limit the fault is not confined to a single request, and the wildcard stands
    // for the session id. The count must stay at three.
    await platform.addFault({ path: `${WS}/assignment/*/uploadfeedback`, status: 500 });
    await upload();
    await expect(page.locator(`${DIALOG} .vm-assignment-grade-dialog-failure`)).toBeVisible();
    await expect(files).toHaveCount(3);
  });

  test('a refused grading keeps the dialog open and says so; a failed first read shows the failure', async ({ page, platform }) => {
    await openFront(page, platform);
    await openAssignment7(page);
    await session(page, METTE).click();
    // Read before the fixture changes, this shows that the signed-in user did have assignments to
    // grade, so the refusal below stems from the change.
    const seven = (await (await page.request.get(`${WS}/assignment/ungraded/true`)).json()) as unknown[];
    expect(seven.length).toBeGreaterThan(0);
    // Assignment 7 is swapped while the dialog is already open, so the page still offers grading
    // that the server now refuses.
    await platform.addFixtures({
      assignments: {
        assignments: [{ id: 7, classid: 8107, title: 'Onboarding af nye kolleger', startdate: '2020-03-05T12:00:00Z', enddate: '2020-04-04T12:00:00Z', graderid: 1008, feedbackenabled: true, grades: [{ id: 71, name: 'A' }, { id: 72, name: 'B' }, { id: 73, name: 'C' }] }],
      },
    });
    await page.locator(`${DIALOG} .vm-assignment-grade-pass`).click();
    await expect(page.locator(`${DIALOG} .vm-assignment-grade-dialog-failure`)).toHaveText('Forbidden');
    await expect(page.locator(`${DIALOG} .vm-assignment-grade-dialog-title`)).toBeVisible();

    await platform.reset();
    await platform.addFault({ path: `${WS}/assignment/ungraded/*`, status: 500, times: 1 });
    // Going to the same address with a fragment does not reload the document, so the running app
    // would stay and not repeat its first read. The blank page in between forces a full load,
    // which then meets the fault set above.
    await page.goto('about:blank');
    await openFront(page, platform);
    await expect(page.locator(`${WIDGET} .vm-assignment-grade-failure`)).toBeVisible();
    await expect(page.locator(`${WIDGET} mat-spinner`)).toHaveCount(0);
  });
});

test.describe('the grading widget on touch devices', () => {
  test.skip(({ hasTouch }) => !hasTouch, 'phones and tablets');

  test('lists the learner’s files as a table on tablets without the download of all, and as a list on phones', async ({ page, platform, isMobile }, testInfo) => {
    await openFront(page, platform);
    await page.locator(`${WIDGET} .vm-assignment-grade-assignment[data-assignment-id="7"]`).scrollIntoViewIfNeeded();
    await openAssignment7(page);
    await session(page, METTE).click();
    const files = page.locator(`${DIALOG} .vm-assignment-grade-userfiles`);
    await expect(files.locator('.vm-assignment-grade-file-link')).toHaveCount(2);
    await expect(files.locator('.vm-assignment-grade-download-all')).toHaveCount(0);
    // A touch project with isMobile set counts as a phone and gets the list; one without it counts
    // as a tablet and gets the table. Both must show the same two files.
    await expect(files.locator(isMobile ? 'ul.vm-assignment-grade-files-list' : 'table.vm-assignment-grade-files-table')).toBeVisible();
    await page.locator(DIALOG).screenshot({ path: testInfo.outputPath('grading-touch.png') });
  });
});
