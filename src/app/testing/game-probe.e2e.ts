import { AfterViewInit, Component, NgModule, ViewContainerRef, inject, viewChild } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GamificationChallengesContainerComponent } from '../../gamification/challenges/gamification-challenges-container.component';
import { GamificationChallengesParticipantsComponent } from '../../gamification/challenges/gamification-challenges-participants.component';
import { GamificationChallengesParticipantsListComponent } from '../../gamification/challenges/gamification-challenges-participants-list.component';
import { GamificationCompletionMessageContainerPhoneComponent } from '../../gamification/completion-message/gamification-completion-message-container-phone.component';
import { GamfificationModule } from '../../gamification/gamification.module';
import { GamificationHiScoreScreenContainerPhoneComponent } from '../../gamification/hiscore/gamification-hiscore-screen-container-phone.component';
import { GamificationSnackBarComponent } from '../../gamification/snackbar/gamification-snackbar.component';
import { GamificationStartScreenPhoneComponent } from '../../gamification/start-screen/gamification-start-screen-phone.component';
import { DeviceDiscoveryService } from '../core/device-discovery.service';

/**
 * A bare screen in the game module's place, so that a test can see the services of a shown game, with a game
 * stage holding the start screen, the completion message, the high scores, the challenges screen, the
 * participant manager, the participants list and the snack bar, placed as the route host places them.
 */
@Component({
  selector: 'vm-test-game',
  template: `<p class="vm-test-game">game</p>
    <div
      id="vm-gamification-container-phone"
      class="vm-test-game-stage"
      style="position: relative; width: 100%; max-width: 1024px; height: 580px; overflow: hidden; background: #3a6f9f"
    >
      <ng-container #screens></ng-container>
    </div>`,
  standalone: false,
})
class GameProbeComponent implements AfterViewInit {
  private readonly device = inject(DeviceDiscoveryService);
  private readonly screens = viewChild.required('screens', { read: ViewContainerRef });

  ngAfterViewInit(): void {
    const isTablet = this.device.deviceIsTablet;
    const isDesktop = !this.device.deviceIsPhone && !isTablet;
    const start = this.screens().createComponent(GamificationStartScreenPhoneComponent);
    start.setInput('isTablet', isTablet);
    start.setInput('isDesktop', isDesktop);
    this.screens().createComponent(GamificationCompletionMessageContainerPhoneComponent).setInput('isDesktop', isDesktop);
    const hiscores = this.screens().createComponent(GamificationHiScoreScreenContainerPhoneComponent);
    hiscores.setInput('isTablet', isTablet);
    hiscores.setInput('isDesktop', isDesktop);
    const challenges = this.screens().createComponent(GamificationChallengesContainerComponent);
    challenges.setInput('isTablet', isTablet);
    challenges.setInput('isDesktop', isDesktop);
    this.screens().createComponent(GamificationChallengesParticipantsComponent);
    this.screens().createComponent(GamificationChallengesParticipantsListComponent);
    this.screens().createComponent(GamificationSnackBarComponent);
  }
}

/** Browser-test builds only: the game module's services under "vm-test/game", beside the module's own route. */
@NgModule({
  declarations: [GameProbeComponent],
  imports: [GamfificationModule, RouterModule.forChild([{ path: 'game', component: GameProbeComponent }])],
})
export class GameProbeModule {}
