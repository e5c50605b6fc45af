import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

/** The texts the confirmation is opened with, as the platform gives them. */
export interface ConfirmDeleteMessageData {
  header: string;
  text: string;
  actionText: string;
}

/** What the confirmation closes with: "actionOK" from its button, "actionCancel" from its close button. */
export type ConfirmDeleteMessageResult = 'actionOK' | 'actionCancel';

const TEXT_FALLBACK = 'Are you sure';
const ACTION_FALLBACK = 'OK';

/** Asks before a message is deleted. */
@Component({
  templateUrl: './confirm-delete-message-dialog.component.html',
  styleUrl: './confirm-delete-message-dialog.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmDeleteMessageDialogComponent {
  private readonly dialogRef: MatDialogRef<ConfirmDeleteMessageDialogComponent, ConfirmDeleteMessageResult> = inject(MatDialogRef);
  private readonly data = inject<Partial<ConfirmDeleteMessageData> | null>(MAT_DIALOG_DATA, { optional: true }) ?? {};

  protected readonly text = this.data.text || TEXT_FALLBACK;
  protected readonly actionText = this.data.actionText || ACTION_FALLBACK;

  protected confirm(): void {
    this.dialogRef.close('actionOK');
  }

  protected cancel(): void {
    this.dialogRef.close('actionCancel');
  }
}
