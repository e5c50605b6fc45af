/** What a guide or a tab shows beside its text. */
export type QuickguideGuideType = 'IMAGE' | 'TEXT' | 'TWENTYTHREE';

/** One tab of a guide; "INHERIT" shows the guide's own media. */
export interface QuickguideTabRecord {
  id: number;
  title: string;
  type: QuickguideGuideType | 'INHERIT';
  /** HTML. */
  description?: string | null;
  /** The video player's embed HTML, for "TWENTYTHREE". */
  mediaembed?: string | null;
}

/** A guide, with its tabs when read alone. */
export interface QuickguideGuideRecord {
  id: number;
  title: string;
  type: QuickguideGuideType;
  /** Address of a still of the video, for "TWENTYTHREE". */
  mediathumbnail?: string | null;
  /** The video player's embed HTML, for "TWENTYTHREE". */
  mediaembed?: string | null;
  tabs?: QuickguideTabRecord[];
}

/** A category of the guide tree; the single-category read adds its parent and its guides. */
export interface QuickguideCategoryRecord {
  id: number;
  /** HTML. */
  title: string;
  parent?: { id: number } | null;
  guides?: QuickguideGuideRecord[];
}
