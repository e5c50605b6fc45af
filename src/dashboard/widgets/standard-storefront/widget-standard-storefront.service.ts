import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { formBody } from '../../../app/core/form-body';
import { StoreFrontCountRecord, StoreFrontDeviceType, StoreFrontItem } from './store-front-item';

/**
 * The standard store front's reads: plain reads, never from the device's copy, since the board and its
 * counts are live. Each widget provides its own instance; failures reach the widget unchanged.
 */
@Injectable()
export class WidgetStandardStoreFrontService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);

  /** The board of the device type's layout, in display order. */
  getStoreFrontItemsWithDeviceType(type: StoreFrontDeviceType): Promise<StoreFrontItem[]> {
    return this.read<StoreFrontItem[]>(`/storefront/items?${formBody({ type }).toString()}`);
  }

  /** The user's unread news entries. */
  getNumberOfUnreadNews(): Promise<StoreFrontCountRecord> {
    return this.read<StoreFrontCountRecord>('news/unread/count');
  }

  /** The user's unread messages. */
  getNumberOfUnreadMessages(): Promise<StoreFrontCountRecord> {
    return this.read<StoreFrontCountRecord>('communication/unread/count');
  }

  /** The user's unfinished courses. */
  getNumberOfUnfinishedCourses(): Promise<StoreFrontCountRecord> {
    return this.read<StoreFrontCountRecord>('activities/unfinished/count');
  }

  private read<T>(path: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path)));
  }
}
