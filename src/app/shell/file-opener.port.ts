import { Injectable, inject } from '@angular/core';
import { WINDOW } from '../base/window.token';
import { notWebAddress, webAddress } from '../base/web-address';
import { ShellBridge } from './shell-bridge';

/** How opening a file ended: shown by another app, or no app on the device handles its type. */
export type FileOpenResult = 'opened' | 'noHandler';

/** The failure the file-opener plug-in reports. */
export interface ShellFileOpenerError {
  /** 9 when no app on the device handles the type. */
  status: number;
  /** What went wrong, in the plug-in's words. */
  message: string;
}

/** The shell's file-opener plug-in. */
export interface ShellFileOpenerPlugin {
  /** Hands the device file at address to an app that shows mimeType; rejects with a `ShellFileOpenerError`. */
  open(address: string, mimeType: string): Promise<void>;
}

/** The opener's status for a type that no app on the device handles. */
const NO_HANDLER_STATUS = 9;

/**
 * Opening a stored document with another app of the device, chosen by its MIME type (the Android shell). In a
 * browser there are no device files and no other apps: the document's http: or https: address opens in a new
 * window with "noopener" instead, and the type is not used.
 */
@Injectable({ providedIn: 'root' })
export class FileOpenerPort {
  private readonly window = inject(WINDOW);
  private readonly bridge = inject(ShellBridge);

  /**
   * Opens the file at address with an app for mimeType: "noHandler" when the device has none for the type;
   * rejects on other failures. In a browser opens the address in a new window; rejects for non-web addresses.
   */
  async open(address: string, mimeType: string): Promise<FileOpenResult> {
    const plugin = this.bridge.plugin<ShellFileOpenerPlugin>('fileOpener');
    if (!plugin) return this.openInWindow(address);
    try {
      await plugin.open(address, mimeType);
      return 'opened';
    } catch (error) {
      if (isOpenerError(error) && error.status === NO_HANDLER_STATUS) return 'noHandler';
      throw isOpenerError(error) ? new Error(`Opening the file failed (${error.status}): ${error.message}`) : error;
    }
  }

  private openInWindow(address: string): FileOpenResult {
    const checked = webAddress(address, this.window.location.href);
    if (!checked) throw notWebAddress(address);
    this.window.open(checked, '_blank', 'noopener');
    return 'opened';
  }
}

function isOpenerError(error: unknown): error is ShellFileOpenerError {
  return typeof error === 'object' && error !== null && typeof (error as ShellFileOpenerError).status === 'number';
}
