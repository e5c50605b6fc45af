import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { daySegment, wholeNumberSegment } from '../app/core/path-segment';
import { UserLessonStatus, ZbExemptionReason } from './zb-lesson-records';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });
const EMPTY_BODY = '';

/**
 * The member's own lesson status: one education period, the exemption reasons, and the creation and
 * deletion of exemptions. Each screen provides its own instance; nothing is cached. A failure rejects
 * with the HTTP client's error record, and the caller decides what to show.
 */
@Injectable()
export class UserLessonStatusService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);

  /** The status of the period with the id; without an id above 0, of the current period. */
  getUserLessonStatus(usereducationperiodid?: number | null): Promise<UserLessonStatus> {
    return this.get(() =>
      periodNamed(usereducationperiodid)
        ? `/zblessonstatus/userlessonstatus/${wholeNumberSegment(usereducationperiodid)}`
        : '/zblessonstatus/userlessonstatus',
    );
  }

  /** The reasons an exemption may be given for. */
  getAvailableExemptions(): Promise<ZbExemptionReason[]> {
    return this.get(() => '/zblessonstatus/exemptions');
  }

  /** Adds an exemption from startdate to enddate ("yyyy-mm-dd"); the user -1 is the signed-in member. */
  createNewExemption(userid: number, exemptionid: number, startdate: string, enddate: string): Promise<unknown> {
    return this.post(
      () =>
        `/zblessonstatus/createexemption/${wholeNumberSegment(userid)}/${wholeNumberSegment(exemptionid)}/` +
        `${daySegment(startdate)}/${daySegment(enddate)}`,
    );
  }

  /** Removes the exemption with the id. */
  deleteUserExemption(id: number): Promise<unknown> {
    return this.post(() => `/zblessonstatus/deleteuserexemption/${wholeNumberSegment(id)}`);
  }

  private async get<T>(path: () => string): Promise<T> {
    return firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path())));
  }

  private async post<T>(path: () => string): Promise<T> {
    return firstValueFrom(this.http.post<T>(this.ws.urlWithWebservicePrefix(path()), EMPTY_BODY, { headers: JSON_HEADERS }));
  }
}

/** True when the id names a period of its own; none, 0 and -1 stand for the current period. */
export function periodNamed(id: number | null | undefined): id is number {
  return typeof id === 'number' && id > 0;
}
