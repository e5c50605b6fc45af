import { FileNoteRecord } from '../filesharing/file-sharing-records';

/** Scrolling this far or less from the top leaves the note page as it is. */
const NOTE_PAGE_SCROLL_MIN_PX = 20;
/** A document counts as read to its end when this little of it is left below the window. */
const READ_TO_END_SLACK_PX = 60;

/** Whether a scroll of the reader area has come within reach of the document's end. */
export function scrolledToEnd(scrollHeight: number, offset: number, deviceHeight: number): boolean {
  return scrollHeight - offset - deviceHeight <= READ_TO_END_SLACK_PX;
}

/**
 * The page, counted from the first page shown, that a scroll offset has reached: ⌊offset ÷ page height⌋ + 1,
 * or 1 when the page height gives no number. None for an offset of 20 pixels or less, which changes nothing.
 */
export function scrolledPage(offset: number, pageHeight: number): number | undefined {
  if (!(offset > NOTE_PAGE_SCROLL_MIN_PX)) return undefined;
  const page = Math.floor(offset / pageHeight) + 1;
  return Number.isFinite(page) ? page : 1;
}

/** The text of the page's note: the first listed note of that page, else the empty text. */
export function noteTextOf(notes: readonly FileNoteRecord[], page: number): string {
  return notes.find((note) => note.instanceid === page)?.note ?? '';
}

/**
 * The list after a save: the listed note with the answer's id takes its text, or the answer is added when
 * none has it; sorted by page.
 */
export function withSavedNote(notes: readonly FileNoteRecord[], saved: FileNoteRecord): FileNoteRecord[] {
  const known = notes.some((note) => note.id === saved.id);
  const merged = known ? notes.map((note) => (note.id === saved.id ? { ...note, note: saved.note } : note)) : [...notes, saved];
  return merged.sort((a, b) => a.instanceid - b.instanceid);
}
