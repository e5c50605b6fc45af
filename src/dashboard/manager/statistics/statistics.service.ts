import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { rejectionReason } from '../../../app/core/error-message';
import { LogService } from '../../../app/core/log.service';
import { idPath, idSegment } from '../../../app/core/path-segment';
import {
  StatisticsActivity,
  StatisticsFilter,
  StatisticsGroup,
  StatisticsGroupDetail,
  StatisticsProgress,
  StatisticsRow,
  UserStatisticItem,
} from './statistics-records';

/** Where the result of the last begun job is offered as a spreadsheet. */
export const STATISTICS_XLS_PATH = '/activities/groupstatistics/result/xls';

/**
 * The statistics cockpit's REST client: the moderated groups, the job of one group (begin, progress,
 * cancel, result and its activities) and one user's statistics. Reads answered as promises log a failure
 * and reject with its message; the job's streams pass failures on as they come.
 */
@Injectable()
export class StatisticsService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);

  getStatisticsByGroup(groupid: number): Promise<unknown> {
    return this.read(() => `/activities/groupstatistics/${idSegment(groupid)}`);
  }

  getStatistics(id: number): Promise<unknown> {
    return this.read(() => `/activities/statistics/${idSegment(id)}`);
  }

  getUserStatistics(widgetid: number, userid: number, filter?: StatisticsFilter): Promise<UserStatisticItem[]> {
    return this.read(() => `/activities/statistics/${idPath(widgetid, userid)}${filterSegment(filter)}`);
  }

  getModeratorGroups(): Promise<StatisticsGroup[]> {
    return this.read('/core/group/bymoderator');
  }

  getGroup(groupid: number): Promise<StatisticsGroupDetail> {
    return this.read(() => `/core/group/${idSegment(groupid)}/false`);
  }

  getStatsBegin(widgetid: number, groupid: number, filter?: StatisticsFilter): Observable<unknown> {
    return this.get(() => `/activities/groupstatistics/begin/${idPath(widgetid, groupid)}${filterSegment(filter)}`);
  }

  getStatsProgress(): Observable<StatisticsProgress> {
    return this.get('/activities/groupstatistics/progress');
  }

  cancelStats(): Observable<unknown> {
    return this.get('/activities/groupstatistics/cancelprogress');
  }

  getStatsResult(): Observable<StatisticsRow[]> {
    return this.get('/activities/groupstatistics/result');
  }

  getAvailableActivities(): Promise<StatisticsActivity[]> {
    return this.read('/activities/groupstatistics/result/activities');
  }

  private get<T>(path: string | (() => string)): Observable<T> {
    return new Observable<T>((subscriber) =>
      this.http.get<T>(this.ws.urlWithWebservicePrefix(typeof path === 'string' ? path : path())).subscribe(subscriber),
    );
  }

  private async read<T>(path: string | (() => string)): Promise<T> {
    try {
      return await firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(typeof path === 'string' ? path : path())));
    } catch (error) {
      this.log.error('An error occurred', error);
      throw rejectionReason(error);
    }
  }
}

/** The filter's path segment; it holds only type keys, "_", digits and ",", which stay as they are. */
function filterSegment(filter: StatisticsFilter | undefined): string {
  if (!filter) return '';
  if (!/^[A-Z_]+_\d+(,[A-Z_]+_\d+)*$/.test(filter)) throw new Error(`Not an activity filter: ${filter}`);
  return `/${filter}`;
}
