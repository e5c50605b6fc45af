/*
 * Shows a title and a paragraph of text in a Material dialog, both taken from the data the opener
 * passes in. The calendar's openViewInfo fills the two with the same view name. Both buttons go
 * through close(), which hands no result back to the opener.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

/** What the explanation of a calendar view shows: its name as title and as text. */
export interface CalendarViewInfo {
  title: string;
  text: string;
}

/** Explains the calendar's current view; a cross and "OK" close it. */
@Component({
  selector: 'vm-cc-calendar-view-info',
  template: `
    <div class="vm-cc-calendar-info">
      <button type="button" mat-icon-button class="vm-cc-calendar-info-close" aria-label="Close" (click)="close()">
        <i class="fa fa-times" aria-hidden="true"></i>
      </button>
      <h2 mat-dialog-title>{{ info.title }}</h2>
      <mat-dialog-content>
        <p>{{ info.text }}</p>
      </mat-dialog-content>
      <mat-dialog-actions>
        <button type="button" mat-raised-button class="btn btn-start vm-cc-calendar-info-ok" (click)="close()">OK</button>
      </mat-dialog-actions>
    </div>
  `,
  styles: `
    .vm-cc-calendar-info {
      position: relative;
    }
    .vm-cc-calendar-info-close {
      position: absolute;
      top: 4px;
      right: 4px;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarViewInfoDialogComponent {
  private readonly dialogRef = inject(MatDialogRef<CalendarViewInfoDialogComponent>);
  /**
   * With optional set, inject gives null when no data token is provided, and the fallback turns
   * that into empty strings. The template can therefore read title and text without a null check.
   */
  protected readonly info: CalendarViewInfo = inject<CalendarViewInfo | null>(MAT_DIALOG_DATA, { optional: true }) ?? { title: '', text: '' };

  protected close(): void {
    this.dialogRef.close();
  }
}
