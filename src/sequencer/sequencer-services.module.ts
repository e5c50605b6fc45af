import { NgModule, inject } from '@angular/core';
import { SequencerService } from './sequencer.service';

/**
 * Creates the course player's app-wide `SequencerService` as the module that imports it is created. The
 * service and its neighbours (`SequencerNavigationService`, `SequencerSkinService`,
 * `SequencerHorizontalTOCSkinService`) are one instance each for the whole app, provided in the root
 * injector, but their code loads with the first course screen rather than with the first screen. Every
 * module whose screens play a course or place its chrome imports this one, so the service's handler of the
 * end of an item is subscribed before any chrome or player of that module subscribes its own.
 */
@NgModule({})
export class SequencerServicesModule {
  constructor() {
    inject(SequencerService);
  }
}
