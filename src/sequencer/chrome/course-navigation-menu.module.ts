import { NgModule } from '@angular/core';
import { SharedModule } from '../../app/shared/shared.module';
import { CourseNavigationMenuButton } from './course-navigation-menu-button/course-navigation-menu-button.component';
import { CourseNavigationMenuItem } from './course-navigation-menu-item/course-navigation-menu-item.component';
import { CourseNavigationMenu } from './course-navigation-menu/course-navigation-menu.component';

const MENU_COMPONENTS = [CourseNavigationMenu, CourseNavigationMenuButton, CourseNavigationMenuItem];

/** The course menu, its button and its entries, for the control bar to place. */
@NgModule({
  declarations: MENU_COMPONENTS,
  imports: [SharedModule],
  exports: MENU_COMPONENTS,
})
export class CourseNavigationMenuModule {}
