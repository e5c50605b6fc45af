/*
 * Builds a game stage in code: once its own view exists, the component creates the game's screens
 * one after another in a single view container. The order of these calls is the order of the
 * elements on the stage, and so decides which screen paints over which where their stacking levels
 * are equal. The query is read once and chooses between a short set of screens and the full set of
 * a run. The device flags are worked out once and handed to the screens that take them, while the
 * question and the choices also receive one common object.
 */
import { AfterViewInit, Component, NgModule, Type, ViewContainerRef, ViewEncapsulation, inject, viewChild } from '@angular/core';
import { ActivatedRoute, RouterModule } from '@angular/router';
import { GamificationAnswerButtonPhoneComponent } from '../../gamification/check-answer/gamification-answer-button-phone.component';
import { GamificationBackgroundPhoneComponent } from '../../gamification/check-answer/gamification-background-phone.component';
import { GamificationChallengesContainerComponent } from '../../gamification/challenges/gamification-challenges-container.component';
import { GamificationChallengesParticipantsComponent } from '../../gamification/challenges/gamification-challenges-participants.component';
import { GamificationChallengesParticipantsListComponent } from '../../gamification/challenges/gamification-challenges-participants-list.component';
import { GamificationChoiceContainerPhoneComponent } from '../../gamification/choices/gamification-choice-container-phone.component';
import { GamificationCompletionMessageContainerPhoneComponent } from '../../gamification/completion-message/gamification-completion-message-container-phone.component';
import { GamificationFeedbackContainerPhoneComponent } from '../../gamification/feedback/gamification-feedback-container-phone.component';
import { GamfificationModule } from '../../gamification/gamification.module';
import { GamificationHiScoreScreenContainerPhoneComponent } from '../../gamification/hiscore/gamification-hiscore-screen-container-phone.component';
import { GamificationLevelUpContainerPhoneComponent } from '../../gamification/level-up/gamification-level-up-container-phone.component';
import { GamificationLevelWillResetContainerPhoneComponent } from '../../gamification/level-will-reset/gamification-level-will-reset-container-phone.component';
import { GamificationMediaContainerPhoneComponent } from '../../gamification/media/gamification-media-container-phone.component';
import { GamificationNextElementButtonPhoneComponent } from '../../gamification/media/gamification-next-element-button-phone.component';
import { GamificationQuestionPhoneComponent } from '../../gamification/question/gamification-question-phone.component';
import { GamificationRewardsContainerPhoneComponent } from '../../gamification/rewards/gamification-rewards-container-phone.component';
import { GamificationSnackBarComponent } from '../../gamification/snackbar/gamification-snackbar.component';
import { GamificationStartScreenPhoneComponent } from '../../gamification/start-screen/gamification-start-screen-phone.component';
import { DeviceDiscoveryService } from '../core/device-discovery.service';

/**
 * A bare screen in the game module's place, so that a test can see the services of a shown game, with a game
 * stage holding the start screen, the completion message, the high scores, the challenges screen, the
 * participant manager, the participants list and the snack bar, placed as the route host places them. With
 * "?play=1" the stage holds the question and moving-on screens of a run too, all in the route host's order.
 */
