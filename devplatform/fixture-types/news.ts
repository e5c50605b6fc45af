/** A news area as the platform stores it; the unread count is worked out per user. */
export interface NewsTagFixture {
  id: number;
  title: string;
  sticky: boolean;
  defaultVisible: boolean;
  description: string;
}

/** A news item as the platform stores it; status and favourite mark are the reading user's. */
export interface NewsItemFixture {
  classid: number;
  instanceid: number;
  title: string;
  shorttitle: string;
  teaser: string;
  /** Milliseconds since 1970. */
  startdate: number;
  /** File name under "/vfs/news/"; empty for none. */
  thumbnail: string;
  featured: boolean;
  relevant: boolean;
  /** Ids of the item's areas; empty for news without an area. */
  tags: number[];
}

/** A file of an entry: a file of the file-sharing archive, downloaded or opened in the PDF readers. */
export interface NewsResourceFixture {
  type: string;
  reader: string;
  classid: number;
  title: string;
  fileExtension: string;
}

/**
 * An entry's body as the platform stores it; an item of the list without one of these reads as its list
 * record. `instanceid` is the user's instance, which a read with instance -1 finds.
 */
export interface NewsEntryFixture {
  classid: number;
  instanceid: number;
  title: string;
  teaser?: string;
  author: string;
  /** Milliseconds since 1970. */
  published: number;
  relevance?: number;
  relevant: boolean;
  /** Milliseconds since 1970; 0 for an entry that never expires. */
  expires: number;
  expired: boolean;
  description?: string;
  vimeoId: number;
  /** File name under "/public/news/gfx/". */
  image?: string;
  resources?: NewsResourceFixture[];
  /** Ids of the entry's areas. */
  tags: number[];
}

/** One reading of an entry, opened by the entry's read and ended by its tracking call. */
export interface NewsReadingSession {
  id: string;
  userId: number;
  classid: number;
  instanceid: number;
  ended: boolean;
}

/** The news, newest first, with what each user has read and marked, by user id. */
export interface NewsFixture {
  pagesize: number;
  tags: NewsTagFixture[];
  items: NewsItemFixture[];
  read: Record<string, number[]>;
  favorites: Record<string, number[]>;
  /** Entries with a body of their own, also entries that no list shows. */
  entries?: NewsEntryFixture[];
  /** The reading sessions opened so far, ended ones included. */
  sessions?: NewsReadingSession[];
}
