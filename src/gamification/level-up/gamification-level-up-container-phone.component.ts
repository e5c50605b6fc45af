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
import { BACK_OUT, STRONG_IN } from '../check-answer/game-stage-measures';
import { DispatchableActions, GameTimingPayload } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { GameLevel } from '../gamification-records';
import { GamificationService } from '../gamification.service';
import { StarBurst, burstPicture } from '../star-burst';
import { pressPulse } from '../start-screen/gamification-start-screen-animations';
import { gameEventListener } from '../game-screen-events';

const STAGE_ID = 'vm-gamification-container-phone';
/** The stage of a desktop or tablet layout. */
const FIXED_STAGE = { width: 1024, height: 580 } as const;
/** The screen leaves this much of the stage free around it. */
const STAGE_INSET_PX = 32;
const STAR_SRC = 'gfx/star-outline.png';
const STAR_SIZE_PX = 24;
const STARS_SPREAD = { x: 400, y: 300, rotation: 45 } as const;
const PARTICLES_SPREAD = { x: 200, y: 200, rotation: 45 } as const;
/** The new level's element enters, with its particles, this long after the showing. */
const NEW_ELEMENT_DELAY_S = 1.5;
const NEW_ELEMENT_FROM_SCALE = 2;
/** One line after the other comes in and goes out this far apart. */
const STEP_S = 0.25;
const HIDDEN_SCALE = 0.8;
const BUTTON_FROM_SCALE = 0.6;
const BUTTON_DIMMED = { scale: 0.8, opacity: 0.25 } as const;
const PRESS_S = 0.125;

/** What the screen shows of the level reached: the points held and those still missing to its top. */
export interface LevelUpFigures {
  points: number;
  missing: number;
  /** The filled elements of the progress bar before the new one enters. */
  elements: number;
}

/** The figures of the level-up screen for the player's total and the level reached. */
export function levelUpFigures(total: number, next: Pick<GameLevel, 'index' | 'max'> | null): LevelUpFigures {
  return { points: total, missing: (next?.max ?? total) - total, elements: next?.index ?? 0 };
}

/**
 * The screen between two levels: the level reached, a progress bar that grows by one element with a burst
 * of stars, the points held and still missing, the new level's lives where it limits them, and Continue.
 * Continue stays dimmed until the game has the new level's questions, and takes one tap per showing.
 */
