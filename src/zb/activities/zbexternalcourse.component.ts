import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { WINDOW } from '../../app/base/window.token';
import { FailureText } from '../../app/core/failure-text';
import { LatestCall } from '../../app/shared/latest-call';
import { StyleKitModals } from '../../app/style-kit-modals';
import { ActivitiesService } from '../../activities/activities.service';
import { ActivityRecord } from '../../activities/activity-record';
import { ActivityDetailFrame } from '../../activities/detail-frame/activity-detail-frame.service';
import { DetailRouteIds } from '../../activities/detail-frame/detail-frame-rules';
import { ZbExternalCourseRegistration, blankRegistration } from '../zb-external-course-records';

const TYPE = 'ZBEXTERNALCOURSE';
export const EXTERNAL_COURSE_DIALOG_ID = 'vmZbExternalCourseDialog';

/**
 * The detail screen of an external course the member registered: the course, its status and day, and a
 * dialog that moves the registration's day. Back goes one step back in the web view's own history.
 */
@Component({
  selector: 'vm-zbexternalcourse',
  templateUrl: './zbexternalcourse.component.html',
  styleUrl: './zb-activity-screens.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService, ActivityDetailFrame],
})
export class ZbexternalcourseComponent implements OnInit, OnDestroy {
  protected readonly frame = inject(ActivityDetailFrame);
  private readonly activities = inject(ActivitiesService);
  private readonly window = inject(WINDOW);
  private readonly failureText = inject(FailureText);
  private readonly view = inject(ChangeDetectorRef);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly registrationRead = new LatestCall();
  private subscription: Subscription | undefined;
  private ids: DetailRouteIds | undefined;

  readonly dialogId = EXTERNAL_COURSE_DIALOG_ID;
  activity: ActivityRecord = {} as ActivityRecord;
  loading = true;
  /** The text key of a failure that left nothing to show. */
  failure = '';
  registration: ZbExternalCourseRegistration = blankRegistration();
  /** The dialog's day: "yyyy-mm-dd", or empty. */
  editedDate = '';
  /** Why the registration could not be read or its day not saved. */
  dialogFailure = '';
  saveFailure = '';

  ngOnInit(): void {
    this.frame.registerBackButton(() => this.goBack());
    try {
      this.ids = this.frame.routeIds();
    } catch {
      // The frame's read refuses the ids and shows its error line.
    }
    this.loadActivity();
  }

  goBack(): void {
    this.window.history.back();
  }

  /** Opens the dialog and asks for the registration at the same time. */
  onEdit(): void {
    if (!this.ids) return;
    const id = this.ids.instanceid;
    this.dialogFailure = '';
    this.saveFailure = '';
    this.modals.show(EXTERNAL_COURSE_DIALOG_ID);
    this.registrationRead.run(
      () => this.activities.getZbexternalcourseRegistration<ZbExternalCourseRegistration>(id),
      (registration) => {
        this.registration = registration ?? blankRegistration();
        this.editedDate = this.registration.dateFormatted ?? '';
        this.view.markForCheck();
      },
      (error) => void this.failureText.of(error).then((text) => this.showFailure('dialog', text)),
    );
  }

  closeDialog(): void {
    this.modals.hide(EXTERNAL_COURSE_DIALOG_ID);
  }

  /** Closes the dialog, saves the day and, once saved, reads the activity again. */
  async onSave(): Promise<void> {
    if (!this.ids) return;
    this.modals.hide(EXTERNAL_COURSE_DIALOG_ID);
    this.saveFailure = '';
    try {
      await this.activities.updateZbexternalcourseRegistrationDate(this.ids.instanceid, this.editedDate);
    } catch (error) {
      this.showFailure('save', await this.failureText.of(error));
      return;
    }
    // The stored copy holds the day before: the screen waits for the server's record.
    this.activities.forgetStoredActivity(TYPE, this.ids.classid, this.ids.instanceid);
    this.loadActivity();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private loadActivity(): void {
    this.subscription?.unsubscribe();
    this.loading = true;
    this.view.markForCheck();
    this.subscription = this.frame.showActivity(
      TYPE,
      (record) => {
        this.activity = record;
        this.loading = false;
        this.view.markForCheck();
      },
      (failure) => this.fail(failure),
      this.ids,
    );
  }

  private showFailure(where: 'dialog' | 'save', text: string): void {
    if (where === 'dialog') this.dialogFailure = text;
    else this.saveFailure = text;
    this.view.markForCheck();
  }

  private fail(failure: string): void {
    this.loading = false;
    this.failure = failure;
    this.view.markForCheck();
  }
}
