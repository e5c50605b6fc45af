import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Subscription, last } from 'rxjs';
import { LearningpathReviewRow } from '../../../app/core/learningpath-review-row';
import { ActivitiesService } from '../../../activities/activities.service';
import { LearningpathBuildService } from '../learningpath/learningpath-build.service';
import { LearningpathFamily, firstVersionIconName } from '../learningpath/learningpath-family';
import { FIRST_VERSION_ACTION_ICONS } from '../learningpath/learningpath-icons';
import { LearningpathListView } from '../learningpath/learningpath-list-view';

/** One education plan a manager may follow. */
export interface LearningpathEducationPlan {
  classid: number;
  title: string;
}

/** The first version's events, page-state key and icons. */
export const FIRST_LEARNINGPATH_FAMILY: LearningpathFamily = {
  countEvent: 'learningpathInitialLoadedNotification',
  endEvent: 'learningpathLoadedNotification',
  pageStateKey: 'LearningPathPaginator',
  iconName: firstVersionIconName,
};

const SELECTED_PLAN_KEY = 'selectedEducationPlanId';
/** The plan id that asks for the rows of every plan. */
export const ALL_PLANS = -1;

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
  styleUrl: '../learningpath/learningpath-panel.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService, LearningpathBuildService],
})
export class WidgetLearningpathManagementComponent extends LearningpathListView implements OnInit {
  private readonly activities = inject(ActivitiesService);

  educationplans: LearningpathEducationPlan[] = [];
  /** The chosen plan's class id, `ALL_PLANS`, or none while the chooser shows. */
  selectedEducationPlanId: number | undefined;

  protected readonly family = FIRST_LEARNINGPATH_FAMILY;
  protected readonly progressPath = '/activities/learningpath/progress';
  protected readonly allPlans = ALL_PLANS;

  private plansRead: Subscription | undefined;

  constructor() {
    super(FIRST_VERSION_ACTION_ICONS);
  }

  ngOnInit(): void {
    this.numberOfRowsInResultSet = undefined;
    this.isPhone = this.device.deviceIsPhone;
    this.restorePage();
    if (this.isPhone) return;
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
    this.loadRows(() => this.activities.getLearningpathUsers<LearningpathReviewRow[]>(refreshList, planId));
  }

  /** Back to the chooser; the plan stays stored for the next start. */
  goBack(): void {
    this.selectedEducationPlanId = undefined;
    this.numberOfRowsInResultSet = undefined;
    this.failure = '';
    this.cdr.markForCheck();
  }

  /** The chosen plan's list again, as the server built it last. */
  protected refreshList(): void {
    if (this.selectedEducationPlanId !== undefined) this.updateList(this.selectedEducationPlanId, false);
  }

  protected override close(): void {
    super.close();
    this.plansRead?.unsubscribe();
  }

  private start(): void {
    this.loading = true;
    this.initialLoad = true;
    this.listen();
    this.updateEducationPlanList();
    this.selectedEducationPlanId = chosenPlan(this.runTime.getValueForKey(SELECTED_PLAN_KEY));
    this.cdr.markForCheck();
  }
}

/** A stored plan id, or none. */
function chosenPlan(stored: unknown): number | undefined {
  const id = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : Number.NaN;
  return Number.isInteger(id) ? id : undefined;
}
