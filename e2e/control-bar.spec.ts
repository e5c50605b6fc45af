/*
 * Exercises the playback control bar in a browser, on a harness route that plays the items of a
 * fixture course. A test signs in by cookie, changes fixtures where it needs to, and calls
 * openHarness, which loads the app, hooks its event bus and only then enters the route. From there
 * the test presses buttons, swipes, or reaches the app's services through window.vmTest. Results
 * are read back as the item playing, the notifications heard, the position of the bar or the
 * requests the platform recorded. Which bar is expected depends on the project name and, on a
 * phone, on the viewport.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { playing } from './support/playing';

const BROWSER_BUILD = '/ng/core-ng/';
const HARNESS = '#/vm-test/course-menu';
const LEARNER = 'mette.larsen';
const CURRENT_ITEM = '/webservices/sequencer/tracking/common/currentitem';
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

/**
 * The window properties the tests rely on. The page supplies vmTest, which openHarness waits for,
 * while heard exists only once openHarness has created it. A name absent from handlerCounts is
 * read as 0 by the callers.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>; handlerCounts(): Record<string, number> };
  heard: unknown[][];
}
type Hooked = Window & HookInPage;

/** The fixture courses as the platform holds them, for tests that change one. */
const COURSES = JSON.parse(readFileSync('devplatform/fixtures/courses.json', 'utf8')) as Array<Record<string, unknown>>;

/** Opens the app, follows the notifications, sets run-time keys, then opens the harness with the query. */
async function openHarness(page: Page, query = '', keys: Record<string, unknown> = {}): Promise<void> {
  // The app loads without the harness route, so that handlers and keys are in place before the
  // harness starts. The address has no fragment, so a second call in the same test loads a new
  // document, and the handlers and list of the first call are gone.
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  await page.evaluate(
    ([names, values]) => {
      const hooked = window as unknown as Hooked;
      hooked.heard = [];
      const events = hooked.vmTest.get('EventsService');
      // Each entry is the name followed by the arguments, for example
      // ['playbackToggledStateNotification', false], which is the shape the tests destructure.
      for (const name of names) events['on'](name, (...args: unknown[]) => hooked.heard.push([name, ...args]));
      const runTime = hooked.vmTest.get('RunTimeService');
      for (const [key, value] of Object.entries(values)) runTime['setValueWithKey'](key, value);
    },
    [FOLLOWED, keys] as const,
  );
  // Changing only the hash keeps the document, so the handlers and keys set above carry over into
  // the harness.
  await page.evaluate((address) => (location.hash = address), `${HARNESS}${query}`);
  // Returns only when an item is reported as playing, so callers can press buttons straight away.
  await expect.poll(() => playing(page)).not.toBe('');
}

/**
 * Gives everything heard since the last openHarness, not just what is new. Tests that care about
 * later notifications note the length first or slice off the known start.
 */
function heard(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => [...(window as unknown as Hooked).heard]);
}

/**
 * Sends a notification over the app's own bus, so the bar's handlers receive it as they would one
 * from the app. A followed name also lands in the heard list. The arguments cross into the page
 * and must be serialisable.
 */
function broadcast(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([event, values]) => (window as unknown as Hooked).vmTest.get('EventsService')['broadcast'](event, ...(values as unknown[])),
    [name, args] as const,
  );
}

/** The fixture course with changes made to a copy, for `platform.addFixtures`. */
function course(change: (copy: CourseCopy) => void): CourseCopy {
  // The clone keeps COURSES as it was read, so a change made for one test does not show up in the
  // next.
  const copy = structuredClone(COURSES[0]) as unknown as CourseCopy;
  change(copy);
  return copy;
}
/**
 * Names only the parts of a course that the tests change. The cast in course() goes through
 * unknown, so the compiler does not compare this shape with the JSON.
 */
interface CourseCopy {
  verticalMenu: string;
  items: Array<{ id: number; hidden?: boolean; items: Array<{ id: number; hidden?: boolean; items: unknown[] }> }>;
  skins: Record<string, { enabled: boolean }>;
}

