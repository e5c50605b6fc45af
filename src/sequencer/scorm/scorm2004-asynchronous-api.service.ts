import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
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
const HEADERS = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });

/**
 * The SCORM 2004 run-time of the app's own players: every call goes to the platform, which keeps the
 * learner's data for the current course access. The object is never offered to content on the window;
 * creating it takes away whatever SCORM 2004 object stood there.
 */
@Injectable()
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
    const answer = await firstValueFrom(
      this.http.post<unknown>(this.address('initialize'), this.body({ param, forceresetapi }), {
        headers: HEADERS,
        responseType: 'json',
      }),
    );
    this.runTime.scormApiIntialized();
    return answer;
  }

  /**
   * Ends the item's session. The run-time store closes it also when the request fails, so the course's
   * navigation, which waits for that end, never waits for ever; the failure still rejects.
   */
  async Terminate(param: string): Promise<SCORMTerminateResult> {
    try {
      const answer = await this.sendText('terminate', { element: param });
      const result: SCORMTerminateResult = {
        responseData: this.helper.parseReturnValue(answer),
        adlNavRequestValue: this.adlNavRequestValue,
      };
      this.runTime.scormApiTerminatedOrFinished(this.adlNavRequestValue);
      return result;
    } catch (error) {
      this.runTime.scormApiTerminatedOrFinished(this.adlNavRequestValue);
      throw error;
    }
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

  private sendText(call: string, fields: Record<string, string>): Promise<string> {
    return firstValueFrom(
      this.http.post(this.address(call), this.body(fields), { headers: HEADERS, responseType: 'text' }),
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
