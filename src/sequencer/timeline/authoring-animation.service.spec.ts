/*
 * Checks how page layers and their START and END events become a GSAP timeline, and how single
 * effects play on demand. A test takes the service from setUp, registers elements for its layers,
 * calls runSequence and then moves the playhead by hand, so nothing waits for real time. Results
 * are read from the element styles, the recorded notifications and the children of the timeline.
 * The numbers rest on one rule: a one-second in-effect starts at its event's time, while a
 * one-second out-effect ends at it. GSAP's global timeline and the document body are shared by the
 * tests and emptied after each one.
 */
import { TestBed } from '@angular/core/testing';
import { gsap } from 'gsap';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { LogService } from '../../app/core/log.service';
import { AuthoringAnimationService } from './authoring-animation.service';
import { AuthoringEffectTypeEnum as Effect, AuthoringEventTypeEnum, AuthoringLayerTypeEnum as Type } from './authoring-enums';
import { AuthoringEventRecord, AuthoringLayer, AuthoringTriggerRecord, AuthoringTriggerActionName } from './authoring-page';

const { EVENT_TYPE_START: START, EVENT_TYPE_END: END } = AuthoringEventTypeEnum;

/**
 * The id doubles as the z value, so layers with different ids never share a stacking position.
 * Records built twice with the same arguments are equal but separate objects, which is why tests
 * can call this once for register and again for runSequence.
 */
function layer(id: number, type = Type.TYPE_IMAGE, rotation = 0): AuthoringLayer {
  return {
    id, type, x: 10, y: 20, z: id, width: 200, height: 100, rotation, bgcolor: '', borders: false, dropShadow: false,
    roundedCorners: false, defaultLabel: '', directory: '', filename: '', thumbnaildirectory: '', thumbnailfilename: '',
    overstatedirectory: '', overstatefilename: '', href: '', popuphref: '', popupwidth: 0, popupheight: 0, identifierref: '',
    autoplay: true, loop: false, controls: false, disallowfullscreen: false, server: '', clipid: '', embed: '',
  };
}

/**
 * An event is unbound by default. Passing a layer id as the last argument binds it: event(START,
 * 1, 0, effect, 2) gives bindtolayerid 2 and bindeventid 2, while leaving it out gives -1 for
 * both.
 */
function event(type: AuthoringEventTypeEnum, layerid: number, time: number, effect: Effect, bindtolayerid = -1): AuthoringEventRecord {
  return { type, time, effect, layerid, bindtolayerid, bindeventid: bindtolayerid > -1 ? 2 : -1, locale: '' };
}

/**
 * The trigger sits on layer 99, which no test puts on the page, so only its target matters. The
 * target id travels as a string in the properties.
 */
function trigger(action: AuthoringTriggerActionName, target: number): AuthoringTriggerRecord {
  return { layerid: 99, event: 'USER_CLICK', action, properties: [{ key: 'triggerlayerid', value: String(target) }] };
}

/** The added END of a layer without one of its own. */
const addedEnd = (layerid: number) => event(END, layerid, 10, Effect.EVENT_EFFECT_DISABLED);

interface Setup {
  service: AuthoringAnimationService;
  heard: unknown[][];
  log: { error: ReturnType<typeof vi.fn> };
  /** Registers layers with fresh elements (starting hidden, as the page player makes them) and gives the elements. */
  register: (...layers: AuthoringLayer[]) => HTMLElement[];
}

/**
 * Only these names are recorded in heard. A notification missing here goes unnoticed, also by the
 * tests that expect silence.
 */
const NOTIFICATIONS = [
  'tweenDidStartNotification', 'tweenDidCompleteNotification', 'updateContentProgressWithValue',
  'timelineDidCompleteNotification', 'TIMELINE_WILL_RUN', 'TIMELINE_SAYS_SEEK_AND_PLAY',
];

/**
 * The event bus is the real one, so notifications take their normal way into heard; the log and
 * the device are fakes. The flag switches the device fake to an iOS browser.
 */
