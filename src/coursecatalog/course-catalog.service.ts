import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { CatalogueActivityRecord } from '../activities/activity-detail-records';
import { ActivityRecord } from '../activities/activity-record';
import { CoreWebServices } from '../app/core/core-web-services';
import { FORM_CONTENT_TYPE, formBody } from '../app/core/form-body';
import { idPath, idSegment } from '../app/core/path-segment';
import { ValueRecord } from '../app/core/value-record';
import { ClassroomCourseRecord } from './classroom-course-record';
import { CourseCalendarRow, CourseCalendarView, calendarPeriod } from './course-calendar-record';
import { CourseBySessionRecord, CourseClassBySessionRecord, CourseRecord } from './course-record';
import {
  ColleagueRecord,
  GrantAnswerRecord,
  ParticipantAnswerRecord,
  RegistrationDetailsRecord,
  RegistrationResultRecord,
} from './course-registration-records';

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
/** The catalogue registration is a GET that changes state: no cache on the way may answer it. */
const UNCACHED_HEADERS = new HttpHeaders({ 'Cache-Control': 'no-cache' });

/**
 * The REST client of the course catalogue and of classroom courses: the catalogue list, the month
 * calendar, course and class records, registrations with their answers, catalogue activities, the
 * learning-central properties and the user's colleagues. It keeps no state, and every screen that uses
 * it provides its own instance. Nothing is caught, logged or retried: a failed request rejects with the
 * HTTP error response as it came (the catalogue list fails its stream), and the screen decides.
 */
@Injectable()
export class CourseCatalogService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);

  /** The month calendar from the first of month (1 to 12) of year to the first of the next month. */
  async getCalendar(year: number, month: number, view: CourseCalendarView): Promise<CourseCalendarRow[]> {
    const { from, to } = calendarPeriod(year, month);
    return this.get<CourseCalendarRow[]>(`/learningcentral/user/calendar/${from}/${to}/${encodeURIComponent(view)}`);
  }

  /** The course whose course page shows the session. */
  async getCourseBySession(sessionid: number): Promise<CourseBySessionRecord> {
    return this.get<CourseBySessionRecord>(`/learningcentral/courseidbysession/json/${idSegment(sessionid)}`);
  }

  /** The class and the user's registration of the session, to open in My courses. */
  async getCourseClassBySession(sessionid: number, instanceid: number): Promise<CourseClassBySessionRecord> {
    return this.get<CourseClassBySessionRecord>(
      `/learningcentral/courseclassidbysession/json/${idSegment(sessionid)}/${integerSegment(instanceid)}`,
    );
  }

  /** The catalogue entries: the stored copy first when there is one, then the fresh list. */
  getCourseCatalog(): Observable<ActivityRecord[]> {
    return this.ws.cachedHttpGet<ActivityRecord[]>(this.ws.urlWithWebservicePrefix('/activities/user/coursecatalog/listall'));
  }

  /** A learning-central property; callers compare its `value` with "true". */
  async getLearningCentralProperty(key: string): Promise<ValueRecord> {
    return this.get<ValueRecord>(`/learningcentral/property/${encodeURIComponent(key)}`);
  }

  /** The course or class record of the id, asked as type ("LEARNINGCENTRAL_COURSE", "LEARNINGCENTRAL_COURSE_CLASS"). */
  async getCourse(type: 'LEARNINGCENTRAL_COURSE', id: number | string): Promise<ClassroomCourseRecord>;
  async getCourse(type: string, id: number | string): Promise<CourseRecord>;
  async getCourse(type: string, id: number | string): Promise<CourseRecord> {
    return this.get<CourseRecord>(`/learningcentral/course/${idSegment(id)}`, formBody({ type }));
  }

  /** The catalogue activity with the user's enrolment in it. */
  async getCatalogueActivity(id: number): Promise<CatalogueActivityRecord> {
    return this.get<CatalogueActivityRecord>(`/catalogue/activity/${idSegment(id)}`);
  }

  /**
   * Sends the user's request for the catalogue activity, which the server grants at once when the
   * activity needs no approval. The server takes this GET as the request itself: it goes once per
   * call, never from a cache and never again on failure.
   */
  async registerCatalogueActivity(id: number): Promise<CatalogueActivityRecord> {
    const address = this.ws.urlWithWebservicePrefix(`/catalogue/activity/${idSegment(id)}/register`);
    return firstValueFrom(this.http.get<CatalogueActivityRecord>(address, { headers: UNCACHED_HEADERS }));
  }

  /** What the signed-in user needs to register for the class. */
  async getCourseRegistrationDetails(id: number): Promise<RegistrationDetailsRecord> {
    return this.get<RegistrationDetailsRecord>(`/learningcentral/course/registrationdetails/${idSegment(id)}`);
  }

  /**
   * Registers the user for the class session with the grant answers and then the participant answers,
   * each sent as the JSON text of its record in a field of its own ("answer", "participantanswer").
   */
  async registerParticipantOnCourse(
    courseclassid: number,
    sessionid: number,
    userid: number,
    answers: readonly GrantAnswerRecord[],
    participantAnswers: readonly ParticipantAnswerRecord[],
  ): Promise<RegistrationResultRecord> {
    const address = this.ws.urlWithWebservicePrefix(`/learningcentral/course/${idPath(courseclassid, sessionid, userid)}`);
    const body = formBody({
      answer: answers.map((answer) => JSON.stringify(answer)),
      participantanswer: participantAnswers.map((answer) => JSON.stringify(answer)),
    }).toString();
    return firstValueFrom(this.http.post<RegistrationResultRecord>(address, body, { headers: FORM_HEADERS }));
  }

  /** The colleagues whom the signed-in user may register. */
  async getColleagues(): Promise<ColleagueRecord[]> {
    return this.get<ColleagueRecord[]>('/learningcentral/colleagues');
  }

  /** Removes the user's enrolment in a catalogue activity; only success counts. */
  async removeActivity(instanceid: number): Promise<unknown> {
    const address = this.ws.urlWithWebservicePrefix(`/catalogue/removeactivity/${idSegment(instanceid)}`);
    return firstValueFrom(this.http.post(address, '', { headers: FORM_HEADERS }));
  }

  private get<T>(path: string, params?: HttpParams): Promise<T> {
    return firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path), { params }));
  }
}

/** An instance id as a path segment: any whole number, -1 (none) included. */
function integerSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new Error(`Not an instance id: ${id}`);
  return String(id);
}
