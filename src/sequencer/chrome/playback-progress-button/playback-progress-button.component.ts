import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  NgZone,
  OnInit,
  inject,
} from '@angular/core';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { EventsService } from '../../../app/core/events.service';
import { ContentTypes } from '../../content-types';
import { AuthoringAnimationService } from '../../timeline/authoring-animation.service';
import { subscribeWhileAlive } from '../chrome-subscriptions';

const CANVAS_ID = 'vm-playback-controller-progress-button-canvas';
const COLOR_NAME = '$navigationbuttoncolor';
const TOGGLE_PROGRESS_BAR = 'toggleProgressBarWithStateNotification';
const COURSE_MENU_WILL_HIDE = 'courseMenuWillHide';
const CENTRE = 16;
const RADIUS = 6;
const RING_WIDTH = 2;
const START_ANGLE = -Math.PI / 2;

/**
 * The phone's button that shows an authored page's progress as a pie and opens and closes the progress
 * drawer. Opening the course menu closes the drawer; a press closes the menu.
 */
@Component({
  selector: 'vm-playback-progress-button',
  templateUrl: './playback-progress-button.component.html',
  styleUrl: '../playback-button.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaybackProgressButton implements OnInit, AfterViewInit {
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly animation = inject(AuthoringAnimationService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  @Input() contentType: number = ContentTypes.TYPE_UNDEFINED;
  /** The course's switch; only true shows the button. */
  @Input() progressbarEnabled: unknown = false;

  /** The drawer is meant to be open. */
  isToggled = false;
  /** The next "courseMenuWillHide" was caused by this button's own press. */
  courseMenuWillHideWasCausedByTogglingProgressBar = false;
  isEnabled = true;
  isVisible = false;
  itemHasUnfulfilledPrerequisites = false;
  hasHover = false;
  deviceIsPhone = false;
  context: CanvasRenderingContext2D | null = null;

  ngOnInit(): void {
    this.deviceIsPhone = this.device.deviceIsPhone;
    subscribeWhileAlive(this.events, this.zone, this.destroyRef, {
      navigationFromLMSWillOccurNotification: () => this.reset(),
      navigationFromLMSHasOccurredNotification: () => this.initialize(),
      navigationFromSCOHasOccurredNotification: () => this.initialize(),
      itemHasUnfulfilledPrerequisitesNotification: () => {
        this.itemHasUnfulfilledPrerequisites = true;
        this.drawProgress(0);
      },
      courseMenuWillShow: () => {
        this.isToggled = false;
        this.events.broadcast(TOGGLE_PROGRESS_BAR, false);
      },
      [COURSE_MENU_WILL_HIDE]: () => {
        if (!this.courseMenuWillHideWasCausedByTogglingProgressBar) this.isToggled = false;
        this.courseMenuWillHideWasCausedByTogglingProgressBar = false;
      },
    });
    // The pie follows every frame of the timeline; drawing on the canvas needs no change detection.
    const removeTicks = this.events.on('updateContentProgressWithValue', (progress: number) => this.drawProgress(progress));
    this.destroyRef.onDestroy(removeTicks);
    if (this.contentType !== ContentTypes.TYPE_UNDEFINED) this.initialize();
  }

  ngAfterViewInit(): void {
    const canvas = this.host.nativeElement.querySelector<HTMLCanvasElement>(`#${CANVAS_ID}`);
    this.context = canvas?.getContext('2d') ?? null;
    this.drawProgress(this.animation.progress);
  }

  /** Enabled and visible for an authored page whose switch is on; else neither. */
  initialize(): void {
    const shown = this.contentType === ContentTypes.TYPE_PAGE && this.progressbarEnabled === true;
    this.isEnabled = shown;
    this.isVisible = shown;
    this.cdr.markForCheck();
  }

  /** A move begins: the drawer closes and the button waits for the next item. */
  reset(): void {
    this.isEnabled = false;
    this.events.broadcast(TOGGLE_PROGRESS_BAR, false);
    this.isToggled = false;
    this.itemHasUnfulfilledPrerequisites = false;
    this.cdr.markForCheck();
  }

  /** The press: closes the course menu and opens or closes the drawer. */
  toggleProgressBar(): void {
    if (!this.isEnabled) return;
    this.events.broadcast(COURSE_MENU_WILL_HIDE);
    this.courseMenuWillHideWasCausedByTogglingProgressBar = true;
    this.isToggled = !this.isToggled;
    this.events.broadcast(TOGGLE_PROGRESS_BAR, this.isToggled);
  }

  /** Draws the progress (0 to 1) as a sector of the ring, clockwise from twelve o'clock. */
  drawProgress(progress: number): void {
    const context = this.context;
    if (!context) return;
    const color = buttonColor();
    context.clearRect(0, 0, context.canvas.width, context.canvas.height);
    context.fillStyle = color;
    context.beginPath();
    context.moveTo(CENTRE, CENTRE);
    context.lineTo(CENTRE, CENTRE - RADIUS);
    context.arc(CENTRE, CENTRE, RADIUS, START_ANGLE, START_ANGLE + progress * 2 * Math.PI);
    context.closePath();
    context.fill();
    context.beginPath();
    context.arc(CENTRE, CENTRE, RADIUS, 0, 2 * Math.PI);
    context.lineWidth = RING_WIDTH;
    context.strokeStyle = color;
    context.stroke();
  }

  protected pointerEntered(over: boolean): void {
    this.hasHover = over && !this.deviceIsPhone;
    this.cdr.markForCheck();
  }
}

/** The customer build's colour of navigation buttons. */
function buttonColor(): string {
  return (globalThis as { colors?: Record<string, string> }).colors?.[COLOR_NAME] ?? '';
}
