/*
 * Leads a manager through two steps, the survey and then the sign-off, with step1 telling which
 * one is current. The row under review is taken from the runtime store and used to fetch the
 * registration, which fills the date, minutes and comment and decides whether there is a survey
 * step. Screen and survey card talk only through broadcast events: Continue asks for the survey to
 * be submitted, and the answers arrive as events that attach a result, show an error or move on.
 * Approving or rejecting posts the values and leaves for the front page.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { DateAdapter, provideNativeDateAdapter } from '@angular/material/core';
import { Router } from '@angular/router';
import type { QuillModules } from 'ngx-quill';
import { Subscription } from 'rxjs';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EditorSettings } from '../../app/core/editor-settings';
import { EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { HelperService } from '../../app/core/helper.service';
import { LEARNINGPATH_KEY, LearningpathReviewRow, USER_DID_REVIEW_KEY } from '../../app/core/learningpath-review-row';
import { LogService } from '../../app/core/log.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { StyleKitModals } from '../../app/style-kit-modals';
import {
  ATTACH_SURVEY_NOTIFICATION,
  NOT_ALL_ANSWERED_NOTIFICATION,
  SUBMIT_SURVEY_NOTIFICATION,
  SURVEY_ENDED_NOTIFICATION,
} from '../../survey/review/survey-review.component';
import { OnTheJobRegistrationRecord } from '../onthejob-registration-record';
import { OnTheJobService } from '../onthejob.service';
import { TIME_SPENT_MINUTES, pickerLocale, signOffComment, signOffValues, storedNumber } from './onthejob-review-rules';

const APPROVE_MODAL_ID = 'onthejobReviewApproveModal';
const REJECT_MODAL_ID = 'onthejobReviewRejectModal';
const EDITOR_HEIGHT_PX = 300;

/**
 * A manager's sign-off of a learner's on-the-job activity: the activity's survey first, on the survey card,
 * then the date of the review, the time spent and a comment, approved or rejected. The row under review
 * comes from the learning-path widgets under "learningpath"; without it (after a reload) nothing is asked.
 */
