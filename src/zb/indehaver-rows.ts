import { UserLessonStatus, ZbStore } from './zb-lesson-records';

/** All of the owner's stores, as a store id. */
export const ALL_STORES = -1;
/** With more stores than this the page opens on the first of them rather than on all. */
const FEW_STORES = 5;

/** The colour of a status key, as its square and the legend show it. */
export const STATUS_COLOURS: Readonly<Record<string, string>> = {
  OFFTRACK: '#e6ac1f',
  ONTRACK: '#aec2cf',
  PASSED: '#335a6a',
  FAILED: '#bd0021',
};

/** The legend's boxes, in order. */
export const STATUS_LEGEND: ReadonlyArray<{ key: string; title: string; explanation: string }> = [
  { key: 'OFFTRACK', title: 'Bagefter', explanation: '(Mangler mere end 1 lektion pr måned)' },
  { key: 'ONTRACK', title: 'På sporet', explanation: '(Har opnået mindst 1 lektion pr måned eller har mere end 12 måneder tilbage)' },
  { key: 'PASSED', title: 'Gennemført', explanation: '(Alle lektioner opnået)' },
];

/** The sortable columns' keys. */
export type EmployeeSortKey = 'status' | 'username' | 'firstname' | 'basis' | 'startdate' | 'completed' | 'creditPoints' | 'pointsMissing' | 'planned';

/** The store the page opens on: the first of more than five when none was chosen yet, else all. */
export function firstStoreChoice(stores: readonly ZbStore[], chosen: number | undefined): number {
  return chosen === undefined && stores.length > FEW_STORES ? stores[0].id : ALL_STORES;
}

/**
 * Sorts the rows in place by the key, with plain less-than and greater-than (texts by character codes,
 * numbers by value, false before true); equal values stay as equal.
 */
export function sortRows(rows: UserLessonStatus[], key: EmployeeSortKey, ascending: boolean): UserLessonStatus[] {
  const direction = ascending ? 1 : -1;
  return rows.sort((a, b) => {
    const left = a[key] as unknown as number;
    const right = b[key] as unknown as number;
    if (left < right) return -direction;
    if (left > right) return direction;
    return 0;
  });
}

/** Whether the row is the one of the user and period. */
export function isRow(row: UserLessonStatus, userid: number, periodid: number): boolean {
  return row.userid === userid && row.usereducationperiodid === periodid;
}

/** The rows with the fresh status in place of the row of the same user and period; unchanged without one. */
export function withFreshRow(rows: readonly UserLessonStatus[], fresh: UserLessonStatus): UserLessonStatus[] {
  return rows.map((row) => (isRow(row, fresh.userid ?? NaN, fresh.usereducationperiodid ?? NaN) ? fresh : row));
}

/** The job's progress as whole percent, from a number or a text holding one; 0 for anything else. */
export function wholePercent(progress: unknown): number {
  const value = Math.floor(Number(progress));
  return Number.isFinite(value) ? value : 0;
}
