import { Injectable } from '@angular/core';
import { WindowSCORMApi, argumentText } from './window-scorm-api';

const FALSE = 'false';
const NAV_REQUEST_ELEMENT = 'adl.nav.request';

/**
 * The SCORM 2004 run-time that content in the app's frame finds on the window as `API_1484_11`. Every
 * call is a blocking request to the platform's SCORM 2004 services; the object itself keeps only the
 * content's navigation request, which the end of the session hands to the course's navigation.
 */
@Injectable()
export class SCORM2004SynchronousService extends WindowSCORMApi {
  protected readonly windowName = 'API_1484_11' as const;
  protected readonly servicePath = '/sequencer/tracking/api_1484_11';

  /** The last value written to "adl.nav.request" since the last `Initialize`, or null. */
  adlNavRequestValue: string | null = null;

  /** Opens the session in the run-time store only when the platform opened it. */
  Initialize(param?: unknown): string {
    this.adlNavRequestValue = null;
    const answer = this.open('initialize', { param: argumentText(param), forceresetapi: this.forceResetApi() });
    if (this.isSessionOpen) this.runTime.scormApiIntialized();
    return this.textOr(answer, FALSE);
  }

  /** A navigation request is remembered before it goes to the platform like every other element. */
  SetValue(element?: unknown, value?: unknown): string {
    const name = argumentText(element);
    if (name === NAV_REQUEST_ELEMENT) this.adlNavRequestValue = argumentText(value);
    return this.textOr(this.send('setvalue', { element: name, value: argumentText(value) }), FALSE);
  }

  GetValue(element?: unknown): string {
    return this.textOr(this.send('getvalue', { element: argumentText(element) }), '');
  }

  Commit(param?: unknown): string {
    return this.textOr(this.send('commit', { element: argumentText(param) }), FALSE);
  }

  /**
   * Ends the session in the run-time store with the navigation request once the request has settled,
   * also when it failed.
   */
  Terminate(param?: unknown): string {
    const request = this.adlNavRequestValue;
    return this.close('terminate', { element: argumentText(param) }, () => this.runTime.scormApiTerminatedOrFinished(request));
  }

  endSessionForContent(): void {
    if (!this.isSessionOpen) return;
    this.Commit('');
    this.Terminate('');
  }

  GetLastError(): string {
    return this.lastError('getlasterror');
  }

  GetErrorString(code?: unknown): string {
    return this.textOr(this.send('geterrorstring', { element: argumentText(code) }, true), '');
  }

  GetDiagnostic(code?: unknown): string {
    return this.textOr(this.send('getdiagnostic', { element: argumentText(code) }, true), '');
  }
}