@Component({
  selector: 'vm-test-game',
  template: `<p class="vm-test-game">game</p>
    <div
      id="vm-gamification-container-phone"
      class="vm-test-game-stage"
      [class.vm-test-game-play]="play"
      style="position: relative; width: 100%; max-width: 1024px; height: 580px; overflow: hidden; background: #3a6f9f"
    >
      <ng-container #screens></ng-container>
    </div>`,
  // With the background on the stage, the screens without a level of their own stack above it, as on the
  // route host's stage.
  styles: `
    .vm-test-game-play vm-gamification-start-screen-container-phone,
    .vm-test-game-play vm-gamification-completion-message-container-phone,
    .vm-test-game-play vm-gamification-challenge-participants-list {
      z-index: 2;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
class GameProbeComponent implements AfterViewInit {
  private readonly device = inject(DeviceDiscoveryService);
  /**
   * Only the exact value "1" counts; "true" or a missing field gives false. The flag also puts the
   * class on the stage that the z-index rules depend on.
   */
  protected readonly play = inject(ActivatedRoute).snapshot.queryParamMap.get('play') === '1';
  /**
   * Asks for the container itself, since a plain query on this element would give an ElementRef,
   * which cannot create components. Being required, it throws if read before the view is there, so
   * its first use is in ngAfterViewInit.
   */
  private readonly screens = viewChild.required('screens', { read: ViewContainerRef });

  ngAfterViewInit(): void {
    const isTablet = this.device.deviceIsTablet;
    // The two flags are never both true. A phone that is no tablet gets false for both, which is
    // how a screen can tell it from the others.
    const isDesktop = !this.device.deviceIsPhone && !isTablet;
    // One object for the life of this stage. The question and the choices must get the same
    // reference, so that what one puts on it the other can find; a new literal in each call would
    // separate them.
    const sharedScope = {};
    // Input names are plain strings here, so the compiler does not check them against the
    // component: when a screen's input is renamed, the calls below must be changed by hand.
    const place = <T>(type: Type<T>, inputs: Record<string, unknown> = {}) => {
      // Without an index the new screen goes to the end of the container. Its reference need not
      // be kept, because the container destroys its views along with this component.
      const screen = this.screens().createComponent(type);
      // The inputs are set after the constructor has run but before the screen's first change
      // detection, so they are present in its ngOnInit. Screens placed without inputs skip the
      // loop.
      for (const [name, value] of Object.entries(inputs)) screen.setInput(name, value);
    };
    place(GamificationStartScreenPhoneComponent, { isTablet, isDesktop });
    if (this.play) {
      // The background comes after the start screen and would cover it at an equal level, which is
      // why the styles lift the start screen to level 2. Those rules need the encapsulation turned
      // off, as elements created in code do not carry this component's style scope.
      place(GamificationBackgroundPhoneComponent, { isDesktop });
      place(GamificationRewardsContainerPhoneComponent, { isDesktop, isTablet });
      place(GamificationQuestionPhoneComponent, { sharedScope, isDesktop, isTablet });
      place(GamificationChoiceContainerPhoneComponent, { sharedScope, isDesktop, isTablet });
      place(GamificationAnswerButtonPhoneComponent);
      place(GamificationNextElementButtonPhoneComponent);
      place(GamificationLevelUpContainerPhoneComponent, { isDesktop });
    }
    place(GamificationCompletionMessageContainerPhoneComponent, { isDesktop });
    // The screens of a run are added in three separate blocks, because the ones shown in both
    // modes lie between them. Joining the blocks would change the order on the stage.
    if (this.play) place(GamificationLevelWillResetContainerPhoneComponent, { isTablet, isDesktop });
    place(GamificationHiScoreScreenContainerPhoneComponent, { isTablet, isDesktop });
    place(GamificationChallengesContainerComponent, { isTablet, isDesktop });
    place(GamificationChallengesParticipantsComponent);
    place(GamificationChallengesParticipantsListComponent);
    if (this.play) {
      // Media and feedback come after the participants list, yet the list stays at level 2 during
      // a run by the style rule above.
      place(GamificationMediaContainerPhoneComponent, { isDesktop, isTablet });
      place(GamificationFeedbackContainerPhoneComponent, { isDesktop, isTablet });
    }
    // Last in both modes, so it paints over earlier screens of the same level. It is the seventh
    // screen without "play=1" and the seventeenth with it.
    place(GamificationSnackBarComponent);
  }
}

/** Browser-test builds only: the game module's services under "vm-test/game", beside the module's own route. */
@NgModule({
  declarations: [GameProbeComponent],
  imports: [GamfificationModule, RouterModule.forChild([{ path: 'game', component: GameProbeComponent }])],
})
export class GameProbeModule {}
