/*
 * Pins the heading of a class panel and its closed-for-registration box, calling the rules as
 * plain functions without a test bed. Two builders supply a complete session and class, so a table
 * row states just the fields that decide its result. Phone and non-phone rows sit side by side
 * because the two modes differ only where a city or the reasons are empty.
 */
import { CourseClassRecord, CourseClassSessionRecord } from '../classroom-course-record';
import { NOT_AVAILABLE_KEY, classHeadingLabel, sessionDate, unavailableBox } from './course-rules';

/**
 * Day and month differ in the default date, so the expected 05-03-2025 would expose a swapped
 * order.
 */
function session(city: string, startdate = '2025-03-05'): CourseClassSessionRecord {
  return {
    sessionId: 1,
    title: 'Session',
    city,
    startdate,
    fullLocation: '',
    language: 'Dansk',
    starttime: '09:00',
    endtime: '15:30',
    comment: '',
    commentLength: 200,
  };
}

/**
 * The overrides are spread last, so a row can replace a default even with null, as the missing
 * code does.
 */
function courseClass(overrides: Partial<CourseClassRecord>): CourseClassRecord {
  return { id: 6201, title: 'Førstehjælp', code: 'FH-A', planned: true, subscriptionAvailable: true, sessions: [], ...overrides };
}

describe('classHeadingLabel', () => {
  // One session with an empty city on a phone still gets its dash, hence the leading space in ' -
  // 05-03-2025'.
  it.each([
    ['several sessions with a code', { sessions: [session('Aarhus C'), session('Odense C')] }, false, 'Førstehjælp - FH-A'],
    ['several sessions with a code, on a phone', { sessions: [session('Aarhus C'), session('Odense C')] }, true, 'Førstehjælp - FH-A'],
    ['several sessions without a code', { code: '', sessions: [session('Aarhus C'), session('Odense C')] }, false, 'Førstehjælp'],
    ['several sessions, code missing', { code: null, sessions: [session('Aarhus C'), session('Odense C')] }, false, 'Førstehjælp'],
    ['one session with a city', { sessions: [session('Odense C')] }, false, 'Odense C - 05-03-2025'],
    ['one session with a city, on a phone', { sessions: [session('Odense C')] }, true, 'Odense C - 05-03-2025'],
    ['one session with an empty city', { sessions: [session('')] }, false, '05-03-2025'],
    ['one session with an empty city, on a phone', { sessions: [session('')] }, true, ' - 05-03-2025'],
    ['no sessions', { sessions: [] }, false, ''],
    ['no sessions, on a phone', { sessions: [] }, true, ''],
  ])('%s', (_case, overrides: Partial<CourseClassRecord>, isPhone, label) => {
    expect(classHeadingLabel(courseClass(overrides), isPhone)).toBe(label);
  });

  // The empty text returns before formatting, while 'not a date' makes formatDate throw and is
  // caught; both end as ''.
  it('writes the date with the fixed pattern, not the locale of the app', () => {
    expect(sessionDate('2025-12-24')).toBe('24-12-2025');
    expect(sessionDate('')).toBe('');
    expect(sessionDate('not a date')).toBe('');
  });
});

describe('unavailableBox', () => {
  // The open class carries the reason 'Full' to show that availability is tested first and the
  // reasons are then ignored.
  it.each([
    ['an open class', true, ['Full'], false, undefined],
    ['an open class, on a phone', true, undefined, true, undefined],
    ['reasons', false, ['Du er allerede tilmeldt', 'Holdet er fuldt'], false, { reasons: ['Du er allerede tilmeldt', 'Holdet er fuldt'] }],
    ['reasons, on a phone', false, ['Holdet er fuldt'], true, { reasons: ['Holdet er fuldt'] }],
    ['no reasons', false, [], false, { reasons: [], fallbackKey: NOT_AVAILABLE_KEY }],
    ['reasons missing', false, undefined, false, { reasons: [], fallbackKey: NOT_AVAILABLE_KEY }],
    ['reasons null', false, null, false, { reasons: [], fallbackKey: NOT_AVAILABLE_KEY }],
    ['no reasons, on a phone: an empty box', false, [], true, { reasons: [] }],
    ['reasons missing, on a phone: an empty box', false, undefined, true, { reasons: [] }],
  ])('%s', (_case, subscriptionAvailable, subscriptionUnavailbleText, isPhone, box) => {
    expect(unavailableBox({ subscriptionAvailable, subscriptionUnavailbleText }, isPhone)).toEqual(box);
  });
});
