import { ModuleWithProviders, NgModule, inject } from '@angular/core';
import { SequencerHorizontalTOCSkinService } from './horizontal-toc/sequencer-horizontal-toc-skin.service';
import { SequencerNavigationService } from './sequencer-navigation.service';
import { SequencerSkinService } from './sequencer-skin.service';
import { SequencerService } from './sequencer.service';

/**
 * The course player's app-wide services, one instance each. Only the root module imports this module,
 * through `forRoot`, and creating the module creates `SequencerService`: its handler of the end of an item
 * must be subscribed before any chrome or player subscribes its own.
 */
@NgModule({})
export class SequencerServicesModule {
  constructor() {
    inject(SequencerService);
  }

  static forRoot(): ModuleWithProviders<SequencerServicesModule> {
    return {
      ngModule: SequencerServicesModule,
      providers: [SequencerService, SequencerNavigationService, SequencerSkinService, SequencerHorizontalTOCSkinService],
    };
  }
}
