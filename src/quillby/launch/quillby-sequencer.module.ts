import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { QuillbySequencerComponent } from './quillby-sequencer.component';

/** A course started by route, on "quillby/sequencer/:classid/:instanceid/:gsonlisteners". */
@NgModule({
  declarations: [QuillbySequencerComponent],
  imports: [SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: QuillbySequencerComponent }])],
  exports: [QuillbySequencerComponent],
})
export class QuillbySequencerModule {}
