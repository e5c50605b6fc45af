/*
 * Checks the registrations client and its helpers against a fake HTTP backend, so nothing reaches
 * a network. One table drives a client method per row and compares the request it sends with
 * literal text; the failure tests then answer with error statuses and look at the rejection and
 * the log. Those tests share the backend, the client and the log spy, which are rebuilt before
 * every test. The order inside a test matters: call the method, catch its request, answer it, and
 * only then await the promise. The remaining tables call pure date, status and column functions
 * directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CoreWebServices } from '../../app/core/core-web-services';
import { LogService } from '../../app/core/log.service';
import { CatalogueManagerService, registrationDay } from './catalogue-manager.service';
import { displayedColumns, oneMonthBefore, routeStatus } from './registration-row';

const WS = 'https://platform.example:443/webservices';
/**
 * Spelled out instead of importing FORM_CONTENT_TYPE, so that a change to the shared constant
 * shows up here as a failure.
 */
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
const EMPTY_JSON = 'application/json;charset=utf-8';

let http: HttpTestingController;
let manager: CatalogueManagerService;
let logError: ReturnType<typeof vi.fn>;

// A fresh spy per test keeps the "not called" check below independent of failures logged by
// earlier tests.
beforeEach(() => {
  logError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      CatalogueManagerService,
      { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => WS + path } },
      { provide: LogService, useValue: { error: logError } },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  http = TestBed.inject(HttpTestingController);
  manager = TestBed.inject(CatalogueManagerService);
});

// Fails a test that leaves a request unanswered, which also catches a method sending more than it
// should.
afterEach(() => http.verify());

/**
 * Key order counts in these two records: they are compared as JSON text, and JSON.stringify writes
 * keys in the order they are declared.
 */
const grant = { key: 'registeredAtJobCenter', value: 'true' };
const participant = { choiceid: 11, questionid: 5, courseClassSessionId: 64121 };
/**
 * Form values are expected percent-encoded: a blank becomes %20 and a literal plus %2B, so neither
 * can be mistaken for the other when the body is decoded.
 */
const enc = encodeURIComponent;

