import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LogService } from '../../app/core/log.service';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { WayOutModule } from '../../app/shared/way-out/way-out.module';
import { SequencerHorizontalTOCSkinControllerModule } from '../horizontal-toc/sequencer-horizontal-toc-skin-controller.module';
import { SequencerPlaybackControllerModule } from '../sequencer-playback-controller.module';
import { SequencerServicesModule } from '../sequencer-services.module';
import { SequencerComponent } from './sequencer.component';

/** The course start routes "sequencer/component/…". */
@NgModule({
  declarations: [SequencerComponent],
  imports: [
    // The course start is the first screen of a course: it creates the course player's services.
    SequencerServicesModule,
    CommonModule,
    SharedModule,
    WayOutModule,
    TarvenlyMaterialModule,
    SequencerHorizontalTOCSkinControllerModule,
    SequencerPlaybackControllerModule,
    RouterModule.forChild([{ path: '', component: SequencerComponent }]),
  ],
  providers: [LogService],
})
export class SequencerComponentModule {}
