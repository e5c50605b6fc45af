import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { rejectionReason } from '../../../app/core/error-message';
import { formBody } from '../../../app/core/form-body';
import { LogService } from '../../../app/core/log.service';
import { ActivityType } from '../../../activities/activity-record';

/** One entry of the learner's news ticker, as the server lists it. */
export interface TickerEntry {
  classid: number;
  instanceid: number;
  type: ActivityType | string;
  /** A route template with ":type", ":classid" and ":instanceid", or empty. */
  customroute?: string | null;
  /** Markup. */
  title: string;
  /** Markup. */
  teaser?: string | null;
}

/** The news ticker's reads; each ticker provides its own instance. */
@Injectable()
export class WidgetActivityService {
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);

  /** At most `count` ticker entries: the stored copy first when there is one, then the server's. */
  getActivities(count: number): Observable<TickerEntry[]> {
    const query = formBody({ count: String(count) }).toString();
    return this.ws.cachedHttpGet<TickerEntry[]>(this.ws.urlWithWebservicePrefix(`/activities/user/list/newsticker?${query}`));
  }

  /** One setting of the widget: its value, or null when the widget has none. Logs and rejects with the failure's message. */
  async getProperty<T = unknown>(widgetId: number, key: string): Promise<T> {
    try {
      return await this.ws.getWidgetProperty<T>(widgetId, key);
    } catch (error) {
      this.log.error('An error occurred', error);
      return Promise.reject(rejectionReason(error));
    }
  }
}
