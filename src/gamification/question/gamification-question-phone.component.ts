import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, NgZone, computed, inject, input, viewChild } from '@angular/core';
import { gsap } from 'gsap';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { BACK_OUT, QUAD_OUT, STRONG_IN, STRONG_IN_OUT, stageOf, stageScale } from '../check-answer/game-stage-measures';
import { DispatchableActions, GameTimingPayload } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { GamificationService } from '../gamification.service';
import { STAGE_WIDTH } from '../host/gamification-stage';
import type { GameSharedScope } from '../host/gamification.component';
import { questionTimeLimit, timeTakenMs } from './question-timing';
import { gameEventListener } from '../game-screen-events';

/** The text box's line height and height at the top of the stage, and its indents. */
const TOP_LINE_PX = 40;
const RESTING_INDENT_PX = 40;
const TOP_INDENT_PX = 20;
/** The room kept above and below a wrapped question's lines, and its indent at the top, clear of the moved badges. */
const WRAPPED_GAP_PX = 2;
const WRAPPED_TOP_INDENT_PX = 28;
/** How far past its overflow a long question slides, and how long one way takes. */
const SCROLL_EXTRA_PX = 60;
const SCROLL_S = 4;
const WIGGLE_DEGREES = 20;
const WIGGLE_S = 1.5;
const MOVE_S = 0.5;
const BADGE_HIDDEN_SCALE = 0.8;
/** The badge's part that stays in view when it moves up to the top, in px. */
const BADGE_KEPT_PX = 24;
/** The extra beat of the countdown's last second. */
const BEAT_STRENGTH = 0.5;

/** How far a badge of height h moves outwards and up when the bar goes to the top of the stage. */
export function badgeShift(height: number): number {
  return height > 0 ? ((height - BADGE_KEPT_PX) * BADGE_KEPT_PX) / height : 0;
}

/**
 * The text box's heights for a question of the given wrapped height: at rest and at the top of the stage,
 * never lower than the box's own, and high enough for every line with a little room above and below.
 */
export function wrappedBoxHeights(textHeight: number, restingHeight: number): { resting: number; top: number } {
  return {
    resting: Math.max(restingHeight, Math.ceil(textHeight) + 4 * WRAPPED_GAP_PX),
    top: Math.max(TOP_LINE_PX, Math.ceil(textHeight) + 2 * WRAPPED_GAP_PX),
  };
}

/** The scale each beat of a countdown of T seconds starts from: T + 1 beats, stronger as the time runs short. */
export function beatScales(limit: number): number[] {
  return Array.from({ length: limit + 1 }, (_, step) => 1 + ((step + 1) / limit) * BEAT_STRENGTH);
}

/**
 * The bar along the top of the stage with the running question: on the left a badge with the question mark
 * or the seconds left, on the right the exit badge, between them the question. On the scaled desktop stage
 * the question stays on one line and a long one slides to and fro; where the stage is the device's own size
 * (phones and tablets) it wraps between words inside the box, clear of both badges. The bar runs the
 * question's countdown, whose end is the game's time-out, and reports the time the learner took; its beats run
 * outside change detection, so only the shown number goes through it, once a second.
 */
