import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { rejectionReason } from '../../../app/core/error-message';
import { LogService } from '../../../app/core/log.service';
import { UserLessonStatus } from './zb-lesson-status-record';

const OVERVIEW_ROUTE = 'zb/userlessonstatus';

/** The lesson-status chart's read and its way to the member's full lesson status; one per widget. */
@Injectable()
export class ZbLessonStatusService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);

  /** The member's standing in the current period, read fresh; rejects with the failure's message. */
  async getUserStatus(): Promise<UserLessonStatus> {
    try {
      return await firstValueFrom(this.http.get<UserLessonStatus>(this.ws.urlWithWebservicePrefix('/cats/userstatus')));
    } catch (error) {
      this.log.error('An error occurred', error);
      throw rejectionReason(error);
    }
  }

  /** Opens the member's lesson-status page. */
  viewOverview(): void {
    void this.router.navigate([OVERVIEW_ROUTE]);
  }
}