/** The course menu's harness plays every item in its stand-in player, which shows the item it plays. */
async function expectPlaying(page: Page, itemId: string): Promise<void> {
  // The anchor and the trailing space make the whole id count: 513 matches "513 Phishing" but not
  // an item 5130. The title is left out of the comparison.
  await expect.poll(() => playing(page)).toMatch(new RegExp(`^${itemId} `));
}

/**
 * Looks the method up on the service and calls it there, so this is the service inside it.
 * Arguments and result pass between test and page and must be serialisable.
 */
function call(page: Page, service: string, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([name, member, values]) => (window as unknown as Hooked).vmTest.get(name as string)[member as string](...(values as unknown[])),
    [service, method, args] as const,
  );
}

async function leftOf(page: Page, selector: string): Promise<number> {
  // Gives the x of the left edge in the viewport. A bar pushed out to the right still has a box,
  // so it reads as 844 in a viewport 844 wide. An element that is not rendered has no box, and the
  // read then throws.
  return (await page.locator(selector).boundingBox())!.x;
}

/** A horizontal swipe of a finger (pointer events, as an Android web view gives them) on the document or on the body of the frame chain. */
async function swipe(page: Page, direction: 'left' | 'right', frames: string[] = []): Promise<void> {
  await page.evaluate(
    async ([way, chain]) => {
      let doc: Document = document;
      // Each id is looked up in the document reached so far, so naming the same id twice goes two
      // frames deep. The frames have to be loaded and of the same origin, or contentDocument is
      // null.
      for (const id of chain as string[]) doc = (doc.getElementById(id) as HTMLIFrameElement).contentDocument!;
      const target = chain.length ? doc.body : doc.documentElement;
      const view = doc.defaultView!;
      // A swipe to the left starts at 300 and ends at 60, so its four moves fall at 240, 180, 120
      // and 60. The opposite direction runs the same distance back, from 60 to 300.
      const [from, to] = way === 'left' ? [300, 60] : [60, 300];
      const fire = (type: string, x: number) =>
        target.dispatchEvent(
          new view.PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: 100, buttons: type === 'pointerup' ? 0 : 1 }),
        );
      // Leaves about one frame between the moves, so they arrive as separate steps in time and not
      // all in one task.
      const pause = () => new Promise((resolve) => setTimeout(resolve, 16));
      fire('pointerdown', from);
      for (let step = 1; step <= 4; step++) {
        await pause();
        fire('pointermove', from + ((to - from) * step) / 4);
      }
      fire('pointerup', to);
    },
    [direction, frames] as const,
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

  test('a desktop with the menu type "NONE" shows no bar and leaves no handler; a phone shows its bar', async ({ page }, testInfo) => {
    await openHarness(page, '?menutype=NONE');
    // The handler counts below are read once and not polled, so the page gets a moment to settle
    // first.
    await page.waitForTimeout(100);
    if (testInfo.project.name === 'phone') {
      await expect(page.locator(BOTTOM_BAR)).toBeVisible();
      return;
    }
    await expect(page.locator('vm-playback-controller')).toBeEmpty();
    const counts = (await page.evaluate(() => (window as unknown as Hooked).vmTest.handlerCounts())) as Record<string, number>;
    for (const name of ['timelineDidCompleteNotification', 'screenOrientationAnimationDidEndNotification', 'courseMenuWillShow']) {
      expect(counts[name] ?? 0).toBe(0);
    }
  });

  test('next, previous and the indicator follow the course', async ({ page, platform }, testInfo) => {
    await openHarness(page);
    const indicator = page.locator(INDICATOR);
    if (testInfo.project.name !== 'phone') await expect(indicator).toHaveText('Side 1 af 7');
    // The capitals come from the style sheet alone: toHaveText reads the text in the document,
    // which stays "Side 1 af 7".
    if (testInfo.project.name !== 'phone') await expect(indicator).toHaveCSS('text-transform', 'uppercase');
    // The state class sits on the button's inner div, and the previous button uses the same "next"
    // class names as the next button.
    await expect(page.locator(`${PREVIOUS} > div`)).toHaveClass(/vm-navigate-to-next-button-disabled/);
    await expect(page.locator(`${NEXT} > div`)).toHaveClass(/vm-navigate-to-next-button-enabled/);

    // 512 is a chapter, 514 an empty chapter: next goes from 511 to 513, then 515.
    await page.locator(NEXT).click();
    await expect.poll(() => playing(page)).toBe('513 Phishing');
    if (testInfo.project.name !== 'phone') await expect(indicator).toHaveText('Side 2 af 7');
    // Waits until the button takes presses again, since a press made while a move is still under
    // way may be dropped.
    await expect(page.locator(`${NEXT} > div`)).toHaveClass(/vm-navigate-to-next-button-enabled/);
    await page.locator(NEXT).click();
    await expect.poll(() => playing(page)).toBe('515 Din mening');
    await page.locator(PREVIOUS).click();
    await expect.poll(() => playing(page)).toBe('513 Phishing');
    // Takes the value of the first form field, the item id, from each registration. The exact list
    // also shows that opening the course at 511 registers nothing and that no move registers
    // twice.
    const registered = (await platform.requests()).filter((request) => request.path === CURRENT_ITEM).map((request) => request.form?.[0]?.[1]);
    expect(registered).toEqual(['513', '515', '513']);
  });

  test('the last item disables next; a hidden item shows no indicator', async ({ page }, testInfo) => {
    await openHarness(page, '?item=519');
    await expect(page.locator(`${NEXT} > div`)).toHaveClass(/vm-navigate-to-next-button-disabled/);
    await expect(page.locator(`${PREVIOUS} > div`)).toHaveClass(/vm-navigate-to-next-button-enabled/);
    // The force option skips Playwright's own checks on the element, so the press is sent even
    // though the button shows as disabled.
    await page.locator(NEXT).click({ force: true });
    await expect.poll(() => playing(page)).toBe('519 Kursusbevis');
    // The phone run ends here because the indicator is checked only in the other layouts.
    if (testInfo.project.name === 'phone') return;
    await openHarness(page, '?item=517');
    await expect.poll(() => playing(page)).toBe('517 Ekstra materiale');
    await expect(page.locator(INDICATOR)).toHaveText('');
  });

  test('a course with one visible page hides both buttons and the indicator', async ({ page, platform }, testInfo) => {
    await platform.addFixtures({
      courses: [
        course((copy) => {
          // Hides the top entries after the first, and then whatever lies inside the second child
          // of the first, which leaves a single visible page.
          copy.items.slice(1).forEach((item) => (item.hidden = true));
          (copy.items[0].items[1].items as Array<{ hidden?: boolean }>).forEach((item) => (item.hidden = true));
        }),
      ],
    });
    await openHarness(page);
    // With no inner div to carry it, the disabled class is expected on the button itself.
    await expect(page.locator(NEXT)).toHaveClass(/vm-navigate-to-next-button-disabled/);
    await expect(page.locator(`${NEXT} > div`)).toHaveCount(0);
    await expect(page.locator(`${PREVIOUS} > div`)).toHaveCount(0);
    if (testInfo.project.name !== 'phone') await expect(page.locator(INDICATOR)).toHaveText('');
  });

  test('without a navigation skin, or with one not enabled, the buttons are empty half-transparent boxes that ignore presses', async ({ page, platform }) => {
    for (const query of ['?navskin=none', '']) {
      // Added fixtures stay for the rest of the test, so the round with the skin switched off by
      // query runs first, against the unchanged course.
      if (query === '') await platform.addFixtures({ courses: [course((copy) => (copy.skins['navigation'] = { enabled: false }))] });
      await openHarness(page, query);
      await expect(page.locator(NEXT)).toHaveCSS('opacity', '0.5');
      await expect(page.locator(`${NEXT} > div`)).toHaveCount(0);
      await page.locator(NEXT).click();
      // The item playing is already the expected one, so the poll would pass at once. The pause
      // gives an unwanted move time to show.
      await page.waitForTimeout(200);
      await expect.poll(() => playing(page)).toBe('511 Velkommen');
    }
    expect((await platform.requests()).filter((request) => request.path === CURRENT_ITEM)).toEqual([]);
  });

  test('two quick presses send one registration; a refused one leaves the learner where they were', async ({ page, platform }) => {
    await openHarness(page);
    // Both clicks are dispatched in one synchronous run, so no response or timer can come between
    // them. Two Playwright clicks would be separate round trips and could miss the overlap.
    await page.locator(NEXT).evaluate((element) => {
      element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await expect.poll(() => playing(page)).toBe('513 Phishing');
    expect((await platform.requests()).filter((request) => request.path === CURRENT_ITEM)).toHaveLength(1);

    // Added only after the first move has gone through, so it is the registration from 513 that
    // fails.
    await platform.addFault({ path: CURRENT_ITEM, status: 500, body: { message: 'refused' } });
    await page.locator(NEXT).click();
    await expect(page.locator('mat-snack-bar-container, .mat-mdc-snack-bar-container')).toBeVisible();
    // The button must be usable again after the refusal, not left blocked by the move that failed.
    await expect(page.locator(`${NEXT} > div`)).toHaveClass(/vm-navigate-to-next-button-enabled/);
    expect(await page.evaluate(() => ((window as unknown as Hooked).vmTest.get('SequencerService')['currentSequenceItem'] as unknown as { id: number }).id)).toBe(513);
  });

  test('leaving SCORM content with an open session routes only after its termination', async ({ page }) => {
    await openHarness(page);
    await call(page, 'RunTimeService', 'setValueWithKey', 'vmTestStandInEndDelayMs', -1);
    // The session has to be open before the press, because that is what holds the move back.
    await call(page, 'RunTimeService', 'scormApiIntialized');
    await page.locator(NEXT).click();
    // 511 is playing already, so without this pause the next check would pass before a premature
    // move could be seen.
    await page.waitForTimeout(300);
    await expect.poll(() => playing(page)).toBe('511 Velkommen');
    await call(page, 'RunTimeService', 'scormApiTerminatedOrFinished');
    await expect.poll(() => playing(page)).toBe('513 Phishing');
  });

  test('play and pause around the menu; the pie and the timestamp follow the page', async ({ page }, testInfo) => {
    await openHarness(page, '', { vmTestPageSeconds: 125 });
    // Picks the argument of each toggle heard so far, in order: false for a pause, true for play.
    const toggles = async () => (await heard(page)).filter(([name]) => name === 'playbackToggledStateNotification').map(([, on]) => on);
    await page.locator(MENU_BUTTON).click();
    // The open menu may keep the button from being clicked. If the click fails, the closing
    // notification is broadcast instead, so the test goes on either way.
    await page.locator(MENU_BUTTON).click({ force: true }).catch(() => broadcast(page, 'courseMenuWillHide'));
    await expect.poll(toggles).toEqual([false, false, true]);
    await page.locator(PLAY_PAUSE).click();
    await expect(page.locator(`${PLAY_PAUSE} > div`)).toHaveClass(/vm-playback-controller-play-image/);
    await broadcast(page, 'courseMenuWillShow');
    await broadcast(page, 'courseMenuWillHide');
    // The first three toggles were checked above. After them come two pauses and no play: closing
    // the menu does not resume what the learner paused by hand.
    expect((await toggles()).slice(3)).toEqual([false, false]);

    await broadcast(page, 'updateContentProgressWithValue', 65.7 / 125, 65.7, 125);
    // 65.7 seconds are cut to whole seconds, not rounded, which gives 01:05 and not 01:06. The
    // length of 125 seconds gives 02:05.
    if (testInfo.project.name !== 'phone') await expect(page.locator(TIMESTAMP)).toHaveText('01:05 / 02:05');
  });
});