describe('CatalogueManagerService requests', () => {
  // A row holds the test name, the call, the HTTP method, the path after the prefix, the
  // Content-Type (null when the client sets none) and the body. For GET rows the last entry is a
  // filler that is never compared. Unset values show as "null" in the path: a start of 2025-2-28
  // without an end gives "/2025-2-28/null", while an unset course id drops the query altogether.
  it.each<[string, (s: CatalogueManagerService) => Promise<unknown>, string, string, string | null, string]>([
    ['getFilterProperties', (s) => s.getFilterProperties('learningcentral'), 'GET', '/activities/cataloguemanager/filterproperties/learningcentral', null, ''],
    ['getRegistrations with no filled field', (s) => s.getRegistrations('learningcentral', 'APPROVED', '2019-3-5', '2019-4-5', undefined, []), 'POST', '/activities/cataloguemanager/registrations/learningcentral/APPROVED/2019-3-5/2019-4-5', FORM, ''],
    ['getRegistrations without a start, for a session', (s) => s.getRegistrations('catalogue', 'REQUESTED', undefined, undefined, 62011, []), 'POST', '/activities/cataloguemanager/registrations/catalogue/REQUESTED/null/null?courseId=62011', FORM, ''],
    [
      'getRegistrations with search parameters in their order, reserved characters and all',
      (s) => s.getRegistrations('learningcentral', 'UNDEFINED', '2025-2-28', undefined, undefined, [{ key: 'name', value: 'a&b+c/d%e f' }, { key: 'email', value: '' }]),
      'POST',
      '/activities/cataloguemanager/registrations/learningcentral/UNDEFINED/2025-2-28/null',
      FORM,
      `searchParams=${enc('{"key":"name","value":"a&b+c/d%e f"}')}&searchParams=${enc('{"key":"email","value":""}')}`,
    ],
    ['getStatusTypes', (s) => s.getStatusTypes(), 'GET', '/learningcentral/statustypes', null, ''],
    ['getStatusTypesByRegistration', (s) => s.getStatusTypesByRegistration(7001), 'GET', '/learningcentral/statustypes/7001', null, ''],
    ['getTaskTypes', (s) => s.getTaskTypes(), 'GET', '/learningcentral/tasktypes', null, ''],
    ['getApprovedTypes for several requests', (s) => s.getApprovedTypes(-1), 'GET', '/catalogue/approvedtypes/-1', null, ''],
    ['isAddParticipantEnabled', (s) => s.isAddParticipantEnabled(), 'GET', '/learningcentral/addParticipantEnabled', null, ''],
    ['updateRegistrationSession with a task not chosen', (s) => s.updateRegistrationSession(7001, 'CANCELLED', undefined), 'POST', '/learningcentral/updateregistrationsession/7001/CANCELLED/null', EMPTY_JSON, ''],
    ['updateActivityRequest', (s) => s.updateActivityRequest(99010, 'APPROVED'), 'POST', '/catalogue/updateactivityrequest/99010/APPROVED', EMPTY_JSON, ''],
    ['getGroupsByQuery with reserved characters', (s) => s.getGroupsByQuery('Sales / North & 100%+'), 'GET', `/core/group/search/${enc('Sales / North & 100%+')}`, null, ''],
    ['getUsersByUsername', (s) => s.getUsersByUsername('ole b'), 'GET', '/core/user/search/username/ole%20b', null, ''],
    ['getUsersByField', (s) => s.getUsersByField('a+b@x', 'email'), 'GET', '/core/user/search/email/a%2Bb%40x', null, ''],
    ['getGroup', (s) => s.getGroup(12, true), 'GET', '/core/group/12/true', null, ''],
    ['getManagerActivities', (s) => s.getManagerActivities(), 'GET', '/catalogue/manager/listactivities', null, ''],
    ['createActivityRequest', (s) => s.createActivityRequest(1001, 7766), 'POST', '/catalogue/createactivityrequest/1001/7766', EMPTY_JSON, ''],
    ['getManagerCourses', (s) => s.getManagerCourses(), 'GET', '/learningcentral/manager/courses', null, ''],
    ['getCourses', (s) => s.getCourses(1001), 'GET', '/learningcentral/manager/course/1001', null, ''],
    ['getCourseClasses', (s) => s.getCourseClasses(1001, '6401'), 'GET', '/learningcentral/manager/course/1001/6401', null, ''],
    ['getValidateCourseClass', (s) => s.getValidateCourseClass(1001, '6412'), 'GET', '/learningcentral/manager/courseclass/1001/6412/validate', null, ''],
    ['getStatusListForCourseClass', (s) => s.getStatusListForCourseClass(1001, '6412'), 'GET', '/learningcentral/manager/courseclass/1001/6412/statustypes', null, ''],
    ['getQuestions', (s) => s.getQuestions('6412'), 'GET', '/learningcentral/manager/courseclass/6412/questions', null, ''],
    ['createRegistration with grant answers only', (s) => s.createRegistration(1001, '6413', 'ACCEPTED', [grant], []), 'POST', '/learningcentral/manager/courseclass/1001/6413/ACCEPTED/register', FORM, `answer=${enc(JSON.stringify(grant))}`],
    ['createRegistration with participant answers only', (s) => s.createRegistration(1001, '6412', 'ACCEPTED', [], [participant]), 'POST', '/learningcentral/manager/courseclass/1001/6412/ACCEPTED/register', FORM, `participantanswer=${enc(JSON.stringify(participant))}`],
    ['createRegistration with both', (s) => s.createRegistration(1001, '6414', 'WAITING', [grant], [participant]), 'POST', '/learningcentral/manager/courseclass/1001/6414/WAITING/register', FORM, `answer=${enc(JSON.stringify(grant))}&participantanswer=${enc(JSON.stringify(participant))}`],
    ['createRegistration with neither', (s) => s.createRegistration(1001, '6411', 'ACCEPTED', [], []), 'POST', '/learningcentral/manager/courseclass/1001/6411/ACCEPTED/register', FORM, ''],
    ['getChangesMessages', (s) => s.getChangesMessages(), 'GET', '/learningcentral/manager/messages/changes', null, ''],
    ['sendMessage', (s) => s.sendMessage(3, [7001, 7002]), 'POST', '/learningcentral/manager/messages/send', FORM, 'messageid=3&registrationsessionid=7001&registrationsessionid=7002'],
    ['sendMessage for no registration', (s) => s.sendMessage(3, []), 'POST', '/learningcentral/manager/messages/send', FORM, 'messageid=3'],
  ])('%s', async (_name, call, method, path, contentType, body) => {
    // Not awaited yet, because the promise settles only after the flush below. The request is
    // already out by the next line, as the client runs synchronously up to its first await.
    const answer = call(manager);
    // Accepts any request but insists on exactly one, so a wrong method or URL is reported by the
    // comparisons below with both values.
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe(method);
    expect(request.request.urlWithParams).toBe(WS + path);
    expect(request.request.headers.get('Content-Type')).toBe(contentType);
    // A GET request carries a null body, hence the condition.
    if (method === 'POST') expect(request.request.body).toBe(body);
    // One dummy answer serves all rows whatever their declared type; the client passes it through
    // without looking at its shape.
    request.flush([]);
    await expect(answer).resolves.toEqual([]);
  });
});

