/*
 * Drives the voice-trainer course item through the running app, as a plain browser and as an iPad
 * inside a faked native shell, against a development platform that records requests. A test opens
 * the app, subscribes to its notifications, starts a course through the app's own services and
 * then compares what the page shows, which notifications were heard and which SCORM calls arrived.
 * Order matters: the shell fake goes in before the page loads, and the subscription exists before
 * the course starts, or the layout announcement would be missed. The recorded notifications live
 * in the page's window, so a reload loses them.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake, shellFakeCalls } from './support/shell-fake';
import { forwardShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
/**
 * Percent-encoded form of `[]`, passed as the last segment of the course's route.
 */
const LISTENERS = '%5B%5D';
const API_PATH = '/webservices/sequencer/tracking/api_1484_11/';
const SCREEN = 'vm-voice-trainer';
const START = `${SCREEN} .vm-voice-trainer-start`;
const IPAD_USER_AGENT =
  'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * Nested by section, then text key, then language.
 */
type Texts = Record<string, Record<string, Record<string, string>>>;
const TEXTS = (JSON.parse(readFileSync('devplatform/fixtures/texts.json', 'utf8')) as Texts)['voicetrainer'];
/**
 * Takes the expected wording from the fixture file, so a text reworded there needs no change here.
 * A key missing from the section throws instead of yielding undefined.
 */
const text = (key: string) => TEXTS[key]['da'];
const ACTION_FAILED_DA = (JSON.parse(readFileSync('devplatform/fixtures/texts.json', 'utf8')) as Texts)['core']['action_failed']['da'];

/** The voice-trainer courses: component id, the learner's access, the item and its mapping id. */
const NUMBERED = { id: '5607', access: '88607', item: 5671, mappingId: '4711', menuType: 'FIXED' };
/**
 * Differs from the numbered course in two ways the tests rely on: the mapping id is not a number,
 * so it has to travel as text, and with the menu type NONE the iPad layout is announced with 94
 * instead of 59.
 */
const LETTERED = { id: '5608', access: '88608', item: 5681, mappingId: 'VT-lesson-7', menuType: 'NONE' };
type Course = typeof NUMBERED;

/**
 * Three things share the window: `vmTest` looks up the app's services by name, `heard` is filled
 * by followNotifications, and `velmoraShellFake` is used by handBack, which therefore needs a page
 * opened in the shell.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> & Record<string, unknown> };
  heard: unknown[][];
  velmoraShellFake: { openUrl(address: string): void };
}
type Hooked = Window & HookInPage;

/**
 * Waits for the app's test hook before subscribing, because a finished page load does not mean
 * that the app has started. Each event is stored as its name followed by its arguments, for
 * example `['adjustLayoutForPlayerStartedNotification', 'show', 94]`.
 */
async function followNotifications(page: Page): Promise<void> {
  await page.waitForFunction(() => 'vmTest' in window);
  await page.evaluate(() => {
    const hooked = window as unknown as Hooked;
    hooked.heard = [];
    const events = hooked.vmTest.get('EventsService');
    for (const name of ['adjustLayoutForPlayerStartedNotification', 'CourseContentsDidInitializeNotification']) {
      events['on'](name, (...args: unknown[]) => hooked.heard.push([name, ...args]));
    }
  });
}

/** Opens the app in a browser, or in the shell fake of an iPad. */
async function openApp(page: Page, inShell: boolean): Promise<void> {
  // An init script takes effect on the next navigation, so the fake must be installed before
  // `goto`; the "deviceready" event is fired after it, once there is a page to receive it.
  if (inShell) {
    await page.addInitScript(installShellFake({ platformId: 'ios', model: 'iPad13,18' }));
    await forwardShellPlatform(page);
  }
  await page.goto(BROWSER_BUILD);
  if (inShell) await fireShellEvent(page, 'deviceready');
  await followNotifications(page);
  // The start's own navigation to the front page must not overtake the course's.
  await expect(page).toHaveURL(/#\/front$/);
}

/**
 * Sets the layout values first, since the player may read them as soon as the route opens, then
 * navigates inside the running app. `skipLocationChange` leaves the address at the front page, and
 * `void` keeps the evaluation from waiting for the navigation; the attached screen is the sign
 * that the course has started.
 */
async function startCourse(page: Page, course: Course): Promise<void> {
  const keys = { screenOrientation: 'any', menuRealEstateType: 'OVERLAY', playbackControllerMenuType: course.menuType };
  await page.evaluate(
    ([path, values]) => {
      const hooked = (window as unknown as Hooked).vmTest;
      for (const [key, value] of Object.entries(values)) hooked.get('RunTimeService')['setValueWithKey'](key, value);
      void hooked.get('Router')['navigate'](path, { skipLocationChange: true });
    },
    [['sequencer/component', course.id, course.access, LISTENERS], keys] as const,
  );
  await expect(page.locator(SCREEN)).toBeAttached({ timeout: 15_000 });
}

function heard(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => [...(window as unknown as Hooked).heard]);
}

