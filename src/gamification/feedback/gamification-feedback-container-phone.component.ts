import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, NgZone, inject, input, viewChild } from '@angular/core';
import { gsap } from 'gsap';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { BACK_OUT, STRONG_IN, stageOf } from '../check-answer/game-stage-measures';
import { DESKTOP_CHOICES_HEIGHT, choiceHeight } from '../choices/choice-layout';
import { GameTimingPayload } from '../gamification-actions';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { GameElement, GameFeedbackTexts } from '../gamification-records';
import { GamificationService } from '../gamification.service';
import { STAGE_WIDTH } from '../host/gamification-stage';
import { gameEventListener } from '../game-screen-events';

const CHOICES_ID = 'vm-gamification-multiple-choice-container-phone';
const HIDDEN_SCALE = 0.7;

/** The panel's size: half the stage less 5 px wide, as high as three answer rows and a gap. */
export function feedbackPanelSize(stageWidth: number, choicesHeight: number, gap: number): { width: number; height: number } {
  const row = choiceHeight(choicesHeight, gap);
  return { width: Math.round(stageWidth / 2 - 5), height: Math.round(choicesHeight - row + gap) };
}

/**
 * The text for the outcome: each of the three texts is the question's own when present and not empty, else
 * the game's; an answered question gets the positive or the negative one, a time-out the no-answer text, or
 * the negative one where no no-answer text is found.
 */
export function feedbackTextFor(
  question: Pick<GameElement, 'feedback'> | undefined,
  defaults: Partial<GameFeedbackTexts> | undefined,
  answered: boolean | null,
  answeredCorrectly: boolean | null,
): string {
  const pick = (key: keyof GameFeedbackTexts) => {
    const own = question?.feedback?.[key];
    return own ? own : (defaults?.[key] ?? '');
  };
  if (answered) return answeredCorrectly ? pick('positive') : pick('negative');
  return pick('noanswer') || pick('negative');
}

/**
 * The panel beside the answer choices that tells, after each question, whether the answer was right, wrong or
 * missing, in the question's own words or the game's. It pops in after the answer and leaves with the next
 * question; its text is plain text and scrolls inside it when it is long.
 */
@Component({
  selector: 'vm-gamification-feedback-container-phone',
  template: `<div #panel class="feedback-panel vm-bgcolor-color3 vm-color-color1" role="status">
    <p class="feedback-text">{{ feedbackText }}</p>
  </div>`,
  styleUrl: './gamification-feedback-container-phone.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationFeedbackContainerPhoneComponent {
  private readonly game = inject(GamificationService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly later = screenTimeouts();
  private readonly listen = gameEventListener();

  readonly isDesktop = input(false);
  readonly isTablet = input(false);

  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');

  /** None until the first showing. */
  feedbackText?: string;
  panelWidth?: number;
  panelHeight?: number;

  constructor() {
    this.listen('LEVEL_IS_RUNNING', () => this.takeSize());
    this.listen('LEVEL_SHOW_FEEDBACK', (payload) => this.show(payload));
    this.listen('LEVEL_HIDE_FEEDBACK', (payload) => this.hide(payload));
    this.listen('GENERAL_ABANDON_SHIP', (payload) => this.hide(payload));
    this.destroyRef.onDestroy(() => gsap.killTweensOf(this.panel().nativeElement));
  }

  private takeSize(): void {
    const gap = this.game.globalCSSProperties.spaceBetweenChoicesPhones;
    const stage = stageOf(this.host.nativeElement);
    const choices = document.getElementById(CHOICES_ID);
    const size = this.isDesktop()
      ? feedbackPanelSize(STAGE_WIDTH, DESKTOP_CHOICES_HEIGHT, gap)
      : feedbackPanelSize(stage?.offsetWidth ?? 0, choices?.offsetHeight ?? 0, gap);
    this.panelWidth = size.width;
    this.panelHeight = size.height;
  }

  private show({ duration, delay }: GameTimingPayload): void {
    const text = feedbackTextFor(
      this.game.getCurrentElement(),
      this.game.getDefaultFeedback(),
      this.game.getCurrentElementIsAnswered(),
      this.game.getCurrentElementIsAnsweredCorrectly(),
    );
    this.zone.run(() => {
      this.feedbackText = text;
      this.cdr.markForCheck();
    });
    this.later(0, () => {
      const panel = this.panel().nativeElement;
      const filter = this.performance.filterProperties;
      this.zone.runOutsideAngular(() => {
        gsap.killTweensOf(panel);
        gsap.set(panel, { clearProps: 'all' });
        panel.scrollTop = 0;
        gsap.fromTo(
          panel,
          filter({ scaleX: HIDDEN_SCALE, scaleY: HIDDEN_SCALE, opacity: 0 }),
          filter({
            scaleX: 1,
            scaleY: 1,
            opacity: 1,
            duration: duration || 0,
            delay: delay || 0,
            ease: BACK_OUT,
            onStart: () =>
              Object.assign(panel.style, {
                display: 'block',
                visibility: 'visible',
                width: `${this.panelWidth ?? 0}px`,
                height: `${this.panelHeight ?? 0}px`,
              }),
          }),
        );
      });
    });
  }

  /** Always from full size and opacity, whatever the panel's state; it ends invisible. */
  private hide({ duration, delay }: GameTimingPayload): void {
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() =>
      gsap.fromTo(
        this.panel().nativeElement,
        filter({ scaleX: 1, scaleY: 1, opacity: 1 }),
        filter({
          scaleX: HIDDEN_SCALE,
          scaleY: HIDDEN_SCALE,
          opacity: 0,
          duration: duration || 0,
          delay: delay || 0,
          ease: STRONG_IN,
          overwrite: true,
          onComplete: () => (this.panel().nativeElement.style.visibility = 'hidden'),
        }),
      ),
    );
  }
}
