/*
 * Drives the diploma item of a course in a real browser and checks both what the learner sees and
 * what the app sends to the platform. A test signs a user in by cookie, sets up faults or changed
 * fixtures, opens the app on its front page, starts a course through the app's own router, and
 * then reads the page and the platform's request log. The order matters: cookies, faults and
 * fixtures have to be in place before the app asks for anything, and the event listeners before
 * the course starts. The log is cut at the registration of the course's first item, then reduced
 * to SCORM calls or servlet reads and compared as ordered lists. The Playwright project name
 * decides which tests run, because desktops frame the servlet while phones and tablets draw the
 * PDF in a viewer.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { playing, swipeLeft } from './support/playing';

const BROWSER_BUILD = '/ng/core-ng/';
/**
 * The percent-encoded form of an empty array, passed as the last segment of the start route.
 */
const LISTENERS = '%5B%5D';
const WS = '/webservices';
const SERVLET = '/servlet/com.tarvenly.velmora.sequencer.diploma.servlets.DiplomaServlet';
/**
 * Serves both as the prefix that picks out tracking requests and, by its length, as the part cut
 * off to get the call name.
 */
const TRACKING = `${WS}/sequencer/tracking/api_1484_11`;
const METTE = 'mette.larsen';
const OLE = 'ole.brandt';
const ADMIN = 'anders.kjaer';
const NOT_AVAILABLE_DA = 'Dit kursusbevis er ikke klar endnu';

/** The diploma courses: course id, access id, the diploma item. */
const PASSED = { course: '5103', access: '88020', item: 5131 };
const NOT_PASSED = { course: '5104', access: '88030', item: 5141 };
const PREREQUISITES = { course: '5305', access: '88305', item: 5151 };
const POPUP = { course: '5306', access: '88306', item: 5161 };
const POPUP_NO_SIZE = { course: '5307', access: '88307', item: 5171 };
/**
 * The ids of course and access are strings because they go into routes and query strings; the item
 * is a number.
 */
type Course = typeof PASSED;

/**
 * Matches the spinner only while it carries its shown class, so a count of 0 holds both for a
 * hidden spinner and for one that was never rendered.
 */
const SPINNER = 'vm-sequencer-diploma .materialspinner.vm-diploma-spinner-shown';
const DIALOG = '#sequencerdiploma-modal';

/** The fixture courses as the platform holds them, for tests that change one. */
const COURSES = JSON.parse(readFileSync('devplatform/fixtures/courses.json', 'utf8')) as Array<{ id: number } & Record<string, unknown>>;

/**
 * What the tests use on the page's window: vmTest hands out app services by name, and heard is the
 * list that openApp puts there itself. Both live in the page, so they are reachable only from
 * inside evaluate.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
  heard: unknown[][];
}

/** The run-time keys the course launch stores from the course's skin. */
const LAUNCH_KEYS = {
  screenOrientation: 'any',
  menuRealEstateType: 'OCCUPY',
  playbackControllerMenuType: 'FIXED',
  playpauseEnabled: false,
  progressbarEnabled: false,
  timestampEnabled: false,
};

