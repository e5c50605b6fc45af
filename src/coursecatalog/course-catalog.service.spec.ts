/*
 * Checks the requests the catalogue client sends and how their answers come back, with a fake HTTP
 * backend in place of the network. The tests share one pattern: call the method, take the pending
 * request from the backend, inspect it, flush a response and only then await the promise, which
 * cannot settle earlier. The catalogue list is the exception: it goes through a mocked cached read
 * and never reaches the backend. The fixtures are rebuilt before each test, and a request left
 * unclaimed fails the test that caused it.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { CourseCatalogService } from './course-catalog.service';
import { GrantAnswerRecord, ParticipantAnswerRecord } from './course-registration-records';

/**
 * The stubbed prefix function puts this in front of each path, so the expected addresses below are
 * complete ones.
 */
const WS = 'https://platform.example:443/webservices';
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

let http: HttpTestingController;
let catalog: CourseCatalogService;
/**
 * Kept outside the stub so that a test can inspect both the arguments of the cached read and the
 * stream it returned.
 */
let cachedHttpGet: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // A new mock for each test keeps its call record empty at the start, so `results[0]` is always
  // the running test's own first call.
  cachedHttpGet = vi.fn(() => of([]));
  TestBed.configureTestingModule({
    providers: [
      CourseCatalogService,
      { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => WS + path, cachedHttpGet } },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  // Injecting comes after the configuration because the first injection builds the test injector,
  // which then accepts no more providers.
  http = TestBed.inject(HttpTestingController);
  catalog = TestBed.inject(CourseCatalogService);
});

// Fails the test if a request was sent that no expectation claimed, which also catches an
// unexpected second request.
afterEach(() => http.verify());

describe('CourseCatalogService requests', () => {
  // Each row holds the test name, the call, the HTTP method, the path after the prefix and the
  // query text without its question mark. The -1 row keeps "no registration" a legal value for the
  // class lookup, although record ids elsewhere must not be negative.
  it.each<[string, (s: CourseCatalogService) => Promise<unknown>, string, string, string]>([
    ['getCourseBySession', (s) => s.getCourseBySession(62011), 'GET', '/learningcentral/courseidbysession/json/62011', ''],
    ['getCourseClassBySession', (s) => s.getCourseClassBySession(62011, 730101), 'GET', '/learningcentral/courseclassidbysession/json/62011/730101', ''],
    ['getCourseClassBySession without a registration', (s) => s.getCourseClassBySession(62011, -1), 'GET', '/learningcentral/courseclassidbysession/json/62011/-1', ''],
    ['getLearningCentralProperty', (s) => s.getLearningCentralProperty('isParticipantPdfAvailable'), 'GET', '/learningcentral/property/isParticipantPdfAvailable', ''],
    ['getCourse of a class', (s) => s.getCourse('LEARNINGCENTRAL_COURSE_CLASS', '6201'), 'GET', '/learningcentral/course/6201', 'type=LEARNINGCENTRAL_COURSE_CLASS'],
    ['getCourse of a course', (s) => s.getCourse('LEARNINGCENTRAL_COURSE', 6210), 'GET', '/learningcentral/course/6210', 'type=LEARNINGCENTRAL_COURSE'],
    ['getCatalogueActivity', (s) => s.getCatalogueActivity(9201), 'GET', '/catalogue/activity/9201', ''],
    ['registerCatalogueActivity', (s) => s.registerCatalogueActivity(9201), 'GET', '/catalogue/activity/9201/register', ''],
    ['getCourseRegistrationDetails', (s) => s.getCourseRegistrationDetails(6201), 'GET', '/learningcentral/course/registrationdetails/6201', ''],
    ['getColleagues', (s) => s.getColleagues(), 'GET', '/learningcentral/colleagues', ''],
    ['removeActivity', (s) => s.removeActivity(9401), 'POST', '/catalogue/removeactivity/9401', ''],
  ])('%s', async (_name, call, method, path, query) => {
    const answer = call(catalog);
    // The client's methods run synchronously up to their request, so it is already pending here
    // without an await. The catch-all match also asserts that there is exactly one, leaving the
    // address to the clearer comparison below.
    const request = http.expectOne(() => true);

    expect(request.request.method).toBe(method);
    // `url` leaves out the query parameters, which is why they are compared separately.
    expect(request.request.url).toBe(WS + path);
    expect(request.request.params.toString()).toBe(query);
    if (method === 'POST') {
      expect(request.request.body).toBe('');
      expect(request.request.headers.get('Content-Type')).toBe(FORM);
    }
    request.flush({ value: 'true' });
    await expect(answer).resolves.toEqual({ value: 'true' });
  });

  it('reads the catalogue list through the cached read', () => {
    const stream = catalog.getCourseCatalog();

    expect(cachedHttpGet).toHaveBeenCalledWith(`${WS}/activities/user/coursecatalog/listall`);
    // Identity, not equality: the stream must be passed on as it is, so that a stored copy and the
    // fresh list both reach the subscriber.
    expect(stream).toBe(cachedHttpGet.mock.results[0].value);
  });

  it('sends the catalogue registration once, past any cache, and passes its failure on unretried', async () => {
    const answer = catalog.registerCatalogueActivity(9201);
    const request = http.expectOne(`${WS}/catalogue/activity/9201/register`);

    expect(request.request.headers.get('Cache-Control')).toBe('no-cache');
    request.flush({ message: 'busy' }, { status: 503, statusText: 'Service Unavailable' });
    await expect(answer).rejects.toBeInstanceOf(HttpErrorResponse);
    // The rejection has already been awaited, so a retry sent straight after the 503 would be
    // pending by now.
    http.expectNone(() => true);
  });

  // The first two ids are strings that would alter the address if they were joined in unchecked:
  // one climbs a path level, the other starts a query.
  it.each<[string, (s: CourseCatalogService) => Promise<unknown>]>([
    ['a path id', (s) => s.getCourseBySession('1/../2' as unknown as number)],
    ['a route id', (s) => s.getCourse('LEARNINGCENTRAL_COURSE_CLASS', '6201?x=1')],
    ['a negative id', (s) => s.removeActivity(-1)],
    ['a fraction', (s) => s.getCourseClassBySession(62011, 1.5)],
    ['a month 13', (s) => s.getCalendar(2024, 13, 'USER')],
    ['a month 0', (s) => s.getCalendar(2024, 0, 'USER')],
  ])('sends nothing for %s that is no record id or month', async (_name, call) => {
    // The methods are async, so an error thrown while the path is built arrives as a rejection and
    // not as an exception at the call.
    await expect(call(catalog)).rejects.toThrow();
    http.expectNone(() => true);
  });

  it('rejects with the HTTP error response as it came', async () => {
    const answer = catalog.getCourse('LEARNINGCENTRAL_COURSE_CLASS', 404);
    http.expectOne(() => true).flush({ message: 'No such course' }, { status: 404, statusText: 'Not Found' });

    // Turns the rejection into a value so that both its class and its body can be examined; an
    // unexpected success would fail the first check.
    const failure = await answer.catch((reason: unknown) => reason);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).error).toEqual({ message: 'No such course' });
  });
});