@Component({
  selector: 'vm-gamification-level-up-container-phone',
  templateUrl: './gamification-level-up-container-phone.component.html',
  styleUrl: './gamification-level-up-container-phone.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationLevelUpContainerPhoneComponent implements OnInit {
  private readonly game = inject(GamificationService);
  private readonly dispatcher = inject(GamificationDispatchService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly later = screenTimeouts();
  private readonly listen = gameEventListener();
  private readonly burst = new StarBurst(this.performance.filterProperties);

  /** The desktop layout: a stage of 1024 by 580 px. */
  readonly isDesktop = input(false);
  /** The tablet layout: the same fixed stage. */
  readonly isTablet = input(false);

  private readonly panel = viewChild<ElementRef<HTMLElement>>('panel');
  private readonly title = viewChild<ElementRef<HTMLElement>>('title');
  private readonly level = viewChild<ElementRef<HTMLElement>>('level');
  private readonly progress = viewChild<ElementRef<HTMLElement>>('progress');
  private readonly newElement = viewChild<ElementRef<HTMLElement>>('newElement');
  private readonly information = viewChild<ElementRef<HTMLElement>>('information');
  private readonly lives = viewChild<ElementRef<HTMLElement>>('lives');
  private readonly button = viewChild('continueButton', { read: ElementRef<HTMLElement> });

  /** The level after the current one, read at each showing. */
  nextLevel: GameLevel | null = null;
  /** That level's number in the whole game. */
  globalNextLevelIndex = 0;
  /** The player's points: the run's and the game's initial ones. */
  currentRewardsTotal = 0;
  /** The next level's lives. */
  livesForNextLevel = 0;
  /** Whether the next level limits lives. */
  nextLevelSetsCapOnLives = false;
  /** The panel is on the screen. */
  levelUpContainerShouldDisplay = false;
  /** Continue reacts. */
  levelUpButtonIsEnabled = false;
  /** Continue was taken in this showing. */
  private continued = false;

  protected figures: LevelUpFigures = levelUpFigures(0, null);
  /** The progress bar's elements before the new one. */
  protected heldElements: number[] = [];

  constructor() {
    this.listen('LEVEL_UP_SHOW', (timing) => this.showLevelUpContainer(timing));
    this.listen('LEVEL_UP_ENABLE_CONTINUE_BUTTON', (timing) => this.enableLevelUpButton(timing));
    this.listen('LEVEL_UP_HIDE', (timing) => this.hideLevelUpContainer(timing));
    this.listen('GENERAL_ABANDON_SHIP', (timing) => this.hideLevelUpContainer(timing));
    this.destroyRef.onDestroy(() => {
      this.burst.clear();
      gsap.killTweensOf(this.animated());
    });
  }

  ngOnInit(): void {
    const stage = document.getElementById(STAGE_ID);
    const fixed = this.isDesktop() || this.isTablet();
    const width = fixed ? FIXED_STAGE.width : (stage?.offsetWidth ?? 0);
    const height = fixed ? FIXED_STAGE.height : (stage?.offsetHeight ?? 0);
    Object.assign(this.host.nativeElement.style, { width: `${width - STAGE_INSET_PX}px`, height: `${height - STAGE_INSET_PX}px` });
  }

  /** Continue's tap, while it is enabled and once per showing: the game goes on to the new level. */
  userRequestedContinueButton(): void {
    if (!this.levelUpButtonIsEnabled || this.continued) return;
    this.continued = true;
    const button = this.button()?.nativeElement;
    if (button) this.zone.runOutsideAngular(() => pressPulse(this.performance.filterProperties, button, PRESS_S));
    this.dispatcher.dispatchAction({ type: DispatchableActions.LEVEL_UP_HIDE });
  }

  private showLevelUpContainer({ duration, delay = 0 }: GameTimingPayload): void {
    this.nextLevel = this.game.getNextLevel();
    this.globalNextLevelIndex = this.game.getGlobalNextLevelIndex() ?? 0;
    this.currentRewardsTotal = this.game.getCurrentRewardsTotal();
    this.livesForNextLevel = this.game.getLivesForNextLevel() ?? 0;
    this.nextLevelSetsCapOnLives = this.game.getNextLevelSetsCapOnLives() === true;
    this.figures = levelUpFigures(this.currentRewardsTotal, this.nextLevel);
    this.heldElements = Array.from({ length: this.globalNextLevelIndex }, (_, index) => index);
    this.continued = false;
    this.levelUpContainerShouldDisplay = true;
    this.redraw();
    this.later(0, () => this.zone.runOutsideAngular(() => this.enter(duration, delay)));
  }

  private enter(duration: number, delay: number): void {
    const filter = this.performance.filterProperties;
    this.burst.fly(this.host.nativeElement, centredStar, STARS_SPREAD);
    const newElement = this.newElement()?.nativeElement;
    if (newElement) {
      gsap.fromTo(
        newElement,
        filter({ scaleX: NEW_ELEMENT_FROM_SCALE, scaleY: NEW_ELEMENT_FROM_SCALE, autoAlpha: 0 }),
        filter({ scaleX: 1, scaleY: 1, autoAlpha: 1, duration, delay: NEW_ELEMENT_DELAY_S, ease: BACK_OUT }),
      );
      this.burst.fly(newElement, particle, PARTICLES_SPREAD, NEW_ELEMENT_DELAY_S);
    }
    const lines = [this.panel(), this.title(), this.level(), this.progress(), this.information()];
    if (this.nextLevelSetsCapOnLives) lines.push(this.lives());
    lines.forEach((line, step) => this.popIn(line, duration, delay + step * STEP_S));
    const button = this.button()?.nativeElement;
    if (!button) return;
    button.style.cursor = 'default';
    gsap.fromTo(
      button,
      filter({ scaleX: BUTTON_FROM_SCALE, scaleY: BUTTON_FROM_SCALE, autoAlpha: 0 }),
      filter({ scaleX: BUTTON_DIMMED.scale, scaleY: BUTTON_DIMMED.scale, autoAlpha: BUTTON_DIMMED.opacity, duration, delay: delay + 5 * STEP_S, ease: BACK_OUT }),
    );
  }

  private enableLevelUpButton({ duration, delay = 0 }: GameTimingPayload): void {
    const button = this.button()?.nativeElement;
    if (!this.levelUpContainerShouldDisplay || !button) return;
    this.levelUpButtonIsEnabled = true;
    this.redraw();
    button.style.cursor = 'pointer';
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() =>
      gsap.to(button, filter({ scaleX: 1, scaleY: 1, autoAlpha: 1, duration, delay, ease: BACK_OUT, overwrite: 'auto' })),
    );
  }

  private hideLevelUpContainer({ duration, delay = 0 }: GameTimingPayload): void {
    if (!this.levelUpContainerShouldDisplay) return;
    this.continued = true;
    this.later(0, () =>
      this.zone.runOutsideAngular(() => {
        [this.title(), this.level(), this.progress(), this.information()].forEach((line, step) => this.shrink(line, duration, delay + step * STEP_S));
        this.shrink(this.panel(), duration, delay + 4 * STEP_S, () => this.removePanel());
      }),
    );
  }

  private removePanel(): void {
    this.burst.clear();
    gsap.killTweensOf(this.animated());
    this.levelUpButtonIsEnabled = false;
    this.levelUpContainerShouldDisplay = false;
    this.redraw();
  }

  private popIn(line: ElementRef<HTMLElement> | undefined, duration: number, delay: number): void {
    if (!line) return;
    const filter = this.performance.filterProperties;
    gsap.fromTo(
      line.nativeElement,
      filter({ scaleX: HIDDEN_SCALE, scaleY: HIDDEN_SCALE, autoAlpha: 0 }),
      filter({ scaleX: 1, scaleY: 1, autoAlpha: 1, duration, delay, ease: BACK_OUT }),
    );
  }

  private shrink(line: ElementRef<HTMLElement> | undefined, duration: number, delay: number, done?: () => void): void {
    if (!line) {
      done?.();
      return;
    }
    const filter = this.performance.filterProperties;
    gsap.to(
      line.nativeElement,
      filter({ scaleX: HIDDEN_SCALE, scaleY: HIDDEN_SCALE, autoAlpha: 0, duration, delay, ease: STRONG_IN, overwrite: 'auto', onComplete: done }),
    );
  }

  private animated(): HTMLElement[] {
    return [this.panel(), this.title(), this.level(), this.progress(), this.newElement(), this.information(), this.lives(), this.button()]
      .filter((line) => line !== undefined)
      .map((line) => line.nativeElement as HTMLElement);
  }

  private redraw(): void {
    this.zone.run(() => this.cdr.detectChanges());
  }
}

/** A star of the screen's burst, at the centre of the screen element. */
function centredStar(): HTMLElement {
  const star = burstPicture(STAR_SRC, STAR_SIZE_PX, 'level-up-star');
  Object.assign(star.style, { top: `calc(50% - ${STAR_SIZE_PX / 2}px)`, left: `calc(50% - ${STAR_SIZE_PX / 2}px)` });
  return star;
}

/** A particle of the new element's burst: a 48 px square holding a 24 px outlined star. */
function particle(): HTMLElement {
  const square = document.createElement('div');
  square.className = 'level-up-particle';
  Object.assign(square.style, { position: 'absolute', inset: '0', display: 'flex', alignItems: 'center', justifyContent: 'center' });
  const star = burstPicture(STAR_SRC, STAR_SIZE_PX, 'level-up-particle-star');
  star.style.position = 'static';
  square.appendChild(star);
  return square;
}
