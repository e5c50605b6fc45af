/*
 * Checks the functions that decide what the classroom screen shows and which routes and addresses
 * it opens. Two small factories build the records, the tables vary them, and the plain results are
 * compared, so no Angular test bed is needed. Order matters only for the comment: openComment
 * writes its limit into the record it is given, so a tap must come before the limit is read.
 */
import { ActivityRecord } from '../activity-record';
import { ClassroomModuleRecord, ClassroomSessionRecord } from '../activity-detail-records';
import {
  DateFormatter,
  calendarAddress,
  certificateAddress,
  commentLimit,
  courseDescriptionAddress,
  openComment,
  participantListRoute,
  programmeEntry,
  programmePairs,
  programmeRoute,
  sessionActions,
  sessionDateLine,
  sessionTimeLines,
  showsFieldsPanel,
  showsStatusLine,
  teaserInDanger,
} from './classroom-rules';
import { TruncatePipe } from '../../app/shared/pipes/truncate.pipe';

const BASE = 'https://platform.example';

/**
 * Builds a complete session that each case bends through overrides. The cases lean on the
 * defaults: no meeting days, no programme documents, no commentLength, not cancelled, and open for
 * deregistration. Overrides are spread last and replace whole fields, so arrays are not merged.
 */
function session(overrides: Partial<ClassroomSessionRecord> = {}): ClassroomSessionRecord {
  return {
    sessionId: 62011,
    registrationId: 730101,
    title: 'Hjertelungeredning',
    statusText: 'Tilmeldt',
    name: 'Kursuscenter',
    address: 'Søndergade 12',
    postalcode: '8000',
    city: 'Aarhus C',
    teachers: 'Karen',
    startdate: '2025-03-01',
    enddate: '2025-03-02',
    sessionDates: [],
    weekNumber: 9,
    starttime: '09:00',
    endtime: '12:00',
    courseDays: 1.5,
    deregistrationDeadline: '2025-02-22',
    language: 'Dansk',
    comment: '',
    cancelled: false,
    deregisterEnabled: true,
    diploma: false,
    hasCourseProgramme: false,
    courseProgrammes: [],
    ...overrides,
  };
}

function module(title: string, sessionRecord: ClassroomSessionRecord): ClassroomModuleRecord {
  return { title, description: '', fields: [], session: sessionRecord };
}

/** Shows which value was formatted by which pattern. */
const format: DateFormatter = (value, pattern) => `${pattern}(${value})`;

describe('programme pairs', () => {
  const first = session({ sessionId: 1, courseProgrammes: [{ id: 91, filename: 'a.pdf' }] });
  const second = session({ sessionId: 2, courseProgrammes: [{ id: 92, filename: 'b.pdf' }] });

  it.each<[string, ClassroomModuleRecord[], Array<[number, number]>, string]>([
    ['none', [module('m1', session())], [], 'none'],
    ['one', [module('m1', first), module('m2', session())], [[1, 91]], 'button'],
    ['two spread over two modules', [module('m1', first), module('m2', second)], [[1, 91], [2, 92]], 'panel'],
    ['two of one session', [module('m1', session({ sessionId: 3, courseProgrammes: [{ id: 93, filename: 'c' }, { id: 94, filename: 'd' }] }))], [[3, 93], [3, 94]], 'panel'],
  ])('%s', (_name, modules, pairs, entry) => {
    // The entry depends on the number of pairs alone: 0 gives none, 1 a button, 2 or more a panel.
    // Two documents of session 3 therefore lead to a panel just as two modules with one document
    // each do.
    const built = programmePairs(modules);

    expect(built.map((pair) => [pair.session.sessionId, pair.program.id])).toEqual(pairs);
    expect(programmeEntry(built)).toBe(entry);
  });
});

describe('date and time lines', () => {
  it.each<[string, Partial<ClassroomSessionRecord>, string, string[]]>([
    ['one date and its times', {}, 'dd MMMM yyyy(2025-03-01)', ['09:00 - 12:00']],
    [
      'meeting days',
      { sessionDates: ['Lørdag 01-03-2025 09:00 - 15:30', 'Søndag 02-03-2025 09:00 - 12:00'] },
      'dd(2025-03-01) - dd MMMM yyyy(2025-03-02)',
      ['Lørdag 01-03-2025 09:00 - 15:30', 'Søndag 02-03-2025 09:00 - 12:00'],
    ],
  ])('%s', (_name, overrides, date, times) => {
    // Without overrides the empty sessionDates selects the plain form, which uses startdate alone.
    // Meeting days switch both functions: the date line runs from startdate to enddate, and the
    // meeting day texts replace starttime and endtime.
    const record = session(overrides);

    expect(sessionDateLine(record, format)).toBe(date);
    expect(sessionTimeLines(record)).toEqual(times);
  });
});

describe('comment', () => {
  const truncate = new TruncatePipe();
  // Reads the limit at call time, so an earlier tap on the same record counts; an undefined limit
  // leaves the text whole.
  const shown = (record: ClassroomSessionRecord) => truncate.transform(record.comment, commentLimit(record));
  const long = 'x'.repeat(4100);

  it.each<[string, Partial<ClassroomSessionRecord>, boolean, string]>([
    ['without commentLength, whole', { comment: 'abcdefghij' }, false, 'abcdefghij'],
    ['cut at commentLength', { comment: 'abcdefghij', commentLength: 4 }, false, 'abcd ...'],
    ['after a tap, whole', { comment: 'abcdefghij', commentLength: 4 }, true, 'abcdefghij'],
    ['after a tap, cut at 4000', { comment: long, commentLength: 4 }, true, `${'x'.repeat(4000)} ...`],
    ['without commentLength, whole even past 4000', { comment: long }, false, long],
  ])('%s', (_name, overrides, tapped, text) => {
    const record = session(overrides);
    // The tap overwrites commentLength, here 4 with 4000. The ten-letter text then fits whole,
    // while the 4100-letter one is still cut. The record is built anew for each row, so this write
    // does not reach the next one.
    if (tapped) openComment(record);

    expect(shown(record)).toBe(text);
  });
});

