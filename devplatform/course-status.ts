import type { TrackingRecord } from './tracking-store';

/** A course's status in the activity list, with its progress in percent. */
export interface CourseOutcome {
  status: 'NOT_STARTED' | 'IN_PROGRESS' | 'COMPLETED' | 'PASSED' | 'FAILED';
  progress: number;
}

type ItemStatuses = Pick<TrackingRecord, 'completionstatus' | 'successstatus' | 'lessonstatus'>;

/** Where a learner stands on one item, from the least reached to the most. */
export type ItemState = 'not attempted' | 'incomplete' | 'failed' | 'completed' | 'passed';

const STATE_RANK: readonly ItemState[] = ['not attempted', 'incomplete', 'failed', 'completed', 'passed'];

/**
 * What one set of statuses reaches. Passed only as SCORM 2004 success or SCORM 1.2 lesson status
 * "passed" (the attempt rules have already weighed a score against the manifest's mastery); completed
 * with its success unknown is completed, not passed.
 */
function stateOf(record: ItemStatuses): ItemState {
  if (record.successstatus === 'failed' || record.lessonstatus === 'failed') return 'failed';
  if (record.successstatus === 'passed' || record.lessonstatus === 'passed') return 'passed';
  if (record.completionstatus === 'completed' || record.lessonstatus === 'completed') return 'completed';
  if (record.completionstatus !== 'not attempted' || record.lessonstatus !== 'not attempted') return 'incomplete';
  return 'not attempted';
}

/**
 * The most the learner has reached on the item over all attempts, or undefined for an item never
 * opened: a new attempt that ends with less does not take back what an earlier one reached.
 */
export function bestItemState(record: TrackingRecord | undefined): ItemState | undefined {
  if (record === undefined) return undefined;
  const attempts: Array<Partial<ItemStatuses>> = [record, ...(record.endedAttempts ?? [])];
  return attempts
    .map((attempt) => stateOf({ completionstatus: 'not attempted', successstatus: 'unknown', lessonstatus: 'not attempted', ...attempt }))
    .reduce((best, state) => (STATE_RANK.indexOf(state) > STATE_RANK.indexOf(best) ? state : best));
}

/**
 * A course's status from its items' records (one entry per item the learner plays, undefined for an item
 * never opened), each item at the best it reached: failed once an item is failed, passed when every item
 * is passed, completed when every item is completed or passed, in progress once an item was started or
 * the course was opened (`opened`), else not started. The progress is the share of items finished,
 * passed or failed.
 */
export function courseOutcome(items: ReadonlyArray<TrackingRecord | undefined>, opened = false): CourseOutcome {
  const states = items.map(bestItemState);
  const count = (...wanted: ItemState[]) => states.filter((state) => state !== undefined && wanted.includes(state)).length;
  const progress = items.length === 0 ? 0 : Math.round((count('passed', 'completed', 'failed') / items.length) * 100);
  if (count('failed') > 0) return { status: 'FAILED', progress };
  if (items.length > 0 && count('passed') === items.length) return { status: 'PASSED', progress: 100 };
  if (items.length > 0 && count('passed', 'completed') === items.length) return { status: 'COMPLETED', progress: 100 };
  if (opened || count('incomplete', 'passed', 'completed') > 0) return { status: 'IN_PROGRESS', progress };
  return { status: 'NOT_STARTED', progress: 0 };
}
