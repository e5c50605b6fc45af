import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { idSegment } from '../app/core/path-segment';
import { PublicNewsEntry } from './public-news-records';

/**
 * The news anyone may read, before sign-in. Each public-news module provides one instance, which lives for
 * the app's run, so the list read once is kept for later visits.
 */
@Injectable()
export class PublicNewsService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);

  /** The last list answer; empty until one arrives. */
  cachedNewsList: PublicNewsEntry[] = [];

  async getNewsList(): Promise<PublicNewsEntry[]> {
    const list = await firstValueFrom(this.http.get<PublicNewsEntry[]>(this.ws.urlWithWebservicePrefix('/public/news/')));
    this.cachedNewsList = list ?? [];
    return this.cachedNewsList;
  }

  /** The whole response, so that a failure can show the server's status code and text. */
  getNews(id: number | string): Observable<HttpResponse<PublicNewsEntry>> {
    return this.http.get<PublicNewsEntry>(this.ws.urlWithWebservicePrefix(`/public/news/${idSegment(id)}`), { observe: 'response' });
  }
}
