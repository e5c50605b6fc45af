import { Injectable, inject } from '@angular/core';
import { gsap } from 'gsap';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { LogService } from '../../app/core/log.service';
import { EffectTween, effectTweens } from './authoring-effects';
import {
  AuthoringEffectTypeEnum,
  AuthoringEventTypeEnum,
  AuthoringLayerTypeEnum,
  MEDIA_LAYER_TYPES,
} from './authoring-enums';
import {
  AuthoringEventRecord,
  AuthoringLayer,
  AuthoringMediaWindow,
  AuthoringRegisteredLayer,
  AuthoringTriggerRecord,
  AuthoringTriggerActionName,
} from './authoring-page';

const TIMELINE_START_DELAY_S = 1;
const WRAPPER_SELECTOR = '.authoringLayerInnerWrapper';
const TRIGGER_LAYER_KEY = 'triggerlayerid';
/** The engine's own seek at start, as the origin of its seek announcement. */
const ENGINE_ORIGIN = -1;
const MEDIA_ACTIONS: AuthoringTriggerActionName[] = ['PLAY_MEDIA', 'STOP_MEDIA', 'RESUME_MEDIA'];
const ALL_ACTIONS: AuthoringTriggerActionName[] = [...MEDIA_ACTIONS, 'SHOW_LAYER', 'HIDE_LAYER'];
const VISUAL_LAYER_TYPES: ReadonlySet<AuthoringLayerTypeEnum> = new Set([
  AuthoringLayerTypeEnum.TYPE_TEXT,
  AuthoringLayerTypeEnum.TYPE_IMAGE,
  AuthoringLayerTypeEnum.TYPE_FLASH,
  AuthoringLayerTypeEnum.TYPE_LEARNER_NAME,
  AuthoringLayerTypeEnum.TYPE_DOCUMENT,
  AuthoringLayerTypeEnum.TYPE_BUTTON,
  AuthoringLayerTypeEnum.TYPE_HOTSPOT,
]);

/** Where the tweens of an event play: on the page's timeline, or on their own from now. */
type Placement = 'timeline' | 'now';

/**
 * The timeline engine of authored pages: one paused timeline per page, filled with the tweens of the
 * events that belong on it, reporting its progress on the event bus; also runs single effects on demand
 * for hotspots and triggers. Event records are only read: every change an effect needs is made on a copy,
 * so replays and lookups see the page as the server gave it.
 */
