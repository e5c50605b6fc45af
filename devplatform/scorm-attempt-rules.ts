import type { ScoSettings } from './scorm-manifest';
import type { TrackingRecord, TrackingStore } from './tracking-store';

/**
 * How a stored state came about: a commit inside the session, the end of a session that keeps the
 * attempt open ("suspend", and "logout" in SCORM 1.2), or the end of the attempt (any other exit).
 */
export type AttemptEnd = 'commit' | 'suspend' | 'end';

/**
 * The entry the next launch reads from a stored state. A suspended session resumes. A SCORM 2004 attempt
 * that only a commit stored (its session ended without Terminate: the page left, the tab closed, the app
 * killed) is still open and resumes too; SCORM 1.2 resumes only what the content suspended and gives ""
 * to any other launch after the first.
 */
export function nextEntryOf(version: '1.2' | '2004', exit: unknown, end: AttemptEnd): string {
  if (exit === 'suspend') return 'resume';
  return version === '2004' && end === 'commit' ? 'resume' : '';
}

/** The delivery controls of an item the manifest says nothing of: the standard's defaults. */
export const DEFAULT_DELIVERY: Pick<ScoSettings, 'completionSetByContent' | 'objectiveSetByContent'> = {
  completionSetByContent: false,
  objectiveSetByContent: false,
};

const UNREPORTED_COMPLETION = new Set(['', 'unknown', 'not attempted']);

/** How a session ends for the exit value the content left, by version. */
export function attemptEndOf(version: '1.2' | '2004', exit: unknown): Exclude<AttemptEnd, 'commit'> {
  return exit === 'suspend' || (version === '1.2' && exit === 'logout') ? 'suspend' : 'end';
}

/**
 * The SCORM 1.2 lesson status after the stored state came about. At LMSFinish a status still "not
 * attempted" becomes "completed"; then, for a learner taking the lesson for credit, a raw score against a
 * mastery score gives "passed" or "failed". A commit changes nothing.
 */
export function scorm12LessonStatus(cmi: Record<string, unknown>, end: AttemptEnd): string {
  const core = record(cmi['core']);
  const status = text(core['lesson_status']);
  if (end === 'commit') return status;
  const finished = status === '' || status === 'not attempted' ? 'completed' : status;
  const raw = number(record(core['score'])['raw']);
  const mastery = number(record(cmi['student_data'])['mastery_score']);
  if (core['credit'] === 'no-credit' || raw === undefined || mastery === undefined) return finished;
  return raw >= mastery ? 'passed' : 'failed';
}

/**
 * The SCORM 2004 completion and success statuses after the stored state came about. A progress measure
 * against the completion threshold decides completion, a scaled score against the scaled passing score
 * decides success (with a passing score but no scaled score success is unknown); otherwise the content's
 * own values stand. When the attempt ends, an item whose content sets neither counts as completed and,
 * with no passing score to meet, as satisfied, unless the manifest says the content sets them.
 */
export function scorm2004Statuses(
  cmi: Record<string, unknown>,
  end: AttemptEnd,
  delivery: Pick<ScoSettings, 'completionSetByContent' | 'objectiveSetByContent'> = DEFAULT_DELIVERY,
): { completion_status: string; success_status: string } {
  const threshold = number(cmi['completion_threshold']);
  const progress = number(cmi['progress_measure']);
  const passing = number(cmi['scaled_passing_score']);
  const scaled = number(record(cmi['score'])['scaled']);
  let completion = text(cmi['completion_status']) || 'unknown';
  if (threshold !== undefined && progress !== undefined) completion = progress >= threshold ? 'completed' : 'incomplete';
  let success = text(cmi['success_status']) || 'unknown';
  if (passing !== undefined) success = scaled === undefined ? 'unknown' : scaled >= passing ? 'passed' : 'failed';
  if (end === 'end') {
    if (!delivery.completionSetByContent && UNREPORTED_COMPLETION.has(completion)) completion = 'completed';
    if (!delivery.objectiveSetByContent && passing === undefined && success === 'unknown') success = 'passed';
  }
  return { completion_status: completion, success_status: success };
}

/** The run-time data of one version in a tracking record: `{ scorm2004: ... }` or `{ scorm12: ... }`. */
type RunTimeData = Pick<TrackingRecord, 'scorm2004'> | Pick<TrackingRecord, 'scorm12'>;

/**
 * Stores what a session left in the item's record. Inside an attempt the data replace the stored ones;
 * the statuses follow them, except that an item keeps the statuses of its last ended attempt until the
 * attempt after it ends. When the attempt ends, its statuses and data join the record's ended attempts
 * and `nextAttempt` is what the next launch starts from.
 */
export function storeAttempt(
  tracking: TrackingStore,
  { userId, accessId, itemId }: { userId: number; accessId: number; itemId: number },
  end: AttemptEnd,
  statuses: Partial<TrackingRecord>,
  data: RunTimeData,
  nextAttempt: () => RunTimeData,
): void {
  const ended = tracking.get(userId, accessId, itemId)?.endedAttempts ?? [];
  if (end !== 'end') {
    tracking.set(userId, accessId, itemId, ended.length > 0 ? data : { ...statuses, ...data });
    return;
  }
  tracking.set(userId, accessId, itemId, { ...statuses, ...nextAttempt(), endedAttempts: [...ended, { ...statuses, ...data }] });
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function number(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  if (String(value).trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}
