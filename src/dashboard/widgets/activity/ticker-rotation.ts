/** The rotation counter's first value: the first step shows the entry at 6 modulo the number of entries. */
export const ROTATION_START = 5;

/** The index the rotation shows for a counter value; 0 for an empty list. */
export function rotationIndex(counter: number, entries: number): number {
  return entries > 0 ? counter % entries : 0;
}

/** The ticker's settings as the widget uses them, from the values the server holds (null: the default). */
export interface TickerSettings {
  count: number;
  delay: number;
  showTeaser: boolean;
}

export const TICKER_DEFAULTS: TickerSettings = { count: 5, delay: 5000, showTeaser: true };

/**
 * The settings from their stored values. "count" (a positive whole number) and "timeout" (a positive
 * number) keep their defaults for anything else: the server refuses other counts, and a timer of no period
 * would step without pause. "showTeaser" shows the teaser
 * only for the text "true".
 */
export function tickerSettings(count: unknown, timeout: unknown, showTeaser: unknown): TickerSettings {
  return {
    count: positiveWholeNumber(count) ?? TICKER_DEFAULTS.count,
    delay: positiveNumber(timeout) ?? TICKER_DEFAULTS.delay,
    showTeaser: showTeaser === null || showTeaser === undefined ? TICKER_DEFAULTS.showTeaser : String(showTeaser) === 'true',
  };
}

function positiveWholeNumber(value: unknown): number | undefined {
  const number = positiveNumber(value);
  return number !== undefined && Number.isInteger(number) ? number : undefined;
}

function positiveNumber(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}
