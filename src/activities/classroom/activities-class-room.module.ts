import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { TarvenlyMaterialModule } from '../../app/shared/tarvenly-material.module';
import { ActivityDetailFrameModule } from '../detail-frame/activity-detail-frame.module';
import { ClassRoomComponent } from './class-room.component';

/** The classroom class's detail screen, on "mycourses/classroom/:classid/:instanceid". */
@NgModule({
  declarations: [ClassRoomComponent],
  imports: [
    SharedModule,
    RouterModule.forChild([{ path: '', component: ClassRoomComponent }]),
    TarvenlyMaterialModule,
    ActivityDetailFrameModule,
  ],
  exports: [ClassRoomComponent],
})
export class ActivitiesClassRoomModule {}
