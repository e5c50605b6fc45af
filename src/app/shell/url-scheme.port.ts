import { Injectable, NgZone, inject } from '@angular/core';
import { schemeOf } from '../base/web-address';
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

/** Schemes of the companion apps the app starts; any other address could run or show something else. */
const COMPANION_SCHEMES: ReadonlySet<string> = new Set(['velmoravoicetrainer:']);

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

  /** Starts the companion app registered for the address's scheme; rejects in a browser and for any other scheme. */
  async launch(address: string): Promise<void> {
    const plugin = this.plugin();
    if (!plugin) throw shellOnly('Starting another app');
    if (!launchable(address)) throw new Error(`Only companion apps are started, not ${schemeOf(address)}`);
    await plugin.launch(address);
  }

  private plugin(): ShellUrlSchemePlugin | undefined {
    return this.bridge.plugin<ShellUrlSchemePlugin>('urlScheme');
  }
}

function launchable(address: string): boolean {
  try {
    return COMPANION_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}
