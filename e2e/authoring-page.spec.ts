/*
 * Plays authored course pages in a real browser against the development platform and checks what
 * the learner sees, what the app announces and what the server is asked for. A test first sets up
 * its session cookie and whatever fixtures or faults the first page needs, then calls
 * `startCourse`, and in most cases waits with `pageHasLoaded` before looking at anything. The
 * evidence comes from two places: arrays kept on the page's `window`, filled by listeners that
 * `startCourse` installs, and the platform's request log, which `log` turns into short comparable
 * lines. Three groups share these helpers: desktop behaviour, desktop scaling, and phone and
 * tablet layout.
 */
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import type { LoggedRequest } from '../devplatform/request-log';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const WS = '/webservices';
/**
 * Serves both as the test for a tracking call and as the length cut off its path in `log`, so it
 * must keep its closing slash for the bare call name to remain.
 */
const API = `${WS}/sequencer/tracking/api_1484_11/`;
const STAGE = '#coursecontents';
const SPINNER = '.materialspinner';
const NEXT = '#vm-navigate-to-next-button';
const PLAY_PAUSE = '#vm-playback-controller-play-pause-button';
const TIMESTAMP = '.vm-playback-timestamp-text';
const KNOB = '.vm-playback-progress-bar-knob';
const DIALOG = '#authoring-modal';
/**
 * Compared one by one with the dialog's body, split at its double line breaks, so both the wording
 * and the order count.
 */
const TRACKING_SENTENCES = [
  'An error has occurred which will prevent your progress from being registered in the system.',
  'To resolve the issue please try to restart the app.',
  'If the problem persists please contact your line manager.',
];

/** The development platform's customer-meeting courses, by their titles in My courses. */
const MEETING = 'Det gode kundemøde';
const MEETING_IN_ENGLISH = 'The good customer meeting';
const IN_POPUP = 'Det gode kundemøde i vindue';
const POPUP_WITHOUT_SIZE = 'Det gode kundemøde uden vinduesstørrelse';
const NATURAL_SIZE = 'Det gode kundemøde i naturlig størrelse';

/**
 * The test's view of `window` inside the page. `vmTest` has to be there once the app has started,
 * while `heard` and `opened` exist only after `startCourse` has created them.
 */
interface AppInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> };
  heard: unknown[][];
  opened: unknown[][];
}

/**
 * Handed to the page as an argument, because a function given to `evaluate` is serialised and
 * cannot see this module's constants. An event missing from this list never reaches `heard` under
 * its own name.
 */
const FOLLOWED = [
  'CourseContentsDidInitializeNotification',
  'TIMELINE_SAYS_PLAY',
  'TIMELINE_SAYS_PAUSE',
  'TIMELINE_SAYS_SEEK_AND_PLAY',
  'adjustLayoutForPlayerStartedNotification',
];

/**
 * Starts the course as the learner does: My courses, the course's play button and, for a course of two
 * languages, the language's flag. Every window the page opens is noted in `opened` instead of opening.
 */
async function startCourse(page: Page, title: string, language?: 'da' | 'en'): Promise<void> {
  // A new page each time: the address alone stays the same and would not load the app anew.
  await page.goto('about:blank');
  await page.goto(`${BROWSER_BUILD}#/mycourses`);
  // The listeners below are attached through `vmTest`, so nothing can be recorded until the app
  // has put it on `window`.
  await page.waitForFunction(() => 'vmTest' in window);
  // Installed before the play button is clicked, so that notifications sent while the course
  // starts are recorded too.
  await page.evaluate((followed) => {
    const app = window as unknown as AppInPage;
    app.heard = [];
    app.opened = [];
    // Returning null is what a browser does for a blocked window, so the calling code gets no
    // window object to work with.
    window.open = (...args: unknown[]) => {
      app.opened.push(args);
      return null;
    };
    const events = app.vmTest.get('EventsService');
    // An entry is the event's name followed by its arguments, so the first argument sits at index
    // 1. The later readers rely on this shape.
    for (const name of followed) events['on'](name, (...args: unknown[]) => app.heard.push([name, ...args]));
    // The room the layout announcement reckons with, as the device reports it at that moment.
    const device = app.vmTest.get('DeviceDiscoveryService') as unknown as { reportedDeviceHeight: number };
    // Read inside the handler because the height can change later; the layout test needs the value
    // that held when the announcement was made.
    events['on']('adjustLayoutForPlayerStartedNotification', () => app.heard.push(['reportedDeviceHeight', device.reportedDeviceHeight]));
  }, FOLLOWED);
  await expect(page.locator('vm-activities .vm-activities-spinner')).toHaveCount(0);
  // The anchors matter: "Det gode kundemøde" is also the beginning of three other course titles
  // and would match those entries as well. The title goes into the expression unescaped, so it
  // must not contain characters with a special meaning there.
  const titled = page.locator('.vm-activities-title', { hasText: new RegExp(`^\\s*${title}\\s*$`) });
  await page.locator('.vm-activities-entry').filter({ has: titled }).first().locator('.vm-activities-play').click();
  // Left out for a course that offers no choice of language, where waiting for a flag would time
  // out.
  if (language) await page.locator(`.languagechoice.flag-${language}`).click();
  // Waits for the element to be attached, not for the page to be ready, so a test that makes
  // loading fail can still use this function.
  await expect(page.locator('vm-authoring')).toBeAttached();
}

