import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../app/core/events.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { BlockingAnswer, BlockingFormPost } from './blocking-form-post';
import { SCORM1_2SynchronousService } from './scorm1-2-synchronous.service';
import { SCORM2004SynchronousService } from './scorm2004-synchronous.service';
import { TEST_COMPONENT_ACCESS_ID, TEST_WEBSERVICES, scormTestProviders } from './scorm-test-providers';

const ACCESS = String(TEST_COMPONENT_ACCESS_ID);
const API12 = `${TEST_WEBSERVICES}/sequencer/tracking/api`;
const API2004 = `${TEST_WEBSERVICES}/sequencer/tracking/api_1484_11`;

/** A recorded stand-in for the blocking request: every post with its fields in order, answered from a queue. */
class RecordedPosts {
  readonly posts: Array<{ address: string; fields: Array<[string, string]> }> = [];
  answers: BlockingAnswer[] = [];
  fallback: BlockingAnswer = { ok: true, text: 'true' };

  readonly going: boolean[] = [];

  post(service: string, call: string, fields: Record<string, string>, contentGoing = false): BlockingAnswer {
    this.posts.push({ address: `${service}/${call}`, fields: Object.entries(fields) });
    this.going.push(contentGoing);
    return this.answers.shift() ?? this.fallback;
  }
}