/**
 * Plays the companion app's part: the shell fake receives an address as if another app had opened
 * it.
 */
function handBack(page: Page, address: string): Promise<void> {
  return page.evaluate((url) => (window as unknown as Hooked).velmoraShellFake.openUrl(url), address);
}

/** The SCORM calls the platform received, as "call element value". */
async function scormCalls(platform: DevplatformClient): Promise<string[]> {
  // Turns each recorded request into one comparable line. A POST to `setvalue` with the element
  // `cmi.completion_status` and the value `completed` becomes "setvalue cmi.completion_status
  // completed"; absent or empty fields are dropped, so `initialize` stands alone. Error queries
  // are left out, and a session time is cut after "PT" because its length differs from run to run.
  return (await platform.requests())
    .filter((request) => request.path.startsWith(API_PATH))
    .map((request) => {
      const fields = new Map(request.form ?? []);
      return [request.path.slice(API_PATH.length), fields.get('element'), fields.get('value')].filter((part) => part).join(' ');
    })
    .filter((line) => !/^(getlasterror|geterrorstring|getdiagnostic)/.test(line))
    .map((line) => line.replace(/ PT.*$/, ' PT'));
}

/** Leaves the item through the chrome's exit and waits for the session to end. */
async function leave(page: Page, platform: DevplatformClient): Promise<string[]> {
  await page.evaluate(() => (window as unknown as Hooked).vmTest.get('SequencerService')['handleStartExitFromLMS']());
  // Ending the session takes several requests, so the list is read for the result only after
  // `terminate` has arrived.
  await expect.poll(async () => (await scormCalls(platform)).includes('terminate')).toBe(true);
  return scormCalls(platform);
}

/**
 * The calls of a visit in their exact order. The second list is what leaving adds: the completed
 * status is set after the commit and before `terminate`. Tests compare both lists joined, so an
 * additional or repeated call fails them.
 */
const VISIT = ['initialize', 'getvalue cmi.completion_status', 'setvalue cmi.completion_status incomplete', 'getvalue cmi.completion_status'];
const LEFT = ['setvalue cmi.session_time PT', 'commit', 'setvalue cmi.completion_status completed', 'terminate'];

test.describe('voice-trainer item without an iPad', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('says that an iPad is needed, reads the mapping id, and ends the session "completed"', async ({ page, platform }, testInfo) => {
    await openApp(page, false);
    await startCourse(page, LETTERED);
    await expect(page.locator(`${SCREEN} .vm-voice-trainer-panel`)).toHaveText(text('voicetrainer_ipad_required'));
    await expect(page.locator(`${SCREEN} .vm-voice-trainer-panel button`)).toHaveCount(0);
    // The mapping id is requested even though this device offers no button that could use it.
    await expect.poll(async () => (await platform.requests()).some((request) => request.path === `/webservices/voicetrainer/item/${LETTERED.item}`)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`voice-trainer-${testInfo.project.name}.png`) });
    expect(await leave(page, platform)).toEqual([...VISIT, ...LEFT]);
    const announced = (await heard(page)).filter(([name]) => name === 'adjustLayoutForPlayerStartedNotification');
    // The announcement depends on the layout: the phone project hears one without padding and
    // background, the desktop project hears none. Other projects are not checked here.
    if (testInfo.project.name === 'phone') expect(announced.map((entry) => entry[1])).toEqual(['showWithNoTopPaddingAndNoBackgroundColor']);
    if (testInfo.project.name === 'desktop') expect(announced).toEqual([]);
    expect((await heard(page)).filter(([name]) => name === 'CourseContentsDidInitializeNotification')).toEqual([]);
  });
});

