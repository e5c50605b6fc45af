/*
 * Turns each grading action into one HTTP request under the web service prefix and keeps nothing
 * between calls. Lists, grades and uploads come back as promises, and their request starts with
 * the call. The deletion comes back as an observable that posts only once subscribed to, so its
 * caller can also unsubscribe.
 */
import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { FORM_CONTENT_TYPE, formBody } from '../../../app/core/form-body';
import { LogService } from '../../../app/core/log.service';
import { idSegment, wholeNumberSegment } from '../../../app/core/path-segment';
import { AssignmentSession, UngradedAssignment } from './assignment-grade-records';

/**
 * HttpHeaders is immutable, so one instance serves every request.
 */
const FORM_HEADERS = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
/**
 * Names no Content-Type: the browser has to write the multipart type itself, since only it knows
 * the boundary between the parts.
 */
const UPLOAD_HEADERS = new HttpHeaders({ Accept: '*/*' });

/**
 * The grading widget's REST client: the grader's assignments, their sessions, grading and the feedback
 * files. Each widget provides its own instance; failures reach the caller as they come.
 */
@Injectable()
export class WidgetAssignmentGradeService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);

  getModeratorAssignments(includeEmpty: boolean): Promise<UngradedAssignment[]> {
    return firstValueFrom(this.http.get<UngradedAssignment[]>(this.address(`/assignment/ungraded/${includeEmpty}`)));
  }

  async getUserSessionsByAssignmentId(assignmentid: number, includeUnsubmitted: boolean): Promise<AssignmentSession[]> {
    return firstValueFrom(
      this.http.get<AssignmentSession[]>(this.address(`/assignment/ungradedusersessions/${idSegment(assignmentid)}/${includeUnsubmitted}`)),
    );
  }

  async gradeAssignment(sessionid: number, gradeid: number, status: 'PASSED' | 'FAILED', feedback: string): Promise<AssignmentSession> {
    // The grade passes through wholeNumberSegment and not idSegment, as it may be -1, which is
    // sent as grade=-1. The fields are written in the order given here.
    return firstValueFrom(
      this.http.post<AssignmentSession>(
        this.address(`/assignment/gradeuserassignment/${idSegment(sessionid)}`),
        formBody({ grade: wholeNumberSegment(gradeid), status, feedback }),
        { headers: FORM_HEADERS },
      ),
    );
  }

  /** Uploads the input's first file as the session's feedback; an input without a file sends nothing and rejects. */
  async uploadFeedbackDesktop(sessionid: number, input: HTMLInputElement): Promise<AssignmentSession> {
    // files can be null as well as empty; both end in the rejection below, before anything is
    // logged or sent.
    const file = input.files?.[0];
    if (!file) throw new Error('No file chosen');
    this.log.log('feedbackfile', file);
    const body = new FormData();
    body.append('file', file);
    return firstValueFrom(
      this.http.post<AssignmentSession>(this.address(`/assignment/${idSegment(sessionid)}/uploadfeedback`), body, { headers: UPLOAD_HEADERS }),
    );
  }

  deleteFeedbackFile(fileid: number): Observable<HttpResponse<unknown>> {
    // defer builds the address on subscription, so an error thrown while building it reaches the
    // subscriber's error handler. Each further subscription would post again. The full response is
    // asked for so that the caller can read the status.
    return defer(() => this.http.post(this.address(`/assignment/deletefeedbackfile/${idSegment(fileid)}`), '', { observe: 'response' }));
  }

  private address(path: string): string {
    return this.ws.urlWithWebservicePrefix(path);
  }
}
