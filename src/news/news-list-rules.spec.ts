/*
 * Checks the pure functions behind the news list with tables of inputs and expected results,
 * without a component or a test bed. The item factory and the two area tags supply the data, and
 * lists are compared by class id to keep the expectations short. Only the tests of the opened item
 * touch outside state, the browser's local storage. The last group covers the rule by which an
 * area panel keeps or drops its mark.
 */
import {
  archiveRouteOf,
  filterNews,
  keptListKeys,
  listReadArguments,
  markOpenedRead,
  newsBack,
  wholeAreaId,
} from './news-list-rules';
import { NewsActivity, NewsTag } from './news-records';
import { markAfterAnnouncement } from './news-tags.component';

const AREA_3: NewsTag = { id: 3, title: 'Produktion', sticky: false, unreadCount: 1 };
const AREA_7: NewsTag = { id: 7, title: 'Sikkerhed', sticky: true, unreadCount: 0 };

/**
 * The overrides are spread last, so they win over the defaults. The instance id is the class id
 * plus 100, so item 3 has instance 103, which the local-storage cases below rely on.
 */
function item(classid: number, fields: Partial<NewsActivity> = {}): NewsActivity {
  return {
    classid,
    instanceid: classid + 100,
    title: `t${classid}`,
    shorttitle: `s${classid}`,
    teaser: '',
    startdate: 0,
    thumbnail: '',
    status: 'PASSED',
    featured: false,
    favorited: false,
    relevant: true,
    tags: [],
    ...fields,
  };
}

/** Featured and not, read and unread, in one area, in two, in none. */
const ITEMS = [
  item(1, { featured: true, status: 'NOT_STARTED', tags: [AREA_3] }),
  item(2, { featured: true }),
  item(3, { status: 'NOT_STARTED', tags: [AREA_3, AREA_7] }),
  item(4, { tags: [AREA_7] }),
  item(5, { status: 'NOT_STARTED' }),
];

const ids = (items: NewsActivity[]) => items.map((news) => news.classid);

describe('filterNews', () => {
  // Once an area is given, the featured list is empty and featured items fall in with the rest:
  // area 0 is not above 0, so it selects the items without tags, 2 and 5, although 2 is featured.
  // Without an area, the unread filter leaves 1, 3 and 5, and only 1 of these is featured.
  it.each([
    ['no area', undefined, false, [1, 2], [3, 4, 5]],
    ['no area, unread only', undefined, true, [1], [3, 5]],
    ['area 3, unread filter ignored', 3, true, [], [1, 3]],
    ['area 0: the items without an area', 0, false, [], [2, 5]],
    ['area -2: the items without an area', -2, false, [], [2, 5]],
    ['the favourites: the items without an area', -9999, false, [], [2, 5]],
  ])('with %s', (_what, area, unreadOnly, featured, latest) => {
    const lists = filterNews(ITEMS, area, unreadOnly);
    expect([ids(lists.featured), ids(lists.latest)]).toEqual([featured, latest]);
  });
});

describe('listReadArguments', () => {
  // Only load more uses the page passed in: page 2 asks for page 3. Clearing the area ignores its
  // page 3 and starts again at -1 with the first-read flag set.
  it.each([
    ['the first read without an area', 'first', undefined, -1, [-1, -1, true]],
    ['the first read of a kept area', 'first', 3, -1, [3, -1, true]],
    ['an area chosen', 'area', 4, 1, [4, 1, false]],
    ['the area cleared', 'noArea', undefined, 3, [-1, -1, true]],
    ['load more in all news', 'more', undefined, 2, [-1, 3, false]],
    ['load more in an area', 'more', 3, 1, [3, 2, false]],
  ] as const)('%s', (_what, read, area, page, expected) => {
    expect(listReadArguments(read, area, page)).toEqual(expected);
  });
});

