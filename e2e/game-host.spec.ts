/*
 * Launches courses with game items in the signed-in app and checks how the course player hosts
 * them, from the scaled stage and the popup to the spinner, the snack bar and the tracking
 * session. A test opens the app first, then starts a course through the app's own router, and
 * waits for something visible before it reads any log. The platform's record of requests is turned
 * into short call texts, and their order shows whether a page was ended before the next one
 * opened. Faults are added before the request they should meet, since they shape the answer to it.
 */
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LISTENERS = '%5B%5D';
const WS = '/webservices';
const TRACKING = `${WS}/sequencer/tracking/api_1484_11`;
const METTE = 'mette.larsen';
const HOST = 'vm-gamification';
const START = 'vm-gamification-start-screen-container-phone';
const STAGE = '#vm-gamification-container-phone';

/**
 * The two numbers become parts of the course start route, and the access number comes back in the
 * path of the game's start read, as in "start 88191/1911".
 */
type Course = { course: number; access: number };
const SECURITY = { course: 5191, access: 88191 };
const PREREQUISITES = { course: 5192, access: 88921 };
const POPUP = { course: 5193, access: 88931 };
const POPUP_NO_SIZE = { course: 5194, access: 88941 };
const POPUP_NO_ASPECT = { course: 5195, access: 88951 };

/**
 * Describes the test hook on the window, which the window's own type does not know, hence the
 * casts. A service is fetched by name and its methods by key, so a misspelt method shows only when
 * the test runs.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown>; handlerCounts(): Record<string, number> };
}

/**
 * Taken from the client's own return type, so the helpers below follow when that type changes.
 */
type Requests = Awaited<ReturnType<DevplatformClient['requests']>>;

/**
 * Opens the app signed in, with the run-time keys a course launch stores from its skin. A phone is held in
 * landscape, as the game asks for; upright it shows the turn screen first (game-portrait.spec.ts).
 */
async function openApp(page: Page, platform: DevplatformClient, keys: Record<string, unknown> = {}): Promise<void> {
  // Done before the page loads, so the app is laid out in landscape from its first frame.
  if (test.info().project.name === 'phone') await page.setViewportSize({ width: 844, height: 390 });
  // The session cookie has to be in the browser context before the first request, otherwise the
  // app would open without the learner's session.
  await page.context().addCookies([await platform.createSession(METTE)]);
  await page.goto(BROWSER_BUILD);
  // The hook appears only once the app has started, and the code run in the page below calls it at
  // once.
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page).toHaveURL(/#\/front$/);
  await page.evaluate((values) => {
    // The keys are set after the app has started and before a course is launched. They are passed
    // in as an argument because this function runs in the page and cannot see the test's
    // variables.
    const runTime = (window as unknown as HookInPage).vmTest.get('RunTimeService');
    for (const [key, value] of Object.entries(values)) runTime['setValueWithKey'](key, value);
  }, keys);
}

/** Starts the course through the course start route, the visible address unchanged. */
async function startCourse(page: Page, course: Course): Promise<void> {
  // The navigation's promise is dropped on purpose, so this call returns before the course is
  // open. The waits below take over from there.
  await page.evaluate((commands) => {
    void (window as unknown as HookInPage).vmTest.get('Router')['navigate'](commands, { skipLocationChange: true });
  }, ['sequencer/component', String(course.course), String(course.access), LISTENERS]);
  // The game courses come in Danish and English: the learner picks the language once per visit.
  const language = page.getByRole('dialog').getByRole('button', { name: 'Dansk' });
  // Waits until either the game host or the language question is there. The visibility check on
  // the next line does not wait, so without this it could answer no before the dialog had come.
  await expect(page.locator(HOST).or(language)).toBeAttached();
  if (await language.isVisible()) await language.click();
  await expect(page.locator(HOST)).toBeAttached();
}

