import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ActivityDetailFrameModule } from '../detail-frame/activity-detail-frame.module';
import { ActivitiesCatalogueComponent } from './activities-catalogue.component';

/** The catalogue entry's detail screen, on "mycourses/catalogue/:classid/:instanceid". */
@NgModule({
  declarations: [ActivitiesCatalogueComponent],
  imports: [
    CommonModule,
    SharedModule,
    RouterModule.forChild([{ path: '', component: ActivitiesCatalogueComponent }]),
    TarvenlyMaterialModule,
    ActivityDetailFrameModule,
  ],
  exports: [ActivitiesCatalogueComponent],
})
export class ActivitiesCatalogueModule {}
