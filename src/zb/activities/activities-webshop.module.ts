import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ActivityDetailFrameModule } from '../../activities/detail-frame/activity-detail-frame.module';
import { ActivitiesWebshopComponent } from './activities-webshop.component';

/** The webshop product's detail screen, on "mycourses/webshop/:classid/:instanceid". */
@NgModule({
  declarations: [ActivitiesWebshopComponent],
  imports: [
    SharedModule,
    TarvenlyMaterialModule,
    ActivityDetailFrameModule,
    RouterModule.forChild([{ path: '', component: ActivitiesWebshopComponent }]),
  ],
  exports: [ActivitiesWebshopComponent],
})
export class ActivitiesWebshopModule {}
