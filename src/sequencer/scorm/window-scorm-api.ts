import { inject } from '@angular/core';
import { WINDOW } from '../../app/base/window.token';
import { CoreWebServices } from '../../app/core/core-web-services';
import { LogService } from '../../app/core/log.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { SequencerService } from '../sequencer.service';
import { BlockingAnswer, BlockingFormPost } from './blocking-form-post';
import { SCORMHelperService } from './scorm-helper.service';

/** The window names under which SCORM content looks for its run-time. */
export type WindowApiName = 'API' | 'API_1484_11';

/** SCORM's general exception: what the app answers for a call the server never answered. */
export const GENERAL_EXCEPTION = '101';
const SHOULD_RESET_API_KEY = 'shouldResetAPI';

/** The text of an argument as content passes it; a missing one is sent as "". */
export function argumentText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * What both window run-times share: their place on the window, and the blocking request of every call to
 * the platform, which keeps the data model. A call whose request failed leaves the error state "101"
 * here, which the next error-code question answers without asking the server, whose own error state
 * knows nothing of the failure.
 */
export abstract class WindowSCORMApi {
  protected readonly ws = inject(CoreWebServices);
  protected readonly log = inject(LogService);
  protected readonly sequencer = inject(SequencerService);
  protected readonly runTime = inject(RunTimeService);
  protected readonly helper = inject(SCORMHelperService);
  private readonly blocking = inject(BlockingFormPost);
  private readonly window = inject(WINDOW);
  private lastRequestFailed = false;
  private sessionOpen = false;
  private contentGoing: () => boolean = () => false;

  protected abstract readonly windowName: WindowApiName;
  /** The service path below the web-service prefix, such as "/sequencer/tracking/api". */
  protected abstract readonly servicePath: string;

  /** Puts this object on the app window under its name. */
  exposeApi(): void {
    (this.window as unknown as Record<string, unknown>)[this.windowName] = this;
  }

  /** Takes this object's name off the window again; nothing when it is absent. */
  destroyApi(): void {
    const target = this.window as unknown as Record<string, unknown>;
    if (this.windowName in target) delete target[this.windowName];
  }

  /**
   * Tells how to see that the content calling this run-time is being unloaded (its frame blanked or
   * removed): calls that the browser refuses then are sent on as the content goes.
   */
  whileContentGoing(test: () => boolean): void {
    this.contentGoing = test;
  }

  /** Whether the content opened a session with the platform that it has not ended yet. */
  get isSessionOpen(): boolean {
    return this.sessionOpen;
  }

  /**
   * Ends the session the content left open: what it set is committed, then the session is ended as the
   * content's own end would, announcement included. Nothing when no session is open.
   */
  abstract endSessionForContent(): void;

  /** The text of the run-time key that tells the platform to start the run-time session afresh. */
  protected forceResetApi(): string {
    return String(this.runTime.getValueForKey(SHOULD_RESET_API_KEY));
  }

  /**
   * Sends the call's fields, in their order, with the course access last. An answer that is no success
   * (no connection, an error status) is logged and leaves the error state "101" behind; error lookups
   * (`errorLookup`) neither set nor clear it. A call refused while the content goes is sent on with the
   * others of its go (`sentOn` of the answer) and leaves the error state as it was.
   */
  protected send(call: string, fields: Record<string, string>, errorLookup = false): BlockingAnswer {
    const service = this.ws.urlWithWebservicePrefix(this.servicePath);
    const fieldsWithAccess = { ...fields, componentaccessid: String(this.sequencer.currentComponentAccessId) };
    const answer = this.blocking.post(service, call, fieldsWithAccess, this.contentGoing());
    if (answer.sentOn) return answer;
    if (!answer.ok) {
      this.log.error('err', `${this.windowName} ${call} failed`, answer.text);
      this.lastRequestFailed = true;
    } else if (!errorLookup) {
      this.lastRequestFailed = false;
    }
    return answer;
  }

  /** Sends the opening call; the session counts as open once the platform answered "true". */
  protected open(call: string, fields: Record<string, string>): BlockingAnswer {
    const answer = this.send(call, fields);
    if (answer.ok && this.helper.parseReturnValue(answer.text) === 'true') this.sessionOpen = true;
    return answer;
  }

  /**
   * Sends the closing call and then, once its request has settled (for a call sent on as the content
   * went: once its batch has been answered), runs `ended`, which announces the end. The session counts
   * as closed whatever the answer: the content is done with it.
   */
  protected close(call: string, fields: Record<string, string>, ended: () => void): string {
    this.sessionOpen = false;
    const answer = this.send(call, fields);
    if (answer.sentOn) void answer.sentOn.then(ended);
    else ended();
    return this.helper.parseReturnValue(answer.ok ? answer.text : undefined);
  }

  /** The answer's text, or the fallback when the request failed. */
  protected textOr(answer: BlockingAnswer, fallback: string): string {
    return answer.ok ? answer.text : fallback;
  }

  /** The last error code: "101" after a failed request, without a request; else the server's. */
  protected lastError(call: string): string {
    if (this.lastRequestFailed) return GENERAL_EXCEPTION;
    return this.textOr(this.send(call, {}, true), GENERAL_EXCEPTION);
  }
}
