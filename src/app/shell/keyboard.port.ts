import { Injectable, NgZone, inject } from '@angular/core';
import { WINDOW } from '../base/window.token';
import { listenOutsideZone } from './port-support';
import { ShellBridge } from './shell-bridge';

/** The shell's keyboard plug-in. */
export interface ShellKeyboardPlugin {
  /** True while the on-screen keyboard is open. */
  readonly isVisible: boolean;
  /** Closes the on-screen keyboard. */
  hide(): void;
}

/** The window event with which the shell reports an opened keyboard. */
interface KeyboardShowEvent extends Event {
  readonly keyboardHeight?: number;
}

const SHOW_EVENT = 'keyboardDidShow';
const HIDE_EVENT = 'keyboardDidHide';

/**
 * The on-screen keyboard of the shell. The shell reports it opening (with its height) and closing as window
 * events; a browser reports neither, so there listeners are never called, the keyboard never counts as open and
 * closing it does nothing. Listeners are called outside Angular's zone; whoever changes shown state re-enters it.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardPort {
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly bridge = inject(ShellBridge);

  /** True while the shell reports the keyboard open; false in a browser. */
  get visible(): boolean {
    return this.plugin()?.isVisible === true;
  }

  /** Closes the on-screen keyboard; nothing in a browser. */
  close(): void {
    this.plugin()?.hide();
  }

  /** Calls handler with the keyboard's height in pixels each time it opens; answers the function that stops listening. */
  onShow(handler: (heightPx: number) => void): () => void {
    if (!this.bridge.present) return () => undefined;
    return listenOutsideZone(this.zone, this.window, SHOW_EVENT, (event) => {
      const height = (event as KeyboardShowEvent).keyboardHeight;
      handler(typeof height === 'number' && Number.isFinite(height) ? height : 0);
    });
  }

  /** Calls handler each time the keyboard closes; answers the function that stops listening. */
  onHide(handler: () => void): () => void {
    if (!this.bridge.present) return () => undefined;
    return listenOutsideZone(this.zone, this.window, HIDE_EVENT, () => handler());
  }

  private plugin(): ShellKeyboardPlugin | undefined {
    return this.bridge.plugin<ShellKeyboardPlugin>('keyboard');
  }
}
