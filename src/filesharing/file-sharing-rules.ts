import { FileSharingArchiveRecord, FileSharingCategoryRecord, FileSharingEntryRecord } from './file-sharing-records';

/** Announced before the phone reader opens, so that the root screen makes room for it. */
export const PDF_VIEWER_STARTED = 'adjustLayoutForPdfViewerStartedNotification';
/** The keyword by which the PDF readers return to the file-sharing screens. */
export const PDF_RETURN_KEYWORD = 'filesharing';
/** The reader value of files the platform shows in its PDF reader. */
export const PDF_READER = 'PDF';
/** How many archives one page of the archives screen shows. */
export const ARCHIVES_PER_PAGE = 15;
/** The server page that delivers a shared file, under the platform's context address. */
const DOWNLOAD_SERVLET = '/filesharing/servlets/downloadfile?id=';
const DECIMAL_ID = /^\d+$/;
const WHOLE_NUMBER = /^-?\d+$/;

/** The device classes that decide how a file opens; neither means a desktop. */
export interface FileDevice {
  phone: boolean;
  tablet: boolean;
}

/** What opening a file of a list does; the download is recorded alongside in every case. */
export type FileOpening =
  | { kind: 'reader'; commands: Array<string | number>; announce: boolean }
  | { kind: 'openFile'; address: string; extension: string }
  | { kind: 'window'; address: string };

/** The address of the server page that delivers the file. */
export function downloadAddress(contextAddress: string, fileid: number | string): string {
  return `${contextAddress}${DOWNLOAD_SERVLET}${encodeURIComponent(fileid)}`;
}

/**
 * Phones and tablets take a file as a PDF by its extension alone, and show it in their reader; a desktop
 * also needs the platform to offer it in the reader, else it downloads the file in a new window.
 */
export function fileOpening(file: Pick<FileSharingEntryRecord, 'id' | 'extension' | 'reader'>, device: FileDevice, contextAddress: string): FileOpening {
  const extension = (file.extension ?? '').toLowerCase();
  const isPdf = extension === 'pdf';
  if (device.phone) {
    return isPdf
      ? { kind: 'reader', commands: ['viewpdfbyfileid', file.id, PDF_RETURN_KEYWORD], announce: true }
      : { kind: 'openFile', address: downloadAddress(contextAddress, file.id), extension };
  }
  if (device.tablet) {
    return isPdf
      ? { kind: 'reader', commands: ['viewdesktoppdfbyfileid', file.id, PDF_RETURN_KEYWORD], announce: false }
      : { kind: 'openFile', address: downloadAddress(contextAddress, file.id), extension };
  }
  return isPdf && file.reader === PDF_READER
    ? { kind: 'reader', commands: ['viewdesktoppdfbyfileid', file.id, PDF_RETURN_KEYWORD], announce: false }
    : { kind: 'window', address: downloadAddress(contextAddress, file.id) };
}

/** A file the user must confirm before its first download opens only through the acknowledge dialog. */
export function needsAcknowledge(file: Pick<FileSharingEntryRecord, 'acknowledge' | 'downloaded'>): boolean {
  return file.acknowledge === true && file.downloaded !== true;
}

