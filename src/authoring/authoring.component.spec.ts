/*
 * Checks the authored page screen from the start of an item to the closing of its session. A setup
 * function creates the component with fake sequencer, SCORM, device and timeline objects but a
 * real event bus and run-time service, and lets its asynchronous start finish before a test goes
 * on. The fakes append to one shared call list, bus messages go to a second list and timeline
 * commands to a third, so the tests compare exact sequences. Layers never report by themselves:
 * the timeline of a page with layers starts only once a test has reported each of them.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { WINDOW } from '../app/base/window.token';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { LOG_ENABLED, LogService } from '../app/core/log.service';
import { RunTimeService } from '../app/core/run-time.service';
import { SCORMAPIWrapperService } from '../sequencer/scorm/scorm-api-wrapper.service';
import { SCORMService } from '../sequencer/scorm/scorm.service';
import { SequencerService } from '../sequencer/sequencer.service';
import { AuthoringAnimationService } from '../sequencer/timeline/authoring-animation.service';
import { AuthoringLayer, AuthoringPage } from '../sequencer/timeline/authoring-page';
import { AuthoringService } from '../sequencer/timeline/authoring.service';
import { AuthoringTriggerService } from './authoring-trigger.service';
import { AuthoringComponent, TRACKING_FAILURE_BODY } from './authoring.component';

const ITEM = { id: 5301, type: 1, title: 'Velkommen', items: [], language: 'da', country: 'DK', contentid: '4730' };
const layer = (id: number) => ({ id, type: 2 }) as AuthoringLayer;
const page = (layers: AuthoringLayer[]): AuthoringPage => ({ layers, events: [], triggers: [], backgroundcolor: '', backgroundimage: '' });

/** A paused or playing timeline that notes what was asked of it. */
class FakeTimeline {
  /**
   * Starts as playing, so the first pause request in a test gets past the component's paused()
   * check.
   */
  isPaused = false;
  calls: string[] = [];
  paused = () => this.isPaused;
  play = () => {
    this.calls.push('play');
    this.isPaused = false;
  };
  pause = () => {
    this.calls.push('pause');
    this.isPaused = true;
  };
  progress = (fraction: number) => this.calls.push(`progress ${fraction}`);
  /**
   * Works as getter and setter like the real timeline: without an argument it answers a fixed 12
   * and logs nothing, so only real seeks show up in calls.
   */
  time = (seconds?: number) => {
    if (seconds === undefined) return 12;
    this.calls.push(`time ${seconds}`);
    return 12;
  };
}

interface SetUp {
  /**
   * True makes the prerequisite check answer that the item is blocked, so the component stops
   * before registration.
   */
  blocked?: boolean;
  layers?: AuthoringLayer[];
  loadPage?: () => Promise<void>;
}

