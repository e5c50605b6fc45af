import { NgModule } from '@angular/core';
import { provideNativeDateAdapter } from '@angular/material/core';
import { MatTimepickerModule } from '@angular/material/timepicker';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { HybridSharedModule } from '../sequencer/hybrid-shared/hybrid-shared.module';
import { SequencerPrerequisitesControllerModule } from '../sequencer/prerequisites/sequencer-prerequisites-controller.module';
import { SequencerPlaybackControllerModule } from '../sequencer/sequencer-playback-controller.module';
import { GamificationAudioService } from './gamification-audio.service';
import { GamificationDataService } from './gamification-data.service';
import { GamificationDispatchService } from './gamification-dispatch.service';
import { GamificationPerformanceService } from './gamification-performance.service';
import { GamificationStatsService } from './gamification-stats.service';
import { GamificationService } from './gamification.service';

/**
 * The quiz game. Its services are made once, when the module is first loaded, and keep their state for the
 * rest of the app's run, across every game item played. The challenge form's date and time pickers share
 * the module's one date adapter. The module exports nothing; its dialogs are opened by code.
 */
@NgModule({
  imports: [
    TarvenlyMaterialModule,
    SequencerPlaybackControllerModule,
    SequencerPrerequisitesControllerModule,
    SharedModule,
    HybridSharedModule,
    MatTimepickerModule,
  ],
  providers: [
    provideNativeDateAdapter(),
    GamificationAudioService,
    GamificationDataService,
    GamificationDispatchService,
    GamificationPerformanceService,
    GamificationService,
    GamificationStatsService,
  ],
})
export class GamfificationModule {}
