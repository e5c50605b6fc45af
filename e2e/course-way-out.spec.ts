/*
 * Plays single courses in a desktop browser and checks that the learner can get out of them by the
 * close control or by Escape. A test signs the learner in with a session cookie, walks from My
 * courses into the named course and acts on the page. The check that follows reads both the page
 * and the platform's request log, so a double exit shows as well as a missing one. The table of
 * courses without a bar generates the first tests; the last two play courses that have a menu
 * button.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { CourseWalk } from './support/playing';

const LEARNER = 'mette.larsen';
const CLOSE = 'vm-close-course-button button';
const POPUP_LAYER = '#coursecontentsinlinepopuplayover';
const MENU_BUTTON = '#vm-course-navigation-menu-button';
const MENU_PANEL = '.vm-course-navigation-menu-container';
const EXIT_URL = '/webservices/sequencer/component/exiturl/';

/** Courses whose skin draws no control bar on a desktop and whose item shows no exit of its own. */
const WITHOUT_BAR = [
  { title: 'Produktviden i popup', shows: 'an LTI tool in the in-page popup', popup: true },
  { title: 'Produktviden uden størrelse', shows: 'an LTI tool in the page', popup: false },
  { title: 'Stemmetræning: præsentation', shows: 'the voice trainer\'s "iPad required" panel', popup: false },
  { title: 'Spørgeskema i popup', shows: 'a survey in the in-page popup', popup: true },
];

async function start(page: Page, platform: DevplatformClient, title: string): Promise<void> {
  await page.context().addCookies([await platform.createSession(LEARNER)]);
  await new CourseWalk(page).startFromMyCourses(title, 'da');
}

/** The learner is back on My courses, and the course was left once. */
async function expectLeftOnce(page: Page, platform: DevplatformClient): Promise<void> {
  // The page checks retry until they hold, while the request log below is read just once, so they
  // have to come first.
  await expect(page).toHaveURL(/#\/mycourses$/);
  await expect(page.locator('vm-activities')).toBeVisible();
  await expect(page.locator(POPUP_LAYER)).toHaveCount(0);
  const exits = (await platform.requests()).filter((request) => request.path.startsWith(EXIT_URL));
  expect(exits).toHaveLength(1);
}

test.describe('every course can be left on a desktop', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktops; phones always draw their bar');

  // Four rows give four tests of the close control, and the two popup rows add one Escape test
  // each.
  for (const { title, shows, popup } of WITHOUT_BAR) {
    test(`${shows} ("${title}") offers the close control, which the keyboard reaches`, async ({ page, platform }, testInfo) => {
      await start(page, platform, title);
      const close = page.locator(CLOSE);
      await expect(close).toBeVisible();
      await expect(close).toHaveAccessibleName(/.+/);
      // A menu button here would mean that the course has a bar and no longer belongs in the
      // table.
      await expect(page.locator(MENU_BUTTON)).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('close-control.png') });
      // The key goes to whatever holds the focus, so the focus is confirmed before Enter is
      // pressed.
      await close.focus();
      await expect(close).toBeFocused();
      await page.keyboard.press('Enter');
      await expectLeftOnce(page, platform);
    });

    if (popup) {
      test(`${shows} ("${title}") closes on Escape, once`, async ({ page, platform }) => {
        await start(page, platform, title);
        await expect(page.locator(CLOSE)).toBeVisible();
        // The learner presses in the layer around the popup, then Escape, twice.
        await page.mouse.click(5, 795);
        await page.keyboard.press('Escape');
        // The second press must not send a second exit request; expectLeftOnce would then count
        // two.
        await page.keyboard.press('Escape');
        await expectLeftOnce(page, platform);
      });
    }
  }

  test('a popup with its own close button and a control bar closes on Escape', async ({ page, platform }) => {
    await start(page, platform, 'Salgstræning i fuld skærm');
    await expect(page.locator(`${POPUP_LAYER} > vm-close-course-button button`)).toBeVisible();
    await expect(page.locator(MENU_BUTTON)).toBeVisible();
    await page.mouse.click(5, 795);
    await page.keyboard.press('Escape');
    await expectLeftOnce(page, platform);
  });

  test('Escape closes the open course menu and leaves the course in the page playing', async ({ page, platform }) => {
    await start(page, platform, 'Kundedialog med værktøjer');
    await page.locator(MENU_BUTTON).click();
    await expect(page.locator(MENU_PANEL)).toBeVisible();
    // The menu uses up the first Escape. The second finds no menu open and still must not leave
    // the course.
    await page.keyboard.press('Escape');
    await expect(page.locator(MENU_PANEL)).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(page.locator('vm-lti')).toBeVisible();
    expect((await platform.requests()).filter((request) => request.path.startsWith(EXIT_URL))).toEqual([]);
  });
});
