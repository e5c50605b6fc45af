/*
 * Checks that controls which change data on the platform send a single POST when tapped twice, and
 * that an assignment upload can be repeated with the same file after a failure or a cancel. The
 * first group is generated from the CHANGES table: an entry tells where to go, how to reach the
 * control, which path it posts to and where a failure shows. Its tests make the platform slow, tap
 * twice and then count the matching POSTs in the request log. Both groups skip the tablet project.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const WS = '/webservices';
/** Long enough that a second tap lands while the first one's answer is still out. */
const SLOW_ANSWER_MS = 1500;
/**
 * Built in memory, so no file on disk is needed. Its name is looked for later, both on the screen
 * and in the platform's answer.
 */
const UPLOAD = { name: 'Refleksion over kundesamtaler.txt', mimeType: 'text/plain', buffer: Buffer.from('Tre kundesamtaler og hvad jeg lærte af dem.\n') };

const ASSIGNMENT = { route: 'mycourses/assignment/8101/9901', screen: 'vm-activities-assignment' };
const UPLOAD_DIALOG = '#assignmentUploadModal';
/**
 * `nth` counts from zero, so this is the second visible module.
 */
const SECOND_MODULE = 'vm-class-room .vm-classroom-module:visible >> nth=1';

/** A control that changes what the platform holds, the taps that lead to it and the request it sends. */
interface ChangeCase {
  name: string;
  route: string;
  /** The screen's content once it has loaded (also after the change). */
  loaded: string;
  /**
   * Ends with the control ready to be tapped but must not tap it: that would add a POST of its own
   * to the count.
   */
  prepare: (page: Page) => Promise<void>;
  control: string;
  /**
   * Serves both the fault and the count of POSTs. The count compares paths literally, so a
   * wildcard here would find no request.
   */
  path: string;
  /**
   * Has to match a single element, as the test expects a count of one after a failure and none
   * after a success.
   */
  failure: string;
}

/**
 * Five changes with two outcomes give ten tests. An entry added here gets both without further
 * code.
 */
const CHANGES: ChangeCase[] = [
  {
    name: 'assignment upload',
    ...withAssignment(),
    prepare: async (page) => {
      await page.locator(`${ASSIGNMENT.screen} .vm-upload`).click();
      await page.locator(`${UPLOAD_DIALOG} #assignmentFile`).setInputFiles(UPLOAD);
    },
    control: `${UPLOAD_DIALOG} .vm-upload-send`,
    path: `${WS}/assignment/9911/uploadassignment`,
  },
  {
    name: 'assignment turn-in',
    ...withAssignment(),
    prepare: (page) => page.locator(`${ASSIGNMENT.screen} .vm-turnin`).click(),
    control: '#assignmentTurnInModal .vm-turnin-send',
    path: `${WS}/assignment/turnin/9911`,
  },
  {
    name: 'deletion of a submitted file',
    ...withAssignment(),
    // The delete button stands on the screen itself, with no dialog to open first.
    prepare: async () => undefined,
    control: `${ASSIGNMENT.screen} .vm-submitted-file:visible .vm-delete-file >> nth=0`,
    path: `${WS}/assignment/deletefile/7003`,
  },
  {
    name: 'classroom deregistration',
    route: 'mycourses/classroom/6201/7301',
    loaded: 'vm-class-room .vm-classroom-module:visible',
    prepare: async (page) => {
      await page.locator(`${SECOND_MODULE} >> .vm-classroom-panel-heading`).click();
      await page.locator(`${SECOND_MODULE} >> .vm-classroom-deregister`).click();
    },
    control: '#classroomDeregisterModal .vm-classroom-dialog-confirm',
    path: `${WS}/learningcentral/course/session/730102`,
    failure: 'vm-class-room .vm-classroom-failure:visible',
  },
  {
    name: 'on-the-job sign-off',
    route: 'mycourses/onthejob/7501/-1',
    loaded: 'vm-activities-onthejob vm-activity-detail-frame h1',
    prepare: async (page) => {
      await page.locator('vm-activities-onthejob .vm-signoff:visible').click();
      await page.locator('#onthejobSignOffModal textarea').fill('Gennemgået med mentor');
    },
    control: '#onthejobSignOffModal .vm-signoff-send',
    path: `${WS}/onthejob/finishregistration/-1`,
    failure: 'vm-activities-onthejob .vm-onthejob-failure',
  },
];

/**
 * The fields shared by the three assignment cases, spread into their entries; the retry test uses
 * the same selectors.
 */
function withAssignment(): Pick<ChangeCase, 'route' | 'loaded' | 'failure'> {
  return { route: ASSIGNMENT.route, loaded: `${ASSIGNMENT.screen} .vm-assignment-submitted`, failure: `${ASSIGNMENT.screen} .vm-assignment-failure` };
}

async function open(page: Page, platform: DevplatformClient, route: string, loaded: string): Promise<void> {
  await page.context().addCookies([await platform.createSession(LEARNER)]);
  await page.goto(`${BROWSER_BUILD}#/${route}`);
  await expect(page.locator(loaded).first()).toBeVisible();
}

