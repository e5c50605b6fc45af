/*
 * Lays out a question's answer entries and times their arrival, their slide and their removal from
 * events on the game's bus. Showing a question makes the container visible, waits for the delay,
 * computes the sizes, renders them and then broadcasts one LEVEL_SHOW_ENTRY per choice. The slide
 * needs a distance that is measured on LEVEL_IS_RUNNING, so that event has to come before the
 * answer is checked or the time runs out. Timers for showing and for removal share one list, which
 * the next question empties before it starts.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, NgZone, inject, input, viewChild } from '@angular/core';
import { gsap } from 'gsap';
import { EventsService } from '../../app/core/events.service';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { STRONG_IN_OUT, stageOf } from '../check-answer/game-stage-measures';
import { GameStaggeredPayload, GameTimingPayload } from '../gamification-actions';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { GameElement } from '../gamification-records';
import { GamificationService } from '../gamification.service';
import { STAGE_WIDTH } from '../host/gamification-stage';
import type { GameSharedScope } from '../host/gamification.component';
import { ChoiceStyles, DESKTOP_CHOICES_HEIGHT, LEVEL_SHOW_ENTRY, availableChoicesHeight, choiceStyles, slideDownDistance } from './choice-layout';
import { gameEventListener } from '../game-screen-events';

const SLIDE_S = 0.5;

/**
 * The running question's answer entries, as a column in the lower left half of the stage: the container sizes
 * them for the stage, brings them in one after another and slides down after the answer, so that the one kept
 * in view lies where the next question's fourth entry would.
 */
