import { StoreFrontItem } from './store-front-item';

/** What a tap on a tile does. */
export type StoreFrontTap =
  | { action: 'none' }
  | { action: 'navigate'; route: string; query?: Record<string, string> }
  | { action: 'webshopPopup' }
  | { action: 'contactPopup' }
  | { action: 'externalUrl'; address: string }
  | { action: 'launchCourse' }
  | { action: 'supplierLinks' };

/** Where the app runs, as far as taps care. */
export interface StoreFrontTapContext {
  isPhone: boolean;
  isNativeShell: boolean;
}

const ROUTE_TYPES: ReadonlySet<string> = new Set([
  'TYPE_FILESHARING',
  'TYPE_BC_BUTTON',
  'TYPE_TAG',
  'TYPE_NEWS',
  'TYPE_IMAGE',
  'TYPE_MESSAGE',
  'TYPE_UNFINISHED_COURSES',
]);
/** The webshop's screens, which the native shell does not offer. */
const WEBSHOP_ROUTE_PREFIX = '/webshop';
/** The unfinished-courses count above 0 opens the activity list filtered to this status. */
export const NOT_PASSED_QUERY: Readonly<Record<string, string>> = { state: 'NOT_PASSED' };

/** What a tap on item does where the app runs. */
export function storeFrontTap(item: StoreFrontItem, { isPhone, isNativeShell }: StoreFrontTapContext): StoreFrontTap {
  if (item.type === 'TYPE_COURSE') return { action: 'launchCourse' };
  if (item.type === 'TYPE_SUPPLIERLINK') return { action: 'supplierLinks' };
  if (!ROUTE_TYPES.has(item.type)) return { action: 'none' };
  const isImage = item.type === 'TYPE_IMAGE';
  const route = item.route ?? '';
  if (route !== '') {
    if (isImage && isNativeShell && route.startsWith(WEBSHOP_ROUTE_PREFIX)) return { action: 'webshopPopup' };
    const query = item.type === 'TYPE_UNFINISHED_COURSES' ? item.navigationExtras : undefined;
    return query ? { action: 'navigate', route, query } : { action: 'navigate', route };
  }
  if (!isImage) return { action: 'none' };
  if (isPhone) return { action: 'contactPopup' };
  const address = item.externalurl ?? '';
  return address !== '' ? { action: 'externalUrl', address } : { action: 'none' };
}

/** An element's visibility: "loaded" fades in, "notloaded" hides at once. */
export type CountDisplayState = 'loaded' | 'notloaded';

/** The count tiles: the tiles that ask the server for a live count. */
export type CountKind = 'news' | 'messages' | 'unfinished';

/** The shown count of one kind: the number, the title's and the count's state, and the route's query. */
export interface CountDisplay {
  count: number;
  titleState: CountDisplayState;
  countState: CountDisplayState;
  navigationExtras?: Record<string, string>;
}

/** The kind of count a tile type shows, if any. */
export function countKindOf(type: string): CountKind | undefined {
  if (type === 'TYPE_NEWS') return 'news';
  if (type === 'TYPE_MESSAGE') return 'messages';
  if (type === 'TYPE_UNFINISHED_COURSES') return 'unfinished';
  return undefined;
}

/** Each kind's look before its count arrives. */
export function startDisplay(): Record<CountKind, CountDisplay> {
  return {
    news: { count: 0, titleState: 'loaded', countState: 'notloaded' },
    messages: { count: 0, titleState: 'loaded', countState: 'notloaded' },
    unfinished: { count: 0, titleState: 'loaded', countState: 'notloaded' },
  };
}

/**
 * The look of a kind once count arrives: news and messages change only for a count above 0 (messages then
 * replace the title); unfinished courses show their box whatever the count, with the filter above 0.
 */
export function displayOfCount(kind: CountKind, count: number, current: CountDisplay): CountDisplay {
  if (kind === 'unfinished') {
    const shown: CountDisplay = { count, titleState: 'notloaded', countState: 'loaded' };
    return count > 0 ? { ...shown, navigationExtras: { ...NOT_PASSED_QUERY } } : shown;
  }
  if (!(count > 0)) return current;
  return { count, titleState: kind === 'messages' ? 'notloaded' : current.titleState, countState: 'loaded' };
}
