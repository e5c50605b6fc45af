/**
 * The answer of server properties and other single-value services. Callers count the text "null", the
 * empty text and a missing value alike as "not set".
 */
export interface ValueRecord {
  value?: string | null;
}
