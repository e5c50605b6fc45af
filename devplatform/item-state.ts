import { type ItemState, type TrackedAttempt, type TrackingRecord, attemptsOf } from './tracking-records';

/**
 * What every view of an item shows: the most the learner reached over all attempts and their sessions,
 * the best score ("-" without one) and the time of every attempt added up as "HH:MM:SS".
 */
export interface ItemOutcome {
  state: ItemState;
  score: string;
  timeSpent: string;
}

/** The item's status in the words of the activity list and the course menu. */
export type ItemStatus = 'NOT_STARTED' | 'IN_PROGRESS' | 'COMPLETED' | 'PASSED' | 'FAILED';

const STATE_RANK: readonly ItemState[] = ['not attempted', 'incomplete', 'failed', 'completed', 'passed'];

const STATUS_OF_STATE: Record<ItemState, ItemStatus> = {
  'not attempted': 'NOT_STARTED',
  incomplete: 'IN_PROGRESS',
  failed: 'FAILED',
  completed: 'COMPLETED',
  passed: 'PASSED',
};

const NO_SCORE = '-';
const ISO_DURATION = /^P(?:(\d+(?:\.\d+)?)Y)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)D)?(?:T(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?)?$/;
/** Seconds in a year, month, day, hour, minute and second, as the duration's fields come. */
const ISO_UNITS = [365 * 86400, 30 * 86400, 86400, 3600, 60, 1];
const CLOCK_TIME = /^(\d{2,4}):(\d{2}):(\d{2}(?:\.\d{1,2})?)$/;

/**
 * The one rule for an item's state. Each attempt counts with the most it reached in any of its
 * sessions; the item stands at the most of any attempt, so a later attempt that ends with less does not
 * take back what an earlier one reached. Scores compare only with their own kind: the best raw score
 * where any attempt has one, else the best scaled one in per cent.
 */
export function itemOutcome(record: TrackingRecord | undefined): ItemOutcome {
  const attempts = attemptsOf(record);
  const raw: number[] = [];
  const scaled: number[] = [];
  let seconds = 0;
  for (const attempt of attempts) {
    const cmi2004 = attempt.scorm2004?.cmi;
    const core12 = asRecord(attempt.scorm12?.cmi?.['core']);
    if (cmi2004 === undefined && core12 === undefined) continue;
    const score = asRecord(cmi2004 ? cmi2004['score'] : core12?.['score']);
    const rawScore = finite(score?.['raw']);
    const scaledScore = finite(score?.['scaled']);
    if (rawScore !== undefined) raw.push(rawScore);
    if (scaledScore !== undefined) scaled.push(scaledScore);
    seconds += cmi2004 ? isoSeconds(cmi2004['total_time']) : clockSeconds(core12?.['total_time']);
  }
  const best = raw.length > 0 ? String(Math.max(...raw)) : scaled.length > 0 ? String(Math.round(Math.max(...scaled) * 100)) : NO_SCORE;
  const state = attempts.map(attemptState).reduce(higher, 'not attempted');
  return { state, score: best, timeSpent: clock(seconds) };
}

/** The item's state alone. */
export function itemState(record: TrackingRecord | undefined): ItemState {
  return itemOutcome(record).state;
}

/** The item's state in the words of the activity list and the course menu. */
export function itemStatus(record: TrackingRecord | undefined): ItemStatus {
  return STATUS_OF_STATE[itemState(record)];
}

/** Whether the item counts as done, for the items that require it: completed or passed. */
export function isDone(record: TrackingRecord | undefined): boolean {
  const state = itemState(record);
  return state === 'completed' || state === 'passed';
}

/** Statuses that report nothing of an item: its content has not said how far the learner got. */
const UNREPORTED: ReadonlySet<string> = new Set(['', 'not attempted', 'unknown']);

/**
 * What one set of statuses reaches. Passed only as SCORM 2004 success or SCORM 1.2 lesson status
 * "passed" (the attempt rules have already weighed a score against the manifest's mastery); completed
 * with its success unknown is completed, not passed; a 1.2 lesson only browsed is under way. A completion
 * still "unknown" reports as little as "not attempted", in SCORM 2004 and in the 1.2 records, which
 * hold no completion of their own: an item whose content has reported nothing is not attempted in both
 * (unless its attempt holds progress of another kind, see `attemptState`).
 */
export function statusesState(statuses: Pick<TrackedAttempt, 'completionstatus' | 'successstatus' | 'lessonstatus'>): ItemState {
  const { completionstatus = 'not attempted', successstatus = 'unknown', lessonstatus = 'not attempted' } = statuses;
  if (successstatus === 'failed' || lessonstatus === 'failed') return 'failed';
  if (successstatus === 'passed' || lessonstatus === 'passed') return 'passed';
  if (completionstatus === 'completed' || lessonstatus === 'completed') return 'completed';
  if (!UNREPORTED.has(completionstatus) || !UNREPORTED.has(lessonstatus)) return 'incomplete';
  return 'not attempted';
}

/** The more reached of two states. */
export function higher(left: ItemState, right: ItemState): ItemState {
  return STATE_RANK.indexOf(right) > STATE_RANK.indexOf(left) ? right : left;
}

/**
 * What an attempt reached over its sessions. Content that reported no status but kept a place to resume
 * from, or a score, has the attempt under way.
 */
function attemptState(attempt: TrackedAttempt): ItemState {
  const reached = higher(statusesState(attempt), attempt.reached ?? 'not attempted');
  return reached === 'not attempted' && hasProgress(attempt) ? 'incomplete' : reached;
}

function hasProgress(attempt: TrackedAttempt): boolean {
  const cmi2004 = attempt.scorm2004?.cmi;
  const cmi12 = attempt.scorm12?.cmi;
  const core12 = asRecord(cmi12?.['core']);
  const place = cmi2004 ? [cmi2004['location'], cmi2004['suspend_data']] : [core12?.['lesson_location'], cmi12?.['suspend_data']];
  const score = asRecord(cmi2004 ? cmi2004['score'] : core12?.['score']);
  return place.some((value) => typeof value === 'string' && value !== '') || finite(score?.['raw']) !== undefined || finite(score?.['scaled']) !== undefined;
}

function isoSeconds(value: unknown): number {
  const match = typeof value === 'string' ? ISO_DURATION.exec(value) : null;
  return match ? match.slice(1).reduce((sum, field, index) => sum + Number(field ?? 0) * ISO_UNITS[index], 0) : 0;
}

function clockSeconds(value: unknown): number {
  const match = typeof value === 'string' ? CLOCK_TIME.exec(value) : null;
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]) : 0;
}

function clock(seconds: number): string {
  const whole = Math.floor(seconds);
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${pad(Math.floor(whole / 3600))}:${pad(Math.floor((whole % 3600) / 60))}:${pad(whole % 60)}`;
}

function finite(value: unknown): number | undefined {
  if ((typeof value !== 'string' && typeof value !== 'number') || String(value).trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}
