import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { ActivitiesService } from '../../activities/activities.service';
import { courseDescriptionAddress, openComment, participantListRoute } from '../../activities/classroom/classroom-rules';
import { ActivityDetailFrame } from '../../activities/detail-frame/activity-detail-frame.service';
import { WINDOW } from '../../app/base/window.token';
import { CoreWebServices } from '../../app/core/core-web-services';
import { EventsService } from '../../app/core/events.service';
import { HistoryService } from '../../app/core/history.service';
import { LogService } from '../../app/core/log.service';
import { idSegment } from '../../app/core/path-segment';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { ClassroomCourseRecord, CourseClassRecord, CourseClassSessionRecord } from '../classroom-course-record';
import { StyleKitModals } from '../../app/style-kit-modals';
import { CourseCatalogService } from '../course-catalog.service';
import { REGISTER_MODAL_ID } from '../registration/course-registration-wizard.component';
import { UnavailableBox, classHeadingLabel, unavailableBox } from './course-rules';
import { PopupService } from './popup.service';

const COURSE_TYPE = 'LEARNINGCENTRAL_COURSE';
const CATALOGUE_ROUTE = 'coursecatalog';
const PARTICIPANT_LIST_PROPERTY = 'isParticipantPdfAvailableBeforeRegistration';
const PDF_VIEWER_STARTED = 'adjustLayoutForPdfViewerStartedNotification';
const SPINNER_OFFSET_PX = 200;
/** The texts of the registration dialog, fetched into the text cache before the dialog first needs them. */
const REGISTRATION_TEXTS = [
  'location',
  'address',
  'city',
  'date',
  'week',
  'courseDays',
  'subscription_deadline',
  'teachers',
  'next',
  'session_details',
  'participants',
  'RECEIPT',
] as const;

/** What a class panel shows besides the class itself, worked out once per delivery. */
export interface ClassPanelView {
  courseClass: CourseClassRecord;
  label: string;
  box: UnavailableBox | undefined;
  open: boolean;
}

function emptyCourse(): ClassroomCourseRecord {
  return { classid: -1, title: '', teaser: '', description: '', printCoursePdfEnabled: true, fields: [], modules: [], classes: [] };
}

/**
 * The page of one classroom course of the catalogue: its texts, fields and picture, a panel per class with
 * its sessions, and a panel per module. A course that cannot be read leads back to the catalogue.
 */
@Component({
  selector: 'vm-course',
  templateUrl: './course.component.html',
  styleUrl: './course.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CourseCatalogService, ActivitiesService, ActivityDetailFrame, PopupService],
})
export class CourseComponent implements OnInit {
  protected readonly frame = inject(ActivityDetailFrame);
  private readonly catalog = inject(CourseCatalogService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly history = inject(HistoryService);
  private readonly ws = inject(CoreWebServices);
  private readonly i18n = inject(RemoteI18NService);
  private readonly events = inject(EventsService);
  private readonly log = inject(LogService);
  private readonly window = inject(WINDOW);
  private readonly destroyRef = inject(DestroyRef);
  private readonly view = inject(ChangeDetectorRef);
  private readonly popup = inject(PopupService);
  private readonly modals = inject(StyleKitModals).forScreen();

  protected readonly spinnerOffsetPx = SPINNER_OFFSET_PX;

  activity: ClassroomCourseRecord = emptyCourse();
  loading = true;
  isPhone = false;
  isTablet = false;
  isParticipantListEnabled = false;
  baseUrl = '';
  classid: string | null = null;
  /** The class whose registration dialog was opened last; unset at first. */
  registrationid: number | undefined;
  protected readonly registerModalId = REGISTER_MODAL_ID;

  constructor() {
    // A completed registration reloads the course; the page hears only the ids sent from now on.
    this.popup.courseid.pipe(takeUntilDestroyed()).subscribe((id) => void this.loadCourse(String(id)));
  }

  protected classPanels: ClassPanelView[] = [];
  /** Which module panels are open, by their place in the list; the first one at first. */
  protected openModules = new Set<number>([0]);
  /** The printable course description; empty where the page offers none. */
  protected printUrl = '';
  /** The course's picture, shown as the background of its block. */
  protected pictureStyle = '';

  ngOnInit(): void {
    this.frame.registerBackButton(() => void this.goBack());
    this.isPhone = this.frame.isPhone;
    this.isTablet = this.frame.isTablet;
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.window.scrollTo(0, 0));
    this.baseUrl = this.ws.cwsUrlPrefix;
    this.classid = this.route.snapshot.paramMap.get('classid');
    REGISTRATION_TEXTS.forEach((key) => this.i18n.getplugin('learningcentral', key));
    void this.loadCourse(this.classid);
    void this.readParticipantListProperty();
  }

