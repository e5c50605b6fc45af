import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { courseItemRoutes } from '../sequencer/item-without-course/course-item-routes';
import { ItemWithoutCourseModule } from '../sequencer/item-without-course/item-without-course.module';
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
    ItemWithoutCourseModule,
    RouterModule.forChild(courseItemRoutes(VoiceTrainerSequencerComponent)),
  ],
  providers: [VoiceTrainerService],
})
export class VoiceTrainerModule {}
