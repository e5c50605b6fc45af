import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from '../app/core/core-web-services';

/** The activity a code stands for; null for a code that leads nowhere. */
export interface ZodevuvovarevActivity {
  type: string;
  classid: number;
  instanceid: number;
}

/** The sports union's codes: which activity a code stands for. The screen provides its own instance. */
@Injectable()
export class ZodevuvovarevService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);

  /** The activity of the code, sent as one encoded path segment; a failure rejects as it came. */
  validate(code: string): Promise<ZodevuvovarevActivity | null> {
    const address = this.ws.urlWithWebservicePrefix(`/public/zodevuvovarev/validate/${encodeURIComponent(code)}`);
    return firstValueFrom(this.http.get<ZodevuvovarevActivity | null>(address));
  }
}
