/*
 * Lets the user edit a page's note in a dialog and hands the outcome to whoever opened it. The
 * opener passes the current text as dialog data, the textarea edits a copy of it in text, and the
 * closing value carries it back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

/** The note of one page, to write or change: closes with the field's text on "Ok", with nothing otherwise. */
@Component({
  selector: 'vm-add-note-dialog',
  template: `
    <mat-dialog-content>
      <mat-form-field class="vm-add-note-field" appearance="outline">
        <textarea
          matInput
          placeholder="Note"
          aria-label="Note"
          cdkTextareaAutosize
          cdkAutosizeMinRows="2"
          cdkAutosizeMaxRows="15"
          [(ngModel)]="text"
        ></textarea>
      </mat-form-field>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" class="vm-add-note-close" (click)="cancel()">{{ 'core::close' | i18nkey }}</button>
      <button mat-flat-button type="button" class="vm-add-note-ok" cdkFocusInitial (click)="confirm()">Ok</button>
    </mat-dialog-actions>
  `,
  styles: '.vm-add-note-field { width: 100%; }',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AddNoteDialog {
  private readonly dialogRef = inject<MatDialogRef<AddNoteDialog, string>>(MatDialogRef);

  /**
   * Null or undefined data opens an empty field.
   */
  protected text: string = inject<string>(MAT_DIALOG_DATA) ?? '';

  protected confirm(): void {
    this.dialogRef.close(this.text);
  }

  protected cancel(): void {
    // Closes with undefined, while Ok on an emptied field closes with ''. The opener can thus tell
    // a cancelled edit from a cleared note.
    this.dialogRef.close();
  }
}
