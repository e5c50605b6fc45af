import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { FileSharingViewFileComponent } from './file-sharing-view-file.component';

/** The preview of one shared file, for the route "filesharing/preview/:classid/:instanceid". */
@NgModule({
  declarations: [FileSharingViewFileComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: FileSharingViewFileComponent }])],
  exports: [FileSharingViewFileComponent],
})
export class FileSharingViewFileModule {}
