import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { rejectionReason } from '../../../app/core/error-message';
import { LogService } from '../../../app/core/log.service';
import { idPath, idSegment } from '../../../app/core/path-segment';
import { CalendarSession } from './calendar-sessions';

/** The calendar widget's reads; each widget provides its own. Every call logs a failure and rejects with its message. */
@Injectable()
export class WidgetActivityCalendarService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);

  /** The learner's sessions of one month (1 to 12). */
  getActivities(year: number, month: number): Promise<CalendarSession[]> {
    return this.read(() => `/activities/user/calendar/${idPath(year, month)}`);
  }

  /** The sessions of the phone list, from the month on; the server decides their span. */
  getActivitiesForYear(year: number, month: number): Promise<CalendarSession[]> {
    return this.read(() => `/activities/user/calendarforyear/${idPath(year, month)}`);
  }

  /** The identifier of the course class to which the session belongs. */
  getCourseClassByCourseSession(classid: number): Promise<unknown> {
    return this.read(() => `/learningcentral/courseclassidbysession/${idSegment(classid)}`);
  }

  private async read<T>(path: () => string): Promise<T> {
    try {
      return await firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path())));
    } catch (error) {
      this.log.error('An error occurred', error);
      return Promise.reject(rejectionReason(error));
    }
  }
}
