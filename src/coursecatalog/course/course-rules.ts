import { formatDate } from '@angular/common';
import { CourseClassRecord } from '../classroom-course-record';

/** Session dates on the course page: a fixed pattern, with the month and day names of en-US. */
export const SESSION_DATE_PATTERN = 'dd-MM-yyyy';
export const SESSION_DATE_LOCALE = 'en-US';

/** The text shown in place of reasons where a class gives none. */
export const NOT_AVAILABLE_KEY = 'learningcentral::subscription_not_available';

/** A session's start date as the page writes it; an empty or unreadable date gives the empty text. */
export function sessionDate(date: string | number | Date | null | undefined): string {
  if (date === null || date === undefined || date === '') return '';
  try {
    return formatDate(date, SESSION_DATE_PATTERN, SESSION_DATE_LOCALE);
  } catch {
    return '';
  }
}

/**
 * The heading of a class panel, as plain text: with several sessions the class's title and its code; with
 * one session its city and start date, where desktops and tablets leave out the city and its dash when the
 * city is empty; without sessions nothing.
 */
export function classHeadingLabel(courseClass: Pick<CourseClassRecord, 'title' | 'code' | 'sessions'>, isPhone: boolean): string {
  const sessions = courseClass.sessions ?? [];
  if (sessions.length > 1) return courseClass.code ? `${courseClass.title} - ${courseClass.code}` : courseClass.title;
  if (sessions.length === 0) return '';
  const [session] = sessions;
  const city = session.city ?? '';
  const place = isPhone || city !== '' ? `${city} - ` : '';
  return `${place}${sessionDate(session.startdate)}`;
}

/** The dotted box of a class that is closed for registration: its reasons, or the text key shown in their place. */
export interface UnavailableBox {
  reasons: string[];
  /** The key of the line shown when there are no reasons; none on phones, where the box stays empty. */
  fallbackKey?: string;
}

/** The box of a class the user cannot register for; none for a class that is open. */
export function unavailableBox(
  courseClass: Pick<CourseClassRecord, 'subscriptionAvailable' | 'subscriptionUnavailbleText'>,
  isPhone: boolean,
): UnavailableBox | undefined {
  if (courseClass.subscriptionAvailable) return undefined;
  const reasons = (courseClass.subscriptionUnavailbleText ?? []).filter((reason) => typeof reason === 'string');
  if (reasons.length > 0 || isPhone) return { reasons };
  return { reasons, fallbackKey: NOT_AVAILABLE_KEY };
}
