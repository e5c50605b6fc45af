import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { MEDIA_HOST, MEDIA_HOST_CONFIG, routeMediaServices } from './support/media-services';

const LEARNER = 'soren.holm';
const stage = (item: number) => `/ng/core-ng/#/vm-test/authoring/${item}`;
/**
 * The names that the recorder subscribes to. `named` returns an empty list for a notification that
 * is missing here, even if the app sent it.
 */
const NOTES = [
  'layerDirectiveDidInitializeNotification',
  'TIMELINE_WILL_RUN',
  'TIMELINE_SAYS_PAUSE',
  'TIMELINE_SAYS_PLAY',
  'TIMELINE_SAYS_SEEK_AND_PLAY',
  'playbackShouldPause',
  'playbackShouldResume',
  'playBackShouldSeekTo',
  'TRIGGER_EVENT_MEDIA_ENDED',
];

type Heard = [string, ...unknown[]][];

/**
 * `vmTest` is optional because the recorder runs before the app has created it, and `pageTime` is
 * unset until the first progress notification.
 */
interface Scope {
  heard: Heard;
  pageTime?: number;
  canPlayThrough: string[];
  vmTest?: { get(name: string): { on(name: string, handler: (...args: unknown[]) => void): void; broadcast(name: string, ...args: unknown[]): void } };
}

/**
 * Before the app loads: notes the bus's media notifications in `window.heard` from the moment the test hooks
 * are there, and every "canplaythrough" that reaches the media-player kit's own listeners, with the file.
 */
async function noteFromStart(page: Page): Promise<void> {
  // The function is sent to the browser as text and cannot reach this module's constants, so the
  // names are passed as its argument.
  await page.addInitScript((names: string[]) => {
    const scope = window as unknown as Scope;
    scope.heard = [];
    scope.canPlayThrough = [];
    const add = HTMLMediaElement.prototype.addEventListener;
    // Media elements inherit this method from `EventTarget`; setting it on their own prototype
    // leaves other elements alone. It has to be a `function`, because `this` is the element being
    // listened to.
    HTMLMediaElement.prototype.addEventListener = function (this: HTMLMediaElement, type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) {
      if (type === 'canplaythrough' && typeof listener === 'function') {
        const wrapped = function (this: unknown, event: Event) {
          // Keeps the last part of the address, so `/klip/klip.mp4` is noted as `klip.mp4`. An
          // element without a source gives an empty string.
          scope.canPlayThrough.push(((event.target as HTMLMediaElement).currentSrc || '').split('/').pop() ?? '');
          return listener.call(this, event);
        };
        return add.call(this, type, wrapped, options);
      }
      return add.call(this, type, listener, options);
    } as typeof HTMLMediaElement.prototype.addEventListener;
    // Looks for the hooks each millisecond, so that little can be announced before the recorder
    // listens. The timer is cleared before subscribing, so the handlers are added once.
    const timer = setInterval(() => {
      const bus = scope.vmTest?.get('EventsService');
      if (!bus) return;
      clearInterval(timer);
      for (const name of names) bus.on(name, (...args) => scope.heard.push([name, ...args]));
      // Readiness is also written among the file reports, for example as `ready 2`, so that one
      // list holds both in the order they came.
      bus.on('layerDirectiveDidInitializeNotification', (id) => scope.canPlayThrough.push(`ready ${String(id)}`));
      // Keeps just the latest page time, for `pageTimePast`.
      bus.on('updateContentProgressWithValue', (_progress, seconds) => (scope.pageTime = seconds as number));
    }, 1);
  }, NOTES);
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as Scope).heard);
const named = async (page: Page, name: string) => (await heard(page)).filter(([candidate]) => candidate === name);
/**
 * `evaluate` takes a single argument, so name and values travel together as a pair. The values
 * have to be serializable.
 */
const broadcast = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([notification, values]) => (window as unknown as Scope).vmTest!.get('EventsService').broadcast(notification as string, ...(values as unknown[])), [name, args] as const);
const media = (page: Page, layer: number, tag: 'audio' | 'video') => page.locator(`#layer_${layer} ${tag}`);
/**
 * Returns the state at one moment; a caller that expects a change has to poll it.
 */
