/*
 * Checks three streaming layers, YouTube, Vimeo and TwentyThree, against recording players and a
 * fake clock. Each `describe` has its own `stage`, which builds the layer in the same window and
 * picks the fake player of its service. Tests act from two sides: the bus carries page orders,
 * tweens and triggers to the layer, while emitted player events play the learner's part. `calls`
 * then holds what the layer told its player and `heard` what it reported to the page. The services
 * differ in when they report ready, how long they wait after a seek and which of their own actions
 * they keep quiet about, so similar tests expect different results.
 */
import { AuthoringEventTypeEnum, AuthoringLayerTypeEnum } from '../../sequencer/timeline/authoring-enums';
import { AuthoringEventRecord, AuthoringLayer } from '../../sequencer/timeline/authoring-page';
import { AuthoringTwentyThreeDirective } from './authoring-twenty-three.directive';
import { AuthoringVimeoDirective } from './authoring-vimeo.directive';
import { AuthoringYoutubeDirective } from './authoring-youtube.directive';
import { FakeDevice, MediaStageOptions, mediaLayer, mediaStage, triggerOn } from './media-test-bed';

const { EVENT_TYPE_START: START, EVENT_TYPE_END: END } = AuthoringEventTypeEnum;
const ID = 10;
/**
 * Page time and clip time differ by the window's start: page time 6 is clip time 6 - 2 = 4, and a
 * clip position of 7 is reported to the page as 9.
 */
const WINDOW = { startTime: 2, endTime: 12 };
/**
 * It carries the id of the layer under test, so START and END events built here count as the
 * layer's own.
 */
const event = (type: AuthoringEventTypeEnum): AuthoringEventRecord =>
  ({ type, layerid: ID, time: 2, effect: 1, bindtolayerid: -1, bindeventid: -1, locale: '' });
/**
 * These make the layer trigger-driven. A test that passes no triggers gets a layer that follows
 * the page's timeline.
 */
const TRIGGER_DRIVEN = [triggerOn(ID, 'PLAY_MEDIA'), triggerOn(ID, 'STOP_MEDIA')];