/**
 * Returns a serialised copy taken at that moment. To wait for an event, poll this function instead
 * of keeping an earlier result.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as AppInPage).heard);
const heardNames = async (page: Page) => (await heard(page)).map(([name]) => name);
const opened = (page: Page) => page.evaluate(() => (window as unknown as AppInPage).opened);
/**
 * `evaluate` passes a single argument into the page, so the name and the event's arguments travel
 * as one tuple and are spread again there.
 */
const broadcast = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([event, rest]) => (window as unknown as AppInPage).vmTest.get('EventsService')['broadcast'](event, ...(rest as unknown[])), [
    name,
    args,
  ] as const);

/**
 * Asks for no more than `log` uses, so any object with a matching `requests` method will do.
 */
type Platform = { requests(): Promise<LoggedRequest[]> };

/** The requests since the last reset: "METHOD path", or a SCORM call with its element and value. */
async function log(platform: Platform): Promise<string[]> {
  return (await platform.requests()).map((request) => {
    // Requests outside the tracking path keep their method but show no query; a test that cares
    // about the query must read `requests()` itself.
    if (!request.path.startsWith(API)) return `${request.method} ${request.path}`;
    const fields = (request.form ?? []).filter(([key]) => key === 'element' || key === 'value').map(([, value]) => value);
    // A tracking call loses its method and prefix: `setvalue` with element `cmi.completion_status`
    // and value `incomplete` becomes "setvalue cmi.completion_status incomplete". Trimming lets a
    // call whose fields are empty compare equal to its bare name, such as "initialize".
    return [request.path.slice(API.length), ...fields].join(' ').trim();
  });
}

/** The lines of the log that start with the given texts, in log order. */
const matching = (lines: string[], starts: string[]) => lines.filter((line) => starts.some((start) => line.startsWith(start)));

/** The page has loaded: the spinner is gone and the timeline runs. */
async function pageHasLoaded(page: Page): Promise<void> {
  await expect(page.locator(SPINNER)).toHaveCount(0);
  // `heard` keeps growing, so a notification from an earlier page would satisfy this at once.
  // Empty the array before moving on when the next page's own notification is what matters.
  await expect.poll(() => heardNames(page)).toContain('CourseContentsDidInitializeNotification');
}

/** The timestamp's present time in seconds. */
async function shownSeconds(page: Page): Promise<number> {
  // Takes the part before the slash: "1:05 / 2:00" gives 1 and 5, hence 65 seconds. The display
  // has whole seconds, so the result never has a fraction.
  const [minutes, seconds] = (await page.locator(TIMESTAMP).innerText()).split(' / ')[0].split(':').map(Number);
  return minutes * 60 + seconds;
}

