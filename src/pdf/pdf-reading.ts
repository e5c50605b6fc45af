import { Router } from '@angular/router';
import { HistoryService } from '../app/core/history.service';
import { LogService } from '../app/core/log.service';
import { MessageBusService } from '../app/core/message-bus.service';
import { navigationRefused } from '../app/core/navigation-refused';
import { PdfSource } from './pdf-source';

/** One reading of a document, from the reader's creation to its end. */
export interface PdfReading {
  startOfReading: number;
  endOfReading: number;
  readToEnd: boolean;
}

/** What the readers need to report a reading and to leave: the app's services they use for it. */
export interface PdfReadingServices {
  messageBus: MessageBusService;
  router: Router;
  history: HistoryService;
  log: LogService;
}

/**
 * Tells the server that a document which reports its reading (a news entry's) has been read, from when to
 * when and whether to its end; nothing for other documents. A report that fails is logged: the learner has
 * left the document and has nothing to do about it.
 */
export function reportReading(services: PdfReadingServices, source: PdfSource, reading: PdfReading, reader: string): void {
  const tracking = source.tracking;
  if (!tracking) return;
  services.messageBus
    .sendTrackingMsg(
      tracking.sourcemodule,
      tracking.classid,
      tracking.instanceid,
      tracking.fileid,
      reading.startOfReading,
      reading.endOfReading,
      reading.readToEnd,
    )
    .catch((error: unknown) => services.log.warn(`${reader}::reading not reported`, error));
}

/**
 * Opens the reader's return route; back in the app's history when the route names none or opens no
 * screen, so that the learner is never left on a closed reader.
 */
export function openReturnRoute(services: PdfReadingServices, returnRoute: string | undefined, reader: string): void {
  const { router, history, log } = services;
  if (!returnRoute) {
    void history.goBack();
    return;
  }
  router.navigateByUrl(returnRoute).then(
    (opened) => {
      if (!navigationRefused(router, opened)) return;
      log.warn(`${reader}::return route not opened`, returnRoute);
      void history.goBack();
    },
    (error: unknown) => {
      log.warn(`${reader}::return route not opened`, error);
      void history.goBack();
    },
  );
}
