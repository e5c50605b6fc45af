import { Injectable, inject } from '@angular/core';
import { ShellBridge } from './shell-bridge';

/** The shell's protected credential store (the device's key store), entries by name. */
export interface ShellCredentialStorePlugin {
  /** Stores value under name, replacing an earlier one. */
  set(name: string, value: string): Promise<void>;
  /** The value stored under name, or null when there is none. */
  get(name: string): Promise<string | null>;
  /** Removes the entry; settles also when there was none. */
  remove(name: string): Promise<void>;
}

/**
 * The one place where passwords and tokens may be kept beyond a call: the shell's protected credential store.
 * A browser has no protected store, and secrets never go to local storage or cookies, so there nothing is
 * stored: `put` answers false and `read` undefined. Failures of the shell's store reject.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStorePort {
  private readonly bridge = inject(ShellBridge);

  /** True when the shell's credential store is there, so that entries outlive the call; false in a browser. */
  get available(): boolean {
    return this.plugin() !== undefined;
  }

  /** Stores value under name; answers true once stored, false in a browser (where nothing is stored). */
  async put(name: string, value: string): Promise<boolean> {
    const plugin = this.plugin();
    if (!plugin) return false;
    await plugin.set(name, value);
    return true;
  }

  /** The value stored under name, or undefined when there is none (always in a browser). */
  async read(name: string): Promise<string | undefined> {
    const value = await this.plugin()?.get(name);
    return typeof value === 'string' ? value : undefined;
  }

  /** Removes the entry of that name; settles also when there was none (always in a browser). */
  async remove(name: string): Promise<void> {
    await this.plugin()?.remove(name);
  }

  private plugin(): ShellCredentialStorePlugin | undefined {
    return this.bridge.plugin<ShellCredentialStorePlugin>('credentialStore');
  }
}
