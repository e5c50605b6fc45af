import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ActivityDetailFrameModule } from '../../activities/detail-frame/activity-detail-frame.module';
import { QuillbyDuduvaComponent } from './quillby-duduva.component';

/** The vendor survey's detail screen, on "mycourses/quillbyduduva/:classid/:instanceid". */
@NgModule({
  declarations: [QuillbyDuduvaComponent],
  imports: [SharedModule, TarvenlyMaterialModule, ActivityDetailFrameModule, RouterModule.forChild([{ path: '', component: QuillbyDuduvaComponent }])],
  exports: [QuillbyDuduvaComponent],
})
export class ActivitiesQuillbyDuduvaModule {}
