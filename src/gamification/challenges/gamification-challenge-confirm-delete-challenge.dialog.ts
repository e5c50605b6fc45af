import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

/** What the delete-or-leave question is opened with. */
export interface ConfirmDeleteChallengeData {
  /** The server-text key of the question: deleting an own challenge or leaving a joined one. */
  confirmDeleteKey: string;
}

/**
 * Asks before an own challenge is deleted or a joined one left. Opened through `MatDialog`, 350 px wide; it
 * closes with true (Delete) or false (Cancel), and with no value when dismissed beside it or by Escape.
 */
@Component({
  selector: 'vm-gamification-challenge-confirm-delete-challenge',
  templateUrl: './gamification-challenge-confirm-delete-challenge.dialog.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class GamificationChallengeConfirmDeleteChallengeDialog {
  private readonly dialogRef = inject<MatDialogRef<GamificationChallengeConfirmDeleteChallengeDialog, boolean>>(MatDialogRef);
  protected readonly data = inject<ConfirmDeleteChallengeData>(MAT_DIALOG_DATA);

  protected close(answer: boolean): void {
    this.dialogRef.close(answer);
  }
}
