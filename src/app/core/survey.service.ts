import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SurveyPageType, SurveyCountAnswer, SurveyEndAnswer, SurveyRecord } from './survey-record';
import { CoreWebServices } from './core-web-services';
import { FORM_CONTENT_TYPE, formBody } from './form-body';
import { idPath, idSegment } from './path-segment';

/** What the server finds in `text` when the caller gives none. */
const NO_TEXT = 'null';

/**
 * The survey calls of survey taking, the survey review and the survey detail screen. Each screen provides
 * its own instance; nothing is kept between calls. A failed request rejects with the HTTP failure as it
 * came: the callers read its status and the server's `error` text ("exeeded max retries", "locked",
 * "expired") to say why the survey cannot be taken.
 */
@Injectable()
export class SurveyService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);

  /** The survey placed as the course item, with the user's result sheet. */
  async getSurveyByItem(itemid: number): Promise<SurveyRecord> {
    return this.get<SurveyRecord>(`/survey/item/${idSegment(itemid)}`);
  }

  /** The survey with the given result sheet, or the user's current one when no result id is given. */
  async getSurvey(surveyid: number, resultid: number | null | undefined, review: boolean): Promise<SurveyRecord> {
    const query = formBody({ resultid: optionalId(resultid), review: String(review), groupQuestions: 'true' });
    return this.get<SurveyRecord>(`/survey/ng/${idSegment(surveyid)}`, query);
  }

  /** The survey with its questions in groups, as survey taking shows them. */
  async getSurveyQuestionsGrouped(
    surveyid: number,
    resultid: number | null | undefined,
    review: boolean,
  ): Promise<SurveyRecord> {
    return this.get<SurveyRecord>(`/survey/ng/${idSegment(surveyid)}`, groupedQuery(resultid, review));
  }

  /** The survey played as the course item, its questions in groups. */
  async getSurveyQuestionsGroupedByItemId(
    itemid: number,
    resultid: number | null | undefined,
    review: boolean,
  ): Promise<SurveyRecord> {
    return this.get<SurveyRecord>(`/survey/ng/item/${idSegment(itemid)}`, groupedQuery(resultid, review));
  }

  /**
   * Stores one answer of the sheet: a choice answer when a choice id is given (`selected` false clears a
   * multiple-choice box), else a text answer. Resolves when the server has stored it.
   */
  async answerQuestion(
    resultid: number,
    questionid: number,
    pagetype: SurveyPageType,
    choiceid?: number | null,
    selected?: boolean,
    text?: string | null,
  ): Promise<unknown> {
    const answer = text ?? NO_TEXT;
    const fields =
      choiceid === undefined || choiceid === null
        ? { pagetype, text: answer }
        : { pagetype, choiceid, selected: String(selected === true), text: answer };
    const headers = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
    const address = this.ws.urlWithWebservicePrefix(`/survey/result/${idPath(resultid, questionid)}`);
    return firstValueFrom(this.http.post(address, formBody(fields).toString(), { headers }));
  }

  /** `result` 0 when every required question of the sheet is answered, else how many are open. */
  async readyToSubmit(resultid: number): Promise<SurveyCountAnswer> {
    return this.get<SurveyCountAnswer>(`/survey/answers/${idSegment(resultid)}`);
  }

  /** Closes the sheet; `done` says whether it was closed. */
  async endSurvey(resultid: number): Promise<SurveyEndAnswer> {
    return this.get<SurveyEndAnswer>(`/survey/result/${idSegment(resultid)}/end`);
  }

  /** `result`: the tries the user has left of the survey (0 or less: none). */
  async getSurveyTriesLeft(surveyid: number): Promise<SurveyCountAnswer> {
    return this.get<SurveyCountAnswer>(`/survey/triesleft/${idSegment(surveyid)}`);
  }

  private get<T>(path: string, params?: HttpParams): Promise<T> {
    return firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path), { params }));
  }
}

function groupedQuery(resultid: number | null | undefined, review: boolean): HttpParams {
  return formBody({ resultid: optionalId(resultid), groupQuestions: 'true', review: String(review) });
}

/** A result id for the query, checked as one; absent when none is given. */
function optionalId(id: number | null | undefined): string | undefined {
  return id === undefined || id === null ? undefined : idSegment(id);
}
