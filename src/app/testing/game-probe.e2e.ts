import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GamfificationModule } from '../../gamification/gamification.module';

/** A bare screen in the game module's place, so that a test can see the services of a shown game. */
@Component({ selector: 'vm-test-game', template: '<p class="vm-test-game">game</p>', standalone: false })
class GameProbeComponent {}

/** Browser-test builds only: the game module's services under a route of their own. */
@NgModule({
  declarations: [GameProbeComponent],
  imports: [GamfificationModule, RouterModule.forChild([{ path: '', component: GameProbeComponent }])],
})
export class GameProbeModule {}