const mediaState = (page: Page, layer: number, tag: 'audio' | 'video') =>
  media(page, layer, tag).evaluate((element: HTMLMediaElement) => ({ paused: element.paused, time: element.currentTime, src: element.currentSrc }));

/**
 * Needs `noteFromStart` to be installed first, since the wait reads its log. The length of 1 also
 * means that the timeline was started once.
 */
async function open(page: Page, item: number): Promise<void> {
  await page.goto(stage(item));
  await expect.poll(() => named(page, 'TIMELINE_WILL_RUN'), { message: 'the page starts its timeline' }).toHaveLength(1);
}

/** A jump of the page as a media layer asks for it: the stage moves its timeline there and announces it. */
const jump = (page: Page, origin: number, seconds: number) => broadcast(page, 'playBackShouldSeekTo', origin, seconds);

/** Waits until the page's timeline has passed the time, so that layers starting then are in their window. */
async function pageTimePast(page: Page, seconds: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as Scope).pageTime ?? 0)).toBeGreaterThan(seconds);
}

test.describe('sound and video layers', () => {
  // The order matters: cookie, routes and recorder all have to be there before the test's `open`
  // navigates.
  test.beforeEach(async ({ page, context, platform, baseURL }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
    await routeMediaServices(page, baseURL!);
    await noteFromStart(page);
  });

  test('the seek bar of a timeline-driven video leads the page and the sound follows it', async ({ page }, testInfo) => {
    await open(page, 401);
    // The sound starts with its START event at 3 s on the page.
    await expect.poll(async () => (await mediaState(page, 2, 'audio')).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
    expect((await mediaState(page, 1, 'video')).paused).toBe(false);
    // Notes what the sound element really does, each event with the sound's own time to a tenth of
    // a second, so the log can later be compared with the page's jump.
    await page.evaluate(() => {
      const sound = document.querySelector<HTMLAudioElement>('#layer_2 audio')!;
      const log: string[] = [];
      (window as unknown as { soundLog: string[] }).soundLog = log;
      for (const type of ['play', 'pause', 'seeked']) sound.addEventListener(type, () => log.push(`${type} ${sound.currentTime.toFixed(1)}`));
    });
    await page.screenshot({ path: testInfo.outputPath('playing.png') });

    // The kit's controls hide while the video plays; a move of the pointer over it brings them back.
    const video = page.locator('#layer_1');
    await video.hover({ position: { x: 100, y: 60 } });
    await video.hover({ position: { x: 110, y: 70 } });
    const seekBar = page.locator('#vm-element_1 input[data-plyr="seek"]');
    await expect(page.locator('#layer_1 .plyr')).not.toHaveClass(/plyr--hide-controls/);
    await page.waitForTimeout(500);
    const bar = (await seekBar.boundingBox())!;
    await page.mouse.move(bar.x + bar.width * 0.4, bar.y + bar.height / 2);
    // Emptied just before the press, so that the exact lists below hold this drag alone. The
    // handlers read `scope.heard` afresh and go on with the new array.
    await page.evaluate(() => ((window as unknown as Scope).heard = []));
    await page.mouse.down();
    // Pressing the bar already pauses the page, with layer 1 named as the origin, and the sound
    // has to stop with it.
    await expect.poll(() => named(page, 'TIMELINE_SAYS_PAUSE')).toEqual([['TIMELINE_SAYS_PAUSE', 1]]);
    expect(await named(page, 'playbackShouldPause')).toEqual([['playbackShouldPause', 1]]);
    await expect.poll(async () => (await mediaState(page, 2, 'audio')).paused).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('pressed.png') });

    await page.mouse.up();
    await expect.poll(() => named(page, 'TIMELINE_SAYS_PLAY')).toEqual([['TIMELINE_SAYS_PLAY', 1]]);
    // Takes the first jump and skips its name, leaving the layer that asked and the page time it
    // asked for.
    const [[, origin, pageTime]] = (await named(page, 'playBackShouldSeekTo')) as [string, number, number][];
    expect(origin).toBe(1);
    // Let go at about 40 % of the 10 s clip: the page goes to 1 s (the video's start) plus the video's time.
    // The bar's ends are the thumb's half-width in from its box, so the point taken lands a little short.
    expect(pageTime).toBeGreaterThan(4);
    // 40 % of 10 s is 4 s, and the video's start at 1 s makes that about 5 s on the page; the
    // limits leave room on both sides.
    expect(pageTime).toBeLessThan(7.5);
    const jumps = await named(page, 'TIMELINE_SAYS_SEEK_AND_PLAY');
    expect(jumps).toEqual([['TIMELINE_SAYS_SEEK_AND_PLAY', 1, pageTime]]);
    // Leaves out notifications that are not part of the pause, seek and resume exchange. Both
    // spellings, `playBack` and `playback`, occur in the names and are kept.
    const order = (await heard(page)).map(([name]) => name).filter((name) => /^(playBack|playback|TIMELINE_SAYS)/.test(name));
    // The layer's three requests are each followed by the timeline's answer. The seek has to come
    // before the resume, so that play continues from the new place.
    expect(order).toEqual(['playbackShouldPause', 'TIMELINE_SAYS_PAUSE', 'playBackShouldSeekTo', 'TIMELINE_SAYS_SEEK_AND_PLAY', 'playbackShouldResume', 'TIMELINE_SAYS_PLAY']);
    await expect.poll(async () => (await mediaState(page, 2, 'audio')).paused).toBe(false);
    const soundLog = await page.evaluate(() => (window as unknown as { soundLog: string[] }).soundLog);
    const seeked = soundLog.find((entry) => entry.startsWith('seeked'))!;
    // The sound starts at 3 s on the page, so a jump to 5 s puts it at 2 s. With 0 digits,
    // `toBeCloseTo` accepts a difference below half a second.
    expect(Number(seeked.split(' ')[1])).toBeCloseTo(pageTime - 3, 0);
    // The sound plays again after its seek: 50 ms later, or at once at the video's own resume, whichever comes first.
    const lastPause = soundLog.map((entry) => entry.startsWith('pause')).lastIndexOf(true);
    // Looks from the last pause onwards. If no pause was logged, the index is -1 and the slice
    // holds just the last entry.
    expect(soundLog.slice(lastPause)).toContainEqual(expect.stringMatching(/^play /));
    expect((await mediaState(page, 1, 'video')).paused).toBe(false);
    await page.screenshot({ path: testInfo.outputPath('released.png') });
  });

  test('a trigger-driven sound plays from 0 on its button, stops, plays again after its end and pauses on every jump', async ({ page }) => {
    await open(page, 402);
    await expect(page.locator('#layer_2')).toHaveCSS('opacity', '1');
    const sound = () => mediaState(page, 1, 'audio');
    expect((await sound()).paused).toBe(true);

    await page.locator('#vm-element_2').click();
    await expect.poll(async () => (await sound()).paused).toBe(false);
    // The sound has been running while the test polled, so a start at 0 is accepted as anything
    // below 1.5 s.
    expect((await sound()).time).toBeLessThan(1.5);
    await page.locator('#vm-element_3').click();
    await expect.poll(async () => (await sound()).paused).toBe(true);

    await page.locator('#vm-element_2').click();
    await expect.poll(async () => (await sound()).paused).toBe(false);
    // Moves to just before the end so that the sound finishes by itself, which is what the ended
    // trigger is for.
    await media(page, 1, 'audio').evaluate((element: HTMLMediaElement) => (element.currentTime = element.duration - 0.3));
    await expect.poll(() => named(page, 'TRIGGER_EVENT_MEDIA_ENDED')).toHaveLength(1);
    const [[, ended]] = await named(page, 'TRIGGER_EVENT_MEDIA_ENDED');
    expect(ended).toEqual(expect.objectContaining({ sourceLayerId: 1 }));

    await page.locator('#vm-element_2').click();
    await expect.poll(async () => (await sound()).paused).toBe(false);
    // After its end the sound has to begin again at the start and not stay at its last position.
    expect((await sound()).time).toBeLessThan(1.5);
    // This jump names layer 2 as its origin and the later one -1; the sound, which is layer 1, has
    // to pause for both.
    await broadcast(page, 'TIMELINE_SAYS_SEEK_AND_PLAY', 2, 4);
    await expect.poll(async () => (await sound()).paused).toBe(true);
    await page.locator('#vm-element_2').click();
    await expect.poll(async () => (await sound()).paused).toBe(true);
    // Stopped by the jump, not by a trigger: the engine still has it playing, so only a stop and a play start it again.
    await page.locator('#vm-element_3').click();
    await page.locator('#vm-element_2').click();
    await expect.poll(async () => (await sound()).paused).toBe(false);
    await broadcast(page, 'TIMELINE_SAYS_SEEK_AND_PLAY', -1, 6);
    await expect.poll(async () => (await sound()).paused).toBe(true);
    // Still the one natural end: being stopped by a trigger or a jump does not count as an end.
    expect(await named(page, 'TRIGGER_EVENT_MEDIA_ENDED')).toHaveLength(1);
  });

  test('a page with a missing sound and a video starts, the video ready once, when its own file can play', async ({ page }) => {
    await open(page, 403);
    // Each entry is a name and a layer id; the name is skipped.
    const ready = (await named(page, 'layerDirectiveDidInitializeNotification')).map(([, id]) => id);
    expect(ready).toContain(1);
    expect(ready).toContain(2);
    const seen = await page.evaluate(() => (window as unknown as Scope).canPlayThrough);
    // The kit loads its blank file when it takes the source, and that file may report before or after the
    // video, or while the video's own file is ready already: readiness comes once, and the video's own file
    // does report (the rule that a blank file's report alone never counts is the directive's unit table's).
    const video = seen.filter((entry) => entry.endsWith('.mp4') || entry === 'ready 2');
    expect(video).toContain('klip.mp4');
    // The `ready 2` entries come from the recorder's second subscription, so this counts how often
    // the video's layer reported itself ready.
    expect(video.filter((entry) => entry === 'ready 2')).toHaveLength(1);
    // The missing sound never says "canplaythrough" for its file, yet it stood ready: the page started.
    expect(seen).not.toContain('mangler.mp3');
    await expect.poll(async () => (await mediaState(page, 2, 'video')).time).toBeGreaterThan(0.3);
  });

  // The same checks run for both ports, because the port decides the scheme of the video's
  // address: 443 gives https and 8080 gives http. The port in the title keeps the two test names
  // apart.
  for (const [port, scheme] of [['443', 'https'], ['8080', 'http']] as const) {
    test(`video options, with the configured port ${port}`, async ({ page, platform }, testInfo) => {
      // Set before the page is opened, so that the app starts with this port.
      await platform.setConfig({ config: { context: { port } } });
      await open(page, 404);
      const layer = (id: number) => page.locator(`#layer_${id}`);
      await expect(layer(4)).toHaveCSS('opacity', '1');

      // The layers differ in their options: layer 1 has no controls, layer 2 has play and seek but
      // no full screen, and layer 3 has full screen.
      await expect(layer(1).locator('.plyr__controls button, .plyr__controls input')).toHaveCount(0);
      await expect(layer(1).locator('input[data-plyr="seek"]')).toHaveCount(0);
      await expect(layer(2).locator('.plyr__controls [data-plyr="play"]')).toHaveCount(1);
      await expect(layer(2).locator('.plyr__control--overlaid')).toHaveCount(1);
      await expect(layer(2).locator('input[data-plyr="seek"]')).toHaveCount(1);
      await expect(layer(2).locator('[data-plyr="fullscreen"]')).toHaveCount(0);
      await expect(layer(3).locator('[data-plyr="fullscreen"]')).toHaveCount(1);
      // The port chooses the scheme but does not itself appear in the address.
      expect((await mediaState(page, 4, 'video')).src).toBe(`${scheme}://stream.velmora.test/klip/klip.mp4`);

      const poster = layer(3).locator('.plyr__poster');
      // The computed value is a complete `url(...)`, so only the file's name is matched.
      await expect(poster).toHaveCSS('background-image', /klip-plakat\.png/);
      // Starting 0.4 s before the end lets the clip finish quickly. The player then counts as
      // stopped and its poster has to come back.
      await layer(3).locator('video').evaluate(async (element: HTMLVideoElement) => {
        element.currentTime = element.duration - 0.4;
        await element.play();
      });
      await expect(layer(3).locator('.plyr')).toHaveClass(/plyr--stopped/);
      await expect(poster).toHaveCSS('opacity', '1');
      await page.screenshot({ path: testInfo.outputPath('options.png') });
    });
  }
});

