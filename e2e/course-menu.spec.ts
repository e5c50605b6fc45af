/*
 * Drives the course navigation menu in a browser with Playwright, against a development platform
 * whose sessions, fixtures, faults and request log the tests control. Every group's beforeEach
 * adds a session cookie; a test then opens the menu's host screen, usually through openHarness,
 * and acts on the page or on the app's services reached through window.vmTest. The notifications
 * the page hears pile up in window.heard, so a test can check what was announced and what was not.
 * The helpers build on each other: openHarness runs openApp first, and openMenu expects the host
 * screen to be laid out and the menu closed.
 */
import { readFileSync } from 'node:fs';
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { useDevplatformAsShellPlatform } from './support/shell-platform';
import { fireShellEvent, installShellFake } from './support/shell-fake';

const BROWSER_BUILD = '/ng/core-ng/';
/**
 * Set as location.hash, so the screen changes without a page load, and the handlers and the heard
 * list put in the page beforehand survive.
 */
const HARNESS = '#/vm-test/course-menu';
const LEARNER = 'mette.larsen';
/**
 * Tracking fixtures are keyed by this id, then by access, then by item id, while the session is
 * created from the login name.
 */
const LEARNER_ID = '1001';
const ACCESS = '88001';
const CURRENT_ITEM = '/webservices/sequencer/tracking/common/currentitem';

const MENU = '.vm-course-navigation-menu-container';
const OVERLAY = '.vm-course-navigation-menu-overlay';
const BUTTON = '#vm-course-navigation-menu-button';
const CLOSE_COURSE = '.vm-course-navigation-menu-close-course';
const PLAYING = '.vm-test-playing';
/**
 * Marks a finished layout. openHarness waits for the first one and the resize test counts them, so
 * the text has to match the broadcast name letter for letter.
 */
const LAID_OUT = 'courseNavigationMenuDidCalculateAndSetBoundsNotificiation';

/** The notifications the tests follow, as the page heard them. */
const FOLLOWED = [
  'courseMenuWillShow',
  'courseMenuWillHide',
  'navigationFromLMSWillOccurNotification',
  'exitFromLMSHasOccurredNotification',
  'SCORMDidTerminateNotification',
  'SCORMDidTerminateWithAdlNavRequestNotification',
  LAID_OUT,
];

/** The browser-test hook as the page offers it. */
interface HookInPage {
  /**
   * Members are looked up by string because tests name services and methods as text. handlerCounts
   * maps an event name to its number of handlers; a name may be absent, so the bus test reads a
   * missing one as 0.
   */
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>; handlerCounts(): Record<string, number> };
  /**
   * Names in order of arrival, duplicates included. The list exists only after a test has set it
   * up in the page, so heard() fails before that.
   */
  heard: string[];
}

type Hooked = Window & HookInPage;

/** The fixture course as the platform holds it, for tests that change one of its items. */
const COURSES = JSON.parse(readFileSync('devplatform/fixtures/courses.json', 'utf8')) as Array<Record<string, unknown>>;

/**
 * Opens the app and waits until its start is over: with a session, it opens the user's front page on its own,
 * and a later move of the test must not race that.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto(BROWSER_BUILD);
  // The hook appears only once the app has come up, and every service call of the tests goes
  // through it.
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page).toHaveURL(/#\/front$/);
}

/** Opens the app, starts following the notifications, then opens the menu's host screen and waits for its layout. */
async function openHarness(page: Page, query = ''): Promise<void> {
  await openApp(page);
  // The callback runs inside the page and cannot see this module's constants, so the names travel
  // as an argument.
  await page.evaluate((names) => {
    const hooked = window as unknown as Hooked;
    hooked.heard = [];
    const events = hooked.vmTest.get('EventsService');
    for (const name of names) events['on'](name, () => hooked.heard.push(name));
  }, FOLLOWED);
  // The move comes after the subscriptions; the other way round, the screen's first layout could
  // be announced before anyone listens, and the wait below would never end.
  await page.evaluate((address) => (location.hash = address), `${HARNESS}${query}`);
  await expect(page.locator(PLAYING)).not.toBeEmpty();
  // Looks in the recorded list instead of waiting for a new event, so a layout that was announced
  // before this line still counts.
  await page.waitForFunction((name) => (window as unknown as Hooked).heard.includes(name), LAID_OUT);
}

