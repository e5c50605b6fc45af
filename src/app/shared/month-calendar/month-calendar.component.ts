import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { isSameDay, isSameMonth, monthViewWeeks } from './month-dates';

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

interface DayCell<T extends MonthCalendarEvent> extends MonthCalendarDay<T> {
  inMonth: boolean;
  today: boolean;
  open: boolean;
  label: string;
}

/**
 * A month view: the weeks of `viewDate`'s month with a mark per event and a badge counting each day's
 * events; while `activeDayIsOpen` is set, the day of `viewDate` opens a list of its events under its week.
 * Week day names and the day labels follow `locale` (a registered locale of the app).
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

  readonly dayClicked = output<MonthCalendarDay<T>>();
  readonly eventClicked = output<{ event: T }>();

  protected readonly weekDays = computed(() =>
    monthViewWeeks(this.viewDate(), this.weekStartsOn())[0].map((day) => formatDate(day, 'EEE', this.locale())),
  );

  protected readonly weeks = computed(() => {
    const viewDate = this.viewDate();
    const events = this.events();
    const open = this.activeDayIsOpen();
    const now = new Date();
    return monthViewWeeks(viewDate, this.weekStartsOn()).map((days) => {
      const cells: DayCell<T>[] = days.map((date) => ({
        date,
        events: events.filter((event) => isSameDay(event.start, date)),
        inMonth: isSameMonth(date, viewDate),
        today: isSameDay(date, now),
        open: open && isSameDay(date, viewDate),
        label: formatDate(date, 'fullDate', this.locale()),
      }));
      return { cells, openDay: cells.find((cell) => cell.open) };
    });
  });
}
