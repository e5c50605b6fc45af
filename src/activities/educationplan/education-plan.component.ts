import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Subscription, filter, from } from 'rxjs';
import { WINDOW } from '../../app/base/window.token';
import { RunTimeService } from '../../app/core/run-time.service';
import { StyleKitModals } from '../../app/style-kit-modals';
import { SequencerSkinService } from '../../sequencer/sequencer-skin.service';
import { ActivitiesService } from '../activities.service';
import { CatalogueActivityRecord } from '../activity-detail-records';
import { ActivityRecord } from '../activity-record';
import { canRemoveEnrolment, catalogueListener } from '../catalogue-enrolment';
import { ActivityDetailFrame } from '../detail-frame/activity-detail-frame.service';
import { DETAIL_READ_FAILED, DetailRouteIds } from '../detail-frame/detail-frame-rules';
import {
  ActivityBox,
  EducationPlanStep,
  activityBox,
  certificateUrl,
  planSteps,
  stepKey,
} from './education-plan-rules';

const TYPE = 'EDUCATIONPLAN';
const RENEW_MODAL_ID = 'recurrenttrainingRestartModal';
const BACK_FALLBACK = '/mycourses';

/**
 * The detail page of an education plan: its texts, progress, status and dates, and a folding panel per step
 * with the step's activities, each of which opens or starts from here. The plan remembers the step the
 * learner last opened an activity from and opens it again on return. A recurrent plan is renewed here, and
 * a passed plan prints its certificate.
 */
