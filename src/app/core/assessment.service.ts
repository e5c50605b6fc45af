import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import {
  AssessmentResult,
  AssessmentCommentAnswer,
  AssessmentDragnDrop,
  AssessmentDragnDropAnswer,
  AssessmentQuestion,
  AssessmentQuestionAnswer,
} from './assessment-element-records';
import { CoreWebServices } from './core-web-services';
import { UserData } from './current-user-record';
import { formBody } from './form-body';
import { idPath, idSegment } from './path-segment';

/** The server answers in these when it holds no text in the user's own language and country. */
const FALLBACK_COUNTRY = 'us';
const FALLBACK_LANGUAGE = 'en';
const JSON_CONTENT_TYPE = 'application/json';

/**
 * The calls of a manager's review of a learner's assessment result, for the whole app. Every read asks
 * for the texts in the stored user's country and language; a failed request rejects with the HTTP failure
 * as it came.
 */
@Injectable()
export class AssessmentService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);

  /**
   * The query of every read: the stored user's `country` and `language` and the fallbacks. Throws when no
   * user record is stored, so that no read goes out without the user's language.
   */
  getParams(): HttpParams {
    const userdata = this.signedInUser();
    return formBody({
      country: userdata.country,
      language: userdata.language,
      fallbackcountry: FALLBACK_COUNTRY,
      fallbacklanguage: FALLBACK_LANGUAGE,
    });
  }

  /** One result record, by the course access and the result. */
  async getResult(componentaccessid: number, resultid: number): Promise<AssessmentResult> {
    return this.read(`/assessment/result/${idPath(componentaccessid, resultid)}`);
  }

  /** The learner's latest result on the course access. */
  async getLatestResult(componentaccessid: number): Promise<AssessmentResult> {
    return this.read(`/assessment/latestresult/${idSegment(componentaccessid)}`);
  }

  /** A multiple-choice element with its choices and which are correct. */
  async getResultQuestion(elementid: number): Promise<AssessmentQuestion> {
    return this.read(`/assessment/question/result/${idSegment(elementid)}`);
  }

  /** The choices the learner picked in a multiple-choice element. */
  async getResultQuestionAnswers(
    componentaccessid: number,
    resultid: number,
    elementid: number,
  ): Promise<AssessmentQuestionAnswer[]> {
    return this.read(`/assessment/question/result/answers/${idPath(componentaccessid, resultid, elementid)}`);
  }

  /** The learner's free-text answer to a comment element; null when there is none. */
  async getResultCommentAnswer(
    componentaccessid: number,
    resultid: number,
    elementid: number,
  ): Promise<AssessmentCommentAnswer | null> {
    return this.read(`/assessment/comment/result/answer/${idPath(componentaccessid, resultid, elementid)}`);
  }

  /** A drag-and-drop element with its buckets and choices. */
  async getResultDragnDrop(elementid: number): Promise<AssessmentDragnDrop> {
    return this.read(`/assessment/dragndrop/result/${idSegment(elementid)}`);
  }

  /** Where the learner dropped the choices of a drag-and-drop element, bucket by bucket. */
  async getResultDragnDropAnswers(
    componentaccessid: number,
    resultid: number,
    elementid: number,
  ): Promise<AssessmentDragnDropAnswer[]> {
    return this.read(`/assessment/dragndrop/result/answers/${idPath(componentaccessid, resultid, elementid)}`);
  }

  /**
   * Stores the manager's review: approved 1 approves, 0 rejects; `actionenabled` is passed on from the
   * learning-path row under review. Resolves when the review is stored.
   */
  async reviewAssessment(resultid: number, approved: number, actionenabled: boolean): Promise<unknown> {
    if (approved !== 0 && approved !== 1) throw new Error(`A review approves (1) or rejects (0), not ${approved}`);
    this.signedInUser();
    const path = `/assessment/review/${approved}/${idSegment(resultid)}/${encodeURIComponent(String(actionenabled))}`;
    const headers = new HttpHeaders({ 'Content-Type': JSON_CONTENT_TYPE });
    return firstValueFrom(this.http.post(this.ws.urlWithWebservicePrefix(path), '', { headers }));
  }

  /** The stored user's record; the service serves signed-in users only. */
  private signedInUser(): UserData {
    const userdata = this.ws.storedUser()?.userdata;
    if (!userdata) throw new Error('No signed-in user is stored');
    return userdata;
  }

  private read<T>(path: string): Promise<T> {
    const params = this.getParams();
    return firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path), { params }));
  }
}
