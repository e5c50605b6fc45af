import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { SurveyService } from '../../app/core/survey.service';
import { ActivitiesService } from '../activities.service';
import { ActivityRecord } from '../activity-record';
import { ActivityDetailFrame } from '../detail-frame/activity-detail-frame.service';
import { DETAIL_READ_FAILED, DetailRouteIds } from '../detail-frame/detail-frame-rules';
import { SurveyButtons, surveyButtons, surveyRoute } from './survey-buttons';

const TYPE = 'SURVEY';

/**
 * The detail page of a survey that stands alone as an activity: its texts, status and completion, and the
 * start of the survey, or why it cannot be taken (already answered, expired).
 */
@Component({
  selector: 'vm-activities-survey',
  templateUrl: './activities-survey.component.html',
  styleUrl: './activities-survey.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService, SurveyService, ActivityDetailFrame],
})
export class ActivitiesSurveyComponent implements OnInit, OnDestroy {
  protected readonly frame = inject(ActivityDetailFrame);
  private readonly surveys = inject(SurveyService);
  private readonly router = inject(Router);
  private readonly view = inject(ChangeDetectorRef);
  private subscription: Subscription | undefined;

  classid = '';
  instanceid = '';
  activity: ActivityRecord = {} as ActivityRecord;
  loading = false;
  isExpired = false;
  nomoretries = false;
  showMandatory = false;
  /** The text key of a failure that left nothing to show. */
  failure = '';
  protected buttons: SurveyButtons = { start: false, alreadyAnswered: false, expired: false };

  ngOnInit(): void {
    this.loading = true;
    this.frame.registerBackButton(() => void this.userRequestedGoBackButton());
    let ids: DetailRouteIds;
    try {
      ids = this.frame.routeIds();
    } catch (error) {
      this.fail(error);
      return;
    }
    this.classid = ids.classid;
    this.instanceid = ids.instanceid;
    this.subscription = this.frame.readActivity(TYPE, ids).subscribe({
      next: (record) => this.takeActivity(record),
      // A stored copy already shown stays.
      error: (error: unknown) => (this.loading ? this.fail(error) : this.frame.logReadFailure(error)),
    });
    void this.frame.isPropertyOn('activities.show.mandatory').then((on) => {
      this.showMandatory = on;
      this.view.markForCheck();
    });
  }

  /** Opens the survey-taking screen for this survey. */
  startSurvey(): Promise<boolean> {
    return this.router.navigate(surveyRoute(this.classid));
  }

  userRequestedGoBackButton(): Promise<boolean> {
    return this.frame.goBackByHistory();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /** Shows the record at once; the tries left of a passed survey change the buttons when they arrive. */
  private takeActivity(record: ActivityRecord | null): void {
    this.activity = record ?? ({} as ActivityRecord);
    this.isExpired = this.activity.expiryHolder?.status === 'EXPIRED';
    if (this.activity.status === 'PASSED') {
      this.surveys.getSurveyTriesLeft(Number(this.classid)).then(
        (answer) => {
          this.nomoretries = Number(answer?.result) <= 0;
          this.refreshButtons();
        },
        (error: unknown) => this.frame.logReadFailure(error),
      );
    }
    this.loading = false;
    this.refreshButtons();
  }

  private refreshButtons(): void {
    this.buttons = surveyButtons(this.frame.layout, {
      passed: this.activity.passed,
      nomoretries: this.nomoretries,
      isExpired: this.isExpired,
    });
    this.view.markForCheck();
  }

  private fail(error: unknown): void {
    this.frame.logReadFailure(error);
    this.loading = false;
    this.failure = DETAIL_READ_FAILED;
    this.view.markForCheck();
  }
}
