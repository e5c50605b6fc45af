const DECIMAL_ID = /^\d+$/;

/**
 * One path segment of a record id. The server numbers its records, so anything but a whole number not
 * below zero (or its decimal text, as routes give it) is refused before a request leaves the device:
 * an id taken from a route could otherwise add segments or a query to the address.
 */
export function idSegment(id: number | string): string {
  const text = String(id);
  if (!DECIMAL_ID.test(text) || (typeof id === 'number' && !Number.isSafeInteger(id))) {
    throw new Error(`Not a record id: ${text}`);
  }
  return encodeURIComponent(text);
}

/** Record ids joined into path segments with "/" (see `idSegment`). */
export function idPath(...ids: Array<number | string>): string {
  return ids.map(idSegment).join('/');
}

/**
 * A text that may arrive percent-encoded once or not at all, decoded once and encoded again, so that its
 * "/", "?", "&" and "#" stay inside the one path segment or query value it is put into.
 */
export function reencoded(text: string): string {
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // Not a percent-encoded text: it is encoded as it stands.
  }
  return encodeURIComponent(decoded);
}

/**
 * One path segment of a whole number that may be negative (the server's pseudo ids and first-page marks);
 * anything else is refused before a request leaves the device.
 */
export function wholeNumberSegment(value: number): string {
  if (!Number.isSafeInteger(value)) throw new Error(`Not a whole number: ${String(value)}`);
  return String(value);
}
