/*
 * Checks how a reader route becomes a document address, a return route and the data for notes and
 * reading reports. Three small builders make the routes in the shape the router gives them, and
 * pdfSourceOf is compared with whole results or with single fields where one rule is at stake. The
 * later tables cover ids and paths that must give no document or stay on the platform, and
 * appRoute is tested on its own at the end.
 */
import { DESKTOP_READER_ROUTES, PdfRoute, PdfSource, appRoute, pdfSourceOf } from './pdf-source';

const PREFIX = 'https://platform.example/lms';
const CONTEXT = { prefix: PREFIX, diplomaUrl: (id: string) => `${PREFIX}/diploma?componentaccessid=${id}` };
/**
 * The expected addresses are spelled out here instead of imported, so a changed path in
 * pdf-source.ts fails these tests.
 */
const DOWNLOAD = `${PREFIX}/filesharing/servlets/downloadfile?id=`;
const PARTICIPANTS = `${PREFIX}/servlet/com.tarvenly.velmora.learningcentral.servlets.ParticipantsListServlet?sessionid=`;

/**
 * The file id is encoded in the url but plain in params, which is where pdfSourceOf reads it; the
 * url only matters for telling the activity and participant routes apart.
 */
function byFile(fileid: string, returnUrl: string, query: PdfRoute['query'] = {}): PdfRoute {
  return { url: `/viewpdfbyfileid/${encodeURIComponent(fileid)}/${returnUrl}`, params: { fileid, returnUrl }, query };
}

function byActivity(activitytype: string, instanceid: string, query: PdfRoute['query'] = {}): PdfRoute {
  return { url: `/viewpdfbyactivity/${activitytype}/5102/${instanceid}`, params: { activitytype, classid: '5102', instanceid }, query };
}

function participants(sessionid: string, query: PdfRoute['query'] = {}): PdfRoute {
  return { url: `/viewparticipantpdf/${sessionid}`, params: { sessionid }, query };
}

const plain = { hidesNavigationBar: false };