function setUp(iOSBrowser = false): Setup {
  const log = { error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      AuthoringAnimationService,
      EventsService,
      { provide: LogService, useValue: log },
      { provide: DeviceDiscoveryService, useValue: { isIOSDeviceInBrowser: iOSBrowser } },
    ],
  });
  const service = TestBed.inject(AuthoringAnimationService);
  const bus = TestBed.inject(EventsService);
  const heard: unknown[][] = [];
  // Each entry is the notification's name followed by its arguments, in the order of arrival.
  // Tests rely on that order when they look at the last entry or compare whole lists.
  for (const name of NOTIFICATIONS) bus.on(name, (...args: never[]) => heard.push([name, ...args]));
  // Registering gives a layer its element on the stage; runSequence separately needs the layer in
  // its own list. Elements come back in the order of the arguments, so tests can destructure them.
  const register = (...layers: AuthoringLayer[]) =>
    layers.map((pageLayer) => {
      const element = document.createElement('div');
      element.style.cssText = 'display: none; opacity: 0';
      // The inner wrapper is what the resize and rotate effects work on, while display and opacity
      // belong to the outer element.
      element.innerHTML = '<div class="authoringLayerInnerWrapper"></div>';
      document.body.appendChild(element);
      service.registeredLayers.push({ element, layer: pageLayer });
      return element;
    });
  return { service, heard, log, register };
}

const prop = (element: Element, name: string) => Number(gsap.getProperty(element, name));
const wrapperOf = (element: HTMLElement) => element.querySelector('.authoringLayerInnerWrapper') as HTMLElement;
/** The events whose tweens are on the timeline, as type and layer. */
const onTimeline = (service: AuthoringAnimationService) =>
  service.timeline!.getChildren().map((child) => {
    // Relies on the service passing the event record as the first onStart parameter. An effect
    // made of two tweens would therefore be listed twice.
    const played = (child.vars['onStartParams'] as AuthoringEventRecord[])[0];
    return `${played.type === START ? 'START' : 'END'} ${played.layerid}`;
  });
const names = (heard: unknown[][]) => heard.map(([name]) => name);

afterEach(() => {
  // Tweens live on GSAP's global timeline, not in the test bed; without this, one test's tweens
  // would run on into the next.
  gsap.globalTimeline.clear();
  document.body.innerHTML = '';
});

