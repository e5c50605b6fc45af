import { Injectable, NgZone, inject } from '@angular/core';
import { shellOnly } from './port-support';
import { ShellBridge } from './shell-bridge';

/** The shell's custom-URL-scheme plug-in. */
export interface ShellUrlSchemePlugin {
  /** Adds a listener of the addresses ("velmora://...") through which the app is opened. */
  addListener(event: 'open', listener: (address: string) => void): void;
  /** Removes a listener added with `addListener`. */
  removeListener(event: 'open', listener: (address: string) => void): void;
  /** Hands address to the operating system, which starts the app registered for its scheme. */
  launch(address: string): Promise<void>;
}

/** Schemes that would run or show something in place of starting another app. */
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['javascript:', 'data:', 'blob:', 'file:', 'about:']);

/**
 * The app's own URL scheme ("velmora://"), through which other apps open it and hand results back, and the
 * schemes of companion apps that it starts. Only the shell has them: in a browser no address ever arrives and
 * launching rejects. Listeners are called outside Angular's zone; whoever changes shown state re-enters it.
 */
@Injectable({ providedIn: 'root' })
export class UrlSchemePort {
  private readonly zone = inject(NgZone);
  private readonly bridge = inject(ShellBridge);

  /** Calls handler with every address the app is opened through; answers the function that stops listening. */
  onOpen(handler: (address: string) => void): () => void {
    const plugin = this.plugin();
    if (!plugin) return () => undefined;
    const listener = (address: string): void => handler(address);
    this.zone.runOutsideAngular(() => plugin.addListener('open', listener));
    return () => plugin.removeListener('open', listener);
  }

  /** Starts the app registered for the address's scheme; rejects in a browser and for schemes of the web view. */
  async launch(address: string): Promise<void> {
    const plugin = this.plugin();
    if (!plugin) throw shellOnly('Starting another app');
    if (!launchable(address)) throw new Error('Only addresses of another app’s scheme are launched');
    await plugin.launch(address);
  }

  private plugin(): ShellUrlSchemePlugin | undefined {
    return this.bridge.plugin<ShellUrlSchemePlugin>('urlScheme');
  }
}

function launchable(address: string): boolean {
  try {
    return !REFUSED_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}
