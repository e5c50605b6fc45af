import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { ZbExemptionDialogsComponent } from './exemption-dialogs.component';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { IndehaverComponent } from './indehaver.component';

/** The owner's page of his employees' lesson status, loaded by "zb/indehaver". */
@NgModule({
  declarations: [IndehaverComponent],
  exports: [IndehaverComponent],
  imports: [SharedModule, ZbExemptionDialogsComponent, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: IndehaverComponent }])],
})
export class IndehaverModule {}
