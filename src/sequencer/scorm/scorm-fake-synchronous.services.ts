import { Injectable, inject } from '@angular/core';
import { WINDOW } from '../../app/base/window.token';
import { LogService } from '../../app/core/log.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { WindowApiName, argumentText } from './window-scorm-api';

const TRUE = 'true';
const NO_ERROR = '0';

/** A window run-time of a preview: answers from memory, sends nothing, and logs every call. */
abstract class FakeWindowSCORMApi {
  protected readonly log = inject(LogService);
  protected readonly runTime = inject(RunTimeService);
  private readonly window = inject(WINDOW);
  protected abstract readonly windowName: WindowApiName;
  /** The class name in the log, which a minified build would not keep. */
  protected abstract readonly logPrefix: string;

  exposeApi(): void {
    (this.window as unknown as Record<string, unknown>)[this.windowName] = this;
  }

  destroyApi(): void {
    const target = this.window as unknown as Record<string, unknown>;
    if (this.windowName in target) delete target[this.windowName];
  }

  /** Logs the call by name, a set or get with its element and value in brackets, and gives the answer. */
  protected logged(call: string, answer: string, elementAndValue?: [unknown, unknown]): string {
    const details = elementAndValue ? ` [${argumentText(elementAndValue[0])}] [${argumentText(elementAndValue[1])}]` : '';
    this.log.log(`${this.logPrefix}::${call}${details}`);
    return answer;
  }
}

/**
 * The SCORM 1.2 `API` of a preview. It keeps the lesson status and the suspend data for the screen's life,
 * so that a later item of the preview reads what an earlier one wrote.
 */
@Injectable()
export class SCORM1_2FakeSynchronousService extends FakeWindowSCORMApi {
  protected readonly windowName = 'API' as const;
  protected readonly logPrefix = 'SCORM1_2FakeSynchronousService';
  cmiLessonStatus = 'not attempted';
  cmiSuspendData = '';

  LMSInitialize(param?: unknown): string {
    this.runTime.scormApiIntialized();
    return this.logged('LMSInitialize', TRUE);
  }

  LMSSetValue(element?: unknown, value?: unknown): string {
    const name = argumentText(element);
    if (name === 'cmi.core.lesson_status') this.cmiLessonStatus = argumentText(value);
    else if (name === 'cmi.suspend_data') this.cmiSuspendData = argumentText(value);
    return this.logged('LMSSetValue', TRUE, [element, value]);
  }

  LMSGetValue(element?: unknown): string {
    const name = argumentText(element);
    const value = name === 'cmi.core.lesson_status' ? this.cmiLessonStatus : name === 'cmi.suspend_data' ? this.cmiSuspendData : '';
    return this.logged('LMSGetValue', value, [element, value]);
  }

  LMSCommit(param?: unknown): string {
    return this.logged('LMSCommit', TRUE);
  }

  LMSFinish(param?: unknown): string {
    this.runTime.scormApiTerminatedOrFinished(null);
    return this.logged('LMSFinish', TRUE);
  }

  /** "0", no error: content that tests the code for "0" would take "" for a failure. */
  LMSGetLastError(): string {
    return this.logged('LMSGetLastError', NO_ERROR);
  }

  LMSGetErrorString(code?: unknown): string {
    return this.logged('LMSGetErrorString', '');
  }

  LMSGetDiagnostic(code?: unknown): string {
    return this.logged('LMSGetDiagnostic', '');
  }
}

/**
 * The SCORM 2004 `API_1484_11` of a preview. It keeps the two statuses for the screen's life and the
 * navigation request for one session: `Initialize` forgets it as the platform's run-time does, so that a
 * choice made in one item is not announced again when a later item ends.
 */
@Injectable()
export class SCORM2004FakeSynchronousService extends FakeWindowSCORMApi {
  protected readonly windowName = 'API_1484_11' as const;
  protected readonly logPrefix = 'SCORM2004FakeSynchronousService';
  adlNavRequestValue: string | null = null;
  cmiCompletionStatus = 'unknown';
  cmiSuccessStatus = 'unknown';

  Initialize(param?: unknown): string {
    this.adlNavRequestValue = null;
    this.runTime.scormApiIntialized();
    return this.logged('Initialize', TRUE);
  }

  SetValue(element?: unknown, value?: unknown): string {
    const name = argumentText(element);
    const text = argumentText(value);
    if (name === 'adl.nav.request') this.adlNavRequestValue = text;
    else if (name === 'cmi.completion_status') this.cmiCompletionStatus = text;
    else if (name === 'cmi.success_status') this.cmiSuccessStatus = text;
    return this.logged('SetValue', TRUE, [element, value]);
  }

  GetValue(element?: unknown): string {
    const name = argumentText(element);
    const value = name === 'cmi.completion_status' ? this.cmiCompletionStatus : name === 'cmi.success_status' ? this.cmiSuccessStatus : '';
    return this.logged('GetValue', value, [element, value]);
  }

  Commit(param?: unknown): string {
    return this.logged('Commit', TRUE);
  }

  Terminate(param?: unknown): string {
    this.runTime.scormApiTerminatedOrFinished(this.adlNavRequestValue);
    return this.logged('Terminate', TRUE);
  }

  GetLastError(): string {
    return this.logged('GetLastError', NO_ERROR);
  }

  GetErrorString(code?: unknown): string {
    return this.logged('GetErrorString', '');
  }

  GetDiagnostic(code?: unknown): string {
    return this.logged('GetDiagnostic', '');
  }
}