describe('AuthoringAnimationService', () => {
  it('answers 0 for progress, time and duration before the first page', () => {
    const { service } = setUp();

    expect([service.progress, service.time, service.totalDuration]).toEqual([0, 0, 0]);
    expect(service.timeline).toBeNull();
  });

  describe('runSequence', () => {
    // The in-effect runs from 2 s to 3 s. The added END at 10 s runs from 9 s to 10 s and so sets
    // the total of 10 s, but it does not hide the layer, which is still shown at the last moment.
    it('gives a fade-in at 2 s and the added END a timeline of 10 s, the fade from 2 s to 3 s', () => {
      const { service, register } = setUp();
      const [element] = register(layer(1));

      service.runSequence([layer(1)], [event(START, 1, 2, Effect.EVENT_EFFECT_FADE_IN), addedEnd(1)], []);

      expect(service.totalDuration).toBe(10);
      expect(service.timeline!.getChildren().map((child) => [child.startTime(), child.endTime()])).toEqual([[2, 3], [9, 10]]);
      service.timeline!.time(1.9);
      expect(element.style.display).toBe('none');
      service.timeline!.time(2.5);
      expect(element.style.display).toBe('inline-block');
      expect(prop(element, 'opacity')).toBeGreaterThan(0);
      expect(prop(element, 'opacity')).toBeLessThan(1);
      service.timeline!.time(10);
      expect([element.style.display, prop(element, 'opacity'), element.style.visibility]).toEqual(['inline-block', 1, 'inherit']);
    });

    it('plays at once despite the start delay, and reports its progress and its end', () => {
      const { service, register, heard } = setUp();
      register(layer(1));

      service.runSequence([layer(1)], [event(START, 1, 2, Effect.EVENT_EFFECT_FADE_IN), addedEnd(1)], []);
      // Drops what runSequence itself announced, so that the checks below see only what moving the
      // playhead causes.
      heard.length = 0;
      service.timeline!.time(5);
      service.timeline!.progress(1);

      expect(service.timeline!.paused()).toBe(false);
      // Jumping a running timeline to its end moves its start back by the full 10 s, measured from
      // the global time. A start delay still pending would shift this value, so the line shows
      // that none is left.
      expect(service.timeline!.startTime()).toBeCloseTo(gsap.globalTimeline.time() - 10, 1);
      // The arguments are progress, time and total duration: 5 s of 10 s gives 0.5.
      expect(heard).toContainEqual(['updateContentProgressWithValue', 0.5, 5, 10]);
      expect(heard.at(-1)).toEqual(['timelineDidCompleteNotification', 1]);
    });

    it.each([
      ['a seek time of 5', 5, [['TIMELINE_WILL_RUN'], ['TIMELINE_SAYS_SEEK_AND_PLAY', -1, 5]]],
      ['no seek time', 0, [['TIMELINE_WILL_RUN']]],
    ])('announces the run with %s', (_, seek, announced) => {
      const { service, register, heard } = setUp();
      register(layer(1));

      service.runSequence([layer(1)], [event(START, 1, 2, Effect.EVENT_EFFECT_FADE_IN), addedEnd(1)], [], seek);

      // The prefix is upper case, so "timelineDidCompleteNotification" does not pass the filter. A
      // seek time of 0 counts as no seek and brings no second announcement.
      expect(heard.filter(([name]) => String(name).startsWith('TIMELINE_'))).toEqual(announced);
      expect(service.time).toBe(seek);
    });

    it('adds nothing for events of no layer, of a layer not on the page, or of a layer not on the stage', () => {
      const { service, register, log } = setUp();
      register(layer(1));
      // Three ways to have no target: layer 0 belongs to nothing, layer 7 is missing from the
      // page's list, and layer 2 is in the list but was never registered. The expected log entry
      // is for layer 2.
      const events = [event(START, 0, 1, Effect.EVENT_EFFECT_FADE_IN), event(START, 7, 1, Effect.EVENT_EFFECT_FADE_IN), event(START, 2, 1, Effect.EVENT_EFFECT_FADE_IN)];

      service.runSequence([layer(1), layer(2)], events, []);

      expect(service.timeline!.getChildren()).toEqual([]);
      expect(log.error).toHaveBeenCalledWith('AuthoringAnimationService::could not find element with id', 2);
    });

    it('keeps every event of a hotspot-bound layer off the timeline, also its unbound START', () => {
      const { service, register } = setUp();
      register(layer(1), layer(2, Type.TYPE_HOTSPOT));
      // One START bound to hotspot 2 is enough to take all three events of layer 1 off the
      // timeline, the unbound START and the added END included. The hotspot's own events stay.
      const events = [event(START, 1, 0, Effect.EVENT_EFFECT_FADE_IN), event(START, 1, 0, Effect.EVENT_EFFECT_FADE_IN, 2), addedEnd(1), event(START, 2, 0, Effect.EVENT_EFFECT_DISPLAY), addedEnd(2)];

      service.runSequence([layer(1), layer(2, Type.TYPE_HOTSPOT)], events, []);

      expect(onTimeline(service)).toEqual(['START 2', 'END 2']);
    });

    // Each row gives the layer type, the trigger actions aimed at the layer, and which of its two
    // events stay. On the text layer "HIDE_LAYER" takes only the END away and "SHOW_LAYER" takes
    // both. Media actions change the outcome by type: "PLAY_MEDIA" leaves a sound layer its END,
    // leaves a video layer untouched and clears an image layer.
    it.each<[string, Type, AuthoringTriggerActionName[], string[]]>([
      ['no trigger', Type.TYPE_TEXT, [], ['START 1', 'END 1']],
      ['"HIDE_LAYER" only', Type.TYPE_TEXT, ['HIDE_LAYER'], ['START 1']],
      ['"SHOW_LAYER" on a text layer', Type.TYPE_TEXT, ['SHOW_LAYER'], []],
      ['"PLAY_MEDIA" and "SHOW_LAYER" on a sound layer', Type.TYPE_SOUND, ['PLAY_MEDIA', 'SHOW_LAYER'], ['END 1']],
      ['"SHOW_LAYER" and "HIDE_LAYER" on a sound layer steered by "STOP_MEDIA"', Type.TYPE_SOUND, ['STOP_MEDIA', 'SHOW_LAYER', 'HIDE_LAYER'], []],
      ['media triggers on a video layer', Type.TYPE_VIDEO, ['PLAY_MEDIA', 'RESUME_MEDIA'], ['START 1', 'END 1']],
      ['media triggers on an image layer', Type.TYPE_IMAGE, ['PLAY_MEDIA'], []],
    ])('puts the events the triggers leave on the timeline, with %s', (_, type, actions, expected) => {
      const { service, register } = setUp();
      register(layer(1, type));

      service.runSequence([layer(1, type)], [event(START, 1, 1, Effect.EVENT_EFFECT_FADE_IN), event(END, 1, 6, Effect.EVENT_EFFECT_FADE_OUT)], actions.map((action) => trigger(action, 1)));

      expect(onTimeline(service)).toEqual(expected);
    });

    it('reads a trigger target as a whole number and ignores other keys', () => {
      const { service } = setUp();
      const triggers: AuthoringTriggerRecord[] = [
        { layerid: 9, event: 'USER_CLICK', action: 'SHOW_LAYER', properties: [{ key: 'other', value: '3' }, { key: 'triggerlayerid', value: '03' }] },
      ];

      // "03" matches layer 3 because it is compared as a number, and layer 30 does not match
      // although it shares a digit. The action has to be in the asked list too.
      expect(service.isLayerTargetOfTriggersOfTypes(3, triggers, ['SHOW_LAYER'])).toBe(true);
      expect(service.isLayerTargetOfTriggersOfTypes(3, triggers, ['HIDE_LAYER'])).toBe(false);
      expect(service.isLayerTargetOfTriggersOfTypes(30, triggers, ['SHOW_LAYER'])).toBe(false);
    });

    it("stops the first page's tweens when a second page runs, which starts at progress 0", () => {
      const { service, register } = setUp();
      const [first] = register(layer(1));
      service.runSequence([layer(1)], [event(START, 1, 2, Effect.EVENT_EFFECT_FADE_IN), addedEnd(1)], []);
      const old = service.timeline!;
      old.time(2.5);
      const opacity = prop(first, 'opacity');

      // The test swaps the registered layers itself, as a page change would, before it registers
      // the second page's layer.
      service.registeredLayers = [];
      register(layer(2));
      service.runSequence([layer(2)], [event(START, 2, 1, Effect.EVENT_EFFECT_FADE_IN), addedEnd(2)], []);

      expect(service.timeline).not.toBe(old);
      expect(service.progress).toBe(0);
      // The arguments ask for direct child timelines only, without nested ones and without tweens,
      // so the old page's timeline would show up here if it were still attached.
      expect(gsap.globalTimeline.getChildren(false, false, true)).not.toContain(old);
      // Two more seconds would carry the old timeline from 2.5 s to 4.5 s, past the end of the
      // fade at 3 s. An unchanged opacity therefore proves that it stands still.
      gsap.globalTimeline.time(gsap.globalTimeline.time() + 2);
      expect(prop(first, 'opacity')).toBe(opacity);
    });
  });

  describe('media windows', () => {
    const SOUND = layer(5, Type.TYPE_SOUND);

    // A later image layer keeps the timeline running past the window.
    const IMAGE = layer(6);
    // Fades in from 9 s to 10 s. In the rows without an END the sound layer's own tween is over at
    // 4 s, and a playhead cannot stand at 7.5 s on a timeline that ends before that.
    const LATER = event(START, 6, 9, Effect.EVENT_EFFECT_FADE_IN);
    // With a start at 3 s and a duration of 4 s the medium is active from 3 s to 7 s, both ends
    // included. At 7.5 s the window up to 8 s is still open, but the medium has run out; without
    // an END the duration alone sets the limit.
    it.each<[string, boolean, number, boolean]>([
      ['at its start', true, 3, true],
      ['at its start plus the duration', true, 7, true],
      ['after the medium has ended', true, 7.5, false],
      ['before its start', true, 2.9, false],
      ['without END, within the duration', false, 7, true],
      ['without END, after the duration', false, 7.5, false],
    ])('a 4 s medium in the window 3 s to 8 s: %s (END %s, at %s s) active: %s', (_, withEnd, at, active) => {
      const { service, register } = setUp();
      register(SOUND, IMAGE);
      const events = [event(START, 5, 3, Effect.EVENT_EFFECT_FADE_IN), ...(withEnd ? [event(END, 5, 8, Effect.EVENT_EFFECT_FADE_OUT)] : []), LATER];
      service.runSequence([SOUND, IMAGE], events, []);

      service.timeline!.time(at);

      expect(service.time).toBe(at);
      expect(service.isMediaLayerActive(5, 4)).toBe(active);
    });

    it('keeps windows of media layers only, and forgets the last page\'s windows on the next page', () => {
      const { service, register } = setUp();
      register(SOUND, layer(6));
      service.runSequence([SOUND, layer(6)], [event(START, 5, 3, 3), event(END, 5, 8, 4), event(START, 6, 1, 3)], []);

      // Windows are stored under "layer_" plus the id. Image layer 6 has a START as well but gets
      // no entry.
      expect([...service.eventsForLayer]).toEqual([['layer_5', { layerid: 5, startTime: 3, endTime: 8 }]]);

      service.runSequence([layer(6)], [event(START, 6, 1, 3)], []);
      service.timeline!.time(4);
      expect(service.eventsForLayer.size).toBe(0);
      expect(service.isMediaLayerActive(5, 4)).toBe(false);
    });
  });

  describe('the effect table on the timeline', () => {
    it('slides a START with MOVE_IN_LEFT from -300 px with a bounce, at the layer rotation, fading it in', () => {
      const { service, register } = setUp();
      const [element] = register(layer(1, Type.TYPE_IMAGE, 15));
      service.runSequence([layer(1, Type.TYPE_IMAGE, 15)], [event(START, 1, 2, Effect.EVENT_EFFECT_MOVE_IN_LEFT), addedEnd(1)], []);

      service.timeline!.time(2.5);
      // Halfway through the slide bounce.out gives 0.765625, so x stands at -300 + 300 × 0.765625
      // = -70.3125 px. The rotation of 15 belongs to the layer and must survive the move.
      expect(prop(element, 'x')).toBeCloseTo(-300 + 300 * gsap.parseEase('bounce.out')(0.5), 3);
      expect(prop(element, 'rotation')).toBe(15);
      service.timeline!.time(3);
      expect([prop(element, 'x'), prop(element, 'opacity'), element.style.pointerEvents, element.style.display]).toEqual([0, 1, 'auto', 'inline-block']);
    });

    // Each family's curve, measured halfway through: "strong" must be the fifth-power curve.
    it.each<[string, Effect, string, number, number]>([
      ['MOVE in', Effect.EVENT_EFFECT_MOVE_IN_RIGHT, 'bounce.out', 300, 0],
      ['MOVE out', Effect.EVENT_EFFECT_MOVE_OUT_TOP, 'power4.in', 0, -300],
      ['STRONG in', Effect.EVENT_EFFECT_STRONG_IN_BOTTOM, 'power4.out', 300, 0],
      ['STRONG out', Effect.EVENT_EFFECT_STRONG_OUT_LEFT, 'power4.in', 0, -300],
      ['ELASTIC in', Effect.EVENT_EFFECT_ELASTIC_IN_TOP, 'elastic.out', -300, 0],
      ['ELASTIC out', Effect.EVENT_EFFECT_ELASTIC_OUT_BOTTOM, 'elastic.in', 0, 300],
      ['BACK in', Effect.EVENT_EFFECT_BACK_IN_LEFT, 'back.out', -300, 0],
      ['BACK out', Effect.EVENT_EFFECT_BACK_OUT_RIGHT, 'back.in', 0, 300],
    ])('%s follows its family curve', (_, effect, ease, from, to) => {
      const { service, register } = setUp();
      const [element] = register(layer(1));
      // In-effects have odd numbers and out-effects even ones, so the number tells which event
      // type carries the effect. The other type gets a plain display at 9 s, well away from the
      // measured tween.
      const type = effect % 2 === 1 ? START : END;
      service.runSequence([layer(1)], [event(type, 1, 4, effect), event(type === START ? END : START, 1, 9, Effect.EVENT_EFFECT_DISPLAY)], []);

      // An in-effect at 4 s runs from 4 s to 5 s and an out-effect from 3 s to 4 s, so 4.5 s and
      // 3.5 s are the two midpoints.
      service.timeline!.time(type === START ? 4.5 : 3.5);

      const axis = effect === Effect.EVENT_EFFECT_MOVE_OUT_TOP || effect === Effect.EVENT_EFFECT_STRONG_IN_BOTTOM || effect === Effect.EVENT_EFFECT_ELASTIC_IN_TOP || effect === Effect.EVENT_EFFECT_ELASTIC_OUT_BOTTOM ? 'y' : 'x';
      // For "MOVE out", power4.in gives 0.5 to the fifth power, 0.03125, and the layer is expected
      // at -300 × 0.03125 = -9.375 px. A lower power would already be much further out at this
      // point.
      expect(prop(element, axis)).toBeCloseTo(from + (to - from) * gsap.parseEase(ease)(0.5), 2);
    });

    it("runs a layer's START and END tweens both: the later one does not overwrite the earlier", () => {
      const { service, register } = setUp();
      const [element] = register(layer(1));
      service.runSequence([layer(1)], [event(START, 1, 2, Effect.EVENT_EFFECT_FADE_IN), event(END, 1, 6, Effect.EVENT_EFFECT_FADE_OUT)], []);

      service.timeline!.time(3);
      expect([prop(element, 'opacity'), element.style.display]).toEqual([1, 'inline-block']);
      service.timeline!.time(5.5);
      expect(element.style.pointerEvents).toBe('none');
      expect(prop(element, 'opacity')).toBeLessThan(1);
      service.timeline!.time(6);
      expect([prop(element, 'opacity'), element.style.display]).toEqual([0, 'none']);
      // Going back to the start must undo both tweens, so that the layer is hidden again as it was
      // before its START.
      service.timeline!.time(0);
      expect(element.style.display).toBe('none');
    });

    it('lets an out-effect before 1 s end at its time without pushing the rest of the page later', () => {
      const { service, register } = setUp();
      const [early, late] = register(layer(1), layer(2));
      const events = [event(START, 1, 0, Effect.EVENT_EFFECT_DISPLAY), event(END, 1, 0.5, Effect.EVENT_EFFECT_FADE_OUT), event(START, 2, 2, Effect.EVENT_EFFECT_FADE_IN), event(END, 2, 6, Effect.EVENT_EFFECT_HIDE)];

      service.runSequence([layer(1), layer(2)], events, []);

      // A one-second fade ending at 0.5 s would have to begin at -0.5 s. It is expected at 0
      // instead, still finished by 0.5 s, and the second layer keeps its times of 2 s and 6 s.
      expect(service.timeline!.getChildren().map((child) => child.startTime())).toEqual([0, 0, 2, 6]);
      // The hide at 6 s lasts 0.01 s, which makes the total 6.01 s.
      expect(service.totalDuration).toBeCloseTo(6.01, 5);
      service.timeline!.time(0.5);
      expect(early.style.display).toBe('none');
      service.timeline!.time(1.9);
      expect(late.style.display).toBe('none');
    });

    // Both types end transparent, hidden and without pointer events; only the display differs,
    // with the Vimeo layer staying "inline-block". At 4.99 s the fade has not begun, so the
    // opacity is still 1.
    it.each([
      ['an image layer', Type.TYPE_IMAGE, 'none'],
      ['a Vimeo layer', Type.TYPE_VIMEO, 'inline-block'],
    ])('fades %s out from 5 s to 6 s for an END at 6 s, with its own final display', (_, type, display) => {
      const { service, register } = setUp();
      const [element] = register(layer(1, type));
      service.runSequence([layer(1, type)], [event(START, 1, 0, Effect.EVENT_EFFECT_DISPLAY), event(END, 1, 6, Effect.EVENT_EFFECT_FADE_OUT)], []);

      service.timeline!.time(4.99);
      expect(prop(element, 'opacity')).toBe(1);
      service.timeline!.time(6);
      expect([prop(element, 'opacity'), element.style.visibility, element.style.pointerEvents, element.style.display]).toEqual([0, 'hidden', 'none', display]);
    });

    // Unlike a fade-out, this effect starts at its event's time instead of ending there. The two
    // probes lie 0.01 s on either side of 4 s.
    it('hides at 4 s, not a second earlier, with display none also for a Vimeo layer', () => {
      const { service, register } = setUp();
      const [element] = register(layer(1, Type.TYPE_VIMEO));
      service.runSequence([layer(1, Type.TYPE_VIMEO)], [event(START, 1, 0, Effect.EVENT_EFFECT_DISPLAY), event(END, 1, 4, Effect.EVENT_EFFECT_HIDE)], []);

      service.timeline!.time(3.99);
      expect(element.style.display).toBe('inline-block');
      service.timeline!.time(4.01);
      expect(element.style.display).toBe('none');
    });

    // The added END runs from 9 s to 10 s and brings the layer to its resting place, y 0, without
    // touching its opacity or display.
    it('only moves the layer back for the added END: the layer stays visible', () => {
      const { service, register } = setUp();
      const [element] = register(layer(1));
      service.runSequence([layer(1)], [event(START, 1, 0, Effect.EVENT_EFFECT_MOVE_IN_TOP), addedEnd(1)], []);

      service.timeline!.time(10);

      expect([prop(element, 'y'), prop(element, 'opacity'), element.style.display]).toEqual([0, 1, 'inline-block']);
    });

    it('reports an effect of two tweens twice at start and at completion, and works the inner wrapper', () => {
      const { service, register, heard } = setUp();
      const [element] = register(layer(1));
      const resize = event(START, 1, 1, Effect.EVENT_EFFECT_RESIZE_IN);
      service.runSequence([layer(1)], [resize, event(END, 1, 5, Effect.EVENT_EFFECT_ROTATE_FADE_OUT)], []);

      service.timeline!.time(1.5);
      expect(prop(wrapperOf(element), 'scaleX')).toBeGreaterThan(0.01);
      service.timeline!.time(2);
      service.timeline!.time(5);

      // Compares by identity, so the notifications must carry the very record given to
      // runSequence. Both tweens start before either completes, and each one reports for itself.
      expect(heard.filter(([name, played]) => name !== 'updateContentProgressWithValue' && played === resize).map(([name]) => name)).toEqual([
        'tweenDidStartNotification', 'tweenDidStartNotification', 'tweenDidCompleteNotification', 'tweenDidCompleteNotification',
      ]);
      // The rotation and the scale end on the inner wrapper, while the display is switched on the
      // outer element.
      expect([prop(wrapperOf(element), 'rotation'), prop(wrapperOf(element), 'scaleX'), element.style.display]).toEqual([180, 0.01, 'none']);
    });

    // The cast gets a number past the type check that the table does not hold. One bad record
    // costs only its own layer's effect: it is logged, and layer 2 still gets its tween.
    it('reports an effect number outside the table and builds the rest of the page', () => {
      const { service, register, log } = setUp();
      register(layer(1), layer(2));

      service.runSequence([layer(1), layer(2)], [event(START, 1, 1, 41 as Effect), event(START, 2, 1, Effect.EVENT_EFFECT_FADE_IN)], []);

      expect(log.error).toHaveBeenCalledWith('AuthoringAnimationService::effect not implemented', 41);
      expect(onTimeline(service)).toEqual(['START 2']);
    });

    it('shows a START at once on an iOS browser, leaving the event record as the server gave it', () => {
      const { service, register } = setUp(true);
      const [element] = register(layer(1));
      const start = event(START, 1, 2, Effect.EVENT_EFFECT_ELASTIC_IN_TOP);
      const end = event(END, 1, 6, Effect.EVENT_EFFECT_FADE_OUT);
      service.runSequence([layer(1)], [start, end], []);

      // The replaced START lasts 0.01 s from 2 s, so it is over at 2.01 s. The full elastic effect
      // would still be moving at 2.02 s.
      service.timeline!.time(2.02);

      expect([prop(element, 'y'), prop(element, 'opacity'), element.style.display]).toEqual([0, 1, 'inline-block']);
      expect(start.effect).toBe(Effect.EVENT_EFFECT_ELASTIC_IN_TOP);
      // Only the START is shortened; the END keeps its one-second fade.
      expect(service.timeline!.getChildren().map((child) => child.duration())).toEqual([0.01, 1]);
    });
  });

  describe('effects on demand', () => {
    it('ends an out-effect at time 0 at once, one second in the past', () => {
      const { service, register, heard } = setUp();
      const [element] = register(layer(1));
      // Elements are registered hidden, so the layer is made visible first; otherwise the fade-out
      // would have nothing to show.
      element.style.cssText = 'display: inline-block; opacity: 1';
      const fadeOut = event(END, 1, 0, Effect.EVENT_EFFECT_FADE_OUT);

      // A one-second out-effect that ends at 0 begins a second in the past, so it is complete when
      // the call returns. No page has to run for this.
      service.effectForEvent(fadeOut);

      expect([prop(element, 'opacity'), element.style.display]).toEqual([0, 'none']);
      expect(names(heard)).toEqual(['tweenDidStartNotification', 'tweenDidCompleteNotification']);
    });

    it("hides a hotspot's layer at once on the second click, taking the element over from the running fade-in", () => {
      const { service, register } = setUp();
      const [element] = register(layer(1), layer(2, Type.TYPE_HOTSPOT));
      const layerEvents = [event(START, 1, 3, Effect.EVENT_EFFECT_FADE_IN, 2), event(END, 1, 7, Effect.EVENT_EFFECT_FADE_OUT, 2)];
      const clicked = { ...layerEvents[0], time: 0 };

      service.effectForEventHotSpot(clicked, layerEvents, START);
      // Held in a variable so that the test can go on driving the fade-in after the second click.
      const fadeIn = gsap.getTweensOf(element)[0];
      fadeIn.time(0.5);
      service.effectForEventHotSpot(clicked, layerEvents, END);
      // Pushes the old fade-in forward after the hide. If it still owned the element, it would
      // bring the opacity back up.
      fadeIn.time(0.9);

      expect([prop(element, 'opacity'), element.style.display]).toEqual([0, 'none']);
      // The clicks work on times of their own; the bound records keep 3 s and 7 s for the next
      // use.
      expect(layerEvents.map((bound) => bound.time)).toEqual([3, 7]);
    });

    it('does nothing when the layer has no event of the asked type', () => {
      const { service, register, heard } = setUp();
      register(layer(1));

      // The only event offered is a START while an END is asked for, so not even a start
      // notification may appear.
      service.effectForEventHotSpot(event(START, 1, 0, 3), [event(START, 1, 0, 3, 2)], END);

      expect(heard).toEqual([]);
    });

    it('looks up copies of a layer\'s first START and END events of the current page', () => {
      const { service, register } = setUp();
      register(layer(1));
      const events = [event(START, 1, 2, Effect.EVENT_EFFECT_FADE_IN), event(START, 1, 4, Effect.EVENT_EFFECT_DISPLAY), event(END, 1, 6, Effect.EVENT_EFFECT_FADE_OUT)];
      service.runSequence([layer(1)], events, [trigger('SHOW_LAYER', 1)]);

      const start = service.getStartEffectForLayer(1)!;
      // Callers set the time to 0 to play an effect at once. The lookup must therefore give a
      // copy, or the next one would answer 0 instead of 2.
      start.time = 0;

      // Of the two STARTs, at 2 s and 4 s, the first in the list is the one returned.
      expect(start).toEqual({ ...events[0], time: 0 });
      expect(service.getEndEffectForLayer(1)).toEqual(events[2]);
      expect(service.getStartEffectForLayer(1)!.time).toBe(2);
      expect(service.getEndEffectForLayer(2)).toBeUndefined();
    });

    it('hides, for a "HIDE_LAYER" trigger, a layer whose only END is the added one', () => {
      const { service, register } = setUp();
      const [element] = register(layer(1));
      service.runSequence([layer(1)], [event(START, 1, 0, Effect.EVENT_EFFECT_DISPLAY), addedEnd(1)], [trigger('HIDE_LAYER', 1)]);
      service.timeline!.time(1);

      // On the timeline the added END leaves a layer visible, but a "HIDE_LAYER" trigger has to
      // hide it. The looked-up copy therefore carries an effect that hides, while the page's own
      // record stays disabled, as the last check shows.
      const end = service.getEndEffectForLayer(1)!;
      end.time = 0;
      service.effectForEvent(end).forEach((tween) => tween.progress(1));

      expect([prop(element, 'opacity'), element.style.display]).toEqual([0, 'none']);
      expect(service.events[1].effect).toBe(Effect.EVENT_EFFECT_DISABLED);
    });
  });
});
