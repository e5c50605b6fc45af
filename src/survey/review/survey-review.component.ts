import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { LogService } from '../../app/core/log.service';
import {
  SurveyPage,
  SurveyQuestion,
  SurveyRecord,
  SurveyPageType,
  SurveyQuestionStyleInterface,
} from '../../app/core/survey-record';
import { SurveyService } from '../../app/core/survey.service';
import { toHTML, withResult } from '../survey-question-view';
import { givenResultId, isAnswerRecord, pageQuestions, storedChoiceId, storedText } from './survey-review-card';

export const SUBMIT_SURVEY_NOTIFICATION = 'submitSurveyFromOTJ';
export const ATTACH_SURVEY_NOTIFICATION = 'attachSurveyToOTJ';
export const SURVEY_ENDED_NOTIFICATION = 'surveyEnded';
export const NOT_ALL_ANSWERED_NOTIFICATION = 'notAllSurveyQuestionsAnswered';

/**
 * A survey card that another screen embeds: the survey with the answers of one result, which the user
 * answers or changes here. The host asks for the hand-in over the event bus and hears how it went; the
 * card shows no message of its own for unanswered questions. Answers are stored as they are given.
 */
@Component({
  selector: 'vm-survey-review',
  templateUrl: './survey-review.component.html',
  styleUrl: './survey-review.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SurveyService],
})
export class SurveyReviewComponent implements OnInit {
  private readonly surveyService = inject(SurveyService);
  private readonly events = inject(EventsService);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The survey; -1 reads the survey of the route's course item. */
  @Input() id = -1;
  /** The result to show; -1, null or nothing open a new one. */
  @Input() resultid: number | null | undefined = -1;

  loading = true;
  survey: SurveyRecord | undefined;
  /** Why the last read, answer or hand-in did not work; empty while all went well. */
  protected failure = '';
  /** The choice shown selected, by question id. */
  protected readonly selected = new Map<number, number>();
  /** What each text question's field holds, by question id. */
  protected readonly texts = new Map<number, string>();

  /** Answer posts under way: a hand-in waits for them, so that the check sees what the user gave. */
  private readonly pending = new Set<Promise<unknown>>();
  private handingIn = false;
  /** Answer posts that failed so far; a hand-in stops when one fails while it waits. */
  private failedPosts = 0;
  private destroyed = false;

  protected readonly textStyle = SurveyQuestionStyleInterface.STYLE_TEXT;

  ngOnInit(): void {
    const remove = this.events.on(SUBMIT_SURVEY_NOTIFICATION, () => void this.readyToSubmit());
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      remove();
    });
    void this.start();
  }

  /** Stores one answer: a choice (always as selected) or, without one, the text. */
  selectQuestion(
    _change: unknown,
    resultid: number,
    questionid: number,
    choiceid: number | null | undefined,
    pagetype: SurveyPageType,
    text?: string | null,
  ): void {
    if (choiceid !== undefined && choiceid !== null) this.selected.set(questionid, choiceid);
    const post = this.surveyService.answerQuestion(resultid, questionid, pagetype, choiceid, true, text ?? null);
    this.pending.add(post);
    post
      .catch((error: unknown) => {
        this.failedPosts++;
        return this.fail('SurveyReviewComponent::answer', error);
      })
      .finally(() => this.pending.delete(post));
  }

  /**
   * The hand-in the host asks for: after the answer posts under way, the readiness check, then the end.
   * Tells the host "surveyEnded" or "notAllSurveyQuestionsAnswered"; a failure shows on the card and the
   * host hears nothing, so that it can ask again. Before the survey has arrived it does nothing.
   */
  async readyToSubmit(): Promise<void> {
    const resultid = this.survey?.result?.id;
    if (resultid === undefined || this.handingIn) return;
    this.handingIn = true;
    this.clearFailure();
    const failedBefore = this.failedPosts;
    try {
      while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
      // An answer that did not reach the server must not be handed in as if it had.
      if (this.failedPosts !== failedBefore) return;
      const ready = await this.surveyService.readyToSubmit(resultid);
      if (ready.result !== 0) {
        this.broadcast(NOT_ALL_ANSWERED_NOTIFICATION);
        return;
      }
      const end = await this.surveyService.endSurvey(resultid);
      if (end.done === true) this.broadcast(SURVEY_ENDED_NOTIFICATION);
    } catch (error) {
      await this.fail('SurveyReviewComponent::handIn', error);
    } finally {
      this.handingIn = false;
    }
  }

  isText(question: SurveyQuestion): boolean {
    return typeof question.answer === 'string';
  }

  isQuestionAnswered(question: SurveyQuestion): boolean {
    return isAnswerRecord(question.answer);
  }

  protected questionsOf(page: SurveyPage): SurveyQuestion[] {
    return pageQuestions(page);
  }

  protected choose(page: SurveyPage, question: SurveyQuestion, choiceid: number): void {
    if (!this.survey) return;
    this.clearFailure();
    this.selectQuestion(undefined, this.survey.result.id, question.id, choiceid, page.type);
  }

  /** Server markup as plain text, as the taking screen shows titles and descriptions. */
  protected plain(markup: string | null | undefined): string {
    return toHTML(markup);
  }

  /** The text field lost the focus: its text is stored. */
  protected storeText(page: SurveyPage, question: SurveyQuestion): void {
    if (!this.survey) return;
    this.clearFailure();
    this.selectQuestion(undefined, this.survey.result.id, question.id, null, page.type, this.texts.get(question.id) ?? '');
  }

  private async start(): Promise<void> {
    this.loading = true;
    try {
      if (this.id < 0) {
        const itemid = Number.parseInt(this.route?.snapshot.paramMap.get('itemid') ?? '', 10);
        this.show(withResult(await this.surveyService.getSurveyByItem(itemid)));
      } else {
        const resultid = givenResultId(this.resultid);
        const survey = withResult(await this.surveyService.getSurvey(this.id, resultid, true));
        this.show(survey);
        if (resultid === undefined && !this.destroyed) this.events.broadcast(ATTACH_SURVEY_NOTIFICATION, survey.result.id);
      }
    } catch (error) {
      await this.fail('SurveyReviewComponent::read', error);
    }
    this.loading = false;
    this.cdr.markForCheck();
  }

  private show(survey: SurveyRecord): void {
    this.survey = survey;
    for (const page of survey.result?.pages ?? []) {
      for (const question of pageQuestions(page)) {
        if (question.type === SurveyQuestionStyleInterface.STYLE_TEXT) {
          this.texts.set(question.id, storedText(question));
        } else {
          const choiceid = storedChoiceId(question);
          if (choiceid !== undefined) this.selected.set(question.id, choiceid);
        }
      }
    }
  }

  private broadcast(name: string): void {
    if (!this.destroyed) this.events.broadcast(name);
  }

  private clearFailure(): void {
    if (!this.failure) return;
    this.failure = '';
    this.cdr.markForCheck();
  }

  private async fail(where: string, error: unknown): Promise<void> {
    this.log.warn(where, error);
    this.failure = await this.failureText.of(error);
    this.cdr.markForCheck();
  }
}
