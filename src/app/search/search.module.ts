import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { SearchComponent } from './search.component';
import { SearchNavigationModule } from './search-navigation.module';

/** The search page, loaded by route "search/:module". */
@NgModule({
  declarations: [SearchComponent],
  imports: [SharedModule, SearchNavigationModule, RouterModule.forChild([{ path: '', component: SearchComponent }])],
})
export class SearchModule {}