  goBack(): Promise<boolean> {
    return this.history.goBack(CATALOGUE_ROUTE);
  }

  /** A tap on a class's register link: the class goes to the dialog, which opens over the page. */
  onRegisterCourse(id: number): void {
    this.registrationid = id;
    this.view.markForCheck();
    this.modals.show(REGISTER_MODAL_ID);
  }

  /** A session's participant list in the PDF reader, which returns to this page. */
  showPdf(sessionId: number): void {
    let route;
    try {
      route = participantListRoute(this.frame.layout, sessionId, this.router.url);
    } catch (error) {
      this.log.warn('CourseComponent: no participant list for session', error);
      return;
    }
    if (route.announce) this.events.broadcast(PDF_VIEWER_STARTED, { paddingTop: 0 });
    void this.router.navigate(route.commands, { queryParams: route.queryParams });
  }

  /** A tap on the comment shows it (nearly) whole. */
  protected onCommentTapped(session: CourseClassSessionRecord): void {
    openComment(session);
    this.view.markForCheck();
  }

  protected togglePanel(panel: ClassPanelView): void {
    panel.open = !panel.open;
  }

  protected toggleModule(index: number): void {
    if (this.openModules.has(index)) this.openModules.delete(index);
    else this.openModules.add(index);
  }

  /** Loads the course of the id into the page; an id that is no record id, or any failure, opens the catalogue. */
  private async loadCourse(id: string | null): Promise<void> {
    this.loading = true;
    this.view.markForCheck();
    let course: ClassroomCourseRecord;
    try {
      course = await this.catalog.getCourse(COURSE_TYPE, idSegment(id ?? ''));
    } catch (error) {
      this.log.warn('CourseComponent: course not read', error);
      void this.router.navigate([CATALOGUE_ROUTE]);
      return;
    }
    this.activity = { ...emptyCourse(), ...course };
    this.classPanels = (this.activity.classes ?? []).map((courseClass) => ({
      courseClass,
      label: classHeadingLabel(courseClass, this.isPhone),
      box: unavailableBox(courseClass, this.isPhone),
      open: courseClass.subscriptionAvailable === true,
    }));
    this.openModules = new Set([0]);
    this.printUrl = this.printAddress();
    this.pictureStyle = `url("${this.frame.pictureUrl(COURSE_TYPE, this.activity.classid)}")`;
    this.loading = false;
    this.view.markForCheck();
  }

  private async readParticipantListProperty(): Promise<void> {
    try {
      const property = await this.catalog.getLearningCentralProperty(PARTICIPANT_LIST_PROPERTY);
      this.isParticipantListEnabled = property?.value === 'true';
    } catch {
      this.isParticipantListEnabled = false;
    }
    this.view.markForCheck();
  }

  /** Desktops only, and only where the course offers it. */
  private printAddress(): string {
    if (this.frame.layout !== 'desktop' || this.activity.printCoursePdfEnabled !== true) return '';
    try {
      return courseDescriptionAddress(this.baseUrl, this.activity.classid, 'courseid');
    } catch {
      return '';
    }
  }
}
