import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, NgZone, inject, input, viewChild } from '@angular/core';
import { gsap } from 'gsap';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { BACK_OUT, STRONG_IN_OUT, STRONG_OUT } from '../check-answer/game-stage-measures';
import { GameTimingPayload } from '../gamification-actions';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { GamificationService } from '../gamification.service';
import { GameRewardSlot, GameRewardSlotStyle, emptyRewardSlot } from './game-reward-slot';
import { gameEventListener } from '../game-screen-events';

const STAGE_ID = 'vm-gamification-container-phone';
const DESKTOP_WIDTH_PX = 1024;
/** The slot area keeps this much room at the bar's right end. */
const RIGHT_ROOM_PX = 32;
/** The bar slides up this long after each showing. */
const SLIDE_UP_AFTER_S = 2;
const SLIDE_S = 0.5;
const BUILD_S = 0.5;
/** Milliseconds between one slot's entrance and the next as the bar is built. */
const SLOT_STAGGER_MS = 25;
const HIDDEN_SCALE = 0.7;
const LABEL_HIDDEN_SCALE = 0.8;

/** The width of every slot: the bar less the label, its left margin and the room at the right, shared out. */
export function rewardSlotWidth(barWidth: number, labelWidth: number, labelMargin: number, count: number): number {
  const area = barWidth - Math.round(labelWidth) - Math.round(labelMargin) - RIGHT_ROOM_PX;
  return count > 0 ? Math.floor(area / count) : 0;
}

/**
 * The slots of a new run: every filled one, from the last back, empty again, and as many as `count`, the
 * new ones appended and the surplus taken from the end.
 */
export function resetRewardSlots(slots: readonly GameRewardSlot[], count: number): GameRewardSlot[] {
  const reset = [...slots];
  for (let index = reset.length - 1; index >= 0; index--) if (reset[index].isFilled) reset[index] = emptyRewardSlot(index);
  reset.length = Math.min(reset.length, count);
  while (reset.length < count) reset.push(emptyRewardSlot(reset.length));
  return reset;
}

/**
 * The game's score line along the stage's top edge: "DIN SCORE" and one star slot for each question of the
 * run. It is built with the first question of a run, slides up out of sight while the player answers and
 * back down when the answer is decided, so that the new star shows; it goes when the run ends or is left.
 */
