import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { WelcomePage } from './welcome-page';

/** The welcome page widget's read; each widget provides its own instance. */
@Injectable()
export class WelcomePageService {
  private readonly ws = inject(CoreWebServices);

  /** The welcome page: the copy kept on the device first, when there is one, then the server's. */
  getWelcomePage(): Observable<WelcomePage> {
    return this.ws.cachedHttpGet<WelcomePage>(this.ws.urlWithWebservicePrefix('/welcomepage/widget'));
  }
}
