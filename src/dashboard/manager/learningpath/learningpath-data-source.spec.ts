/*
 * Pins down how learning-path rows are sorted and cut into pages. Most cases go through
 * sortedPage, which takes rows, a sort and a page; a few call sortValue, compareSortValues and
 * rowOrder directly. Values that read as numbers compare as numbers and come before texts, and
 * texts compare by character code. The row helper fills the fields a test leaves out, and
 * activityinstanceid serves as a row's number, so a result can be traced back to its input.
 */
import { Sort } from '@angular/material/sort';
import { LearningpathReviewRow } from '../../../app/core/learningpath-review-row';
import { compareSortValues, rowOrder, sortValue, sortedPage } from './learningpath-data-source';

/**
 * The given fields are spread last and so replace the defaults.
 */
const row = (fields: Partial<LearningpathReviewRow>): LearningpathReviewRow => ({
  user: 'u', educationplan: 'p', step: 's', activity: 'a', startdate: 0, progress: 0, action: '', actionenabled: true,
  reviewAction: 'ALLOWED', reviewMessage: '', lastmodified: '', userid: 1, stepclassid: 1, educationplaninstanceid: 1,
  activityclassid: 1, activityinstanceid: 1, listeners: null, ...fields,
});

/** The rows' numbers (`activityinstanceid`) in the order the sort gives. */
const order = (rows: LearningpathReviewRow[], sort: Sort) => sortedPage(rows, sort, { pageIndex: 0, pageSize: 100 }).map((each) => each.activityinstanceid);

