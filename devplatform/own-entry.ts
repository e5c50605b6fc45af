/**
 * The record's own entry under the key, or undefined: a key that a request names ("__proto__",
 * "constructor", "toString"...) never reaches what every object inherits.
 */
export function ownEntry<T>(record: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return record !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;
}
