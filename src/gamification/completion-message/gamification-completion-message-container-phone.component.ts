import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnInit,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { gsap } from 'gsap';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { DispatchableActions, GameTimingPayload } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { StarBurst } from '../star-burst';
import { gameEventListener } from '../game-screen-events';

const STAGE_ID = 'vm-gamification-container-phone';
/** The stage of a desktop or tablet layout. */
const FIXED_STAGE = { width: 1024, height: 580 } as const;
/** The message leaves this much of the stage free around it. */
const STAGE_INSET_PX = 32;
const STAR_SIZE_PX = 24;
/** How far the stars fly from the centre either way, and how far they turn. */
const STAR_SPREAD = { x: 400, y: 300, rotation: 45 } as const;
const HIDDEN_SCALE = 0.8;
const PRESSED_SCALE = 0.95;
const PRESS_S = 0.125;
const BUTTON_HIDE_S = 0.125;
/** The panel leaves a second after the title and the button. */
const PANEL_HIDE_LAG_S = 1;
/** Our own star outline. */
const STAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">' +
  '<path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" ' +
  'fill="none" stroke="#f5c518" stroke-width="1.6" stroke-linejoin="round"/></svg>';

/**
 * The message that crowns the main game: a title, a burst of stars and Continue, over the whole stage. It
 * shows, enables and hides itself on the reducer's events; Continue hands the way on to the high scores once
 * per showing, so a second tap while the message leaves does not open them twice.
 */
@Component({
  selector: 'vm-gamification-completion-message-container-phone',
  templateUrl: './gamification-completion-message-container-phone.component.html',
  styleUrl: './gamification-completion-message-container-phone.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationCompletionMessageContainerPhoneComponent implements OnInit {
  private readonly dispatcher = inject(GamificationDispatchService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly later = screenTimeouts();
  private readonly listen = gameEventListener();

  /** The desktop layout: a stage of 1024 by 580 px. */
  readonly isDesktop = input(false);
  /** The tablet layout: the same fixed stage. */
  readonly isTablet = input(false);

  private readonly panel = viewChild<ElementRef<HTMLElement>>('panel');
  private readonly title = viewChild<ElementRef<HTMLElement>>('title');
  private readonly button = viewChild('continueButton', { read: ElementRef<HTMLElement> });

  /** The message is on the stage, from its show to the end of its hide. */
  messageIsPresent = false;
  /** Continue takes taps, from the enable event to the end of the hide. */
  continueButtonEnabled = false;
  /** Continue was taken in this showing. */
  private continued = false;
  private readonly stars = new StarBurst(this.performance.filterProperties);

  constructor() {
    this.listen('LEVEL_COMPLETION_MESSAGE_SHOW', (payload) => this.show(payload));
    this.listen('LEVEL_COMPLETION_MESSAGE_ENABLE_CONTINUE_BUTTON', (payload) => this.enable(payload));
    this.listen('LEVEL_COMPLETION_MESSAGE_HIDE', (payload) => this.hide(payload));
    this.listen('GENERAL_ABANDON_SHIP', (payload) => this.hide(payload));
    this.destroyRef.onDestroy(() => this.stars.clear());
  }

  ngOnInit(): void {
    this.takeStageSize();
  }

  protected continue(): void {
    if (!this.continueButtonEnabled || this.continued) return;
    this.continued = true;
    const button = this.button()?.nativeElement;
    if (button) {
      const filter = this.performance.filterProperties;
      this.zone.runOutsideAngular(() =>
        gsap.fromTo(
          button,
          filter({ scaleX: 1, scaleY: 1 }),
          filter({ scaleX: PRESSED_SCALE, scaleY: PRESSED_SCALE, duration: PRESS_S, ease: 'power4.out', yoyo: true, repeat: 1 }),
        ),
      );
    }
    this.dispatcher.dispatchAction({ type: DispatchableActions.LEVEL_COMPLETION_MESSAGE_HIDE });
  }

  /** The stage's size, or the fixed stage of a desktop or tablet, less the inset. */
  private takeStageSize(): void {
    const stage = document.getElementById(STAGE_ID);
    const fixed = this.isDesktop() || this.isTablet();
    const width = fixed ? FIXED_STAGE.width : (stage?.offsetWidth ?? 0);
    const height = fixed ? FIXED_STAGE.height : (stage?.offsetHeight ?? 0);
    Object.assign(this.host.nativeElement.style, { width: `${width - STAGE_INSET_PX}px`, height: `${height - STAGE_INSET_PX}px` });
  }

  private show({ duration, delay }: GameTimingPayload): void {
    this.continued = false;
    this.redraw(() => (this.messageIsPresent = true));
    this.later(0, () => {
      this.burstStars();
      this.popIn(this.panel(), duration, delay);
      this.popIn(this.title(), duration, delay + 0.25);
    });
  }

  private enable({ duration, delay }: GameTimingPayload): void {
    this.redraw(() => (this.continueButtonEnabled = true));
    this.later(0, () => {
      const button = this.button()?.nativeElement;
      if (!button) return;
      button.style.cursor = 'pointer';
      const filter = this.performance.filterProperties;
      this.zone.runOutsideAngular(() =>
        gsap.to(button, filter({ scaleX: 1, scaleY: 1, opacity: 1, duration, delay, ease: 'back.out' })),
      );
    });
  }

  private hide({ duration, delay }: GameTimingPayload): void {
    if (!this.messageIsPresent) return;
    const start = delay ?? 0;
    this.later(0, () => {
      this.shrink(this.title(), duration, start);
      this.shrink(this.button(), BUTTON_HIDE_S, start);
      this.shrink(this.panel(), duration, start + PANEL_HIDE_LAG_S, () =>
        this.redraw(() => {
          this.continueButtonEnabled = false;
          this.messageIsPresent = false;
        }),
      );
    });
  }

  private popIn(element: ElementRef<HTMLElement> | undefined, duration: number, delay: number): void {
    if (!element) return;
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() =>
      gsap.fromTo(
        element.nativeElement,
        filter({ scaleX: HIDDEN_SCALE, scaleY: HIDDEN_SCALE, opacity: 0 }),
        filter({ scaleX: 1, scaleY: 1, opacity: 1, duration, delay, ease: 'back.out' }),
      ),
    );
  }

  private shrink(element: ElementRef<HTMLElement> | undefined, duration: number, delay: number, done?: () => void): void {
    if (!element) {
      done?.();
      return;
    }
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() =>
      gsap.to(
        element.nativeElement,
        filter({ scaleX: HIDDEN_SCALE, scaleY: HIDDEN_SCALE, opacity: 0, duration, delay, ease: 'power4.in', onComplete: done }),
      ),
    );
  }

  /** Ten stars fly out of the centre, each its own way, fade, and are removed. */
  private burstStars(): void {
    this.zone.runOutsideAngular(() => this.stars.fly(this.host.nativeElement, centreStar, STAR_SPREAD));
  }

  private redraw(change: () => void): void {
    this.zone.run(() => {
      change();
      this.cdr.markForCheck();
    });
  }
}

/** One star of the burst, its corner at the centre of the message. */
function centreStar(): HTMLElement {
  const star = document.createElement('div');
  star.className = 'completion-star';
  star.innerHTML = STAR_SVG;
  Object.assign(star.style, { position: 'absolute', top: '50%', left: '50%', width: `${STAR_SIZE_PX}px`, height: `${STAR_SIZE_PX}px` });
  return star;
}
