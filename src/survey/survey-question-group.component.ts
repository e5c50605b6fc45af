import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  inject,
} from '@angular/core';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { FailureText } from '../app/core/failure-text';
import { LogService } from '../app/core/log.service';
import { SurveyChoice, SurveyQuestion, SurveyQuestionGroup, SurveyPageType } from '../app/core/survey-record';
import { SurveyService } from '../app/core/survey.service';
import {
  QuestionAnswer,
  QuestionGroupLayout,
  answerText,
  isChoiceChecked,
  isQuestionAnswered,
  isText,
  questionGroupLayout,
  tagFreeText,
  toHTML,
} from './survey-question-view';

/** What the view reports once an answer of its group has been stored. */
export interface SurveyItemSelected {
  group: SurveyQuestionGroup;
}

/**
 * One question group of a survey page, in its question style. Every answer goes to the server at once; the
 * host hears of each stored one. A choice the server did not store goes back to what it last stored, with
 * the server's words at the question; a text that was not stored stays in its field and goes again at the
 * next blur.
 */
@Component({
  selector: 'vm-survey-question-group',
  templateUrl: './survey-question-group.component.html',
  styleUrl: './survey-question-group.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SurveyService],
})
export class SurveyQuestionGroupComponent implements OnChanges {
  private readonly surveys = inject(SurveyService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly view = inject(ChangeDetectorRef);

  @Input() group?: SurveyQuestionGroup;
  @Input() resultid?: number;
  @Input() pagetype?: SurveyPageType;
  @Output() readonly itemSelected = new EventEmitter<SurveyItemSelected>();

  readonly isPhone = this.device.deviceIsPhone;
  readonly isDevice = this.device.deviceIsPhone || this.device.deviceIsTablet;
  layout: QuestionGroupLayout = 'none';

  /** The choices each question shows checked, by question id. */
  private readonly shown = new Map<number, Set<number>>();
  /** The choices the server last stored, by question id. */
  private readonly stored = new Map<number, Set<number>>();
  /** The failure shown at a question, by question id. */
  private readonly failures = new Map<number, string>();

  ngOnChanges(): void {
    this.layout = questionGroupLayout(this.group?.type, this.isPhone);
    this.shown.clear();
    this.stored.clear();
    this.failures.clear();
    for (const question of this.group?.questions ?? []) {
      const picked = isQuestionAnswered(question.answer) ? question.answer.choiceAnswers.map((stored) => stored.choiceId) : [];
      this.shown.set(question.id, new Set(picked));
      this.stored.set(question.id, new Set(picked));
    }
  }

  /** The name of a question's radio group: one pick per question, apart from every other page and group. */
  radioName(question: SurveyQuestion): string {
    return [this.pagetype, this.group?.type, question.id].join('_');
  }

  checked(question: SurveyQuestion, choice: SurveyChoice): boolean {
    return this.shown.get(question.id)?.has(choice.id) ?? false;
  }

  failureAt(question: SurveyQuestion): string | undefined {
    return this.failures.get(question.id);
  }

  textOf(question: SurveyQuestion): string {
    return answerText(question.answer);
  }

  placeholderOf(question: SurveyQuestion): string {
    return tagFreeText(question.text);
  }

  /** Keeps what the learner types in the answer record, where the next blur finds it. */
  textChanged(question: SurveyQuestion, text: string): void {
    if (isText(question.answer) || question.answer === null || question.answer === undefined) question.answer = text;
    else question.answer.textAnswer = { ...(question.answer.textAnswer ?? {}), text };
  }

  /**
   * Stores one answer: a choice with its new state (a radio is always picked), or the text of a text
   * question. The view shows the new state at once and reports the answer to its host once it is stored.
   */
  async selectQuestion(change: Event | null, questionid: number, choiceid: number | null, text: string | null): Promise<void> {
    const group = this.group;
    if (!group || this.layout === 'none' || this.resultid === undefined || this.pagetype === undefined) return;
    const target = change?.target as HTMLInputElement | null | undefined;
    const selected = target?.type === 'checkbox' ? target.checked : true;
    if (choiceid !== null) this.show(questionid, choiceid, selected, target?.type !== 'checkbox');
    this.failures.delete(questionid);
    try {
      await this.surveys.answerQuestion(this.resultid, questionid, this.pagetype, choiceid, selected, text);
    } catch (failure) {
      this.log.error('SurveyQuestionGroupComponent::the answer was not stored', failure);
      if (choiceid !== null) this.shown.set(questionid, new Set(this.stored.get(questionid)));
      this.failures.set(questionid, await this.failureText.of(failure));
      this.view.markForCheck();
      return;
    }
    if (choiceid !== null) this.storedChoice(questionid, choiceid, selected, target?.type !== 'checkbox');
    this.view.markForCheck();
    this.itemSelected.emit({ group });
  }

  isChoiceChecked(answer: QuestionAnswer, choice: SurveyChoice): boolean {
    return isChoiceChecked(answer, choice);
  }

  isText(answer: QuestionAnswer): boolean {
    return isText(answer);
  }

  isQuestionAnswered(answer: QuestionAnswer): boolean {
    return isQuestionAnswered(answer);
  }

  toHTML(markup: string | null | undefined): string {
    return toHTML(markup);
  }

  private show(questionid: number, choiceid: number, selected: boolean, single: boolean): void {
    this.shown.set(questionid, pick(this.shown.get(questionid), choiceid, selected, single));
  }

  private storedChoice(questionid: number, choiceid: number, selected: boolean, single: boolean): void {
    this.stored.set(questionid, pick(this.stored.get(questionid), choiceid, selected, single));
  }
}

/** The picks after one change: a single choice replaces the others, a box adds or takes out its own. */
function pick(before: Set<number> | undefined, choiceid: number, selected: boolean, single: boolean): Set<number> {
  const after = new Set(single ? [] : before);
  if (selected) after.add(choiceid);
  else after.delete(choiceid);
  return after;
}
