import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, Injector, Input, OnInit, afterNextRender, inject, output, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription, map, of, switchMap, tap } from 'rxjs';
import { ActivitiesService } from '../../../activities/activities.service';
import { ActivityRecord } from '../../../activities/activity-record';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { FailureText } from '../../../app/core/failure-text';
import { LogService } from '../../../app/core/log.service';
import { RunTimeService } from '../../../app/core/run-time.service';
import { WidgetHeightReport } from '../../dashboard-widget-record';
import { outerHeight, phoneHeight, phoneMaxHeight } from '../phone-height';
import { LatestCoursesService, normalisedSortOrder } from './latest-courses.service';

const SORT_ORDER_KEY = 'sortorder';
const HIDE_PROGRESS_SCOPE = 'context';
const HIDE_PROGRESS_KEY = 'activities.hide.progress';
const ALL_COURSES_ROUTE = 'mycourses';

/**
 * The front page's latest courses: the learner's activities in the order the widget's setting asks of the
 * server, each with its status and progress, opening the activity's screen when tapped. On phones it
 * measures its own height, at most the front page's maximum, and its list scrolls inside.
 */
@Component({
  selector: 'vm-widget-latest-courses',
  templateUrl: './widget-latest-courses.component.html',
  styleUrl: './widget-latest-courses.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LatestCoursesService, ActivitiesService],
})
export class WidgetLatestCoursesComponent implements OnInit {
  private readonly coursesService = inject(LatestCoursesService);
  private readonly activitiesService = inject(ActivitiesService);
  private readonly ws = inject(CoreWebServices);
  private readonly runTime = inject(RunTimeService);
  private readonly router = inject(Router);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private readonly titleRow = viewChild<ElementRef<HTMLElement>>('titleRow');
  private readonly listArea = viewChild<ElementRef<HTMLElement>>('listArea');
  private readonly buttonRow = viewChild<ElementRef<HTMLElement>>('buttonRow');

  @Input() widgetId?: number;
  @Input() widgetIndex?: number;
  readonly suppliedHeightForWidgetWithIndex = output<WidgetHeightReport>();

  courses: ActivityRecord[] = [];
  loading = true;
  sortorder: string | undefined;
  hideActivityProgress = false;
  readonly isPhone = inject(DeviceDiscoveryService).deviceIsPhone;
  /** The list area's height on a phone once the widget would be higher than the maximum; unset otherwise. */
  listHeight: number | undefined;
  /** Shown when nothing could be read. */
  failure: string | undefined;
  private read: Subscription | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.read?.unsubscribe());
  }

  ngOnInit(): void {
    let delivered = false;
    const setting = this.widgetId === undefined ? of(null) : this.coursesService.getProperty(this.widgetId, SORT_ORDER_KEY);
    this.read = setting
      .pipe(
        map(normalisedSortOrder),
        tap((sortorder) => (this.sortorder = sortorder)),
        switchMap((sortorder) => this.coursesService.getLatestCourses(sortorder)),
      )
      .subscribe({
        next: (courses) => {
          delivered = true;
          this.courses = Array.isArray(courses) ? courses : [];
          this.loading = false;
          this.cdr.markForCheck();
        },
        error: (error: unknown) => {
          this.log.warn('error', error);
          // A stored copy that is shown is measured, so that a phone shows it; without one the spinner ends.
          if (delivered) this.measure();
          else this.showFailure(error);
        },
        complete: () => {
          this.read?.unsubscribe();
          this.measure();
        },
      });
    this.ws.getWsProperty(HIDE_PROGRESS_SCOPE, HIDE_PROGRESS_KEY).then(
      (record) => {
        this.hideActivityProgress = record?.value === 'true';
        this.cdr.markForCheck();
      },
      (error: unknown) => this.log.warn('error', error),
    );
  }

  protected progressOf(course: ActivityRecord): number {
    return typeof course.progress === 'number' && Number.isFinite(course.progress) ? course.progress : 0;
  }

  protected open(course: ActivityRecord): void {
    this.activitiesService
      .navigateToActivity(course.type, course.classid, course.instanceid)
      .catch((error: unknown) => this.log.warn('error', error));
  }

  protected openAll(): void {
    void this.router.navigate([ALL_COURSES_ROUTE]);
  }

  private showFailure(error: unknown): void {
    this.loading = false;
    this.cdr.markForCheck();
    void this.failureText.of(error).then((text) => {
      this.failure = text;
      this.cdr.markForCheck();
    });
  }

  /**
   * On a phone, once the list is drawn: the three rows' sum, the list cut to keep it at the maximum, reported.
   * The redraw after a read may come after a plain timer of the same turn, which would measure the spinner.
   */
  private measure(): void {
    if (!this.isPhone) return;
    afterNextRender(() => {
      const height = phoneHeight(
        outerHeight(this.titleRow()?.nativeElement),
        outerHeight(this.listArea()?.nativeElement),
        outerHeight(this.buttonRow()?.nativeElement),
        phoneMaxHeight(this.runTime),
      );
      if (height.reduced) this.listHeight = height.middle;
      this.cdr.markForCheck();
      if (this.widgetIndex !== undefined) this.suppliedHeightForWidgetWithIndex.emit({ anIndex: this.widgetIndex, aHeight: height.total });
    }, { injector: this.injector });
  }
}
