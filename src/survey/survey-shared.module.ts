import { NgModule } from '@angular/core';
import { SurveyService } from '../app/core/survey.service';
import { SharedModule } from '../app/shared/shared.module';
import { SequencerPrerequisitesControllerModule } from '../sequencer/prerequisites/sequencer-prerequisites-controller.module';
import { SequencerPlaybackControllerModule } from '../sequencer/sequencer-playback-controller.module';
import { SequencerSurveyComponent } from './sequencer-survey.component';
import { SurveyQuestionGroupComponent } from './survey-question-group.component';
import { SurveyComponent } from './survey.component';

/** The survey taking screen, its question groups and the survey course item. */
@NgModule({
  declarations: [SurveyComponent, SurveyQuestionGroupComponent, SequencerSurveyComponent],
  imports: [SharedModule, SequencerPlaybackControllerModule, SequencerPrerequisitesControllerModule],
  exports: [SurveyComponent, SurveyQuestionGroupComponent, SequencerSurveyComponent],
  providers: [SurveyService],
})
export class SurveySharedModule {}
