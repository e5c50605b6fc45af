import { Injectable } from '@angular/core';
import { WindowSCORMApi, argumentText } from './window-scorm-api';

const FALSE = 'false';

/**
 * The SCORM 1.2 run-time that content in the app's frame finds on the window as `API`. Every call is a
 * blocking request to the platform's SCORM 1.2 services; only `LMSFinish` ends the item's session in the
 * run-time store, which `LMSInitialize` does not open: a SCORM 1.2 page alone never holds up the course's
 * navigation.
 */
@Injectable()
export class SCORM1_2SynchronousService extends WindowSCORMApi {
  protected readonly windowName = 'API' as const;
  protected readonly servicePath = '/sequencer/tracking/api';

  LMSInitialize(param?: unknown): string {
    return this.textOr(this.open('initialize', { param: argumentText(param), forceresetapi: this.forceResetApi() }), FALSE);
  }

  LMSSetValue(element?: unknown, value?: unknown): string {
    return this.textOr(this.send('setvalue', { element: argumentText(element), value: argumentText(value) }), FALSE);
  }

  LMSGetValue(element?: unknown): string {
    return this.textOr(this.send('getvalue', { element: argumentText(element) }), '');
  }

  LMSCommit(param?: unknown): string {
    return this.textOr(this.send('commit', { element: argumentText(param) }), FALSE);
  }

  /**
   * Ends the session in the run-time store once the request has settled, also when it failed, so the
   * course never waits for ever.
   */
  LMSFinish(param?: unknown): string {
    return this.close('finish', { param: argumentText(param) }, () => this.runTime.scormApiTerminatedOrFinished(null));
  }

  endSessionForContent(): void {
    if (!this.isSessionOpen) return;
    this.LMSCommit('');
    this.LMSFinish('');
  }

  LMSGetLastError(): string {
    return this.lastError('getlasterror');
  }

  LMSGetErrorString(code?: unknown): string {
    return this.textOr(this.send('geterrorstring', { errorCode: argumentText(code) }, true), '');
  }

  LMSGetDiagnostic(code?: unknown): string {
    return this.textOr(this.send('getdiagnostic', { errorCode: argumentText(code) }, true), '');
  }
}
