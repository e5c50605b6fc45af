import type { FixtureUser } from '../fixtures';
import { type AttemptEnd, NO_EARLIER_ATTEMPTS, leftSessionEnd, scorm2004Statuses, storeAttempt } from '../scorm-attempt-rules';
import type { ScoSettings } from '../scorm-manifest';
import type { TrackingRecord } from '../tracking-records';
import type { TrackingStore } from '../tracking-store';
import { Scorm2004Session, type Scorm2004State } from './scorm2004-session';

/** The learner, access and item whose run-time a call reaches. */
export interface Scorm2004AttemptKey {
  user: FixtureUser;
  accessId: number;
  itemId: number;
}

/** Completion and success statuses a SCORM 2004 data model accepts at launch. */
const COMPLETION_STATUSES = new Set(['completed', 'incomplete', 'not attempted', 'unknown']);
const SUCCESS_STATUSES = new Set(['passed', 'failed', 'unknown']);

/** What the package's manifest says of the key's item, when it is a SCO of a package. */
export type ScoLookup = (key: { accessId: number; itemId: number }) => ScoSettings | undefined;

/**
 * The SCORM 2004 run-time sessions the platform holds in memory, one per learner, access and item. A
 * session loads the learner's stored data when it is created; its Commits and its Terminate store the
 * data back into the tracking store, whose record also carries the statuses the course menu and My
 * courses show, evaluated by the run-time's rules. A Terminate whose exit is not "suspend" ends the
 * attempt: its data go to the record's ended attempts and the next launch starts a new attempt from the
 * manifest's initial values. Starting a session afresh drops only the run-time's state (initialised,
 * terminated, last error, session time); the learner's data stay until the attempt ends or a fresh
 * attempt replaces them.
 */
export class Scorm2004Sessions {
  private readonly sessions = new Map<string, Scorm2004Session>();

  constructor(
    private readonly tracking: TrackingStore,
    private readonly scoOf: ScoLookup = () => undefined,
  ) {}

  /** The open session of the key, or a new one over the stored data. */
  session(key: Scorm2004AttemptKey): Scorm2004Session {
    const id = sessionId(key);
    let session = this.sessions.get(id);
    if (!session) {
      session = new Scorm2004Session(this.launchState(key), (state, end) => this.store(key, state, end));
      this.sessions.set(id, session);
    }
    return session;
  }

  /**
   * What `forceresetapi` "true" asks of an initialisation: a session that is not open (never opened, or
   * ended) starts afresh; an open one stays, so that content initialising twice is told so (103), as the
   * standard has it. The registration of the item as current drops an open one too (`restart`).
   */
  startAfresh(key: Scorm2004AttemptKey): void {
    if (!this.sessions.get(sessionId(key))?.open) this.restart(key);
  }

  /** Whether the key's session has been initialised and not yet ended. */
  isOpen(key: Scorm2004AttemptKey): boolean {
    return this.sessions.get(sessionId(key))?.open === true;
  }

  /**
   * Ends the key's session when its content left it open (its page went without Terminate) as though the
   * content had ended it with the exit it set, and drops it: the next call starts a new one over what
   * that end stored.
   */
  leave(key: Scorm2004AttemptKey): void {
    this.sessions.get(sessionId(key))?.leave((cmi) => leftSessionEnd('2004', cmi, this.scoOf(key)));
    this.restart(key);
  }

  /** Drops the key's session, so the next call starts a new one over the stored data. */
  restart(key: Scorm2004AttemptKey): void {
    this.sessions.delete(sessionId(key));
  }

  /**
   * Gives the learner a new attempt at the item: the initial values of a new attempt with `initialState`
   * over them (nested `{ cmi: {...} }`, as the data model loads it), no open session and nothing of earlier attempts.
   */
  freshAttempt(key: Scorm2004AttemptKey, initialState: Scorm2004State = {}): void {
    const seed = this.newAttempt(key);
    const state: Scorm2004State = { ...initialState, cmi: { ...seed.cmi, ...initialState.cmi } };
    this.restart(key);
    this.tracking.set(key.user.id, key.accessId, key.itemId, { ...NO_EARLIER_ATTEMPTS, ...statusesOf(state), scorm2004: state });
  }

  /** Forgets every session. */
  reset(): void {
    this.sessions.clear();
  }

  /** The stored data, as a session starts from it; a new attempt starts from the initial values and any statuses the record holds. */
  launchState(key: Scorm2004AttemptKey): Scorm2004State {
    const record = this.tracking.get(key.user.id, key.accessId, key.itemId);
    if (record?.scorm2004) return record.scorm2004;
    const state = this.newAttempt(key);
    if (record) Object.assign(state.cmi, launchStatusesOf(record));
    return state;
  }

  private store(key: Scorm2004AttemptKey, state: Scorm2004State, end: AttemptEnd): void {
    const cmi = state.cmi ?? {};
    const stored: Scorm2004State = { ...state, cmi: { ...cmi, ...scorm2004Statuses(cmi, end, this.scoOf(key)) } };
    const statuses = statusesOf(stored);
    const ids = { userId: key.user.id, accessId: key.accessId, itemId: key.itemId };
    storeAttempt(this.tracking, ids, end, statuses, { scorm2004: stored }, () => ({ scorm2004: this.newAttempt(key) }));
  }

  /** The values a new attempt starts from: the standard's, the learner's id and name, and the manifest's. */
  private newAttempt(key: Scorm2004AttemptKey): Scorm2004State & { cmi: Record<string, unknown> } {
    const { user } = key;
    const initial = structuredClone(this.scoOf(key)?.initialValues.cmi ?? {});
    return {
      cmi: {
        ...initial,
        entry: 'ab-initio',
        credit: 'credit',
        mode: 'normal',
        learner_id: String(user.id),
        learner_name: `${user.firstname} ${user.lastname}`,
      },
    };
  }
}

/** The record's statuses for the tracking store's list, from the stored data. */
function statusesOf(state: Scorm2004State): Partial<TrackingRecord> {
  const cmi = state.cmi ?? {};
  const statuses: Partial<TrackingRecord> = {};
  if (typeof cmi['completion_status'] === 'string') statuses.completionstatus = cmi['completion_status'];
  if (typeof cmi['success_status'] === 'string') statuses.successstatus = cmi['success_status'];
  return statuses;
}

/** The statuses of a record that has no run-time data yet (a seeded one), as the data model accepts them. */
function launchStatusesOf(record: TrackingRecord): Record<string, string> {
  const cmi: Record<string, string> = {};
  if (COMPLETION_STATUSES.has(record.completionstatus)) cmi['completion_status'] = record.completionstatus;
  if (SUCCESS_STATUSES.has(record.successstatus)) cmi['success_status'] = record.successstatus;
  return cmi;
}

function sessionId({ user, accessId, itemId }: Scorm2004AttemptKey): string {
  return `${user.id}/${accessId}/${itemId}`;
}
