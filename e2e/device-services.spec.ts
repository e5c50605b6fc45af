/*
 * Runs the app inside a fake native shell, and in plain browsers, to check push notifications,
 * opening documents, offline copies and the editor's picture button. The fake is installed before
 * the app loads; tests then drive the app's services by name through the hook on the window.
 * Results are read from three places: the calls and state the fake records, the platform's request
 * log, and the page with its local storage. The Playwright project name decides whether a group
 * runs as a phone or as a desktop.
 */
import { resolve } from 'node:path';
import { devices, Page } from '@playwright/test';
import { DevplatformClient } from './support/devplatform';
import { expect, test } from './support/fixtures';
import { expectFrontPage } from './support/front-page';
import { forwardShellPlatform } from './support/shell-platform';
import {
  FAKE_REGISTRATION_ID,
  ShellFakeOptions,
  firePushNotification,
  installShellFake,
  shellFakeCalls,
  shellFakeState,
} from './support/shell-fake';

const BROWSER_BUILD = '/ng/core-ng/';
const LEARNER = { id: 1001, username: 'mette.larsen' };
/** The platform the shell build names; inside the shell the app sends its web-service calls there. */
const PASS_THROUGH = 'location=no,toolbar=yes,footer=yes,hardwareback=no,allowInlineMediaPlayback=yes';
const PPTX = 'application/vnd.openxmlformats-officedocument.presentationml.presentation';
/**
 * Resolved from this folder, so the picture is found whatever directory the tests are started in.
 */
const PICTURE_800_BY_300 = resolve(__dirname, 'support/picture-800x300.png');
const IPHONE_AGENT = devices['iPhone 13'].userAgent;
const AUTHENTICATED = '/webservices/public/core/user/authenticated';
/**
 * A fixed moment for the paused clock, so the run does not depend on the real date.
 */
const START = new Date('2027-03-01T09:00:00Z');

// Answers the shell's platform still forwards when a test ends are dropped with the page.
test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

/** The browser-test hook; the services it gives are driven by name inside the page. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = { get(name: string): any; mountEditor(withImage: boolean, height: number): Promise<HTMLElement> };

/** The app in the fake shell; signed in unless told, with the learner's session and stored user record. */
async function openInShell(page: Page, platform: DevplatformClient, shell: ShellFakeOptions = {}, signedIn = true) {
  if (signedIn) await page.context().addCookies([await platform.createSession(LEARNER.username)]);
  // Without a launch route a signed-out start stays on the start page, which offers both ways of signing in.
  else await platform.setConfig({ config: { defaults: { customapplaunchroute: null } } });
  // Both steps have to precede the navigation: an init script takes effect with the next page
  // load, ahead of the page's own scripts, and forwarding set up later would miss the calls of the
  // start.
  await page.addInitScript(installShellFake(shell));
  await forwardShellPlatform(page);
  await page.goto(BROWSER_BUILD);
  await page.waitForFunction(() => 'vmTest' in window);
  // Local storage belongs to an origin, so the record can be written only once a page of the app
  // is open. The cookie alone carries the start up to this point.
  if (signedIn) await storeLearner(page);
}

/** What a sign-in leaves in local storage: the learner's record. */
async function storeLearner(page: Page): Promise<void> {
  // The user name stands twice:
  // {"username":"mette.larsen","userdata":{"id":1001,"username":"mette.larsen"}}.
  await page.evaluate((user) => localStorage.setItem('currentUser', JSON.stringify({ username: user.username, userdata: user })), LEARNER);
}

/** What the login form does once the platform has accepted the learner: the session, the record, the event. */
async function signIn(page: Page, platform: DevplatformClient): Promise<void> {
  // The session and the record come before the event, because whatever handles the event may need
  // both at once.
  await page.context().addCookies([await platform.createSession(LEARNER.username)]);
  await storeLearner(page);
  await page.evaluate(() => {
    const hook = (window as unknown as { vmTest: Hook }).vmTest;
    // Code passed to evaluate starts outside Angular's zone. Running the broadcast inside it lets
    // Angular notice what the handlers change and redraw.
    hook.get('NgZone').run(() => hook.get('EventsService').broadcast('loginWasSuccessful'));
  });
}