describe('AuthoringYoutubeDirective', () => {
  // The clock has to be faked before a stage is built, because the 10 s limit on readiness starts
  // running with the layer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The clip id and the window are defaults that a test can override, as `extra` and `options` are
  // spread last. The player is read from the kit at each call.
  function stage(extra: Partial<AuthoringLayer> = {}, options: MediaStageOptions = {}) {
    const layer = mediaLayer(ID, AuthoringLayerTypeEnum.TYPE_YOUTUBE, { clipid: 'aqz-KE-bpKQ', ...extra });
    const set = mediaStage(layer, AuthoringYoutubeDirective, { window: WINDOW, ...options });
    return { ...set, player: () => set.kit.players[0] };
  }

  // The clip id is handed over as the source itself, with the provider named beside it, and not as
  // a web address.
  it('sets the kit up with loop on its empty video element and gives the clip id as a YouTube source', () => {
    const { player } = stage({ loop: true });
    expect(player().target.matches('video.youtubePlayer')).toBe(true);
    expect(player().options).toEqual({ loop: true, blankMedia: 'aux/blank.mp4' });
    expect(player().given).toEqual({ type: 'video', title: 'Layer 10', sources: [{ src: 'aqz-KE-bpKQ', provider: 'youtube' }] });
  });

  // "early-ready" and "ready" emit the same kit event; they differ only in `embedReady`, which
  // tells whether the service player has answered. The event alone is therefore not enough to
  // report ready, since the kit also sends it for the empty element. On iOS no step is needed, as
  // set-up itself reports.
  it.each<[string, Partial<FakeDevice>, string[], unknown[][]]>([
    ['on iOS at set-up', { deviceIsIOS: true }, [], [['layerDirectiveDidInitializeNotification', ID]]],
    ['elsewhere at the service player\'s "ready" only', {}, ['ready'], [['layerDirectiveDidInitializeNotification', ID]]],
    ['not at the kit\'s "ready" for the empty element', {}, ['early-ready'], []],
    ['when the service player fails', {}, ['fail'], [['layerDirectiveDidInitializeNotification', ID]]],
  ])('reports ready %s', (_, device, steps, expected) => {
    const { player, heard } = stage({}, { device });
    for (const step of steps) {
      if (step === 'fail') player().fail();
      else {
        player().embedReady = step === 'ready';
        player().emit('ready');
      }
    }
    expect(heard).toEqual(expected);
  });

  // One millisecond short of the limit nothing is heard. At 10,000 ms the layer reports ready
  // although no player event ever came.
  it('lets the page start when the service player has not answered in 10 s', () => {
    const { heard } = stage();
    vi.advanceTimersByTime(9_999);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([['layerDirectiveDidInitializeNotification', ID]]);
  });

  // Unlike a sound, the clip is told to pause or play without a look at its `paused` state, so the
  // first two rows start from the state the order asks for. Starting at position 9 makes a seek
  // visible: plain play gives `play@9`, whereas a jump to page time 6 gives `play@4`.
  it.each<[string, string, unknown[], number, boolean, string[]]>([
    ['pause pauses whether or not it plays', 'TIMELINE_SAYS_PAUSE', [7], 5, true, ['pause']],
    ['play plays an active clip whether or not it plays', 'TIMELINE_SAYS_PLAY', [7], 5, false, ['play@9']],
    ['play leaves a clip outside its window', 'TIMELINE_SAYS_PLAY', [7], 13, true, []],
    ['a jump in the window seeks and plays 100 ms later', 'TIMELINE_SAYS_SEEK_AND_PLAY', [7, 6], 6, true, ['play@4']],
    ['a jump outside the window leaves the clip where it was', 'TIMELINE_SAYS_SEEK_AND_PLAY', [7, 13], 13, true, []],
    ['its own order changes nothing', 'TIMELINE_SAYS_SEEK_AND_PLAY', [ID, 6], 6, true, []],
  ])('timeline orders: %s', (_, name, args, now, paused, calls) => {
    const { bus, player, at } = stage();
    player().currentTime = 9;
    player().paused = paused;
    at(now);
    bus.broadcast(name, ...args);
    vi.advanceTimersByTime(100);
    expect(player().calls).toEqual(calls);
    // A seek on this player only changes `currentTime` and leaves no entry in `calls`, so the
    // position has to be checked separately.
    if (calls.length === 0) expect(player().currentTime).toBe(9);
  });

  // Whether the layer is active is decided at the moment of the pause. Page time 5 lies in the
  // window, and moving to 20 before the 100 ms are over does not cancel the report.
  it('reports the learner\'s pause 100 ms later without testing again, and its play at once', () => {
    const { player, at, heard } = stage();
    at(5);
    player().paused = false;
    player().pause();
    at(20);
    vi.advanceTimersByTime(100);
    player().play();
    expect(heard).toEqual([
      ['playbackShouldPause', ID],
      ['playbackShouldResume', ID],
    ]);
  });

  // On iOS the layer has already reported ready at set-up, so `heard` is emptied before the seek
  // begins. The press pauses the clip, and the release at clip time 7 reports page time 7 + 2 = 9.
  // The seek is heard first because the report of the pause waits 100 ms. No play follows the
  // release, so neither a `play` call nor a resume is expected.
  it('its seek bar pauses on press and reports the page time on release, nothing else', () => {
    const { player, at, heard, root } = stage({}, { device: { deviceIsIOS: true } });
    const bar = document.createElement('input');
    bar.setAttribute('data-plyr', 'seek');
    root.querySelector(`#vm-element_${ID}`)!.appendChild(bar);
    vi.advanceTimersByTime(0);
    // Emptying the array in place keeps the same array that the stage goes on recording into; a
    // new one would stay empty.
    heard.length = 0;
    at(5);
    player().paused = false;
    bar.dispatchEvent(new Event('touchstart'));
    player().currentTime = 7;
    bar.dispatchEvent(new Event('mouseup'));
    vi.advanceTimersByTime(100);
    expect(player().calls).toEqual(['pause']);
    expect(heard).toEqual([
      ['playBackShouldSeekTo', ID, 9],
      ['playbackShouldPause', ID],
    ]);
  });

  // A looping clip starts over in place of ending, so a trigger-driven one sends no MEDIA_ENDED.
  // On a timeline-driven clip the restart is reported as a resume, which lets the page run along
  // with it. Only without loop does the end reach the trigger engine, on the next turn.
  it.each<[string, boolean, ReturnType<typeof triggerOn>[], string[], unknown[][]]>([
    ['with loop restarts its clip and never reports the end', true, TRIGGER_DRIVEN, ['stopVideo', 'play@0'], []],
    ['with loop restarts a timeline-driven clip too, which the page follows', true, [], ['stopVideo', 'play@0'], [['playbackShouldResume', ID]]],
    ['without loop a trigger-driven clip reports its end', false, TRIGGER_DRIVEN, [], [['TRIGGER_EVENT_MEDIA_ENDED', expect.objectContaining({ sourceLayerId: ID })]]],
  ])('at its end, %s', (_, loop, triggers, calls, heard) => {
    const set = stage({ loop }, { triggers, device: { deviceIsIOS: true } });
    set.heard.length = 0;
    set.player().emit('ended');
    vi.advanceTimersByTime(0);
    expect(set.player().calls).toEqual(calls);
    expect(set.heard).toEqual(heard);
  });
});

