import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription, switchMap, tap } from 'rxjs';
import { HistoryService } from '../../app/core/history.service';
import { ActivitiesService } from '../../activities/activities.service';
import { ActivityRecord } from '../../activities/activity-record';
import { ActivityDetailFrame } from '../../activities/detail-frame/activity-detail-frame.service';
import { DETAIL_READ_FAILED, DetailRouteIds } from '../../activities/detail-frame/detail-frame-rules';

const TYPE = 'ZBWEBSHOP';

/**
 * The detail screen of a webshop product among the user's activities: the product with its progress and
 * dates, and the activities it holds, each of which opens its own screen. Every delivery of the product
 * reads its activities again; the answer that arrives last stands.
 */
@Component({
  selector: 'vm-activities-webshop',
  templateUrl: './activities-webshop.component.html',
  styleUrl: './zb-activity-screens.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService, ActivityDetailFrame],
})
export class ActivitiesWebshopComponent implements OnInit, OnDestroy {
  protected readonly frame = inject(ActivityDetailFrame);
  private readonly activities = inject(ActivitiesService);
  private readonly history = inject(HistoryService);
  private readonly view = inject(ChangeDetectorRef);
  private subscription: Subscription | undefined;

  activity: ActivityRecord = {} as ActivityRecord;
  productActivities: ActivityRecord[] = [];
  loading = true;
  /** The text key of a failure that left nothing to show. */
  failure = '';
  showCode = false;
  showCredit = false;
  hideProgress = false;

  ngOnInit(): void {
    this.frame.registerBackButton(() => void this.goBack());
    let ids: DetailRouteIds;
    try {
      ids = this.frame.routeIds();
    } catch (error) {
      this.fail(error);
      return;
    }
    this.subscription = this.frame
      .readActivity(TYPE, ids)
      .pipe(
        tap((record) => (this.activity = record ?? ({} as ActivityRecord))),
        switchMap(() => this.activities.getWebshopProductActivities(ids.classid, ids.instanceid)),
      )
      .subscribe({
        next: (list) => {
          this.productActivities = list ?? [];
          this.loading = false;
          this.view.markForCheck();
        },
        // What is shown already stays.
        error: (error: unknown) => (this.loading ? this.fail(error) : this.frame.logReadFailure(error)),
      });
    void this.readSwitches();
  }

  /** Back to the recorded previous screen; the history service's own fallback without one. */
  goBack(): Promise<boolean> {
    return this.history.goBack();
  }

  openActivity(entry: ActivityRecord): void {
    void this.activities.navigateToActivity(entry.type, entry.classid, entry.instanceid).catch((error: unknown) =>
      this.frame.reportActionFailure(error),
    );
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private async readSwitches(): Promise<void> {
    const [showCode, showCredit, hideProgress] = await Promise.all([
      this.frame.isPropertyOn('mycourses.showcode'),
      this.frame.isPropertyOn('mycourses.showcredit'),
      this.frame.isPropertyOn('activities.hide.progress'),
    ]);
    this.showCode = showCode;
    this.showCredit = showCredit;
    this.hideProgress = hideProgress;
    this.view.markForCheck();
  }

  private fail(error: unknown): void {
    this.frame.logReadFailure(error);
    this.loading = false;
    this.failure = DETAIL_READ_FAILED;
    this.view.markForCheck();
  }
}