/**
 * Searches the log from its start, with no starting index, so the count covers requests sent while
 * the screen was opening as well.
 */
async function posts(platform: DevplatformClient, path: string) {
  return (await platform.requests()).filter((request) => request.method === 'POST' && request.path === path);
}

test.describe('one request per tap', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'tablet', 'desktop and phone'));

  for (const change of CHANGES) {
    for (const outcome of ['answers', 'fails'] as const) {
      test(`${change.name}: a double tap while the platform ${outcome === 'answers' ? 'answers slowly' : 'fails slowly'} sends one request`, async ({ page, platform }) => {
        await open(page, platform, change.route, change.loaded);
        // Added after the screen has loaded and before the control is tapped. Without a status the
        // answer is merely late; with 500 it is late and fails.
        await platform.addFault({ path: change.path, method: 'POST', delayMs: SLOW_ANSWER_MS, ...(outcome === 'fails' ? { status: 500 } : {}) });
        await change.prepare(page);
        await expect(page.locator(change.control)).toBeEnabled();

        // Both clicks fall well within the 1500 ms delay, so the second one meets a change that is
        // still under way.
        await page.locator(change.control).dblclick();

        // Waits out the slow answer, with room to spare over its delay, before the requests are
        // counted and the failure line is looked for.
        await expect(page.locator('mat-progress-spinner')).toHaveCount(0, { timeout: 10_000 });
        await expect(page.locator(change.loaded).first()).toBeVisible();
        expect(await posts(platform, change.path)).toHaveLength(1);
        await expect(page.locator(change.failure)).toHaveCount(outcome === 'fails' ? 1 : 0);
        // A backdrop left behind by a closed dialog would lie over the screen and catch further
        // taps.
        await expect(page.locator('.modal-backdrop')).toHaveCount(0);
      });
    }
  }
});

test.describe('assignment upload tried again', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name === 'tablet', 'desktop and phone'));

  const dialog = (page: Page) => page.locator(UPLOAD_DIALOG);
  const submitted = (page: Page) => page.locator(`${ASSIGNMENT.screen} .vm-submitted-file:visible`);

  async function expectEmptyField(page: Page): Promise<void> {
    await expect(dialog(page)).toBeVisible();
    expect(await dialog(page).locator('#assignmentFile').evaluate((field: HTMLInputElement) => field.files?.length ?? 0)).toBe(0);
    // The value matters as much as the file count: a browser sends no change event when the file
    // chosen is the one the field already holds, so an uncleared field would ignore the same file.
    await expect(dialog(page).locator('#assignmentFile')).toHaveValue('');
    await expect(dialog(page).locator('.vm-upload-send')).toBeDisabled();
  }

  test('with the same file after a failure and after a cancel', async ({ page, platform }, testInfo) => {
    await open(page, platform, ASSIGNMENT.route, withAssignment().loaded);
    await expect(submitted(page)).toHaveCount(1);
    // `times: 1` uses the fault up on the first send, so the later upload succeeds without the
    // fault being removed.
    await platform.addFault({ path: `${WS}/assignment/9911/uploadassignment`, method: 'POST', status: 500, times: 1 });

    await page.locator(`${ASSIGNMENT.screen} .vm-upload`).click();
    await dialog(page).locator('#assignmentFile').setInputFiles(UPLOAD);
    await dialog(page).locator('.vm-upload-send').click();
    await expect(page.locator(withAssignment().failure)).toHaveText('Filen blev ikke uploadet. Prøv igen.');
    await expect(submitted(page)).toHaveCount(1);

    // After the failure the dialog opens with an empty field, which takes the same file again.
    await page.locator(`${ASSIGNMENT.screen} .vm-upload`).click();
    await expectEmptyField(page);
    await page.screenshot({ path: testInfo.outputPath('upload-again.png') });
    await dialog(page).locator('#assignmentFile').setInputFiles(UPLOAD);
    await dialog(page).locator('.vm-upload-cancel').click();
    await expect(dialog(page)).toBeHidden();

    // So it does after a cancel; this time the upload goes through.
    await page.locator(`${ASSIGNMENT.screen} .vm-upload`).click();
    await expectEmptyField(page);
    await dialog(page).locator('#assignmentFile').setInputFiles(UPLOAD);
    await dialog(page).locator('.vm-upload-send').click();
    await expect(submitted(page)).toHaveCount(2);
    await expect(submitted(page).nth(1)).toContainText(UPLOAD.name);
    await expect(page.locator(withAssignment().failure)).toHaveCount(0);
    // Two POSTs, the failed one and the successful one; the cancelled dialog in between sent none.
    expect(await posts(platform, `${WS}/assignment/9911/uploadassignment`)).toHaveLength(2);
    // The platform holds the file.
    const session = await (await page.request.get(`${WS}/assignment/user/8101/9911`)).json();
    // `page.request` shares the cookies of the browser context, so this reads as the signed-in
    // learner.
    expect(session.userfiles.map((file: { title: string }) => file.title)).toContain(UPLOAD.name);
  });
});
