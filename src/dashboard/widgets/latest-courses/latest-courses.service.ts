import { Injectable, inject } from '@angular/core';
import { Observable, defer, from } from 'rxjs';
import { ActivityRecord } from '../../../activities/activity-record';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { formBody } from '../../../app/core/form-body';

/**
 * The sort order the server is asked for: the setting without its first blank, in lower case; without a
 * value the text "null".
 */
export function normalisedSortOrder(setting: unknown): string {
  if (setting === null || setting === undefined) return 'null';
  return String(setting).replace(' ', '').toLowerCase();
}

/** The latest-courses widget's reads; each widget provides its own instance. */
@Injectable()
export class LatestCoursesService {
  private readonly ws = inject(CoreWebServices);

  /** The learner's activities in the sort order: the stored copy first when there is one, then the server's. */
  getLatestCourses(sortorder: string): Observable<ActivityRecord[]> {
    const query = formBody({ sortorder }).toString();
    return this.ws.cachedHttpGet<ActivityRecord[]>(this.ws.urlWithWebservicePrefix(`/activities/user/list?${query}`));
  }

  /** One setting of the widget as a stream of one value (null when the widget has none). */
  getProperty<T = unknown>(widgetId: number, key: string): Observable<T> {
    return defer(() => from(this.ws.getWidgetProperty<T>(widgetId, key)));
  }
}
