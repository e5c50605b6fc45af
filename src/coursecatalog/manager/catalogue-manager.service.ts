import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../../app/core/core-web-services';
import { serverMessageOf } from '../../app/core/failure-text';
import { FORM_CONTENT_TYPE, formBody } from '../../app/core/form-body';
import { LogService } from '../../app/core/log.service';
import { GrantAnswerRecord } from '../course-registration-records';
import {
  CatalogueRegistrationRecord,
  CourseClassQuestions,
  CourseClassValidation,
  KeyValueChoice,
  ManagerActivityRecord,
  ManagerCourseRecord,
  ManagerMessageRecord,
  ManagerParticipantAnswerRecord,
  RegistrationChangeResult,
  RegistrationFilterProperty,
  RegistrationSearchParameter,
  UserGroupRecord,
  UserSummaryRecord,
} from './catalogue-manager-records';

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
/** The state changes without data post an empty body under this type, as the platform expects. */
const EMPTY_BODY_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json;charset=utf-8' });
const EMPTY_BODY = '';
/** How a value that is not set goes into a path. */
const UNSET = 'null';
/** The prepared messages offered on the registrations screen. */
const CHANGES_CATEGORY = 'changes';

/** A value as one path segment: encoded, so that "/", "&", "%" and blanks stay inside it; unset as "null". */
export function pathSegment(value: string | number | null | undefined): string {
  return value === null || value === undefined ? UNSET : encodeURIComponent(String(value));
}

/** A day of the device's calendar as the registrations path takes it: year-month-day without leading zeros. */
export function registrationDay(date: Date | null | undefined): string | undefined {
  return date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : undefined;
}

/**
 * The REST client of the managers' administration of registrations: session registrations (module
 * "learningcentral") and access requests (module "catalogue"), user and group searches, a new participant's
 * courses, sessions and questions, and prepared messages. It keeps no state; the registrations screen and
 * the course list each provide an instance. A failed request is logged here and rejects with its message:
 * the platform's own words when its answer carries them.
 */