describe('markOpenedRead', () => {
  beforeEach(() => localStorage.clear());

  // The ids are compared as numbers, so " 03" matches 3 and "103.0" matches 103.
  it.each([
    ['both ids set', { currentNewsClassid: '3', currentNewsInstanceid: '103' }, 'PASSED'],
    ['ids written with blanks and zeros', { currentNewsClassid: ' 03', currentNewsInstanceid: '103.0' }, 'PASSED'],
    ['the class id only', { currentNewsClassid: '3' }, 'NOT_STARTED'],
    ['another instance', { currentNewsClassid: '3', currentNewsInstanceid: '104' }, 'NOT_STARTED'],
  ])('with %s', (_what, stored: Record<string, string>, status) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    // Both items share class id 3 and differ in the instance, so the second must stay unread in
    // every case.
    const items = [item(3, { status: 'NOT_STARTED' }), item(3, { status: 'NOT_STARTED', instanceid: 999 })];
    markOpenedRead(items, localStorage);
    expect(items.map((news) => news.status)).toEqual([status, 'NOT_STARTED']);
    // Both names are removed before the check for a missing one, so even a lone class id is gone
    // afterwards and cannot mark an item in a later read.
    expect([localStorage.getItem('currentNewsClassid'), localStorage.getItem('currentNewsInstanceid')]).toEqual([null, null]);
  });
});

describe('newsBack', () => {
  // The favourites flag is tested before the area. Turning that view off leaves -9999 as the
  // selected area, so the next back clears the area and does not yet leave the screen.
  it.each([
    ['the favourites view on', true, -9999, 'favouritesOff'],
    ['the favourites view on over an area', true, 3, 'favouritesOff'],
    ['an area selected', false, 3, 'clearArea'],
    ['the favourites view turned off', false, -9999, 'clearArea'],
    ['no area', false, undefined, 'history'],
  ] as const)('with %s', (_what, favouritesView, area, back) => {
    expect(newsBack(favouritesView, area)).toBe(back);
  });
});

describe('kept state', () => {
  it.each([
    [undefined, 'newslist_all', 'newslistpage_all'],
    [3, 'newslist_3', 'newslistpage_3'],
    [-9999, 'newslist_-9999', 'newslistpage_-9999'],
  ])('keeps area %s under its own keys', (area, list, page) => {
    expect(keptListKeys(area)).toEqual({ list, page });
  });

  // A string has to be a whole number from end to end, so "4abc" is not cut down to 4. Area 0 is a
  // real result and must stay distinct from none.
  it.each([
    ['4', 4],
    ['-9999', -9999],
    [3, 3],
    ['0', 0],
    ['3.5', undefined],
    ['4abc', undefined],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('reads area %j as %s', (value, area) => {
    expect(wholeAreaId(value)).toBe(area);
  });

  // The double slash is refused before leading slashes are stripped; in the other order, a host
  // address would turn into an ordinary looking route.
  it.each([
    ['filesharing/12', 'filesharing/12'],
    ['/filesharing/12', 'filesharing/12'],
    ['null', undefined],
    ['', undefined],
    [null, undefined],
    ['https://elsewhere.example/', undefined],
    ['//elsewhere.example/', undefined],
    ['javascript:alert(1)', undefined],
  ])('opens the archive property %j as route %s', (value, route) => {
    expect(archiveRouteOf(value)).toBe(route);
  });
});

describe('markAfterAnnouncement', () => {
  // The mark survives only when the very same tag object comes back. A copy with equal fields
  // clears it, which is how a panel tells its own announcement from another panel's.
  it.each([
    ['its own announcement of the marked area', AREA_3, AREA_3, AREA_3],
    ['another panel announcing an area', AREA_3, { ...AREA_3 }, undefined],
    ['the favourites', AREA_3, { id: -9999 }, undefined],
    ['a cleared choice', AREA_3, undefined, undefined],
    ['an announcement to a panel without a mark', undefined, AREA_7, undefined],
  ])('after %s', (_what, marked, announced, kept) => {
    expect(markAfterAnnouncement(marked, announced)).toBe(kept);
  });
});
