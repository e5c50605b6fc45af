import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ActivityDetailFrameModule } from '../detail-frame/activity-detail-frame.module';
import { ActivitiesCompetenceManagerComponent } from './activities-competence-manager.component';

/** The competence-manager activity's detail screen, on "mycourses/competencemanager/:classid/:instanceid". */
@NgModule({
  declarations: [ActivitiesCompetenceManagerComponent],
  imports: [
    CommonModule,
    SharedModule,
    RouterModule.forChild([{ path: '', component: ActivitiesCompetenceManagerComponent }]),
    TarvenlyMaterialModule,
    ActivityDetailFrameModule,
  ],
  exports: [ActivitiesCompetenceManagerComponent],
})
export class ActivitiesCompetenceManagerModule {}
