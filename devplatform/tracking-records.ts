import type { ItemCMIRecord } from '../src/sequencer/sequencer-records';

/**
 * A learner's stored SCORM 2004 data for one item, in the nested form the run-time loads at launch:
 * `{ cmi: { entry: "resume", location: "p3", score: { raw: "50" }, interactions: { "0": {...} } } }`.
 */
export interface Scorm2004State {
  cmi?: Record<string, unknown>;
  [group: string]: unknown;
}

/**
 * A learner's stored SCORM 1.2 data for one item, in the nested form the run-time loads at launch:
 * `{ cmi: { core: { entry: "resume", lesson_location: "p3" }, suspend_data: "..." } }`.
 */
export interface Scorm12State {
  cmi?: Record<string, unknown>;
  [group: string]: unknown;
}

/** Where a learner stands on one item, from the least reached to the most. */
export type ItemState = 'not attempted' | 'incomplete' | 'failed' | 'completed' | 'passed';

/** The SCORM status of one item for one learner and access, in the SCORM vocabulary. */
export type TrackingRecord = Omit<ItemCMIRecord, 'itemid' | 'status'> & {
  /** The SCORM 2004 run-time data the learner's content stored, as the next launch loads it. */
  scorm2004?: Scorm2004State;
  /** The SCORM 1.2 run-time data the learner's content stored, as the next launch loads it. */
  scorm12?: Scorm12State;
  /**
   * The most any stored state of this attempt reached, over all its sessions: a resumed session whose
   * content reports less keeps it.
   */
  reached?: ItemState;
  /** The learner's earlier attempts at the item, oldest first: their statuses and data as they ended. */
  endedAttempts?: TrackedAttempt[];
};

/** One attempt of a record: the record itself (the attempt under way) or one of its ended attempts. */
export type TrackedAttempt = Partial<Omit<TrackingRecord, 'endedAttempts'>>;

/** Tracking records by user id, then access id, then item id: the shape of the "tracking" fixtures. */
export type TrackingRecords = Record<string, Record<string, Record<string, TrackingRecord>>>;

/** Every attempt of the record, the one under way first; none without a record. */
export function attemptsOf(record: TrackingRecord | undefined): TrackedAttempt[] {
  return record === undefined ? [] : [record, ...(record.endedAttempts ?? [])];
}
