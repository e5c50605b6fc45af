import { ActivityTag } from '../../activities/activity-record';
import { formBody } from '../../app/core/form-body';
import { UserRole } from '../../app/core/current-user-record';
import { MonthCalendarEvent } from '../../app/shared/month-calendar/month-calendar.component';
import { addMonths, isSameDay, isWeekendDay } from '../../app/shared/month-calendar/month-dates';
import { NO_TAG_ID } from '../../app/shared/tag-groups';
import { CourseCalendarActivity, CourseCalendarRow, CourseCalendarView, calendarPeriod } from '../course-calendar-record';

/** One view of the calendar's view menu. */
export interface CalendarViewOption {
  value: CourseCalendarView;
  viewValue: string;
  icon: string;
}

/** One bar of the catalogue calendar: a course, a catalogue activity, a class session, or an empty place. */
export interface CatalogueCalendarEvent extends MonthCalendarEvent {
  title: string;
  start: Date;
  end: Date;
  allDay: false;
  color: { primary: string; secondary: string };
  cssClass: 'lcCalendarEvent' | 'lcCalendarUndefinedEvent';
  /** "#" and the hexadecimal colour, or empty. */
  backgroundColor: string;
  foregroundColor: string;
  classid: number;
  instanceid: number;
  type: string;
  tooltip: string;
  tags: ActivityTag[];
  /** The bar's place among its days' bars. */
  index: number;
}

export const PLACEHOLDER_TYPE = 'UNDEFINED';
export const CALENDAR_VIEWDATE_KEY = 'coursecatalogcalendar_viewdate';
export const CALENDAR_VIEW_KEY = 'coursecatalogcalendar_calendarview';
/** The roles for which the store calendar is offered; the platform decides what it shows. */
export const MANAGER_ROLES: ReadonlySet<string> = new Set([
  'admin',
  'learningcentral.admin',
  'learningcentral.readonly',
  'learningcentral.manager',
  'learningcentral.trainer',
]);

const HEX_COLOUR = /^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** The views offered, in menu order: the store calendar only for the manager roles. */
export function calendarViews(
  names: { user: string; all: string; manager: string },
  roles: readonly Partial<UserRole>[] | undefined,
): CalendarViewOption[] {
  const views: CalendarViewOption[] = [
    { value: 'USER', viewValue: names.user, icon: '' },
    { value: 'ALL', viewValue: names.all, icon: '' },
  ];
  if ((roles ?? []).some((role) => typeof role?.name === 'string' && MANAGER_ROLES.has(role.name))) {
    views.push({ value: 'MANAGER', viewValue: names.manager, icon: '' });
  }
  return views;
}

/**
 * The view the calendar opens with: the one the catalogue's query names, then one requested through the
 * catalogue's side column (which is stored), else the first; a view stored earlier wins over both, and the
 * request wins over it since it is stored first. Views that are not offered count as not named.
 */
export function startView(
  views: readonly CalendarViewOption[],
  selected: string | null | undefined,
  requested: string | null | undefined,
  stored: Partial<CalendarViewOption> | null | undefined,
): { view: CalendarViewOption; store?: CalendarViewOption } {
  const named = (value: unknown) => views.find((view) => view.value === value);
  let view = named(selected);
  const request = requested === null || requested === undefined ? undefined : named(requested);
  if (request) view = request;
  view ??= views[0];
  const remembered = request ?? named(stored?.value);
  return { view: remembered ?? view, ...(request ? { store: request } : {}) };
}

/** A date of the platform's calendar: "yyyy-MM-dd" (with an optional time) is a day of local time. */
export function calendarDate(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'string') {
    const day = DAY_TEXT.exec(value.trim());
    if (day) {
      const [, year, month, date, hours = '0', minutes = '0', seconds = '0'] = day;
      return new Date(Number(year), Number(month) - 1, Number(date), Number(hours), Number(minutes), Number(seconds));
    }
  }
  return new Date(typeof value === 'number' || typeof value === 'string' ? value : NaN);
}

/** "#" and a colour of three or six hexadecimal digits; anything else is no colour. */
export function hexColour(value: unknown): string {
  return typeof value === 'string' && HEX_COLOUR.test(value) ? `#${value}` : '';
}

/**
 * The bars of a month's answer, walked in its order (rows, days, entries): a dated entry gives one bar the
 * first time its class is met, spanning the class's dates; an empty place gives a placeholder on its day
 * every time.
 */
