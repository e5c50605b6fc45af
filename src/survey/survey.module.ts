import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SurveySharedModule } from './survey-shared.module';
import { SurveyComponent } from './survey.component';

/** Route "survey/:surveyid": a survey taken on its own. */
@NgModule({
  imports: [SurveySharedModule, RouterModule.forChild([{ path: '', component: SurveyComponent }])],
})
export class SurveyModule {}
