import { Injectable, inject } from '@angular/core';
import { WINDOW } from '../base/window.token';
import { SHELL_BRIDGE_PROPERTY } from './shell-bridge-property';

export { SHELL_BRIDGE_PROPERTY };

/**
 * The plug-ins the app asks the bridge for, by the names under which the shell offers them; the shell's
 * packaging template (shell/packaging.json) lists them under the same names, and shell/bridge-contract.md
 * tells what each one's calls, events and results are.
 */
export const SHELL_PLUGIN_NAMES = [
  'accessibility',
  'androidNavigationBar',
  'camera',
  'credentialStore',
  'device',
  'file',
  'fileOpener',
  'fileTransfer',
  'inAppBrowser',
  'keepAwake',
  'keyboard',
  'network',
  'push',
  'screenOrientation',
  'splashScreen',
  'statusBar',
  'urlScheme',
] as const;

/** The name of a plug-in the app uses. */
export type ShellPluginName = (typeof SHELL_PLUGIN_NAMES)[number];

/**
 * What the native shell offers the page: its platform and its device plug-ins by name. A plug-in the shell
 * build lacks is simply absent. The shell's life-cycle events ("deviceready", "pause", "resume", "offline",
 * "online", "backbutton", "menubutton") arrive as events on the document, keyboard changes as
 * "keyboardDidShow" (with `keyboardHeight`) and "keyboardDidHide" on the window.
 */
export interface ShellBridgeGlobal {
  /** "android" or "ios". */
  readonly platformId: string;
  readonly plugins: Readonly<Record<string, unknown>>;
}

/** The one place that finds the native shell's bridge. Ports ask it for their plug-in. */
@Injectable({ providedIn: 'root' })
export class ShellBridge {
  private readonly window = inject(WINDOW);

  /** True inside the native shell (the packaged app), false in a browser. */
  get present(): boolean {
    return this.global() !== undefined;
  }

  /** The shell's platform ("android", "ios"), or undefined in a browser. */
  get platformId(): string | undefined {
    return this.global()?.platformId;
  }

  /** The named plug-in of the shell, or undefined in a browser or when the shell build lacks it. */
  plugin<T>(name: ShellPluginName): T | undefined {
    return this.global()?.plugins?.[name] as T | undefined;
  }

  private global(): ShellBridgeGlobal | undefined {
    const bridge = (this.window as unknown as Record<string, unknown>)[SHELL_BRIDGE_PROPERTY];
    return bridge && typeof bridge === 'object' ? (bridge as ShellBridgeGlobal) : undefined;
  }
}
