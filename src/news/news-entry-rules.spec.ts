/*
 * Checks the rules behind the news entry screen as plain functions, without a test bed. The tables
 * pair an input with the exact result: the date line, the way a resource opens, the target of
 * back, the route's ids and the links that may leave the shell. The rules for resources and back
 * only describe an action, as an object with a `kind`, so whole results can be compared without
 * navigating or opening anything.
 */
import { ANY_INSTANCE, ResourceDevice, campaignOrExpiry, entryBack, entryRouteIds, openableLink, resourceOpening } from './news-entry-rules';
import { NewsResource } from './news-records';

const DOWNLOAD: NewsResource = { type: 'FILESHARING', reader: 'DOWNLOAD', classid: 42, title: 'Plan', fileExtension: 'pdf' };
/**
 * Differs from the download in reader and file id only; 43 in a result therefore shows that the
 * reader got this resource's id.
 */
const PDF: NewsResource = { ...DOWNLOAD, reader: 'PDF_READER', classid: 43 };
/**
 * Already carries a query, which is why the mobile variant is appended with an ampersand:
 * `?id=42&mobile=true`.
 */
const ADDRESS = 'https://platform.test/ctx/filesharing/servlets/downloadfile?id=42';
const PHONE: ResourceDevice = { phone: true, tablet: false };
const TABLET: ResourceDevice = { phone: false, tablet: true };
const DESKTOP: ResourceDevice = { phone: false, tablet: false };
const IDS = { classid: 5, instanceid: 77 };
/**
 * The two numbers differ so that a swap would show: the classid travels as `newsid`, the instance
 * as `newsentryid`.
 */
const READER_QUERY = { newsid: 5, newsentryid: 77 };

describe('the campaign or expiry line of an entry', () => {
  // Small numbers do for dates, since the rule hands them on unchanged. An expiry counts only
  // above 0, so -1 gives no line even with `expired` set. Rows without `relevance` skip the
  // campaign branch.
  it.each([
    ['a running campaign', { relevance: 1800, relevant: true, expires: 0, expired: false }, { key: 'news::campaign_expires', date: 1800, expired: false }],
    ['a campaign that is over', { relevance: 1800, relevant: false, expires: 0, expired: false }, { key: 'news::campaign_expired', date: 1800, expired: true }],
    ['a campaign and an expiry: the campaign wins', { relevance: 1800, relevant: true, expires: 1900, expired: true }, { key: 'news::campaign_expires', date: 1800, expired: false }],
    ['an expiry to come', { relevant: true, expires: 1900, expired: false }, { key: 'news::expires', date: 1900, expired: false }],
    ['an expiry passed', { relevant: true, expires: 1900, expired: true }, { key: 'news::expired', date: 1900, expired: true }],
    ['no campaign and an expiry of 0', { relevant: true, expires: 0, expired: false }, undefined],
    ['no campaign and an expiry below 0', { relevant: true, expires: -1, expired: true }, undefined],
  ])('%s', (_what, news, line) => {
    expect(campaignOrExpiry(news)).toEqual(line);
  });
});

