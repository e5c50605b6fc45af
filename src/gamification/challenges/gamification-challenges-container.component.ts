import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject, input, viewChild } from '@angular/core';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { DispatchableActions, GameTimingPayload } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { GamificationPerformanceService } from '../gamification-performance.service';
import { PANEL_HIDDEN, PANEL_SHOWN, tweenPanel } from './challenge-panel-tween';
import { gameEventListener } from '../game-screen-events';

/**
 * The challenges screen: a toolbar with the way to a new challenge and the way back to the start screen,
 * and under it the learner's challenge list while the screen is shown. The challenge form stands beside
 * the list and shows and hides itself. The list is made anew each time the screen shows, so it always
 * starts from the game's challenge list as the last answer left it.
 */
@Component({
  selector: 'vm-gamification-challenges-container',
  templateUrl: './gamification-challenges-container.component.html',
  styleUrl: './gamification-challenges-container.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationChallengesContainerComponent {
  private readonly dispatcher = inject(GamificationDispatchService);
  private readonly performance = inject(GamificationPerformanceService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly later = screenTimeouts();
  private readonly listen = gameEventListener();

  /** The host's device kind; the screen lays out alike on every device. */
  readonly isTablet = input(false);
  readonly isDesktop = input(false);

  private readonly frame = viewChild.required<ElementRef<HTMLElement>>('frame');

  /** The frame takes part in the page, and the list exists, from a show to the end of the next hide. */
  protected displayed = false;
  /** A toolbar button was tapped in this showing: the screen is on its way out. */
  private left = false;

  constructor() {
    this.listen('CHALLENGES_SHOW_CONTENTS', (payload) => this.show(payload));
    this.listen('CHALLENGES_HIDE_CONTENTS', (payload) => this.hide(payload));
    this.listen('GENERAL_ABANDON_SHIP', (payload) => this.hide(payload));
  }

  protected create(): void {
    this.leave(DispatchableActions.CHALLENGES_GO_TO_CREATE);
  }

  protected back(): void {
    this.leave(DispatchableActions.CHALLENGES_GO_TO_START);
  }

  private leave(type: DispatchableActions): void {
    if (this.left) return;
    this.left = true;
    this.dispatcher.dispatchAction({ type });
  }

  private show({ duration, delay }: GameTimingPayload): void {
    this.zone.run(() => {
      this.displayed = true;
      this.left = false;
      this.cdr.markForCheck();
    });
    this.later(0, () => tweenPanel(this.zone, this.performance, this.frame().nativeElement, PANEL_HIDDEN, PANEL_SHOWN, { duration, delay }));
  }

  private hide({ duration, delay }: GameTimingPayload): void {
    if (!this.displayed) return;
    this.later(0, () =>
      tweenPanel(this.zone, this.performance, this.frame().nativeElement, PANEL_SHOWN, PANEL_HIDDEN, { duration, delay }, () =>
        this.zone.run(() => {
          this.displayed = false;
          this.cdr.markForCheck();
        }),
      ),
    );
  }
}
