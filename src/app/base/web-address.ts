/**
 * The address to open when it is an http: or https: address, undefined for every other scheme and for text that
 * is no address; the one test before anything is opened or transferred. An address that spells out its scheme
 * is answered as written (the server's addresses keep their explicit ports); a relative one is resolved
 * against base.
 */
export function webAddress(address: string, base: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return /^https?:\/\//i.test(address) ? address : url.href;
}

/**
 * The error with which a port refuses an address that is not http: or https:. It names the scheme only: the
 * rest of an address can carry what does not belong in a log.
 */
export function notWebAddress(address: string): Error {
  return new Error(`Only http: and https: addresses are opened, not ${schemeOf(address)}`);
}

/**
 * The scheme of address as messages and logs may show it (`"https:"`), or "an address without a scheme"; never
 * more of the address, which can carry tokens.
 */
export function schemeOf(address: string): string {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1];
  return scheme ? `"${scheme.toLowerCase()}:"` : 'an address without a scheme';
}