async function registrationsSent(platform: DevplatformClient) {
  return (await platform.requests()).filter((request) => request.path === '/webservices/mobile/device/register');
}

async function sessionChecks(platform: DevplatformClient) {
  return (await platform.requests()).filter((request) => request.path === AUTHENTICATED);
}

/**
 * Takes the first argument of each call to the plug-in, whatever the method, in the order of the
 * calls. An unexpected call therefore shows up in the comparison as well.
 */
async function orientationLocks(page: Page): Promise<unknown[]> {
  return (await shellFakeCalls(page, 'screenOrientation')).map((call) => call.args[0]);
}

/**
 * Gives null when no notification has left a route behind.
 */
async function storedPushRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('notification_induced_route_before_login'));
}

/** Signed in, the start has ended on the learner's front page with the phone locked to portrait. */
async function openSignedIn(page: Page, platform: DevplatformClient, shell: ShellFakeOptions = {}): Promise<void> {
  await openInShell(page, platform, shell);
  await expectFrontPage(page);
  // Waiting for this first lock gives later checks a fixed beginning: their lists of locks start
  // with one "portrait".
  await expect.poll(() => orientationLocks(page)).toEqual(['portrait']);
}

/** Signed out, the start has ended on the start page, which offers both ways of signing in. */
async function openSignedOut(page: Page, platform: DevplatformClient): Promise<void> {
  await openInShell(page, platform, {}, false);
  await expectOnStartPage(page);
}

async function expectOnStartPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/index$/);
  await expect(page.locator('.choice-card')).toBeVisible();
}

test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

