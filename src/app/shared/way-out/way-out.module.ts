import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { I18nModule } from '../../core/i18n.module';
import { WayOutComponent } from './way-out.component';

export { WayOutComponent };

/**
 * The way-out panel for the screens that offer it. A module of its own, not part of the shared vocabulary:
 * its buttons bring the control kit's button, ripple and focus handling, which the first screen must not
 * load, and a screen that is part of the first screen's scripts loads this module when it shows the panel.
 */
@NgModule({
  declarations: [WayOutComponent],
  imports: [MatButtonModule, I18nModule],
  exports: [WayOutComponent],
})
export class WayOutModule {}
