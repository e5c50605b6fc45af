/**
 * The name under which a server file is kept on the device: the address's last part, every blank and every
 * "%20" turned into "_". The query, if any, stays in the name.
 */
export function deviceFileName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1).replace(/ |%20/g, '_');
}

/** The name under which a document opened on Android is stored: the device name, cut before a "?" after its start. */
export function openedFileName(address: string): string {
  const name = deviceFileName(address);
  const query = name.indexOf('?');
  return query > 0 ? name.slice(0, query) : name;
}

/**
 * The address as a file transfer fetches it: every character that may not stand in a URI is escaped, a lone
 * "%" too, while escapes already in the address ("%20") are kept, so "slides%20v2.pptx" stays that file and
 * does not become "slides%2520v2.pptx".
 */
export function transferAddress(address: string): string {
  return address
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, index) => (index % 2 === 1 ? part : encodeURI(part)))
    .join('');
}
