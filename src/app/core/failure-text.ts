import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { RemoteI18NService } from './remote-i18n.service';

/** The text key of the platform's words for an action that did not work. */
export const ACTION_FAILED_KEY = 'core::action_failed';
/** What the learner reads when not even the platform's words can be fetched. */
const ACTION_FAILED_FALLBACK = 'That did not work. Please try again later.';

/** Words that belong to the HTTP client or the transport, never to the server's own message. */
const NOT_A_SERVER_MESSAGE = [/http failure/i, /:\/\//, /\/webservices\//i, /^\s*\d{3}\b/, /^(undefined|null|\[object .*\])$/i, /</];

/**
 * The server's own message in a failure, when its answer carries one: the `message` text of the answer's
 * JSON body (also when the call took the body as text), or a rejection's plain text. Errors thrown in the app, the HTTP client's own words ("Http failure response for ..."),
 * addresses, status lines and markup are never a server message.
 */
export function serverMessageOf(failure: unknown): string | undefined {
  const text = failure instanceof HttpErrorResponse ? messageField(failure.error) : plainText(failure);
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  return trimmed === '' || NOT_A_SERVER_MESSAGE.some((pattern) => pattern.test(trimmed)) ? undefined : trimmed;
}

/**
 * The words a learner reads for a failed call: the server's own message when there is one, else the
 * platform's text for a failed action in the user's language.
 */
@Injectable({ providedIn: 'root' })
export class FailureText {
  private readonly i18n = inject(RemoteI18NService);

  /** Resolves with the words to show for the failure; never rejects. */
  async of(failure: unknown): Promise<string> {
    return serverMessageOf(failure) ?? (await this.actionFailed());
  }

  /** The platform's text for a failed action, or its English words when the text cannot be read. */
  async actionFailed(): Promise<string> {
    try {
      const text = await this.i18n.getLocalizedValueWithKey(ACTION_FAILED_KEY);
      return typeof text === 'string' && text.trim() !== '' ? text : ACTION_FAILED_FALLBACK;
    } catch {
      return ACTION_FAILED_FALLBACK;
    }
  }
}

function messageField(body: unknown): string | undefined {
  if (typeof body === 'string') return plainText(jsonMessage(body) ?? body);
  if (typeof body !== 'object' || body === null) return undefined;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/** The `message` of a JSON body that a call asking for text received as text. */
function jsonMessage(body: string): string | undefined {
  if (!body.trimStart().startsWith('{')) return undefined;
  try {
    const message = (JSON.parse(body) as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? message : '';
  } catch {
    return undefined;
  }
}

function plainText(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure;
  // An Error is the app's or the client's own (a time limit, a bad answer), never the server's words.
  if (failure instanceof Error) return undefined;
  return typeof failure === 'object' && failure !== null ? messageField(failure) : undefined;
}
