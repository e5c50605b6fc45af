import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LEARNINGPATH_KEY, LearningpathReviewRow, USER_DID_REVIEW_KEY } from '../../../app/core/learningpath-review-row';
import { LogService } from '../../../app/core/log.service';
import { RunTimeService } from '../../../app/core/run-time.service';
import { screenTimeouts } from '../../../app/shared/screen-timeouts';
import { StyleKitModals } from '../../../app/style-kit-modals';

const ALLOWED = 'ALLOWED';
const NOT_ALLOWED = 'NOT_ALLOWED';
const SIGN_OFF_ACTIONS: ReadonlySet<string> = new Set(['ONTHEJOB', 'ONTHEJOB-FAILED']);
let nextDialogId = 0;

/** Where a hand-off leads: a review screen's route, or the message dialog first. */
export type LearningpathHandOff = { route: string } | { dialog: true };

/** The review screen that opens for a row whose review may start, or the dialog that must come first. */
export function handOffOf(row: LearningpathReviewRow, confirmed: boolean): LearningpathHandOff {
  if (row.reviewAction !== ALLOWED && !confirmed) return { dialog: true };
  return { route: SIGN_OFF_ACTIONS.has(row.action) ? 'onthejob/review' : 'assessment/review' };
}

/**
 * The hand-off of a learning-path row to its review screen, and the message dialog that comes first when
 * the review is not simply allowed: it offers to go on unless the review is not allowed at all.
 */
@Component({
  selector: 'vm-learningpath-review-dialog',
  templateUrl: './learningpath-review-dialog.component.html',
  styleUrl: './learningpath-review-dialog.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearningpathReviewDialogComponent {
  private readonly runTime = inject(RunTimeService);
  private readonly router = inject(Router);
  private readonly log = inject(LogService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly timeouts = screenTimeouts();

  /** The dialog's element id, one per widget. */
  readonly reviewMessageModal = `vmLearningpathReviewMessage${nextDialogId++}`;
  /** The row the dialog is about. */
  currentElement: LearningpathReviewRow | undefined;
  reviewMessage = '';

  protected get mayContinue(): boolean {
    return this.currentElement?.reviewAction !== NOT_ALLOWED;
  }

  /** Marks that a review was started here and opens the row's review screen, or the dialog first. */
  reviewStep(row: LearningpathReviewRow, confirmed: boolean): void {
    this.runTime.setValueWithKey(USER_DID_REVIEW_KEY, true);
    const handOff = handOffOf(row, confirmed);
    if ('route' in handOff) {
      this.runTime.setValueWithKey(LEARNINGPATH_KEY, row);
      void this.router.navigate([handOff.route]);
      return;
    }
    this.currentElement = row;
    this.reviewMessage = row.reviewMessage ?? '';
    this.log.log('LearningpathReview::message', this.reviewMessage);
    this.cdr.markForCheck();
    // The dialog's text is in place once this update is drawn.
    this.timeouts(0, () => this.modals.show(this.reviewMessageModal));
  }

  protected continueReview(): void {
    this.modals.hide(this.reviewMessageModal);
    if (this.currentElement) this.reviewStep(this.currentElement, true);
  }

  protected close(): void {
    this.modals.hide(this.reviewMessageModal);
  }
}
