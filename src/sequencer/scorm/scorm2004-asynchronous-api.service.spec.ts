/*
 * Drives the SCORM 2004 API service against a mocked HTTP back end and a fake window, and checks
 * the form posts it sends, the session state it leaves in the run-time store and the events it
 * announces. A test starts a call, picks up the pending request, answers or fails it, and only
 * then awaits the call's promise. Tests that need an open session go through an answered
 * Initialize first. Commits that outlive the page are checked on the fake window instead, as they
 * go out by fetch or beacon and not through the HTTP client.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../app/core/events.service';
import { FORM_CONTENT_TYPE } from '../../app/core/form-body';
import { RunTimeService } from '../../app/core/run-time.service';
import { SCORM2004AsynchronousAPIService } from './scorm2004-asynchronous-api.service';
import { TEST_COMPONENT_ACCESS_ID, TEST_WEBSERVICES, TestPageWindow, scormTestProviders } from './scorm-test-providers';

const API = `${TEST_WEBSERVICES}/sequencer/tracking/api_1484_11`;
/**
 * Held as text because the fields read back from a form body are strings.
 */
const ACCESS = String(TEST_COMPONENT_ACCESS_ID);

describe('SCORM2004AsynchronousAPIService', () => {
  let api: SCORM2004AsynchronousAPIService;
  let http: HttpTestingController;
  let runTime: RunTimeService;
  let announced: unknown[][];
  let pageWindow: TestPageWindow;
  let fakeWindow: Record<string, unknown>;

  beforeEach(() => {
    pageWindow = new TestPageWindow();
    // The same object under a second type, so that entries can be read and written by name while
    // `pageWindow` keeps its recorded requests within reach.
    fakeWindow = pageWindow as unknown as Record<string, unknown>;
    // Must stand on the window before the service is injected below, since creating the service is
    // what takes it away.
    fakeWindow['API_1484_11'] = { Initialize: () => 'true' };
    TestBed.configureTestingModule({ providers: scormTestProviders(fakeWindow) });
    api = TestBed.inject(SCORM2004AsynchronousAPIService);
    http = TestBed.inject(HttpTestingController);
    runTime = TestBed.inject(RunTimeService);
    runTime.setValueWithKey('shouldResetAPI', true);
    announced = [];
    const events = TestBed.inject(EventsService);
    for (const name of [
      'SCORMDidInitializeNotification',
      'SCORMDidTerminateNotification',
      'SCORMDidTerminateWithAdlNavRequestNotification',
    ]) {
      // Each entry holds the event's name followed by its arguments, so comparing with `[name]`
      // alone also proves that the event carried none.
      events.on(name, (...args: unknown[]) => announced.push([name, ...args]));
    }
  });

  // Fails a test that left a request unclaimed, which also catches calls that post more than
  // expected.
  afterEach(() => http.verify());

  /** The fields of the one pending request to path, in order, and the request for answering. */
  function expectPost(call: string) {
    // Throws unless exactly one request matches, and takes it off the pending list, so a second
    // call to the same path can be expected later in the same test.
    const request = http.expectOne(`${API}/${call}`);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe(FORM_CONTENT_TYPE);
    // Parsing undoes the form encoding but keeps order and duplicates, which lets the tests
    // compare the fields as a list of pairs.
    return { request, fields: [...new URLSearchParams(String(request.request.body))] };
  }

  async function opened(): Promise<void> {
    // Not awaited here: the promise settles only after the flush, so awaiting it first would hang.
    const initialized = api.Initialize('');
    expectPost('initialize').request.flush(true);
    await initialized;
  }

  it('takes away the SCORM 2004 object that stood on the window when it is created', () => {
    expect(fakeWindow['API_1484_11']).toBeNull();
  });

  // Each row gives the name, the call, the last path segment, the fields and the answer.
  // Initialize is answered with a boolean because its response is read as JSON, the others with
  // text. A null argument is expected as the text "null", not as an empty field.
  it.each([
    ['Initialize', () => api.Initialize('p'), 'initialize', [['param', 'p'], ['forceresetapi', 'true']], true],
    ['SetValue', () => api.SetValue('cmi.location', 'x'), 'setvalue', [['element', 'cmi.location'], ['value', 'x']], 'true'],
    ['GetValue', () => api.GetValue('cmi.location'), 'getvalue', [['element', 'cmi.location']], 'x'],
    ['Commit', () => api.Commit(''), 'commit', [['element', '']], 'true'],
    ['Terminate', () => api.Terminate(''), 'terminate', [['element', '']], 'true'],
    ['GetLastError', () => api.GetLastError(), 'getlasterror', [['element', '']], '0'],
    ['GetErrorString', () => api.GetErrorString('401'), 'geterrorstring', [['element', '401']], 'Undefined'],
    ['GetDiagnostic without argument', () => api.GetDiagnostic(null), 'getdiagnostic', [['element', 'null']], ''],
  ])('%s posts its fields in order with the course access last', async (_name, call, path, fields, answer) => {
    const done = call();
    const sent = expectPost(path as string);
    expect(sent.fields).toEqual([...(fields as string[][]), ['componentaccessid', ACCESS]]);
    sent.request.flush(answer as string);
    await done;
  });

  it('sends an element value holding "&", "=", "+" and a line break intact', async () => {
    const value = 'a&b=c+d\ne%20';
    const done = api.SetValue('cmi.suspend_data', value);
    const sent = expectPost('setvalue');
    expect(sent.fields[1]).toEqual(['value', value]);
    // The raw body is checked as well as the parsed field: the percent sign itself has to be
    // encoded, so the literal "%20" travels as "%2520" and does not come back as a space.
    expect(String(sent.request.request.body)).toContain('a%26b%3Dc%2Bd%0Ae%2520');
    sent.request.flush('true');
    await done;
  });

  it('sends the run-time key "shouldResetAPI" as text, also when it is unset', async () => {
    runTime.deleteWithKey('shouldResetAPI');
    const done = api.Initialize('');
    const sent = expectPost('initialize');
    expect(sent.fields[1]).toEqual(['forceresetapi', 'undefined']);
    sent.request.flush(true);
    await done;
  });

  it('opens the session once its JSON answer came and resolves with the parsed answer', async () => {
    const done = api.Initialize('');
    const { request } = expectPost('initialize');
    expect(request.request.responseType).toBe('json');
    expect(announced).toEqual([]);
    // A move that starts now still has a session to wait for.
    expect([runTime.isApiInUse(), runTime.isApiInUseOrOpening()]).toEqual([false, true]);
    request.flush({ result: true });
    await expect(done).resolves.toEqual({ result: true });
    expect(runTime.isApiInUse()).toBe(true);
    expect(announced).toEqual([['SCORMDidInitializeNotification']]);
  });

  it('rejects an Initialize whose answer could not be read as JSON and announces nothing', async () => {
    const done = api.Initialize('');
    // How the HTTP client reports an answer that is no JSON: a failed request with the server's status.
    expectPost('initialize').request.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
    await expect(done).rejects.toBeTruthy();
    // A failed opening has to clear the opening state too, or a move would go on waiting for a
    // session that never comes.
    expect(runTime.isApiInUseOrOpening()).toBe(false);
    expect(announced).toEqual([]);
  });

  it('forgets the navigation request at Initialize and closes the session with the one written since', async () => {
    await opened();
    const written = api.SetValue('adl.nav.request', '{target=page2}choice');
    expect(api.adlNavRequestValue).toBe('{target=page2}choice'); // remembered before the answer
    expectPost('setvalue').request.flush('true');
    await written;
    const terminated = api.Terminate('');
    // The line break after the answer is deliberate: the record is expected to hold "true" without
    // it.
    expectPost('terminate').request.flush('true\n');
    await expect(terminated).resolves.toEqual({ responseData: 'true', adlNavRequestValue: '{target=page2}choice' });
    await opened();
    expect(api.adlNavRequestValue).toBeNull();
    const again = api.Terminate('');
    expectPost('terminate').request.flush('true');
    await expect(again).resolves.toEqual({ responseData: 'true', adlNavRequestValue: null });
    // With a navigation request written, the first Terminate announces the variant that carries
    // it; the second follows a fresh Initialize that forgot the request, so the plain one is
    // announced.
    expect(announced.map(([name]) => name)).toEqual([
      'SCORMDidInitializeNotification',
      'SCORMDidTerminateWithAdlNavRequestNotification',
      'SCORMDidInitializeNotification',
      'SCORMDidTerminateNotification',
    ]);
  });

  it('closes the session when the platform answers the Terminate, also with "false"', async () => {
    await opened();
    const terminated = api.Terminate('');
    expectPost('terminate').request.flush('false');
    await expect(terminated).resolves.toMatchObject({ responseData: 'false' });
    expect(runTime.isApiInUse()).toBe(false);
    expect(announced.at(-1)).toEqual(['SCORMDidTerminateNotification']);
  });

  it('keeps the session open when the Terminate request fails, so that it can be sent again', async () => {
    await opened();
    const terminated = api.Terminate('');
    expectPost('terminate').request.flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(terminated).rejects.toBeTruthy();
    // `SCORMService.endSession` sends a Terminate again only while the store still reports the
    // session in use, so a failed request must not close it.
    expect(runTime.isApiInUse()).toBe(true);
    expect(announced).toEqual([['SCORMDidInitializeNotification']]);
  });

  describe('a platform that does not answer', () => {
    // Installed before the call under test, so that its time limit runs on the fake clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['SetValue', () => api.SetValue('cmi.location', 'x'), 'setvalue'],
      ['Commit', () => api.Commit(''), 'commit'],
      ['Initialize', () => api.Initialize(''), 'initialize'],
      ['Terminate', () => api.Terminate(''), 'terminate'],
    ])('fails %s as a request without an answer once 20 s have passed', async (_call, call, path) => {
      const done = call();
      // The promise rejects while the clock is being advanced, before the handler further down is
      // attached; without this one the run would report an unhandled rejection.
      done.catch(() => undefined);
      const { request } = expectPost(path);
      // One millisecond short of the limit the request must still be alive; the next step reaches
      // 20,000 ms and cancels it.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(request.cancelled).toBe(true);
      // Some calls may reject with the message and others with the error object, so both are
      // reduced to the message. A call that wrongly succeeds yields "resolved" and fails the
      // comparison.
      const failure = await done.then(
        () => 'resolved',
        (error: unknown) => (error instanceof HttpErrorResponse ? error.message : error),
      );
      expect(failure).toBe(`Http failure response for ${API}/${path}: 0 No answer in time`);
    });
  });

  describe('a commit that outlives the page', () => {
    it('sends the session time and then the Commit, in the form of their calls, as keep-alive requests', () => {
      api.commitOutlivingPage('PT1M5S');
      // Checked without awaiting anything: both requests must have been handed to the browser by
      // the time the call returns, the session time ahead of the Commit that is to save it.
      expect(pageWindow.fetched.map(({ url, init }) => [url, init.method, init.keepalive, (init.headers as Record<string, string>)['Content-Type'], init.body])).toEqual([
        [`${API}/setvalue`, 'POST', true, FORM_CONTENT_TYPE, `element=cmi.session_time&value=PT1M5S&componentaccessid=${ACCESS}`],
        [`${API}/commit`, 'POST', true, FORM_CONTENT_TYPE, `element=&componentaccessid=${ACCESS}`],
      ]);
      // The beacon is only a fallback, so an accepted fetch must not be doubled by one.
      expect(pageWindow.beacons).toEqual([]);
    });

    it('sends a beacon of the same form where the browser refuses the keep-alive fetch', async () => {
      pageWindow.refuseFetch = true;
      api.commitOutlivingPage('PT2S');
      // The beacons may follow only after the call has returned, once the refusal is noticed,
      // hence the wait for both.
      await vi.waitFor(() => expect(pageWindow.beacons).toHaveLength(2));
      // A beacon takes no headers, so its content type is read from the type of the Blob it sends.
      const sent = await Promise.all(pageWindow.beacons.map(async ({ url, body }) => [url, body.type, await body.text()]));
      expect(sent).toEqual([
        [`${API}/setvalue`, FORM_CONTENT_TYPE, `element=cmi.session_time&value=PT2S&componentaccessid=${ACCESS}`],
        [`${API}/commit`, FORM_CONTENT_TYPE, `element=&componentaccessid=${ACCESS}`],
      ]);
    });
  });

  it('rejects a failed call with the error message', async () => {
    const done = api.GetValue('cmi.location');
    expectPost('getvalue').request.flush('down', { status: 500, statusText: 'Server Error' });
    // The rejection is the plain message string, not the `HttpErrorResponse` itself.
    await expect(done).rejects.toBe(`Http failure response for ${API}/getvalue: 500 Server Error`);
  });
});
