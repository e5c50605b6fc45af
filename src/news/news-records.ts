/** The pseudo area under which the list shows the user's favourites. */
export const PHONY_FAVORITE_TAG_ID = -9999;

/** One news area, as the area list, the favourites' counter and the items' areas carry it. */
export interface NewsTag {
  /** Above 0 for the server's areas; `PHONY_FAVORITE_TAG_ID` for the favourites. */
  id: number;
  title: string;
  /** Sticky areas have a panel of their own. */
  sticky: boolean;
  /** Unread news in the area; the favourites' counter uses the same field. */
  unreadCount: number;
  defaultVisible?: boolean;
  description?: string;
}

/** One news item of a list page or of the favourites. */
export interface NewsActivity {
  classid: number;
  instanceid: number;
  /** HTML. */
  title: string;
  /** HTML; what phones show. */
  shorttitle: string;
  /** HTML. */
  teaser: string;
  /** Milliseconds since 1970 or a date text, as the server sends it. */
  startdate: number | string;
  /** File name under the context path's "/vfs/news/"; empty when there is none. */
  thumbnail: string;
  /** "NOT_STARTED" is unread. */
  status: string;
  featured: boolean;
  favorited: boolean;
  /** False once the item's campaign is over. */
  relevant: boolean;
  /** Empty for news without an area. */
  tags: NewsTag[];
}

/** One file of an entry. */
export interface NewsResource {
  /** Only "FILESHARING" is known. */
  type: string;
  /** "DOWNLOAD" or "PDF_READER". */
  reader: string;
  /** The file-sharing file's id. */
  classid: number;
  title: string;
  fileExtension: string;
}

/** One news entry with its body and files. */
export interface News {
  classid: number;
  title: string;
  /** HTML. */
  teaser?: string;
  author: string;
  published: number | string;
  tags: NewsTag[];
  relevance?: number | string;
  relevant: boolean;
  /** Milliseconds since 1970; 0 or less when the entry never expires. */
  expires: number;
  expired: boolean;
  /** HTML. */
  description?: string;
  /** 0 or less for none. */
  vimeoId: number;
  /** File name under the context path's "/public/news/gfx/". */
  image?: string;
  resources?: NewsResource[];
  /** The instance under which this reading of the entry is tracked. */
  trackingid: number;
  /** The reading session that `endTracking` closes. */
  userSessionId: number | string;
  favorited: boolean;
}
