/*
 * Checks that a class and a deadline recorded in winter keep their wall-clock time when the
 * devplatform's data is moved to a summer date. One server per worker is started for that date,
 * each test resets it through the platform fixture, and the page's clock and session cookie are
 * set before the first navigation.
 */
import { test as base, expect } from '@playwright/test';
import { DevplatformClient, RunningDevplatform, launchDevplatform } from './support/devplatform';

const BROWSER_BUILD = '/ng/core-ng/';
/** A summer day: the fixtures' winter class and winter deadline are moved into summer time. */
const TODAY = '2027-06-20';
/** Mette's hand-in due at 23:59:59 on 30 November 2026 (winter), moved by the 181 days from 21 December 2026. */
const ASSIGNMENT = { classid: 8102, instanceid: 9902 };
const CALENDAR = 'vm-calendar-widget';

const test = base.extend<{ platform: DevplatformClient }, { movedDevplatform: RunningDevplatform }>({
  movedDevplatform: [
    async ({}, use) => {
      const server = await launchDevplatform('dist-e2e', TODAY);
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ movedDevplatform }, use) => {
    await use(movedDevplatform.url);
  },
  platform: async ({ movedDevplatform }, use) => {
    const client = new DevplatformClient(movedDevplatform.url);
    await client.reset();
    await use(client);
  },
});

test.use({ timezoneId: 'Europe/Copenhagen' });

test.beforeEach(async ({ page, context, platform }) => {
  // TODAY at 10:00 with offset +02:00 is Copenhagen's summer time, so the browser and server agree
  // on the day.
  await page.clock.install({ time: new Date(`${TODAY}T10:00:00+02:00`) });
  await context.addCookies([await platform.createSession('mette.larsen')]);
});

test('a deadline moved into summer stays on its own day', async ({ page }) => {
  await page.goto(`${BROWSER_BUILD}#/mycourses/assignment/${ASSIGNMENT.classid}/${ASSIGNMENT.instanceid}`);
  // Adding 181 days as fixed hours would turn 23:59:59 winter time into 00:59:59 on 31 May.
  await expect(page.locator('.vm-assignment-due')).toContainText('30 May 2027');
});

test('a class at nine in winter is at nine on its day in summer', async ({ page, isMobile }) => {
  await page.goto(`${BROWSER_BUILD}#/front/7`);
  if (isMobile) {
    await expect(page.locator(`${CALENDAR} .vm-calendar-phone-start`).first()).toHaveText('09:00 28/06/2027');
    return;
  }
  await expect(page.locator(`${CALENDAR} .vm-calendar-title`)).toHaveText('juni 2027');
  // nth counts from zero, so with neighbouring months' days left out index 27 is 28 June.
  await page.locator(`${CALENDAR} .vm-month-calendar-day:not(.vm-month-calendar-out-month)`).nth(27).click();
  await expect(page.locator(`${CALENDAR} .vm-month-calendar-open-event`).filter({ hasText: 'Førstehjælp – dag 1' })).toContainText('Time: 09:00 - 16:00');
});
