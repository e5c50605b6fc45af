import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { WINDOW } from '../base/window.token';
import { BuildConfig } from './build-config';
import { CoreWebServices } from './core-web-services';
import { DeviceDiscoveryService } from './device-discovery.service';
import { EventsService } from './events.service';
import { LOG_ENABLED, LogService } from './log.service';
import { RunTimeService } from './run-time.service';

/** Where the unit tests' services find the web services: the page's own origin. */
export const TEST_WEBSERVICES = 'http://127.0.0.1:8080/webservices';

/**
 * Unit tests of services that call the platform: a browser page at 127.0.0.1:8080 with the jsdom local
 * storage emptied, the build configuration of the configuration word "brixendal", the core services and the
 * testing HTTP back end, plus what the test adds. Pair with `releaseBrowserTestBed` after each test.
 */
export function configureBrowserTestBed(providers: Provider[], imports: Type<unknown>[] = []): HttpTestingController {
  (globalThis as { config?: Partial<BuildConfig> }).config = {
    context: { config: 'brixendal', webservicesContext: '/webservices', context: '/' } as BuildConfig['context'],
  };
  localStorage.clear();
  TestBed.configureTestingModule({
    imports,
    providers: [
      CoreWebServices,
      RunTimeService,
      EventsService,
      LogService,
      { provide: LOG_ENABLED, useValue: false },
      { provide: DeviceDiscoveryService, useValue: { deviceIsNativeShell: false } },
      { provide: WINDOW, useValue: { location: { protocol: 'http:', host: '127.0.0.1:8080' }, localStorage } },
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providers,
    ],
  });
  return TestBed.inject(HttpTestingController);
}

/** Checks that no request was left unanswered and leaves no configuration or stored record behind. */
export function releaseBrowserTestBed(http: HttpTestingController): void {
  http.verify();
  localStorage.clear();
  delete (globalThis as { config?: unknown }).config;
}
