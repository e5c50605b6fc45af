/*
 * Four game events drive this screen through one small set of fields. A show event takes the
 * challenge and the ranking of that moment into those fields, lets the view render from them, and
 * starts the entrance tween one timer turn later. Scrolling and hiding then work on the rendered
 * elements, and the end of the exit tween clears the fields again. Field changes run inside the
 * Angular zone so that the OnPush view refreshes, while the tweens run outside it so that their
 * frames cause no change detection.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, NgZone, inject, input, viewChild } from '@angular/core';
import { gsap } from 'gsap';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { GameTimingPayload } from '../gamification-actions';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { ChallengeUserMapping, GameHiscoreScreenList } from '../gamification-records';
import { GamificationService } from '../gamification.service';
import { GamificationHiScoreScreenContainerInnerPhoneComponent } from './gamification-hiscore-screen-container-inner-phone.component';
import { stageElement, stageOffsetTop } from './hiscore-stage';
import { gameEventListener } from '../game-screen-events';

/**
 * Both the start of the entrance and the end of the exit use this scale, so the frame grows from
 * the size it shrinks to.
 */
const HIDDEN_SCALE = 0.8;
/** The banner behind the title spans the whole desktop stage. */
const DESKTOP_BANNER_WIDTH = '1024px';

/**
 * The high-score screen over the game stage: the title, the caption and buttons, and the ranking. It shows,
 * scrolls to the signed-in user's row and hides on the reducer's events, and makes its buttons and table anew,
 * on the data of that moment, every time it shows.
 */
