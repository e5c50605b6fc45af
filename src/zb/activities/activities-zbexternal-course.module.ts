import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ActivityDetailFrameModule } from '../../activities/detail-frame/activity-detail-frame.module';
import { ZbexternalcourseComponent } from './zbexternalcourse.component';

/** The external course's detail screen, on "mycourses/zbexternalcourse/:classid/:instanceid". */
@NgModule({
  declarations: [ZbexternalcourseComponent],
  imports: [
    SharedModule,
    TarvenlyMaterialModule,
    ActivityDetailFrameModule,
    RouterModule.forChild([{ path: '', component: ZbexternalcourseComponent }]),
  ],
  exports: [ZbexternalcourseComponent],
})
export class ActivitiesZbexternalCourseModule {}
