/*
 * Exercises the trigger engine over a real event bus and a fake animation service, then the real
 * animation service's choice of which events go on its timeline. The engine tests wire target
 * layers first and then source elements, fire DOM events or broadcast on the bus, and read the
 * proxy calls gathered in one shared list. What a layer has already answered lives in the engine's
 * state registry, so the order of clicks and messages within a test decides the result. Fake
 * timers drive the hover and touch delays.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { LOG_ENABLED, LogService } from '../app/core/log.service';
import { AuthoringAnimationService } from '../sequencer/timeline/authoring-animation.service';
import { AuthoringEventTypeEnum, AuthoringLayerTypeEnum as Type } from '../sequencer/timeline/authoring-enums';
import { AuthoringEventRecord, AuthoringLayer, AuthoringTriggerRecord } from '../sequencer/timeline/authoring-page';
import { AuthoringTriggerProxy } from './authoring-trigger-records';
import { AuthoringTriggerService } from './authoring-trigger.service';

const { EVENT_TYPE_START: START, EVENT_TYPE_END: END } = AuthoringEventTypeEnum;

/**
 * Builds a layer with the fields these tests need; the cast covers the rest. The id doubles as
 * `z`, so layers made with different ids also differ in stacking order.
 */
function layer(id: number, type = Type.TYPE_IMAGE): AuthoringLayer {
  return { id, type, x: 0, y: 0, z: id, width: 100, height: 50 } as AuthoringLayer;
}

/**
 * Writes one `triggerlayerid` property per target, with the id as text because the engine parses
 * property values with `parseInt`. `trigger(1, 'USER_CLICK', 'SHOW_LAYER', 2, 3)` thus gives one
 * record with the values '2' and '3'.
 */
function trigger(source: number, event: string, action: string, ...targets: number[]): AuthoringTriggerRecord {
  return {
    layerid: source,
    event,
    action,
    properties: targets.map((target) => ({ key: 'triggerlayerid', value: String(target) })),
  } as AuthoringTriggerRecord;
}

/**
 * Type, layer and time vary; the other fields are the same for every event built here.
 */
function pageEvent(type: AuthoringEventTypeEnum, layerid: number, time: number): AuthoringEventRecord {
  return { type, layerid, time, effect: 3, bindtolayerid: -1, bindeventid: -1, locale: '' };
}

/** A page whose layers have a START at 4 s and an END at 9 s. */
function setUp(events: AuthoringEventRecord[] = []) {
  // The fake finds only the events passed to `setUp`; with the default empty list no layer has an
  // effect of its own, and `played` stays empty.
  const animation = {
    played: [] as AuthoringEventRecord[],
    getStartEffectForLayer: (id: number) => events.find((event) => event.layerid === id && event.type === START),
    getEndEffectForLayer: (id: number) => events.find((event) => event.layerid === id && event.type === END),
    // `push` answers the new length, which is at least 1, so the expression records the event and
    // yields the empty array.
    effectForEvent: (event: AuthoringEventRecord) => animation.played.push(event) && [],
  };
  TestBed.configureTestingModule({
    providers: [
      AuthoringTriggerService,
      EventsService,
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: AuthoringAnimationService, useValue: animation },
    ],
  });
  const engine = TestBed.inject(AuthoringTriggerService);
  // This is the same bus instance the engine injects, so a test can broadcast straight to the
  // targets without a source element.
  const bus = TestBed.inject(EventsService);
  const calls: string[] = [];
  /** Wires a target layer whose proxy records its calls as "<member> <layer>". */
  const target = (id: number, triggers: AuthoringTriggerRecord[], type = Type.TYPE_IMAGE) => {
    // A fresh proxy per target, while `calls` is shared by all targets of one `setUp`: the list
    // therefore shows the order of calls across layers too.
    const proxy: AuthoringTriggerProxy = {};
    for (const member of ['triggerShowLayer', 'triggerHideLayer', 'triggerPlayMedia', 'triggerStopMedia', 'triggerResumeMedia'] as const) {
      proxy[member] = () => calls.push(`${member} ${id}`);
    }
    // A trigger is kept once even if several of its properties name the layer. The engine is
    // handed only triggers aimed at this layer, as it takes its list of accepted sources from
    // them.
    const mine = triggers.filter((candidate) => candidate.properties.some((property) => property.value === String(id)));
    return [...engine.targetReducer(layer(id, type), mine, proxy), ...engine.initResponderDelegates(layer(id, type), mine, proxy)];
  };
  /** Wires a source layer on a fresh marked element and gives the element. */
  const source = (id: number, triggers: AuthoringTriggerRecord[], until?: AbortSignal) => {
    // The id and the place in the document must be set before `sourceReducer` runs, since it looks
    // the element up by id and wires nothing when it finds none.
    const element = document.createElement('div');
    element.id = `vm-element_${id}`;
    document.body.appendChild(element);
    engine.sourceReducer(layer(id), triggers.filter((candidate) => candidate.layerid === id), until);
    return element;
  };
  return { engine, bus, calls, animation, target, source };
}

