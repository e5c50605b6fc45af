import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ReviewFrameModule } from '../../app/shared/review-frame/review-frame.module';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { SurveyReviewModule } from '../../survey/review/survey-review.module';
import { OnTheJobReviewComponent } from './onthejob-review.component';

/** The manager's sign-off of a learner's on-the-job activity. */
@NgModule({
  declarations: [OnTheJobReviewComponent],
  imports: [
    TarvenlyMaterialModule,
    SharedModule,
    SurveyReviewModule,
    ReviewFrameModule,
    RouterModule.forChild([{ path: '', component: OnTheJobReviewComponent }]),
  ],
  exports: [OnTheJobReviewComponent],
})
export class OnTheJobReviewModule {}
