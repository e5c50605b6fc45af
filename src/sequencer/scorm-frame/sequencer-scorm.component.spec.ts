/*
 * Drives the SCORM screen as a plain class instance, without rendering its template, so the tests
 * call its lifecycle hooks themselves. The first group hands it a real iframe, completes one start
 * against a mocked prerequisites read, then posts window messages and compares the notifications
 * that were broadcast, in order. The second group stops after `ngOnInit` and checks how the run-as
 * type, playback size and device decide between the in-page popup and inline display. Both groups
 * must destroy the screen after each test, because it listens on the shared window.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { onTestFinished } from 'vitest';
import { ActivatedRoute } from '@angular/router';
import { of } from 'rxjs';
import { CoreWebServices } from '../../app/core/core-web-services';
import { ChromeTestBed, chromeTestBed } from '../chrome/chrome-test-bed';
import { ContentTypes } from '../content-types';
import { WS, leaf, loadCourse, settle } from '../sequencer-test-bed';
import { SequencerSCORMComponent } from './sequencer-scorm.component';

/**
 * Serves both as the platform prefix given to the web services and as the origin of posted
 * messages, so a message posted with the defaults is accepted.
 */
const PLATFORM = 'https://platform.example';
/** The server's own words in the refused read's answer, which the learner reads. */
const FAILURE_TEXT = 'Ingen adgang';
/**
 * Whatever is broadcast under these names lands in `heard` with its arguments, so an exact
 * comparison also proves that none of the others was sent.
 */
const SESSION_NOTIFICATIONS = [
  'SCORMDidInitializeNotification',
  'CourseContentsDidInitializeNotification',
  'DelayedOrNoApiInitializationNotification',
  'SCORMDidTerminateNotification',
  'SCORMDidTerminateWithAdlNavRequestNotification',
];