/**
 * Gives the list as it stands now and does not wait. Before asserting on it, a test first waits
 * for something visible or moves the page's clock.
 */
function heard(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as Hooked).heard]);
}

/** Calls a method of one of the app's services in the page. */
function call(page: Page, service: string, method: string, ...args: unknown[]): Promise<unknown> {
  // evaluate hands over a single argument, hence the tuple. If the method returns a promise,
  // evaluate waits for it to settle.
  return page.evaluate(
    ([name, member, values]) => {
      const target = (window as unknown as Hooked).vmTest.get(name as string);
      // Called as a member of target, so the method keeps its service as this.
      return target[member as string](...(values as unknown[]));
    },
    [service, method, args] as const,
  );
}

/** Opens a SCORM session as a content would; the stand-in ends it after delayMs (never when negative). */
async function openSession(page: Page, delayMs: number, request?: string): Promise<void> {
  // Both keys are stored before the session is opened, so they are in place whenever the session's
  // end reads them. With -1 the session stays open until the test itself calls
  // scormApiTerminatedOrFinished.
  await call(page, 'RunTimeService', 'setValueWithKey', 'vmTestStandInEndDelayMs', delayMs);
  if (request) await call(page, 'RunTimeService', 'setValueWithKey', 'vmTestStandInNavRequest', request);
  await call(page, 'RunTimeService', 'scormApiIntialized');
}

function entry(page: Page, title: string): Locator {
  // hasText matches any part of the text and ignores case, so a title passed here must not occur
  // within another entry's text when a single entry is meant.
  return page.locator('.vm-course-navigation-menu-item', { hasText: title });
}

/** Taps the menu button and waits until the open menu has laid itself out and its entries have taken its width. */
async function openMenu(page: Page): Promise<void> {
  // The button toggles, so calling this while the menu is open would close it and the next check
  // would fail.
  await page.locator(BUTTON).click();
  await expect(page.locator(MENU)).toBeVisible();
  const structure = page.locator('.vm-course-navigation-course-structure');
  // An element can count as visible while it is still outside the window, so being on the screen
  // is checked separately.
  await expect(structure).toBeInViewport();
  const firstTitle = page.locator('.vm-course-navigation-menu-item-title').first();
  await expect
    .poll(async () => {
      const width = await structure.evaluate((element) => (element as HTMLElement).offsetWidth);
      // The first entry stands at level 1: 39 px of indentation for one level and 65 px of fixed
      // space. With a structure 400 px wide the title must measure 400 - 39 - 65 = 296. The exact
      // comparison rejects widths measured while the layout is still changing, and the poll tries
      // again.
      return (await firstTitle.evaluate((element) => element.getBoundingClientRect().width)) === width - 39 - 65;
    })
    .toBe(true);
}

