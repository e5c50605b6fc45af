import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';
import { idSegment } from '../app/core/path-segment';

/** The voice trainer's web services. */
@Injectable()
export class VoiceTrainerService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);

  /** The companion app's id of the item's exercise: a number or a text, as the platform holds it. */
  getMappingId(itemid: number): Promise<number | string> {
    return firstValueFrom(this.http.get<number | string>(this.ws.urlWithWebservicePrefix(`/voicetrainer/item/${idSegment(itemid)}`)));
  }
}
