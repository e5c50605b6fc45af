import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const SCREEN = 'vm-activities-assignment';

async function openAssignment(page: Page, platform: DevplatformClient, classid: number, instanceid: number): Promise<void> {
  await page.context().addCookies([await platform.createSession(LEARNER)]);
  await page.goto(`${BROWSER_BUILD}#/mycourses/assignment/${classid}/${instanceid}`);
  await expect(page.locator(`${SCREEN} .vm-assignment-title`)).toBeVisible();
}

test.describe('assignment screen on the desktop', () => {
  test.skip(({ isMobile }) => isMobile, 'desktop layout');

  test('smoke', async ({ page, platform }) => {
    await openAssignment(page, platform, 8101, 9901);
    await page.screenshot({ path: 'test-results/assignment-desktop.png', fullPage: true });
  });
});