describe('window SCORM run-times', () => {
  let posts: RecordedPosts;
  let announced: unknown[][];
  let runTime: RunTimeService;
  const fakeWindow: Record<string, unknown> = {};

  beforeEach(() => {
    posts = new RecordedPosts();
    TestBed.configureTestingModule({
      providers: [
        ...scormTestProviders(fakeWindow),
        SCORM1_2SynchronousService,
        SCORM2004SynchronousService,
        { provide: BlockingFormPost, useValue: posts },
      ],
    });
    runTime = TestBed.inject(RunTimeService);
    runTime.setValueWithKey('shouldResetAPI', true);
    announced = [];
    const events = TestBed.inject(EventsService);
    for (const name of ['SCORMDidInitializeNotification', 'SCORMDidTerminateNotification', 'SCORMDidTerminateWithAdlNavRequestNotification']) {
      events.on(name, (...args: unknown[]) => announced.push([name, ...args]));
    }
  });

  const api12 = () => TestBed.inject(SCORM1_2SynchronousService);
  const api2004 = () => TestBed.inject(SCORM2004SynchronousService);

  it.each<[string, (api: SCORM1_2SynchronousService) => string, string, Array<[string, string]>]>([
    ['LMSInitialize', (api) => api.LMSInitialize(''), 'initialize', [['param', ''], ['forceresetapi', 'true']]],
    ['LMSSetValue', (api) => api.LMSSetValue('cmi.core.lesson_status', 'passed'), 'setvalue', [['element', 'cmi.core.lesson_status'], ['value', 'passed']]],
    ['LMSGetValue', (api) => api.LMSGetValue('cmi.core.lesson_status'), 'getvalue', [['element', 'cmi.core.lesson_status']]],
    ['LMSCommit', (api) => api.LMSCommit('c'), 'commit', [['element', 'c']]],
    ['LMSFinish', (api) => api.LMSFinish('f'), 'finish', [['param', 'f']]],
    ['LMSGetLastError', (api) => api.LMSGetLastError(), 'getlasterror', []],
    ['LMSGetErrorString', (api) => api.LMSGetErrorString('101'), 'geterrorstring', [['errorCode', '101']]],
    ['LMSGetDiagnostic', (api) => api.LMSGetDiagnostic('101'), 'getdiagnostic', [['errorCode', '101']]],
  ])('SCORM 1.2 %s posts to its path with its fields in order, the access last', (_call, call, path, fields) => {
    call(api12());
    expect(posts.posts).toEqual([{ address: `${API12}/${path}`, fields: [...fields, ['componentaccessid', ACCESS]] }]);
  });

  it.each<[string, (api: SCORM2004SynchronousService) => string, string, Array<[string, string]>]>([
    ['Initialize', (api) => api.Initialize(''), 'initialize', [['param', ''], ['forceresetapi', 'true']]],
    ['SetValue', (api) => api.SetValue('cmi.location', 'a&b=c+d\ne'), 'setvalue', [['element', 'cmi.location'], ['value', 'a&b=c+d\ne']]],
    ['GetValue', (api) => api.GetValue('cmi.location'), 'getvalue', [['element', 'cmi.location']]],
    ['Commit', (api) => api.Commit('c'), 'commit', [['element', 'c']]],
    ['Terminate', (api) => api.Terminate('t'), 'terminate', [['element', 't']]],
    ['GetLastError', (api) => api.GetLastError(), 'getlasterror', []],
    ['GetErrorString', (api) => api.GetErrorString('101'), 'geterrorstring', [['element', '101']]],
    ['GetDiagnostic', (api) => api.GetDiagnostic('101'), 'getdiagnostic', [['element', '101']]],
  ])('SCORM 2004 %s posts to its path with its fields in order, the access last', (_call, call, path, fields) => {
    call(api2004());
    expect(posts.posts).toEqual([{ address: `${API2004}/${path}`, fields: [...fields, ['componentaccessid', ACCESS]] }]);
  });

  it('normalises only the answers of LMSFinish and Terminate', () => {
    posts.fallback = { ok: true, text: 'true\n' };
    expect([api12().LMSFinish(''), api2004().Terminate('')]).toEqual(['true', 'true']);
    expect([api12().LMSCommit(''), api2004().Commit(''), api2004().GetValue('cmi.location')]).toEqual(['true\n', 'true\n', 'true\n']);
    posts.fallback = { ok: true, text: 'no' };
    expect([api12().LMSFinish(''), api2004().Terminate('')]).toEqual(['false', 'false']);
  });

  it('puts itself on the window under its name and takes only that name away again', () => {
    api12().exposeApi();
    api2004().exposeApi();
    expect([fakeWindow['API'], fakeWindow['API_1484_11']]).toEqual([api12(), api2004()]);
    api12().destroyApi();
    expect('API' in fakeWindow).toBe(false);
    expect(fakeWindow['API_1484_11']).toBe(api2004());
    api2004().destroyApi();
    api2004().destroyApi();
    expect('API_1484_11' in fakeWindow).toBe(false);
  });

  describe('session announcements', () => {
    it('Initialize opens the session once; a second Initialize while it is open sends again and announces nothing', () => {
      const api = api2004();
      expect(api.Initialize('')).toBe('true');
      expect(api.Initialize('')).toBe('true');
      expect(posts.posts.filter((post) => post.address.endsWith('/initialize'))).toHaveLength(2);
      expect(announced).toEqual([['SCORMDidInitializeNotification']]);
    });

    it('hands a choice written in the session to its end, and forgets it at the next Initialize', () => {
      const api = api2004();
      api.Initialize('');
      api.SetValue('adl.nav.request', '{target=PIVOT}choice');
      api.Terminate('');
      api.Initialize('');
      api.Terminate('');
      expect(posts.posts.map((post) => post.address.slice(API2004.length))).toEqual(['/initialize', '/setvalue', '/terminate', '/initialize', '/terminate']);
      expect(announced).toEqual([
        ['SCORMDidInitializeNotification'],
        ['SCORMDidTerminateWithAdlNavRequestNotification', '{target=PIVOT}choice'],
        ['SCORMDidInitializeNotification'],
        ['SCORMDidTerminateNotification'],
      ]);
    });

    it('LMSInitialize opens no session: LMSInitialize then LMSFinish announce nothing', () => {
      const api = api12();
      api.LMSInitialize('');
      api.LMSFinish('');
      expect(posts.posts).toHaveLength(2);
      expect(announced).toEqual([]);
    });

    it('LMSFinish ends a session something else opened, without a navigation request', () => {
      runTime.scormApiIntialized();
      api12().LMSFinish('');
      expect(announced).toEqual([['SCORMDidInitializeNotification'], ['SCORMDidTerminateNotification']]);
    });

    it.each([
      ['a failed request', { ok: false, text: '<html>Server error</html>' }],
      ['the answer false', { ok: true, text: 'false' }],
    ])('Initialize opens no session after %s', (_case, answer) => {
      posts.answers = [answer];
      expect(api2004().Initialize('')).toBe('false');
      expect(announced).toEqual([]);
    });
  });

  describe('a call whose request fails', () => {
    const FAILED: BlockingAnswer = { ok: false, text: '<html>Server error</html>' };

    it.each<[string, () => string, string]>([
      ['GetValue', () => api2004().GetValue('cmi.location'), ''],
      ['GetErrorString', () => api2004().GetErrorString('0'), ''],
      ['GetDiagnostic', () => api2004().GetDiagnostic('0'), ''],
      ['LMSGetValue', () => api12().LMSGetValue('cmi.core.lesson_status'), ''],
      ['LMSGetErrorString', () => api12().LMSGetErrorString('0'), ''],
      ['LMSGetDiagnostic', () => api12().LMSGetDiagnostic('0'), ''],
      ['Initialize', () => api2004().Initialize(''), 'false'],
      ['SetValue', () => api2004().SetValue('cmi.location', 'x'), 'false'],
      ['Commit', () => api2004().Commit(''), 'false'],
      ['Terminate', () => api2004().Terminate(''), 'false'],
      ['LMSInitialize', () => api12().LMSInitialize(''), 'false'],
      ['LMSSetValue', () => api12().LMSSetValue('cmi.core.lesson_status', 'passed'), 'false'],
      ['LMSCommit', () => api12().LMSCommit(''), 'false'],
      ['LMSFinish', () => api12().LMSFinish(''), 'false'],
      ['GetLastError', () => api2004().GetLastError(), '101'],
      ['LMSGetLastError', () => api12().LMSGetLastError(), '101'],
    ])('%s answers %j, never the failed answer', (_call, call, expected) => {
      posts.answers = [FAILED];
      expect(call()).toBe(expected);
    });

    /** A call that changes the data, and the error-code question, of each version. */
    const VERSIONS: Array<[string, () => { write: () => string; commit: () => string; lastError: () => string }]> = [
      ['SCORM 2004', () => {
        const api = api2004();
        return { write: () => api.SetValue('cmi.location', 'x'), commit: () => api.Commit(''), lastError: () => api.GetLastError() };
      }],
      ['SCORM 1.2', () => {
        const api = api12();
        return { write: () => api.LMSSetValue('cmi.core.lesson_location', 'x'), commit: () => api.LMSCommit(''), lastError: () => api.LMSGetLastError() };
      }],
    ];

    it.each(VERSIONS)('%s: the error-code question answers "101" without a request until a call gets through', (_version, calls) => {
      const api = calls();
      posts.answers = [FAILED];
      api.write();
      expect([api.lastError(), api.lastError()]).toEqual(['101', '101']);
      expect(posts.posts).toHaveLength(1);
      posts.answers = [{ ok: true, text: 'true' }, { ok: true, text: '0' }];
      api.commit();
      expect(api.lastError()).toBe('0');
      expect(posts.posts).toHaveLength(3);
    });

    it.each<[string, () => string]>([
      ['Terminate', () => api2004().Terminate('')],
      ['LMSFinish', () => api12().LMSFinish('')],
    ])('%s refused as the content goes announces the end only once its batch has settled', async (_call, end) => {
      runTime.scormApiIntialized();
      let settle = () => {};
      posts.answers = [{ ok: false, text: '', sentOn: new Promise<void>((resolve) => (settle = resolve)) }];
      expect(end()).toBe('false');
      await Promise.resolve();
      expect(announced).toEqual([['SCORMDidInitializeNotification']]);
      settle();
      await vi.waitFor(() => expect(announced).toEqual([['SCORMDidInitializeNotification'], ['SCORMDidTerminateNotification']]));
    });

    it('a call refused as the content goes leaves the error state as it was', () => {
      const api = api2004();
      posts.answers = [{ ok: false, text: '', sentOn: Promise.resolve() }, { ok: true, text: '0' }];
      api.SetValue('cmi.exit', 'suspend');
      expect(api.GetLastError()).toBe('0');
    });

    it('Terminate still ends the session with the navigation request', () => {
      const api = api2004();
      api.Initialize('');
      api.SetValue('adl.nav.request', 'continue');
      posts.answers = [FAILED];
      expect(api.Terminate('')).toBe('false');
      expect(announced).toEqual([['SCORMDidInitializeNotification'], ['SCORMDidTerminateWithAdlNavRequestNotification', 'continue']]);
    });
  });

  describe('the content says whether it is going', () => {
    it('every call tells the blocking request what the content\'s test says at that moment', () => {
      let going = false;
      api2004().whileContentGoing(() => going);
      api2004().SetValue('cmi.location', '1');
      going = true;
      api2004().Terminate('');
      expect(posts.going).toEqual([false, true]);
    });
  });

  describe('ending a session the content left open', () => {
    it.each<[string, () => { open: () => void; end: () => void }, string[]]>([
      ['SCORM 2004', () => ({ open: () => api2004().Initialize(''), end: () => api2004().endSessionForContent() }), ['/api_1484_11/initialize', '/api_1484_11/commit', '/api_1484_11/terminate']],
      ['SCORM 1.2', () => ({ open: () => api12().LMSInitialize(''), end: () => api12().endSessionForContent() }), ['/api/initialize', '/api/commit', '/api/finish']],
    ])('%s: commits and ends it once; nothing when the content ended it or never opened one', (_version, make, calls) => {
      const api = make();
      api.end();
      expect(posts.posts).toEqual([]);
      api.open();
      api.end();
      api.end();
      expect(posts.posts.map((post) => post.address.slice(`${TEST_WEBSERVICES}/sequencer/tracking`.length))).toEqual(calls);
    });

    it('ends the session in the run-time store as the content\'s own end would', () => {
      api2004().Initialize('');
      api2004().SetValue('adl.nav.request', 'continue');
      api2004().endSessionForContent();
      expect(announced).toEqual([['SCORMDidInitializeNotification'], ['SCORMDidTerminateWithAdlNavRequestNotification', 'continue']]);
    });

    it('a session whose opening failed is not open', () => {
      posts.answers = [{ ok: false, text: '' }];
      api2004().Initialize('');
      api2004().endSessionForContent();
      expect(posts.posts).toHaveLength(1);
    });
  });
});
