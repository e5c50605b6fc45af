import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { ZodevuvovarevComponent } from './zodevuvovarev.component';

/** The sports union's code redirect, on "zodevuvovarev/:code". */
@NgModule({
  declarations: [ZodevuvovarevComponent],
  imports: [SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: ZodevuvovarevComponent }])],
  exports: [ZodevuvovarevComponent],
})
export class ZodevuvovarevModule {}
