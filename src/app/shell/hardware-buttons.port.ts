import { Injectable, NgZone, inject } from '@angular/core';
import { WINDOW } from '../base/window.token';
import { listenOutsideZone } from './port-support';
import { ShellBridge } from './shell-bridge';

/** A hardware button the Android shell reports. */
export type HardwareButton = 'back' | 'menu';

/** Document events through which the shell reports its hardware buttons. */
const BUTTON_EVENTS: Readonly<Record<HardwareButton, string>> = { back: 'backbutton', menu: 'menubutton' };

/**
 * The Android hardware back and menu buttons. The shell reports a press as an event on the document; a
 * browser has no such buttons, so there a listener is never called and nothing is registered. Handlers are
 * called outside Angular's zone; whoever changes shown state re-enters it.
 */
@Injectable({ providedIn: 'root' })
export class HardwareButtonsPort {
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly bridge = inject(ShellBridge);

  /** Calls handler on every press of button; answers the function that stops listening. */
  listen(button: HardwareButton, handler: () => void): () => void {
    if (!this.bridge.present) return () => undefined;
    return listenOutsideZone(this.zone, this.window.document, BUTTON_EVENTS[button], (event) => {
      // The shell's own handling of the key (leaving the app on back) is what the app replaces.
      event.preventDefault();
      handler();
    });
  }
}
