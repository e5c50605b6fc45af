/*
 * Plays SCORM course pages in a real browser and checks them against the platform's own request
 * log and stored records. The first tests call the app's services directly through the
 * browser-test hook, which fixes the exact order of calls; the later ones click through a course
 * as a learner would. Both read the result through the same helpers: one reduces the log to SCORM
 * calls, another fetches the completion records. The log holds what was sent and the records hold
 * what was kept, and several tests rely on that difference around a commit. A session cookie must
 * be in the browser context before the app is opened.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { fireShellEvent, installShellFake } from './support/shell-fake';
import { useDevplatformAsShellPlatform } from './support/shell-platform';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const ACCESS = 88001;
const ITEM = 511;
/**
 * The trailing slash matters: the prefix is cut off logged paths by its length, so what remains is
 * the bare call name, such as "setvalue" or "commit".
 */
const API_PATH = '/webservices/sequencer/tracking/api_1484_11/';

/** The app's services this test drives, as the browser-test hook gives them. */
interface AppInPage {
  /**
   * Services are looked up by string name and come back untyped, so each caller casts the result
   * to just the members it uses.
   */
  vmTest: { get(name: string): unknown };
}

/** The SCORM calls the platform received since the last reset, as "call" with their form fields. */
async function scormCalls(platform: { requests(): Promise<Array<{ path: string; form?: [string, string][] }>> }) {
  // A request without a form gets an empty list, so callers can search the fields without checking
  // for undefined first.
  return (await platform.requests())
    .filter((request) => request.path.startsWith(API_PATH))
    .map((request) => ({ call: request.path.slice(API_PATH.length), form: request.form ?? [] }));
}

/** Opens the app signed in, with the course access running and the item registered as the current one. */
async function openCourseItem(page: Page): Promise<void> {
  await page.goto(BROWSER_BUILD);
  // The page's load event does not prove that the hook exists yet. Without this wait the next step
  // could call get on undefined.
  await page.waitForFunction(() => 'vmTest' in window);
  // The function is serialized and runs in the browser, where this file's constants do not exist.
  // The two ids therefore travel as its argument.
  await page.evaluate(
    async ({ access, item }) => {
      const { vmTest } = window as unknown as AppInPage;
      const sequencer = vmTest.get('SequencerService') as {
        currentComponentAccessId?: number;
        registerSequenceItemForTrackingWithId(id: number): Promise<unknown>;
      };
      const runTime = vmTest.get('RunTimeService') as { setValueWithKey(key: string, value: unknown): void };
      const events = vmTest.get('EventsService') as { on(name: string, handler: () => void): void };
      const heard: string[] = [];
      // The array is parked on window so that later evaluate calls can read what the handlers
      // below have pushed. Page navigation would lose it.
      (window as unknown as { heard: string[] }).heard = heard;
      // Subscribing happens before any page is loaded, so the notification raised during loadPage
      // is not missed.
      for (const name of ['SCORMDidInitializeNotification', 'SCORMDidTerminateNotification']) {
        events.on(name, () => heard.push(name));
      }
      // This flag shows up on the wire as the forceresetapi field of the initialize call, which
      // the first test checks.
      runTime.setValueWithKey('shouldResetAPI', true);
      sequencer.currentComponentAccessId = access;
      await sequencer.registerSequenceItemForTrackingWithId(item);
    },
    { access: ACCESS, item: ITEM },
  );
}

/** loadPage, the page's "completed", and unloadPage("completed"), as an authored page does. */
function playPage(page: Page): Promise<void> {
  // Each step is awaited so the calls reach the platform in a fixed order. The unload reports the
  // status again, which is why "completed" is expected twice: once before the commit and once
  // after it.
  return page.evaluate(async () => {
    const { vmTest } = window as unknown as AppInPage;
    const scorm = vmTest.get('SCORMService') as { loadPage(): Promise<void>; unloadPage(status: string): Promise<void> };
    const wrapper = vmTest.get('SCORMAPIWrapperService') as { doSetValue(element: string, value: string): Promise<string> };
    await scorm.loadPage();
    await wrapper.doSetValue('cmi.completion_status', 'completed');
    await scorm.unloadPage('completed');
  });
}

