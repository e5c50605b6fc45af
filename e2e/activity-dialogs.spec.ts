import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const WS = '/webservices';

interface HookInPage {
  vmTest: { get(name: string): Record<string, unknown> };
}

/** A dialog of an activity screen and the controls that open and close it. */
interface DialogCase {
  name: string;
  route: string;
  /** Taps, in order, that open the dialog. */
  open: string[];
  dialog: string;
  /** The dialog's control that only closes it. */
  close: string;
  /** The layout has no control that opens it. */
  desktopOnly?: boolean;
}

const ASSIGNMENT = '/mycourses/assignment/8101/9901';
const CLASSROOM = '/mycourses/classroom/6201/7301';
const SECOND_MODULE = 'vm-class-room .vm-classroom-module:visible >> nth=1';

const DIALOGS: DialogCase[] = [
  { name: 'assignment upload', route: ASSIGNMENT, open: ['vm-activities-assignment .vm-upload'], dialog: '#assignmentUploadModal', close: '.vm-upload-cancel' },
  { name: 'assignment turn-in', route: ASSIGNMENT, open: ['vm-activities-assignment .vm-turnin'], dialog: '#assignmentTurnInModal', close: '.vm-turnin-cancel' },
  {
    name: 'classroom deregistration',
    route: CLASSROOM,
    open: [`${SECOND_MODULE} >> .vm-classroom-panel-heading`, `${SECOND_MODULE} >> .vm-classroom-deregister`],
    dialog: '#classroomDeregisterModal',
    close: '.vm-classroom-dialog-close',
  },
  { name: 'on-the-job sign-off', route: '/mycourses/onthejob/7501/-1', open: ['vm-activities-onthejob .vm-signoff:visible'], dialog: '#onthejobSignOffModal', close: '.vm-signoff-cancel' },
  { name: 'e-learning renewal', route: '/mycourses/elearning/5103/88020', open: ['vm-activities-sequencer .vm-start-course:visible'], dialog: '#recurrenttrainingRestartModal', close: '.vm-renew-back' },
  {
    name: 'e-learning removal',
    route: '/mycourses/elearning/5107/88060',
    open: ['vm-activities-sequencer .vm-remove-activity'],
    dialog: 'vm-confirm-dialog',
    close: 'button:has-text("Annullér")',
    desktopOnly: true,
  },
  { name: 'education plan renewal', route: '/mycourses/educationplan/7720/97720', open: ['vm-education-plan .vm-renew-activity'], dialog: '#recurrenttrainingRestartModal', close: '.vm-renew-back' },
];

/** Opens the front page (on phones inside the shell, for its back key) with the learner signed in. */
async function openFront(page: Page, platform: DevplatformClient, inShell: boolean): Promise<void> {
  if (inShell) {
    await page.addInitScript(installShellFake());
    await forwardShellPlatform(page);
  }
  await page.context().addCookies([await platform.createSession(LEARNER)]);
  await page.goto(BROWSER_BUILD);
  if (inShell) await fireShellEvent(page, 'deviceready');
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page).toHaveURL(/#\/front$/);
}

/** Opens a route as the app's own links do. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => {
    void ((window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'] as (url: string) => Promise<boolean>)(url);
  }, path);
}

async function openDialog(page: Page, { open, dialog }: DialogCase): Promise<void> {
  for (const control of open) await page.locator(control).click();
  await expect(page.locator(dialog)).toBeVisible();
  // Left only once it has finished opening: what a learner sees before pressing back.
  await expect(page.locator(dialog).locator('.modal-content, mat-dialog-content').first()).toBeVisible();
}

/** Nothing of a dialog is left: no backdrop, no lock on the page's scrolling, and a tap reaches the page. */
async function expectNoDialogLeft(page: Page): Promise<void> {
  await expect(page.locator('.modal-backdrop, .cdk-overlay-backdrop, .modal.show, vm-confirm-dialog')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/modal-open/);
  await expect(page.locator('html')).not.toHaveClass(/cdk-global-scrollblock/);
  expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe('hidden');
  expect(await page.evaluate(() => document.body.style.paddingRight)).toBe('');
  const hit = await page.evaluate(() => {
    const element = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return element?.closest('.modal, .modal-backdrop, .cdk-overlay-container') ? 'a dialog' : 'the page';
  });
  expect(hit).toBe('the page');
}