describe('the learning-path rows\' order', () => {
  it.each([
    { name: '"9" and "10" as numbers', column: 'step', values: ['10', '9'], smallestFirst: ['9', '10'] },
    { name: 'a text with blanks around a number against a number', column: 'step', values: [' 7 ', 8, '7.5'], smallestFirst: [' 7 ', '7.5', 8] },
    { name: 'a blank text as 0', column: 'step', values: ['1', '  ', '-2'], smallestFirst: ['-2', '  ', '1'] },
    { name: '"UNDEFINED" as "ZZZ", after other texts, before lower case', column: 'step', values: ['UNDEFINED', 'Anden uge', 'aaa', 'ZZY'], smallestFirst: ['Anden uge', 'ZZY', 'UNDEFINED', 'aaa'] },
    { name: 'numbers before texts', column: 'step', values: ['Trin', '12', 3], smallestFirst: [3, '12', 'Trin'] },
    { name: 'texts by character codes, not by locale', column: 'user', values: ['Åse', 'anna', 'Zoe', 'Bo'], smallestFirst: ['Bo', 'Zoe', 'anna', 'Åse'] },
    { name: 'an empty action after every named one', column: 'action', values: ['', 'UNREVIEWED', 'ONTHEJOB-FAILED', 'UNDEFINED', 'ONTHEJOB'], smallestFirst: ['ONTHEJOB', 'ONTHEJOB-FAILED', 'UNREVIEWED', '', 'UNDEFINED'] },
    { name: 'an empty last change before every date', column: 'lastmodified', values: ['2023-11-20 09:15', '', '2023-11-02 10:00'], smallestFirst: ['', '2023-11-02 10:00', '2023-11-20 09:15'] },
  ])('sorts $name', ({ column, values, smallestFirst }) => {
    // Each row is numbered by its place in values, so sorted numbers can be turned back into
    // values: for '10' and '9' the ascending order is 1, 0, which named reads as '9', '10'.
    const rows = values.map((value, at) => row({ activityinstanceid: at, [column]: value }));
    const named = (numbers: number[]) => numbers.map((at) => values[at]);
    // Rows of equal sort value keep no defined order; these cases have none but "" and "UNDEFINED" actions.
    const ascending = named(order(rows, { active: column, direction: 'asc' }));
    const descending = named(order(rows, { active: column, direction: 'desc' }));
    // An empty action and UNDEFINED sort as equal, so their order between themselves is open; they
    // are compared as a set, last when ascending and first when descending, while the three named
    // actions keep an exact order.
    if (column === 'action') {
      expect(ascending.slice(0, 3)).toEqual(smallestFirst.slice(0, 3));
      expect(new Set(ascending.slice(3))).toEqual(new Set(['', 'UNDEFINED']));
      expect(new Set(descending.slice(0, 2))).toEqual(new Set(['', 'UNDEFINED']));
      expect(descending.slice(2)).toEqual([...smallestFirst.slice(0, 3)].reverse());
    } else {
      expect(ascending).toEqual(smallestFirst);
      expect(descending).toEqual([...smallestFirst].reverse());
    }
  });

  // A comparison that contradicts itself when its arguments swap leaves a sort without a defined
  // order, so each pair is checked both ways. '12x' is not a number as a whole and counts as text.
  it.each([
    [5, 'Trin'],
    ['5', 'Trin'],
    [5, '12x'],
    ['', 'a'],
  ])('compares the number of %j and the text %j the same way both ways round', (a, b) => {
    const x = sortValue(row({ step: a as string }), 'step');
    const y = sortValue(row({ step: b }), 'step');
    expect(compareSortValues(x, y)).toBeLessThan(0);
    expect(compareSortValues(y, x)).toBeGreaterThan(0);
  });

  it('leaves the rows in the read\'s order without a sort', () => {
    const rows = ['c', 'a', 'b'].map((user) => row({ user }));
    expect(sortedPage(rows, undefined, { pageIndex: 0, pageSize: 10 }).map((each) => each.user)).toEqual(['c', 'a', 'b']);
  });

  // No two of these seven share a sort value: ascending they run blank (as 0), 9, 9.5, 10, Trin,
  // UNDEFINED (as ZZZ), abc, from whichever end the input starts.
  it('orders the same rows the same way whatever order they come in', () => {
    const values = ['10', 9, 'Trin', ' ', 'UNDEFINED', '9.5', 'abc'];
    const rows = values.map((step, at) => row({ activityinstanceid: at, step: step as string }));
    const once = order(rows, { active: 'step', direction: 'asc' });
    expect(order([...rows].reverse(), { active: 'step', direction: 'asc' })).toEqual(once);
    expect(rowOrder({ active: 'step', direction: 'asc' })(rows[0], rows[1])).toBeGreaterThan(0);
  });
});

describe('the page of rows', () => {
  const rows = Array.from({ length: 35 }, (_, at) => row({ user: `row ${at + 1}`, progress: at + 1 }));
  const sort: Sort = { active: 'progress', direction: 'asc' };

  // A page starts at index times size: 2 x 10 skips 20 rows, 1 x 25 leaves the last 10 of 35, and
  // 4 x 10 starts past the end.
  it.each([
    { name: 'page size 10, index 2: rows 21 to 30', page: { pageIndex: 2, pageSize: 10 }, first: 'row 21', last: 'row 30', length: 10 },
    { name: 'the last, shorter page', page: { pageIndex: 1, pageSize: 25 }, first: 'row 26', last: 'row 35', length: 10 },
    { name: 'an index beyond the list: none', page: { pageIndex: 4, pageSize: 10 }, first: undefined, last: undefined, length: 0 },
  ])('$name', ({ page, first, last, length }) => {
    const shown = sortedPage(rows, sort, page);
    expect(shown).toHaveLength(length);
    expect(shown[0]?.user).toBe(first);
    expect(shown.at(-1)?.user).toBe(last);
  });

  // Cutting first would take rows 1 to 3 and give 3, 2, 1 instead of the three with the highest
  // progress.
  it('cuts the page after sorting', () => {
    expect(sortedPage(rows, { active: 'progress', direction: 'desc' }, { pageIndex: 0, pageSize: 3 }).map((each) => each.user)).toEqual(['row 35', 'row 34', 'row 33']);
  });
});