@Component({
  selector: 'vm-education-plan',
  templateUrl: './education-plan.component.html',
  styleUrls: ['../detail-frame/activity-lines.scss', './education-plan.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The plan's own skin service: the courses it starts read their skins through it.
  providers: [ActivitiesService, ActivityDetailFrame, SequencerSkinService],
})
export class EducationPlanComponent implements OnInit, OnDestroy {
  protected readonly frame = inject(ActivityDetailFrame);
  private readonly activities = inject(ActivitiesService);
  private readonly runTime = inject(RunTimeService);
  private readonly router = inject(Router);
  private readonly window = inject(WINDOW);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly view = inject(ChangeDetectorRef);
  private subscription: Subscription | undefined;
  private scrollSubscription: Subscription | undefined;
  /** Whether the plan has arrived at least once. */
  private planArrived = false;

  activity: ActivityRecord = {} as ActivityRecord;
  steps: EducationPlanStep[] = [];
  tocloaded = false;
  readonly isPhone = this.frame.isPhone;
  readonly isPhoneOrTablet = this.frame.layout !== 'desktop';
  catalogueActivity: CatalogueActivityRecord | undefined;
  canRemoveCatalogue = false;
  hideActivityProgress = false;
  /** The text key of a failure that left nothing to show. */
  failure = '';
  /** The controls of each activity box, by step and position. */
  protected boxes: ActivityBox[][] = [];

  ngOnInit(): void {
    this.frame.registerBackButton(() => void this.goBack());
    this.scrollSubscription = this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.window.scrollTo(0, 0));
    let ids: DetailRouteIds;
    try {
      ids = this.frame.routeIds();
    } catch (error) {
      this.frame.logReadFailure(error);
      this.failure = DETAIL_READ_FAILED;
      return;
    }
    this.readPlan(ids);
    void this.frame.isPropertyOn('activities.hide.progress').then((on) => {
      if (!on) return;
      this.hideActivityProgress = true;
      this.view.markForCheck();
    });
  }

  protected get loading(): boolean {
    return !this.tocloaded && !this.failure;
  }

  /** Builds the steps of the plan delivered last and opens the remembered one, or the first not passed. */
  initSteps(): void {
    this.steps = planSteps(this.activity, this.runTime.getValueForKey(stepKey(this.activity.classid)));
    this.boxes = this.steps.map((step) => step.activities.map(activityBox));
  }

  /** Opens an activity of a step; the plan remembers the step, to open it again on return. */
  onActivitySelected(
    type: string,
    classid: number | string,
    instanceid: number | string,
    customroute: string | null | undefined,
    stepId: number | string,
  ): void {
    this.runTime.setValueWithKey(stepKey(this.activity.classid), stepId);
    try {
      this.activities.navigateToActivity(type, classid, instanceid, customroute).catch((error: unknown) => this.frame.reportActionFailure(error));
    } catch (error) {
      this.frame.reportActionFailure(error);
    }
  }

  /** Starts a course of a step; the remembered step stays as it was. */
  onLaunchCourse(activity: ActivityRecord): void {
    this.activities.launchCourse(activity).catch((error: unknown) => this.frame.reportActionFailure(error));
  }

  /**
   * Starts the plan's next cycle. The screen passes through the blank route, so that the new cycle's plan,
   * on the same route as this one, is built anew.
   */
  async onRestartCycle(cycleuserid: number | string | undefined): Promise<void> {
    this.tocloaded = false;
    this.view.markForCheck();
    let next: ActivityRecord;
    try {
      next = await this.activities.restartRecurrentTrainingCycle(cycleuserid as number);
    } catch (error) {
      this.actionFailed(error);
      return;
    }
    const activities = this.activities;
    const frame = this.frame;
    try {
      await this.router.navigate(['blank']);
      await activities.navigateToActivity(next.type, next.classid, next.instanceid);
    } catch (error) {
      frame.reportActionFailure(error);
    }
  }

  /** Asks, then removes the catalogue enrolment through which the plan came, and goes back. */
  onRemoveActivityClicked(): void {
    this.frame.removeCatalogueEnrolment(() => this.catalogueActivity, () => this.view.markForCheck(), BACK_FALLBACK);
  }

  /** The plan's certificate in a window of its own, which gets no hold on this one. */
  onCertificate(): void {
    this.window.open(certificateUrl(this.frame.baseUrl, this.activity.instanceid), '_blank', 'noopener');
  }

  goBack(): Promise<boolean> {
    return this.frame.goBackByHistory(BACK_FALLBACK);
  }

  protected openRenewDialog(): void {
    this.modals.show(RENEW_MODAL_ID);
  }

  protected onRenewDialog(choice: 'renew' | 'back'): void {
    this.modals.hide(RENEW_MODAL_ID);
    if (choice === 'renew') void this.onRestartCycle(this.activity.expiryHolder?.cycleuserid);
  }

  protected toggleStep(step: EducationPlanStep): void {
    step.expanded = !step.expanded;
  }

  protected pictureUrl(activity: ActivityRecord): string {
    const query = `imagetype=COURSELIST_IMG&classid=${encodeURIComponent(activity.classid)}&type=${encodeURIComponent(activity.type)}`;
    return `${this.frame.baseUrl}/activities/image.png?${query}`;
  }

  protected select(activity: ActivityRecord, step: EducationPlanStep): void {
    this.onActivitySelected(activity.type, activity.classid, activity.instanceid, activity.customroute, step.id);
  }

  protected play(box: ActivityBox, activity: ActivityRecord, step: EducationPlanStep): void {
    if (box.playSymbol === 'course') this.onLaunchCourse(activity);
    else if (box.playSymbol === 'select') this.select(activity, step);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.scrollSubscription?.unsubscribe();
  }

  /** Every delivery (a stored copy, then the fresh answer) rebuilds the steps and reads its own enrolment. */
  private readPlan(ids: DetailRouteIds): void {
    this.subscription = this.frame.readActivity(TYPE, ids).subscribe({
      next: (record) => {
        this.activity = record ?? ({} as ActivityRecord);
        this.planArrived = true;
        this.tocloaded = true;
        this.initSteps();
        const classid = catalogueListener(this.activity.gsonListeners)?.classid ?? null;
        if (classid !== null) this.readEnrolment(classid);
        this.view.markForCheck();
      },
      error: (error: unknown) => {
        this.frame.logReadFailure(error);
        // A plan already shown (a stored copy) stays; with none the learner is told.
        if (!this.planArrived) this.failure = DETAIL_READ_FAILED;
        this.view.markForCheck();
      },
    });
  }

  private readEnrolment(classid: number | string): void {
    from(this.activities.getCatalogueActivity(classid)).subscribe({
      next: (enrolment) => {
        this.catalogueActivity = enrolment;
        this.canRemoveCatalogue = canRemoveEnrolment(enrolment);
        this.view.markForCheck();
      },
      error: (error: unknown) => this.frame.logReadFailure(error),
    });
  }

  /** A renewal that failed: the plan shows again with the message. */
  private actionFailed(error: unknown): void {
    this.tocloaded = this.planArrived;
    if (!this.tocloaded) this.failure = DETAIL_READ_FAILED;
    this.view.markForCheck();
    this.frame.reportActionFailure(error);
  }
}
