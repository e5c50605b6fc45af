import { Injectable, NgZone, inject } from '@angular/core';
import { WindowListeners } from './core/window-listeners';

const LISTENER_NS = 'useractivity';
/** How often the time since the last activity is compared with the limit. */
const CHECK_INTERVAL_MS = 10000;

/** The window events that count as user activity. */
export const USER_ACTIVE_EVENTS: readonly string[] = ['mousemove', 'mousedown', 'mousewheel', 'touchmove', 'keyup'];

/**
 * Calls a handler once the user has done nothing for longer than a limit: every window event of
 * `USER_ACTIVE_EVENTS` counts as activity, and the time since the last one is compared every 10000 ms.
 * The listeners and the comparison run outside Angular's zone.
 */
@Injectable()
export class InactivityWatch {
  private readonly listeners = inject(WindowListeners);
  private readonly zone = inject(NgZone);

  /** Time in milliseconds of the last activity. */
  lastActivity = 0;

  private interval: ReturnType<typeof setInterval> | undefined;

  /** True while watching. */
  get running(): boolean {
    return this.interval !== undefined;
  }

  /**
   * Counts from now; with a limit above 0 watches and calls expired (outside the zone) when more than
   * limitMs pass without activity. A running watch is replaced.
   */
  start(limitMs: number, expired: () => void): void {
    this.stop();
    this.lastActivity = Date.now();
    if (!(limitMs > 0)) return;
    const active = (): void => void (this.lastActivity = Date.now());
    USER_ACTIVE_EVENTS.forEach((type) => this.listeners.on(LISTENER_NS, type, active, { passive: true }));
    this.zone.runOutsideAngular(() => {
      this.interval = setInterval(() => {
        if (Date.now() - this.lastActivity > limitMs) expired();
      }, CHECK_INTERVAL_MS);
    });
  }

  /** Removes the listeners and stops comparing; nothing when not watching. */
  stop(): void {
    this.listeners.off(LISTENER_NS);
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
  }
}
