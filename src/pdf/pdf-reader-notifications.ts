/** What the reader's footer tells the reader, over the event bus. */
export const PDF_NOTIFICATIONS = {
  close: 'closePdfNotification',
  zoomIn: 'pdfZoomInNotification',
  zoomOut: 'pdfZoomOutNotification',
  addNote: 'pdfAddNoteNotification',
  viewNotes: 'pdfViewNotesNotification',
  /** With the text to search for; the empty text when the field was cleared. */
  search: 'pdfSearchNotification',
  searchPrevious: 'pdfSearchPrevNotification',
  searchNext: 'pdfSearchNextNotification',
} as const;

/** The shell hides its navigation bar for a reader, and shows it again when the reader is closed. */
export const PDF_VIEWER_STARTED = 'adjustLayoutForPdfViewerStartedNotification';
export const PDF_VIEWER_ENDED = 'adjustLayoutForPdfViewerEndedNotification';
