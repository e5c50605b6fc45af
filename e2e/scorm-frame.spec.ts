/*
 * Plays small SCORM packages in the app's player and checks what reaches the learner, the launcher
 * page and the platform's records. A test signs in, opens the app with openApp, which also starts
 * recording notifications, and launches a course with startCourse. scoHasStored then marks the
 * point at which the package has saved its visit, and later steps rely on that. Results are read
 * from three places: the nested frames, the app's services through the test hook, and the
 * platform's request log or stored values.
 */
import { readFileSync } from 'node:fs';
import { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = 'mette.larsen';
const LISTENERS = '%5B%5D';
const WS = '/webservices';
const LAUNCHER = '/ng/sequencer-ng/appscolauncher/';
const FRAME = '#coursecontents';
const SPINNER = '.vm-scorm-spinner';
const NEXT = '#vm-navigate-to-next-button';
/**
 * The enabled state is an element inside the button, so visibility of this selector is what tells
 * that Next can be used.
 */
const NEXT_ENABLED = `${NEXT} .vm-navigate-to-next-button-enabled`;
const CARD = '.vm-prerequisites-card';
/** The platform's words for a failed action, in the learner's language. */
const ACTION_FAILED_DA = (JSON.parse(readFileSync('devplatform/fixtures/texts.json', 'utf8')) as Record<string, Record<string, Record<string, string>>>)['core']['action_failed']['da'];

/** The courses of our own SCORM packages: component id and the learner's access. */
const PACKAGES = { id: '5171', access: '88171' };
/**
 * A course whose pages ask for the next move themselves; its items are 1721 to 1725.
 */
const CONTENT_MOVES = { id: '5172', access: '88172' };
/**
 * The item 1731, with which the course opens, requires item 1732 to be completed first.
 */
const PREREQUISITES = { id: '5173', access: '88173' };
/**
 * The first page of this course opens no session, and the package after it leaves its session
 * open.
 */
const SILENT = { id: '5174', access: '88174' };
const POPUP = { id: '5175', access: '88175' };
const PHONE = { id: '5177', access: '88177' };
const TABLET = { id: '5178', access: '88178' };

/**
 * The app provides vmTest, while heard is added by openApp and does not exist before it has run.
 */
interface HookInPage {
  vmTest: { get(name: string): Record<string, (...args: unknown[]) => unknown> & Record<string, unknown> };
  heard: unknown[][];
}
type Hooked = Window & HookInPage;

/** Opens the app on its front page and follows the notifications a test looks at. */
async function openApp(page: Page): Promise<void> {
  await page.goto(BROWSER_BUILD);
  // The notification service is reached through the hook, so subscribing has to wait for it.
  await page.waitForFunction(() => 'vmTest' in window);
  await page.evaluate(() => {
    const hooked = window as unknown as Hooked;
    // The list lives in the page's window and is lost with the document. Tests that reload
    // therefore call openApp again before they start a course.
    hooked.heard = [];
    const events = hooked.vmTest.get('EventsService');
    for (const name of ['adjustLayoutForPlayerStartedNotification', 'SCORMDidInitializeNotification', 'SCORMDidTerminateNotification']) {
      // An entry is the notification's name followed by its arguments, so a test can compare names
      // alone or the whole call.
      events['on'](name, (...args: unknown[]) => hooked.heard.push([name, ...args]));
    }
  });
}

/** The legacy skins of the fixture courses, by component id. */
const LEGACY_SKINS = new Map<string, Record<string, unknown>>(
  (JSON.parse(readFileSync('devplatform/fixtures/scorm-courses.json', 'utf8')).courses as Array<{ id: number; skins: { legacy: Record<string, unknown> } }>).map(
    (course) => [String(course.id), course.skins.legacy],
  ),
);

/**
 * Starts the course as the course launch of My courses does: the player keys from the course's legacy
 * skin, then the start route, without changing the visible address.
 */
async function startCourse(page: Page, course: { id: string; access: string }): Promise<void> {
  // The assertion covers the courses in the fixture file. An id missing there gives undefined and
  // fails on the first key read below.
  const skin = LEGACY_SKINS.get(course.id)!;
  // The skin's menuType is handed over under another name, playbackControllerMenuType; the
  // remaining skin values keep theirs. The orientation is fixed here and not taken from the skin.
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
      // The values are stored before the route is opened, so that the player finds them from its
      // first step.
      for (const [key, value] of Object.entries(values)) hooked.get('RunTimeService')['setValueWithKey'](key, value);
      // Navigation is started and not awaited; callers wait for what the course shows instead. As
      // the address stays the same, a reload does not lead back into the course.
      void hooked.get('Router')['navigate'](path, { skipLocationChange: true });
    },
    [['sequencer/component', course.id, course.access, LISTENERS], keys] as const,
  );
}

