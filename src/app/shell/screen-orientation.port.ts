import { Injectable, inject } from '@angular/core';
import { ShellBridge } from './shell-bridge';

/** An orientation the shell can lock the screen to. */
export type ShellOrientationLock = 'portrait' | 'landscape' | 'any';

/** The shell's screen-orientation plug-in. */
export interface ShellScreenOrientationPlugin {
  /** Locks the screen to "portrait" or "landscape". */
  lock(orientation: ShellOrientationLock): Promise<void>;
  /** Lets the screen follow the device again. */
  unlock(): void;
}

/**
 * Locking the screen orientation. Only the native shell can lock it; in a browser the page follows the
 * device and a lock is a no-op that settles at once.
 */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationPort {
  private readonly bridge = inject(ShellBridge);

  /** The shell's plug-in once it is there and able to set the orientation, else undefined. */
  plugin(): ShellScreenOrientationPlugin | undefined {
    const plugin = this.bridge.plugin<ShellScreenOrientationPlugin>('screenOrientation');
    return plugin && typeof plugin.lock === 'function' ? plugin : undefined;
  }

  /** Locks the screen to the orientation ("any" releases the lock). */
  async lock(orientation: ShellOrientationLock): Promise<void> {
    const plugin = this.plugin();
    if (!plugin) return;
    if (orientation === 'any') plugin.unlock();
    else await plugin.lock(orientation);
  }
}
