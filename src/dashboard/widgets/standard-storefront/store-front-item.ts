import { ActivityRecord } from '../../../activities/activity-record';

/** The nine tile types of a store-front board. */
export const STORE_FRONT_TYPES = [
  'TYPE_TAG',
  'TYPE_COURSE',
  'TYPE_NEWS',
  'TYPE_MESSAGE',
  'TYPE_IMAGE',
  'TYPE_SUPPLIERLINK',
  'TYPE_BC_BUTTON',
  'TYPE_FILESHARING',
  'TYPE_UNFINISHED_COURSES',
] as const;

export type StoreFrontItemType = (typeof STORE_FRONT_TYPES)[number];

/** Which of its two boards the server lists: phones get their own. */
export type StoreFrontDeviceType = 'TYPE_PHONE' | 'TYPE_DESKTOP';

/** One supplier of a supplier-link tile's popup. */
export interface StoreFrontSupplier {
  /** The logo's address below the platform's context prefix. */
  icon: string;
  /** The supplier's outside address. */
  link: string;
}

/** One tile of a store-front board, as the server lists it; the list order is the display order. */
export interface StoreFrontItem {
  /** One of the nine tile types; another type takes its cell and shows nothing. */
  type: StoreFrontItemType | string;
  /** Width in twelfths of the tile area. */
  width: number;
  title?: string;
  /** "NONE", "NORMAL", "MEDIUM" or "LARGE": the title's size where the tile honours it. */
  titleformat?: string;
  /** Tag and course tiles: a picture below the context prefix; image tiles: a built-in picture's key. */
  icon?: string;
  /** A route of the app that a tap opens; may be empty. */
  route?: string | null;
  /** Image tiles: an outside address opened when the tile has no route. */
  externalurl?: string | null;
  /** Image tiles: markup below the title on larger screens and in the contact popup on phones. */
  description?: string | null;
  /** News and message tiles: the lines above and below the count. */
  preText?: string;
  postText?: string;
  /** Supplier-link tiles: the suppliers of the popup, in order. */
  content?: StoreFrontSupplier[];
  /** Course tiles: the activity a tap launches. */
  runtimeactivity?: ActivityRecord;
  /** Unfinished-courses tiles: the route's query, set once the count is known to be above 0. */
  navigationExtras?: Record<string, string>;
}

/** The answer of the three count services. */
export interface StoreFrontCountRecord {
  count: number;
}
