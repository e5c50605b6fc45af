import { AuthoringEventTypeEnum, AuthoringLayerTypeEnum } from '../../sequencer/timeline/authoring-enums';
import { AuthoringEventRecord, AuthoringLayer } from '../../sequencer/timeline/authoring-page';
import { AuthoringVideoDirective, videoControls, videoMimeType } from './authoring-video.directive';
import { STREAMING_READY_LIMIT_MS } from './authoring-media-layer';
import { MediaStageOptions, PREFIX, mediaLayer, mediaStage, triggerOn } from './media-test-bed';

const { EVENT_TYPE_START: START, EVENT_TYPE_END: END } = AuthoringEventTypeEnum;
/**
 * The layer's id, which is also the origin that marks a page order as the layer's own echo: orders
 * carrying 4, or the text "4", must change nothing.
 */
const VIDEO = 4;
const video = (extra: Partial<AuthoringLayer> = {}) => mediaLayer(VIDEO, AuthoringLayerTypeEnum.TYPE_VIDEO, extra);
const event = (type: AuthoringEventTypeEnum): AuthoringEventRecord =>
  ({ type, layerid: VIDEO, time: 1, effect: 1, bindtolayerid: -1, bindeventid: -1, locale: '' });
/**
 * Both triggers are needed: either half of a pair alone leaves the layer driven by the timeline,
 * as the trigger table below shows.
 */
const TRIGGER_DRIVEN = [triggerOn(VIDEO, 'RESUME_MEDIA'), triggerOn(VIDEO, 'PAUSE_MEDIA')];
/**
 * Array comparison is by order too, so this is the sequence the controls must come in;
 * "fullscreen" goes in front when it is allowed.
 */
const FULL = ['play-large', 'play', 'progress', 'current-time', 'mute', 'volume', 'captions'];

/**
 * The default window stands before the spread, so a test can replace it, even with undefined for a
 * layer without a window. Its start of 1 keeps page time and clip time apart: page second 5 is
 * clip second 4, so mixing the two up gives a wrong number.
 */
function stage(extra: Partial<AuthoringLayer> = {}, options: MediaStageOptions = {}) {
  const set = mediaStage(video(extra), AuthoringVideoDirective, { window: { startTime: 1, endTime: 10 }, ...options });
  const player = () => set.kit.players[0];
  /** The kit's seek bar, as the kit puts it into the layer's wrapper. */
  const seekBar = () => {
    // Looking for an existing bar first makes repeated calls return the same element, the one the
    // layer may already be listening to. Tests ask for the bar before `ready()`, since the layer
    // starts following it once its file can play.
    let bar = set.root.querySelector<HTMLInputElement>('input[data-plyr="seek"]');
    if (!bar) {
      bar = document.createElement('input');
      bar.setAttribute('data-plyr', 'seek');
      set.root.querySelector(`#vm-element_${VIDEO}`)!.appendChild(bar);
    }
    return bar;
  };
  const ready = () => player().emit('canplaythrough');
  return { ...set, player, seekBar, ready };
}

