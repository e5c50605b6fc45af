import { inject } from '@angular/core';
import { FailureText } from '../app/core/failure-text';
import { LogService } from '../app/core/log.service';
import { SnackBarOpener } from '../app/shared/snack-bar-opener';

const FAILURE_SHOWN_MS = 5000;

/**
 * How the messages screen and its dialogs tell of a call that failed: a short notice with the server's own
 * words, or the platform's text for a failed action; the failure itself goes to the log. Call in an
 * injection context; the function it gives never rejects.
 */
export function communicationFailureNotice(source: string): (action: string, failure: unknown) => Promise<void> {
  const failureText = inject(FailureText);
  const snackBars = inject(SnackBarOpener);
  const log = inject(LogService);
  return async (action, failure) => {
    log.warn(`${source}::${action}`, failure);
    try {
      await snackBars.open(await failureText.of(failure), undefined, { duration: FAILURE_SHOWN_MS });
    } catch (error) {
      log.warn(`${source}::${action}`, error);
    }
  };
}
