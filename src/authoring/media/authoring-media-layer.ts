import { Directive, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventHandler, EventRemover, EventsService } from '../../app/core/events.service';
import { LogService } from '../../app/core/log.service';
import { AuthoringAnimationService } from '../../sequencer/timeline/authoring-animation.service';
import { AuthoringEventTypeEnum } from '../../sequencer/timeline/authoring-enums';
import { AuthoringEventRecord, AuthoringLayer, AuthoringMediaWindow } from '../../sequencer/timeline/authoring-page';
import { layerFileUrl } from '../../sequencer/timeline/layer-file-address';
import { AuthoringMediaEndedMessage, AuthoringTriggerProxy } from '../authoring-trigger-records';
import { AuthoringTriggerService } from '../authoring-trigger.service';

export const LAYER_READY = 'layerDirectiveDidInitializeNotification';
export const TIMELINE_SAYS_PAUSE = 'TIMELINE_SAYS_PAUSE';
export const TIMELINE_SAYS_PLAY = 'TIMELINE_SAYS_PLAY';
export const TIMELINE_SAYS_SEEK_AND_PLAY = 'TIMELINE_SAYS_SEEK_AND_PLAY';
export const PLAYBACK_SHOULD_RESUME = 'playbackShouldResume';
export const PLAYBACK_SHOULD_PAUSE = 'playbackShouldPause';
export const PLAYBACK_SHOULD_SEEK_TO = 'playBackShouldSeekTo';
export const MEDIA_ENDED = 'TRIGGER_EVENT_MEDIA_ENDED';
export const NAVIGATION_WILL_OCCUR = 'navigationFromLMSWillOccurNotification';

/** The element of a layer's media carries this prefix and the layer id. */
export const ELEMENT_ID_PREFIX = 'vm-element_';
/** How long a video or streaming layer may take to report loaded before the page starts without it. */
export const STREAMING_READY_LIMIT_MS = 10_000;

/** An origin of a page order: a layer id, -1 for the timeline engine's own, or none. */
export type OrderOrigin = number | string | undefined | null;

/**
 * What every media layer shares: its inputs, its mode (timeline- or trigger-driven) with the
 * subscriptions of that mode in `handles`, the echo flag, its media window on the page's timeline, and
 * the timers that end with it.
 */
@Directive()
export abstract class AuthoringMediaLayer implements OnInit, OnDestroy {
  protected readonly bus = inject(EventsService);
  protected readonly animation = inject(AuthoringAnimationService);
  protected readonly triggers = inject(AuthoringTriggerService);
  protected readonly device = inject(DeviceDiscoveryService);
  protected readonly ws = inject(CoreWebServices);
  protected readonly log = inject(LogService);
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The layer record. */
  readonly layer = input.required<AuthoringLayer>();
  /** Filled in here with the layer's answers to the trigger engine. */
  readonly triggerProxy = input<AuthoringTriggerProxy>({});

  /** True when the layer follows its triggers only. */
  respondsToMediaTriggers = false;
  /** The echo flag: set before the layer itself plays, pauses or seeks its media. */
  externalEvent = false;
  /** Removers of the subscriptions made when the mode was set. */
  handles: EventRemover[] = [];

  protected destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readyReported = false;

  ngOnInit(): void {
    this.fillTriggerProxy();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.handles.forEach((remove) => remove());
    this.handles = [];
  }

  /** Whether the timeline's time lies in the layer's media window. */
  abstract isActive(): boolean | Promise<boolean>;
  /** Subscribes the listeners to the layer's own START and END tweens; answers their removers. */
  abstract getTweenListeners(): EventRemover[];
  /** Subscribes the listeners to the page's pause, play and jump orders; answers their removers. */
  abstract getMediaListeners(): EventRemover[];
  protected abstract triggerPlayMedia(): void;
  protected abstract triggerStopMedia(): void;
  protected abstract triggerResumeMedia(): void;

  protected get layerId(): number {
    return this.layer().id;
  }

  /** Where the layer starts on the page's timeline; 0 when it has no window. */
  protected get startTime(): number {
    return this.mediaWindow?.startTime ?? 0;
  }

