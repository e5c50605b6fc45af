/** One public news item, in the list and as an entry. */
export interface PublicNewsEntry {
  id: number;
  /** Shown as HTML in the list, as plain text in the entry. */
  title: string;
  /** HTML; what phones show in the list. */
  shorttitle: string;
  /** HTML. */
  teaser?: string;
  startdate: number | string;
  /** File name under the context path's "/public/news/gfx/". */
  thumbnail?: string;
  /** Empty when none. */
  author: string;
  published: number | string;
  /** Only the titles are shown. */
  tags: Array<{ id?: number; title: string }>;
  /** Milliseconds since 1970; 0 or less when the entry never expires. */
  expires: number;
  expired: boolean;
  /** HTML. */
  description?: string;
  /** 0 or less for none. */
  vimeoId: number;
  /** File name under the context path's "/public/news/gfx/". */
  image?: string;
}