test.describe('authored page on a desktop', () => {
  // Playwright reads the fixtures a hook needs from its first parameter and insists on a
  // destructuring pattern, so the empty braces must stay even though no fixture is used.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'desktop layouts'));

  test('page A: tracked in order, on white and then its background, the learner\'s text picture, loaded with Next enabled', async ({ page, context, platform }, testInfo) => {
    await context.addCookies([await platform.createSession('mette.larsen')]);
    // The background arrives late, so that the stage is seen on white first.
    await platform.addFault({ path: '/vfs/sequencer/5130/media/moedelokale.png', delayMs: 1500 });
    await platform.addFault({ path: '/vfs/authoring/4730/assets/18_da_DK.png', status: 404 });
    await startCourse(page, MEETING, 'da');

    const stage = page.locator(STAGE);
    await pageHasLoaded(page);
    await expect(stage).toHaveCSS('opacity', '1');
    await expect(stage).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // Holds only while the delayed picture is still on its way, so this check has to come before
    // the one for the background's address.
    await expect(stage).toHaveCSS('background-image', 'none');
    await page.screenshot({ path: testInfo.outputPath('page-a-on-white.png') });
    // The longer timeout leaves room for the 1.5 seconds by which the platform holds the picture
    // back.
    await expect(stage).toHaveCSS('background-image', /\/vfs\/sequencer\/5130\/media\/moedelokale\.png/, { timeout: 5000 });
    await expect(page.locator('#layer_17 img')).toHaveAttribute('src', /\/vfs\/authoring\/4730\/assets\/17_da_DK\.png$/);
    // Layer 18's picture cannot be read: the page started all the same.
    await expect(page.locator('#layer_18 img')).toHaveAttribute('src', /18_da_DK\.png$/);
    await expect(page.locator(`${NEXT} > div`)).toHaveClass(/vm-navigate-to-next-button-enabled/);
    await expect(page.locator('#layer_17')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('page-a.png') });

    const lines = await log(platform);
    // The last prerequisites request for this item marks where its launch begins; earlier ones
    // would bring unrelated lines into the comparison.
    const at = lines.lastIndexOf(`GET ${WS}/sequencer/component/prerequisites/5301/88130`);
    // Without this check a missing line would give -1, and `slice(-1)` would quietly compare just
    // the log's final line.
    expect(at).toBeGreaterThanOrEqual(0);
    // The log is cut at the launch, reduced to the kinds of line that matter here, and then to the
    // first eight. Requests of other kinds may fall in between, but an additional POST or
    // `setvalue` among the eight makes the comparison fail.
    expect(matching(lines.slice(at), ['GET /webservices/sequencer/component/prerequisites', 'POST', 'initialize', 'getvalue cmi.completion', 'getlasterror', 'setvalue', `GET ${WS}/authoring`]).slice(0, 8)).toEqual([
      `GET ${WS}/sequencer/component/prerequisites/5301/88130`,
      `POST ${WS}/sequencer/tracking/common/currentitem`,
      'initialize',
      'getvalue cmi.completion_status',
      'getlasterror',
      'setvalue cmi.completion_status incomplete',
      'setvalue cmi.completion_status completed',
      `GET ${WS}/authoring/item/5301`,
    ]);
    // The query is not part of the lines `log` makes, so the country and language are checked on
    // the request itself.
    const read = (await platform.requests()).find((request) => request.path === `${WS}/authoring/item/5301`);
    expect(read?.query).toEqual({ country: 'DK', language: 'da', fallbackcountry: 'DK', fallbacklanguage: 'da' });
  });

  test('the English learner sees the English text picture', async ({ page, context, platform }) => {
    await context.addCookies([await platform.createSession('emma.clarke')]);
    await startCourse(page, MEETING_IN_ENGLISH, 'en');

    await pageHasLoaded(page);
    await expect(page.locator('#layer_17 img')).toHaveAttribute('src', /\/vfs\/authoring\/4730\/assets\/17_en\.png$/);
  });

  test('the name as written, the hotspot\'s bound layers, documents and buttons that open windows', async ({ page, context, platform }, testInfo) => {
    // The path is relative to the working directory, so the run must be started from the folder
    // that holds `devplatform`.
    const users = JSON.parse(readFileSync('devplatform/fixtures/users.json', 'utf8')) as Array<{ id: number }>;
    // Copies the whole user and changes only the last name, so the id still belongs to the learner
    // who signs in below.
    await platform.addFixtures({ users: [{ ...users.find((user) => user.id === 1001), lastname: '<b>Larsen</b>' }] });
    await context.addCookies([await platform.createSession('mette.larsen')]);
    await startCourse(page, MEETING, 'da');
    await pageHasLoaded(page);

    await expect(page.locator('#vm-element_26')).toHaveText('Mette <b>Larsen</b>');
    // Together with the text check this shows that the tags appear as characters: had they been
    // parsed, the text would lack them and a `b` element would exist.
    await expect(page.locator('#vm-element_26 b')).toHaveCount(0);

    const note = page.locator('#layer_24');
    const tip = page.locator('#layer_25');
    const hotspot = page.locator('#layer_23');
    await expect(note).toBeHidden();
    await hotspot.click();
    await expect(note).toBeVisible();
    // The pointer still rests on the hotspot after the click, which is what keeps this layer
    // showing.
    await expect(tip).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('hotspot.png') });
    await hotspot.click();
    await expect(note).toBeHidden();
    await hotspot.click();
    await expect(note).toBeVisible();
    // Moving the pointer away separates the two bindings: the tip follows the pointer and
    // disappears, while the note follows clicks and stays open.
    await page.mouse.move(5, 790);
    await expect(tip).toBeHidden();
    await expect(note).toBeVisible();

    // The order of these three clicks decides the order of the addresses compared below.
    await page.locator('#layer_21').click();
    await page.locator('#layer_22').click();
    await page.locator('#layer_27').click();
    const [screenLeft, screenTop] = await page.evaluate(() => [window.screenLeft, window.screenTop]);
    // Centres a 640 by 480 window in a 1280 by 800 viewport: 640 - 320 = 320 from the left and 400
    // - 240 = 160 from the top, plus the browser window's own position on the screen.
    const [left, top] = [Math.round(1280 / 2 - 640 / 2 + screenLeft), Math.round(800 / 2 - 480 / 2 + screenTop)];
    const windows = await opened(page);
    expect(windows.map(([address]) => address)).toEqual([
      'https://docs.example.org/kundemoede/dagsorden.pdf',
      expect.stringMatching(/\/vfs\/documents\/report%20final\.PDF$/),
      'https://www.example.org/kundeservice',
    ]);
    // Index 2 twice: the third window opened, and the third argument of `window.open`, its feature
    // string.
    expect(windows[2][2]).toContain(`top=${top},left=${left},width=640,height=480`);
    expect(windows[2][2]).toContain('noopener');
    // The button with an address opens it and does not move the course.
    expect((await log(platform)).some((line) => line.startsWith('setvalue adl.nav.request'))).toBe(false);

    // The button without an image answers over its whole area and fades its over-state image in and out.
    const plain = page.locator('#layer_30');
    const overstate = plain.locator('.vm-overstate');
    await expect(overstate).toHaveCSS('opacity', '0');
    const box = (await plain.boundingBox())!;
    // Four pixels inside the lower right corner, to show that the button answers near its edges
    // and not just at its middle.
    await page.mouse.move(box.x + box.width - 4, box.y + box.height - 4);
    await expect(overstate).toHaveCSS('opacity', '1');
    await page.screenshot({ path: testInfo.outputPath('button-over-state.png') });
    await page.mouse.click(box.x + box.width - 4, box.y + box.height - 4);
    // Three windows were noted earlier in this test, so the newest entry is the one this click
    // made.
    expect((await opened(page)).at(-1)?.[0]).toBe('https://www.example.org/hjaelp');
    await page.mouse.move(5, 790);
    await expect(overstate).toHaveCSS('opacity', '0');
  });

  test('the internal link ends the session with the request and the course moves to the linked page', async ({ page, context, platform }) => {
    await context.addCookies([await platform.createSession('mette.larsen')]);
    await startCourse(page, MEETING, 'da');
    await pageHasLoaded(page);
    // The log grows until a reset, so its present length marks where the requests caused by the
    // click begin.
    const before = (await log(platform)).length;

    await page.locator('#layer_28').click();

    // The linked page's content is read after its session has begun, so once this line is there
    // the lines compared below are in the log.
    await expect.poll(async () => (await log(platform)).includes(`GET ${WS}/authoring/item/5304`)).toBe(true);
    const lines = (await log(platform)).slice(before);
    // The old session records the navigation request and its time, commits, is completed and
    // terminates before the new one initializes. Two current-item posts stand between the
    // sessions, and both are expected.
    expect(matching(lines, ['setvalue', 'commit', 'terminate', 'initialize', `POST ${WS}/sequencer/tracking/common/currentitem`])).toEqual([
      'setvalue adl.nav.request {target=MEETING_SUMMARY}choice',
      expect.stringMatching(/^setvalue cmi\.session_time PT/),
      'commit',
      'setvalue cmi.completion_status completed',
      'terminate',
      `POST ${WS}/sequencer/tracking/common/currentitem`,
      `POST ${WS}/sequencer/tracking/common/currentitem`,
      'initialize',
      'setvalue cmi.completion_status incomplete',
      'setvalue cmi.completion_status completed',
    ]);
    await pageHasLoaded(page);
    await expect(page.locator(STAGE)).toHaveCSS('background-color', 'rgb(253, 246, 227)');
  });

  test('a link to no item of the course leaves the course through its exit route', async ({ page, context, platform }) => {
    await context.addCookies([await platform.createSession('mette.larsen')]);
    await startCourse(page, MEETING, 'da');
    await pageHasLoaded(page);

    await page.locator('#layer_29').click();

    await expect.poll(async () => (await log(platform)).includes(`GET ${WS}/sequencer/component/exiturl/5130/88130`)).toBe(true);
    expect(await log(platform)).toContain('setvalue adl.nav.request {target=NO_SUCH_ITEM}choice');
    await expect(page.locator('vm-authoring')).toHaveCount(0);
  });

  test('a layer of an unknown type and buttons without a link let the page start and send nothing; media files are asked for by escaped segments', async ({ page, context, platform }, testInfo) => {
    // Starts from the platform's own fixture, so the added layers sit beside a complete, working
    // page.
    const meeting = JSON.parse(readFileSync('devplatform/fixtures/authoring-pages.json', 'utf8'))['4730'];
    const button = meeting.page.layers.find((layer: { id: number }) => layer.id === 28);
    // Drops the property altogether, whereas layer 95 below carries it as an empty string. The two
    // ways of having no link are thus both covered.
    const { identifierref: _link, ...withoutLink } = { ...button, id: 96, x: 420 };
    const media = { ...button, type: 4, x: 600, y: 40, width: 160, height: 90, filename: '', autoplay: false };
    const layers = [
      { ...button, id: 90, type: 99, x: 20, y: 20 },
      { ...button, id: 95, x: 20, identifierref: '' },
      withoutLink,
      { ...media, id: 97, directory: '/authoring/4712/mine klip', filename: 'klip #1.mp4', thumbnaildirectory: '/authoring/4712/mine klip', thumbnailfilename: 'plakat & titel.png' },
      { ...media, id: 98, type: 5, directory: '/authoring/4712/lyd filer', filename: 'fortælling #2.mp3' },
    ];
    // Gives each added layer an event of its own that refers to it by `layerid`.
    const shown = layers.map((layer) => ({ type: 1, time: 0, effect: 1, layerid: layer.id, bindtolayerid: -1, bindeventid: -1, locale: '' }));
    // The spreads keep the page's existing layers and events, among them layer 28, whose working
    // link is clicked last.
    await platform.addFixtures({
      'authoring-pages': { '4730': { ...meeting, page: { ...meeting.page, layers: [...meeting.page.layers, ...layers], events: [...meeting.page.events, ...shown] } } },
    });
    await context.addCookies([await platform.createSession('mette.larsen')]);
    await startCourse(page, MEETING, 'da');
    await pageHasLoaded(page);
    await expect(page.locator('#layer_90')).toBeEmpty();
    await page.screenshot({ path: testInfo.outputPath('unknown-layer-and-links.png') });

    await page.locator('#layer_95').click();
    await page.locator('#layer_96').click();
    // The working link comes after the two without one. Once its page has been read, a request
    // sent by the earlier clicks would show up in the log as well.
    await page.locator('#layer_28').click();

    await expect.poll(async () => (await log(platform)).includes(`GET ${WS}/authoring/item/5304`)).toBe(true);
    const lines = await log(platform);
    expect(lines.filter((line) => line.startsWith('setvalue adl.nav.request'))).toEqual(['setvalue adl.nav.request {target=MEETING_SUMMARY}choice']);
    // The slashes between segments stay, while the characters within them are escaped: a space
    // becomes `%20`, `&` becomes `%26` and "æ" becomes `%C3%A6`. An unescaped `#` would start a
    // fragment, and the rest of the file name would never be sent.
    expect(lines).toEqual(
      expect.arrayContaining([
        'GET /vfs/authoring/4712/mine%20klip/klip%20%231.mp4',
        'GET /vfs/authoring/4712/mine%20klip/plakat%20%26%20titel.png',
        'GET /vfs/authoring/4712/lyd%20filer/fort%C3%A6lling%20%232.mp3',
      ]),
    );
  });

  test('play and pause stop and resume the timeline; a drag of the knob plays on from where it is let go', async ({ page, context, platform }) => {
    await context.addCookies([await platform.createSession('mette.larsen')]);
    await page.setViewportSize({ width: 1100, height: 1000 });
    await startCourse(page, MEETING, 'da');
    await pageHasLoaded(page);
    // Lets the clock leave zero first, so the pause is tried on a timeline that is known to run.
    await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(1);

    await page.locator(PLAY_PAUSE).click();
    await expect.poll(async () => (await heardNames(page)).includes('TIMELINE_SAYS_PAUSE')).toBe(true);
    const paused = await shownSeconds(page);
    // Longer than one second, since the display changes once a second and a shorter wait could
    // miss a clock that is still running.
    await page.waitForTimeout(1200);
    expect(await shownSeconds(page)).toBe(paused);
    await page.locator(PLAY_PAUSE).click();
    await expect.poll(() => shownSeconds(page)).toBeGreaterThan(paused);

    const track = (await page.locator('.vm-playback-progress-bar-track').boundingBox())!;
    const knob = (await page.locator(KNOB).boundingBox())!;
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    // Moves in five steps so that the page receives several move events, as in a real drag. The
    // height stays at the knob's middle and only the horizontal position changes.
    await page.mouse.move(track.x + track.width / 2, knob.y + knob.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => heardNames(page)).toContain('TIMELINE_SAYS_SEEK_AND_PLAY');
    // Skips the name and the event's first argument; the time in seconds is the second argument.
    const [, , seekTime] = (await heard(page)).find(([name]) => name === 'TIMELINE_SAYS_SEEK_AND_PLAY')!;
    // The page lasts 30 s: let go in the middle, it plays on from about 15 s.
    expect(Math.abs((seekTime as number) - 15)).toBeLessThan(3);
    // The display drops fractions, so the time is rounded down too: after a seek to 15.2 this
    // waits for 16, which proves that playback went on.
    await expect.poll(() => shownSeconds(page)).toBeGreaterThan(Math.floor(seekTime as number));
  });

  test('Next plays page B in the same screen at once, and page C shows only its prerequisites', async ({ page, context, platform }, testInfo) => {
    await context.addCookies([await platform.createSession('mette.larsen')]);
    await startCourse(page, MEETING, 'da');
    await pageHasLoaded(page);
    // A handle stays with this one DOM node, unlike a locator, which searches anew. If it is still
    // connected after Next, the stage was reused and not built again.
    const stage = await page.locator(STAGE).elementHandle();
    const initializes = async () => (await log(platform)).filter((line) => line === 'initialize').length;
    expect(await initializes()).toBe(1);

    // Makes `pageHasLoaded` wait for page B's notification, as page A's would otherwise still be
    // in the array.
    await page.evaluate(() => ((window as unknown as AppInPage).heard = []));
    await page.locator(NEXT).click();
    await expect.poll(initializes).toBe(2);
    await pageHasLoaded(page);
    expect(await stage!.evaluate((element) => element.isConnected)).toBe(true);
    await expect(page.locator(STAGE)).toHaveCSS('background-color', 'rgb(238, 243, 247)');
    await expect(page.locator('vm-authoring-layer')).toHaveCount(0);

    await expect(page.locator(`${NEXT} > div`)).toHaveClass(/vm-navigate-to-next-button-enabled/);
    const before = (await log(platform)).length;
    await page.locator(NEXT).click();
    await expect(page.locator('.vm-prerequisites-card')).toBeVisible();
    await expect(page.locator(SPINNER)).toHaveCount(0);
    // Discards what was heard so far, so that the final check concerns just the four broadcasts
    // below.
    await page.evaluate(() => ((window as unknown as AppInPage).heard = []));
    await page.screenshot({ path: testInfo.outputPath('page-c.png') });
    const after = (await log(platform)).slice(before);
    expect(after).toContain(`GET ${WS}/sequencer/component/prerequisites/5303/88130`);
    // Page C's prerequisites are asked for, but no session begins and no content is read.
    expect(after.filter((line) => line === 'initialize' || line.startsWith(`GET ${WS}/authoring/item/`))).toEqual([]);

    // Sends by hand what the playback controls would announce: play, pause, a new position and the
    // end of a drag. With no page playing, none of them may bring an answer from the timeline.
    await broadcast(page, 'playbackToggledStateNotification', true);
    await broadcast(page, 'playbackToggledStateNotification', false);
    await broadcast(page, 'setProgressWithUserInteraction', 0.5);
    await broadcast(page, 'progressBarDragStopped');
    expect((await heardNames(page)).filter((name) => String(name).startsWith('TIMELINE_SAYS'))).toEqual([]);
  });

  test('an initialize that fails tells the learner in the dialog; so does a page read that fails, after the spinner', async ({ page, context, platform }, testInfo) => {
    await context.addCookies([await platform.createSession('mette.larsen')]);
    await platform.addFault({ path: `${API}initialize`, status: 500 });
    await startCourse(page, MEETING, 'da');

    const dialog = page.locator(DIALOG);
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.modal-title')).toHaveText('Oh no!');
    expect((await dialog.locator('.modal-body').innerHTML()).split('<br><br>')).toEqual(TRACKING_SENTENCES);
    await page.screenshot({ path: testInfo.outputPath('initialize-failed.png') });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();

    // The second case starts from a reset platform, so the session is created anew before the
    // course is started again.
    await platform.reset();
    await context.addCookies([await platform.createSession('mette.larsen')]);
    await platform.addFault({ path: `${WS}/authoring/item/*`, status: 500 });
    await startCourse(page, MEETING, 'da');
    await expect(dialog).toBeVisible();
    await expect(page.locator(SPINNER)).toHaveCount(0);
    await expect(dialog.locator('.modal-title')).toHaveText('Oh no!');
    await expect(dialog.locator('.modal-body')).not.toBeEmpty();
  });
});

