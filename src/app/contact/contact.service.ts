import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CoreWebServices } from '../core/core-web-services';
import { ValueRecord } from '../core/value-record';

/** The platform's contact text. */
@Injectable()
export class ContactService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);

  /** The contact page's HTML in `value`; read fresh each time, nothing is kept on the device. */
  getContactInfo(): Observable<ValueRecord> {
    return this.http.get<ValueRecord>(this.ws.urlWithWebservicePrefix('/contactpage/page'));
  }
}
