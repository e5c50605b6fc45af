import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { courseItemRoutes } from '../item-without-course/course-item-routes';
import { ItemWithoutCourseModule } from '../item-without-course/item-without-course.module';
import { LogService } from '../../app/core/log.service';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { HybridSharedModule } from '../hybrid-shared/hybrid-shared.module';
import { SequencerPrerequisitesControllerModule } from '../prerequisites/sequencer-prerequisites-controller.module';
import { SequencerPlaybackControllerModule } from '../sequencer-playback-controller.module';
import { SequencerSCORMComponent } from './sequencer-scorm.component';

/** The SCORM item frame, route "sequencer/scorm/:itemid". */
@NgModule({
  declarations: [SequencerSCORMComponent],
  imports: [
    HybridSharedModule,
    SharedModule,
    TarvenlyMaterialModule,
    SequencerPlaybackControllerModule,
    SequencerPrerequisitesControllerModule,
    ItemWithoutCourseModule,
    RouterModule.forChild(courseItemRoutes(SequencerSCORMComponent)),
  ],
  providers: [LogService],
})
export class SequencerSCORMComponentModule {}
