/*
 * Loads one competence-manager activity when the screen opens and holds the state of the page. The
 * frame service does the reading and answers through one of two callbacks, with the record or with
 * the text key of a failure. Both end the loading state and mark the view, because OnPush does not
 * notice a plain field write made in a callback.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { ActivitiesService } from '../activities.service';
import { ActivityRecord } from '../activity-record';
import { ActivityDetailFrame } from '../detail-frame/activity-detail-frame.service';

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
  /**
   * Undefined until ngOnInit; ended in ngOnDestroy so that a late answer cannot write to a closed
   * screen.
   */
  private subscription: Subscription | undefined;

  /**
   * An empty object until the record arrives, so its fields read as undefined till then.
   */
  activity: ActivityRecord = {} as ActivityRecord;
  loading = true;
  /** The text key of a failure that left nothing to show. */
  failure = '';

  ngOnInit(): void {
    this.frame.registerBackButton(() => void this.userRequestedGoBackButton());
    this.subscription = this.frame.showActivity(
      TYPE,
      (record) => {
        this.activity = record;
        this.loading = false;
        this.view.markForCheck();
      },
      (failure) => this.fail(failure),
    );
  }

  userRequestedGoBackButton(): Promise<boolean> {
    return this.frame.goBackByRoute();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private fail(failure: string): void {
    this.loading = false;
    this.failure = failure;
    this.view.markForCheck();
  }
}
