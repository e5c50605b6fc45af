import { NgModule } from '@angular/core';
import { SharedModule } from '../shared.module';
import { ServerPageFrameComponent } from './server-page-frame.component';

/** The page layout of the platform's pages shown in a frame. */
@NgModule({
  declarations: [ServerPageFrameComponent],
  imports: [SharedModule],
  exports: [ServerPageFrameComponent],
})
export class ServerPageFrameModule {}
