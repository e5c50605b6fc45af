import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { WINDOW } from '../../app/base/window.token';
import { CoreWebServices } from '../../app/core/core-web-services';
import { EventsService } from '../../app/core/events.service';
import { LOG_ENABLED, LogService } from '../../app/core/log.service';
import { RunTimeService } from '../../app/core/run-time.service';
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

/**
 * The SCORM services over the testing HTTP backend, with the core services they use and a running course;
 * `fakeWindow` stands in for the app window.
 */
export function scormTestProviders(fakeWindow: object = {}): Array<Provider | EnvironmentProviders> {
  return [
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
