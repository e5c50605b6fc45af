import { Injector, Type } from '@angular/core';
import { CoreWebServices } from '../core/core-web-services';
import { DeviceDiscoveryService } from '../core/device-discovery.service';
import { EventsService } from '../core/events.service';
import { HistoryService } from '../core/history.service';
import { LoginService } from '../core/login.service';
import { RemoteI18NService } from '../core/remote-i18n.service';
import { RunTimeService } from '../core/run-time.service';
import { CredentialStorePort } from '../shell/credential-store.port';
import { NetworkPort } from '../shell/network.port';

/** The services browser tests may reach, by name. */
const SERVICES: Readonly<Record<string, Type<unknown>>> = {
  CoreWebServices,
  CredentialStorePort,
  DeviceDiscoveryService,
  EventsService,
  HistoryService,
  LoginService,
  NetworkPort,
  RemoteI18NService,
  RunTimeService,
};

/** Browser-test builds only: lets a test reach the app's services through `window.vmTest.get(name)`. */
export function installTestHooks(injector: Injector): void {
  // Services that screens provide for themselves get one instance of their own here.
  const screens = Injector.create({ providers: [LoginService], parent: injector });
  (window as unknown as { vmTest: unknown }).vmTest = {
    get: (name: string) => screens.get(SERVICES[name]),
  };
}
