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

const WHOLE_NUMBER = /^-?\d+$/;

/**
 * One path segment of a whole number that may be negative, such as the course access -1 of a preview;
 * anything else is refused, as by `idSegment`.
 */
export function wholeNumberSegment(value: number | string): string {
  const text = String(value);
  if (!WHOLE_NUMBER.test(text) || (typeof value === 'number' && !Number.isSafeInteger(value))) {
    throw new Error(`Not a whole number: ${text}`);
  }
  return encodeURIComponent(text);
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * One path segment of a calendar day written "yyyy-mm-dd", as date fields give it; anything else, and a
 * day that the calendar does not have ("2019-02-30"), is refused, as by `idSegment`.
 */
export function daySegment(day: string): string {
  const parts = DAY.exec(day);
  const date = parts ? new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]))) : undefined;
  if (!parts || !date || date.toISOString().slice(0, 10) !== day) throw new Error(`Not a day: ${day}`);
  return encodeURIComponent(day);
}

/**
 * The address of a file in the platform's file store: the context prefix, "/vfs/" and the path with each
 * segment encoded, so that the path stays one file's; undefined for an empty path or one that climbs out.
 */
export function vfsAddress(contextPrefix: string, path: string | null | undefined): string | undefined {
  const segments = (path ?? '').split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) return undefined;
  return `${contextPrefix}/vfs/${segments.map(encodeURIComponent).join('/')}`;
}
