import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { I18nModule } from '../core/i18n.module';
import { SearchNavigationModule } from '../search/search-navigation.module';
import { BottomNavigationComponent } from './bottom-navigation.component';
import { ChangeLanguageInNavBarComponent } from './change-language-in-navbar.component';
import { NavigationComponent } from './navigation.component';

/**
 * The top bar and the phone's bottom bar of the root screen. Only a signed-in user sees them, so the root
 * screen loads this module with the first sign-in rather than with the first screen; they take plain
 * markup and the server-text pipe only, not the shared control kit.
 */
@NgModule({
  declarations: [NavigationComponent, BottomNavigationComponent, ChangeLanguageInNavBarComponent],
  imports: [CommonModule, RouterModule, I18nModule, SearchNavigationModule],
  exports: [NavigationComponent, BottomNavigationComponent],
})
export class NavigationModule {}

export { BottomNavigationComponent, NavigationComponent };
