import { idSegment } from '../app/core/path-segment';

/** What the reader's route gives: its address, its parameters and its query. */
export interface PdfRoute {
  /** The router address, with its query. */
  url: string;
  params: Readonly<Record<string, string | undefined>>;
  query: Readonly<Record<string, string | undefined>>;
}

/** Where the reading-ended message of a document says it was read. */
export interface PdfTrackingSource {
  sourcemodule: string;
  classid: number;
  instanceid: number;
}

/** What the reader shows for its route and where it goes when closed. */
export interface PdfSource {
  /** The document's address; none when the route names no document the reader may open. */
  address?: string;
  /** The app route that Close opens; none when the route named no route of the app. */
  returnRoute?: string;
  /** The file whose page notes the learner may write. */
  notesFileid?: number;
  /** The shared file the document is, for the origins that read its record first (file sharing and news). */
  fileid?: number;
  /** Set for documents that report their reading. */
  tracking?: PdfTrackingSource & { fileid: number };
  /** The reader itself makes room for the document (the other openers do so before they open it). */
  hidesNavigationBar: boolean;
}

/** The words by which a reader's own routes of the activity and the participant-list origins are told apart. */
export interface PdfReaderRoutes {
  activity: string;
  participants: string;
}

/** The phone reader's routes. */
export const PHONE_READER_ROUTES: PdfReaderRoutes = { activity: 'viewpdfbyactivity', participants: 'viewparticipantpdf' };
/** The desktop reader's routes. */
export const DESKTOP_READER_ROUTES: PdfReaderRoutes = { activity: 'viewdesktoppdfbyactivity', participants: 'viewparticipantpdfdesktop' };

/** What the table needs of the platform: its context prefix and the course diploma's address; the phone's routes unless told. */
export interface PdfSourceContext {
  prefix: string;
  diplomaUrl: (componentaccessid: string) => string;
  routes?: PdfReaderRoutes;
}

const DOWNLOAD_SERVLET = '/filesharing/servlets/downloadfile?id=';
const CERTIFICATE = '/activities/educationplan/certificate.pdf?id=';
const PARTICIPANTS_LIST_SERVLET = '/servlet/com.tarvenly.velmora.learningcentral.servlets.ParticipantsListServlet?sessionid=';
const PROGRAMME_SEPARATOR = '||';
const WHOLE_NUMBER = /^\d+$/;
/** Any origin will do: a return route only counts when it stays on it. */
const APP_BASE = 'http://app.invalid';

/**
 * The document, return route, notes and reading report of the reader's route, tested in the order the
 * openers rely on: the four keywords of the file route, then the reader's activity route, then its
 * participant list. Ids that go into an address count only as whole numbers and a catalogue document only as a path
 * on the platform; otherwise the route gives no document.
 */
export function pdfSourceOf(route: PdfRoute, context: PdfSourceContext): PdfSource {
  const { params, query } = route;
  const fileid = params['fileid'] ?? '';
  const none = { hidesNavigationBar: false };
  switch (params['returnUrl']) {
    case 'filesharing': {
      const preview = query['preview'] === 'true';
      const returnRoute = preview ? builtRoute('filesharing', 'preview', query['classid'], query['instanceid']) : 'filesharing';
      if (!isWhole(fileid)) return { ...none, returnRoute };
      return { ...none, address: download(context, fileid), returnRoute, notesFileid: Number(fileid), fileid: Number(fileid) };
    }
    case 'news': {
      const { newsid, newsentryid } = query;
      const returnRoute = builtRoute('news', newsid, newsentryid);
      if (!isWhole(fileid)) return { ...none, returnRoute };
      const tracked = isWhole(newsid) && isWhole(newsentryid);
      const tracking = tracked
        ? { sourcemodule: 'news', classid: Number(newsid), instanceid: Number(newsentryid), fileid: Number(fileid) }
        : undefined;
      return { ...none, address: download(context, fileid), returnRoute, tracking, fileid: Number(fileid) };
    }
    case 'coursecatalog':
      return { ...none, address: platformPath(context.prefix, fileid), returnRoute: 'coursecatalog' };
    case 'classroom': {
      const returnRoute = builtRoute('mycourses', 'classroom', query['classid'], query['instanceid']);
      const ids = fileid.split(PROGRAMME_SEPARATOR);
      if (ids.length !== 2 || !ids.every(isWhole)) return { ...none, returnRoute };
      const [programme, session] = ids.map(idSegment);
      return { ...none, address: `${context.prefix}/learningcentral/courseprogramme/fileid=${programme}/sessionid=${session}`, returnRoute };
    }
  }
  const returnRoute = appRoute(query['return_route']);
  const routes = context.routes ?? PHONE_READER_ROUTES;
  if (route.url.includes(routes.activity)) {
    return { address: activityDocument(context, params['activitytype'], params['instanceid']), returnRoute, hidesNavigationBar: true };
  }
  if (route.url.includes(routes.participants)) {
    const sessionid = params['sessionid'];
    const address = isWhole(sessionid) ? context.prefix + PARTICIPANTS_LIST_SERVLET + idSegment(sessionid) : undefined;
    return { ...none, address, returnRoute };
  }
  // Any other keyword opens no document; Close goes to the route it names.
  return { ...none, returnRoute: builtRoute(params['returnUrl']) };
}

/**
 * The route as an address of this app: a path, with its query, that stays on the app's own origin;
 * anything else (a full address, "//host", "javascript:") is none.
 */
export function appRoute(route: string | undefined): string | undefined {
  if (!route || !route.startsWith('/') || route.startsWith('//') || route.includes('\\')) return undefined;
  try {
    const parsed = new URL(route, APP_BASE);
    return parsed.origin === APP_BASE ? parsed.pathname + parsed.search : undefined;
  } catch {
    return undefined;
  }
}

function activityDocument(context: PdfSourceContext, type: string | undefined, instanceid: string | undefined): string | undefined {
  if (!isWhole(instanceid)) return undefined;
  if (type === 'SEQUENCER') return context.diplomaUrl(instanceid);
  if (type === 'EDUCATIONPLAN') return context.prefix + CERTIFICATE + idSegment(instanceid);
  return undefined;
}

function download(context: PdfSourceContext, fileid: string): string {
  return context.prefix + DOWNLOAD_SERVLET + idSegment(fileid);
}

/** A path on the platform under the context prefix; none when it would leave the platform's origin. */
function platformPath(prefix: string, path: string): string | undefined {
  if (path === '') return undefined;
  try {
    const platform = new URL(prefix);
    const address = new URL(`${prefix}/${path}`);
    return address.origin === platform.origin && /^https?:$/.test(address.protocol) ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/** A route of the app from its segments, each encoded; none when a segment is missing. */
function builtRoute(...segments: Array<string | undefined>): string | undefined {
  if (segments.some((segment) => segment === undefined || segment === '')) return undefined;
  return '/' + (segments as string[]).map(encodeURIComponent).join('/');
}

function isWhole(value: string | undefined): value is string {
  return value !== undefined && WHOLE_NUMBER.test(value);
}
