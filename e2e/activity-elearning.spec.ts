import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const WS = '/webservices';
const COURSE = { classid: 5107, instanceid: 88060 };
const SCREEN = 'vm-activities-sequencer';

interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
}

/** Opens the app's front page, then the e-learning screen of the course by its route. */
async function openScreen(page: Page, classid = COURSE.classid, instanceid: number | string = COURSE.instanceid): Promise<void> {
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page).toHaveURL(/#\/front$/);
  await page.evaluate((path) => {
    void (window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'](path);
  }, `/mycourses/elearning/${classid}/${instanceid}`);
}

test.describe('e-learning activity screen', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('shows the course with its table of contents, status and dates', async ({ page }, testInfo) => {
    await openScreen(page);
    const screen = page.locator(SCREEN);
    await expect(screen.locator('h1')).toHaveText('Datasikkerhed på farten');
    await expect(screen.locator('.vm-toc-table tbody tr td:first-child')).toHaveText([
      'Før du tager afsted',
      'Velkommen',
      'Dine enheder',
      'Skærmlås og kryptering',
      'Offentlige netværk',
      'Glemt eller stjålet udstyr',
      'Afsluttende quiz',
    ]);
    await expect(screen.locator('.vm-completion-line')).toHaveText('GENNEMFØRT: 40.0 %');
    await expect(screen.locator('.vm-status-line')).toHaveClass(/vm-status-in-progress/);
    await expect(screen.locator('.vm-date-line')).toHaveText(['STARTET: 03-03-2025', 'TILGÆNGELIG TIL: 30-06-2026']);
    await page.screenshot({ path: testInfo.outputPath('elearning-desktop.png'), fullPage: true });
  });
});
