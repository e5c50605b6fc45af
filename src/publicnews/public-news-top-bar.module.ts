import { NgModule } from '@angular/core';
import { SharedModule } from '../app/shared/shared.module';
import { PublicNewsTopBarComponent } from './public-news-top-bar.component';

/** What both public-news screens show: their top bar. */
@NgModule({
  declarations: [PublicNewsTopBarComponent],
  imports: [SharedModule],
  exports: [PublicNewsTopBarComponent],
})
export class PublicNewsTopBarModule {}
