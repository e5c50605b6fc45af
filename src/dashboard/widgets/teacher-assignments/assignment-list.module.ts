import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../../app/shared/tarvenly-material.module';
import { AssignmentListComponent } from './assignment-list.component';

/** The teacher's assignment list, for the routes with and without a user. */
@NgModule({
  declarations: [AssignmentListComponent],
  imports: [SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: AssignmentListComponent }])],
  exports: [AssignmentListComponent],
})
export class AssignmentListModule {}
