import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { I18nModule } from '../core/i18n.module';
import { SearchNavigationComponent } from './search-navigation.component';
import { SearchResultsComponent } from './search-results.component';

/**
 * The navigation bar's search and the result list it shares with the search screen. It is on the first
 * screen, so it takes plain markup and the server-text pipe only, not the shared control kit.
 */
@NgModule({
  declarations: [SearchNavigationComponent, SearchResultsComponent],
  imports: [CommonModule, I18nModule],
  exports: [SearchNavigationComponent, SearchResultsComponent],
})
export class SearchNavigationModule {}
