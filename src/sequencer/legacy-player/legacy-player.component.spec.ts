/*
 * Drives the legacy player through an item's life: the prerequisites read, the framed page, its
 * messages, and the move to another item. `start` loads a course, creates the screen and answers
 * the read; the cases then post window messages, broadcast events or advance a faked clock.
 * Broadcasts are collected in `heard` and `delayed`, which are hooked up before the screen exists.
 * The screen works on a real iframe in the document, so messages can carry a genuine sender
 * window.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { onTestFinished } from 'vitest';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { CoreWebServices } from '../../app/core/core-web-services';
import { ChromeTestBed, chromeTestBed } from '../chrome/chrome-test-bed';
import { ContentTypes } from '../content-types';
import { BlockingFormPost } from '../scorm/blocking-form-post';
import { SCORM1_2FakeSynchronousService, SCORM2004FakeSynchronousService } from '../scorm/scorm-fake-synchronous.services';
import { SCORM1_2SynchronousService } from '../scorm/scorm1-2-synchronous.service';
import { SCORM2004SynchronousService } from '../scorm/scorm2004-synchronous.service';
import { SILENT_CONTENT_WAIT_MS } from '../scorm-frame/content-frame';
import { SCORMHelperService } from '../scorm/scorm-helper.service';
import { WS, leaf, loadCourse, settle } from '../sequencer-test-bed';
import { CONTENT_END_WAIT_MS, LegacyPlayerComponent } from './legacy-player.component';

const PLATFORM = 'https://platform.example';
/** The server's own words in the refused read's answer, which the learner reads. */
const FAILURE_TEXT = 'Ingen adgang';
/**
 * The session and result events whose order and arguments the cases compare.
 * `DelayedOrNoApiInitializationNotification` is counted apart in `delayed`, so an empty `heard`
 * can stand beside a `delayed` of 1.
 */
const HEARD = [
  'SCORMDidInitializeNotification',
  'CourseContentsDidInitializeNotification',
  'SCORMDidTerminateNotification',
  'SCORMDidTerminateWithAdlNavRequestNotification',
  'LegacyAssessmentPlayerHasPassedOrFailedItemIdentifierNotification',
];

