import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, throwError, timeout } from 'rxjs';
import { WINDOW } from '../../app/base/window.token';
import { CoreWebServices } from '../../app/core/core-web-services';
import { FORM_CONTENT_TYPE, formBody } from '../../app/core/form-body';
import { LogService } from '../../app/core/log.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { SequencerService } from '../sequencer.service';
import { SCORMHelperService } from './scorm-helper.service';
import { SCORM2004AsynchronousRunTime, SCORMTerminateResult } from './scorm2004-run-time';

const API_PATH = '/sequencer/tracking/api_1484_11/';
const NAV_REQUEST_ELEMENT = 'adl.nav.request';
const SHOULD_RESET_API_KEY = 'shouldResetAPI';
const WINDOW_API_NAME = 'API_1484_11';
const SESSION_TIME_ELEMENT = 'cmi.session_time';
const HEADERS = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
/** How long a call waits for the platform's answer before it fails as a failed request would. */
const SCORM_REQUEST_LIMIT_MS = 20_000;

/**
 * The SCORM 2004 run-time of the app's own players: every call goes to the platform, which keeps the
 * learner's data for the current course access. The object is never offered to content on the window;
 * creating it takes away whatever SCORM 2004 object stood there.
 */
@Injectable({ providedIn: 'root' })
export class SCORM2004AsynchronousAPIService implements SCORM2004AsynchronousRunTime {
  private readonly http = inject(HttpClient);
  private readonly runTime = inject(RunTimeService);
  private readonly ws = inject(CoreWebServices);
  private readonly sequencer = inject(SequencerService);
  private readonly log = inject(LogService);
  private readonly helper = inject(SCORMHelperService);
  private readonly window = inject(WINDOW);

  /** The last value written to "adl.nav.request" in this session, or null. */
  adlNavRequestValue: string | null = null;

  constructor() {
    this.apiShouldBeExposed(false);
  }

  /** Puts this object on the window as `API_1484_11`, or with false sets that entry to null. */
  apiShouldBeExposed(flag: boolean): void {
    (this.window as unknown as Record<string, unknown>)[WINDOW_API_NAME] = flag ? this : null;
  }

  /** Opens the item's session on the platform and in the run-time store; the answer must be JSON. */
  async Initialize(param: string): Promise<unknown> {
    this.adlNavRequestValue = null;
    const forceresetapi = String(this.runTime.getValueForKey(SHOULD_RESET_API_KEY));
    const address = this.address('initialize');
    this.runTime.scormApiOpening(true);
    try {
      const answer = await this.limited(
        address,
        this.http.post<unknown>(address, this.body({ param, forceresetapi }), {
          headers: HEADERS,
          responseType: 'json',
        }),
      );
      this.runTime.scormApiIntialized();
      return answer;
    } finally {
      this.runTime.scormApiOpening(false);
    }
  }

  /**
   * Ends the item's session; the run-time store closes it once the platform has answered, also with
   * "false". A request that fails leaves the session open, so that the Terminate can be sent again.
   */
  async Terminate(param: string): Promise<SCORMTerminateResult> {
    const answer = await this.sendText('terminate', { element: param });
    const result: SCORMTerminateResult = {
      responseData: this.helper.parseReturnValue(answer),
      adlNavRequestValue: this.adlNavRequestValue,
    };
    this.runTime.scormApiTerminatedOrFinished(this.adlNavRequestValue);
    return result;
  }

  /** The element's value as the platform gives it. */
  GetValue(element: string): Promise<string> {
    return this.logged(this.sendText('getvalue', { element }));
  }

  /** Writes the value; a navigation request is remembered before it is sent. */
  SetValue(element: string, value: string): Promise<string> {
    if (element === NAV_REQUEST_ELEMENT) this.adlNavRequestValue = value;
    return this.logged(this.sendText('setvalue', { element, value }));
  }

  Commit(param: string): Promise<string> {
    return this.logged(this.sendText('commit', { element: param }));
  }

  /** The last error code as text; "0" is no error. */
  GetLastError(): Promise<string> {
    return this.logged(this.sendText('getlasterror', { element: '' }));
  }

  GetErrorString(code: string): Promise<string> {
    return this.logged(this.sendText('geterrorstring', { element: code }));
  }

  /** Sends the argument as text, so no argument arrives as "null". */
  GetDiagnostic(param: string | null): Promise<string> {
    return this.logged(this.sendText('getdiagnostic', { element: String(param) }));
  }

  /**
   * Writes the session time and commits through requests that outlive the page, for a page that is being
   * hidden or closed: both are issued at once, in that order, and nothing waits for their answers, which a
   * page that is gone never reads. Each has the form of its call above.
   */
  commitOutlivingPage(sessionTime: string): void {
    this.sendOutlivingPage('setvalue', { element: SESSION_TIME_ELEMENT, value: sessionTime });
    this.sendOutlivingPage('commit', { element: '' });
  }

  /** A keep-alive fetch; a beacon where the browser refuses the fetch. */
  private sendOutlivingPage(call: string, fields: Record<string, string>): void {
    const address = this.address(call);
    const body = this.body(fields).toString();
    const beacon = () => {
      const sent = this.window.navigator?.sendBeacon?.(address, new Blob([body], { type: FORM_CONTENT_TYPE })) ?? false;
      if (!sent) this.log.error('SCORM2004AsynchronousAPIService::the request that outlives the page was refused', call);
    };
    try {
      this.window
        .fetch(address, {
          method: 'POST',
          body,
          keepalive: true,
          credentials: 'same-origin',
          headers: { 'Content-Type': FORM_CONTENT_TYPE },
        })
        .catch(beacon);
    } catch {
      beacon();
    }
  }

  private sendText(call: string, fields: Record<string, string>): Promise<string> {
    const address = this.address(call);
    return this.limited(address, this.http.post(address, this.body(fields), { headers: HEADERS, responseType: 'text' }));
  }

  /**
   * The answer, or, when the platform has not answered within the limit, the failure of a request that got
   * no answer; the request is given up.
   */
  private limited<T>(url: string, request: Observable<T>): Promise<T> {
    return firstValueFrom(
      request.pipe(
        timeout({
          first: SCORM_REQUEST_LIMIT_MS,
          with: () => throwError(() => new HttpErrorResponse({ url, status: 0, statusText: 'No answer in time' })),
        }),
      ),
    );
  }

  private address(call: string): string {
    return this.ws.urlWithWebservicePrefix(API_PATH + call);
  }

  /** The call's fields in their order, the course access last. */
  private body(fields: Record<string, string>) {
    return formBody({ ...fields, componentaccessid: String(this.sequencer.currentComponentAccessId) });
  }

  private async logged(request: Promise<string>): Promise<string> {
    try {
      return await request;
    } catch (error) {
      this.log.error('SCORM2004AsynchronousAPIService::An error occurred', error);
      throw (error as { message?: unknown } | null)?.message ?? error;
    }
  }
}
