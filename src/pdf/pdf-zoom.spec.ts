/*
 * Checks single zoom steps in and out, including those stopped at either bound.
 */
import { zoomedScale } from './pdf-zoom';

describe('zoomedScale', () => {
  it.each<[number, 1 | -1, number]>([
    [0.49, 1, 0.59],
    [0.49, -1, 0.39],
    [0.1 + 0.2, 1, 0.4],
    [4.95, 1, 5],
    [5, 1, 5],
    [0.1, -1, 0.05],
    [0.05, -1, 0.05],
    [0.12, -1, 0.05],
  ])('from %s, %s step gives %s', (current, direction, next) => {
    // Exact equality, so leftover floating-point noise in the result fails.
    expect(zoomedScale(current, direction)).toBe(next);
  });
});
