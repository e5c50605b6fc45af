/*
 * Picks one of two flows at start-up by device: a month that is read again on each move, or a
 * phone list that is read once. In the month flow viewDate is both the month to read and the
 * selected day, and a counter ties an answer to the latest read. In the phone flow the order is
 * fixed: sessions are stored, drawn in full, measured, reported to the parent and only then paged,
 * because the page size comes from the measured height. The view is OnPush, so results that arrive
 * later are followed by markForCheck.
 */
import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Injector, Input, OnInit, afterNextRender, inject, output, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { readCurrentUser } from '../../../app/core/current-user-record';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { FailureText } from '../../../app/core/failure-text';
import { localeForLanguage } from '../../../app/core/locale-data';
import { LogService } from '../../../app/core/log.service';
import { RunTimeService } from '../../../app/core/run-time.service';
import { MonthCalendarDay } from '../../../app/shared/month-calendar/month-calendar.component';
import { addMonths, isSameDay, isSameMonth, subMonths } from '../../../app/shared/month-calendar/month-dates';
import { screenTimeouts } from '../../../app/shared/screen-timeouts';
import { WidgetHeightReport } from '../../dashboard-widget-record';
import { outerHeight, phoneHeight, phoneMaxHeight } from '../phone-height';
import {
  COURSE_SESSION_TYPE,
  CalendarSession,
  CalendarWidgetEvent,
  SessionPage,
  calendarEvents,
  firstSessionPage,
  nextSessionPage,
  previousSessionPage,
  sortedSessions,
} from './calendar-sessions';
import { WidgetActivityCalendarService } from './widget-activity-calendar.service';

const COURSE_ROUTE = ['coursecatalog', 'course'];
/**
 * Digits only: a sign, a decimal point, an exponent or an empty text fails.
 */
const WHOLE_NUMBER = /^\d+$/;

/** The router commands of the course page of a course class; none for an answer that is not a whole number. */
export function courseCommands(courseClassId: unknown): string[] | undefined {
  // Other types become an empty text, which the pattern rejects; 12.5 fails on its point and NaN
  // on its letters.
  const text = typeof courseClassId === 'number' || typeof courseClassId === 'string' ? String(courseClassId).trim() : '';
  // Going through Number drops leading zeros, so " 0042 " ends as "42". The safe-integer check
  // refuses digits that Number would round to a different id, such as 9007199254740993.
  return WHOLE_NUMBER.test(text) && Number.isSafeInteger(Number(text)) ? [...COURSE_ROUTE, String(Number(text))] : undefined;
}

/**
 * The front page's activity calendar: on tablets and desktops a month of the learner's sessions, one mark
 * per day of each; on phones a paged list of the coming sessions that measures its own height. A session
 * leads to its course's page.
 */
@Component({
  selector: 'vm-calendar-widget',
  templateUrl: './widget-activity-calendar.component.html',
  styleUrl: './widget-activity-calendar.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WidgetActivityCalendarService],
})
export class WidgetActivityCalendarComponent implements OnInit {
  private readonly calendarService = inject(WidgetActivityCalendarService);
  private readonly ws = inject(CoreWebServices);
  private readonly runTime = inject(RunTimeService);
  private readonly router = inject(Router);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly later = screenTimeouts();
  /**
   * Handed to afterNextRender, which is called from a promise callback, where no injection context
   * exists.
   */
  private readonly injector = inject(Injector);
  private readonly topRow = viewChild<ElementRef<HTMLElement>>('topRow');
  private readonly listArea = viewChild<ElementRef<HTMLElement>>('listArea');

  @Input() widgetHeight?: number;
  @Input() widgetIndex?: number;
  readonly suppliedHeightForWidgetWithIndex = output<WidgetHeightReport>();

  readonly isPhone = inject(DeviceDiscoveryService).deviceIsPhone;
  readonly view = 'month';
  viewDate = new Date();
  events: CalendarWidgetEvent[] = [];
  activeDayIsOpen = false;
  loading = false;
  locale = 'en';
  /** Shown under the month when its read failed. */
  failure: string | undefined;
  /**
   * Number of the latest month read; an answer carrying a lower number belongs to a superseded
   * read.
   */
  private monthRead = 0;

  availablecourses: CalendarSession[] = [];
  readonly widgetTopHeight = 50;
  /**
   * A fixed figure, not a measured one: whether arrows are needed is decided only after measuring.
   */
  widgetBottomHeight = 50;
  readonly sessionHeight = 100;
  widgetMiddleHeight = 0;
  /** The list area's height once the widget would be higher than the maximum. */
  listAreaHeight: number | undefined;
  /**
   * Undefined until the list has been measured; until then shownSessions returns the whole list,
   * so the full height is what gets measured.
   */
  page: SessionPage | undefined;

  ngOnInit(): void {
    this.locale = localeForLanguage(readCurrentUser(this.ws.localStorage())?.userdata?.language);
    if (this.isPhone) this.startPhoneList();
    else this.loadMonth();
  }

  protected get monthTitle(): string {
    return this.titleOf(this.viewDate);
  }

  protected titleOf(date: Date): string {
    return formatDate(date, 'MMMM y', this.locale);
  }

  protected get previousMonth(): Date {
    return subMonths(this.viewDate, 1);
  }

  protected get nextMonth(): Date {
    return addMonths(this.viewDate, 1);
  }

