import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { LogService } from '../../app/core/log.service';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { PrerequisitesControllerComponent } from './prerequisites-controller.component';

/** The prerequisites card that item players place over their content. */
@NgModule({
  declarations: [PrerequisitesControllerComponent],
  imports: [TarvenlyMaterialModule, CommonModule, SharedModule],
  exports: [PrerequisitesControllerComponent],
  providers: [LogService],
})
export class SequencerPrerequisitesControllerModule {}