@Component({
  selector: 'vm-gamification-question-phone',
  templateUrl: './gamification-question-phone.component.html',
  styleUrl: './gamification-question-phone.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationQuestionPhoneComponent {
  private readonly dispatcher = inject(GamificationDispatchService);
  private readonly game = inject(GamificationService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly later = screenTimeouts();
  private readonly listen = gameEventListener();

  readonly sharedScope = input<GameSharedScope>({});
  readonly isDesktop = input(false);
  readonly isTablet = input(false);
  /** Where the stage is unscaled, a long question wraps inside its box rather than sliding. */
  readonly wrapsQuestion = computed(() => !this.isDesktop());

  private readonly bar = viewChild<ElementRef<HTMLElement>>('bar');
  private readonly textBox = viewChild<ElementRef<HTMLElement>>('textBox');
  private readonly text = viewChild<ElementRef<HTMLElement>>('text');
  private readonly timeBadge = viewChild<ElementRef<HTMLElement>>('timeBadge');
  private readonly exitBadge = viewChild<ElementRef<HTMLElement>>('exitBadge');

  questionIsVisible = false;
  exitButtonHasBeenClicked = false;
  questionMarkHasBeenShown = false;
  /** Whole seconds; 0 runs no countdown. */
  currentElementTimeLimit = 0;
  /** The number in the left badge; null shows the question mark. */
  remainingTime: number | null = null;
  /** The question as shown, plain text. */
  questionText = '';
  /** Taken at the first showing, for the screen's lifetime. */
  theQuestionTextWidth?: number;
  private exitBadgeWidth?: number;
  private resting?: { top: number; lineHeight: number; height: number };
  /** The running question's box heights, at rest and at the top, when it wraps. */
  private wrappedHeights?: { resting: number; top: number };
  /** The stage scale factor, taken when the screen is created. */
  private readonly scale: number;

  private countdown?: gsap.core.Timeline;
  private textScroll?: gsap.core.Tween;
  private wiggle?: gsap.core.Tween;
  private timeBadgeAppearance?: gsap.core.Tween;
  private timeBadgeMove?: gsap.core.Tween;
  private hiding?: gsap.core.Timeline;
  private cancelLayout?: () => void;

  constructor() {
    this.scale = this.calculateScaleFactor();
    this.listen('LEVEL_SHOW_QUESTION', (payload) => this.showQuestion(payload));
    this.listen('LEVEL_CLICK_CHECK_ANSWER', (payload) => {
      this.reportTimeTaken();
      this.moveQuestionToInitialPosition(payload);
    });
    this.listen('LEVEL_TIME_HAS_RUN_OUT', (payload) => {
      this.reportTimeTaken();
      this.moveQuestionToInitialPosition(payload);
    });
    this.listen('LEVEL_HIDE_QUESTION_TEXT', (payload) => this.hideQuestionText(payload));
    this.listen('LEVEL_HIDE_QUESTION', (payload) => this.killAnimationsAndHideQuestion(payload));
    this.listen('GENERAL_ABANDON_SHIP', (payload) => {
      this.dropCountdown();
      this.killAnimationsAndHideQuestion(payload);
    });
    this.destroyRef.onDestroy(() => {
      this.dropCountdown();
      this.killElementTweens();
    });
  }

  /** The stage's shown width over its width in stage pixels. */
  calculateScaleFactor(): number {
    return stageScale(stageOf(this.host.nativeElement));
  }

  showQuestion({ delay }: GameTimingPayload): void {
    const d = delay || 0;
    this.hiding?.kill();
    this.hiding = undefined;
    this.cancelLayout?.();
    this.dropCountdown();
    const question = this.sharedScope().currentElement ?? this.game.getCurrentElement();
    this.redraw(() => {
      this.questionIsVisible = true;
      this.exitButtonHasBeenClicked = false;
      this.questionText = question?.question ?? '';
      const limit = question ? questionTimeLimit(question, this.game.getTimeLimit()) : 0;
      this.currentElementTimeLimit = limit;
      this.remainingTime = limit > 0 ? limit : null;
    });
    this.cancelLayout = this.later(0, () => this.layOut(d));
  }

  /**
   * The countdown: T + 1 beats of a second, the badge showing T, T − 1, … 0; its end is the time-out. The
   * timeline runs outside change detection; only the number's change goes through it.
   */
  triggerTimelimitAnimation(): void {
    const badge = this.timeBadge()?.nativeElement;
    const limit = this.currentElementTimeLimit;
    if (!badge || limit <= 0) return;
    this.zone.runOutsideAngular(() => {
      const countdown = gsap.timeline({
        onComplete: () => this.zone.run(() => this.dispatcher.dispatchAction({ type: DispatchableActions.LEVEL_TIME_HAS_RUN_OUT })),
      });
      beatScales(limit).forEach((from, step) =>
        countdown.fromTo(
          badge,
          { scaleX: from, scaleY: from },
          {
            scaleX: 1,
            scaleY: 1,
            duration: 1,
            ease: QUAD_OUT,
            immediateRender: false,
            onStart: () => this.redraw(() => (this.remainingTime = limit - step)),
          },
          step,
        ),
      );
      this.countdown = countdown;
    });
  }

  /** The bar back to its resting top, the text box to its resting size and both badges to their places. */
  moveQuestionToInitialPosition({ delay }: GameTimingPayload): void {
    const [bar, box, time, exit] = [this.bar(), this.textBox(), this.timeBadge(), this.exitBadge()].map((ref) => ref?.nativeElement);
    if (!bar || !box || !time || !exit || !this.resting) return;
    const filter = this.performance.filterProperties;
    const timing = { duration: MOVE_S, delay: delay || 0, ease: STRONG_IN_OUT };
    const { top, lineHeight } = this.resting;
    const height = this.wrappedHeights?.resting ?? this.resting.height;
    this.outside(() => {
      gsap.to(bar, filter({ top, ...timing }));
      gsap.to(box, filter({ lineHeight: `${lineHeight}px`, height, ...this.indent(false), ...timing }));
      gsap.to([time, exit], filter({ x: 0, y: 0, scaleX: 1, scaleY: 1, ...timing }));
    });
  }

  /** Between two questions: the text box shrinks away to its left edge; the badges stay. */
  hideQuestionText({ delay }: GameTimingPayload): void {
    this.textScroll?.kill();
    this.textScroll = undefined;
    const box = this.textBox()?.nativeElement;
    if (!box) return;
    const filter = this.performance.filterProperties;
    this.outside(() =>
      gsap.fromTo(
        box,
        filter({ width: this.theQuestionTextWidth ?? box.offsetWidth, opacity: 1 }),
        filter({ width: 0, opacity: 0, duration: MOVE_S, delay: (delay || 0) + 0.5, ease: STRONG_IN }),
      ),
    );
  }

  /** The text box and then the badges leave, and the bar is removed; a countdown not begun never begins. */
  hideQuestion({ delay }: GameTimingPayload): void {
    this.cancelLayout?.();
    this.timeBadgeAppearance?.kill();
    this.timeBadgeMove?.kill();
    const [box, time, exit] = [this.textBox(), this.timeBadge(), this.exitBadge()].map((ref) => ref?.nativeElement);
    if (!this.questionIsVisible || !box || !time || !exit) {
      this.redraw(() => (this.questionIsVisible = false));
      return;
    }
    const filter = this.performance.filterProperties;
    const d = delay || 0;
    this.outside(() => {
      this.hiding?.kill();
      this.hiding = gsap
        .timeline({ onComplete: () => this.removeBar() })
        .to(box, filter({ width: 0, opacity: 0, duration: MOVE_S, ease: STRONG_IN }), d)
        .to(
          [time, exit],
          filter({ opacity: 0, scaleX: BADGE_HIDDEN_SCALE, scaleY: BADGE_HIDDEN_SCALE, duration: MOVE_S, ease: STRONG_IN }),
          d + 0.5,
        );
    });
  }

  killAnimationsAndHideQuestion(payload: GameTimingPayload): void {
    this.hideQuestion(payload);
    this.wiggle?.kill();
    this.wiggle = undefined;
    this.questionMarkHasBeenShown = false;
  }

  /** The exit badge, once per showing: the level is left and no answer is sent. */
  userRequestedEndGame(): void {
    if (this.exitButtonHasBeenClicked) return;
    this.exitButtonHasBeenClicked = true;
    this.questionMarkHasBeenShown = false;
    this.dispatcher.dispatchAction({ type: DispatchableActions.LEVEL_USER_REQUESTED_EXIT });
  }

  private layOut(d: number): void {
    const [bar, box, text, time, exit] = [this.bar(), this.textBox(), this.text(), this.timeBadge(), this.exitBadge()].map(
      (ref) => ref?.nativeElement,
    );
    if (!bar || !box || !text || !time || !exit) return;
    const stage = stageOf(this.host.nativeElement);
    const width = this.isDesktop() ? STAGE_WIDTH : (stage?.offsetWidth ?? 0);
    this.exitBadgeWidth ??= exit.getBoundingClientRect().width / this.scale;
    this.theQuestionTextWidth ??= Math.round(width - this.exitBadgeWidth);
    const e = this.exitBadgeWidth;
    const boxLeft = Math.round(e / 2);
    const boxWidth = this.theQuestionTextWidth;
    exit.style.left = `${width - e}px`;
    time.style.left = '0px';
    box.style.left = `${boxLeft}px`;
    box.style.width = `${boxWidth}px`;
    this.resting ??= {
      top: Math.trunc(bar.offsetTop),
      lineHeight: Math.trunc(parseFloat(getComputedStyle(box).lineHeight) || box.offsetHeight),
      height: Math.trunc(box.offsetHeight),
    };
    // A wrapped question keeps the lines it has at rest, the narrower place, while its box grows or shrinks.
    this.wrappedHeights = undefined;
    if (this.wrapsQuestion()) {
      text.style.minWidth = text.style.width = `${Math.max(0, boxWidth - 2 * RESTING_INDENT_PX)}px`;
      this.wrappedHeights = wrappedBoxHeights(text.offsetHeight, this.resting.height);
      text.style.width = '';
    }
    const filter = this.performance.filterProperties;
    const limit = this.currentElementTimeLimit;
    this.outside(() => {
      // The scroll, the wiggle and the countdown's beats are never filtered: they neither scale nor turn costly.
      gsap.killTweensOf(text);
      gsap.set(text, { clearProps: 'transform' });
      const overflow = text.offsetWidth - boxWidth;
      this.textScroll =
        overflow > 0
          ? gsap.to(text, { x: -(overflow + SCROLL_EXTRA_PX), duration: SCROLL_S, delay: d + 1, ease: STRONG_IN_OUT, yoyo: true, repeat: -1 })
          : undefined;

      if (!this.questionMarkHasBeenShown) {
        const faces = [time, exit].map((badge) => badge.querySelector<HTMLElement>('.badge-face')!);
        this.wiggle?.kill();
        this.wiggle = gsap.fromTo(
          faces,
          { rotation: -WIGGLE_DEGREES },
          { rotation: WIGGLE_DEGREES, duration: WIGGLE_S, ease: STRONG_IN_OUT, yoyo: true, repeat: -1 },
        );
        const hidden = { autoAlpha: 0, scaleX: BADGE_HIDDEN_SCALE, scaleY: BADGE_HIDDEN_SCALE };
        const shown = { autoAlpha: 1, scaleX: 1, scaleY: 1, duration: 0.5, ease: BACK_OUT };
        gsap.fromTo(exit, filter({ ...hidden }), filter({ ...shown, delay: d }));
        this.timeBadgeAppearance = gsap.fromTo(
          time,
          filter({ ...hidden }),
          filter({ ...shown, delay: d + 0.75, onComplete: () => (this.questionMarkHasBeenShown = true) }),
        );
      }

      gsap.fromTo(
        box,
        filter({ width: 0, left: boxLeft + boxWidth, opacity: 0 }),
        filter({ width: boxWidth, left: boxLeft, opacity: 1, duration: 0.5, delay: d + 0.5, ease: BACK_OUT }),
      );

      const move = { duration: MOVE_S, delay: d + 1, ease: STRONG_IN_OUT };
      const { top, lineHeight } = this.resting!;
      const { resting: height, top: topHeight } = this.wrappedHeights ?? { resting: this.resting!.height, top: TOP_LINE_PX };
      gsap.fromTo(bar, filter({ top }), filter({ top: 0, ...move }));
      gsap.fromTo(
        box,
        filter({ lineHeight: `${lineHeight}px`, height, ...this.indent(false) }),
        filter({ lineHeight: `${TOP_LINE_PX}px`, height: topHeight, ...this.indent(true), ...move }),
      );
      const timeShift = badgeShift(time.getBoundingClientRect().height / this.scale);
      const exitShift = badgeShift(exit.getBoundingClientRect().height / this.scale);
      gsap.to(exit, filter({ x: exitShift, y: -exitShift, ...move }));
      this.timeBadgeMove = gsap.to(
        time,
        filter({ x: -timeShift, y: -timeShift, ...move, onComplete: () => (limit > 0 ? this.triggerTimelimitAnimation() : undefined) }),
      );
    });
  }

  /**
   * The text box's indent at rest or at the top: on the left only for a line cut off at the box's edge, on both
   * sides for a wrapped question, whose lines end clear of the exit badge.
   */
  private indent(atTop: boolean): { paddingLeft: number; paddingRight?: number } {
    if (!this.wrapsQuestion()) return { paddingLeft: atTop ? TOP_INDENT_PX : RESTING_INDENT_PX };
    const px = atTop ? WRAPPED_TOP_INDENT_PX : RESTING_INDENT_PX;
    return { paddingLeft: px, paddingRight: px };
  }

  /** On a check or a time-out: the countdown stops where it is and its position gives the time taken. */
  private reportTimeTaken(): void {
    const countdown = this.countdown;
    if (!countdown) return;
    countdown.pause();
    this.game.setTimespentForCurrentAnswer(timeTakenMs(countdown.time()));
  }

  private dropCountdown(): void {
    this.countdown?.kill();
    this.countdown = undefined;
  }

  private removeBar(): void {
    this.hiding = undefined;
    this.killElementTweens();
    this.redraw(() => (this.questionIsVisible = false));
  }

  private killElementTweens(): void {
    this.cancelLayout?.();
    for (const tween of [this.textScroll, this.wiggle, this.timeBadgeAppearance, this.timeBadgeMove, this.hiding]) tween?.kill();
    const elements = [this.bar(), this.textBox(), this.text(), this.timeBadge(), this.exitBadge()].flatMap((ref) => (ref ? [ref.nativeElement] : []));
    gsap.killTweensOf(elements);
    this.textScroll = this.wiggle = this.timeBadgeAppearance = this.timeBadgeMove = undefined;
  }

  private outside(animate: () => void): void {
    this.zone.runOutsideAngular(animate);
  }

  private redraw(change: () => void): void {
    this.zone.run(() => {
      change();
      this.cdr.markForCheck();
    });
  }
}