describe('getCalendar', () => {
  // The period ends on the first day of the following month, and months and days carry no leading
  // zero. December must also advance the year: 2024 and 12 give 2024-12-1 to 2025-1-1.
  it.each<[number, number, 'USER' | 'ALL' | 'MANAGER', string]>([
    [2024, 12, 'USER', '/learningcentral/user/calendar/2024-12-1/2025-1-1/USER'],
    [2024, 3, 'ALL', '/learningcentral/user/calendar/2024-3-1/2024-4-1/ALL'],
    [2025, 1, 'MANAGER', '/learningcentral/user/calendar/2025-1-1/2025-2-1/MANAGER'],
    [2025, 9, 'USER', '/learningcentral/user/calendar/2025-9-1/2025-10-1/USER'],
  ])('%i/%i asks %s', async (year, month, view, path) => {
    const answer = catalog.getCalendar(year, month, view);
    const request = http.expectOne(WS + path);

    expect(request.request.method).toBe('GET');
    request.flush([{ days: [] }]);
    await expect(answer).resolves.toEqual([{ days: [] }]);
  });
});

describe('registerParticipantOnCourse', () => {
  // The order of the segments is class, session, user.
  const PATH = `${WS}/learningcentral/course/6201/62011/1001`;
  const TWO_ANSWERS: GrantAnswerRecord[] = [
    { key: 'jobcentre', value: 'yes' },
    { key: 'education', value: 'Smed & svejser' },
  ];
  const ONE_PARTICIPANT_ANSWER: ParticipantAnswerRecord[] = [{ choiceid: 41, questionid: 7 }];

  // The expected fields are a list of pairs, not an object, because a field name may repeat and
  // the order counts: two answers give two "answer" fields.
  it.each<[string, GrantAnswerRecord[], ParticipantAnswerRecord[], [string, string][]]>([
    ['two answers', TWO_ANSWERS, [], [
      ['answer', '{"key":"jobcentre","value":"yes"}'],
      ['answer', '{"key":"education","value":"Smed & svejser"}'],
    ]],
    ['one participant answer', [], ONE_PARTICIPANT_ANSWER, [['participantanswer', '{"choiceid":41,"questionid":7}']]],
    ['answers before participant answers', [TWO_ANSWERS[0]], ONE_PARTICIPANT_ANSWER, [
      ['answer', '{"key":"jobcentre","value":"yes"}'],
      ['participantanswer', '{"choiceid":41,"questionid":7}'],
    ]],
    ['none', [], [], []],
  ])('%s', async (_name, answers, participantAnswers, fields) => {
    const answer = catalog.registerParticipantOnCourse(6201, 62011, 1001, answers, participantAnswers);
    const request = http.expectOne(PATH);
    const body = request.request.body as string;

    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe(FORM);
    // Parsing the body undoes the escaping, so this compares the text a form parser would read,
    // including the "&" in the second answer.
    expect([...new URLSearchParams(body)]).toEqual(fields);
    expect(body).not.toMatch(/&$/);
    // With neither kind of answer the body must be entirely empty, without a bare field name.
    expect(body === '').toBe(fields.length === 0);
    request.flush({ registrationid: 730103, statusText: 'Tilmeldt' });
    await expect(answer).resolves.toEqual({ registrationid: 730103, statusText: 'Tilmeldt' });
  });

  it('escapes "&", "+" and "=" inside an answer, so the server reads the JSON text unchanged', async () => {
    const answer = catalog.registerParticipantOnCourse(6201, 62011, 1001, [{ key: 'note', value: 'a&b=c+d' }], []);
    const request = http.expectOne(PATH);

    // Unescaped, the "&" would end the field after `"a` and begin a new one named "b", and the "+"
    // would be read as a space.
    expect(request.request.body).toBe(`answer=${encodeURIComponent('{"key":"note","value":"a&b=c+d"}')}`);
    request.flush({});
    await answer;
  });
});