test.describe('authored page scaling on a desktop', () => {
  test.beforeEach(async ({ context, platform }, testInfo) => {
    // A skip inside the hook ends it at once, so no session is created for the other projects.
    test.skip(testInfo.project.name !== 'desktop', 'desktop layouts');
    await context.addCookies([await platform.createSession('mette.larsen')]);
  });

  /** The stage's scale factor, from its transform. */
  const scaleOf = (page: Page) =>
    page.locator(STAGE).evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).a);

  test('a 2048 pixel wide window scales the stage to its container', async ({ page }) => {
    await page.setViewportSize({ width: 2048, height: 1400 });
    await startCourse(page, MEETING, 'da');
    await pageHasLoaded(page);

    const container = (await page.locator('#vm-coursecontents-container').boundingBox())!;
    // The stage is 1024 pixels wide before scaling, so a container of 2048 pixels would give a
    // factor of 2.
    expect(await scaleOf(page)).toBeCloseTo(container.width / 1024, 3);
    expect(container.width).toBeGreaterThan(2000);
    const stage = (await page.locator(STAGE).boundingBox())!;
    // The bounding box includes the transform, so this confirms the width on the screen and not
    // just the computed factor.
    expect(stage.width).toBeCloseTo(container.width, 0);
  });

  test('a course that forbids upscaling keeps the stage at its size, centred', async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 2048, height: 1400 });
    await startCourse(page, NATURAL_SIZE);
    await pageHasLoaded(page);

    expect(await scaleOf(page)).toBe(1);
    await expect(page.locator(STAGE)).toHaveCSS('left', /px$/);
    const container = (await page.locator('#vm-coursecontents-container').boundingBox())!;
    const stage = (await page.locator(STAGE).boundingBox())!;
    expect(stage.width).toBe(1024);
    // Compares the midpoints of stage and container; a difference below one pixel allows for
    // rounding.
    expect(Math.abs(stage.x + stage.width / 2 - (container.x + container.width / 2))).toBeLessThan(1);
    await page.screenshot({ path: testInfo.outputPath('natural-size.png') });
  });

  test('the in-page popup: its box with the close button, 70 pixels higher for the fixed bar, the dialog above it', async ({ page, platform }, testInfo) => {
    await startCourse(page, IN_POPUP);
    await pageHasLoaded(page);

    const box = (await page.locator('#inlinepopupcontents').boundingBox())!;
    expect([box.width, box.height]).toEqual([800, 450 + 70]);
    await expect(page.locator('#authoringinlinepopuplayover vm-close-course-button')).toBeAttached();
    // The smaller ratio wins so that the whole stage fits: 800 / 1024 is about 0.781 and 450 / 580
    // about 0.776, so the height decides. The extra 70 pixels do not count towards the scale.
    expect(await scaleOf(page)).toBeCloseTo(Math.min(800 / 1024, 450 / 580), 3);
    await page.screenshot({ path: testInfo.outputPath('popup.png') });

    // Added once the first page has loaded, so the failing read is that of the page Next leads to.
    await platform.addFault({ path: `${WS}/authoring/item/*`, status: 500 });
    await page.locator(NEXT).click();
    const dialog = page.locator(`${DIALOG} .modal-content`);
    await expect(dialog).toBeVisible();
    const at = (await dialog.boundingBox())!;
    // Asks the browser which element lies on top at the dialog's middle. Visibility alone would
    // not tell whether the popup's overlay covers the dialog.
    const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('#authoring-modal') !== null, [
      at.x + at.width / 2,
      at.y + at.height / 2,
    ] as const);
    expect(topmost).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('popup-dialog.png') });
  });

  test('a popup course with a playback size of nothing plays in the page', async ({ page }) => {
    await startCourse(page, POPUP_WITHOUT_SIZE);
    await pageHasLoaded(page);

    await expect(page.locator('#authoringinlinepopuplayover')).toHaveCount(0);
    await expect(page.locator('#layer_17')).toBeVisible();
  });

  test('signing out while the page plays ends its session before the sign-out', async ({ page, platform }) => {
    await startCourse(page, MEETING, 'da');
    await pageHasLoaded(page);

    await page.locator('.vm-logout:visible').first().click();

    const signOut = `GET ${WS}/core/user/logout`;
    await expect.poll(async () => (await log(platform)).includes(signOut)).toBe(true);
    const lines = await log(platform);
    // Rules out -1, which a missing line would give and which would pass the comparison below.
    expect(lines.indexOf('terminate')).toBeGreaterThan(0);
    expect(lines.indexOf('terminate')).toBeLessThan(lines.indexOf(signOut));
  });
});

