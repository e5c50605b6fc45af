import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ActivityDetailFrameModule } from '../../activities/detail-frame/activity-detail-frame.module';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { CourseComponent } from './course.component';

/** The course page of a classroom course of the catalogue, on "coursecatalog/course/:classid". */
@NgModule({
  declarations: [CourseComponent],
  imports: [
    CommonModule,
    SharedModule,
    TarvenlyMaterialModule,
    ActivityDetailFrameModule,
    RouterModule.forChild([{ path: '', component: CourseComponent }]),
  ],
  exports: [CourseComponent],
})
export class CourseCatalogCourseModule {}
