import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { PublicNewsListItemComponent } from './public-news-list-item.component';
import { PublicNewsListComponent } from './public-news-list.component';
import { PublicNewsTopBarModule } from './public-news-top-bar.module';
import { PublicNewsService } from './public-news.service';

/** The public news list, loaded by route "publicnews"; its service keeps the list for the app's run. */
@NgModule({
  declarations: [PublicNewsListItemComponent, PublicNewsListComponent],
  imports: [SharedModule, PublicNewsTopBarModule, RouterModule.forChild([{ path: '', component: PublicNewsListComponent }])],
  providers: [PublicNewsService],
})
export class PublicNewsListModule {}
