/** One widget of a dashboard, as the server lists it ("/core/dashboard/list"). */
export interface DashboardWidgetRecord {
  /** The widget's identifier on the server, the key of its settings; handed to widgets as `widgetId`. */
  id: number;
  /** The widget type key. */
  type: string;
  /** Width of the widget's cell in twelfths of the row, 1 to 12. */
  columns: number;
  /** Height of the widget in pixels; handed to widgets as `widgetHeight`. */
  height: number;
  /** True: the cell is hidden on small screens; on phones only records whose `hidden` is false are shown. */
  hidden?: boolean | null;
}

/** What a self-measuring widget reports on `suppliedHeightForWidgetWithIndex`. */
export interface WidgetHeightReport {
  /** The reporting widget's `widgetIndex`. */
  anIndex: number;
  /** The height in pixels its box is to take. */
  aHeight: number;
}

/** The answer of "/core/dashboard/list". */
export interface DashboardListRecord {
  widgets: DashboardWidgetRecord[];
}

/** The run-time key under which the front page keeps the largest height a self-measuring widget reports on a phone. */
export const PHONE_MAX_HEIGHT_KEY = 'FrontPageDashboardPhoneMaxHeight';

/** Broadcast by a store front just before one of its tiles starts a course: the front page fades out. */
export const DASHBOARD_SHOULD_HIDE = 'dashboardShouldHideNotification';
/** Broadcast by a store front whose course did not start: the front page shows again. */
export const DASHBOARD_SHOULD_SHOW = 'dashboardShouldShowNotification';