@Injectable()
export class AuthoringAnimationService {
  private readonly log = inject(LogService);
  private readonly bus = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);

  /** The layers of the current page whose elements are on the stage; the page player fills it. */
  registeredLayers: AuthoringRegisteredLayer[] = [];
  /** The current page's timeline; null before the first page. The page player steers it. */
  timeline: gsap.core.Timeline | null = null;
  /** The current page's completed events, as last given to `runSequence`. */
  events: AuthoringEventRecord[] = [];
  /** Play windows of the current page's media layers, by "layer_" and the layer id. */
  readonly eventsForLayer = new Map<string, AuthoringMediaWindow>();

  /** Progress of the current timeline, 0 to 1; 0 without one. */
  get progress(): number {
    return this.timeline?.progress() ?? 0;
  }

  /** Position of the current timeline in seconds; 0 without one. */
  get time(): number {
    return this.timeline?.time() ?? 0;
  }

  /** Length of the current timeline in seconds; 0 without one. */
  get totalDuration(): number {
    return this.timeline?.totalDuration() ?? 0;
  }

  /**
   * Replaces any earlier timeline with the page's (layers, completed events, triggers) and plays it from
   * `seek` seconds.
   */
  runSequence(layers: AuthoringLayer[], events: AuthoringEventRecord[], triggers: AuthoringTriggerRecord[], seek = 0): void {
    this.events = Array.isArray(events) ? [...events] : [];
    // Windows of an earlier page would otherwise make its media layers look active on this one.
    this.eventsForLayer.clear();
    this.timeline?.kill();
    const timeline = gsap.timeline({
      paused: true,
      delay: TIMELINE_START_DELAY_S,
      onUpdate: this.timelineDidUpdate,
      onComplete: this.timelineDidComplete,
    });
    this.timeline = timeline;
    timeline.progress(0);
    timeline.add(this.tweensForPage(layers, this.events, triggers ?? []), 0);
    this.bus.broadcast('TIMELINE_WILL_RUN');
    timeline.play(seek);
    if (seek > 0) this.bus.broadcast('TIMELINE_SAYS_SEEK_AND_PLAY', ENGINE_ORIGIN, seek);
  }

  /** The tweens of one event's effect, playing at once; an out-effect of an event at 0 stands at its end at once. */
  effectForEvent(event: AuthoringEventRecord): gsap.core.Tween[] {
    return this.tweensForEvent(event, 'now');
  }

  /**
   * Runs at once, at the given event's `time`, the effect of the first of `layerEvents` of the same layer
   * and of event type `type`; nothing when there is none.
   */
  effectForEventHotSpot(event: AuthoringEventRecord, layerEvents: AuthoringEventRecord[], type: AuthoringEventTypeEnum): void {
    const found = layerEvents.find((candidate) => candidate.layerid === event.layerid && candidate.type === type);
    if (!found) return;
    const played = { ...found, time: event.time };
    this.effectForEvent(type === AuthoringEventTypeEnum.EVENT_TYPE_END ? hiding(played) : played);
  }

  /** A copy of the layer's first START event of the current page, or undefined. */
  getStartEffectForLayer(layerId: number): AuthoringEventRecord | undefined {
    const found = this.firstEvent(layerId, AuthoringEventTypeEnum.EVENT_TYPE_START);
    return found && { ...found };
  }

  /**
   * A copy of the layer's first END event of the current page, or undefined. An END whose effect leaves
   * the layer in view (the one added for a layer without an END of its own) comes back as a hide: whoever
   * asks for it means to take the layer away.
   */
  getEndEffectForLayer(layerId: number): AuthoringEventRecord | undefined {
    const found = this.firstEvent(layerId, AuthoringEventTypeEnum.EVENT_TYPE_END);
    return found && hiding({ ...found });
  }

  /** Whether the timeline's time lies in the media layer's window, given its media duration in seconds. */
  isMediaLayerActive(layerId: number, duration: number): boolean {
    const window = this.eventsForLayer.get(mediaKey(layerId));
    if (!window) return false;
    const now = this.time;
    const { startTime, endTime } = window;
    if (startTime !== undefined && now < startTime) return false;
    if (endTime !== undefined && now > endTime) return false;
    return startTime === undefined || !Number.isFinite(duration) || now <= startTime + duration;
  }

  /** Whether a trigger with one of the actions names the layer as its target. */
  isLayerTargetOfTriggersOfTypes(layerId: number, triggers: AuthoringTriggerRecord[], actions: AuthoringTriggerActionName[]): boolean {
    return triggers.some(
      (trigger) =>
        actions.includes(trigger.action) &&
        (trigger.properties ?? []).some(
          (property) => property.key === TRIGGER_LAYER_KEY && parseInt(property.value, 10) === layerId,
        ),
    );
  }

  /** Whether any event of the layer is bound to a hotspot. */
  layerHasBoundHotSpotEvent(events: AuthoringEventRecord[], layerId: number): boolean {
    return events.some((event) => event.layerid === layerId && event.bindtolayerid > -1);
  }

  /** Whether the page's triggers leave the event on the timeline (else they alone show or hide the layer). */
  eventShouldBeAddedToTimeline(layer: AuthoringLayer, event: AuthoringEventRecord, triggers: AuthoringTriggerRecord[]): boolean {
    const targetOf = (actions: AuthoringTriggerActionName[]) => this.isLayerTargetOfTriggersOfTypes(layer.id, triggers, actions);
    if (!targetOf(ALL_ACTIONS)) return true;
    const shown = targetOf(['SHOW_LAYER']);
    const hidden = targetOf(['HIDE_LAYER']);
    const isStart = event.type === AuthoringEventTypeEnum.EVENT_TYPE_START;
    const isEnd = event.type === AuthoringEventTypeEnum.EVENT_TYPE_END;
    if (isStart && hidden && !shown) return true;
    if (!MEDIA_LAYER_TYPES.has(layer.type) || !targetOf(MEDIA_ACTIONS)) return false;
    return (isStart && !shown) || (isEnd && !hidden);
  }

  private tweensForPage(layers: AuthoringLayer[], events: AuthoringEventRecord[], triggers: AuthoringTriggerRecord[]): gsap.core.Tween[] {
    const tweens: gsap.core.Tween[] = [];
    for (const event of events) {
      if (!(event.layerid > 0) || this.layerHasBoundHotSpotEvent(events, event.layerid)) continue;
      const layer = layers.find((candidate) => candidate.id === event.layerid);
      if (!layer || !this.eventShouldBeAddedToTimeline(layer, event, triggers)) continue;
      if (MEDIA_LAYER_TYPES.has(layer.type)) this.buildEventsForLayer(event);
      else if (!VISUAL_LAYER_TYPES.has(layer.type)) continue;
      tweens.push(...this.tweensForEvent(event, 'timeline'));
    }
    return tweens;
  }

  private buildEventsForLayer(event: AuthoringEventRecord): void {
    const key = mediaKey(event.layerid);
    const window = this.eventsForLayer.get(key) ?? { layerid: event.layerid };
    if (event.type === AuthoringEventTypeEnum.EVENT_TYPE_START) window.startTime = event.time;
    else if (event.type === AuthoringEventTypeEnum.EVENT_TYPE_END) window.endTime = event.time;
    this.eventsForLayer.set(key, window);
  }

  private tweensForEvent(event: AuthoringEventRecord, placement: Placement): gsap.core.Tween[] {
    const registered = this.registeredLayers.find((candidate) => candidate.layer.id === event.layerid);
    if (!registered) {
      this.log.error('AuthoringAnimationService::could not find element with id', event.layerid);
      return [];
    }
    const played = this.asPlayed(event);
    const specs = effectTweens(played.effect, played.time, registered.layer.rotation, registered.layer.type);
    if (!specs) {
      this.log.error('AuthoringAnimationService::effect not implemented', played.effect);
      return [];
    }
    const tweens: gsap.core.Tween[] = [];
    for (const spec of specs) {
      const target = spec.target === 'element' ? registered.element : registered.element.querySelector(WRAPPER_SELECTOR);
      if (target) tweens.push(this.tween(target, spec, played, placement));
    }
    return tweens;
  }

  /** iOS browsers show a layer at once: its START plays as a plain display, on a copy of the event. */
  private asPlayed(event: AuthoringEventRecord): AuthoringEventRecord {
    const display =
      this.device.isIOSDeviceInBrowser &&
      event.type === AuthoringEventTypeEnum.EVENT_TYPE_START &&
      event.effect !== AuthoringEffectTypeEnum.EVENT_EFFECT_DISPLAY;
    return display ? { ...event, effect: AuthoringEffectTypeEnum.EVENT_EFFECT_DISPLAY } : event;
  }

  /**
   * One tween of an effect. A start before 0 would make the library shift every tween of a timeline
   * later by that much, so on a timeline such a tween starts at 0 and still ends at its event's time; on
   * its own it is moved into the past by that much, so that it stands where it would be by now. Timeline
   * tweens leave each other alone (a layer's END tween must not cancel its START tween); a tween run on
   * demand takes the properties it animates over from the element's running tweens.
   */
  private tween(target: Element, spec: EffectTween, event: AuthoringEventRecord, placement: Placement): gsap.core.Tween {
    const end = spec.start + spec.duration;
    const delay = Math.max(0, spec.start);
    const vars: gsap.TweenVars = {
      ...spec.to,
      duration: placement === 'timeline' ? end - delay : spec.duration,
      delay,
      immediateRender: false,
      overwrite: placement === 'timeline' ? false : 'auto',
      onStart: this.tweenDidStart,
      onStartParams: [event],
      onComplete: this.tweenDidComplete,
      onCompleteParams: [event],
    };
    if (spec.ease !== undefined) vars.ease = spec.ease;
    const tween = spec.from ? gsap.fromTo(target, spec.from, vars) : gsap.to(target, vars);
    if (placement === 'now' && spec.start < 0) tween.totalTime(Math.min(-spec.start, spec.duration), false);
    return tween;
  }

  private firstEvent(layerId: number, type: AuthoringEventTypeEnum): AuthoringEventRecord | undefined {
    return this.events.find((event) => event.layerid === layerId && event.type === type);
  }

  private readonly timelineDidUpdate = (): void => {
    const timeline = this.timeline;
    if (!timeline) return;
    this.bus.broadcast('updateContentProgressWithValue', timeline.progress(), timeline.time(), timeline.totalDuration());
  };

  private readonly timelineDidComplete = (): void => {
    this.bus.broadcast('timelineDidCompleteNotification', this.timeline?.progress() ?? 1);
  };

  private readonly tweenDidStart = (event: AuthoringEventRecord): void => {
    this.bus.broadcast('tweenDidStartNotification', event);
  };

  private readonly tweenDidComplete = (event: AuthoringEventRecord): void => {
    this.bus.broadcast('tweenDidCompleteNotification', event);
  };
}

function mediaKey(layerId: number): string {
  return `layer_${layerId}`;
}

/** An END that would leave its layer in view, made into a hide; other events as they are. */
function hiding(event: AuthoringEventRecord): AuthoringEventRecord {
  return event.effect === AuthoringEffectTypeEnum.EVENT_EFFECT_DISABLED
    ? { ...event, effect: AuthoringEffectTypeEnum.EVENT_EFFECT_HIDE }
    : event;
}
