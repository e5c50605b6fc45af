/*
 * Drives the diploma screen's class without rendering its template: the course, sequencer, run
 * time and HTTP backend come from the test bed, while the SCORM session, its value writer and the
 * modals are mocks. Each test calls start, which builds the screen and runs ngOnInit, then usually
 * answer, which serves the prerequisites read and the passed read in the order the screen issues
 * them. Destroying the injector stands for leaving the screen. Outcomes are read from the screen's
 * fields, the mocks' calls and the broadcasts collected in heard.
 */
import { ChangeDetectorRef, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CoreWebServices } from '../../app/core/core-web-services';
import { StyleKitModals } from '../../app/style-kit-modals';
import { ChromeTestBed, chromeTestBed } from '../chrome/chrome-test-bed';
import { ContentTypes } from '../content-types';
import { SCORMAPIWrapperService } from '../scorm/scorm-api-wrapper.service';
import { SCORMService } from '../scorm/scorm.service';
import { WS, leaf, loadCourse, settle } from '../sequencer-test-bed';
import { SequencerDiplomaComponent } from './sequencer-diploma.component';
import { SequencerDiplomaService } from './sequencer-diploma.service';

const PLATFORM = 'https://platform.example';
const PREREQUISITES = `${WS}/sequencer/component/prerequisites/2/88001`;
const PASSED = `${WS}/sequencer/component/passed/5101/88001`;
const FAILURE_LOG = 'SequencerDiplomaComponent::An error occurred';
/**
 * The fixed text for failures of the session itself; failed reads show the message of their HTTP
 * error instead.
 */
const PART_BODY =
  'An error has occurred which will prevent your progress from being registered in the system.\n\n' +
  'To resolve the issue please try to restart the app.\n\n' +
  'If the problem persists please contact your line manager.';

