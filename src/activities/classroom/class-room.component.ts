import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, Subscription, mergeMap } from 'rxjs';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { LocaleDatePipe } from '../../app/shared/pipes/locale-date.pipe';
import { StyleKitModals } from '../../app/style-kit-modals';
import { CourseCatalogService } from '../../coursecatalog/course-catalog.service';
import { CourseFieldRecord } from '../../coursecatalog/course-record';
import { ActivitiesService } from '../activities.service';
import { ClassroomModuleRecord, ClassroomSessionRecord } from '../activity-detail-records';
import { ActivityRecord } from '../activity-record';
import { ActivityDetailFrame } from '../detail-frame/activity-detail-frame.service';
import { DETAIL_READ_FAILED, DetailRouteIds } from '../detail-frame/detail-frame-rules';
import {
  CourseProgrammePair,
  DocumentRoute,
  ProgrammeEntry,
  SessionActions,
  calendarAddress,
  certificateAddress,
  courseDescriptionAddress,
  fullDate,
  openComment,
  participantListRoute,
  plainTimes,
  programmeEntry,
  programmePairs,
  programmeRoute,
  sessionActions,
  sessionDateLine,
  sessionRange,
  sessionTimeLines,
  showsFieldsPanel,
  showsStatusLine,
  teaserInDanger,
} from './classroom-rules';

const TYPE = 'LEARNINGCENTRAL_COURSE_CLASS';
const DEREGISTER_MODAL_ID = 'classroomDeregisterModal';
const PDF_VIEWER_STARTED = 'adjustLayoutForPdfViewerStartedNotification';
const PARTICIPANT_LIST_PROPERTY = 'isParticipantPdfAvailable';
const MANDATORY_PROPERTY = 'activities.show.mandatory';
const SPINNER_OFFSET_PX = 200;

/** What a module panel shows of its session, worked out once per delivery rather than at every redraw. */
export interface ModuleView {
  module: ClassroomModuleRecord;
  session: ClassroomSessionRecord;
  /** The date line of the panels: the first day in full, or the day range for a session of meeting days. */
  date: string;
  /** The first day, " - " and the last day in full, as the details column, the phone and the dialog show it. */
  range: string;
  /** The panels' time lines: the times, or one line per meeting day. */
  times: string[];
  /** The start and end time on one line. */
  plainTimes: string;
  deadline: string;
  actions: SessionActions;
  /** The certificate's address, opened in a window of its own; empty where the session offers none. */
  certificate: string;
}

/**
 * The detail page of one class of a classroom course for which the learner is registered: the course's
 * texts and fields, a panel per module with its session and the session's actions (participant list,
 * certificate, deregistration), and a details column with the status, the sessions in short, the printable
 * course description, the calendar file and the programme documents.
 */