describe('LegacyPlayerComponent', () => {
  let bed: ChromeTestBed;
  let screen: LegacyPlayerComponent;
  let frame: HTMLIFrameElement;
  let heard: unknown[][];
  let delayed: number;
  let params: BehaviorSubject<Record<string, string>>;
  let destroy: () => void;

  // Sends a message as the framed page would. The defaults are worked out at each call, so
  // `source` is the window of the current case's frame; a case overrides `origin` or `source` to
  // pose as another sender.
  function post(data: unknown, { origin = PLATFORM, source = frame.contentWindow as Window | null } = {}): void {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  }

  // Brings the screen to the point where its prerequisites read has been answered. The current
  // item must be set before `ngOnInit`, since the read is made for it: item 1 with component
  // access 88001.
  async function start(
    items = [leaf(1, ContentTypes.TYPE_EVAL, { runtimeurl: '/sequencer/legacy/item.jsf?itemid=1' })],
    unmet: unknown[] = [],
    prerequisitesFail = false,
  ): Promise<void> {
    await loadCourse(bed, items);
    bed.sequencer.sequence!.runas = 'INLINE';
    bed.sequencer.currentSequenceItem = bed.sequencer.sequence!.items![0];
    const created = bed.create(() => new LegacyPlayerComponent());
    screen = created.instance;
    // Kept as a function so that a case can tear the screen down early and check what is left
    // behind.
    destroy = () => {
      screen.ngOnDestroy();
      created.destroy();
    };
    // The screen is built with `new` and has no rendered template, so nothing fills its frame
    // reference; it is set by hand before `ngOnInit`.
    (screen as unknown as { frame: ElementRef<HTMLIFrameElement> }).frame = new ElementRef(frame);
    screen.ngOnInit();
    const read = bed.http.expectOne(`${WS}/sequencer/component/prerequisites/1/88001`);
    if (prerequisitesFail) read.flush({ message: 'Ingen adgang' }, { status: 500, statusText: 'Error' });
    else read.flush(unmet);
    await settle();
    await settle();
  }

  beforeEach(() => {
    // A `BehaviorSubject` hands its present value to a new subscriber, so the screen has route
    // parameters at once, and a case can send later ones with `next`.
    params = new BehaviorSubject<Record<string, string>>({ runtimeurl: '/sequencer/legacy/item.jsf?itemid=1', contenttype: '4' });
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { parent: { params } } },
        SCORMHelperService,
        SCORM1_2SynchronousService,
        SCORM2004SynchronousService,
        SCORM1_2FakeSynchronousService,
        SCORM2004FakeSynchronousService,
        { provide: BlockingFormPost, useValue: { post: () => ({ ok: true, text: 'true' }) } },
      ],
    });
    bed = chromeTestBed();
    Object.assign(TestBed.inject(CoreWebServices), { cwsUrlPrefix: PLATFORM, ngContext: `${PLATFORM}/ng` });
    heard = [];
    for (const name of HEARD) bed.events.on(name, (...args: unknown[]) => void heard.push([name, ...args]));
    delayed = 0;
    bed.events.on('DelayedOrNoApiInitializationNotification', () => void (delayed += 1));
    // An iframe has a `contentWindow` only while it is in the document, and the message cases need
    // that window as their sender.
    frame = document.body.appendChild(document.createElement('iframe'));
  });

  // The screen goes before its frame. `verify` then fails the case if a request was left
  // unanswered, so a case that restarts the screen must also answer the new read.
  afterEach(() => {
    destroy();
    frame.remove();
    bed.http.verify();
  });

  it("plays the item directly at the platform's address, with the window's run-times", async () => {
    await start();
    expect(screen.runtimeurl).toBe(`${PLATFORM}/sequencer/legacy/item.jsf?itemid=1&componentaccessid=88001&preview=false&isNg2=true`);
    expect(screen.displayContentIFrame).toBe(true);
    expect([typeof (window as unknown as Record<string, unknown>)['API'], typeof (window as unknown as Record<string, unknown>)['API_1484_11']]).toEqual(['object', 'object']);
    destroy();
    // Already destroyed above, so the teardown after the case is given nothing to do.
    destroy = () => undefined;
    expect(['API' in window, 'API_1484_11' in window]).toEqual([false, false]);
  });

  // The frame stays at `about:blank` while prerequisites are unmet. When the current item changes,
  // the screen broadcasts that the blocked item is finished, exactly once.
  it('loads no frame for an item with unmet prerequisites, and hands the move over when the chrome moves on', async () => {
    await start(undefined, [leaf(9, ContentTypes.TYPE_PAGE)]);
    expect([screen.itemHasUnfulfilledPrerequisites, screen.displayContentIFrame, screen.runtimeurl]).toEqual([true, false, 'about:blank']);
    const finished: unknown[] = [];
    bed.events.on('ContentWithPrerequisitesDidFinishNotification', () => void finished.push(true));
    bed.events.broadcast('currentSequenceItemDidUpdateNotification', leaf(2));
    expect(finished).toEqual([true]);
  });

  it('a failed prerequisites read loads no frame, ends the spinner, tells the learner and lets the chrome take presses', async () => {
    await start(undefined, [], true);
    // The failure text may come later than the read's answer, so the check is repeated until it is
    // there.
    await vi.waitFor(() => expect(screen.failure).toBe(FAILURE_TEXT));
    expect([screen.displayContentIFrame, screen.isLoading]).toEqual([false, false]);
    expect(heard).toEqual([]);
    expect(delayed).toBe(1);
  });

  describe('a page that does not end its session once its frame is blanked', () => {
    const api2004 = () => TestBed.inject(SCORM2004SynchronousService);

    it('has what it set committed and its session ended for it after the wait, which moves the course on', async () => {
      await start();
      // Faked only after `start`, so the screen starts on the real clock. Just `setTimeout` is
      // replaced, and the restore is registered at once so that a failing check cannot leave the
      // fake in place.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      onTestFinished(() => void vi.useRealTimers());
      const calls: string[] = [];
      // Records the name of each run-time call and answers it as successful, so `calls` shows the
      // order in which the session is opened, committed and ended.
      TestBed.inject(BlockingFormPost).post = (_service: string, call: string) => (calls.push(call), { ok: true, text: 'true' });
      api2004().Initialize('');
      bed.events.broadcast('navigationFromLMSWillOccurNotification');
      // One millisecond before the wait ends the page still has its chance to finish, so nothing
      // but its own `initialize` has been sent.
      vi.advanceTimersByTime(CONTENT_END_WAIT_MS - 1);
      expect(calls).toEqual(['initialize']);
      vi.advanceTimersByTime(1);
      // The commit comes before the terminate, because values set in a SCORM session can no longer
      // be committed once it has ended.
      expect(calls).toEqual(['initialize', 'commit', 'terminate']);
      expect(heard.at(-1)).toEqual(['SCORMDidTerminateNotification']);
    });

    it('a page that ended its own session, or a screen that started the next item, is left alone', async () => {
      await start();
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      onTestFinished(() => void vi.useRealTimers());
      const calls: string[] = [];
      TestBed.inject(BlockingFormPost).post = (_service: string, call: string) => (calls.push(call), { ok: true, text: 'true' });
      api2004().Initialize('');
      bed.events.broadcast('navigationFromLMSWillOccurNotification');
      // The page ends its session within the wait, so the timer finds nothing open and a second
      // `terminate` is not sent.
      api2004().Terminate('');
      vi.advanceTimersByTime(CONTENT_END_WAIT_MS);
      expect(calls).toEqual(['initialize', 'terminate']);

      api2004().Initialize('');
      bed.events.broadcast('navigationFromLMSWillOccurNotification');
      // Restarting the screen during the wait calls the pending end off. Otherwise the timer could
      // close the session of the item that has just started.
      screen.initialize();
      vi.advanceTimersByTime(CONTENT_END_WAIT_MS);
      expect(calls).toEqual(['initialize', 'terminate', 'initialize']);
      bed.http.expectOne(`${WS}/sequencer/component/prerequisites/1/88001`).flush([]);
    });
  });

  describe('a page that does not open its session', () => {
    beforeEach(() => {
      // `shouldAdvanceTime` lets the faked clock follow real time as well, so a timeout awaited
      // inside `start` can still fire.
      vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
      onTestFinished(() => void vi.useRealTimers());
    });

    it("ends the spinner after the launcher's wait, says progress may not be kept and lets the chrome take presses", async () => {
      await start();
      // The clock also runs while the screen starts, so the wait is checked halfway and at its end.
      vi.advanceTimersByTime(SILENT_CONTENT_WAIT_MS / 2);
      expect([screen.isLoading, screen.contentIsSilent, delayed]).toEqual([true, false, 0]);
      vi.advanceTimersByTime(SILENT_CONTENT_WAIT_MS / 2);
      expect([screen.isLoading, screen.contentIsSilent, delayed]).toEqual([false, true, 1]);
      expect(heard).toEqual([]);
    });

    // Each action runs after `start` but before the wait is over, and either one must keep the
    // silent-page notice from appearing.
    it.each([
      ['a page that opened its session', () => TestBed.inject(SCORM2004SynchronousService).Initialize('')],
      ['a page left for the next item', () => (screen.initialize(), bed.http.expectOne(`${WS}/sequencer/component/prerequisites/1/88001`).flush([]))],
    ])('%s is not told of', async (_case, meanwhile) => {
      await start();
      meanwhile();
      vi.advanceTimersByTime(SILENT_CONTENT_WAIT_MS);
      expect([screen.contentIsSilent, delayed]).toEqual([false, 0]);
    });
  });

  it('loads nothing for an item whose address leaves the platform', async () => {
    // Joined to the platform's address, this names `host.example` as the host, with the platform
    // as a mere user name. The spinner ends although no frame is loaded.
    await start([leaf(1, ContentTypes.TYPE_EVAL, { runtimeurl: '@host.example/x?a=1' })]);
    expect([screen.runtimeurl, screen.displayContentIFrame, screen.isLoading]).toEqual(['about:blank', false, false]);
  });

  it('takes the five messages of its table and ignores every other name', async () => {
    await start();
    for (const message of ['delayedOrNoApiInitialization', 'scormPackageCouldDisplayPreInitializationContent', 'other']) post({ message });
    // Unknown names raise no event and leave the spinner turning.
    expect([heard, screen.isLoading]).toEqual([[], true]);
    post({ message: 'legacyAssessmentPlayerDidInitialize' });
    expect(screen.isLoading).toBe(false);
    // This one message raises two events, the session's start and then the content's start, which
    // is why three messages give four entries below.
    post({ message: 'scormApiIntialized' });
    post({ message: 'legacyAssessmentPlayerHasPassedOrFailedItemIdentifier' });
    post({ message: 'scormApiTerminatedOrFinished', adlNavRequestValue: 'continue' });
    expect(heard).toEqual([
      ['SCORMDidInitializeNotification'],
      ['CourseContentsDidInitializeNotification'],
      ['LegacyAssessmentPlayerHasPassedOrFailedItemIdentifierNotification'],
      ['SCORMDidTerminateWithAdlNavRequestNotification', 'continue'],
    ]);
    // The session is closed at once and the frame removed; the listener stays.
    expect([bed.runTime.isApiInUse(), screen.displayContentIFrame, screen.runtimeurl]).toEqual([false, false, 'about:blank']);
    post({ message: 'legacyAssessmentPlayerHasPassedOrFailedItemIdentifier' });
    expect(heard.at(-1)).toEqual(['LegacyAssessmentPlayerHasPassedOrFailedItemIdentifierNotification']);
    // From the blanked frame only its end may come without a sender.
    post({ message: 'legacyAssessmentPlayerHasPassedOrFailedItemIdentifier' }, { source: null });
    // Four entries from before plus the one just above make five; the message without a sender
    // added none.
    expect(heard).toHaveLength(5);
  });

  // Origin and sender are both checked. The second case comes from the right origin but from the
  // test's own window instead of the frame, and is still ignored.
  it.each([
    ['another origin', { origin: 'https://localhost' }],
    ['another window of the platform', { source: window }],
  ])('ignores a message from %s', async (_case, from) => {
    await start();
    post({ message: 'scormApiIntialized' }, from);
    post({ message: 'legacyAssessmentPlayerHasPassedOrFailedItemIdentifier' }, from);
    expect([heard, bed.runTime.isApiInUse()]).toEqual([[], false]);
  });

  it('a move to an item of another type on new route parameters leaves the item and starts the new one', async () => {
    await start([
      leaf(1, ContentTypes.TYPE_EVAL, { runtimeurl: '/sequencer/legacy/item.jsf?itemid=1' }),
      leaf(2, ContentTypes.TYPE_CAPTIVATE, { runtimeurl: '/sequencer/legacy/scorm12.jsf?itemid=2' }),
    ]);
    // The current item changes before the parameters do, because `next` reaches the screen
    // synchronously and the new read is made for whatever item is current then.
    bed.sequencer.currentSequenceItem = bed.sequencer.sequence!.items![1];
    params.next({ runtimeurl: '/sequencer/legacy/scorm12.jsf?itemid=2', contenttype: '9' });
    // Checked before the new read is answered: the old page is already blanked while the next
    // item's prerequisites are unknown.
    expect([screen.runtimeurl, screen.displayContentIFrame]).toEqual(['about:blank', false]);
    bed.http.expectOne(`${WS}/sequencer/component/prerequisites/2/88001`).flush([]);
    await settle();
    await settle();
    expect([screen.contenttype, screen.runtimeurl]).toEqual([ContentTypes.TYPE_CAPTIVATE, `${PLATFORM}/sequencer/legacy/scorm12.jsf?itemid=2&componentaccessid=88001&preview=false&isNg2=true`]);
  });

  it('shows the spinner again when an assessment is left on a desktop', async () => {
    await start([leaf(1, ContentTypes.TYPE_ASSESSMENT, { runtimeurl: '/sequencer/legacy/assessment.jsf?itemid=1' })]);
    post({ message: 'legacyAssessmentPlayerDidInitialize' });
    expect(screen.isLoading).toBe(false);
    bed.events.broadcast('navigationFromLMSWillOccurNotification');
    // The spinner returns together with the blanked frame, so the learner sees loading instead of
    // an empty stage.
    expect([screen.isLoading, screen.runtimeurl, screen.displayContentIFrame]).toEqual([true, 'about:blank', false]);
  });
});
