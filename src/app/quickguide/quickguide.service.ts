import { Injectable, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { CoreWebServices } from '../core/core-web-services';
import { ValueRecord } from '../core/value-record';
import { QuickguideCategoryRecord, QuickguideGuideRecord } from './quickguide-records';

/** The quick-guide tree. Every read goes through the shared cache and settles with the server's fresh answer. */
@Injectable()
export class QuickguideService {
  private readonly ws = inject(CoreWebServices);

  /** The children of category id; -1 is the top level. */
  async getCategories(id: number): Promise<QuickguideCategoryRecord[]> {
    return this.read(`/quickguide/categories/${idSegment(id)}`);
  }

  /** Category id with its parent and its guides. */
  async getCategory(id: number): Promise<QuickguideCategoryRecord> {
    return this.read(`/quickguide/category/${idSegment(id)}`);
  }

  /** Guide id with its tabs. */
  async getGuide(id: number): Promise<QuickguideGuideRecord> {
    return this.read(`/quickguide/guide/${idSegment(id)}`);
  }

  /** The guide that holds tab id. */
  async getGuideByTabId(id: number): Promise<QuickguideGuideRecord> {
    return this.read(`/quickguide/tab/${idSegment(id)}`);
  }

  /** The video site the guides' players come from. */
  async getVideoService(): Promise<ValueRecord> {
    return this.read('/quickguide/videosite');
  }

  private async read<T>(path: string): Promise<T> {
    return lastValueFrom(this.ws.cachedHttpGet<T>(this.ws.urlWithWebservicePrefix(path)));
  }
}

/** A record id as a path segment; the top level's -1 is an id here, anything but a whole number is refused. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new Error(`Not a quick-guide id: ${id}`);
  return String(id);
}
