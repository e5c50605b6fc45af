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
import { SequencerServicesModule } from '../sequencer-services.module';
import { SCORMServicesModule } from '../scorm/scorm-services.module';
import { LegacyPlayerComponent } from './legacy-player.component';

/** The legacy item player, route "legacy/player". */
@NgModule({
  declarations: [LegacyPlayerComponent],
  imports: [
    // This player is the one that puts the window run-times on the window; it is their first and only user.
    SCORMServicesModule,
    SequencerServicesModule,
    SharedModule,
    HybridSharedModule,
    TarvenlyMaterialModule,
    SequencerPlaybackControllerModule,
    SequencerPrerequisitesControllerModule,
    ItemWithoutCourseModule,
    RouterModule.forChild(courseItemRoutes(LegacyPlayerComponent)),
  ],
  providers: [LogService],
})
export class LegacyPlayerModule {}