describe('AuthoringVimeoDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The player comes from the Vimeo fake and not from the kit, because this layer creates the
  // service's own player.
  function stage(extra: Partial<AuthoringLayer> = {}, options: MediaStageOptions = {}) {
    const layer = mediaLayer(ID, AuthoringLayerTypeEnum.TYPE_VIMEO, { clipid: '76979871', height: 200, ...extra });
    const set = mediaStage(layer, AuthoringVimeoDirective, { window: WINDOW, ...options });
    return { ...set, player: () => set.vimeo.players[0] };
  }

  // With `autopause` off, Vimeo does not stop this clip when another Vimeo clip on the page
  // starts. The height is the layer's 200.
  it('creates the service player on its element with the clip id and options', () => {
    const { player } = stage();
    expect(player().element.id).toBe(`vm-element_${ID}`);
    expect(player().element.classList).toContain('vimeoplayer');
    expect(player().options).toEqual({ id: '76979871', autopause: false, height: 200, class: 'vimeoplayer' });
  });

  // Outside iOS the layer starts the clip itself at "loaded", so the "play" that comes back is its
  // own echo and is not reported. Readiness waits for the first "bufferend", and the second adds
  // nothing. On iOS in a browser "loaded" is enough, and a later "bufferend" must not report
  // again.
  it.each<[string, Partial<FakeDevice>, string[], string[], unknown[][]]>([
    ['elsewhere: "loaded" plays unreported and the first "bufferend" reports ready', {}, ['loaded', 'play', 'bufferend', 'bufferend'], ['play'], [['layerDirectiveDidInitializeNotification', ID]]],
    ['on iOS in a browser: "loaded" reports ready and pauses', { deviceIsIOS: true, isIOSDeviceInBrowser: true }, ['loaded', 'bufferend'], ['pause'], [['layerDirectiveDidInitializeNotification', ID]]],
  ])('readiness %s', (_, device, events, calls, heard) => {
    const set = stage({}, { device });
    for (const name of events) set.player().emit(name);
    expect(set.player().calls).toEqual(calls);
    expect(set.heard).toEqual(heard);
  });

  // The refusal arrives as a rejected promise, so nothing is heard until pending promises have
  // run. Ready then comes without waiting for the 10 s limit.
  it('lets the page start when the service refuses the clip', async () => {
    const { heard } = stage({}, { vimeoRefuses: true });
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([['layerDirectiveDidInitializeNotification', ID]]);
  });

  // Page time 10.5 lies in the window but is 10.5 - 2 = 8.5 s into a clip of 8 s, so the duration
  // decides. When the duration cannot be read, `isActive` rejects; a caller has to handle that as
  // a third outcome beside true and false.
  it.each<[string, number | 'refused', number, boolean, string[], string[]]>([
    ['a duration within the window', 8, 5, true, [], []],
    ['past the duration', 8, 10.5, false, [], []],
    ['an unreadable duration gives no answer', 'refused', 5, false, [], ['AuthoringVimeoDirective::isActive:getDuration promise err']],
  ])('is active with %s', async (_, duration, now, expected, __, errors) => {
    const { directive, player, at, log } = stage();
    player().duration = duration;
    at(now);
    const answer = await directive.isActive().then((active) => active, () => 'no answer');
    expect(answer).toBe(duration === 'refused' ? 'no answer' : expected);
    expect(log.error).toEqual(errors);
  });

  // The first answer stores a duration of 3. At page time 6 the clip would be 4 s in, so the
  // stored 3 makes it inactive although the window runs to 12 and the new reading is NaN.
  it('keeps the last duration it could read', async () => {
    const { directive, player, at } = stage();
    player().duration = 3;
    at(4);
    await directive.isActive();
    player().duration = NaN;
    at(6);
    expect(await directive.isActive()).toBe(false);
    expect(directive.cachedDuration).toBe(3);
  });

  // The seek is a promise, and the 50 ms before the play count from its completion. A rejected
  // seek therefore leaves `seek 4` without a play. A layer that a show trigger targets stays still
  // at a jump, although it is not driven by media triggers.
  it.each<[string, ReturnType<typeof triggerOn>[], boolean, string[]]>([
    ['timeline-driven: seeks to T - startTime and plays 50 ms after the seek', [], false, ['seek 4', 'play']],
    ['a refused seek is ignored and the clip not started', [], true, ['seek 4']],
    ['the target of a show trigger follows no order of the page', [triggerOn(ID, 'SHOW_LAYER')], false, []],
  ])('a jump of the page: %s', async (_, triggers, refused, calls) => {
    const { bus, player, at } = stage({}, { triggers });
    player().seekRefused = refused;
    at(6);
    bus.broadcast('TIMELINE_SAYS_SEEK_AND_PLAY', 7, 6);
    await vi.advanceTimersByTimeAsync(49);
    // Just before the delay ends only the seek may have been made; for the show-trigger row the
    // slice is empty as well.
    expect(player().calls).toEqual(calls.slice(0, 1));
    await vi.advanceTimersByTimeAsync(1);
    expect(player().calls).toEqual(calls);
  });

  // SHOW_LAYER sets `respondsToTriggers` but not `respondsToMediaTriggers`, so this is a mode
  // between the other two: orders from the page are ignored, while reports to the page still go
  // out. The pause is heard last because it waits 100 ms.
  it('the target of a show trigger ignores pause and play orders but reports the learner\'s play and pause', async () => {
    const { bus, player, at, heard, directive } = stage({}, { triggers: [triggerOn(ID, 'SHOW_LAYER')] });
    expect([directive.respondsToTriggers, directive.respondsToMediaTriggers]).toEqual([true, false]);
    at(5);
    bus.broadcast('TIMELINE_SAYS_PAUSE', 7);
    bus.broadcast('TIMELINE_SAYS_PLAY', 7);
    await vi.advanceTimersByTimeAsync(0);
    expect(player().calls).toEqual([]);
    player().emit('play');
    player().emit('pause');
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual([
      ['playbackShouldResume', ID],
      ['playbackShouldPause', ID],
    ]);
  });

  // The layer is active at 5 but not at 13, and the second test at the end of the delay drops the
  // report. The YouTube layer tests only once, at the pause, and would still report.
  it('reports the learner\'s pause only when the layer is still active 100 ms later', async () => {
    const { player, at, heard } = stage();
    at(5);
    player().emit('pause');
    at(13);
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual([]);
  });

  // Clip time 3.5 is page time 3.5 + 2 = 5.5. The play that the layer orders after the seek is not
  // marked as an echo, so the player's "play" reaches the page as a resume.
  it('reports the learner\'s seek as page time and plays; that play goes out as the learner\'s', () => {
    const { player, heard } = stage();
    player().emit('seeked', { seconds: 3.5 });
    player().emit('play');
    expect(player().calls).toEqual(['play']);
    expect(heard).toEqual([
      ['playBackShouldSeekTo', ID, 5.5],
      ['playbackShouldResume', ID],
    ]);
  });

  // On iOS in a browser the START leaves the clip alone and holds the page, which then waits for
  // the learner to start the clip. Elsewhere the clip is started by the layer and its "play" is
  // kept from the page as an echo.
  it.each<[string, Partial<FakeDevice>, string[], unknown[][]]>([
    ['elsewhere an autoplay START plays, unreported', {}, ['play'], []],
    ['on iOS in a browser an autoplay START pauses the page instead', { deviceIsIOS: true, isIOSDeviceInBrowser: true }, [], [['playbackShouldPause', ID]]],
  ])('tweens: %s', (_, device, calls, heard) => {
    const set = stage({ autoplay: true }, { device });
    set.heard.length = 0;
    set.bus.broadcast('tweenDidStartNotification', event(START));
    set.player().emit('play');
    expect(set.player().calls).toEqual(calls);
    // On iOS in a browser the learner's own start of the clip resumes the page, echo flag or not.
    expect(set.heard).toEqual([...heard, ...(device.isIOSDeviceInBrowser ? [['playbackShouldResume', ID]] : [])]);
  });

  // Both calls are expected without advancing the clock, so leaving the item must not depend on a
  // promise or timer. The pause order and the later `destroy()` add nothing, as the player has
  // been given up by then.
  it('pauses and destroys its player when the course player leaves the item, without waiting', () => {
    const { bus, player, destroy } = stage();
    const first = player();
    bus.broadcast('navigationFromLMSWillOccurNotification');
    bus.broadcast('TIMELINE_SAYS_PAUSE');
    destroy();
    expect(first.calls).toEqual(['pause', 'destroy']);
  });

  // The play has to wait for the seek to 0 to complete, hence the pause for pending promises
  // before `calls` is read.
  it('plays from 0 on its trigger once the seek is done, and reports its end once', async () => {
    const { bus, player, heard } = stage({}, { triggers: TRIGGER_DRIVEN });
    bus.broadcast('PLAY_MEDIA', { sourceLayerId: 90, targetLayerIds: [ID] });
    await vi.advanceTimersByTimeAsync(0);
    expect(player().calls).toEqual(['seek 0', 'play']);
    player().emit('ended');
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([['TRIGGER_EVENT_MEDIA_ENDED', expect.objectContaining({ sourceLayerId: ID })]]);
  });
});

describe('AuthoringTwentyThreeDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The frame's size here, 640 by 360, differs on purpose from the layer's, so a test can tell
  // which of the two was used.
  const FRAME = '<iframe src="https://learn.example.com/v.ihtml/player.html?photo_id=23" width="640" height="360" frameborder="0"></iframe>';

  function stage(extra: Partial<AuthoringLayer> = {}, options: MediaStageOptions = {}) {
    const layer = mediaLayer(ID, AuthoringLayerTypeEnum.TYPE_TWENTYTHREE, { embed: FRAME, ...extra });
    const set = mediaStage(layer, AuthoringTwentyThreeDirective, { window: WINDOW, ...options });
    // Answers null when the layer made no frame, which the tests of refused embeds rely on.
    const frame = () => set.root.querySelector<HTMLIFrameElement>(`#vm-element_${ID} iframe`);
    return { ...set, frame, player: () => set.twentyThree.players[0] };
  }

  // Only the address is taken from the embed: width and height are the layer's 320 and 180, and
  // `allow` and `allowfullscreen` are set although the embed has neither. The service player must
  // be bound to this very frame, since its "loaded" event is what makes the layer ready.
  it('makes the frame itself from the embed\'s address, with the layer\'s size, and reports ready at "loaded"', () => {
    const { frame, player, heard } = stage();
    expect(frame()?.getAttribute('src')).toBe('https://learn.example.com/v.ihtml/player.html?photo_id=23');
    expect([frame()?.width, frame()?.height, frame()?.getAttribute('allow'), frame()?.hasAttribute('allowfullscreen')])
      .toEqual(['320', '180', 'autoplay; fullscreen', true]);
    expect(player().frame).toBe(frame());
    expect(heard).toEqual([]);
    player().emit('player:video:loaded');
    expect(heard).toEqual([['layerDirectiveDidInitializeNotification', ID]]);
  });

  // In the shell the scheme follows the port: 443 gives https:, and both other ports give http:.
  // The attribute is read in place of the `src` property, which would return an address already
  // resolved by the browser.
  it.each<[string, boolean, number, string | null]>([
    ['in the shell on port 443 gets https:', true, 443, 'https://learn.example.com/v.ihtml/player.html'],
    ['in the shell on port 8080 gets http:', true, 8080, 'http://learn.example.com/v.ihtml/player.html'],
    ['in the shell on port 80 gets http:', true, 80, 'http://learn.example.com/v.ihtml/player.html'],
    ['in a browser stays as it is', false, 8080, '//learn.example.com/v.ihtml/player.html'],
  ])('a scheme-relative frame address %s', (_, deviceIsNativeShell, port, expected) => {
    const embed = '<div><iframe src="//learn.example.com/v.ihtml/player.html"></iframe></div>';
    // In a browser the address resolves against the test page, which is no media host.
    const { frame } = stage({ embed }, { device: { deviceIsNativeShell }, port });
    expect(frame()?.getAttribute('src') ?? null).toBe(deviceIsNativeShell ? expected : null);
  });

  // A frame needs both https: and an accepted host, so the configured media host is refused over
  // plain http. The added paragraph shows that no other markup of the embed enters the page
  // either. Each script would set `window.hacked` if it ran.
  it.each<[string, string]>([
    ['a script', '<script>window.hacked = 1</script>'],
    ['an image with onerror', '<img src="x" onerror="window.hacked = 1">'],
    ['a frame on another host', '<iframe src="https://evil.example.net/player.html"></iframe>'],
    ['a plain http frame on the media host', '<iframe src="http://media.example.net/v.ihtml/player.html"></iframe>'],
    ['a javascript: frame', '<iframe src="javascript:window.parent.hacked = 1"></iframe>'],
    ['a plain http frame', '<iframe src="http://learn.example.com/v.ihtml/player.html"></iframe>'],
    ['no markup at all', ''],
  ])('with %s it makes no frame, runs nothing and reports ready', (_, embed) => {
    const { frame, heard, root, twentyThree } = stage({ embed: `${embed}<p>Video</p>` });
    // Ten milliseconds is far below the 10 s limit, so the readiness heard here comes from the
    // refusal itself.
    vi.advanceTimersByTime(10);
    expect(frame()).toBeNull();
    expect(root.querySelector(`#vm-element_${ID}`)!.innerHTML).toBe('');
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    expect(twentyThree.players).toEqual([]);
    expect(heard).toEqual([['layerDirectiveDidInitializeNotification', ID]]);
  });

  // Host names are compared without regard to case, while the frame keeps the address as the embed
  // spells it.
  it('makes the frame of an embed on a configured media host', () => {
    const { frame } = stage({ embed: '<iframe src="https://MEDIA.example.net/v.ihtml/player.html?photo_id=5"></iframe>' });
    expect(frame()?.getAttribute('src')).toBe('https://MEDIA.example.net/v.ihtml/player.html?photo_id=5');
  });

  // The frame is made and its player exists, yet without "player:video:loaded" only the time limit
  // lets the page go on.
  it('lets the page start when the embed page has not said "loaded" in 10 s', () => {
    const { heard } = stage();
    vi.advanceTimersByTime(10_000);
    expect(heard).toEqual([['layerDirectiveDidInitializeNotification', ID]]);
  });

  // This player is steered by setting properties, and each setting is recorded, so a seek appears
  // in `calls` by itself. A jump to 6 gives `currentTime=4` and, 100 ms later, `playing=true`. A
  // jump to 1, before the window, does not touch the position, where a sound would be rewound to
  // 0.
  it.each<[string, string, unknown[], number, string[]]>([
    ['pause sets playing false', 'TIMELINE_SAYS_PAUSE', [7], 5, ['playing=false']],
    ['play in the window sets playing true', 'TIMELINE_SAYS_PLAY', [7], 5, ['playing=true']],
    ['play outside the window does nothing', 'TIMELINE_SAYS_PLAY', [7], 13, []],
    ['a jump in the window seeks and plays 100 ms later', 'TIMELINE_SAYS_SEEK_AND_PLAY', [7, 6], 6, ['currentTime=4', 'playing=true']],
    ['a jump outside the window leaves the clip', 'TIMELINE_SAYS_SEEK_AND_PLAY', [7, 1], 1, []],
    ['its own order changes nothing', 'TIMELINE_SAYS_PAUSE', [ID], 5, []],
  ])('timeline orders: %s', (_, name, args, now, calls) => {
    const { bus, player, at } = stage();
    at(now);
    bus.broadcast(name, ...args);
    vi.advanceTimersByTime(100);
    expect(player().calls).toEqual(calls);
  });

  // The answer is a plain boolean and not a promise as on the Vimeo layer. At 11.9 the window,
  // which closes at 12, is the only limit.
  it('is active inside its window with no duration limit, and never without a window', () => {
    const windowed = stage();
    windowed.at(11.9);
    expect(windowed.directive.isActive()).toBe(true);
    windowed.destroy();
  });

  // This player also says "pause" when a clip runs out, so the time left tells the two apart. 20 -
  // 10 = 10 s left is the learner's pause; 20 - 19.5 = 0.5 s is exactly the limit and still counts
  // as the end. The report goes out at once, without the 100 ms of the other services.
  it.each<[string, number, number, unknown[][]]>([
    ['with more than 0.5 s left pauses the page', 10, 20, [['playbackShouldPause', ID]]],
    ['with at most 0.5 s left is the clip\'s end and does not', 19.5, 20, []],
  ])('the learner\'s pause %s', (_, currentTime, duration, heard) => {
    const set = stage();
    set.player().currentTime = currentTime;
    set.player().duration = duration;
    set.player().emit('player:video:pause');
    expect(set.heard).toEqual(heard);
  });

  // The pause order sets the echo flag, which would keep the next report quiet. The START clears
  // it before playing, so "player:video:play" is heard as a resume, unlike on the Vimeo layer,
  // where an autoplay START stays unreported.
  it('an autoplay START plays and clears the echo flag, so the player\'s report goes out as the learner\'s', () => {
    const { bus, player, heard } = stage({ autoplay: true });
    bus.broadcast('TIMELINE_SAYS_PAUSE', 7);
    bus.broadcast('tweenDidStartNotification', event(START));
    player().emit('player:video:play');
    bus.broadcast('tweenDidCompleteNotification', event(END));
    expect(player().calls).toEqual(['playing=false', 'playing=true', 'playing=false']);
    expect(heard).toEqual([['playbackShouldResume', ID]]);
  });

  // Clip time 6 plus the window's start of 2 makes page time 8. The event carries no position
  // here, so the layer reads it from the player.
  it('reports the learner\'s seek as page time', () => {
    const { player, heard } = stage();
    player().currentTime = 6;
    player().emit('player:video:seeked');
    expect(heard).toEqual([['playBackShouldSeekTo', ID, 8]]);
  });

  // Setting the position takes effect without a promise, so play follows in the same turn and
  // needs no clock. Only the report of the end waits for the next turn, so `heard` is still empty
  // right after "ended".
  it('answers its triggers and reports the end of a trigger-driven clip on the next turn', () => {
    const { bus, player, heard, destroy } = stage({}, { triggers: TRIGGER_DRIVEN });
    bus.broadcast('PLAY_MEDIA', { sourceLayerId: 90, targetLayerIds: [ID] });
    bus.broadcast('STOP_MEDIA', { sourceLayerId: 90, targetLayerIds: [ID] });
    player().emit('player:video:ended');
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(player().calls).toEqual(['currentTime=0', 'playing=true', 'playing=false']);
    expect(heard).toEqual([['TRIGGER_EVENT_MEDIA_ENDED', expect.objectContaining({ sourceLayerId: ID })]]);
    destroy();
    expect(player().destroyed).toBe(true);
  });
});
