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
  /** The requests sent on without an answer, one after the other in their order. */
  private sentOn: Promise<unknown> = Promise.resolve();

  /**
   * Posts the fields, in their order, to the address; a refused or failed request is not ok. Chromium
   * refuses blocking requests made while a page is being unloaded, also for the frame's content that ends
   * its session in its unload handler: such a request is sent on without waiting, after any sent on
   * before it, so that the content's last calls still reach the server in their order.
   */
  post(address: string, fields: Record<string, string>): BlockingAnswer {
    const body = formBody(fields).toString();
    const request = new XMLHttpRequest();
    try {
      request.open('POST', address, false);
      request.setRequestHeader('Content-Type', FORM_CONTENT_TYPE);
      request.send(body);
    } catch {
      this.sendOn(address, body);
      return { ok: false, text: '' };
    }
    const ok = request.status >= 200 && request.status < 300;
    return { ok, text: request.responseText ?? '' };
  }

  private sendOn(address: string, body: string): void {
    const send = () =>
      fetch(address, {
        method: 'POST',
        body,
        keepalive: true,
        credentials: 'same-origin',
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
      });
    this.sentOn = this.sentOn.then(send, send).catch(() => undefined);
  }
}
