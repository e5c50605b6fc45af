import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { courseItemRoutes } from '../item-without-course/course-item-routes';
import { ItemWithoutCourseModule } from '../item-without-course/item-without-course.module';
import { LogService } from '../../app/core/log.service';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { PdfViewerModule } from '../../pdf/pdf-viewer.module';
import { HybridSharedModule } from '../hybrid-shared/hybrid-shared.module';
import { SequencerPrerequisitesControllerModule } from '../prerequisites/sequencer-prerequisites-controller.module';
import { SequencerPlaybackControllerModule } from '../sequencer-playback-controller.module';
import { SequencerDiplomaComponent } from './sequencer-diploma.component';
import { SequencerDiplomaService } from './sequencer-diploma.service';

/** Route "sequencer/diploma/:itemid": the diploma item of a course. */
@NgModule({
  declarations: [SequencerDiplomaComponent],
  imports: [
    SharedModule,
    HybridSharedModule,
    TarvenlyMaterialModule,
    PdfViewerModule,
    SequencerPlaybackControllerModule,
    SequencerPrerequisitesControllerModule,
    ItemWithoutCourseModule,
    RouterModule.forChild(courseItemRoutes(SequencerDiplomaComponent)),
  ],
  providers: [LogService, SequencerDiplomaService],
})
export class SequencerDiplomaComponentModule {}