/** The package's page inside the launcher page inside the app's frame. */
function sco(page: Page): FrameLocator {
  // Two frames deep, and looked up anew on use, so the same locator follows the player from one
  // item to the next.
  return page.frameLocator(FRAME).frameLocator('#scormcontent');
}

/** Waits until the package has read what was stored and stored this visit. */
async function scoHasStored(page: Page, title: RegExp): Promise<FrameLocator> {
  const content = sco(page);
  await expect(content.locator('.sco-title')).toHaveText(title);
  // Gemt is what the package's page shows after storing. Reading records or moving on before it
  // appears could run ahead of the package's own save.
  await expect(content.locator('#state')).toHaveText('Gemt');
  return content;
}

async function cmis(page: Page, access: string): Promise<Array<Record<string, unknown>>> {
  // The request shares the browser context's cookies, so the platform answers it for the user who
  // is signed in there.
  return (await page.request.get(`${WS}/sequencer/tracking/common/cmis/${access}`)).json();
}

async function frameAddress(page: Page): Promise<string> {
  // A frame without a src gives an empty string, so callers can match the result as text.
  return (await page.locator(FRAME).getAttribute('src')) ?? '';
}

function runTimeValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => (window as unknown as Hooked).vmTest.get('RunTimeService')['getValueForKey'](name), key);
}

