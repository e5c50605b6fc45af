/*
 * Runs the SCORM session service against a scripted platform and checks which calls it sends, in
 * which order, and what remains of the session afterwards. Ordinary calls go through Angular's
 * testing HTTP backend, where `SCORMTestResponder` answers and records them while an operation is
 * pending. Calls made as the page goes away take another path, the window's keep-alive `fetch`,
 * and are read from `TestPageWindow`. Most tests open a session with `loadPage` first, and some
 * leave it out on purpose to see how leaving copes without a start time.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../../app/core/events.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { SnackBarOpener } from '../../app/shared/snack-bar-opener';
import { ShellLifecycleEvent, ShellLifecyclePort } from '../../app/shell/shell-lifecycle.port';
import { SCORMService } from './scorm.service';
import { FailedAnswer, ReceivedSCORMCall, SCORMTestAnswer, SCORMTestResponder, acceptingPlatform } from './scorm-test-responder';
import { TestPageWindow, TestSnackBars, TestTexts, scormTestProviders } from './scorm-test-providers';

const DAY_MS = 86_400_000;

describe('SCORMService', () => {
  let service: SCORMService;
  let http: HttpTestingController;
  let runTime: RunTimeService;
  let pageWindow: TestPageWindow;
  /** The shell's life-cycle listeners, as the shell would call them. */
  let shell: Map<ShellLifecycleEvent, Set<() => void>>;

  beforeEach(() => {
    pageWindow = new TestPageWindow();
    shell = new Map();
    // Keeps handlers per event and returns a function that removes the handler again, so a test
    // can fire "pause" or "resume" by calling what is registered in `shell`.
    const shellLifecycle = {
      listen: (event: ShellLifecycleEvent, handler: () => void) => {
        const handlers = shell.get(event) ?? new Set();
        shell.set(event, handlers.add(handler));
        return () => handlers.delete(handler);
      },
    };
    TestBed.configureTestingModule({
      providers: [...scormTestProviders(pageWindow), { provide: ShellLifecyclePort, useValue: shellLifecycle }],
    });
    service = TestBed.inject(SCORMService);
    http = TestBed.inject(HttpTestingController);
    runTime = TestBed.inject(RunTimeService);
  });

  afterEach(() => {
    // Fails the test if a request is still unanswered. The responder stops as soon as its
    // operation settles, so a call sent after that point shows up here.
    http.verify();
    // Some tests fake `Date`; restoring it here keeps a frozen clock out of the next test even
    // when an expectation threw.
    vi.useRealTimers();
  });

  /** A platform that answers `answers[call]` (or `answers["call element"]`) where given and accepts the rest. */
  function platform(answers: Record<string, SCORMTestAnswer> = {}, values: Record<string, string> = {}) {
    const accept = acceptingPlatform(values);
    // The more specific key wins: with "setvalue cmi.session_time" given, only that write gets the
    // special answer, while "setvalue" alone covers all writes. A call without an element builds a
    // key ending in "undefined", which matches nothing, and falls through to its plain name.
    return new SCORMTestResponder(http, (call: ReceivedSCORMCall) => {
      const element = call.fields.find(([name]) => name === 'element')?.[1];
      const key = `${call.call} ${element}`;
      if (key in answers) return answers[key];
      return call.call in answers ? answers[call.call] : accept(call);
    });
  }

  /** The value sent with each setvalue, as "element=value". */
  function writes(server: SCORMTestResponder): string[] {
    // Relies on the order of the form fields: the first holds the element, the second the value.
    return server.received
      .filter(({ call }) => call === 'setvalue')
      .map(({ fields }) => `${fields[0][1]}=${fields[1][1]}`);
  }

  describe('loadPage', () => {
    // Only the two statuses that mean "not begun" are replaced by "incomplete"; a status the
    // learner already reached must not be overwritten.
    it.each([
      ['not attempted', ['cmi.completion_status=incomplete']],
      ['unknown', ['cmi.completion_status=incomplete']],
      ['completed', []],
      ['incomplete', []],
    ])('with the status "%s" writes %j', async (status, written) => {
      const server = platform({}, { 'cmi.completion_status': status });
      await server.run(service.loadPage());
      expect(server.summary.slice(0, 3)).toEqual(['initialize', 'getvalue cmi.completion_status', 'getlasterror']);
      expect(writes(server)).toEqual(written);
      expect(service.exitPageStatus).toBe(false);
      expect(runTime.isApiInUse()).toBe(true);
    });

    it('resolves only after the write of "incomplete" was accepted', async () => {
      const refused = platform({ setvalue: 'false' }, { 'cmi.completion_status': 'not attempted' });
      await expect(refused.run(service.loadPage())).rejects.toBe('doSetValue failed');
    });

    // The error code "301" makes the service fetch the error text as well before it rejects, hence
    // the fourth call. Both cases reject without a reason.
    it.each([
      ['Initialize fails', { initialize: new FailedAnswer() }, ['initialize']],
      ['the status cannot be read', { getlasterror: '301' }, ['initialize', 'getvalue cmi.completion_status', 'getlasterror', 'geterrorstring 301']],
    ])('rejects and keeps the flag and clock when %s', async (_case, answers, sent) => {
      const server = platform(answers);
      await expect(server.run(service.loadPage())).rejects.toBeUndefined();
      expect(server.summary).toEqual(sent);
      // Undefined, not false: a successful load sets the flag to false, so this shows that the
      // failed load stopped before touching it.
      expect(service.exitPageStatus).toBeUndefined();
      expect(service.startDate).toBeUndefined();
    });
  });

  describe('unloadPage', () => {
    it('sends the session time, Commit, the status and Terminate, in that order, and closes the session', async () => {
      // The status "unknown" makes `loadPage` write "incomplete", which adds the fourth call
      // below.
      const server = platform({}, { 'cmi.completion_status': 'unknown' });
      await server.run(service.loadPage());
      await server.run(service.unloadPage('completed'));
      expect(server.summary).toEqual([
        'initialize',
        'getvalue cmi.completion_status',
        'getlasterror',
        'setvalue cmi.completion_status',
        'setvalue cmi.session_time',
        'commit',
        'setvalue cmi.completion_status',
        'terminate',
      ]);
      // Index 0 is "incomplete" from loading and index 1 the session time, so index 2 is the
      // status passed to `unloadPage`.
      expect(writes(server)[2]).toBe('cmi.completion_status=completed');
      expect(runTime.isApiInUse()).toBe(false);
    });

    it('sends nothing for a second call made after the first has begun its Commit', async () => {
      const server = platform({}, { 'cmi.completion_status': 'completed' });
      await server.run(service.loadPage());
      const first = service.unloadPage('completed');
      // Polls the recorded calls, because the second `unloadPage` has to begin while the first is
      // between its Commit and its end. Calling both at once would test a different moment.
      const second = new Promise<void>((resolve, reject) => {
        // Started once the first call's Commit is under way.
        const started = setInterval(() => {
          if (!server.summary.includes('commit')) return;
          clearInterval(started);
          service.unloadPage('completed').then(resolve, reject);
        }, 0);
      });
      // One responder run covers both operations, so requests are answered until the slower one
      // has settled.
      await server.run(Promise.all([first, second]));
      expect(server.summary.filter((call) => call === 'terminate')).toHaveLength(1);
      expect(server.summary.filter((call) => call === 'commit')).toHaveLength(1);
    });

    // Without `loadPage` there is no start date to count from; the time is then written as zero
    // and the remaining steps still run.
    it('writes a zero session time on a fresh instance and leaves in full', async () => {
      const server = platform();
      await server.run(service.unloadPage('completed'));
      expect(writes(server)[0]).toBe('cmi.session_time=PT0H0M0S');
      expect(server.summary.at(-1)).toBe('terminate');
    });

    it('writes the time since the page was loaded 40 days before', async () => {
      // Only `Date` is faked. The responder waits with `setTimeout` between answers and would hang
      // if the timers were frozen too.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
      const server = platform({}, { 'cmi.completion_status': 'completed' });
      await server.run(service.loadPage());
      vi.setSystemTime(new Date(Date.now() + 40 * DAY_MS));
      await server.run(service.unloadPage('completed'));
      // A month counts as 30.4375 days here. 40 days less one month leaves 9.5625 days, which is 9
      // days and 13.5 hours.
      expect(writes(server)[0]).toBe('cmi.session_time=P1M9DT13H30M');
    });

    it('goes on to Terminate after a failing Commit, closes the session and rejects', async () => {
      const server = platform({ commit: new FailedAnswer() }, { 'cmi.completion_status': 'completed' });
      await server.run(service.loadPage());
      await expect(server.run(service.unloadPage('completed'))).rejects.toBeUndefined();
      // The first three calls belong to `loadPage`, which writes nothing for "completed". After
      // the failed Commit the status and Terminate still go out, and the failure is reported only
      // at the end.
      expect(server.summary.slice(3)).toEqual(['setvalue cmi.session_time', 'commit', 'setvalue cmi.completion_status', 'terminate']);
      expect(runTime.isApiInUse()).toBe(false);
    });
  });

  it('never writes a completion status when leaving an LTI page', async () => {
    const server = platform({}, { 'cmi.completion_status': 'completed' });
    await server.run(service.loadPage());
    await server.run(service.unloadLTIPage());
    expect(server.summary.slice(3)).toEqual(['setvalue cmi.session_time', 'commit', 'terminate']);
  });

  it('rejects doQuit with the first failed step\'s error after running the rest', async () => {
    // Refuses just the session time, so the other writes succeed and the rejection can be traced
    // to that one step.
    const server = platform({ 'setvalue cmi.session_time': 'false' });
    await expect(server.run(service.doQuit('completed'))).rejects.toBe('computeTime::doSetValue failed');
    expect(server.summary.at(-1)).toBe('terminate');
    expect(service.exitPageStatus).toBe(true);
  });

  describe('doContinue', () => {
    // The completion status is written in "normal" mode only; "review" and "browse" leave the
    // recorded one alone.
    it.each([
      ['normal', ['cmi.exit=', 'cmi.completion_status=completed']],
      ['review', ['cmi.exit=']],
      ['browse', ['cmi.exit=']],
    ])('in mode "%s" writes %j before the session time, Commit and Terminate', async (mode, statusWrites) => {
      const server = platform({}, { 'cmi.mode': mode });
      await server.run(service.doContinue('completed'));
      // Index 0 is the write of `cmi.exit`, so the mode is read after it and before the status is
      // decided.
      expect(server.summary.slice(1, 3)).toEqual(['getvalue cmi.mode', 'getlasterror']);
      expect(writes(server).slice(0, -1)).toEqual(statusWrites);
      expect(writes(server).at(-1)).toMatch(/^cmi\.session_time=/);
      expect(server.summary.slice(-2)).toEqual(['commit', 'terminate']);
    });
  });

  it('suspends on doBack', async () => {
    const server = platform();
    await server.run(service.doBack());
    expect(server.summary).toEqual(['setvalue cmi.exit', 'setvalue cmi.session_time', 'commit', 'terminate']);
    expect(writes(server)[0]).toBe('cmi.exit=suspend');
  });

  // The identifier is wrapped into the request text, so "item_7" becomes "{target=item_7}choice".
  // Terminate must follow the request, since the platform acts on it when the session ends.
  it('ends the session with a choice request and neither time nor Commit', async () => {
    const server = platform();
    await server.run(service.navigateToPageWithIdentifierRef('item_7'));
    expect(server.summary).toEqual(['setvalue adl.nav.request', 'terminate']);
    expect(writes(server)).toEqual(['adl.nav.request={target=item_7}choice']);
    expect(service.exitPageStatus).toBe(true);
  });

  describe('a page that goes away with its session open', () => {
    // The first entry of each pair completes the test title, the second triggers that way of
    // leaving. They are functions because `pageWindow` and `shell` are created anew for each test.
    const hides: Array<[string, () => void]> = [
      ['hidden', () => pageWindow.show('hidden')],
      ['closed', () => pageWindow.dispatchEvent(new Event('pagehide'))],
      ['sent to the background by the shell', () => shell.get('pause')?.forEach((handler) => handler())],
    ];
    const shows: Array<[string, () => void]> = [
      ['visible again', () => pageWindow.show('visible')],
      ['shown again', () => pageWindow.dispatchEvent(new Event('pageshow'))],
      ['back from the background', () => shell.get('resume')?.forEach((handler) => handler())],
    ];

    /** The keep-alive requests sent, as "call element=value". */
    function keptAlive(): string[] {
      // A missing value reads as "", but a missing element would print "null". The expected
      // "commit =" therefore requires an element field that is present and empty.
      return pageWindow.fetched.map(({ url, init }) => {
        const fields = new URLSearchParams(String(init.body));
        return `${url.split('/').pop()} ${fields.get('element')}=${fields.get('value') ?? ''}`;
      });
    }

    it.each(hides)('commits the session time so far when it is %s, and the session stays open', async (_case, hide) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
      const server = platform({}, { 'cmi.completion_status': 'completed' });
      await server.run(service.loadPage());
      vi.setSystemTime(new Date(Date.now() + 65_000));
      hide();
      // Checked right after `hide()` without waiting: the requests have to leave synchronously, as
      // a page that is closing may not run later steps. 65,000 ms give one minute and five
      // seconds.
      expect(keptAlive()).toEqual(['setvalue cmi.session_time=PT1M5S', 'commit =']);
      expect(runTime.isApiInUse()).toBe(true);
      // The commit went through the window's `fetch`, so the HTTP responder has not seen it.
      expect(server.summary).not.toContain('commit');
    });

    it('commits once for hiding and closing together, and again after the learner came back', async () => {
      const server = platform({}, { 'cmi.completion_status': 'completed' });
      await server.run(service.loadPage());
      // Three signals in a row stand for one departure and must give one commit.
      for (const [, hide] of hides) hide();
      expect(keptAlive().filter((call) => call.startsWith('commit'))).toHaveLength(1);
      for (const [, show] of shows) {
        show();
        // `show` fires the event even if the state was already "hidden", so each way of coming
        // back is tried by itself. One commit from before plus three returns make four.
        pageWindow.show('hidden');
      }
      expect(keptAlive().filter((call) => call.startsWith('commit'))).toHaveLength(1 + shows.length);
    });

    it('sends nothing before the session is open, once it has ended, nor in a preview', async () => {
      // No session has been opened yet, so these signals have nothing to save.
      for (const [, hide] of hides) hide();
      const server = platform({}, { 'cmi.completion_status': 'completed' });
      await server.run(service.loadPage());
      await server.run(service.unloadPage('completed'));
      // Comes back first, so that the silence afterwards is due to the ended session and not to a
      // departure already dealt with.
      pageWindow.show('visible');
      for (const [, hide] of hides) hide();
      runTime.setValueWithKey('preview', true);
      // Awaited without a responder: in a preview `loadPage` has to settle with no request, or
      // this line would wait forever.
      await service.loadPage();
      pageWindow.show('visible');
      for (const [, hide] of hides) hide();
      expect(pageWindow.fetched).toEqual([]);
      expect(pageWindow.beacons).toEqual([]);
    });
  });

  describe('a Terminate whose request fails', () => {
    let snackBars: TestSnackBars;
    let announced: unknown[][];

    beforeEach(() => {
      snackBars = TestBed.inject(SnackBarOpener) as unknown as TestSnackBars;
      (TestBed.inject(RemoteI18NService) as unknown as TestTexts).texts = {
        'sequencer::progress_may_not_be_saved': 'Dine fremskridt i dette emne er måske ikke blevet gemt.',
      };
      announced = [];
      const events = TestBed.inject(EventsService);
      for (const name of ['SCORMDidTerminateNotification', 'SCORMDidTerminateWithAdlNavRequestNotification']) {
        events.on(name, (...args: unknown[]) => announced.push([name, ...args]));
      }
    });

    /** A platform whose first `failures` Terminate requests fail. */
    function failingTerminates(failures: number) {
      let terminates = 0;
      const accept = acceptingPlatform({ 'cmi.completion_status': 'completed' });
      // The counter rises only for Terminate calls, as `&&` skips it for others. With `failures` 1
      // the first gets status 503 and the second is accepted.
      return new SCORMTestResponder(http, (call) =>
        call.call === 'terminate' && ++terminates <= failures ? new FailedAnswer(503) : accept(call),
      );
    }

    it('is sent once more, and the session ends well when that one is answered', async () => {
      const server = failingTerminates(1);
      await server.run(service.loadPage());
      await server.run(service.unloadPage('completed'));
      expect(server.summary.slice(-2)).toEqual(['terminate', 'terminate']);
      expect(announced).toEqual([['SCORMDidTerminateNotification']]);
      expect(snackBars.opened).toEqual([]);
    });

    it('gives the session up after the second failure: the course moves on and the learner is told', async () => {
      const server = failingTerminates(2);
      await server.run(service.loadPage());
      // Stored before leaving, so the test can show that the request survives both failed attempts
      // and is still announced for the course to move on.
      await server.run(service.doSetValue('adl.nav.request', 'continue'));
      await expect(server.run(service.unloadPage('completed'))).rejects.toBeUndefined();
      expect(server.summary.filter((call) => call === 'terminate')).toHaveLength(2);
      expect(runTime.isApiInUse()).toBe(false);
      expect(announced).toEqual([['SCORMDidTerminateWithAdlNavRequestNotification', 'continue']]);
      // The text comes from a promise, so the message may open after `unloadPage` has already
      // rejected.
      await vi.waitFor(() => expect(snackBars.opened).toEqual(['Dine fremskridt i dette emne er måske ikke blevet gemt.']));
    });

    it('tells the learner in plain words when not even the text can be read', async () => {
      // With no texts the lookup resolves to undefined, which leads to the built-in English
      // sentence.
      (TestBed.inject(RemoteI18NService) as unknown as TestTexts).texts = {};
      const server = failingTerminates(2);
      await server.run(service.loadPage());
      await expect(server.run(service.doBack())).rejects.toBeUndefined();
      await vi.waitFor(() => expect(snackBars.opened).toEqual(['The progress of this item may not have been saved.']));
    });

    // "false" is an answer and not a failed request, so repeating it is ruled out. The session
    // must be closed before the error report is read: closing it afterwards would end the session
    // the next item has just opened.
    it('is not sent again when the platform answered it with "false", also once the next item\'s session has opened', async () => {
      const accept = acceptingPlatform({ 'cmi.completion_status': 'completed' });
      let terminated = false;
      const server = new SCORMTestResponder(http, (call) => {
        if (call.call === 'terminate') {
          terminated = true;
          return 'false';
        }
        // The course has moved on while the error report is read: the next item opens its session.
        if (terminated && call.call === 'getlasterror') runTime.scormApiIntialized();
        return accept(call);
      });
      await server.run(service.loadPage());
      await expect(server.run(service.unloadPage('completed'))).rejects.toBeUndefined();
      expect(server.summary.filter((call) => call === 'terminate')).toHaveLength(1);
      expect(announced).toEqual([['SCORMDidTerminateNotification']]);
      expect(runTime.isApiInUse()).toBe(true);
      expect(snackBars.opened).toEqual([]);
    });
  });

  describe('centisecsToISODuration', () => {
    const DAY_CS = 8_640_000;
    // Units that are zero are left out, so 100 gives "PT1S", while zero and negative input give
    // the full "PT0H0M0S". For 12345, 123.45 seconds split into 2 minutes and 3.45 seconds.
    // Seconds are rounded to two decimals: 123456.7 leaves 34.567 after 20 minutes, written as
    // 34.57. A year is twelve of the months used here, 12 × 262,980,000 = 3,155,760,000.
    it.each([
      [0, 'PT0H0M0S'],
      [100, 'PT1S'],
      [12345, 'PT2M3.45S'],
      [123456.7, 'PT20M34.57S'],
      [DAY_CS + 6000 + 150, 'P1DT1M1.5S'],
      [3155760000, 'P1Y'],
      [262980000, 'P1M'],
      [40 * DAY_CS, 'P1M9DT13H30M'],
      [0.3, 'PT0S'],
      [6000 - 0.4, 'PT60S'], // rounds up to a minute's worth but does not carry into the minutes
      [-500, 'PT0H0M0S'],
    ])('writes %s centiseconds as "%s"', (centiseconds, text) => {
      expect(service.centisecsToISODuration(centiseconds)).toBe(text);
    });
  });
});
