/*
 * Pins the requests of `OnTheJobService`: reads handed out as observables, and a form POST handed
 * out as a promise. Each test gets a new test bed with a stubbed address prefix and log, and a
 * controller that holds requests until the test answers them. A test starts the call, finds the
 * pending request, flushes it and then awaits the outcome. Refused ids must end in a rejection
 * without any request.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { LogService } from '../app/core/log.service';
import { OnTheJobService } from './onthejob.service';

/**
 * The stub puts this text before the path and changes nothing else, so an expected address is a
 * plain concatenation.
 */
const WS = 'https://platform.example:443/webservices';
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

let http: HttpTestingController;
let service: OnTheJobService;
/**
 * Kept outside the stub so that a test can give it behaviour after the service has been created;
 * renewed before each test, so calls are counted from zero.
 */
let info: ReturnType<typeof vi.fn>;

beforeEach(() => {
  info = vi.fn();
  // `provideHttpClientTesting()` has to follow `provideHttpClient()`: the later provider of the
  // backend wins, and in the other order requests would really go out.
  TestBed.configureTestingModule({
    providers: [
      OnTheJobService,
      { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => WS + path } },
      { provide: LogService, useValue: { info, warn: vi.fn() } },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  http = TestBed.inject(HttpTestingController);
  service = TestBed.inject(OnTheJobService);
});

// Fails a test that leaves a request it never looked for.
afterEach(() => http.verify());

describe('OnTheJobService reads', () => {
  // The creation row uses five different ids, so swapping any two would change the expected path.
  it.each<[string, (s: OnTheJobService) => Observable<unknown>, string]>([
    ['getOnTheJob', (s) => s.getOnTheJob(7301), '/onthejob/7301'],
    ['getOnTheJob with a route text', (s) => s.getOnTheJob('7301'), '/onthejob/7301'],
    ['createOnTheJobRegistration, the five ids in order', (s) => s.createOnTheJobRegistration(1001, 5502, 8801, 7301, -1), '/onthejob/registration/1001/5502/8801/7301/-1'],
    ['getOnTheJobRegistration', (s) => s.getOnTheJobRegistration('9101'), '/onthejob/registration/9101'],
    ['attachResultToOTJ', (s) => s.attachResultToOTJ(9101, 66001), '/onthejob/registration/surveyresult/9101/66001'],
  ])('%s is one GET sent on subscription and passed on as answered', async (_name, call, path) => {
    const stream = call(service);
    // Having the stream must not send anything yet; the request appears only with the subscription
    // that `firstValueFrom` makes.
    http.expectNone(() => true);

    const answer = firstValueFrom(stream);
    const request = http.expectOne(WS + path);
    expect(request.request.method).toBe('GET');
    request.flush({ id: 9101, status: 'PASSED' });
    await expect(answer).resolves.toEqual({ id: 9101, status: 'PASSED' });
  });

  it('passes a null registration on', async () => {
    const answer = firstValueFrom(service.getOnTheJobRegistration(9102));
    http.expectOne(`${WS}/onthejob/registration/9102`).flush(null);
    await expect(answer).resolves.toBeNull();
  });

  it('sends each subscription anew and never retries a creation', async () => {
    // One stream subscribed to twice sends two creation requests, so a caller has to subscribe
    // once for each registration wanted.
    const stream = service.createOnTheJobRegistration(1001, 5502, 8801, 7301, 7401);
    const first = firstValueFrom(stream);
    http.expectOne(() => true).flush({ id: 9103 });
    await first;
    const second = firstValueFrom(stream);
    http.expectOne(() => true).flush('down', { status: 500, statusText: 'Server Error' });
    await expect(second).rejects.toBeInstanceOf(HttpErrorResponse);
    // The failed creation must leave no further request behind, since a repeat could create a
    // second registration.
    http.expectNone(() => true);
  });

  it('logs "attachResultToOTJ" with both ids before it sends', async () => {
    // Runs at the moment of logging, when no request may exist yet. `match` also takes out what it
    // finds, so a request sent too early would be missing at `expectOne` below.
    info.mockImplementation(() => expect(http.match(() => true)).toHaveLength(0));
    const answer = firstValueFrom(service.attachResultToOTJ(9101, 66001));
    http.expectOne(() => true).flush({});
    await answer;
    expect(info).toHaveBeenCalledExactlyOnceWith('attachResultToOTJ', 9101, 66001);
  });

  // Texts that would change the path or add a query, an empty one, a fraction and a word;
  // "7301?x=1" must not pass as 7301.
  it.each(['12/../34', '7301?x=1', '', '1.5', 'abc'])('refuses the id %j in the stream, sending nothing', async (id) => {
    // The refusal has to arrive as a rejection; an error thrown by the call itself would escape
    // before `rejects` could see it.
    await expect(firstValueFrom(service.getOnTheJob(id))).rejects.toThrow('Not a record id');
    await expect(service.finishRegistration(id, 7301, 1001, null, '', 5, 0, true, true)).rejects.toThrow('Not a record id');
    http.expectNone(() => true);
  });
});

describe('OnTheJobService finishRegistration', () => {
  // Each row gives the listeners, the comment and the middle of the body they must produce. Null
  // and undefined listeners both become the text "null", while an empty comment stays empty.
  it.each<[string, string | null | undefined, string, string]>([
    ['no listeners, a plain comment', null, 'Godt gået', 'listeners=null&comment=Godt%20g%C3%A5et'],
    ['undefined listeners', undefined, '', 'listeners=null&comment='],
    [
      'listeners and a comment holding "&", "=", "+" and blanks',
      '[{"id":1,"name":"a&b"}]',
      'a&b=c + d',
      'listeners=%5B%7B%22id%22%3A1%2C%22name%22%3A%22a%26b%22%7D%5D&comment=a%26b%3Dc%20%2B%20d',
    ],
  ])('posts the fields in order: %s', async (_name, listeners, comment, middle) => {
    // -1 is accepted as a registration id here and goes into the path unchanged.
    const answer = service.finishRegistration(-1, 7301, 1001, listeners, comment, 5, 1798761600000, true, false);
    const request = http.expectOne(`${WS}/onthejob/finishregistration/-1`);

    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe(FORM);
    // Compared as one text, so the order of the fields counts as well as their values.
    expect(request.request.body).toBe(`activityid=7301&userid=1001&${middle}&timespent=5&date=1798761600000&passed=true&allowed=false`);
    // Reads the body back as a form reader would: "c + d" travels as "c%20%2B%20d", because a bare
    // "+" would come back as a blank and a bare "&" would end the field.
    expect(new URLSearchParams(request.request.body as string).get('comment')).toBe(comment);
    request.flush({ id: 9104, status: 'PASSED', comment });
    await expect(answer).resolves.toEqual({ id: 9104, status: 'PASSED', comment });
  });

  it('rejects with the HTTP failure', async () => {
    const answer = service.finishRegistration('9101', 7301, 1001, null, 'x', 5, 0, false, true);
    http.expectOne(`${WS}/onthejob/finishregistration/9101`).flush({ message: 'no' }, { status: 403, statusText: 'Forbidden' });
    // The rejection is the whole HTTP error, not just a message, so a caller can tell a 403 by its
    // `status`.
    const failure = await answer.catch((reason: unknown) => reason);
    expect((failure as HttpErrorResponse).status).toBe(403);
  });
});
