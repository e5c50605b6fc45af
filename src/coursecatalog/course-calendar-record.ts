import { ActivityTag } from '../activities/activity-record';

/** One period of the month calendar: its days in order. */
export interface CourseCalendarRow {
  days: CourseCalendarDay[];
}

/** One day of the calendar with the bars that cross it. */
export interface CourseCalendarDay {
  date: string;
  entries: CourseCalendarEntry[];
}

/** One bar of a day; `activity` is a text where the day has an empty place. */
export interface CourseCalendarEntry {
  activity: CourseCalendarActivity | string;
  /** The place of the bar among the day's bars. */
  index: number;
  tomorrow: boolean;
  yesterday: boolean;
}

/** A course date as the calendar shows it; the fields after `tags` the calendar does not show. */
export interface CourseCalendarActivity {
  classid: number;
  /** Above 0 when the user holds a registration. */
  instanceid: number;
  /** "LEARNINGCENTRAL_COURSE", "CATALOGUE" or "LEARNINGCENTRAL_COURSE_CLASS_SESSION". */
  type: string;
  title: string;
  startdate: string;
  enddate: string;
  /** Hexadecimal colour without "#". */
  backgroundColor: string;
  /** Hexadecimal colour without "#". */
  foregroundColor: string;
  tooltip: string;
  tags: ActivityTag[];
  description?: string;
  teaser?: string;
  typename?: string;
  builderurl?: string;
  bulleturl?: string;
  classStatus?: string;
  code?: string;
  creditpoints?: number;
  descriptionTooltip?: string;
  duration?: string;
  jsfId?: string;
  label?: string;
  module?: string;
  reportid?: number;
  signedup?: boolean;
}

/** The month views of the calendar: the user's own courses, all courses, or the manager's store view. */
export type CourseCalendarView = 'USER' | 'ALL' | 'MANAGER';

const MONTHS_PER_YEAR = 12;

/** The first of the month and the first of the next one as the platform writes them: "2025-12-1", "2026-1-1". */
export function calendarPeriod(year: number, month: number): { from: string; to: string } {
  if (!Number.isSafeInteger(year) || !Number.isInteger(month) || month < 1 || month > MONTHS_PER_YEAR) {
    throw new Error(`Not a calendar month: ${year}-${month}`);
  }
  const next = month === MONTHS_PER_YEAR ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return { from: `${year}-${month}-1`, to: `${next.year}-${next.month}-1` };
}
