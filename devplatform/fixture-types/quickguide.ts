/** A tab of a fixture guide; `picture` names its file under fixtures/quickguide. */
export interface QuickguideTabFixture {
  id: number;
  title: string;
  type: 'IMAGE' | 'TWENTYTHREE' | 'INHERIT' | 'TEXT';
  description?: string;
  mediaembed?: string;
  picture?: string;
}

export interface QuickguideGuideFixture {
  id: number;
  /** The category that lists the guide. */
  categoryid: number;
  title: string;
  type: 'IMAGE' | 'TEXT' | 'TWENTYTHREE';
  mediathumbnail?: string;
  mediaembed?: string;
  picture?: string;
  tabs: QuickguideTabFixture[];
}

export interface QuickguideCategoryFixture {
  id: number;
  /** HTML. */
  title: string;
  /** The parent category's id; none on the top level. */
  parent?: number;
  picture?: string;
}

/** The quick-guide tree. */
export interface QuickguideFixture {
  videosite: string;
  categories: QuickguideCategoryFixture[];
  guides: QuickguideGuideFixture[];
}
