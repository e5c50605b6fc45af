import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { SequencerExitComponent } from './sequencer-exit.component';

/** Route "sequencer/componentexit/:classid/:instanceid". */
@NgModule({
  declarations: [SequencerExitComponent],
  imports: [CommonModule, SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: SequencerExitComponent }])],
})
export class SequencerExitModule {}
