import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { courseItemRoutes } from '../sequencer/item-without-course/course-item-routes';
import { ItemWithoutCourseModule } from '../sequencer/item-without-course/item-without-course.module';
import { LogService } from '../app/core/log.service';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { HybridSharedModule } from '../sequencer/hybrid-shared/hybrid-shared.module';
import { SequencerPrerequisitesControllerModule } from '../sequencer/prerequisites/sequencer-prerequisites-controller.module';
import { SequencerPlaybackControllerModule } from '../sequencer/sequencer-playback-controller.module';
import { LTIComponent } from './lti.component';

/** Route "lti/:itemid": an LTI tool as a course item. */
@NgModule({
  declarations: [LTIComponent],
  imports: [
    SharedModule,
    HybridSharedModule,
    TarvenlyMaterialModule,
    SequencerPlaybackControllerModule,
    SequencerPrerequisitesControllerModule,
    ItemWithoutCourseModule,
    RouterModule.forChild(courseItemRoutes(LTIComponent)),
  ],
  providers: [LogService],
})
export class LTIModule {}
