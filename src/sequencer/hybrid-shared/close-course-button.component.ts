import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { WINDOW } from '../../app/base/window.token';
import { EventRemover, EventsService } from '../../app/core/events.service';
import { WindowListeners } from '../../app/core/window-listeners';
import { SequencerService } from '../sequencer.service';

/** Half the button's size: its centre sits this far inside its top and left edges. */
const HALF_BUTTON_PX = 20;
let nextInstance = 0;

/**
 * The round close button on the top-right corner of the in-page popup: one tap leaves the course, ending
 * the item's SCORM session first when one is open.
 */
@Component({
  selector: 'vm-close-course-button',
  template: `<button
    type="button"
    class="vm-close-course-button"
    aria-label="Close"
    [class.vm-close-course-button-shown]="isShown"
    (click)="userRequestedCloseCourse()"
  >
    <i class="fa fa-close" aria-hidden="true"></i>
  </button>`,
  styleUrl: './close-course-button.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloseCourseButtonComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly sequencer = inject(SequencerService);
  private readonly events = inject(EventsService);
  private readonly listeners = inject(WindowListeners);
  private readonly router = inject(Router);
  private readonly window = inject(WINDOW);
  private readonly zone = inject(NgZone);
  private readonly view = inject(ChangeDetectorRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly resizeSpace = `closecoursebutton${nextInstance++}`;
  private exitSubscription?: EventRemover;
  private attributeWatch?: MutationObserver;
  private targetWatch?: MutationObserver;
  private placementTimer?: ReturnType<typeof setTimeout>;

  @HostBinding('class.vm-exit-btn-for-embedded-popup') readonly hostClass = true;

  /** The page id of the element whose top-right corner the button sits on. */
  @Input() attachTo = '';

  userHasRequestedCloseCourse = false;
  /** Shown once placed; gone after the tap. */
  isShown = false;

  ngOnInit(): void {
    this.exitSubscription = this.events.on('exitFromLMSHasOccurredNotification', () => {
      this.exitSubscription?.();
      this.exitSubscription = undefined;
      this.zone.run(() => this.sequencer.exitCourse(this.router));
    });
  }

  ngAfterViewInit(): void {
    this.placementTimer = setTimeout(() => this.place());
    this.listeners.on(this.resizeSpace, 'resize', () => this.place());
    const target = this.target();
    if (target) this.watchAttributes(target);
    else this.waitForTarget();
  }

  ngOnDestroy(): void {
    clearTimeout(this.placementTimer);
    this.listeners.off(this.resizeSpace);
    this.stopWatching();
    this.exitSubscription?.();
  }

  /** Leaves the course on the first tap only. */
  userRequestedCloseCourse(): void {
    if (this.userHasRequestedCloseCourse) return;
    this.userHasRequestedCloseCourse = true;
    this.isShown = false;
    this.view.markForCheck();
    this.sequencer.requestExitFromLMS();
  }

  /**
   * Puts the button's centre on the element's top-right corner, kept wholly in the window where the element
   * reaches its edges (a player that fills the screen): the way out stays in view. Where the element reaches
   * the window's right edge, the button sits inside the corner, below the element's top, rather than on it,
   * so that it leaves free what the content shows at its own corner (a game's exit badge). Nothing moves
   * without the element.
   */
  place(): void {
    const target = this.target();
    if (!target) return;
    const box = target.getBoundingClientRect();
    const inWindow = (at: number, room: number) => Math.max(0, Math.min(at, room - 2 * HALF_BUTTON_PX));
    const left = Math.round(box.right - HALF_BUTTON_PX);
    const pulledIn = left > this.window.innerWidth - 2 * HALF_BUTTON_PX;
    const top = Math.round(box.top + (pulledIn ? HALF_BUTTON_PX : -HALF_BUTTON_PX));
    const style = this.host.nativeElement.style;
    style.top = `${inWindow(top, this.window.innerHeight)}px`;
    style.left = `${inWindow(left, this.window.innerWidth)}px`;
    if (!this.isShown && !this.userHasRequestedCloseCourse) {
      this.zone.run(() => {
        this.isShown = true;
        this.view.markForCheck();
      });
    }
  }

  private target(): HTMLElement | null {
    return this.attachTo ? this.window.document.getElementById(this.attachTo) : null;
  }

  private watchAttributes(target: HTMLElement): void {
    this.attributeWatch = new MutationObserver(() => {
      this.stopWatching();
      this.place();
    });
    this.attributeWatch.observe(target, { attributes: true });
  }

  /**
   * A player may put the element it names in the page only once its content has loaded (the game's stage):
   * until then the button cannot be placed, so it waits for the element and takes its place as it comes.
   */
  private waitForTarget(): void {
    this.zone.runOutsideAngular(() => {
      this.targetWatch = new MutationObserver(() => {
        const target = this.target();
        if (!target) return;
        this.stopWatching();
        this.place();
        this.watchAttributes(target);
      });
      this.targetWatch.observe(this.window.document.body, { childList: true, subtree: true });
    });
  }

  private stopWatching(): void {
    this.attributeWatch?.disconnect();
    this.attributeWatch = undefined;
    this.targetWatch?.disconnect();
    this.targetWatch = undefined;
  }
}
