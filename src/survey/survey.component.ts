import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { HistoryService } from '../app/core/history.service';
import { LogService } from '../app/core/log.service';
import { RunTimeService } from '../app/core/run-time.service';
import { SurveyRecord } from '../app/core/survey-record';
import { SurveyService } from '../app/core/survey.service';
import { toHTML, withResult } from './survey-question-view';

/** The refusals of a survey read, by the server's `error`, with the text each shows. */
const REFUSALS: ReadonlyMap<unknown, string> = new Map([
  ['exeeded max retries', 'survey::survey_finished'],
  ['locked', 'survey::survey_is_inactive'],
  ['expired', 'survey::survey_expired'],
]);
const FINISHED_KEY = 'survey::survey_finished';
const DECIMAL_ID = /^\d+$/;
const FAILURE_LOG = 'SurveyComponent::An error occurred';

export type MessageAreaStyle = Record<string, string>;

/**
 * Survey taking: the whole survey with the learner's current result, every page at once. Each answer is
 * stored by its question group; the end button follows the server's word on whether every required question
 * is answered. Standalone it opens by survey id and has a way back; inside a course item it opens by the
 * item's id and tells the item when the survey has ended.
 */
@Component({
  selector: 'vm-survey',
  templateUrl: './survey.component.html',
  styleUrl: './survey.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SurveyService],
})
export class SurveyComponent implements OnInit {
  private readonly surveys = inject(SurveyService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly runTime = inject(RunTimeService);
  private readonly events = inject(EventsService);
  private readonly history = inject(HistoryService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly view = inject(ChangeDetectorRef);

  loading = true;
  isTabletOrPhone = false;
  surveyRunsAsPartOfCourse = false;
  isPreview = false;
  survey?: SurveyRecord;
  requiredQuestionsAnswered = false;
  surveyEnded = false;
  errorresponseI18NKey?: string;
  /** The learner's words for a survey that cannot be shown or ended; none while all is well. */
  failure?: string;
  /** The end call is on its way. */
  ending = false;
  messageAreaStyle: MessageAreaStyle = {};
  /** The screen stands inside a course item, where the course's own controls lead away. */
  private inCourse = false;
  /** Counts the readiness checks, so that only the latest one's answer is taken. */
  private readinessCheck = 0;
  /** The survey id of the address the screen was started for, and the count of starts, so a late read of an earlier survey is not shown. */
  private shownSurveyid = '';
  private starts = 0;

  ngOnInit(): void {
    this.isTabletOrPhone = this.device.deviceIsPhone || this.device.deviceIsTablet;
    this.start();
    // "survey/1" to "survey/2" keeps this screen: a new survey id starts it over.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        if (this.routeParameter('surveyid') !== this.shownSurveyid) this.start();
      });
  }

  private start(): void {
    this.loading = true;
    this.survey = undefined;
    this.failure = undefined;
    this.errorresponseI18NKey = undefined;
    this.requiredQuestionsAnswered = false;
    this.ending = false;
    this.messageAreaStyle = {};
    this.readinessCheck++;
    this.surveyRunsAsPartOfCourse = false;
    this.surveyEnded = false;
    this.isPreview = this.runTime.isPreview();
    const surveyid = this.routeParameter('surveyid');
    this.shownSurveyid = surveyid;
    const itemid = this.routeParameter('itemid');
    this.inCourse = !surveyid && !!itemid;
    if (surveyid) {
      void this.load(surveyid, (id) => this.surveys.getSurveyQuestionsGrouped(id, null, false));
    } else if (!this.isPreview && itemid) {
      this.surveyRunsAsPartOfCourse = true;
      void this.load(itemid, (id) => this.surveys.getSurveyQuestionsGroupedByItemId(id, null, false));
    } else if (this.isPreview) {
      this.createStyleObjectForErrorAndPreview();
      this.loading = false;
    }
    this.view.markForCheck();
  }

