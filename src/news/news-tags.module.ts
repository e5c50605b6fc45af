import { NgModule } from '@angular/core';
import { SharedModule } from '../app/shared/shared.module';
import { NewsTagsComponent } from './news-tags.component';

/** The area panel, shown by the news list and the news entry. */
@NgModule({
  declarations: [NewsTagsComponent],
  imports: [SharedModule],
  exports: [NewsTagsComponent],
})
export class NewsTagsModule {}
