import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { I18nModule } from '../../../core/i18n.module';
import { ConfirmDialogComponent } from './confirm-dialog.component';

/**
 * The confirm dialog, for the screens that ask with it. It is opened by type through `MatDialog`; importing
 * this module is all a screen's module needs.
 */
@NgModule({
  declarations: [ConfirmDialogComponent],
  imports: [MatDialogModule, MatButtonModule, I18nModule],
  exports: [ConfirmDialogComponent],
})
export class ConfirmDialogModule {}
