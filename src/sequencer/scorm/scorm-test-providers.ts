import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { WINDOW } from '../../app/base/window.token';
import { CoreWebServices } from '../../app/core/core-web-services';
import { EventsService } from '../../app/core/events.service';
import { LOG_ENABLED, LogService } from '../../app/core/log.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { SnackBarOpener } from '../../app/shared/snack-bar-opener';
import { SequencerService } from '../sequencer.service';
import { SCORMAPIWrapperService } from './scorm-api-wrapper.service';
import { SCORMHelperService } from './scorm-helper.service';
import { SCORMService } from './scorm.service';
import { SCORM2004AsynchronousAPIService } from './scorm2004-asynchronous-api.service';
import { SCORM2004FakeAsynchronousAPIService } from './scorm2004-fake-asynchronous-api.service';

/** The web-service prefix the unit tests' platform answers under. */
export const TEST_WEBSERVICES = 'https://platform.example/webservices';
/** The course access of the unit tests' running course. */
export const TEST_COMPONENT_ACCESS_ID = 4711;

/** The texts of the unit tests' platform: none cached, and the fetched ones from `texts`. */
export class TestTexts {
  texts: Record<string, string> = {};
  getplugin(): string {
    return '';
  }
  getLocalizedValueWithKey(key: string): Promise<string | undefined> {
    return Promise.resolve(this.texts[key]);
  }
}

/** Snack bars as the unit tests see them: the messages opened, in order. */
export class TestSnackBars {
  readonly opened: string[] = [];
  open(message: string): Promise<void> {
    this.opened.push(message);
    return Promise.resolve();
  }
}

/**
 * A window for the page life cycle: events, a document whose visibility a test sets, and the keep-alive
 * requests it was asked to send.
 */
export class TestPageWindow {
  private readonly listeners = new Map<string, Set<(event: Event) => void>>();
  readonly document = { visibilityState: 'visible' as DocumentVisibilityState };
  readonly fetched: Array<{ url: string; init: RequestInit }> = [];
  readonly beacons: Array<{ url: string; body: Blob }> = [];
  /** What the next fetch does: answer, or refuse (a rejected promise, as a browser over its keep-alive quota). */
  refuseFetch = false;
  readonly navigator = {
    sendBeacon: (url: string, body: Blob) => {
      this.beacons.push({ url, body });
      return true;
    },
  };

  addEventListener(type: string, listener: (event: Event) => void, options?: { signal?: AbortSignal }): void {
    const listeners = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, listeners.add(listener));
    options?.signal?.addEventListener('abort', () => listeners.delete(listener));
  }

  dispatchEvent(event: Event): void {
    [...(this.listeners.get(event.type) ?? [])].forEach((listener) => listener(event));
  }

  fetch(url: string, init: RequestInit): Promise<Response> {
    this.fetched.push({ url, init });
    return this.refuseFetch ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(new Response('true'));
  }

  /** Sets the document's visibility and reports the change, as the browser does. */
  show(visibility: DocumentVisibilityState): void {
    this.document.visibilityState = visibility;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * The SCORM services over the testing HTTP backend, with the core services they use and a running course;
 * `fakeWindow` stands in for the app window.
 */
export function scormTestProviders(fakeWindow: object = new TestPageWindow()): Array<Provider | EnvironmentProviders> {
  return [
    { provide: RemoteI18NService, useClass: TestTexts },
    { provide: SnackBarOpener, useClass: TestSnackBars },
    provideHttpClient(),
    provideHttpClientTesting(),
    RunTimeService,
    EventsService,
    LogService,
    { provide: LOG_ENABLED, useValue: false },
    { provide: WINDOW, useValue: fakeWindow },
    { provide: CoreWebServices, useValue: { urlWithWebservicePrefix: (path: string) => TEST_WEBSERVICES + path } },
    { provide: SequencerService, useValue: { currentComponentAccessId: TEST_COMPONENT_ACCESS_ID } },
    SCORMHelperService,
    SCORMService,
    SCORMAPIWrapperService,
    SCORM2004AsynchronousAPIService,
    SCORM2004FakeAsynchronousAPIService,
  ];
}
