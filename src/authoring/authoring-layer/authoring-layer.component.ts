import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnChanges,
  OnInit,
  AfterViewInit,
  SimpleChanges,
  inject,
  Input,
} from '@angular/core';
import { BrowserKind } from '../../app/core/browser-kind';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventRemover, EventsService } from '../../app/core/events.service';
import { LogService } from '../../app/core/log.service';
import { AuthoringAnimationService } from '../../sequencer/timeline/authoring-animation.service';
import { AuthoringEventTypeEnum, AuthoringLayerTypeEnum } from '../../sequencer/timeline/authoring-enums';
import { AuthoringEventRecord, AuthoringLayer, AuthoringTriggerRecord } from '../../sequencer/timeline/authoring-page';
import { AuthoringTriggerProxy } from '../authoring-trigger-records';

/** A style record for `ngStyle`. */
export type LayerStyle = Record<string, string>;

/** The text layer's box and wrappers are this much higher than the layer, so that descenders are not cut. */
const TEXT_EXTRA_HEIGHT_PX = 3;
const FRAME_RADIUS_PX = 8;

/**
 * One layer of an authored page on the stage: an absolutely placed box, invisible until an effect shows
 * it, holding the element of the layer's type with the trigger directives; relays its element
 * directive's readiness to the page and plays its own effects for the hotspot it is bound to.
 */
