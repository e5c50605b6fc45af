import { Injectable, NgZone, inject } from '@angular/core';
import { WINDOW } from '../base/window.token';
import { listenOutsideZone } from './port-support';
import { ShellBridge } from './shell-bridge';

/** A life-cycle change of the app that the shell reports: sent to the background ("pause") or back ("resume"). */
export type ShellLifecycleEvent = 'pause' | 'resume';

/**
 * The app going to the background and coming back, which the shell reports as document events. A browser tab
 * has no such events, so there listeners are never called and nothing is registered. Listeners are called
 * outside Angular's zone; whoever changes shown state re-enters it. ("deviceready" is the entry's business.)
 */
@Injectable({ providedIn: 'root' })
export class ShellLifecyclePort {
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly bridge = inject(ShellBridge);

  /** Calls handler on every event of that kind; answers the function that stops listening. */
  listen(event: ShellLifecycleEvent, handler: () => void): () => void {
    if (!this.bridge.present) return () => undefined;
    return listenOutsideZone(this.zone, this.window.document, event, () => handler());
  }
}
