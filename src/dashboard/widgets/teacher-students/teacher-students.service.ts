import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { rejectionReason } from '../../../app/core/error-message';
import { FORM_CONTENT_TYPE, FormFieldValue, formBody } from '../../../app/core/form-body';
import { LogService } from '../../../app/core/log.service';
import { idSegment } from '../../../app/core/path-segment';
import { AvailableCourseRecord, StudentTaskRecord, TeacherGroupRecord, TeacherStudentRecord } from './teacher-students-records';

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
/** What the picture step ends with when there is no picture. */
export const NO_FILE = 'no file';

/**
 * The teacher students widget's REST client: the class, a student's tasks and progress, the courses to
 * open, course accesses, private threads with their first message and picture, and appointments. Reads
 * log a failure and reject with its message; writes reject with the failure as it comes.
 */
@Injectable()
export class TeacherStudentsService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);

  getUsers(): Promise<TeacherStudentRecord[]> {
    return this.read('/assistiveteachingstudents/users');
  }

  getGroups(): Promise<TeacherGroupRecord[]> {
    return this.read('/assistiveteachingstudents/groups');
  }

  getUserTasks(userid: number): Promise<StudentTaskRecord[]> {
    return this.read(() => `/assistiveteachingstudents/users/${idSegment(userid)}/tasks`);
  }

  getUserTasksProgress(userid: number): Promise<number> {
    return this.read(() => `/assistiveteachingstudents/users/${idSegment(userid)}/tasks/progress`);
  }

  getAvailableUserCourses(): Promise<AvailableCourseRecord[]> {
    return this.read('/assistiveteachingstudents/users/activities');
  }

  async createCourseAccess(students: readonly TeacherStudentRecord[], start: Date, end: Date, course: AvailableCourseRecord): Promise<void> {
    await this.post('/assistiveteachingstudents/users/activities', {
      type: course.type,
      classid: course.classid,
      startDate: String(start.getTime()),
      endDate: String(end.getTime()),
      userids: students.map((student) => student.id),
    });
  }

  /** A private thread to the student or the group; answers the new thread's id. */
  async createThread(
    student: TeacherStudentRecord | undefined,
    group: TeacherGroupRecord | undefined,
    title: string,
    concernsTask: boolean,
    classid: number | undefined,
    type: string | undefined,
  ): Promise<string> {
    const answer = await this.post('/community/thread/create/private', {
      title,
      forumaccess: concernsTask ? 'true' : 'false',
      classid: concernsTask ? classid : undefined,
      type: concernsTask ? type : undefined,
      userids: student ? [student.id] : undefined,
      groupids: group ? [group.id] : undefined,
    });
    return answer.trim();
  }

  /** The thread's first message; answers the id the server gives it. */
  async createMessage(threadid: number | string, text: string): Promise<string> {
    return (await this.post(`/community/thread/${idSegment(threadid)}/reply`, { text })).trim();
  }

  /** The thread's picture; without one nothing is sent. */
  async uploadThumbnail(threadid: number | string, file: File | undefined): Promise<string | void> {
    if (!file) return NO_FILE;
    const body = new FormData();
    body.append('file', file);
    await firstValueFrom(this.http.post(this.ws.urlWithWebservicePrefix(`/community/thread/${idSegment(threadid)}/thumbnail`), body, { responseType: 'text' }));
  }

  async createAppointment(
    student: TeacherStudentRecord | undefined,
    group: TeacherGroupRecord | undefined,
    title: string,
    message: string,
    place: string,
    start: Date,
    end: Date | undefined,
    allDay: boolean,
  ): Promise<void> {
    await this.post('/calendar/create', {
      title,
      message,
      place,
      startDateMillis: String(start.getTime()),
      allDay: allDay ? 'true' : 'false',
      userids: student ? [student.id] : (group?.users ?? []).map((member) => member.id),
      endDateMillis: end ? String(end.getTime()) : undefined,
    });
  }

  private async read<T>(path: string | (() => string)): Promise<T> {
    try {
      return await firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(typeof path === 'string' ? path : path())));
    } catch (error) {
      this.log.error('An error occurred', error);
      throw rejectionReason(error);
    }
  }

  private post(path: string, fields: Record<string, FormFieldValue>): Promise<string> {
    return firstValueFrom(this.http.post(this.ws.urlWithWebservicePrefix(path), formBody(fields), { headers: FORM_HEADERS, responseType: 'text' }));
  }
}
