import { Injectable, NgZone, inject } from '@angular/core';
import { WINDOW } from '../base/window.token';
import { listenOutsideZone } from './port-support';
import { ShellBridge } from './shell-bridge';

/** The shell's keep-awake plug-in. */
export interface ShellKeepAwakePlugin {
  /** Keeps the screen on until `allowSleepAgain`. */
  keepAwake(): Promise<void>;
  /** Lets the screen turn off again. */
  allowSleepAgain(): Promise<void>;
}

/**
 * Keeping the screen on while a course plays. In the shell its keep-awake plug-in does it. In a browser the
 * Screen Wake Lock API does it where the browser has one; the browser drops that lock whenever the page is
 * hidden, so it is taken again when the page shows while the app still wants it. Without the API, or when the
 * browser refuses the lock, nothing is held and `keepAwake` answers false.
 */
@Injectable({ providedIn: 'root' })
export class KeepAwakePort {
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly bridge = inject(ShellBridge);
  private wanted = false;
  private lock: WakeLockSentinel | undefined;
  private request: Promise<boolean> | undefined;
  private stopWatchingVisibility: (() => void) | undefined;

  /** Keeps the screen on until `allowSleep`; answers whether it is held on (false where nothing can hold it). */
  async keepAwake(): Promise<boolean> {
    const plugin = this.plugin();
    if (plugin) {
      await plugin.keepAwake();
      return true;
    }
    if (!this.wakeLock()) return false;
    this.wanted = true;
    this.stopWatchingVisibility ??= listenOutsideZone(this.zone, this.window.document, 'visibilitychange', () => {
      if (this.window.document.visibilityState === 'visible') void this.takeWakeLock();
    });
    return this.takeWakeLock();
  }

  /** Lets the screen turn off again. */
  async allowSleep(): Promise<void> {
    const plugin = this.plugin();
    if (plugin) {
      await plugin.allowSleepAgain();
      return;
    }
    this.wanted = false;
    this.stopWatchingVisibility?.();
    this.stopWatchingVisibility = undefined;
    const lock = this.lock;
    this.lock = undefined;
    await lock?.release();
  }

  /** One request at a time, so that quick calls cannot leave a second lock that nothing releases. */
  private takeWakeLock(): Promise<boolean> {
    if (this.lock && !this.lock.released) return Promise.resolve(true);
    this.request ??= this.requestWakeLock().finally(() => (this.request = undefined));
    return this.request;
  }

  private async requestWakeLock(): Promise<boolean> {
    const wakeLock = this.wakeLock();
    if (!wakeLock) return false;
    let lock: WakeLockSentinel;
    try {
      lock = await wakeLock.request('screen');
    } catch {
      // Refused: the page is hidden or the browser's permission policy forbids it.
      return false;
    }
    if (!this.wanted) {
      // allowSleep came while the browser was granting the lock.
      await lock.release();
      return false;
    }
    this.lock = lock;
    return true;
  }

  private wakeLock(): WakeLock | undefined {
    return this.window.navigator.wakeLock as WakeLock | undefined;
  }

  private plugin(): ShellKeepAwakePlugin | undefined {
    return this.bridge.plugin<ShellKeepAwakePlugin>('keepAwake');
  }
}
