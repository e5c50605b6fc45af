/*
 * Checks the fitting rule on plain numbers: with a room of 150, three items of 100 go from 300 to
 * 200 to 100, so one stays.
 */
import { itemsKeptBesideMoreButton } from './navigation-fitting';

describe('itemsKeptBesideMoreButton', () => {
  it.each([
    ['everything fits', [100, 100, 100], 300, 3],
    ['one pixel too little moves the last item', [100, 100, 100], 299, 2],
    ['items move from the end until the rest fits', [100, 100, 100], 150, 1],
    ['no room at all moves nothing', [100, 100, 100], 0, 3],
    ['an item without an entry takes no room', [100, 0, 100], 200, 3],
  ])('%s', (_, widths, room, kept) => {
    expect(itemsKeptBesideMoreButton(widths, room)).toBe(kept);
  });
});
