import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../../app/core/core-web-services';
import { daySegment, wholeNumberSegment } from '../../app/core/path-segment';
import { ZbExternalCourse, ZbExternalCourseRegistration, ZbKeyValue } from '../zb-external-course-records';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });
const EMPTY_BODY = '';

/**
 * The member's registrations for external courses: reading them, moving one's day, registering a course
 * for himself or a colleague, and the providers, courses and colleagues to choose from. The page provides
 * its own instance. A failure rejects with the HTTP client's error record; the page decides what to show.
 */
@Injectable()
export class ZbExternalCourseService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);

  getRegistrations(): Promise<ZbExternalCourseRegistration[]> {
    return this.get(() => '/zbexternalcourse/externalcourses');
  }

  getZbexternalcourseRegistration(id: number | string): Promise<ZbExternalCourseRegistration> {
    return this.get(() => `/zbexternalcourse/registration/${wholeNumberSegment(id)}`);
  }

  /** The user's registration for the course; its `id` is above 0 only when there is one. */
  getZbexternalcourseRegistrationByCourseid(courseid: number | string, userid: number | string): Promise<ZbExternalCourseRegistration> {
    return this.get(() => `/zbexternalcourse/registration/${wholeNumberSegment(courseid)}/${wholeNumberSegment(userid)}`);
  }

  /** Moves the registration to the day ("yyyy-mm-dd"); an emptied day goes as an empty segment. */
  updateZbexternalcourseRegistrationDate(id: number | string, date: string): Promise<unknown> {
    return this.post(() => `/zbexternalcourse/updateregistration/${wholeNumberSegment(id)}/${dayOrEmpty(date)}`);
  }

  /** Registers the course on the day for the user; a user id of 0 or below names nobody and is left out. */
  createZbexternalcourseRegistrationDate(courseid: number | string, date: string, userid: number | string): Promise<unknown> {
    return this.post(() => {
      const path = `/zbexternalcourse/createregistration/${wholeNumberSegment(courseid)}/${dayOrEmpty(date)}`;
      return Number(userid) > 0 ? `${path}?userid=${wholeNumberSegment(userid)}` : path;
    });
  }

  getProviders(): Promise<ZbKeyValue[]> {
    return this.get(() => '/zbexternalcourse/providers');
  }

  /** The people the signed-in member may register a course for. */
  getColleagues(): Promise<ZbKeyValue[]> {
    return this.get(() => '/zbexternalcourse/colleagues');
  }

  /** The approved courses; of one provider only when a name is given. */
  getExternalCourses(provider?: string | null): Promise<ZbExternalCourse[]> {
    return this.get(() =>
      provider ? `/zbexternalcourse/courses?provider=${encodeURIComponent(provider)}` : '/zbexternalcourse/courses',
    );
  }

  private async get<T>(path: () => string): Promise<T> {
    return firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path())));
  }

  private async post<T>(path: () => string): Promise<T> {
    return firstValueFrom(this.http.post<T>(this.ws.urlWithWebservicePrefix(path()), EMPTY_BODY, { headers: JSON_HEADERS }));
  }
}

function dayOrEmpty(date: string): string {
  return date === '' ? '' : daySegment(date);
}