test.describe('push notifications in the Android shell', () => {
  // Playwright wants a destructuring pattern as the first parameter, even where no fixture is
  // used.
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'a phone in the shell'));

  test('each post-login initialisation registers the device for the learner once', async ({ page, platform }) => {
    await openSignedIn(page, platform);
    // The first registration must have arrived before the second sign-in; otherwise the count of
    // two could not be tied to two initialisations.
    await expect.poll(() => registrationsSent(platform)).toHaveLength(1);

    // The page is not reloaded, so this shows that the event alone starts another initialisation.
    await signIn(page, platform);
    await expect.poll(() => registrationsSent(platform)).toHaveLength(2);

    const sent = await registrationsSent(platform);
    // Form fields travel as text, hence '1001' and not the number. Comparing ordered pairs also
    // rejects additional fields.
    expect(sent.map((request) => [request.method, request.form])).toEqual([
      ['POST', [['userid', '1001'], ['registrationId', FAKE_REGISTRATION_ID]]],
      ['POST', [['userid', '1001'], ['registrationId', FAKE_REGISTRATION_ID]]],
    ]);
  });

  test('with a push error the session check still runs and nothing is registered', async ({ page, platform }) => {
    await openSignedIn(page, platform, { pushError: 'SERVICE_NOT_AVAILABLE' });

    expect(await sessionChecks(platform)).toHaveLength(1);
    // There is no event for something that does not happen, so a late registration gets 300 ms to
    // show itself.
    await page.waitForTimeout(300);
    expect(await registrationsSent(platform)).toEqual([]);
  });

  test('with a plug-in that never answers the session check runs after 5000 ms', async ({ page, platform }) => {
    // The clock is installed and stopped before the app loads, so the app's waiting time starts
    // with the page and passes only through runFor.
    await page.clock.install({ time: START });
    await page.clock.pauseAt(START);
    await openInShell(page, platform, { pushSilent: true });

    // 4900 ms is just short of the limit and must bring no check; 200 ms more makes 5100 and
    // passes it.
    await page.clock.runFor(4900);
    expect(await sessionChecks(platform)).toEqual([]);
    await page.clock.runFor(200);
    // The timer runs on the controlled clock, but the request takes real time to reach the
    // platform, so the log is polled.
    await expect.poll(() => sessionChecks(platform)).toHaveLength(1);
    // The rest of the start needs a running clock again before the front page can be expected.
    await page.clock.resume();
    await expectFrontPage(page);
    expect(await registrationsSent(platform)).toEqual([]);
  });

  // SEQUENCER and NEWS open a route when they do not arrive in the foreground, and OTHER stands
  // for the remaining types; in the foreground all three must act alike.
  for (const type of ['SEQUENCER', 'NEWS', 'OTHER']) {
    test(`a ${type} notification in the foreground only shows its message with "X"`, async ({ page, platform }, testInfo) => {
      await openSignedIn(page, platform);

      // The data holds all that a route could be built from, so the foreground mark alone must
      // keep the app where it is.
      await firePushNotification(page, {
        message: 'Nyt kursus: Brandsikkerhed',
        additionalData: { foreground: true, type, classid: '12', instanceid: '34', publiclink: 'true' },
      });

      const notice = page.locator('.mat-mdc-snack-bar-container.update');
      await expect(notice).toContainText('Nyt kursus: Brandsikkerhed');
      await expect(notice.getByRole('button', { name: 'X' })).toBeVisible();
      expect(await storedPushRoute(page)).toBeNull();
      // Still just the lock of the start: a foreground message does not turn the phone.
      expect(await orientationLocks(page)).toEqual(['portrait']);
      await expectFrontPage(page);
      if (type === 'SEQUENCER') await page.screenshot({ path: testInfo.outputPath('push-message.png') });

      await notice.getByRole('button', { name: 'X' }).click();
      await expect(notice).toHaveCount(0);
    });
  }

  test('opened while signed out, a course and a news entry keep their routes and turn the phone to portrait', async ({ page, platform }) => {
    await openSignedOut(page, platform);
    // The start may already have locked the orientation, so the later slice leaves out what came
    // before the notifications.
    const locks = (await orientationLocks(page)).length;

    await firePushNotification(page, { message: 'Kursus', additionalData: { type: 'SEQUENCER', classid: '12', instanceid: '34' } });
    // Read between the two notifications, because both keep their route under the same key and the
    // second replaces the first.
    const course = await storedPushRoute(page);
    await firePushNotification(page, { message: 'Nyhed', additionalData: { type: 'NEWS', classid: '5', instanceid: '6' } });
    const news = await storedPushRoute(page);

    // The routes are built from classid and instanceid: 12 and 34 give
    // "/mycourses/elearning/12/34", 5 and 6 give "/news/5/6".
    expect([course, news]).toEqual(['/mycourses/elearning/12/34', '/news/5/6']);
    expect((await orientationLocks(page)).slice(locks)).toEqual(['portrait', 'portrait']);
    await expectOnStartPage(page);
  });

  test('a course opened while signed out opens after sign-in, before the route stored before sign-in', async ({ page, platform }) => {
    await openSignedOut(page, platform);
    await firePushNotification(page, { message: 'Kursus', additionalData: { type: 'SEQUENCER', classid: '12', instanceid: '34' } });
    await page.evaluate(() => localStorage.setItem('route_before_login', '/vm-test/formats'));

    await signIn(page, platform);

    // Both stored routes are waiting at sign-in, and the one from the notification wins.
    await expect(page).toHaveURL(/#\/mycourses\/elearning\/12\/34$/);
    await expect(page.locator('vm-activities-sequencer')).toHaveCount(1);
    const left = await page.evaluate(() => [localStorage.getItem('route_before_login'), localStorage.getItem('notification_induced_route_before_login')]);
    // Both keys are cleared, also that of the route not taken, so it cannot open at a later
    // sign-in.
    expect(left).toEqual([null, null]);
  });

  test('public news opened while signed out opens at once and the move to sign-in does not follow', async ({ page, platform }) => {
    // The wait begins before the app is opened, since the answer can arrive while openInShell is
    // still running.
    const checked = page.waitForResponse((response) => response.url().endsWith(AUTHENTICATED));
    await openInShell(page, platform, {}, false);
    // The 401 is what tells the app that nobody is signed in. The notification comes after it,
    // when a move to sign-in may already be pending.
    expect((await checked).status()).toBe(401);

    await firePushNotification(page, { message: 'Nyhed', additionalData: { type: 'NEWS', classid: '21', instanceid: '6', publiclink: 'true' } });

    await expect(page.locator('vm-public-news .vm-public-news-entry-title')).toHaveText('Åbent hus på fabrikken');
    // Gives a pending move to sign-in 1500 ms to happen; only then does the unchanged address
    // prove anything.
    await page.waitForTimeout(1500);
    // Only the classid, 21, is part of the public route; the instanceid does not appear in it.
    await expect(page).toHaveURL(/#\/publicnews\/21$/);
    expect(await storedPushRoute(page)).toBeNull();
  });

  test('another type only turns the phone to portrait', async ({ page, platform }) => {
    await openSignedIn(page, platform);
    // Turns the phone to landscape through the plug-in itself, so that the lock caused by the
    // notification is a visible change and not a repeat of the first.
    await page.evaluate(() =>
      (window as unknown as { velmoraShell: { plugins: { screenOrientation: { lock(o: string): Promise<void> } } } }).velmoraShell.plugins.screenOrientation.lock('landscape'),
    );

    await firePushNotification(page, { message: 'Badge', additionalData: { type: 'BADGE', classid: '5' } });

    await expect.poll(async () => (await shellFakeState(page)).orientationLock).toBe('portrait');
    // The start, the test's own call, and the notification, in this order.
    expect(await orientationLocks(page)).toEqual(['portrait', 'landscape', 'portrait']);
    await expect(page).toHaveURL(/#\/front$/);
    expect(await storedPushRoute(page)).toBeNull();
  });
});

/**
 * A missing extension crosses into the page as null and becomes undefined again there, so the
 * service sees it as left out. The call waits for whatever promise openFile returns.
 */
async function openFile(page: Page, address: string, extension?: string): Promise<void> {
  await page.evaluate(
    ([fileAddress, fileExtension]) =>
      (window as unknown as { vmTest: Hook }).vmTest.get('HelperService').openFile(fileAddress, fileExtension ?? undefined),
    [address, extension ?? null] as const,
  );
}

test.describe('opening documents', () => {
  test.describe('in the Android shell', () => {
    test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'a phone in the shell'));

    test('a type without a known app opens in the in-app browser with its options', async ({ page, platform, baseURL }) => {
      await openInShell(page, platform);
      // The plain space and the capital letters of the extension are deliberate input: the address
      // must reach the in-app browser exactly as written.
      const address = `${baseURL}vfs/documents/report final.PDF`;

      await openFile(page, address);

      await expect.poll(() => shellFakeCalls(page, 'inAppBrowser')).toEqual([{ plugin: 'inAppBrowser', method: 'open', args: [address, PASS_THROUGH] }]);
      // No transfer means that the document was not downloaded first.
      expect(await shellFakeCalls(page, 'fileTransfer')).toEqual([]);
    });

    test('a presentation is fetched as written, stored as "slides_v2.pptx" and opened with its type', async ({ page, platform, baseURL }) => {
      await openInShell(page, platform);

      await openFile(page, `${baseURL}vfs/file/42/slides%20v2.pptx?download=1`);

      // The local name comes from the last part of the path: the query is dropped, "%20" is
      // decoded, and the space becomes "_", so "slides%20v2.pptx?download=1" is stored as
      // "slides_v2.pptx".
      await expect.poll(() => shellFakeCalls(page, 'fileOpener')).toEqual([
        { plugin: 'fileOpener', method: 'open', args: ['file:///fake/persistent/slides_v2.pptx', PPTX] },
      ]);
      const fetched = (await platform.requests()).filter((request) => request.path.startsWith('/vfs/'));
      // The request keeps its "%20" and its query; only the stored name is changed.
      expect(fetched.map((request) => [request.path, request.query])).toEqual([['/vfs/file/42/slides%20v2.pptx', { download: '1' }]]);
      expect((await shellFakeState(page)).files['file:///fake/persistent/slides_v2.pptx']).toBe(559);
    });

    test('a type that no app of the device opens is announced once', async ({ page, platform, baseURL }) => {
      // The fake is told that no app handles this type, so the file can be fetched but not opened.
      await openInShell(page, platform, { unhandledMimeTypes: [PPTX] });
      // The listener is in place before the file is opened, so no announcement is missed. The
      // counter sits on the window because the handler runs in the page.
      await page.evaluate(() => {
        const marks = window as unknown as { noHandler: number };
        marks.noHandler = 0;
        (window as unknown as { vmTest: Hook }).vmTest.get('EventsService').on('noFileTypeHandlerDialogNotification', () => marks.noHandler++);
      });

      await openFile(page, `${baseURL}vfs/file/42/slides%20v2.pptx?download=1`);

      await expect.poll(() => page.evaluate(() => (window as unknown as { noHandler: number }).noHandler)).toBe(1);
      // The poll ends at the first announcement; this pause leaves time for a second one, which
      // would make the count 2.
      await page.waitForTimeout(200);
      expect(await page.evaluate(() => (window as unknown as { noHandler: number }).noHandler)).toBe(1);
    });
  });

  test.describe('in the iOS shell', () => {
    // The user agent covers the whole group and goes together with platformId 'ios', so that the
    // browser and the shell name the same system.
    test.use({ userAgent: IPHONE_AGENT });
    test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'a phone in the shell'));

    test('opens in the in-app browser without options', async ({ page, platform, baseURL }) => {
      await openInShell(page, platform, { platformId: 'ios' });
      const address = `${baseURL}vfs/file/42/slides%20v2.pptx?download=1`;

      // Even with the extension given, this presentation goes to the in-app browser, whereas on
      // Android it is downloaded and handed to another app.
      await openFile(page, address, 'pptx');

      await expect.poll(() => shellFakeCalls(page, 'inAppBrowser')).toEqual([{ plugin: 'inAppBrowser', method: 'open', args: [address, ''] }]);
      expect(await shellFakeCalls(page, 'fileTransfer')).toEqual([]);
    });
  });

  test('on the desktop opens a new window', async ({ page, baseURL }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'a desktop browser');
    await page.goto(BROWSER_BUILD);
    await page.waitForFunction(() => 'vmTest' in window);
    const address = `${baseURL}vfs/documents/report%20final.PDF`;

    // Listening starts together with the call, because the window may open before openFile has
    // returned.
    const [opened] = await Promise.all([page.context().waitForEvent('page'), openFile(page, address, 'pdf')]);

    // A new window can report a blank address until its navigation has begun, hence the poll.
    await expect.poll(() => opened.url()).toBe(address);
  });
});

