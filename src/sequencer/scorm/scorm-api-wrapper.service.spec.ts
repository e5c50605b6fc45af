/*
 * Tests `SCORMAPIWrapperService` over both of its run-times, then the in-memory preview run-time
 * by itself. For the server-backed one, a responder on Angular's `HttpTestingController` answers
 * the requests a wrapper call makes and records them, so a test can check the promise's outcome as
 * well as the calls and their order. The "preview" value in `RunTimeService` decides which
 * run-time a session gets, and it has to be set before `doInitialize` to count for that session.
 * The preview tests use no responder and watch the events announced at the end of a session.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../app/core/events.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { SCORMAPIWrapperService } from './scorm-api-wrapper.service';
import { SCORM2004AsynchronousAPIService } from './scorm2004-asynchronous-api.service';
import { SCORM2004FakeAsynchronousAPIService } from './scorm2004-fake-asynchronous-api.service';
import { FailedAnswer, ReceivedSCORMCall, SCORMTestAnswer, SCORMTestResponder, acceptingPlatform } from './scorm-test-responder';
import { scormTestProviders } from './scorm-test-providers';

describe('SCORMAPIWrapperService', () => {
  let wrapper: SCORMAPIWrapperService;
  let http: HttpTestingController;
  let runTime: RunTimeService;
  let fakeWindow: Record<string, unknown>;

  beforeEach(() => {
    // Starts with an object in place, so that finding null later proves it was replaced and not
    // merely absent.
    fakeWindow = { API_1484_11: { stale: true } };
    TestBed.configureTestingModule({ providers: scormTestProviders(fakeWindow) });
    wrapper = TestBed.inject(SCORMAPIWrapperService);
    http = TestBed.inject(HttpTestingController);
    runTime = TestBed.inject(RunTimeService);
  });

  // Fails a test that leaves a request unanswered, which also catches calls that a test did not
  // expect.
  afterEach(() => http.verify());

  function responder(answer: (call: ReceivedSCORMCall) => SCORMTestAnswer = acceptingPlatform()) {
    return new SCORMTestResponder(http, answer);
  }

  /** A platform that answers `answers[call]` where given and accepts everything else. */
  function platform(answers: Record<string, SCORMTestAnswer>) {
    const accept = acceptingPlatform();
    // Tests for the key and not for a truthy answer, so that an empty string, as in the
    // `GetLastError` case below, counts as a given answer.
    return responder((call) => (call.call in answers ? answers[call.call] : accept(call)));
  }

  it('leaves the window without a SCORM 2004 object once it is created', () => {
    expect(fakeWindow['API_1484_11']).toBeNull();
  });

  describe('doGetValue', () => {
    // The code is parsed as a decimal number and must equal 0. Both '' and 'x' parse to NaN, which
    // equals nothing, so an unreadable code counts as an error.
    it.each([
      ['0', 'resolves'],
      ['401', 'rejects'],
      ['', 'rejects'],
      ['x', 'rejects'],
    ])('with GetLastError "%s" %s', async (code, outcome) => {
      const server = platform({ getvalue: 'resume', getlasterror: code, geterrorstring: 'Undefined Data Model Element' });
      const read = server.run(wrapper.doGetValue('cmi.entry'));
      if (outcome === 'resolves') {
        await expect(read).resolves.toBe('resume');
        // A successful read costs two requests, because the value alone does not tell whether the
        // read failed.
        expect(server.summary).toEqual(['getvalue cmi.entry', 'getlasterror']);
      } else {
        // The rejection is the bare error text, not an `Error` object.
        await expect(read).rejects.toBe('Undefined Data Model Element');
        expect(server.summary).toEqual(['getvalue cmi.entry', 'getlasterror', code ? `geterrorstring ${code}` : 'geterrorstring']);
      }
    });
  });

  describe('the two ways of reading success', () => {
    // The row with the line break separates the two readings: `doSetValue` and `doCommit` compare
    // the answer itself with 'true' and reject it, while `doTerminate` compares the `responseData`
    // its run-time hands over and resolves.
    it.each([
      ['true', 'resolves'],
      ['true\n', 'rejects'],
      ['false', 'rejects'],
    ])('SetValue and Commit answered "%j" %s, Terminate ends the session', async (answer, outcome) => {
      const server = platform({ setvalue: answer, commit: answer, terminate: answer, geterrorstring: 'General' });
      await server.run(wrapper.doInitialize());
      const set = server.run(wrapper.doSetValue('cmi.location', 'p1'));
      const commit = server.run(wrapper.doCommit());
      if (outcome === 'resolves') {
        await expect(set).resolves.toBe('true');
        await expect(commit).resolves.toBe('true');
      } else {
        // Code, text and diagnostic each end in a line break: '0', 'General' and an empty
        // diagnostic give this string. The code is 0 although the call was refused.
        await expect(set).rejects.toBe('0\nGeneral\n\n');
        // `doCommit` only logs the report and rejects with an empty string, unlike `doSetValue`,
        // which rejects with the report itself.
        await expect(commit).rejects.toBe('');
      }
      const terminate = server.run(wrapper.doTerminate());
      if (answer.startsWith('true')) await expect(terminate).resolves.toEqual({ result: 'true', adlNavRequestValue: null });
      else await expect(terminate).rejects.toBe('');
      // Holds for the 'false' row too: a refused Terminate also leaves the API not in use.
      expect(runTime.isApiInUse()).toBe(false);
    });
  });

  it('builds the error report from the last error, its text and the diagnostic without argument', async () => {
    const server = platform({ getlasterror: '406', geterrorstring: 'Data Model Element Type Mismatch', getdiagnostic: 'bad' });
    await expect(server.run(wrapper.ErrorHandler())).resolves.toBe('406\nData Model Element Type Mismatch\nbad\n');
    // The code just read is passed on to the error text only. The diagnostic is asked for with
    // null, which travels in the form as the text 'null'.
    expect(server.received.map(({ call, fields }) => [call, fields[0]])).toEqual([
      ['getlasterror', ['element', '']],
      ['geterrorstring', ['element', '406']],
      ['getdiagnostic', ['element', 'null']],
    ]);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `wrapper`. With `getlasterror` failing, the fallback text replaces that failure, and for
  // `doCommit` and `doTerminate` it is thrown before they reach their usual empty rejection.
  it.each([
    ['doSetValue', () => wrapper.doSetValue('cmi.location', 'p1'), 'setvalue', 'doSetValue failed for unknown reasons'],
    ['doCommit', () => wrapper.doCommit(), 'commit', 'SCORMAPIWrapperService::doCommit failed for unknown reasons'],
    ['doTerminate', () => wrapper.doTerminate(), 'terminate', 'doTerminate failed for unknown reasons'],
  ])('%s rejects with its own text when the error report cannot be built', async (_name, call, path, text) => {
    const server = platform({ [path]: 'false', getlasterror: new FailedAnswer() });
    await expect(server.run<unknown>(call())).rejects.toBe(text);
  });

  describe('choice of the run-time', () => {
    it('sends nothing in a preview and the next, real course to the server', async () => {
      const preview = TestBed.inject(SCORM2004FakeAsynchronousAPIService);
      const initialize = vi.spyOn(preview, 'Initialize');
      runTime.setValueWithKey('preview', true);
      const previewServer = responder();
      await previewServer.run(wrapper.doInitialize());
      await previewServer.run(wrapper.doSetValue('cmi.completion_status', 'completed'));
      await previewServer.run(wrapper.doTerminate());
      expect(previewServer.received).toEqual([]);
      // Shows that the calls reached the preview run-time; an empty request list alone would also
      // fit calls that went nowhere.
      expect(initialize).toHaveBeenCalledTimes(1);

      // Takes effect at the `doInitialize` below. The wrapper keeps the preview run-time after
      // Terminate, so a call made before that would still go to it.
      runTime.setValueWithKey('preview', false);
      const server = platform({ getvalue: 'unknown' });
      await server.run(wrapper.doInitialize());
      // The preview session wrote 'completed', so reading 'unknown' shows that the value comes
      // from the server and not from what the preview remembered.
      await expect(server.run(wrapper.doGetValue('cmi.completion_status'))).resolves.toBe('unknown');
      await server.run(wrapper.doTerminate());
      expect(server.summary).toEqual(['initialize', 'getvalue cmi.completion_status', 'getlasterror', 'terminate']);
    });

    // The text 'false' is the row to watch: it is truthy in JavaScript, yet must choose the
    // server. An undefined flag means the value is never set at all.
    it.each([
      [undefined, 'server'],
      [null, 'server'],
      [false, 'server'],
      ['false', 'server'],
      [true, 'preview'],
      ['true', 'preview'],
    ])('before any Initialize takes the run-time that "preview" %j names at that moment', async (flag, expected) => {
      if (flag !== undefined) runTime.setValueWithKey('preview', flag);
      const handle = await wrapper.getAPIHandle();
      const wanted = expected === 'server' ? SCORM2004AsynchronousAPIService : SCORM2004FakeAsynchronousAPIService;
      // Compares identity: the injector holds one instance of each run-time, the same one the
      // wrapper was given.
      expect(handle).toBe(TestBed.inject<object>(wanted));
    });

    // `getAPIHandle` looks at the flag only while no session has been opened; after `doInitialize`
    // the stored run-time wins.
    it('keeps the session\'s run-time when "preview" changes during the session', async () => {
      runTime.setValueWithKey('preview', true);
      await wrapper.doInitialize();
      runTime.setValueWithKey('preview', false);
      expect(await wrapper.getAPIHandle()).toBe(TestBed.inject(SCORM2004FakeAsynchronousAPIService));
    });
  });
});

