import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ConfirmDialogModule } from '../app/shared/dialogs/confirm-dialog/confirm-dialog.module';
import { SharedModule } from '../app/shared/shared.module';
import { VimeoPlayerFactory } from '../authoring/media/vimeo-player-factory';
import { NewsEntryItemComponent } from './news-entry-item.component';
import { NewsEntryComponent } from './news-entry.component';
import { NewsTagsModule } from './news-tags.module';

/** One news entry of the signed-in user, loaded by routes "news/:classid" and "news/:classid/:instanceid". */
@NgModule({
  declarations: [NewsEntryComponent, NewsEntryItemComponent],
  imports: [SharedModule, ConfirmDialogModule, NewsTagsModule, RouterModule.forChild([{ path: '', component: NewsEntryComponent }])],
  providers: [VimeoPlayerFactory],
})
export class NewsEntryModule {}
