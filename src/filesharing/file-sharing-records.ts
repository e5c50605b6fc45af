/** One archive of shared files, with its categories in the server's order. */
export interface FileSharingArchiveRecord {
  id: number;
  title: string;
  categories: FileSharingCategoryRecord[];
}

/** One category of an archive. */
export interface FileSharingCategoryRecord {
  id: number;
  title: string;
}

/** One file as a category lists it. */
export interface FileSharingEntryRecord {
  /** The file id. */
  id: number;
  title: string;
  /** May be empty. */
  teaser: string;
  filename: string;
  /** Shown as it comes. */
  filesize: string;
  /** The file name's extension, in any case. */
  extension: string;
  /** "PDF" when the platform offers the file in the PDF reader; anything else means a plain download. */
  reader: string;
  /** The user must confirm before the first download. */
  acknowledge: boolean;
  /** The user has downloaded the file before. */
  downloaded: boolean;
}

/** One file. */
export interface FileSharingFileRecord {
  id: number;
  title: string;
  teaser: string;
  /** HTML. */
  description: string;
  /** "PDF" or another value, as in `FileSharingEntryRecord`. */
  reader: string;
  /** The file may be opened or downloaded now. */
  open: boolean;
  /** The readers may offer the document for download. */
  downloadenabled: boolean;
}

/** The signed-in user's note on one page of a file. */
export interface FileNoteRecord {
  /** The note's identity on the server. */
  id: number;
  /** The page of the file, counted from 1. */
  instanceid: number;
  note: string;
}
