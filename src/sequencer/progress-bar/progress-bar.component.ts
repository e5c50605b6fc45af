import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Input,
  NgZone,
  OnInit,
  Renderer2,
  ViewChild,
  inject,
} from '@angular/core';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { WindowListeners } from '../../app/core/window-listeners';
import { ContentTypes } from '../content-types';

const LISTENER_NS = 'progressbar';
const SETUP_EVENTS = ['navigationFromLMSHasOccurredNotification', 'navigationFromSCOHasOccurredNotification'];
const MOVE_EVENTS = ['mousemove', 'touchmove'];
const END_EVENTS = ['mouseup', 'touchend', 'touchcancel'];

/**
 * The draggable progress bar of the control bar: shows how far an authored page's timeline has played and
 * announces the learner's dragging of its knob, which the page turns into timeline moves.
 */
@Component({
  selector: 'vm-playback-progress-bar',
  templateUrl: './progress-bar.component.html',
  styleUrl: './progress-bar.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressBar implements OnInit, AfterViewInit {
  private readonly bus = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly listeners = inject(WindowListeners);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);
  private readonly renderer = inject(Renderer2);
  private readonly destroyRef = inject(DestroyRef);

  /** The current item's content type number; the bar serves authored pages only. */
  @Input() contentType: number = ContentTypes.TYPE_UNDEFINED;
  /** "landscape" or "portrait"; phones only. */
  @Input() screenOrientation = '';
  /** The course's switch; only true enables the bar. */
  @Input() progressbarEnabled: unknown = false;

  @ViewChild('bar', { static: true }) private readonly barRef!: ElementRef<HTMLElement>;
  @ViewChild('knob', { static: true }) private readonly knobRef!: ElementRef<HTMLElement>;
  @ViewChild('fill', { static: true }) private readonly fillRef!: ElementRef<HTMLElement>;

  /** Fraction 0 to 1 of the timeline played, as last announced. */
  progress = 0;
  /** The knob answers presses. */
  isEnabled = true;
  /** The track and the knob are shown. */
  isVisible = false;
  /** The current item is blocked by prerequisites. */
  itemHasUnfulfilledPrerequisites = false;
  /** The pointer is over the bar. */
  hasHover = false;
  readonly deviceIsPhone = this.device.deviceIsPhone;
  /** The knob's width in whole pixels, as its style gives it. */
  knobWidth = 0;

  private barRect: DOMRect | null = null;
  /** Ends the knob's press handler. */
  private unlistenPress: Unlisten[] = [];
  /** Ends the document listeners of the drag in progress. */
  private unlistenDrag: Unlisten[] = [];

  ngOnInit(): void {
    this.followNotifications();
    this.followWindowSize();
    this.destroyRef.onDestroy(() => {
      release(this.unlistenPress);
      release(this.unlistenDrag);
    });
  }

  ngAfterViewInit(): void {
    // The control bar lays itself out in this turn; measuring now would find the bar at its old size.
    const timer = setTimeout(() => this.setup(), 0);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  protected get containerClass(): string {
    if (!this.deviceIsPhone) return 'vm-playback-progress-bar-container';
    return this.screenOrientation === 'landscape'
      ? 'vm-phone-landscape-playback-progress-bar-container'
      : 'vm-phone-portrait-playback-progress-bar-container';
  }

  protected get backdropClass(): string {
    return this.deviceIsPhone ? 'vm-phone-landscape-playback-progress-bar-backdrop' : 'vm-playback-progress-bar-backdrop';
  }

  /** Enabled for an unblocked item: the knob answers, and the bar fades under the pointer. */
  protected get answersPresses(): boolean {
    return this.isEnabled && !this.itemHasUnfulfilledPrerequisites;
  }

  protected get fadedByHover(): boolean {
    return this.hasHover && this.answersPresses && !this.deviceIsPhone;
  }

  protected noteHover(over: boolean): void {
    this.hasHover = over;
    this.cdr.markForCheck();
  }

  /** Decides visibility for the current item, measures the bar and lets the knob answer presses. */
  setup(): void {
    const shown = this.contentType === ContentTypes.TYPE_PAGE && this.progressbarEnabled === true;
    this.isEnabled = shown;
    this.isVisible = shown;
    const knob = this.knobRef.nativeElement;
    this.measure();
    this.knobWidth = Math.floor(parseFloat(getComputedStyle(knob).width) || 0);
    release(this.unlistenPress);
    this.unlistenPress = ['mousedown', 'touchstart'].map((type) => this.renderer.listen(knob, type, this.pressKnob));
    this.cdr.markForCheck();
    this.placeKnob();
  }

  /** Puts the knob and the fill at `progress`; nothing while hidden. */
  placeKnob(): void {
    if (!this.isVisible) return;
    this.measure();
    this.showAt(this.progress);
  }

  private followNotifications(): void {
    const removers = [
      this.bus.on('navigationFromLMSWillOccurNotification', () => {
        this.isEnabled = false;
        this.itemHasUnfulfilledPrerequisites = false;
        this.cdr.markForCheck();
      }),
      ...SETUP_EVENTS.map((name) => this.bus.on(name, () => this.setup())),
      this.bus.on('itemHasUnfulfilledPrerequisitesNotification', () => {
        this.itemHasUnfulfilledPrerequisites = true;
        this.progress = 0;
        this.cdr.markForCheck();
        this.placeKnob();
      }),
      this.bus.on('updateContentProgressWithValue', (progress: number) => {
        this.progress = progress;
        this.placeKnob();
      }),
      this.bus.on('progressBarDidShowNotification', () => this.placeKnob()),
    ];
    this.destroyRef.onDestroy(() => removers.forEach((remove) => remove()));
  }

  private followWindowSize(): void {
    this.listeners.on(LISTENER_NS, 'resize', () => {
      this.measure();
      this.placeKnob();
    });
    this.destroyRef.onDestroy(() => this.listeners.off(LISTENER_NS));
  }

  private readonly pressKnob = (event: Event): void => {
    if (!this.answersPresses) return;
    this.measure();
    const grabOffset = pointerX(event, 'touches') - this.knobRef.nativeElement.getBoundingClientRect().left;
    release(this.unlistenDrag);
    this.zone.runOutsideAngular(() => {
      const move = (moved: Event) => this.dragTo(pointerX(moved, 'changedTouches') - grabOffset);
      this.unlistenDrag = [
        ...MOVE_EVENTS.map((type) => this.renderer.listen(this.document, type, move)),
        ...END_EVENTS.map((type) => this.renderer.listen(this.document, type, () => this.endDrag())),
      ];
    });
  };

  /**
   * Follows the pointer to a knob's left edge at `knobLeft` (viewport pixels). Past either end the knob
   * stays at that end and announces 0 or 1, so that the page's very start and end can be reached.
   */
  private dragTo(knobLeft: number): void {
    const bar = this.barRect;
    const travel = (bar?.width ?? 0) - this.knobWidth;
    if (!bar || travel <= 0) return;
    const fraction = Math.min(1, Math.max(0, (knobLeft - bar.left) / travel));
    this.showAt(fraction);
    this.bus.broadcast('setProgressWithUserInteraction', fraction);
  }

  private endDrag(): void {
    release(this.unlistenDrag);
    this.bus.broadcast('progressBarDragStopped');
  }

  private showAt(fraction: number): void {
    const travel = (this.barRect?.width ?? 0) - this.knobWidth;
    this.knobRef.nativeElement.style.left = `${fraction * Math.max(0, travel)}px`;
    this.fillRef.nativeElement.style.width = `${fraction * 100}%`;
  }

  private measure(): void {
    this.barRect = this.barRef.nativeElement.getBoundingClientRect();
  }
}

type Unlisten = () => void;

/** Ends every listener of the list and empties it. */
function release(unlisten: Unlisten[]): void {
  unlisten.splice(0).forEach((end) => end());
}

/** The pointer's horizontal viewport position: from the first touch of a touch event, else the event's own. */
function pointerX(event: Event, touchList: 'touches' | 'changedTouches'): number {
  const touches = (event as TouchEvent)[touchList];
  if (touches && touches.length > 0) return touches[0].clientX;
  return (event as MouseEvent).clientX;
}
