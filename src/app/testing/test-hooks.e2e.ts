import { Injector, Type } from '@angular/core';
import { CoreWebServices } from '../core/core-web-services';
import { DeviceDiscoveryService } from '../core/device-discovery.service';
import { EventsService } from '../core/events.service';
import { HistoryService } from '../core/history.service';
import { RunTimeService } from '../core/run-time.service';
import { CredentialStorePort } from '../shell/credential-store.port';
import { NetworkPort } from '../shell/network.port';
import { SequencerNavigationService } from '../../sequencer/sequencer-navigation.service';
import { SequencerService } from '../../sequencer/sequencer.service';
import { SCORMAPIWrapperService } from '../../sequencer/scorm/scorm-api-wrapper.service';
import { SCORMService } from '../../sequencer/scorm/scorm.service';

/** The services browser tests may reach, by name. */
const SERVICES: Readonly<Record<string, Type<unknown>>> = {
  CoreWebServices,
  CredentialStorePort,
  DeviceDiscoveryService,
  EventsService,
  HistoryService,
  NetworkPort,
  RunTimeService,
  SCORMAPIWrapperService,
  SCORMService,
  SequencerNavigationService,
  SequencerService,
};

/** Browser-test builds only: lets a test reach the app's services through `window.vmTest.get(name)`. */
export function installTestHooks(injector: Injector): void {
  (window as unknown as { vmTest: unknown }).vmTest = {
    get: (name: string) => injector.get(SERVICES[name]),
  };
}
