import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatTimepickerModule } from '@angular/material/timepicker';
import { RouterModule } from '@angular/router';
import { courseItemRoutes } from '../sequencer/item-without-course/course-item-routes';
import { ItemWithoutCourseModule } from '../sequencer/item-without-course/item-without-course.module';
import { ConfirmDialogModule } from '../app/shared/dialogs/confirm-dialog/confirm-dialog.module';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { HybridSharedModule } from '../sequencer/hybrid-shared/hybrid-shared.module';
import { SequencerPrerequisitesControllerModule } from '../sequencer/prerequisites/sequencer-prerequisites-controller.module';
import { SequencerPlaybackControllerModule } from '../sequencer/sequencer-playback-controller.module';
import { GamificationChallengeConfirmAddAllParticipantsDialogComponent } from './challenges/gamification-challenge-confirm-add-all-participants-dialog.component';
import { GamificationChallengeConfirmDeleteChallengeDialog } from './challenges/gamification-challenge-confirm-delete-challenge.dialog';
import { GamificationChallengesParticipantsComponent } from './challenges/gamification-challenges-participants.component';
import { GamificationChallengesContainerComponent } from './challenges/gamification-challenges-container.component';
import { GamificationChallengesCreateComponent } from './challenges/gamification-challenges-create.component';
import { GamificationChallengesListComponent } from './challenges/gamification-challenges-list.component';
import { GamificationChallengesParticipantsListComponent } from './challenges/gamification-challenges-participants-list.component';
import { GamificationChoiceContainerPhoneComponent } from './choices/gamification-choice-container-phone.component';
import { GamificationMultipleChoicePhoneComponent } from './choices/gamification-multiple-choice-phone.component';
import { GamificationCompletionMessageContainerPhoneComponent } from './completion-message/gamification-completion-message-container-phone.component';
import { GamificationAudioService } from './gamification-audio.service';
import { GamificationAnswerButtonPhoneComponent } from './check-answer/gamification-answer-button-phone.component';
import { GamificationBackgroundPhoneComponent } from './check-answer/gamification-background-phone.component';
import { GamificationFeedbackContainerPhoneComponent } from './feedback/gamification-feedback-container-phone.component';
import { GamificationComponent } from './host/gamification.component';
import { GamificationQuestionPhoneComponent } from './question/gamification-question-phone.component';
import { GamificationLevelUpContainerPhoneComponent } from './level-up/gamification-level-up-container-phone.component';
import { GamificationLevelWillResetContainerPhoneComponent } from './level-will-reset/gamification-level-will-reset-container-phone.component';
import { GamificationMediaContainerPhoneComponent } from './media/gamification-media-container-phone.component';
import { GamificationNextElementButtonPhoneComponent } from './media/gamification-next-element-button-phone.component';
import { GamificationRewardPhoneComponent } from './rewards/gamification-reward-phone.component';
import { GamificationRewardsContainerPhoneComponent } from './rewards/gamification-rewards-container-phone.component';
import { GamificationSnackBarComponent } from './snackbar/gamification-snackbar.component';
import { GamificationHiScoreScreenBtnsPhoneComponent } from './hiscore/gamification-hiscore-screen-btns-phone.component';
import { GamificationHiScoreScreenContainerInnerPhoneComponent } from './hiscore/gamification-hiscore-screen-container-inner-phone.component';
import { GamificationHiScoreScreenContainerPhoneComponent } from './hiscore/gamification-hiscore-screen-container-phone.component';
import { GamificationStartScreenPhoneComponent } from './start-screen/gamification-start-screen-phone.component';
import { GamificationDataService } from './gamification-data.service';
import { GamificationDispatchService } from './gamification-dispatch.service';
import { GamificationPerformanceService } from './gamification-performance.service';
import { GamificationStatsService } from './gamification-stats.service';
import { GamificationService } from './gamification.service';

/**
 * The quiz game. Its services are made once, when the module is first loaded, and keep their state for the
 * rest of the app's run, across every game item played. The challenge form's time picker works with the
 * date adapter and formats that the control kit sets up for its date pickers. The module's route shows the
 * game host; it exports nothing.
 */
@NgModule({
  declarations: [
    GamificationAnswerButtonPhoneComponent,
    GamificationBackgroundPhoneComponent,
    GamificationChallengeConfirmDeleteChallengeDialog,
    GamificationChallengeConfirmAddAllParticipantsDialogComponent,
    GamificationChallengesParticipantsComponent,
    GamificationChallengesContainerComponent,
    GamificationChallengesCreateComponent,
    GamificationChallengesListComponent,
    GamificationChallengesParticipantsListComponent,
    GamificationChoiceContainerPhoneComponent,
    GamificationCompletionMessageContainerPhoneComponent,
    GamificationComponent,
    GamificationHiScoreScreenBtnsPhoneComponent,
    GamificationHiScoreScreenContainerInnerPhoneComponent,
    GamificationHiScoreScreenContainerPhoneComponent,
    GamificationFeedbackContainerPhoneComponent,
    GamificationMultipleChoicePhoneComponent,
    GamificationQuestionPhoneComponent,
    GamificationLevelUpContainerPhoneComponent,
    GamificationLevelWillResetContainerPhoneComponent,
    GamificationMediaContainerPhoneComponent,
    GamificationNextElementButtonPhoneComponent,
    GamificationRewardPhoneComponent,
    GamificationRewardsContainerPhoneComponent,
    GamificationSnackBarComponent,
    GamificationStartScreenPhoneComponent,
  ],
  imports: [
    TarvenlyMaterialModule,
    SequencerPlaybackControllerModule,
    SequencerPrerequisitesControllerModule,
    SharedModule,
    ConfirmDialogModule,
    HybridSharedModule,
    MatTimepickerModule,
    ReactiveFormsModule,
    ItemWithoutCourseModule,
    RouterModule.forChild(courseItemRoutes(GamificationComponent)),
  ],
  providers: [
    GamificationAudioService,
    GamificationDataService,
    GamificationDispatchService,
    GamificationPerformanceService,
    GamificationService,
    GamificationStatsService,
  ],
})
export class GamfificationModule {}
