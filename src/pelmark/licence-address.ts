/** The word that sends the user on to the licence site instead of naming an activity. */
export const LICENCE_CALLBACK = 'callback';

/** True only for the exact word "callback": any other spelling is a code like another. */
export function isLicenceCallback(code: string | null | undefined): boolean {
  return code === LICENCE_CALLBACK;
}

/**
 * The licence site's ordering page for the user: the site's address, "/bestille/license/" and the user name
 * as one encoded segment. Undefined when the site's setting is not an http: or https: address.
 */
export function licenceOrderAddress(site: string | null | undefined, username: string): string | undefined {
  let url: URL;
  try {
    url = new URL(site ?? '');
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return `${url.origin}/bestille/license/${encodeURIComponent(username)}`;
}
