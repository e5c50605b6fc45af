/*
 * Pins that just the boolean true and the exact text "true" count as present, not 1 or a wrapping
 * object.
 */
import { pluginPresent } from './manager-catalogue-records';

describe('the classroom-course plug-in answer', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [1, false],
    ['', false],
    [null, false],
    [{ value: 'true' }, false],
  ])('%j counts as present: %s', (answer, present) => {
    expect(pluginPresent(answer)).toBe(present);
  });
});
