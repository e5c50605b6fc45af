import type Scorm12API from 'scorm-again/scorm12';
import * as scorm12Module from 'scorm-again/scorm12';
import { type AttemptEnd, attemptEndOf, nextEntryOf } from '../scorm-attempt-rules';
import type { Scorm12State } from '../tracking-records';

export type { Scorm12State };

// The library's bundles export the class by name while its type declarations give it as the default
// export; the named export is what both the ES module and the CommonJS bundle hold.
const { Scorm12API: Scorm12Runtime } = scorm12Module as unknown as { Scorm12API: typeof Scorm12API };

/** The eight calls of the SCORM 1.2 run-time, named as their REST paths end. */
export type Scorm12Call =
  | 'initialize'
  | 'finish'
  | 'commit'
  | 'getvalue'
  | 'setvalue'
  | 'getlasterror'
  | 'geterrorstring'
  | 'getdiagnostic';

/**
 * Receives the state the next launch starts from, at every successful commit and finish, with how it
 * came about: a commit, a finish that keeps the attempt ("suspend", "logout"), or one that ends it.
 */
export type Scorm12Persist = (state: Scorm12State, end: AttemptEnd) => void;

const LOG_LEVEL_NONE = 5;
const TRUE = 'true';
const NOT_IMPLEMENTED = '401';
const INVALID_ARGUMENT = '201';
const INCORRECT_DATA_TYPE = '405';

/** The categories of the SCORM 1.2 data model: an unknown element inside one is an invalid argument. */
const CATEGORY =
  /^cmi\.(core|core\.score|student_data|student_preference|objectives\.\d+|objectives\.\d+\.score|interactions\.\d+|interactions\.\d+\.objectives\.\d+|interactions\.\d+\.correct_responses\.\d+)$/;
/** Elements of the identifier type, which holds no white space. */
const IDENTIFIER = /^cmi\.(objectives\.\d+\.id|interactions\.\d+\.id|interactions\.\d+\.objectives\.\d+\.id)$/;
const WHITE_SPACE = /\s/;

/**
 * One SCORM 1.2 run-time session of a learner on an item: the data model of the run-time library, loaded
 * from the stored state, with two corrections where the library departs from the standard's test suite:
 * an unknown element inside a known category is an invalid argument (201, where the library says 401),
 * and an identifier with white space is of the wrong type (405, where the library takes it). A commit
 * stores what the session holds; a finish also adds the session time into the total time, and so does the
 * end of a session its content left open (`leave`). The next launch resumes when this session set
 * `cmi.core.exit` to "suspend", or ended without LMSFinish and kept its attempt.
 */
export class Scorm12Session {
  private readonly api: Scorm12API;
  private left = false;

  constructor(
    launchState: Scorm12State,
    private readonly persist: Scorm12Persist,
  ) {
    this.api = new Scorm12Runtime({ autocommit: false, lmsCommitUrl: false, logLevel: LOG_LEVEL_NONE });
    this.api.loadFromJSON(structuredClone(launchState), '');
  }

  /** Whether the content has initialised this session and nothing has ended it yet. */
  get open(): boolean {
    return this.api.isInitialized() && !this.left;
  }

  /**
   * Ends a session its content left open (its page went without LMSFinish) as though the content had
   * finished it with the exit it set: the session time goes into the total time, and `endOf` tells from
   * the data whether the attempt ends. Nothing for a session that is not open.
   */
  leave(endOf: (cmi: Record<string, unknown>) => AttemptEnd): void {
    if (!this.open) return;
    this.left = true;
    this.store(true, endOf);
  }

  /** Answers one call with the text the run-time gives; `argument` is the element, parameter or code. */
  call(call: Scorm12Call, argument: string, value = ''): string {
    switch (call) {
      case 'initialize':
        return this.api.LMSInitialize(argument);
      case 'finish':
        return this.storingOnSuccess(() => this.api.LMSFinish(argument), true);
      case 'commit':
        return this.storingOnSuccess(() => this.api.LMSCommit(argument), false);
      case 'getvalue':
        return this.correctingUnknownLeaf(argument, () => String(this.api.LMSGetValue(argument)));
      case 'setvalue':
        if (this.api.isInitialized() && IDENTIFIER.test(argument) && WHITE_SPACE.test(value)) {
          this.api.lastErrorCode = INCORRECT_DATA_TYPE;
          return 'false';
        }
        return this.correctingUnknownLeaf(argument, () => this.api.LMSSetValue(argument, value));
      case 'getlasterror':
        return String(this.api.LMSGetLastError());
      case 'geterrorstring':
        return this.api.LMSGetErrorString(argument);
      case 'getdiagnostic':
        return this.api.LMSGetDiagnostic(argument);
    }
  }

  private correctingUnknownLeaf(element: string, run: () => string): string {
    const answer = run();
    if (this.api.lastErrorCode === NOT_IMPLEMENTED && CATEGORY.test(element.slice(0, element.lastIndexOf('.')))) {
      this.api.lastErrorCode = INVALID_ARGUMENT;
    }
    return answer;
  }

  private storingOnSuccess(run: () => string, finishing: boolean): string {
    const answer = run();
    if (answer !== TRUE) return answer;
    this.store(finishing, (cmi) => (finishing ? attemptEndOf('1.2', record(cmi['core'])['exit']) : 'commit'));
    return answer;
  }

  /** Stores what the session holds, with the session time in the total time when it ends. */
  private store(ending: boolean, endOf: (cmi: Record<string, unknown>) => AttemptEnd): void {
    const rendered = this.api.renderCommitCMI(ending) as Scorm12State;
    const cmi = structuredClone(rendered.cmi ?? {});
    const end = endOf(cmi);
    const core = record(cmi['core']);
    core['entry'] = nextEntryOf('1.2', core['exit'], end);
    delete core['exit'];
    delete core['session_time'];
    cmi['core'] = core;
    this.persist({ cmi }, end);
  }
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}
