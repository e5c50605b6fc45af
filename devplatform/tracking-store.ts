import type { ItemCMIRecord } from '../src/sequencer/sequencer-records';
import { isDone, itemStatus } from './item-state';
import type { TrackingRecord, TrackingRecords } from './tracking-records';

export type { TrackingRecord, TrackingRecords } from './tracking-records';

/** What an item has before the learner ever opened it. */
const NOT_ATTEMPTED: TrackingRecord = {
  completionstatus: 'not attempted',
  successstatus: 'unknown',
  lessonstatus: 'not attempted',
};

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

  /**
   * Every record of the learner in the access, with its item id, in item-id order: the SCORM statuses it
   * holds now and, as `status`, the item's state by the one rule every view reads.
   */
  recordsOf(userId: number, accessId: number): ItemCMIRecord[] {
    const byItem = this.records()[String(userId)]?.[String(accessId)] ?? {};
    return Object.entries(byItem)
      .map(([itemId, record]) => ({
        itemid: Number(itemId),
        completionstatus: record.completionstatus,
        successstatus: record.successstatus,
        lessonstatus: record.lessonstatus,
        status: itemStatus(record),
      }))
      .sort((left, right) => left.itemid - right.itemid);
  }

  /** Whether the item counts as done for the items that require it: completed or passed in any attempt. */
  isCompleted(userId: number, accessId: number, itemId: number): boolean {
    return isDone(this.get(userId, accessId, itemId));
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
