/*
 * Checks when the timestamp takes over times and when its box and text become visible. The time
 * can come from the engine once, during ngOnInit, or from later progress events. The box and the
 * text have separate states, because the text also depends on the content type.
 */
import { ContentTypes } from '../../content-types';
import { ChromeTestBed, chromeTestBed } from '../chrome-test-bed';
import { PlaybackTimestamp } from './playback-timestamp.component';

describe('PlaybackTimestamp', () => {
  let bed: ChromeTestBed;

  function timestamp(timestampEnabled: unknown, contentType: number = ContentTypes.TYPE_PAGE): PlaybackTimestamp {
    const { instance } = bed.create(() => new PlaybackTimestamp());
    instance.contentType = contentType;
    instance.timestampEnabled = timestampEnabled;
    instance.ngOnInit();
    return instance;
  }

  beforeEach(() => (bed = chromeTestBed()));

  it.each([
    ['a running page', 125, [65.7, 125, 'show', 'show']],
    ['a page of 0 s so far', 0, [0, 0, '', 'hide']],
  ])('takes the engine\'s time at the start for %s', (_case, total, expected) => {
    // The engine's values must be in place before the component starts, since ngOnInit reads them
    // once. With a total of 0 it skips update, so the box keeps its empty state.
    Object.assign(bed.engine, { time: 65.7, totalDuration: total });
    const shown = timestamp(true);
    expect([shown.currentTime, shown.totalDuration, shown.boxState, shown.textState]).toEqual(expected);
  });

  it('follows the ticks when switched on, and none when the switch is missing', () => {
    const on = timestamp(true);
    // With the switch missing, ngOnInit returns before it listens for ticks, so the event below
    // reaches only the first component.
    const off = timestamp(undefined);
    bed.events.broadcast('updateContentProgressWithValue', 0.5, 62.5, 125);
    expect([on.currentTime, on.totalDuration, on.textState]).toEqual([62.5, 125, 'show']);
    expect([off.currentTime, off.boxState, off.textState]).toEqual([0, '', 'hide']);
  });

  it('keeps its text hidden for content other than pages', () => {
    const scorm = timestamp(true, ContentTypes.TYPE_SCORM);
    // A tick opens the box even with a total of 0; the check for a positive total applies only at
    // the start.
    bed.events.broadcast('updateContentProgressWithValue', 0, 0, 0);
    expect([scorm.boxState, scorm.textState]).toEqual(['show', 'hide']);
  });

  it('shows 0 s elapsed with the last total for unmet prerequisites', () => {
    const shown = timestamp(true);
    bed.events.broadcast('updateContentProgressWithValue', 0.5, 62.5, 125);
    // The handler resets the elapsed time alone, so 62.5 becomes 0 and the total stays 125.
    bed.events.broadcast('itemHasUnfulfilledPrerequisitesNotification', []);
    expect([shown.currentTime, shown.totalDuration]).toEqual([0, 125]);
  });
});