/** The SCORM calls of the log, as "call element value" (the session time's value left out). */
function scormCalls(requests: Requests): string[] {
  // Turns each tracking request into one text. A path ending in /setvalue with the element
  // cmi.completion_status and the value incomplete becomes "setvalue cmi.completion_status
  // incomplete". The error queries are dropped at the end, so they cannot come between the calls
  // whose order is compared.
  return requests
    .filter((request) => request.path.startsWith(TRACKING))
    .map((request) => {
      // A request without a form gives an empty map, and both lookups then yield undefined.
      const form = new Map((request.form ?? []) as Array<[string, string]>);
      const value = form.get('element') === 'cmi.session_time' ? undefined : form.get('value');
      // Empty parts fall away, so a call without element and value is just its name, such as
      // "commit".
      return [request.path.slice(TRACKING.length + 1), form.get('element'), value].filter((part) => part).join(' ');
    })
    .filter((call) => call !== 'getlasterror' && !call.startsWith('geterrorstring'));
}

/** The SCORM calls and the game's start reads, in the order the platform received them. */
async function launchLog(platform: DevplatformClient): Promise<string[]> {
  // Goes through the requests one at a time, so start reads and tracking calls keep their common
  // order. Any other request gives an empty list and vanishes.
  return (await platform.requests()).flatMap((request) => {
    // The 20 is the length of "/gamification/start/", so what follows it, such as 88191/1911, is
    // kept.
    if (request.path.includes('/gamification/start/')) return [`start ${request.path.slice(request.path.indexOf('/gamification/start/') + 20)}`];
    return scormCalls([request]);
  });
}

/** The sessions' openings and closings, in the order the platform received them. */
async function sessionCalls(platform: DevplatformClient): Promise<string[]> {
  // Both calls are compared as bare names, which works because texts without element and value
  // carry nothing else.
  return scormCalls(await platform.requests()).filter((call) => call === 'initialize' || call === 'terminate');
}

/** Picks the item in the course menu, opening the menu as soon as its button answers. */
async function moveByMenu(page: Page, title: string): Promise<void> {
  const entry = page.locator('.vm-course-navigation-menu-item', { hasText: title });
  // The whole block is tried again until the entry is in view, because an early click may not be
  // answered yet. The short timeouts keep a failed try from using up the time for the next.
  await expect(async () => {
    await page.locator('#vm-course-navigation-menu-button').click({ timeout: 1000 });
    await expect(entry).toBeInViewport({ timeout: 500 });
  }).toPass();
  // Stands outside the retried block, so the move itself is made once.
  await entry.click();
}

async function box(page: Page, selector: string) {
  // An element that is not visible has no box. The check then fails with the selector as its
  // message, which says more than an error on a null value would.
  const found = await page.locator(selector).first().boundingBox();
  expect(found, selector).not.toBeNull();
  return found!;
}

