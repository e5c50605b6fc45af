import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { rejectionReason } from '../app/core/error-message';
import { LogService } from '../app/core/log.service';
import { idSegment } from '../app/core/path-segment';
import { DashboardListRecord, DashboardWidgetRecord } from './dashboard-widget-record';
import { UserGroupRecord } from './user-group-record';

const LIST_PATH = '/core/dashboard/list';
const LAST_LOGIN_PATH = '/core/user/lastlogin';
const USER_GROUPS_PATH = '/ferollaregistration/usergroups';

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

  /** The server's last-login number for the user, as it answers it. */
  checkLastLogin(): Promise<number> {
    return this.read<number>(LAST_LOGIN_PATH);
  }

  /** The user's group with the groups below it that the user may choose. */
  getUserGroups(): Promise<UserGroupRecord> {
    return this.read<UserGroupRecord>(USER_GROUPS_PATH);
  }

  /** Makes the group the user's; only a whole-number id goes into the path. */
  async selectUserGroup(id: number): Promise<void> {
    await this.read<unknown>(`${USER_GROUPS_PATH}/${idSegment(id)}`);
  }

  private async read<T>(path: string): Promise<T> {
    try {
      return await firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path)));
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
