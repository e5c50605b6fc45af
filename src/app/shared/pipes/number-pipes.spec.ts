/*
 * Checks by tables of input and expected result how playing times, time spent, course days and
 * activity statuses are shown. The pipes are built with new instead of through TestBed, so a pipe
 * that came to call inject() while being constructed would fail here.
 */
import { CoursedaysPipe } from './coursedays.pipe';
import { GamificationTimeSpent } from './gamification-time-spent.pipe';
import { PlaybackTimestampPipe } from './playback-timestamp.pipe';
import { StatusPipe } from './status.pipe';

describe('PlaybackTimestampPipe', () => {
  const pipe = new PlaybackTimestampPipe();

  // 65 gives floor(65 / 60) = 1 and 65 % 60 = 5, hence "01:05". A missing value becomes NaN
  // through Number(), and NaN parts are written as 00.
  it.each<[number | null | undefined, string]>([
    [0, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [59.9, '00:59'], // fractions are dropped, not rounded
    [3599, '59:59'],
    [3600, '60:00'], // no hour part
    [6000, '100:00'],
    [undefined, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s seconds read "%s"', (seconds, shown) => {
    expect(pipe.transform(seconds)).toBe(shown);
  });
});

describe('GamificationTimeSpent', () => {
  // 90_061_000 ms is 86_400 + 3_600 + 60 + 1 seconds, one of each unit. The leading blank belongs
  // to the result. 500 gives the empty text, but 0 and undefined come back unchanged.
  it.each<[number | null | undefined, string | number | null | undefined]>([
    [3_723_000, ' 01h 02m 03s'],
    [600_000, ' 10m 00s'],
    [90_061_000, ' 01d 01h 01m 01s'],
    [3_600_000, ' 01h 00m 00s'], // zero units after the first are shown
    [864_000_000, ' 10d 00h 00m 00s'], // ten days
    [45_000, ' 45s'],
    [45_999, ' 45s'], // parts of a second drop
    [500, ''],
    [0, 0],
    [undefined, undefined],
  ])('%s ms read "%s"', (ms, shown) => {
    expect(new GamificationTimeSpent().transform(ms)).toBe(shown);
  });

  it('gives the same text for the same input on a reused pipe', () => {
    const pipe = new GamificationTimeSpent();
    // Gives a text with days first, so that anything the pipe kept between calls would show in the
    // next result.
    pipe.transform(864_000_000);
    expect(pipe.transform(45_000)).toBe(' 45s');
  });
});

describe('CoursedaysPipe', () => {
  const pipe = new CoursedaysPipe();

  // toBe tells 3 from "3": whole numbers stay numbers, fractions become text.
  it.each<[number | null | undefined, number | string | null | undefined]>([
    [3, 3],
    [2.5, '2.5'],
    [0.96, '1.0'], // always exactly one decimal
    [1.04, '1.0'],
    [0, 0],
    [null, null],
  ])('%s days read %j', (days, shown) => {
    expect(pipe.transform(days)).toBe(shown);
  });
});

describe('StatusPipe', () => {
  const pipe = new StatusPipe();

  it.each<[string | null | undefined, string]>([
    ['IN_PROGRESS', 'vm-status-in-progress'],
    ['NOT_STARTED', 'vm-status-not-started'],
    ['PASSED', 'vm-status-passed'],
    ['COMPLETED', 'vm-status-completed'],
    ['FAILED', 'vm-status-failed'],
    ['CANCELLED', 'vm-status-cancelled'],
    ['PLANNED', 'vm-status-planned'],
    ['IN_REVIEW', 'vm-status-in-review'],
    ['NOT_PASSED', 'vm-status-not-passed'],
    ['WAITING', 'vm-status'],
    ['passed', 'vm-status'], // exact and case-sensitive
    ['', 'vm-status'],
    [undefined, 'vm-status'],
  ])('%j has the class %s', (status, styleClass) => {
    expect(pipe.transform(status)).toBe(styleClass);
  });
});
