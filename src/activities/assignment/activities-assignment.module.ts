/*
 * Puts the assignment screen on a child route and gives its template the shared, material and
 * detail-frame building blocks.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ActivityDetailFrameModule } from '../detail-frame/activity-detail-frame.module';
import { ActivitiesAssignmentComponent } from './activities-assignment.component';

/**
 * The path is empty since the address, with its classid and instanceid, comes from the parent
 * route; a segment here would lengthen that address.
 */
const routes: Routes = [{ path: '', component: ActivitiesAssignmentComponent }];

/** The assignment activity's detail screen, route "mycourses/assignment/:classid/:instanceid". */
@NgModule({
  declarations: [ActivitiesAssignmentComponent],
  imports: [CommonModule, SharedModule, RouterModule.forChild(routes), TarvenlyMaterialModule, ActivityDetailFrameModule],
  exports: [ActivitiesAssignmentComponent],
})
export class ActivitiesAssignmentModule {}
