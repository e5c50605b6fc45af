import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, computed, input, output } from '@angular/core';
import { isSameDay, isSameMonth, isWeekendDay, monthViewWeeks } from './month-dates';

/** One mark of the month view: drawn on the day of `start`, in its colour, with its class. */
export interface MonthCalendarEvent {
  title: string;
  start: Date;
  end?: Date;
  allDay?: boolean;
  color?: { primary: string; secondary: string };
  cssClass?: string;
}

/** A tapped day with the events drawn on it. */
export interface MonthCalendarDay<T extends MonthCalendarEvent = MonthCalendarEvent> {
  date: Date;
  events: T[];
}

/** What a cell template receives: the day, its events in the order given, and the day number in the locale. */
export interface MonthCalendarCellContext<T extends MonthCalendarEvent = MonthCalendarEvent> {
  $implicit: MonthCalendarDay<T>;
  dayNumber: string;
}

interface DayCell<T extends MonthCalendarEvent> extends MonthCalendarDay<T> {
  inMonth: boolean;
  weekend: boolean;
  dayNumber: string;
  today: boolean;
  open: boolean;
  label: string;
}

/**
 * A month view: the weeks of `viewDate`'s month with a mark per event and a badge counting each day's
 * events; while `activeDayIsOpen` is set, the day of `viewDate` opens a list of its events under its week.
 * Week day names and the day labels follow `locale` (a registered locale of the app).
 * With `spanEvents` an event is drawn on every day from its start to its end; `excludeDays` leaves week days
 * out (0 Sunday to 6 Saturday); a `cellTemplate` draws a day's content in place of the badge and marks.
 */
@Component({
  selector: 'vm-month-calendar',
  templateUrl: './month-calendar.component.html',
  styleUrl: './month-calendar.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthCalendarComponent<T extends MonthCalendarEvent = MonthCalendarEvent> {
  readonly viewDate = input.required<Date>();
  readonly events = input<readonly T[]>([]);
  readonly activeDayIsOpen = input(false);
  readonly locale = input('en');
  /** 0 Sunday, 1 Monday. */
  readonly weekStartsOn = input(1);
  readonly spanEvents = input(false);
  readonly excludeDays = input<readonly number[]>([]);
  readonly cellTemplate = input<TemplateRef<MonthCalendarCellContext<T>>>();

  readonly dayClicked = output<MonthCalendarDay<T>>();
  readonly eventClicked = output<{ event: T }>();

  protected readonly weekDays = computed(() =>
    this.shownDays(monthViewWeeks(this.viewDate(), this.weekStartsOn())[0]).map((day) => ({
      name: formatDate(day, 'EEE', this.locale()),
      weekend: isWeekendDay(day),
    })),
  );

  protected readonly weeks = computed(() => {
    const viewDate = this.viewDate();
    const events = this.events();
    const open = this.activeDayIsOpen();
    const now = new Date();
    const onDay = this.spanEvents() ? coversDay : (event: T, date: Date) => isSameDay(event.start, date);
    return monthViewWeeks(viewDate, this.weekStartsOn()).map((days) => {
      const cells: DayCell<T>[] = this.shownDays(days).map((date) => ({
        date,
        events: events.filter((event) => onDay(event, date)),
        inMonth: isSameMonth(date, viewDate),
        weekend: isWeekendDay(date),
        dayNumber: formatDate(date, 'd', this.locale()),
        today: isSameDay(date, now),
        open: open && isSameDay(date, viewDate),
        label: formatDate(date, 'fullDate', this.locale()),
      }));
      return { cells, openDay: cells.find((cell) => cell.open) };
    });
  });

  private shownDays(days: Date[]): Date[] {
    const excluded = this.excludeDays();
    return excluded.length ? days.filter((day) => !excluded.includes(day.getDay())) : days;
  }
}

/** Whether the event covers the calendar day: from the day of its start to the day of its end. */
function coversDay(event: MonthCalendarEvent, date: Date): boolean {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const first = new Date(event.start.getFullYear(), event.start.getMonth(), event.start.getDate());
  const end = event.end ?? event.start;
  const last = new Date(end.getFullYear(), end.getMonth(), end.getDate());
  return day >= first && day <= last;
}
