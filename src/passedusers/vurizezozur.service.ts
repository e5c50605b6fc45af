import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { PassedUsersPlan } from './passed-users-table';

/** The passed users of the course plans. The page provides its own instance. */
@Injectable()
export class VurizezozurService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);

  /** The plans in the server's order; a failure rejects as it came. */
  getPassedUsers(): Promise<PassedUsersPlan[]> {
    return firstValueFrom(this.http.get<PassedUsersPlan[]>(this.ws.urlWithWebservicePrefix('/activities/passedusers/test')));
  }
}
