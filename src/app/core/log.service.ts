import { Injectable, InjectionToken, inject, isDevMode } from '@angular/core';

/** Whether the log writes: only where a console exists and the framework runs in development mode. */
export const LOG_ENABLED = new InjectionToken<boolean>('LOG_ENABLED', {
  providedIn: 'root',
  factory: () => typeof console !== 'undefined' && isDevMode(),
});

/**
 * Console logging for development builds. Production builds switch the framework to production mode before
 * start-up, so every call here returns at once there and nothing the app logs reaches a user.
 */
@Injectable()
export class LogService {
  private readonly enabled = inject(LOG_ENABLED);

  log(message?: unknown, ...values: unknown[]): void {
    if (this.enabled) console.log(message, ...values);
  }

  info(message?: unknown, ...values: unknown[]): void {
    if (this.enabled) console.info(message, ...values);
  }

  warn(message?: unknown, ...values: unknown[]): void {
    if (this.enabled) console.warn(message, ...values);
  }

  error(message?: unknown, ...values: unknown[]): void {
    if (this.enabled) console.error(message, ...values);
  }

  /** Writes the current call stack. */
  trace(): void {
    if (this.enabled) console.trace();
  }

  /** Starts a named console timer. */
  time(label: string): void {
    if (this.enabled) console.time(label);
  }

  /** Stops a named console timer and writes its time. */
  timeEnd(label: string): void {
    if (this.enabled) console.timeEnd(label);
  }

  /** Writes a list or record as a table. */
  table(data: unknown): void {
    if (this.enabled) console.table(data);
  }

  /** A console assertion; the further values are handed on as one list. */
  assert(condition: boolean, message?: unknown, ...values: unknown[]): void {
    if (this.enabled) console.assert(condition, message, values);
  }
}
