import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { I18nModule } from '../core/i18n.module';
import { SearchNavigationModule } from '../search/search-navigation.module';
import { BottomNavigationComponent } from './bottom-navigation.component';
import { NavigationComponent } from './navigation.component';

/**
 * The top bar and the phone's bottom bar of the root screen. They are on the first screen, so they take
 * plain markup and the server-text pipe only, not the shared control kit.
 */
@NgModule({
  declarations: [NavigationComponent, BottomNavigationComponent],
  imports: [CommonModule, RouterModule, I18nModule, SearchNavigationModule],
  exports: [NavigationComponent, BottomNavigationComponent],
})
export class NavigationModule {}
