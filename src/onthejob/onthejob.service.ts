import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { FORM_CONTENT_TYPE, formBody } from '../app/core/form-body';
import { LogService } from '../app/core/log.service';
import { OnTheJobRecord } from './onthejob-record';
import { OnTheJobRegistrationRecord } from './onthejob-registration-record';

/** What the server reads as "no listeners". */
const NO_LISTENERS = 'null';
const SIGNED_ID = /^-?\d+$/;

/**
 * The REST client of on-the-job trainings and of the learners' registrations on them, for the learner's
 * detail screen and the managers' sign-off. Every screen provides its own instance; it keeps nothing and
 * catches nothing. The streams are plain requests of one answer, sent on each subscription and never
 * retried: creating a registration is a GET that changes the server's state.
 */
@Injectable()
export class OnTheJobService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);

  /** The training with its approval and resources. */
  getOnTheJob(classid: number | string): Observable<OnTheJobRecord> {
    return this.get<OnTheJobRecord>('onthejob', classid);
  }

  /**
   * The learner's registration on the activity in that step of that education plan; the server creates it
   * when there is none yet.
   */
  createOnTheJobRegistration(
    userid: number | string,
    stepclassid: number | string,
    educationplaninstanceid: number | string,
    activityclassid: number | string,
    activityinstanceid: number | string,
  ): Observable<OnTheJobRegistrationRecord> {
    return this.get<OnTheJobRegistrationRecord>(
      'onthejob/registration',
      userid,
      stepclassid,
      educationplaninstanceid,
      activityclassid,
      activityinstanceid,
    );
  }

  /** The registration, or null when the learner has none. */
  getOnTheJobRegistration(registrationid: number | string): Observable<OnTheJobRegistrationRecord | null> {
    return this.get<OnTheJobRegistrationRecord | null>('onthejob/registration', registrationid);
  }

  /** Ties the result of the training's survey to the registration. */
  attachResultToOTJ(registrationid: number | string, surveyresultid: number | string): Observable<unknown> {
    this.log.info('attachResultToOTJ', registrationid, surveyresultid);
    return this.get<unknown>('onthejob/registration/surveyresult', registrationid, surveyresultid);
  }

  /**
   * Approves (`passed` true) or rejects the registration; -1 as registration id creates it first. Resolves
   * with the updated registration; rejects with the HTTP failure.
   */
  async finishRegistration(
    registrationid: number | string,
    activityid: number | string,
    userid: number | string,
    listeners: string | null | undefined,
    comment: string,
    timespent: number,
    date: number,
    passed: boolean,
    allowed: boolean,
  ): Promise<OnTheJobRegistrationRecord> {
    // Every value goes through the form encoder: a listeners text from the managers' screen may hold "&".
    const body = formBody({
      activityid: String(activityid),
      userid: String(userid),
      listeners: listeners ?? NO_LISTENERS,
      comment,
      timespent,
      date,
      passed: String(passed),
      allowed: String(allowed),
    });
    const headers = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
    const address = this.address('onthejob/finishregistration', registrationid);
    return firstValueFrom(
      this.http.post<OnTheJobRegistrationRecord>(address, body.toString(), { headers }),
    );
  }

  /** A GET of path and the ids, sent on subscription; a refused id fails the stream, not the caller. */
  private get<T>(path: string, ...ids: Array<number | string>): Observable<T> {
    return defer(() => this.http.get<T>(this.address(path, ...ids)));
  }

  /** The web-service address of path followed by the ids, each checked as a whole number and encoded. */
  private address(path: string, ...ids: Array<number | string>): string {
    return this.ws.urlWithWebservicePrefix(`/${path}/${ids.map(signedIdSegment).join('/')}`);
  }
}

/**
 * One id as a path segment. Registrations and instances not made yet go by -1, so a sign may lead; anything
 * else but a whole number is refused before the request leaves, so that an id from a route cannot add
 * segments or a query.
 */
function signedIdSegment(id: number | string): string {
  const text = String(id);
  if (!SIGNED_ID.test(text) || (typeof id === 'number' && !Number.isSafeInteger(id))) {
    throw new Error(`Not a record id: ${text}`);
  }
  return encodeURIComponent(text);
}
