import { NgModule } from '@angular/core';
import { PdfViewerComponent } from './pdf-viewer.component';

/** The PDF viewing component, for every screen that shows a PDF document inside the app. */
@NgModule({
  declarations: [PdfViewerComponent],
  exports: [PdfViewerComponent],
})
export class PdfViewerModule {}
