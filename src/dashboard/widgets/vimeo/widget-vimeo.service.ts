import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { rejectionReason } from '../../../app/core/error-message';
import { idSegment } from '../../../app/core/path-segment';

/** The single video widget's read; each widget provides its own instance. */
@Injectable()
export class WidgetVimeoService {
  private readonly ws = inject(CoreWebServices);
  private readonly http = inject(HttpClient);

  /** The id at the video service of the widget's video, sent as the bare answer; rejects with the message. */
  async getVideo(widgetId: number): Promise<number | string> {
    try {
      return await firstValueFrom(this.http.get<number | string>(this.ws.urlWithWebservicePrefix(`/vimeo/widgetvideo/${idSegment(widgetId)}`)));
    } catch (error) {
      throw rejectionReason(error);
    }
  }
}
