import { Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { ConfirmDialogData, ConfirmDialogResult } from './confirm-dialog-data';

const NO_ANSWER = 'NO';

/**
 * A small question box, opened by type through `MatDialog` with a `ConfirmDialogData`. It closes with true
 * (OK), "NO" (the optional No button) or false (Cancel), and with nothing when the user dismisses it.
 * Checked on every redraw, not OnPush: its server texts arrive after it opens.
 */
@Component({
  selector: 'vm-confirm-dialog',
  templateUrl: './confirm-dialog.component.html',
  standalone: false,
})
export class ConfirmDialogComponent {
  private readonly dialogRef: MatDialogRef<ConfirmDialogComponent, ConfirmDialogResult> = inject(MatDialogRef);

  title = 'core::confirm';
  text = 'core::confirm';
  okText = 'core::ok';
  noText = 'core::no';
  cancelText = 'core::cancel';
  okBtnClass = 'btn btn-start';
  noBtnClass = 'btn btn-start';
  cancelBtnClass = 'btn btn-default';
  showNoBtn = false;
  showCancelBtn = true;

  constructor() {
    this.take(inject<ConfirmDialogData | null>(MAT_DIALOG_DATA, { optional: true }) ?? {});
  }

  protected ok(): void {
    this.dialogRef.close(true);
  }

  protected no(): void {
    this.dialogRef.close(NO_ANSWER);
  }

  protected cancel(): void {
    this.dialogRef.close(false);
  }

  private take(data: ConfirmDialogData): void {
    this.title = data.title || this.title;
    this.text = data.text || this.text;
    this.okText = data.okText || this.okText;
    this.noText = data.noText || this.noText;
    this.cancelText = data.cancelText || this.cancelText;
    this.okBtnClass = data.okBtnClass || this.okBtnClass;
    this.noBtnClass = data.noBtnClass || this.noBtnClass;
    this.cancelBtnClass = data.cancelBtnClass || this.cancelBtnClass;
    this.showNoBtn = data.showNoBtn === true;
    if (data.showCancelBtn !== undefined) this.showCancelBtn = data.showCancelBtn === true;
    if (data.disableClose === true) this.dialogRef.disableClose = true;
  }
}
