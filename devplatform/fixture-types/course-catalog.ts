/** A tag of a catalogue entry. */
export interface CatalogueTagFixture {
  id: number;
  title: string;
  defaultVisible: boolean;
}

/**
 * An entry of the course catalogue as every user sees it; the user's `instanceid` comes from their
 * registrations (a classroom course's `classes`) and catalogue enrolments.
 */
export interface CatalogueEntryFixture {
  type: string;
  classid: number;
  title: string;
  teaser?: string;
  typeName?: string;
  wrappedTypeName?: string;
  count?: number;
  tags?: CatalogueTagFixture[];
  /** A classroom course's classes; a registration for one of them is the user's instance of the course. */
  classes?: number[];
}

/** The course catalogue's entries; with `generated` set the catalogue holds that many made-up entries instead. */
export interface CourseCatalogFixture {
  entries: CatalogueEntryFixture[];
  generated?: number;
}

export const EMPTY_COURSE_CATALOG: CourseCatalogFixture = { entries: [] };