describe('CatalogueManagerService failures', () => {
  // The 403 answer carries a message, which wins. The 500 answer carries none, so the text falls
  // back to the one Angular builds for the HTTP error.
  it('logs a failure and rejects with the platform\'s message, or the error\'s own', async () => {
    const refused = manager.getStatusTypes();
    http.expectOne(`${WS}/learningcentral/statustypes`).flush({ message: 'Kun en leder har adgang' }, { status: 403, statusText: 'Forbidden' });
    // The rejection value is the bare string, not an Error, so callers can show it directly but
    // cannot read a status from it.
    await expect(refused).rejects.toBe('Kun en leder har adgang');
    expect(logError).toHaveBeenCalledWith('An error occurred', expect.anything());

    const broken = manager.getTaskTypes();
    http.expectOne(`${WS}/learningcentral/tasktypes`).flush('', { status: 500, statusText: 'Server Error' });
    await expect(broken).rejects.toMatch(/^Http failure response/);
  });

  it('hands back the add-participant read unchanged: neither logged nor reshaped', async () => {
    const enabled = manager.isAddParticipantEnabled();
    http.expectOne(`${WS}/learningcentral/addParticipantEnabled`).flush('', { status: 500, statusText: 'Server Error' });
    // This method bypasses the shared error handling, so the caller receives Angular's error
    // object with its status; through the other reads it would get only text.
    await expect(enabled).rejects.toMatchObject({ status: 500 });
    expect(logError).not.toHaveBeenCalled();
  });
});

describe('registration days and the start a month back', () => {
  // Months in the Date constructor count from 0, so (2019, 2, 5) is 5 March and gives "2019-3-5".
  // The 23:30 row guards the use of local time: converted to UTC, that evening would already be 1
  // January in zones west of Greenwich.
  it.each([
    [new Date(2019, 2, 5), '2019-3-5'],
    [new Date(2025, 11, 31, 23, 30), '2025-12-31'],
    [undefined, undefined],
  ])('sends %s as %s', (date, text) => {
    expect(registrationDay(date)).toBe(text);
  });

  // A day the earlier month lacks is cut to that month's last day: 31 March 2025 gives 28
  // February, where simply lowering the month would roll over to 3 March. The January row crosses
  // into the previous year.
  it.each([
    [new Date(2025, 2, 31), new Date(2025, 1, 28)],
    [new Date(2024, 2, 31), new Date(2024, 1, 29)],
    [new Date(2024, 1, 29), new Date(2024, 0, 29)],
    [new Date(2025, 11, 31), new Date(2025, 10, 30)],
    [new Date(2025, 0, 15), new Date(2024, 11, 15)],
  ])('a month before %s is %s', (today, start) => {
    expect(oneMonthBefore(today)).toEqual(start);
  });
});

describe('the route status and the columns', () => {
  // The text "undefined" is covered as well as null, since an unset value written into a URL
  // arrives as that word. Known statuses pass through unchanged.
  it.each([
    [null, 'UNDEFINED'],
    ['', 'UNDEFINED'],
    ['undefined', 'UNDEFINED'],
    ['REQUESTED', 'REQUESTED'],
    ['WAITING', 'WAITING'],
  ])('reads the route status %j as %s', (status, read) => {
    expect(routeStatus(status)).toBe(read);
  });

  // The optional columns have fixed places: "id" right after "select", "holder" before "user", and
  // "print" last, present in the learningcentral rows and absent for catalogue. The comparison is
  // sensitive to order, so moving a column fails it.
  it.each([
    [false, false, 'learningcentral', ['select', 'user', 'email', 'title', 'dateFormatted', 'status', 'print']],
    [true, false, 'learningcentral', ['select', 'id', 'user', 'email', 'title', 'dateFormatted', 'status', 'print']],
    [true, true, 'learningcentral', ['select', 'id', 'holder', 'user', 'email', 'title', 'dateFormatted', 'status', 'print']],
    [false, true, 'catalogue', ['select', 'holder', 'user', 'email', 'title', 'dateFormatted', 'status']],
  ])('user names %s, holders %s, module %s', (usernameVisible, holderVisible, module, columns) => {
    expect(displayedColumns(usernameVisible, holderVisible, module)).toEqual(columns);
  });
});
