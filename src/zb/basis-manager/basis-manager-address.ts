import { wholeNumberSegment } from '../../app/core/path-segment';

/** The user the page is for when the route names none. */
const NO_USER = -1;

/**
 * The basis-manager page's path and query for the user, or undefined: only where the location's path holds
 * "basismanager", and only for a user id that is a whole number.
 */
export function basisManagerPage(path: string, userid: string | null | undefined): string | undefined {
  if (!path.includes('basismanager')) return undefined;
  try {
    return `/zblessonstatus/basismanager/initialize.jsf?userid=${wholeNumberSegment(userid ?? NO_USER)}`;
  } catch {
    return undefined;
  }
}
