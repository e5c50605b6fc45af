/*
 * Loads the learner's answer to one free-text element when the component starts, and decides
 * whether that answer counts as missing. The answer is requested from the service, while the
 * element itself is looked up in the `result` input without another request. A failed read is
 * logged and leaves `loaded` false.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { AssessmentCommentAnswer, AssessmentElement, AssessmentResult } from '../app/core/assessment-element-records';
import { AssessmentService } from '../app/core/assessment.service';
import { LogService } from '../app/core/log.service';
import { isMissingAnswer } from './assessment-review-rules';

/** A free-text element under review: its title and the learner's answer, or the note that it is missing. */
@Component({
  selector: 'vm-assessment-comment',
  templateUrl: './assessment-review-comment.component.html',
  styleUrl: './assessment-review-elements.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssessmentReviewCommentComponent implements OnInit {
  private readonly assessmentService = inject(AssessmentService);
  private readonly log = inject(LogService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input({ required: true }) elementid!: number;
  @Input({ required: true }) resultid!: number;
  @Input({ required: true }) componentaccessid!: number;
  @Input() result: AssessmentResult | undefined;

  answer: AssessmentCommentAnswer | null = null;
  element: AssessmentElement | undefined;
  loaded = false;

  async ngOnInit(): Promise<void> {
    try {
      this.answer = (await this.assessmentService.getResultCommentAnswer(this.componentaccessid, this.resultid, this.elementid)) || null;
      // Without a match the element stays undefined, and `missing` then stays false whatever the
      // answer is.
      this.element = this.result?.assessment?.elements?.find((element) => element.elementid === this.elementid);
      this.loaded = true;
    } catch (error) {
      this.log.warn('AssessmentReviewCommentComponent', this.elementid, error);
    }
    // With OnPush, fields set after an await do not refresh the view by themselves; this runs
    // after success and failure alike.
    this.cdr.markForCheck();
  }

  protected get missing(): boolean {
    // An element that is not evaluated may be left blank: an answer of spaces is missing only when
    // `evaluate` is true.
    return this.element?.evaluate === true && isMissingAnswer(this.answer);
  }
}
