import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { GrantQuestionChoice, GrantQuestionRecord } from '../course-registration-records';
import {
  GrantFormState,
  disableCustomDependentFieldWithValue,
  disablesDependents,
  isDependentQuestion,
  isJobCentreQuestion,
  validateVeu,
} from './registration-questions';

/** How one grant question is drawn: its roles decide its radio groups. */
interface GrantQuestionView {
  question: GrantQuestionRecord;
  jobCentre: boolean;
  dependent: boolean;
}

/**
 * The grant questions: a table of title, required marker and control on desktops and tablets, blocks under
 * a fixed banner on phones. Every answer runs the validation into the form state; the job-centre answer
 * enables or disables the dependent questions.
 */
@Component({
  selector: 'vm-grant-questions-form',
  templateUrl: './grant-questions-form.component.html',
  styleUrl: './registration-questions.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrantQuestionsFormComponent {
  @Input() isPhone = false;
  /** The form state, changed in place. */
  @Input({ required: true }) state!: GrantFormState;
  /** An answer changed, and with it the form state. */
  @Output() readonly changed = new EventEmitter<void>();

  protected views: GrantQuestionView[] = [];
  private list: GrantQuestionRecord[] = [];

  @Input()
  set questions(questions: GrantQuestionRecord[] | null | undefined) {
    this.list = questions ?? [];
    this.views = this.list.map((question) => ({ question, jobCentre: isJobCentreQuestion(question), dependent: isDependentQuestion(question) }));
  }
  get questions(): GrantQuestionRecord[] {
    return this.list;
  }

  /** Whether the "*" shows beside the question on desktops and tablets. */
  protected markerShown(view: GrantQuestionView): boolean {
    return view.question.required === true && !(view.dependent && this.state.disableCustomDependentField);
  }

  protected groupDisabled(view: GrantQuestionView): boolean {
    return view.dependent && this.state.disableCustomDependentField;
  }

  protected choose(question: GrantQuestionRecord, choice: GrantQuestionChoice | undefined): void {
    question.selected = choice;
    this.validate();
  }

  /** A tap on a choice of the job-centre question sets its answer and enables or disables the dependents. */
  protected chooseJobCentre(question: GrantQuestionRecord, choice: GrantQuestionChoice): void {
    question.selected = choice;
    disableCustomDependentFieldWithValue(this.list, this.state, disablesDependents(choice));
    this.validate();
  }

  protected typed(question: GrantQuestionRecord, text: string): void {
    question.selected = text;
  }

  protected validate(): void {
    this.state.veuValid = validateVeu(this.list);
    this.changed.emit();
  }

  protected textOf(question: GrantQuestionRecord): string {
    return typeof question.selected === 'string' ? question.selected : '';
  }

  protected chosen(question: GrantQuestionRecord, choice: GrantQuestionChoice): boolean {
    return question.selected === choice;
  }

  protected selectedIndex(question: GrantQuestionRecord): number {
    return typeof question.selected === 'object' ? question.choices.indexOf(question.selected) : -1;
  }

  protected onSelect(question: GrantQuestionRecord, index: string): void {
    this.choose(question, question.choices[Number(index)]);
  }
}