@Injectable()
export class CatalogueManagerService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);

  /** The filter fields of the module's registrations list. */
  getFilterProperties(module: string): Promise<RegistrationFilterProperty[]> {
    return this.get(() => `/activities/cataloguemanager/filterproperties/${pathSegment(module)}`);
  }

  /**
   * The module's registrations in the status between the two days ("null" for an open side), of one
   * session when courseid is given, matching every search parameter.
   */
  getRegistrations(
    module: string,
    status: string,
    start: string | undefined,
    end: string | undefined,
    courseid: string | number | undefined,
    searchParams: readonly RegistrationSearchParameter[],
  ): Promise<CatalogueRegistrationRecord[]> {
    return this.postForm(
      () => {
        const path = [module, status, start, end].map(pathSegment).join('/');
        const query = courseid === undefined || courseid === null ? '' : `?courseId=${encodeURIComponent(String(courseid))}`;
        return `/activities/cataloguemanager/registrations/${path}${query}`;
      },
      () => formBody({ searchParams: searchParams.map((parameter) => JSON.stringify(parameter)) }).toString(),
    );
  }

  /** Every status a session registration can be given. */
  getStatusTypes(): Promise<KeyValueChoice[]> {
    return this.get(() => '/learningcentral/statustypes');
  }

  /** The statuses the registration can be given. */
  getStatusTypesByRegistration(registrationid: number): Promise<KeyValueChoice[]> {
    return this.get(() => `/learningcentral/statustypes/${pathSegment(registrationid)}`);
  }

  /** The tasks a status change can carry. */
  getTaskTypes(): Promise<KeyValueChoice[]> {
    return this.get(() => '/learningcentral/tasktypes');
  }

  /** The approvals the access request can be given; -1 for those common to several requests. */
  getApprovedTypes(requestid: number): Promise<KeyValueChoice[]> {
    return this.get(() => `/catalogue/approvedtypes/${pathSegment(requestid)}`);
  }

  /** Whether managers may add participants; a failure comes back as it is, neither logged nor reshaped. */
  isAddParticipantEnabled(): Promise<boolean> {
    return firstValueFrom(this.http.get<boolean>(this.ws.urlWithWebservicePrefix('/learningcentral/addParticipantEnabled')));
  }

  /** Gives the session registration the status and the task; a key not chosen stays as it is ("null"). */
  updateRegistrationSession(registrationid: number, status: string | undefined, task: string | undefined): Promise<RegistrationChangeResult> {
    return this.postEmpty(() => `/learningcentral/updateregistrationsession/${[registrationid, status, task].map(pathSegment).join('/')}`);
  }

  /** Gives the access request the approval. */
  updateActivityRequest(requestid: number, approval: string | undefined): Promise<RegistrationChangeResult> {
    return this.postEmpty(() => `/catalogue/updateactivityrequest/${[requestid, approval].map(pathSegment).join('/')}`);
  }

  /** The groups whose title contains the text. */
  getGroupsByQuery(text: string): Promise<UserGroupRecord[]> {
    return this.get(() => `/core/group/search/${pathSegment(text)}`);
  }

  /** The users whose user name contains the text. */
  getUsersByUsername(text: string): Promise<UserSummaryRecord[]> {
    return this.getUsersByField(text, 'username');
  }

  /** The users whose field ("username", "firstname", "lastname" or "email") contains the text. */
  getUsersByField(text: string, field: string): Promise<UserSummaryRecord[]> {
    return this.get(() => `/core/user/search/${pathSegment(field)}/${pathSegment(text)}`);
  }

  /** One group; with flag true, with its users. */
  getGroup(groupid: number, flag: boolean): Promise<UserGroupRecord> {
    return this.get(() => `/core/group/${pathSegment(groupid)}/${pathSegment(String(flag))}`);
  }

  /** The catalogue activities the manager may create access requests for. */
  getManagerActivities(): Promise<ManagerActivityRecord[]> {
    return this.get(() => '/catalogue/manager/listactivities');
  }

  /** Files the user's request for the catalogue activity. */
  createActivityRequest(userid: number, classid: number): Promise<RegistrationChangeResult> {
    return this.postEmpty(() => `/catalogue/createactivityrequest/${pathSegment(userid)}/${pathSegment(classid)}`);
  }

  /** The manager's classroom courses with their sessions. */
  getManagerCourses(): Promise<ManagerCourseRecord[]> {
    return this.get(() => '/learningcentral/manager/courses');
  }

  /** The courses open to the user; the key is the course id. */
  getCourses(userid: number): Promise<KeyValueChoice[]> {
    return this.get(() => `/learningcentral/manager/course/${pathSegment(userid)}`);
  }

  /** The course's sessions for the user; the key is the course-class id. */
  getCourseClasses(userid: number, courseid: string): Promise<KeyValueChoice[]> {
    return this.get(() => `/learningcentral/manager/course/${pathSegment(userid)}/${pathSegment(courseid)}`);
  }

  /** What the server says about registering the user for the session. */
  getValidateCourseClass(userid: number, courseclassid: string): Promise<CourseClassValidation> {
    return this.get(() => `/learningcentral/manager/courseclass/${pathSegment(userid)}/${pathSegment(courseclassid)}/validate`);
  }

  /** The statuses the user's registration for the session may start in. */
  getStatusListForCourseClass(userid: number, courseclassid: string): Promise<KeyValueChoice[]> {
    return this.get(() => `/learningcentral/manager/courseclass/${pathSegment(userid)}/${pathSegment(courseclassid)}/statustypes`);
  }

  /**
   * Registers the user for the session in the status, with one "answer" field per grant answer and then
   * one "participantanswer" field per participant answer, each the JSON text of its record.
   */
  createRegistration(
    userid: number,
    courseclassid: string,
    statustype: string,
    answers: readonly GrantAnswerRecord[],
    participantAnswers: readonly ManagerParticipantAnswerRecord[],
  ): Promise<unknown> {
    return this.postForm(
      () => `/learningcentral/manager/courseclass/${[userid, courseclassid, statustype].map(pathSegment).join('/')}/register`,
      () =>
        formBody({
          answer: answers.map((answer) => JSON.stringify(answer)),
          participantanswer: participantAnswers.map((answer) => JSON.stringify(answer)),
        }).toString(),
    );
  }

  /** The session's grant questions and participant questions. */
  getQuestions(courseclassid: string): Promise<CourseClassQuestions> {
    return this.get(() => `/learningcentral/manager/courseclass/${pathSegment(courseclassid)}/questions`);
  }

  /** The prepared messages about changes. */
  getChangesMessages(): Promise<ManagerMessageRecord[]> {
    return this.get(() => `/learningcentral/manager/messages/${CHANGES_CATEGORY}`);
  }

  /** Sends the prepared message to the participants of the registrations. */
  sendMessage(messageid: number, registrationids: readonly number[]): Promise<unknown> {
    return this.postForm(
      () => '/learningcentral/manager/messages/send',
      () => formBody({ messageid, registrationsessionid: registrationids.map((id) => JSON.stringify(id)) }).toString(),
    );
  }

  /** The path is built inside the try, so that a bad value fails like a failed request. */
  private async get<T>(path: () => string): Promise<T> {
    try {
      return await firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path())));
    } catch (error) {
      return this.handleError(error);
    }
  }

  private async postForm<T>(path: () => string, body: () => string): Promise<T> {
    try {
      return await firstValueFrom(this.http.post<T>(this.ws.urlWithWebservicePrefix(path()), body(), { headers: FORM_HEADERS }));
    } catch (error) {
      return this.handleError(error);
    }
  }

  private async postEmpty<T>(path: () => string): Promise<T> {
    try {
      return await firstValueFrom(this.http.post<T>(this.ws.urlWithWebservicePrefix(path()), EMPTY_BODY, { headers: EMPTY_BODY_HEADERS }));
    } catch (error) {
      return this.handleError(error);
    }
  }

  /** Logs the failure and rejects with its message, or with the failure itself when it has none. */
  private handleError(error: unknown): Promise<never> {
    this.log.error('An error occurred', error);
    const message = serverMessageOf(error) ?? (error as { message?: unknown } | null)?.message;
    return Promise.reject(typeof message === 'string' && message !== '' ? message : error);
  }
}
