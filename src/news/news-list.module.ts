import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { NewsListItemComponent } from './news-list-item.component';
import { NewsListComponent } from './news-list.component';
import { NewsTagsModule } from './news-tags.module';

/** The user's news page, loaded by route "news". */
@NgModule({
  declarations: [NewsListComponent, NewsListItemComponent],
  imports: [SharedModule, NewsTagsModule, RouterModule.forChild([{ path: '', component: NewsListComponent }])],
})
export class NewsListModule {}
