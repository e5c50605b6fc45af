import { Injectable, inject } from '@angular/core';
import { ShellBridge } from './shell-bridge';

/** The Android shell's navigation-bar plug-in (the system's back, home and overview bar). */
export interface ShellAndroidNavigationBarPlugin {
  /** Hides the navigation bar until the user swipes it in. */
  hide(): void;
}

/**
 * The Android system navigation bar, which the app hides where it wants the whole screen (after sign-in, when
 * the on-screen keyboard closes). The iOS shell and browsers have no such bar: there hiding does nothing.
 */
@Injectable({ providedIn: 'root' })
export class AndroidNavigationBarPort {
  private readonly bridge = inject(ShellBridge);

  /** Hides the Android navigation bar; nothing where there is none. */
  hide(): void {
    this.bridge.plugin<ShellAndroidNavigationBarPlugin>('androidNavigationBar')?.hide();
  }
}