/**
 * Calls the app's offline service in the page and returns plain data. A failed download comes back
 * as { failed: message } instead of a rejection, so a test can check the reason. Deleting is
 * started but not awaited; callers have to poll for its effect.
 */
async function offline(page: Page, action: 'download' | 'delete', address: string): Promise<{ nativeURL?: string; failed?: string }> {
  return page.evaluate(
    async ([what, fileAddress]) => {
      const copies = (window as unknown as { vmTest: Hook }).vmTest.get('OfflineAvailabilityService');
      if (what === 'delete') {
        copies.deleteDownloadedAsset(fileAddress);
        return {};
      }
      try {
        const entry = await copies.download(fileAddress);
        return { nativeURL: entry.nativeURL };
      } catch (error) {
        return { failed: (error as { message?: string }).message ?? String(error) };
      }
    },
    [action, address] as const,
  );
}

test.describe('offline copies', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'phone', 'a phone'));

  test('on Android stores sounds under device names and removes them by their local address', async ({ page, platform, baseURL }) => {
    await openInShell(page, platform);

    const intro = await offline(page, 'download', `${baseURL}vfs/sounds/Intro Music.mp3`);
    const short = await offline(page, 'download', `${baseURL}vfs/sounds/a%20b.mp3`);

    // A plain space and an encoded one end the same way: "Intro Music.mp3" becomes
    // "Intro_Music.mp3" and "a%20b.mp3" becomes "a_b.mp3".
    expect([intro, short]).toEqual([{ nativeURL: 'file:///fake/persistent/Intro_Music.mp3' }, { nativeURL: 'file:///fake/persistent/a_b.mp3' }]);
    expect((await shellFakeState(page)).files).toEqual({
      'file:///fake/persistent/Intro_Music.mp3': 3336,
      'file:///fake/persistent/a_b.mp3': 1668,
    });
    const fetched = (await platform.requests()).filter((request) => request.path.startsWith('/vfs/'));
    // On the wire both spaces are "%20", as the browser encodes the plain one.
    expect(fetched.map((request) => request.path)).toEqual(['/vfs/sounds/Intro%20Music.mp3', '/vfs/sounds/a%20b.mp3']);

    // The copy is named by the local address that the download gave, not by its address on the
    // platform. The other file must survive.
    await offline(page, 'delete', intro.nativeURL!);
    await expect.poll(async () => Object.keys((await shellFakeState(page)).files)).toEqual(['file:///fake/persistent/a_b.mp3']);
  });

  test.describe('on iOS', () => {
    test.use({ userAgent: IPHONE_AGENT });

    test('writes the body of the answer, and writes nothing for an address that answers 404', async ({ page, platform, baseURL }) => {
      await openInShell(page, platform, { platformId: 'ios' });

      const intro = await offline(page, 'download', `${baseURL}vfs/sounds/Intro Music.mp3`);
      // This download is meant to fail; its message has to carry the status 404.
      const missing = await offline(page, 'download', `${baseURL}vfs/sounds/missing.mp3`);

      expect(intro).toEqual({ nativeURL: 'file:///fake/persistent/Intro_Music.mp3' });
      expect(missing.failed).toMatch(/404/);
      const writes = (await shellFakeCalls(page, 'file')).filter((call) => call.method === 'write');
      // One write in all, for the first sound: the body of the 404 answer must not be stored as a
      // file.
      expect(writes.map((call) => call.args)).toEqual([['persistent', 'Intro_Music.mp3', { size: 3336 }]]);
    });
  });

  test('in a browser nothing is available and nothing is fetched', async ({ page, platform }) => {
    await page.goto(BROWSER_BUILD);
    await page.waitForFunction(() => 'vmTest' in window);

    expect(await page.evaluate(() => (window as unknown as { vmTest: Hook }).vmTest.get('OfflineAvailabilityService').isAvailable)).toBe(false);
    // Loading the app must not fetch a document or a sound by itself.
    expect((await platform.requests()).filter((request) => request.path.startsWith('/vfs/'))).toEqual([]);
  });
});

