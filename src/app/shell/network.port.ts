import { Injectable, NgZone, inject } from '@angular/core';
import { WINDOW } from '../base/window.token';
import { listenOutsideZone } from './port-support';
import { ShellBridge } from './shell-bridge';

/** A connection type as the shell's network plug-in reports it. */
export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'cellular' | 'none';

/** A change of connectivity. */
export type NetworkChange = 'offline' | 'online';

/** The shell's network-information plug-in. */
export interface ShellNetworkPlugin {
  /** The current connection type, one of `ConnectionType`. */
  readonly type: string;
}

const CONNECTION_TYPES: ReadonlySet<string> = new Set<ConnectionType>([
  'unknown',
  'ethernet',
  'wifi',
  '2g',
  '3g',
  '4g',
  '5g',
  'cellular',
  'none',
]);

/**
 * The network connection. In the shell the network plug-in names the connection type and the shell reports
 * "offline" and "online" on the document; in a browser the type is unknown (undefined), `navigator.onLine` tells
 * whether there is a connection and the window's own "offline" and "online" events report changes. Listeners
 * are called outside Angular's zone; whoever changes shown state re-enters it.
 */
@Injectable({ providedIn: 'root' })
export class NetworkPort {
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly bridge = inject(ShellBridge);

  /** The connection type the shell reports ("unknown" for a type it names otherwise), or undefined in a browser. */
  get connectionType(): ConnectionType | undefined {
    const type = this.bridge.plugin<ShellNetworkPlugin>('network')?.type;
    if (type === undefined) return undefined;
    return CONNECTION_TYPES.has(type) ? (type as ConnectionType) : 'unknown';
  }

  /** False when there is no connection: connection type "none" in the shell, `navigator.onLine` elsewhere. */
  get online(): boolean {
    const type = this.connectionType;
    return type === undefined ? this.window.navigator.onLine : type !== 'none';
  }

  /** Calls handler on every change to change; answers the function that stops listening. */
  listen(change: NetworkChange, handler: () => void): () => void {
    const target: EventTarget = this.bridge.present ? this.window.document : this.window;
    return listenOutsideZone(this.zone, target, change, () => handler());
  }
}