test.describe('course menu', () => {
  test.beforeEach(async ({ context, platform }) => {
    // The cookie goes into the context before the page loads, so the app starts with a session and
    // reaches the front page that openApp waits for.
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('the button opens and closes it; the overlay, an item and pressing play close it', async ({ page }, testInfo) => {
    // A phone's open panel covers the whole overlay; only a desktop or tablet leaves some of it to tap.
    const tapOverlay = () =>
      testInfo.project.name === 'phone'
        ? page.locator(OVERLAY).dispatchEvent('click')
        : page.locator(OVERLAY).click({ position: { x: 5, y: 5 } });
    await openHarness(page);
    const menu = page.locator(MENU);
    await expect(menu).toBeHidden();

    await openMenu(page);
    await page.screenshot({ path: testInfo.outputPath('menu-open.png') });
    await page.locator(BUTTON).click();
    await expect(menu).toBeHidden();

    await openMenu(page);
    await tapOverlay();
    await expect(menu).toBeHidden();

    await openMenu(page);
    // The value false must leave the menu open, while true, further down, closes it.
    await call(page, 'EventsService', 'broadcast', 'playbackToggledStateNotification', false);
    // toBeVisible would pass at once on a menu that is about to close, so a wrongly triggered
    // close gets 300 ms to show itself.
    await page.waitForTimeout(300);
    await expect(menu).toBeVisible();
    await call(page, 'EventsService', 'broadcast', 'playbackToggledStateNotification', true);
    await expect(menu).toBeHidden();
    // The button knows the menu is closed: one tap opens it again.
    await openMenu(page);

    await entry(page, 'Phishing').click();
    await expect(menu).toBeHidden();
    await expect(page.locator(PLAYING)).toHaveText('513 Phishing');
  });

  test('the title block shows the course, the page and its number', async ({ page }) => {
    await openHarness(page);
    await openMenu(page);
    await expect(page.locator('.vm-course-navigation-menu-course-title')).toHaveText('Informationssikkerhed 2025');
    await expect(page.locator('.vm-course-navigation-menu-page-title')).toHaveText('Velkommen');
    await expect(page.locator('.vm-course-navigation-menu-page-indicator')).toHaveText('Side 1 af 7');
    await expect(page.locator(CLOSE_COURSE)).toHaveText(/luk kursus/i);
  });

  test('shows no page number while a hidden item is current', async ({ page }) => {
    // The query is appended to the hash address and makes item 517 the current one instead of the
    // first page.
    await openHarness(page, '?item=517');
    await openMenu(page);
    await expect(page.locator('.vm-course-navigation-menu-page-title')).toHaveText('Ekstra materiale');
    // The indicator must be absent from the DOM; an empty element would fail this.
    await expect(page.locator('.vm-course-navigation-menu-page-indicator')).toHaveCount(0);
  });

  test('a resize while it is closed lays it out again, still not displayed', async ({ page }) => {
    await openHarness(page);
    // openHarness has already recorded at least one layout, so only a count above this one proves
    // that the resize caused another.
    const before = (await heard(page)).filter((name) => name === LAID_OUT).length;
    await page.setViewportSize({ width: 700, height: 600 });
    await page.waitForFunction(
      ([name, count]) => (window as unknown as Hooked).heard.filter((seen) => seen === name).length > (count as number),
      [LAID_OUT, before] as const,
    );
    // Reads the inline style, where the layout writes its values, to see that laying out again did
    // not switch the display on.
    const style = await page.locator(MENU).evaluate((element) => (element as HTMLElement).style.display);
    expect(style).toBe('none');
  });

  test('entries: indentation, hidden chapters, folding and completion marks', async ({ page, platform }, testInfo) => {
    // COURSES is shared by the tests of this module, so the change is made on a deep copy; editing
    // the original would hide the chapter for later tests too.
    const course = structuredClone(COURSES[0]) as { items: Array<{ items: Array<{ hidden?: boolean }> }> };
    course.items[0].items[1].hidden = true;
    // Added before the page opens, so the app's first read of the course already gets the hidden
    // chapter and the completed item.
    await platform.addFixtures({
      courses: [course],
      tracking: { [LEARNER_ID]: { [ACCESS]: { '511': { completionstatus: 'completed', successstatus: 'passed', lessonstatus: 'passed' } } } },
    });
    await openHarness(page);
    await openMenu(page);

    const structureWidth = await page.locator('.vm-course-navigation-course-structure').evaluate((element) => (element as HTMLElement).offsetWidth);
    const titleWidth = (title: string) =>
      entry(page, title).locator('.vm-course-navigation-menu-item-title').evaluate((element) => element.getBoundingClientRect().width);
    if (testInfo.project.name !== 'phone') {
      expect(structureWidth).toBe(400);
      // Each level takes 39 px: level 1 gives 400 - 39 - 65 = 296, and level 2 gives 400 - 78 - 65
      // = 257.
      expect(await titleWidth('Introduktion')).toBe(296);
      expect(await titleWidth('Velkommen')).toBe(257);
    }
    // The same rule relative to the measured width, so it is checked on phones too, where the
    // structure's width is not fixed here.
    expect(await titleWidth('Introduktion')).toBe(structureWidth - 39 - 65);
    // The hidden chapter has no entry; its children stand one level below it, at level 3.
    await expect(entry(page, 'Grundbegreber')).toHaveCount(0);
    // Three levels take 117 px, so a structure of 400 px leaves 400 - 117 - 65 = 218. Had the
    // children moved up into the hidden chapter's place, the title would be 39 px wider.
    expect(await titleWidth('Phishing')).toBe(structureWidth - 3 * 39 - 65);
    await expect(entry(page, 'Velkommen').locator('.vm-course-navigation-menu-item-scorm-completed')).toHaveCount(1);
    // Counted over the whole menu: together with the line before, it shows that no entry but the
    // tracked one carries the mark.
    await expect(page.locator('.vm-course-navigation-menu-item-scorm-completed')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('menu-entries.png') });

    const chapter = entry(page, 'Introduktion');
    // A tap on a chapter folds it and plays nothing, so the menu is expected to stay open, unlike
    // after a tap on a page.
    await chapter.click();
    await expect(chapter.locator('.vm-course-navigation-menu-item-chapter-closed')).toHaveCount(1);
    // Folding is judged by what is on the screen, so the check holds whether folded entries leave
    // the DOM or are merely clipped.
    await expect(entry(page, 'Velkommen')).not.toBeInViewport();
    await expect(page.locator(MENU)).toBeVisible();
    await chapter.click();
    await expect(chapter.locator('.vm-course-navigation-menu-item-chapter-opened')).toHaveCount(1);
    await expect(entry(page, 'Velkommen')).toBeInViewport();
  });

  test('a tap with no session open registers the item and opens its player', async ({ page, platform }) => {
    await openHarness(page);
    await openMenu(page);
    await entry(page, 'Phishing').click();

    await expect(page.locator(PLAYING)).toHaveText('513 Phishing');
    await expect(page.locator('.vm-test-route')).toHaveText('/sequencer/scorm/513');
    const sent = (await platform.requests()).filter((request) => request.path === CURRENT_ITEM);
    // The outer list is the requests, the next one a form's fields as name and value pairs. The
    // comparison therefore demands exactly one registration, with these two fields in this order.
    expect(sent.map((request) => request.form)).toEqual([[['itemid', '513'], ['componentaccessid', ACCESS]]]);
  });

  // The loop runs while the tests are being collected and declares two of them: one where the
  // session ends plainly and one where its end carries a navigation request.
  for (const request of [undefined, '{target=EXTRA_MATERIAL}choice']) {
    test(`with a session open, the player opens once the session has ended ${request ? 'with a navigation request' : ''}`, async ({
      page,
      platform,
    }) => {
      await openHarness(page);
      await openSession(page, -1);
      await openMenu(page);
      await entry(page, 'Din mening').click();

      // The registration goes out while the session is still open; only the change of player has
      // to wait.
      await expect.poll(async () => (await platform.requests()).some((logged) => logged.path === CURRENT_ITEM)).toBe(true);
      // Gives a player that opens too early half a second to appear before the old item is
      // checked.
      await page.waitForTimeout(500);
      await expect(page.locator(PLAYING)).toHaveText('511 Velkommen');
      // In the second variant the content's own request is passed along, yet the item tapped in
      // the menu is still the one expected to play.
      await call(page, 'RunTimeService', 'scormApiTerminatedOrFinished', request);
      await expect(page.locator(PLAYING)).toHaveText('515 Din mening');
    });
  }

  test('the stand-in ends the session after its delay, and the move follows', async ({ page }) => {
    await openHarness(page);
    // The session ends by itself 400 ms after its end is asked for, so unlike the tests above,
    // this one never calls the terminating method.
    await openSession(page, 400);
    await openMenu(page);
    await entry(page, 'Afsluttende test').click();
    await expect(page.locator(PLAYING)).toHaveText('516 Afsluttende test');
    expect(await heard(page)).toContain('SCORMDidTerminateNotification');
  });

  test('a refused registration shows the failure, keeps the item, and a later tap goes through', async ({ page, platform }) => {
    await openHarness(page);
    // Set after the harness has opened, so nothing the opening sends can use up the single failure
    // meant for the tap.
    await platform.addFault({ path: CURRENT_ITEM, status: 500, times: 1 });
    await openMenu(page);
    await entry(page, 'Phishing').click();

    await expect(page.locator('mat-snack-bar-container')).toContainText('Det lykkedes ikke. Prøv igen senere.');
    // The current item must still be the old one in the service as well as on the screen; only its
    // id is compared.
    expect(await page.evaluate(() => (window as unknown as Hooked).vmTest.get('SequencerService')['currentSequenceItem'])).toMatchObject({ id: 511 });
    await expect(page.locator(PLAYING)).toHaveText('511 Velkommen');

    // One tap is enough to open the menu, which shows that the failed move had closed it and that
    // the button takes taps again.
    await page.locator(BUTTON).click();
    await expect(page.locator(MENU)).toBeVisible();
    await entry(page, 'Phishing').click();
    await expect(page.locator(PLAYING)).toHaveText('513 Phishing');
  });
});

test.describe('closing the course from the menu', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  /** Stops the page's clock just ahead of where it stands: it runs on while the pause is on its way. */
  async function pauseClock(page: Page): Promise<void> {
    // The time is read inside the page because the installed clock lives there; the test process
    // keeps its own.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
  }

  test('with no session, announces the exit 250 ms after the tap and opens the redirect', async ({ page, platform }) => {
    // Installed before the app loads, so that the timers the app sets are the controlled ones. The
    // clock keeps running until pauseClock, because opening the harness and the menu needs time to
    // pass.
    await page.clock.install();
    await openHarness(page);
    await openMenu(page);
    await pauseClock(page);

    // dispatchEvent fires at once, without waiting for the element to be clickable, so the
    // milliseconds counted below start at the tap.
    await page.locator(CLOSE_COURSE).dispatchEvent('click');
    // 249 ms must bring nothing and the 1 ms after it the exit, which pins the delay to exactly
    // 250.
    await page.clock.runFor(249);
    expect(await heard(page)).not.toContain('exitFromLMSHasOccurredNotification');
    await page.clock.runFor(1);
    expect(await heard(page)).toContain('exitFromLMSHasOccurredNotification');
    await page.clock.runFor(125);
    await expect(page).toHaveURL(/#\/mycourses$/);
    expect((await platform.requests()).map((request) => request.path)).toContain('/webservices/sequencer/component/exiturl/5101/88001');
  });

  test('with a session open, leaves only after the session has ended', async ({ page, platform }) => {
    await page.clock.install();
    await openHarness(page);
    await openSession(page, -1);
    await openMenu(page);
    await pauseClock(page);

    await page.locator(CLOSE_COURSE).dispatchEvent('click');
    // Four times the 250 ms delay of the case without a session, so an exit driven by the timer
    // alone would have shown up by now.
    await page.clock.runFor(1000);
    const before = await heard(page);
    expect(before).toContain('navigationFromLMSWillOccurNotification');
    expect(before).not.toContain('exitFromLMSHasOccurredNotification');

    await call(page, 'RunTimeService', 'scormApiTerminatedOrFinished');
    // The clock is still paused and has not been moved since the session ended, so the exit must
    // follow from that end directly and not from another timer.
    expect(await heard(page)).toContain('exitFromLMSHasOccurredNotification');
    await page.clock.runFor(125);
    await expect(page).toHaveURL(/#\/mycourses$/);
    expect((await platform.requests()).map((request) => request.path)).toContain('/webservices/sequencer/component/exiturl/5101/88001');
  });
});

test.describe('the Android menu key', () => {
  test.beforeEach(async ({ context, page, platform, baseURL }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
    await useDevplatformAsShellPlatform(page, platform, baseURL!);
    // Init scripts run only in documents loaded afterwards, so this and the platform setup above
    // must come before openHarness loads the page.
    await page.addInitScript(installShellFake());
  });

  test('toggles the menu, also while the button is disabled during a move', async ({ page }) => {
    await openHarness(page);
    const menu = page.locator(MENU);
    await fireShellEvent(page, 'menubutton');
    await expect(menu).toBeVisible();
    await fireShellEvent(page, 'menubutton');
    await expect(menu).toBeHidden();

    // A session that does not end by itself keeps the coming move pending, and with it the button
    // disabled, for as long as the checks below need.
    await openSession(page, -1);
    await openMenu(page);
    await entry(page, 'Din mening').click();
    await expect(menu).toBeHidden();
    // The button's image has a different class on a phone in landscape. The selector accepts
    // either, and exactly one element may match.
    await expect(page.locator('.vm-course-navigation-menu-button-image, .vm-phone-landscape-course-navigation-menu-button-image')).toHaveClass(/vm-disabled/);
    await fireShellEvent(page, 'menubutton');
    await expect(menu).toBeVisible();
  });

  test('after the host screen is left, nothing of the menu stays on the bus or on the key', async ({ page }) => {
    // Uses openApp and not openHarness, since the baseline must be taken before the host screen
    // has ever been shown.
    await openApp(page);
    // The baseline is taken on a screen that holds no handlers of its own, unlike the front page.
    await page.evaluate(() => (location.hash = '#/vm-test/route'));
    await expect(page.locator('.vm-test-route')).toBeVisible();
    const counts = () => page.evaluate(() => (window as unknown as Hooked).vmTest.handlerCounts());
    // The bar's parts that come with its reads (the language switch) subscribe before the baseline.
    await page.waitForLoadState('networkidle');
    // The recorder of openHarness subscribes first, so the baseline holds it too; so does the course
    // player's app-wide service, whose handlers of an item's end stay for the whole run once it exists.
    await page.evaluate((names) => {
      const hooked = window as unknown as Hooked;
      hooked.vmTest.get('SequencerService');
      hooked.heard = [];
      for (const name of names) hooked.vmTest.get('EventsService')['on'](name, () => hooked.heard.push(name));
    }, FOLLOWED);
    const baseline = await counts();
    await page.evaluate((address) => (location.hash = address), HARNESS);
    await expect(page.locator(PLAYING)).not.toBeEmpty();
    await openMenu(page);
    // Folds a chapter, so the entries are used once before the screen goes, while the menu stays
    // open with its close button within reach.
    await entry(page, 'Introduktion').click();
    // Proves that the menu did subscribe; otherwise the comparison with the baseline at the end
    // would pass without testing anything.
    expect((await counts())['courseMenuWillShow']).toBeGreaterThan(baseline['courseMenuWillShow'] ?? 0);

    await page.locator(CLOSE_COURSE).click();
    await expect(page).toHaveURL(/#\/mycourses$/);
    // The host gives the screen back as it goes; on a phone the bottom bar comes back with its own handler.
    await expect(page.locator('#appComponentOuterContainer')).not.toHaveClass(/vm-dashboard-container-fullscreen/);
    // Compares the whole map, so a handler left behind or one missing fails under any event name.
    // It reads only once, which is why the bar's return is awaited first.
    expect(await counts()).toEqual(baseline);
    const shown = (await heard(page)).filter((name) => name === 'courseMenuWillShow').length;
    await fireShellEvent(page, 'menubutton');
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a leftover
    // handler time to announce the menu.
    await page.waitForTimeout(200);
    expect((await heard(page)).filter((name) => name === 'courseMenuWillShow')).toHaveLength(shown);
  });
});

/** The menu's laid-out rectangle, as its style gives it. */
function laidOut(page: Page): Promise<{ left: string; top: string; width: string; height: string; display: string }> {
  return page.locator(MENU).evaluate((element) => {
    // These are the inline values as text, such as 570px, and they can be read while the menu is
    // closed, when boundingBox would give null.
    const { left, top, width, height, display } = (element as HTMLElement).style;
    return { left, top, width, height, display };
  });
}

/** Gives the bar the size the test names and lets the menu lay itself out on the window's resize. */
async function resizeBar(page: Page, id: string, width: number, height: number): Promise<void> {
  await page.evaluate(
    ([barId, barWidth, barHeight]) => {
      const bar = document.getElementById(barId as string)!;
      bar.style.width = `${barWidth}px`;
      bar.style.height = `${barHeight}px`;
      // Changing the bar's size raises no resize event on the window, so one is sent by hand to
      // start the layout.
      window.dispatchEvent(new Event('resize'));
    },
    [id, width, height] as const,
  );
}

test.describe('layout', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('on a desktop or tablet it covers the content area above the bar', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name === 'phone', 'phones lay the menu out beside or above their bar');
    await openHarness(page);
    await openMenu(page);
    const content = await page.locator('#coursecontents').boundingBox();
    // Compares position and size together; the checks after it place the bar's top edge exactly at
    // the content's bottom edge.
    expect(await page.locator(MENU).boundingBox()).toEqual(content);
    const bar = await page.locator('#vmHorizontalPlaybackControllerContainer').boundingBox();
    expect(bar!.y).toBe(content!.y + content!.height);
  });

  test.describe('phone in landscape', () => {
    test.use({ viewport: { width: 640, height: 360 }, screen: { width: 640, height: 360 } });

    test('a bar of 70 by 360 gives a menu of 570 by 360 at the top left', async ({ page }, testInfo) => {
      test.skip(testInfo.project.name !== 'phone', 'a phone layout');
      await openHarness(page);
      await resizeBar(page, 'vmPhoneLandscapePlaybackControllerContainer', 70, 360);
      // The bar takes its width from the window's: 640 - 70 = 570, at full height. Polled because
      // the layout may follow the event later; display stays none, since the menu is laid out
      // while closed.
      await expect.poll(() => laidOut(page)).toEqual({ left: '0px', top: '0px', width: '570px', height: '360px', display: 'none' });
      await openMenu(page);
      await page.screenshot({ path: testInfo.outputPath('menu-phone-landscape.png') });
      expect(await page.locator(MENU).boundingBox()).toEqual({ x: 0, y: 0, width: 570, height: 360 });
    });
  });

  test.describe('phone in portrait', () => {
    test.use({ viewport: { width: 320, height: 640 }, screen: { width: 320, height: 640 } });

    test('a bar of 320 by 60 gives a menu of 320 by 580', async ({ page }, testInfo) => {
      test.skip(testInfo.project.name !== 'phone', 'a phone layout');
      await openHarness(page);
      await resizeBar(page, 'vmPhonePortraitPlaybackControllerContainer', 320, 60);
      // In portrait the bar takes height instead: 640 - 60 = 580, at the full width of 320.
      await expect.poll(() => laidOut(page)).toEqual({ left: '0px', top: '0px', width: '320px', height: '580px', display: 'none' });
      await openMenu(page);
      await page.screenshot({ path: testInfo.outputPath('menu-phone-portrait.png') });
      expect(await page.locator(MENU).boundingBox()).toEqual({ x: 0, y: 0, width: 320, height: 580 });
      const tree = page.locator('#vm-course-navigation-course-structure-container');
      expect(await tree.evaluate((element) => getComputedStyle(element).boxShadow)).toContain('inset');
    });
  });
});