  protected get mediaWindow(): AuthoringMediaWindow | undefined {
    return this.animation.eventsForLayer.get(`layer_${this.layerId}`);
  }

  /** The element inside the layer's box that carries the layer's element id. */
  protected elementById(root: ParentNode): HTMLElement | null {
    return root.querySelector<HTMLElement>(`[id="${ELEMENT_ID_PREFIX}${this.layerId}"]`);
  }

  /** The trigger engine calls exactly one of the two mode setters when it sets the layer's triggers up. */
  protected fillTriggerProxy(): void {
    const proxy = this.triggerProxy();
    proxy.doesRespondToMediaTriggers = () => this.setMode(true);
    proxy.doesNotRespondToMediaTriggers = () => this.setMode(false);
    proxy.triggerPlayMedia = () => this.triggerPlayMedia();
    proxy.triggerStopMedia = () => this.triggerStopMedia();
    proxy.triggerResumeMedia = () => this.triggerResumeMedia();
  }

  protected setMode(triggerDriven: boolean): void {
    this.respondsToMediaTriggers = triggerDriven;
    this.handles.push(...this.getTweenListeners());
    this.handles.push(...(triggerDriven ? this.getTriggerDrivenListeners() : this.getMediaListeners()));
  }

  /** What a trigger-driven layer hears of the page besides its triggers: nothing, unless a layer says. */
  protected getTriggerDrivenListeners(): EventRemover[] {
    return [];
  }

  /** True for an order that this layer gave itself, by reporting to the page. */
  protected isOwnOrigin(origin: OrderOrigin): boolean {
    return origin !== undefined && origin !== null && String(origin) === String(this.layerId);
  }

  /** Whether a tween event is this layer's own of the type. */
  protected isOwnEvent(event: AuthoringEventRecord | undefined, type: AuthoringEventTypeEnum): boolean {
    return !!event && event.layerid === this.layerId && event.type === type;
  }

  /** The page orders, each subscribed with the handler that ignores the layer's own origin. */
  protected onOrders(handlers: {
    pause: () => void;
    play: () => void;
    seekAndPlay: (seconds: number) => void;
  }): EventRemover[] {
    const unlessOwn =
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (origin: OrderOrigin, ...args: A) => {
        if (!this.isOwnOrigin(origin)) handler(...args);
      };
    return [
      this.bus.on(TIMELINE_SAYS_PAUSE, unlessOwn(handlers.pause) as EventHandler),
      this.bus.on(TIMELINE_SAYS_PLAY, unlessOwn(handlers.play) as EventHandler),
      this.bus.on(TIMELINE_SAYS_SEEK_AND_PLAY, unlessOwn((seconds: number) => handlers.seekAndPlay(Number(seconds))) as EventHandler),
    ];
  }

  /** Tells the page the layer is ready; the page waits for every layer before it starts its timeline. */
  protected reportReady(): void {
    this.readyReported = true;
    this.bus.broadcast(LAYER_READY, this.layerId);
  }

  /** Reports ready unless the layer did already: for media that failed or a player that never answered. */
  protected reportReadyOnce(): void {
    if (!this.readyReported && !this.destroyed) this.reportReady();
  }

  /** A video or streaming player that has not reported loaded in time lets the page start without it. */
  protected limitWaitForReady(): void {
    this.later(STREAMING_READY_LIMIT_MS, () => this.reportReadyOnce());
  }

  /** On a trigger-driven layer, the end of the media reaches the trigger engine on the next turn. */
  protected mediaDidEnd(): void {
    if (!this.respondsToMediaTriggers) return;
    this.later(0, () => {
      const message: AuthoringMediaEndedMessage = { sourceLayerId: this.layerId, scope: this.layer() };
      this.bus.broadcast(MEDIA_ENDED, message);
    });
  }

  /** Runs after the delay unless the layer has gone by then. */
  protected later(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, delayMs);
    this.timers.add(timer);
  }

  /** The address of a file of the platform's file store. */
  protected storeAddress(directory: string, filename: string): string {
    return layerFileUrl(this.ws.cwsUrlPrefix, directory, filename);
  }
}
