/** A label the platform puts on listed records; lists group their records by it. */
export interface GroupTag {
  id: number;
  /** Markup. */
  title: string;
  /** False: a record carrying this tag stays out of the overview while no tag is chosen. */
  defaultVisible: boolean;
}

/** A record that may carry tags. */
export interface Tagged {
  tags?: readonly GroupTag[] | null;
}

/** The group of the records that carry no tag. */
export const NO_TAG_ID = -1;

/** The groups of a list: their tags in display order and each group's records by tag id. */
export interface TagGroups<T> {
  tags: GroupTag[];
  tagMap: Map<number, T[]>;
}

/** One row of a flat, virtually scrolled list of groups. */
export type TagListRow<T> =
  | { kind: 'heading'; tag: GroupTag }
  | { kind: 'entry'; entry: T }
  | { kind: 'spacer' };

/**
 * The distinct tags of the records by id (the first met of an id is kept), sorted by title in plain
 * character-code order, not by locale; equal titles keep the order in which they were met.
 */
export function sortedUniqueTags(records: Iterable<Tagged>): GroupTag[] {
  const byId = new Map<number, GroupTag>();
  for (const record of records) for (const tag of record.tags ?? []) if (!byId.has(tag.id)) byId.set(tag.id, tag);
  return [...byId.values()].sort((left, right) => compareCodes(left.title, right.title));
}

/**
 * Puts each record into the group of each of its tags, and the records without tags into the group of
 * noTag, which then comes last whatever its title.
 */
export function groupByTags<T extends Tagged>(records: readonly T[], noTag: GroupTag): TagGroups<T> {
  const tags = sortedUniqueTags(records);
  const tagMap = new Map<number, T[]>();
  for (const record of records) {
    const ids = record.tags?.length ? record.tags.map((tag) => tag.id) : [noTag.id];
    for (const id of new Set(ids)) {
      const group = tagMap.get(id);
      if (group) group.push(record);
      else tagMap.set(id, [record]);
    }
  }
  if (tagMap.has(noTag.id)) tags.push(noTag);
  return { tags, tagMap };
}

/**
 * The records of a group that show: while no tag is chosen, a record carrying a tag that is not visible
 * by default is left out; once a group is chosen, all of its records show.
 */
export function visibleInGroup<T extends Tagged>(groups: TagGroups<T>, tagId: number, selectedTagId: number | undefined): T[] {
  const records = groups.tagMap.get(tagId) ?? [];
  if (selectedTagId !== undefined) return records;
  return records.filter((record) => !(record.tags ?? []).some((tag) => tag.defaultVisible === false));
}

/**
 * The rows of the list: for every shown group that keeps a visible record (only the chosen one when a tag
 * is chosen), its heading, its visible records and a spacer. With no tag chosen the list ends with its
 * last record, so the final spacer goes.
 */
export function tagListRows<T extends Tagged>(groups: TagGroups<T>, selectedTagId: number | undefined): TagListRow<T>[] {
  const rows: TagListRow<T>[] = [];
  const shown = selectedTagId === undefined ? groups.tags : groups.tags.filter((tag) => tag.id === selectedTagId);
  for (const tag of shown) {
    const entries = visibleInGroup(groups, tag.id, selectedTagId);
    if (entries.length === 0) continue;
    rows.push({ kind: 'heading', tag });
    for (const entry of entries) rows.push({ kind: 'entry', entry });
    rows.push({ kind: 'spacer' });
  }
  if (selectedTagId === undefined && rows.length > 0) rows.pop();
  return rows;
}

/**
 * Whether a group shows in the grid and phone layouts: the chosen group always (also with all of its
 * records hidden), and with no choice every group that keeps a visible record.
 */
export function groupShows<T extends Tagged>(groups: TagGroups<T>, tagId: number, selectedTagId: number | undefined): boolean {
  return selectedTagId === undefined ? visibleInGroup(groups, tagId, undefined).length > 0 : tagId === selectedTagId;
}

/** The height, in whole pixels, of a box that reaches from its own top edge down to the screen's bottom. */
export function heightToScreenBottom(box: Element, screenHeight: number): number {
  return Math.max(0, Math.floor(screenHeight - box.getBoundingClientRect().top));
}

function compareCodes(left: string, right: string): number {
  return left < right ? -1 : left > right ? 1 : 0;
}
