import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LogService } from '../../app/core/log.service';
import { SharedModule } from '../../app/shared/shared.module';
import { ServerPageFrameModule } from '../../app/shared/server-page-frame/server-page-frame.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ForetagscenterComponent } from './foretagscenter.component';

/** The business centre's pages, on "foretagscenter/start", "foretagscenter/introduction" and "foretagscenter/certification". */
@NgModule({
  declarations: [ForetagscenterComponent],
  imports: [SharedModule, TarvenlyMaterialModule, ServerPageFrameModule, RouterModule.forChild([{ path: '', component: ForetagscenterComponent }])],
  providers: [LogService],
})
export class ForetagscenterModule {}
