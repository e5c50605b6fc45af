import { Injectable, inject } from '@angular/core';
import { WINDOW } from '../base/window.token';
import { webAddress } from '../base/web-address';
import { InAppBrowserPort } from '../shell/in-app-browser.port';

const OWN_WEB_SCHEME = /^https?:\/\//i;

/**
 * Outside addresses that the server names (a supplier's site, a tile's page): opened in a new window with
 * "noopener" in a browser and in the shell's browser in the native shell, and only when the address names
 * http: or https: itself. A relative address would open a page of the app, any other scheme could run
 * script with the app's origin: both open nothing.
 */
@Injectable({ providedIn: 'root' })
export class OutsideAddresses {
  private readonly browser = inject(InAppBrowserPort);
  private readonly window = inject(WINDOW);

  /** Opens address with the shell's options text; answers whether anything opened. */
  open(address: unknown, options = ''): boolean {
    if (typeof address !== 'string' || !OWN_WEB_SCHEME.test(address.trim())) return false;
    const checked = webAddress(address.trim(), this.window.location.href);
    if (!checked) return false;
    this.browser.open(checked, options);
    return true;
  }
}
