import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ActivityDetailFrameModule } from '../../activities/detail-frame/activity-detail-frame.module';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { RegistrationQuestionsModule } from '../questions/registration-questions.module';
import { CourseRegistrationWizardComponent } from '../registration/course-registration-wizard.component';
import { CourseComponent } from './course.component';

/** The course page of a classroom course of the catalogue, on "coursecatalog/course/:classid", and its registration dialog. */
@NgModule({
  declarations: [CourseComponent, CourseRegistrationWizardComponent],
  imports: [
    CommonModule,
    SharedModule,
    TarvenlyMaterialModule,
    ActivityDetailFrameModule,
    RegistrationQuestionsModule,
    RouterModule.forChild([{ path: '', component: CourseComponent }]),
  ],
  exports: [CourseComponent],
})
export class CourseCatalogCourseModule {}
