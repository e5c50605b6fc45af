/*
 * Checks that a navigation which fails leaves the learner on the screen they had, with the way
 * back intact and no errors written by the app. Failures come from an address outside the route
 * table, a failing guard, or screen code that cannot be fetched. Once the app is up, a
 * subscription to its router collects failed addresses in an array on the window. Tests poll that
 * array before looking at the screen, because an unchanged screen proves nothing until the
 * navigation has failed. The array lives in the page, so a full reload would lose it.
 */
import { ConsoleMessage, Page } from '@playwright/test';
import type { NavigationItem } from '../src/app/navigation/navigation-item';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const MISSING = '/ingen/saadan/side';
const REFUSED = '/vm-test/refused';
const ACTIVITIES = 'vm-activities';
const BACK_LINK = '.vm-activities-back-link';

function routeItem(text: string, link: string): NavigationItem {
  return { text, link, routerLink: true, disabled: false, hiddenonsmall: false, hiddenondevices: false };
}

/** What the page wrote as errors: console errors and uncaught exceptions. */
interface PageLog {
  errors: string[];
}

/** Notes the page's console from the first load; a resource the test itself cut off is the browser's line, not the app's. */
function watchConsole(page: Page): PageLog {
  // Returned at once and filled later by the two listeners, so it must be created before the app
  // is opened and read at the end of the test.
  const log: PageLog = { errors: [] };
  page.on('console', (message: ConsoleMessage) => {
    // The pattern is tied to the start of the text, so an app error that merely quotes the
    // browser's line further in still counts.
    if (message.type() === 'error' && !/^Failed to load resource/.test(message.text())) log.errors.push(message.text());
  });
  // Uncaught exceptions arrive through their own event and not as console messages; the prefix
  // tells them apart in a failed comparison.
  page.on('pageerror', (error) => log.errors.push(`uncaught: ${error.message}`));
  return log;
}

interface RouterEvent {
  type: number;
  url?: string;
}

/**
 * Describes just the part of the window that the callbacks below use. It is reached by a cast, so
 * nothing checks at run time that the page matches.
 */
interface Watched {
  vmTest: { get(name: 'Router'): { events: { subscribe(next: (event: RouterEvent) => void): unknown } } };
  failedNavigations: string[];
}

/** The router's event type of a navigation that failed. */
const NAVIGATION_ERROR = 3;

/** Opens the app with a session of the learner, on the front page, noting the addresses of failed navigations. */
async function openSignedIn(page: Page, platform: DevplatformClient): Promise<void> {
  await page.context().addCookies([await platform.createSession(LEARNER)]);
  await page.goto(`${BROWSER_BUILD}#/front`);
  await page.waitForFunction(() => 'vmTest' in window);
  // The callback runs in the browser and cannot see this module's constants, so the event type is
  // passed in as an argument. The array is set before subscribing, so the first event already has
  // a place to go.
  await page.evaluate((failed) => {
    const app = window as unknown as Watched;
    app.failedNavigations = [];
    app.vmTest.get('Router').events.subscribe((event) => {
      if (event.type === failed) app.failedNavigations.push(event.url ?? '');
    });
  }, NAVIGATION_ERROR);
}

/**
 * Each call brings back a fresh copy of the page's array, which is why tests poll this function
 * instead of keeping one result.
 */
const failedNavigations = (page: Page) => page.evaluate(() => (window as unknown as Watched).failedNavigations);

/** From the front page to My courses, which records the front page as the place Back returns to. */
async function myCoursesFromFront(page: Page): Promise<void> {
  // The front page has to be up before leaving it, or it might not be recorded as the place to
  // return to.
  await expect(page.locator('vm-dashboard')).toBeAttached();
  // Changing only the hash keeps the document, and with it the subscription and its array.
  await page.evaluate(() => (window.location.hash = '#/mycourses'));
  // Zero spinners is also true before the screen exists, so the visibility check that follows is
  // what proves arrival.
  await expect(page.locator(`${ACTIVITIES} .vm-activities-spinner`)).toHaveCount(0);
  await expect(page.locator(ACTIVITIES)).toBeVisible();
}

/** My courses is still shown at its address. */
async function expectStayedOnMyCourses(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/mycourses$/);
  await expect(page.locator(ACTIVITIES)).toBeVisible();
}

