import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { LearningpathReviewRow } from '../../../app/core/learningpath-review-row';
import { LearningpathCompletionStats, LearningpathCounter } from './learningpath-management-v2-records';

const FAMILY = '/activities/learningpathwidget';

/**
 * The second learning-path widget's REST client: the three counters and the completion statistics, and the
 * lists of the three data sets, each sent when its stream is read. Failures reach the caller as they came.
 * Each widget provides its own instance.
 */
@Injectable()
export class WidgetLearningpathManagementComponentV2Service {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);

  getAwaitingApproval(): Promise<LearningpathCounter> {
    return this.read('/awaitingapproval');
  }

  getAwaitingCheckout(): Promise<LearningpathCounter> {
    return this.read('/awaitingcheckout');
  }

  getRejected(): Promise<LearningpathCounter> {
    return this.read('/rejected');
  }

  getCompletionStats(): Promise<LearningpathCompletionStats> {
    return this.read('/completionstats');
  }

  getListOfAwaitingApprovals(refresh: boolean): Observable<LearningpathReviewRow[]> {
    return this.list(`/awaitingapproval/list?refresh=${refresh}`);
  }

  getListOfAwaitingCheckouts(refresh: boolean): Observable<LearningpathReviewRow[]> {
    return this.list(`/awaitingcheckout/list?refresh=${refresh}`);
  }

  getListOfRejections(): Observable<LearningpathReviewRow[]> {
    return this.list('/rejected/list');
  }

  private read<T>(path: string): Promise<T> {
    return firstValueFrom(this.list<T>(path));
  }

  private list<T>(path: string): Observable<T> {
    return defer(() => this.http.get<T>(this.ws.urlWithWebservicePrefix(`${FAMILY}${path}`)));
  }
}