describe('AuthoringTriggerService', () => {
  // The fake clock covers `Date` as well as `setTimeout`, so the hover time the engine measures
  // with `Date.now()` moves together with its timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Tests reuse the same layer ids; an element left behind would be found first by the next
    // test's lookup by id.
    document.body.innerHTML = '';
  });

  describe('clicks', () => {
    it('shows both targets of one trigger with one click, each with its START played at 0 on a copy', () => {
      const events = [pageEvent(START, 2, 4), pageEvent(START, 3, 4)];
      const { calls, animation, target, source } = setUp(events);
      const triggers = [trigger(1, 'USER_CLICK', 'SHOW_LAYER', 2, 3)];
      target(2, triggers);
      target(3, triggers);

      source(1, triggers).click();

      // One click sends one message with the targets [2, 3]; each target finds its own id in it
      // and answers for itself.
      expect(calls).toEqual(['triggerShowLayer 2', 'triggerShowLayer 3']);
      expect(animation.played.map((event) => [event.layerid, event.time])).toEqual([[2, 0], [3, 0]]);
      // The page's records must still say 4: the engine sets time 0 on a spread copy, because the
      // timeline reads the same records.
      expect(events.map((event) => event.time)).toEqual([4, 4]);
    });

    it('runs the actions of two triggers on one source and act in order of first appearance', () => {
      const { calls, target, source } = setUp();
      // The targets are wired in the order 2, 3 but the triggers name 3 first, so the expected
      // order can only come from the triggers.
      const triggers = [trigger(1, 'USER_CLICK', 'HIDE_LAYER', 3), trigger(1, 'USER_CLICK', 'SHOW_LAYER', 2)];
      target(2, triggers);
      target(3, triggers);

      source(1, triggers).click();

      expect(calls).toEqual(['triggerHideLayer 3', 'triggerShowLayer 2']);
    });

    it('drops a second SHOW_LAYER, also from another source, and takes it again after a HIDE_LAYER', () => {
      const { calls, target, source } = setUp();
      const triggers = [trigger(1, 'USER_CLICK', 'SHOW_LAYER', 3), trigger(2, 'USER_CLICK', 'SHOW_LAYER', 3), trigger(4, 'USER_CLICK', 'HIDE_LAYER', 3)];
      target(3, triggers);
      const [first, second, hider] = [source(1, triggers), source(2, triggers), source(4, triggers)];

      // The registry for layer 3 goes from nothing to SHOW_LAYER, stays there for the next two
      // clicks, turns to HIDE_LAYER, then back to SHOW_LAYER. Three changes give three calls; the
      // state belongs to the target, so it does not matter which source repeats an action.
      first.click();
      first.click();
      second.click();
      hider.click();
      second.click();

      expect(calls).toEqual(['triggerShowLayer 3', 'triggerHideLayer 3', 'triggerShowLayer 3']);
    });

    it('ignores a SHOW_LAYER from a layer that is not among its sources, and one aimed at another layer', () => {
      const { bus, calls, target } = setUp();
      target(3, [trigger(1, 'USER_CLICK', 'SHOW_LAYER', 3)]);

      // The first two messages are turned away before the state is touched, so the third still
      // counts as new. Its source id is text and matches after parsing.
      bus.broadcast('SHOW_LAYER', { sourceLayerId: 7, targetLayerIds: [3] });
      bus.broadcast('SHOW_LAYER', { sourceLayerId: 1, targetLayerIds: [4] });
      bus.broadcast('SHOW_LAYER', { sourceLayerId: '1', targetLayerIds: [3] });

      expect(calls).toEqual(['triggerShowLayer 3']);
    });

    it('changes the state and calls the proxy of a target without a START event, playing nothing', () => {
      const { bus, calls, animation, target } = setUp();
      target(3, [trigger(1, 'USER_CLICK', 'SHOW_LAYER', 3)]);

      bus.broadcast('SHOW_LAYER', { sourceLayerId: 1, targetLayerIds: [3] });
      bus.broadcast('SHOW_LAYER', { sourceLayerId: 1, targetLayerIds: [3] });

      expect([calls, animation.played]).toEqual([['triggerShowLayer 3'], []]);
    });

    it('takes the first SHOW_LAYER of every layer after the state is reset', () => {
      const { engine, bus, calls, target } = setUp();
      const triggers = [trigger(1, 'USER_CLICK', 'SHOW_LAYER', 2, 3)];
      target(2, triggers);
      target(3, triggers);
      bus.broadcast('SHOW_LAYER', { sourceLayerId: 1, targetLayerIds: [2, 3] });

      // Only the registry is cleared; the bus subscriptions remain, so the targets need no new
      // wiring to answer again.
      engine.resetState();
      bus.broadcast('SHOW_LAYER', { sourceLayerId: 1, targetLayerIds: [2, 3] });

      expect(calls).toEqual(['triggerShowLayer 2', 'triggerShowLayer 3', 'triggerShowLayer 2', 'triggerShowLayer 3']);
    });

    it('plays media again after it ended', () => {
      const { bus, calls, target, source } = setUp();
      const triggers = [trigger(1, 'USER_CLICK', 'PLAY_MEDIA', 5)];
      target(5, triggers, Type.TYPE_VIDEO);
      const element = source(1, triggers);

      element.click();
      element.click();
      // The end of media puts layer 5 into STOP_MEDIA, which excludes PLAY_MEDIA, so the third
      // click is new again. Only the registry changes: `triggerStopMedia` is not called.
      bus.broadcast('TRIGGER_EVENT_MEDIA_ENDED', { sourceLayerId: '5', scope: layer(5, Type.TYPE_VIDEO) });
      element.click();

      expect(calls).toEqual(['triggerPlayMedia 5', 'triggerPlayMedia 5']);
    });

    it('adds no listener and no pointer cursor after the element is gone, and none to a layer without one', () => {
      const { calls, target, source, engine } = setUp();
      const triggers = [trigger(1, 'USER_CLICK', 'SHOW_LAYER', 3)];
      target(3, triggers);
      const ended = new AbortController();
      const element = source(1, triggers, ended.signal);
      expect(element.style.cursor).toBe('pointer');

      ended.abort();
      element.click();
      // Layer 9 has no element in the document, and `sourceReducer` must return quietly for it.
      expect(() => engine.sourceReducer(layer(9), [trigger(9, 'USER_CLICK', 'SHOW_LAYER', 3)])).not.toThrow();
      expect(calls).toEqual([]);
    });
  });

  describe('hover and touch', () => {
    const triggers = [trigger(1, 'USER_MOUSE_OVER', 'SHOW_LAYER', 2), trigger(1, 'USER_MOUSE_OUT', 'HIDE_LAYER', 2)];

    // The columns are the name, the event going down, the event going up, the time between them in
    // ms, the calls at the lift and the calls 100 ms later. At 50 ms a touch loses both actions,
    // as its over action is still waiting. A mouse loses only the out action, because its over
    // action ran with delay 0, so the layer stays shown.
    it.each<[string, string, string, number, string[], string[]]>([
      ['a 50 ms touch', 'touchstart', 'touchend', 50, [], []],
      ['a 500 ms touch', 'touchstart', 'touchend', 500, ['triggerShowLayer 2'], ['triggerShowLayer 2', 'triggerHideLayer 2']],
      ['a pointer leaving within 100 ms', 'mouseover', 'mouseout', 50, ['triggerShowLayer 2'], ['triggerShowLayer 2']],
      ['a pointer resting 300 ms', 'mouseover', 'mouseout', 300, ['triggerShowLayer 2'], ['triggerShowLayer 2', 'triggerHideLayer 2']],
    ])('%s: over actions by the lift, then all actions', (_, down, up, heldMs, atLift, atEnd) => {
      const { calls, target, source } = setUp();
      target(2, triggers);
      const element = source(1, triggers);

      element.dispatchEvent(new Event(down));
      vi.advanceTimersByTime(heldMs);
      element.dispatchEvent(new Event(up));
      expect(calls).toEqual(atLift);
      vi.advanceTimersByTime(99);
      // After 99 ms a touch's out action is still due, since it waits 100 ms from the lift, while
      // a mouse's waits 0 ms and has already run.
      expect(calls).toEqual(up === 'touchend' ? atLift : atEnd);
      vi.advanceTimersByTime(1);
      expect(calls).toEqual(atEnd);
    });

    it('runs the over action of a long touch 100 ms after the finger came down', () => {
      const { calls, target, source } = setUp();
      target(2, triggers);
      const element = source(1, triggers);

      element.dispatchEvent(new Event('touchstart'));
      vi.advanceTimersByTime(99);
      expect(calls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(calls).toEqual(['triggerShowLayer 2']);
    });

    it('runs the out actions of a source without over triggers on every exit and lift', () => {
      const { bus, calls, source } = setUp();
      const heard: unknown[] = [];
      // No target is wired, so the test listens on the bus itself. That shows what the source
      // sends, without the target's dropping of repeats.
      bus.on('HIDE_LAYER', (message: never) => heard.push(message));
      const element = source(1, [trigger(1, 'USER_MOUSE_OUT', 'HIDE_LAYER', 2)]);

      element.dispatchEvent(new Event('mouseout'));
      element.dispatchEvent(new Event('touchend'));
      element.dispatchEvent(new Event('mouseout'));
      vi.advanceTimersByTime(100);

      // Without an over trigger no over time is recorded, so no exit counts as too short. Two
      // exits and one lift give three messages, the lift's after its 100 ms.
      expect(heard).toEqual(Array(3).fill({ sourceLayerId: 1, targetLayerIds: [2] }));
      expect(calls).toEqual([]);
    });

    it('drops the actions still due when the element goes', () => {
      const { calls, target, source } = setUp();
      target(2, triggers);
      const ended = new AbortController();
      const element = source(1, triggers, ended.signal);

      element.dispatchEvent(new Event('touchstart'));
      // The over action is due at 100 ms and the abort comes at 0, so its timer must be cleared,
      // not just the listeners removed.
      ended.abort();
      vi.advanceTimersByTime(500);

      expect(calls).toEqual([]);
    });
  });

  describe('responder delegates', () => {
    // Media answers need one starting action (PLAY_MEDIA or RESUME_MEDIA) and one stopping action
    // (STOP_MEDIA or PAUSE_MEDIA). Any of these alone is enough for the general answer.
    it.each<[string, string[], string[]]>([
      ['no trigger', [], ['doesNotRespondToTriggers', 'doesNotRespondToMediaTriggers']],
      ['SHOW_LAYER', ['SHOW_LAYER'], ['doesRespondToTriggers', 'doesNotRespondToMediaTriggers']],
      ['PLAY_MEDIA only', ['PLAY_MEDIA'], ['doesRespondToTriggers', 'doesNotRespondToMediaTriggers']],
      ['PLAY_MEDIA and STOP_MEDIA', ['PLAY_MEDIA', 'STOP_MEDIA'], ['doesRespondToTriggers', 'doesRespondToMediaTriggers']],
      ['RESUME_MEDIA and PAUSE_MEDIA', ['RESUME_MEDIA', 'PAUSE_MEDIA'], ['doesRespondToTriggers', 'doesRespondToMediaTriggers']],
      ['PAUSE_MEDIA only', ['PAUSE_MEDIA'], ['doesRespondToTriggers', 'doesNotRespondToMediaTriggers']],
      ['an unknown action', ['WOBBLE'], ['doesNotRespondToTriggers', 'doesNotRespondToMediaTriggers']],
    ])('with %s tells the proxy %s', (_, actions, expected) => {
      const { engine } = setUp();
      const told: string[] = [];
      const proxy: AuthoringTriggerProxy = {};
      for (const member of ['doesRespondToTriggers', 'doesNotRespondToTriggers', 'doesRespondToMediaTriggers', 'doesNotRespondToMediaTriggers'] as const) {
        proxy[member] = () => told.push(member);
      }

      engine.initResponderDelegates(layer(5, Type.TYPE_SOUND), actions.map((action) => trigger(1, 'USER_CLICK', action, 5)), proxy);

      expect(told).toEqual(expected);
    });

    it('follows the end of media only on media layers, until released', () => {
      const { engine, bus } = setUp();
      const onImage = engine.initResponderDelegates(layer(4, Type.TYPE_IMAGE), [], {});
      const onSound = engine.initResponderDelegates(layer(5, Type.TYPE_SOUND), [], {});
      expect(onImage).toEqual([]);

      engine.applyStateToLayer(5, 'PLAY_MEDIA');
      onSound.forEach((remove) => remove());
      bus.broadcast('TRIGGER_EVENT_MEDIA_ENDED', { sourceLayerId: 5 });

      // False means layer 5 is still in PLAY_MEDIA. Had the released listener still run, the layer
      // would be in STOP_MEDIA and the answer would be true.
      expect(engine.applyStateToLayer(5, 'PLAY_MEDIA')).toBe(false);
    });
  });

  describe('state registry and trigger lists', () => {
    // Show and hide exclude each other, and so do the three media states, but the two groups stand
    // side by side: after PLAY_MEDIA and SHOW_LAYER the layer is in both, so a second PLAY_MEDIA
    // is not new.
    it.each<[string, string[], boolean[]]>([
      ['a repeated show', ['SHOW_LAYER', 'SHOW_LAYER'], [true, false]],
      ['show, hide, show', ['SHOW_LAYER', 'HIDE_LAYER', 'SHOW_LAYER'], [true, true, true]],
      ['a show beside a media state', ['PLAY_MEDIA', 'SHOW_LAYER', 'PLAY_MEDIA'], [true, true, false]],
      ['play, resume, play', ['PLAY_MEDIA', 'RESUME_MEDIA', 'PLAY_MEDIA'], [true, true, true]],
      ['a repeated stop', ['STOP_MEDIA', 'STOP_MEDIA'], [true, false]],
    ])('answers whether each state is new for %s', (_, states, expected) => {
      const { engine } = setUp();
      // The states are applied one after another to the same layer, so each answer depends on
      // those before it.
      expect(states.map((state) => engine.applyStateToLayer(7, state))).toEqual(expected);
    });

    it('reads events, actions, targets and sources from the triggers', () => {
      const { engine } = setUp();
      const triggers = [
        trigger(1, 'USER_CLICK', 'SHOW_LAYER', 2, 3),
        trigger(4, 'USER_MOUSE_OVER', 'HIDE_LAYER', 2),
        trigger(1, 'USER_CLICK', 'SHOW_LAYER', 2),
        trigger(1, 'USER_CLICK', 'PLAY_MEDIA', 6),
      ];

      expect(engine.getEvents(triggers)).toEqual(['USER_CLICK', 'USER_MOUSE_OVER']);
      expect(engine.getActions(triggers)).toEqual(['SHOW_LAYER', 'HIDE_LAYER', 'PLAY_MEDIA']);
      expect(engine.getActionsForEvent(triggers, 'USER_CLICK')).toEqual(['SHOW_LAYER', 'PLAY_MEDIA']);
      // Targets and sources keep repeats, unlike events and actions: layer 2 is named by the first
      // and the third trigger.
      expect(engine.getTargetsForActionAndEvent(triggers, 'SHOW_LAYER', 'USER_CLICK')).toEqual([2, 3, 2]);
      expect(engine.getSourcesForAction(triggers, 'SHOW_LAYER')).toEqual([1, 1]);
    });
  });
});

