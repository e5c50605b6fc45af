import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const HARNESS = '#/vm-test/course-menu';
const LEARNER = 'mette.larsen';
const CURRENT_ITEM = '/webservices/sequencer/tracking/common/currentitem';
const PLAYING = '.vm-test-playing';
const DESKTOP_BAR = '#vmHorizontalPlaybackControllerContainer';
const SIDE_BAR = '#vmPhoneLandscapePlaybackControllerContainer';
const BOTTOM_BAR = '#vmPhonePortraitPlaybackControllerContainer';
const NEXT = '#vm-navigate-to-next-button';
const PREVIOUS = '#vm-navigate-to-previous-button';
const PLAY_PAUSE = '#vm-playback-controller-play-pause-button';
const PROGRESS_BUTTON = '#vm-playback-controller-progress-button';
const MENU_BUTTON = '#vm-course-navigation-menu-button';
const INDICATOR = '.vm-pageindicator';
const TIMESTAMP = '.vm-playback-timestamp-text';

/** The notifications the tests follow, as the page heard them. */
const FOLLOWED = [
  'playbackToggledStateNotification',
  'toggleProgressBarWithStateNotification',
  'progressBarWillShowNotification',
  'progressBarDidShowNotification',
  'progressBarWillHideNotification',
  'progressBarDidHideNotification',
];

interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>; handlerCounts(): Record<string, number> };
  heard: unknown[][];
}
type Hooked = Window & HookInPage;

/** The fixture courses as the platform holds them, for tests that change one. */
const COURSES = JSON.parse(readFileSync('devplatform/fixtures/courses.json', 'utf8')) as Array<Record<string, unknown>>;

/** Opens the app, follows the notifications, sets run-time keys, then opens the harness with the query. */
async function openHarness(page: Page, query = '', keys: Record<string, unknown> = {}): Promise<void> {
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  await page.evaluate(
    ([names, values]) => {
      const hooked = window as unknown as Hooked;
      hooked.heard = [];
      const events = hooked.vmTest.get('EventsService');
      for (const name of names) events['on'](name, (...args: unknown[]) => hooked.heard.push([name, ...args]));
      const runTime = hooked.vmTest.get('RunTimeService');
      for (const [key, value] of Object.entries(values)) runTime['setValueWithKey'](key, value);
    },
    [FOLLOWED, keys] as const,
  );
  await page.evaluate((address) => (location.hash = address), `${HARNESS}${query}`);
  await expect(page.locator(PLAYING)).not.toBeEmpty();
}

function heard(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => [...(window as unknown as Hooked).heard]);
}

function broadcast(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([event, values]) => (window as unknown as Hooked).vmTest.get('EventsService')['broadcast'](event, ...(values as unknown[])),
    [name, args] as const,
  );
}

test.describe('control bar', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('lays out its bar for the device', async ({ page }, testInfo) => {
    await openHarness(page);
    if (testInfo.project.name === 'phone') {
      await expect(page.locator(BOTTOM_BAR)).toBeVisible();
    } else {
      await expect(page.locator(DESKTOP_BAR)).toBeVisible();
      await expect(page.locator(DESKTOP_BAR)).toHaveCSS('opacity', '1');
    }
    await expect(page.locator(NEXT)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('bar.png') });
  });
});
