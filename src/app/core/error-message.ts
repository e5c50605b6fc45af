import { HttpErrorResponse } from '@angular/common/http';

/** The words of a failure for the log: an HTTP error's or an Error's message, else the value as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error || error instanceof HttpErrorResponse ? error.message : String(error);
}