// In the rows, SHOW_LAYER takes the START off the timeline and HIDE_LAYER the END. Media actions
// alone leave both there on a media layer, but neither on a text layer.
describe('the division of work between triggers and the timeline', () => {
  // One layer per row, each the target of its row's actions; every layer has a START at 1 s and an END at 5 s.
  const ROWS: [string, Type, string[], string[]][] = [
    ['no trigger', Type.TYPE_TEXT, [], ['START', 'END']],
    ['HIDE_LAYER, not SHOW_LAYER', Type.TYPE_IMAGE, ['HIDE_LAYER'], ['START']],
    ['SHOW_LAYER with HIDE_LAYER, no media action', Type.TYPE_IMAGE, ['SHOW_LAYER', 'HIDE_LAYER'], []],
    ['media actions only, media layer', Type.TYPE_VIDEO, ['PLAY_MEDIA', 'STOP_MEDIA'], ['START', 'END']],
    ['media actions and SHOW_LAYER, media layer', Type.TYPE_SOUND, ['PLAY_MEDIA', 'SHOW_LAYER'], ['END']],
    ['media actions and HIDE_LAYER, media layer', Type.TYPE_YOUTUBE, ['RESUME_MEDIA', 'HIDE_LAYER'], ['START']],
    ['media actions and both, media layer', Type.TYPE_VIMEO, ['STOP_MEDIA', 'SHOW_LAYER', 'HIDE_LAYER'], []],
    ['media actions only, no media layer', Type.TYPE_TEXT, ['PLAY_MEDIA'], []],
  ];

  it('puts on the timeline the START and END events that no trigger governs', () => {
    TestBed.configureTestingModule({
      providers: [
        AuthoringAnimationService,
        EventsService,
        LogService,
        { provide: LOG_ENABLED, useValue: false },
        { provide: DeviceDiscoveryService, useValue: { isIOSDeviceInBrowser: false } },
      ],
    });
    const timeline = TestBed.inject(AuthoringAnimationService);
    const layers = ROWS.map(([, type], index) => layer(index + 1, type));
    const events = layers.flatMap((pageLayer) => [pageEvent(START, pageLayer.id, 1), pageEvent(END, pageLayer.id, 5)]);
    // Source 99 is no layer of this page; the outcome has to follow from the targets and actions
    // alone.
    const triggers = ROWS.flatMap(([, , actions], index) => actions.map((action) => trigger(99, 'USER_CLICK', action, index + 1)));
    // No component renders the layers here, so their elements are built and registered by hand
    // before the sequence runs.
    timeline.registeredLayers = layers.map((pageLayer) => {
      const element = document.createElement('div');
      element.innerHTML = '<div class="authoringLayerInnerWrapper"></div>';
      return { element, layer: pageLayer };
    });

    timeline.runSequence(layers, events, triggers);

    const placed = new Set(
      timeline.timeline!.getChildren(false, true, false).map((tween) => {
        // A tween is traced back to its page event through the first of its `onStart` parameters,
        // so the service must keep passing the event there.
        const event = (tween.vars['onStartParams'] as AuthoringEventRecord[])[0];
        return `${event.layerid} ${event.type === START ? 'START' : 'END'}`;
      }),
    );
    const expected = ROWS.map(([row, , , kinds], index) => [row, kinds.map((kind) => `${index + 1} ${kind}`)]);
    // The keys are tested in the fixed order START, END, so the order of the tweens does not
    // matter, and the row's name in each pair shows which case failed.
    expect(ROWS.map(([row], index) => [row, ['START', 'END'].map((kind) => `${index + 1} ${kind}`).filter((key) => placed.has(key))])).toEqual(expected);
    timeline.timeline!.kill();
  });
});
