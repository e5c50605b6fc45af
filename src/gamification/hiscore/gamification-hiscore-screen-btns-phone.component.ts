import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input } from '@angular/core';
import { DispatchableActions } from '../gamification-actions';
import { GamificationDispatchService } from '../gamification-dispatch.service';
import { ChallengeUserMapping } from '../gamification-records';
import { GamificationService } from '../gamification.service';
import { stageElement } from './hiscore-stage';

/** What decides whether a run can go on from the high scores. */
export interface ContinueStanding {
  sessionStarted: boolean;
  reachedMaxPoints: boolean;
  finishedChallenge: boolean;
}

/** Continue is offered only in a started session whose maximum and whose challenge's goal are not reached. */
export function hiscoreOffersContinue({ sessionStarted, reachedMaxPoints, finishedChallenge }: ContinueStanding): boolean {
  return sessionStarted && !reachedMaxPoints && !finishedChallenge;
}

/**
 * The high-score screen's caption and buttons: for a challenge its title and owner, then continue (while the
 * run can go on) and back. The block is centred in the stage. The buttons take one tap per showing, and the
 * block is made anew for every showing.
 */
@Component({
  selector: 'vm-gamification-hiscore-screen-btns-phone',
  templateUrl: './gamification-hiscore-screen-btns-phone.component.html',
  styleUrl: './gamification-hiscore-screen-btns-phone.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamificationHiScoreScreenBtnsPhoneComponent implements OnInit, AfterViewInit {
  private readonly game = inject(GamificationService);
  private readonly dispatcher = inject(GamificationDispatchService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** The challenge whose ranking shows, or none for the game's. */
  readonly challenge = input<ChallengeUserMapping | null>(null);

  protected showContinue = false;
  /** A button was taken in this showing. */
  private tapped = false;

  ngOnInit(): void {
    this.showContinue = hiscoreOffersContinue({
      sessionStarted: this.game.getGameSessionHasBeenStarted(),
      reachedMaxPoints: this.game.getPlayerHasReachedMaxPoints(),
      finishedChallenge: this.game.getPlayerHasFinishedChallenge(),
    });
  }

  ngAfterViewInit(): void {
    const stage = stageElement();
    const block = this.host.nativeElement;
    // On a stage narrower than the block, it keeps to the left edge, as the table below it does.
    if (stage) block.style.left = `${Math.max(0, Math.round((stage.offsetWidth - block.offsetWidth) / 2))}px`;
  }

  protected userRequestedContinue(): void {
    this.once(DispatchableActions.HISCORESCREEN_CONTINUE);
  }

  protected userRequestedReturnToStart(): void {
    this.once(this.challenge() ? DispatchableActions.HISCORESCREEN_RETURN_TO_CHALLENGE : DispatchableActions.HISCORESCREEN_RETURN_TO_START);
  }

  private once(type: DispatchableActions): void {
    if (this.tapped) return;
    this.tapped = true;
    this.dispatcher.dispatchAction({ type });
  }
}