describe('SequencerSCORMComponent content messages', () => {
  let bed: ChromeTestBed;
  let screen: SequencerSCORMComponent;
  let frame: HTMLIFrameElement;
  let heard: unknown[][];
  let destroy: () => void;

  /** A window message as the browser delivers it. */
  function post(data: unknown, { origin = PLATFORM, source = frame.contentWindow as Window | null } = {}): void {
    // The defaults are evaluated at each call, so `frame` must be attached by then. A test that
    // overrides only the origin or only the source keeps the other one valid.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  }

  // The order matters: the platform address and the course must be in place before the screen
  // starts, and the recorder is attached before the screen can broadcast anything.
  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { parent: null, paramMap: of() } },
      ],
    });
    bed = chromeTestBed();
    Object.assign(TestBed.inject(CoreWebServices), { cwsUrlPrefix: PLATFORM, ngContext: `${PLATFORM}/ng` });
    await loadCourse(bed, [leaf(1, ContentTypes.TYPE_SCORM, { runtimeurl: '/vfs/scorm/sco.html' })]);
    bed.sequencer.sequence!.runas = 'INLINE';
    heard = [];
    for (const name of SESSION_NOTIFICATIONS) bed.events.on(name, (...args: unknown[]) => void heard.push([name, ...args]));
    frame = document.body.appendChild(document.createElement('iframe'));
    const created = bed.create(() => new SequencerSCORMComponent());
    screen = created.instance;
    destroy = () => {
      screen.ngOnDestroy();
      created.destroy();
    };
    (screen as unknown as { frame: ElementRef<HTMLIFrameElement> }).frame = new ElementRef(frame);
    screen.ngOnInit();
    // The start is not awaited yet: it waits for the prerequisites read, which has to be answered
    // first. The empty list means nothing is unmet, so the start goes on to give the frame its
    // launcher address.
    const started = screen.initialize();
    bed.http.expectOne(`${WS}/sequencer/component/prerequisites/1/88001`).flush([]);
    await started;
  });

  // The screen goes first, so that its window listeners are removed before the frame is. `verify`
  // then fails the test if a request was left unanswered.
  afterEach(() => {
    destroy();
    frame.remove();
    bed.http.verify();
  });

  it('a failed prerequisites read ends the spinner, tells the learner and lets the chrome take presses; the next start clears it', async () => {
    // `beforeEach` has already completed one start, so this is the second, and its read is
    // answered with an error.
    const again = screen.initialize();
    bed.http.expectOne(`${WS}/sequencer/component/prerequisites/1/88001`).flush({ message: 'Ingen adgang' }, { status: 500, statusText: 'Error' });
    await again;
    await vi.waitFor(() => expect(screen.failure).toBe(FAILURE_TEXT));
    expect([screen.isLoading, heard]).toEqual([false, [['DelayedOrNoApiInitializationNotification']]]);
    const third = screen.initialize();
    // Checked before the answer is flushed: a start clears the old failure before it waits for the
    // prerequisites.
    expect(screen.failure).toBeUndefined();
    bed.http.expectOne(`${WS}/sequencer/component/prerequisites/1/88001`).flush([]);
    await third;
  });

  // The screen passes both messages on to the run-time service and broadcasts the content
  // notification each time; the session notification comes once, because the session is already
  // open at the second message.
  it('opens the session once; a second initialisation announces the content again but not the session', () => {
    post({ message: 'scormApiIntialized' });
    post({ message: 'scormApiIntialized' });
    expect(heard).toEqual([
      ['SCORMDidInitializeNotification'],
      ['CourseContentsDidInitializeNotification'],
      ['CourseContentsDidInitializeNotification'],
    ]);
    expect([bed.runTime.isApiInUse(), screen.isLoading]).toEqual([true, false]);
  });

  it('stops listening at the termination and closes the session on the next tick; a second one is not heard', async () => {
    post({ message: 'scormApiIntialized' });
    post({ message: 'scormApiTerminatedOrFinished', adlNavRequestValue: 'continue' });
    // The listener is removed at once, but the session is closed from a zero timeout, so it is
    // still open here. The second termination then finds no listener, and its request never shows
    // up in `heard`.
    expect(bed.runTime.isApiInUse()).toBe(true);
    post({ message: 'scormApiTerminatedOrFinished', adlNavRequestValue: '{target=X}choice' });
    // Opens a new session from inside the termination notification. The expected initialise
    // notification after it shows that the old session is already closed when the termination is
    // announced, since opening an open session announces nothing.
    bed.events.on('SCORMDidTerminateWithAdlNavRequestNotification', () => bed.runTime.scormApiIntialized());
    await settle();
    expect(heard.slice(2)).toEqual([['SCORMDidTerminateWithAdlNavRequestNotification', 'continue'], ['SCORMDidInitializeNotification']]);
  });

  it.each([
    ['a request that is not a text counts as none', { message: 'scormApiTerminatedOrFinished', adlNavRequestValue: 7 }, ['SCORMDidTerminateNotification']],
    ['an unknown name changes nothing', { message: 'scormApiFinished' }, []],
    ['a record without a message changes nothing', { adlNavRequestValue: 'continue' }, []],
  ])('%s', async (_case, data, expected) => {
    post({ message: 'scormApiIntialized' });
    post(data);
    await settle();
    // The first two entries come from the initialisation, so they are cut off; only the names of
    // what followed are compared.
    expect(heard.slice(2).map(([name]) => name)).toEqual(expected);
  });

  it.each([
    ['another origin', { origin: 'https://elsewhere.example' }],
    ['a window of the platform that is not the frame', { source: window }],
  ])('ignores a message from %s', async (_case, from) => {
    post({ message: 'scormApiIntialized' }, from);
    post({ message: 'scormApiTerminatedOrFinished', adlNavRequestValue: 'continue' }, from);
    // A termination takes effect only on a later tick, so without this wait an accepted one could
    // go unnoticed.
    await settle();
    expect([heard, bed.runTime.isApiInUse()]).toEqual([[], false]);
  });

  it('the spinner goes and the chrome is told when the package does not initialise', () => {
    post({ message: 'delayedOrNoApiInitialization' });
    expect([heard, screen.isLoading, bed.runTime.isApiInUse()]).toEqual([[['DelayedOrNoApiInitializationNotification']], false, false]);
  });

  it('gives the frame the launcher address built here, and blanks it when the chrome starts a move', () => {
    // The platform prefix is joined to the item's path before encoding, so the package's full
    // address is the first query field.
    expect(screen.runtimeurl).toMatch(/^https:\/\/platform\.example\/ng\/sequencer-ng\/appscolauncher\/appscolauncher\.html\?runtimeurl=https%3A%2F%2Fplatform\.example%2Fvfs%2Fscorm%2Fsco\.html&/);
    bed.events.broadcast('navigationFromLMSWillOccurNotification');
    expect([screen.runtimeurl, screen.isLoading]).toEqual(['about:blank', true]);
  });
});

