/*
 * Checks the pure functions behind the statistics screen, mostly with tables that pair an input
 * with its expected answer, so no Angular test bed is set up. The small builders fill in the
 * record fields a case does not care about. EDGES feeds both the shares and the category lists, so
 * a changed row there shifts the expectations of both tables.
 */
import { resultHeights } from './statistics-layout';
import {
  StatisticsActivity,
  StatisticsGroup,
  StatisticsRow,
  completionShares,
  descentStep,
  filterQuery,
  progressPercent,
  propertySwitchedOn,
  rowsOf,
} from './statistics-records';

const row = (id: number, score: number): StatisticsRow => ({ id, name: `u${id}`, score });
/** Scores at the categories' edges, and a row that stands for no user. */
const EDGES = [row(1, 100), row(2, 0), row(3, 0.5), row(4, 99.9), row(5, 120), row(6, -5), row(-1, 50)];

/**
 * The deep count simply repeats the direct one, even with children; descentStep does not read it.
 * Deriving hasChildren from the list keeps the two in agreement.
 */
const group = (id: number, usercount: number, children: StatisticsGroup[] = []): StatisticsGroup => ({
  id,
  title: `g${id}`,
  usercount,
  deepusercount: usercount,
  hasChildren: children.length > 0,
  children,
});

describe('the statistics of a result', () => {
  // In EDGES ids 1 and 5 count as passed, 2 and 6 as not started, 3 and 4 as in progress, hence 2
  // of 6 each. Id -1 is left out; counted, its score of 50 would make in progress 3 of 7.
  it.each<[string, StatisticsRow[], [number, number, number]]>([
    ['scores at the edges', EDGES, [(2 / 6) * 100, (2 / 6) * 100, (2 / 6) * 100]],
    ['one passed user of three', [row(1, 100), row(2, 0), row(3, 50)], [100 / 3, 100 / 3, 100 / 3]],
    ['rows of no user only', [row(-1, 100), row(-1, 0)], [0, 0, 0]],
    ['no rows', [], [0, 0, 0]],
  ])('shares passed, not started and in progress over %s', (_name, rows, shares) => {
    completionShares(rows).forEach((share, at) => expect(share).toBeCloseTo(shares[at], 9));
  });

  it.each<[-1 | 0 | 1 | 2, number[]]>([
    [-1, [1, 2, 3, 4, 5, 6, -1]],
    [0, [1, 5]],
    [1, [2, 6]],
    [2, [3, 4]],
  ])('category %s lists the rows %j', (category, ids) => {
    expect(rowsOf(EDGES, category).map((entry) => entry.id)).toEqual(ids);
  });

  // Rounding goes down, so 99.99 shows 99 and 100 appears only once it is reached. Text that is no
  // number and undefined both become NaN, which falls back to 0.
  it.each<[number | string | undefined, number]>([
    ['0', 0],
    ['42.5', 42],
    [80, 80],
    [99.99, 99],
    ['x', 0],
    [undefined, 0],
  ])('shows the progress %j as %s', (progress, shown) => {
    expect(progressPercent(progress)).toBe(shown);
  });
});

describe('the single-group descent', () => {
  it.each<[string, StatisticsGroup[], string]>([
    ['no group', [], 'list'],
    ['two groups', [group(1, 3), group(2, 0)], 'list'],
    ['one group with users and no groups below', [group(1, 3)], 'start'],
    ['one group without users over one group', [group(1, 0, [group(2, 3)])], 'stepInto then descend'],
    ['one group without users over two groups', [group(1, 0, [group(2, 3), group(3, 1)])], 'stepInto'],
    ['one group with users over groups', [group(1, 2, [group(2, 3)])], 'list'],
    ['one group without users or groups', [group(1, 0)], 'list'],
  ])('over %s: %s', (_name, groups, move) => {
    const step = descentStep(groups);
    // Testing the kind first narrows the union, as thenDescend exists only on a stepInto move.
    expect(step.kind === 'stepInto' && step.thenDescend ? 'stepInto then descend' : step.kind).toBe(move);
  });
});

describe('the activity filter', () => {
  const activity = (type: string, classid: number, selected: boolean): StatisticsActivity => ({ type, classid, title: type, typeName: type, selected });

  // In the last case both activities are selected, yet the slash fails the type pattern and 1.5 is
  // no whole number. With no entry left the answer is undefined, not an empty text.
  it.each<[string, StatisticsActivity[], string | undefined]>([
    ['none chosen', [activity('SEQUENCER', 12, false), activity('LEARNINGCENTRAL_COURSE', 7, false)], undefined],
    ['one chosen', [activity('SEQUENCER', 12, false), activity('LEARNINGCENTRAL_COURSE', 7, true)], 'LEARNINGCENTRAL_COURSE_7'],
    ['two chosen, in list order', [activity('SEQUENCER', 12, true), activity('LEARNINGCENTRAL_COURSE', 7, true)], 'SEQUENCER_12,LEARNINGCENTRAL_COURSE_7'],
    ['a server text that is no type key', [activity('SEQUENCER/..', 12, true), activity('SEQUENCER', 1.5, true)], undefined],
  ])('with %s gives %j', (_name, activities, filter) => {
    expect(filterQuery(activities)).toBe(filter);
  });
});

describe('widget property switches', () => {
  // Texts are trimmed and lowercased before the comparison, so ' FALSE ' is off while 'yes' is on.
  // Other values follow plain truthiness, which is why an empty object counts as on.
  it.each<[unknown, boolean]>([
    ['true', true],
    ['yes', true],
    [true, true],
    [1, true],
    [{}, true],
    ['false', false],
    [' FALSE ', false],
    ['', false],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('%j switches on: %s', (answer, on) => {
    expect(propertySwitchedOn(answer)).toBe(on);
  });
});

describe('the result layout', () => {
  it('fills the frame with the middle band, and the chart area below the group title', () => {
    // 500 - 40 - 52 - 75 leaves 333 for the band, and 333 - 30 leaves 303 for the chart.
    expect(resultHeights({ frame: 500, header: 40, groupTitle: 30, titleBar: 52, exportBand: 75 })).toEqual({ middle: 333, chart: 303 });
  });
});
