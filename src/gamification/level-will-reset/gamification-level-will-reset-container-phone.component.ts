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
import { BACK_OUT, QUAD_OUT, STRONG_IN } from '../check-answer/game-stage-measures';
import { DispatchableActions, GameTimingPayload } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { GamificationService } from '../gamification.service';
import { pressPulse } from '../start-screen/gamification-start-screen-animations';
import { gameEventListener } from '../game-screen-events';

const STAGE_ID = 'vm-gamification-container-phone';
/** One line after the other comes in and goes out this far apart. */
const STEP_S = 0.25;
const HIDDEN_SCALE = 0.8;
const PRESS_S = 0.125;
/** The buttons grow from and shrink towards the sides that face each other. */
const CONTINUE_ORIGIN = '75% 50%';
const HISCORES_ORIGIN = '25% 50%';

/**
 * The screen that follows the answer costing a level's last life: the level starts again, its lives rule,
 * and two ways on, continue (the level once more) and the high scores. Either button takes one tap per
 * showing, and the screen goes when the game is left, as every game screen does.
 */
@Component({
  selector: 'vm-gamification-level-will-reset-container-phone',
  templateUrl: './gamification-level-will-reset-container-phone.component.html',
  styleUrl: './gamification-level-will-reset-container-phone.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationLevelWillResetContainerPhoneComponent implements OnInit {
  private readonly game = inject(GamificationService);
  private readonly dispatcher = inject(GamificationDispatchService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly later = screenTimeouts();
  private readonly listen = gameEventListener();

  /** The tablet layout: the stage's size, measured when the screen is made. */
  readonly isTablet = input(false);
  /** The desktop layout: a stage of 1024 by 580 px. */
  readonly isDesktop = input(false);

  private readonly panel = viewChild<ElementRef<HTMLElement>>('panel');
  private readonly title = viewChild<ElementRef<HTMLElement>>('title');
  private readonly description = viewChild<ElementRef<HTMLElement>>('description');
  private readonly lives = viewChild<ElementRef<HTMLElement>>('lives');
  private readonly continueButton = viewChild('continueButton', { read: ElementRef<HTMLElement> });
  private readonly hiscoresButton = viewChild('hiscoresButton', { read: ElementRef<HTMLElement> });

  /** The panel exists: from the first showing on, for the screen's life. */
  levelWillResetContainerShouldDisplay = false;
  /** The current level's lives, read at each showing. */
  livesForCurrentLevel = 0;
  /** Whether the current level limits lives, read at each showing. */
  levelSetsCapOnLives = false;
  /** The stage's size on tablets. */
  tabletSize = { width: 0, height: 0 };
  /** The panel is shown, or on its way in. */
  private shown = false;
  /** A button was taken in this showing, or the screen is leaving. */
  private answered = true;

  constructor() {
    this.listen('LEVEL_SHOW_WILL_RESET', (timing) => this.showLevelWillResetContainer(timing));
    this.listen('LEVEL_HIDE_WILL_RESET', (timing) => this.hideLevelWillResetContainer(timing));
    this.listen('GENERAL_ABANDON_SHIP', (timing) => this.hideLevelWillResetContainer(timing));
    this.destroyRef.onDestroy(() => gsap.killTweensOf(this.animated()));
  }

  ngOnInit(): void {
    const stage = document.getElementById(STAGE_ID);
    this.tabletSize = { width: stage?.offsetWidth ?? 0, height: stage?.offsetHeight ?? 0 };
  }

  /** Continue: the level once more, from its start. */
  userRequestedContinueButton(): void {
    this.answer(this.continueButton(), DispatchableActions.LEVEL_RESET);
  }

  /** High scores: the run ends and the ranking shows. */
  userRequestedGoToHighscoresButton(): void {
    this.answer(this.hiscoresButton(), DispatchableActions.LEVEL_ADVANCE_TO_HISCORE_SCREEN);
  }

  private answer(button: ElementRef<HTMLElement> | undefined, type: DispatchableActions): void {
    if (this.answered) return;
    this.answered = true;
    if (button) this.zone.runOutsideAngular(() => pressPulse(this.performance.filterProperties, button.nativeElement, PRESS_S));
    this.dispatcher.dispatchAction({ type });
  }

  private showLevelWillResetContainer({ duration, delay = 0 }: GameTimingPayload): void {
    this.levelWillResetContainerShouldDisplay = true;
    this.shown = true;
    this.answered = false;
    this.redraw();
    this.later(0, () => {
      this.livesForCurrentLevel = this.game.getLivesForCurrentLevel() ?? 0;
      this.levelSetsCapOnLives = this.game.getLevelSetsCapOnLives();
      this.redraw();
      this.zone.runOutsideAngular(() => this.enter(duration, delay));
    });
  }

  private enter(duration: number, delay: number): void {
    const panel = this.panel()?.nativeElement;
    if (!panel) return;
    const filter = this.performance.filterProperties;
    gsap.fromTo(
      panel,
      filter({ scaleX: HIDDEN_SCALE, scaleY: HIDDEN_SCALE, autoAlpha: 0 }),
      filter({ scaleX: 1, scaleY: 1, autoAlpha: 1, duration, delay, ease: BACK_OUT, overwrite: true, onStart: () => (panel.style.display = 'block') }),
    );
    this.popIn(this.title(), duration, delay + STEP_S);
    this.popIn(this.description(), duration, delay + 2 * STEP_S);
    if (this.levelSetsCapOnLives) this.popIn(this.lives(), duration, delay + 3 * STEP_S);
    this.popIn(this.continueButton(), duration, delay + 4 * STEP_S, CONTINUE_ORIGIN);
    this.popIn(this.hiscoresButton(), duration, delay + 4 * STEP_S, HISCORES_ORIGIN);
  }

  /** Nothing happens on a panel that is not shown; a shown one leaves line by line and is taken out of the display. */
  private hideLevelWillResetContainer({ duration, delay = 0 }: GameTimingPayload): void {
    if (!this.shown) return;
    this.shown = false;
    this.answered = true;
    this.later(0, () =>
      this.zone.runOutsideAngular(() => {
        this.shrink(this.title(), duration, delay + STEP_S);
        this.shrink(this.description(), duration, delay + 2 * STEP_S);
        this.shrink(this.lives(), duration, delay + 3 * STEP_S);
        this.shrink(this.continueButton(), duration, delay + 4 * STEP_S, CONTINUE_ORIGIN);
        this.shrink(this.hiscoresButton(), duration, delay + 4 * STEP_S, HISCORES_ORIGIN);
        const panel = this.panel()?.nativeElement;
        if (!panel) return;
        const filter = this.performance.filterProperties;
        gsap.to(
          panel,
          filter({
            scaleX: HIDDEN_SCALE,
            scaleY: HIDDEN_SCALE,
            autoAlpha: 0,
            duration,
            delay: delay + 5 * STEP_S,
            ease: QUAD_OUT,
            overwrite: true,
            onComplete: () => (panel.style.display = 'none'),
          }),
        );
      }),
    );
  }

  private popIn(line: ElementRef<HTMLElement> | undefined, duration: number, delay: number, transformOrigin = '50% 50%'): void {
    if (!line) return;
    const filter = this.performance.filterProperties;
    gsap.fromTo(
      line.nativeElement,
      filter({ scaleX: HIDDEN_SCALE, scaleY: HIDDEN_SCALE, autoAlpha: 0, transformOrigin }),
      filter({ scaleX: 1, scaleY: 1, autoAlpha: 1, duration, delay, ease: BACK_OUT, overwrite: true }),
    );
  }

  private shrink(line: ElementRef<HTMLElement> | undefined, duration: number, delay: number, transformOrigin = '50% 50%'): void {
    if (!line) return;
    const filter = this.performance.filterProperties;
    gsap.to(
      line.nativeElement,
      filter({ scaleX: HIDDEN_SCALE, scaleY: HIDDEN_SCALE, autoAlpha: 0, transformOrigin, duration, delay, ease: STRONG_IN, overwrite: true }),
    );
  }

  private animated(): HTMLElement[] {
    return [this.panel(), this.title(), this.description(), this.lives(), this.continueButton(), this.hiscoresButton()]
      .filter((line) => line !== undefined)
      .map((line) => line.nativeElement as HTMLElement);
  }

  private redraw(): void {
    this.zone.run(() => this.cdr.detectChanges());
  }
}
