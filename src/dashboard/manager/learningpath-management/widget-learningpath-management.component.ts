import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, input, viewChild } from '@angular/core';
import { MatIconRegistry } from '@angular/material/icon';
import { PageEvent } from '@angular/material/paginator';
import { DomSanitizer } from '@angular/platform-browser';
import { Subscription, last } from 'rxjs';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { EventRemover, EventsService } from '../../../app/core/events.service';
import { FailureText } from '../../../app/core/failure-text';
import { LearningpathReviewRow } from '../../../app/core/learningpath-review-row';
import { LogService } from '../../../app/core/log.service';
import { RunTimeService } from '../../../app/core/run-time.service';
import { ScreenPoll, screenIntervals, screenTimeouts } from '../../../app/shared/screen-timeouts';
import { ActivitiesService } from '../../../activities/activities.service';
import { LearningpathBuildService } from '../learningpath/learningpath-build.service';
import { LearningpathDataBase } from '../learningpath/learningpath-data-base';
import { LearningpathDataSource, LearningpathPageState, storedPageState } from '../learningpath/learningpath-data-source';
import { LearningpathFamily, firstVersionIconName } from '../learningpath/learningpath-family';
import { FIRST_VERSION_ACTION_ICONS, registerLearningpathIcons } from '../learningpath/learningpath-icons';
import { LearningpathReviewDialogComponent } from '../learningpath/learningpath-review-dialog.component';
import { LearningpathRowTableComponent } from '../learningpath/learningpath-row-table.component';

/** One education plan a manager may follow. */
export interface LearningpathEducationPlan {
  classid: number;
  title: string;
}

const SELECTED_PLAN_KEY = 'selectedEducationPlanId';
const SHUTDOWN = 'appWillShutdownNotification';
const PROGRESS_PATH = '/activities/learningpath/progress';
/** How often the server's build of a list is asked about, and the wait before the first time. */
export const PROGRESS_POLL_MS = 1500;
/** The plan id that asks for the rows of every plan. */
export const ALL_PLANS = -1;

/** The first version's events, page-state key and icons. */
export const FIRST_LEARNINGPATH_FAMILY: LearningpathFamily = {
  countEvent: 'learningpathInitialLoadedNotification',
  endEvent: 'learningpathLoadedNotification',
  pageStateKey: 'LearningPathPaginator',
  iconName: firstVersionIconName,
};

/** Whether a list request must have the server build the list anew: always when the plan changes. */
export function refreshFor(planId: number, chosen: number | undefined, refresh: boolean): boolean {
  return planId !== chosen || refresh;
}

/**
 * The first learning-path management widget: the manager chooses one education plan, or all of them, and
 * sees the learners' current steps, from which a row's action opens its review. While the server builds a
 * list, its progress text shows; then when it was built. On phones only a notice shows.
 */
