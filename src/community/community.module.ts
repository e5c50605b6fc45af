import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { CommunitySharedModule } from './community-shared.module';
import { CommunityComponent } from './community.component';
import { MobileCommunityComponent } from './mobile-community.component';
import { ThreadsComponent } from './threads.component';

/**
 * The community page with its channel list and list of threads, or the phone screen on phones; loaded by
 * the routes "community", "community/:channelid" and the "mobilecommunity" family.
 */
@NgModule({
  declarations: [CommunityComponent, ThreadsComponent, MobileCommunityComponent],
  imports: [SharedModule, TarvenlyMaterialModule, CommunitySharedModule, RouterModule.forChild([{ path: '', component: CommunityComponent }])],
  exports: [CommunityComponent],
})
export class CommunityModule {}
