import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LogService } from '../app/core/log.service';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { VurizezozurComponent } from './vurizezozur.component';

/** The passed-users list, on "vurizezozur". */
@NgModule({
  declarations: [VurizezozurComponent],
  imports: [SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: VurizezozurComponent }])],
  providers: [LogService],
})
export class VurizezozurModule {}
