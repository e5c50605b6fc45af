/*
 * Loads a multiple-choice question and the learner's answers to it once, on init, and merges them
 * into one row per choice. The question is read by element id alone, the answers also by access id
 * and result id. The view is marked for refresh whether or not the reads succeed.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { AssessmentQuestion, AssessmentResult } from '../app/core/assessment-element-records';
import { AssessmentService } from '../app/core/assessment.service';
import { LogService } from '../app/core/log.service';
import { QuestionChoiceRow, questionRows } from './assessment-review-rules';

/** A multiple-choice element under review: every choice, which are correct and which the learner picked. */
@Component({
  selector: 'vm-assessment-question',
  templateUrl: './assessment-review-question.component.html',
  styleUrl: './assessment-review-elements.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssessmentReviewQuestionComponent implements OnInit {
  private readonly assessmentService = inject(AssessmentService);
  private readonly log = inject(LogService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input({ required: true }) elementid!: number;
  @Input({ required: true }) resultid!: number;
  @Input({ required: true }) componentaccessid!: number;
  @Input() result: AssessmentResult | undefined;

  question: AssessmentQuestion | undefined;
  rows: QuestionChoiceRow[] = [];

  async ngOnInit(): Promise<void> {
    try {
      const question = await this.assessmentService.getResultQuestion(this.elementid);
      const answers = await this.assessmentService.getResultQuestionAnswers(this.componentaccessid, this.resultid, this.elementid);
      // The rows are built before `question` is set, so a failing read or merge leaves `question`
      // undefined and `rows` empty; the two never show a half-loaded state.
      this.rows = questionRows(question, answers);
      this.question = question;
    } catch (error) {
      // The element is left out; the others show.
      this.log.warn('AssessmentReviewQuestionComponent', this.elementid, error);
    }
    // The assignments above happen after awaits, which an OnPush view does not notice without this
    // call.
    this.cdr.markForCheck();
  }
}
