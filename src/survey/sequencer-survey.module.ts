import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { courseItemRoutes } from '../sequencer/item-without-course/course-item-routes';
import { ItemWithoutCourseModule } from '../sequencer/item-without-course/item-without-course.module';
import { SequencerSurveyComponent } from './sequencer-survey.component';
import { SurveySharedModule } from './survey-shared.module';

/** Route "survey/sequencer/:itemid": a survey as an item of a course. */
@NgModule({
  imports: [SurveySharedModule, ItemWithoutCourseModule, RouterModule.forChild(courseItemRoutes(SequencerSurveyComponent))],
})
export class SequencerSurveyModule {}
