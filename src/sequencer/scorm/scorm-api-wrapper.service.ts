import { Injectable, inject } from '@angular/core';
import { LogService } from '../../app/core/log.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { SCORM2004AsynchronousAPIService } from './scorm2004-asynchronous-api.service';
import { SCORM2004FakeAsynchronousAPIService } from './scorm2004-fake-asynchronous-api.service';
import { SCORM2004AsynchronousRunTime } from './scorm2004-run-time';

/** What `doTerminate` gives when the session ended well. */
export interface SCORMTerminateRecord {
  result: 'true';
  adlNavRequestValue: string | null;
}

const TRUE = 'true';
const DECIMAL = 10;

/**
 * The promise layer over the SCORM 2004 run-time that the players and the page life cycle use. It picks
 * the server-backed run-time or, in a preview, the in-memory one, checks each answer and gathers the error
 * texts. The run-time is picked afresh at every Initialize and kept for that session, so a course played
 * after a preview in the same run is tracked again.
 */
@Injectable({ providedIn: 'root' })
export class SCORMAPIWrapperService {
  private readonly runTime = inject(RunTimeService);
  private readonly log = inject(LogService);
  private readonly serverAPI = inject(SCORM2004AsynchronousAPIService);
  private readonly previewAPI = inject(SCORM2004FakeAsynchronousAPIService);

  readonly _NoError = 0;
  readonly _GeneralException = 101;
  readonly _GeneralInitializationFailure = 102;
  readonly _AlreadyInitialized = 103;
  readonly _ContentInstanceTerminated = 104;
  readonly _GeneralTerminationFailure = 111;
  readonly _TerminationBeforeInitialization = 112;
  readonly _TerminationAfterTermination = 113;
  readonly _ReceivedDataBeforeInitialization = 122;
  readonly _ReceivedDataAfterTermination = 123;
  readonly _StoreDataBeforeInitialization = 132;
  readonly _StoreDataAfterTermination = 133;
  readonly _CommitBeforeInitialization = 142;
  readonly _CommitAfterTermination = 143;
  readonly _GeneralArgumentError = 201;
  readonly _GeneralGetFailure = 301;
  readonly _GeneralSetFailure = 351;
  readonly _GeneralCommitFailure = 391;
  readonly _UndefinedDataModelElement = 401;
  readonly _UnimplementedDataModelElement = 402;
  readonly _DataModelElementValueNotInitialized = 403;
  readonly _DataModelElementIsReadOnly = 404;
  readonly _DataModelElementIsWriteOnly = 405;
  readonly _DataModelElementTypeMismatch = 406;
  readonly _DataModelElementValueOutOfRange = 407;

  /** The run-time of the session the last Initialize opened; none before the first. */
  private api: SCORM2004AsynchronousRunTime | null = null;

  /** The run-time the calls go to: that of the open session, else the one "preview" names now. */
  getAPIHandle(): Promise<SCORM2004AsynchronousRunTime> {
    return Promise.resolve(this.api ?? this.apiForPreviewFlag());
  }

  /** Opens a session on the run-time that "preview" names now; resolves with its answer, whatever it is. */
  doInitialize(): Promise<unknown> {
    this.api = this.apiForPreviewFlag();
    return this.api.Initialize('');
  }

  /** Resolves with the navigation request when the session ended well. */
  async doTerminate(): Promise<SCORMTerminateRecord> {
    const api = await this.getAPIHandle();
    const terminated = await api.Terminate('');
    if (terminated.responseData === TRUE) return { result: TRUE, adlNavRequestValue: terminated.adlNavRequestValue };
    await this.errorReport('doTerminate failed for unknown reasons');
    throw '';
  }

  /** The element's value, when the run-time reports no error after reading it. */
  async doGetValue(element: string): Promise<string> {
    const api = await this.getAPIHandle();
    const value = await api.GetValue(element);
    const code = await api.GetLastError();
    if (parseInt(code, DECIMAL) === this._NoError) return value;
    const description = await api.GetErrorString(code);
    this.log.error(`doGetValue::GetErrorString: GetValue('${element}') failed.`, description);
    throw description;
  }

  /** Resolves with "true" when the run-time accepted the value; else rejects with the error report. */
  async doSetValue(element: string, value: string): Promise<string> {
    const api = await this.getAPIHandle();
    const answer = await api.SetValue(element, value);
    if (answer === TRUE) return answer;
    throw await this.errorReport('doSetValue failed for unknown reasons');
  }

  /** Resolves with "true" when the run-time committed. */
  async doCommit(): Promise<string> {
    const api = await this.getAPIHandle();
    const answer = await api.Commit('');
    if (answer === TRUE) return answer;
    const report = await this.errorReport('SCORMAPIWrapperService::doCommit failed for unknown reasons');
    this.log.error('doCommit::api.Commit failed', report);
    throw '';
  }

  async doGetLastError(): Promise<string> {
    return (await this.getAPIHandle()).GetLastError();
  }

  async doGetErrorString(code: string): Promise<string> {
    return (await this.getAPIHandle()).GetErrorString(code);
  }

  async doGetDiagnostic(param: string | null): Promise<string> {
    return (await this.getAPIHandle()).GetDiagnostic(param);
  }

  /**
   * Writes the session time and commits through requests that outlive the page. Issued before this returns,
   * for a page that may be gone once its event handler has run; no answer is awaited.
   */
  doCommitOutlivingPage(sessionTime: string): void {
    this.handle().commitOutlivingPage(sessionTime);
  }

  /** The navigation request written in the current session, or null. */
  adlNavRequestValue(): string | null {
    return this.handle().adlNavRequestValue;
  }

  /** The run-time of `getAPIHandle`, at once. */
  private handle(): SCORM2004AsynchronousRunTime {
    return this.api ?? this.apiForPreviewFlag();
  }

  /** The last error's code, text and diagnostic, each followed by a line break. */
  async ErrorHandler(): Promise<string> {
    const api = await this.getAPIHandle();
    const code = await api.GetLastError();
    const description = await api.GetErrorString(code);
    const diagnostic = await api.GetDiagnostic(null);
    return `${code}\n${description}\n${diagnostic}\n`;
  }

  /** The error report, or a rejection with fallback when it cannot be built. */
  private errorReport(fallback: string): Promise<string> {
    return this.ErrorHandler().catch(() => Promise.reject(fallback));
  }

  private apiForPreviewFlag(): SCORM2004AsynchronousRunTime {
    return this.runTime.isPreview() ? this.previewAPI : this.serverAPI;
  }
}
