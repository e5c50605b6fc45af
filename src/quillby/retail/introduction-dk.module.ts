import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LogService } from '../../app/core/log.service';
import { SharedModule } from '../../app/shared/shared.module';
import { ServerPageFrameModule } from '../../app/shared/server-page-frame/server-page-frame.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { IntroductionDKComponent } from './introduction-dk.component';

/** The Danish introduction, on "quillby/introductiondk/:type/:classid/:instanceid". */
@NgModule({
  declarations: [IntroductionDKComponent],
  imports: [SharedModule, TarvenlyMaterialModule, ServerPageFrameModule, RouterModule.forChild([{ path: '', component: IntroductionDKComponent }])],
  providers: [LogService],
})
export class IntroductionDKModule {}