describe('SCORM2004FakeAsynchronousAPIService', () => {
  let preview: SCORM2004FakeAsynchronousAPIService;
  // One entry per event, its name first and then any argument, so a single comparison checks kind,
  // order and number.
  let announced: unknown[][];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: scormTestProviders() });
    preview = TestBed.inject(SCORM2004FakeAsynchronousAPIService);
    announced = [];
    const events = TestBed.inject(EventsService);
    events.on('SCORMDidTerminateNotification', () => announced.push(['SCORMDidTerminateNotification']));
    events.on('SCORMDidTerminateWithAdlNavRequestNotification', (request: unknown) =>
      announced.push(['SCORMDidTerminateWithAdlNavRequestNotification', request]),
    );
  });

  // The location is written and still reads as '': the preview accepts the write but gives back
  // only the two statuses.
  it('reads "unknown" for the statuses until they are written, and "" for every other element', async () => {
    expect(await preview.GetValue('cmi.completion_status')).toBe('unknown');
    expect(await preview.GetValue('cmi.success_status')).toBe('unknown');
    expect(await preview.GetValue('cmi.location')).toBe('');
    await preview.SetValue('cmi.completion_status', 'completed');
    await preview.SetValue('cmi.success_status', 'passed');
    await preview.SetValue('cmi.location', 'p2');
    expect(await preview.GetValue('cmi.completion_status')).toBe('completed');
    expect(await preview.GetValue('cmi.success_status')).toBe('passed');
    expect(await preview.GetValue('cmi.location')).toBe('');
  });

  it('announces a navigation request only at the end of the session that wrote it', async () => {
    await preview.Initialize('');
    await preview.SetValue('adl.nav.request', 'continue');
    await expect(preview.Terminate('')).resolves.toEqual({ responseData: 'true', adlNavRequestValue: 'continue' });
    await preview.Initialize('');
    // Same instance, second session, nothing written: null shows that 'continue' from the first
    // session was not carried over.
    await expect(preview.Terminate('')).resolves.toEqual({ responseData: 'true', adlNavRequestValue: null });
    // A session announces one of the two events, never both: the one carrying the request if a
    // request was written, else the plain one.
    expect(announced).toEqual([
      ['SCORMDidTerminateWithAdlNavRequestNotification', 'continue'],
      ['SCORMDidTerminateNotification'],
    ]);
  });
});
