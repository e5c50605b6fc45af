import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, NgZone, inject, input, viewChild } from '@angular/core';
import { gsap } from 'gsap';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { BACK_OUT, STRONG_IN } from '../check-answer/game-stage-measures';
import { GameTimingPayload } from '../gamification-actions';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { GamificationService } from '../gamification.service';
import { gameEventListener } from '../game-screen-events';

const STAGE_ID = 'vm-gamification-container-phone';
/** The question bar's container and its badge, by id or class. */
const QUESTION_CONTAINER = '#vm-gamification-question-container, .vm-gamification-question-container';
const QUESTION_BADGE = '#vm-gamification-question-questionmark-phone, .vm-gamification-question-questionmark-phone';
/** The desktop stage's width and the height its question bar leaves free below it. */
const DESKTOP = { width: 1024, free: 496 } as const;
/** The answer entries take four rows of the free height, with three gaps between them. */
const CHOICE_ROWS = 4;
const QUESTION_GAP_PX = 16;
const HIDDEN_SCALE = 0.7;

/** The panel's box in stage pixels. */
export interface MediaPanelSize {
  width: number;
  height: number;
  marginBottom: number;
}

/**
 * The panel's box on a stage `stageWidth` wide with `freeHeight` pixels free below the question bar and
 * `gap` pixels between answer rows: it takes the right half of the stage and stands one answer row and one
 * gap above the stage's bottom.
 */
export function mediaPanelSize(stageWidth: number, freeHeight: number, gap: number): MediaPanelSize {
  const row = (freeHeight - (CHOICE_ROWS - 1) * gap) / CHOICE_ROWS;
  const marginBottom = Math.round(row + gap);
  return { width: Math.round(stageWidth / 2 - 5), height: Math.round(freeHeight - marginBottom), marginBottom };
}

/**
 * The level picture in the lower right half of the stage while a question is open. Each showing asks the
 * platform for the picture anew; a decided question, a time-out or the game's abandoning takes it away.
 */
@Component({
  selector: 'vm-gamification-media-container-phone',
  template: `<div #panel class="media-panel" aria-hidden="true"><div #picture class="media-picture"></div></div>`,
  styles: `
    :host {
      position: absolute;
      right: 0;
      bottom: 0;
      z-index: 2;
      pointer-events: none;
    }
    .media-panel {
      display: none;
      opacity: 0;
      visibility: hidden;
    }
    .media-picture {
      background-position: left top;
      background-repeat: no-repeat;
      background-size: cover;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationMediaContainerPhoneComponent {
  private readonly game = inject(GamificationService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly later = screenTimeouts();
  private readonly listen = gameEventListener();

  /** The desktop layout: a stage of 1024 by 580 px. */
  readonly isDesktop = input(false);
  /** The tablet layout. */
  readonly isTablet = input(false);

  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');
  private readonly picture = viewChild.required<ElementRef<HTMLElement>>('picture');

  /** The panel is on its way out or out of sight: a further hide changes nothing. */
  private hidden = true;
  private cancelShow?: () => void;

  constructor() {
    this.listen('LEVEL_SHOW_MEDIA', (timing) => {
      this.cancelShow = this.later(0, () => this.show(timing));
    });
    this.listen('LEVEL_HIDE_MEDIA', (timing) => this.hide(timing));
    this.listen('LEVEL_TIME_HAS_RUN_OUT', (timing) => this.hide(timing));
    this.listen('GENERAL_ABANDON_SHIP', (timing) => this.hide(timing));
    this.destroyRef.onDestroy(() => gsap.killTweensOf(this.panel().nativeElement));
  }

  private show({ duration, delay }: GameTimingPayload): void {
    this.hidden = false;
    const panel = this.panel().nativeElement;
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() => {
      gsap.set(panel, { clearProps: 'all' });
      gsap.fromTo(
        panel,
        filter({ scaleX: 0, scaleY: 0, autoAlpha: 0 }),
        filter({ scaleX: 1, scaleY: 1, autoAlpha: 1, duration, delay: delay || 0, ease: BACK_OUT, overwrite: true, onStart: () => this.layOut() }),
      );
    });
  }

  private hide({ duration, delay }: GameTimingPayload): void {
    this.cancelShow?.();
    this.cancelShow = undefined;
    if (this.hidden) return;
    this.hidden = true;
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() =>
      gsap.to(
        this.panel().nativeElement,
        filter({ scaleX: HIDDEN_SCALE, scaleY: HIDDEN_SCALE, autoAlpha: 0, duration, delay: delay || 0, ease: STRONG_IN, overwrite: true }),
      ),
    );
  }

  /** Sizes the panel to the stage as it is now and gives it the picture's address of this moment. */
  private layOut(): void {
    const { width, free } = this.isDesktop() ? DESKTOP : this.measuredStage();
    const size = mediaPanelSize(width, free, this.game.globalCSSProperties.spaceBetweenChoicesPhones);
    const box = { width: `${size.width}px`, height: `${size.height}px` };
    Object.assign(this.panel().nativeElement.style, { display: 'block', marginBottom: `${size.marginBottom}px`, ...box });
    Object.assign(this.picture().nativeElement.style, box, { backgroundImage: `url(${JSON.stringify(this.game.getMediaURLForCurrentElement())})` });
  }

  /** The stage's width and the height its question bar leaves free: H less the bar's top and its badge's bottom. */
  private measuredStage(): { width: number; free: number } {
    const stage = document.getElementById(STAGE_ID);
    const height = stage?.offsetHeight ?? 0;
    const container = document.querySelector(QUESTION_CONTAINER);
    const top = container ? container.getBoundingClientRect().top + window.scrollY : 0;
    const bottom = document.querySelector(QUESTION_BADGE)?.getBoundingClientRect().bottom ?? 0;
    return { width: stage?.offsetWidth ?? 0, free: height - top - bottom - QUESTION_GAP_PX };
  }
}
