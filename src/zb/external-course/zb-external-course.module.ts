import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ZbExternalCourseComponent } from './zb-external-course.component';

/** The member's external-course registrations, loaded by "zb/externalcourses". */
@NgModule({
  declarations: [ZbExternalCourseComponent],
  exports: [ZbExternalCourseComponent],
  imports: [SharedModule, TarvenlyMaterialModule, RouterModule.forChild([{ path: '', component: ZbExternalCourseComponent }])],
})
export class ZbExternalCourseModule {}
