/*
 * Steps the survey item's screen through its start and end, and checks what it asks of the stubbed
 * SCORM session. Each test builds the screen on a two-item course, then answers the prerequisites
 * request and the registration request in turn. The tests differ in where a move, the loss of the
 * screen or a failure falls in that sequence. Events, run-time state and navigation come from the
 * chrome test bed that the screen shares, and destroying the screen's injector stands for leaving
 * it.
 */
import { ChangeDetectorRef, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ChromeTestBed, chromeTestBed } from '../sequencer/chrome/chrome-test-bed';
import { ContentTypes } from '../sequencer/content-types';
import { SCORMAPIWrapperService } from '../sequencer/scorm/scorm-api-wrapper.service';
import { SCORMService } from '../sequencer/scorm/scorm.service';
import { WS, leaf, loadCourse, settle } from '../sequencer/sequencer-test-bed';
import { SequencerSurveyComponent } from './sequencer-survey.component';

const PREREQUISITES = `${WS}/sequencer/component/prerequisites/2/88001`;
const REGISTRATION = `${WS}/sequencer/tracking/common/currentitem`;

/** A promise the test settles when it wants. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (reason: unknown) => void } {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // they are returned.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

describe('SequencerSurveyComponent', () => {
  let bed: ChromeTestBed;
  let scorm: { loadPage: ReturnType<typeof vi.fn>; unloadPage: ReturnType<typeof vi.fn>; unloadLTIPage: ReturnType<typeof vi.fn> };
  let wrapper: { doGetValue: ReturnType<typeof vi.fn>; doSetValue: ReturnType<typeof vi.fn> };
  let end: () => void;
  let heard: string[];

  /** Creates the item's screen on the course's second item, a survey. */
  async function start(): Promise<SequencerSurveyComponent> {
    const injector = createEnvironmentInjector(
      [
        { provide: SCORMService, useValue: scorm },
        { provide: SCORMAPIWrapperService, useValue: wrapper },
        { provide: ActivatedRoute, useValue: {} },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined, detectChanges: () => undefined } },
      ],
      TestBed.inject(EnvironmentInjector),
    );
    // The field initialisers call inject(), which needs an injection context. No template renders
    // here, so lifecycle hooks must be called by hand.
    const screen = runInInjectionContext(injector, () => new SequencerSurveyComponent());
    let ended = false;
    // May run twice, once in a test and again in afterEach; the flag is needed because destroying
    // an injector a second time throws.
    end = () => {
      if (!ended) injector.destroy();
      ended = true;
    };
    screen.ngOnInit();
    await settle();
    return screen;
  }

  // An empty list leaves nothing unmet. Settling lets the component send the registration request
  // that registered() expects.
  async function prerequisitesMet(): Promise<void> {
    bed.http.expectOne(PREREQUISITES).flush([]);
    await settle();
  }

  async function registered(): Promise<void> {
    bed.http.expectOne(REGISTRATION).flush('');
    await settle();
  }

  beforeEach(async () => {
    bed = chromeTestBed();
    scorm = {
      loadPage: vi.fn(() => {
        // Marks the API as in use, which the component requires before it ends a session; without
        // this a move would unload nothing.
        bed.runTime.scormApiIntialized();
        return Promise.resolve();
      }),
      unloadPage: vi.fn(() => Promise.resolve()),
      unloadLTIPage: vi.fn(() => Promise.resolve()),
    };
    wrapper = { doGetValue: vi.fn(() => Promise.resolve('incomplete')), doSetValue: vi.fn(() => Promise.resolve('true')) };
    heard = [];
    bed.events.on('CourseContentsDidInitializeNotification', () => void heard.push('CourseContentsDidInitializeNotification'));
    await loadCourse(bed, [leaf(1), leaf(2, ContentTypes.TYPE_SURVEY)]);
    bed.sequencer.sequence!.runas = 'INLINE';
    // Must come before start(), because the screen takes the sequencer's current item when it
    // initialises.
    bed.sequencer.getSequenceItemWithId(2);
  });

  afterEach(() => {
    end();
    bed.http.verify();
  });

  it('opens the session after the prerequisites and the registration, writes "completed" at the end and leaves with it', async () => {
    const screen = await start();
    await prerequisitesMet();
    expect(scorm.loadPage).not.toHaveBeenCalled();
    await registered();
    expect(wrapper.doGetValue).toHaveBeenCalledWith('cmi.completion_status');
    expect([screen.displaySurvey, screen.isLoading, screen.scormUnloadStatus]).toEqual([true, false, 'incomplete']);
    expect(heard).toEqual(['CourseContentsDidInitializeNotification']);

    // Replaces the status to end with at once, so the move below unloads with "completed" although
    // "incomplete" was read at the start.
    bed.events.broadcast('SurveyEndedNotification');
    expect(wrapper.doSetValue).toHaveBeenCalledWith('cmi.completion_status', 'completed');
    bed.sequencer.handleStartNavigateFromLMS();
    await settle();
    expect(scorm.unloadPage.mock.calls).toEqual([['completed']]);
  });

  it('a move during the registration stops the start before the session opens', async () => {
    await start();
    await prerequisitesMet();
    // The move raises the start number from 1 to 2, so the start that resumes after the
    // registration finds itself stale and returns before loadPage().
    bed.sequencer.handleStartNavigateFromLMS();
    await registered();
    expect(scorm.loadPage).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
  });

  it('a session that opens after the screen has gone is ended at once, with the status it read', async () => {
    const opening = deferred<void>();
    scorm.loadPage.mockImplementationOnce(() => opening.promise);
    wrapper.doGetValue.mockResolvedValueOnce('completed');
    await start();
    await prerequisitesMet();
    await registered();
    // The API is not in use yet, so leaving only raises the start number. Once the opening
    // resolves, the stale start reads "completed", finds the API in use and unloads.
    end();
    bed.runTime.scormApiIntialized();
    opening.resolve();
    await settle();
    expect(scorm.unloadPage.mock.calls).toEqual([['completed']]);
  });

  it('a move before the stored status has been read waits for it, so a completed survey stays completed', async () => {
    const reading = deferred<string>();
    wrapper.doGetValue.mockImplementationOnce(() => reading.promise);
    await start();
    await prerequisitesMet();
    await registered();
    // The unload is requested now but waits for the read. When "completed" arrives, the stale
    // start requests it again, and sessionEnding keeps it to one call.
    bed.sequencer.handleStartNavigateFromLMS();
    await settle();
    expect(scorm.unloadPage).not.toHaveBeenCalled();
    reading.resolve('completed');
    await settle();
    expect(scorm.unloadPage.mock.calls).toEqual([['completed']]);
  });

  it('a status that cannot be read is never overwritten on leaving', async () => {
    // The session has opened but scormUnloadStatus stays undefined, so leaving takes
    // unloadLTIPage(), which is passed no status.
    wrapper.doGetValue.mockRejectedValueOnce('403');
    const screen = await start();
    await prerequisitesMet();
    await registered();
    expect([screen.isLoading, screen.displaySurvey, typeof screen.failure]).toEqual([false, false, 'string']);
    bed.sequencer.handleStartNavigateFromLMS();
    await settle();
    expect(scorm.unloadPage).not.toHaveBeenCalled();
    expect(scorm.unloadLTIPage).toHaveBeenCalledTimes(1);
  });

  it('a failed registration ends the spinner with the words for the learner and lets the chrome go on', async () => {
    const chrome: string[] = [];
    bed.events.on('DelayedOrNoApiInitializationNotification', () => void chrome.push('runs'));
    const screen = await start();
    await prerequisitesMet();
    bed.http.expectOne(REGISTRATION).flush({ message: 'Registreringen mislykkedes' }, { status: 500, statusText: 'Down' });
    await settle();
    expect([screen.isLoading, screen.failure, chrome]).toEqual([false, 'Registreringen mislykkedes', ['runs']]);
    expect(scorm.loadPage).not.toHaveBeenCalled();
  });
});
