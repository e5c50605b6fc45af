import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { ActivityRedirectComponent } from './activity-redirect.component';

/** The activity redirect, loaded by "activityredirect/:type/:classid/:instanceid". */
@NgModule({
  declarations: [ActivityRedirectComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ActivityRedirectComponent }])],
  exports: [ActivityRedirectComponent],
})
export class ActivityRedirectModule {}
