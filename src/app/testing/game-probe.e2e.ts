import { AfterViewInit, Component, NgModule, ViewContainerRef, viewChild } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GamificationChallengesParticipantsListComponent } from '../../gamification/challenges/gamification-challenges-participants-list.component';
import { GamfificationModule } from '../../gamification/gamification.module';

/**
 * A bare screen in the game module's place, so that a test can see the services of a shown game, with a game
 * stage holding the game's screens that take no inputs.
 */
@Component({
  selector: 'vm-test-game',
  template: `<p class="vm-test-game">game</p>
    <div id="vm-gamification-container-phone" class="vm-test-game-stage" style="position: relative; width: 100%; max-width: 1024px; height: 580px; overflow: hidden">
      <ng-container #screens></ng-container>
    </div>`,
  standalone: false,
})
class GameProbeComponent implements AfterViewInit {
  private readonly screens = viewChild.required('screens', { read: ViewContainerRef });

  ngAfterViewInit(): void {
    this.screens().createComponent(GamificationChallengesParticipantsListComponent);
  }
}

/** Browser-test builds only: the game module's services under a route of their own. */
@NgModule({
  declarations: [GameProbeComponent],
  imports: [GamfificationModule, RouterModule.forChild([{ path: '', component: GameProbeComponent }])],
})
export class GameProbeModule {}