describe('AuthoringVideoDirective', () => {
  // The fake clock has to be in place before a stage is built, because the layer's wait for
  // readiness starts counting then.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Port 443 gives https, while 80 and 8080 give http, and the port itself does not appear in the
  // address. Directory and file name are escaped by segment, so the slashes survive while "klip
  // #1?.mp4" becomes "klip%20%231%3F.mp4"; a bare "#" or "?" would end the path early.
  it.each<[string, Partial<AuthoringLayer>, number, string, string]>([
    ['the file store', {}, 443, `${PREFIX}/vfs/authoring/4712/media/klip.mp4`, 'video/mp4'],
    ['a streaming server over https', { server: 'stream.example.com/a/klip.mp4' }, 443, 'https://stream.example.com/a/klip.mp4', 'video/mp4'],
    ['a streaming server over http on port 8080', { server: 'stream.example.com/klip.mp4' }, 8080, 'http://stream.example.com/klip.mp4', 'video/mp4'],
    ['a streaming server over http on port 80', { server: 'stream.example.com/old.flv' }, 80, 'http://stream.example.com/old.flv', 'video/flv'],
    [
      'a file whose directory and name need escaping',
      { directory: '/authoring/4712/mine klip', filename: 'klip #1?.mp4' },
      443,
      `${PREFIX}/vfs/authoring/4712/mine%20klip/klip%20%231%3F.mp4`,
      'video/mp4',
    ],
  ])('plays from %s', (_, extra, port, address, type) => {
    const { player, directive } = stage(extra, { port });
    // The address is checked both from the method and in what the player was given, so the two
    // cannot drift apart.
    expect(directive.generateVideoUrl()).toBe(address);
    expect(player().given?.sources).toEqual([{ src: address, type }]);
  });

  it.each<[string, Partial<AuthoringLayer>, string]>([
    ['no poster without a thumbnail directory', { thumbnailfilename: 'plakat.png' }, ''],
    ['the poster from the store', { thumbnaildirectory: '/authoring/4712/media', thumbnailfilename: 'klip-plakat.png' }, `${PREFIX}/vfs/authoring/4712/media/klip-plakat.png`],
    ['the poster by escaped segments', { thumbnaildirectory: '/authoring/4712/min mappe', thumbnailfilename: 'plakat & titel.png' }, `${PREFIX}/vfs/authoring/4712/min%20mappe/plakat%20%26%20titel.png`],
  ])('gives %s', (_, extra, poster) => {
    expect(stage(extra).player().given).toEqual(expect.objectContaining({ type: 'video', title: 'Layer 4', poster }));
  });

  // Without controls the list holds one empty name instead of being empty, whatever the fullscreen
  // flag says. With controls, disallowing fullscreen removes just that one entry.
  it.each<[boolean, boolean, string[]]>([
    [false, false, ['']],
    [false, true, ['']],
    [true, false, ['fullscreen', ...FULL]],
    [true, true, FULL],
  ])('controls %s with disallowfullscreen %s give %j', (controls, disallowfullscreen, expected) => {
    expect(videoControls(controls, disallowfullscreen)).toEqual(expected);
    // `loop` is switched on here although the expected options have no entry for it: an added
    // option would fail the comparison.
    const { player } = stage({ controls, disallowfullscreen, loop: true });
    expect(player().options).toEqual({ controls: expected, hideControls: true, resetOnEnd: true, blankMedia: 'aux/blank.mp4' });
  });

  it('"video/flv" only for an address ending in ".flv"', () => {
    // The ending is tested on the whole address, so "a.flv?x=1" counts as mp4 because it ends in
    // its query.
    expect(['a.flv', 'a.flv?x=1', 'a.mp4'].map(videoMimeType)).toEqual(['video/flv', 'video/mp4', 'video/mp4']);
  });

  it('reports ready on the first "canplaythrough" of its own file, not of the kit\'s blank one, then sizes the video and follows its seek bar', () => {
    const { player, heard, seekBar, bus } = stage({ controls: true });
    const bar = seekBar();
    // With this off, the event belongs to the kit's blank clip, and reporting ready on it would
    // start the page before the layer's own file can play.
    player().sourceCanPlayThrough = false;
    player().emit('canplaythrough');
    expect(heard).toEqual([]);
    player().sourceCanPlayThrough = true;
    player().emit('canplaythrough');
    player().emit('canplaythrough');
    expect(heard).toEqual([['layerDirectiveDidInitializeNotification', VIDEO]]);
    expect([player().media!.style.width, player().media!.style.height]).toEqual(['320px', '180px']);
    player().emit('enterfullscreen');
    expect([player().media!.style.width, player().media!.style.height]).toEqual(['100%', '100%']);

    // A listener of its own keeps the seek's arguments apart from the ready report already in
    // `heard`.
    const seeks: unknown[] = [];
    bus.on('playBackShouldSeekTo', (...args: never[]) => seeks.push(args));
    // Clip second 4 plus the window's start of 1 gives the page time 5 expected in the report.
    player().currentTime = 4;
    bar.dispatchEvent(new Event('mouseup'));
    expect(seeks).toEqual([[VIDEO, 5]]);
  });

  it('without controls it attaches nothing to a seek bar', () => {
    const { seekBar, ready, player, heard } = stage({ controls: false });
    const bar = seekBar();
    ready();
    bar.dispatchEvent(new Event('mousedown'));
    bar.dispatchEvent(new Event('mouseup'));
    expect(player().calls).toEqual([]);
    expect(heard).toEqual([['layerDirectiveDidInitializeNotification', VIDEO]]);
  });

  it('reports ready when its file fails, once', () => {
    const { player, heard } = stage();
    // Failure and readiness share one single report, so the event that follows the failure adds
    // nothing.
    player().fail();
    player().emit('canplaythrough');
    expect(heard).toEqual([['layerDirectiveDidInitializeNotification', VIDEO]]);
  });

  it('reports ready at the streaming players\' limit when its file never says it can play, once', () => {
    const { player, heard } = stage();
    // One millisecond short of the limit nothing is heard, and the next one brings the report. The
    // later event and a second full wait show that it is not repeated.
    vi.advanceTimersByTime(STREAMING_READY_LIMIT_MS - 1);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    player().emit('canplaythrough');
    vi.advanceTimersByTime(STREAMING_READY_LIMIT_MS);
    expect(heard).toEqual([['layerDirectiveDidInitializeNotification', VIDEO]]);
  });

  it('plays nothing from a server that makes no web address, and lets the page start', () => {
    // The host contains a space and the port is above 65535, so no URL can be made of it. The
    // layer must still report ready, or the page would go on waiting for it.
    const { player, heard, directive } = stage({ server: 'exa mple.com:99999/klip.mp4' });
    expect(directive.generateVideoUrl()).toBe('');
    expect(player().given).toBeNull();
    expect(heard).toEqual([['layerDirectiveDidInitializeNotification', VIDEO]]);
  });

  // Both ends of the window count as inside. A known duration shortens it: start 1 plus duration 3
  // makes 4 the last active second, although the window runs to 10. NaN, a media element's
  // duration before its metadata is loaded, sets no limit.
  it.each<[string, number, number, string]>([
    ['inside the window', 5, NaN, 'active'],
    ['at its start', 1, NaN, 'active'],
    ['at its end', 10, NaN, 'active'],
    ['before its start', 0.5, NaN, 'inactive'],
    ['after its end', 10.5, NaN, 'inactive'],
    ['within the duration limit', 4, 3, 'active'],
    ['past the media duration', 4.5, 3, 'inactive'],
  ])('is active %s: %s', (_, now, duration, expected) => {
    const { directive, at, player } = stage();
    at(now);
    player().duration = duration;
    expect(directive.isActive() ? 'active' : 'inactive').toBe(expected);
  });

  it('a layer without a media window is never active: page orders to play it do nothing', () => {
    const { directive, bus, player } = stage({}, { window: undefined });
    expect(directive.isActive()).toBe(false);
    bus.broadcast('TIMELINE_SAYS_PLAY');
    expect(player().calls).toEqual([]);
  });

  it.each<[string, ReturnType<typeof triggerOn>[], boolean]>([
    ['no triggers', [], false],
    ['play and stop', [triggerOn(VIDEO, 'PLAY_MEDIA'), triggerOn(VIDEO, 'STOP_MEDIA')], true],
    ['resume and pause', TRIGGER_DRIVEN, true],
    ['play only', [triggerOn(VIDEO, 'PLAY_MEDIA')], false],
    ['stop only', [triggerOn(VIDEO, 'STOP_MEDIA')], false],
    ['show and hide', [triggerOn(VIDEO, 'SHOW_LAYER'), triggerOn(VIDEO, 'HIDE_LAYER')], false],
    ['play and stop aimed at another layer', [triggerOn(8, 'PLAY_MEDIA'), triggerOn(8, 'STOP_MEDIA')], false],
  ])('with %s the layer is trigger-driven: %s', (_, triggers, expected) => {
    expect(stage({}, { triggers }).directive.respondsToMediaTriggers).toBe(expected);
  });

  // An entry such as "play@0" is a play call together with the clip position at that moment. The
  // empty last column means the layer's own plays and pauses must not come back to the page as the
  // learner's.
  it.each<[string, boolean, ReturnType<typeof triggerOn>[], string, AuthoringEventTypeEnum, string[], unknown[]]>([
    ['autoplay plays at START, unreported', true, [], 'tweenDidStartNotification', START, ['play@0'], []],
    ['autoplay pauses at END, unreported', true, [], 'tweenDidCompleteNotification', END, ['pause'], []],
    ['no autoplay: START does nothing', false, [], 'tweenDidStartNotification', START, [], []],
    ['trigger-driven with autoplay: START does nothing', true, TRIGGER_DRIVEN, 'tweenDidStartNotification', START, [], []],
  ])('tweens: %s', (_, autoplay, triggers, name, type, calls, heard) => {
    const set = stage({ autoplay }, { triggers });
    set.ready();
    set.heard.length = 0;
    set.at(5);
    // A video that is already paused gets no pause call, so the END row needs one that is playing.
    if (type === END) set.player().paused = false;
    set.bus.broadcast(name, event(type));
    // Pause reports come 100 ms late, so the wait is longer than that to catch one sent by
    // mistake.
    vi.advanceTimersByTime(200);
    expect(set.player().calls).toEqual(calls);
    expect(set.heard).toEqual(heard);
    // A flag left standing would swallow the learner's next real play or pause.
    expect(set.directive.externalEvent).toBe(false);
  });

  // The arguments are the order's origin and the target page time. For page second 5 the clip goes
  // to 5 - 1 = 4.
  it.each<[string, number, unknown[], number, string[]]>([
    ['a jump inside the window seeks to T - startTime and plays 100 ms later', 5, [-1, 5], 4, ['play@4']],
    ['a jump outside the window seeks to 0 and stays', 12, [7, 12], 0, []],
    ['a jump with its own id as origin changes nothing', 5, [VIDEO, 5], 6, []],
  ])('timeline orders: %s', (_, now, args, position, calls) => {
    const { bus, player, at, heard } = stage();
    // Starting at 6 tells the three outcomes apart: 4 after a seek, 0 outside the window and 6
    // when the order is ignored.
    player().currentTime = 6;
    at(now);
    bus.broadcast('TIMELINE_SAYS_SEEK_AND_PLAY', ...args);
    expect(player().currentTime).toBe(position);
    vi.advanceTimersByTime(99);
    expect(player().calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(player().calls).toEqual(calls);
    // Its own play is no report of the learner's.
    expect(heard).toEqual([]);
  });

  // Pausing and playing depend on the player's present state, and playing also on the window: at
  // page second 11 the order is refused. An order to play does not ask for autoplay, which matters
  // only for the layer's START event.
  it.each<[string, string, unknown, boolean, number, string[]]>([
    ['pause pauses a playing video', 'TIMELINE_SAYS_PAUSE', 7, false, 5, ['pause']],
    ['pause leaves a paused video', 'TIMELINE_SAYS_PAUSE', 7, true, 5, []],
    ['play starts an active paused video without autoplay', 'TIMELINE_SAYS_PLAY', undefined, true, 5, ['play@0']],
    ['play leaves an inactive video', 'TIMELINE_SAYS_PLAY', 7, true, 11, []],
    ['its own pause changes nothing', 'TIMELINE_SAYS_PAUSE', VIDEO, false, 5, []],
    ['its own play as text changes nothing', 'TIMELINE_SAYS_PLAY', String(VIDEO), true, 5, []],
  ])('timeline orders: %s', (_, name, origin, paused, now, calls) => {
    const { bus, player, at, heard } = stage();
    at(now);
    player().paused = paused;
    bus.broadcast(name, origin);
    vi.advanceTimersByTime(200);
    expect(player().calls).toEqual(calls);
    expect(heard).toEqual([]);
  });

  it('the echo flag holds back exactly the next report', () => {
    const { bus, player, at, heard, directive } = stage();
    at(5);
    bus.broadcast('TIMELINE_SAYS_PLAY', 7);
    // The play event caused by the order has already used up the flag, so the pause and play that
    // follow count as the learner's.
    expect(directive.externalEvent).toBe(false);
    player().pause();
    player().play();
    vi.advanceTimersByTime(100);
    expect(player().calls).toEqual(['play@0', 'pause', 'play@0']);
    // Resume comes first although the pause happened earlier: a play is reported at once, a pause
    // only after 100 ms.
    expect(heard).toEqual([
      ['playbackShouldResume', VIDEO],
      ['playbackShouldPause', VIDEO],
    ]);
    heard.length = 0;
    // A seek that brings no play or pause leaves the flag for the next one.
    bus.broadcast('TIMELINE_SAYS_SEEK_AND_PLAY', 7, 12);
    expect(directive.externalEvent).toBe(true);
    // This pause spends the flag left by the seek, so the play after it is reported again.
    player().pause();
    player().play();
    expect(heard).toEqual([['playbackShouldResume', VIDEO]]);
  });

  // The two numbers are the page time at the pause and when its report is due. The window is
  // checked again at that later moment: a pause at 10 is still inside, but by 10.05 the window has
  // closed and nothing is sent.
  it.each<[string, number, number, unknown[]]>([
    ['an active video reports its pause 100 ms later', 5, 5, [['playbackShouldPause', VIDEO]]],
    ['no report when its window ends during the wait', 10, 10.05, []],
    ['no report for a pause outside its window', 11, 11, []],
  ])('learner: %s', (_, before, after, expected) => {
    const { player, at, heard } = stage();
    player().paused = false;
    at(before);
    player().pause();
    vi.advanceTimersByTime(99);
    expect(heard).toEqual([]);
    at(after);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(expected);
  });

  it('pressing the seek bar pauses the video, which reports; letting go reports the page time and plays', () => {
    const { player, at, heard, seekBar, ready } = stage({ controls: true });
    const bar = seekBar();
    ready();
    heard.length = 0;
    player().paused = false;
    at(5);
    bar.dispatchEvent(new Event('mousedown'));
    // The pause from pressing the bar needs its 100 ms to be reported, which puts it ahead of the
    // seek and the resume.
    vi.advanceTimersByTime(100);
    player().currentTime = 4;
    // Lifting a finger must work like releasing the mouse: clip second 4 is reported as page
    // second 5, and then the video plays on from 4.
    bar.dispatchEvent(new Event('touchend'));
    expect(heard).toEqual([
      ['playbackShouldPause', VIDEO],
      ['playBackShouldSeekTo', VIDEO, 5],
      ['playbackShouldResume', VIDEO],
    ]);
    expect(player().calls).toEqual(['pause', 'play@4']);
  });

  it('a trigger-driven video sends no reports, answers its triggers and reports its end once on the next turn', () => {
    const { player, at, heard, bus, seekBar, ready } = stage({ controls: true }, { triggers: TRIGGER_DRIVEN });
    const bar = seekBar();
    ready();
    heard.length = 0;
    at(5);
    bus.broadcast('RESUME_MEDIA', { sourceLayerId: 90, targetLayerIds: [VIDEO] });
    bus.broadcast('PAUSE_MEDIA', { sourceLayerId: 90, targetLayerIds: [VIDEO] });
    player().play();
    player().pause();
    bar.dispatchEvent(new Event('mousedown'));
    bar.dispatchEvent(new Event('mouseup'));
    // A timeline-driven video would move to clip second 2 here; this one has to stay at 0, as it
    // takes its orders from triggers alone.
    bus.broadcast('TIMELINE_SAYS_SEEK_AND_PLAY', -1, 3);
    vi.advanceTimersByTime(200);
    expect(heard).toEqual([]);
    expect(player().currentTime).toBe(0);

    player().emit('ended');
    expect(heard).toEqual([]);
    // The end is reported from a timer with no delay, so it needs a turn of the clock even though
    // no time passes.
    vi.advanceTimersByTime(0);
    expect(heard).toEqual([['TRIGGER_EVENT_MEDIA_ENDED', { sourceLayerId: VIDEO, scope: video({ controls: true }) }]]);
  });

  it('a timeline-driven video broadcasts nothing at its end', () => {
    const { player, heard } = stage();
    player().emit('ended');
    vi.advanceTimersByTime(10);
    expect(heard).toEqual([]);
  });

  it('when it goes it removes its seek-bar listeners, destroys its player and ends its subscriptions', () => {
    const { player, bus, seekBar, ready, destroy, heard } = stage({ controls: true });
    const bar = seekBar();
    ready();
    heard.length = 0;
    destroy();
    // A listener left on the bar would seek and play on a destroyed player, and a subscription
    // left on the bus would pass it the pause order below. The call log must therefore hold the
    // destroy and nothing else.
    bar.dispatchEvent(new Event('mouseup'));
    bus.broadcast('TIMELINE_SAYS_PAUSE');
    expect(player().calls).toEqual(['destroy']);
    expect(heard).toEqual([]);
  });
});
