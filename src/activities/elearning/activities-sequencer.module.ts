import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ActivityDetailFrameModule } from '../detail-frame/activity-detail-frame.module';
import { ActivitiesSequencerComponent } from './activities-sequencer.component';

/** The e-learning course's detail screen, on "mycourses/elearning/:classid" with or without the instance id. */
@NgModule({
  declarations: [ActivitiesSequencerComponent],
  imports: [
    CommonModule,
    SharedModule,
    RouterModule.forChild([{ path: '', component: ActivitiesSequencerComponent }]),
    TarvenlyMaterialModule,
    ActivityDetailFrameModule,
  ],
  exports: [ActivitiesSequencerComponent],
})
export class ActivitiesSequencerModule {}
