import { NewsActivity } from './news-records';

/** The status of an unread item, and the one the list gives an item once it has been opened. */
export const UNREAD_STATUS = 'NOT_STARTED';
export const READ_STATUS = 'PASSED';

/** Local-storage names of the item just opened, which the list marks read when it next reads its list. */
export const OPENED_CLASSID_KEY = 'currentNewsClassid';
export const OPENED_INSTANCEID_KEY = 'currentNewsInstanceid';

/** The suffix of the kept list state when no area is selected. */
const NO_AREA_SUFFIX = 'all';
const ALL_AREAS_ID = -1;
const FIRST_PAGE = -1;

/** The two lists the screen shows. */
export interface NewsLists {
  featured: NewsActivity[];
  latest: NewsActivity[];
}

/** The reads of list pages: the first read, an area chosen in a panel, the area cleared, load more. */
export type NewsListRead = 'first' | 'area' | 'noArea' | 'more';

/** The area id, page and first-read flag of a list read. */
export function listReadArguments(read: NewsListRead, area: number | undefined, page: number): [number, number, boolean] {
  switch (read) {
    case 'first':
      return [area ?? ALL_AREAS_ID, FIRST_PAGE, true];
    case 'area':
      return [area ?? ALL_AREAS_ID, 1, false];
    case 'noArea':
      return [ALL_AREAS_ID, FIRST_PAGE, true];
    case 'more':
      return [area ?? ALL_AREAS_ID, page + 1, false];
  }
}

/**
 * The featured and latest lists of the loaded items: with an area above 0 its items, with any other area
 * the items without an area; with none, the featured items apart and the unread filter applied to both.
 */
export function filterNews(items: readonly NewsActivity[], area: number | undefined, unreadOnly: boolean): NewsLists {
  if (area !== undefined) {
    const latest = area > 0 ? items.filter((item) => item.tags?.some((tag) => tag.id === area)) : items.filter((item) => !item.tags?.length);
    return { featured: [], latest };
  }
  const shown = unreadOnly ? items.filter((item) => item.status === UNREAD_STATUS) : [...items];
  return { featured: shown.filter((item) => item.featured), latest: shown.filter((item) => !item.featured) };
}

/**
 * Marks the item just opened read on the device: both local-storage names are read and removed, and when
 * both were set every unread loaded item with those ids (compared as numbers) becomes read.
 */
export function markOpenedRead(items: readonly NewsActivity[], storage: Storage): void {
  const classid = storage.getItem(OPENED_CLASSID_KEY);
  const instanceid = storage.getItem(OPENED_INSTANCEID_KEY);
  storage.removeItem(OPENED_CLASSID_KEY);
  storage.removeItem(OPENED_INSTANCEID_KEY);
  if (classid === null || instanceid === null) return;
  for (const item of items) {
    if (Number(item.classid) === Number(classid) && Number(item.instanceid) === Number(instanceid) && item.status === UNREAD_STATUS) {
      item.status = READ_STATUS;
    }
  }
}

/** What back does: end the favourites view, clear the area, or go back in the app's history. */
export type NewsBack = 'favouritesOff' | 'clearArea' | 'history';

export function newsBack(favouritesView: boolean, area: number | undefined): NewsBack {
  if (favouritesView) return 'favouritesOff';
  return area !== undefined ? 'clearArea' : 'history';
}

/** The run-time keys of the kept list and page of an area, or of the list without one. */
export function keptListKeys(area: number | undefined): { list: string; page: string } {
  const suffix = area === undefined ? NO_AREA_SUFFIX : String(area);
  return { list: `newslist_${suffix}`, page: `newslistpage_${suffix}` };
}

/** A kept or routed area id as a whole number; anything else counts as none. */
export function wholeAreaId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value.trim())) return undefined;
  const id = Number(value.trim());
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * The archive link's route from the server property: none for "null" or an empty value, and none for an
 * address with a scheme or a host, so a server text can only open a screen of the app.
 */
export function archiveRouteOf(value: string | null | undefined): string | undefined {
  const route = (value ?? '').trim();
  if (route === '' || route === 'null' || route.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(route)) return undefined;
  return route.replace(/^\/+/, '');
}
