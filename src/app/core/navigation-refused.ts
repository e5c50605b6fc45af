import { Router } from '@angular/router';

/**
 * Whether a navigation that answered false failed or was refused (an address no route matches, a screen whose
 * code cannot be fetched, a guard), rather than giving way to a newer navigation, which is under way then.
 */
export function navigationRefused(router: Router, opened: boolean): boolean {
  return !opened && router.currentNavigation() === null;
}
