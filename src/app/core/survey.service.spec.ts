/*
 * Pins what the survey service puts on the wire and how its promises settle, using Angular's HTTP
 * test backend instead of a server. Each request test follows the same path: call the service,
 * pick up the pending request, inspect it, answer it with `flush`, then await the promise. The
 * failure tests cover two different ends: a 403 that must arrive unchanged, and a malformed id
 * that must be rejected before any request exists.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SurveyPageType } from './survey-record';
import { CoreWebServices } from './core-web-services';
import { SurveyService } from './survey.service';

const WS = 'https://platform.example:443/webservices';
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

let http: HttpTestingController;
let survey: SurveyService;

beforeEach(() => {
  // `SurveyService` is not provided in root, so it has to be listed here. `CoreWebServices` is
  // reduced to the one method the service calls, which puts `WS` in front of the path. The testing
  // provider comes after `provideHttpClient` because it replaces the backend that one sets up.
  TestBed.configureTestingModule({
    providers: [
      SurveyService,
      { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => WS + path } },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  http = TestBed.inject(HttpTestingController);
  survey = TestBed.inject(SurveyService);
});

// Fails a test that leaves a request unclaimed, so a service method that sends one call too many
// is noticed.
afterEach(() => http.verify());

describe('SurveyService requests', () => {
  // Columns: name, call, method, path, query, body. Query and body are compared as exact strings,
  // so field order counts: `getSurvey` puts `review` before `groupQuestions`, the grouped reads
  // the other way round. A null body marks a read. An omitted text is sent as the word `null`, and
  // a choice id of undefined or null drops both `choiceid` and `selected`.
  it.each<[string, (s: SurveyService) => Promise<unknown>, string, string, string, string | null]>([
    ['getSurveyByItem', (s) => s.getSurveyByItem(4402), 'GET', '/survey/item/4402', '', null],
    ['getSurvey with a result', (s) => s.getSurvey(301, 9001, true), 'GET', '/survey/ng/301', 'resultid=9001&review=true&groupQuestions=true', null],
    ['getSurvey without a result', (s) => s.getSurvey(301, undefined, false), 'GET', '/survey/ng/301', 'review=false&groupQuestions=true', null],
    ['getSurvey with a null result', (s) => s.getSurvey(301, null, false), 'GET', '/survey/ng/301', 'review=false&groupQuestions=true', null],
    // result id 0 is an id, not "none"
    ['getSurveyQuestionsGrouped', (s) => s.getSurveyQuestionsGrouped(301, 0, false), 'GET', '/survey/ng/301', 'resultid=0&groupQuestions=true&review=false', null],
    ['getSurveyQuestionsGrouped without a result', (s) => s.getSurveyQuestionsGrouped(301, null, true), 'GET', '/survey/ng/301', 'groupQuestions=true&review=true', null],
    ['getSurveyQuestionsGroupedByItemId', (s) => s.getSurveyQuestionsGroupedByItemId(4402, 9002, false), 'GET', '/survey/ng/item/4402', 'resultid=9002&groupQuestions=true&review=false', null],
    ['a choice without text', (s) => s.answerQuestion(9001, 30101, SurveyPageType.TYPE_DEMOGRAPHICS, 12, true), 'POST', '/survey/result/9001/30101', '', 'pagetype=1&choiceid=12&selected=true&text=null'],
    ['a cleared box', (s) => s.answerQuestion(9001, 30204, SurveyPageType.TYPE_QUESTIONS, 41, false, null), 'POST', '/survey/result/9001/30204', '', 'pagetype=2&choiceid=41&selected=false&text=null'],
    ['a choice with text', (s) => s.answerQuestion(9001, 30204, SurveyPageType.TYPE_QUESTIONS, 41, true, 'a & b = c'), 'POST', '/survey/result/9001/30204', '', 'pagetype=2&choiceid=41&selected=true&text=a%20%26%20b%20%3D%20c'],
    ['a text answer', (s) => s.answerQuestion(9001, 30206, SurveyPageType.TYPE_QUESTIONS, undefined, undefined, 'a & b = c+d'), 'POST', '/survey/result/9001/30206', '', 'pagetype=2&text=a%20%26%20b%20%3D%20c%2Bd'],
    ['readyToSubmit', (s) => s.readyToSubmit(9001), 'GET', '/survey/answers/9001', '', null],
    ['endSurvey', (s) => s.endSurvey(9001), 'GET', '/survey/result/9001/end', '', null],
    ['getSurveyTriesLeft', (s) => s.getSurveyTriesLeft(301), 'GET', '/survey/triesleft/301', '', null],
  ])('%s', async (_name, call, method, path, query, body) => {
    const answer = call(survey);
    // The request is already pending here without an await: the service method runs synchronously
    // up to `firstValueFrom`, which subscribes at once. The matcher accepts any request, but
    // `expectOne` still fails when there are none or several.
    const request = http.expectOne(() => true);

    expect(request.request.method).toBe(method);
    // `url` leaves out the query, which is why the parameters are checked separately.
    expect(request.request.url).toBe(WS + path);
    expect(request.request.params.toString()).toBe(query);
    expect(request.request.body).toBe(body);
    expect(request.request.headers.get('Content-Type')).toBe(body === null ? null : FORM);
    // The promise settles only once the request is answered, so awaiting it before this line would
    // hang the test.
    request.flush({ result: 0 });
    await expect(answer).resolves.toEqual({ result: 0 });
  });

  it('sends a free text that the server reads back whole', async () => {
    const answer = survey.answerQuestion(9001, 30206, SurveyPageType.TYPE_QUESTIONS, null, undefined, 'a & b = c');
    const request = http.expectOne(`${WS}/survey/result/9001/30206`);

    // Decoding the body as a form parser would shows that `&` and `=` inside the text do not split
    // it into further fields. The null choice id selects the text form, so just two fields remain.
    expect([...new URLSearchParams(request.request.body as string)]).toEqual([
      ['pagetype', '2'],
      ['text', 'a & b = c'],
    ]);
    request.flush({});
    await answer;
  });
});

describe('SurveyService failures', () => {
  it.each(['exeeded max retries', 'locked', 'expired'])('a 403 "%s" reaches the caller as it came', async (error) => {
    const answer = survey.getSurveyQuestionsGrouped(303, null, false);
    http.expectOne(() => true).flush({ error }, { status: 403, statusText: 'Forbidden' });

    // Turns the rejection into a value, so that its class, status and error body can be checked
    // one by one.
    const failure = await answer.catch((reason: unknown) => reason);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(403);
    expect((failure as HttpErrorResponse).error).toEqual({ error });
  });

  // The casts get strings past the compiler, as a value from a route could at run time. The ids
  // appear in paths and in a query, so both ways of building an address are covered.
  it.each<[string, (s: SurveyService) => Promise<unknown>]>([
    ['a path in a survey id', (s) => s.getSurvey('1/../../core' as unknown as number, null, false)],
    ['a fraction', (s) => s.getSurveyByItem(1.5)],
    ['a negative id', (s) => s.getSurveyTriesLeft(-1)],
    ['a query in a result id', (s) => s.readyToSubmit('9001?x=1' as unknown as number)],
    ['NaN as the question', (s) => s.answerQuestion(9001, Number.NaN, SurveyPageType.TYPE_QUESTIONS, 1, true)],
    ['a bad result id in the query', (s) => s.getSurvey(301, 'x' as unknown as number, false)],
  ])('refuses %s without a request', async (_name, call) => {
    // The service methods are `async`, so an id check that throws surfaces as a rejection and not
    // as an exception from the call itself.
    await expect(call(survey)).rejects.toThrow(/Not a record id/);
    http.expectNone(() => true);
  });
});
