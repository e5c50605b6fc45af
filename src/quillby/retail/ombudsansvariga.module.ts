import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LogService } from '../../app/core/log.service';
import { SharedModule } from '../../app/shared/shared.module';
import { ServerPageFrameModule } from '../../app/shared/server-page-frame/server-page-frame.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { OmbudsansvarigaComponent } from './ombudsansvariga.component';

/** The agents' managers' reports, on "ombudsansvariga/overview" and "ombudsansvariga/detail". */
@NgModule({
  declarations: [OmbudsansvarigaComponent],
  imports: [SharedModule, TarvenlyMaterialModule, ServerPageFrameModule, RouterModule.forChild([{ path: '', component: OmbudsansvarigaComponent }])],
  providers: [LogService],
})
export class OmbudsansvarigaModule {}
