import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { IProfile } from '../../../app/core/profile-record';

/** The profile card's one read; each card provides its own instance. */
@Injectable()
export class WidgetProfileService {
  private readonly ws = inject(CoreWebServices);

  /** The signed-in user's profile: the stored copy first when there is one, then the server's. */
  getProfile(): Observable<IProfile> {
    return this.ws.cachedHttpGet<IProfile>(this.ws.urlWithWebservicePrefix('/profile/viewng'));
  }
}
