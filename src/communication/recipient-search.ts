import { EMPTY, Observable, SchedulerLike, asyncScheduler, catchError, debounceTime, distinctUntilChanged, from, map, of, switchMap, timer } from 'rxjs';

/** Quiet after the last key release before a text is taken, in milliseconds. */
const QUIET_MS = 300;
/** A further wait after a text is taken, so a search starts about 600 ms after the last key. */
const SETTLE_MS = 300;
/** The shortest text that is searched. */
const MIN_SEARCH_LENGTH = 3;

/**
 * The suggestions of one recipient field from its texts, one per key release. A text is taken after a
 * quiet spell when it differs from the one taken last; texts of three characters or more are searched,
 * shorter ones empty the suggestions. Taking a new text drops what an older one would still deliver, and a
 * failed search delivers nothing, so the suggestions stay as they were.
 */
export function recipientSuggestions<T>(
  texts: Observable<string>,
  search: (text: string) => Promise<T[]>,
  scheduler: SchedulerLike = asyncScheduler,
): Observable<T[]> {
  return texts.pipe(
    debounceTime(QUIET_MS, scheduler),
    distinctUntilChanged(),
    switchMap((text) =>
      timer(SETTLE_MS, scheduler).pipe(
        switchMap(() => (text.length >= MIN_SEARCH_LENGTH ? from(search(text)) : of<T[]>([]))),
        map((found) => found ?? []),
        catchError(() => EMPTY),
      ),
    ),
  );
}
