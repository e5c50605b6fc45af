import { MonthCalendarEvent } from '../../../app/shared/month-calendar/month-calendar.component';

/** The type of the sessions of classroom courses: only their events lead to the course page. */
export const COURSE_SESSION_TYPE = 'LEARNINGCENTRAL_COURSE_CLASS_SESSION';
const DAY_MS = 86400000;

/** A dated session of the learner, as both calendar reads list it. */
export interface CalendarSession {
  /** Milliseconds since 1970. */
  startDate: number;
  /** Milliseconds since 1970. */
  endDate: number;
  title: string;
  classid: number;
  instanceid: number;
  type: string;
  status: string;
  statusText?: string;
  description?: string;
  teaser?: string;
  open?: boolean;
  passed?: boolean;
  typeName?: string;
  /** On the phone list. */
  location?: string;
}

/** One day of a session in the month view. */
export interface CalendarWidgetEvent
  extends MonthCalendarEvent,
    Pick<CalendarSession, 'classid' | 'description' | 'instanceid' | 'open' | 'passed' | 'status' | 'statusText' | 'teaser' | 'type' | 'typeName'> {
  end: Date;
  allDay: false;
  color: { primary: string; secondary: string };
  cssClass: string;
}

interface StatusLook {
  color: { primary: string; secondary: string };
  suffix: string;
  cssClass: string;
}

const LOOKS: Readonly<Record<string, StatusLook>> = {
  PLANNED: { color: { primary: '#1e90ff', secondary: '#FDF1BA' }, suffix: ' - Entered', cssClass: 'eventEntered' },
  PASSED: { color: { primary: '#3eac16', secondary: '#FDF1BA' }, suffix: ' - Passed', cssClass: 'eventPassed' },
};
/** The class of events whose marks the month cells leave out; the day's badge still counts them. */
export const UNMARKED_EVENT_CLASS = 'eventCalendarEvent';
const OTHER_LOOK: StatusLook = { color: { primary: '#e3bc08', secondary: '#FDF1BA' }, suffix: '', cssClass: UNMARKED_EVENT_CLASS };

/**
 * The month view's events: one per day of each session (the whole days between its start and end, plus
 * one; none when it ends before it starts), each titled with the status, the session's local start and
 * end time and, over more than one day, the day's number. Each event goes in front of the ones made before.
 */
export function calendarEvents(sessions: readonly CalendarSession[]): CalendarWidgetEvent[] {
  const events: CalendarWidgetEvent[] = [];
  for (const session of sessions) {
    const days = Math.floor((session.endDate - session.startDate) / DAY_MS) + 1;
    const look = Object.hasOwn(LOOKS, session.status) ? LOOKS[session.status] : OTHER_LOOK;
    const time = `, Time: ${clock(new Date(session.startDate))} - ${clock(new Date(session.endDate))}`;
    for (let day = 1; day <= days; day++) {
      const date = new Date(session.startDate + (day - 1) * DAY_MS);
      events.unshift({
        title: `${session.title}${look.suffix}${time}${days > 1 ? `, Day ${day}/${days}` : ''}`,
        start: date,
        end: date,
        allDay: false,
        color: look.color,
        cssClass: look.cssClass,
        classid: session.classid,
        description: session.description,
        instanceid: session.instanceid,
        open: session.open,
        passed: session.passed,
        status: session.status,
        statusText: session.statusText,
        teaser: session.teaser,
        type: session.type,
        typeName: session.typeName,
      });
    }
  }
  return events;
}

/** Local hour and minute, each with two digits. */
function clock(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The sessions earliest first. */
export function sortedSessions(sessions: readonly CalendarSession[]): CalendarSession[] {
  return [...sessions].sort((a, b) => a.startDate - b.startDate);
}

/** Which sessions of the phone list show, and which arrows act. */
export interface SessionPage {
  sessionsOnPage: number;
  listbegin: number;
  listend: number;
  hasLess: boolean;
  hasMore: boolean;
  showArrows: boolean;
}

/** The first page once the list area's height is known: as many whole blocks as fit, arrows when more remain. */
export function firstSessionPage(sessions: number, middleHeight: number, sessionHeight: number): SessionPage {
  const sessionsOnPage = Math.floor(middleHeight / sessionHeight);
  const more = sessions > sessionsOnPage;
  return { sessionsOnPage, listbegin: 0, listend: sessionsOnPage, hasLess: false, hasMore: more, showArrows: more };
}

/** The right arrow: the next page while there is one; otherwise the page stays. */
export function nextSessionPage(page: SessionPage, sessions: number): SessionPage {
  if (!page.hasMore) return page;
  const listbegin = page.listbegin + page.sessionsOnPage;
  const listend = page.listend + page.sessionsOnPage;
  return { ...page, listbegin, listend, hasLess: true, hasMore: sessions > listend };
}

/** The left arrow: the page before while there is one; otherwise the page stays. */
export function previousSessionPage(page: SessionPage): SessionPage {
  if (!page.hasLess) return page;
  const listbegin = page.listbegin - page.sessionsOnPage;
  const listend = page.listend - page.sessionsOnPage;
  return { ...page, listbegin, listend, hasMore: true, hasLess: listbegin !== 0 };
}
