/*
 * Drives the app in a browser through courses of legacy items and compares what the player's frame
 * shows, which notifications the app raised and which requests the platform logged. A test signs
 * in by cookie, calls openApp to install its hooks on the app window, and only then starts a
 * course, since both the start and the later readings go through those hooks. Further helpers turn
 * the request log into lists of SCORM calls, with a batch either unpacked or counted as one
 * request. The log and the notifications are mostly read once without retrying, so a test first
 * waits for a text in the frame that shows the page has done its calls.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { FrameLocator, Page } from '@playwright/test';
import type { LoggedRequest } from '../devplatform/request-log';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
/**
 * Last segment of the start route, handed to the router in percent-encoded form.
 */
const LISTENERS = '%5B%5D';
const WS = '/webservices';
/**
 * The closing slash keeps this prefix from matching the paths of API2004, which begin with the
 * same letters, and lets the helpers cut a path down to a bare call name such as "commit".
 */
const API12 = `${WS}/sequencer/tracking/api/`;
const API2004 = `${WS}/sequencer/tracking/api_1484_11/`;
const FRAME = '#velmoramain';
const SPINNER = '.materialspinner';
/** What the player says of a page that has not opened its session in the time it is given. */
const SILENT_NOTICE = 'vm-legacy-player .vm-player-failure[role="status"]';
const NEXT = '#vm-navigate-to-next-button';
/**
 * Whether the button is enabled shows in a child element and not on the button itself, so tests
 * look for this face to become visible.
 */
const NEXT_ENABLED = `${NEXT} .vm-navigate-to-next-button-enabled`;
/** The platform's words for a failed action, in the learner's language. */
const ACTION_FAILED_DA = (JSON.parse(readFileSync('devplatform/fixtures/texts.json', 'utf8')) as Record<string, Record<string, Record<string, string>>>)['core']['action_failed']['da'];

/** The courses of legacy items: component id and the learner's access. */
const EXCEL = { id: '5181', access: '88181' };
const CHOICE = { id: '5182', access: '88182' };
const UNLOAD = { id: '5183', access: '88183' };
/**
 * The item id is needed by the conformance replay, which asks the platform for a fresh attempt at
 * exactly this item.
 */
const SILENT = { id: '5184', access: '88184', item: 1841 };
const ASSESSMENTS = { id: '5185', access: '88185' };

/**
 * What the tests read on the app window: vmTest comes from the app, while heard and blockingPosts
 * are filled by openApp. Services are looked up by a string name and typed loosely, so a misspelt
 * service or method shows up only when the test runs.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> & Record<string, unknown> };
  heard: unknown[][];
  blockingPosts: string[];
}
type Hooked = Window & HookInPage;

/**
 * Only these names are recorded. A test that expects an empty list therefore proves that none of
 * these five was raised, not that the app raised nothing at all.
 */
const HEARD = [
  'adjustLayoutForPlayerStartedNotification',
  'SCORMDidInitializeNotification',
  'SCORMDidTerminateNotification',
  'SCORMDidTerminateWithAdlNavRequestNotification',
  'LegacyAssessmentPlayerHasPassedOrFailedItemIdentifierNotification',
];

/**
 * Opens the app on its front page, follows the notifications a test looks at, and records on the app
 * window which requests were opened as blocking ones.
 */
async function openApp(page: Page): Promise<void> {
  // Playwright runs this before a document's own scripts, in child frames too, so each window has
  // its own list. The tests read the app window's list, which also holds the requests that framed
  // pages cause through the run-time objects there.
  await page.addInitScript(() => {
    const hooked = window as unknown as Hooked;
    hooked.blockingPosts = [];
    const open = XMLHttpRequest.prototype.open;
    // The default for async must stay true. An open with two arguments is asynchronous, but
    // handing undefined on as the third argument would turn it into a blocking request and change
    // what the test observes.
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, async = true, ...rest: unknown[]) {
      // Only method and path are kept, resolved against the page's address, so that an entry can
      // be compared directly with "POST" and a service prefix plus call name.
      if (async === false) hooked.blockingPosts.push(`${method} ${new URL(String(url), location.href).pathname}`);
      return (open as (...args: unknown[]) => void).call(this, method, url, async, ...rest);
    } as typeof XMLHttpRequest.prototype.open;
  });
  await page.goto(BROWSER_BUILD);
  // The hook appears while the app starts up; reading it straight after the navigation could come
  // too early.
  await page.waitForFunction(() => 'vmTest' in window);
  // The function runs in the browser and cannot see this module's constants, so the names travel
  // as an argument.
  await page.evaluate((names) => {
    const hooked = window as unknown as Hooked;
    // Recording begins here, after the app has started. Anything raised earlier is not in the
    // list, so a course has to be started after openApp returns.
    hooked.heard = [];
    const events = hooked.vmTest.get('EventsService');
    // An entry is the name followed by the notification's arguments. One without arguments is thus
    // a list of one element, which is how the tests tell a plain end from one that carries a
    // navigation request.
    for (const name of names) events['on'](name, (...args: unknown[]) => hooked.heard.push([name, ...args]));
  }, HEARD);
}

/** The legacy skins of the fixture courses, by component id. */
const LEGACY_SKINS = new Map<string, Record<string, unknown>>(
  (JSON.parse(readFileSync('devplatform/fixtures/legacy-item-courses.json', 'utf8')).courses as Array<{ id: number; skins: { legacy: Record<string, unknown> } }>).map(
    (course) => [String(course.id), course.skins.legacy],
  ),
);

/**
 * Starts the course as the course launch of My courses does: the player keys from the course's legacy
 * skin, then the start route, without changing the visible address.
 */
async function startCourse(page: Page, course: { id: string; access: string }, route = ['sequencer/component', course.id, course.access, LISTENERS]): Promise<void> {
  // The map is keyed by text because the courses above hold their ids as text while the fixture
  // has numbers. An id without a legacy skin fails at the first property read below.
  const skin = LEGACY_SKINS.get(course.id)!;
  const keys = {
    screenOrientation: 'any',
    menuRealEstateType: skin['menuRealEstateType'],
    playbackControllerMenuType: skin['menuType'],
    playpauseEnabled: skin['playpauseEnabled'],
    progressbarEnabled: skin['progressbarEnabled'],
    timestampEnabled: skin['timestampEnabled'],
  };
  await page.evaluate(
    ([path, values]) => {
      const hooked = (window as unknown as Hooked).vmTest;
      // The keys are set before the navigation below, so they are in place by the time the player
      // is created.
      for (const [key, value] of Object.entries(values)) hooked.get('RunTimeService')['setValueWithKey'](key, value);
      // The navigation is not awaited, so startCourse can return before anything of the course is
      // on screen. Callers wait for the item's title or another sign of the page before they go
      // on.
      void hooked.get('Router')['navigate'](path, { skipLocationChange: true });
    },
    [route, keys] as const,
  );
}