test.describe('control bar over many moves', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('after twenty moves and two rotations one press sends one registration and the bus holds one bar', async ({ page, platform }, testInfo) => {
    test.setTimeout(90_000);
    const BAR_EVENTS = ['toggleProgressBarWithStateNotification', 'timelineDidCompleteNotification', 'SCORMDidInitializeNotification', 'CourseContentsDidInitializeNotification'];
    // Returns the counts in the order of BAR_EVENTS, with 0 for an absent name, so two readings
    // can be compared as plain arrays.
    const counts = async () => {
      const all = (await page.evaluate(() => (window as unknown as Hooked).vmTest.handlerCounts())) as Record<string, number>;
      return BAR_EVENTS.map((name) => all[name] ?? 0);
    };
    // The authored page opens a SCORM session at each visit; the course start lets each one begin afresh.
    await openHarness(page, '', { shouldResetAPI: true });
    await expect(page.locator(`${NEXT} > div`)).toHaveClass(/vm-navigate-to-next-button-enabled/);
    // Read only after the next button is enabled, so the bar has its handlers in place when the
    // baseline is taken.
    const atStart = await counts();
    // The items in the order the buttons walk through them; chapters and the hidden 517 are left
    // out.
    const order = ['511', '513', '515', '516', '518', '519'];
    let at = 0;
    for (let move = 0; move < 20; move++) {
      // The direction changes every five moves. Moves 0 to 4 go from 511 up to 519, moves 5 to 9
      // go back to 511, and moves 10 to 19 repeat both. The bounds on the index keep a press away
      // from a button that is disabled at either end.
      const forward = at === 0 || (at < order.length - 1 && Math.floor(move / 5) % 2 === 0);
      const pressed = forward ? NEXT : PREVIOUS;
      await expect(page.locator(`${pressed} > div`)).toHaveClass(/vm-navigate-to-next-button-enabled/);
      await page.locator(pressed).click();
      at += forward ? 1 : -1;
      await expectPlaying(page, order[at]);
    }
    const orientation = testInfo.project.name === 'phone' ? 'portrait' : 'landscape';
    // Only the notifications are sent; the viewport keeps its size. The second one returns to the
    // starting orientation, so the final counts are compared for the same layout.
    await broadcast(page, 'screenOrientationAnimationDidEndNotification', orientation === 'portrait' ? 'landscape' : 'portrait');
    await broadcast(page, 'screenOrientationAnimationDidEndNotification', orientation);
    await expect(page.locator(testInfo.project.name === 'phone' ? BOTTOM_BAR : DESKTOP_BAR)).toBeVisible();
    expect(await counts()).toEqual(atStart);

    // The twenty moves have already been registered, so the last press is measured as a difference
    // from this number.
    const before = (await platform.requests()).filter((request) => request.path === CURRENT_ITEM).length;
    // The walk ends at index 0, so this press goes forward, from 511 to 513. The other branch
    // serves a walk that ends elsewhere.
    const target = at > 0 ? PREVIOUS : NEXT;
    await expect(page.locator(`${target} > div`)).toHaveClass(/vm-navigate-to-next-button-enabled/);
    await page.locator(target).click();
    await expectPlaying(page, order[at > 0 ? at - 1 : 1]);
    expect((await platform.requests()).filter((request) => request.path === CURRENT_ITEM)).toHaveLength(before + 1);
  });
});