test.describe('SCORM item frame', () => {
  test.beforeEach(async ({ context, platform }, testInfo) => {
    // Skipping ends the hook here, so no session is made for a project that does not run these
    // tests.
    test.skip(testInfo.project.name !== 'desktop', 'the desktop layout');
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('plays the SCORM 2004 package, stores its values, and Next plays the SCORM 1.2 item in the same screen', async ({ page, platform }, testInfo) => {
    await openApp(page);
    await startCourse(page, PACKAGES);
    const first = await scoHasStored(page, /Informationssikkerhed/);
    // SCORM's word for a first entry to an item; a later visit that continues stored data gets
    // resume instead.
    await expect(first.locator('#entry')).toHaveText('ab-initio');
    await expect(page.locator(SPINNER)).not.toHaveClass(/vm-scorm-spinner-shown/);
    await expect(page.locator(NEXT_ENABLED)).toBeVisible();
    const firstAddress = await frameAddress(page);
    const query = new URL(firstAddress, 'http://host').searchParams;
    // The keys are compared as a list, so the order of the parameters is fixed along with their
    // names.
    expect([...query.keys()]).toEqual([
      'runtimeurl',
      'prefix1',
      'prefix2',
      'preview',
      'shouldresetapi',
      'applyioscontentpatch',
      'devicewidth',
      'deviceheight',
      'runas',
      'componentaccessid',
      'isNg2',
    ]);
    expect(query.get('runtimeurl')).toMatch(/\/vfs\/scorm\/sikkerhed2004\/sco\.html$/);
    expect([query.get('preview'), query.get('devicewidth'), query.get('deviceheight'), query.get('componentaccessid')]).toEqual(['false', '1024', '580', PACKAGES.access]);
    expect(await cmis(page, PACKAGES.access)).toContainEqual(expect.objectContaining({ itemid: 1711, completionstatus: 'completed', successstatus: 'passed' }));
    await page.screenshot({ path: testInfo.outputPath('scorm-2004.png') });
    // Marks the player's element itself. If Next built a new screen the mark would be gone, so
    // finding it afterwards proves that the element was kept.
    await page.evaluate(() => ((document.querySelector('vm-sequencer-scorm') as HTMLElement).dataset['mark'] = 'first'));

    await page.locator(NEXT).click();
    const second = await scoHasStored(page, /Hvad er persondata/);
    await expect(second.locator('#status')).toHaveText('not attempted');
    expect(await page.locator('vm-sequencer-scorm').getAttribute('data-mark')).toBe('first');
    expect(await frameAddress(page)).not.toBe(firstAddress);
    // A SCORM 1.2 item reports one lesson status, which here reads passed, while the two SCORM
    // 2004 statuses stay unknown. The whole record is compared, not a part of it.
    expect(await cmis(page, PACKAGES.access)).toContainEqual({ itemid: 1712, completionstatus: 'unknown', successstatus: 'unknown', lessonstatus: 'passed', status: 'PASSED' });
    // The course menu read the records again with the move: the first package is marked completed.
    await page.locator('#vm-course-navigation-menu-button').click();
    const entry = page.locator('.vm-course-navigation-menu-item').filter({ has: page.getByText('Informationssikkerhed (SCORM 2004)', { exact: true }) });
    await expect(entry.last().locator('.vm-course-navigation-menu-item-scorm-completed')).toHaveCount(1);
    // The package finished from its own unload handler as Next blanked the frame: its last values went on.
    const replays = (await platform.requests()).filter((request) => request.path === `${LAUNCHER}replay`);
    expect(JSON.stringify(replays.map((request) => request.json))).toContain('visits=1;unload');
    const registered = (await platform.requests()).filter((request) => request.path === `${WS}/sequencer/tracking/common/currentitem`);
    // Form pairs are turned into an object to pick out the item. Start and Next register one item
    // each, in the order they were played.
    expect(registered.map((request) => Object.fromEntries(request.form ?? [])['itemid'])).toEqual(['1711', '1712']);
  });

  test('resumes each package where the learner left it, with the session times added up', async ({ page }) => {
    await openApp(page);
    await startCourse(page, PACKAGES);
    await scoHasStored(page, /Informationssikkerhed/);
    await page.locator(NEXT).click();
    await scoHasStored(page, /Hvad er persondata/);

    await page.reload();
    await openApp(page);
    await startCourse(page, PACKAGES);
    const again = await scoHasStored(page, /Informationssikkerhed/);
    // From here the second visit is compared with what the first one left behind: its entry mode,
    // page, suspend data, score and status.
    await expect(again.locator('#entry')).toHaveText('resume');
    await expect(again.locator('#location')).toHaveText('page-1');
    await expect(again.locator('#suspenddata')).toHaveText('visits=1;unload');
    await expect(again.locator('#score')).toHaveText('80');
    await expect(again.locator('#status')).toHaveText('completed / passed');
    // The time of the first session in the ISO duration form of SCORM 2004. The SCORM 1.2 item
    // further down shows the same 90 seconds as 00:01:30.
    await expect(again.locator('#totaltime')).toHaveText('PT1M30S');
    await page.locator(NEXT).click();
    const scorm12 = await scoHasStored(page, /Hvad er persondata/);
    await expect(scorm12.locator('#entry')).toHaveText('resume');
    await expect(scorm12.locator('#location')).toHaveText('page-1');
    await expect(scorm12.locator('#suspenddata')).toHaveText('visits=1;unload');
    await expect(scorm12.locator('#status')).toHaveText('passed');
    await expect(scorm12.locator('#totaltime')).toHaveText('00:01:30');

    await page.reload();
    await openApp(page);
    await startCourse(page, PACKAGES);
    const third = await scoHasStored(page, /Informationssikkerhed/);
    // Two finished sessions of 1 minute 30 seconds make 3 minutes. The visit now running is not
    // part of the total it reads on entry.
    await expect(third.locator('#totaltime')).toHaveText('PT3M');
    await expect(third.locator('#location')).toHaveText('page-2');
  });

  test('moves as the content asks: continue, a choice of the hidden item, and continue on the last item to the exit', async ({ page, platform }) => {
    await openApp(page);
    await startCourse(page, CONTENT_MOVES);
    // A function and not a value, so that polling reads the platform's log afresh on each try.
    const registered = async () =>
      (await platform.requests())
        .filter((request) => request.path === `${WS}/sequencer/tracking/common/currentitem`)
        .map((request) => Object.fromEntries(request.form ?? [])['itemid']);
    // Finishes the item in the frame and waits for the next. The full list of registered items is
    // compared, so a skipped or doubled move fails; the pattern describes the page arrived at, not
    // the one being left.
    const finishAndExpect = async (runtime: RegExp, items: string[]) => {
      await scoHasStored(page, /Informationssikkerhed/);
      await sco(page).locator('#finish').click();
      await expect.poll(registered).toEqual(items);
      await expect.poll(() => frameAddress(page)).toMatch(runtime);
    };
    await scoHasStored(page, /Informationssikkerhed/);
    // The package's address travels encoded inside the frame's own address, so it is decoded here;
    // the patterns below match the encoded form instead.
    expect(decodeURIComponent(await frameAddress(page))).toContain('sco.html?nav=continue');
    // The first item asks for continue and leads to 1722, whose own page is set to ask for a
    // choice when it finishes.
    await finishAndExpect(/nav%3Dchoice/, ['1721', '1722']);
    // The choice opens 1723, a page with no move in its address: sco.html is followed directly by
    // the next parameter.
    await finishAndExpect(/sco\.html&/, ['1721', '1722', '1723']);
    // The hidden item was shown without moving on: the next item after it is the one after the choice.
    await finishAndExpect(/sco\.html&/, ['1721', '1722', '1723', '1724']);
    await finishAndExpect(/nav%3Dcontinue/, ['1721', '1722', '1723', '1724', '1725']);
    await scoHasStored(page, /Informationssikkerhed/);
    await sco(page).locator('#finish').click();
    await expect(page.locator('vm-activities .vm-activities-entry').first()).toBeVisible();
    const paths = (await platform.requests()).map((request) => request.path);
    expect(paths).toContain(`${WS}/sequencer/component/exiturl/${CONTENT_MOVES.id}/${CONTENT_MOVES.access}`);
    // Continuing from the last item asks for the exit address and registers nothing further, so
    // the count stays at five.
    expect(await registered()).toHaveLength(5);
  });

  test('a page that never opens its session: the spinner goes after the launcher\'s wait, Next is enabled, no session', async ({ page, platform }) => {
    await openApp(page);
    await startCourse(page, SILENT);
    // The page is loaded and still waiting, which separates a package that opens no session from
    // one that has not arrived.
    await expect(sco(page).locator('#state')).toHaveText('Venter');
    await expect(page.locator(SPINNER)).toHaveClass(/vm-scorm-spinner-shown/);
    // Given a longer time of its own, because the spinner goes when the launcher has given up
    // waiting and not when the page has loaded.
    await expect(page.locator(SPINNER)).not.toHaveClass(/vm-scorm-spinner-shown/, { timeout: 10_000 });
    await expect(page.locator(NEXT_ENABLED)).toBeVisible();
    // Written as a negation so that a key that was not set passes as well as one set to false.
    expect(await runTimeValue(page, 'scormApiInUse')).not.toBe(true);
    expect(await page.evaluate(() => (window as unknown as Hooked).heard.map(([name]) => name))).not.toContain('SCORMDidInitializeNotification');
    // A chrome move from it ends no session: the next item's route opens in the same screen, which plays it.
    await page.locator(NEXT).click();
    await scoHasStored(page, /Informationssikkerhed/);
    // That package never ends its session itself: as Next blanks the frame the launcher tells the platform
    // that the session was left open, and the platform ends it as the exit the content set says.
    await page.locator(NEXT).click();
    await scoHasStored(page, /Informationssikkerhed/);
    const replays = (await platform.requests()).filter((request) => request.path === `${LAUNCHER}replay`);
    // A single replay is expected, from item 1742, marked as left open. The silent item before it
    // sends none, as it had no session to pass on.
    expect(replays.map((request) => [(request.json as { itemid: number }).itemid, JSON.stringify(request.json)])).toEqual([
      [1742, expect.stringContaining('"left":true')],
    ]);
    // The package made no closing call and stored nothing while unloading, so the end of its
    // session cannot have come from the package itself.
    expect(JSON.stringify(replays[0].json)).not.toContain('"call":"terminate"');
    expect(JSON.stringify(replays[0].json)).not.toContain(';unload');
  });

  test('an item with an unmet prerequisite shows the card; a refused move tells why; the prerequisite, once completed, opens the item', async ({ page, platform }, testInfo) => {
    await openApp(page);
    await startCourse(page, PREREQUISITES);
    const card = page.locator(CARD);
    await expect(card).toBeVisible();
    await expect(card.locator('.vm-prerequisites-message')).toHaveText('Du skal først gennemføre:');
    await expect(card.locator('.vm-prerequisites-item')).toHaveText(['Grundmodul']);
    // While the card is shown the frame stays blank, and the check below confirms that the
    // launcher page was not even requested.
    await expect.poll(() => frameAddress(page)).toBe('about:blank');
    expect((await platform.requests()).some((request) => request.path === `${LAUNCHER}appscolauncher.html`)).toBe(false);
    await page.screenshot({ path: testInfo.outputPath('prerequisites-card.png') });

    // Fails the next registration and no later one, so the same entry can be clicked twice: once
    // to be refused and once to open the item.
    await platform.addFault({ path: `${WS}/sequencer/tracking/common/currentitem`, method: 'POST', status: 503, times: 1 });
    await card.locator('.vm-prerequisites-item').click();
    await expect(page.locator('.mdc-snackbar__label')).toHaveText('Det lykkedes ikke. Prøv igen senere.');
    await expect(card).toBeVisible();

    await card.locator('.vm-prerequisites-item').click();
    await scoHasStored(page, /Informationssikkerhed/);
    await expect(card).toBeHidden();
    expect(await cmis(page, PREREQUISITES.access)).toContainEqual(expect.objectContaining({ itemid: 1732, completionstatus: 'completed' }));
    // Going back to the item that was blocked now plays it, because its prerequisite was completed
    // in between.
    await page.locator('#vm-navigate-to-previous-button').click();
    await scoHasStored(page, /Informationssikkerhed/);
    await expect(card).toBeHidden();
    const registered = (await platform.requests()).filter((request) => request.path === `${WS}/sequencer/tracking/common/currentitem`);
    // The opening item, the refused try, the accepted try and the way back. The refused request is
    // in the log too, which is why 1732 appears twice.
    expect(registered.map((request) => Object.fromEntries(request.form ?? [])['itemid'])).toEqual(['1731', '1732', '1732', '1731']);
  });

  test('messages from windows other than its frame change nothing', async ({ page, platform }) => {
    await openApp(page);
    await startCourse(page, PACKAGES);
    await scoHasStored(page, /Informationssikkerhed/);
    const address = await frameAddress(page);
    // The log's length now is the starting point for slicing later, so requests from before the
    // forged messages do not count.
    const before = (await platform.requests()).length;
    // If accepted, the first message would end the session and move to another item, and the
    // second would announce a session that had not begun.
    const forged = [
      { message: 'scormApiTerminatedOrFinished', adlNavRequestValue: '{target=SCO_PERSONDATA}choice' },
      { message: 'scormApiIntialized' },
    ];
    await page.evaluate((messages) => {
      const script = `<script>for (const m of ${JSON.stringify(messages)}) parent.postMessage(m, '*');<\/script>`;
      // A page of another origin framed into the app, and one of the app's own origin that is not the frame.
      for (const sandbox of ['allow-scripts', 'allow-scripts allow-same-origin']) {
        const frame = document.createElement('iframe');
        frame.setAttribute('sandbox', sandbox);
        frame.className = 'vm-test-forger';
        frame.srcdoc = script;
        document.body.appendChild(frame);
      }
      // The app's window posts to itself here, so origin and window are the app's own and yet the
      // sender is not the frame.
      for (const m of messages) window.postMessage(m, location.origin);
    }, forged);
    // The package's own page, inside the launcher, on the platform's origin.
    await sco(page).locator('body').evaluate((_body, messages) => {
      // The package's page sits two frames down, so it addresses the top window directly and goes
      // past the launcher.
      for (const m of messages) window.top!.postMessage(m, location.origin);
    }, forged);
    // Nothing is supposed to happen, so there is no event to wait for. The pause gives an accepted
    // message time to show its effect.
    await page.waitForTimeout(1000);
    expect(await frameAddress(page)).toBe(address);
    expect(await runTimeValue(page, 'scormApiInUse')).toBe(true);
    await expect(sco(page).locator('#state')).toHaveText('Gemt');
    const later = (await platform.requests()).slice(before).map((request) => request.path);
    expect(later.filter((path) => path.includes('/sequencer/tracking/common/currentitem'))).toEqual([]);
    // One start of a session and no end: the forged messages caused neither a second start nor a
    // termination. Layout notifications are left out, as they say nothing about the session.
    expect(await page.evaluate(() => (window as unknown as Hooked).heard.filter(([name]) => name !== 'adjustLayoutForPlayerStartedNotification').map(([name]) => name))).toEqual([
      'SCORMDidInitializeNotification',
    ]);
  });

  test('the in-page popup: its box, the close button on its corner through a resize, and the close ends the session first', async ({ page, platform }, testInfo) => {
    await openApp(page);
    await startCourse(page, POPUP);
    await scoHasStored(page, /Informationssikkerhed/);
    const box = page.locator('#inlinepopupcontents');
    const button = page.locator('vm-close-course-button');
    await expect(button).toHaveClass(/vm-exit-btn-for-embedded-popup/);
    // Measures the box and how far the centre of the button lies from its top right corner. With a
    // right edge at 912 and a 40 pixel wide button at 892, the centre is 912 and the gap 0.
    const corner = async () => {
      const [outer, close] = [await box.boundingBox(), await button.boundingBox()];
      return {
        box: [Math.round(outer!.width), Math.round(outer!.height)],
        // The placement rounds to whole pixels: a centred box of odd width lies half a pixel off.
        offset: [close!.x + close!.width / 2 - (outer!.x + outer!.width), close!.y + close!.height / 2 - outer!.y].map((gap) => Math.abs(gap) <= 0.5),
      };
    };
    // Polled, since the button is placed after the box and both move again when the window changes
    // size.
    await expect.poll(corner).toEqual({ box: [800, 520], offset: [true, true] });
    await page.screenshot({ path: testInfo.outputPath('popup.png') });
    await page.setViewportSize({ width: 800, height: 500 });
    await expect.poll(corner).toEqual({ box: [693, 460], offset: [true, true] });
    // The frame is as wide as the box but 70 pixels lower, 390 against 460, so the rest of the
    // height is left to other parts of the popup.
    expect(await page.locator(FRAME).evaluate((frame) => [frame.clientWidth, frame.clientHeight])).toEqual([693, 390]);

    await button.locator('button').click();
    // The second click is dispatched straight to the element, without the checks a real click
    // waits for, so it can land while the first close is still under way. One exit request must
    // come of the two.
    await button.locator('button').dispatchEvent('click');
    await expect(page.locator('vm-activities .vm-activities-entry').first()).toBeVisible();
    const paths = (await platform.requests()).map((request) => request.path);
    const replay = paths.indexOf(`${LAUNCHER}replay`);
    const exit = paths.indexOf(`${WS}/sequencer/component/exiturl/${POPUP.id}/${POPUP.access}`);
    // indexOf gives -1 for a missing request. Without this check, a missing replay would let the
    // comparison of the two positions pass.
    expect(replay).toBeGreaterThan(-1);
    expect(exit).toBeGreaterThan(replay);
    expect(paths.filter((path) => path.includes('/exiturl/'))).toHaveLength(1);
    // The paths were made from the log in its own order, so the position found there also picks
    // the request.
    const calls = JSON.stringify((await platform.requests())[replay].json);
    expect(calls).toContain('"commit"');
    expect(calls).toContain('"terminate"');
  });

  test('a preview shows no spinner, tells the launcher so, and stores nothing', async ({ page, context, platform }) => {
    // This session is added after the learner's from beforeEach, as the preview is opened by a
    // different user.
    await context.addCookies([await platform.createSession('anders.kjaer')]);
    await openApp(page);
    // The preview is opened through its address and not with startCourse, so no player keys are
    // set beforehand.
    await page.evaluate(() => (location.hash = '#/sequencer/component/previewadmin/5171/1711/51711'));
    await scoHasStored(page, /Informationssikkerhed/);
    // In a preview the spinner's element is absent altogether, whereas the other tests find it
    // there and check its class.
    await expect(page.locator(SPINNER)).toHaveCount(0);
    const frame = new URL(await frameAddress(page), 'http://host').searchParams;
    expect(frame.get('preview')).toBe('true');
    // A page of an earlier test may still be sending its last keep-alive request: only this preview's access counts.
    const access = frame.get('componentaccessid');
    const ofThisPreview = (await platform.requests()).filter((request) => {
      // The access is sent as a form field or inside the JSON body depending on the request, so
      // both places are tried.
      const field = request.form?.find(([name]) => name === 'componentaccessid')?.[1] ?? (request.json as { componentaccessid?: unknown } | undefined)?.componentaccessid;
      // A request that names no access is kept, because it cannot be told to belong to another
      // page. The value is turned into text, as JSON may carry it as a number.
      return field === undefined || String(field) === access;
    });
    expect(ofThisPreview.map((request) => request.path).filter((path) => path.includes('/sequencer/tracking/api') || path.endsWith('/replay'))).toEqual([]);
  });
});

test.describe('SCORM item frame on a phone and a tablet', () => {
  // No project is skipped here, since the tests of this group need different devices and skip for
  // themselves.
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('a phone with a fixed bar that occupies its room: the frame beside or above the bar', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'a phone');
    await openApp(page);
    await startCourse(page, PHONE);
    await scoHasStored(page, /Informationssikkerhed/);
    expect(await page.locator(FRAME).evaluate((frame) => [frame.clientWidth, frame.clientHeight])).toEqual([390, 784]);
    const announced = await page.evaluate(() => (window as unknown as Hooked).heard.filter(([name]) => name === 'adjustLayoutForPlayerStartedNotification'));
    expect(announced).toContainEqual(['adjustLayoutForPlayerStartedNotification', 'showWithNoTopPadding']);
    await page.screenshot({ path: testInfo.outputPath('phone-portrait.png') });

    await page.setViewportSize({ width: 844, height: 390 });
    // The course is started again after the turn, so this checks the layout chosen at the start in
    // landscape and not a change during play.
    await page.reload();
    await openApp(page);
    await startCourse(page, PHONE);
    await scoHasStored(page, /Informationssikkerhed/);
    // Of the 844 pixels in width 60 go to the bar, which leaves 784, and the frame keeps the full
    // height of 390.
    expect(await page.locator(FRAME).evaluate((frame) => [frame.clientWidth, frame.clientHeight])).toEqual([784, 390]);
    expect(await page.locator('#coursecontentscontainer').evaluate((container) => getComputedStyle(container).marginLeft)).toBe('0px');
    await page.screenshot({ path: testInfo.outputPath('phone-landscape.png') });
  });

  test('a tablet without a bar makes the root screen drop its top padding', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'tablet', 'a tablet');
    await openApp(page);
    await startCourse(page, TABLET);
    await scoHasStored(page, /Informationssikkerhed/);
    const announced = await page.evaluate(() => (window as unknown as Hooked).heard.filter(([name]) => name === 'adjustLayoutForPlayerStartedNotification'));
    expect(announced).toContainEqual(['adjustLayoutForPlayerStartedNotification', 'showWithNoTopPadding']);
    await page.screenshot({ path: testInfo.outputPath('tablet.png') });
  });
});

