import { News, NewsResource, PHONY_FAVORITE_TAG_ID } from './news-records';

/** The instance id of a route without one: the server finds the user's instance. */
export const ANY_INSTANCE = -1;
/** Where the PDF readers return: news/{newsid}/{newsentryid}. */
export const PDF_RETURN_KEYWORD = 'news';
/** Announced before the phone reader opens, so that the root screen makes room for it. */
export const PDF_VIEWER_STARTED = 'adjustLayoutForPdfViewerStartedNotification';
const FILESHARING_TYPE = 'FILESHARING';
const DOWNLOAD_READER = 'DOWNLOAD';
const PDF_READER = 'PDF_READER';
const RECORD_ID = /^\d+$/;
const WHOLE_NUMBER = /^-?\d+$/;

/** The entry and instance the route names, or undefined when either is not a whole number. */
export function entryRouteIds(classid: string | null, instanceid: string | null): { classid: number; instanceid: number } | undefined {
  if (classid === null || !RECORD_ID.test(classid)) return undefined;
  if (instanceid !== null && !WHOLE_NUMBER.test(instanceid)) return undefined;
  const ids = { classid: Number(classid), instanceid: instanceid === null ? ANY_INSTANCE : Number(instanceid) };
  return Number.isSafeInteger(ids.classid) && Number.isSafeInteger(ids.instanceid) ? ids : undefined;
}

/** What back does: the news page with the area of origin, or a step back in the app's history. */
export type EntryBack = { kind: 'area'; areaid: number } | { kind: 'history' };

export function entryBack(areaOfOrigin: number | undefined): EntryBack {
  if (areaOfOrigin !== undefined && (areaOfOrigin > 0 || areaOfOrigin === PHONY_FAVORITE_TAG_ID)) return { kind: 'area', areaid: areaOfOrigin };
  return { kind: 'history' };
}

/** The campaign or expiry line of an entry: its text key, its date and whether it reads as expired. */
export interface DateLine {
  key: string;
  date: number | string;
  expired: boolean;
}

/** The campaign line wins over the expiry line; an entry without either has none. */
export function campaignOrExpiry(news: Pick<News, 'relevance' | 'relevant' | 'expires' | 'expired'>): DateLine | undefined {
  if (news.relevance !== undefined && news.relevance !== null && news.relevance !== '') {
    return news.relevant ? { key: 'news::campaign_expires', date: news.relevance, expired: false } : { key: 'news::campaign_expired', date: news.relevance, expired: true };
  }
  if (news.expires > 0) {
    return news.expired ? { key: 'news::expired', date: news.expires, expired: true } : { key: 'news::expires', date: news.expires, expired: false };
  }
  return undefined;
}

/** The device classes that decide how a resource opens. */
export interface ResourceDevice {
  phone: boolean;
  tablet: boolean;
}

/** What opening a resource does; a download is reported on the message bus first. */
export type ResourceOpening =
  | { kind: 'openFile'; address: string; extension: string }
  | { kind: 'assign'; address: string }
  | { kind: 'reader'; commands: Array<string | number>; query: { newsid: number; newsentryid: number }; announce: boolean }
  | { kind: 'unknown'; message: string; value: string };

export function resourceOpening(
  resource: NewsResource,
  device: ResourceDevice,
  ids: { classid: number; instanceid: number },
  downloadAddress: () => string,
): ResourceOpening {
  if (resource.type !== FILESHARING_TYPE) return { kind: 'unknown', message: 'Unknown resource type:', value: resource.type };
  if (resource.reader === DOWNLOAD_READER) {
    const address = downloadAddress();
    return device.phone || device.tablet
      ? { kind: 'openFile', address: `${address}&mobile=true`, extension: resource.fileExtension }
      : { kind: 'assign', address };
  }
  if (resource.reader === PDF_READER) {
    const query = { newsid: ids.classid, newsentryid: ids.instanceid };
    return device.phone
      ? { kind: 'reader', commands: ['viewpdfbyfileid', resource.classid, PDF_RETURN_KEYWORD], query, announce: true }
      : { kind: 'reader', commands: ['viewdesktoppdfbyfileid', resource.classid, PDF_RETURN_KEYWORD], query, announce: false };
  }
  return { kind: 'unknown', message: 'Unknown reader type:', value: resource.reader };
}

/** A description link the shell may hand to the system's opener: only http: and https: addresses. */
export function openableLink(href: string | null, base: string): string | undefined {
  if (!href) return undefined;
  try {
    const url = new URL(href, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
