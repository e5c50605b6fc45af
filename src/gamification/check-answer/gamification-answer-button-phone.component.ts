import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { gsap } from 'gsap';
import { EventRemover, EventsService } from '../../app/core/events.service';
import { DispatchableActions } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { BACK_OUT, STRONG_IN, STRONG_OUT, stageOf, stageScale } from './game-stage-measures';

/** What the button's events carry. */
interface Timing {
  duration?: number;
  delay?: number;
}

/** The button's right offset from the stage's right edge, in stage pixels, from the measured widths. */
export function checkButtonRight(stageWidth: number, buttonWidth: number, scale: number): { r: number; right: number } {
  const a = Math.round(stageWidth / 2 - 5);
  const r = (a - buttonWidth) / 2;
  return { r, right: Math.round(r / scale) };
}

/**
 * Sets a round stage button's right offset: `kept` when it was measured before, else measured now from the
 * stage's and the button's widths. Answers the offset to keep.
 */
export function placeStageButton(host: HTMLElement, button: HTMLElement, kept: number | undefined, scale: number): number {
  const stageWidth = stageOf(host)?.getBoundingClientRect().width ?? 0;
  const r = kept ?? checkButtonRight(stageWidth, button.getBoundingClientRect().width, scale).r;
  button.style.right = `${Math.round(r / scale)}px`;
  return r;
}

/**
 * The round check-answer button: it pops up on a question's first selection, beats on each further one,
 * takes one tap per showing and hides after the answer. From a time-out or the game's abandoning on it takes
 * no tap until it is shown for the next question, so an answer is never checked twice.
 */
@Component({
  selector: 'vm-gamification-answer-button-phone',
  template: `<button
    #button
    type="button"
    class="vm-gamification-answer-button"
    [attr.aria-label]="'gamification::check_answer' | i18nkey"
    (click)="userRequestedCheckAnswerNotification()"
  >
    <img src="gfx/gamification/godkend-btn.png" alt="" draggable="false" />
  </button>`,
  styleUrl: './round-stage-button.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationAnswerButtonPhoneComponent implements AfterViewInit, OnDestroy {
  private readonly events = inject(EventsService);
  private readonly dispatcher = inject(GamificationDispatchService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly subscriptions: EventRemover[] = [];
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  @ViewChild('button', { static: true }) private readonly button!: ElementRef<HTMLButtonElement>;

  buttonIsShown = false;
  buttonHasBeenClicked = false;
  /** Set from a time-out or the game's abandoning until the button shows for the next question. */
  tapsRefused = false;
  /** The right offset, taken at the first LEVEL_IS_RUNNING. */
  r?: number;
  /** The stage scale factor, taken when the screen is created. */
  s = 1;

  ngAfterViewInit(): void {
    this.s = stageScale(stageOf(this.host.nativeElement));
    const on = (name: string, handler: (timing: Timing) => void) =>
      this.subscriptions.push(this.events.on(name, (timing: Timing = {}) => handler(timing)));
    on('LEVEL_IS_RUNNING', () => this.place());
    on('LEVEL_SHOW_CHECK_ANSWER_BUTTON', (timing) => this.nextTurn(() => this.show(timing)));
    on('LEVEL_CLICK_CHECK_ANSWER', (timing) => this.tapBeat(timing));
    on('LEVEL_HIDE_CHECK_ANSWER_BUTTON', (timing) => this.hide(timing));
    on('LEVEL_TIME_HAS_RUN_OUT', () => (this.tapsRefused = true));
    on('GENERAL_ABANDON_SHIP', (timing) => {
      this.tapsRefused = true;
      this.hide(timing);
    });
  }

  ngOnDestroy(): void {
    this.subscriptions.splice(0).forEach((remove) => remove());
    this.pending.forEach((timer) => clearTimeout(timer));
    gsap.killTweensOf(this.button.nativeElement);
  }

  /** A tap checks the selected answer, once per showing. */
  userRequestedCheckAnswerNotification(): void {
    if (this.buttonHasBeenClicked || this.tapsRefused) return;
    this.buttonHasBeenClicked = true;
    this.dispatcher.dispatchAction({ type: DispatchableActions.LEVEL_CLICK_CHECK_ANSWER });
  }

  private place(): void {
    this.r = placeStageButton(this.host.nativeElement, this.button.nativeElement, this.r, this.s);
  }

  private show({ duration = 0, delay = 0 }: Timing): void {
    const element = this.button.nativeElement;
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() => {
      if (!this.buttonIsShown) {
        this.tapsRefused = false;
        element.style.display = 'block';
        gsap.fromTo(
          element,
          filter({ scaleX: 0.7, scaleY: 0.7, autoAlpha: 0 }),
          filter({
            scaleX: 1,
            scaleY: 1,
            autoAlpha: 1,
            duration,
            delay: delay || 0,
            ease: BACK_OUT,
            overwrite: true,
            onComplete: () => (this.buttonIsShown = true),
          }),
        );
      } else {
        gsap.to(element, filter({ scaleX: 1.1, scaleY: 1.1, duration: duration / 2, delay: delay || 0, ease: STRONG_OUT, yoyo: true, repeat: 1 }));
      }
    });
  }

  private tapBeat({ duration = 0, delay = 0 }: Timing): void {
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() =>
      gsap.to(this.button.nativeElement, filter({ scaleX: 0.95, scaleY: 0.95, duration, delay: delay || 0, ease: STRONG_OUT, yoyo: true, repeat: 1 })),
    );
  }

  private hide({ duration = 0, delay = 0 }: Timing): void {
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() =>
      gsap.to(
        this.button.nativeElement,
        filter({
          scaleX: 0.7,
          scaleY: 0.7,
          autoAlpha: 0,
          duration,
          delay: delay || 0,
          ease: STRONG_IN,
          overwrite: true,
          onComplete: () => {
            this.buttonIsShown = false;
            this.buttonHasBeenClicked = false;
          },
        }),
      ),
    );
  }

  private nextTurn(action: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      action();
    }, 0);
    this.pending.add(timer);
  }
}