test.describe('on a desktop', () => {
  test.skip(({ isMobile, hasTouch }) => isMobile || hasTouch, 'desktops only');

  test('bar items to an address the table does not hold or behind a failing guard leave the learner on the screen with Back intact', async ({ page, platform }, testInfo) => {
    await platform.addFixtures({
      navigation: { items: { default: [routeItem('Forside', '/front'), routeItem('Mangler', MISSING), routeItem('Låst', REFUSED)] } },
      profiles: { languageinnavbar: false },
    });
    const log = watchConsole(page);
    await openSignedIn(page, platform);
    await myCoursesFromFront(page);
    // Back is seen before anything fails, so its click at the end tests that it survived.
    await expect(page.locator(BACK_LINK)).toBeVisible();

    await page.locator('.vm-nav-items > li', { hasText: 'Mangler' }).click();
    await expect.poll(() => failedNavigations(page)).toEqual([MISSING]);
    await expectStayedOnMyCourses(page);
    await page.locator('.vm-nav-items > li', { hasText: 'Låst' }).click();
    // The list is compared whole: the second click may add one failure and no more. It also starts
    // from whatever state the first failure left, so damage that builds up would show.
    await expect.poll(() => failedNavigations(page)).toEqual([MISSING, REFUSED]);
    await expectStayedOnMyCourses(page);
    await page.screenshot({ path: testInfo.outputPath('after-failed-bar-items.png') });

    // The back history survived both failures: Back returns to the front page.
    await page.locator(BACK_LINK).click();
    await expect(page).toHaveURL(/#\/front$/);
    await expect(page.locator('vm-dashboard')).toBeAttached();
    expect(log.errors).toEqual([]);
  });

  test('an address typed into the address bar that the table does not hold leaves the screen shown', async ({ page, platform }) => {
    const log = watchConsole(page);
    await openSignedIn(page, platform);
    await myCoursesFromFront(page);

    // Here the browser's address has already changed when the navigation fails, so the check for
    // #/mycourses below means that the old address was put back. The recorded address has no '#',
    // which lets it match MISSING.
    await page.evaluate((missing) => (window.location.hash = `#${missing}`), MISSING);

    await expect.poll(() => failedNavigations(page)).toEqual([MISSING]);
    await expect(page).toHaveURL(/#\/mycourses$/);
    await expect(page.locator(ACTIVITIES)).toBeVisible();
    await page.locator(BACK_LINK).click();
    await expect(page).toHaveURL(/#\/front$/);
    expect(log.errors).toEqual([]);
  });

  test('a search hit whose screen cannot be fetched leaves the learner where they were', async ({ page, platform }) => {
    const log = watchConsole(page);
    await openSignedIn(page, platform);
    await expect(page.locator('vm-dashboard')).toBeAttached();
    await page.locator('vm-search .vm-search-open').click();
    await page.locator('vm-search .vm-search-input').fill('brandsikkerhed');
    await page.locator('vm-search .vm-search-input').press('Enter');
    const hit = page.locator('#searchResultsModal .vm-search-hit').first();
    await expect(hit).toBeVisible();
    // The connection drops: the code of the hit's screen can no longer be fetched.
    await page.route(/\/chunk-[^/]*\.js$/, (route) => route.abort());

    await hit.click();

    // Only the start of the address is pinned, as the rest depends on which hit came first.
    await expect.poll(() => failedNavigations(page)).toEqual([expect.stringMatching(/^\/activityredirect\/SEQUENCER\//)]);
    await expect(page).toHaveURL(/#\/front$/);
    await expect(page.locator('vm-dashboard')).toBeAttached();
    expect(log.errors).toEqual([]);
  });
});

test.describe('on a phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phones only');

  test('a bottom-bar item to an address the table does not hold leaves the learner on the screen with Back intact', async ({ page, platform }) => {
    // Bottom-bar links are written without the leading slash, so slice(1) turns
    // '/ingen/saadan/side' into 'ingen/saadan/side'. The router still reports the address with the
    // slash, as the comparison with MISSING shows.
    await platform.addFixtures({
      navigation: {
        bottomitems: {
          default: [
            { text: 'Forside', link: 'front', icontitle: 'dashboard' },
            { text: 'Mangler', link: MISSING.slice(1), icontitle: 'courses' },
            { text: 'Låst', link: REFUSED.slice(1), icontitle: 'news' },
          ],
        },
      },
    });
    const log = watchConsole(page);
    await openSignedIn(page, platform);
    await myCoursesFromFront(page);

    // Text given as a string is matched without regard to case, so 'MANGLER' finds the item seeded
    // as 'Mangler'.
    await page.locator('.vm-bottomnav-cell', { hasText: 'MANGLER' }).click();
    await expect.poll(() => failedNavigations(page)).toEqual([MISSING]);
    await expectStayedOnMyCourses(page);
    await page.locator('.vm-bottomnav-cell', { hasText: 'LÅST' }).click();
    await expect.poll(() => failedNavigations(page)).toEqual([MISSING, REFUSED]);
    await expectStayedOnMyCourses(page);

    // On a phone the way back is a bar and not the desktop's link, but it must lead to the same
    // front page after both failures.
    await page.locator('.vm-activities-back-bar').click();
    await expect(page).toHaveURL(/#\/front$/);
    expect(log.errors).toEqual([]);
  });
});