@Component({
  selector: 'vm-gamification-hiscore-screen-container-phone',
  templateUrl: './gamification-hiscore-screen-container-phone.component.html',
  styleUrl: './gamification-hiscore-screen-container-phone.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationHiScoreScreenContainerPhoneComponent {
  private readonly game = inject(GamificationService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly later = screenTimeouts();
  private readonly listen = gameEventListener();

  /** The desktop layout: a stage of 1024 by 580 px. */
  readonly isDesktop = input(false);
  readonly isTablet = input(false);

  /**
   * Both queries can come back undefined while nothing is rendered, so their readers check before
   * touching an element.
   */
  private readonly frame = viewChild<ElementRef<HTMLElement>>('frame');
  private readonly table = viewChild(GamificationHiScoreScreenContainerInnerPhoneComponent);

  /**
   * Stays true through the exit tween and turns false when that tween completes, so the content
   * remains in view while it fades.
   */
  protected hiscoreScreenShouldDisplay = false;
  protected challenge: ChallengeUserMapping | null = null;
  protected users: GameHiscoreScreenList | undefined;
  /** The banner's width; the layout's own without one. */
  protected bannerWidth: string | null = null;
  /** Counts the showings: each one makes the buttons and the table anew. */
  protected showing = 0;

  constructor() {
    this.listen('HISCORESCREEN_SHOW_CONTENTS', (payload) => this.showHiscoreScreen(payload));
    this.listen('HISCORESCREEN_GO_TO_USER', (payload) => this.scrollToUser(payload));
    this.listen('HISCORESCREEN_HIDE_CONTENTS', (payload) => this.hideHiscoreScreen(payload));
    // Leaving the game takes the same exit as an ordinary hide, with the timing its own payload
    // brings.
    this.listen('GENERAL_ABANDON_SHIP', (payload) => this.hideHiscoreScreen(payload));
    this.destroyRef.onDestroy(() => this.stopTweens());
  }

  private showHiscoreScreen({ duration, delay }: GameTimingPayload): void {
    this.zone.run(() => {
      this.challenge = this.game.getCurrentChallenge();
      this.users = this.game.getHiscoreData();
      this.bannerWidth = this.takeBannerWidth();
      this.showing++;
      this.hiscoreScreenShouldDisplay = true;
      this.cdr.markForCheck();
    });
    // The frame can be queried after change detection has rendered the new state, hence the wait
    // of one timer turn and the lookup inside the callback.
    this.later(0, () => {
      const frame = this.frame()?.nativeElement;
      if (!frame) return;
      const filter = this.performance.filterProperties;
      this.zone.runOutsideAngular(() => {
        // An exit tween still running would fight over the same properties, and its completion
        // would clear the showing that has just begun.
        gsap.killTweensOf(frame);
        gsap.fromTo(
          frame,
          filter({ scaleX: HIDDEN_SCALE, scaleY: HIDDEN_SCALE, opacity: 0 }),
          filter({
            scaleX: 1,
            scaleY: 1,
            opacity: 1,
            visibility: 'visible',
            duration,
            delay: delay ?? 0,
            ease: 'back.out',
            // The list jumps to its last row when the entrance begins, so a later scroll to the
            // user's row starts from the bottom.
            onStart: () => this.scrollListToEnd(),
          }),
        );
      });
    });
  }

  /** Brings the signed-in user's row to the middle of the list area; a ranking without one stays put. */
  private scrollToUser({ duration, delay }: GameTimingPayload): void {
    const table = this.table();
    const row = table?.highlightedRow();
    if (!table || !row) return;
    const list = table.listElement;
    // The offset is measured from the visible top of the list, so the current scroll is added
    // back. In a list 400 px high at scroll 0, a row 500 px down gives 500 + 0 - 200 = 300; at
    // scroll 600 the same row lies 100 px above the top and gives -100 + 600 - 200 = 300 again. A
    // negative target ends at 0, as the browser limits scrollTop.
    const target = stageOffsetTop(row, list) + list.scrollTop - list.offsetHeight / 2;
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() => {
      gsap.killTweensOf(list);
      gsap.fromTo(list, { scrollTop: list.scrollTop }, filter({ scrollTop: target, duration, delay: delay ?? 0, ease: 'power4.out' }));
    });
  }

  private hideHiscoreScreen({ duration, delay }: GameTimingPayload): void {
    if (!this.hiscoreScreenShouldDisplay) return;
    const frame = this.frame()?.nativeElement;
    // The tween calls this from outside the zone, so it enters the zone again for the view to be
    // refreshed.
    const done = () =>
      this.zone.run(() => {
        this.hiscoreScreenShouldDisplay = false;
        this.users = undefined;
        this.challenge = null;
        this.cdr.markForCheck();
      });
    // Without a frame no tween would ever call done, so the state is cleared directly.
    if (!frame) {
      done();
      return;
    }
    const filter = this.performance.filterProperties;
    this.zone.runOutsideAngular(() => {
      // A second hide during the exit replaces the first tween, and its own completion then does
      // the clearing.
      gsap.killTweensOf(frame);
      gsap.to(
        frame,
        filter({ scaleX: HIDDEN_SCALE, scaleY: HIDDEN_SCALE, opacity: 0, duration, delay: delay ?? 0, ease: 'power4.in', onComplete: done }),
      );
    });
  }

  /**
   * scrollHeight is more than the list can scroll by; the browser cuts the value to the real end.
   */
  private scrollListToEnd(): void {
    const list = this.table()?.listElement;
    if (list) list.scrollTop = list.scrollHeight;
  }

  /**
   * Desktop is tested first and wins over tablet. A tablet's stage is measured at each showing,
   * with 0px when the stage is missing.
   */
  private takeBannerWidth(): string | null {
    if (this.isDesktop()) return DESKTOP_BANNER_WIDTH;
    if (this.isTablet()) return `${stageElement()?.offsetWidth ?? 0}px`;
    return null;
  }

  /**
   * Tweens live on gsap's global timeline and would otherwise outlast the component, still calling
   * back into it.
   */
  private stopTweens(): void {
    const frame = this.frame()?.nativeElement;
    if (frame) gsap.killTweensOf(frame);
    const list = this.table()?.listElement;
    if (list) gsap.killTweensOf(list);
  }
}
