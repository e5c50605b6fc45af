import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { SupplierLinkRecord } from './supplier-link-record';

/** The supplier links widget's read; each widget provides its own instance. */
@Injectable()
export class SupplierLinksService {
  private readonly ws = inject(CoreWebServices);

  /** The user's supplier links: the copy kept on the device first, when there is one, then the server's. */
  getSupplerLinks(): Observable<SupplierLinkRecord[]> {
    return this.ws.cachedHttpGet<SupplierLinkRecord[]>(this.ws.urlWithWebservicePrefix('/core/supplierlink'));
  }
}
