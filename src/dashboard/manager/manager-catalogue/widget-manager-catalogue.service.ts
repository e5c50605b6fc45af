/*
 * Turns two GET requests into promises that differ on failure: the counts are logged and rejected
 * with what rejectionReason makes of the error, while the display type rejects with HttpClient's
 * own error, unlogged.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { rejectionReason } from '../../../app/core/error-message';
import { LogService } from '../../../app/core/log.service';
import { RegistrationCounts, WidgetShortcutDisplayType } from './manager-catalogue-records';

/** The manager catalogue widget's REST client: the registration counts and the shortcuts' display type. */
@Injectable()
export class WidgetManagerCatalogueService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);

  async getRegistrationCounts(): Promise<RegistrationCounts> {
    try {
      // The await keeps a failed request inside this try block; returning the bare promise would
      // skip both the log entry and the converted reason.
      return await firstValueFrom(this.http.get<RegistrationCounts>(this.ws.urlWithWebservicePrefix('/activities/cataloguemanager/registrationcounts')));
    } catch (error) {
      this.log.error('An error occurred', error);
      throw rejectionReason(error);
    }
  }

  getWidgetShortcutDisplayType(): Promise<WidgetShortcutDisplayType> {
    return firstValueFrom(
      this.http.get<WidgetShortcutDisplayType>(this.ws.urlWithWebservicePrefix('/activities/cataloguemanager/widgetshortcutdisplaytype')),
    );
  }
}
