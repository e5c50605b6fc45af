/*
 * Checks how records are grouped by tag and which groups and rows then show. The helpers build
 * small tags and entries, and reduce groups and rows to titles and names so that a whole result
 * compares at a glance. The second suite shares one set of groups among its row cases, which works
 * because listing rows does not change the groups.
 */
import { GroupTag, NO_TAG_ID, Tagged, groupByTags, groupShows, tagListRows } from './tag-groups';

interface Entry extends Tagged {
  name: string;
}

const tag = (id: number, title: string, defaultVisible = true): GroupTag => ({ id, title, defaultVisible });
const entry = (name: string, ...tags: GroupTag[]): Entry => ({ name, tags });
const noTag = tag(NO_TAG_ID, 'Uden emne');

/**
 * Follows the order of tags, not of the map, so the display order is checked too. A tag without a
 * group would show as an empty list instead of throwing.
 */
const shown = (groups: ReturnType<typeof groupByTags<Entry>>) =>
  groups.tags.map((each) => [each.title, (groups.tagMap.get(each.id) ?? []).map((record) => record.name)]);

describe('groupByTags', () => {
  // The first two titles differ only in case and the last two are equal under different ids.
  // Capital "S" has a lower character code than "s", so "Sikkerhed" sorts first, while the two
  // "Ledelse" groups stay apart in the order met.
  const safety = tag(2, 'Sikkerhed');
  const lower = tag(3, 'sikkerhed');
  const leading = tag(4, 'Ledelse');
  const twin = tag(5, 'Ledelse');
  it.each([
    { name: 'one tag for all', records: [entry('a', safety), entry('b', safety)], groups: [['Sikkerhed', ['a', 'b']]] },
    { name: 'no tags at all', records: [entry('a'), { name: 'b', tags: null }], groups: [['Uden emne', ['a', 'b']]] },
    {
      name: 'an entry with two tags under both, the untagged last',
      records: [entry('u'), entry('a', safety, leading), entry('b', leading)],
      groups: [['Ledelse', ['a', 'b']], ['Sikkerhed', ['a']], ['Uden emne', ['u']]],
    },
    {
      name: 'titles differing in case by character code, equal titles in the order met',
      records: [entry('a', lower), entry('b', twin), entry('c', safety), entry('d', leading)],
      groups: [['Ledelse', ['b']], ['Ledelse', ['d']], ['Sikkerhed', ['c']], ['sikkerhed', ['a']]],
    },
    {
      name: 'a tag met twice by id, with another title the second time, as first met',
      records: [entry('a', safety), entry('b', { ...safety, title: 'Andet' })],
      groups: [['Sikkerhed', ['a', 'b']]],
    },
    { name: 'an empty catalogue', records: [], groups: [] },
  ])('$name', ({ records, groups }) => {
    expect(shown(groupByTags(records, noTag))).toEqual(groups);
  });
});

describe('tagListRows and groupShows', () => {
  const open = tag(1, 'Aaben');
  const archive = tag(2, 'Arkiv', false);
  const other = tag(3, 'Bonus');
  // "hidden" carries a tag that is not visible by default; "Arkiv" holds nothing else.
  const groups = groupByTags([entry('a', open), entry('hidden', open, archive), entry('b', other), entry('u')], noTag);
  // Writes a heading as "# " and its title, an entry as its name and a spacer as "--".
  const rows = (selected: number | undefined) =>
    tagListRows(groups, selected).map((row) =>
      row.kind === 'heading' ? `# ${row.tag.title}` : row.kind === 'entry' ? row.entry.name : '--',
    );

  // Without a choice "hidden" is missing under "Aaben" as well, since one tag that is not visible
  // by default hides the record in each of its groups. "Arkiv" is then left with no record and
  // gets no heading. The closing "--" is there only with a choice, and the unknown id 99 matches
  // no tag, so no rows result.
  it.each([
    { chosen: undefined, rows: ['# Aaben', 'a', '--', '# Bonus', 'b', '--', '# Uden emne', 'u'] },
    { chosen: 1, rows: ['# Aaben', 'a', 'hidden', '--'] },
    { chosen: 2, rows: ['# Arkiv', 'hidden', '--'] },
    { chosen: NO_TAG_ID, rows: ['# Uden emne', 'u', '--'] },
    { chosen: 99, rows: [] },
  ])('rows with the choice $chosen', ({ chosen, rows: expected }) => {
    expect(rows(chosen)).toEqual(expected);
  });

  it('leaves a group whose entries are all hidden out of the list, and of the cards until it is chosen', () => {
    const hiddenOnly = groupByTags([entry('hidden', archive), entry('a', open)], noTag);
    // "Arkiv" adds no rows and the final spacer is removed, which leaves the heading "Aaben" and
    // the entry "a".
    expect(tagListRows(hiddenOnly, undefined).map((row) => row.kind)).toEqual(['heading', 'entry']);
    expect(groupShows(hiddenOnly, archive.id, undefined)).toBe(false);
    expect(groupShows(hiddenOnly, open.id, undefined)).toBe(true);
    // With a choice only the ids are compared, so the chosen group shows although its one record
    // is hidden by default.
    expect(groupShows(hiddenOnly, archive.id, archive.id)).toBe(true);
    expect(groupShows(hiddenOnly, open.id, archive.id)).toBe(false);
  });
});
