import { DataSource } from '@angular/cdk/collections';
import { MatSort, Sort } from '@angular/material/sort';
import { BehaviorSubject, Observable, map, merge } from 'rxjs';
import { LearningpathReviewRow } from '../../../app/core/learningpath-review-row';
import { LogService } from '../../../app/core/log.service';
import { RunTimeService } from '../../../app/core/run-time.service';
import { LearningpathDataBase } from './learningpath-data-base';
import { LearningpathFamily } from './learningpath-family';

/** The paginator's record, as the run-time store keeps it; only page index and page size are read. */
export interface LearningpathPageState {
  pageIndex: number;
  pageSize: number;
  previousPageIndex?: number;
  length?: number;
}

/** The page a list opens on without a stored page state. */
export const DEFAULT_LEARNINGPATH_PAGE: LearningpathPageState = { pageIndex: 0, pageSize: 10 };

/** The page state under key, or the default page. */
export function storedPageState(runTime: RunTimeService, key: string): LearningpathPageState {
  const stored = runTime.getValueForKey<Partial<LearningpathPageState>>(key);
  const whole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;
  if (!stored || !whole(stored.pageIndex) || !whole(stored.pageSize) || stored.pageSize === 0) return { ...DEFAULT_LEARNINGPATH_PAGE };
  return { pageIndex: stored.pageIndex, pageSize: stored.pageSize };
}

/**
 * The sorted page of a loader's rows that the row table shows: a new page whenever the rows, the sort or
 * the page change.
 */
export class LearningpathDataSource extends DataSource<LearningpathReviewRow> {
  private readonly page: BehaviorSubject<LearningpathPageState>;

  constructor(
    private readonly database: LearningpathDataBase,
    private readonly sort: Pick<MatSort, 'active' | 'direction' | 'sortChange'>,
    runTime: RunTimeService,
    private readonly log: LogService,
    family: LearningpathFamily,
  ) {
    super();
    this.page = new BehaviorSubject(storedPageState(runTime, family.pageStateKey));
  }

  connect(): Observable<LearningpathReviewRow[]> {
    return merge(this.database.dataChange, this.sort.sortChange, this.page).pipe(map(() => this.getSortedData()));
  }

  disconnect(): void {
    this.page.complete();
  }

  /** Takes the paginator's record as the page to show. */
  setPaginationWithEvent(state: LearningpathPageState): void {
    this.log.log('LearningpathDataSource::page', state.pageIndex, state.pageSize);
    this.page.next(state);
  }

  /** The rows of the current page, sorted by the table's sort state. */
  getSortedData(): LearningpathReviewRow[] {
    const { active, direction } = this.sort;
    return sortedPage(this.database.data, active && direction ? { active, direction } : undefined, this.page.value);
  }
}

/** The rows of the page, sorted first when a sort is given; none when the page starts beyond the list. */
export function sortedPage(rows: readonly LearningpathReviewRow[], sort: Sort | undefined, page: LearningpathPageState): LearningpathReviewRow[] {
  const start = page.pageIndex * page.pageSize;
  const sorted = sort ? [...rows].sort(rowOrder(sort)) : [...rows];
  return sorted.slice(start, start + page.pageSize);
}

/**
 * The order of the control kit's sort state: "asc" puts the smaller sort value first. The table opens on
 * "action" ascending, which lists "ONTHEJOB", "ONTHEJOB-FAILED", "UNREVIEWED" and rows without action last,
 * and a first click on another header sorts it descending, largest first.
 */
export function rowOrder({ active, direction }: Sort): (a: LearningpathReviewRow, b: LearningpathReviewRow) => number {
  const sign = direction === 'desc' ? -1 : 1;
  return (a, b) => sign * compareSortValues(sortValue(a, active), sortValue(b, active));
}

/** What a row sorts by in column: a number, or a text compared by character codes. */
export function sortValue(row: LearningpathReviewRow, column: string): number | string {
  let value = (row as unknown as Record<string, unknown>)[column];
  if (column === 'action' && value === '') value = NO_ACTION;
  if (column === 'lastmodified' && value === '') value = NEVER_MODIFIED;
  if (value === UNDEFINED_VALUE) value = NO_ACTION;
  if (typeof value === 'number') return value;
  const text = value === null || value === undefined ? '' : String(value);
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL_NUMBER.test(trimmed) ? Number(trimmed) : text;
}

/** Numbers by value and before every text; texts by character codes, without locale rules. */
export function compareSortValues(a: number | string, b: number | string): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Rows without an action, and values the server could not name, sort after the named ones. */
const NO_ACTION = 'ZZZ';
const UNDEFINED_VALUE = 'UNDEFINED';
/** Rows never changed sort before every formatted date. */
const NEVER_MODIFIED = '!';
const DECIMAL_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