@Component({
  selector: 'vm-widget-learningpath-management',
  templateUrl: './widget-learningpath-management.component.html',
  styleUrl: './widget-learningpath-management.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService, LearningpathBuildService],
})
export class WidgetLearningpathManagementComponent implements OnInit {
  private readonly activities = inject(ActivitiesService);
  private readonly builds = inject(LearningpathBuildService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly runTime = inject(RunTimeService);
  private readonly log = inject(LogService);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timeouts = screenTimeouts();
  private readonly intervals = screenIntervals();
  private readonly table = viewChild(LearningpathRowTableComponent);
  private readonly reviewDialog = viewChild.required(LearningpathReviewDialogComponent);

  /** The panel's height in pixels: the chooser's and the table's largest height too. */
  readonly widgetHeight = input<number>(0);

  isPhone = false;
  loading = false;
  initialLoad = false;
  educationplans: LearningpathEducationPlan[] = [];
  /** The chosen plan's class id, `ALL_PLANS`, or none while the chooser shows. */
  selectedEducationPlanId: number | undefined;
  numberOfRowsInResultSet: number | undefined;
  pageSize = 10;
  pageIndex = 0;
  readonly pageSizeOptions = [5, 10, 25, 50];
  progressMessage = '';
  /** When the list shown was built, in ms since 1970. */
  generated: number | undefined;
  /** Why the plans or the rows could not be read. */
  failure = '';
  dataBase: LearningpathDataBase | undefined;
  dataSource: LearningpathDataSource | undefined;

  protected readonly family = FIRST_LEARNINGPATH_FAMILY;
  protected readonly allPlans = ALL_PLANS;
  protected readonly icons = registerLearningpathIcons(inject(MatIconRegistry), inject(DomSanitizer), FIRST_VERSION_ACTION_ICONS);

  private progressPoll: ScreenPoll | undefined;
  private plansRead: Subscription | undefined;
  private readonly removers: EventRemover[] = [];

  ngOnInit(): void {
    this.numberOfRowsInResultSet = undefined;
    this.isPhone = this.device.deviceIsPhone;
    ({ pageSize: this.pageSize, pageIndex: this.pageIndex } = storedPageState(this.runTime, this.family.pageStateKey));
    if (this.isPhone) return;
    this.destroyRef.onDestroy(() => this.close());
    this.timeouts(0, () => this.start());
  }

  /** Reads the plans to choose from; a plan chosen by then opens with the list built last. */
  updateEducationPlanList(): void {
    this.loading = true;
    this.plansRead = this.activities.getAvailableLearningpaths<LearningpathEducationPlan[]>().pipe(last()).subscribe({
      next: (plans) => {
        this.educationplans = plans ?? [];
        this.loading = false;
        this.initialLoad = false;
        if (this.selectedEducationPlanId !== undefined) this.updateList(this.selectedEducationPlanId, false);
        this.cdr.markForCheck();
      },
      error: (error: unknown) => {
        this.log.warn('error', error);
        void this.fail(error);
      },
    });
  }

  /** Asks for the plan's rows, built anew when refresh is set or the plan changes, and follows the build. */
  updateList(planId: number, refresh: boolean): void {
    const refreshList = refreshFor(planId, this.selectedEducationPlanId, refresh);
    this.selectedEducationPlanId = planId;
    this.runTime.setValueWithKey(SELECTED_PLAN_KEY, planId);
    this.loading = true;
    this.initialLoad = true;
    this.failure = '';
    this.progressPoll?.stop();
    this.progressPoll = this.intervals(PROGRESS_POLL_MS, () => this.getProgress());
    this.cdr.markForCheck();
    this.timeouts(0, () => this.openList(planId, refreshList));
  }

  /** The chosen plan's list again, as the server built it last. */
  protected refreshList(): void {
    if (this.selectedEducationPlanId !== undefined) this.updateList(this.selectedEducationPlanId, false);
  }

  reviewStep(row: LearningpathReviewRow, confirmed: boolean): void {
    this.reviewDialog().reviewStep(row, confirmed);
  }

  getProgress(): void {
    this.builds.getProgress(PROGRESS_PATH).then(
      (answer) => {
        this.progressMessage = answer?.value ?? '';
        this.cdr.markForCheck();
      },
      (error: unknown) => this.log.warn('error', error),
    );
  }

  updateGeneratedDate(): void {
    this.builds.getGenerated().then(
      (answer) => {
        this.generated = generatedTime(answer?.value);
        this.cdr.markForCheck();
      },
      (error: unknown) => this.log.warn('error', error),
    );
  }

  clearProgressMessage(): void {
    this.progressMessage = '';
    this.cdr.markForCheck();
  }

  /** Back to the chooser; the plan stays stored for the next start. */
  goBack(): void {
    this.selectedEducationPlanId = undefined;
    this.numberOfRowsInResultSet = undefined;
    this.failure = '';
    this.cdr.markForCheck();
  }

  paginationEvent(state: PageEvent | LearningpathPageState): void {
    this.runTime.setValueWithKey(this.family.pageStateKey, state);
    ({ pageSize: this.pageSize, pageIndex: this.pageIndex } = state);
    this.dataSource?.setPaginationWithEvent(state);
  }

  readonly learningpathInitialLoadedNotification = (count: unknown): void => {
    if (typeof count === 'number') this.numberOfRowsInResultSet = count;
    this.initialLoad = false;
    this.cdr.markForCheck();
  };

  readonly learningpathLoadedNotification = (): void => {
    this.loading = false;
    this.initialLoad = false;
    this.cdr.markForCheck();
    this.updateGeneratedDate();
  };

  readonly appWillShutdownNotification = (): void => {
    this.progressPoll?.stop();
  };

  private start(): void {
    this.loading = true;
    this.initialLoad = true;
    this.removers.push(
      this.events.on(this.family.endEvent, this.learningpathLoadedNotification),
      this.events.on(this.family.countEvent, this.learningpathInitialLoadedNotification),
      this.events.on(SHUTDOWN, this.appWillShutdownNotification),
    );
    this.updateEducationPlanList();
    this.selectedEducationPlanId = chosenPlan(this.runTime.getValueForKey(SELECTED_PLAN_KEY));
    this.cdr.markForCheck();
  }

  private openList(planId: number, refresh: boolean): void {
    this.dataBase?.close();
    // The table, and with it the sort state the page source follows, must be drawn before the source is made.
    this.cdr.detectChanges();
    const table = this.table();
    this.dataBase = new LearningpathDataBase({
      rows: this.activities.getLearningpathUsers<LearningpathReviewRow[]>(refresh, planId),
      log: this.log,
      events: this.events,
      family: this.family,
      poll: this.progressPoll,
      clearProgressMessage: () => this.clearProgressMessage(),
      failed: (error) => void this.fail(error),
    });
    if (!table) return;
    this.dataSource = new LearningpathDataSource(this.dataBase, table.sort(), this.runTime, this.log, this.family);
    this.cdr.markForCheck();
  }

  /** Loading ends with the failure shown; rows shown before stay, back and refresh can be used. */
  private async fail(error: unknown): Promise<void> {
    this.progressPoll?.stop();
    this.loading = false;
    this.initialLoad = false;
    this.cdr.markForCheck();
    this.failure = await this.failureText.of(error);
    this.cdr.markForCheck();
  }

  private close(): void {
    this.removers.forEach((remove) => remove());
    this.progressPoll?.stop();
    this.plansRead?.unsubscribe();
    this.dataBase?.close();
    this.progressMessage = '';
  }
}

/** A stored plan id, or none. */
function chosenPlan(stored: unknown): number | undefined {
  const id = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : Number.NaN;
  return Number.isInteger(id) ? id : undefined;
}

function generatedTime(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || value.trim() === '') return undefined;
  const time = Number(value);
  return Number.isFinite(time) ? time : undefined;
}
