import type { TrackingRecord } from './tracking-store';

/** A course's status in the activity list, with its progress in percent. */
export interface CourseOutcome {
  status: 'NOT_STARTED' | 'IN_PROGRESS' | 'PASSED' | 'FAILED';
  progress: number;
}

type ItemStatuses = Pick<TrackingRecord, 'completionstatus' | 'successstatus' | 'lessonstatus'>;

function isFailed(record: ItemStatuses): boolean {
  return record.successstatus === 'failed' || record.lessonstatus === 'failed';
}

/** An item counts as done when it is completed or passed, in SCORM 2004 or as a SCORM 1.2 lesson, and not failed. */
function isDone(record: ItemStatuses): boolean {
  return (
    !isFailed(record) &&
    (record.completionstatus === 'completed' || record.successstatus === 'passed' || record.lessonstatus === 'completed' || record.lessonstatus === 'passed')
  );
}

function isAttempted(record: ItemStatuses): boolean {
  return record.completionstatus !== 'not attempted' || record.lessonstatus !== 'not attempted';
}

/**
 * A course's status from its items' statuses (one entry per item the learner plays, undefined for an item
 * never opened): failed once an item is failed, passed when every item is completed or passed, in
 * progress once an item was started or the course was opened (`opened`), else not started. The progress is
 * the share of items finished, passed or failed.
 */
export function courseOutcome(items: ReadonlyArray<ItemStatuses | undefined>, opened = false): CourseOutcome {
  const records = items.filter((record): record is ItemStatuses => record !== undefined);
  const done = records.filter(isDone).length;
  const finished = done + records.filter(isFailed).length;
  const progress = items.length === 0 ? 0 : Math.round((finished / items.length) * 100);
  if (records.some(isFailed)) return { status: 'FAILED', progress };
  if (items.length > 0 && done === items.length) return { status: 'PASSED', progress: 100 };
  if (opened || records.some(isAttempted)) return { status: 'IN_PROGRESS', progress };
  return { status: 'NOT_STARTED', progress: 0 };
}
