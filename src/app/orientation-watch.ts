import { Injectable, NgZone, inject } from '@angular/core';
import { WindowListeners } from './core/window-listeners';

const LISTENER_NS = 'orientationwatch';
/** A resize this soon after an orientation change is the end of the rotation's layout. */
const ROTATION_SETTLE_MS = 1000;

/**
 * Tells when a rotation of the screen has been laid out, while a course with a free orientation plays:
 * "orientationchange" marks the start, and a "resize" less than 1000 ms later calls the handler, inside
 * Angular's zone and on the next tick. Both listeners run outside the zone.
 */
@Injectable()
export class OrientationWatch {
  private readonly listeners = inject(WindowListeners);
  private readonly zone = inject(NgZone);

  /** Time in milliseconds of the last orientation change; null before any. */
  orientationChangeTimestamp: number | null = null;

  /** Starts watching; handler hears every rotation that ends. A running watch is replaced. */
  start(handler: () => void): void {
    this.stop();
    this.listeners.on(LISTENER_NS, 'orientationchange', () => (this.orientationChangeTimestamp = Date.now()));
    this.listeners.on(LISTENER_NS, 'resize', () => {
      const changedAt = this.orientationChangeTimestamp;
      if (changedAt === null || Date.now() - changedAt >= ROTATION_SETTLE_MS) return;
      this.zone.run(() => setTimeout(handler));
    });
  }

  /** Removes both listeners; nothing when not watching. */
  stop(): void {
    this.listeners.off(LISTENER_NS);
  }
}
