/*
 * Covers three rules of the desktop PDF reader: which side-panel boxes and content show, how high
 * the viewer area is, and how page pictures are collected. The first two are plain input and
 * output tables. The third runs against a fake viewer with delayed or failing pictures under fake
 * timers, so the order of arrival is controlled.
 */
import { PdfThumbnail, SidePanelFlags, SidePanelOffer, SidePanelView, ReaderMode, pageSnapshots, sidePanel, viewerAreaHeight } from './pdf-desktop-rules';

/**
 * The full offer; rows that need less spread it and override single flags.
 */
const ALL_OFFERED: SidePanelOffer = { thumbnailsAvailable: true, thumbnailsGenerated: true, notesAvailable: true, hasOutline: true };
const INLINE: ReaderMode = { layover: false, layoverWidth: 0 };
const WIDE: ReaderMode = { layover: true, layoverWidth: 1260 };
/**
 * Together with NARROW this pins the limit for showing thumbnails in a layover: at 974 the column
 * stays, at 973 it goes while the content is still 'thumbnails'.
 */
const EXACTLY_WIDE: ReaderMode = { layover: true, layoverWidth: 974 };
const NARROW: ReaderMode = { layover: true, layoverWidth: 973 };

/**
 * The order is outline, notes, thumbnails; undefined stands for thumbnails not chosen either way
 * yet.
 */
const flags = (outline: boolean, notes: boolean, thumbnails: boolean | undefined): SidePanelFlags => ({ outline, notes, thumbnails });
/**
 * Each letter in boxes switches one box on: S for snapshots, N for notes, O for outline. So 'SO'
 * expects snapshots and outline without notes, and '' expects none.
 */
const view = (boxes: string, column: boolean, content: SidePanelView['content']): SidePanelView => ({
  snapshotsBox: boxes.includes('S'),
  notesBox: boxes.includes('N'),
  outlineBox: boxes.includes('O'),
  column,
  content,
});

describe('sidePanel', () => {
  it.each<[string, SidePanelFlags, SidePanelOffer, ReaderMode, SidePanelView]>([
    ['nothing chosen yet', flags(false, false, undefined), ALL_OFFERED, INLINE, view('SNO', true, undefined)],
    ['the outline chosen', flags(true, false, false), ALL_OFFERED, INLINE, view('O', true, 'outline')],
    ['the notes chosen', flags(false, true, false), ALL_OFFERED, INLINE, view('N', true, 'notes')],
    ['the thumbnails chosen', flags(false, false, true), ALL_OFFERED, INLINE, view('S', true, 'thumbnails')],
    ['thumbnails chosen but not generated yet', flags(false, false, true), { ...ALL_OFFERED, thumbnailsGenerated: false }, INLINE, view('S', true, undefined)],
    ['two chosen at once', flags(true, true, false), ALL_OFFERED, INLINE, view('', true, undefined)],
    ['notes not available', flags(false, false, false), { ...ALL_OFFERED, notesAvailable: false }, INLINE, view('SO', true, undefined)],
    ['no outline, no thumbnails offered', flags(false, false, false), { ...ALL_OFFERED, hasOutline: false, thumbnailsAvailable: false }, INLINE, view('N', true, undefined)],
    ['thumbnails shown after a switch that took their box', flags(false, false, true), { ...ALL_OFFERED, thumbnailsAvailable: false }, WIDE, view('', true, 'thumbnails')],
    ['the wide layover with thumbnails', flags(false, false, true), ALL_OFFERED, WIDE, view('S', true, 'thumbnails')],
    ['a layover of exactly the width for them', flags(false, false, true), ALL_OFFERED, EXACTLY_WIDE, view('S', true, 'thumbnails')],
    ['a narrow layover', flags(false, false, true), ALL_OFFERED, NARROW, view('S', false, 'thumbnails')],
    ['the outline in the layover', flags(true, false, false), ALL_OFFERED, WIDE, view('O', false, 'outline')],
    ['the notes in the layover', flags(false, true, false), ALL_OFFERED, WIDE, view('N', false, 'notes')],
  ])('%s', (_case, chosen, offer, mode, expected) => {
    // Two flags set at once give no box and no content, since each choice hides the boxes of the
    // others.
    expect(sidePanel(chosen, offer, mode)).toEqual(expected);
  });
});

describe('viewerAreaHeight', () => {
  const room = { innerHeight: 800, toolbarHeight: 50, footerHeight: 40 };
  it.each<[string, boolean, number | undefined, number]>([
    ['inline, from the window', false, undefined, 560],
    ['inline, whatever the layover bounds', false, 780, 560],
    ['in the layover, less toolbar and footer', true, 780, 690],
    ['in the layover before its bounds are known', true, undefined, 650],
  ])('%s', (_case, layover, layoverHeight, height) => {
    // The 650 is the fallback height, expected back only in a layover whose bounds are unknown.
    // With bounds of 780 the result is 780 - 50 - 40 = 690; inline, those bounds make no
    // difference and the height stays 560.
    expect(viewerAreaHeight({ ...room, layover, layoverHeight }, 650)).toBe(height);
  });
});

describe('pageSnapshots', () => {
  /** A viewer whose pictures answer after the delays given by page, so that they arrive out of order. */
  function viewer(delays: Record<number, number | 'fails'>) {
    // Shared by goTo and snapshot, as in a viewer that can only picture the page it is on.
    let current = 1;
    const visited: number[] = [];
    return {
      visited,
      goTo: (page: number) => {
        current = page;
        visited.push(page);
      },
      snapshot: () => {
        // Taken at the moment of the call: the viewer may have moved on before the timer fires,
        // and the picture must still carry the page it was asked for.
        const page = current;
        const delay = delays[page] ?? 0;
        return new Promise<string>((resolve, reject) =>
          setTimeout(() => (delay === 'fails' ? reject(new Error('no canvas')) : resolve(`data:image/png;base64,page${page}`)), delay === 'fails' ? 0 : delay),
        );
      },
    };
  }

  it.each<[string, number, Record<number, number | 'fails'>, number[]]>([
    ['answering in page order', 3, {}, [1, 2, 3]],
    ['answering last page first', 4, { 1: 30, 2: 20, 3: 10, 4: 0 }, [1, 2, 3, 4]],
    ['with a picture that fails', 3, { 2: 'fails', 1: 15 }, [1, 3]],
    ['of a document without pages', 0, {}, []],
  ])('goes through the pages in order and lists their pictures by page, %s', async (_case, count, delays, pages) => {
    vi.useFakeTimers();
    const fake = viewer(delays);
    // Not awaited yet: the pictures depend on fake timers, which move only in the next step, so
    // awaiting here would hang.
    const listed = pageSnapshots(count, fake.goTo, fake.snapshot);
    await vi.runAllTimersAsync();
    const thumbnails: PdfThumbnail[] = await listed;
    vi.useRealTimers();
    // A page whose picture fails is still visited: three pages with page 2 failing give visits 1,
    // 2, 3.
    expect(fake.visited).toEqual(Array.from({ length: count }, (_unused, index) => index + 1));
    // The list skips failed pages and keeps the real page numbers, so that same case expects pages
    // 1 and 3, even though page 1 answers last.
    expect(thumbnails).toEqual(pages.map((page) => ({ page, address: `data:image/png;base64,page${page}` })));
  });
});
