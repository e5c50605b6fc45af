/*
 * Checks which requests the external-course service sends and when a new registration may be
 * saved. A request case starts the call, finds the pending request, answers it through Angular's
 * HTTP testing controller and only then awaits the promise; that order matters. The rule cases
 * need no test bed, as they pass plain values through functions and compare the results.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../../app/core/browser-test-bed';
import { canSaveNewRegistration, registeredPerson, registrationCheck } from './external-course-rules';
import { ZbExternalCourseService } from './zb-external-course.service';

const ZB = `${TEST_WEBSERVICES}/zbexternalcourse`;
const MEMBER = 1101;

describe('external-course requests', () => {
  let http: HttpTestingController;
  let service: ZbExternalCourseService;

  beforeEach(() => {
    http = configureBrowserTestBed([ZbExternalCourseService]);
    service = TestBed.inject(ZbExternalCourseService);
  });

  afterEach(() => releaseBrowserTestBed(http));

  // The calls are wrapped in functions because the table is built before `beforeEach` has set
  // `service`; calling them here would find it undefined.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['the registrations', () => service.getRegistrations(), 'GET', '/externalcourses'],
    ['one registration', () => service.getZbexternalcourseRegistration(5601), 'GET', '/registration/5601'],
    ['the check of a course for a user', () => service.getZbexternalcourseRegistrationByCourseid(4101, MEMBER), 'GET', '/registration/4101/1101'],
    ['a new day', () => service.updateZbexternalcourseRegistrationDate(5601, '2024-02-01'), 'POST', '/updateregistration/5601/2024-02-01'],
    ['an emptied day', () => service.updateZbexternalcourseRegistrationDate(5601, ''), 'POST', '/updateregistration/5601/'],
    ['a registration for a user', () => service.createZbexternalcourseRegistrationDate(4105, '2024-04-02', MEMBER), 'POST', '/createregistration/4105/2024-04-02?userid=1101'],
    ['a registration for nobody named', () => service.createZbexternalcourseRegistrationDate(4105, '2024-04-02', -1), 'POST', '/createregistration/4105/2024-04-02'],
    ['the providers', () => service.getProviders(), 'GET', '/providers'],
    ['the colleagues', () => service.getColleagues(), 'GET', '/colleagues'],
    ['all courses for "Vis alle"', () => service.getExternalCourses(null), 'GET', '/courses'],
    ['all courses for an empty name', () => service.getExternalCourses(''), 'GET', '/courses'],
    ['the courses of a provider with ampersands', () => service.getExternalCourses('A & B & C'), 'GET', '/courses?provider=A%20%26%20B%20%26%20C'],
    ['the courses of a provider with "#", "+" and "="', () => service.getExternalCourses('Kursus#1 + 2=3'), 'GET', '/courses?provider=Kursus%231%20%2B%202%3D3'],
  ])('%s', async (_what, call, method, path) => {
    // Not awaited yet: the promise settles only after the flush below, so awaiting it here would
    // hang. The request is pending at once, because the service subscribes before its first
    // suspension.
    const outcome = call();
    // The text is compared with the whole address including its query, so the escapes count: a
    // bare "&" in "A & B & C" would end the provider value early, hence %26.
    const request = http.expectOne(ZB + path);
    expect(request.request.method).toBe(method);
    if (method === 'POST') {
      expect(request.request.body).toBe('');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
    }
    request.flush(method === 'POST' ? null : []);
    await outcome;
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an id that is not a whole number', () => service.getZbexternalcourseRegistration('5601/../1')],
    ['a day not written yyyy-mm-dd', () => service.updateZbexternalcourseRegistrationDate(5601, '1/2/2024')],
    ['a day the calendar lacks', () => service.createZbexternalcourseRegistrationDate(4105, '2024-02-30', MEMBER)],
  ])('sends nothing for %s', async (_what, call) => {
    // The service builds the path inside an async method, so a refused segment arrives as a
    // rejection. Thrown outside it, the error would escape `call()` before `rejects` could see it.
    await expect(call()).rejects.toThrow();
    http.expectNone(() => true);
  });

  it('rejects with the HTTP client’s error record', async () => {
    const outcome = service.getRegistrations();
    http.expectOne(`${ZB}/externalcourses`).flush({ message: 'Nej' }, { status: 500, statusText: 'Server Error' });
    // The flushed body ends up in the error record's `error` field, beside the status.
    await expect(outcome).rejects.toMatchObject({ status: 500, error: { message: 'Nej' } });
  });
});

describe('the check of a new registration', () => {
  // An id above 0 means the registration exists, so 5601 and 5 refuse the course and -1 allows it.
  // The message says "Du" for the member, also when nobody is chosen, and "Brugeren" for someone
  // else.
  it.each<[string, string | null, number, boolean, string]>([
    ['nobody chosen, not registered', null, -1, true, ''],
    ['nobody chosen, registered', null, 5601, false, 'Du er allerede tilmeldt dette kursus d. 14. november 2023'],
    ['himself chosen, registered', String(MEMBER), 5601, false, 'Du er allerede tilmeldt dette kursus d. 14. november 2023'],
    ['an employee chosen, registered', '1102', 5, false, 'Brugeren er allerede tilmeldt dette kursus d. 14. november 2023'],
    ['an employee chosen, not registered', '1102', -1, true, ''],
  ])('%s', (_what, chosen, id, valid, message) => {
    const person = registeredPerson(chosen, MEMBER);
    // The choice is a text but the user id a number: null falls back to 1101, and '1102' becomes
    // 1102.
    expect(person.userid).toBe(chosen === null ? MEMBER : Number(chosen));
    expect(registrationCheck({ id, prettyDateFormatted: '14. november 2023' }, person.word)).toEqual({ valid, message });
  });

  // The first row meets all three conditions and each later row breaks just one, so dropping a
  // condition from the rule fails its own row.
  it.each<[string, number | null, string, boolean, boolean]>([
    ['a course, a day and a valid check', 4105, '2024-04-02', true, true],
    ['no course', null, '2024-04-02', true, false],
    ['no day', 4105, '', true, false],
    ['a refused or failed check', 4105, '2024-04-02', false, false],
  ])('"Gem" with %s', (_what, course, date, valid, enabled) => {
    expect(canSaveNewRegistration(course, date, valid)).toBe(enabled);
  });
});
