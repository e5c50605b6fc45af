import { Injector, Type } from '@angular/core';
import { DeviceDiscoveryService } from '../core/device-discovery.service';
import { EventsService } from '../core/events.service';

/** The services browser tests may reach, by name. */
const SERVICES: Readonly<Record<string, Type<unknown>>> = {
  DeviceDiscoveryService,
  EventsService,
};

/** Browser-test builds only: lets a test reach the app's services through `window.vmTest.get(name)`. */
export function installTestHooks(injector: Injector): void {
  (window as unknown as { vmTest: unknown }).vmTest = {
    get: (name: string) => injector.get(SERVICES[name]),
  };
}
