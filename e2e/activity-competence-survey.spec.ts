/*
 * Checks the competence-manager screen in all layouts and the survey screen on the desktop, mainly
 * for what they show and where their buttons lead. Tests begin with openFront, which signs in and
 * starts recording router navigations, and then move with go inside the same page so that the
 * recording survives. Where a button leads is judged by the last navigation started, not by the
 * address in the end, so the check does not depend on the target screen loading. The survey tests
 * also look in the platform's log for the request for the tries left.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const WS = '/webservices';
const COMPETENCE = 'vm-activities-competence-manager';
const SURVEY = 'vm-activities-survey';
const COMPETENCE_PATH = '/mycourses/competencemanager/8302/9932';

interface HookInPage {
  vmTest: { get(name: string): Record<string, unknown> };
  navigations: string[];
}

/** Opens the front page signed in, following every navigation the router starts. */
async function openFront(page: Page, platform: DevplatformClient): Promise<void> {
  await page.context().addCookies([await platform.createSession(LEARNER)]);
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page).toHaveURL(/#\/front$/);
  // Subscribes only after the front page is reached, so the app's opening navigations are not in
  // the list. A full page load would lose both list and subscription.
  await page.evaluate(() => {
    const hooked = window as unknown as HookInPage;
    hooked.navigations = [];
    const router = hooked.vmTest.get('Router') as unknown as { events: { subscribe(next: (event: { url?: string; type?: number }) => void): void } };
    // The router's event type 0 is the start of a navigation.
    router.events.subscribe((event) => {
      // Recorded at the start of a navigation, so one that is later redirected or cancelled is
      // listed too.
      if (event.type === 0 && event.url) hooked.navigations.push(event.url);
    });
  });
}

async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => {
    void ((window as unknown as HookInPage).vmTest.get('Router')['navigateByUrl'] as (url: string) => Promise<boolean>)(url);
  }, path);
}

/** Leaves the back route as the activity list stores it when it opens a detail screen. */
async function storeBackRoute(page: Page, route: string | null): Promise<void> {
  await page.evaluate((value) => {
    const runTime = (window as unknown as HookInPage).vmTest.get('RunTimeService') as { setValueWithKey(key: string, value: unknown): void };
    // A route such as `mycourses/tag/14` is stored as the string `["mycourses/tag/14"]`; null
    // becomes an empty string, which stands for no stored route.
    runTime.setValueWithKey('SELECTED_COURSE_BACK_BTN_ROUTE', value ?? '');
  }, route === null ? null : JSON.stringify([route]));
}

/**
 * Gives undefined until a navigation has been recorded. The moves made by go count as well, so
 * callers poll until the button's own navigation comes last.
 */
async function lastNavigation(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as HookInPage).navigations.at(-1));
}

