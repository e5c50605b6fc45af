import { DOCUMENT, Injectable, inject } from '@angular/core';
import { EventRemover, EventsService } from '../app/core/events.service';
import { AuthoringAnimationService } from '../sequencer/timeline/authoring-animation.service';
import { MEDIA_LAYER_TYPES } from '../sequencer/timeline/authoring-enums';
import { AuthoringEventRecord, AuthoringTriggerActionName, AuthoringTriggerRecord } from '../sequencer/timeline/authoring-page';
import {
  AuthoringMediaEndedMessage,
  AuthoringTriggerLayer,
  AuthoringTriggerMessage,
  AuthoringTriggerProxy,
} from './authoring-trigger-records';

/** The registry key of a layer is this prefix and the layer id. */
export const MAP_PREFIX = 'layerid_';

/** Entering the state of a key takes the layer out of the states listed for it. */
export const mutuallyExlusiveStatesMap: Readonly<Record<string, readonly string[]>> = {
  SHOW_LAYER: ['HIDE_LAYER'],
  HIDE_LAYER: ['SHOW_LAYER'],
  RESUME_MEDIA: ['PLAY_MEDIA', 'STOP_MEDIA'],
  PLAY_MEDIA: ['RESUME_MEDIA', 'STOP_MEDIA'],
  STOP_MEDIA: ['RESUME_MEDIA', 'PLAY_MEDIA'],
};

type ProxyAction = 'triggerResumeMedia' | 'triggerPlayMedia' | 'triggerStopMedia' | 'triggerShowLayer' | 'triggerHideLayer';

/** The proxy member that answers each action. */
const actionMethodMap: Readonly<Record<string, ProxyAction>> = {
  RESUME_MEDIA: 'triggerResumeMedia',
  PLAY_MEDIA: 'triggerPlayMedia',
  STOP_MEDIA: 'triggerStopMedia',
  SHOW_LAYER: 'triggerShowLayer',
  HIDE_LAYER: 'triggerHideLayer',
};

/** A touch shorter than this is a tap, not a hover: its over and out actions are dropped. */
const touchOverOutThreshold = 100;
const ELEMENT_ID_PREFIX = 'vm-element_';
const TRIGGER_LAYER_KEY = 'triggerlayerid';
const MEDIA_ENDED = 'TRIGGER_EVENT_MEDIA_ENDED';
const RESPONDING_ACTIONS = ['HIDE_LAYER', 'SHOW_LAYER', 'RESUME_MEDIA', 'PLAY_MEDIA', 'STOP_MEDIA', 'PAUSE_MEDIA'];
const MEDIA_STARTING_ACTIONS = ['RESUME_MEDIA', 'PLAY_MEDIA'];
const MEDIA_STOPPING_ACTIONS = ['STOP_MEDIA', 'PAUSE_MEDIA'];

/** What a source layer remembers of the pointer: when it last came over, and the over action due last. */
interface SourcePointer {
  lastOverTime?: number;
  pendingOverTimer?: ReturnType<typeof setTimeout>;
}

/**
 * The trigger engine of authored pages: turns the learner's clicks, hovers and touches on source layers
 * into actions on the bus, and lets target layers answer them at most once per state.
 */
@Injectable()
export class AuthoringTriggerService {
  private readonly animation = inject(AuthoringAnimationService);
  private readonly bus = inject(EventsService);
  private readonly document = inject(DOCUMENT);
  private readonly stateRegistry = new Map<string, string[]>();
  private readonly pointers = new Map<number, SourcePointer>();