@Component({
  selector: 'vm-onthejob-review',
  templateUrl: './onthejob-review.component.html',
  styleUrl: './onthejob-review.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [OnTheJobService, provideNativeDateAdapter()],
})
export class OnTheJobReviewComponent implements OnInit {
  private readonly onTheJobService = inject(OnTheJobService);
  private readonly runTime = inject(RunTimeService);
  private readonly events = inject(EventsService);
  private readonly helper = inject(HelperService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly ws = inject(CoreWebServices);
  private readonly router = inject(Router);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly modals = inject(StyleKitModals).forScreen();
  /**
   * Comes from this component's own providers, so setting its locale leaves the date adapters of
   * other screens alone.
   */
  private readonly dateAdapter = inject<DateAdapter<Date>>(DateAdapter);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  step1 = true;
  surveyloaded = false;
  resultloaded = false;
  /**
   * Starts true and turns false only when there is no row to review.
   */
  dataloaded = true;
  surveyid = -1;
  surveyresultid = -1;
  selectedTimespent: number | undefined;
  selectedDate: Date | undefined;
  /**
   * The date sent when none is picked: the opening moment, until a stored date from the
   * registration replaces it.
   */
  today = new Date();
  /**
   * A copy taken while today still holds the opening moment, so a stored date loaded later does
   * not move the limit. It has to stay below today, because field initializers run in order.
   */
  readonly maxDate = new Date(this.today.getTime());
  txt = '';
  showSurveyError = false;
  saving = false;
  userRequestedGoBack = false;
  isTablet = false;
  learningpath: LearningpathReviewRow | undefined;
  registration: OnTheJobRegistrationRecord | undefined;
  settings: EditorSettings | undefined;

  protected readonly minutes = TIME_SPENT_MINUTES;
  protected readonly approveModalId = APPROVE_MODAL_ID;
  protected readonly rejectModalId = REJECT_MODAL_ID;
  protected editorFormats: string[] = [];
  protected editorModules: QuillModules = {};
  /** Why the last read, attach or sign-off did not work; empty while all went well. */
  protected failure = '';

  /** The manager typed in the editor: until then the stored comment is sent as it came. */
  private commentEdited = false;
  /** The attach of a new survey result under way or failed; Continue waits for it and retries a failed one. */
  private attach: { resultid: number; done: Promise<boolean> } | undefined;
  /** The survey was ended on the server: Continue no longer hands it in again. */
  private surveyEnded = false;
  /** Continue waits for an attach: a second tap meanwhile asks nothing more. */
  private continuing = false;
  /**
   * Holds the registration read and the attaches, so that closing the screen cancels them
   * together. An attach cut off this way leaves its promise unsettled, and a Continue waiting for
   * it goes no further.
   */
  private readonly reads = new Subscription();

  constructor() {
    const locale = pickerLocale(this.ws.storedUser()?.userdata?.locale);
    if (locale) this.dateAdapter.setLocale(locale);
  }

  ngOnInit(): void {
    this.settings = this.helper.tinySettingsNoImage(EDITOR_HEIGHT_PX);
    // Formats and toolbar groups are copied into fresh arrays, so the editor does not share them
    // with the settings object.
    this.editorFormats = [...this.settings.formats];
    this.editorModules = { toolbar: { container: this.settings.modules.toolbar.container.map((group) => [...group]) } };
    this.userRequestedGoBack = false;
    this.isTablet = this.device.deviceIsTablet;
    this.learningpath = this.runTime.getValueForKey<LearningpathReviewRow>(LEARNINGPATH_KEY);
    const removers = [
      this.events.on(SURVEY_ENDED_NOTIFICATION, () => this.endSurvey()),
      this.events.on(NOT_ALL_ANSWERED_NOTIFICATION, () => this.showError()),
      this.events.on(ATTACH_SURVEY_NOTIFICATION, (resultid: number) => this.attachSurveyToOTJ(resultid)),
    ];
    this.destroyRef.onDestroy(() => {
      // Only goBack and a successful sign-off set the flag, and both do so before navigating.
      // Leaving by another route therefore drops the key.
      if (!this.userRequestedGoBack) this.runTime.deleteWithKey(USER_DID_REVIEW_KEY);
      this.reads.unsubscribe();
      removers.forEach((remove) => remove());
    });
    // With no row there is no registration either, so approve and attachSurveyToOTJ return early
    // as well.
    if (!this.learningpath) {
      this.dataloaded = false;
      return;
    }
    this.readRegistration(this.learningpath);
  }

  /** Step 1: asks the card to hand the survey in, once a new result is attached to the registration. */
  async continue(): Promise<void> {
    // Reached when the manager went back from the sign-off to an already ended survey: the step
    // changes without another submit.
    if (this.surveyEnded) {
      this.endSurvey();
      return;
    }
    if (this.continuing) return;
    this.continuing = true;
    try {
      // If attaching result 12 failed, done gives false and the same result 12 is sent once more.
      // That call replaces this.attach, so the second await looks at the new attempt; if it fails
      // too, nothing is submitted and the next Continue starts over. An attach that succeeded
      // passes at once.
      if (this.attach && !(await this.attach.done)) {
        this.attachSurveyToOTJ(this.attach.resultid);
        if (!(await this.attach.done)) return;
      }
      // The step does not change here: the survey-ended event moves on, and the not-all-answered
      // event shows the error.
      this.events.broadcast(SUBMIT_SURVEY_NOTIFICATION);
    } finally {
      // Runs after the early return and after an exception too; otherwise Continue would stay
      // blocked.
      this.continuing = false;
    }
  }

  /** The card ended the survey: on to the sign-off. */
  endSurvey(): void {
    this.surveyEnded = true;
    this.showSurveyError = false;
    this.step1 = false;
    this.cdr.markForCheck();
  }

  showError(): void {
    this.showSurveyError = true;
    this.cdr.markForCheck();
  }

  /** Ties the card's new result to the registration; a failure shows and Continue tries again. */
  attachSurveyToOTJ(resultid: number): void {
    const registration = this.registration;
    // Without a registration there is no id to tie the result to, so no attach is recorded and
    // Continue has none to wait for.
    if (!registration) return;
    this.surveyresultid = resultid;
    // Reports a failed request as false instead of rejecting, so Continue can branch on the value
    // without a catch of its own.
    const done = new Promise<boolean>((resolve) => {
      this.reads.add(
        this.onTheJobService.attachResultToOTJ(registration.id, resultid).subscribe({
          next: () => {
            this.failure = '';
            this.cdr.markForCheck();
            resolve(true);
          },
          // Resolves only after the failure text is set. The other way round, a quick retry could
          // clear the text and then have the old one written over it.
          error: (error: unknown) => void this.fail('OnTheJobReviewComponent::attach', error).then(() => resolve(false)),
        }),
      );
    });
    this.attach = { resultid, done };
  }

  selectDate(value: Date | null | undefined): void {
    // An invalid date counts as no choice, so the sign-off falls back to today.
    this.selectedDate = value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;
  }

  protected commentChanged(source: string): void {
    // Quill names the origin of each change; text set by the program does not arrive as 'user', so
    // loading the stored comment leaves the flag alone.
    if (source === 'user') this.commentEdited = true;
  }

  protected openDialog(passed: boolean): void {
    this.modals.show(passed ? APPROVE_MODAL_ID : REJECT_MODAL_ID);
  }

  protected closeDialog(passed: boolean): void {
    this.modals.hide(passed ? APPROVE_MODAL_ID : REJECT_MODAL_ID);
  }

  protected confirm(passed: boolean): void {
    this.closeDialog(passed);
    void this.approve(passed);
  }

  /** Posts the sign-off; on success leaves for the front page, on failure shows why and offers the buttons again. */
  async approve(passed: boolean): Promise<void> {
    const row = this.learningpath;
    const registration = this.registration;
    // The saving flag stops a second confirmation from posting the sign-off twice while the first
    // is under way.
    if (!row || !registration || this.saving) return;
    this.saving = true;
    this.failure = '';
    this.cdr.markForCheck();
    // For example, with no date picked, a stored date and 17 stored minutes, this gives the stored
    // date and 17.
    const { date, timespent } = signOffValues(this.selectedDate, this.today, this.selectedTimespent);
    try {
      this.registration = await this.onTheJobService.finishRegistration(
        registration.id,
        row.activityclassid,
        row.userid,
        row.listeners,
        signOffComment(registration.comment, this.commentEdited, this.txt),
        timespent,
        date,
        passed,
        row.actionenabled,
      );
      // Must be set before navigating, because the destroy hook reads it to decide whether the
      // review key survives.
      this.userRequestedGoBack = true;
      void this.router.navigate(['frontinit']);
    } catch (error) {
      // Waits for the failure text, so the reason is in place before saving is released.
      await this.fail('OnTheJobReviewComponent::signOff', error);
    }
    this.saving = false;
    this.cdr.markForCheck();
  }

  goBack(): void {
    // From the sign-off this returns to the survey, but only if there is one; without a survey the
    // first tap leaves the screen.
    if (!this.step1 && this.surveyloaded) {
      this.step1 = true;
      this.cdr.markForCheck();
      return;
    }
    this.userRequestedGoBack = true;
    void this.router.navigate(['frontinit']);
  }

  private readRegistration(row: LearningpathReviewRow): void {
    this.reads.add(
      this.onTheJobService
        .createOnTheJobRegistration(row.userid, row.stepclassid, row.educationplaninstanceid, row.activityclassid, row.activityinstanceid)
        .subscribe({
          next: (registration) => {
            this.registration = registration;
            // An instance id that is not a number becomes -1, the same value as before loading.
            this.surveyresultid = typeof registration.instanceid === 'number' ? registration.instanceid : -1;
            this.selectedTimespent = storedNumber(registration.timespent);
            this.txt = registration.comment ?? '';
            const stored = storedNumber(registration.date);
            // An unset date arrives as something other than a number; today then keeps the opening
            // moment.
            if (stored !== undefined) this.today = new Date(stored);
            // A registration without a course counts as survey 0. With class id 42 the survey step
            // stays and surveyid becomes 42; with 0 or less the screen goes straight to the
            // sign-off.
            const surveyid = registration.course?.classid ?? 0;
            if (surveyid > 0) {
              this.surveyid = surveyid;
              this.surveyloaded = true;
            } else {
              this.step1 = false;
            }
            this.resultloaded = true;
            this.cdr.markForCheck();
          },
          error: (error: unknown) => void this.fail('OnTheJobReviewComponent::registration', error),
        }),
    );
  }

  private async fail(where: string, error: unknown): Promise<void> {
    this.log.warn(where, error);
    this.failure = await this.failureText.of(error);
    // The text arrives after an await, and under OnPush the view would not be checked for it
    // without this call.
    this.cdr.markForCheck();
  }
}