test.describe('SCORM page life cycle', () => {
  test.beforeEach(async ({ context, platform }) => {
    // The cookie goes into the context rather than a page, so a second page opened in the same
    // context is signed in too.
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('tracks a course item on the platform and completes it', async ({ page, platform }) => {
    await openCourseItem(page);
    await playPage(page);

    const calls = await scormCalls(platform);
    // Gives undefined when the form has no such field and an empty string when the field was sent
    // empty. The expected list depends on that: initialize has no element, while commit sends an
    // empty one.
    const element = (form: [string, string][]) => form.find(([name]) => name === 'element')?.[1];
    const value = (form: [string, string][]) => form.find(([name]) => name === 'value')?.[1];
    // Values are compared for setvalue calls only, and the session time is masked because it
    // varies from run to run. Its format is checked separately below.
    expect(calls.map(({ call, form }) => [call, element(form), call === 'setvalue' && element(form) !== 'cmi.session_time' ? value(form) : undefined])).toEqual([
      ['initialize', undefined, undefined],
      ['getvalue', 'cmi.completion_status', undefined],
      ['getlasterror', '', undefined],
      ['setvalue', 'cmi.completion_status', 'incomplete'],
      ['setvalue', 'cmi.completion_status', 'completed'],
      ['setvalue', 'cmi.session_time', undefined],
      ['commit', '', undefined],
      ['setvalue', 'cmi.completion_status', 'completed'],
      ['terminate', '', undefined],
    ]);
    expect(calls[0].form).toEqual([
      ['param', ''],
      ['forceresetapi', 'true'],
      ['componentaccessid', String(ACCESS)],
    ]);
    // The access id must be the last field of each call's form. For this course the joined pair
    // reads "componentaccessid=88001".
    expect(calls.every(({ form }) => form.at(-1)?.join('=') === `componentaccessid=${ACCESS}`)).toBe(true);
    // Index 5 is the session time in the list above. The pattern takes whole or fractional
    // seconds, such as PT3S or PT3.25S, and the zero duration PT0H0M0S.
    expect(value(calls[5].form)).toMatch(/^PT\d+(\.\d+)?S$|^PT0H0M0S$/);
    expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([
      'SCORMDidInitializeNotification',
      'SCORMDidTerminateNotification',
    ]);

    const records = await page.evaluate(() => {
      const sequencer = (window as unknown as AppInPage).vmTest.get('SequencerService') as { getCMIData(): Promise<unknown> };
      return sequencer.getCMIData();
    });
    expect(records).toEqual([expect.objectContaining({ itemid: ITEM, completionstatus: 'completed' })]);

    // The page ended its attempt without suspending it: loading it again starts a new attempt, which the
    // page marks as begun, while the item keeps the completion of the attempt before.
    await page.evaluate(() => ((window as unknown as AppInPage).vmTest.get('SCORMService') as { loadPage(): Promise<void> }).loadPage());
    // The log keeps growing, so the nine calls of the first attempt are cut off and only those of
    // the second load remain.
    const again = (await scormCalls(platform)).slice(calls.length);
    expect(again.map(({ call, form }) => [call, element(form), value(form)])).toEqual([
      ['initialize', undefined, undefined],
      ['getvalue', 'cmi.completion_status', undefined],
      ['getlasterror', '', undefined],
      ['setvalue', 'cmi.completion_status', 'incomplete'],
    ]);
    const recordsAfter = await page.evaluate(() => {
      const sequencer = (window as unknown as AppInPage).vmTest.get('SequencerService') as { getCMIData(): Promise<unknown> };
      return sequencer.getCMIData();
    });
    // The new attempt has just set "incomplete", yet the record must still say "completed":
    // starting again may not take away an earned completion.
    expect(recordsAfter).toEqual([expect.objectContaining({ itemid: ITEM, completionstatus: 'completed' })]);
  });

  test('sends nothing to the platform in a preview', async ({ page, platform }) => {
    await openCourseItem(page);
    await page.evaluate(() => {
      const runTime = (window as unknown as AppInPage).vmTest.get('RunTimeService') as { setValueWithKey(key: string, value: unknown): void };
      // Preview is switched on after the item is registered but before the page plays. The page's
      // calls must then stay in the browser while both notifications are still raised, so
      // listeners see a normal life cycle.
      runTime.setValueWithKey('preview', true);
    });
    await playPage(page);
    expect(await scormCalls(platform)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([
      'SCORMDidInitializeNotification',
      'SCORMDidTerminateNotification',
    ]);
  });
});

/** The customer-meeting course: its access and its first two authored pages. */
const MEETING = { title: 'Det gode kundemøde', access: 88130, first: 5301, second: 5302 };
const NEXT = '#vm-navigate-to-next-button';
const NOT_SAVED_DA = 'Dine fremskridt i dette emne er måske ikke blevet gemt.';

/** The passed fire-safety course, whose first item is the learner's diploma. */
const FIRE_SAFETY = { course: 5103, access: 88020, diploma: 5131 };

/** Presses the play button of the course in My courses, as the learner does. */
async function playFromMyCourses(page: Page, title: string): Promise<void> {
  await page.goto(`${BROWSER_BUILD}#/mycourses`);
  await expect(page.locator('vm-activities .vm-activities-spinner')).toHaveCount(0);
  // The pattern is anchored at both ends, so a course whose title merely contains this one does
  // not match. Only surrounding white space is tolerated.
  const titled = page.locator('.vm-activities-title', { hasText: new RegExp(`^\\s*${title}\\s*$`) });
  await page.locator('.vm-activities-entry').filter({ has: titled }).first().locator('.vm-activities-play').click();
}

/** Starts the customer-meeting course in Danish and waits for its authored page to play. */
async function startMeeting(page: Page): Promise<void> {
  await playFromMyCourses(page, MEETING.title);
  await page.locator('.languagechoice.flag-da').click();
  await authoredPagePlays(page);
}

/**
 * Waits for the player to be there, its spinner to be gone and Next to be enabled. Tests that
 * press Next need the last of these, and each expectation retries until it holds or times out.
 */
async function authoredPagePlays(page: Page): Promise<void> {
  await expect(page.locator('vm-authoring')).toBeAttached();
  await expect(page.locator('vm-authoring .materialspinner')).toHaveCount(0);
  await expect(page.locator(`${NEXT} > div`)).toHaveClass(/vm-navigate-to-next-button-enabled/);
}

/** The SCORM calls as "call element value", the way the platform received them. */
async function callLines(platform: { requests(): Promise<Array<{ path: string; form?: [string, string][] }>> }): Promise<string[]> {
  // Missing and empty parts are dropped before joining. A commit with an empty element becomes
  // just "commit", while a status call becomes "setvalue cmi.completion_status completed".
  return (await scormCalls(platform)).map(({ call, form }) => {
    const fields = new Map(form);
    return [call, fields.get('element'), fields.get('value')].filter((part) => part).join(' ');
  });
}

/** The learner's records on the course access as the platform has stored them. */
async function storedRecords(page: Page, access = MEETING.access): Promise<Array<{ itemid: number; completionstatus?: string }>> {
  // The request goes through the browser context and uses its cookies, not the page's document. It
  // therefore works from a fresh tab that has not opened the app.
  const answer = await page.context().request.get(`/webservices/sequencer/tracking/common/cmis/${access}`);
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/**
 * Undefined means either that the item has no record or that its record carries no completion
 * status. The tests use it for "nothing stored yet".
 */
const completionOf = async (page: Page, item: number, access = MEETING.access) =>
  (await storedRecords(page, access)).find((record) => record.itemid === item)?.completionstatus;

test.describe('pages of the life cycle left at the edges of the course', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('a page closed mid-item has committed its session time and completion, which the next launch reads', async ({ page, context, platform }) => {
    await startMeeting(page);
    await expect.poll(() => callLines(platform)).toContain('setvalue cmi.completion_status completed');
    // The platform has received "completed" but stores nothing for the item until a commit. This
    // makes the later "completed" proof that closing the page committed it.
    expect(await completionOf(page, MEETING.first)).toBeUndefined();

    // With runBeforeUnload the page's unload handlers run, but the call does not wait for the page
    // to close. The requests sent on the way out therefore have to be polled for.
    await page.close({ runBeforeUnload: true });
    await expect.poll(async () => (await callLines(platform)).slice(-2)).toEqual([expect.stringMatching(/^setvalue cmi\.session_time PT/), 'commit']);
    const closing = (await scormCalls(platform)).slice(-2);
    expect(closing.map(({ form }) => form.at(-1))).toEqual([['componentaccessid', String(MEETING.access)], ['componentaccessid', String(MEETING.access)]]);
    // Closing commits without ending the session, so the next launch finds it still open.
    expect(await callLines(platform)).not.toContain('terminate');

    const again = await context.newPage();
    expect(await completionOf(again, MEETING.first)).toBe('completed');
    // Marks where the second launch starts in the log, because the first launch already sent the
    // same lines.
    const before = (await callLines(platform)).length;
    await startMeeting(again);
    await expect.poll(async () => (await callLines(platform)).slice(before)).toContain('setvalue cmi.completion_status completed');
    // The next launch ended the left session as a Terminate would have: the page reported its completion
    // without suspending, so it comes back as a new attempt, and the item stays completed all the same.
    expect((await callLines(platform)).slice(before, before + 4)).toEqual([
      'initialize',
      'getvalue cmi.completion_status',
      'getlasterror',
      'setvalue cmi.completion_status incomplete',
    ]);
    expect(await completionOf(again, MEETING.first)).toBe('completed');
    expect((await storedRecords(again)).find((record) => record.itemid === MEETING.first)).toMatchObject({ status: 'PASSED' });
  });

  test('a diploma closed while it shows has committed its completion', async ({ page, context, platform }) => {
    // A passed course has no play button in My courses: it starts through the course's start route.
    await page.goto(BROWSER_BUILD);
    await page.waitForFunction(() => 'vmTest' in window);
    // The route parts are passed in as an argument, and the navigation promise is deliberately not
    // awaited; the diploma appearing is what the test waits for.
    await page.evaluate((commands) => {
      const router = (window as unknown as AppInPage).vmTest.get('Router') as { navigate(commands: unknown[]): Promise<boolean> };
      void router.navigate(commands);
    }, ['sequencer/component', String(FIRE_SAFETY.course), String(FIRE_SAFETY.access), '[]']);
    await expect(page.locator('vm-sequencer-diploma')).toBeAttached();
    await expect.poll(() => callLines(platform)).toContain('setvalue cmi.completion_status completed');
    expect(await completionOf(page, FIRE_SAFETY.diploma, FIRE_SAFETY.access)).toBeUndefined();

    await page.close({ runBeforeUnload: true });
    await expect.poll(async () => (await callLines(platform)).at(-1)).toBe('commit');
    // The diploma belongs to another course access, so the access is given explicitly instead of
    // falling back to the customer-meeting one.
    expect(await completionOf(await context.newPage(), FIRE_SAFETY.diploma, FIRE_SAFETY.access)).toBe('completed');
  });

  test('a page hidden and shown again commits once and goes on: Next ends its session as before', async ({ page, platform }) => {
    await startMeeting(page);
    await expect.poll(() => callLines(platform)).toContain('setvalue cmi.completion_status completed');
    const showAs = (state: 'hidden' | 'visible') =>
      page.evaluate((visibility) => {
        // Defines a getter on the document itself, which hides the browser's own value. It must be
        // configurable, or the second call, for "visible", would throw on redefining it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
        document.dispatchEvent(new Event('visibilitychange'));
        // Hiding raises two events, visibilitychange and a pagehide marked as persisted. The
        // single commit expected below shows that the pair is not handled as two departures.
        if (visibility === 'hidden') window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
      }, state);
    await showAs('hidden');
    await expect.poll(async () => (await callLines(platform)).at(-1)).toBe('commit');
    await showAs('visible');
    expect((await callLines(platform)).filter((line) => line === 'commit')).toHaveLength(1);
    expect(await completionOf(page, MEETING.first)).toBe('completed');

    await page.locator(NEXT).click();
    await expect.poll(async () => (await callLines(platform)).filter((line) => line === 'initialize')).toHaveLength(2);
    await authoredPagePlays(page);
    // The earlier commit must not have ended the session or doubled its end: leaving through Next
    // sends exactly one terminate.
    expect((await callLines(platform)).filter((line) => line === 'terminate')).toHaveLength(1);
  });

  test('a Terminate that fails twice: the learner is told and the course goes on to the next page', async ({ page, platform }, testInfo) => {
    await startMeeting(page);
    // Two failures use up the first try and the repeat. The fault is set once the page plays, so
    // the launch itself is unaffected.
    await platform.addFault({ path: `${API_PATH}terminate`, status: 503, times: 2 });

    await page.locator(NEXT).click();
    await expect(page.getByText(NOT_SAVED_DA)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('not-saved.png') });
    await expect.poll(async () => (await callLines(platform)).filter((line) => line === 'initialize')).toHaveLength(2);
    await authoredPagePlays(page);
    const lines = await callLines(platform);
    // The last initialize marks the start of the second page. Counting terminates before it shows
    // that both tries were over before the course moved on.
    const second = lines.lastIndexOf('initialize');
    expect(lines.slice(0, second).filter((line) => line === 'terminate')).toHaveLength(2);
    const current = await page.evaluate(() => ((window as unknown as AppInPage).vmTest.get('SequencerService') as { currentItemId?: number }).currentItemId);
    expect(current).toBe(MEETING.second);
  });

  test('a Terminate that gets no answer gives up after its limit, twice, and the course goes on', async ({ page, platform }) => {
    // The clock has to be replaced before the app loads, otherwise its timers would run on real
    // time and fastForward would not move them.
    await page.clock.install();
    await startMeeting(page);
    await platform.addFault({ path: `${API_PATH}terminate`, hang: true, times: 2 });

    await page.locator(NEXT).click();
    const terminates = async () => (await callLines(platform)).filter((line) => line === 'terminate').length;
    // Time may only be advanced once the request is out, since its limit cannot run before that.
    await expect.poll(terminates).toBe(1);
    // Brackets the limit: after 19,000 ms there is still one try, and another 1,000 ms, 20,000 in
    // all, brings the second.
    await page.clock.fastForward(19_000);
    expect(await terminates()).toBe(1);
    await page.clock.fastForward(1_000);
    await expect.poll(terminates).toBe(2);
    // The repeat gets a full limit of its own. Only when that has passed too is the learner told.
    await page.clock.fastForward(20_000);
    await expect(page.getByText(NOT_SAVED_DA)).toBeVisible();
    await expect.poll(async () => (await callLines(platform)).filter((line) => line === 'initialize')).toHaveLength(2);
    await authoredPagePlays(page);
  });
});

test.describe('an authored page in the native shell', () => {
  test.skip(({ isMobile }) => !isMobile, 'the shell runs on phones and tablets');

  test.beforeEach(async ({ context, page, platform, baseURL }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
    await useDevplatformAsShellPlatform(page, platform, baseURL!);
    // Init scripts run before the page's own scripts on each navigation, so the fake is in place
    // when the app starts. It must be added before the test opens the course.
    await page.addInitScript(installShellFake());
  });

  test('sent to the background, it commits what it set; back again, it commits at the next pause only', async ({ page, platform }) => {
    await startMeeting(page);
    await expect.poll(() => callLines(platform)).toContain('setvalue cmi.completion_status completed');

    await fireShellEvent(page, 'pause');
    await expect.poll(async () => (await callLines(platform)).slice(-2)).toEqual([expect.stringMatching(/^setvalue cmi\.session_time PT/), 'commit']);
    expect(await completionOf(page, MEETING.first)).toBe('completed');
    // Together with the first one, this makes three pauses with a single resume among them. Two
    // commits are expected in all, so a repeated pause without a return in between adds none.
    await fireShellEvent(page, 'pause');
    await fireShellEvent(page, 'resume');
    await fireShellEvent(page, 'pause');
    await expect.poll(async () => (await callLines(platform)).filter((line) => line === 'commit')).toHaveLength(2);
    expect(await callLines(platform)).not.toContain('terminate');
  });
});
