/** One public news item, in the list and as an entry. */
export interface PublicNewsEntryFixture {
  id: number;
  title: string;
  shorttitle: string;
  teaser?: string;
  /** Milliseconds since 1970. */
  startdate: number;
  /** File name under "/public/news/gfx/"; empty for none. */
  thumbnail: string;
  author: string;
  /** Milliseconds since 1970. */
  published: number;
  tags: Array<{ id: number; title: string }>;
  /** Milliseconds since 1970; 0 for an entry that never expires. */
  expires: number;
  expired: boolean;
  description?: string;
  vimeoId: number;
  image?: string;
}

/** The news anyone may read, in the list's order. */
export interface PublicNewsFixture {
  items: PublicNewsEntryFixture[];
}
