import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ActivityDetailFrameModule } from '../detail-frame/activity-detail-frame.module';
import { ActivitiesSurveyComponent } from './activities-survey.component';

/** The survey activity's detail screen, on "mycourses/survey/:classid/:instanceid". */
@NgModule({
  declarations: [ActivitiesSurveyComponent],
  imports: [
    CommonModule,
    SharedModule,
    RouterModule.forChild([{ path: '', component: ActivitiesSurveyComponent }]),
    TarvenlyMaterialModule,
    ActivityDetailFrameModule,
  ],
  exports: [ActivitiesSurveyComponent],
})
export class ActivitiesSurveyModule {}