test.describe('voice-trainer item on an iPad', () => {
  test.use({ userAgent: IPAD_USER_AGENT, viewport: { width: 1024, height: 768 }, hasTouch: true, isMobile: true });

  test.beforeEach(async ({ context, platform }, testInfo) => {
    // The device settings above replace those of the project, so without this skip the same iPad
    // run would repeat in each project.
    test.skip(testInfo.project.name !== 'tablet', 'the tablet layout');
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('keeps the start button disabled until the mapping id arrives, then opens the companion app with it', async ({ page, platform }, testInfo) => {
    await openApp(page, true);
    // The delay has to be in place before the course starts; it holds the mapping id back long
    // enough for the disabled button to be seen.
    await platform.addFault({ path: `/webservices/voicetrainer/item/${LETTERED.item}`, delayMs: 1500 });
    await startCourse(page, LETTERED);
    await expect(page.locator(`${SCREEN} p`).first()).toHaveText(text('voicetrainer_launch_message'));
    await expect(page.locator(START)).toBeDisabled();
    await expect(page.locator(START)).toBeEnabled();
    await page.screenshot({ path: testInfo.outputPath('voice-trainer-ipad.png') });
    await page.locator(START).click();
    await expect
      .poll(async () => (await shellFakeCalls(page, 'urlScheme')).filter((call) => call.method === 'launch').map((call) => call.args[0]))
      .toEqual([`velmoravoicetrainer://?mappingid=${LETTERED.mappingId}&componentaccessid=${LETTERED.access}`]);
    expect((await heard(page)).filter(([name]) => name === 'adjustLayoutForPlayerStartedNotification')).toEqual([
      ['adjustLayoutForPlayerStartedNotification', 'show', 94],
    ]);
  });

  test('tells the learner when the companion app cannot be started, as in a browser', async ({ page }) => {
    // The user agent still says iPad, so the start button is offered, but without the shell there
    // is nothing that can launch the companion app.
    await openApp(page, false);
    await startCourse(page, NUMBERED);
    await page.locator(START).click();
    await expect(page.locator(`${SCREEN} .vm-player-failure`)).toHaveText(ACTION_FAILED_DA);
    await expect(page.locator(START)).toBeEnabled();
  });

  test('a mapping id that cannot be read ends the spinner with a message and keeps the start button disabled', async ({ page, platform }) => {
    await openApp(page, true);
    await platform.addFault({ path: `/webservices/voicetrainer/item/${NUMBERED.item}`, status: 500 });
    await startCourse(page, NUMBERED);
    await expect(page.locator(`${SCREEN} .vm-player-failure`)).toHaveText(ACTION_FAILED_DA);
    await expect(page.locator(START)).toBeDisabled();
    // The failed read does not alter the session: the calls are the same as in a visit without a
    // fault.
    expect(await leave(page, platform)).toEqual([...VISIT, ...LEFT]);
  });

  // Each case holds a name, the steps to play and the text key expected at the end; undefined
  // means that the launch message must still stand. The word "restart" among the steps is a click,
  // the others are addresses handed back.
  const HAND_BACKS: Array<[string, string[], string | undefined]> = [
    ["the course's access", [`velmora://?componentaccessid=${NUMBERED.access}`], 'voicetrainer_handshake_successful'],
    ['another access', ['velmora://?componentaccessid=12345'], 'voicetrainer_handshake_not_successful'],
    ['valid, then invalid after a restart', [`velmora://?componentaccessid=${NUMBERED.access}`, 'restart', 'velmora://?componentaccessid=1'], 'voicetrainer_handshake_not_successful'],
    ['no query', ['velmora://done'], undefined],
    ['no access field', ['velmora://?mappingid=4711'], undefined],
    ['the scheme only inside another address', [`https://x/?a=velmora://?componentaccessid=${NUMBERED.access}`], undefined],
  ];
  for (const [name, steps, shown] of HAND_BACKS) {
    test(`a hand-back with ${name} ${shown ? 'shows its panel' : 'changes nothing'}, and leaving reports "completed"`, async ({ page, platform }) => {
      await openApp(page, true);
      await startCourse(page, NUMBERED);
      await expect(page.locator(START)).toBeEnabled();
      for (const step of steps) {
        if (step === 'restart') {
          await page.locator(`${SCREEN} button`, { hasText: text('voicetrainer_restart_exercise') }).click();
          // The start button was not clicked in this test, so the single launch expected here
          // comes from the restart button.
          await expect.poll(async () => (await shellFakeCalls(page, 'urlScheme')).filter((call) => call.method === 'launch')).toHaveLength(1);
        } else {
          await handBack(page, step);
        }
      }
      const panel = page.locator(`${SCREEN} .vm-voice-trainer-panel p`);
      await expect(panel).toHaveText(text(shown ?? 'voicetrainer_launch_message'));
      expect(await leave(page, platform)).toEqual([...VISIT, ...LEFT]);
    });
  }

  test('announces the fixed bar in its padding, hears no hand-back once the item is gone, and its exit button closes the course', async ({ page, platform }) => {
    await openApp(page, true);
    await startCourse(page, NUMBERED);
    await expect(page.locator(START)).toBeEnabled();
    expect((await heard(page)).filter(([name]) => name === 'adjustLayoutForPlayerStartedNotification')).toEqual([
      ['adjustLayoutForPlayerStartedNotification', 'show', 59],
    ]);
    // The exit button is reached through a successful hand-back, so this step comes before the
    // click.
    await handBack(page, `velmora://?componentaccessid=${NUMBERED.access}`);
    await page.locator(`${SCREEN} button`, { hasText: text('voicetrainer_exit_course') }).click();
    await expect(page.locator(SCREEN)).not.toBeAttached();
    expect(await scormCalls(platform)).toEqual([...VISIT, ...LEFT]);
    await handBack(page, `velmora://?componentaccessid=${NUMBERED.access}`);
    await expect(page.locator(SCREEN)).not.toBeAttached();
    // A listener that outlived the item could send further calls on the second hand-back; the
    // unchanged list shows that none were sent.
    expect(await scormCalls(platform)).toEqual([...VISIT, ...LEFT]);
  });
});
