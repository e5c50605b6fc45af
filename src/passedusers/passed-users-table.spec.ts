/*
 * Checks how a list of plans is turned into table rows, one cell per plan. The cases cover plans
 * of unequal length, where the first plan sets the number and labels of the rows, and the empty
 * list.
 */
import { PassedUsersPlan, moduleRows, summaryRows } from './passed-users-table';

/**
 * Builds a plan with numbered module titles: plan('A', [12, 9]) holds 'A module 1' with 12 and 'A
 * module 2' with 9. The figures are, in order, passed modules, passed all modules and users.
 */
function plan(title: string, passed: number[], figures = [1, 2, 3]): PassedUsersPlan {
  return {
    title,
    activities: passed.map((value, index) => ({ title: `${title} module ${index + 1}`, passed: value })),
    passedModules: figures[0],
    passedAllModules: figures[1],
    users: figures[2],
  };
}

describe('the passed-users table', () => {
  it.each<[string, PassedUsersPlan[], Array<[string, Array<number | string>]>]>([
    ['an empty list has no module rows', [], []],
    [
      'a shorter plan leaves its missing cells empty',
      [plan('A', [12, 9, 7]), plan('B', [4, 3])],
      [['A module 1', [12, 4]], ['A module 2', [9, 3]], ['A module 3', [7, '']]],
    ],
    [
      'a longer plan shows only as many modules as the first',
      [plan('A', [12, 9]), plan('C', [5, 5, 5, 1])],
      [['A module 1', [12, 5]], ['A module 2', [9, 5]]],
    ],
  ])('%s', (_what, plans, rows) => {
    expect(moduleRows(plans).map((row) => [row.label, row.cells])).toEqual(rows);
  });

  it('sums up each plan under the fixed labels, and with no plan keeps the labels alone', () => {
    expect(summaryRows([plan('A', [1], [28, 6, 15]), plan('B', [1], [7, 2, 8])])).toEqual([
      { label: 'Antal beståede moduler', cells: [28, 7] },
      { label: 'Bestået alle moduler', cells: [6, 2] },
      { label: 'Antal deltagere', cells: [15, 8] },
    ]);
    // The component starts from this result, so the labels must exist before the first read
    // answers.
    expect(summaryRows([]).map((row) => [row.label, row.cells])).toEqual([
      ['Antal beståede moduler', []],
      ['Bestået alle moduler', []],
      ['Antal deltagere', []],
    ]);
  });
});
