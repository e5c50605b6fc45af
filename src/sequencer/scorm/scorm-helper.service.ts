import { Injectable } from '@angular/core';

/** The two answers of a SCORM call that reports success or failure. */
export type SCORMBooleanText = 'true' | 'false';

/** Reads the server's answers to SCORM calls the way the run-times need them. */
@Injectable({ providedIn: 'root' })
export class SCORMHelperService {
  /**
   * "true" for an answer that begins with "true" (the server may add a line break or a suffix),
   * "false" for anything else, also for no answer at all.
   */
  parseReturnValue(answer: unknown): SCORMBooleanText {
    return typeof answer === 'string' && answer.startsWith('true') ? 'true' : 'false';
  }
}