test.describe('the editor with image', () => {
  test.beforeEach(({}, testInfo) => test.skip(testInfo.project.name !== 'desktop', 'a desktop browser'));

  test('its button puts a picked picture of 800 by 300 into the text at 400 by 150', async ({ page }, testInfo) => {
    await page.goto(BROWSER_BUILD);
    await page.waitForFunction(() => 'vmTest' in window);
    // mountEditor resolves to an element, which is of no use outside the page. Mapping it to
    // undefined keeps the wait and drops the value.
    await page.evaluate(() => (window as unknown as { vmTest: Hook }).vmTest.mountEditor(true, 300).then(() => undefined));
    const editor = page.locator('.vm-test-editor');
    const button = editor.locator('button.ql-add-image');
    await expect(button).toHaveAttribute('title', 'Insert image inline');

    // The wait for the file chooser has to start before the click that opens it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button.click()]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles(PICTURE_800_BY_300);

    const picture = editor.locator('.ql-editor img');
    await expect(picture).toHaveCount(1);
    const inserted = await picture.evaluate(async (img: HTMLImageElement) => {
      // The natural sizes are reliable only once the picture has been decoded.
      await img.decode();
      return {
        attributes: img.getAttributeNames(),
        scheme: img.src.slice(0, 22),
        width: img.naturalWidth,
        height: img.naturalHeight,
      };
    });
    // The natural size is that of the picture data, and "src" is the sole attribute, so the
    // picture itself was scaled, not just drawn smaller. Halving 800 by 300 gives 400 by 150 and
    // keeps its proportions.
    expect(inserted).toEqual({ attributes: ['src'], scheme: 'data:image/png;base64,', width: 400, height: 150 });
    await page.screenshot({ path: testInfo.outputPath('editor-with-image.png') });
  });
});
