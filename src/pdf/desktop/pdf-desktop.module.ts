import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../app/shared/shared.module';
import { PdfViewerModule } from '../pdf-viewer.module';
import { PdfDesktopComponent } from './pdf-desktop.component';

/** The desktop and tablet PDF reader, loaded with its first route; the reader shows at the empty path. */
@NgModule({
  declarations: [PdfDesktopComponent],
  imports: [SharedModule, PdfViewerModule, RouterModule.forChild([{ path: '', component: PdfDesktopComponent }])],
})
export class PdfDesktopModule {}
