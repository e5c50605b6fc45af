/*
 * Checks the requests that AssessmentService sends and the calls it refuses before a request goes
 * out. Each test builds a fresh injector with a stubbed CoreWebServices and Angular's testing HTTP
 * back end, so a request stays open until the test answers it with `flush`. The stub reads
 * `storedUser` through a closure, which lets a test swap the user after the service has been
 * created. The table of reads serves two suites: one checks method, address and query, the other
 * runs the same calls with no user stored.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AssessmentService } from './assessment.service';
import { CoreWebServices } from './core-web-services';
import { CurrentUserRecord } from './current-user-record';

const WS = 'https://platform.example:443/webservices';
/**
 * Compared as serialised text, so the order of the pairs counts as well as their values.
 */
const MANAGER_QUERY = 'country=DK&language=da&fallbackcountry=us&fallbacklanguage=en';

let http: HttpTestingController;
let assessment: AssessmentService;
let storedUser: Partial<CurrentUserRecord> | null;

beforeEach(() => {
  // Set anew before each test, because some tests replace the user and the next one must not
  // inherit that.
  storedUser = { username: 'soren.holm', userdata: { country: 'DK', language: 'da' } as CurrentUserRecord['userdata'] };
  TestBed.configureTestingModule({
    providers: [
      AssessmentService,
      {
        provide: CoreWebServices,
        useValue: { urlWithWebservicePrefix: (path: string) => WS + path, storedUser: () => storedUser },
      },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  http = TestBed.inject(HttpTestingController);
  assessment = TestBed.inject(AssessmentService);
});

// Fails a test that leaves behind a request it did not expect, so a stray second call shows up
// even where no assertion looks for it.
afterEach(() => http.verify());

/**
 * Each row holds the method's name, the call and the path it must ask for. The ids differ by
 * position (5001, 17, 3101), so two swapped arguments would change the path and fail the row.
 */
const READS: Array<[string, (a: AssessmentService) => Promise<unknown>, string]> = [
  ['getResult', (a) => a.getResult(5001, 17), '/assessment/result/5001/17'],
  ['getLatestResult', (a) => a.getLatestResult(5001), '/assessment/latestresult/5001'],
  ['getResultQuestion', (a) => a.getResultQuestion(3101), '/assessment/question/result/3101'],
  ['getResultQuestionAnswers', (a) => a.getResultQuestionAnswers(5001, 17, 3101), '/assessment/question/result/answers/5001/17/3101'],
  ['getResultCommentAnswer', (a) => a.getResultCommentAnswer(5001, 17, 3102), '/assessment/comment/result/answer/5001/17/3102'],
  ['getResultDragnDrop', (a) => a.getResultDragnDrop(3103), '/assessment/dragndrop/result/3103'],
  ['getResultDragnDropAnswers', (a) => a.getResultDragnDropAnswers(5001, 17, 3103), '/assessment/dragndrop/result/answers/5001/17/3103'],
];

describe('AssessmentService reads', () => {
  it.each(READS)("%s carries the stored user's country and language with the fallbacks", async (_name, call, path) => {
    // Not awaited here: the promise settles only after the flush below, so an await at this point
    // would hang.
    const answer = call(assessment);
    // Accepts any address, so a wrong one fails in the comparison below with both texts shown. It
    // still fails when there is no request or more than one.
    const request = http.expectOne(() => true);

    expect(request.request.method).toBe('GET');
    expect(request.request.url).toBe(WS + path);
    expect(request.request.params.toString()).toBe(MANAGER_QUERY);
    request.flush({ resultid: 17 });
    await expect(answer).resolves.toEqual({ resultid: 17 });
  });

  it('reads the stored user at every call', async () => {
    const first = assessment.getResultQuestion(3101);
    http.expectOne(() => true).flush({});
    await first;
    // The service instance stays the same, so the new country can reach the query only if the user
    // is read again for the second call.
    storedUser = { username: 'emma.clarke', userdata: { country: 'GB', language: 'en' } as CurrentUserRecord['userdata'] };

    const second = assessment.getResultQuestion(3101);
    const request = http.expectOne(() => true);
    expect(request.request.params.toString()).toBe('country=GB&language=en&fallbackcountry=us&fallbacklanguage=en');
    request.flush({});
    await second;
  });

  it('a 403 reaches the caller with its status and error', async () => {
    const answer = assessment.getLatestResult(5001);
    http.expectOne(() => true).flush({ error: 'forbidden' }, { status: 403, statusText: 'Forbidden' });

    // The catch turns the rejection into a value to inspect. Had the call resolved, its result
    // would fail the instance check on the next line.
    const failure = (await answer.catch((reason: unknown) => reason)) as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(403);
    expect(failure.error).toEqual({ error: 'forbidden' });
  });
});

describe('AssessmentService review', () => {
  it('posts approval, result and action switch in this order with an empty JSON body and no query', async () => {
    const answer = assessment.reviewAssessment(17, 1, true);
    const request = http.expectOne(() => true);

    expect(request.request.method).toBe('POST');
    // The path puts the approval before the result id, the reverse of the parameters: (17, 1,
    // true) becomes 1/17/true.
    expect(request.request.url).toBe(`${WS}/assessment/review/1/17/true`);
    expect(request.request.params.keys()).toEqual([]);
    expect(request.request.body).toBe('');
    // Angular would label a text body as text/plain by itself, so this holds only while the
    // service sets the header explicitly.
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush(null);
    await answer;
  });
});

describe('AssessmentService refusals without a request', () => {
  // The third column is the user to store for the row. Null already means that nobody is stored,
  // so the text 'as stored' marks the rows that keep the default user.
  it.each<[string, (a: AssessmentService) => Promise<unknown>, Partial<CurrentUserRecord> | null | 'as stored', RegExp]>([
    ...READS.map(([name, call]): [string, (a: AssessmentService) => Promise<unknown>, null, RegExp] => [
      `${name} with no stored user`,
      call,
      null,
      /No signed-in user/,
    ]),
    ['a review with no stored user', (a) => a.reviewAssessment(17, 0, false), null, /No signed-in user/],
    ['a stored record without userdata', (a) => a.getLatestResult(5001), { username: 'x' }, /No signed-in user/],
    ['a path in an element id', (a) => a.getResultQuestion('1/../2' as unknown as number), 'as stored', /Not a record id/],
    ['a review neither approving nor rejecting', (a) => a.reviewAssessment(17, 2, true), 'as stored', /approves/],
    ['a review of a bad result id', (a) => a.reviewAssessment(Number.NaN, 1, true), 'as stored', /Not a record id/],
  ])('%s', async (_name, call, user, message) => {
    // Rows that keep the valid user prove that the argument check itself refuses the call, not the
    // lack of a user.
    if (user !== 'as stored') storedUser = user;
    // The checks throw inside async methods, so the caller sees a rejected promise and not a
    // synchronous exception.
    await expect(call(assessment)).rejects.toThrow(message);
    http.expectNone(() => true);
  });
});
