import { readFileSync } from 'node:fs';
import type { CourseFixture } from '../devplatform/course-fixture';
import type { ActivityRecord } from '../devplatform/fixtures';
import { expect, test } from './support/fixtures';
import { TURN_SCREEN } from './support/game-course';
import { COURSE_CHROME, CourseWalk, swipeLeft } from './support/playing';

const LEARNER = 'mette.larsen';
const START_BUTTON = 'vm-gamification-start-screen-container-phone .start-button';
const PREREQUISITES = '.vm-prerequisites-card';
const CLOSE_BUTTON = 'vm-close-course-button button';
const MENU_BUTTON = '#vm-course-navigation-menu-button';
const MENU_CLOSE = '.vm-course-navigation-menu-close-course';
const EXIT_URL = '/webservices/sequencer/component/exiturl/';

const QUIZZES = JSON.parse(readFileSync('devplatform/fixtures/gamification-courses.json', 'utf8')) as {
  courses: CourseFixture[];
  activities: Record<string, ActivityRecord[]>;
};
/** The learner's quiz courses, each with how it plays on a desktop. */
const COURSES = QUIZZES.activities['1001'].map((activity) => {
  const course = QUIZZES.courses.find((candidate) => candidate.id === activity.classid)!;
  const skin = course.skins?.legacy ?? {};
  return { title: String(activity.title), runas: course.runas, menuType: String(skin['menuType']), overlay: skin['menuRealEstateType'] === 'OVERLAY' };
});

test.describe.configure({ timeout: 60_000 });

for (const turned of [false, true]) {
  test.describe(turned ? 'a phone turned to landscape' : 'the device as it is held', () => {
    test.skip(({ isMobile }) => turned && !isMobile, 'only a phone turns');
    test.beforeEach(async ({ page }) => {
      if (turned) await page.setViewportSize({ width: 844, height: 390 });
    });

    for (const course of COURSES) {
      test(`"${course.title}" (${course.runas}, bar ${course.menuType}) is left by its close control, in view, to My courses with no course chrome left`, async ({ page, platform }, testInfo) => {
        await page.context().addCookies([await platform.createSession(LEARNER)]);
        const walk = new CourseWalk(page);
        await walk.startFromMyCourses(course.title, 'da');
        await expect(page.locator(`${START_BUTTON}, ${TURN_SCREEN}, ${PREREQUISITES}`).first()).toBeVisible({ timeout: 15_000 });
        const closeButton = page.locator(CLOSE_BUTTON);
        const menuButton = page.locator(MENU_BUTTON);
        // The chrome fades in a moment after the game.
        await expect(closeButton.or(menuButton).first()).toBeVisible();
        // A side bar that lies over a turned phone's content waits beside the screen until a swipe brings it in.
        if (turned && course.overlay) await swipeLeft(page, `${START_BUTTON}, ${PREREQUISITES}`);
        await page.screenshot({ path: testInfo.outputPath('course.png') });
        if (await closeButton.isVisible()) {
          await walk.tapInView(closeButton);
        } else {
          await walk.tapInView(menuButton);
          await walk.tapInView(page.locator(MENU_CLOSE));
        }
        // The course played under the address of My courses: the list itself shows that the course was left.
        await expect(page).toHaveURL(/#\/mycourses$/);
        await expect(page.locator('vm-activities .vm-activities-entry').first()).toBeVisible();
        await expect(page.locator(`${COURSE_CHROME}, ${TURN_SCREEN}`)).toHaveCount(0);
        await page.screenshot({ path: testInfo.outputPath('my-courses.png') });
        expect((await platform.requests()).filter((request) => request.path.startsWith(EXIT_URL))).toHaveLength(1);
        // What the game's page ends with arrives once the course is left: nothing opens it again.
        await page.waitForTimeout(1000);
        await expect(page.locator(`${COURSE_CHROME}, ${TURN_SCREEN}`)).toHaveCount(0);
        expect(await page.evaluate(() => (window as unknown as { vmTest: { get(name: string): { isApiInUse(): boolean } } }).vmTest.get('RunTimeService').isApiInUse())).toBe(false);
      });
    }
  });
}