test.describe('a dialog ends with its screen', () => {
  for (const dialogCase of DIALOGS) {
    test(`${dialogCase.name}: Back, the back key or another route leave a usable screen, and the dialog opens again`, async ({ page, platform }, testInfo) => {
      const phone = testInfo.project.name === 'phone';
      test.skip(testInfo.project.name === 'tablet' || (phone && dialogCase.desktopOnly === true), 'the layout has no such control');
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        // Pictures the fixtures lack are no concern of the dialogs.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
      });
      await openFront(page, platform, phone);
      const dialog = page.locator(dialogCase.dialog);

      // The browser's Back.
      await go(page, dialogCase.route);
      await openDialog(page, dialogCase);
      await page.screenshot({ path: testInfo.outputPath('dialog-open.png') });
      await page.goBack();
      await expect(page).toHaveURL(/#\/front$/);
      await expectNoDialogLeft(page);
      await page.screenshot({ path: testInfo.outputPath('after-back.png') });

      // A route change the app makes itself.
      await go(page, dialogCase.route);
      await openDialog(page, dialogCase);
      await go(page, '/profile');
      await expect(page).toHaveURL(/#\/profile$/);
      await expectNoDialogLeft(page);

      if (phone && !dialogCase.route.startsWith('/mycourses/classroom')) {
        // The Android back key runs the screen's own back handler.
        await go(page, dialogCase.route);
        await openDialog(page, dialogCase);
        await fireShellEvent(page, 'backbutton');
        await expect(page).not.toHaveURL(new RegExp(`#${dialogCase.route}$`));
        await expectNoDialogLeft(page);
      }

      // Back on the screen, its dialog opens and closes as before, and the screen takes taps after it.
      await go(page, dialogCase.route);
      await openDialog(page, dialogCase);
      await dialog.locator(dialogCase.close).click();
      await expect(dialog).toBeHidden();
      await expectNoDialogLeft(page);
      await page.locator(dialogCase.open[dialogCase.open.length - 1]).click();
      await expect(dialog).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('Back while a dialog is still opening or closing leaves nothing of it either', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name === 'tablet', 'desktop and phone');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openFront(page, platform, false);
    const [upload] = DIALOGS;
    const dialog = page.locator(upload.dialog);

    await go(page, upload.route);
    await page.locator(upload.open[0]).click();
    await page.goBack();
    await expect(page).toHaveURL(/#\/front$/);
    // The kit would otherwise move a dialog that finishes opening after its screen went to the end of the page.
    await expect(dialog).toHaveCount(0);
    await expectNoDialogLeft(page);

    await go(page, upload.route);
    await openDialog(page, upload);
    await dialog.locator(upload.close).click();
    await page.goBack();
    await expect(page).toHaveURL(/#\/front$/);
    await expectNoDialogLeft(page);
    // Opened again the dialog works, and the closing steps of the one that went have run without a fault.
    await go(page, upload.route);
    await openDialog(page, upload);
    await dialog.locator(upload.close).click();
    await expect(dialog).toBeHidden();
    expect(errors).toEqual([]);
  });

  test("the authored page's error dialog goes with the page", async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name === 'tablet', 'desktop and phone');
    await openFront(page, platform, false);
    // A page that cannot be read tells the learner in its dialog.
    await platform.addFault({ path: `${WS}/authoring/item/*`, status: 500 });
    await go(page, '/mycourses');
    const titled = page.locator('.vm-activities-title', { hasText: /^\s*Det gode kundemøde\s*$/ });
    await page.locator('.vm-activities-entry').filter({ has: titled }).first().locator('.vm-activities-play').click();
    await page.locator('.languagechoice.flag-da').click();
    const dialog = page.locator('#authoring-modal');
    await expect(dialog.locator('.modal-title')).toHaveText('Oh no!');
    await expect(dialog).toHaveCSS('opacity', '1');

    await page.goBack();
    await expect(page.locator('vm-authoring')).toHaveCount(0);
    await expectNoDialogLeft(page);
  });

  test('the search dialog closes when the route changes', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'phones search on a screen of their own');
    await openFront(page, platform, false);
    await page.locator('vm-search .vm-search-open').click();
    await page.locator('vm-search .vm-search-input').fill('sikkerhed');
    await page.locator('vm-search .vm-search-input').press('Enter');
    const dialog = page.locator('#searchResultsModal');
    await expect(dialog.locator('.vm-search-group').first()).toBeVisible();

    await go(page, '/profile');
    await expect(page).toHaveURL(/#\/profile$/);
    await expect(dialog).toBeHidden();
    await expect(page.locator('vm-search .vm-search-backdrop')).toHaveCount(0);
    await expect(page.locator('vm-search .vm-search-field')).not.toHaveClass(/vm-search-expanded/);
    await expectNoDialogLeft(page);

    // Back with the dialog open closes it too, and the search works again.
    await page.locator('vm-search .vm-search-open').click();
    await page.locator('vm-search .vm-search-input').press('Enter');
    await expect(dialog.locator('.vm-search-group').first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/#\/front$/);
    await expect(dialog).toBeHidden();
    await expectNoDialogLeft(page);
  });
});
