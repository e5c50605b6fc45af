/** How many threads and how many messages the phone screen shows at a time. */
export const PAGE_SIZE = 10;

/**
 * The part of a list that is shown: the positions from `first` up to but not including `end`, counted from
 * 0, and whether the pager may move back or forward.
 */
export interface PageWindow {
  first: number;
  end: number;
  earlier: boolean;
  later: boolean;
}

/** The first page of a list of length items. */
export function firstPage(length: number): PageWindow {
  return { first: 0, end: PAGE_SIZE, earlier: false, later: length > PAGE_SIZE };
}

export function nextPage(window: PageWindow, length: number): PageWindow {
  const first = window.first + PAGE_SIZE;
  const end = window.end + PAGE_SIZE;
  return { first, end, earlier: true, later: length > end };
}

export function previousPage(window: PageWindow): PageWindow {
  const first = Math.max(0, window.first - PAGE_SIZE);
  return { first, end: first + PAGE_SIZE, earlier: first > 0, later: true };
}

/** The page that holds the item at position (counted from 1). */
export function pageHolding(position: number, length: number): PageWindow {
  const first = Math.floor((position - 1) / PAGE_SIZE) * PAGE_SIZE;
  const end = first + PAGE_SIZE;
  return { first, end, earlier: first > 0, later: length > end };
}

/** After a post: the last page when the list has outgrown the window, else the window as it was. */
export function pageAfterPost(window: PageWindow, length: number): PageWindow {
  if (length <= window.end) return window;
  const first = Math.floor((length - 1) / PAGE_SIZE) * PAGE_SIZE;
  return { first, end: first + PAGE_SIZE, earlier: true, later: false };
}
