import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const MANAGER = 'soren.holm';
const CALENDAR = '/webservices/learningcentral/user/calendar/';
/** A Wednesday in March 2025. */
const TODAY = new Date(2025, 2, 12, 10, 0);

async function openCalendar(page: Page, query = '?view=calendar'): Promise<void> {
  await page.clock.setFixedTime(TODAY);
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}#/coursecatalog${query}`);
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page.locator('vm-cc-calendar .vm-cc-calendar-month')).toBeVisible();
}

test.describe('the catalogue calendar on a desktop', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktop');

  test('look', async ({ page, context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
    await openCalendar(page, '?view=calendar&calendar=ALL');
    await page.screenshot({ path: '/tmp/shots/calendar.png', fullPage: true });
    await page.locator('.vm-cc-calendar-weekend mat-slide-toggle button').click();
    await page.screenshot({ path: '/tmp/shots/calendar-weekend.png', fullPage: true });
  });
});
