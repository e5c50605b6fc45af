import { Injectable } from '@angular/core';
import { FORM_CONTENT_TYPE, formBody } from '../../app/core/form-body';

/** The outcome of a blocking POST: the answer's text, and whether the server answered with success. */
export interface BlockingAnswer {
  ok: boolean;
  text: string;
}

/**
 * Form-encoded POSTs that block the calling thread until the server answers. Content that speaks SCORM on
 * the window calls its run-time synchronously and takes the answer as the call's return value, so this is
 * the one place in the app where a blocking request is right.
 */
@Injectable({ providedIn: 'root' })
export class BlockingFormPost {
  /** Posts the fields, in their order, to the address; a refused or failed request is not ok. */
  post(address: string, fields: Record<string, string>): BlockingAnswer {
    const request = new XMLHttpRequest();
    try {
      request.open('POST', address, false);
      request.setRequestHeader('Content-Type', FORM_CONTENT_TYPE);
      request.send(formBody(fields).toString());
    } catch {
      // No connection, or a page being unloaded where the browser refuses blocking requests.
      return { ok: false, text: '' };
    }
    const ok = request.status >= 200 && request.status < 300;
    return { ok, text: request.responseText ?? '' };
  }
}
