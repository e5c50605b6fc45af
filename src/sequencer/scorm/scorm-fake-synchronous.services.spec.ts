/*
 * Drives the two preview run-times through Angular's injector and checks their answers, the events
 * they cause and their log lines. The setup collects events in `announced` and messages in
 * `logged`, both emptied for each test. Calls follow the order of a session, from opening to
 * closing, because what a read or a close gives depends on the calls before it.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../app/core/events.service';
import { LogService } from '../../app/core/log.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { SCORM1_2FakeSynchronousService, SCORM2004FakeSynchronousService } from './scorm-fake-synchronous.services';
import { scormTestProviders } from './scorm-test-providers';

describe('preview window run-times', () => {
  let announced: unknown[][];
  let logged: string[];
  // Shared by all tests and not reset in the setup, so a test that puts an API on it must also
  // take it off.
  const fakeWindow: Record<string, unknown> = {};

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...scormTestProviders(fakeWindow), SCORM1_2FakeSynchronousService, SCORM2004FakeSynchronousService],
    });
    announced = [];
    logged = [];
    const events = TestBed.inject(EventsService);
    for (const name of ['SCORMDidInitializeNotification', 'SCORMDidTerminateNotification', 'SCORMDidTerminateWithAdlNavRequestNotification']) {
      events.on(name, (...args: unknown[]) => announced.push([name, ...args]));
    }
    // Replaces `log` itself, so messages are collected although the shared providers set
    // `LOG_ENABLED` to false.
    vi.spyOn(TestBed.inject(LogService), 'log').mockImplementation((message?: unknown) => void logged.push(String(message)));
  });

  it('SCORM 1.2: answers every call from memory and keeps the lesson status and suspend data', () => {
    const api = TestBed.inject(SCORM1_2FakeSynchronousService);
    // Array elements are evaluated top to bottom, so this literal is the call sequence: the first
    // two reads see the initial values, the later ones what was written in between.
    const answers = [
      api.LMSInitialize(''),
      api.LMSGetValue('cmi.core.lesson_status'),
      api.LMSGetValue('cmi.suspend_data'),
      api.LMSSetValue('cmi.core.lesson_status', 'passed'),
      api.LMSSetValue('cmi.suspend_data', 'side=3'),
      api.LMSSetValue('cmi.core.score.raw', '80'),
      api.LMSGetValue('cmi.core.lesson_status'),
      api.LMSGetValue('cmi.suspend_data'),
      api.LMSGetValue('cmi.core.score.raw'),
      api.LMSCommit(''),
      api.LMSGetLastError(),
      api.LMSGetErrorString('101'),
      api.LMSGetDiagnostic('101'),
      api.LMSFinish(''),
    ];
    // The raw score is accepted with "true" but not kept, so its read gives "".
    expect(answers).toEqual(['true', 'not attempted', '', 'true', 'true', 'true', 'passed', 'side=3', '', 'true', '0', '', '', 'true']);
    expect(announced).toEqual([['SCORMDidInitializeNotification'], ['SCORMDidTerminateNotification']]);
    expect(logged).toContain('SCORM1_2FakeSynchronousService::LMSSetValue [cmi.core.lesson_status] [passed]');
    expect(logged).toContain('SCORM1_2FakeSynchronousService::LMSGetValue [cmi.suspend_data] [side=3]');
    expect(logged).toContain('SCORM1_2FakeSynchronousService::LMSFinish');
    // One log line per call: 14 calls, 14 lines.
    expect(logged).toHaveLength(answers.length);
  });

  it('SCORM 2004: answers every call from memory and keeps the two statuses across sessions', () => {
    const api = TestBed.inject(SCORM2004FakeSynchronousService);
    const first = [
      api.Initialize(''),
      api.GetValue('cmi.completion_status'),
      api.GetValue('cmi.success_status'),
      api.SetValue('cmi.completion_status', 'completed'),
      api.SetValue('cmi.success_status', 'passed'),
      api.SetValue('cmi.location', 'p2'),
      api.GetValue('cmi.location'),
      api.Commit(''),
      api.GetLastError(),
      api.GetErrorString('0'),
      api.GetDiagnostic('0'),
      api.Terminate(''),
    ];
    expect(first).toEqual(['true', 'unknown', 'unknown', 'true', 'true', 'true', '', 'true', '0', '', '', 'true']);
    // Opening a second session on the same instance resets only the navigation request, so both
    // statuses survive.
    expect([api.Initialize(''), api.GetValue('cmi.completion_status'), api.GetValue('cmi.success_status')]).toEqual(['true', 'completed', 'passed']);
    expect(logged).toContain('SCORM2004FakeSynchronousService::GetValue [cmi.completion_status] [completed]');
  });

  it('SCORM 2004: a choice is announced at the end of its own session only', () => {
    const api = TestBed.inject(SCORM2004FakeSynchronousService);
    api.Initialize('');
    api.SetValue('adl.nav.request', '{target=FORMULAS}choice');
    api.Terminate('');
    api.Initialize('');
    api.Terminate('');
    // The first `Terminate` hands over the stored choice. The second `Initialize` sets it back to
    // null, so the second `Terminate` leads to the plain event without an argument.
    expect(announced).toEqual([
      ['SCORMDidInitializeNotification'],
      ['SCORMDidTerminateWithAdlNavRequestNotification', '{target=FORMULAS}choice'],
      ['SCORMDidInitializeNotification'],
      ['SCORMDidTerminateNotification'],
    ]);
    expect(TestBed.inject(RunTimeService).isApiInUse()).toBe(false);
  });

  it('puts itself on the window under its name and takes it away again', () => {
    const api12 = TestBed.inject(SCORM1_2FakeSynchronousService);
    const api2004 = TestBed.inject(SCORM2004FakeSynchronousService);
    api12.exposeApi();
    api2004.exposeApi();
    expect([fakeWindow['API'], fakeWindow['API_1484_11']]).toEqual([api12, api2004]);
    api12.destroyApi();
    api2004.destroyApi();
    // `in` looks for the key, not its value: a property merely set to undefined would still count
    // as present.
    expect(['API' in fakeWindow, 'API_1484_11' in fakeWindow]).toEqual([false, false]);
  });
});
