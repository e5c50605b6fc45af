import { itemState } from './item-state';
import type { ItemState, TrackingRecord } from './tracking-records';

/** A course's status in the activity list, with its progress in percent. */
export interface CourseOutcome {
  status: 'NOT_STARTED' | 'IN_PROGRESS' | 'COMPLETED' | 'PASSED' | 'FAILED';
  progress: number;
}

/**
 * A course's status from its items' records (one entry per item the learner plays, undefined for an item
 * never opened), each item at its state by the one rule (`itemState`): failed once an item is failed,
 * passed when every item is passed, completed when every item is completed or passed, in progress once an
 * item was started or the course was opened (`opened`), else not started. The progress is the share of
 * items finished, passed or failed.
 */
export function courseOutcome(items: ReadonlyArray<TrackingRecord | undefined>, opened = false): CourseOutcome {
  const states = items.map(itemState);
  const count = (...wanted: ItemState[]) => states.filter((state) => wanted.includes(state)).length;
  const progress = items.length === 0 ? 0 : Math.round((count('passed', 'completed', 'failed') / items.length) * 100);
  if (count('failed') > 0) return { status: 'FAILED', progress };
  if (items.length > 0 && count('passed') === items.length) return { status: 'PASSED', progress: 100 };
  if (items.length > 0 && count('passed', 'completed') === items.length) return { status: 'COMPLETED', progress: 100 };
  if (opened || count('incomplete', 'passed', 'completed') > 0) return { status: 'IN_PROGRESS', progress };
  return { status: 'NOT_STARTED', progress: 0 };
}
