import { Injectable, inject } from '@angular/core';
import { ShellBridge } from './shell-bridge';

/** The shell's accessibility plug-in. */
export interface ShellAccessibilityPlugin {
  /** Whether the web view scales its text with the system's text-size setting. */
  usePreferredTextZoom(follow: boolean): void;
}

/**
 * The system's text-zoom setting in the shell's web view. The app lays its screens out for one text size, so it
 * stops following the setting; a browser's own zoom is the user's and is left alone, so there this does nothing.
 */
@Injectable({ providedIn: 'root' })
export class AccessibilityPort {
  private readonly bridge = inject(ShellBridge);

  /** Makes the web view follow the system's text size (true) or keep its own (false); nothing in a browser. */
  followSystemTextZoom(follow: boolean): void {
    this.bridge.plugin<ShellAccessibilityPlugin>('accessibility')?.usePreferredTextZoom(follow);
  }
}
