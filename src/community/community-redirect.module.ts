import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { CommunityRedirectComponent } from './community-redirect.component';

/** Opens a thread at a message on the device's own thread screen. */
@NgModule({
  declarations: [CommunityRedirectComponent],
  imports: [SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: CommunityRedirectComponent }])],
  exports: [CommunityRedirectComponent],
})
export class CommunityRedirectModule {}
