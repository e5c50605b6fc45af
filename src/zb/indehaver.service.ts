import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { wholeNumberSegment } from '../app/core/path-segment';
import { UserLessonStatus, ZbEmployeeActivity, ZbProgress, ZbStore } from './zb-lesson-records';

/** The period that stands for the current one. */
const CURRENT_PERIOD = -1;

/**
 * What an owner of member firms reads: his stores, the server job that builds his employees' lesson status
 * (one job per caller, so its calls carry no id), one employee's status and a member's courses. Each screen
 * provides its own instance; nothing is cached. A failure rejects, or ends the stream, with the HTTP
 * client's error record.
 */
@Injectable()
export class IndehaverService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);

  /** The signed-in owner's stores. */
  getStores(): Promise<ZbStore[]> {
    return this.get(() => '/zblessonstatus/indehaver/stores');
  }

  /** The courses of the user (-1: the signed-in member) in the period (-1 or none: the current one). */
  getEmployeeActivities(userid: number, usereducationperiodid: number = CURRENT_PERIOD): Promise<ZbEmployeeActivity[]> {
    return this.get(
      () =>
        `/zblessonstatus/indehaver/employee/${wholeNumberSegment(userid)}/activities/` +
        wholeNumberSegment(usereducationperiodid ?? CURRENT_PERIOD),
    );
  }

  /** Starts the job for the store (-1: all of them), with earlier periods when asked; the answer is a signal. */
  getStatsBegin(storeid: number, includelastperiod: boolean): Observable<unknown> {
    return this.stream(
      () => `/zblessonstatus/indehaver/store/${wholeNumberSegment(storeid)}/employees/${includelastperiod ? 'true' : 'false'}`,
    );
  }

  /** The running job's progress. */
  getStatsProgress(): Observable<ZbProgress> {
    return this.stream(() => '/zblessonstatus/indehaver/store/progress');
  }

  /** Asks the server to stop the job. */
  cancelStats(): Observable<unknown> {
    return this.stream(() => '/zblessonstatus/indehaver/store/cancelprogress');
  }

  /** The job's result: one status per employee and education period. */
  getStatsResult(): Observable<UserLessonStatus[]> {
    return this.stream(() => '/zblessonstatus/indehaver/store/result');
  }

  /** One employee's fresh status. */
  getEmployeeStatus(userid: number): Promise<UserLessonStatus> {
    return this.get(() => `/zblessonstatus/indehaver/employee/${wholeNumberSegment(userid)}/status`);
  }

  private async get<T>(path: () => string): Promise<T> {
    return firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path())));
  }

  /** One request per subscriber, sent when it attaches, delivering the one answer. */
  private stream<T>(path: () => string): Observable<T> {
    return defer(() => this.http.get<T>(this.ws.urlWithWebservicePrefix(path())));
  }
}
