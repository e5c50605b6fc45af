/** The time-spent choices, in minutes. */
export const TIME_SPENT_MINUTES: readonly number[] = [5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60];

/** The date picker's locale from the stored user's locale: "da_DK" becomes "da-DK". */
export function pickerLocale(locale: string | null | undefined): string | undefined {
  return typeof locale === 'string' && locale !== '' ? locale.replace('_', '-') : undefined;
}

/** A stored value the registration holds as a number; the server sends a text while it is unset. */
export function storedNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** What a sign-off sends as date and time spent. */
export interface SignOffValues {
  /** Milliseconds since 1 January 1970 UTC. */
  date: number;
  /** Minutes. */
  timespent: number;
}

/**
 * The date and time spent of a sign-off: the date picked, else the date shown (the stored one or the moment
 * the screen opened); the minutes chosen or stored, else 0.
 */
export function signOffValues(selectedDate: Date | null | undefined, today: Date, selectedTimespent: number | null | undefined): SignOffValues {
  const picked = selectedDate instanceof Date && !Number.isNaN(selectedDate.getTime()) ? selectedDate : today;
  return { date: picked.getTime(), timespent: selectedTimespent ?? 0 };
}

/** The comment a sign-off sends: the editor's text once the manager edited it, else the stored one as it came. */
export function signOffComment(stored: string | null | undefined, edited: boolean, text: string | null | undefined): string {
  return edited ? (text ?? '') : (stored ?? '');
}
