import { ActivityRecord } from '../activity-record';

/** The fields of a catalogue entry that decide what its screen offers. */
export type CatalogueEntryFields = Pick<ActivityRecord, 'status' | 'open' | 'wrappedRuntimeactivity' | 'wrappedBaseRuntimeactivity'>;

/** The entry's button on tablets and desktops: start the wrapped activity, ask for a new attempt, or none. */
export type CatalogueButton = 'start' | 'restart' | 'none';

const TAKEN_ANEW = ['UNDEFINED', 'PASSED'];

/**
 * An open entry with a wrapped activity offers a start, or, once passed or in an undefined state, a new
 * attempt that the server must grant first.
 */
export function catalogueButton(entry: CatalogueEntryFields): CatalogueButton {
  if (entry.open !== true || !entry.wrappedRuntimeactivity) return 'none';
  return TAKEN_ANEW.includes(String(entry.status)) ? 'restart' : 'start';
}

/** Phones start the wrapped activity from its picture whatever the entry's status, where it may be shown. */
export function phoneStartBlock(entry: CatalogueEntryFields): boolean {
  return Boolean(entry.wrappedRuntimeactivity) && entry.open === true && entry.wrappedRuntimeactivity?.visibilityType === 'SHOW';
}

/** The base activity's diploma, once the wrapped activity is passed with a diploma. */
export function showsDiploma(entry: CatalogueEntryFields): boolean {
  const wrapped = entry.wrappedRuntimeactivity;
  return Boolean(entry.wrappedBaseRuntimeactivity) && wrapped?.passed === true && wrapped?.diploma === true;
}