describe('pdfSourceOf', () => {
  // toEqual treats a property set to undefined like a missing one, so the SURVEY case passes
  // although its result carries an address key without a value.
  it.each<[string, PdfRoute, PdfSource]>([
    ['a shared file', byFile('4102', 'filesharing'), { ...plain, address: `${DOWNLOAD}4102`, returnRoute: 'filesharing', notesFileid: 4102, fileid: 4102 }],
    [
      'a shared file opened from its preview',
      byFile('4102', 'filesharing', { preview: 'true', classid: '4102', instanceid: '3' }),
      { ...plain, address: `${DOWNLOAD}4102`, returnRoute: '/filesharing/preview/4102/3', notesFileid: 4102, fileid: 4102 },
    ],
    [
      'a news document',
      byFile('4101', 'news', { newsid: '12', newsentryid: '34' }),
      { ...plain, address: `${DOWNLOAD}4101`, returnRoute: '/news/12/34', tracking: { sourcemodule: 'news', classid: 12, instanceid: 34, fileid: 4101 }, fileid: 4101 },
    ],
    ['a catalogue document', byFile('coursecatalog/documents/katalog.pdf', 'coursecatalog'), { ...plain, address: `${PREFIX}/coursecatalog/documents/katalog.pdf`, returnRoute: 'coursecatalog' }],
    [
      'a course programme',
      byFile('12||34', 'classroom', { classid: '6201', instanceid: '7301' }),
      { ...plain, address: `${PREFIX}/learningcentral/courseprogramme/fileid=12/sessionid=34`, returnRoute: '/mycourses/classroom/6201/7301' },
    ],
    [
      'a course diploma',
      byActivity('SEQUENCER', '88010', { return_route: '/mycourses/elearning/5102/88010' }),
      { address: `${PREFIX}/diploma?componentaccessid=88010`, returnRoute: '/mycourses/elearning/5102/88010', hidesNavigationBar: true },
    ],
    [
      'an education-plan certificate',
      byActivity('EDUCATIONPLAN', '88500', { return_route: '/mycourses/educationplan/5501/88500' }),
      { address: `${PREFIX}/activities/educationplan/certificate.pdf?id=88500`, returnRoute: '/mycourses/educationplan/5501/88500', hidesNavigationBar: true },
    ],
    ['an activity of another type', byActivity('SURVEY', '88010', { return_route: '/mycourses' }), { returnRoute: '/mycourses', hidesNavigationBar: true }],
    ['a participant list', participants('62011', { return_route: '/mycourses/classroom/6201/7301?tab=1' }), { ...plain, address: `${PARTICIPANTS}62011`, returnRoute: '/mycourses/classroom/6201/7301?tab=1' }],
    ['an unknown keyword', byFile('7', 'unknown'), { ...plain, returnRoute: '/unknown' }],
  ])('%s', (_case, route, source) => {
    expect(pdfSourceOf(route, CONTEXT)).toEqual(source);
  });

  // The routes are told apart by a substring of the url. The phone's viewpdfbyactivity does not
  // contain viewdesktoppdfbyactivity, so with the desktop words the last case matches neither
  // origin and gets no address.
  it.each<[string, PdfRoute, string | undefined]>([
    ['a course diploma', { ...byActivity('SEQUENCER', '88010'), url: '/viewdesktoppdfbyactivity/SEQUENCER/5102/88010' }, `${PREFIX}/diploma?componentaccessid=88010`],
    ['a participant list', { ...participants('62011'), url: '/viewparticipantpdfdesktop/62011' }, `${PARTICIPANTS}62011`],
    ['no phone route', byActivity('SEQUENCER', '88010'), undefined],
  ])("opens %s by the desktop reader's own routes", (_case, route, address) => {
    expect(pdfSourceOf(route, { ...CONTEXT, routes: DESKTOP_READER_ROUTES }).address).toBe(address);
  });

  // The url contains the activity word, but the switch on returnUrl returns first. notesFileid is
  // set by the filesharing case alone, so its value shows which branch ran.
  it('reads the keyword before the address, so a keyword route naming an activity stays a keyword route', () => {
    const route = { ...byFile('4102', 'filesharing'), url: '/viewpdfbyfileid/4102/filesharing?x=viewpdfbyactivity' };
    expect(pdfSourceOf(route, CONTEXT).notesFileid).toBe(4102);
  });

  // Ids must consist of digits only, so a sign, a decimal point or a trailing query is refused
  // before an address is built. A programme needs exactly two ids around the separator: 12 splits
  // into one part and 12||34||5 into three. Only the address is checked, because a refused
  // document may still have a return route.
  it.each<[string, PdfRoute]>([
    ['a file id with a query', byFile('4102&x=1', 'filesharing')],
    ['a file id with a path', byFile('../4102', 'filesharing')],
    ['a negative news file id', byFile('-4', 'news', { newsid: '12', newsentryid: '34' })],
    ['a decimal programme id', byFile('1.5||34', 'classroom', { classid: '1', instanceid: '2' })],
    ['a programme without session', byFile('12', 'classroom', { classid: '1', instanceid: '2' })],
    ['a programme of three parts', byFile('12||34||5', 'classroom', { classid: '1', instanceid: '2' })],
    ['an empty catalogue path', byFile('', 'coursecatalog')],
    ['a diploma of a non-numeric access', byActivity('SEQUENCER', '88010?x')],
    ['a certificate of a non-numeric plan', byActivity('EDUCATIONPLAN', 'x')],
    ['a participant list of a non-numeric session', participants('62011;x')],
  ])('opens no document for %s', (_case, route) => {
    expect(pdfSourceOf(route, CONTEXT).address).toBeUndefined();
  });

  it.each(['/evil.example/x.pdf', 'https://evil.example/x.pdf', '@evil.example/x.pdf', 'docs/../../../katalog.pdf'])(
    'keeps the catalogue path %s on the platform',
    (path) => {
      for (const prefix of [PREFIX, 'https://platform.example']) {
        const address = pdfSourceOf(byFile(path, 'coursecatalog'), { ...CONTEXT, prefix }).address;
        // The origin of about:blank is the text null, so a path that gives no address fails here
        // too.
        expect(new URL(address ?? 'about:blank').origin).toBe('https://platform.example');
      }
    },
  );

  // The file still opens, but both the report and the return route need the entry id; builtRoute
  // gives nothing rather than the partial /news/12.
  it('sends no reading report for a news document without its entry', () => {
    expect(pdfSourceOf(byFile('4101', 'news', { newsid: '12' }), CONTEXT)).toEqual({ ...plain, address: `${DOWNLOAD}4101`, returnRoute: undefined, tracking: undefined, fileid: 4101 });
  });

  // Each value stays one segment: the slashes of ../../x become %2F and the question mark of 3?y
  // becomes %3F, so neither can change the path or start a query.
  it('encodes the query values it builds a return route of', () => {
    const route = byFile('4102', 'filesharing', { preview: 'true', classid: '../../x', instanceid: '3?y' });
    expect(pdfSourceOf(route, CONTEXT).returnRoute).toBe('/filesharing/preview/..%2F..%2Fx/3%3Fy');
  });
});

describe('appRoute', () => {
  // A route needs one leading slash and keeps its query. The backslash case is refused because URL
  // parsing reads a backslash as a slash in http addresses, which would make the rest a host.
  it.each<[string | undefined, string | undefined]>([
    ['/mycourses/elearning/5102/88010', '/mycourses/elearning/5102/88010'],
    ['/mycourses?state=NOT_PASSED', '/mycourses?state=NOT_PASSED'],
    ['mycourses', undefined],
    ['//evil.example/x', undefined],
    ['/\\evil.example', undefined],
    ['https://evil.example/', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (route, expected) => {
    expect(appRoute(route)).toBe(expected);
  });
});