describe('SequencerSCORMComponent in the in-page popup', () => {
  async function screenFor(runas: string, width: number, height: number, device: Record<string, unknown> = {}): Promise<SequencerSCORMComponent> {
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { parent: null, paramMap: of() } },
      ],
    });
    const bed = chromeTestBed({ reportedDeviceWidth: 1280, reportedDeviceHeight: 800, ...device });
    // The stubs make the bounds predictable: a playback size passes through unshrunk, and the
    // variant without aspect constraints gives 1240 by 690.
    Object.assign(bed.device, {
      calculateBoundsForInlinePopupPlaybackWithPlaybackSize: (size: { width: number; height: number }) => size,
      calculateBoundsForInlinePopupPlaybackWithNoAspectConstraints: () => ({ width: 1240, height: 690 }),
    });
    await loadCourse(bed, [leaf(1, ContentTypes.TYPE_SCORM)]);
    // The run-as type, playback size and menu type must be set before `ngOnInit`, which reads them
    // to choose the popup and size it.
    Object.assign(bed.sequencer.sequence!, { runas, runaswidth: width, runasheight: height });
    bed.runTime.setValueWithKey('playbackControllerMenuType', 'FIXED');
    const { instance, destroy } = bed.create(() => new SequencerSCORMComponent());
    instance.ngOnInit();
    onTestFinished(() => {
      instance.ngOnDestroy();
      destroy();
    });
    return instance;
  }

  // The box is the content plus the 70 pixel bar: 450 gives 520 and 690 gives 760. A size of 0 by
  // 0 rules out the popup for EMBEDDED_POPUP only, and a tablet rules it out for every run-as
  // type; the box style then stays empty.
  it.each([
    ['a playback size', 'EMBEDDED_POPUP', 800, 450, {}, true, { width: '800px', height: '520px' }],
    ['no aspect constraints', 'EMBEDDED_POPUP_NO_ASPECT_CONSTRAINTS', 0, 0, {}, true, { width: '1240px', height: '760px' }],
    ['no playback size: inline', 'EMBEDDED_POPUP', 0, 0, {}, false, {}],
    ['a tablet: inline', 'EMBEDDED_POPUP', 800, 450, { deviceIsTablet: true }, false, {}],
  ])('with %s', async (_case, runas, width, height, device, popup, box) => {
    const screen = await screenFor(runas, width, height, device);
    expect([screen.displayContentViaInlinedPopup, screen.courseContentsInlinePopupLayoverStyleObject]).toEqual([popup, box]);
    const { width: boxWidth, height: boxHeight } = box as { width?: string; height?: string };
    // The frame itself keeps the content's height, without the bar: 520 - 70 = 450 and 760 - 70 =
    // 690. The widths of box and frame are equal.
    if (popup) expect([screen.scormIFrameStyleObject['width'], screen.scormIFrameStyleObject['height']]).toEqual([boxWidth, `${parseInt(boxHeight!) - 70}px`]);
  });
});