  /** The way back: outside a course only. */
  get showsBackControl(): boolean {
    return !this.surveyRunsAsPartOfCourse && !this.inCourse;
  }

  /** Asks whether every required question is answered; only the latest question's answer counts. */
  async checkIsReadyToSubmit(): Promise<void> {
    const result = this.survey?.result;
    if (!result) return;
    const check = ++this.readinessCheck;
    try {
      const answer = await this.surveys.readyToSubmit(result.id);
      if (check !== this.readinessCheck) return;
      this.requiredQuestionsAnswered = answer?.result === 0;
    } catch (failure) {
      this.log.error(FAILURE_LOG, failure);
      return;
    }
    this.view.markForCheck();
  }

  itemSelectedClick(): void {
    void this.checkIsReadyToSubmit();
  }

  /** Ends the survey once; the button waits while the call runs and takes a press again when it failed. */
  async endSurvey(): Promise<void> {
    const result = this.survey?.result;
    if (!result || this.ending || !this.requiredQuestionsAnswered) return;
    this.ending = true;
    this.failure = undefined;
    this.view.markForCheck();
    try {
      const answer = await this.surveys.endSurvey(result.id);
      if (answer?.done === false) throw new Error('The survey was not ended');
    } catch (failure) {
      this.log.error(FAILURE_LOG, failure);
      this.failure = await this.failureText.of(failure);
      this.ending = false;
      this.view.markForCheck();
      return;
    }
    this.createStyleObjectForErrorAndPreview();
    this.errorresponseI18NKey = FINISHED_KEY;
    this.surveyEnded = true;
    this.ending = false;
    this.view.markForCheck();
    this.events.broadcast('SurveyEndedNotification');
  }

  userRequestedGoBackButton(): void {
    void this.history.goBack();
  }

  /** Server markup as plain text. */
  plain(markup: string | null | undefined): string {
    return toHTML(markup);
  }

  /** Centres the message area on the screen. */
  createStyleObjectForErrorAndPreview(): void {
    this.messageAreaStyle = { position: 'absolute', top: '50%', left: '50%', width: '100%', transform: 'translateX(-50%)' };
  }

  /** A read the server refused: one of its three reasons, or the learner's words for a failure. */
  async surveyResponseErrorHandler(failure: unknown): Promise<void> {
    this.createStyleObjectForErrorAndPreview();
    const reason = failure instanceof HttpErrorResponse ? (failure.error as { error?: unknown } | null)?.error : undefined;
    const key = REFUSALS.get(reason);
    if (key) this.errorresponseI18NKey = key;
    else this.failure = await this.failureText.of(failure);
    this.surveyEnded = true;
    this.loading = false;
    this.view.markForCheck();
  }

  private async load(id: string, read: (id: number) => Promise<SurveyRecord>): Promise<void> {
    const start = ++this.starts;
    if (!DECIMAL_ID.test(id)) {
      await this.cannotShow(new Error(`Not a survey or item id: ${id}`));
      return;
    }
    let survey: SurveyRecord;
    try {
      survey = withResult(await read(Number(id)));
    } catch (failure) {
      if (start !== this.starts) return;
      this.log.error(FAILURE_LOG, failure);
      if (failure instanceof HttpErrorResponse && failure.status === 403) await this.surveyResponseErrorHandler(failure);
      else await this.cannotShow(failure);
      return;
    }
    if (start !== this.starts) return;
    this.survey = survey;
    this.loading = false;
    this.view.markForCheck();
    await this.checkIsReadyToSubmit();
  }

  private async cannotShow(failure: unknown): Promise<void> {
    this.createStyleObjectForErrorAndPreview();
    this.failure = await this.failureText.of(failure);
    this.loading = false;
    this.view.markForCheck();
  }

  /** A parameter of the address, from whichever route level carries it; empty when none does. */
  private routeParameter(name: string): string {
    for (const level of [...this.route.pathFromRoot].reverse()) {
      const value = level.snapshot.paramMap.get(name);
      if (value !== null && value !== '') return value;
    }
    return '';
  }
}
