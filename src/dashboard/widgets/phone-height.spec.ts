/*
 * Checks the floored sum of a widget's three parts and the cut of the middle part at the maximum.
 */
import { phoneHeight } from './phone-height';

describe('a self-measuring widget on a phone', () => {
  it.each([
    // top, middle, bottom, maximum: reported, middle, cut
    ['no sessions', 50, 0, 50, 400, 100, 0, false],
    ['two sessions', 50, 200, 50, 400, 300, 200, false],
    ['ten sessions', 50, 1000, 50, 400, 400, 300, true],
    ['exactly the maximum', 50, 300, 50, 400, 400, 300, false],
    ['parts with fractions, each rounded down', 49.9, 120.7, 52.5, 400, 221, 120, false],
    ['no maximum stored', 50, 1000, 50, undefined, 1100, 1000, false],
  ])('%s', (_what, top, middle, bottom, max, total, shownMiddle, reduced) => {
    // With fractions 49 + 120 + 52 gives 221; flooring the raw sum of 223.1 would give 223.
    expect(phoneHeight(top, middle, bottom, max)).toEqual({ total, middle: shownMiddle, reduced });
  });
});
