/*
 * Pins the conversion of a setting: only the first blank goes, so "Date Last Modified" keeps its
 * second one.
 */
import { normalisedSortOrder } from './latest-courses.service';

describe('the latest courses sort order', () => {
  it.each([
    ['Title', 'title'],
    ['Last Modified', 'lastmodified'],
    ['Date Last Modified', 'datelast modified'],
    ['lastmodified', 'lastmodified'],
    ['', ''],
    [null, 'null'],
    [undefined, 'null'],
  ])('%j asks for %j', (setting, sortorder) => {
    expect(normalisedSortOrder(setting)).toBe(sortorder);
  });
});
