import { formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { ActivitiesService } from '../../activities/activities.service';
import { WINDOW } from '../../app/base/window.token';
import { CoreWebServices } from '../../app/core/core-web-services';
import { readCurrentUser } from '../../app/core/current-user-record';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { errorMessage } from '../../app/core/error-message';
import { EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { HelperService } from '../../app/core/helper.service';
import { localeForLanguage } from '../../app/core/locale-data';
import { LogService } from '../../app/core/log.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { LatestCall } from '../../app/shared/latest-call';
import { addMonths, subMonths } from '../../app/shared/month-calendar/month-dates';
import { screenDialogs } from '../../app/shared/screen-dialogs';
import { PRINT_CALENDAR_EVENT, TAG_SELECTED_EVENT } from '../course-catalog.component';
import { CourseCatalogService } from '../course-catalog.service';
import {
  CALENDAR_VIEWDATE_KEY,
  CALENDAR_VIEW_KEY,
  CalendarViewOption,
  CatalogueCalendarEvent,
  byIndex,
  calendarDate,
  calendarEvents,
  calendarPdfAddress,
  calendarViews,
  continuesAfter,
  continuesFromBefore,
  endArrowWidth,
  eventWidth,
  filterByTag,
  menuMonths,
  startView,
  tagChosen,
} from './catalogue-calendar';
import { CalendarViewInfoDialogComponent } from './calendar-view-info-dialog.component';

const SATURDAY = 6;
const SUNDAY = 0;
const CLASSROOM_COURSE = 'LEARNINGCENTRAL_COURSE';
const CATALOGUE_ACTIVITY = 'CATALOGUE';
const SESSION = 'LEARNINGCENTRAL_COURSE_CLASS_SESSION';
const COURSE_CLASS = 'LEARNINGCENTRAL_COURSE_CLASS';

/**
 * The catalogue's month calendar: one month of the course calendar in one of its views (the user's own
 * courses, all courses, the store calendar), each course, class session or catalogue activity a coloured
 * bar over its days. It follows the catalogue's tag choice, moves by month, prints the month as the
 * platform's PDF and opens what a bar stands for. The month and view are remembered for the app's life.
 */
@Component({
  selector: 'vm-cc-calendar',
  templateUrl: './course-catalogue-calendar.component.html',
  styleUrl: './course-catalogue-calendar.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CourseCatalogService, ActivitiesService],
})
export class CourseCatalogueCalendarComponent implements OnInit {
  private readonly catalog = inject(CourseCatalogService);
  private readonly activities = inject(ActivitiesService);
  private readonly ws = inject(CoreWebServices);
  private readonly i18n = inject(RemoteI18NService);
  private readonly runTime = inject(RunTimeService);
  private readonly eventsService = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly helper = inject(HelperService);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly window = inject(WINDOW);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly openDialog = screenDialogs();
  /** Only the latest month read shows: an earlier one that answers later is dropped. */
  private readonly monthRead = new LatestCall();
  private reads = 0;

  /** The catalogue's tag choice: none, -1 (the entries without tags) or a tag id. */
  @Input() tagid: number | undefined;
  /** The view named by the catalogue's address. */
  @Input() selectedCalendarview: string | null | undefined;
  /** A view asked for through the catalogue's side column; null once taken. */
  @Input() requestedCalendarViewValue: string | null = null;
  @Output() readonly requestedCalendarViewValueChange = new EventEmitter<string | null>();

  viewDate = new Date();
  readonly view = 'month';
  months: Date[] = [];
  calendarviews: CalendarViewOption[] = [];
  calendarview: CalendarViewOption | undefined;
  originalevents: CatalogueCalendarEvent[] = [];
  events: CatalogueCalendarEvent[] = [];
  weekendenabled = false;
  loading = true;
  isAdmin = false;
  isManager = false;
  isTrainer = false;
  locale = 'en';
  /** Why the month could not be shown. */
  failure = '';

  ngOnInit(): void {
    const removePrint = this.eventsService.on(PRINT_CALENDAR_EVENT, () => this.printCalendar());
    this.destroyRef.onDestroy(removePrint);
    void this.start();
  }

  /** The week days the grid leaves out: the weekend while it is hidden. */
  get excludedDays(): number[] {
    return this.weekendenabled ? [] : [SATURDAY, SUNDAY];
  }

  get tagIsChosen(): boolean {
    return tagChosen(this.tagid);
  }

  monthTitle(date: Date): string {
    return formatDate(date, 'MMMM y', this.locale);
  }

  /** Shows the bars of the tag choice. */
  tagselected(tagid: number | undefined): void {
    this.tagid = tagid;
    this.events = filterByTag(this.originalevents, tagid);
    this.cdr.markForCheck();
  }

  increment(): void {
    this.moveTo(addMonths(this.viewDate, 1));
  }

  decrement(): void {
    this.moveTo(subMonths(this.viewDate, 1));
  }

  switchDate(date: Date): void {
    this.moveTo(date);
  }

  updateMonths(): void {
    this.months = menuMonths(this.viewDate);
  }

  onCalendarViewBtnClicked(view: CalendarViewOption): void {
    this.runTime.setValueWithKey(CALENDAR_VIEW_KEY, view);
    this.calendarview = view;
    this.loadCalendar(view.value);
  }

  /** Opens the course page, the catalogue page or the user's classroom registration of a bar. */
  async onActivitySelected(type: string, classid: number, instanceid: number): Promise<void> {
    try {
      if (type === CLASSROOM_COURSE) {
        await this.router.navigate(['coursecatalog', 'course', String(classid)]);
      } else if (type === CATALOGUE_ACTIVITY) {
        await this.router.navigate(['coursecatalog', 'catalogue', String(classid)]);
      } else if (type === SESSION && instanceid > 0) {
        const found = await this.catalog.getCourseClassBySession(classid, instanceid);
        await this.activities.navigateToActivity(COURSE_CLASS, found.courseclassid, found.registrationid, '');
      } else if (type === SESSION) {
        const found = await this.catalog.getCourseBySession(classid);
        await this.router.navigate(['coursecatalog', 'course', String(found.courseid)]);
      }
    } catch (error) {
      // The calendar stays as it was.
      this.log.warn('CourseCatalogueCalendarComponent: the bar leads nowhere', errorMessage(error));
    }
  }

  eventwidth(day: Date): number {
    return eventWidth(day, this.weekendenabled);
  }

  endArrowWidth(day: Date): number {
    return endArrowWidth(day, this.weekendenabled);
  }

  isWeekend(day: Date): boolean {
    return day.getDay() === SATURDAY || day.getDay() === SUNDAY;
  }

  showsStartNotch(day: Date, event: CatalogueCalendarEvent): boolean {
    return !this.tagIsChosen && continuesFromBefore(day, event);
  }

  showsEndPoint(day: Date, event: CatalogueCalendarEvent): boolean {
    return !this.tagIsChosen && continuesAfter(day, event);
  }

  opensSomething(event: CatalogueCalendarEvent): boolean {
    return event.type === CLASSROOM_COURSE || event.type === CATALOGUE_ACTIVITY || event.type === SESSION;
  }

  /**
   * The month as the platform's PDF. In the shell the web view's address is the app itself, so the file
   * goes to the device's viewer and the calendar stays.
   */
  printCalendar(): void {
    if (!this.calendarview) return;
    const address = calendarPdfAddress(this.ws.cwsUrlPrefix, this.viewDate, this.calendarview.value);
    if (this.device.deviceIsNativeShell) this.helper.openFile(address, 'pdf');
    else this.window.location.href = address;
  }

  openViewInfo(): void {
    const title = this.calendarview?.viewValue ?? '';
    this.openDialog(CalendarViewInfoDialogComponent, { data: { title, text: title }, maxHeight: '400px' });
  }

  /** Reads the month of `viewDate` in the view. */
  loadCalendar(view: CalendarViewOption['value']): void {
    this.loading = true;
    this.failure = '';
    this.events = [];
    this.cdr.markForCheck();
    const read = ++this.reads;
    this.monthRead.run(
      () => this.catalog.getCalendar(this.viewDate.getFullYear(), this.viewDate.getMonth() + 1, view),
      (rows) => {
        this.originalevents = calendarEvents(rows);
        // The tag choice holds for every month, the group without tags included.
        this.events = tagChosen(this.tagid) ? filterByTag(this.originalevents, this.tagid) : byIndex(this.originalevents);
        this.loading = false;
        this.cdr.markForCheck();
      },
      (error) => void this.monthFailed(error, read),
    );
  }

  private async start(): Promise<void> {
    const user = readCurrentUser(this.ws.localStorage())?.userdata;
    const [userName, allName, managerName] = await Promise.all(
      ['learningcentral::my_course_calendar', 'learningcentral::complete_course_calendar', 'learningcentral::calendar_store'].map(
        (key) => this.viewName(key),
      ),
    );
    const roles = Array.isArray(user?.roles) ? user.roles : [];
    const named = (name: string) => roles.some((role) => role?.name === name);
    this.isAdmin = named('admin') || named('learningcentral.admin');
    this.isManager = named('learningcentral.manager') || named('learningcentral.readonly');
    this.isTrainer = named('learningcentral.trainer');
    this.calendarviews = calendarViews({ user: userName, all: allName, manager: managerName }, roles);
    this.locale = localeForLanguage(user?.language);

    const requested = this.requestedCalendarViewValue;
    const { view, store } = startView(
      this.calendarviews,
      this.selectedCalendarview,
      requested,
      this.runTime.getValueForKey<CalendarViewOption>(CALENDAR_VIEW_KEY),
    );
    if (store) this.runTime.setValueWithKey(CALENDAR_VIEW_KEY, store);
    if (requested !== null && requested !== undefined) {
      this.requestedCalendarViewValue = null;
      this.requestedCalendarViewValueChange.emit(null);
    }
    this.calendarview = view;
    const storedDate = this.runTime.getValueForKey<unknown>(CALENDAR_VIEWDATE_KEY);
    if (storedDate !== undefined && storedDate !== null) {
      const date = calendarDate(storedDate);
      if (!Number.isNaN(date.getTime())) this.viewDate = date;
    }

    const removeTagHandler = this.eventsService.on(TAG_SELECTED_EVENT, (tagid?: number) => this.tagselected(tagid));
    this.destroyRef.onDestroy(removeTagHandler);
    this.updateMonths();
    this.loadCalendar(view.value);
  }

  /** A view's name; one that cannot be read stays empty rather than holding up the calendar. */
  private async viewName(key: string): Promise<string> {
    try {
      return (await this.i18n.getLocalizedValueWithKey(key)) ?? '';
    } catch (error) {
      this.log.warn('CourseCatalogueCalendarComponent: no view name', key, errorMessage(error));
      return '';
    }
  }

  private moveTo(date: Date): void {
    this.viewDate = date;
    this.runTime.setValueWithKey(CALENDAR_VIEWDATE_KEY, date);
    this.updateMonths();
    if (this.calendarview) this.loadCalendar(this.calendarview.value);
  }

  private async monthFailed(error: unknown, read: number): Promise<void> {
    this.log.warn('CourseCatalogueCalendarComponent: the month could not be read', errorMessage(error));
    const text = await this.failureText.of(error);
    if (read !== this.reads) return;
    this.failure = text;
    this.loading = false;
    this.cdr.markForCheck();
  }
}