  /**
   * The date is set first, because loadMonth takes the year and month from viewDate.
   */
  protected moveMonth(date: Date): void {
    this.viewDate = date;
    this.loadMonth();
  }

  protected dayClicked({ date, events }: MonthCalendarDay<CalendarWidgetEvent>): void {
    // Days of a neighbouring month are ignored, so viewDate cannot leave the loaded month here
    // without a read.
    if (!isSameMonth(date, this.viewDate)) return;
    // A second click on the open day closes it, and a day without sessions closes whichever is
    // open. With the 5th open, a click on a busy 9th moves the open day there; another click on
    // the 9th closes it.
    if ((this.activeDayIsOpen && isSameDay(date, this.viewDate)) || events.length === 0) {
      this.activeDayIsOpen = false;
    } else {
      this.activeDayIsOpen = true;
      this.viewDate = date;
    }
  }

  /** Only a classroom course's session leads anywhere. */
  protected eventClicked({ event }: { event: CalendarWidgetEvent }): void {
    // The event carries the session's class id, not the course's, hence the lookup.
    if (event.type === COURSE_SESSION_TYPE) this.openCourseOf(event.classid);
  }

  protected get shownSessions(): CalendarSession[] {
    // listend is exclusive, as slice takes it.
    return this.page ? this.availablecourses.slice(this.page.listbegin, this.page.listend) : this.availablecourses;
  }

  protected pageForward(): void {
    // Does nothing before the first measurement. The list length goes along so that the step can
    // take the end of the list into account.
    if (this.page) this.page = nextSessionPage(this.page, this.availablecourses.length);
  }

  protected pageBack(): void {
    if (this.page) this.page = previousSessionPage(this.page);
  }

  /** Looks up the session's course class and opens its page; a failed lookup opens nothing. */
  openCourseOf(sessionClassId: number): void {
    // The second handler covers a failed lookup only; the service has already logged that failure,
    // so it is swallowed here.
    this.calendarService.getCourseClassByCourseSession(sessionClassId).then(
      (answer) => {
        const commands = courseCommands(answer);
        if (!commands) {
          this.log.warn('Not a course class id', answer);
          return;
        }
        // This promise is not returned to the chain, so it needs its own catch.
        this.router.navigate(commands).catch((error: unknown) => this.log.warn('error', error));
      },
      () => undefined,
    );
  }

  private loadMonth(): void {
    // Taken before the request goes out. If the first load is read 1 and two quick moves are 2 and
    // 3, an answer to 2 that arrives after 3 finds 2 !== 3 and is dropped.
    const read = ++this.monthRead;
    // Emptied at once, so that the old month's marks do not stand on the new month while it loads.
    this.events = [];
    this.loading = true;
    this.failure = undefined;
    // getMonth counts from 0 and the service from 1, so January is sent as 1.
    this.calendarService.getActivities(this.viewDate.getFullYear(), this.viewDate.getMonth() + 1).then(
      (sessions) => {
        if (read !== this.monthRead) return;
        // An answer that is not a list counts as a month without sessions.
        this.events = calendarEvents(Array.isArray(sessions) ? sessions : []);
        this.activeDayIsOpen = false;
        this.loading = false;
        this.cdr.markForCheck();
      },
      (error: unknown) => {
        if (read !== this.monthRead) return;
        this.activeDayIsOpen = false;
        this.loading = false;
        this.cdr.markForCheck();
        void this.failureText.of(error).then((text) => {
          // Checked again because the text arrives later still, and the learner may have moved on
          // meanwhile.
          if (read !== this.monthRead) return;
          this.failure = text;
          this.cdr.markForCheck();
        });
      },
    );
  }

  /** Reads the coming sessions, draws them all, measures and reports, then pages; a failed read stays unreported. */
  private startPhoneList(): void {
    const now = new Date();
    this.calendarService.getActivitiesForYear(now.getFullYear(), now.getMonth() + 1).then(
      (sessions) => {
        this.availablecourses = sortedSessions(Array.isArray(sessions) ? sessions : []);
        // Marks the OnPush view for the redraw that the measurement below waits for.
        this.cdr.markForCheck();
        // Measured once drawn: the redraw after a read may come after a plain timer of the same turn.
        afterNextRender(() => this.measure(), { injector: this.injector });
      },
      () => undefined,
    );
  }

  private measure(): void {
    const height = phoneHeight(
      outerHeight(this.topRow()?.nativeElement),
      outerHeight(this.listArea()?.nativeElement),
      this.widgetBottomHeight,
      phoneMaxHeight(this.runTime),
    );
    // The fixed height is set only when the list had to give way; otherwise the area keeps its
    // natural height.
    if (height.reduced) this.listAreaHeight = height.middle;
    this.widgetMiddleHeight = height.middle;
    this.cdr.markForCheck();
    // Compared with undefined because index 0 is a valid position.
    if (this.widgetIndex !== undefined) this.suppliedHeightForWidgetWithIndex.emit({ anIndex: this.widgetIndex, aHeight: height.total });
    this.later(0, () => {
      // Must follow the measurement: it needs widgetMiddleHeight, and paging any earlier would
      // have left just one page of sessions to measure.
      this.page = firstSessionPage(this.availablecourses.length, this.widgetMiddleHeight, this.sessionHeight);
      if (!this.page.showArrows) this.widgetBottomHeight = 0;
      this.cdr.markForCheck();
    });
  }
}
