import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LogService } from '../../app/core/log.service';
import { SharedModule } from '../../app/shared/shared.module';
import { ServerPageFrameModule } from '../../app/shared/server-page-frame/server-page-frame.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { UtlamningsstalleComponent } from './utlamningsstalle.component';

/** The pick-up points' page, on "utlamningsstalle". */
@NgModule({
  declarations: [UtlamningsstalleComponent],
  imports: [SharedModule, TarvenlyMaterialModule, ServerPageFrameModule, RouterModule.forChild([{ path: '', component: UtlamningsstalleComponent }])],
  providers: [LogService],
})
export class UtlamningsstalleModule {}
