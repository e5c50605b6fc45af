import { NgModule } from '@angular/core';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { WidgetCommunityComponent } from './community/widget-community.component';
import { WidgetContainerComponent } from './container/widget-container.component';
import { WidgetNewsComponent } from './news/widget-news.component';
import { WidgetProfileComponent } from './profile/widget-profile.component';
import { WidgetSocialComponent } from './social/widget-social.component';

const WIDGETS = [WidgetProfileComponent, WidgetNewsComponent, WidgetSocialComponent, WidgetContainerComponent, WidgetCommunityComponent];

/** The widgets the front page places by type key. */
@NgModule({
  declarations: WIDGETS,
  imports: [SharedModule, TarvenlyMaterialModule],
  exports: WIDGETS,
})
export class WidgetsModule {}
