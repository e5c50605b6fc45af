import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { AppService } from '../app/app.service';
import { CoreWebServices } from '../app/core/core-web-services';
import { LoginService } from '../app/core/login.service';

/** The front page when the user's own cannot be read. */
const FRONT_ROUTE = 'front';

/**
 * The sign-in form is for a visitor: a user who is signed in and opens it (a link, the address typed)
 * goes to the front page instead. Only a stored user record is asked about, so a visitor's form opens
 * without a request; a record whose session has ended is removed by the check and the form opens.
 */
export const signedInGoesToFront: CanActivateFn = async (): Promise<boolean | UrlTree> => {
  if (!inject(CoreWebServices).storedUser()?.userdata) return true;
  const router = inject(Router);
  const app = inject(AppService);
  try {
    await inject(LoginService).authenticated();
  } catch {
    return true;
  }
  const route = await app.getFrontRoute().catch(() => undefined);
  return router.parseUrl(route || FRONT_ROUTE);
};
