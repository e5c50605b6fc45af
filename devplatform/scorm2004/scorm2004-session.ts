import type Scorm2004API from 'scorm-again/scorm2004';
import * as scorm2004Module from 'scorm-again/scorm2004';
import { type AttemptEnd, attemptEndOf, nextEntryOf } from '../scorm-attempt-rules';
import type { Scorm2004State } from '../tracking-records';

export type { Scorm2004State };

// The library's bundles export the class by name while its type declarations give it as the default
// export; the named export is what both the ES module and the CommonJS bundle hold.
const { Scorm2004API: Scorm2004Runtime } = scorm2004Module as unknown as {
  Scorm2004API: typeof Scorm2004API;
};

/** The eight calls of the SCORM 2004 run-time, named as their REST paths end. */
export type Scorm2004Call =
  | 'initialize'
  | 'terminate'
  | 'commit'
  | 'getvalue'
  | 'setvalue'
  | 'getlasterror'
  | 'geterrorstring'
  | 'getdiagnostic';

/**
 * Receives the state the next launch starts from, at every successful Commit and Terminate, with how it
 * came about: a commit, a Terminate that suspends the attempt, or one that ends it.
 */
export type Scorm2004Persist = (state: Scorm2004State, end: AttemptEnd) => void;

/** Log level at which the run-time library stays silent. */
const LOG_LEVEL_NONE = 5;
const TRUE = 'true';

/**
 * One run-time session of a learner on an item: the SCORM 2004 data model of the run-time library, loaded
 * from the stored state at creation, with its own initialised, terminated and last-error state. The
 * library answers every element, type, range, access rule and error code; this class only carries the
 * stored state in and out. A Commit stores what the session holds; a Terminate also adds the session time
 * into the total time, and so does the end of a session its content left open (`leave`). The next launch
 * resumes when this session set `cmi.exit` to "suspend", or ended without Terminate and kept its attempt.
 */
export class Scorm2004Session {
  private readonly api: Scorm2004API;
  private left = false;

  constructor(
    launchState: Scorm2004State,
    private readonly persist: Scorm2004Persist,
  ) {
    this.api = new Scorm2004Runtime({
      autocommit: false,
      lmsCommitUrl: false,
      logLevel: LOG_LEVEL_NONE,
    });
    this.api.loadFromJSON(structuredClone(launchState), '');
  }

  /** Whether the content has initialised this session and nothing has ended it yet. */
  get open(): boolean {
    return this.api.isInitialized() && !this.left;
  }

  /**
   * Ends a session its content left open (its page went without Terminate) as though the content had
   * terminated it with the exit it set: the session time goes into the total time, and `endOf` tells from
   * the data whether the attempt ends. Nothing for a session that is not open.
   */
  leave(endOf: (cmi: Record<string, unknown>) => AttemptEnd): void {
    if (!this.open) return;
    this.left = true;
    this.store(true, endOf);
  }

  /** Answers one call with the text the run-time gives; `argument` is the element, parameter or code. */
  call(call: Scorm2004Call, argument: string, value = ''): string {
    switch (call) {
      case 'initialize':
        return this.api.Initialize(argument);
      case 'terminate':
        return this.storingOnSuccess(() => this.api.Terminate(argument), true);
      case 'commit':
        return this.storingOnSuccess(() => this.api.Commit(argument), false);
      case 'getvalue':
        return String(this.api.GetValue(argument));
      case 'setvalue':
        return this.api.SetValue(argument, value);
      case 'getlasterror':
        return String(this.api.GetLastError());
      case 'geterrorstring':
        return this.api.GetErrorString(argument);
      case 'getdiagnostic':
        return this.api.GetDiagnostic(argument);
    }
  }

  private storingOnSuccess(run: () => string, terminating: boolean): string {
    const answer = run();
    if (answer !== TRUE) return answer;
    this.store(terminating, (cmi) => (terminating ? attemptEndOf('2004', cmi['exit']) : 'commit'));
    return answer;
  }

  /** Stores what the session holds, with the session time in the total time when it ends. */
  private store(ending: boolean, endOf: (cmi: Record<string, unknown>) => AttemptEnd): void {
    const rendered = this.api.renderCommitCMI(ending) as Scorm2004State;
    const cmi = structuredClone(rendered.cmi ?? {});
    const end = endOf(cmi);
    this.persist(nextLaunchState(cmi, end), end);
  }
}

/** What the next launch loads: everything stored, with its entry, and without this session's exit and time. */
function nextLaunchState(cmi: Record<string, unknown>, end: AttemptEnd): Scorm2004State {
  cmi['entry'] = nextEntryOf('2004', cmi['exit'], end);
  delete cmi['exit'];
  delete cmi['session_time'];
  return { cmi };
}