  /**
   * Wires the learner's acts on the layer's marked element to the actions of its source triggers. The
   * listeners and any over or out action still due end when `until` aborts (the element goes).
   */
  sourceReducer(layer: AuthoringTriggerLayer, triggers: AuthoringTriggerRecord[], until?: AbortSignal): void {
    const element = this.document.getElementById(ELEMENT_ID_PREFIX + layer.id);
    if (!element) return;
    const pointer: SourcePointer = {};
    this.pointers.set(layer.id, pointer);
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const removers: (() => void)[] = [];
    until?.addEventListener(
      'abort',
      () => {
        timers.forEach((timer) => clearTimeout(timer));
        removers.forEach((remove) => remove());
      },
      { once: true },
    );
    const later = (delay: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, delay);
      timers.add(timer);
      return timer;
    };
    for (const event of this.getEvents(triggers)) {
      for (const action of this.getActionsForEvent(triggers, event)) {
        const message = (): AuthoringTriggerMessage => ({
          sourceLayerId: layer.id,
          targetLayerIds: this.getTargetsForActionAndEvent(triggers, action, event),
        });
        const send = () => this.bus.broadcast(action, message());
        element.style.cursor = 'pointer';
        const listen = (type: string, handler: () => void) => {
          element.addEventListener(type, handler);
          removers.push(() => element.removeEventListener(type, handler));
        };
        if (event === 'USER_CLICK') {
          listen('click', send);
        } else if (event === 'USER_MOUSE_OVER') {
          const over = (delay: number) => () => {
            pointer.lastOverTime = Date.now();
            pointer.pendingOverTimer = later(delay, send);
          };
          listen('mouseover', over(0));
          listen('touchstart', over(touchOverOutThreshold));
        } else if (event === 'USER_MOUSE_OUT') {
          const out = (delay: number) => () => {
            const elapsed = pointer.lastOverTime === undefined ? undefined : Date.now() - pointer.lastOverTime;
            const timer = later(delay, send);
            if (elapsed !== undefined && elapsed < touchOverOutThreshold) {
              clearTimeout(pointer.pendingOverTimer);
              clearTimeout(timer);
              timers.delete(timer);
            }
          };
          listen('mouseout', out(0));
          listen('touchend', out(touchOverOutThreshold));
        }
      }
    }
  }

  /** Subscribes the layer to the actions its target triggers aim at it; answers the removers. */
  targetReducer(layer: AuthoringTriggerLayer, triggers: AuthoringTriggerRecord[], proxy: AuthoringTriggerProxy): EventRemover[] {
    return this.getActions(triggers)
      .filter((action) => Object.hasOwn(actionMethodMap, action))
      .map((action) => {
        const sources = this.getSourcesForAction(triggers, action).map(Number);
        return this.bus.on(action, (message: AuthoringTriggerMessage) => {
          if (!message?.targetLayerIds?.includes(layer.id)) return;
          if (!sources.includes(parseInt(String(message.sourceLayerId), 10))) return;
          if (!this.applyStateToLayer(layer.id, action)) return;
          this.answer(layer, action, message, proxy);
        });
      });
  }

  /** Tells the proxy how the layer answers triggers; media layers take the end of media as a stop. */
  initResponderDelegates(layer: AuthoringTriggerLayer, triggers: AuthoringTriggerRecord[], proxy: AuthoringTriggerProxy): EventRemover[] {
    const has = (actions: string[]) => triggers.some((trigger) => actions.includes(trigger.action));
    if (has(RESPONDING_ACTIONS)) proxy.doesRespondToTriggers?.();
    else proxy.doesNotRespondToTriggers?.();
    if (has(MEDIA_STARTING_ACTIONS) && has(MEDIA_STOPPING_ACTIONS)) proxy.doesRespondToMediaTriggers?.();
    else proxy.doesNotRespondToMediaTriggers?.();
    if (!MEDIA_LAYER_TYPES.has(layer.type)) return [];
    return [
      this.bus.on(MEDIA_ENDED, (message: AuthoringMediaEndedMessage) => {
        const ended = parseInt(String(message?.sourceLayerId), 10);
        if (Number.isInteger(ended)) this.applyStateToLayer(ended, 'STOP_MEDIA');
      }),
    ];
  }

  /** Puts the layer into the state, out of the states it excludes; true when the layer was not in it yet. */
  applyStateToLayer(layerId: number | string, state: string): boolean {
    const key = MAP_PREFIX + layerId;
    const states = this.stateRegistry.get(key);
    if (!states) {
      this.stateRegistry.set(key, [state]);
      return true;
    }
    const excluded = mutuallyExlusiveStatesMap[state] ?? [];
    const kept = states.filter((candidate) => !excluded.includes(candidate));
    const isNew = !kept.includes(state);
    this.stateRegistry.set(key, isNew ? [...kept, state] : kept);
    return isNew;
  }

  /** Forgets every layer's state: on the next page every first action is taken. */
  resetState(): void {
    this.stateRegistry.clear();
  }

  /** The distinct learner's acts of the triggers, in order of first appearance. */
  getEvents(triggers: AuthoringTriggerRecord[]): string[] {
    return distinct(triggers.map((trigger) => trigger.event));
  }

  /** The distinct actions of the triggers, in order of first appearance. */
  getActions(triggers: AuthoringTriggerRecord[]): string[] {
    return distinct(triggers.map((trigger) => trigger.action));
  }

  /** The distinct actions of the triggers on the learner's act, in order of first appearance. */
  getActionsForEvent(triggers: AuthoringTriggerRecord[], event: string): string[] {
    return this.getActions(triggers.filter((trigger) => trigger.event === event));
  }

  /** Every target layer id of the triggers with the act and action, in order, repeats kept. */
  getTargetsForActionAndEvent(triggers: AuthoringTriggerRecord[], action: string, event: string): number[] {
    return triggers
      .filter((trigger) => trigger.event === event && trigger.action === action)
      .flatMap((trigger) => targetsOf(trigger));
  }

  /** The source layer of every trigger with the action, repeats kept. */
  getSourcesForAction(triggers: AuthoringTriggerRecord[], action: string): number[] {
    return triggers.filter((trigger) => trigger.action === action).map((trigger) => trigger.layerid);
  }

  /** Whether one of the triggers aimed at the layer has one of the actions; the proxy is not consulted. */
  isLayerTargetOfTriggersOfTypes(
    layerId: number,
    triggers: AuthoringTriggerRecord[],
    _proxy: AuthoringTriggerProxy,
    actions: AuthoringTriggerActionName[],
  ): boolean {
    return this.animation.isLayerTargetOfTriggersOfTypes(layerId, triggers, actions);
  }

  /**
   * Plays a shown or hidden layer's own effect at once, on a copy of its event timed at 0 (the page's
   * records keep their times for the timeline), then hands the action to the layer's directive.
   */
  private answer(layer: AuthoringTriggerLayer, action: string, message: AuthoringTriggerMessage, proxy: AuthoringTriggerProxy): void {
    const method = actionMethodMap[action];
    if (action !== 'SHOW_LAYER' && action !== 'HIDE_LAYER') {
      proxy[method]?.(message);
      return;
    }
    const found: AuthoringEventRecord | undefined =
      action === 'SHOW_LAYER' ? this.animation.getStartEffectForLayer(layer.id) : this.animation.getEndEffectForLayer(layer.id);
    const event = found && { ...found, time: 0 };
    if (event) this.animation.effectForEvent(event);
    proxy[method]?.(event ? { ...message, event } : message);
  }
}

function targetsOf(trigger: AuthoringTriggerRecord): number[] {
  return (trigger.properties ?? [])
    .filter((property) => property.key === TRIGGER_LAYER_KEY)
    .map((property) => parseInt(property.value, 10));
}

function distinct(values: string[]): string[] {
  return [...new Set(values)];
}
