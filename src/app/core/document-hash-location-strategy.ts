import { HashLocationStrategy } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { WINDOW } from '../base/window.token';

/**
 * Hash addresses anchored to the document itself. With the packaged page's base address "./", a bare "#/..."
 * resolves against the page's folder instead of its file, and on a device's file address the web view
 * refuses to change the path that way. Prefixing the document's own path keeps every route on this page.
 */
@Injectable()
export class DocumentHashLocationStrategy extends HashLocationStrategy {
  private readonly window = inject(WINDOW);

  override prepareExternalUrl(internal: string): string {
    const hash = super.prepareExternalUrl(internal);
    const { pathname, search } = this.window.location;
    return hash ? `${pathname}${search}${hash}` : hash;
  }
}
