import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { SurveyReviewComponent } from './survey-review.component';

/** The survey card that other screens embed to let a manager answer a survey. */
@NgModule({
  declarations: [SurveyReviewComponent],
  imports: [TarvenlyMaterialModule, FormsModule, ReactiveFormsModule, SharedModule],
  exports: [SurveyReviewComponent, FormsModule],
})
export class SurveyReviewModule {}
