import { Injectable, inject } from '@angular/core';
import { ShellBridge } from './shell-bridge';

/** The shell's status-bar plug-in. */
export interface ShellStatusBarPlugin {
  /** True while the system status bar is shown over the page. */
  readonly isVisible: boolean;
  /** Hides the system status bar. */
  hide(): void;
}

/** The phone's status bar, which the shell lays over the page. A browser has none: never visible, nothing to hide. */
@Injectable({ providedIn: 'root' })
export class StatusBarPort {
  private readonly bridge = inject(ShellBridge);

  /** True while the shell shows the status bar; false in a browser. */
  get visible(): boolean {
    return this.plugin()?.isVisible === true;
  }

  /** Hides the status bar when it is shown; nothing in a browser. */
  hide(): void {
    const plugin = this.plugin();
    if (plugin?.isVisible) plugin.hide();
  }

  private plugin(): ShellStatusBarPlugin | undefined {
    return this.bridge.plugin<ShellStatusBarPlugin>('statusBar');
  }
}
