import { Injectable, NgZone, inject } from '@angular/core';
import { WINDOW } from '../base/window.token';

/**
 * Window listeners grouped under a name space, so that a screen removes all of its own with one call and
 * never another screen's. Listeners are added outside Angular's zone: resize and scroll would otherwise run
 * change detection on every event; a handler that changes shown state re-enters with `NgZone.run`.
 */
@Injectable({ providedIn: 'root' })
export class WindowListeners {
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly spaces = new Map<string, AbortController>();

  /** Adds listener for type under space: on the window, or on `target` (a frame's element, say) when one is given. */
  on(
    space: string,
    type: string,
    listener: (event: Event) => void,
    { target, ...options }: { passive?: boolean; capture?: boolean; target?: EventTarget } = {},
  ): void {
    const signal = this.controller(space).signal;
    this.zone.runOutsideAngular(() => (target ?? this.window).addEventListener(type, listener, { ...options, signal }));
  }

  /** Removes every listener of space; nothing when it has none. */
  off(space: string): void {
    this.spaces.get(space)?.abort();
    this.spaces.delete(space);
  }

  private controller(space: string): AbortController {
    let controller = this.spaces.get(space);
    if (!controller) {
      controller = new AbortController();
      this.spaces.set(space, controller);
    }
    return controller;
  }
}