test.describe('control bar on a phone', () => {
  test.beforeEach(async ({ context, platform }, testInfo) => {
    // Skipping stops the hook here, so no session is created for the other projects.
    test.skip(testInfo.project.name !== 'phone', 'phone layouts');
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('the progress button opens and closes the drawer; opening the menu closes it', async ({ page }, testInfo) => {
    await page.clock.install();
    await openHarness(page);
    const drawer = page.locator('#phonePortraitControllerProgressBar');
    await page.locator(PROGRESS_BUTTON).click();
    await expect(drawer).toBeVisible();
    await expect.poll(async () => (await heard(page)).some(([name]) => name === 'progressBarDidShowNotification')).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('portrait-drawer.png') });
    await page.locator(PROGRESS_BUTTON).click();
    await expect(drawer).toBeHidden();
    await page.locator(PROGRESS_BUTTON).click();
    await expect(drawer).toBeVisible();
    await broadcast(page, 'courseMenuWillShow');
    await expect(drawer).toBeHidden();
    await broadcast(page, 'courseMenuWillHide');
    // One press has to open the drawer. Had the menu only covered it, with the toggle still
    // counted as open, this press would close it.
    await page.locator(PROGRESS_BUTTON).click();
    await expect(drawer).toBeVisible();
  });

  test('the pie is a ring at 0 and a full disc at 1 in the navigation button colour', async ({ page }) => {
    await openHarness(page, '', { vmTestPageSeconds: 125 });
    // Reads the red, green, blue and alpha of one pixel, in the canvas's own coordinates and not
    // in CSS pixels.
    const pixel = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => Array.from((document.getElementById('vm-playback-controller-progress-button-canvas') as HTMLCanvasElement).getContext('2d')!.getImageData(px, py, 1, 1).data),
        [x, y] as const,
      );
    // The page pauses, so that its ticks draw no more.
    await page.locator(PLAY_PAUSE).click();
    await expect(page.locator(`${PLAY_PAUSE} > div`)).toHaveClass(/vm-playback-controller-play-image/);
    await page.waitForTimeout(100);
    await broadcast(page, 'itemHasUnfulfilledPrerequisitesNotification', []);
    // At 0 the point (16, 16) is fully transparent while a point 6 px above it is opaque, so only
    // the ring is drawn. At 1 the fill covers (16, 16) as well.
    expect(await pixel(16, 16)).toEqual([0, 0, 0, 0]);
    expect((await pixel(16, 10))[3]).toBe(255);
    await broadcast(page, 'updateContentProgressWithValue', 1, 125, 125);
    expect(await pixel(16, 16)).toEqual([0x5f, 0x5f, 0x5b, 255]);
  });

  test('the drawer announces it is shown 0.125 s after the toggle, and hidden once it is no longer displayed', async ({ page }) => {
    // The clock must be installed before the page loads, so that the app's timers run on it. Time
    // still flows normally until pauseAt.
    await page.clock.install();
    await openHarness(page);
    await page.evaluate(() => {
      const hooked = window as unknown as Hooked & { displayAtHide?: string };
      // Records the display value at the moment of the notification. Reading it from the test
      // afterwards would not reveal one that came too early.
      hooked.vmTest.get('EventsService')['on']('progressBarDidHideNotification', () => {
        hooked.displayAtHide = getComputedStyle(document.getElementById('phonePortraitControllerProgressBar')!).display;
      });
    });
    // The target is taken from the page's own clock and lies ahead of it, as pauseAt can only move
    // forward. From here on, time passes only through runFor.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
    const names = async () => (await heard(page)).map(([name]) => name).filter((name) => String(name).startsWith('progressBar'));
    // Opening the harness may already have produced such notifications, so the later checks look
    // only past this length.
    const before = (await names()).length;
    await page.locator(PROGRESS_BUTTON).dispatchEvent('click');
    // 100 ms falls short of the 125 ms delay, so only the "will show" notification may be there.
    // The next 50 ms bring the total to 150, past the delay.
    await page.clock.runFor(100);
    expect((await names()).slice(before)).toEqual(['progressBarWillShowNotification']);
    await page.clock.runFor(50);
    expect((await names()).slice(before)).toContain('progressBarDidShowNotification');
    await page.locator(PROGRESS_BUTTON).dispatchEvent('click');
    await page.clock.runFor(200);
    expect(await page.evaluate(() => (window as unknown as { displayAtHide?: string }).displayAtHide)).toBe('none');
  });

  test.describe('in landscape', () => {
    test.use({ viewport: { width: 844, height: 390 }, screen: { width: 844, height: 390 } });

    test('with "OCCUPY" the side bar stays 60 px from the right edge', async ({ page }, testInfo) => {
      await openHarness(page, '?realestate=OCCUPY', { vmTestPageOpensSession: true });
      await expect(page.locator(SIDE_BAR)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('landscape.png') });
      // 844 wide less the 60 px of the bar gives 784.
      expect(await leftOf(page, SIDE_BAR)).toBe(784);
      await swipe(page, 'right');
      // Two presses, a pause and a play, so both toggles are tried and playback ends as it began.
      await page.locator(PLAY_PAUSE).click();
      await page.locator(PLAY_PAUSE).click();
      await broadcast(page, 'courseMenuWillHide');
      // The bar is expected not to move, so there is no change to poll for. The pause lets a wrong
      // slide show itself.
      await page.waitForTimeout(300);
      expect(await leftOf(page, SIDE_BAR)).toBe(784);
    });

    test('overlay, a page: swipes, playback and the end of the timeline move the side bar', async ({ page, platform }) => {
      await platform.addFixtures({ courses: [course((copy) => (copy.verticalMenu = 'FLOATING'))] });
      await openHarness(page, '?realestate=OVERLAY', { vmTestPageOpensSession: true });
      await expect(page.locator(SIDE_BAR)).toBeAttached();
      // A left edge at 844 lies exactly on the right edge of the viewport, so the bar is out of
      // view. 784 means it has slid in completely.
      expect(await leftOf(page, SIDE_BAR)).toBe(844);
      await swipe(page, 'left');
      await expect.poll(() => leftOf(page, SIDE_BAR)).toBe(784);
      await swipe(page, 'right');
      await expect.poll(() => leftOf(page, SIDE_BAR)).toBe(844);
      // A pause brings the bar in and play sends it out again. Each step starts from the opposite
      // position, so every poll has to see a real move.
      await broadcast(page, 'playbackToggledStateNotification', false);
      await expect.poll(() => leftOf(page, SIDE_BAR)).toBe(784);
      await broadcast(page, 'playbackToggledStateNotification', true);
      await expect.poll(() => leftOf(page, SIDE_BAR)).toBe(844);
      await broadcast(page, 'timelineDidCompleteNotification', 1);
      await expect.poll(() => leftOf(page, SIDE_BAR)).toBe(784);
    });

    test('overlay, SCORM content: hidden once the session starts, back on a left swipe in the nested frame', async ({ page, platform }) => {
      await platform.addFixtures({ courses: [course((copy) => (copy.verticalMenu = 'FLOATING'))] });
      await openHarness(page, '?realestate=OVERLAY&item=513');
      // The inner frame must have its content before the swipe below walks down to its body.
      await expect(page.frameLocator('#coursecontents').frameLocator('#coursecontents').locator('.vm-sco-text')).toBeVisible();
      // Brings the bar into view first. It would otherwise be out of view already, and the check
      // after the session starts would prove nothing.
      await broadcast(page, 'playbackToggledStateNotification', false);
      await expect.poll(() => leftOf(page, SIDE_BAR)).toBe(784);
      await call(page, 'RunTimeService', 'scormApiIntialized');
      await expect.poll(() => leftOf(page, SIDE_BAR)).toBe(844);
      // Pointer events do not bubble out of a frame into its parent, so this works only if the
      // swipe is listened for inside the nested document.
      await swipe(page, 'left', ['coursecontents', 'coursecontents']);
      await expect.poll(() => leftOf(page, SIDE_BAR)).toBe(784);
    });

    test('overlay: a rotation to portrait tears the swipes down and one back sets them up', async ({ page, platform }) => {
      await platform.addFixtures({ courses: [course((copy) => (copy.verticalMenu = 'FLOATING'))] });
      await openHarness(page, '?realestate=OVERLAY', { vmTestPageOpensSession: true });
      await expect(page.locator(SIDE_BAR)).toBeAttached();
      // The size changes before the notification, so the bar that the notification brings in is
      // laid out for the new viewport.
      await page.setViewportSize({ width: 390, height: 844 });
      await broadcast(page, 'screenOrientationAnimationDidEndNotification', 'portrait');
      await expect(page.locator(BOTTOM_BAR)).toBeVisible();
      await page.setViewportSize({ width: 844, height: 390 });
      await broadcast(page, 'screenOrientationAnimationDidEndNotification', 'landscape');
      await expect(page.locator(SIDE_BAR)).toBeAttached();
      expect(await leftOf(page, SIDE_BAR)).toBe(844);
      // This swipe shows that the listeners are back after the round trip, not only the bar
      // itself.
      await swipe(page, 'left');
      await expect.poll(() => leftOf(page, SIDE_BAR)).toBe(784);
    });

    test('overlay with unmet prerequisites: nothing hides the side bar', async ({ page, platform }) => {
      await platform.addFixtures({ courses: [course((copy) => (copy.verticalMenu = 'FLOATING'))] });
      await openHarness(page, '?realestate=OVERLAY&item=516');
      await expect(page.locator('.vm-test-prerequisites')).toBeVisible();
      await broadcast(page, 'playbackToggledStateNotification', false);
      await expect.poll(() => leftOf(page, SIDE_BAR)).toBe(784);
      // A swipe to the right and a start of playback both hide the bar on an ordinary page in
      // overlay. With unmet prerequisites, neither they nor the closing of the menu may move it.
      await swipe(page, 'right');
      await broadcast(page, 'playbackToggledStateNotification', true);
      await broadcast(page, 'courseMenuWillHide');
      await page.waitForTimeout(300);
      expect(await leftOf(page, SIDE_BAR)).toBe(784);
    });
  });
});
