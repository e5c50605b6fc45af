import { Injectable, NgZone, inject } from '@angular/core';
import { WINDOW } from '../base/window.token';
import { notWebAddress, webAddress } from '../base/web-address';
import { ShellBridge } from './shell-bridge';

/** An event of the in-app browser: a page starts or ends loading or fails to, or the user closed the browser. */
export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

/** What an in-app browser event reports. */
export interface InAppBrowserEvent {
  /** Which event this is. */
  type: InAppBrowserEventType;
  /** The address being loaded; empty on "exit". */
  url: string;
  /** The load error's code, on "loaderror". */
  code?: number;
  /** The load error's text, on "loaderror". */
  message?: string;
}

/** One browser window the shell opened over the app. */
export interface ShellInAppBrowserWindow {
  /** Shows the window. */
  show(): void;
  /** Hides the window without closing it. */
  hide(): void;
  /** Closes the window; an "exit" event follows. */
  close(): void;
  /** Adds a listener of event. */
  addListener(event: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): void;
  /** Removes a listener added with `addListener`. */
  removeListener(event: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): void;
  /** Runs code in the shown page; resolves with the results of its statements. */
  executeScript(code: string): Promise<unknown[]>;
}

/** The shell's in-app browser plug-in. */
export interface ShellInAppBrowserPlugin {
  /** Opens address in a new browser window over the app, with the shell's options text ("location=no,..."). */
  open(address: string, options: string): ShellInAppBrowserWindow;
}

/** An open in-app browser, as the app controls it. */
export interface InAppBrowserRef {
  /** Shows the browser. */
  show(): void;
  /** Hides the browser; it stays open. */
  hide(): void;
  /** Closes the browser. */
  close(): void;
  /** Calls handler on every event of that type, outside Angular's zone; answers the function that stops listening. */
  on(type: InAppBrowserEventType, handler: (event: InAppBrowserEvent) => void): () => void;
  /** Runs code in the shown page; resolves with the results of its statements. */
  executeScript(code: string): Promise<unknown[]>;
}

/**
 * Web pages shown over the app (sign-on, documents). In the shell they open in its in-app browser, which the app
 * controls; in a browser they open in a new window with "noopener", which the app cannot reach, so `open`
 * answers undefined there. Only http: and https: addresses are opened. Browser events are called outside
 * Angular's zone; whoever changes shown state re-enters it.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserPort {
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly bridge = inject(ShellBridge);

  /** True when the shell's in-app browser is there, so that `open` answers a browser the app controls. */
  get available(): boolean {
    return this.plugin() !== undefined;
  }

  /**
   * Opens address (http: or https:, relative ones against the page) with the shell's options text; answers the
   * browser, or undefined in a browser, where a new window opens. Throws for any other address.
   */
  open(address: string, options = ''): InAppBrowserRef | undefined {
    const checked = webAddress(address, this.window.location.href);
    if (!checked) throw notWebAddress(address);
    const plugin = this.plugin();
    if (!plugin) {
      this.window.open(checked, '_blank', 'noopener');
      return undefined;
    }
    return this.control(plugin.open(checked, options));
  }

  private control(browser: ShellInAppBrowserWindow): InAppBrowserRef {
    return {
      show: () => browser.show(),
      hide: () => browser.hide(),
      close: () => browser.close(),
      on: (type, handler) => {
        const listener = (event: InAppBrowserEvent): void => handler(event);
        this.zone.runOutsideAngular(() => browser.addListener(type, listener));
        return () => browser.removeListener(type, listener);
      },
      executeScript: (code) => browser.executeScript(code),
    };
  }

  private plugin(): ShellInAppBrowserPlugin | undefined {
    return this.bridge.plugin<ShellInAppBrowserPlugin>('inAppBrowser');
  }
}