/** Opens the app on the front page, follows the layout notifications and stores the launch's run-time keys. */
async function openApp(page: Page, keys: Record<string, unknown> = {}): Promise<void> {
  await page.goto(BROWSER_BUILD);
  // The evaluate below calls vmTest at once and would throw if the app had not yet put it on the
  // window.
  await page.waitForFunction(() => 'vmTest' in window);
  await expect(page).toHaveURL(/#\/front$/);
  await page.evaluate((values) => {
    const hooked = window as unknown as HookInPage;
    // Starts empty and is filled by the listeners as [name, ...arguments], so a layout
    // notification reads as ['adjustLayoutForPlayerStartedNotification', 'showWithNoTopPadding'].
    hooked.heard = [];
    const events = hooked.vmTest.get('EventsService');
    for (const name of ['adjustLayoutForPlayerStartedNotification', 'ContentWithPrerequisitesDidFinishNotification']) {
      events['on'](name, (...args: unknown[]) => hooked.heard.push([name, ...args]));
    }
    const runTime = hooked.vmTest.get('RunTimeService');
    // Writes the launch keys with the caller's keys merged over them: { menuRealEstateType:
    // 'OVERLAY' } replaces 'OCCUPY' and leaves the other defaults. This has to happen before
    // startCourse, so that the values are there when the player starts.
    for (const [key, value] of Object.entries(values)) runTime['setValueWithKey'](key, value);
  }, { ...LAUNCH_KEYS, ...keys });
}

/** Starts the course as the course launch does: the start route, without changing the visible address. */
async function startCourse(page: Page, course: Course): Promise<void> {
  await page.evaluate((commands) => {
    // The navigation promise is dropped, so evaluate returns before the route has changed; the
    // wait for the attached component below is what tells that the course has started.
    void (window as unknown as HookInPage).vmTest.get('Router')['navigate'](commands, { skipLocationChange: true });
  }, ['sequencer/component', course.course, course.access, LISTENERS]);
  await expect(page.locator('vm-sequencer-diploma')).toBeAttached();
}

function heard(page: Page): Promise<unknown[][]> {
  // Copies the list out of the page, so entries that arrive later do not show up in a result
  // already returned.
  return page.evaluate(() => [...(window as unknown as HookInPage).heard]);
}

/** The requests after the course's first item was registered: what the diploma screen sent. */
async function diplomaRequests(platform: DevplatformClient): Promise<Requests> {
  const all = await platform.requests();
  // When the registration is not in the log, findIndex gives -1 and the slice starts at 0, so the
  // whole log comes back. With the registration at index 7 the result starts at index 8.
  const from = all.findIndex((request) => request.path.endsWith('/sequencer/tracking/common/currentitem'));
  return all.slice(from + 1);
}

type Requests = Awaited<ReturnType<DevplatformClient['requests']>>;

/** The SCORM calls in order, each as its call name with its element and value where it has them. */
function scormCalls(requests: Requests): string[] {
  return requests
    .filter((request) => request.path.startsWith(TRACKING))
    .map((request) => {
      // The form arrives as name and value pairs; a request without a form gives an empty map and
      // therefore just its call name.
      const form = new Map((request.form ?? []) as Array<[string, string]>);
      // The extra 1 removes the slash after the prefix. A post to .../setvalue with element
      // cmi.completion_status and value incomplete becomes "setvalue cmi.completion_status
      // incomplete"; missing or empty parts are left out, so a commit is simply "commit".
      return [request.path.slice(TRACKING.length + 1), form.get('element'), form.get('value')].filter((part) => part).join(' ');
    });
}

/** The calls before the next item's player opens a session of its own: the next item here is an authored page. */
function beforeNextItem(calls: string[]): string[] {
  // Cuts at the first initialize in the list. A caller whose own session also opened must slice
  // its opening calls off first, or the cut falls at index 0 and nothing is left.
  const opened = calls.indexOf('initialize');
  return opened < 0 ? calls : calls.slice(0, opened);
}

function servletReads(requests: Requests): string[] {
  return requests.filter((request) => request.path === SERVLET).map((request) => String(request.query['componentaccessid']));
}

/** The place of each expected request in the log, by the start of "METHOD path"; -1 for one that is missing. */
function placesOf(requests: Requests, expected: string[]): number[] {
  const lines = requests.map((request) => `${request.method} ${request.path}`);
  // Matching by prefix lets an expected path that ends in a slash match whatever id follows it.
  // The first matching request counts, so repeated requests do not move the place.
  return expected.map((start) => lines.findIndex((line) => line.startsWith(start)));
}


/** The colour of the viewer's canvas at a fraction of its width and height, as red, green and blue. */
function canvasColour(page: Page, x: number, y: number): Promise<number[]> {
  return page.locator('.vm-pdf-viewer-container canvas').first().evaluate(
    (canvas, [fx, fy]) => {
      const element = canvas as HTMLCanvasElement;
      // The fractions are scaled by the canvas's own pixel size, not its size on screen, so the
      // same point is hit at any device scale. They must stay below 1: on a canvas 600 wide, 0.02
      // reads column 12, while 1 would read column 600, just outside the bitmap.
      const pixel = element.getContext('2d')!.getImageData(Math.floor(element.width * fx), Math.floor(element.height * fy), 1, 1).data;
      return [pixel[0], pixel[1], pixel[2]];
    },
    [x, y],
  );
}

/** Presses the next button once the item's content has let it take presses. */
async function pressNext(page: Page): Promise<void> {
  // A click on the outer element does not itself wait for the inner enabled class, so a press that
  // comes too early could go unanswered.
  await expect(page.locator('#vm-navigate-to-next-button .vm-navigate-to-next-button-enabled')).toBeVisible();
  await page.locator('#vm-navigate-to-next-button').click();
}

/**
 * The requests that must appear in this order before the diploma session counts as opened. The
 * first two end in a slash because an id follows.
 */
const SESSION_OPENING = [
  `GET ${WS}/sequencer/component/prerequisites/`,
  `GET ${WS}/sequencer/component/passed/`,
  `POST ${TRACKING}/initialize`,
];
/**
 * The exact SCORM sequence of opening the item: the stored status is read, then set to incomplete
 * and straight on to completed. Tests also use its length to skip past the opening and look at the
 * closing calls.
 */
const OPENING_CALLS = ['initialize', 'getvalue cmi.completion_status', 'getlasterror', 'setvalue cmi.completion_status incomplete', 'setvalue cmi.completion_status completed'];

test.describe('diploma item', () => {
  test.describe('a passed course', () => {
    test.beforeEach(async ({ context, platform }) => {
      await context.addCookies([await platform.createSession(METTE)]);
    });

    test("desktop: the frame shows the learner's diploma; leaving by Next closes the session once", async ({ page, platform }, testInfo) => {
      test.skip(testInfo.project.name !== 'desktop', 'desktops frame the servlet');
      await openApp(page);
      await startCourse(page, PASSED);
      // The frame's address is built from the host the page was served from, so the expectation
      // holds whatever port the platform runs on.
      await expect(page.locator('iframe#diplomacontents')).toHaveAttribute('src', `http://${new URL(page.url()).host}${SERVLET}?componentaccessid=${PASSED.access}`);
      await expect(page.locator(SPINNER)).toHaveCount(0);
      // The frame's src is set before its request reaches the log, hence the polling. The list
      // must hold exactly one id, so a second read would fail here too.
      await expect.poll(async () => servletReads(await diplomaRequests(platform))).toEqual([PASSED.access]);
      const opened = await diplomaRequests(platform);
      const places = placesOf(opened, SESSION_OPENING);
      // Must be checked apart from the order: a missing request gives -1, and places such as [-1,
      // 2, 5] would still count as sorted.
      expect(places.every((at) => at >= 0)).toBe(true);
      // Sorts a copy, since sort works in place and would otherwise change the list it is compared
      // with. The comparator is needed because the default sort compares as text and puts 10
      // before 2.
      expect([...places].sort((a, b) => a - b)).toEqual(places);
      expect(scormCalls(opened)).toEqual(OPENING_CALLS);
      await page.waitForTimeout(1000);
      await page.screenshot({ path: testInfo.outputPath('desktop-passed.png') });

      await pressNext(page);
      await expect.poll(() => playing(page)).toMatch(/^5132 /);
      await expect(page.locator('vm-sequencer-diploma')).toHaveCount(0);
      // The log is read just once below, so the closing calls need this moment to arrive.
      await page.waitForTimeout(300);
      // The next button registers the next item while the session ends, so the platform answers the
      // closing calls as errors of the new item's session; what counts here is what the screen sent.
      const calls = beforeNextItem(scormCalls(await diplomaRequests(platform)).slice(OPENING_CALLS.length))
        .filter((call) => !/^get(lasterror|errorstring|diagnostic)/.test(call));
      // The session time differs from run to run, so "PT1.53S" is reduced to "PT…" before
      // comparing. The list is exact: a second terminate or an extra commit fails the test.
      expect(calls.map((call) => call.replace(/PT[\d.HMS]+$/, 'PT…'))).toEqual([
        'setvalue cmi.session_time PT…',
        'commit',
        'setvalue cmi.completion_status completed',
        'terminate',
      ]);
    });

    test('phone and tablet: the viewer draws the diploma inside the app and the layout loses its top padding', async ({ page, platform }, testInfo) => {
      test.skip(testInfo.project.name === 'desktop', 'phones and tablets draw the PDF');
      // Holds back the answer on whether the course is passed, which leaves time to empty the
      // heard list after the component is attached and before the screen goes on.
      await platform.addFault({ path: `${WS}/sequencer/component/passed/**`, delayMs: 400 });
      await openApp(page);
      await startCourse(page, PASSED);
      // Drops what was heard during the launch, so the layout notification asserted below must
      // have come from after this point.
      await page.evaluate(() => ((window as unknown as HookInPage).heard = []));
      await expect(page.locator('#diplomacontents vm-pdf-viewer .page canvas')).toBeAttached();
      await expect(page.locator(SPINNER)).toHaveCount(0);
      await page.waitForTimeout(500);
      await page.screenshot({ path: testInfo.outputPath('viewer.png') });
      // The diploma's coloured band runs down its left edge; the middle of the page is paper.
      expect(await canvasColour(page, 0.02, 0.5)).toEqual([59, 74, 87]);
      expect(await canvasColour(page, 0.5, 0.62)).toEqual([255, 255, 255]);
      // Other notifications may be in the list as well; this one has to be among them with exactly
      // this argument.
      expect(await heard(page)).toContainEqual(['adjustLayoutForPlayerStartedNotification', 'showWithNoTopPadding']);
      expect(servletReads(await diplomaRequests(platform))).toEqual([PASSED.access]);
      expect(scormCalls(await diplomaRequests(platform))).toEqual(OPENING_CALLS);
    });

    test.describe('on a phone in landscape', () => {
      test.use({ viewport: { width: 844, height: 390 }, screen: { width: 844, height: 390 } });

      test('a swipe on the viewer\'s pages brings the side bar of the menu over the content in', async ({ page }, testInfo) => {
        test.skip(testInfo.project.name !== 'phone', 'phones only');
        await openApp(page, { menuRealEstateType: 'OVERLAY' });
        await startCourse(page, PASSED);
        await expect(page.locator('.vm-pdf-viewer-container .page canvas')).toBeAttached();
        const sideBarLeft = async () => (await page.locator('#vmPhoneLandscapePlaybackControllerContainer').boundingBox())!.x;
        // At x = 844, the width of the screen, the bar lies just outside the right edge. Waiting
        // for that first makes the later change attributable to the swipe.
        await expect.poll(sideBarLeft).toBe(844);
        await swipeLeft(page, '#diplomacontents .vm-pdf-viewer-container');
        // 844 - 60 = 784: the bar has come in by its 60 px. Polling covers the time it takes to
        // slide.
        await expect.poll(sideBarLeft).toBe(784);
      });

      test('with "OCCUPY" the diploma is 60 px narrower than the screen and its container is not centred', async ({ page }, testInfo) => {
        test.skip(testInfo.project.name !== 'phone', 'phones only');
        await openApp(page, { menuRealEstateType: 'OCCUPY' });
        await startCourse(page, PASSED);
        await expect(page.locator('.vm-pdf-viewer-container .page canvas')).toBeAttached();
        await page.screenshot({ path: testInfo.outputPath('phone-landscape.png') });
        const box = (await page.locator('#diplomacontents').boundingBox())!;
        // The width is 844 - 60 = 784 beside the menu, and the height is the full 390.
        expect([box.x, box.width, box.height]).toEqual([0, 784, 390]);
        const container = page.locator('#diplomacontentscontainer');
        await expect(container).toHaveCSS('margin-left', '0px');
        // Centring a 784 px box on the 844 px screen would put it at x = 30, so 0 shows that it
        // sits against the left edge.
        expect((await container.boundingBox())!.x).toBe(0);
      });
    });

    test.describe('on a phone held upright', () => {
      // Registers one test for each menu type; both expect the same sizes, as the menu type makes
      // no difference when the phone is held upright.
      for (const menuRealEstateType of ['OVERLAY', 'OCCUPY']) {
        test(`with "${menuRealEstateType}" the diploma ends above the bar, which stays on screen`, async ({ page }, testInfo) => {
          test.skip(testInfo.project.name !== 'phone', 'phones only');
          await openApp(page, { menuRealEstateType });
          await startCourse(page, PASSED);
          await expect(page.locator('.vm-pdf-viewer-container .page canvas')).toBeAttached();
          await expect(page.locator(SPINNER)).toHaveCount(0);
          await page.screenshot({ path: testInfo.outputPath(`phone-upright-${menuRealEstateType}.png`) });
          const diploma = (await page.locator('#diplomacontents').boundingBox())!;
          const bar = (await page.locator('#vmPhonePortraitPlaybackControllerContainer').boundingBox())!;
          // Counts on a phone project viewport of 390 by 844: the diploma takes the full width and
          // leaves 60 px at the bottom for the bar, so it ends at 784.
          expect([diploma.y, diploma.width, diploma.height]).toEqual([0, 390, 844 - 60]);
          expect(diploma.y + diploma.height).toBeLessThanOrEqual(bar.y);
        });
      }
    });
  });

  test.describe('a course that is not passed', () => {
    test.beforeEach(async ({ context, platform }) => {
      await context.addCookies([await platform.createSession(METTE)]);
    });

    // An undefined answer leaves the fixture course as it is. The other case has a capital letter
    // and a trailing space, and the app must treat that as not passed too.
    for (const [name, answer] of [
      ['answered "false"', undefined],
      ['answered "True "', 'True '],
    ] as const) {
      test(`${name}: the notice shows, no diploma is read, and the item is completed all the same`, async ({ page, platform }, testInfo) => {
        if (answer !== undefined) {
          // Fixture ids are numbers while the course constant holds a string, so without the
          // conversion the strict comparison would find nothing.
          const course = COURSES.find((candidate) => candidate.id === Number(NOT_PASSED.course))!;
          // Spreads into a new object, so the list shared by the tests in this module stays
          // unchanged and only passedanswer differs.
          await platform.addFixtures({ courses: [{ ...course, passedanswer: answer }] });
        }
        await openApp(page);
        await startCourse(page, NOT_PASSED);
        await expect(page.locator('#diplomacontents.diplomanotavailable')).toContainText(NOT_AVAILABLE_DA);
        await expect(page.locator(SPINNER)).toHaveCount(0);
        // The same calls as for a passed course: the item is set to completed even though the
        // learner gets the notice instead of a diploma.
        await expect.poll(async () => scormCalls(await diplomaRequests(platform))).toEqual(OPENING_CALLS);
        await page.screenshot({ path: testInfo.outputPath('not-passed.png') });
        const requests = await diplomaRequests(platform);
        // Read after the opening calls have come through, when the screen has already decided
        // between diploma and notice.
        expect(servletReads(requests)).toEqual([]);
        await expect(page.locator('iframe#diplomacontents, vm-pdf-viewer')).toHaveCount(0);
      });
    }
  });

  test('unmet prerequisites: the card shows, no session and no diploma; moving on hands the move over', async ({ page, context, platform }, testInfo) => {
    await context.addCookies([await platform.createSession(OLE)]);
    await openApp(page);
    await startCourse(page, PREREQUISITES);
    await expect(page.locator('.vm-prerequisites-card')).toBeVisible();
    await expect(page.locator('.vm-prerequisites-item')).toHaveText('Sikre løft');
    // Waits until the layer has fully faded in, so the picture does not catch it half transparent.
    await expect(page.locator('.vm-prerequisites-layer')).toHaveCSS('opacity', '1');
    await expect(page.locator(SPINNER)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('prerequisites.png') });
    await pressNext(page);
    await expect.poll(() => playing(page)).toMatch(/^5152 /);
    // Only the names are compared, so the arguments sent along with the notification are free to
    // change.
    expect((await heard(page)).map(([name]) => name)).toContain('ContentWithPrerequisitesDidFinishNotification');
    const requests = await diplomaRequests(platform);
    expect(beforeNextItem(scormCalls(requests))).toEqual([]);
    expect(servletReads(requests)).toEqual([]);
  });

  test('preview: no spinner, the landscape layout, no tracking, and the diploma of the preview access', async ({ page, context, platform }, testInfo) => {
    await context.addCookies([await platform.createSession(ADMIN)]);
    await openApp(page);
    // Changing only the hash does not reload the page, so the listeners and run-time keys from
    // openApp stay in force. Unlike the start route, the preview route carries the item id.
    await page.evaluate((route) => (location.hash = route), `#/sequencer/component/preview/${POPUP_NO_SIZE.course}/${POPUP_NO_SIZE.item}/371`);
    await expect(page.locator('vm-sequencer-diploma')).toBeAttached();
    // Looks for the spinner element without its shown class: in preview it must not be rendered at
    // all, not merely be hidden.
    await expect(page.locator('vm-sequencer-diploma .materialspinner')).toHaveCount(0);
    if (testInfo.project.name === 'desktop') {
      // Preview has no access of its own, so the servlet is asked with -1 in place of an access
      // id.
      await expect(page.locator('iframe#diplomacontents')).toHaveAttribute('src', /componentaccessid=-1$/);
    } else {
      await expect(page.locator('.vm-pdf-viewer-container .page canvas')).toBeAttached();
      // The canvas exists by now, so the document request is already in the log and one reading is
      // enough.
      expect(servletReads(await platform.requests())).toEqual(['-1']);
    }
    if (testInfo.project.name === 'phone') {
      // A phone held upright still gets the landscape sizes: the menu's 60 px come off the width.
      expect((await page.locator('#diplomacontents').boundingBox())!.width).toBe(390 - 60);
    }
    expect((await platform.requests()).filter((request) => request.path.startsWith(TRACKING))).toEqual([]);
  });

  test.describe('failures', () => {
    test.beforeEach(async ({ context, platform }) => {
      await context.addCookies([await platform.createSession(METTE)]);
    });

    test('a session that does not open: the dialog says the progress is not registered', async ({ page, platform }, testInfo) => {
      // Set before the app opens, so the first attempt to open the session already fails.
      await platform.addFault({ path: `${TRACKING}/initialize`, status: 500 });
      await openApp(page);
      await startCourse(page, PASSED);
      const dialog = page.locator(DIALOG);
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('.modal-title')).toHaveText('Oh no!');
      await expect(dialog.locator('.modal-body')).toHaveText(
        'An error has occurred which will prevent your progress from being registered in the system.\n\n' +
          'To resolve the issue please try to restart the app.\n\n' +
          'If the problem persists please contact your line manager.',
      );
      await page.screenshot({ path: testInfo.outputPath('session-failed.png') });
      // The diploma is fetched only once the session is open, so a failed initialize must leave
      // the servlet unread.
      expect(servletReads(await diplomaRequests(platform))).toEqual([]);
      await dialog.locator('.vm-diploma-modal-ok').click();
      await expect(dialog).toBeHidden();
    });

    test('a diploma the servlet cannot give: the spinner ends and the dialog shows the failure', async ({ page, platform }, testInfo) => {
      test.skip(testInfo.project.name !== 'phone', 'the viewer reads the document on phones');
      // Only the document fails here; the session opens as usual, so the dialog comes from the
      // viewer's read and its text carries the status code.
      await platform.addFault({ path: SERVLET, status: 500 });
      await openApp(page);
      await startCourse(page, PASSED);
      const dialog = page.locator(DIALOG);
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('.modal-body')).toContainText('500');
      await expect(page.locator(SPINNER)).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('servlet-failed.png') });
    });
  });

  test.describe('in the in-page popup', () => {
    test.beforeEach(async ({ context, platform }) => {
      await context.addCookies([await platform.createSession(OLE)]);
    });

    test('800 by 450: the popup box with the close button holds the diploma', async ({ page }, testInfo) => {
      test.skip(testInfo.project.name !== 'desktop', 'the popup plays on desktops');
      await openApp(page);
      await startCourse(page, POPUP);
      await expect(page.locator('#diplomainlinepopuplayover')).toBeVisible();
      const box = (await page.locator('#inlinepopupcontents').boundingBox())!;
      // The box is as wide as the diploma's 800 px, but 70 px taller than its 450, giving 520 in
      // all.
      expect([box.width, box.height]).toEqual([800, 450 + 70]);
      await expect(page.locator('#inlinepopupcontents iframe#diplomacontents')).toHaveAttribute('src', /componentaccessid=88306$/);
      await expect(page.locator('vm-close-course-button button')).toBeVisible();
      await page.waitForTimeout(500);
      await page.screenshot({ path: testInfo.outputPath('popup.png') });
    });

    test('0 by 0: the diploma shows inline', async ({ page }, testInfo) => {
      test.skip(testInfo.project.name !== 'desktop', 'the popup plays on desktops');
      await openApp(page);
      await startCourse(page, POPUP_NO_SIZE);
      // Waiting for the frame first gives the two absence checks below their meaning: before the
      // diploma is rendered, the popup and its close button would be missing in any case.
      await expect(page.locator('iframe#diplomacontents')).toHaveAttribute('src', /componentaccessid=88307$/);
      await expect(page.locator('#diplomainlinepopuplayover')).toHaveCount(0);
      await expect(page.locator('vm-close-course-button')).toHaveCount(0);
    });
  });
});