/** The item's page in the player's frame. */
function item(page: Page): FrameLocator {
  // A frame locator is resolved anew at each use, so the same expression keeps working after the
  // player has moved its frame on to another item.
  return page.frameLocator(FRAME);
}

/**
 * Reads the address the player assigned, not the one the frame may have gone on to. An absent
 * attribute gives an empty text, so a polled comparison simply tries again instead of failing on
 * null.
 */
async function frameAddress(page: Page): Promise<string> {
  return (await page.locator(FRAME).getAttribute('src')) ?? '';
}

/**
 * Returns a copy of the list as it stands at this moment; later notifications need another call.
 */
function heard(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as Hooked).heard);
}

/**
 * Names without arguments, for tests to which only the kind and order of the notifications matter.
 */
function heardNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Hooked).heard.map(([name]) => String(name)));
}

/**
 * The SCORM calls the platform received under one service, as call name and form fields; the calls of a
 * batch (sent as their page went) in their place, in their order.
 */
async function scormCalls(requests: LoggedRequest[], service: string): Promise<Array<[string, [string, string][]]>> {
  return requests
    .filter((request) => request.path.startsWith(service))
    .flatMap((request): Array<[string, [string, string][]]> => {
      // What remains after the prefix is the call name. A single call becomes a list of one and a
      // batch a list of several, and flattening them keeps the order in which the platform logged
      // them.
      const call = request.path.slice(service.length);
      return call === 'batch' ? batchedCalls(request) : [[call, request.form ?? []]];
    });
}

/** The calls of one batch request: each call's name and its own form fields. */
function batchedCalls(request: LoggedRequest): Array<[string, [string, string][]]> {
  const pairs = request.form ?? [];
  const calls: Array<[string, [string, string][]]> = [];
  // Fields come in twos: the value of the first is the call's name, the value of the second is
  // that call's own form, still encoded. Four fields thus give two calls, read at index 0 and
  // index 2. The field keys are ignored, and so is a last field without a partner.
  for (let index = 0; index + 1 < pairs.length; index += 2) calls.push([pairs[index][1], [...new URLSearchParams(pairs[index + 1][1])]]);
  return calls;
}

/** The requests under one service, by call name: a batch counts as one request. */
function requestNames(requests: LoggedRequest[], service: string): string[] {
  // Does not look inside a batch, which is what lets a test tell six calls sent together from six
  // calls sent one by one.
  return requests.filter((request) => request.path.startsWith(service)).map((request) => request.path.slice(service.length));
}

test.describe('legacy item player', () => {
  // The session cookie is in the context before a page opens, so the app finds the learner signed
  // in at its first request.
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  // Goes through four pages of one course: two SCORM 2004 items, a SCORM 1.2 item and an
  // assessment. Both run-time versions are checked on the way, as is whether the player element
  // outlives the moves between them.
  test('plays a SCORM 2004 item directly over blocking requests, the next item of its type in the same screen, then the SCORM 1.2 item', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the desktop plays every item directly');
    await openApp(page);
    await startCourse(page, EXCEL);
    await expect(item(page).locator('.legacy-title')).toHaveText('Regneark');
    // This wait guards the log reading further down: that log is read once, and without the wait
    // some of the page's calls could still be missing from it.
    await expect(item(page).locator('#state')).toHaveText('Gemt');
    await expect(item(page).locator('#entry')).toHaveText('ab-initio');
    // The spinner element stays in the page when it is not in use, so its state is read from the
    // class and not from its presence.
    await expect(page.locator(SPINNER)).not.toHaveClass(/materialspinner-shown/);
    await expect(page.locator(NEXT_ENABLED)).toBeVisible();
    const address = new URL(await frameAddress(page));
    // Sharing the app's origin is what allows the framed page to reach the run-time objects on its
    // parent window directly.
    expect(address.origin).toBe(new URL(page.url()).origin);
    expect(address.pathname + address.search).toBe(`/sequencer/legacy/scorm2004.jsf?itemid=1811&componentaccessid=${EXCEL.access}&preview=false&isNg2=true`);
    await page.screenshot({ path: testInfo.outputPath('legacy-scorm2004.png') });
    // The frame is named in the learner's language.
    await expect(page.locator(FRAME)).toHaveAttribute('title', 'Kursusindhold');

    const calls = await scormCalls(await platform.requests(), API2004);
    expect(calls.map(([call]) => call)).toEqual(['initialize', 'getvalue', 'getvalue', 'getvalue', 'setvalue', 'setvalue', 'setvalue', 'commit']);
    expect(calls[0][1]).toEqual([['param', ''], ['forceresetapi', 'true'], ['componentaccessid', EXCEL.access]]);
    // Index 5 is the second of the three setvalue calls. Its value holds an ampersand, an equals
    // sign, a plus and a line break, the characters that a form loses or misreads when the value
    // is not encoded properly.
    expect(calls[5][1]).toEqual([['element', 'cmi.suspend_data'], ['value', 'a&b=c+d\nlinje 2'], ['componentaccessid', EXCEL.access]]);
    // SCORM content expects the answer as the return value of its call, so each call has to be a
    // blocking request. The whole list is compared, so a further blocking request from the app
    // window would fail here too.
    const blocking = await page.evaluate(() => (window as unknown as Hooked).blockingPosts);
    expect(blocking).toEqual(calls.map(([call]) => `POST ${API2004}${call}`));
    expect(await heardNames(page)).toContain('SCORMDidInitializeNotification');
    // A data attribute lives exactly as long as its element. Finding it again after a move proves
    // that the player was kept, because a newly created one would come without it.
    await page.evaluate(() => ((document.querySelector('vm-legacy-player') as HTMLElement).dataset['mark'] = 'first'));

    await page.locator(NEXT).click();
    await expect(item(page).locator('#state')).toHaveText('Gemt');
    // The frame is moved on some time after the click returns, so its address is polled.
    await expect.poll(() => frameAddress(page)).toContain('itemid=1812');
    expect(await page.locator('vm-legacy-player').getAttribute('data-mark')).toBe('first');
    await expect(page.locator(SPINNER)).not.toHaveClass(/materialspinner-shown/);
    // The first page ended its session as it went.
    expect((await scormCalls(await platform.requests(), API2004)).map(([call]) => call)).toContain('terminate');

    await page.locator(NEXT).click();
    await expect(item(page).locator('.legacy-title')).toHaveText('Diagrammer');
    await expect(item(page).locator('#state')).toHaveText('Gemt');
    await expect(item(page).locator('#status')).toHaveText('not attempted');
    const requests = await platform.requests();
    const calls12 = await scormCalls(requests, API12);
    expect(calls12.map(([call]) => call)).toEqual(['initialize', 'getvalue', 'setvalue', 'commit', 'geterrorstring']);
    // Both versions ask for the text of an error code, but the SCORM 1.2 request names the field
    // errorCode while the SCORM 2004 request below calls it element.
    expect(calls12[4][1]).toEqual([['errorCode', '101'], ['componentaccessid', EXCEL.access]]);
    // The last SCORM 2004 call in the log is this error lookup, so it came after the earlier
    // items' sessions.
    expect((await scormCalls(requests, API2004)).at(-1)).toEqual(['geterrorstring', [['element', '101'], ['componentaccessid', EXCEL.access]]]);
    await expect(item(page).locator('#error-12')).not.toBeEmpty();

    // The page's own end moves the course on: the assessment after it plays in the same screen.
    await item(page).locator('#finish').click();
    await expect(item(page).locator('.legacy-title')).toHaveText('Test');
    expect((await scormCalls(await platform.requests(), API12)).map(([call]) => call).at(-1)).toBe('finish');
    expect(await page.locator('vm-legacy-player').getAttribute('data-mark')).toBe('first');
    // Leaves the player through the router so that its component is destroyed. The promise is
    // discarded with void so that evaluate does not wait for it.
    await page.evaluate(() => void (window as unknown as Hooked).vmTest.get('Router')['navigate'](['blank']));
    await expect(page.locator('vm-legacy-player')).toHaveCount(0);
    // The test is on the property's presence: setting the two run-time objects to undefined would
    // not be enough, they have to be removed from the window.
    expect(await page.evaluate(() => ['API' in window, 'API_1484_11' in window])).toEqual([false, false]);
  });
});

