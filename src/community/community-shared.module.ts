import { NgModule } from '@angular/core';
import { SharedModule } from '../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../app/shared/tarvenly-material.module';
import { ChannelsComponent } from './channels.component';

/** The channel list, which the community page and the thread view both show. */
@NgModule({
  declarations: [ChannelsComponent],
  imports: [SharedModule, TarvenlyMaterialModule],
  exports: [ChannelsComponent],
})
export class CommunitySharedModule {}
