import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HistoryService } from '../app/core/history.service';
import { SharedModule } from '../app/shared/shared.module';
import { VimeoPlayerFactory } from '../authoring/media/vimeo-player-factory';
import { PublicNewsEntryComponent } from './public-news-entry.component';
import { PublicNewsTopBarModule } from './public-news-top-bar.module';
import { PublicNewsComponent } from './public-news.component';
import { PublicNewsService } from './public-news.service';

/**
 * One public entry, loaded by route "publicnews/:classid". Its history is its own and stays empty, so back
 * on phones always opens "index".
 */
@NgModule({
  declarations: [PublicNewsComponent, PublicNewsEntryComponent],
  imports: [SharedModule, PublicNewsTopBarModule, RouterModule.forChild([{ path: '', component: PublicNewsComponent }])],
  providers: [PublicNewsService, HistoryService, VimeoPlayerFactory],
})
export class PublicNewsModule {}
