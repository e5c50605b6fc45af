import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Router } from '@angular/router';
import { CoreWebServices } from '../app/core/core-web-services';
import { EventsService } from '../app/core/events.service';
import { FailureText, serverMessageOf } from '../app/core/failure-text';
import { LOG_ENABLED, LogService } from '../app/core/log.service';
import { RemoteI18NService } from '../app/core/remote-i18n.service';
import { RunTimeService } from '../app/core/run-time.service';
import { ContentType, ContentTypes } from './content-types';
import { SequencerNavigationService } from './sequencer-navigation.service';
import { SequencerSequenceInterface, SequencerSequenceItemInterface } from './sequencer-records';
import { SequencerServicesModule } from './sequencer-services.module';
import { SequencerService } from './sequencer.service';

/** The web-service prefix of the tests. */
export const WS = '/ws';
/** What the learner reads for a failure whose answer carries no message of the server. */
export const ACTION_FAILED = 'The action failed';

/** The player notifications, in the order a test sees them broadcast. */
export const PLAYER_NOTIFICATIONS = [
  'navigationFromLMSWillOccurNotification',
  'navigationFromLMSHasOccurredNotification',
  'navigationFromSCOHasOccurredNotification',
  'exitFromLMSHasOccurredNotification',
  'exitFromPlayerHasOccurredNotification',
  'exitPreview',
];

/** A router that records what it was asked to open. */
export class FakeRouter {
  readonly opened: unknown[][] = [];

  navigate(commands: unknown[], extras?: unknown): Promise<boolean> {
    this.opened.push(extras === undefined ? [commands] : [commands, extras]);
    return Promise.resolve(true);
  }
}

export interface SequencerTestBed {
  sequencer: SequencerService;
  navigation: SequencerNavigationService;
  events: EventsService;
  runTime: RunTimeService;
  http: HttpTestingController;
  router: FakeRouter;
  log: LogService;
  /** Player notifications heard, each as [name, ...arguments]. */
  heard: unknown[][];
  /** The texts of the snack bars opened. */
  snacks: string[];
}

/** The course player's services as the root module provides them, over a fake server and router. */
export function configureSequencerTestBed(router = new FakeRouter(), snacks: string[] = []): FakeRouter {
  TestBed.configureTestingModule({
    imports: [SequencerServicesModule],
    providers: [
      EventsService,
      RunTimeService,
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => WS + path } },
      { provide: Router, useValue: router },
      { provide: FailureText, useValue: { of: (failure: unknown) => Promise.resolve(serverMessageOf(failure) ?? ACTION_FAILED) } },
      { provide: MatSnackBar, useValue: { open: (message: string) => snacks.push(message) } },
      // The platform's texts, each answered as its key in brackets.
      { provide: RemoteI18NService, useValue: { getLocalizedValueWithKey: (key: string) => Promise.resolve(`[${key}]`) } },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  return router;
}

/** `configureSequencerTestBed` with the services taken and the player notifications recorded. */
export function sequencerTestBed(): SequencerTestBed {
  const snacks: string[] = [];
  const router = configureSequencerTestBed(new FakeRouter(), snacks);
  const events = TestBed.inject(EventsService);
  const heard: unknown[][] = [];
  for (const name of PLAYER_NOTIFICATIONS) events.on(name, (...args: unknown[]) => void heard.push([name, ...args]));
  return {
    sequencer: TestBed.inject(SequencerService),
    navigation: TestBed.inject(SequencerNavigationService),
    events,
    runTime: TestBed.inject(RunTimeService),
    http: TestBed.inject(HttpTestingController),
    router,
    log: TestBed.inject(LogService),
    heard,
    snacks,
  };
}

/** A played item; visible unless told otherwise. */
export function leaf(id: number, type: ContentType = ContentTypes.TYPE_PAGE, more: Partial<SequencerSequenceItemInterface> = {}): SequencerSequenceItemInterface {
  return { id, type, title: `Item ${id}`, items: [], hidden: false, ...more };
}

/** A chapter holding items. */
export function chapter(id: number, items: SequencerSequenceItemInterface[]): SequencerSequenceItemInterface {
  return { id, type: ContentTypes.TYPE_CHAPTER, title: `Chapter ${id}`, items, hidden: false };
}

/** Loads a course of the items for component 5101, access 88001, answering the server's read. */
export async function loadCourse(bed: SequencerTestBed, items: SequencerSequenceItemInterface[]): Promise<void> {
  const loading = bed.sequencer.getSequence(5101, 88001, 1);
  bed.http.expectOne(`${WS}/sequencer/component/5101/88001?internationalizationid=1`).flush(sequenceOf(items));
  await loading;
}

export function sequenceOf(items: SequencerSequenceItemInterface[]): SequencerSequenceInterface {
  return {
    componentid: 5101,
    componentaccessid: 88001,
    title: 'Informationssikkerhed',
    items,
    runas: 'EMBEDDED_POPUP',
    runaswidth: 1024,
    runasheight: 768,
    verticalMenu: 'FIXED',
    controlsEnabled: true,
    exitBtnForEmbeddedPopup: false,
    authoringUpscaleEnabled: false,
    localizedSequencerPlayerPage: 'Side',
    localizedSequencerPlayerOf: 'af',
  };
}

/** Accepts the pending registration at the server and gives the body it was sent. */
export function acceptRegistration(bed: SequencerTestBed): string {
  const request = bed.http.expectOne(`${WS}/sequencer/tracking/common/currentitem`);
  request.flush('');
  return String(request.request.body);
}

/** Holds the click guard as a move the learner started does, without starting one. */
export function holdClickGuard(bed: SequencerTestBed): void {
  (bed.navigation as unknown as { clicked: boolean }).clicked = true;
}

/** Lets promise chains started by a server answer run to their end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
