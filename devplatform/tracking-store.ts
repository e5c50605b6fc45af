import type { ItemCMIRecord } from '../src/sequencer/sequencer-records';
import type { Scorm12State } from './scorm12/scorm12-session';
import type { Scorm2004State } from './scorm2004/scorm2004-session';

/** The SCORM status of one item for one learner and access, in the SCORM vocabulary. */
export type TrackingRecord = Omit<ItemCMIRecord, 'itemid'> & {
  /** The SCORM 2004 run-time data the learner's content stored, as the next launch loads it. */
  scorm2004?: Scorm2004State;
  /** The SCORM 1.2 run-time data the learner's content stored, as the next launch loads it. */
  scorm12?: Scorm12State;
  /** The learner's earlier attempts at the item, oldest first: their statuses and data as they ended. */
  endedAttempts?: Array<Partial<Omit<TrackingRecord, 'endedAttempts'>>>;
};

/** Tracking records by user id, then access id, then item id: the shape of the "tracking" fixtures. */
export type TrackingRecords = Record<string, Record<string, Record<string, TrackingRecord>>>;

/** What an item has before the learner ever opened it. */
const NOT_ATTEMPTED: TrackingRecord = {
  completionstatus: 'not attempted',
  successstatus: 'unknown',
  lessonstatus: 'not attempted',
};

const COMPLETED_LESSON_STATUSES = new Set(['completed', 'passed']);

/** The two run-times whose sessions a learner's access opens on its items. */
export type RunTimeKind = 'scorm2004' | 'scorm12';

/**
 * The learners' tracking on the platform: one status record per learner, access and item, the item
 * each learner is on in each access, and the item each run-time session was opened on. The records live
 * in the current fixtures (so tests seed them through the fixtures call and a reset restores them); the
 * current and session items live here and a reset forgets them.
 */
export class TrackingStore {
  private readonly currentItems = new Map<string, number>();
  private readonly sessionItems = new Map<string, number>();

  /** records: gives the "tracking" fixtures as they stand now. */
  constructor(private readonly records: () => TrackingRecords) {}

  /** The record of the item, or undefined when the learner has none for it. */
  get(userId: number, accessId: number, itemId: number): TrackingRecord | undefined {
    const record = this.records()[String(userId)]?.[String(accessId)]?.[String(itemId)];
    return record === undefined ? undefined : { ...record };
  }

  /** Changes the item's record (a new one starts as not attempted) and gives it. */
  set(userId: number, accessId: number, itemId: number, changes: Partial<TrackingRecord>): TrackingRecord {
    const byAccess = (this.records()[String(userId)] ??= {});
    const byItem = (byAccess[String(accessId)] ??= {});
    const record = { ...NOT_ATTEMPTED, ...byItem[String(itemId)], ...changes };
    byItem[String(itemId)] = record;
    return { ...record };
  }

  /** Every record of the learner in the access, with its item id, in item-id order. */
  recordsOf(userId: number, accessId: number): ItemCMIRecord[] {
    const byItem = this.records()[String(userId)]?.[String(accessId)] ?? {};
    return Object.entries(byItem)
      .map(([itemId, { completionstatus, successstatus, lessonstatus }]) => ({
        itemid: Number(itemId),
        completionstatus,
        successstatus,
        lessonstatus,
      }))
      .sort((left, right) => left.itemid - right.itemid);
  }

  /**
   * Whether the learner has completed the item in any attempt: completed, or passed or completed as a
   * SCORM 1.2 lesson. A later attempt that ends with less does not take it back.
   */
  isCompleted(userId: number, accessId: number, itemId: number): boolean {
    const record = this.get(userId, accessId, itemId);
    const attempts = record === undefined ? [] : [record, ...(record.endedAttempts ?? [])];
    return attempts.some((attempt) => attempt.completionstatus === 'completed' || COMPLETED_LESSON_STATUSES.has(attempt.lessonstatus ?? ''));
  }

  /** The item the learner is on in the access, once registered. */
  currentItem(userId: number, accessId: number): number | undefined {
    return this.currentItems.get(accessKey(userId, accessId));
  }

  setCurrentItem(userId: number, accessId: number, itemId: number): void {
    this.currentItems.set(accessKey(userId, accessId), itemId);
  }

  /**
   * The item a run-time call reaches. An initialisation opens a session on the item registered as current;
   * every other call goes to the item the access's last session of the kind was opened on, for as long as
   * that session is open (`isOpen`), so that the last calls of an item still ending reach it even when the
   * next item has been registered meanwhile.
   */
  itemForCall(kind: RunTimeKind, userId: number, accessId: number, initializing: boolean, isOpen: (itemId: number) => boolean): number | undefined {
    const opened = this.sessionItems.get(sessionKey(kind, userId, accessId));
    if (!initializing && opened !== undefined && isOpen(opened)) return opened;
    return this.currentItem(userId, accessId);
  }

  /** Notes that the access's session of the kind is open on the item. */
  sessionOpenedOn(kind: RunTimeKind, userId: number, accessId: number, itemId: number): void {
    this.sessionItems.set(sessionKey(kind, userId, accessId), itemId);
  }

  /** Forgets the current and session items; the records return with the fixtures. */
  reset(): void {
    this.currentItems.clear();
    this.sessionItems.clear();
  }
}

function accessKey(userId: number, accessId: number): string {
  return `${userId}/${accessId}`;
}

function sessionKey(kind: RunTimeKind, userId: number, accessId: number): string {
  return `${kind}/${accessKey(userId, accessId)}`;
}

/** What the table of contents shows of an item's results: its best score and the time spent over all attempts. */
export interface ItemResults {
  score: string;
  timeSpent: string;
}

const NO_SCORE = '-';
const ISO_DURATION = /^P(?:(\d+(?:\.\d+)?)Y)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)D)?(?:T(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?)?$/;
/** Seconds in a year, month, day, hour, minute and second, as the duration's fields come. */
const ISO_UNITS = [365 * 86400, 30 * 86400, 86400, 3600, 60, 1];
const CLOCK_TIME = /^(\d{2,4}):(\d{2}):(\d{2}(?:\.\d{1,2})?)$/;

/**
 * The item's best score (the raw score, or the scaled one in per cent where there is no raw one) over its
 * attempts, "-" without one, and the total time of every attempt added up as "HH:MM:SS".
 */
export function itemResults(record: TrackingRecord | undefined): ItemResults {
  const attempts = record === undefined ? [] : [record, ...(record.endedAttempts ?? [])];
  const scores: number[] = [];
  let seconds = 0;
  for (const attempt of attempts) {
    const cmi2004 = attempt.scorm2004?.cmi;
    const core12 = asRecord(attempt.scorm12?.cmi?.['core']);
    if (cmi2004 === undefined && core12 === undefined) continue;
    const score = scoreOf(asRecord(cmi2004 ? cmi2004['score'] : core12?.['score']));
    if (score !== undefined) scores.push(score);
    seconds += cmi2004 ? isoSeconds(cmi2004['total_time']) : clockSeconds(core12?.['total_time']);
  }
  return { score: scores.length === 0 ? NO_SCORE : String(Math.max(...scores)), timeSpent: clock(seconds) };
}

function scoreOf(score: Record<string, unknown> | undefined): number | undefined {
  const raw = finite(score?.['raw']);
  if (raw !== undefined) return raw;
  const scaled = finite(score?.['scaled']);
  return scaled === undefined ? undefined : Math.round(scaled * 100);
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
