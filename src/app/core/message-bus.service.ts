import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CoreWebServices } from './core-web-services';
import { FORM_CONTENT_TYPE, formBody } from './form-body';

const READING_MODULE = 'Pdf';
const READING_ENDED_KEY = 'READING_ENDED';
/** A text value may not hold what separates the typed values, nor blanks, which the server does not expect. */
const TYPED_TEXT = /^[^;\s]+$/;

/**
 * Posts messages to the platform's message bus, through which the server learns what happened in the app.
 * Each screen that reports provides its own instance; it keeps no state.
 */
@Injectable()
export class MessageBusService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);

  /** Posts a form-encoded message body; resolves with the server's answer. */
  send(body: string): Promise<unknown> {
    const headers = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
    return firstValueFrom(this.http.post(this.ws.urlWithWebservicePrefix('/core/message/send'), body, { headers }));
  }

  /**
   * Tells the server that a document offered in another module was read: in which module and entry, which
   * file, from when to when (milliseconds since 1970 UTC) and whether to its last page. Values that would
   * not make one typed entry each reject without a request.
   */
  async sendTrackingMsg(
    sourcemodule: string,
    sourceclassid: number,
    sourceinstanceid: number,
    fileid: number,
    starttime: number,
    endtime: number,
    readtoend: boolean,
  ): Promise<unknown> {
    const values = [
      typed('string', 'sourcemodule', text(sourcemodule)),
      typed('int', 'sourceclassid', whole(sourceclassid)),
      typed('int', 'sourceinstanceid', whole(sourceinstanceid)),
      typed('int', 'fileid', whole(fileid)),
      typed('long', 'starttime', whole(starttime)),
      typed('long', 'endtime', whole(endtime)),
      typed('boolean', 'readtoend', String(readtoend === true)),
    ].join('');
    return this.send(formBody({ module: READING_MODULE, key: READING_ENDED_KEY, values }).toString());
  }
}

function typed(type: string, name: string, value: string): string {
  return `${type}_${name}_${value};`;
}

function whole(value: number): string {
  if (!Number.isSafeInteger(value)) throw new Error(`Not a whole number: ${value}`);
  return String(value);
}

function text(value: string): string {
  if (!TYPED_TEXT.test(value)) throw new Error(`Not a typed text value: ${value}`);
  return value;
}
