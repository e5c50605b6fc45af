/*
 * Drives a sound layer against a recording player and a fake clock, and checks what the player is
 * told and what the page hears. `stage` builds the layer in a window from 3 to 10 s on the page's
 * timeline; a test then moves the page time with `at`, broadcasts orders or emits player events,
 * and compares `calls` and `heard`. A call such as `play@2` carries the position it was made at,
 * so a seek shows up in the play that follows it. Delays pass only when a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { AuthoringEventTypeEnum, AuthoringLayerTypeEnum } from '../../sequencer/timeline/authoring-enums';
import { AuthoringEventRecord } from '../../sequencer/timeline/authoring-page';
import { AuthoringTriggerService } from '../authoring-trigger.service';
import { AuthoringSoundDirective } from './authoring-sound.directive';
import { MediaStageOptions, PREFIX, mediaLayer, mediaStage, triggerOn } from './media-test-bed';

const { EVENT_TYPE_START: START, EVENT_TYPE_END: END } = AuthoringEventTypeEnum;
const SOUND = 5;
const sound = (extra = {}) =>
  mediaLayer(SOUND, AuthoringLayerTypeEnum.TYPE_SOUND, { directory: '/authoring/4712/media', filename: 'fortaelling.mp3', ...extra });
/**
 * The directive compares only `type` and `layerid`, so the remaining fields just complete the
 * record.
 */
const event = (layerid: number, type: AuthoringEventTypeEnum): AuthoringEventRecord =>
  ({ type, layerid, time: 3, effect: 1, bindtolayerid: -1, bindeventid: -1, locale: '' });
/**
 * Media triggers aimed at the layer are what switch it to its trigger-driven mode; without them
 * `stage` gives a timeline-driven sound.
 */
const TRIGGER_DRIVEN = [triggerOn(SOUND, 'PLAY_MEDIA'), triggerOn(SOUND, 'STOP_MEDIA')];

/**
 * The options are spread after the window, so a test may replace it. The player is looked up at
 * each call because, with a device store, it does not exist until the download has answered.
 */
function stage(options: MediaStageOptions = {}, extra = {}) {
  const set = mediaStage(sound(extra), AuthoringSoundDirective, { window: { startTime: 3, endTime: 10 }, ...options });
  const player = () => set.kit.players[0];
  return { ...set, player };
}