describe('opening a resource', () => {
  // A tablet sides with the phone for downloads but with the desktop for PDFs, and only the phone
  // reader is announced. The type is tested before the reader: the `LINK` row still has the reader
  // `DOWNLOAD`, yet the type is what gets reported.
  it.each([
    ['a download on a phone', DOWNLOAD, PHONE, { kind: 'openFile', address: `${ADDRESS}&mobile=true`, extension: 'pdf' }],
    ['a download on a tablet', DOWNLOAD, TABLET, { kind: 'openFile', address: `${ADDRESS}&mobile=true`, extension: 'pdf' }],
    ['a download on a desktop', DOWNLOAD, DESKTOP, { kind: 'assign', address: ADDRESS }],
    ['a PDF on a phone', PDF, PHONE, { kind: 'reader', commands: ['viewpdfbyfileid', 43, 'news'], query: READER_QUERY, announce: true }],
    ['a PDF on a tablet', PDF, TABLET, { kind: 'reader', commands: ['viewdesktoppdfbyfileid', 43, 'news'], query: READER_QUERY, announce: false }],
    ['a PDF on a desktop', PDF, DESKTOP, { kind: 'reader', commands: ['viewdesktoppdfbyfileid', 43, 'news'], query: READER_QUERY, announce: false }],
    ['an unknown type', { ...DOWNLOAD, type: 'LINK' }, PHONE, { kind: 'unknown', message: 'Unknown resource type:', value: 'LINK' }],
    ['an unknown reader', { ...DOWNLOAD, reader: 'VIEWER' }, DESKTOP, { kind: 'unknown', message: 'Unknown reader type:', value: 'VIEWER' }],
  ])('%s', (_what, resource, device, opening) => {
    expect(resourceOpening(resource, device, IDS, () => ADDRESS)).toEqual(opening);
  });

  it('asks for the download address only for a download', () => {
    // The address comes as a function so that it is worked out only when needed. The PDF takes the
    // reader branch and `LINK` stops at the type test, so neither calls it.
    const address = vi.fn(() => ADDRESS);
    resourceOpening(PDF, PHONE, IDS, address);
    resourceOpening({ ...DOWNLOAD, type: 'LINK' }, PHONE, IDS, address);
    expect(address).not.toHaveBeenCalled();
  });
});

describe('back from an entry', () => {
  // An area counts when it is above 0 or equals the favourites' id, -9999. Both 0 and -1 fail the
  // two tests and fall back to a step in the history.
  it.each([
    ['without an area of origin', undefined, { kind: 'history' }],
    ['from an area', 3, { kind: 'area', areaid: 3 }],
    ['from area 0', 0, { kind: 'history' }],
    ['from a pseudo area other than the favourites', -1, { kind: 'history' }],
    ['from the favourites', -9999, { kind: 'area', areaid: -9999 }],
  ])('%s', (_what, area, back) => {
    expect(entryBack(area)).toEqual(back);
  });
});

describe('the ids of the route', () => {
  // The entry id takes digits only, while the instance may have a minus sign, as -1 needs. Twenty
  // nines pass the digit pattern but become about 1e20, beyond the largest safe integer, so the
  // last row gives undefined.
  it.each([
    ['an entry without an instance', '5', null, { classid: 5, instanceid: ANY_INSTANCE }],
    ['an entry and its instance', '5', '77', { classid: 5, instanceid: 77 }],
    ['the user\'s own instance', '5', '-1', { classid: 5, instanceid: -1 }],
    ['an entry id that is no number', '5x', null, undefined],
    ['a negative entry id', '-5', '77', undefined],
    ['an instance that is no number', '5', '7/7', undefined],
    ['an id beyond the safe numbers', '99999999999999999999', null, undefined],
  ])('%s', (_what, classid, instanceid, ids) => {
    expect(entryRouteIds(classid, instanceid)).toEqual(ids);
  });
});

describe('description links the shell opens', () => {
  // A relative address is resolved against the page first and its scheme tested afterwards.
  // `/plan` starts at the root, so it replaces the `/ng/` of the base. A null address returns
  // before any parsing.
  it.each([
    ['an https: address', 'https://intranet.test/plan', 'https://intranet.test/plan'],
    ['an http: address', 'http://intranet.test/plan', 'http://intranet.test/plan'],
    ['a relative address, on the page\'s own host', '/plan', 'https://app.test/plan'],
    ['a javascript: address', 'javascript:alert(1)', undefined],
    ['a file: address', 'file:///etc/hosts', undefined],
    ['a link without an address', null, undefined],
  ])('%s', (_what, href, opened) => {
    expect(openableLink(href, 'https://app.test/ng/')).toBe(opened);
  });
});
