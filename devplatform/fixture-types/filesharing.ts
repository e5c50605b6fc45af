import type { FileSharingEntryRecord, FileSharingFileRecord } from '../../src/filesharing/file-sharing-records';
import type { PdfOutlineEntry } from '../text-pdf';

/** A category of an archive; `users`, when given, are the only learners who may see it. */
export interface FileSharingCategoryFixture {
  id: number;
  title: string;
  users?: number[];
}

/** An archive; `roles`, when given, are the audience: only users holding one of them may see it. */
export interface FileSharingArchiveFixture {
  id: number;
  title: string;
  roles?: string[];
  categories: FileSharingCategoryFixture[];
}

/** A shared file: its records' fields, where it lies, who downloaded it and its content. */
export interface FileSharingFileFixture extends Omit<FileSharingEntryRecord, 'downloaded'>, Omit<FileSharingFileRecord, 'teaser'> {
  categoryid: number;
  /** The file's MIME type, as the download servlet sends it. */
  contenttype: string;
  /** The learners who downloaded the file. */
  downloadedby: number[];
  /** A PDF file's pages, each as its lines of text. */
  pages: string[][];
  /** A PDF file's outline, when it has one. */
  outline?: PdfOutlineEntry[];
}

/** A learner's note on one page of a file. */
export interface FileSharingNoteFixture {
  id: number;
  userid: number;
  fileid: number;
  page: number;
  note: string;
}

export interface FileSharingFixtures {
  archives: FileSharingArchiveFixture[];
  files: FileSharingFileFixture[];
  notes: FileSharingNoteFixture[];
}

export const EMPTY_FILESHARING: FileSharingFixtures = { archives: [], files: [], notes: [] };