describe('status', () => {
  it.each<[string, boolean, boolean]>([
    ['UNDEFINED', false, false],
    ['CANCELLED', true, true],
    ['PLANNED', true, false],
  ])('%s: status line %s, teaser in danger %s', (status, line, danger) => {
    const activity: Partial<ActivityRecord> = { status };

    expect(showsStatusLine(activity)).toBe(line);
    expect(teaserInDanger(activity)).toBe(danger);
  });
});

describe('session actions', () => {
  it.each<[string, boolean | undefined, Partial<ClassroomSessionRecord>, boolean, [boolean, boolean, boolean]]>([
    ['an open session', false, {}, true, [true, false, true]],
    ['participant lists switched off', false, {}, false, [false, false, true]],
    ['a cancelled session', false, { cancelled: true }, true, [true, false, false]],
    ['a closed deregistration', false, { deregisterEnabled: false }, true, [true, false, false]],
    ['a passed activity with a diploma session', true, { diploma: true, deregisterEnabled: false }, true, [true, true, false]],
    ['a passed activity without diploma', true, { diploma: false }, true, [true, false, true]],
    ['a diploma session of an activity not passed', false, { diploma: true }, true, [true, false, true]],
    ['no passed flag', undefined, { diploma: true }, true, [true, false, true]],
  ])('%s', (_name, passed, overrides, enabled, [participantList, certificate, deregister]) => {
    // The expected tuple stands in the order participant list, certificate, deregister. The list
    // follows the switch alone, the certificate needs passed and diploma to be exactly true, so an
    // undefined flag counts as not passed, and deregistering needs an enabled session that is not
    // cancelled.
    expect(sessionActions({ passed }, session(overrides), enabled)).toEqual({ participantList, certificate, deregister });
  });
});

describe('fields panel', () => {
  it.each([
    ['an empty list', [], true],
    ['a list', [{ title: 't', content: 'c' }], true],
    ['no fields', undefined, false],
    ['null', null, false],
  ])('%s: %s', (_name, fields, shown) => {
    // Being an array is what counts, not having content, so the empty list shows the panel while
    // null and undefined do not.
    expect(showsFieldsPanel(fields)).toBe(shown);
  });
});

describe('document routes', () => {
  it.each<['phone' | 'tablet' | 'desktop', string, boolean]>([
    ['phone', 'viewpdfbyfileid', true],
    ['tablet', 'viewpdfbyfileid', true],
    ['desktop', 'viewdesktoppdfbyfileid', false],
  ])('a programme on a %s opens %s, announcing the layout: %s', (layout, reader, announce) => {
    // The programme id and the session id are joined into one route segment, programme first.
    // Class and instance travel as query parameters, and the third command is where the reader
    // returns to.
    expect(programmeRoute(layout, 9101, 62011, '6201', '7301')).toEqual({
      commands: [reader, '9101||62011', 'classroom'],
      queryParams: { classid: '6201', instanceid: '7301' },
      announce,
    });
  });

  it.each<['phone' | 'tablet' | 'desktop', string, boolean]>([
    ['phone', 'viewparticipantpdf', true],
    ['tablet', 'viewparticipantpdfdesktop', false],
    ['desktop', 'viewparticipantpdfdesktop', false],
  ])('a participant list on a %s opens %s, announcing the layout: %s', (layout, reader, announce) => {
    // Tablets side with desktops here, whereas for a programme document they share the reader and
    // the announcement of phones.
    expect(participantListRoute(layout, 62011, '/mycourses/classroom/6201/7301')).toEqual({
      commands: [reader, '62011'],
      queryParams: { return_route: '/mycourses/classroom/6201/7301' },
      announce,
    });
  });

  it('addresses the servlets with checked ids', () => {
    expect(certificateAddress(BASE, 730201)).toBe(
      `${BASE}/servlet/com.tarvenly.velmora.learningcentral.servlets.CertificateServlet?registrationsessionid=730201&attachment=true`,
    );
    expect(courseDescriptionAddress(BASE, '6201')).toBe(
      `${BASE}/servlet/com.tarvenly.velmora.learningcentral.servlets.CourseDetailsServlet?classid=6201&attachment=true`,
    );
    expect(calendarAddress(BASE, 7301)).toBe(`${BASE}/learningcentral/servlets/calendar.ics?instanceid=7301`);
  });

  // The casts through unknown get malformed texts past the number type. Each build is wrapped in a
  // function so that it throws inside the expectation and not while the table is set up. The -1
  // row shows that a plain negative number is refused as well.
  it.each<[string, () => unknown]>([
    ['a programme id', () => programmeRoute('desktop', '1&x=2' as unknown as number, 62011, '6201', '7301')],
    ['a session id', () => participantListRoute('phone', '../x' as unknown as number, '/')],
    ['a registration id', () => certificateAddress(BASE, '1&attachment=false' as unknown as number)],
    ['a class id', () => courseDescriptionAddress(BASE, '6201#x')],
    ['an instance id', () => calendarAddress(BASE, -1)],
  ])('refuses %s that is no record id', (_name, build) => {
    expect(build).toThrow();
  });
});
