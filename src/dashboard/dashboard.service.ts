import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { rejectionReason } from '../app/core/error-message';
import { LogService } from '../app/core/log.service';
import { DashboardListRecord, DashboardWidgetRecord } from './dashboard-widget-record';

const LIST_PATH = '/core/dashboard/list';

/** The front page's server calls; each front page provides its own instance. */
@Injectable()
export class DashboardService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);

  /**
   * The widgets of the dashboard with the given id, or of the user's own dashboard without one, in the
   * server's order. Logs and rejects with the failure's message, also after an answer without a list.
   */
  async getWidgets(dashboardid?: number): Promise<DashboardWidgetRecord[]> {
    try {
      const answer = await firstValueFrom(this.http.get<DashboardListRecord | null>(this.ws.urlWithWebservicePrefix(listPath(dashboardid))));
      if (!Array.isArray(answer?.widgets)) throw new Error('The dashboard answer holds no widget list');
      return answer.widgets;
    } catch (error) {
      this.log.error('An error occurred', error);
      return Promise.reject(rejectionReason(error));
    }
  }
}

function listPath(dashboardid: number | undefined): string {
  if (dashboardid === undefined) return LIST_PATH;
  // Only a whole number goes into the path, written in decimal.
  if (!Number.isSafeInteger(dashboardid) || dashboardid < 0) throw new Error(`Not a dashboard id: ${dashboardid}`);
  return `${LIST_PATH}/${dashboardid}`;
}
