import { InjectionToken, Type } from '@angular/core';
import { WidgetActivityComponent } from './widgets/activity/widget-activity.component';
import { WidgetActivityCalendarComponent } from './widgets/calendar/widget-activity-calendar.component';
import { WidgetLatestCoursesComponent } from './widgets/latest-courses/widget-latest-courses.component';
import { WidgetCommunityComponent } from './widgets/community/widget-community.component';
import { WidgetNewsComponent } from './widgets/news/widget-news.component';
import { WidgetProfileComponent } from './widgets/profile/widget-profile.component';
import { WidgetSocialComponent } from './widgets/social/widget-social.component';
import { WidgetStandardStoreFrontComponent } from './widgets/standard-storefront/widget-standard-storefront.component';
import { WidgetLearningpathManagementComponent } from './manager/learningpath-management/widget-learningpath-management.component';
import { WidgetAssignmentGradeComponent } from './widgets/assignment-grade/widget-assignment-grade.component';
import { WidgetTeacherStudentsComponent } from './widgets/teacher-students/widget-teacher-students.component';
import { WidgetLearningpathManagementComponentV2 } from './manager/learningpath-management-v2/widget-learningpath-management-v2.component';
import { WidgetStoreFrontComponent } from './widgets/storefront/widget-storefront.component';
import { WidgetSupplierLinks } from './widgets/supplier-links/widget-supplier-links.component';
import { WidgetVimeoComponent } from './widgets/vimeo/widget-vimeo.component';
import { WidgetWelcomePageComponent } from './widgets/welcome-page/widget-welcome-page.component';
import { WidgetZbLessonStatusComponent } from './widgets/zb-lesson-status/widget-zb-lesson-status.component';
import { WidgetTeacherAssignmentsComponent } from './widgets/teacher-assignments/widget-teacher-assignments.component';
import { WidgetStatisticsComponent } from './manager/statistics/widget-statistics.component';
import { WidgetManagerCatalogueComponent } from './manager/manager-catalogue/widget-manager-catalogue.component';

/** The three record values a widget may take as inputs. */
export type WidgetInput = 'widgetId' | 'widgetIndex' | 'widgetHeight';

/** How the front page places one widget type. */
export interface WidgetType {
  component: Type<unknown>;
  /** The inputs the widget takes from its record; it is given no others. */
  inputs: readonly WidgetInput[];
  /** Its `suppliedHeightForWidgetWithIndex` output is connected to the front page. */
  connectsHeight: boolean;
}

/**
 * Every widget type the front page creates a widget for, by exact type key. A key without a row gets its
 * box and an empty card.
 */
export const WIDGET_TYPE_TABLE: Readonly<Record<string, WidgetType>> = {
  PROFILE_PROFILE: { component: WidgetProfileComponent, inputs: [], connectsHeight: false },
  NEWS_NEWS: { component: WidgetNewsComponent, inputs: ['widgetId'], connectsHeight: false },
  CORE_YOUTUBE: { component: WidgetSocialComponent, inputs: [], connectsHeight: false },
  ACTIVITIES_NEWS_LIST: { component: WidgetActivityComponent, inputs: ['widgetId', 'widgetIndex'], connectsHeight: true },
  ACTIVITIES_LATEST_COURSES: { component: WidgetLatestCoursesComponent, inputs: ['widgetId', 'widgetIndex'], connectsHeight: true },
  LEARNINGCENTRAL_ACTIVITY_CALENDAR: { component: WidgetActivityCalendarComponent, inputs: ['widgetHeight', 'widgetIndex'], connectsHeight: true },
  COMMUNITY_LATEST: { component: WidgetCommunityComponent, inputs: ['widgetIndex'], connectsHeight: true },
  STOREFRONT_STOREFRONT: { component: WidgetStandardStoreFrontComponent, inputs: ['widgetId', 'widgetIndex', 'widgetHeight'], connectsHeight: true },
  LEARNINGPATH_MANAGEMENT: { component: WidgetLearningpathManagementComponent, inputs: ['widgetHeight'], connectsHeight: false },
  ASSIGNMENT_GRADE: { component: WidgetAssignmentGradeComponent, inputs: [], connectsHeight: false },
  ASSISTIVETEACHING_TEACHER_STUDENTS: { component: WidgetTeacherStudentsComponent, inputs: ['widgetHeight'], connectsHeight: false },
  LEARNINGPATH_MANAGEMENT_V2: { component: WidgetLearningpathManagementComponentV2, inputs: ['widgetHeight'], connectsHeight: false },
  SUPPLIER_LINKS: { component: WidgetSupplierLinks, inputs: [], connectsHeight: false },
  WELCOMEPAGE_WELCOMEPAGE: { component: WidgetWelcomePageComponent, inputs: [], connectsHeight: false },
  ZB_LESSONSTATUS: { component: WidgetZbLessonStatusComponent, inputs: [], connectsHeight: false },
  VIMEO_VIMEO: { component: WidgetVimeoComponent, inputs: ['widgetHeight', 'widgetId'], connectsHeight: false },
  // Its output is connected, though it never reports: its card keeps the record's height.
  STOREFRONT_CUSTOM: { component: WidgetStoreFrontComponent, inputs: ['widgetIndex', 'widgetHeight'], connectsHeight: true },
  ASSISTIVETEACHING_TEACHER_ASSIGNMENTS: { component: WidgetTeacherAssignmentsComponent, inputs: [], connectsHeight: false },
  ACTIVITIES_MANAGER: { component: WidgetStatisticsComponent, inputs: ['widgetId'], connectsHeight: false },
  ACTIVITIES_MANAGER_CATALOGUE: { component: WidgetManagerCatalogueComponent, inputs: [], connectsHeight: false },
};

/** The type table the front page reads; tests put their own widgets in it. */
export const WIDGET_TYPES = new InjectionToken<Readonly<Record<string, WidgetType>>>('WIDGET_TYPES', {
  providedIn: 'root',
  factory: () => WIDGET_TYPE_TABLE,
});

/**
 * The types that measure their own height on phones: there their boxes stay invisible until the widget
 * reports, also while a type has no widget yet.
 */
export const SELF_MEASURING_ON_PHONE: ReadonlySet<string> = new Set([
  'STOREFRONT_STOREFRONT',
  'COMMUNITY_LATEST',
  'ACTIVITIES_NEWS_LIST',
  'ACTIVITIES_LATEST_COURSES',
  'LEARNINGCENTRAL_ACTIVITY_CALENDAR',
]);

/** The one type whose box is made in every layout, whatever its record's `hidden` holds. */
export const ALWAYS_PLACED_TYPE = 'STOREFRONT_CUSTOM';
