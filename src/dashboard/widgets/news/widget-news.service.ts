import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { WidgetFeedEntry, WidgetNewsEntry } from './widget-news-records';

/** The news widget's reads; each widget provides its own instance. */
@Injectable()
export class WidgetNewsService {
  private readonly ws = inject(CoreWebServices);

  /** The learner's news: the stored copy first when there is one, then the server's. */
  getNews(): Observable<WidgetNewsEntry[]> {
    return this.ws.cachedHttpGet<WidgetNewsEntry[]>(this.ws.urlWithWebservicePrefix('/news/'));
  }

  /** The entries of the outside feeds the platform gathers, the stored copy first. */
  getRssNews(): Observable<WidgetFeedEntry[]> {
    return this.ws.cachedHttpGet<WidgetFeedEntry[]>(this.ws.urlWithWebservicePrefix('/news/widget/rss/list'));
  }

  /** One setting of the widget: its value, or null when the widget has none. */
  getProperty<T = unknown>(widgetId: number, key: string): Promise<T> {
    return this.ws.getWidgetProperty<T>(widgetId, key);
  }
}
