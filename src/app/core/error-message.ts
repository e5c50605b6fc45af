import { HttpErrorResponse } from '@angular/common/http';

/** The words of a failure for the log: an HTTP error's or an Error's message, else the value as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error || error instanceof HttpErrorResponse ? error.message : String(error);
}

/** What a failed call rejects with: the error's `message` when it has a text one, else the error itself. */
export function rejectionReason(error: unknown): unknown {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : error;
}
