import { NgModule } from '@angular/core';
import { SharedModule } from '../../app/shared/shared.module';
import { MonthCalendarModule } from '../../app/shared/month-calendar/month-calendar.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { WidgetActivityComponent } from './activity/widget-activity.component';
import { WidgetAssignmentGradeComponent } from './assignment-grade/widget-assignment-grade.component';
import { WidgetActivityCalendarComponent } from './calendar/widget-activity-calendar.component';
import { WidgetCommunityComponent } from './community/widget-community.component';
import { WidgetContainerComponent } from './container/widget-container.component';
import { WidgetLatestCoursesComponent } from './latest-courses/widget-latest-courses.component';
import { WidgetNewsComponent } from './news/widget-news.component';
import { WidgetProfileComponent } from './profile/widget-profile.component';
import { WidgetSocialComponent } from './social/widget-social.component';
import { WidgetTeacherStudentsComponent } from './teacher-students/widget-teacher-students.component';
import { WidgetTeacherAssignmentsComponent } from './teacher-assignments/widget-teacher-assignments.component';

const WIDGETS = [
  WidgetProfileComponent,
  WidgetNewsComponent,
  WidgetSocialComponent,
  WidgetContainerComponent,
  WidgetActivityComponent,
  WidgetLatestCoursesComponent,
  WidgetActivityCalendarComponent,
  WidgetCommunityComponent,
  WidgetAssignmentGradeComponent,
  WidgetTeacherStudentsComponent,
  WidgetTeacherAssignmentsComponent,
];

/** The widgets the front page places by type key. */
@NgModule({
  declarations: WIDGETS,
  imports: [SharedModule, TarvenlyMaterialModule, MonthCalendarModule],
  exports: WIDGETS,
})
export class WidgetsModule {}
