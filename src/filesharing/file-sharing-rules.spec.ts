/*
 * Checks the functions that decide how a file opens, which archives a page shows, what is
 * expanded, when back is offered and which route values are accepted. Most cases are table rows of
 * input and expected result, so a new rule is mainly a new row. The open states also need
 * something that lasts between calls: an in-memory store that the toggles write and
 * `withOpenStates` reads.
 */
import {
  FileDevice,
  FileOpening,
  OpenStateStore,
  PageWindow,
  acceptedRouteOrigin,
  archivesBackPossible,
  archivesBackShown,
  fileOpening,
  firstPage,
  nextPage,
  pageWindowFor,
  previousPage,
  recordIdOf,
  toggleArchive,
  toggleCategory,
  wholeNumberOf,
  withOpenStates,
} from './file-sharing-rules';

const CONTEXT = 'https://platform.example/lms';
/**
 * Written out instead of built with downloadAddress, so that a change to that function's result is
 * noticed.
 */
const DOWNLOAD = `${CONTEXT}/filesharing/servlets/downloadfile?id=7`;
const PHONE: FileDevice = { phone: true, tablet: false };
const TABLET: FileDevice = { phone: false, tablet: true };
const DESKTOP: FileDevice = { phone: false, tablet: false };
const phoneReader: FileOpening = { kind: 'reader', commands: ['viewpdfbyfileid', 7, 'filesharing'], announce: true };
/**
 * Shared by tablets and desktops: the same route and no announcement, unlike the phone's.
 */
const desktopReader: FileOpening = { kind: 'reader', commands: ['viewdesktoppdfbyfileid', 7, 'filesharing'], announce: false };

describe('opening a file of a list', () => {
  // "pdf" with reader "DOWNLOAD" tells the devices apart: phone and tablet open a reader, the
  // desktop a window. "docx" with reader "PDF" shows that the reader value alone never makes a
  // file a PDF.
  it.each<[string, FileDevice, string, string, FileOpening]>([
    ['phone', PHONE, 'pdf', 'PDF', phoneReader],
    ['phone', PHONE, 'PDF', 'PDF', phoneReader],
    ['phone', PHONE, 'pdf', 'DOWNLOAD', phoneReader],
    ['phone', PHONE, 'docx', 'DOWNLOAD', { kind: 'openFile', address: DOWNLOAD, extension: 'docx' }],
    ['phone', PHONE, 'DOCX', 'PDF', { kind: 'openFile', address: DOWNLOAD, extension: 'docx' }],
    ['tablet', TABLET, 'pdf', 'PDF', desktopReader],
    ['tablet', TABLET, 'PDF', 'PDF', desktopReader],
    ['tablet', TABLET, 'pdf', 'DOWNLOAD', desktopReader],
    ['tablet', TABLET, 'docx', 'DOWNLOAD', { kind: 'openFile', address: DOWNLOAD, extension: 'docx' }],
    ['desktop', DESKTOP, 'pdf', 'PDF', desktopReader],
    ['desktop', DESKTOP, 'PDF', 'PDF', desktopReader],
    ['desktop', DESKTOP, 'pdf', 'DOWNLOAD', { kind: 'window', address: DOWNLOAD }],
    ['desktop', DESKTOP, 'docx', 'DOWNLOAD', { kind: 'window', address: DOWNLOAD }],
    ['desktop', DESKTOP, 'docx', 'PDF', { kind: 'window', address: DOWNLOAD }],
  ])('on a %s, extension "%s" with reader "%s"', (_device, device, extension, reader, expected) => {
    expect(fileOpening({ id: 7, extension, reader }, device, CONTEXT)).toEqual(expected);
  });
});

describe('the page window of the archives', () => {
  // `end` is the position after the last place of the page and may lie beyond the number of
  // archives.
  const at = (start: number, end: number, previous: boolean, next: boolean): PageWindow => ({ start, end, previous, next });

  // The edge is at 16: 15 > 15 is false and leaves the right step closed, 16 > 15 opens it.
  it.each<[number, PageWindow]>([
    [15, at(0, 15, false, false)],
    [16, at(0, 15, false, true)],
    [31, at(0, 15, false, true)],
  ])('the first page of %i archives', (count, expected) => {
    // firstPage leaves `next` false because it knows no count; pageWindowFor fills it in.
    expect(pageWindowFor(firstPage(), count)).toEqual(expected);
  });

  // Right from 0–15 gives 15–30; with 16 archives 16 > 30 is false, so that page is the last,
  // while 31 > 30 leaves one more. previousPage needs no count, since the page just left lies to
  // the right. Going left to start 15 keeps `previous` true (15 >= 15), going left to 0 ends it.
  it.each<[string, number, (count: number) => PageWindow, PageWindow]>([
    ['right of 16 shows the 16th alone', 16, (n) => nextPage(pageWindowFor(firstPage(), n), n), at(15, 30, true, false)],
    ['right of 31 leaves one more page', 31, (n) => nextPage(pageWindowFor(firstPage(), n), n), at(15, 30, true, true)],
    ['right twice of 31 reaches the last', 31, (n) => nextPage(nextPage(firstPage(), n), n), at(30, 45, true, false)],
    ['left after right of 16 is the first page', 16, (n) => previousPage(nextPage(firstPage(), n)), at(0, 15, false, true)],
    ['left from the third page of 31', 31, (n) => previousPage(nextPage(nextPage(firstPage(), n), n)), at(15, 30, true, true)],
  ])('%s', (_case, count, steps, expected) => {
    expect(steps(count)).toEqual(expected);
  });
});