@Component({
  selector: 'vm-gamification-rewards-container-phone',
  template: `<div #bar class="rewards-bar">
    <div #label class="rewards-label">DIN SCORE</div>
    <div class="rewards-slots">
      @for (slot of rewards; track $index) {
        <vm-gamification-reward-phone [gamificationRewardPhone]="slot" [gamificationRewardStylesPhone]="slotStyle" />
      }
    </div>
  </div>`,
  styles: `
    :host {
      position: absolute;
      top: 0;
      left: 0;
      z-index: 5;
      pointer-events: none;
    }
    .rewards-bar {
      display: none;
      position: relative;
      height: 38px;
      background: rgba(255, 255, 255, 0.75);
      opacity: 0;
      visibility: hidden;
    }
    .rewards-label {
      position: absolute;
      top: 0;
      left: 0;
      margin-left: 10px;
      height: 38px;
      line-height: 38px;
      font-size: 16px;
      font-weight: 600;
      white-space: nowrap;
      color: #143054;
    }
    .rewards-slots {
      position: absolute;
      top: 0;
      right: 32px;
      display: flex;
      height: 38px;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationRewardsContainerPhoneComponent {
  private readonly game = inject(GamificationService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly later = screenTimeouts();
  private readonly listen = gameEventListener();

  /** The desktop layout: a stage 1024 px wide. */
  readonly isDesktop = input(false);
  /** The tablet layout. */
  readonly isTablet = input(false);

  private readonly bar = viewChild.required<ElementRef<HTMLElement>>('bar');
  private readonly label = viewChild.required<ElementRef<HTMLElement>>('label');

  /** One record per slot, in order. */
  rewards: GameRewardSlot[] = [];
  /** The number of slots: the questions of a run; unknown until the first reset or showing. */
  numberOfPossibleRewards: number | null = null;
  /** The slots filled in this run: the index of the next one to fill. */
  numberOfAnsweredQuestions = 0;
  /** Set from the first showing after the bar was last hidden. */
  rewardsHaveBeenInitialized = false;
  /** The width every slot shares. */
  slotStyle: GameRewardSlotStyle = { width: 0 };
  private readonly slotEntrances: Array<() => void> = [];

  constructor() {
    this.listen('LEVEL_RESET_REWARDS_DISPLAY', () => this.resetRewards());
    this.listen('LEVEL_SHOW_REWARDS', () => this.later(0, () => this.showRewards()));
    this.listen('LEVEL_CLICK_CHECK_ANSWER', (timing) => this.slideTo(0, timing.delay));
    this.listen('LEVEL_TIME_HAS_RUN_OUT', (timing) => this.slideTo(0, timing.delay));
    this.listen('LEVEL_TEST_ADD_REWARD', () => this.fillNextSlot());
    this.listen('LEVEL_HIDE_REWARDS', (timing) => this.hideRewards(timing));
    this.listen('GENERAL_ABANDON_SHIP', (timing) => this.hideRewards(timing));
    this.destroyRef.onDestroy(() => gsap.killTweensOf([this.bar().nativeElement, this.label().nativeElement]));
  }

  /** Lays the bar out across the stage and shares the slot area out among the slots. */
  calculateRewardsWidths(): void {
    const bar = this.bar().nativeElement;
    const label = this.label().nativeElement;
    const width = this.isDesktop() ? DESKTOP_WIDTH_PX : (document.getElementById(STAGE_ID)?.offsetWidth ?? 0);
    Object.assign(bar.style, { display: 'block', width: `${width}px` });
    const margin = parseFloat(getComputedStyle(label).marginLeft) || 0;
    this.slotStyle = { width: rewardSlotWidth(width, label.offsetWidth, margin, this.numberOfPossibleRewards ?? 0) };
  }

  private resetRewards(): void {
    const before = this.numberOfPossibleRewards;
    this.numberOfPossibleRewards = this.game.getNumberOfQuestionsPerGame() ?? null;
    const known = before !== null && this.numberOfPossibleRewards !== null;
    // Only a built bar holds slots to fit; a hidden one gets its slots when it is built again.
    const count = known && this.rewardsHaveBeenInitialized ? this.numberOfPossibleRewards! : this.rewards.length;
    this.rewards = resetRewardSlots(this.rewards, count);
    if (known) this.calculateRewardsWidths();
    this.numberOfAnsweredQuestions = 0;
    this.redraw();
  }

  /** Builds the bar on the first showing of a run; every showing slides it up out of sight 2 s later. */
  private showRewards(): void {
    if (!this.rewardsHaveBeenInitialized) this.build();
    const bar = this.bar().nativeElement;
    const height = Math.round(bar.offsetHeight);
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() =>
      gsap.to(bar, filter({ y: -height, duration: SLIDE_S, delay: SLIDE_UP_AFTER_S, ease: STRONG_IN_OUT })),
    );
  }

  /** The first showing of a run: the bar and its label grow in and the slots come in one by one from the left. */
  private build(): void {
    this.rewardsHaveBeenInitialized = true;
    this.numberOfAnsweredQuestions = 0;
    this.numberOfPossibleRewards = this.game.getNumberOfQuestionsPerGame() ?? null;
    this.calculateRewardsWidths();
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() => {
      gsap.fromTo(
        this.bar().nativeElement,
        filter({ scaleX: HIDDEN_SCALE, scaleY: HIDDEN_SCALE, autoAlpha: 0, y: 0 }),
        filter({ scaleX: 1, scaleY: 1, autoAlpha: 1, duration: BUILD_S, ease: BACK_OUT, overwrite: true }),
      );
      gsap.fromTo(
        this.label().nativeElement,
        filter({ scaleX: LABEL_HIDDEN_SCALE, scaleY: LABEL_HIDDEN_SCALE, opacity: 0 }),
        filter({ scaleX: 1, scaleY: 1, opacity: 1, duration: BUILD_S, ease: BACK_OUT }),
      );
    });
    this.stopSlotEntrances();
    this.rewards = [];
    for (let index = 0; index < (this.numberOfPossibleRewards ?? 0); index++) {
      this.slotEntrances.push(
        this.later(index * SLOT_STAGGER_MS, () => {
          this.rewards = [...this.rewards, emptyRewardSlot(index)];
          this.redraw();
        }),
      );
    }
    this.redraw();
  }

  private slideTo(y: number, delay: number): void {
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() => gsap.to(this.bar().nativeElement, filter({ y, duration: SLIDE_S, delay: delay || 0, ease: STRONG_IN_OUT })));
  }

  /** The next slot takes the decided question's star. */
  private fillNextSlot(): void {
    const index = this.numberOfAnsweredQuestions;
    if (index < this.rewards.length) {
      this.rewards = this.rewards.map((slot) =>
        slot.index === index ? { index, isFilled: true, isCorrect: this.game.getCurrentElementIsAnsweredCorrectly() === true } : slot,
      );
    }
    this.numberOfAnsweredQuestions = index + 1;
    this.redraw();
  }

  private hideRewards({ duration, delay }: GameTimingPayload): void {
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() =>
      gsap.to(
        this.bar().nativeElement,
        filter({
          scaleX: HIDDEN_SCALE,
          scaleY: HIDDEN_SCALE,
          autoAlpha: 0,
          duration,
          delay: delay || 0,
          ease: STRONG_OUT,
          overwrite: true,
          onComplete: () => this.emptyBar(),
        }),
      ),
    );
  }

  private emptyBar(): void {
    this.stopSlotEntrances();
    this.rewardsHaveBeenInitialized = false;
    this.bar().nativeElement.style.display = 'none';
    this.rewards = [];
    this.redraw();
  }

  private stopSlotEntrances(): void {
    this.slotEntrances.splice(0).forEach((cancel) => cancel());
  }

  private redraw(): void {
    this.zone.run(() => this.cdr.detectChanges());
  }
}
