/*
 * Checks the ticker's pure functions by table: which entry each rotation step shows, and how
 * stored settings become usable values or defaults.
 */
import { ROTATION_START, rotationIndex, tickerSettings } from './ticker-rotation';

describe('the news ticker', () => {
  it.each([
    [1, [0, 0, 0, 0, 0]],
    [3, [0, 1, 2, 0, 1]],
    [4, [2, 3, 0, 1, 2]],
    [5, [1, 2, 3, 4, 0]],
    [0, [0, 0, 0, 0, 0]],
  ])('with %i entries the first steps show %j', (entries, shown) => {
    // The counter is raised before it is read, so the first step uses 6: with 4 entries, 6, 7 and
    // 8 give 2, 3 and 0.
    const steps = shown.map((_, step) => rotationIndex(ROTATION_START + step + 1, entries));
    expect(steps).toEqual(shown);
  });

  // Each setting falls back alone: "2.5" is no whole count and gives 5, while "2500" beside it
  // stays the delay.
  it.each([
    ['no settings', [null, null, null], { count: 5, delay: 5000, showTeaser: true }],
    ['texts of numbers', ['3', '10000', 'true'], { count: 3, delay: 10000, showTeaser: true }],
    ['"false"', [null, null, 'false'], { count: 5, delay: 5000, showTeaser: false }],
    ['"yes"', [null, null, 'yes'], { count: 5, delay: 5000, showTeaser: false }],
    ['no numbers', ['many', 'soon', null], { count: 5, delay: 5000, showTeaser: true }],
    ['nothing or less', ['0', '-5', null], { count: 5, delay: 5000, showTeaser: true }],
    ['a count in parts', ['2.5', '2500', null], { count: 5, delay: 2500, showTeaser: true }],
  ])('settings: %s', (_what, [count, timeout, showTeaser], expected) => {
    expect(tickerSettings(count, timeout, showTeaser)).toEqual(expected);
  });
});
