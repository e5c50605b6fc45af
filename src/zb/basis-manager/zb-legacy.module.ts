import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { ServerPageFrameModule } from '../../app/shared/server-page-frame/server-page-frame.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { BasisManagerComponent } from './basis-manager.component';

/** The basis-manager page, on "zb/basismanager/:userid". */
@NgModule({
  declarations: [BasisManagerComponent],
  imports: [SharedModule, TarvenlyMaterialModule, ServerPageFrameModule, RouterModule.forChild([{ path: '', component: BasisManagerComponent }])],
  exports: [BasisManagerComponent],
})
export class ZbLegacyModule {}
