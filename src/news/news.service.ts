import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { rejectionReason } from '../app/core/error-message';
import { LogService } from '../app/core/log.service';
import { idSegment, wholeNumberSegment } from '../app/core/path-segment';
import { News, NewsActivity, NewsResource, NewsTag } from './news-records';

/**
 * The signed-in user's news: list pages by area, the areas, one entry, the favourites and the end of an
 * entry's reading session. Each news screen provides its own instance.
 */
@Injectable()
export class NewsService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);

  /** One page of an area's news (-1 for all areas); delivers once, a failure reaches the subscriber. */
  getNewsActivites(areaId: number, page: number, firstRead: boolean): Observable<NewsActivity[]> {
    const path = `/news/user/${wholeNumberSegment(areaId)}/${wholeNumberSegment(page)}/${firstRead ? 'true' : 'false'}`;
    return this.http.get<NewsActivity[]>(this.ws.urlWithWebservicePrefix(path));
  }

  /** The areas with their unread counts: the stored copy first when there is one, then the server's. */
  getTags(): Observable<NewsTag[]> {
    return this.ws.cachedHttpGet<NewsTag[]>(this.ws.urlWithWebservicePrefix('/news/tags'));
  }

  /** One entry (instance -1: the user's): the stored copy first when there is one, then the server's. */
  getCachedNewsEntry(classid: number | string, instanceid: number | string): Observable<News> {
    return this.ws.cachedHttpGet<News>(this.ws.urlWithWebservicePrefix(`/news/${idSegment(classid)}/${wholeNumberSegment(instanceid)}`));
  }

  /** Closes the entry's reading session on the server. */
  endTracking(news: Pick<News, 'userSessionId'>): Promise<unknown> {
    return this.read(`/news/tracking/${encodeURIComponent(String(news.userSessionId))}/end`);
  }

  /** Sets or clears the user's favourite mark of an item: the server flips it. */
  favorite(classid: number): Promise<unknown> {
    return this.read(`/news/favorite/${idSegment(classid)}`);
  }

  /** The user's favourites, in the server's order. */
  getFavoritedNews(): Promise<NewsActivity[]> {
    return this.read<NewsActivity[]>('/news/favorited');
  }

  /** The favourites as an area, whose `unreadCount` counts the unread favourites. */
  getFavoritedNewsTag(): Promise<NewsTag> {
    return this.read<NewsTag>('/news/favorited/tag');
  }

  /** Where a file of an entry is downloaded: the platform's servlet under its context path. */
  getDownloadResourceUrl(resource: Pick<NewsResource, 'classid'>): string {
    return `${this.ws.cwsUrlPrefix}/filesharing/servlets/downloadfile?id=${encodeURIComponent(resource.classid)}`;
  }

  private async read<T>(path: string): Promise<T> {
    try {
      return await firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path)));
    } catch (error) {
      this.log.error('An error occurred', error);
      throw rejectionReason(error);
    }
  }
}
