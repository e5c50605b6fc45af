/*
 * Gathers the dashboard's widget components, some from the neighbouring manager folder, into one
 * Angular module, so that a module importing it can use their selectors in its templates. One
 * array feeds both the declarations and the exports, which keeps the two from drifting apart. The
 * imports serve the templates of the declared components; they are not exported, so an importing
 * module that needs the chart directive or the calendar itself must import them too. The module
 * provides the Vimeo player factory and the chart set-up, whereas the read services of the Vimeo,
 * welcome-page and lesson-status widgets come from the components' own providers.
 */
import { NgModule } from '@angular/core';
import { ArcElement, DoughnutController } from 'chart.js';
import { BaseChartDirective, provideCharts } from 'ng2-charts';
import { VimeoPlayerFactory } from '../../authoring/media/vimeo-player-factory';
import { ConfirmDialogModule } from '../../app/shared/dialogs/confirm-dialog/confirm-dialog.module';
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
import { WidgetStandardStoreFrontComponent } from './standard-storefront/widget-standard-storefront.component';
import { LearningpathReviewDialogComponent } from '../manager/learningpath/learningpath-review-dialog.component';
import { LearningpathRowTableComponent } from '../manager/learningpath/learningpath-row-table.component';
import { WidgetLearningpathManagementComponent } from '../manager/learningpath-management/widget-learningpath-management.component';
import { WidgetTeacherStudentsComponent } from './teacher-students/widget-teacher-students.component';
import { WidgetLearningpathManagementComponentV2 } from '../manager/learningpath-management-v2/widget-learningpath-management-v2.component';
import { WidgetLearningpathManagementComponentV2List } from '../manager/learningpath-management-v2/widget-learningpath-management-v2-list.component';
import { WidgetLearningpathManagementComponentV2SubWidget } from '../manager/learningpath-management-v2/widget-learningpath-management-v2-sub-widget.component';
import { WidgetLearningpathManagementComponentV2SubWidgetStats } from '../manager/learningpath-management-v2/widget-learningpath-management-v2-sub-widget-stats.component';
import { WidgetStoreFrontComponent } from './storefront/widget-storefront.component';
import { WidgetSupplierLinks } from './supplier-links/widget-supplier-links.component';
import { WidgetVimeoComponent } from './vimeo/widget-vimeo.component';
import { WidgetWelcomePageComponent } from './welcome-page/widget-welcome-page.component';
import { WidgetZbLessonStatusComponent } from './zb-lesson-status/widget-zb-lesson-status.component';
import { WidgetTeacherAssignmentsComponent } from './teacher-assignments/widget-teacher-assignments.component';
import { WidgetStatisticsComponent } from '../manager/statistics/widget-statistics.component';
import { WidgetManagerCatalogueComponent } from '../manager/manager-catalogue/widget-manager-catalogue.component';

/**
 * A new widget needs its import above and one entry here; the entry both declares and exports it.
 * Angular accepts a component in the declarations of one module only, and only when it is not
 * standalone, hence the "standalone: false" in the widgets' decorators; a standalone component
 * would belong in the imports instead. Entries compile in a shared scope, so their templates can
 * use one another's selectors, whatever the order of the list. Leaving an entry out makes its
 * selector unknown to those templates and to importing modules. A widget drawing another chart
 * type, such as bars, also needs that type's parts among the registerables below.
 */
const WIDGETS = [
  WidgetProfileComponent,
  WidgetNewsComponent,
  WidgetSocialComponent,
  WidgetContainerComponent,
  WidgetActivityComponent,
  WidgetLatestCoursesComponent,
  WidgetActivityCalendarComponent,
  WidgetCommunityComponent,
  WidgetStandardStoreFrontComponent,
  LearningpathRowTableComponent,
  LearningpathReviewDialogComponent,
  WidgetLearningpathManagementComponent,
  WidgetAssignmentGradeComponent,
  WidgetTeacherStudentsComponent,
  WidgetLearningpathManagementComponentV2,
  WidgetLearningpathManagementComponentV2SubWidget,
  WidgetLearningpathManagementComponentV2SubWidgetStats,
  WidgetLearningpathManagementComponentV2List,
  WidgetSupplierLinks,
  WidgetStoreFrontComponent,
  WidgetVimeoComponent,
  WidgetWelcomePageComponent,
  WidgetZbLessonStatusComponent,
  WidgetTeacherAssignmentsComponent,
  WidgetStatisticsComponent,
  WidgetManagerCatalogueComponent,
];

/** The widgets the front page places by type key. */
@NgModule({
  declarations: WIDGETS,
  imports: [SharedModule, ConfirmDialogModule, TarvenlyMaterialModule, MonthCalendarModule, BaseChartDirective],
  exports: WIDGETS,
  // The doughnuts of the learning-path statistics, the lesson status and the statistics cockpit are the widgets' charts.
  providers: [VimeoPlayerFactory, provideCharts({ registerables: [DoughnutController, ArcElement] })],
})
export class WidgetsModule {}
