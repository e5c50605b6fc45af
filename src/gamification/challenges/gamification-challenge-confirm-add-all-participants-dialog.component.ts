import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

/** What the add-all question is opened with. */
export interface ConfirmAddAllParticipantsData {
  /** How many users are about to be added. */
  numberOfUsers: number;
}

/**
 * Asks before many users are added to a challenge at once. Opened through `MatDialog`, 350 px wide; it closes
 * with true (Add) or false (Cancel), and with no value when dismissed beside it or by Escape.
 */
@Component({
  selector: 'vm-gamification-challenge-confirm-add-all-participants',
  templateUrl: './gamification-challenge-confirm-add-all-participants-dialog.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class GamificationChallengeConfirmAddAllParticipantsDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<GamificationChallengeConfirmAddAllParticipantsDialogComponent, boolean>>(MatDialogRef);
  protected readonly numberOfUsers = String(inject<ConfirmAddAllParticipantsData>(MAT_DIALOG_DATA).numberOfUsers);

  protected close(answer: boolean): void {
    this.dialogRef.close(answer);
  }
}
