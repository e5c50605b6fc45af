import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { SequencerPlaybackControllerModule } from '../../../sequencer/sequencer-playback-controller.module';
import { CourseMenuHarnessComponent } from './course-menu-harness.component';
import { ItemPlayerStandInComponent } from './item-player-stand-in.component';

/** The item players' routes that the fixture course opens. */
const STAND_IN_ROUTES: Routes = [
  ...['authoring/item/:itemid', 'sequencer/scorm/:itemid', 'sequencer/diploma/:itemid', 'survey/sequencer/:itemid', 'legacy/player'].map(
    (path) => ({ path, component: ItemPlayerStandInComponent }),
  ),
];

/** Browser tests only: the course start's stand-in and the stand-ins of the screens the chrome opens. */
@NgModule({
  declarations: [CourseMenuHarnessComponent, ItemPlayerStandInComponent],
  imports: [
    SharedModule,
    SequencerPlaybackControllerModule,
    RouterModule.forChild([{ path: 'vm-test/course-menu', component: CourseMenuHarnessComponent }, ...STAND_IN_ROUTES]),
  ],
})
export class CourseMenuHarnessModule {}
