import type { ActivityTag } from '../../src/activities/activity-record';

export const SESSION_BAR = 'LEARNINGCENTRAL_COURSE_CLASS_SESSION';

export const COURSE_BAR = 'LEARNINGCENTRAL_COURSE';

export const CATALOGUE_BAR = 'CATALOGUE';

/**
 * One bar of the course calendar: a class session (its dates those of the session), a classroom course
 * or a catalogue activity (dates given here), with the colours, tooltip and tags the calendar shows.
 */
export interface CalendarBarFixture {
  type: typeof SESSION_BAR | typeof COURSE_BAR | typeof CATALOGUE_BAR;
  classid: number;
  /** "yyyy-MM-dd"; a session's come from the classroom fixture. */
  startdate?: string;
  enddate?: string;
  /** Hexadecimal colours without "#". */
  backgroundColor: string;
  foregroundColor: string;
  tooltip: string;
  tags?: ActivityTag[];
  /** Shown on the store calendar. */
  store?: boolean;
}

export interface CourseCalendarFixture {
  bars: CalendarBarFixture[];
}

export const EMPTY_COURSE_CALENDAR: CourseCalendarFixture = { bars: [] };
