import { Router } from '@angular/router';
import { CoreWebServices } from './core-web-services';

/** The local-storage key of the route to open after sign-in; the root screen reads and removes it. */
export const ROUTE_BEFORE_LOGIN_KEY = 'route_before_login';

/**
 * Stores the router's current address as the route to open after sign-in. Only the path is kept: the query
 * of a sign-in screen carries credentials, sign-on parameters or the platform's refusal, none of which may
 * reach storage or be opened again after sign-in. The root address is skipped when `skipRoot` is set.
 */
export function storeRouteBeforeLogin(router: Router, ws: CoreWebServices, skipRoot = false): void {
  const route = routePath(router);
  if (skipRoot && route === '/') return;
  ws.attemptLocalStorage(ROUTE_BEFORE_LOGIN_KEY, route);
}

/** The current address without query and fragment, parsed by the router. */
function routePath(router: Router): string {
  const tree = router.parseUrl(router.url);
  tree.queryParams = {};
  tree.fragment = null;
  return router.serializeUrl(tree);
}