/** A route id that must be a record id: all decimal digits, within the safe integers; else undefined. */
export function recordIdOf(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || !DECIMAL_ID.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** A route id that may be any whole number, as instance ids are; else undefined. */
export function wholeNumberOf(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || !WHOLE_NUMBER.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * The route origin that back may open: a path of the app ("/news", "news?areaid=3"), never an address
 * with a scheme or a host, so that a link's query cannot send the user elsewhere.
 */
export function acceptedRouteOrigin(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  const text = value.trim();
  if (text === '' || text.includes('\\') || /^[/]{2}/.test(text) || /^[a-z][a-z0-9+.-]*:/i.test(text)) return undefined;
  // Control characters would let a browser read the text as something else than it shows.
  if (/[\u0000-\u001f\u007f]/.test(text)) return undefined;
  return text.startsWith('/') ? text : `/${text}`;
}

/** Whether the archives screen may go back, and so shows its back control off phones. */
export function archivesBackPossible(namedArchive: number | undefined, routeOrigin: string | undefined, historyEmpty: boolean): boolean {
  return (namedArchive !== undefined && routeOrigin !== undefined) || !historyEmpty;
}

/** Whether the archives screen shows a back control: always on phones. */
export function archivesBackShown(phone: boolean, backPossible: boolean): boolean {
  return phone || backPossible;
}

/** The archives of a page: the position of the first and the position just after the last. */
export interface PageWindow {
  start: number;
  end: number;
  previous: boolean;
  next: boolean;
}

export function firstPage(): PageWindow {
  return { start: 0, end: ARCHIVES_PER_PAGE, previous: false, next: false };
}

/** The window once the archives are known: the right step is open while archives follow its end. */
export function pageWindowFor(window: PageWindow, count: number): PageWindow {
  return { ...window, next: count > window.end };
}

export function nextPage(window: PageWindow, count: number): PageWindow {
  const start = window.start + ARCHIVES_PER_PAGE;
  const end = window.end + ARCHIVES_PER_PAGE;
  return { start, end, previous: true, next: count > end };
}

export function previousPage(window: PageWindow): PageWindow {
  const start = Math.max(0, window.start - ARCHIVES_PER_PAGE);
  const end = start + ARCHIVES_PER_PAGE;
  return { start, end, previous: start >= ARCHIVES_PER_PAGE, next: true };
}

export type OpenState = 'collapse' | 'expand';
export type IndicatorState = 'collapsed' | 'expanded';

export interface ShownCategory extends FileSharingCategoryRecord {
  categoryAnimationState: OpenState;
  categoryIndicatorAnimationState: IndicatorState;
}

export interface ShownArchive extends Omit<FileSharingArchiveRecord, 'categories'> {
  archiveAnimationState: OpenState;
  archiveIndicatorAnimationState: IndicatorState;
  categories: ShownCategory[];
}

/** Where the open states live for the app's run. */
export interface OpenStateStore {
  getValueForKey<T = unknown>(key: string): T | undefined;
  setValueWithKey(key: string, value: unknown): void;
}

export const archiveKeys = (id: number) => ({ open: `archive_${id}`, indicator: `archiveindicator_${id}` });
export const categoryKeys = (id: number) => ({ open: `category_${id}`, indicator: `categoryindicator_${id}` });

function openStateOf(store: OpenStateStore, key: string): OpenState {
  return store.getValueForKey(key) === 'expand' ? 'expand' : 'collapse';
}

function indicatorStateOf(store: OpenStateStore, key: string): IndicatorState {
  return store.getValueForKey(key) === 'expanded' ? 'expanded' : 'collapsed';
}

/** The archives with the open states the store holds; those not in it are collapsed. */
export function withOpenStates(archives: readonly FileSharingArchiveRecord[], store: OpenStateStore): ShownArchive[] {
  return archives.map((archive) => {
    const keys = archiveKeys(archive.id);
    return {
      ...archive,
      archiveAnimationState: openStateOf(store, keys.open),
      archiveIndicatorAnimationState: indicatorStateOf(store, keys.indicator),
      categories: (archive.categories ?? []).map((category) => {
        const own = categoryKeys(category.id);
        return {
          ...category,
          categoryAnimationState: openStateOf(store, own.open),
          categoryIndicatorAnimationState: indicatorStateOf(store, own.indicator),
        };
      }),
    };
  });
}

/** Turns an archive's open and indicator states over, and stores both. */
export function toggleArchive(archive: ShownArchive, store: OpenStateStore): void {
  const keys = archiveKeys(archive.id);
  archive.archiveAnimationState = archive.archiveAnimationState === 'collapse' ? 'expand' : 'collapse';
  archive.archiveIndicatorAnimationState = archive.archiveIndicatorAnimationState === 'collapsed' ? 'expanded' : 'collapsed';
  store.setValueWithKey(keys.open, archive.archiveAnimationState);
  store.setValueWithKey(keys.indicator, archive.archiveIndicatorAnimationState);
}

/** Turns a category's open and indicator states over, and stores both. */
export function toggleCategory(category: ShownCategory, store: OpenStateStore): void {
  const keys = categoryKeys(category.id);
  category.categoryAnimationState = category.categoryAnimationState === 'collapse' ? 'expand' : 'collapse';
  category.categoryIndicatorAnimationState = category.categoryIndicatorAnimationState === 'collapsed' ? 'expanded' : 'collapsed';
  store.setValueWithKey(keys.open, category.categoryAnimationState);
  store.setValueWithKey(keys.indicator, category.categoryIndicatorAnimationState);
}
