import { Injectable, inject } from '@angular/core';
import { LogService } from '../../app/core/log.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { SCORM2004AsynchronousRunTime, SCORMTerminateResult } from './scorm2004-run-time';

const NAV_REQUEST_ELEMENT = 'adl.nav.request';
const COMPLETION_STATUS_ELEMENT = 'cmi.completion_status';
const SUCCESS_STATUS_ELEMENT = 'cmi.success_status';
const UNKNOWN_STATUS = 'unknown';
const TRUE = 'true';
const LOG_PREFIX = 'SCORM2004FakeAsynchronousAPIService::';

/**
 * The preview run-time: answers every call at once from memory and sends nothing, so a preview tracks
 * nothing. It keeps only what the players and the course's navigation read back: the two statuses and the
 * navigation request, which it forgets at each Initialize as the server-backed run-time does.
 */
@Injectable({ providedIn: 'root' })
export class SCORM2004FakeAsynchronousAPIService implements SCORM2004AsynchronousRunTime {
  private readonly log = inject(LogService);
  private readonly runTime = inject(RunTimeService);

  /** The last value written to "adl.nav.request" in this session, or null. */
  adlNavRequestValue: string | null = null;
  /** The last value written to "cmi.completion_status". */
  cmiCompletionStatus = UNKNOWN_STATUS;
  /** The last value written to "cmi.success_status". */
  cmiSuccessStatus = UNKNOWN_STATUS;

  Initialize(param: string): Promise<string> {
    this.log.log(`${LOG_PREFIX}Initialize`, param);
    this.adlNavRequestValue = null;
    this.runTime.scormApiIntialized();
    return Promise.resolve(TRUE);
  }

  Terminate(param: string): Promise<SCORMTerminateResult> {
    this.log.log(`${LOG_PREFIX}Terminate`, param);
    this.runTime.scormApiTerminatedOrFinished(this.adlNavRequestValue);
    return Promise.resolve({ responseData: TRUE, adlNavRequestValue: this.adlNavRequestValue });
  }

  /** The remembered status for the two status elements, "" for every other element. */
  GetValue(element: string): Promise<string> {
    const value =
      element === COMPLETION_STATUS_ELEMENT
        ? this.cmiCompletionStatus
        : element === SUCCESS_STATUS_ELEMENT
          ? this.cmiSuccessStatus
          : '';
    this.log.log(`${LOG_PREFIX}GetValue [${element}] [${value}]`);
    return Promise.resolve(value);
  }

  /** Remembers the navigation request and the two statuses; every other element is accepted and dropped. */
  SetValue(element: string, value: string): Promise<string> {
    this.log.log(`${LOG_PREFIX}SetValue [${element}] [${value}]`);
    if (element === NAV_REQUEST_ELEMENT) this.adlNavRequestValue = value;
    else if (element === COMPLETION_STATUS_ELEMENT) this.cmiCompletionStatus = value;
    else if (element === SUCCESS_STATUS_ELEMENT) this.cmiSuccessStatus = value;
    return Promise.resolve(TRUE);
  }

  Commit(param: string): Promise<string> {
    this.log.log(`${LOG_PREFIX}Commit`, param);
    return Promise.resolve(TRUE);
  }

  GetLastError(): Promise<string> {
    this.log.log(`${LOG_PREFIX}GetLastError`);
    return Promise.resolve('0');
  }

  GetErrorString(code: string): Promise<string> {
    this.log.log(`${LOG_PREFIX}GetErrorString`, code);
    return Promise.resolve('');
  }

  GetDiagnostic(param: string | null): Promise<string> {
    this.log.log(`${LOG_PREFIX}GetDiagnostic`, param);
    return Promise.resolve('');
  }

  /** A preview keeps nothing, so there is nothing to keep when its page goes away. */
  commitOutlivingPage(sessionTime: string): void {
    this.log.log(`${LOG_PREFIX}commitOutlivingPage`, sessionTime);
  }
}
