import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { SequencerPlaybackControllerModule } from '../sequencer/sequencer-playback-controller.module';
import { VoiceTrainerSequencerComponent } from './voice-trainer-sequencer.component';
import { VoiceTrainerService } from './voice-trainer.service';

/** Route "voicetrainer/tablet/item/:itemid": a voice-trainer item of a course. */
@NgModule({
  declarations: [VoiceTrainerSequencerComponent],
  imports: [
    SharedModule,
    TarvenlyMaterialModule,
    SequencerPlaybackControllerModule,
    RouterModule.forChild([{ path: '', component: VoiceTrainerSequencerComponent }]),
  ],
  providers: [VoiceTrainerService],
})
export class VoiceTrainerModule {}
