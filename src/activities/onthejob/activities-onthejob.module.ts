/*
 * Bundles the on-the-job detail screen with the modules it draws on and its own child route, so
 * that opening the route shows the component.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ActivityDetailFrameModule } from '../detail-frame/activity-detail-frame.module';
import { ActivitiesOnTheJobComponent } from './activities-onthejob.component';

/**
 * The empty path adds no segment of its own: the component opens at the very address under which
 * the module is mounted.
 */
const routes: Routes = [{ path: '', component: ActivitiesOnTheJobComponent }];

/** The on-the-job activity's detail screen, route "mycourses/onthejob/:classid/:instanceid". */
@NgModule({
  declarations: [ActivitiesOnTheJobComponent],
  imports: [CommonModule, SharedModule, RouterModule.forChild(routes), TarvenlyMaterialModule, ActivityDetailFrameModule],
  exports: [ActivitiesOnTheJobComponent],
})
export class ActivitiesOnTheJobModule {}