test.describe('a game item on the course player stage', () => {
  test('desktop: the stage is scaled to the wrapper, the start screen shows and the launch reads in order', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the desktop stage');
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page, platform);
    await startCourse(page, SECURITY);
    const start = page.locator(START);
    await expect(start.getByRole('heading', { name: 'Sikkerhedsquizzen' })).toBeVisible();
    await expect(start.locator('.start-badge')).toContainText('dage tilbage');
    await expect(page).toHaveURL(/#\/front$/);
    const wrapper = await box(page, '#vm-gamification-container-wrapper');
    // The stage is designed 1024 wide and 580 high. A wrapper 768 wide gives the scale 0.75, and
    // so a stage of 768 by 435.
    const scale = wrapper.width / 1024;
    const stage = await box(page, STAGE);
    // With 0 digits the comparison allows a difference of less than half a pixel.
    expect(stage.width).toBeCloseTo(1024 * scale, 0);
    expect(stage.height).toBeCloseTo(580 * scale, 0);
    // offsetHeight ignores transforms and counts whole pixels, so this is the room the container
    // takes in the page and not the height of the scaled picture. At a scale of 0.71 the 411.8 px
    // become 411.
    const layoutHeight = await page.locator('#vm-gamification-container').evaluate((element) => (element as HTMLElement).offsetHeight);
    expect(layoutHeight).toBe(Math.floor(580 * scale));
    await page.screenshot({ path: testInfo.outputPath('desktop-stage.png') });
    await page.setViewportSize({ width: 1000, height: 700 });
    // The smaller window is expected to leave the stage at the width measured before.
    await expect.poll(async () => (await box(page, STAGE)).width).toBeCloseTo(stage.width, 0);

    // Read after the start screen shows, so the start read is already in the log. Only the first
    // five entries are compared, and later calls may follow.
    const log = await launchLog(platform);
    // A first visit: the page's opening marks it "incomplete", then the host reads the status for the run.
    expect(log.slice(0, 5)).toEqual([
      'initialize',
      'getvalue cmi.completion_status',
      'setvalue cmi.completion_status incomplete',
      'getvalue cmi.completion_status',
      'start 88191/1911',
    ]);
    const read = (await platform.requests()).find((request) => request.path.includes('/gamification/start/'))!;
    // Asks only that the start read carries some query parameter, without fixing which.
    expect(Object.keys(read.query ?? {}).length).toBeGreaterThan(0);
  });

  test('the exit ends the page as completed and the course moves on to the next game item in the same host', async ({ page, platform }) => {
    await openApp(page, platform);
    await startCourse(page, SECURITY);
    const start = page.locator(START);
    await expect(start.getByRole('heading', { name: 'Sikkerhedsquizzen' })).toBeVisible();
    // The handle holds on to this one DOM element, whereas a locator would just as well find a new
    // host put in its place.
    const host = await page.locator(HOST).elementHandle();
    await start.locator('.start-exit').click();
    await expect(start.getByRole('heading', { name: 'Arbejdsmiljøquizzen' })).toBeVisible();
    // Still connected after the next item has opened, so the host was kept and not built again.
    expect(await host!.evaluate((element) => element.isConnected)).toBe(true);
    const log = await launchLog(platform);
    // The time itself is left out of the text by scormCalls, so the entry can be found by a fixed
    // string.
    const ended = log.indexOf('setvalue cmi.session_time');
    expect(log.slice(ended, ended + 4)).toEqual(['setvalue cmi.session_time', 'commit', 'setvalue cmi.completion_status completed', 'terminate']);
    // Searches only behind the four closing calls, so the next item's start read must have come
    // after the session ended.
    expect(log.slice(ended + 4)).toContain('start 88191/1912');

    // This leaves the course's second game item. The item after it is no game, so the host has to
    // go.
    await start.locator('.start-exit').click();
    await expect(page.locator(HOST)).not.toBeAttached();
    const counts = await page.evaluate(() => (window as unknown as HookInPage).vmTest.handlerCounts());
    // A handler left behind would answer events of a later game as well. An event name without an
    // entry counts as zero.
    for (const name of ['GENERAL_EXIT_GAME', 'HISCORESCREEN_SHOW_CONTENTS', 'AUDIO_PLAY_SOUND_EFFECT', 'LEVEL_INITIALIZE']) {
      expect(counts[name] ?? 0, name).toBe(0);
    }
    // Both game pages ended as completed before the certificate item opened its own.
    const after = await launchLog(platform);
    // Searches from behind the first page's entry. Without the second argument the first page's
    // calls would be found again.
    const second = after.indexOf('setvalue cmi.session_time', ended + 1);
    expect(after.slice(second, second + 4)).toEqual(['setvalue cmi.session_time', 'commit', 'setvalue cmi.completion_status completed', 'terminate']);
  });

  test('the high-score button writes the completion once', async ({ page, platform }) => {
    await openApp(page, platform);
    await startCourse(page, SECURITY);
    const start = page.locator(START);
    await expect(start.getByRole('heading', { name: 'Sikkerhedsquizzen' })).toBeVisible();
    await start.locator('.hiscore-button').click();
    // Polled because the write reaches the platform some time after the click. The filter keeps
    // every completion write, so a second one in the log would make the length 2.
    await expect.poll(async () => (await launchLog(platform)).filter((call) => call === 'setvalue cmi.completion_status completed')).toHaveLength(1);
    const log = await launchLog(platform);
    // Opening the high scores writes the completion but leaves the session open.
    expect(log).not.toContain('terminate');
  });

  test('a failed start read ends the spinner with its message and the course chrome still moves', async ({ page, platform }, testInfo) => {
    // In place before the launch, so the very first start read gets the 503 and its message.
    await platform.addFault({ path: '**/gamification/start/**', method: 'GET', status: 503, body: { message: 'Spillet kan ikke hentes lige nu' } });
    await openApp(page, platform, { playbackControllerMenuType: 'FIXED' });
    await startCourse(page, SECURITY);
    await expect(page.locator(`${HOST} [role="alert"]`)).toHaveText('Spillet kan ikke hentes lige nu');
    await expect(page.locator('.vm-gamification-spinner')).not.toHaveClass(/vm-gamification-spinner-shown/);
    // The start screen must be absent altogether, not just hidden behind the message.
    await expect(page.locator(START)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('start-read-failed.png') });
    await expect(page.locator('#vm-navigate-to-next-button .vm-navigate-to-next-button-enabled')).toBeVisible();
    await page.locator('#vm-navigate-to-next-button').click();
    // Only the request for the next item is looked for, so the check does not depend on how that
    // read is answered.
    await expect.poll(async () => (await launchLog(platform)).includes('start 88191/1912')).toBe(true);
  });

  {
    test('a start read of 1.5 s shows the spinner', async ({ page, platform }) => {
      // A fault with a delay and no status, so the read is held back for 1.5 s.
      await platform.addFault({ path: '**/gamification/start/**', method: 'GET', delayMs: 1500 });
      await openApp(page, platform);
      // The spinner's strongest showing, frame by frame, from the launch on.
      await page.evaluate(() => {
        // Kept on the window because the sampling goes on after this call has returned, and a
        // later call reads the result.
        const watched = window as unknown as { spinnerPeak: number };
        watched.spinnerPeak = 0;
        const sample = () => {
          const spinner = document.querySelector('.vm-gamification-spinner');
          // Keeps the highest opacity seen, so a spinner that has faded out again by the time of
          // reading still counts.
          if (spinner) watched.spinnerPeak = Math.max(watched.spinnerPeak, Number(getComputedStyle(spinner).opacity));
          // Asks for the next frame each time, also while there is no spinner yet, so sampling can
          // begin before the host exists.
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await startCourse(page, SECURITY);
      await expect(page.locator(START).getByRole('heading', { name: 'Sikkerhedsquizzen' })).toBeVisible();
      const peak = await page.evaluate(() => (window as unknown as { spinnerPeak: number }).spinnerPeak);
      // The spinner must have passed half opacity at some moment, so a faint flicker is not
      // enough.
      expect(peak).toBeGreaterThan(0.5);
    });
  }

  test('a course-menu move while the start screen shows ends the page as completed before the move', async ({ page, platform }) => {
    await openApp(page, platform, { playbackControllerMenuType: 'FIXED' });
    await startCourse(page, SECURITY);
    const start = page.locator(START);
    await expect(start.getByRole('heading', { name: 'Sikkerhedsquizzen' })).toBeVisible();
    await page.locator('#vm-course-navigation-menu-button').click();
    // The menu names an item further on, so this move skips the one that would follow in order.
    await page.locator('.vm-course-navigation-menu-item', { hasText: 'Brandquizzen 2025' }).click();
    await expect(start.getByRole('heading', { name: 'Brandquizzen 2025' })).toBeVisible();
    const log = await launchLog(platform);
    const ended = log.indexOf('terminate');
    // The first terminate and the three calls before it: the completion is written after the
    // commit but before the session closes.
    expect(log.slice(ended - 3, ended + 1)).toEqual(['setvalue cmi.session_time', 'commit', 'setvalue cmi.completion_status completed', 'terminate']);
    expect(log.slice(ended)).toContain('start 88191/1914');
    // indexOf finds the earliest start read of the new item, so none of them can have come before
    // the session closed.
    expect(log.indexOf('start 88191/1914')).toBeGreaterThan(ended);
  });

  // The two waits put the next move at different moments while the quiz's opening call is held for
  // 1000 ms: straight away, and 600 ms in.
  for (const [when, waitMs] of [
    ['before its page opens', 0],
    ['while its page opens', 600],
  ] as const) {
    test(`an item left by the course menu ${when} closes its session and the diploma after it shows`, async ({ page, platform }, testInfo) => {
      await openApp(page, platform, { playbackControllerMenuType: 'FIXED' });
      await startCourse(page, SECURITY);
      await expect(page.locator(START).getByRole('heading', { name: 'Sikkerhedsquizzen' })).toBeVisible();
      await moveByMenu(page, 'Arbejdsmiljøquizzen');
      // The second quiz's page takes a second to open, so that the next move can overtake it.
      await platform.addFault({ path: `**${TRACKING}/initialize`, method: 'POST', delayMs: 1000 });
      // This is real time, because the delay it is measured against passes on the platform and not
      // in the page.
      await page.waitForTimeout(waitMs);
      await moveByMenu(page, 'Kursusbevis');

      await expect(page.locator('#diplomacontents.diplomanotavailable')).toContainText('Dit kursusbevis er ikke klar endnu', { timeout: 15_000 });
      await expect(page.locator('vm-sequencer-diploma .materialspinner.vm-diploma-spinner-shown')).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('diploma-after-left-start.png') });
      // Every session but the diploma's own was closed before the next one opened.
      const calls = await sessionCalls(platform);
      // The number of closed sessions is taken from the log and not fixed, since the overtaken
      // quiz may or may not have opened one.
      const closed = calls.filter((call) => call === 'terminate').length;
      // With two closings the expected list is initialize, terminate, initialize, terminate,
      // initialize. The last one, the diploma's, stays open, and two openings in a row would break
      // the pattern.
      expect(calls).toEqual([...Array.from({ length: closed }, () => ['initialize', 'terminate']).flat(), 'initialize']);
      // The overtaken start opens nothing later on either.
      await page.waitForTimeout(1500);
      // The 1.5 s are longer than the delay of the opening call, so a late start would have
      // reached the log by now.
      expect(await sessionCalls(platform)).toEqual(calls);
    });
  }

  test('a blocked item shows its prerequisites, opens no page and places no game screen', async ({ page, platform }) => {
    await openApp(page, platform);
    await startCourse(page, PREREQUISITES);
    const card = page.locator('vm-prerequisites-controller');
    await expect(card).toContainText('Elquizzen');
    await expect(page.locator(START)).toHaveCount(0);
    // Without an initialize no tracking session was opened for the blocked item.
    expect(await launchLog(platform)).not.toContain('initialize');
  });

  test('the snack bar shows runs as text, bold where marked, and slides down after 3 s', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', "the portrait phone's course chrome lies over the stage's bottom edge");
    await openApp(page, platform);
    await startCourse(page, SECURITY);
    await expect(page.locator(START).getByRole('heading', { name: 'Sikkerhedsquizzen' })).toBeVisible();
    const bar = page.locator('.vm-gamification-snackbar');
    // Reads the vertical shift from the computed transform. A bar moved down by 60 px gives 60,
    // and one that is fully up gives 0.
    const offset = () => bar.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m42);
    // The bar begins out of sight, which makes the later change to 0 meaningful.
    await expect.poll(offset).toBe(60);
    // The message goes through the app's own event service, the way a part of the app would send
    // it.
    await page.evaluate(() =>
      (window as unknown as HookInPage).vmTest.get('EventsService')['broadcast']('showGamificationSnackBarNotification', {
        description: [
          { text: '<b>&amp;', bold: true },
          { text: ' blev tilføjet', bold: false },
        ],
      }),
    );
    // The characters must appear exactly as sent. Were the text taken as markup, the tag would
    // vanish and the entity would turn into a plain ampersand.
    await expect(bar.locator('b')).toHaveText('<b>&amp;');
    await expect(bar).toContainText('blev tilføjet');
    await expect.poll(offset).toBe(0);
    // The longer timeout leaves room for the time the bar stays up and for its slide down.
    await expect.poll(offset, { timeout: 10_000 }).toBe(60);
    await page.evaluate(() =>
      (window as unknown as HookInPage).vmTest.get('EventsService')['broadcast']('showGamificationSnackBarNotification', {
        description: [{ text: 'Gemt', bold: false }],
      }),
    );
    await bar.getByRole('button', { name: 'OK!' }).click();
    await expect.poll(offset).toBe(60);
  });
});