test.describe('authored page on phones and tablets', () => {
  test.beforeEach(async ({ context, platform }, testInfo) => {
    test.skip(testInfo.project.name === 'desktop', 'phone and tablet layouts');
    await context.addCookies([await platform.createSession('mette.larsen')]);
  });

  test('announces the layout with its top padding and fits the stage to the screen', async ({ page }, testInfo) => {
    await startCourse(page, MEETING, 'da');
    await pageHasLoaded(page);

    const phone = testInfo.project.name === 'phone';
    const viewport = page.viewportSize()!;
    // The page's own announcement comes after the course launch's.
    const announced = (await heard(page)).filter(([name]) => name === 'adjustLayoutForPlayerStartedNotification').at(-1)!;
    expect(announced[1]).toBe(phone ? 'showWithNoTopPaddingAndNoBackgroundColor' : 'show');
    // This entry was recorded on the same notification, so its last occurrence belongs to the
    // announcement picked above.
    const [, deviceHeight] = (await heard(page)).filter(([name]) => name === 'reportedDeviceHeight').at(-1)!;
    // Half of what remains after the stage's 580 pixels and another 70, rounded down: a reported
    // height of 1001 gives 351 / 2, hence 175. On a screen lower than 650 pixels the expected
    // padding is negative.
    expect(announced[2]).toBe(Math.floor(((deviceHeight as number) - 580 - 70) / 2));
    const stage = (await page.locator(STAGE).boundingBox())!;
    expect(stage.x).toBeGreaterThanOrEqual(-1);
    expect(stage.x + stage.width).toBeLessThanOrEqual(viewport.width + 1);
    // The fit must shrink both sides alike, so the proportions remain 1024 to 580. The one-pixel
    // margins above allow for rounding at the edges.
    expect(stage.width / stage.height).toBeCloseTo(1024 / 580, 2);
    await page.screenshot({ path: testInfo.outputPath('fitted.png') });
  });
});
