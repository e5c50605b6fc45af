import { inject } from '@angular/core';
import { FailureText } from '../app/core/failure-text';
import { LogService } from '../app/core/log.service';
import { RemoteI18NService } from '../app/core/remote-i18n.service';
import { SnackBarOpener } from '../app/shared/snack-bar-opener';

const FAILURE_SHOWN_MS = 5000;
const NOTICE_SHOWN_MS = 4000;
export const MESSAGE_SENT_KEY = 'communication::message_sent';
/** What the sender reads when not even the platform's words can be fetched. */
const MESSAGE_SENT_FALLBACK = 'The message has been sent.';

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

/**
 * How the messages screen tells that a message went out: a short notice in the platform's words. Call in an
 * injection context; the function it gives never rejects.
 */
export function communicationSentNotice(source: string): () => Promise<void> {
  const i18n = inject(RemoteI18NService);
  const snackBars = inject(SnackBarOpener);
  const log = inject(LogService);
  return async () => {
    let text = MESSAGE_SENT_FALLBACK;
    try {
      const platformText = await i18n.getLocalizedValueWithKey(MESSAGE_SENT_KEY);
      if (typeof platformText === 'string' && platformText.trim() !== '') text = platformText;
    } catch (error) {
      log.warn(`${source}::sent`, error);
    }
    try {
      await snackBars.open(text, undefined, { duration: NOTICE_SHOWN_MS, politeness: 'polite' });
    } catch (error) {
      log.warn(`${source}::sent`, error);
    }
  };
}