test.describe('SCORM item frame: nothing a package set is lost', () => {
  test.beforeEach(async ({ context, platform }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
  });

  test('the app hidden: what the package set after its last Commit is stored with the session still open; closed, the next start resumes', async ({ page, context, platform }) => {
    await openApp(page);
    await startCourse(page, PACKAGES);
    const content = await scoHasStored(page, /Informationssikkerhed/);
    await content.locator('body').evaluate(() => {
      // The SCORM 2004 interface sits on the launcher page, the parent of the package's page. The
      // value is set without a Commit, so at this point nothing has asked for it to be stored.
      const api = (parent as unknown as { API_1484_11: Record<string, (...args: string[]) => string> }).API_1484_11;
      api['SetValue']('cmi.location', 'page-7');
    });
    // The web view is sent to the background: the launcher page is hidden, not unloaded.
    await page.frameLocator(FRAME).locator('body').evaluate(() => {
      // The property cannot be assigned, so it is redefined on the launcher's document; the event
      // that follows makes listeners read the new state.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const commits = async () =>
      (await platform.requests()).filter((request) => request.path === `${WS}/sequencer/tracking/api_1484_11/commit`).map((request) => request.form);
    // One commit came from the package's own visit and the second from hiding the page. Polling is
    // needed because the second is sent in response to the event.
    await expect.poll(commits).toHaveLength(2);
    expect((await commits())[1]).toEqual([['element', ''], ['componentaccessid', PACKAGES.access]]);
    // Stored while the session stays open: the system may end the app from here without unloading it.
    const stored = await page.request.get(`${LAUNCHER}currentitem?componentaccessid=${PACKAGES.access}`);
    expect(((await stored.json()) as { scorm2004: { cmi: Record<string, unknown> } }).scorm2004.cmi['location']).toBe('page-7');
    await content.locator('body').evaluate(() => {
      const api = (parent as unknown as { API_1484_11: Record<string, (...args: string[]) => string> }).API_1484_11;
      // An open session still returns the value and reports error code 0. Throwing inside the page
      // makes the evaluate call fail, and the test with it.
      if (api['GetValue']('cmi.location') !== 'page-7' || api['GetLastError']() !== '0') throw new Error('the session did not stay open');
    });
    // The handlers for leaving the page are run, as when a user closes it; by default they would
    // be skipped.
    await page.close({ runBeforeUnload: true });

    // A new page in the same context keeps the cookies, so the learner is still signed in and the
    // course can resume.
    const again = await context.newPage();
    await openApp(again);
    await startCourse(again, PACKAGES);
    const resumed = await scoHasStored(again, /Informationssikkerhed/);
    await expect(resumed.locator('#entry')).toHaveText('resume');
    await expect(resumed.locator('#location')).toHaveText('page-7');
    await expect(resumed.locator('#status')).toHaveText('completed / passed');
  });

  test('a failed prerequisites read: no spinner, no launcher page, the failure is told, and Next still moves', async ({ page, platform }, testInfo) => {
    // Set before the app opens and used up by one read, so that the item reached through Next gets
    // its prerequisites normally.
    await platform.addFault({ path: `${WS}/sequencer/component/prerequisites/**`, status: 500, times: 1 });
    await openApp(page);
    await startCourse(page, PACKAGES);
    const failure = page.locator('vm-sequencer-scorm .vm-player-failure');
    await expect(failure).toHaveText(ACTION_FAILED_DA);
    // The role makes assistive technology announce the text when it appears, so the failure is not
    // told by sight alone.
    await expect(failure).toHaveAttribute('role', 'alert');
    await expect(page.locator(SPINNER)).not.toHaveClass(/vm-scorm-spinner-shown/);
    expect((await platform.requests()).some((request) => request.path === `${LAUNCHER}appscolauncher.html`)).toBe(false);
    await page.screenshot({ path: testInfo.outputPath('scorm-prerequisites-failed.png') });
    await expect(page.locator(NEXT_ENABLED)).toBeVisible();
    await page.locator(NEXT).click();
    await scoHasStored(page, /Hvad er persondata/);
    // The message belongs to the item that failed and has to disappear once another one plays in
    // the same screen.
    await expect(failure).toHaveCount(0);
  });
});