@Component({
  selector: 'vm-gamification-choice-container-phone',
  templateUrl: './gamification-choice-container-phone.component.html',
  styleUrl: './gamification-choice-container-phone.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationChoiceContainerPhoneComponent {
  private readonly events = inject(EventsService);
  private readonly game = inject(GamificationService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly later = screenTimeouts();
  private readonly listen = gameEventListener();
  /**
   * Cancel functions of the timers started for the current question: its layout, its staggered
   * entries and its removal.
   */
  private readonly pending: (() => void)[] = [];

  readonly sharedScope = input<GameSharedScope>({});
  readonly isDesktop = input(false);
  readonly isTablet = input(false);

  private readonly box = viewChild<ElementRef<HTMLElement>>('box');

  choiceContainerIsVisible = false;
  currentElement?: GameElement;
  theContainerWidth?: number;
  theContainerHeight?: number;
  theChoiceHeight?: number;
  theChoiceStyles?: ChoiceStyles;
  distanceToMoveDown?: number;
  choiceContainerHasBeenMovedDown = false;

  constructor() {
    this.listen('LEVEL_SHOW_MULTIPLE_CHOICE', (payload) => this.initializeMultipleChoiceWithChoices(payload as GameStaggeredPayload));
    this.listen('LEVEL_IS_RUNNING', () => this.measureDistanceToMoveDown());
    this.listen('LEVEL_CLICK_CHECK_ANSWER', (payload) => this.moveChoiceContainerDown(payload));
    this.listen('LEVEL_TIME_HAS_RUN_OUT', (payload) => this.moveChoiceContainerDown(payload));
    this.listen('LEVEL_HIDE_QUESTION', (payload) => this.removeAfter(payload));
    this.listen('GENERAL_ABANDON_SHIP', (payload) => this.removeAfter(payload));
    // A slide still running would otherwise go on writing to an element whose component is gone.
    this.destroyRef.onDestroy(() => {
      const box = this.box()?.nativeElement;
      if (box) gsap.killTweensOf(box);
    });
  }

  /**
   * The container becomes visible at once, but the entries get their sizes and their show events
   * in layOut, after the delay in seconds.
   */
  initializeMultipleChoiceWithChoices({ delay, staggerDelay }: GameStaggeredPayload): void {
    // A removal still waiting from the previous question would otherwise fire later and clear the
    // new one.
    this.cancelPending();
    const question = this.game.getCurrentElement();
    this.redraw(() => {
      this.currentElement = question;
      this.choiceContainerIsVisible = true;
    });
    this.pending.push(this.later((delay || 0) * 1000, () => this.layOut(staggerDelay || 0)));
  }

  /**
   * Does nothing while the box is not rendered or no distance has been measured yet. The target is
   * an absolute y, so a second call aims at the same place instead of sliding further.
   */
  moveChoiceContainerDown({ delay }: GameTimingPayload): void {
    const box = this.box()?.nativeElement;
    if (!box || this.distanceToMoveDown === undefined) return;
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() =>
      gsap.to(
        box,
        filter({
          y: this.distanceToMoveDown,
          duration: SLIDE_S,
          delay: delay || 0,
          ease: STRONG_IN_OUT,
          // Set when the slide has ended; layOut reads it to decide whether the box has to go back
          // to y 0.
          onComplete: () => (this.choiceContainerHasBeenMovedDown = true),
        }),
      ),
    );
  }

  /**
   * Order matters here: the sizes are computed and rendered first, then the box returns to its
   * place, and the entries are told to appear last.
   */
  private layOut(staggerDelay: number): void {
    const stage = stageOf(this.host.nativeElement);
    let height = DESKTOP_CHOICES_HEIGHT;
    let width = STAGE_WIDTH;
    if (!this.isDesktop()) {
      const bar = document.querySelector<HTMLElement>('vm-gamification-question-phone .question-bar');
      const badge = document.querySelector<HTMLElement>('vm-gamification-question-phone .time-badge');
      // Adding the scroll offset turns the viewport position into one measured from the top of the
      // page.
      const barTop = bar ? bar.getBoundingClientRect().top + window.scrollY : 0;
      const badgeBottom = badge ? badge.getBoundingClientRect().bottom : 0;
      height = availableChoicesHeight(stage?.offsetHeight ?? 0, barTop, badgeBottom);
      width = stage?.offsetWidth ?? 0;
    }
    // For a stage 844 px wide and a height of 317 px, an entry is (844 − 10) / 2 = 417 px wide and
    // (317 − 12) / 4 = 76.25, rounded to 76 px, high.
    const styles = choiceStyles(height, width);
    this.theChoiceStyles = styles;
    this.theChoiceHeight = styles.height;
    this.theContainerWidth = styles.width;
    this.theContainerHeight = height;
    // The entries take their sizes before the first of them is shown.
    this.zone.run(() => this.cdr.detectChanges());
    const box = this.box()?.nativeElement;
    // The slide for the previous answer left the box lower. It jumps back without a tween, before
    // the new entries are shown in it.
    if (box && this.choiceContainerHasBeenMovedDown) {
      gsap.killTweensOf(box, 'y');
      gsap.set(box, { y: 0 });
      this.choiceContainerHasBeenMovedDown = false;
    }
    (this.currentElement?.choices ?? []).forEach((_, index) => {
      // The id has to equal the entry's element id, because every entry hears this event and
      // answers to its own id.
      const showEntry = () => this.events.broadcast(LEVEL_SHOW_ENTRY, `choice${index}`);
      // The stagger goes to the timer unscaled, whereas the delay above is multiplied by 1000.
      // With a stagger of 200 the entries follow at 0, 200, 400 and 600, the first of them
      // synchronously.
      const after = index * staggerDelay;
      if (after > 0) this.pending.push(this.later(after, showEntry));
      else showEntry();
    });
  }

  /** The first time in the screen's lifetime only: one entry height less the gap. */
  private measureDistanceToMoveDown(): void {
    if (this.distanceToMoveDown !== undefined) return;
    const box = this.box()?.nativeElement;
    // Without a box the distance stays undefined, so a later LEVEL_IS_RUNNING can still measure
    // it.
    if (!this.isDesktop() && !box) return;
    // The desktop's 496 px give entries of 121 px and a slide of 117 px; a box of 317 px gives 76
    // and 72.
    const height = this.isDesktop() ? DESKTOP_CHOICES_HEIGHT : box!.offsetHeight;
    this.distanceToMoveDown = slideDownDistance(height);
  }

  /**
   * Waits for the given duration in seconds, which leaves the entries time to animate out, before
   * the question is dropped. The timer joins the pending list, so a new question arriving earlier
   * cancels it.
   */
  private removeAfter({ duration }: GameTimingPayload): void {
    this.pending.push(
      this.later((duration || 0) * 1000, () => {
        const box = this.box()?.nativeElement;
        if (box) gsap.killTweensOf(box);
        this.redraw(() => {
          this.choiceContainerIsVisible = false;
          this.currentElement = undefined;
        });
      }),
    );
  }

  /**
   * Empties the list while handing its contents over, so no timer is cancelled twice.
   */
  private cancelPending(): void {
    this.pending.splice(0).forEach((cancel) => cancel());
  }

  /**
   * These fields are plain properties of an OnPush component: without markForCheck the view would
   * not follow them, and running in the zone makes sure a check comes after a change made outside
   * it.
   */
  private redraw(change: () => void): void {
    this.zone.run(() => {
      change();
      this.cdr.markForCheck();
    });
  }
}