export function calendarEvents(rows: readonly CourseCalendarRow[] | null | undefined): CatalogueCalendarEvent[] {
  const events: CatalogueCalendarEvent[] = [];
  const met = new Set<number>();
  for (const row of rows ?? []) {
    for (const day of row?.days ?? []) {
      for (const entry of day?.entries ?? []) {
        const activity = entry?.activity;
        if (activity !== null && typeof activity === 'object') {
          if (met.has(activity.classid)) continue;
          met.add(activity.classid);
          events.push(activityEvent(activity, entry.index));
        } else {
          events.push(placeholderEvent(calendarDate(day.date), entry?.index));
        }
      }
    }
  }
  return events;
}

function activityEvent(activity: CourseCalendarActivity, index: number): CatalogueCalendarEvent {
  const backgroundColor = hexColour(activity.backgroundColor);
  const foregroundColor = hexColour(activity.foregroundColor);
  return {
    title: textOf(activity.title),
    start: calendarDate(activity.startdate),
    end: calendarDate(activity.enddate),
    allDay: false,
    color: { primary: backgroundColor, secondary: foregroundColor },
    cssClass: 'lcCalendarEvent',
    backgroundColor,
    foregroundColor,
    classid: activity.classid,
    instanceid: activity.instanceid,
    type: textOf(activity.type),
    tooltip: textOf(activity.tooltip),
    tags: Array.isArray(activity.tags) ? activity.tags : [],
    index: Number(index),
  };
}

function placeholderEvent(date: Date, index: number | undefined): CatalogueCalendarEvent {
  return {
    title: '',
    start: date,
    end: date,
    allDay: false,
    color: { primary: '', secondary: '' },
    cssClass: 'lcCalendarUndefinedEvent',
    backgroundColor: '',
    foregroundColor: '',
    classid: -1,
    instanceid: -1,
    type: PLACEHOLDER_TYPE,
    tooltip: '',
    tags: [],
    index: Number(index),
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** Bar order: by `index`, equal indexes keeping their order. */
export function byIndex(events: readonly CatalogueCalendarEvent[]): CatalogueCalendarEvent[] {
  return [...events].sort((a, b) => a.index - b.index);
}

/**
 * The bars shown for a tag choice: -1 the bars without tags (the empty places among them), a tag id above 0
 * the bars carrying it, anything else all. They are taken from the last bar back to the first and then put
 * in bar order, so bars of equal index stand in reverse order.
 */
export function filterByTag(events: readonly CatalogueCalendarEvent[], tagid: number | null | undefined): CatalogueCalendarEvent[] {
  const keep =
    tagid === NO_TAG_ID
      ? (event: CatalogueCalendarEvent) => event.tags.length === 0
      : typeof tagid === 'number' && tagid > 0
        ? (event: CatalogueCalendarEvent) => event.tags.some((tag) => tag?.id === tagid)
        : () => true;
  const chosen: CatalogueCalendarEvent[] = [];
  for (let at = events.length - 1; at >= 0; at--) {
    if (keep(events[at])) chosen.push(events[at]);
  }
  return byIndex(chosen);
}

/** Whether a tag (or the group without tags) is chosen. */
export function tagChosen(tagid: number | null | undefined): boolean {
  return tagid !== null && tagid !== undefined;
}

/** A bar's width in pixels on the day, by its column. */
export function eventWidth(day: Date, weekendShown: boolean): number {
  if (isWeekendDay(day)) return 73;
  return weekendShown ? 147 : 177;
}

/** Where the end point stands: 10 px before the end of the bar. */
export function endArrowWidth(day: Date, weekendShown: boolean): number {
  return eventWidth(day, weekendShown) - 10;
}

/** Whether the day is not the event's first day: the bar goes on from the day before. */
export function continuesFromBefore(day: Date, event: Pick<CatalogueCalendarEvent, 'start'>): boolean {
  return !isSameDay(day, event.start);
}

/** Whether the day is not the event's last day: the bar goes on the day after. */
export function continuesAfter(day: Date, event: Pick<CatalogueCalendarEvent, 'end'>): boolean {
  return !isSameDay(day, event.end);
}

/** The month menu: the five months before the date, oldest first, then the five after it. */
export function menuMonths(viewDate: Date): Date[] {
  return [-5, -4, -3, -2, -1, 1, 2, 3, 4, 5].map((months) => addMonths(viewDate, months));
}

/** The address of the month's calendar as a PDF from the platform, in the view. */
export function calendarPdfAddress(contextBase: string, viewDate: Date, view: CourseCalendarView): string {
  const { from, to } = calendarPeriod(viewDate.getFullYear(), viewDate.getMonth() + 1);
  const query = formBody({ startdate: from, enddate: to, view }).toString();
  return `${contextBase}/learningcentral/servlets/downloadng.pdf?${query}`;
}