describe('AuthoringSoundDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Readiness is expected twice for two "canplaythrough" events: the directive calls `reportReady`
  // each time, not `reportReadyOnce`. Before the first of them nothing may be heard, since set-up
  // alone does not make the sound ready.
  it('sets the player up on its audio element with the controls, the blank sound and the store address at full volume', () => {
    const { player, heard } = stage();

    expect(player().target.tagName).toBe('AUDIO');
    expect(player().options).toEqual({
      controls: ['play-large', 'play', 'progress', 'current-time', 'mute', 'volume', 'captions'],
      blankMedia: 'aux/blank.mp3',
    });
    expect(player().given).toEqual({
      type: 'audio',
      title: 'Layer 5',
      sources: [{ src: `${PREFIX}/vfs/authoring/4712/media/fortaelling.mp3`, type: 'audio/mp3' }],
    });
    expect(player().volume).toBe(1);
    expect(heard).toEqual([]);
    player().emit('canplaythrough');
    player().emit('canplaythrough');
    expect(heard).toEqual([
      ['layerDirectiveDidInitializeNotification', SOUND],
      ['layerDirectiveDidInitializeNotification', SOUND],
    ]);
  });

  // Each path segment is escaped by itself: the space becomes %20, "æ" becomes %C3%A6 and "#"
  // becomes %23, which would otherwise cut the address off as a fragment. The refused copy makes
  // the second row fall back to the server, so both rows end at the same address.
  it.each([
    ['plays', { isAvailable: false }],
    ['asks the device store to copy', { isAvailable: true, answer: 'refused' as const }],
  ])('%s a file whose directory and name need escaping by its escaped segments', async (_, offline) => {
    const { player, offline: store } = stage({ offline }, { directory: '/authoring/4712/lyd filer', filename: 'fortælling #2.mp3' });
    const address = `${PREFIX}/vfs/authoring/4712/lyd%20filer/fort%C3%A6lling%20%232.mp3`;
    await vi.advanceTimersByTimeAsync(0);
    expect(store.downloads).toEqual(offline.isAvailable ? [address] : []);
    expect(player().given?.sources).toEqual([{ src: address, type: 'audio/mp3' }]);
  });

  // A failed load never brings "canplaythrough", so `onFailure` is the path that keeps the page
  // from waiting for this layer.
  it('reports ready when its file cannot be loaded, so that the page starts', () => {
    const { player, heard } = stage();
    player().fail();
    expect(heard).toEqual([['layerDirectiveDidInitializeNotification', SOUND]]);
  });

  // Until the download answers there is no player at all. A stored copy then waits one more turn
  // through `later(0)`, while a refusal sets the player up directly in the rejection handler;
  // advancing the clock by 0 ms lets both finish.
  it.each<[string, Partial<MediaStageOptions['offline']>, string, string[]]>([
    ['plays the stored copy from the next turn on', { isAvailable: true, answer: 'blob:copy-1' }, 'blob:copy-1', []],
    ['plays from the server when the copy fails', { isAvailable: true, answer: 'refused' }, `${PREFIX}/vfs/authoring/4712/media/fortaelling.mp3`, [
      `Couldn't download ${PREFIX}/vfs/authoring/4712/media/fortaelling.mp3`,
    ]],
  ])('with a device store: %s', async (_, offline, played, warnings) => {
    const { player, kit, directive, offline: store, log } = stage({ offline });
    expect(store.downloads).toEqual([`${PREFIX}/vfs/authoring/4712/media/fortaelling.mp3`]);
    expect(kit.players).toEqual([]);

    await vi.advanceTimersByTimeAsync(0);

    expect(player().given?.sources).toEqual([{ src: played, type: 'audio/mp3' }]);
    expect(directive.theSoundUrl).toBe(played);
    expect(log.warn).toEqual(warnings);
  });

  // What is deleted is the address of the copy, kept in `theNativeURL`, and not the server address
  // the download was asked for.
  it('deletes its copy when it goes, and only a copy it made', async () => {
    const copied = stage({ offline: { isAvailable: true } });
    await vi.advanceTimersByTimeAsync(0);
    copied.destroy();
    expect(copied.offline.deleted).toEqual(['blob:copy-1']);
  });

  // Leaving the item sets the directive's player to null, so the later play order finds nothing to
  // act on and adds no call.
  it('pauses and destroys its player when the course player leaves the item, then ignores orders', () => {
    const { bus, player } = stage();
    const first = player();
    bus.broadcast('navigationFromLMSWillOccurNotification');
    bus.broadcast('TIMELINE_SAYS_PLAY');
    expect(first.calls).toEqual(['pause', 'destroy']);
  });

  // The event's type has to match its notification: the start listener looks for START and the
  // completion listener for END. A START that completes therefore does nothing, even on the right
  // layer with autoplay.
  it.each<[string, boolean, string, AuthoringEventTypeEnum, number, string[]]>([
    ['plays at its own START with autoplay', true, 'tweenDidStartNotification', START, SOUND, ['play@0']],
    ['pauses at its own END with autoplay', true, 'tweenDidCompleteNotification', END, SOUND, ['pause']],
    ['ignores another layer\'s START', true, 'tweenDidStartNotification', START, 7, []],
    ['ignores a START that completes', true, 'tweenDidCompleteNotification', START, SOUND, []],
    ['is never started by its own events without autoplay', false, 'tweenDidStartNotification', START, SOUND, []],
  ])('timeline-driven tweens: %s', (_, autoplay, name, type, layerid, calls) => {
    const { bus, player } = stage({}, { autoplay });
    bus.broadcast(name, event(layerid, type));
    expect(player().calls).toEqual(calls);
  });

  // The tween listeners are subscribed in both modes; it is the mode test inside them that
  // silences a trigger-driven sound.
  it('a trigger-driven sound ignores its tweens even with autoplay', () => {
    const { bus, player, directive } = stage({ triggers: TRIGGER_DRIVEN }, { autoplay: true });
    expect(directive.respondsToMediaTriggers).toBe(true);
    bus.broadcast('tweenDidStartNotification', event(SOUND, START));
    expect(player().calls).toEqual([]);
  });

  // The window starts at 3, so a jump to 5 puts the sound at 5 - 3 = 2. Outside the window the
  // sound is rewound to 0 and left unplayed, whereas an order with the layer's own id leaves even
  // the position at 4.
  it.each<[string, number, unknown[], number, string[], boolean]>([
    ['a jump into the window seeks to T - startTime and plays 50 ms later', 5, [-1, 5], 2, ['play@2'], true],
    ['a jump before the window seeks to 0 and does not play', 1, [-1, 1], 0, [], false],
    ['a jump after the window seeks to 0 and does not play', 12, [7, 12], 0, [], false],
    ['a jump with its own origin changes nothing', 5, [SOUND, 5], 4, [], false],
  ])('timeline-driven: %s', async (_, now, args, position, calls, recorded) => {
    const { bus, player, at } = stage();
    const engine = TestBed.inject(AuthoringTriggerService);
    player().currentTime = 4;
    at(now);
    bus.broadcast('TIMELINE_SAYS_SEEK_AND_PLAY', ...args);
    expect(player().currentTime).toBe(position);
    // At 49 ms the seek has been made but the play has not; the next millisecond completes the 50
    // ms delay.
    await vi.advanceTimersByTimeAsync(49);
    expect(player().calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(player().calls).toEqual(calls);
    // The sound notes that it plays, so that a PLAY_MEDIA trigger after it changes nothing.
    expect(engine.applyStateToLayer(SOUND, 'PLAY_MEDIA')).toBe(!recorded);
  });

  // NaN stands for a duration not known yet, which leaves the window alone to decide. With a
  // duration of 4, page time 9 is 9 - 3 = 6 s into the sound and so past its end, although the
  // window lasts until 10.
  it.each<[string, number, number, boolean, string[]]>([
    ['resumes an active paused sound', 5, NaN, true, ['play@0']],
    ['leaves a sound alone outside its window', 11, NaN, true, []],
    ['leaves a sound alone past its duration', 9, 4, true, []],
    ['pauses a playing sound on pause', 5, NaN, false, ['pause']],
  ])('timeline-driven orders: %s', (_, now, duration, paused, calls) => {
    const { bus, player, at } = stage();
    at(now);
    player().duration = duration;
    player().paused = paused;
    bus.broadcast(paused ? 'TIMELINE_SAYS_PLAY' : 'TIMELINE_SAYS_PAUSE', 7);
    expect(player().calls).toEqual(calls);
  });

  // The last pause comes from a jump carrying the layer's own id: this mode subscribes to jumps
  // without the origin test of `onOrders`. Play orders are not subscribed at all, so the one from
  // -1 leaves no trace. Each PLAY_MEDIA first rewinds, hence `play@0` although the position was 4.
  it('trigger-driven: plays from 0, stops, resumes, and pauses at every jump of the page whoever made it', async () => {
    const { bus, player, heard } = stage({ triggers: TRIGGER_DRIVEN });
    player().currentTime = 4;
    bus.broadcast('PLAY_MEDIA', { sourceLayerId: 90, targetLayerIds: [SOUND] });
    bus.broadcast('STOP_MEDIA', { sourceLayerId: 90, targetLayerIds: [SOUND] });
    bus.broadcast('PLAY_MEDIA', { sourceLayerId: '90', targetLayerIds: [SOUND] });
    bus.broadcast('TIMELINE_SAYS_SEEK_AND_PLAY', SOUND, 4);
    bus.broadcast('TIMELINE_SAYS_PLAY', -1);
    expect(player().calls).toEqual(['play@0', 'pause', 'play@0', 'pause']);

    player().emit('ended');
    // The end is broadcast on the next turn, so nothing is heard until the clock is advanced, even
    // by 0 ms.
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([['TRIGGER_EVENT_MEDIA_ENDED', { sourceLayerId: SOUND, scope: sound() }]]);
  });

  // `mediaDidEnd` returns early in this mode, because the end of the media matters to the trigger
  // engine only.
  it('a timeline-driven sound broadcasts nothing at its end', async () => {
    const { player, heard } = stage();
    player().emit('ended');
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([]);
  });

  // The single `destroy` shows that the navigation listener went too: had it stayed, the last
  // broadcast could still reach the directive.
  it('leaves the bus as it found it when it goes', () => {
    const { bus, destroy, player } = stage({ offline: {} });
    destroy();
    bus.broadcast('TIMELINE_SAYS_SEEK_AND_PLAY', -1, 5);
    bus.broadcast('navigationFromLMSWillOccurNotification');
    expect(player().calls).toEqual(['destroy']);
  });
});