@Component({
  selector: 'vm-class-room',
  templateUrl: './class-room.component.html',
  styleUrl: './class-room.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService, CourseCatalogService, ActivityDetailFrame, LocaleDatePipe],
})
export class ClassRoomComponent implements OnInit, OnDestroy {
  protected readonly frame = inject(ActivityDetailFrame);
  private readonly activities = inject(ActivitiesService);
  private readonly catalog = inject(CourseCatalogService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly dates = inject(LocaleDatePipe);
  private readonly view = inject(ChangeDetectorRef);
  private subscription: Subscription | undefined;
  private routeIds: Subscription | undefined;
  private ids: DetailRouteIds | undefined;
  /** A deregistration is under way; its confirm button stays disabled and a second tap sends nothing. */
  protected deregistering = false;

  protected readonly spinnerOffsetPx = SPINNER_OFFSET_PX;
  protected readonly dialogId = DEREGISTER_MODAL_ID;

  classid = '-1';
  instanceid = '-1';
  activity: ActivityRecord = {} as ActivityRecord;
  fields: CourseFieldRecord[] | undefined;
  modules: ClassroomModuleRecord[] = [];
  courseProgrammes: CourseProgrammePair[] = [];
  loading = true;
  isPhone = false;
  isPhoneOrTablet = false;
  isParticipantListEnabled = false;
  showMandatory = false;
  /** The session whose deregistration the dialog asks about. */
  chosenSession: ModuleView | undefined;
  baseUrl = '';
  /** The text key of a failure that left nothing to show. */
  failure = '';
  /** A deregistration failed; the screen says so until the next one is confirmed. */
  deregistrationFailed = false;

  protected moduleViews: ModuleView[] = [];
  protected programmeEntry: ProgrammeEntry = 'none';
  /** Which module panels are open, by their place in the list; the first one at first. */
  protected openPanels = new Set<number>([0]);
  protected fieldsOpen = false;
  /** The printable course description, opened in a window of its own. */
  protected courseDescriptionUrl = '';
  /** The calendar file of the learner's class registration, followed in this window. */
  protected calendarUrl = '';

  ngOnInit(): void {
    this.isPhone = this.device.deviceIsPhone;
    this.isPhoneOrTablet = this.device.deviceIsPhone || this.device.deviceIsTablet;
    this.baseUrl = this.frame.baseUrl;
    this.readParticipantListProperty();
    let first = true;
    this.routeIds = this.frame.routeIdChanges().subscribe((ids) => {
      if (!first) this.clear();
      first = false;
      this.follow(ids);
    });
    void this.frame.isPropertyOn(MANDATORY_PROPERTY).then((on) => this.show(() => (this.showMandatory = on)));
  }

  goBack(): Promise<boolean> {
    return this.frame.goBackByHistory();
  }

  /**
   * Loads the class: the course's fields, and the activity (a stored copy first, then the fresh one),
   * each delivery followed by the modules, whose every list ends the spinner and replaces the one shown.
   */
  fetchData(): void {
    const ids = this.ids;
    if (!ids) return;
    this.loading = true;
    this.readFields(ids);
    this.subscription?.unsubscribe();
    this.subscription = this.frame
      .readActivity(TYPE, ids)
      .pipe(mergeMap((record) => this.takeActivity(record, ids)))
      .subscribe({
        next: (modules) => this.takeModules(modules),
        error: (error: unknown) => this.readFailed(error),
      });
    this.view.markForCheck();
  }

  onPrepareDeRegisterSession(view: ModuleView): void {
    this.chosenSession = view;
    this.view.markForCheck();
    this.modals.show(DEREGISTER_MODAL_ID);
  }

  protected onCloseDeregisterDialog(): void {
    this.modals.hide(DEREGISTER_MODAL_ID);
  }

  /**
   * Leaves the chosen session: the modules go, the spinner shows, and the class loads again afterwards. One
   * deregistration at a time: a tap while one is under way sends nothing.
   */
  async onConfirmDeregisterSession(): Promise<void> {
    if (this.deregistering) return;
    this.modals.hide(DEREGISTER_MODAL_ID);
    const session = this.chosenSession?.session;
    const ids = this.ids;
    if (!session) return;
    this.deregistering = true;
    this.setModules([]);
    this.loading = true;
    this.deregistrationFailed = false;
    this.view.markForCheck();
    try {
      await this.activities.deregisterSession(session.registrationId);
    } catch (error) {
      this.frame.logReadFailure(error);
      // The route may have named another class meanwhile, which is loading already.
      this.deregistrationFailed = this.ids === ids;
    }
    this.deregistering = false;
    if (this.ids === ids) this.fetchData();
  }

  /** A programme document in the PDF reader, which returns to this screen. */
  openCourseProgamme(programId: number, sessionId: number): void {
    this.openReader(() => programmeRoute(this.frame.layout, programId, sessionId, this.classid, this.instanceid));
  }

  /** The session's participant list in the PDF reader, which returns to the current address. */
  onPrintParticipantList(sessionId: number): void {
    this.openReader(() => participantListRoute(this.frame.layout, sessionId, this.router.url));
  }

  /** A tap on the comment shows it (nearly) whole. */
  protected onCommentTapped(session: ClassroomSessionRecord): void {
    openComment(session);
    this.view.markForCheck();
  }

  protected togglePanel(index: number): void {
    if (!this.openPanels.delete(index)) this.openPanels.add(index);
  }

  protected toggleFields(): void {
    this.fieldsOpen = !this.fieldsOpen;
  }

  protected get showsFields(): boolean {
    return showsFieldsPanel(this.fields);
  }

  protected get showsStatus(): boolean {
    return showsStatusLine(this.activity);
  }

  protected get teaserInDanger(): boolean {
    return teaserInDanger(this.activity);
  }

  ngOnDestroy(): void {
    this.routeIds?.unsubscribe();
    this.subscription?.unsubscribe();
  }

  /** Loads the class the route names; ids that are no record ids send nothing and say the class cannot be read. */
  private follow(ids: DetailRouteIds | Error): void {
    if (ids instanceof Error) {
      this.ids = undefined;
      this.subscription?.unsubscribe();
      this.frame.logReadFailure(ids);
      this.failure = DETAIL_READ_FAILED;
      this.loading = false;
      this.view.markForCheck();
      return;
    }
    this.ids = ids;
    this.classid = ids.classid;
    this.instanceid = ids.instanceid;
    this.fetchData();
  }

  /** Forgets the class shown, when the route names another one; its dialog closes with it. */
  private clear(): void {
    this.modals.hide(DEREGISTER_MODAL_ID);
    this.chosenSession = undefined;
    this.activity = {} as ActivityRecord;
    this.fields = undefined;
    this.failure = '';
    this.deregistrationFailed = false;
    this.openPanels = new Set<number>([0]);
    this.fieldsOpen = false;
    this.courseDescriptionUrl = '';
    this.calendarUrl = '';
    this.setModules([]);
  }

  private takeActivity(record: ActivityRecord | null, ids: DetailRouteIds): Observable<ClassroomModuleRecord[]> {
    this.activity = record ?? ({} as ActivityRecord);
    if (record) {
      this.courseDescriptionUrl = this.checked(() => courseDescriptionAddress(this.baseUrl, record.classid)) ?? '';
      this.calendarUrl = this.checked(() => calendarAddress(this.baseUrl, record.instanceid)) ?? '';
    }
    this.rebuildViews();
    return this.activities.getCourseModules(ids.classid, ids.instanceid);
  }

  private takeModules(modules: ClassroomModuleRecord[] | null): void {
    this.setModules(Array.isArray(modules) ? modules : []);
    this.loading = false;
    this.failure = '';
    this.view.markForCheck();
  }

  private setModules(modules: ClassroomModuleRecord[]): void {
    this.modules = modules;
    this.courseProgrammes = programmePairs(modules);
    this.programmeEntry = programmeEntry(this.courseProgrammes);
    this.rebuildViews();
  }

  /** A read that failed after a module list was shown leaves that list; with none the learner is told. */
  private readFailed(error: unknown): void {
    this.frame.logReadFailure(error);
    if (this.loading) {
      this.loading = false;
      this.failure = DETAIL_READ_FAILED;
    }
    this.view.markForCheck();
  }

  private readFields(ids: DetailRouteIds): void {
    this.catalog.getCourse(TYPE, ids.classid).then(
      (course) => {
        // An answer for the class the route named before is dropped.
        if (this.ids !== ids) return;
        this.show(() => (this.fields = Array.isArray(course?.fields) ? course.fields : undefined));
      },
      (error: unknown) => this.frame.logReadFailure(error),
    );
  }

  private readParticipantListProperty(): void {
    this.catalog.getLearningCentralProperty(PARTICIPANT_LIST_PROPERTY).then(
      (answer) => this.show(() => (this.isParticipantListEnabled = answer?.value === 'true')),
      (error: unknown) => this.frame.logReadFailure(error),
    );
  }

  private rebuildViews(): void {
    const format = (value: string | number | null | undefined, pattern: string) => this.dates.transform(value, pattern);
    this.moduleViews = this.modules
      .filter((module) => module?.session)
      .map((module) => {
        const actions = sessionActions(this.activity, module.session, this.isParticipantListEnabled);
        return {
          module,
          session: module.session,
          date: sessionDateLine(module.session, format),
          range: sessionRange(module.session, format),
          times: sessionTimeLines(module.session),
          plainTimes: plainTimes(module.session),
          deadline: fullDate(module.session.deregistrationDeadline, format),
          actions,
          certificate: actions.certificate
            ? (this.checked(() => certificateAddress(this.baseUrl, module.session.registrationId)) ?? '')
            : '',
        };
      });
  }

  private openReader(build: () => DocumentRoute): void {
    const route = this.checked(build);
    if (!route) return;
    if (route.announce) this.events.broadcast(PDF_VIEWER_STARTED, { paddingTop: 0 });
    void this.router.navigate(route.commands, { queryParams: route.queryParams });
  }

  /** The value, or undefined (logged) when an id in it is no record id. */
  private checked<T>(build: () => T): T | undefined {
    try {
      return build();
    } catch (error) {
      this.frame.logReadFailure(error);
      return undefined;
    }
  }

  private show(change: () => void): void {
    change();
    this.rebuildViews();
    this.view.markForCheck();
  }
}