@Component({
  selector: 'vm-authoring-layer',
  templateUrl: './authoring-layer.component.html',
  styleUrl: './authoring-layer.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthoringLayerComponent implements OnInit, OnChanges, AfterViewInit {
  private readonly bus = inject(EventsService);
  private readonly animation = inject(AuthoringAnimationService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly log = inject(LogService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The layer record; positions and sizes in stage pixels. */
  @Input({ required: true }) layer!: AuthoringLayer;
  /** The page's whole event list. */
  @Input() events: AuthoringEventRecord[] = [];
  /** The page's whole trigger list. */
  @Input() triggers: AuthoringTriggerRecord[] = [];

  /** The page events of this layer. */
  layerEvents: AuthoringEventRecord[] = [];
  /** Filled in by the element directive with its answers to trigger actions. */
  readonly triggerProxy: AuthoringTriggerProxy = {};
  /** Flips on every hotspot click that reaches the layer: START when false, END when true. */
  hotspotLayerClickState = false;
  /** Whether the page runs in Internet Explorer 11 under Windows 7, where Vimeo's player does not run. */
  readonly isIE11OnWindows7 = inject(BrowserKind).isIE11OnWindows7;

  protected get Type(): typeof AuthoringLayerTypeEnum {
    return AuthoringLayerTypeEnum;
  }
  protected layerStyleObject: LayerStyle = {};
  protected layerWrapperStyleObject: LayerStyle = {};
  protected layerInnerWrapperStyleObject: LayerStyle = {};
  protected textStyleObject: LayerStyle = {};
  protected imageStyleObject: LayerStyle = {};
  protected videoStyleObject: LayerStyle = {};
  protected soundStyleObject: LayerStyle = {};
  protected learnerNameStyleObject: LayerStyle = {};
  protected hotspotStyleObject: LayerStyle = {};
  protected youtubeStyleObject: LayerStyle = {};
  protected vimeoStyleObject: LayerStyle = {};
  protected twentyThreeStyleObject: LayerStyle = {};
  protected documentStyleObject: LayerStyle = {};
  /** The pointer is over the button block: its over-state image fades in. */
  protected buttonHasHover = false;

  private hotspotRemovers: EventRemover[] = [];

  constructor() {
    // Subscribed before the element directive exists, so that one reporting at its own creation is heard.
    const removers = [
      this.bus.on('layerDirectiveDidInitializeNotification', this.relayReadiness),
      this.bus.on('hotspotLayerWithCloseButtonDidReceiveMouseClickEvent', this.answerCloseButton),
    ];
    this.destroyRef.onDestroy(() => [...removers, ...this.hotspotRemovers].forEach((remove) => remove()));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['layer'] || changes['events']) this.layerEvents = layerEventsOf(this.layer, this.events);
    if (changes['layer']) this.followHotspots();
  }

  ngOnInit(): void {
    this.setStyles();
    this.setStartVisibility();
  }

  ngAfterViewInit(): void {
    if (!this.hasElementDirective()) this.relayReadiness(this.layer.id);
  }

  /** The box the effects animate: the component's first child. */
  protected get layerBox(): HTMLElement {
    return this.host.nativeElement.firstElementChild as HTMLElement;
  }

  protected noteButtonHover(over: boolean): void {
    this.buttonHasHover = over;
    this.cdr.markForCheck();
  }

  private readonly relayReadiness = (layerId: number | string): void => {
    if (!this.layer || String(layerId) !== String(this.layer.id)) return;
    this.bus.broadcast('authoringLayerDidInitializeNotification', { element: this.layerBox, layer: this.layer });
  };

  private readonly answerCloseButton = (event: AuthoringEventRecord): void => {
    if (this.layer && event?.layerid === this.layer.id) this.log.error('AuthoringLayerComponent::not impl yet');
  };

  /** Plays the layer's own START or END effect at once when the hotspot it is bound to reports. */
  private followHotspots(): void {
    this.hotspotRemovers.forEach((remove) => remove());
    this.hotspotLayerClickState = false;
    const START = AuthoringEventTypeEnum.EVENT_TYPE_START;
    const END = AuthoringEventTypeEnum.EVENT_TYPE_END;
    const play = (event: AuthoringEventRecord, type: AuthoringEventTypeEnum) =>
      // A copy timed at 0: the page's record keeps its time for the timeline and for replays.
      this.animation.effectForEventHotSpot({ ...event, time: 0 }, this.layerEvents, type);
    const mine = (event: AuthoringEventRecord) => event?.layerid === this.layer.id;
    this.hotspotRemovers = [
      this.bus.on('hotspotLayerDidReceiveMouseClickEvent', (event: AuthoringEventRecord) => {
        if (!mine(event)) return;
        const type = this.hotspotLayerClickState ? END : START;
        this.hotspotLayerClickState = !this.hotspotLayerClickState;
        play(event, type);
      }),
      this.bus.on('hotspotLayerDidReceiveMouseOverEvent', (event: AuthoringEventRecord) => mine(event) && play(event, START)),
      this.bus.on('hotspotLayerDidReceiveMouseOutEvent', (event: AuthoringEventRecord) => mine(event) && play(event, END)),
    ];
  }

  private setStyles(): void {
    const { width: w, height: h, x, y, z } = this.layer;
    const isText = this.layer.type === AuthoringLayerTypeEnum.TYPE_TEXT;
    const wrapperHeight = px(h + TEXT_EXTRA_HEIGHT_PX);
    const size = { width: px(w), height: px(h) };
    const placed = { position: 'absolute', ...size };
    this.layerWrapperStyleObject = { width: px(w), height: wrapperHeight };
    this.layerInnerWrapperStyleObject = {
      width: px(w),
      height: wrapperHeight,
      overflow: 'hidden',
      ...(isText ? { 'overflow-y': 'auto' } : {}),
      ...frameStyle(this.layer),
    };
    this.layerStyleObject = {
      opacity: '0',
      filter: 'alpha(opacity = 0)',
      'overflow-x': 'hidden',
      width: px(w),
      height: isText ? wrapperHeight : px(h),
      top: px(y),
      left: px(x),
      'z-index': String(z),
      position: 'absolute',
      'background-color': this.layer.bgcolor ?? '',
    };
    this.imageStyleObject = { display: 'block', ...size };
    this.videoStyleObject = {
      ...placed,
      top: '0',
      left: '0',
      opacity: 'inherit',
      filter: 'inherit',
      ...(isRounded(this.layer.roundedCorners) ? { 'border-radius': px(FRAME_RADIUS_PX) } : {}),
    };
    this.soundStyleObject = { visibility: 'hidden' };
    this.learnerNameStyleObject = { ...placed };
    this.hotspotStyleObject = { ...placed, cursor: 'pointer', opacity: 'inherit' };
    this.youtubeStyleObject = { ...placed };
    this.vimeoStyleObject = { ...placed };
    this.twentyThreeStyleObject = { ...placed };
    this.documentStyleObject = { position: 'absolute', opacity: 'inherit', filter: 'inherit' };
  }

  /**
   * iOS browsers play every START as a plain display, so the layer stands visible from the start there;
   * elsewhere it stays out of the layout until an effect shows it. Vimeo's player needs a laid-out box to
   * start, so that box only stays transparent and lets the pointer through.
   */
  private setStartVisibility(): void {
    if (this.layer.type === AuthoringLayerTypeEnum.TYPE_VIMEO) {
      this.layerStyleObject['pointer-events'] = 'none';
      return;
    }
    if (!this.device.isIOSDeviceInBrowser) {
      this.layerStyleObject['display'] = 'none';
      return;
    }
    const timer = setTimeout(() => {
      this.layerStyleObject = { ...this.layerStyleObject, opacity: '1', display: 'inline-block' };
      this.cdr.markForCheck();
    }, 0);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /**
   * Layers without an element directive have nothing to wait for: they stand ready as they are made. A
   * type this player does not know shows nothing and is one of them, so that the page still starts.
   */
  private hasElementDirective(): boolean {
    if (!TYPES_WITH_ELEMENT_DIRECTIVE.has(this.layer.type)) return false;
    return !(this.layer.type === AuthoringLayerTypeEnum.TYPE_VIMEO && this.isIE11OnWindows7);
  }
}

/** The layer types whose element directive reports the layer ready. */
const TYPES_WITH_ELEMENT_DIRECTIVE: ReadonlySet<number> = new Set([
  AuthoringLayerTypeEnum.TYPE_TEXT,
  AuthoringLayerTypeEnum.TYPE_IMAGE,
  AuthoringLayerTypeEnum.TYPE_VIDEO,
  AuthoringLayerTypeEnum.TYPE_SOUND,
  AuthoringLayerTypeEnum.TYPE_LEARNER_NAME,
  AuthoringLayerTypeEnum.TYPE_DOCUMENT,
  AuthoringLayerTypeEnum.TYPE_BUTTON,
  AuthoringLayerTypeEnum.TYPE_HOTSPOT,
  AuthoringLayerTypeEnum.TYPE_VIMEO,
  AuthoringLayerTypeEnum.TYPE_YOUTUBE,
  AuthoringLayerTypeEnum.TYPE_TWENTYTHREE,
]);

function layerEventsOf(layer: AuthoringLayer | undefined, events: AuthoringEventRecord[] | undefined): AuthoringEventRecord[] {
  return layer ? (events ?? []).filter((event) => event.layerid === layer.id) : [];
}

function frameStyle(layer: AuthoringLayer): LayerStyle {
  const style: LayerStyle = {};
  if (layer.borders === true) style['border'] = '1px solid black';
  if (layer.dropShadow === true) {
    style['-webkit-box-shadow'] = '0px 8px 16px rgba(0,0,0,0.25)';
    style['-moz-box-shadow'] = '0px 8px 16px rgba(0,0,0,0.25)';
    style['box-shadow'] = '#666 0px 8px 16px';
  }
  if (isRounded(layer.roundedCorners)) style['border-radius'] = px(FRAME_RADIUS_PX);
  return style;
}

/** The server sends the rounded-corners switch as true or as 1. */
function isRounded(value: boolean | number | undefined): boolean {
  return value === true || value === 1;
}

function px(value: number): string {
  return `${value}px`;
}