test.describe('streaming-video layers against stand-ins of the services', () => {
  test.beforeEach(async ({ page, context, platform, baseURL }) => {
    await context.addCookies([await platform.createSession(LEARNER)]);
    await routeMediaServices(page, baseURL!);
    await noteFromStart(page);
  });

  test('YouTube and Vimeo layers report ready, carry their clips, follow the page and report the learner', async ({ page }, testInfo) => {
    await open(page, 405);
    const ready = (await named(page, 'layerDirectiveDidInitializeNotification')).map(([, id]) => id);
    // A set ignores the order in which the two layers became ready.
    expect(new Set(ready)).toEqual(new Set([1, 2]));
    await expect(page.locator('#layer_1 iframe[data-clip-id="aqz-KE-bpKQ"]')).toHaveAttribute('src', /youtube\.com\/embed\/aqz-KE-bpKQ/);
    await expect(page.locator('#layer_2 iframe')).toHaveAttribute('src', /^https:\/\/player\.vimeo\.com\/video\/76979871/);
    // The clip sits in a document from another host, which page scripts cannot read but a frame
    // locator can.
    const vimeo = page.frameLocator('#layer_2 iframe');
    await expect(vimeo.locator('#clip')).toHaveText('76979871');
    const youtubeOrders = () => page.evaluate(() => (window as unknown as { youtubeFake: { orders: string[] } }).youtubeFake.orders);
    const vimeoOrders = () => vimeo.locator('body').evaluate(() => (window as unknown as { orders: string[] }).orders);
    await pageTimePast(page, 1.5);
    await page.screenshot({ path: testInfo.outputPath('streaming.png') });

    // The orders pile up over the whole test. The lengths are remembered so that later comparisons
    // see just what a jump added.
    const before = [(await youtubeOrders()).length, (await vimeoOrders()).length];
    await jump(page, -1, 5);
    // The clips start at 1 s on the page, so page time 5 is clip time 4.
    await expect.poll(async () => (await youtubeOrders()).slice(before[0])).toEqual(['seek 4', 'play']);
    // Duration queries are left out, as they do not move or start the clip.
    const clipOrders = async (from: number) => (await vimeoOrders()).slice(from).filter((order) => order !== 'getDuration');
    await expect.poll(() => clipOrders(before[1])).toEqual(['setCurrentTime 4', 'play']);

    // The learner in the services' players: YouTube's pause and play, Vimeo's seek.
    await page.evaluate(() => ((window as unknown as Scope).heard = []));
    const youtubeLearner = (action: string) =>
      page.evaluate((act) => (window as unknown as { youtubeFake: { learner(action: string): void } }).youtubeFake.learner(act), action);
    await youtubeLearner('pause');
    await expect.poll(() => named(page, 'playbackShouldPause')).toEqual([['playbackShouldPause', 1]]);
    await youtubeLearner('play');
    await expect.poll(() => named(page, 'playbackShouldResume')).toEqual([['playbackShouldResume', 1]]);
    // The same offset the other way round: the learner's 3 s in the clip has to be announced as 4
    // s on the page, with layer 2 as the origin.
    await vimeo.locator('body').evaluate(() => (window as unknown as { learner(action: string, seconds?: number): void }).learner('seek', 3));
    await expect.poll(() => named(page, 'playBackShouldSeekTo')).toEqual([['playBackShouldSeekTo', 2, 4]]);
    // The seek also ends with a resume from layer 2, which joins the one from layer 1 that is
    // still in the log.
    await expect.poll(() => named(page, 'playbackShouldResume')).toEqual([['playbackShouldResume', 1], ['playbackShouldResume', 2]]);

    // The page's answers to those reports reach the other layer a little later.
    await page.waitForTimeout(400);
    const after = [(await youtubeOrders()).length, (await vimeoOrders()).length];
    // Half a second lies before the layers' start at 1 s, so neither clip may be given a seek or a
    // play.
    await jump(page, -1, 0.5);
    // Silence cannot be polled for, so the orders get a fixed time to arrive before the lists are
    // expected to be empty.
    await page.waitForTimeout(300);
    expect((await youtubeOrders()).slice(after[0])).toEqual([]);
    // The Vimeo layer asks the service for the duration first; nothing reaches the clip outside its window.
    expect(await clipOrders(after[1])).toEqual([]);

    // A jump that the YouTube layer asked for itself moves only the other layer.
    const own = [(await youtubeOrders()).length, (await vimeoOrders()).length];
    // Layer 1 is named as the origin. Its own player is already at the new place, and a seek sent
    // back to it would disturb the learner; Vimeo moves to 6 - 1 = 5.
    await jump(page, 1, 6);
    await expect.poll(() => clipOrders(own[1])).toEqual(['setCurrentTime 5', 'play']);
    expect((await youtubeOrders()).slice(own[0])).toEqual([]);
  });

  test('a TwentyThree layer plays its embed\'s frame from the media host and follows the page; a hostile embed runs nothing and the page starts', async ({ page, platform }, testInfo) => {
    const frameAddress = `//${MEDIA_HOST}/v.ihtml/player.html?photo_id=23`;
    // The media host has to be configured before the page is opened, since the layers are built
    // while it loads.
    await platform.setConfig(MEDIA_HOST_CONFIG);
    await open(page, 406);
    const ready = (await named(page, 'layerDirectiveDidInitializeNotification')).map(([, id]) => id);
    // The layer with the hostile embed has to report ready as well, or the page would keep waiting
    // for it.
    expect(new Set(ready)).toEqual(new Set([1, 2]));
    const frame = page.locator('#vm-element_1 iframe');
    // In a browser the scheme-relative address stays as it is.
    await expect(frame).toHaveAttribute('src', frameAddress);
    await expect(frame).toHaveAttribute('allow', 'autoplay; fullscreen');
    // The embed's address is used, but no load handler may come along on the frame.
    expect(await frame.getAttribute('onload')).toBeNull();
    // None of these elements may be created from the second embed, and the marker read next must
    // never have been set on the page's window.
    await expect(page.locator('#vm-element_2 iframe, #vm-element_2 img, #vm-element_2 script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { hostileEmbedRan?: number }).hostileEmbedRan)).toBeUndefined();
    await page.screenshot({ path: testInfo.outputPath('twentythree.png') });

    const player = page.frameLocator('#vm-element_1 iframe');
    const orders = () => player.locator('body').evaluate(() => (window as unknown as { orders: string[] }).orders);
    await expect(player.locator('#clip')).toHaveText('23');
    // Read inside the frame, this shows which host really served the player; the attribute alone
    // would not.
    expect(await player.locator('body').evaluate(() => location.host)).toBe(MEDIA_HOST);
    await pageTimePast(page, 1.5);
    const before = (await orders()).length;
    await jump(page, -1, 5);
    // The position is set before play is ordered, so the clip does not run on from the old place
    // first.
    await expect.poll(async () => (await orders()).slice(before)).toEqual(['currentTime=4', 'playing=true']);
    await jump(page, -1, 0.5);
    // The page is now before the layer's start, so even a play notification must not reach the
    // player. The expected list is the same as before, counted from the same mark.
    await broadcast(page, 'TIMELINE_SAYS_PLAY', 1);
    await page.waitForTimeout(300);
    expect((await orders()).slice(before)).toEqual(['currentTime=4', 'playing=true']);

    // Cleared so that the learner's pause inside the frame is the one pause found, reported by
    // layer 1.
    await page.evaluate(() => ((window as unknown as Scope).heard = []));
    await player.locator('body').evaluate(() => (window as unknown as { learner(action: string): void }).learner('pause'));
    await expect.poll(() => named(page, 'playbackShouldPause')).toEqual([['playbackShouldPause', 1]]);
  });
});