test.describe('the in-page popup on desktops', () => {
  // The empty braces are needed: Playwright wants a destructured first argument even when only the
  // test info after it is used.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'only desktops use the popup'));

  test('an 800 by 450 course plays scaled in the popup with the close button, and follows the window', async ({ page, platform }, testInfo) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page, platform, { playbackControllerMenuType: 'FIXED' });
    await startCourse(page, POPUP);
    await expect(page.locator(START).getByRole('heading', { name: 'Popupquizzen' })).toBeVisible();
    const contents = await box(page, '#gamificationinlinepopupcontents');
    // The popup is as wide as the course and 70 px higher than its 450.
    expect([contents.width, contents.height]).toEqual([800, 520]);
    expect((await box(page, STAGE)).width).toBeCloseTo(800, 0);
    await expect(page.locator('#gamificationinlinepopupcontents vm-close-course-button')).toBeAttached();
    await page.screenshot({ path: testInfo.outputPath('popup-stage.png') });
    await page.setViewportSize({ width: 700, height: 500 });
    // The popup's stage is 40 px narrower than the 700 px window.
    await expect.poll(async () => Math.round((await box(page, STAGE)).width)).toBe(660);
    const resized = await box(page, '#gamificationinlinepopupcontents');
    // The height follows the course's shape: 660 times 450 divided by 800 is 371.25, taken as 371,
    // and the 70 px come on top unscaled.
    expect([resized.width, resized.height]).toEqual([660, 371 + 70]);
  });

  test('a 0 by 0 course plays in the page', async ({ page, platform }) => {
    await openApp(page, platform);
    await startCourse(page, POPUP_NO_SIZE);
    await expect(page.locator(START).getByRole('heading', { name: 'Sidequizzen' })).toBeVisible();
    // Without a size of its own the course gets no popup, even on a desktop.
    await expect(page.locator('#gamificationinlinepopuplayover')).toHaveCount(0);
  });

  test('a course without aspect constraints uses the popup', async ({ page, platform }) => {
    await openApp(page, platform);
    await startCourse(page, POPUP_NO_ASPECT);
    await expect(page.locator(START).getByRole('heading', { name: 'Vinduesquizzen' })).toBeVisible();
    await expect(page.locator('#gamificationinlinepopuplayover')).toBeVisible();
  });
});

test.describe('phones and tablets', () => {
  test("the stage fills the viewport beside the player's bar on a phone and a popup course never uses the popup", async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the phone stage');
    await openApp(page, platform);
    await startCourse(page, POPUP);
    await expect(page.locator(START).getByRole('heading', { name: 'Popupquizzen' })).toBeVisible();
    await expect(page.locator('#gamificationinlinepopuplayover')).toHaveCount(0);
    // Cannot be null here, since openApp has set the phone's size to 844 by 390.
    const viewport = page.viewportSize()!;
    const stage = await box(page, STAGE);
    const bar = await box(page, '.vm-playback-controller-container-vertical');
    // The stage starts at the left edge, ends where the bar begins and has the full height. With a
    // bar at 784 it would be 784 wide and 390 high.
    expect([Math.round(stage.x), Math.round(stage.width), Math.round(stage.height)]).toEqual([0, Math.round(bar.x), viewport.height]);
    // The bar ends at the right edge, so stage and bar together leave no gap.
    expect(Math.round(bar.x + bar.width)).toBe(viewport.width);
    await page.screenshot({ path: testInfo.outputPath('phone-stage.png') });
  });
});
