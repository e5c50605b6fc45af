import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SequencerSurveyComponent } from './sequencer-survey.component';
import { SurveySharedModule } from './survey-shared.module';

/** Route "survey/sequencer/:itemid": a survey as an item of a course. */
@NgModule({
  imports: [SurveySharedModule, RouterModule.forChild([{ path: '', component: SequencerSurveyComponent }])],
})
export class SequencerSurveyModule {}
