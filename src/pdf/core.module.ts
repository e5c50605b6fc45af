import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../app/shared/shared.module';
import { AddNoteDialog } from './add-note.dialog';
import { PdfNavigationComponent } from './pdf-navigation.component';
import { PdfViewerModule } from './pdf-viewer.module';
import { PdfComponent } from './pdf.component';
import { ViewNotesDialog } from './view-notes.dialog';

/** The reader's child routes: the phone reader at the empty path. */
export const core_routing = RouterModule.forChild([{ path: '', component: PdfComponent }]);

/** The phone's PDF reader with its footer and its note dialogs, loaded with its first route. */
@NgModule({
  declarations: [PdfComponent, PdfNavigationComponent, AddNoteDialog, ViewNotesDialog],
  imports: [SharedModule, PdfViewerModule, core_routing],
})
export class CoreModule {}