describe('open states of archives and categories', () => {
  // Copies the initial states and exposes `values`, so a test can compare exactly which keys were
  // written.
  function store(initial: Record<string, string> = {}): OpenStateStore & { values: Record<string, unknown> } {
    const values: Record<string, unknown> = { ...initial };
    return {
      values,
      // A key never stored gives undefined, which withOpenStates shows as collapsed.
      getValueForKey: <T>(key: string) => values[key] as T | undefined,
      setValueWithKey: (key: string, value: unknown) => {
        values[key] = value;
      },
    };
  }
  const ARCHIVES = [{ id: 1, title: 'A', categories: [{ id: 11, title: 'a' }] }];

  it('takes the stored states, and collapsed ones where none is stored', () => {
    // The two states of one archive have separate keys and different words: "expand" for the
    // archive, "expanded" for its indicator.
    const shown = withOpenStates(ARCHIVES, store({ archive_1: 'expand', archiveindicator_1: 'expanded' }));
    expect(shown[0]).toMatchObject({ archiveAnimationState: 'expand', archiveIndicatorAnimationState: 'expanded' });
    expect(shown[0].categories[0]).toMatchObject({ categoryAnimationState: 'collapse', categoryIndicatorAnimationState: 'collapsed' });
  });

  it('keeps a toggle made between the stored copy and the fresh answer', () => {
    const states = store();
    const stored = withOpenStates(ARCHIVES, states);
    toggleArchive(stored[0], states);
    toggleCategory(stored[0].categories[0], states);

    // Built again from ARCHIVES, which the toggles left unchanged because withOpenStates makes new
    // objects; the expanded states can therefore come only from the store.
    const fresh = withOpenStates(ARCHIVES, states);
    expect(fresh[0]).toMatchObject({ archiveAnimationState: 'expand', archiveIndicatorAnimationState: 'expanded' });
    expect(fresh[0].categories[0]).toMatchObject({ categoryAnimationState: 'expand', categoryIndicatorAnimationState: 'expanded' });
    expect(states.values).toEqual({ archive_1: 'expand', archiveindicator_1: 'expanded', category_11: 'expand', categoryindicator_11: 'expanded' });

    // Toggling the fresh copy collapses the archive again. The category's keys stay in the store,
    // so only the archive's two are matched.
    toggleArchive(fresh[0], states);
    expect(states.values).toMatchObject({ archive_1: 'collapse', archiveindicator_1: 'collapsed' });
  });
});

describe('back from the archives', () => {
  // The booleans are empty history, phone, back possible and back shown. An origin counts only
  // together with a named archive, which then allows back even with an empty history. On a phone
  // the control is shown even where back is not possible.
  it.each<[string, number | undefined, string | undefined, boolean, boolean, boolean, boolean]>([
    ['a named archive with an origin', 12, '/news', true, false, true, true],
    ['a named archive without an origin, empty history', 12, undefined, true, false, false, false],
    ['a named archive without an origin, on a phone', 12, undefined, true, true, false, true],
    ['an origin without a named archive, empty history', undefined, '/news', true, false, false, false],
    ['all archives with a history', undefined, undefined, false, false, true, true],
    ['all archives, empty history, tablet', undefined, undefined, true, false, false, false],
    ['all archives, empty history, phone', undefined, undefined, true, true, false, true],
  ])('%s', (_case, archive, origin, historyEmpty, phone, possible, shown) => {
    expect(archivesBackPossible(archive, origin, historyEmpty)).toBe(possible);
    expect(archivesBackShown(phone, archivesBackPossible(archive, origin, historyEmpty))).toBe(shown);
  });

  // A path without a leading slash gets one. "//x" would name a host, and browsers read a
  // backslash as a slash, so "/\\x" is refused too; the scheme is matched in either case.
  it.each<[string, string | undefined]>([
    ['/news', '/news'],
    ['news?areaid=3', '/news?areaid=3'],
    ['/filesharing/12', '/filesharing/12'],
    ['https://x', undefined],
    ['//x', undefined],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['/\\x', undefined],
    ['', undefined],
  ])('route origin %j is %j', (value, expected) => {
    expect(acceptedRouteOrigin(value)).toBe(expected);
  });
});

describe('ids taken from routes', () => {
  // Number alone would turn " 12" into 12 and "1e3" into 1000, so the digits are checked first.
  // The twenty nines pass that check but exceed the safe integers and would lose their exact
  // value.
  it.each<[string | null, number | undefined]>([
    ['12', 12],
    ['0', 0],
    ['12abc', undefined],
    ['preview', undefined],
    ['-3', undefined],
    [' 12', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
    [null, undefined],
  ])('%j names %j', (value, expected) => {
    expect(recordIdOf(value)).toBe(expected);
  });

  // Unlike a record id, an instance id may be negative: "-1" is accepted here, while recordIdOf
  // refuses "-3".
  it.each<[string | null, number | undefined]>([
    ['98113', 98113],
    ['-1', -1],
    ['1.5', undefined],
    ['3?y', undefined],
    [null, undefined],
  ])('instance %j is %j', (value, expected) => {
    expect(wholeNumberOf(value)).toBe(expected);
  });
});
