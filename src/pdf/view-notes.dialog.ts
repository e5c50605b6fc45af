/*
 * Lists page notes in a read-only Material dialog with a single button that closes it. The rows
 * arrive complete as the dialog's data, so nothing is fetched here, and they appear in the order
 * of the array. Markup typed into a note shows as plain characters, and pre-wrap keeps its line
 * breaks.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { FileNoteRecord } from '../filesharing/file-sharing-records';

/** The learner's notes on the pages of a file, one row per note. */
@Component({
  selector: 'vm-view-notes-dialog',
  template: `
    <mat-dialog-content>
      <table class="vm-view-notes-table">
        <thead>
          <tr>
            <th scope="col">{{ 'activities::page' | i18nkey }}</th>
            <th scope="col">{{ 'activities::note' | i18nkey }}</th>
          </tr>
        </thead>
        <tbody>
          @for (note of notes; track note.id) {
            <tr>
              <td class="vm-view-notes-page">{{ note.instanceid }}</td>
              <td class="vm-view-notes-text">{{ note.note }}</td>
            </tr>
          }
        </tbody>
      </table>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" class="vm-view-notes-close" mat-dialog-close cdkFocusInitial>{{ 'core::close' | i18nkey }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .vm-view-notes-table { width: 100%; border-collapse: collapse; }
    th, td { text-align: left; vertical-align: top; padding: 6px 8px; border-bottom: 1px solid #ddd; }
    .vm-view-notes-text { white-space: pre-wrap; overflow-wrap: anywhere; }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewNotesDialog {
  /**
   * The opener passes the array itself as the dialog's data, not an object around it, since the
   * template loops over it directly. The type is not checked at run time.
   */
  protected readonly notes: readonly FileNoteRecord[] = inject(MAT_DIALOG_DATA);
}