/** The screen over stand-ins of the course player, SCORM and the timeline engine, with a bare template. */
async function setUp({ blocked = false, layers = [layer(1), layer(2)], loadPage = () => Promise.resolve() }: SetUp = {}) {
  // One list for all fakes, because order across services is what the tests compare; separate
  // lists could not show that registration precedes the SCORM load.
  const calls: string[] = [];
  const timeline = new FakeTimeline();
  const animation = {
    registeredLayers: [] as unknown[],
    timeline: null as FakeTimeline | null,
    // The timeline stays null until this runs, as the component drops control requests while there
    // is none. Setting it here lets a test go from "no timeline" to "playing" by reporting layers.
    runSequence: (runLayers: AuthoringLayer[]) => {
      calls.push(`runSequence ${runLayers.map((one) => one.id).join(',')}`);
      animation.timeline = timeline;
    },
  };
  const sequencer = {
    currentSequenceItem: ITEM,
    currentComponentId: 5130,
    sequence: { authoringUpscaleEnabled: true },
    // Neither of the two popup run types, so the component skips its popup setup and its
    // full-screen and popup resize listeners.
    sequenceRunAsType: () => 'INLINE',
    playbackSize: () => ({ width: 0, height: 0 }),
    itemHasUnfulfilledPrerequisites: () => Promise.resolve(blocked),
    // Logs the id the component stored in currentItemId just before, so "register 5301" also
    // proves that the item's id was written first.
    registerSequenceItemForTrackingWithId: (id: number) => {
      calls.push(`register ${id}`);
      return Promise.resolve('');
    },
    currentItemId: undefined as number | undefined,
  };
  const scorm = {
    loadPage: () => {
      calls.push('loadPage');
      return loadPage();
    },
    unloadPage: (status: string) => {
      calls.push(`unloadPage ${status}`);
      return Promise.resolve();
    },
  };
  const wrapper = {
    doSetValue: (element: string, value: string) => {
      calls.push(`setvalue ${element} ${value}`);
      return Promise.resolve('true');
    },
  };
  const authoring = {
    getLayersWithCurrentSequenceItem: () => {
      calls.push('getLayers');
      return Promise.resolve(page(layers));
    },
    ensureEndEventForEveryStartEvent: (events: unknown[]) => events,
    // No address means that no image is probed, and the background counts as shown at once.
    backgroundImageUrl: () => undefined,
  };
  const device = {
    deviceIsPhone: false,
    deviceIsTablet: false,
    deviceIsIOS: false,
    deviceIsNativeShell: false,
    reportedDeviceWidth: 1280,
    reportedDeviceHeight: 800,
    calculateBoundsForInlinePopupPlaybackWithPlaybackSize: (size: { width: number; height: number }) => size,
    calculateBoundsForInlinePopupPlaybackWithNoAspectConstraints: () => ({ width: 800, height: 450 }),
  };
  TestBed.configureTestingModule({
    declarations: [AuthoringComponent],
    providers: [
      EventsService,
      RunTimeService,
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: WINDOW, useValue: window },
      { provide: SequencerService, useValue: sequencer },
      { provide: SCORMAPIWrapperService, useValue: wrapper },
      { provide: AuthoringAnimationService, useValue: animation },
      { provide: AuthoringTriggerService, useValue: { resetState: () => calls.push('resetState') } },
      { provide: DeviceDiscoveryService, useValue: device },
      { provide: Router, useValue: { navigate: (commands: unknown[]) => calls.push(`navigate ${commands.join('/')}`) } },
    ],
  });
  // The component provides AuthoringService and SCORMService itself, so fakes given to the module
  // would be shadowed; they have to replace the component's own providers. The bare template keeps
  // the element references but creates no layer components, which is why tests report readiness by
  // hand.
  TestBed.overrideComponent(AuthoringComponent, {
    set: {
      template: '<div #container></div><div #stage></div><div #modal></div>',
      providers: [
        { provide: AuthoringService, useValue: authoring },
        { provide: SCORMService, useValue: scorm },
      ],
    },
  });
  const bus = TestBed.inject(EventsService);
  const runTime = TestBed.inject(RunTimeService);
  const heard: string[] = [];
  // Subscribed before the component exists, so messages sent during its start are caught too. A
  // null argument joins as an empty string: an origin of null with time 12 gives two spaces before
  // the 12.
  for (const name of ['CourseContentsDidInitializeNotification', 'TIMELINE_SAYS_PLAY', 'TIMELINE_SAYS_PAUSE', 'TIMELINE_SAYS_SEEK_AND_PLAY']) {
    bus.on(name, (...args: unknown[]) => heard.push([name, ...args].join(' ')));
  }
  const fixture = TestBed.createComponent(AuthoringComponent);
  fixture.detectChanges();
  // The component queues its start as a microtask after the view is ready and then awaits several
  // answers in a row; without this wait the tests would see a half-loaded page.
  await settle();
  const screen = fixture.componentInstance;
  // Makes a new element for each report, so a repeated report can be recognised only by the
  // layer's id.
  const report = (id: number) => bus.broadcast('authoringLayerDidInitializeNotification', { element: document.createElement('div'), layer: layer(id) });
  return { fixture, screen, bus, runTime, calls, heard, timeline, animation, report };
}

