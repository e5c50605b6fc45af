/** Addresses that mean "no screen of its own": after sign-in they lead to the user's default front page. */
const FRONT_PAGE_ADDRESSES: ReadonlySet<string> = new Set(['/', '/index', '/login', '/oauth2', '/front']);

/** Where the app goes after sign-in: the user's default front page, or a route (without its leading "/"). */
export type RestoredRoute = { front: true } | { front: false; route: string };

/**
 * The route to open after sign-in. A route a push notification stored wins; else the route stored before
 * sign-in, else the current address (`hash` without its "#").
 */
export function routeToRestore(beforeLogin: string | null, fromNotification: string | null, hash: string): RestoredRoute {
  if (fromNotification) return { front: false, route: withoutLeadingSlash(fromNotification) };
  const route = beforeLogin ?? hash;
  if (FRONT_PAGE_ADDRESSES.has(route) || route === '') return { front: true };
  return { front: false, route: withoutLeadingSlash(route) };
}

function withoutLeadingSlash(route: string): string {
  return route.startsWith('/') ? route.slice(1) : route;
}
