/*
 * Shows the latest result of the activity chosen for review and posts the manager's decision on
 * it. On init the stored row is picked up and its result read, which fills the score, picture and
 * element list. The dialogs lead through `confirm` to `approve`, which posts the decision and then
 * navigates to the front page after a short delay. Failures of the read and of the post both go
 * through `fail`, which logs them and sets the text to show. `userRequestedGoBack` ties the exits
 * together, because cleanup on destroy depends on it.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AssessmentService } from '../app/core/assessment.service';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { FailureText } from '../app/core/failure-text';
import { LEARNINGPATH_KEY, LearningpathReviewRow, USER_DID_REVIEW_KEY } from '../app/core/learningpath-review-row';
import { LogService } from '../app/core/log.service';
import { RunTimeService } from '../app/core/run-time.service';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import { AssessmentElement, AssessmentResult, ContentType } from '../app/core/assessment-element-records';
import { StyleKitModals } from '../app/style-kit-modals';
import { reviewElements } from './assessment-review-rules';

const UNREVIEWED = 'UNREVIEWED';
const APPROVE_MODAL_ID = 'assessmentReviewApproveModal';
const REJECT_MODAL_ID = 'assessmentReviewRejectModal';
/** The front page opens this long after a stored review, so that the busy indicator is seen to end. */
const LEAVE_AFTER_REVIEW_MS = 200;

/**
 * A manager's review of a learner's latest assessment result: the score and every reviewable element, and,
 * while the result is unreviewed, approve and reject. The row under review comes from the learning-path
 * widgets under "learningpath"; without it (after a reload) nothing is asked.
 */
@Component({
  selector: 'vm-assessment-review',
  templateUrl: './assessment-review.component.html',
  styleUrl: './assessment-review.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssessmentReviewComponent implements OnInit {
  private readonly assessmentService = inject(AssessmentService);
  private readonly runTime = inject(RunTimeService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly ws = inject(CoreWebServices);
  private readonly router = inject(Router);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly timeouts = screenTimeouts();
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  learningpath: LearningpathReviewRow | undefined;
  result: AssessmentResult | undefined;
  resultloaded = false;
  /**
   * Starts true and turns false only when no row is stored; the progress of the result read is
   * told by `resultloaded` instead.
   */
  dataloaded = true;
  unreviewed = false;
  saving = false;
  userRequestedGoBack = false;
  isTablet = false;
  elements: AssessmentElement[] = [];
  imageStyle: Record<string, string> = {};

  protected readonly contentType = ContentType;
  protected readonly approveModalId = APPROVE_MODAL_ID;
  protected readonly rejectModalId = REJECT_MODAL_ID;
  /** Why the result read or the last review post did not work; empty while all went well. */
  protected failure = '';

  ngOnInit(): void {
    this.isTablet = this.device.deviceIsTablet;
    this.learningpath = this.runTime.getValueForKey<LearningpathReviewRow>(LEARNINGPATH_KEY);
    this.userRequestedGoBack = false;
    // The stored review flag is kept only when the screen is left through `goBack` or after a
    // posted review. Any other way out, such as the browser's back button, removes it.
    this.destroyRef.onDestroy(() => {
      if (!this.userRequestedGoBack) this.runTime.deleteWithKey(USER_DID_REVIEW_KEY);
    });
    if (!this.learningpath) {
      this.dataloaded = false;
      return;
    }
    void this.readResult(this.learningpath);
  }

  goBack(): void {
    this.userRequestedGoBack = true;
    void this.router.navigate(['frontinit']);
  }

  protected openDialog(approved: number): void {
    // Only 1 selects the approve dialog; every other value means reject. `closeDialog` must use
    // the same test, or the wrong dialog would stay open.
    this.modals.show(approved === 1 ? APPROVE_MODAL_ID : REJECT_MODAL_ID);
  }

  protected closeDialog(approved: number): void {
    this.modals.hide(approved === 1 ? APPROVE_MODAL_ID : REJECT_MODAL_ID);
  }

  protected confirm(approved: number): void {
    this.closeDialog(approved);
    void this.approve(approved);
  }

  /** Posts the review (1 approves, 0 rejects); the front page follows, or on failure the buttons come back with why. */
  async approve(approved: number): Promise<void> {
    const row = this.learningpath;
    const result = this.result;
    // A second click while a post is running ends here. After a successful post `saving` stays
    // true, so no further review can be sent during the delay before leaving either.
    if (!row || !result || this.saving) return;
    this.saving = true;
    this.failure = '';
    this.cdr.markForCheck();
    try {
      await this.assessmentService.reviewAssessment(result.resultid, approved, row.actionenabled);
      this.unreviewed = false;
      this.timeouts(LEAVE_AFTER_REVIEW_MS, () => {
        // Must be set before navigating, since destroying this screen reads it to decide whether
        // the stored flag is removed.
        this.userRequestedGoBack = true;
        void this.router.navigate(['frontinit']);
      });
    } catch (error) {
      // Released before the failure text is awaited, so another attempt is accepted even while
      // that text is being fetched.
      this.saving = false;
      await this.fail('AssessmentReviewComponent::review', error);
    }
    this.cdr.markForCheck();
  }

  protected score(): number {
    // Number() also takes a score that arrives as text: "66.5" shows as 67, and a missing result
    // or score shows as 0.
    return Math.round(Number(this.result?.score ?? 0));
  }

  private async readResult(row: LearningpathReviewRow): Promise<void> {
    try {
      const result = await this.assessmentService.getLatestResult(row.activityinstanceid);
      this.result = result;
      this.unreviewed = result.reviewstatus === UNREVIEWED;
      // The item id is encoded because it becomes part of a query string; a result without an
      // assessment gives an empty `classid`.
      const picture =
        `${this.ws.cwsUrlPrefix}/activities/image.png?imagetype=READMORE_IMG&classid=` +
        `${encodeURIComponent(String(result.assessment?.itemid ?? ''))}&type=SEQUENCER`;
      this.imageStyle = { 'background-image': `url("${picture}")` };
      this.elements = reviewElements(result.assessment?.elements);
      // Set last, so an error in any step above leaves it false and the screen does not count as
      // loaded.
      this.resultloaded = true;
    } catch (error) {
      await this.fail('AssessmentReviewComponent::result', error);
    }
    this.cdr.markForCheck();
  }

  private async fail(where: string, error: unknown): Promise<void> {
    this.log.warn(where, error);
    // The text is awaited, so the log entry is written first and the view is marked again once the
    // text has arrived.
    this.failure = await this.failureText.of(error);
    this.cdr.markForCheck();
  }
}