test.describe('competence-manager activity screen', () => {
  test('shows the texts, picture, status and passed date on tablets and desktops, the header alone on phones', async ({ page, platform }, testInfo) => {
    const layout = testInfo.project.name;
    await openFront(page, platform);
    await go(page, COMPETENCE_PATH);
    const screen = page.locator(COMPETENCE);

    await expect(screen.locator('h1')).toHaveText('Kompetenceafklaring for ledere');
    // Tablets show the back box, phones and desktops the back link. The next check makes sure that
    // the other form is absent, not just hidden.
    await expect(screen.locator(layout === 'tablet' ? '.vm-back-box' : '.vm-back-link')).toBeVisible();
    await expect(screen.locator(layout === 'tablet' ? '.vm-back-link' : '.vm-back-box')).toHaveCount(0);
    if (layout === 'phone') {
      await expect(screen.locator('h1')).toHaveClass(/vm-phone-title/);
      await expect(screen.locator('vm-activity-picture, vm-activity-status-line, vm-activity-texts')).toHaveCount(0);
    } else {
      await expect(screen.locator('.vm-activity-description strong')).toHaveText('kommunikation');
      // The natural width is 0 until the picture has loaded, so this waits for the image itself
      // and fails if it is broken.
      await expect(screen.locator('.vm-activity-picture')).toHaveJSProperty('naturalWidth', 420);
      await expect(screen.locator('.vm-status-line')).toHaveText('Status: Bestået');
      await expect(screen.locator('.vm-status-line')).toHaveClass(/vm-status-passed/);
      await expect(screen.locator('.vm-date-line')).toHaveText('BESTÅET DEN: 20-11-2024');
    }
    await page.screenshot({ path: testInfo.outputPath(`competence-${layout}.png`), fullPage: true });
  });

  test('back opens the stored route of the list, or the list itself when none is stored', async ({ page, platform }) => {
    await openFront(page, platform);
    // Names both forms of the back control. Only one exists in a given layout, so the same click
    // works in all three.
    const back = page.locator(`${COMPETENCE} .vm-back-link a, ${COMPETENCE} .vm-back-box`);

    await storeBackRoute(page, 'mycourses/tag/14');
    await go(page, COMPETENCE_PATH);
    await back.click();
    await expect.poll(() => lastNavigation(page)).toBe('/mycourses/tag/14');

    // Leaves for the front page and clears the stored route before the screen is opened anew, so
    // the second round starts without the first one's route.
    await go(page, '/front');
    await storeBackRoute(page, null);
    await go(page, COMPETENCE_PATH);
    await back.click();
    await expect.poll(() => lastNavigation(page)).toBe('/mycourses');
  });
});

test.describe('survey activity screen', () => {
  test.beforeEach(async ({}, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the buttons of tablets and desktops');
  });

  test('a passed survey offers START until the tries left say there are none', async ({ page, platform }, testInfo) => {
    // Holds back the answer about the tries left for 1.5 seconds, long enough to see START first.
    // With a quick answer the button could change before the first check looked.
    await platform.addFault({ path: `${WS}/survey/triesleft/307`, delayMs: 1500 });
    await openFront(page, platform);
    await go(page, '/mycourses/survey/307/-1');
    const buttons = page.locator(`${SURVEY} .vm-survey-button`);

    await expect(buttons).toHaveText(['START']);
    await expect(page.locator(`${SURVEY} .vm-status-line`)).toHaveText('Status: Bestået');
    await expect(buttons).toHaveText(['ALREADY ANSWERED']);
    await expect(page.locator(`${SURVEY} .vm-date-line`)).toHaveText('BESTÅET DEN: 02-04-2025');
    await page.screenshot({ path: testInfo.outputPath('survey-answered.png'), fullPage: true });
  });

  // In order: the test's name, the route, the button texts expected and whether the tries left are
  // asked for. Of these three surveys only the passed one asks.
  const CASES: Array<[string, string, string[], boolean]> = [
    ['a survey not yet taken', '/mycourses/survey/7401/-1', ['START'], false],
    ['a passed survey with a try left', '/mycourses/survey/306/-1', ['START'], true],
    ['an expired survey', '/mycourses/survey/308/-1', ['EXPIRED'], false],
  ];
  for (const [name, path, shown, asksTries] of CASES) {
    test(`${name} shows its buttons`, async ({ page, platform }) => {
      await openFront(page, platform);
      await go(page, path);
      await expect(page.locator(`${SURVEY} .vm-survey-button`)).toHaveText(shown);
      // The request may go out after the button shows, hence the poll. The path is fixed to 306
      // because that is the one case that asks; the others must have sent no such request for any
      // survey.
      if (asksTries) await expect.poll(async () => (await platform.requests()).some((request) => request.path === `${WS}/survey/triesleft/306`)).toBe(true);
      else expect((await platform.requests()).some((request) => request.path.startsWith(`${WS}/survey/triesleft/`))).toBe(false);
    });
  }

  test('START opens the survey by its class id, and the survey screen comes back here', async ({ page, platform }) => {
    await openFront(page, platform);
    await go(page, '/mycourses/survey/306/-1');
    await page.locator(`${SURVEY} .vm-survey-start`).click();
    // The class id 306 is carried over into the survey's route, while the -1 of the activity route
    // is dropped.
    await expect.poll(() => lastNavigation(page)).toBe('/survey/306');
  });
});
