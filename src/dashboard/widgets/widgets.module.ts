import { NgModule } from '@angular/core';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { WidgetProfileComponent } from './profile/widget-profile.component';

const WIDGETS = [WidgetProfileComponent];

/** The widgets the front page places by type key. */
@NgModule({
  declarations: WIDGETS,
  imports: [SharedModule, TarvenlyMaterialModule],
  exports: WIDGETS,
})
export class WidgetsModule {}
