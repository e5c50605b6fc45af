import { CommonModule } from '@angular/common';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { CoreWebServices } from './core-web-services';
import { DeviceDiscoveryService } from './device-discovery.service';
import { EventsService } from './events.service';
import { LogService } from './log.service';
import { RemoteI18NService } from './remote-i18n.service';
import { RunTimeService } from './run-time.service';

/**
 * The core services, one instance each for the whole app. Only the root module imports this module, and
 * only through `forRoot`, so no feature module holds copies of them.
 */
@NgModule({
  imports: [CommonModule],
  exports: [CommonModule],
})
export class ServicesModule {
  static forRoot(): ModuleWithProviders<ServicesModule> {
    return {
      ngModule: ServicesModule,
      providers: [CoreWebServices, DeviceDiscoveryService, EventsService, LogService, RemoteI18NService, RunTimeService],
    };
  }
}
