import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ActivityDetailFrameModule } from '../detail-frame/activity-detail-frame.module';
import { EducationPlanComponent } from './education-plan.component';

/** The education plan's detail screen, on "mycourses/educationplan/:classid" with or without the instance id. */
@NgModule({
  declarations: [EducationPlanComponent],
  imports: [
    CommonModule,
    SharedModule,
    RouterModule.forChild([{ path: '', component: EducationPlanComponent }]),
    TarvenlyMaterialModule,
    ActivityDetailFrameModule,
  ],
  exports: [EducationPlanComponent],
})
export class ActivitiesEducationplanModule {}