/** Lets the pending answers and zero-delay timers run. */
async function settle(): Promise<void> {
  // Pending promise callbacks run before each timer fires, and several turns also cover timers
  // that were set during an earlier turn.
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('AuthoringComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('loads in order: registration, SCORM load, completion, page data; the readiness subscription is in place before the page', async () => {
    const { calls, screen } = await setUp();

    expect(calls).toEqual(['register 5301', 'loadPage', 'setvalue cmi.completion_status completed', 'getLayers']);
    expect(screen.layers.map((one) => one.id)).toEqual([1, 2]);
    // Both layers are present but neither has reported, so loading has not ended.
    expect(screen.isLoading).toBe(true);
  });

  it('counts each layer once and starts the timeline within the last distinct report; loading ends one tick later', async () => {
    const { calls, screen, heard, report, animation } = await setUp();

    report(1);
    report(1);
    // Two reports of layer 1 count as 1 of 2. Without the check by id they would reach 2 and start
    // the timeline before layer 2 is ready.
    expect(calls.filter((call) => call.startsWith('runSequence'))).toEqual([]);
    expect(screen.numberOfInitializedItems).toBe(1);
    report(2);

    expect(calls.filter((call) => call.startsWith('runSequence'))).toEqual(['runSequence 1,2']);
    expect(animation.registeredLayers).toHaveLength(2);
    // The sequence starts inside the second distinct report, while the end of loading waits for a
    // zero-delay timer, so here the old state must still hold.
    expect([screen.isLoading, heard.includes('CourseContentsDidInitializeNotification')]).toEqual([true, false]);
    await settle();
    expect([screen.isLoading, heard.filter((name) => name === 'CourseContentsDidInitializeNotification')]).toEqual([
      false,
      ['CourseContentsDidInitializeNotification'],
    ]);
    report(2);
    expect(calls.filter((call) => call.startsWith('runSequence'))).toHaveLength(1);
  });

  it('starts the empty timeline of a page without layers at once', async () => {
    const { calls, screen } = await setUp({ layers: [] });

    // The trailing space is the empty list of layer ids. With nothing to report, the start happens
    // during setup.
    expect(calls.at(-1)).toBe('runSequence ');
    expect(screen.isLoading).toBe(false);
  });

  it('says pause only to a playing timeline and play every time, before the timeline moves; seek after it', async () => {
    const { screen, heard, timeline, report } = await setUp();
    report(1);
    report(2);
    // Emptied in place because the listeners hold this same array. The test then stays in one
    // turn, so the contents notification due a tick later does not enter the list.
    heard.length = 0;

    screen.timelinePause(7);
    screen.timelinePause(7);
    screen.timelinePlay(7);
    screen.timelinePlay(7);
    screen.timelineSeekAndPlay(null, 4);

    expect(heard).toEqual(['TIMELINE_SAYS_PAUSE 7', 'TIMELINE_SAYS_PLAY 7', 'TIMELINE_SAYS_PLAY 7', 'TIMELINE_SAYS_SEEK_AND_PLAY  4']);
    // The second pause finds the timeline paused and is dropped, while play has no such check: two
    // plays plus the one from the seek make three.
    expect(timeline.calls).toEqual(['pause', 'play', 'play', 'play']);
  });

  it('maps the control events onto the timeline with their origins', async () => {
    const { bus, heard, timeline, report } = await setUp();
    report(1);
    report(2);
    heard.length = 0;

    bus.broadcast('setProgressWithUserInteraction', 0.5);
    bus.broadcast('progressBarDragStopped');
    bus.broadcast('playbackToggledStateNotification', false);
    bus.broadcast('playbackShouldResume', 9);
    bus.broadcast('playBackShouldSeekTo', 9, 3);
    bus.broadcast('playbackShouldPause', 9);

    // Dragging pauses and sets progress; releasing reads 12 and plays. Toggling off pauses, resume
    // plays, the seek sets time 3 and plays, and the last request pauses again.
    expect(timeline.calls).toEqual(['pause', 'progress 0.5', 'play', 'pause', 'play', 'time 3', 'play', 'pause']);
    expect(heard).toEqual([
      'TIMELINE_SAYS_PAUSE ',
      'TIMELINE_SAYS_SEEK_AND_PLAY  12',
      'TIMELINE_SAYS_PAUSE ',
      'TIMELINE_SAYS_PLAY 9',
      'TIMELINE_SAYS_SEEK_AND_PLAY 9 3',
      'TIMELINE_SAYS_PAUSE 9',
    ]);
  });

  it.each([
    ['before the page has a timeline', false],
    ['on an item with unmet prerequisites', true],
  ])('ignores the control events %s', async (_, blocked) => {
    const { bus, heard, timeline, calls, screen } = await setUp({ blocked });

    for (const [name, ...args] of [['setProgressWithUserInteraction', 0.5], ['progressBarDragStopped'], ['playbackToggledStateNotification', true], ['playBackShouldSeekTo', 9, 3], ['playbackShouldPause', 9], ['playbackShouldResume', 9]] as const) {
      bus.broadcast(name, ...args);
    }

    expect([heard, timeline.calls]).toEqual([[], []]);
    if (blocked) {
      // A blocked item is neither registered nor opened in SCORM, and its control subscriptions
      // are not made at all. In the other case they exist, but find no timeline.
      expect(calls).toEqual([]);
      expect(screen.isLoading).toBe(false);
    }
  });

  it('writes the navigation request of a button and ends the session with it; on a blocked item it only writes', async () => {
    for (const blocked of [false, true]) {
      const { bus, calls, runTime } = await setUp({ blocked });
      // Marks the session as in use in both rounds, so the prerequisite flag alone decides whether
      // unloadPage follows.
      runTime.scormApiIntialized();
      calls.length = 0;

      bus.broadcast('authoringAdlNavRequestNotification', 'MEETING_SUMMARY');
      await settle();

      expect(calls).toEqual([
        'setvalue adl.nav.request {target=MEETING_SUMMARY}choice',
        ...(blocked ? [] : ['unloadPage completed']),
        'resetState',
      ]);
      // The loop sets up twice within one test, and TestBed refuses a new configuration once its
      // module has been instantiated.
      TestBed.resetTestingModule();
    }
  });

  it('pauses on a chrome move and closes the session; a move of the content to another player opens its route', async () => {
    const { bus, calls, runTime, timeline, report, screen } = await setUp();
    report(1);
    report(2);
    runTime.scormApiIntialized();
    // The session closes on this message only if an exit or navigation flag is set; otherwise the
    // component would just pause and reset the triggers.
    runTime.setNavigationFromLMS();
    calls.length = 0;

    bus.broadcast('navigationFromLMSWillOccurNotification');
    expect(timeline.calls).toEqual(['pause']);
    expect(calls).toEqual(['unloadPage completed', 'resetState']);
    expect(screen.isLoading).toBe(true);

    // The final true says that the player type changes, so the router is used instead of loading
    // the next item here. The double slash comes from the fake joining "sequencer/scorm/" and
    // "513" with another slash.
    bus.broadcast('navigationFromSCOHasOccurredNotification', { commands: ['sequencer/scorm/', '513'], extras: { skipLocationChange: true } }, true);
    expect(calls.at(-1)).toBe('navigate sequencer/scorm//513');
  });

  it('tells the learner in the dialog when the SCORM load fails, and ends the spinner', async () => {
    const { screen, calls } = await setUp({ loadPage: () => Promise.reject(undefined) });

    // The completion status is written only after a successful load, so a rejection leaves it and
    // the page data unrequested. The rejection carries no value, yet the dialog text is fixed and
    // does not depend on it.
    expect(calls).toEqual(['register 5301', 'loadPage']);
    expect([screen.modalTitle, screen.modalBody, screen.isLoading]).toEqual(['Oh no!', TRACKING_FAILURE_BODY, false]);
    expect(TRACKING_FAILURE_BODY.split('<br><br>')).toHaveLength(3);
  });
});
