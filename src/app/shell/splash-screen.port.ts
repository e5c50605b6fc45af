import { Injectable, inject } from '@angular/core';
import { ShellBridge } from './shell-bridge';

/** The shell's splash-screen plug-in. */
export interface ShellSplashScreenPlugin {
  /** Fades the splash screen out. */
  hide(): void;
}

/**
 * The splash screen the shell shows while the app loads; the packaging leaves it up until the app hides it. A
 * browser shows none, so there hiding it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class SplashScreenPort {
  private readonly bridge = inject(ShellBridge);

  /** Hides the splash screen; nothing in a browser. */
  hide(): void {
    this.bridge.plugin<ShellSplashScreenPlugin>('splashScreen')?.hide();
  }
}
