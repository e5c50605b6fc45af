/** A layover at least this wide has room for the thumbnails beside the page. */
const WIDE_LAYOVER_PX = 974;
/** Inline, the viewer area leaves this much of the window's height to the app's frame and the reader's bars. */
const INLINE_CHROME_PX = 240;

/** Which of the side panel's three contents the learner chose; thumbnails is unset until the first load decides it. */
export interface SidePanelFlags {
  outline: boolean;
  notes: boolean;
  thumbnails: boolean | undefined;
}

/** What the document and the reader offer for the side panel. */
export interface SidePanelOffer {
  thumbnailsAvailable: boolean;
  thumbnailsGenerated: boolean;
  notesAvailable: boolean;
  hasOutline: boolean;
}

/** The side panel as shown: the toolbar's check boxes, whether the side column is there and what it holds. */
export interface SidePanelView {
  snapshotsBox: boolean;
  notesBox: boolean;
  outlineBox: boolean;
  column: boolean;
  content: 'outline' | 'notes' | 'thumbnails' | undefined;
}

/** The reader's form: inside the app's content area, or the full-screen layover of the given width. */
export interface ReaderMode {
  layover: boolean;
  layoverWidth: number;
}

/**
 * The side panel for the learner's choice: a check box shows only while the other two contents are not
 * chosen, and the column holds the one content chosen alone. Inline the column is always there; in the
 * layover only with thumbnails shown and a layover wide enough for them.
 */
export function sidePanel(flags: SidePanelFlags, offer: SidePanelOffer, mode: ReaderMode): SidePanelView {
  const { outline, notes } = flags;
  const thumbnails = flags.thumbnails === true;
  const content = outline && !notes && !thumbnails ? 'outline' : notes && !outline && !thumbnails ? 'notes' : thumbnails && offer.thumbnailsGenerated && !notes && !outline ? 'thumbnails' : undefined;
  return {
    snapshotsBox: offer.thumbnailsAvailable && !notes && !outline,
    notesBox: offer.notesAvailable && !thumbnails && !outline,
    outlineBox: offer.hasOutline && !thumbnails && !notes,
    column: !mode.layover || (thumbnails && mode.layoverWidth >= WIDE_LAYOVER_PX),
    content,
  };
}

/** What the viewer area's height is computed from, in pixels. */
export interface ViewerAreaRoom {
  layover: boolean;
  innerHeight: number;
  /** The layover's height; none before its bounds are known. */
  layoverHeight?: number;
  toolbarHeight: number;
  footerHeight: number;
}

/**
 * The viewer area's height: inline the window's height less the app's frame and the reader's bars; in the
 * layover its height less the toolbar and the footer; `current` while the layover's bounds are unknown.
 */
export function viewerAreaHeight(room: ViewerAreaRoom, current: number): number {
  if (!room.layover) return room.innerHeight - INLINE_CHROME_PX;
  if (room.layoverHeight === undefined) return current;
  return room.layoverHeight - room.toolbarHeight - room.footerHeight;
}

/** One page's thumbnail: its page, counted from 1, and the address of its image. */
export interface PdfThumbnail {
  page: number;
  address: string;
}

/**
 * The thumbnails of the pages 1 to `count`: for each page in turn the viewer goes there and is asked for a
 * picture of it; the pictures may answer in any order and come back sorted by page. A page whose picture
 * fails is left out.
 */
export async function pageSnapshots(count: number, goTo: (page: number) => void, snapshot: () => Promise<string>): Promise<PdfThumbnail[]> {
  const taken: PdfThumbnail[] = [];
  const answers: Array<Promise<void>> = [];
  for (let page = 1; page <= count; page++) {
    goTo(page);
    answers.push(snapshot().then((address) => void taken.push({ page, address })));
  }
  await Promise.allSettled(answers);
  return taken.sort((a, b) => a.page - b.page);
}
