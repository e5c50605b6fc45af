import type { FixtureUser } from '../fixtures';
import { type AttemptEnd, NO_EARLIER_ATTEMPTS, leftSessionEnd, scorm12LessonStatus, storeAttempt } from '../scorm-attempt-rules';
import type { ScoLookup } from '../scorm2004/scorm2004-sessions';
import type { TrackingStore } from '../tracking-store';
import { Scorm12Session, type Scorm12State } from './scorm12-session';

/** The learner, access and item whose run-time a call reaches. */
export interface Scorm12AttemptKey {
  user: FixtureUser;
  accessId: number;
  itemId: number;
}

/** Lesson statuses a SCORM 1.2 data model accepts at launch. */
const LESSON_STATUSES = new Set(['passed', 'completed', 'failed', 'incomplete', 'browsed', 'not attempted']);

/**
 * The SCORM 1.2 run-time sessions the platform holds in memory, one per learner, access and item, over
 * the same tracking records as the SCORM 2004 ones. A commit and a finish store the data back, a finish
 * with the lesson status the standard gives at LMSFinish; the record's lesson status is what the course
 * menu and My courses show, with completion and success "unknown", which SCORM 1.2 does not know. A finish
 * whose exit is neither "suspend" nor "logout" ends the attempt: its data go to the record's ended
 * attempts and the next launch starts a new attempt from the manifest's initial values.
 */
export class Scorm12Sessions {
  private readonly sessions = new Map<string, Scorm12Session>();

  constructor(
    private readonly tracking: TrackingStore,
    private readonly scoOf: ScoLookup = () => undefined,
  ) {}

  /** The open session of the key, or a new one over the stored data. */
  session(key: Scorm12AttemptKey): Scorm12Session {
    const id = sessionId(key);
    let session = this.sessions.get(id);
    if (!session) {
      session = new Scorm12Session(this.launchState(key), (state, end) => this.store(key, state, end));
      this.sessions.set(id, session);
    }
    return session;
  }

  /**
   * What `forceresetapi` "true" asks of an initialisation: a session that is not open (never opened, or
   * ended) starts afresh; an open one stays, so that content initialising twice is told so (103), as the
   * standard has it. The registration of the item as current drops an open one too (`restart`).
   */
  startAfresh(key: Scorm12AttemptKey): void {
    if (!this.sessions.get(sessionId(key))?.open) this.restart(key);
  }

  /** Whether the key's session has been initialised and not yet ended. */
  isOpen(key: Scorm12AttemptKey): boolean {
    return this.sessions.get(sessionId(key))?.open === true;
  }

  /**
   * Ends the key's session when its content left it open (its page went without LMSFinish) as though the
   * content had ended it with the exit it set, and drops it: the next call starts a new one over what
   * that end stored.
   */
  leave(key: Scorm12AttemptKey): void {
    this.sessions.get(sessionId(key))?.leave((cmi) => leftSessionEnd('1.2', cmi, this.scoOf(key)));
    this.restart(key);
  }

  /** Drops the key's session, so the next call starts a new one over the stored data. */
  restart(key: Scorm12AttemptKey): void {
    this.sessions.delete(sessionId(key));
  }

  /** Gives the learner a new attempt at the item, with no open session and nothing of earlier attempts. */
  freshAttempt(key: Scorm12AttemptKey): void {
    const state = this.newAttempt(key);
    this.restart(key);
    this.tracking.set(key.user.id, key.accessId, key.itemId, { ...NO_EARLIER_ATTEMPTS, ...statusesOf(state), scorm12: state });
  }

  /** Forgets every session. */
  reset(): void {
    this.sessions.clear();
  }

  /** The stored data, as a session starts from it. */
  launchState(key: Scorm12AttemptKey): Scorm12State {
    const record = this.tracking.get(key.user.id, key.accessId, key.itemId);
    if (record?.scorm12) return record.scorm12;
    const state = this.newAttempt(key);
    if (record && LESSON_STATUSES.has(record.lessonstatus)) {
      (state.cmi['core'] as Record<string, unknown>)['lesson_status'] = record.lessonstatus;
    }
    return state;
  }

  private store(key: Scorm12AttemptKey, state: Scorm12State, end: AttemptEnd): void {
    const cmi = state.cmi ?? {};
    const core = { ...(cmi['core'] as Record<string, unknown> | undefined), lesson_status: scorm12LessonStatus(cmi, end) };
    const stored: Scorm12State = { ...state, cmi: { ...cmi, core } };
    const statuses = statusesOf(stored);
    const ids = { userId: key.user.id, accessId: key.accessId, itemId: key.itemId };
    storeAttempt(this.tracking, ids, end, statuses, { scorm12: stored }, () => ({ scorm12: this.newAttempt(key) }));
  }

  /** The values a new attempt starts from: the standard's, the learner's id and name, and the manifest's. */
  private newAttempt(key: Scorm12AttemptKey): Scorm12State & { cmi: Record<string, unknown> } {
    const state = newAttemptState(key.user);
    const initial = structuredClone(this.scoOf(key)?.initialValues.cmi ?? {});
    return { cmi: { ...initial, ...state.cmi } };
  }
}

/** The standard's values at the start of a new attempt, with the learner's id and name. */
export function newAttemptState(user: Pick<FixtureUser, 'id' | 'firstname' | 'lastname'>): Scorm12State & { cmi: Record<string, unknown> } {
  return {
    cmi: {
      core: {
        entry: 'ab-initio',
        lesson_status: 'not attempted',
        lesson_mode: 'normal',
        credit: 'credit',
        student_id: String(user.id),
        student_name: `${user.lastname}, ${user.firstname}`,
      },
    },
  };
}

function statusesOf(state: Scorm12State) {
  const core = (state.cmi?.['core'] ?? {}) as Record<string, unknown>;
  const lessonstatus = typeof core['lesson_status'] === 'string' ? core['lesson_status'] : 'not attempted';
  return { lessonstatus, completionstatus: 'unknown', successstatus: 'unknown' };
}

function sessionId({ user, accessId, itemId }: Scorm12AttemptKey): string {
  return `${user.id}/${accessId}/${itemId}`;
}
