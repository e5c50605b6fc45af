import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LogService } from '../../app/core/log.service';
import { SharedModule } from '../../app/shared/shared.module';
import { ServerPageFrameModule } from '../../app/shared/server-page-frame/server-page-frame.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ZodeZodezComponent } from './zode-zodez.component';

/** The postal agents' pages, on "zodezodez/start", "zodezodez/grundutbildning", "zodezodez/certifiering" and "zodezodez/postansvarig". */
@NgModule({
  declarations: [ZodeZodezComponent],
  imports: [SharedModule, TarvenlyMaterialModule, ServerPageFrameModule, RouterModule.forChild([{ path: '', component: ZodeZodezComponent }])],
  providers: [LogService],
})
export class ZodeZodezModule {}
