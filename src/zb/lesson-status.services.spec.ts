/*
 * Checks both lesson-status services against a mocked HTTP backend: the method and address of
 * their requests, the refusal of bad path values before sending, and the error that reaches the
 * caller. Promise and stream calls run through one helper, so the same table can hold both. A test
 * starts the call, then answers the request, and awaits the outcome last, because the outcome
 * settles only after the flush.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, isObservable, lastValueFrom } from 'rxjs';
import { TEST_WEBSERVICES, configureBrowserTestBed, releaseBrowserTestBed } from '../app/core/browser-test-bed';
import { IndehaverService } from './indehaver.service';
import { UserLessonStatusService } from './user-lesson-status.service';

const ZB = `${TEST_WEBSERVICES}/zblessonstatus`;

let http: HttpTestingController;
let member: UserLessonStatusService;
let owner: IndehaverService;

// The test bed has to be configured before the two injects: neither service is provided in root,
// so both come from the list passed here.
beforeEach(() => {
  http = configureBrowserTestBed([UserLessonStatusService, IndehaverService]);
  member = TestBed.inject(UserLessonStatusService);
  owner = TestBed.inject(IndehaverService);
});

afterEach(() => releaseBrowserTestBed(http));

type Call = () => Promise<unknown> | Observable<unknown>;

/**
 * A stream sends nothing until lastValueFrom subscribes to it; a promise call has already sent its
 * request when it returns.
 */
function start(call: Call): Promise<unknown> {
  const result = call();
  return isObservable(result) ? lastValueFrom(result) : result;
}

describe('lesson-status requests', () => {
  // No id, 0 and -1 share the address without a period segment, since only an id above 0 names a
  // period. The owner's courses differ: a period left out is written into the path as -1.
  it.each<[string, Call, string, string]>([
    ['the current period without an id', () => member.getUserLessonStatus(), 'GET', '/userlessonstatus'],
    ['the current period for the id 0', () => member.getUserLessonStatus(0), 'GET', '/userlessonstatus'],
    ['the current period for the id -1', () => member.getUserLessonStatus(-1), 'GET', '/userlessonstatus'],
    ['the period 5', () => member.getUserLessonStatus(5), 'GET', '/userlessonstatus/5'],
    ['the reasons', () => member.getAvailableExemptions(), 'GET', '/exemptions'],
    ['a new exemption', () => member.createNewExemption(-1, 2, '2019-03-01', '2019-06-30'), 'POST', '/createexemption/-1/2/2019-03-01/2019-06-30'],
    ['an exemption removed', () => member.deleteUserExemption(9101), 'POST', '/deleteuserexemption/9101'],
    ['the stores', () => owner.getStores(), 'GET', '/indehaver/stores'],
    ['the own courses without a period', () => owner.getEmployeeActivities(-1), 'GET', '/indehaver/employee/-1/activities/-1'],
    ['an employee’s courses of a period', () => owner.getEmployeeActivities(1002, 701), 'GET', '/indehaver/employee/1002/activities/701'],
    ['the job for all stores without earlier periods', () => owner.getStatsBegin(-1, false), 'GET', '/indehaver/store/-1/employees/false'],
    ['the job for a store with earlier periods', () => owner.getStatsBegin(12, true), 'GET', '/indehaver/store/12/employees/true'],
    ['the job’s progress', () => owner.getStatsProgress(), 'GET', '/indehaver/store/progress'],
    ['the job cancelled', () => owner.cancelStats(), 'GET', '/indehaver/store/cancelprogress'],
    ['the job’s result', () => owner.getStatsResult(), 'GET', '/indehaver/store/result'],
    ['an employee’s status', () => owner.getEmployeeStatus(1002), 'GET', '/indehaver/employee/1002/status'],
  ])('%s', async (_what, call, method, path) => {
    const outcome = start(call);
    const request = http.expectOne(ZB + path);
    expect(request.request.method).toBe(method);
    if (method === 'POST') {
      expect(request.request.body).toBe('');
      // Angular would label a string body text/plain, so the service has to set this header
      // itself.
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
    }
    // A null body is still an emitted value, so firstValueFrom resolves with it instead of
    // rejecting for an empty stream.
    request.flush(method === 'POST' ? null : {});
    await outcome;
  });

  it('sends a stream’s request only when a subscriber attaches, once for each', async () => {
    const progress = owner.getStatsProgress();
    http.expectNone(`${ZB}/indehaver/store/progress`);
    const first = lastValueFrom(progress);
    const second = lastValueFrom(progress);
    // Two subscribers mean two open requests to one address; expectOne would throw here, match
    // returns both.
    const requests = http.match(`${ZB}/indehaver/store/progress`);
    expect(requests.map((request) => request.request.method)).toEqual(['GET', 'GET']);
    requests.forEach((request) => request.flush({ progress: '40', generating: true }));
    expect(await first).toEqual({ progress: '40', generating: true });
    await second;
  });

  // 2019-02-30 has the right shape, so a pattern alone would accept it; the calendar has to be
  // consulted too.
  it.each([
    ['a day without leading zeros', '2019-3-1'],
    ['a day with more segments', '2019-03-01/x'],
    ['an empty day', ''],
    ['a day the calendar lacks', '2019-02-30'],
    ['a day with a query', '2019-03-01?x=1'],
  ])('refuses %s before sending', async (_what, day) => {
    // The path is built inside the async post method, so the error thrown for a bad day arrives as
    // a rejection, not as a synchronous throw.
    await expect(member.createNewExemption(-1, 2, day, '2019-06-30')).rejects.toThrow(/Not a day/);
    await expect(member.createNewExemption(-1, 2, '2019-03-01', day)).rejects.toThrow(/Not a day/);
    // The predicate accepts any request, so this fails whatever address was called.
    http.expectNone(() => true);
  });

  // NaN and 1.5 both have the type number, so only a check at run time can refuse them.
  it.each<[string, Call]>([
    ['an exemption id', () => member.deleteUserExemption(Number.NaN)],
    ['a user id', () => owner.getEmployeeStatus(1.5)],
  ])('refuses %s that is not a whole number before sending', async (_what, call) => {
    await expect(start(call)).rejects.toThrow(/Not a whole number/);
    http.expectNone(() => true);
  });

  // One call of each kind, as promises and streams go through separate private helpers.
  it.each<[string, Call, string]>([
    ['a promise', () => member.getUserLessonStatus(), '/userlessonstatus'],
    ['a stream', () => owner.getStatsResult(), '/indehaver/store/result'],
  ])('passes a failure of %s on with the HTTP client’s error record', async (_what, call, path) => {
    const outcome = start(call);
    http.expectOne(ZB + path).flush({ message: 'Ingen adgang' }, { status: 403, statusText: 'Forbidden' });
    // The rejection becomes a plain value here; had the call succeeded, its answer would fail the
    // instance check below.
    const failure = await outcome.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(403);
  });
});
