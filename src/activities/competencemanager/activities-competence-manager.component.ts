import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { ActivitiesService } from '../activities.service';
import { ActivityRecord } from '../activity-record';
import { ActivityDetailFrame } from '../detail-frame/activity-detail-frame.service';
import { DETAIL_READ_FAILED, DetailRouteIds } from '../detail-frame/detail-frame-rules';

const TYPE = 'COMPETENCEMANAGER';

/** The detail page of a competence-manager activity: it shows the activity and offers only the way back. */
@Component({
  selector: 'vm-activities-competence-manager',
  templateUrl: './activities-competence-manager.component.html',
  styleUrl: './activities-competence-manager.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService, ActivityDetailFrame],
})
export class ActivitiesCompetenceManagerComponent implements OnInit, OnDestroy {
  protected readonly frame = inject(ActivityDetailFrame);
  private readonly view = inject(ChangeDetectorRef);
  private subscription: Subscription | undefined;

  activity: ActivityRecord = {} as ActivityRecord;
  loading = true;
  /** The text key of a failure that left nothing to show. */
  failure = '';

  ngOnInit(): void {
    this.frame.registerBackButton(() => void this.userRequestedGoBackButton());
    let ids: DetailRouteIds;
    try {
      ids = this.frame.routeIds();
    } catch (error) {
      this.fail(error);
      return;
    }
    this.subscription = this.frame.readActivity(TYPE, ids).subscribe({
      next: (record) => {
        this.activity = record ?? ({} as ActivityRecord);
        this.loading = false;
        this.view.markForCheck();
      },
      // A stored copy already shown stays.
      error: (error: unknown) => (this.loading ? this.fail(error) : this.frame.logReadFailure(error)),
    });
  }

  userRequestedGoBackButton(): Promise<boolean> {
    return this.frame.goBackByRoute();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private fail(error: unknown): void {
    this.frame.logReadFailure(error);
    this.loading = false;
    this.failure = DETAIL_READ_FAILED;
    this.view.markForCheck();
  }
}
