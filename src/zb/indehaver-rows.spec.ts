/*
 * Pins down the pure helpers behind the owner's table, plus the pipe that shortens texts. Rows are
 * built from a full default record with only the telling fields replaced, and each helper is
 * called directly, without a component. The cases sit mostly at the limits: five stores against
 * six, fifteen characters against sixteen, and equal or missing sort values.
 */
import { TruncatePipe } from '../app/shared/pipes/truncate.pipe';
import { EmployeeSortKey, firstStoreChoice, sortRows, wholePercent, withFreshRow } from './indehaver-rows';
import { UserLessonStatus, ZbStore } from './zb-lesson-records';

const stores = (count: number): ZbStore[] => Array.from({ length: count }, (_, at) => ({ id: 500 + at, title: `Butik ${at}`, address: '' }));

function employee(fields: Partial<UserLessonStatus>): UserLessonStatus {
  return { username: '', firstname: '', lastname: '', pointRequirement: 24, creditPoints: 0, pointsMissing: 0, completed: false, transferred: 0, planned: 0, reduction: 0, open: true, ...fields };
}

describe('the owner page\'s rows', () => {
  // The limit is strict: five stores still open on all (-1), six open on the first, id 500. An
  // earlier choice such as 503 also gives -1, not the chosen store.
  it.each([
    [0, undefined, -1],
    [5, undefined, -1],
    [6, undefined, 500],
    [6, 503, -1],
  ])('with %i stores and the choice %s opens on %i', (count, chosen, expected) => {
    expect(firstStoreChoice(stores(count), chosen)).toBe(expected);
  });

  // The limit counts characters before the " ..." is added: 15 stay whole, while the 16 of
  // "Boligcentret Aar" lose the last one.
  it.each([
    ['Søndergade 12', 'Søndergade 12'],
    ['Boligcentret Aar', 'Boligcentret Aa ...'],
    ['Dæmningen 40, 7100 Vejle', 'Dæmningen 40, 7 ...'],
    ['123456789012345', '123456789012345'],
  ])('cuts %j to %j', (text, shown) => {
    expect(new TruncatePipe().transform(text, 15)).toBe(shown);
  });

  const ROWS = [
    employee({ userid: 1, firstname: 'Mette', status: 'OFFTRACK', completed: false, creditPoints: 18, startdate: '2023-01-01' }),
    employee({ userid: 2, firstname: 'Anne', status: 'ONTRACK', completed: true, creditPoints: 4, startdate: '2021-01-01' }),
    employee({ userid: 3, firstname: 'Carsten', status: 'PASSED', completed: false, creditPoints: 26 }),
  ];
  const names = (rows: UserLessonStatus[]) => rows.map((row) => row.firstname);

  it.each<[EmployeeSortKey, boolean, string[]]>([
    ['firstname', true, ['Anne', 'Carsten', 'Mette']],
    ['firstname', false, ['Mette', 'Carsten', 'Anne']],
    ['creditPoints', true, ['Anne', 'Mette', 'Carsten']],
    ['completed', true, ['Mette', 'Carsten', 'Anne']],
    ['status', false, ['Carsten', 'Anne', 'Mette']],
    // A missing start day compares neither less nor greater: the row stays where the sort leaves it.
    ['startdate', true, ['Anne', 'Mette', 'Carsten']],
  ])('sorts by %s ascending %s', (key, ascending, expected) => {
    // `sortRows` reorders the array it is given, so a copy keeps the starting order of ROWS the
    // same for each case.
    expect(names(sortRows([...ROWS], key, ascending))).toEqual(expected);
  });

  it('puts a fresh status in place of the row of the same user and period only', () => {
    const earlier = employee({ userid: 7, usereducationperiodid: 821, creditPoints: 20 });
    const current = employee({ userid: 7, usereducationperiodid: 822, creditPoints: 26 });
    const fresh = employee({ userid: 7, usereducationperiodid: 822, creditPoints: 30 });
    expect(withFreshRow([earlier, current], fresh)).toEqual([earlier, fresh]);
    // With period 822 absent the fresh row is dropped, not appended.
    expect(withFreshRow([earlier], fresh)).toEqual([earlier]);
  });

  // Fractions are cut, not rounded: 99.9 reads as 99, so 100 is not shown early. Text without a
  // number and a missing value both give 0.
  it.each([
    ['66.7', 66],
    [99.9, 99],
    [100, 100],
    ['nothing', 0],
    [undefined, 0],
  ])('reads the progress %j as %i', (progress, percent) => {
    expect(wholePercent(progress)).toBe(percent);
  });
});
