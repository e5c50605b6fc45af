/*
 * Loads the learner's portfolio once on opening and keeps the state its template shows: the list,
 * the layout, the spinner and two separate failure texts. The read may deliver more than one copy;
 * each replaces the list, and `delivered` makes a later failure leave the shown copy alone.
 * Opening an activity and launching a course are handed to `ActivitiesService`, whose rejections
 * are caught here. As the component is OnPush, state changed in an asynchronous callback is
 * followed by `markForCheck`.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AndroidHardwareButtonService } from '../../app/core/android-hardware-button.service';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { errorMessage, rejectionReason } from '../../app/core/error-message';
import { FailureText } from '../../app/core/failure-text';
import { LogService } from '../../app/core/log.service';
import { ActivitiesService } from '../activities.service';
import { ActivityRecord } from '../activity-record';

/** The learner's portfolio, in the server's order, as a list or a grid; phones always show the list. */
@Component({
  selector: 'vm-portfolio',
  templateUrl: './portfolio.component.html',
  styleUrl: './portfolio.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService],
})
export class PortfolioComponent implements OnInit {
  private readonly activitiesService = inject(ActivitiesService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly buttons = inject(AndroidHardwareButtonService);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly failureText = inject(FailureText);

  activities: ActivityRecord[] = [];
  layout: 'list' | 'grid' = 'list';
  isPhone = false;
  isPhoneOrTablet = false;
  loading = true;
  /** Why the portfolio could not be shown; set only when no copy of it was delivered. */
  failure = '';
  /** Why the last course start failed. */
  launchFailure = '';
  baseUrl = '';

  /**
   * Turns true with the first copy and never back; from then on a failed read is only logged.
   */
  private delivered = false;

  ngOnInit(): void {
    const removeBackHandler = this.buttons.registerBackButtonCallback(() => void this.userRequestedGoBackButton());
    // The hardware button's handler is registered outside this component, so it has to be removed
    // on destroy or it would go on navigating for a screen that is gone.
    this.destroyRef.onDestroy(removeBackHandler);
    this.isPhone = this.device.deviceIsPhone;
    this.isPhoneOrTablet = this.isPhone || this.device.deviceIsTablet;
    this.baseUrl = this.ws.cwsUrlPrefix;
    this.activitiesService
      .getPortfolio()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          this.delivered = true;
          // A null list counts as an empty portfolio, not as a failure.
          this.activities = list ?? [];
          this.loading = false;
          this.failure = '';
          this.cdr.markForCheck();
        },
        error: (error: unknown) => {
          this.log.warn('PortfolioComponent: the portfolio read failed', errorMessage(error));
          // With a copy on screen the failure text would contradict what the learner sees, so the
          // method stops after the log entry.
          if (this.delivered) return;
          this.loading = false;
          this.cdr.markForCheck();
          // The text arrives later than the error, so the spinner is taken away first and a second
          // `markForCheck` is needed once the text is set.
          void this.failureText.of(error).then((text) => {
            if (this.delivered) return;
            this.failure = text;
            this.cdr.markForCheck();
          });
        },
      });
  }

  onActivitySelected(type: string, classid: number, instanceid: number, customroute?: string | null): void {
    // A failed navigation is logged and nothing else changes: the portfolio stays as it was.
    this.activitiesService.navigateToActivity(type, classid, instanceid, customroute).catch((error: unknown) => {
      this.log.warn('PortfolioComponent: the activity did not open', errorMessage(error));
    });
  }

  /** Starts the course; the spinner shows until the course player replaces the screen. */
  onLaunchCourse(activity: ActivityRecord, event?: Event): void {
    // Keeps the click from also reaching an enclosing element's handler; the event is optional for
    // callers that have none.
    event?.stopPropagation();
    this.loading = true;
    this.launchFailure = '';
    this.activitiesService.launchCourse(activity).catch((reason: unknown) => {
      // Only a failure ends the spinner here, which brings the list back together with the reason.
      this.loading = false;
      this.launchFailure = String(rejectionReason(reason));
      this.cdr.markForCheck();
    });
  }

  onLayoutBtnClicked(layout: 'list' | 'grid'): void {
    this.layout = layout;
  }

  userRequestedGoBackButton(): Promise<boolean> {
    return this.router.navigate(['mycourses']);
  }

  /**
   * The comparison with true is strict, so an activity without an `open` value shows no play
   * image.
   */
  showsPlayImage(activity: ActivityRecord): boolean {
    return activity.type === 'SEQUENCER' && activity.open === true;
  }

  picture(activity: ActivityRecord, imagetype: 'COURSELIST_IMG' | 'COURSEGRID_IMG'): string {
    // For class 12 of type SURVEY in the list this ends in
    // `/activities/image.png?imagetype=COURSELIST_IMG&classid=12&type=SURVEY`. It relies on
    // `baseUrl`, which is empty until `ngOnInit` has run.
    return `${this.baseUrl}/activities/image.png?imagetype=${imagetype}&classid=${encodeURIComponent(activity.classid)}&type=${encodeURIComponent(activity.type)}`;
  }
}