test.describe('legacy item player: moves and ends', () => {
  test.beforeEach(async ({ context, platform }, testInfo) => {
    // Skipping comes first, so no session is created on the platform for a project that does not
    // run these tests.
    test.skip(testInfo.project.name !== 'desktop', 'the desktop plays these items directly');
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  // The items the app reported as the current one, in order. Ids come out as text because they are
  // form fields, hence the quoted numbers in the expectations.
  const registered = async (requests: LoggedRequest[]) =>
    requests.filter((request) => request.path === `${WS}/sequencer/tracking/common/currentitem`).map((request) => Object.fromEntries(request.form ?? [])['itemid']);

  test('a choice written before Terminate moves the course to that item; a later session without a request ends with the plain notification', async ({ page, platform }) => {
    await openApp(page);
    await startCourse(page, CHOICE);
    await expect(item(page).locator('.legacy-title')).toHaveText('Vælg selv');
    await expect(page.locator(NEXT_ENABLED)).toBeVisible();
    // One click makes the page write its navigation request and then terminate. The move that
    // follows comes from that request, as Next is not used.
    await item(page).locator('#choose').click();
    await expect.poll(() => frameAddress(page)).toContain('itemid=1823');
    await expect(item(page).locator('#state')).toHaveText('Gemt');
    // Exactly two entries: the course went from the first item straight to the chosen one without
    // starting another in between.
    expect(await registered(await platform.requests())).toEqual(['1821', '1823']);
    const calls = await scormCalls(await platform.requests(), API2004);
    // The slice leaves out the first call and takes the two after it. Their order matters, since
    // the request has to be stored before the session that carries it ends.
    expect(calls.slice(1, 3)).toEqual([
      ['setvalue', [['element', 'adl.nav.request'], ['value', '{target=PIVOT_REVIEW}choice'], ['componentaccessid', CHOICE.access]]],
      ['terminate', [['element', ''], ['componentaccessid', CHOICE.access]]],
    ]);

    await item(page).locator('#finish').click();
    await expect(page.locator('vm-activities .vm-activities-entry').first()).toBeVisible();
    // The prefix matches both kinds of end notification. The second end must come without an
    // argument, which shows that the first session's choice was not carried over into the later
    // one.
    const ends = (await heard(page)).filter(([name]) => String(name).startsWith('SCORMDidTerminate'));
    expect(ends).toEqual([['SCORMDidTerminateWithAdlNavRequestNotification', '{target=PIVOT_REVIEW}choice'], ['SCORMDidTerminateNotification']]);
  });

  test('a page that terminates in its unload handler: the chrome moves on and the platform gets its last calls in order', async ({ page, platform }) => {
    await openApp(page);
    await startCourse(page, UNLOAD);
    await expect(item(page).locator('.legacy-title')).toHaveText('Pivottabeller');
    // Next is clicked only once it is enabled; the click then makes the frame leave the page and
    // so sets off its unload handler.
    await expect(page.locator(NEXT_ENABLED)).toBeVisible();
    await page.locator(NEXT).click();
    await expect(item(page).locator('.legacy-title')).toHaveText('Regneark');
    await expect(item(page).locator('#state')).toHaveText('Gemt');
    const requests = await platform.requests();
    expect(await registered(requests)).toEqual(['1831', '1832']);
    // Chromium refuses blocking requests from a page being unloaded: its last calls went on together, in one
    // request, in their order, each in the form of its single call.
    expect(requestNames(requests, API2004)).toEqual(['initialize', 'getvalue', 'getvalue', 'getvalue', 'batch', 'initialize', 'getvalue', 'getvalue', 'getvalue', 'setvalue', 'setvalue', 'setvalue', 'commit']);
    // The list of request names above already contains a batch, so the lookup finds one.
    const batch = batchedCalls(requests.find((request) => request.path === `${API2004}batch`)!);
    // The suspend data holds an ampersand and an equals sign while sitting in a form within a
    // form. It comes out whole only if it is encoded once for its own call and once more for the
    // batch.
    expect(batch).toEqual([
      ['setvalue', [['element', 'cmi.location'], ['value', 'side-1831'], ['componentaccessid', UNLOAD.access]]],
      ['setvalue', [['element', 'cmi.suspend_data'], ['value', 'lukket&pivot=1'], ['componentaccessid', UNLOAD.access]]],
      ['setvalue', [['element', 'cmi.completion_status'], ['value', 'completed'], ['componentaccessid', UNLOAD.access]]],
      ['setvalue', [['element', 'cmi.exit'], ['value', 'suspend'], ['componentaccessid', UNLOAD.access]]],
      ['commit', [['element', ''], ['componentaccessid', UNLOAD.access]]],
      ['terminate', [['element', ''], ['componentaccessid', UNLOAD.access]]],
    ]);
    // The next item raises notifications as well, so the check is that both names occur, whatever
    // else was heard and in whatever order.
    expect((await heard(page)).map(([name]) => name)).toEqual(
      expect.arrayContaining(['SCORMDidInitializeNotification', 'SCORMDidTerminateNotification']),
    );
  });

  test('a page that never opens its session ends its spinner after the launcher\'s wait, says so, and the menu closes the course', async ({ page, platform }, testInfo) => {
    await openApp(page);
    await startCourse(page, SILENT);
    await expect(item(page).locator('.legacy-title')).toHaveText('Animation');
    // The page's title is already visible here, so it is the missing session and not a slow page
    // that keeps the spinner up.
    await expect(page.locator(SPINNER)).toHaveClass(/materialspinner-shown/);
    // The player lets its own wait run out before it shows the notice, so this assertion gets more
    // time than usual. A longer wait in the player would need a larger value here.
    await expect(page.locator(SILENT_NOTICE)).toHaveText('Dine fremskridt i dette emne er måske ikke blevet gemt.', { timeout: 10_000 });
    await expect(page.locator(SPINNER)).not.toHaveClass(/materialspinner-shown/);
    // Giving up the wait must not pass for a started session, so no start may have been announced
    // when the spinner ends.
    expect((await heard(page)).map(([name]) => name)).not.toContain('SCORMDidInitializeNotification');
    await page.screenshot({ path: testInfo.outputPath('legacy-silent.png') });
    await page.locator('#vm-course-navigation-menu-button').click();
    await page.locator('.vm-course-navigation-menu-close-course').click();
    await expect(page).toHaveURL(/#\/mycourses$/);
    // Closing the course asks for the exit address exactly once, even though no session was
    // opened.
    const exits = (await platform.requests()).filter((request) => request.path.startsWith(`${WS}/sequencer/component/exiturl/`));
    expect(exits).toHaveLength(1);
  });

  test('LMSInitialize then LMSFinish with no session open send both and announce nothing', async ({ page, platform }) => {
    await openApp(page);
    await startCourse(page, SILENT);
    await expect(item(page).locator('.legacy-title')).toHaveText('Animation');
    // Both calls are made within one evaluate, so no other task of the page can run between the
    // start and the end.
    const answers = await page.evaluate(() => {
      // The object is used on the app window itself. As the item's page makes no calls of its own,
      // the two requests checked below can only come from here.
      const api = (window as unknown as { API: Record<string, (parameter: string) => string> }).API;
      return [api['LMSInitialize'](''), api['LMSFinish']('')];
    });
    expect(answers).toEqual(['true', 'true']);
    expect((await scormCalls(await platform.requests(), API12)).map(([call]) => call)).toEqual(['initialize', 'finish']);
    expect(await heard(page)).toEqual([]);
  });

  test.describe('in the in-page popup', () => {
    // Read while the tests are being declared, and copied rather than changed by each test, so
    // that neither test's settings reach the other.
    const course = (JSON.parse(readFileSync('devplatform/fixtures/legacy-item-courses.json', 'utf8')).courses as Array<Record<string, unknown>>).find(
      (candidate) => candidate['id'] === Number(SILENT.id),
    )!;

    test('without aspect constraints and no playback size: the popup takes the window, the stage centred in it, with the close button', async ({ page, platform }, testInfo) => {
      // The changed course is given to the platform before the app opens, so the course is started
      // with the new run mode.
      await platform.addFixtures({ courses: [{ ...course, runas: 'EMBEDDED_POPUP_NO_ASPECT_CONSTRAINTS', exitBtnForEmbeddedPopup: true }] });
      await openApp(page);
      await startCourse(page, SILENT);
      await expect(item(page).locator('.legacy-title')).toHaveText('Animation');
      const box = page.locator('#inlinepopupcontents');
      await expect(page.locator('#coursecontentsinlinepopuplayover vm-close-course-button')).toBeVisible();
      // The window less 40 pixels each way, and the fixed bar's 70 below the content.
      expect(await box.boundingBox()).toEqual({ x: 20, y: 20, width: 1240, height: 760 });
      const frame = (await page.locator(FRAME).boundingBox())!;
      expect([frame.width, frame.height]).toEqual([1024, 580]);
      // The centre of the popup box is 20 + 1240 / 2 = 640. Comparing to zero decimals accepts a
      // difference of less than half a pixel.
      expect(frame.x + frame.width / 2).toBeCloseTo(640, 0);
      await page.screenshot({ path: testInfo.outputPath('legacy-popup.png') });
    });

    test('"EMBEDDED_POPUP" without a playback size plays inline at 1024 by 580', async ({ page, platform }) => {
      // The close button stays switched on as in the test above, so the run mode alone accounts
      // for the different result.
      await platform.addFixtures({ courses: [{ ...course, runas: 'EMBEDDED_POPUP', exitBtnForEmbeddedPopup: true }] });
      await openApp(page);
      await startCourse(page, SILENT);
      await expect(item(page).locator('.legacy-title')).toHaveText('Animation');
      // The popup layer must be absent from the page altogether, not merely hidden.
      await expect(page.locator('#coursecontentsinlinepopuplayover')).toHaveCount(0);
      const frame = (await page.locator(FRAME).boundingBox())!;
      expect([frame.width, frame.height]).toEqual([1024, 580]);
    });
  });

  // Two conditions are tried one at a time: the first frame has the wrong origin, the second has
  // the right origin but is not the player's own frame. A message has to meet both to be taken.
  test('messages from another origin or from another window of the app change nothing; the frame\'s own are taken', async ({ page, baseURL }) => {
    await openApp(page);
    await startCourse(page, SILENT);
    await expect(item(page).locator('.legacy-title')).toHaveText('Animation');
    // The port comes from the configured base address, so the foreign frame reaches the same
    // server under another host name, which makes it another origin.
    const port = new URL(baseURL!).port;
    // Two frames inside the item's page: the platform addressed as "localhost", and a page of the app's own origin.
    await item(page).locator('body').evaluate((body, addresses) => {
      for (const [id, address] of addresses) {
        const frame = document.createElement('iframe');
        frame.id = id;
        frame.src = address;
        body.appendChild(frame);
      }
    }, [['foreign', `http://localhost:${port}/sequencer/legacy/silent.jsf?itemid=1841`], ['nested', '/sequencer/legacy/silent.jsf?itemid=1841']]);
    // Sends two well-formed player messages from the frame whose address matches. They are posted
    // from inside that frame because the browser fills in a message's origin and source itself.
    const forge = async (address: RegExp) => {
      // The frames were only just added, so the lookup below has to wait until one with this
      // address exists.
      await expect.poll(() => page.frames().some((candidate) => address.test(candidate.url()))).toBe(true);
      const frame = page.frames().find((candidate) => address.test(candidate.url()))!;
      await frame.waitForLoadState();
      await frame.evaluate(() => {
        const forged = [{ message: 'scormApiIntialized' }, { message: 'legacyAssessmentPlayerHasPassedOrFailedItemIdentifier' }];
        // The wildcard target makes the browser deliver the message whatever the receiver's origin
        // is, so it is up to the app to refuse it.
        for (const message of forged) top!.postMessage(message, '*');
      });
    };
    await forge(/^http:\/\/localhost:/);
    // The end anchor matters: the item's own frame has further parameters after the item id, and
    // without the anchor the pattern could pick that frame instead of the nested one.
    await forge(/^http:\/\/127\.0\.0\.1:\d+\/sequencer\/legacy\/silent\.jsf\?itemid=1841$/);
    // That nothing happens cannot be polled for, so the messages get a fixed time to arrive before
    // the list is checked.
    await page.waitForTimeout(300);
    expect(await heard(page)).toEqual([]);
    // Only the page's silence, told once its wait is over, ends the spinner: a forged start never does.
    await expect(page.locator(`${SPINNER}.materialspinner-shown, ${SILENT_NOTICE}`)).toHaveCount(1);
    // A forged start must also leave the run-time's own state alone, not just stay unannounced.
    expect(await page.evaluate(() => (window as unknown as Hooked).vmTest.get('RunTimeService')['isApiInUse']())).toBe(false);
    // The frame's own page is heard.
    await item(page).locator('body').evaluate(() => parent.postMessage({ message: 'scormApiIntialized' }, location.origin));
    // Exactly one entry, so the list also shows that neither forged message was taken late.
    await expect.poll(() => heardNames(page)).toEqual(['SCORMDidInitializeNotification']);
    await expect(page.locator(SPINNER)).not.toHaveClass(/materialspinner-shown/);
  });
});

/**
 * One call with its expected outcome. Methods carry their SCORM 2004 names in both versions and
 * are translated during the replay. Without an expectedReturn the answer is not checked, whereas
 * the error code is checked for each step.
 */
interface ConformanceStep {
  method: string;
  element?: string;
  value?: string;
  /**
   * The object form serves answers whose wording is left open: a text of 1 to 255 characters
   * passes.
   */
  expectedReturn?: string | { match: 'nonEmptyMax255' };
  expectedErrorCode: string;
}

/**
 * Activities of one fixture are replayed separately, each on a fresh attempt. An initial state on
 * the activity takes the place of the fixture's.
 */
interface ConformanceFixture {
  id: string;
  scormVersion: '2004' | '1.2';
  initialState?: unknown;
  activities: Array<{ id: string; initialState?: unknown; steps: ConformanceStep[] }>;
}

const CONFORMANCE_DIR = 'devplatform/scorm-conformance/fixtures';

/** Every fixture of the set, by path, in path order. */
function conformanceFixtures(): Array<[string, ConformanceFixture]> {
  // The name filter also drops the "generated" folder from the first listing, as it has no json
  // ending. The folder's own entries are taken as they are, with the folder in front, so that
  // sorting and reading both work on the relative path.
  const files = [
    ...readdirSync(CONFORMANCE_DIR).filter((name) => name.endsWith('.json')),
    ...readdirSync(join(CONFORMANCE_DIR, 'generated')).map((name) => join('generated', name)),
  ].sort();
  return files.map((file) => [file, JSON.parse(readFileSync(join(CONFORMANCE_DIR, file), 'utf8')) as ConformanceFixture]);
}

test.describe('window SCORM run-times against the ADL conformance fixtures', () => {
  test('every fixture replayed through the app window\'s API_1484_11 and API while the player shows a page that makes no calls', async ({ page, context, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the run-times are the same on every device');
    // The replay makes two blocking round trips for each of several hundred steps, one after the
    // other, which takes longer than an ordinary test.
    test.setTimeout(240_000);
    await context.addCookies([await platform.createSession(LEARNER)]);
    await openApp(page);
    // This item's page makes no calls, so nothing else touches the attempt or the error code while
    // the fixtures are replayed.
    await startCourse(page, SILENT);
    await expect(item(page).locator('.legacy-title')).toHaveText('Animation');
    expect(await page.evaluate(() => ['API' in window, 'API_1484_11' in window])).toEqual([true, true]);

    const failures: string[] = [];
    let steps = 0;
    for (const [file, fixture] of conformanceFixtures()) {
      for (const activity of fixture.activities) {
        // The activity's own state wins; the fixture's is the fallback for activities that bring
        // none.
        const seed = activity.initialState ?? fixture.initialState;
        // A starting state is sent for SCORM 2004 only. For SCORM 1.2, or when there is none, the
        // key is left out entirely rather than sent as undefined.
        const post = { username: LEARNER, componentaccessid: Number(SILENT.access), itemid: SILENT.item, ...(fixture.scormVersion === '2004' && seed ? { initialState: seed } : {}) };
        // Must come before the steps: without a fresh attempt an activity would meet the values
        // and the ended session of the one before it.
        await platform.freshScormAttempt(fixture.scormVersion, post);
        // All steps of an activity run in one evaluate, in order, so each meets exactly the state
        // the previous one left. The name table is inside the function because module values are
        // not visible in the browser.
        const answers = await page.evaluate(
          ([version, activitySteps]) => {
            const scorm12: Record<string, string> = {
              Initialize: 'LMSInitialize',
              Terminate: 'LMSFinish',
              Commit: 'LMSCommit',
              GetValue: 'LMSGetValue',
              SetValue: 'LMSSetValue',
              GetLastError: 'LMSGetLastError',
              GetErrorString: 'LMSGetErrorString',
              GetDiagnostic: 'LMSGetDiagnostic',
            };
            const api = (window as unknown as Record<string, Record<string, (...args: string[]) => string>>)[version === '2004' ? 'API_1484_11' : 'API'];
            // Steps name the SCORM 2004 method. Under SCORM 1.2 the name goes through the table,
            // so Terminate becomes LMSFinish.
            const name = (method: string) => (version === '2004' ? method : scorm12[method]);
            return activitySteps.map((step) => {
              // The number of arguments depends on the method: two for SetValue, one for GetValue,
              // none for GetLastError. The rest take one, read from value, which is an error code
              // for the two text lookups. A field the step leaves out is passed as an empty text.
              const args =
                step.method === 'SetValue'
                  ? [step.element ?? '', step.value ?? '']
                  : step.method === 'GetValue'
                    ? [step.element ?? '']
                    : step.method === 'GetLastError'
                      ? []
                      : [step.value ?? ''];
              const answer = api[name(step.method)](...args);
              // The error is read straight after each call, before another one can replace it.
              // This adds a second call to each step, even to a step that is itself a
              // GetLastError.
              return [answer, api[name('GetLastError')]()];
            });
          },
          [fixture.scormVersion, activity.steps] as const,
        );
        activity.steps.forEach((step, index) => {
          steps += 1;
          const [answer, error] = answers[index];
          // Names file, fixture, activity and step, because failures from the whole set are
          // collected and reported together.
          const label = `${file} (${fixture.id}) > ${activity.id} > step ${index} ${step.method}(${step.element ?? step.value ?? ''})`;
          const expected = step.expectedReturn;
          // A mismatch is noted and the replay goes on, so one run shows all deviations instead of
          // stopping at the first.
          if (typeof expected === 'string' && answer !== expected) failures.push(`${label}: returned ${JSON.stringify(answer)}, expected ${JSON.stringify(expected)}`);
          if (typeof expected === 'object' && !(typeof answer === 'string' && answer.length >= 1 && answer.length <= 255)) {
            failures.push(`${label}: returned ${JSON.stringify(answer)}, expected a text of 1 to 255 characters`);
          }
          if (error !== step.expectedErrorCode) failures.push(`${label}: GetLastError ${JSON.stringify(error)}, expected ${step.expectedErrorCode}`);
        });
      }
    }
    expect(failures).toEqual([]);
    // Guards against passing on nothing: with fixtures missing or an empty listing there would be
    // no failures either. The number has to be adjusted whenever steps are added or removed.
    expect(steps).toBe(633);
    // Every call and every error read went to the platform as a blocking request: the app answered none itself.
    const blocking = await page.evaluate(() => (window as unknown as Hooked).blockingPosts);
    // Each step costs its own call and one error read, so 2 × 633 = 1266 requests are expected.
    // Blocking requests to other services are filtered out before counting.
    expect(blocking.filter((post) => post.startsWith(`POST ${API2004}`) || post.startsWith(`POST ${API12}`))).toHaveLength(2 * 633);
  });
});

const PREVIOUS = '#vm-navigate-to-previous-button';
/**
 * Both navigation buttons use the same class names for their faces, so these selectors have to be
 * combined with NEXT or PREVIOUS.
 */
const ENABLED_FACE = '.vm-navigate-to-next-button-enabled';
const DISABLED_FACE = '.vm-navigate-to-next-button-disabled';

const MENU_BUTTON = '#vm-course-navigation-menu-button';

/** The items whose session the launcher page ended, in order, from the calls it sent on as it went. */
function endedItems(requests: LoggedRequest[]): number[] {
  // A replay request carries one item and the calls its page sent on. It counts as an end only if
  // a terminate is among them, so a replay without one is left out.
  return requests
    .filter((request) => request.path.endsWith('/appscolauncher/replay'))
    .map((request) => request.json as { itemid: number; calls: Array<{ call: string }> })
    .filter((replay) => replay.calls.some(({ call }) => call === 'terminate'))
    .map((replay) => replay.itemid);
}

test.describe('legacy assessments', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('on a desktop an assessment plays directly; the next one shows the spinner again; its result disables Next and Previous', async ({ page, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'phones and tablets play assessments through the launcher page');
    await openApp(page);
    await startCourse(page, ASSESSMENTS);
    await expect(item(page).locator('.legacy-title')).toHaveText('Test');
    expect(new URL(await frameAddress(page)).search).toBe(`?itemid=1851&componentaccessid=${ASSESSMENTS.access}&preview=false&isNg2=true`);
    await expect(page.locator(SPINNER)).not.toHaveClass(/materialspinner-shown/);
    await expect(page.locator(NEXT_ENABLED)).toBeVisible();

    // The next assessment's page comes slowly, so that the spinner over it can be seen.
    await platform.addFault({ path: '/sequencer/legacy/assessment.jsf', delayMs: 1500, times: 1 });
    // The delay set just above holds for a single request, so it slows this page alone.
    await page.locator(NEXT).click();
    await expect(page.locator(SPINNER)).toHaveClass(/materialspinner-shown/);
    await page.screenshot({ path: testInfo.outputPath('legacy-assessment-spinner.png') });
    await expect.poll(() => frameAddress(page)).toContain('itemid=1852');
    await expect(page.locator(SPINNER)).not.toHaveClass(/materialspinner-shown/);
    // Previous is seen enabled before the result is handed in, so finding it disabled afterwards
    // proves a change.
    await expect(page.locator(`${PREVIOUS} ${ENABLED_FACE}`)).toBeVisible();

    // Handing in makes the framed page report its result, and it is this message that switches off
    // both buttons.
    await item(page).locator('#submit').click();
    await expect(item(page).locator('#state')).toHaveText('Bestået');
    await expect(page.locator(`${NEXT} ${DISABLED_FACE}`)).toBeVisible();
    await expect(page.locator(`${PREVIOUS} ${DISABLED_FACE}`)).toBeVisible();
    expect(await heardNames(page)).toContain('LegacyAssessmentPlayerHasPassedOrFailedItemIdentifierNotification');
  });

  test('on phones and tablets an assessment plays through the launcher page, which relays its messages and ends it as the course moves on', async ({ page, platform }, testInfo) => {
    const project = testInfo.project.name;
    test.skip(project === 'desktop', 'a desktop plays assessments directly');
    await openApp(page);
    await startCourse(page, ASSESSMENTS);
    // There are two levels of frames here: the player's frame holds the launcher page, whose own
    // frame holds the assessment.
    const assessment = item(page).frameLocator('#scormcontent');
    await expect(assessment.locator('.legacy-title')).toHaveText('Test');
    const address = new URL(await frameAddress(page));
    expect(address.pathname).toBe('/ng/sequencer-ng/appscolauncher/appscolauncher.html');
    // The keys are compared as a list, so their order is part of the expectation, not just their
    // presence.
    expect([...address.searchParams.keys()]).toEqual([
      'runtimeurl',
      'prefix1',
      'prefix2',
      'preview',
      'shouldresetapi',
      'applyioscontentpatch',
      'devicewidth',
      'deviceheight',
      'runas',
      'isios',
      'componentaccessid',
      'isNg2',
    ]);
    const query = Object.fromEntries(address.searchParams);
    // The inner address is absolute and ends at the preview flag: isNg2 belongs to the launcher's
    // address and is not repeated for the assessment.
    expect(query['runtimeurl']).toBe(`${address.origin}/sequencer/legacy/assessment.jsf?itemid=1851&componentaccessid=${ASSESSMENTS.access}&preview=false`);
    // The phone passes its own screen size, whereas the tablet passes the size of the stage.
    const size = project === 'phone' ? ['390', '844'] : ['1024', '580'];
    expect([query['devicewidth'], query['deviceheight'], query['isios'], query['applyioscontentpatch'], query['shouldresetapi']]).toEqual([...size, 'false', 'false', 'true']);
    await expect(page.locator(NEXT_ENABLED)).toBeVisible();
    await expect(page.locator(SPINNER)).not.toHaveClass(/materialspinner-shown/);
    // The stage centred below the fixed bar: (844 − 580 − 70) / 2 on the phone, (768 − 580 − 70) / 2 on the tablet.
    const layout = (await heard(page)).filter(([name]) => name === 'adjustLayoutForPlayerStartedNotification');
    // The complete list is compared, so the layout must have been announced exactly once, together
    // with its mode and top distance.
    expect(layout).toEqual([
      project === 'phone'
        ? ['adjustLayoutForPlayerStartedNotification', 'showWithNoTopPaddingAndNoBackgroundColor', 97]
        : ['adjustLayoutForPlayerStartedNotification', 'show', 59],
    ]);
    await page.screenshot({ path: testInfo.outputPath(`legacy-assessment-${project}.png`) });

    await assessment.locator('#submit').click();
    await expect(assessment.locator('#state')).toHaveText('Bestået');
    await expect(page.locator(`${NEXT} ${DISABLED_FACE}`)).toBeVisible();

    // With Next off the learner moves on from the menu: the launcher page goes with its frame, ends the
    // assessment's session, and the player hears that end and plays the next assessment.
    await page.locator(MENU_BUTTON).click();
    await page.locator('.vm-course-navigation-menu-item-title').getByText('Test: formler', { exact: true }).click();
    // The item now sits in the runtimeurl parameter inside the launcher's address. A missing
    // parameter counts as an empty text, so that polling continues.
    await expect.poll(async () => new URL(await frameAddress(page)).searchParams.get('runtimeurl') ?? '').toContain('itemid=1852');
    await expect(assessment.locator('.legacy-title')).toHaveText('Test');
    // The ending is sent while the old page goes and may reach the platform after the new address
    // is set, hence the polling.
    await expect.poll(async () => endedItems(await platform.requests())).toEqual([1851]);

    await assessment.locator('#submit').click();
    await expect(assessment.locator('#state')).toHaveText('Bestået');
    await page.locator(MENU_BUTTON).click();
    await page.locator('.vm-course-navigation-menu-close-course').click();
    await expect(page.locator('vm-activities')).toBeVisible();
    await expect.poll(async () => endedItems(await platform.requests())).toEqual([1851, 1852]);
    // The platform counts both assessments passed, and My courses says so.
    const listed = (await (await page.request.get('/webservices/activities/user/listall')).json()) as Array<Record<string, unknown>>;
    // Type and class id together pick the entry, and the id is compared as a number. Were it
    // missing, the optional reads below would fail the comparison with undefined values instead of
    // throwing.
    const course = listed.find((activity) => activity['type'] === 'SEQUENCER' && activity['classid'] === Number(ASSESSMENTS.id));
    expect([course?.['status'], course?.['progress']]).toEqual(['PASSED', 100]);
    const entry = page.locator('.vm-activities-entry').filter({ has: page.locator('.vm-activities-title').getByText('Excel: afsluttende test', { exact: true }) });
    // The list is compared with the status text the platform itself returned, so the test does not
    // depend on its wording.
    await expect(entry.locator('.vm-activities-status')).toHaveText(String(course?.['statusText']));
    await page.screenshot({ path: testInfo.outputPath(`legacy-assessments-ended-${project}.png`) });
  });
});

test.describe('legacy item player in a preview', () => {
  const ADMIN = 'anders.kjaer';

  test.beforeEach(async ({ context, platform }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the preview plays the same on every device');
    await context.addCookies([await platform.createSession(ADMIN)]);
  });

  // Requests to either SCORM service, a batch included. Full paths are kept so that an unexpected
  // call can be recognised in the failure message.
  const trackingCalls = async (requests: LoggedRequest[]) =>
    requests.filter((request) => request.path.startsWith(API2004) || request.path.startsWith(API12)).map((request) => request.path);

  test('no spinner and no tracking: the in-memory run-times answer and keep the statuses across the items', async ({ page, platform }) => {
    await openApp(page);
    // Changing only the hash keeps the document loaded, and with it the hooks openApp put on the
    // window. A full navigation would lose the recorded notifications.
    await page.evaluate(() => (location.hash = '#/sequencer/component/preview/5181/1811/51811'));
    await expect(item(page).locator('#state')).toHaveText('Gemt');
    await expect(item(page).locator('#completion')).toHaveText('unknown');
    // In a preview the spinner element is absent, unlike in a normal course, where it is present
    // without its "shown" class.
    await expect(page.locator(SPINNER)).toHaveCount(0);
    expect(new URL(await frameAddress(page)).search).toContain('&preview=true&isNg2=true');
    await page.locator(NEXT).click();
    await expect.poll(() => frameAddress(page)).toContain('itemid=1812');
    // The second item already sees the status written during the first one, without a request to
    // the platform.
    await expect(item(page).locator('#completion')).toHaveText('completed');
    await page.locator(NEXT).click();
    await expect(item(page).locator('.legacy-title')).toHaveText('Diagrammer');
    // The SCORM 1.2 status is kept apart from the SCORM 2004 one: it still reads "not attempted"
    // although the other is "completed" by now.
    await expect(item(page).locator('#status')).toHaveText('not attempted');
    // Goes back one item and forward again, so that the SCORM 1.2 page is loaded a second time and
    // can show the status it left.
    await page.locator(PREVIOUS).click();
    await expect.poll(() => frameAddress(page)).toContain('itemid=1812');
    await expect(item(page).locator('#state')).toHaveText('Gemt');
    await page.locator(NEXT).click();
    await expect(item(page).locator('.legacy-title')).toHaveText('Diagrammer');
    await expect(item(page).locator('#status')).toHaveText('completed');
    expect(await trackingCalls(await platform.requests())).toEqual([]);
  });

  test("a choice made in one item is not announced again when a later item ends", async ({ page, platform }) => {
    await openApp(page);
    await page.evaluate(() => (location.hash = '#/sequencer/component/preview/5182/1821/51821'));
    await expect(item(page).locator('.legacy-title')).toHaveText('Vælg selv');
    await item(page).locator('#choose').click();
    await expect.poll(() => frameAddress(page)).toContain('itemid=1823');
    await expect(item(page).locator('#state')).toHaveText('Gemt');
    await item(page).locator('#finish').click();
    // The list has to match as a whole: the first end carries the choice, and the second must be
    // the plain one. A choice kept beyond its session would put the first name here twice.
    await expect.poll(async () => (await heardNames(page)).filter((name) => name.startsWith('SCORMDidTerminate'))).toEqual([
      'SCORMDidTerminateWithAdlNavRequestNotification',
      'SCORMDidTerminateNotification',
    ]);
    expect(await trackingCalls(await platform.requests())).toEqual([]);
  });
});

test.describe('legacy item player: nothing a page set is lost', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  // Asks the platform for the stored tracking values directly. The request uses the cookies of the
  // page's context, so it is made as the signed-in learner.
  const cmis = async (page: Page, access: string): Promise<Array<Record<string, unknown>>> =>
    (await page.request.get(`${WS}/sequencer/tracking/common/cmis/${access}`)).json();

  test('closing the app mid-item: the calls of the page\'s unload handler arrive in one batch, and the next start resumes', async ({ page, context, platform }) => {
    await openApp(page);
    await startCourse(page, UNLOAD);
    await expect(item(page).locator('#entry')).toHaveText('ab-initio');
    await expect(page.locator(NEXT_ENABLED)).toBeVisible();
    // With this option the page's unload handlers run, which a plain close would skip. The call
    // does not wait for the page to be gone, so what the handlers send is polled for below.
    await page.close({ runBeforeUnload: true });

    await expect.poll(async () => requestNames(await platform.requests(), API2004)).toContain('batch');
    const batch = batchedCalls((await platform.requests()).find((request) => request.path === `${API2004}batch`)!);
    expect(batch.map(([call]) => call)).toEqual(['setvalue', 'setvalue', 'setvalue', 'setvalue', 'commit', 'terminate']);
    // A new page in the same context shares the cookies, so the learner is still signed in.
    const again = await context.newPage();
    expect(await cmis(again, UNLOAD.access)).toContainEqual(expect.objectContaining({ itemid: 1831, completionstatus: 'completed' }));
    // The hooks belong to a single page, so the new one has to be opened through openApp as well.
    await openApp(again);
    await startCourse(again, UNLOAD);
    // The first start gave "ab-initio". The batch set cmi.exit to "suspend" before terminating,
    // which is what makes SCORM offer the next session as a resumed one.
    await expect(item(again).locator('#entry')).toHaveText('resume');
    await expect(item(again).locator('#location')).toHaveText('side-1831');
    await expect(item(again).locator('#suspend')).toHaveText('lukket&pivot=1');
  });

  test('closing the app mid-item: a Terminate from the page\'s pagehide handler arrives too', async ({ page, platform }) => {
    await openApp(page);
    await startCourse(page, EXCEL);
    await expect(item(page).locator('#state')).toHaveText('Gemt');
    await page.close({ runBeforeUnload: true });
    await expect.poll(async () => (await scormCalls(await platform.requests(), API2004)).map(([call]) => call).at(-1)).toBe('terminate');
    // Together with the check before it, this shows how the Terminate travelled: it is the last
    // call once batches are unpacked, and the last request is itself a batch.
    expect(requestNames(await platform.requests(), API2004).at(-1)).toBe('batch');
  });

  test.describe('a call that fails while the page stays', () => {
    // Two ways to lose one call: the first stops it in the browser, the second lets it reach the
    // platform and answers with an error. Both apply to a single setvalue, so the Commit after it
    // goes through.
    for (const [failure, fail] of [
      ['no connection', (page: Page) => page.route(`**${API2004}setvalue`, (route) => route.abort('internetdisconnected'), { times: 1 })],
      ['an error status', (_page: Page, platform: { addFault: (fault: { path: string; status: number; times: number }) => Promise<void> }) =>
        platform.addFault({ path: `${API2004}setvalue`, status: 503, times: 1 })],
    ] as const) {
      test(`${failure}: the content gets "false" and "101", and the call is never sent again`, async ({ page, platform }) => {
        await openApp(page);
        await startCourse(page, EXCEL);
        // The page's own setvalue calls have to be over before the failure is armed, or one of
        // them would use it up.
        await expect(item(page).locator('#state')).toHaveText('Gemt');
        await fail(page, platform);
        const answers = await item(page).locator('body').evaluate(() => {
          const api = (parent as unknown as { API_1484_11: Record<string, (...args: string[]) => string> }).API_1484_11;
          // The error code is read after each call: the failed SetValue leaves 101, and the
          // successful Commit resets it to 0.
          return [api['SetValue']('cmi.location', 'tabt-side'), api['GetLastError'](), api['Commit'](''), api['GetLastError']()];
        });
        expect(answers).toEqual(['false', '101', 'true', '0']);
        // The page ends its session as the chrome moves on; the failed call does not go with it.
        await page.locator(NEXT).click();
        await expect.poll(() => frameAddress(page)).toContain('itemid=1812');
        await expect(item(page).locator('#state')).toHaveText('Gemt');
        const lost = (await scormCalls(await platform.requests(), API2004)).filter(([, fields]) => fields.some(([, value]) => value === 'tabt-side'));
        // With an error status the platform logged the one attempt, so one is expected. Without a
        // connection the request did not leave the browser, so none is. One more in either case
        // would mean that the call was sent again.
        expect(lost).toHaveLength(failure === 'an error status' ? 1 : 0);
      });
    }
  });

  test('a page that never ends its session: once its frame is blanked the app commits and ends it, and the course moves on', async ({ page, platform }) => {
    const courses = JSON.parse(readFileSync('devplatform/fixtures/legacy-item-courses.json', 'utf8')).courses as Array<Record<string, unknown> & { items: Array<Record<string, unknown>> }>;
    const course = courses.find((candidate) => candidate['id'] === Number(UNLOAD.id))!;
    // Only the first item gets another address, a page that does not end its session. The entries
    // are copied, so the rest of the course stays as it is in the fixture.
    const items = course.items.map((entry) => (entry['id'] === 1831 ? { ...entry, runtimeurl: '/sequencer/legacy/lingering.jsf?itemid=1831' } : entry));
    await platform.addFixtures({ courses: [{ ...course, items }] });
    await openApp(page);
    await startCourse(page, UNLOAD);
    await expect(item(page).locator('.legacy-title')).toHaveText('Formler');
    await expect(item(page).locator('#state')).toHaveText('Gemt');
    await page.locator(NEXT).click();
    await expect(item(page).locator('.legacy-title')).toHaveText('Regneark');
    const calls = (await scormCalls(await platform.requests(), API2004)).map(([call]) => call);
    // Cuts the list after the first terminate, since what follows belongs to the next item.
    // Without a terminate the index would be −1, the slice empty, and the comparison would fail.
    expect(calls.slice(0, calls.indexOf('terminate') + 1)).toEqual(['initialize', 'getvalue', 'getvalue', 'getvalue', 'setvalue', 'setvalue', 'setvalue', 'commit', 'terminate']);
  });

  test('a failed prerequisites read: no spinner, the failure is told, and Next and the menu still move', async ({ page, platform }, testInfo) => {
    // The fault is in place before the course starts and is used up by one request, so the next
    // item's read succeeds.
    await platform.addFault({ path: `${WS}/sequencer/component/prerequisites/**`, status: 500, times: 1 });
    await openApp(page);
    await startCourse(page, EXCEL);
    // Found by class alone, so that the role can be checked separately: a failed action is an
    // alert, while the notice about a silent page is only a status.
    const failure = page.locator('vm-legacy-player .vm-player-failure');
    await expect(failure).toHaveText(ACTION_FAILED_DA);
    await expect(failure).toHaveAttribute('role', 'alert');
    await expect(page.locator(SPINNER)).not.toHaveClass(/materialspinner-shown/);
    // Without the prerequisites no frame is created at all, so no item page can open a session.
    await expect(page.locator(FRAME)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('legacy-prerequisites-failed.png') });
    await expect(page.locator(NEXT_ENABLED)).toBeVisible();
    await page.locator(NEXT).click();
    await expect.poll(() => frameAddress(page)).toContain('itemid=1812');
    // The notice belongs to the item that failed and has to be gone once the next one plays.
    await expect(failure).toHaveCount(0);
    await page.locator('#vm-course-navigation-menu-button').click();
    // The text filter also matches an entry through its descendants, so an enclosing entry would
    // match too. Taking the last match picks the one furthest down the document.
    await page.locator('.vm-course-navigation-menu-item').filter({ hasText: 'Diagrammer' }).last().click();
    await expect(item(page).locator('.legacy-title')).toHaveText('Diagrammer');
  });
});
