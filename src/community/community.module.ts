import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { CommunitySharedModule } from './community-shared.module';
import { CommunityComponent } from './community.component';
import { ThreadsComponent } from './threads.component';

/** The community page with its channel list and list of threads, loaded by the routes "community" and "community/:channelid". */
@NgModule({
  declarations: [CommunityComponent, ThreadsComponent],
  imports: [SharedModule, TarvenlyMaterialModule, CommunitySharedModule, RouterModule.forChild([{ path: '', component: CommunityComponent }])],
  exports: [CommunityComponent],
})
export class CommunityModule {}
