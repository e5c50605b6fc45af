/** One extra field a hit carries, shown as "key: value". */
export interface SearchField {
  key: string;
  value: string;
}

/** One hit of the platform search, as the server sends it. */
export interface SearchResultRecord {
  /** "NEWS", "FILESHARING", "SEQUENCER", "COMMUNITY", "CATALOGUE" or another kind the server names. */
  type: string;
  /** The kind's display name. */
  typeName: string;
  /** For a "CATALOGUE" hit: the kind of the activity in the catalogue. */
  wrappedType?: string;
  /** For a "CATALOGUE" hit: the display name of `wrappedType`. */
  wrappedTypeName?: string;
  classid: number;
  instanceid: number;
  /** For a "COMMUNITY" hit: the channel holding the thread `classid`. */
  categoryid?: number;
  /** Markup. */
  title: string;
  /** Markup. */
  teaser?: string;
  /** Markup; shown for community hits. */
  description?: string;
  additionalSearchFields?: SearchField[];
}
