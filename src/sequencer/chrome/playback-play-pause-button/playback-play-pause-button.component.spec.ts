/*
 * Drives the play/pause button with broadcast events and presses, then compares the playback
 * states it sends and the fields it keeps. Inputs are set and ngOnInit is called by hand, in that
 * order. Each button starts with isPlaying true, so its first accepted press sends false, and the
 * recorded states start empty for each case.
 */
import { ContentTypes } from '../../content-types';
import { ChromeTestBed, chromeTestBed } from '../chrome-test-bed';
import { PlaybackPlayPauseButton } from './playback-play-pause-button.component';

describe('PlaybackPlayPauseButton', () => {
  let bed: ChromeTestBed;
  let toggles: boolean[];

  // Both inputs are set before ngOnInit because initialize reads them there; set later, they would
  // not count until a navigation event ran initialize again.
  function button(contentType: number, playpauseEnabled: unknown): PlaybackPlayPauseButton {
    const { instance } = bed.create(() => new PlaybackPlayPauseButton());
    instance.contentType = contentType;
    instance.playpauseEnabled = playpauseEnabled;
    instance.ngOnInit();
    return instance;
  }

  beforeEach(() => {
    bed = chromeTestBed();
    toggles = [];
    bed.events.on('playbackToggledStateNotification', (isPlaying: boolean) => void toggles.push(isPlaying));
  });

  it.each([
    ['a page with the switch on', ContentTypes.TYPE_PAGE, true, true],
    ['a page with the switch off', ContentTypes.TYPE_PAGE, false, false],
    ['a page with the switch missing', ContentTypes.TYPE_PAGE, undefined, false],
    ['a page with the switch as text', ContentTypes.TYPE_PAGE, 'true', false],
    ['SCORM content', ContentTypes.TYPE_SCORM, true, false],
  ])('%s: shown and pressable: %s', (_case, contentType, enabled, shown) => {
    const playPause = button(contentType, enabled);
    expect([playPause.isVisible, playPause.isEnabled]).toEqual([shown, shown]);
    playPause.togglePlayback();
    expect(toggles).toEqual(shown ? [false] : []);
  });

  it('pauses a playing page for the menu and resumes it when the menu closes', () => {
    button(ContentTypes.TYPE_PAGE, true);
    bed.events.broadcast('courseMenuWillShow');
    bed.events.broadcast('TIMELINE_SAYS_PAUSE');
    bed.events.broadcast('courseMenuWillHide');
    // Opening the menu sends the first false and remembers that the page played. Closing it sends
    // false once more and then true, because resumeAfterMenu goes through setPlayingState(false)
    // before it plays.
    expect(toggles).toEqual([false, false, true]);
  });

  it('leaves a page the learner paused paused after the menu', () => {
    const playPause = button(ContentTypes.TYPE_PAGE, true);
    playPause.togglePlayback();
    bed.events.broadcast('TIMELINE_SAYS_PAUSE');
    // The page's own pause has just set previousPlaybackState to true. Opening the menu overwrites
    // it with isPlaying, by now false, so closing the menu returns early and sends nothing.
    bed.events.broadcast('courseMenuWillShow');
    bed.events.broadcast('courseMenuWillHide');
    expect(toggles).toEqual([false, false]);
    expect(playPause.isPlaying).toBe(false);
  });

  it('ignores presses while the item has unmet prerequisites', () => {
    const playPause = button(ContentTypes.TYPE_PAGE, true);
    // The button stays enabled here; the prerequisite flag alone makes answersPresses false.
    bed.events.broadcast('itemHasUnfulfilledPrerequisitesNotification', []);
    playPause.togglePlayback();
    expect(toggles).toEqual([]);
  });

  it('pauses the page at a move and waits disabled, showing the pause symbol, until the next item', () => {
    const playPause = button(ContentTypes.TYPE_PAGE, true);
    playPause.togglePlayback();
    bed.events.broadcast('navigationFromLMSWillOccurNotification');
    expect(toggles).toEqual([false, false]);
    // The second false was sent before reset put isPlaying back to true, so the symbol differs
    // from the state last broadcast.
    expect([playPause.isEnabled, playPause.isPlaying, playPause.previousPlaybackState]).toEqual([false, true, false]);
    playPause.togglePlayback();
    expect(toggles).toHaveLength(2);
    bed.events.broadcast('navigationFromLMSHasOccurredNotification');
    expect(playPause.isEnabled).toBe(true);
  });

  it.each([
    ['TIMELINE_SAYS_PAUSE', [7], false, true],
    ['TIMELINE_SAYS_PLAY', [7], true, false],
    ['TIMELINE_SAYS_SEEK_AND_PLAY', [-1, 3], true, true],
    ['TIMELINE_WILL_RUN', [], true, false],
  ])('follows the page: %s', (name, args, playing, previous) => {
    // Every row starts from playing true and previous false. The seek row ends with previous true
    // because it copies isPlaying before setting it.
    const playPause = button(ContentTypes.TYPE_PAGE, true);
    bed.events.broadcast(name, ...args);
    expect([playPause.isPlaying, playPause.previousPlaybackState]).toEqual([playing, previous]);
  });
});