describe('SequencerDiplomaComponent', () => {
  let bed: ChromeTestBed;
  let scorm: { loadPage: ReturnType<typeof vi.fn>; unloadPage: ReturnType<typeof vi.fn> };
  let wrapper: { doSetValue: ReturnType<typeof vi.fn> };
  let modals: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn> };
  let end: () => void;
  let heard: string[];

  /** Starts the screen on the course's second item, the diploma, as the item routing opens it. */
  async function start(): Promise<SequencerDiplomaComponent> {
    const injector = createEnvironmentInjector(
      [
        SequencerDiplomaService,
        { provide: CoreWebServices, useValue: { cwsUrlPrefix: PLATFORM } },
        { provide: SCORMService, useValue: scorm },
        { provide: SCORMAPIWrapperService, useValue: wrapper },
        { provide: StyleKitModals, useValue: modals },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined, detectChanges: () => undefined } },
      ],
      TestBed.inject(EnvironmentInjector),
    );
    const screen = runInInjectionContext(injector, () => new SequencerDiplomaComponent());
    let ended = false;
    // Angular throws when an injector is destroyed twice, and afterEach calls end again after
    // tests that already called it.
    end = () => {
      if (!ended) injector.destroy();
      ended = true;
    };
    // ngOnInit only schedules the start in a zero timeout; settling lets that run, so the first
    // read is waiting when start returns.
    screen.ngOnInit();
    await settle();
    return screen;
  }

  /** Answers the prerequisites and passed reads. */
  async function answer(unmet: unknown[], passed: string): Promise<void> {
    // The passed read goes out only after the prerequisites answer has been processed, so
    // expecting both at once would fail.
    bed.http.expectOne(PREREQUISITES).flush(unmet);
    await settle();
    bed.http.expectOne(PASSED).flush(passed);
    await settle();
  }

  beforeEach(async () => {
    bed = chromeTestBed();
    scorm = { loadPage: vi.fn(() => Promise.resolve()), unloadPage: vi.fn(() => Promise.resolve()) };
    wrapper = { doSetValue: vi.fn(() => Promise.resolve('true')) };
    modals = { show: vi.fn(), hide: vi.fn(), dispose: vi.fn() };
    heard = [];
    // Listeners are in place before the screen exists, so heard holds these broadcasts from the
    // start and in order.
    for (const name of ['CourseContentsDidInitializeNotification', 'ContentWithPrerequisitesDidFinishNotification']) {
      bed.events.on(name, () => void heard.push(name));
    }
    await loadCourse(bed, [leaf(1), leaf(2, ContentTypes.TYPE_DIPLOMA)]);
    bed.sequencer.sequence!.runas = 'INLINE';
    // Item 2 must be current before the screen starts, because initialize takes its item from the
    // sequencer.
    bed.sequencer.getSequenceItemWithId(2);
  });

  // end is assigned inside start, so every test has to call start. Verifying after the destruction
  // also catches requests nobody answered.
  afterEach(() => {
    end();
    bed.http.verify();
  });

  it("marks the item completed and gives the servlet's address of a passed course", async () => {
    const screen = await start();
    await answer([], 'true');
    expect(wrapper.doSetValue).toHaveBeenCalledWith('cmi.completion_status', 'completed');
    // invocationCallOrder counts across all mocks, which proves the session was opened before the
    // status was written.
    expect(scorm.loadPage.mock.invocationCallOrder[0]).toBeLessThan(wrapper.doSetValue.mock.invocationCallOrder[0]);
    expect(heard).toEqual(['CourseContentsDidInitializeNotification']);
    expect(screen.courseIsPassed).toBe(true);
    expect(screen.runtimeurlAsString).toBe(
      `${PLATFORM}/servlet/com.tarvenly.velmora.sequencer.diploma.servlets.DiplomaServlet?componentaccessid=88001`,
    );
    // On a desktop the spinner ends as soon as the address is set; on phones and tablets a passed
    // course would keep it until the PDF viewer reports.
    expect([screen.isLoading, screen.displayContentIFrame]).toEqual([false, true]);
    expect(modals.show).not.toHaveBeenCalled();
  });

  it('marks the item completed also when the course is not passed, and ends the spinner', async () => {
    const screen = await start();
    // This differs from 'true' in its capital and trailing space, and the screen must take it as
    // not passed.
    await answer([], 'True ');
    expect(wrapper.doSetValue).toHaveBeenCalledWith('cmi.completion_status', 'completed');
    expect([screen.courseIsPassed, screen.isLoading]).toEqual([false, false]);
  });

  // Each row breaks one step of initialize. The last two arm a rejection before answering, since
  // the session opens only after both reads. In the first row the passed read never goes out,
  // which verify confirms.
  it.each<[string, () => Promise<void>, string]>([
    ['the prerequisites read fails', () => (bed.http.expectOne(PREREQUISITES).flush('', { status: 500, statusText: 'Down' }), settle()), 'Down'],
    ['the passed read fails', () => answerThenFail(), 'Down'],
    ['the session does not open', () => (scorm.loadPage.mockRejectedValueOnce(undefined), answer([], 'true')), PART_BODY],
    ['the completion is not written', () => (wrapper.doSetValue.mockRejectedValueOnce('351'), answer([], 'true')), PART_BODY],
  ])('when %s, the dialog tells the learner, the spinner ends and the diploma is not loaded', async (_name, fail, body) => {
    const failures = vi.spyOn(bed.log, 'error');
    const screen = await start();
    await fail();
    expect(modals.show).toHaveBeenCalledWith('sequencerdiploma-modal');
    expect(screen.modalTitle).toBe('Oh no!');
    expect(screen.modalBody).toContain(body);
    expect(screen.isLoading).toBe(false);
    // The address is set only after the session has opened and the completion is written, so a
    // failure at any step leaves the empty page.
    expect(screen.runtimeurlAsString).toBe('about:blank');
    expect(failures.mock.calls.map(([message]) => message)).toContain(FAILURE_LOG);
    expect(heard).toEqual([]);
  });

  async function answerThenFail(): Promise<void> {
    bed.http.expectOne(PREREQUISITES).flush([]);
    await settle();
    bed.http.expectOne(PASSED).flush('', { status: 500, statusText: 'Down' });
    await settle();
  }

  it('an item with unmet prerequisites opens no session; when the chrome moves on it hands the move over once', async () => {
    const screen = await start();
    await answer([{ id: 1, title: 'Item 1' }], 'false');
    expect(scorm.loadPage).not.toHaveBeenCalled();
    expect(screen.runtimeurlAsString).toBe('about:blank');
    expect(screen.isLoading).toBe(false);
    // The first move clears the prerequisites flag and broadcasts; the second finds the flag
    // cleared and stays silent.
    bed.sequencer.getSequenceItemWithId(1);
    bed.sequencer.getSequenceItemWithId(1);
    expect(heard).toEqual(['ContentWithPrerequisitesDidFinishNotification']);
  });

  it('a reset during a chrome move and the destruction after it close the session once', async () => {
    await start();
    await answer([], 'true');
    // The mocked loadPage does not mark the API as in use, and without that mark neither the reset
    // nor the destruction would close the session.
    bed.runTime.scormApiIntialized();
    // Starts a move, so the reset finds it pending and closes the session; the destruction then
    // tries again and is stopped by the screen's sessionClosed flag.
    bed.sequencer.handleStartNavigateFromLMS();
    end();
    expect(scorm.unloadPage.mock.calls).toEqual([['completed']]);
  });

  it('a reset with no move pending keeps the session; the destruction closes it', async () => {
    const screen = await start();
    await answer([], 'true');
    bed.runTime.scormApiIntialized();
    // This also triggers reset, but no exit or move is pending, so only the address and spinner
    // change.
    bed.events.broadcast('coursePlayBackShouldFinishNotification');
    expect(scorm.unloadPage).not.toHaveBeenCalled();
    expect([screen.isLoading, screen.runtimeurlAsString]).toEqual([true, 'about:blank']);
    end();
    expect(scorm.unloadPage.mock.calls).toEqual([['completed']]);
  });

  it("waits for the end of the previous item's session before it starts", async () => {
    // With the API already in use, the timeout of ngOnInit skips initialize.
    bed.runTime.scormApiIntialized();
    await start();
    bed.http.expectNone(PREREQUISITES);
    // The API is released first, then the notification makes the screen run initialize, which
    // issues the reads.
    bed.runTime.resetApiInUse();
    bed.events.broadcast('navigationFromLMSHasOccurredNotification');
    await answer([], 'true');
    expect(scorm.loadPage).toHaveBeenCalledTimes(1);
  });
});
