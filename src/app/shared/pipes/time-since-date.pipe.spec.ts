import { TimeSinceDatePipe } from './time-since-date.pipe';

const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();
const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('TimeSinceDatePipe', () => {
  const pipe = new TimeSinceDatePipe();

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [7 * DAY, '7 day(s) ago'], // exactly a week is still counted in days
    [7 * DAY - 1, '6 day(s) ago'], // days are rounded down
    [DAY + 1, '1 day(s) ago'],
    [DAY, '24 hours ago'], // exactly a day is still counted in hours
    [100 * MINUTE, '2 hours ago'], // 1.67 hours round up
    [80 * MINUTE, '1 hour ago'], // 1.33 hours round down, singular
    [90 * MINUTE, '2 hours ago'], // halves round upward
    [HOUR, '60 minutes ago'], // exactly an hour is still counted in minutes
    [90 * SECOND, '2 minutes ago'],
    [89 * SECOND, '1 minute ago'],
    [20 * SECOND, '0 minute ago'],
    [-5 * MINUTE, '-5 minute ago'], // a time in the future, from a clock set ahead
  ])('an age of %i ms reads "%s"', (age, shown) => {
    expect(pipe.transform(NOW - age)).toBe(shown);
  });

  it('writes a time more than a week old as its unpadded local date and time', () => {
    expect(pipe.transform(new Date(2024, 0, 2, 9, 7))).toBe('2/1-2024 - 9:7');
    expect(pipe.transform(new Date(2019, 2, 5, 14, 5).getTime())).toBe('5/3-2019 - 14:5');
  });

  it.each([null, undefined, Number.NaN])('shows nothing for %s', (value) => {
    expect(pipe.transform(value)).toBe('');
  });
});
