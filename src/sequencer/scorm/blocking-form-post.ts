import { Injectable, inject } from '@angular/core';
import { FORM_CONTENT_TYPE, formBody } from '../../app/core/form-body';
import { WindowListeners } from '../../app/core/window-listeners';

/** The outcome of a blocking POST: the answer's text, and whether the server answered with success. */
export interface BlockingAnswer {
  ok: boolean;
  text: string;
  /**
   * Only for a call the browser refused because its page or frame was going: the call went on in a batch
   * that outlives the page, and this settles once that batch has been answered or has failed.
   */
  sentOn?: Promise<void>;
}

/** The call of a run-time service that takes several calls in one request, in their order. */
export const BATCH_CALL = 'batch';
const PAGE_LIFE = 'blockingFormPostPageLife';

/** The calls refused in one go, for one service, and the signal that their batch has settled. */
interface Batch {
  service: string;
  form: URLSearchParams;
  settled: Promise<void>;
  settle: () => void;
}

/**
 * Form-encoded POSTs that block the calling thread until the server answers. Content that speaks SCORM on
 * the window calls its run-time synchronously and takes the answer as the call's return value, so this is
 * the one place in the app where a blocking request is right.
 *
 * Chromium refuses blocking requests while a page is being dismissed, also those made for the content of
 * a frame that is being unloaded, which is when packages end their sessions. The caller says whether its
 * content is going; the app's own page going counts for every caller. A call refused then is not lost:
 * the calls refused in one go (one unload handler, synchronously) go out together, after it, as one
 * keep-alive request to the service's batch call, in their order. Any other failure (no connection, an
 * error status) is only reported, and the call is never sent again.
 */
@Injectable({ providedIn: 'root' })
export class BlockingFormPost {
  private pageGoing = false;
  private pending: Batch[] | undefined;

  constructor() {
    const listeners = inject(WindowListeners);
    listeners.on(PAGE_LIFE, 'pagehide', () => (this.pageGoing = true));
    // A page kept in the back-forward cache comes back alive.
    listeners.on(PAGE_LIFE, 'pageshow', () => (this.pageGoing = false));
  }

  /**
   * Posts the fields, in their order, to the service's call (`service` is the address the call names are
   * under); a failed request is not ok. `contentGoing` tells that the content that makes the call is being
   * unloaded.
   */
  post(service: string, call: string, fields: Record<string, string>, contentGoing = false): BlockingAnswer {
    const body = formBody(fields).toString();
    const request = new XMLHttpRequest();
    try {
      request.open('POST', `${service}/${call}`, false);
      request.setRequestHeader('Content-Type', FORM_CONTENT_TYPE);
      request.send(body);
    } catch {
      if (!contentGoing && !this.pageGoing) return { ok: false, text: '' };
      return { ok: false, text: '', sentOn: this.sendOn(service, call, body) };
    }
    const ok = request.status >= 200 && request.status < 300;
    return { ok, text: request.responseText ?? '' };
  }

  /** Adds the call to the batch of this go; the batch leaves once the running handler has returned. */
  private sendOn(service: string, call: string, body: string): Promise<void> {
    if (!this.pending) {
      this.pending = [];
      queueMicrotask(() => this.sendPending());
    }
    let batch = this.pending.at(-1);
    if (batch?.service !== service) {
      let settle = () => {};
      const settled = new Promise<void>((resolve) => (settle = resolve));
      batch = { service, form: new URLSearchParams(), settled, settle };
      this.pending.push(batch);
    }
    batch.form.append('call', call);
    batch.form.append('fields', body);
    return batch.settled;
  }

  private sendPending(): void {
    const batches = this.pending ?? [];
    this.pending = undefined;
    for (const { service, form, settle } of batches) {
      const address = `${service}/${BATCH_CALL}`;
      const body = form.toString();
      try {
        fetch(address, {
          method: 'POST',
          body,
          keepalive: true,
          credentials: 'same-origin',
          headers: { 'Content-Type': FORM_CONTENT_TYPE },
        }).then(settle, settle);
      } catch {
        // A page that refuses even the keep-alive request still lets a beacon go; it has no answer.
        try {
          navigator.sendBeacon(address, new Blob([body], { type: FORM_CONTENT_TYPE }));
        } finally {
          settle();
        }
      }
    }
  }
}
