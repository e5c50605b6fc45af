import { higher, statusesState } from './item-state';
import type { ScoSettings } from './scorm-manifest';
import type { ItemState, Scorm12State, Scorm2004State, TrackingRecord } from './tracking-records';
import type { TrackingStore } from './tracking-store';

/**
 * How a stored state came about: a commit inside the session; the end of a session that keeps the
 * attempt open ("suspend", and "logout" in SCORM 1.2); a session that went without being ended (the page
 * left, the tab closed, the app killed) while its content had reported neither completion nor a result,
 * which keeps the attempt open as it stands; or the end of the attempt.
 */
export type AttemptEnd = 'commit' | 'suspend' | 'left' | 'end';

/**
 * The entry the next launch reads from a stored state. A suspended session resumes, and so does one that
 * went without being ended and kept its attempt open. A SCORM 2004 attempt that only a commit stored is
 * still open and resumes too; SCORM 1.2 gives "" to any other launch after the first.
 */
export function nextEntryOf(version: '1.2' | '2004', exit: unknown, end: AttemptEnd): string {
  if (exit === 'suspend' || end === 'left') return 'resume';
  return version === '2004' && end === 'commit' ? 'resume' : '';
}

/** The delivery controls of an item the manifest says nothing of: the standard's defaults. */
export const DEFAULT_DELIVERY: Pick<ScoSettings, 'completionSetByContent' | 'objectiveSetByContent'> = {
  completionSetByContent: false,
  objectiveSetByContent: false,
};

const UNREPORTED_COMPLETION = new Set(['', 'unknown', 'not attempted']);

/** How a session ends for the exit value the content left, by version. */
export function attemptEndOf(version: '1.2' | '2004', exit: unknown): Extract<AttemptEnd, 'suspend' | 'end'> {
  return exit === 'suspend' || (version === '1.2' && exit === 'logout') ? 'suspend' : 'end';
}

/**
 * How a session that went without Terminate or LMSFinish ends: as though its content had ended it with
 * the exit it set. A suspending exit suspends the attempt; no exit while the content has reported neither
 * completion nor a result keeps the attempt open as it stands; any other exit, or a completion or result
 * reported without a suspending exit, ends the attempt.
 */
export function leftSessionEnd(
  version: '1.2' | '2004',
  cmi: Record<string, unknown>,
  delivery: Pick<ScoSettings, 'completionSetByContent' | 'objectiveSetByContent'> = DEFAULT_DELIVERY,
): AttemptEnd {
  const exit = version === '1.2' ? record(cmi['core'])['exit'] : cmi['exit'];
  if (attemptEndOf(version, exit) === 'suspend') return 'suspend';
  const reached = reportedState(version, cmi, delivery);
  return text(exit) === '' && (reached === 'not attempted' || reached === 'incomplete') ? 'left' : 'end';
}

/**
 * What the content has reported so far: its statuses by the rules of a commit, with a SCORM 1.2 raw score
 * weighed against the mastery score as LMSFinish weighs it.
 */
function reportedState(
  version: '1.2' | '2004',
  cmi: Record<string, unknown>,
  delivery: Pick<ScoSettings, 'completionSetByContent' | 'objectiveSetByContent'>,
): ItemState {
  if (version === '1.2') return statusesState({ lessonstatus: scorm12MasteryStatus(cmi, text(record(cmi['core'])['lesson_status'])) });
  const { completion_status, success_status } = scorm2004Statuses(cmi, 'commit', delivery);
  return statusesState({ completionstatus: completion_status, successstatus: success_status });
}

/**
 * The SCORM 1.2 lesson status after the stored state came about. At LMSFinish a status still "not
 * attempted" becomes "completed"; then, for a learner taking the lesson for credit, a raw score against a
 * mastery score gives "passed" or "failed". A commit, and a session that went without LMSFinish and keeps
 * its attempt open, change nothing.
 */
export function scorm12LessonStatus(cmi: Record<string, unknown>, end: AttemptEnd): string {
  const core = record(cmi['core']);
  const status = text(core['lesson_status']);
  if (end === 'commit' || end === 'left') return status;
  const finished = status === '' || status === 'not attempted' ? 'completed' : status;
  return scorm12MasteryStatus(cmi, finished);
}

/**
 * The SCORM 1.2 lesson status that a raw score gives against the item's mastery score, for a learner
 * taking the lesson for credit: "passed" at or above it, "failed" below; without both, `status` stands.
 */
function scorm12MasteryStatus(cmi: Record<string, unknown>, status: string): string {
  const core = record(cmi['core']);
  const raw = number(record(core['score'])['raw']);
  const mastery = number(record(cmi['student_data'])['mastery_score']);
  if (core['credit'] === 'no-credit' || raw === undefined || mastery === undefined) return status;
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

/** What a fresh attempt replaces: the statuses, reach and attempts of everything before it. */
export const NO_EARLIER_ATTEMPTS: Partial<TrackingRecord> = {
  completionstatus: 'not attempted',
  successstatus: 'unknown',
  lessonstatus: 'not attempted',
  reached: undefined,
  endedAttempts: [],
};

/** The run-time data of one version in a tracking record: `{ scorm2004: ... }` or `{ scorm12: ... }`. */
type RunTimeData = { scorm2004: Scorm2004State } | { scorm12: Scorm12State };

/**
 * Stores what a session left in the item's record. Inside an attempt the data replace the stored ones;
 * the statuses follow them, except that an item keeps the statuses of its last ended attempt until the
 * attempt after it ends. The record's `reached` keeps the most any state of the attempt reached, so that
 * a resumed session whose content reports less takes nothing back. When the attempt ends, its statuses,
 * data and reach join the record's ended attempts and `nextAttempt` is what the next launch starts from.
 */
export function storeAttempt(
  tracking: TrackingStore,
  { userId, accessId, itemId }: { userId: number; accessId: number; itemId: number },
  end: AttemptEnd,
  statuses: Partial<TrackingRecord>,
  data: RunTimeData,
  nextAttempt: () => RunTimeData,
): void {
  const before = tracking.get(userId, accessId, itemId);
  const ended = before?.endedAttempts ?? [];
  const reached = higher(before?.reached ?? 'not attempted', statusesState(statuses));
  if (end !== 'end') {
    tracking.set(userId, accessId, itemId, ended.length > 0 ? { ...data, reached } : { ...statuses, ...data, reached });
    return;
  }
  const attempt = { ...statuses, ...data, reached };
  tracking.set(userId, accessId, itemId, { ...statuses, ...nextAttempt(), reached: undefined, endedAttempts: [...ended, attempt] });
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
