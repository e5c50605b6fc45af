import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { QuickguideComponent } from './quickguide.component';

/** The quick guides, loaded by the routes of the top level, a category, a guide and a tab. */
@NgModule({
  declarations: [QuickguideComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: QuickguideComponent }])],
})
export class QuickguideModule {}
