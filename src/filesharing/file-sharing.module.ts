import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { EntriesComponent } from './entries.component';
import { FileSharingComponent } from './file-sharing.component';

/** The archives screen, for the routes "filesharing" and "filesharing/:categoryid". */
const FILESHARING_ROUTES: Routes = [
  { path: '', component: FileSharingComponent },
  { path: 'filesharing/:archiveid', component: FileSharingComponent },
];

export const filesharing_routing = RouterModule.forChild(FILESHARING_ROUTES);

/** The shared files: the archives screen and the file lists of its categories. */
@NgModule({
  declarations: [FileSharingComponent, EntriesComponent],
  imports: [SharedModule, filesharing_routing],
  exports: [FileSharingComponent],
})
export class FileSharingModule {}
