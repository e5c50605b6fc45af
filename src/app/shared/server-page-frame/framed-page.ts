import { Location } from '@angular/common';
import { inject } from '@angular/core';
import { CoreWebServices } from '../../core/core-web-services';

/**
 * The full address of a framed platform page, chosen once from the location's path: the context address and
 * the page's path. Undefined when there is no page to show. Call in an injection context.
 */
export function framedPage(page: (path: string) => string | undefined): string | undefined {
  const path = page(inject(Location).path());
  return path === undefined ? undefined : `${inject(CoreWebServices).cwsUrlPrefix}${path}`;
}
