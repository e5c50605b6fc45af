/*
 * Shows one message handed in as dialog data and turns the user's choice into a result, from which
 * the messages screen updates its list. Deleting runs in stages: the confirmation's texts are
 * fetched, the confirmation opens, and only its "actionOK" starts the server call. Two flags cover
 * that path in turn, asking until the confirmation closes and busy while the call runs, so a
 * second tap starts no second round. "deleted" is given only after the call succeeds; a failure
 * leaves the dialog open with a notice.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { RemoteI18NService } from '../app/core/remote-i18n.service';
import { screenDialogs } from '../app/shared/screen-dialogs';
import { communicationFailureNotice } from './communication-failure-notice';
import { CommunicationMessage } from './communication-records';
import { ReadDialogResult, receiversLine } from './communication-rules';
import { CommunicationService } from './communication.service';
import { ConfirmDeleteMessageData, ConfirmDeleteMessageDialogComponent, ConfirmDeleteMessageResult } from './confirm-delete-message-dialog.component';

const CONFIRM_WIDTH = '400px';

/**
 * One message in full, from which the user deletes it (after a confirmation) or answers it. It closes
 * with "deleted", "reply", or true from its close button.
 */
@Component({
  selector: 'vm-communication-message-dialog',
  templateUrl: './communication-message-dialog.component.html',
  styleUrl: './communication-message-dialog.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CommunicationService],
})
export class CommunicationMessageDialogComponent {
  private readonly communication = inject(CommunicationService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly fail = communicationFailureNotice('CommunicationMessageDialogComponent');
  private readonly dialogRef: MatDialogRef<CommunicationMessageDialogComponent, ReadDialogResult> = inject(MatDialogRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly openDialog = screenDialogs();

  protected readonly message: CommunicationMessage = inject(MAT_DIALOG_DATA);
  protected readonly received = this.message.type === 'RECEIVED';
  /**
   * A missing sender gives Number(undefined), which is NaN, and NaN > 0 is false, so such a
   * message cannot be answered, just like one with id 0.
   */
  protected readonly answerable = this.received && Number(this.message.sender?.id) > 0;
  protected readonly receivers = receiversLine(this.message);
  /** True while the deletion runs: the dialog's buttons are off. */
  protected busy = false;
  private asking = false;

  protected close(): void {
    this.dialogRef.close(true);
  }

  protected reply(): void {
    this.dialogRef.close('reply');
  }

  /** Asks with the platform's three texts, then deletes on "actionOK". */
  protected async deleteMessage(): Promise<void> {
    if (this.busy || this.asking) return;
    this.asking = true;
    let data: ConfirmDeleteMessageData;
    try {
      data = await this.confirmationTexts();
    } catch (error) {
      // Cleared before the notice, or deleteMessage would return early on each later tap.
      this.asking = false;
      return this.fail('texts', error);
    }
    const confirmation = this.openDialog<ConfirmDeleteMessageDialogComponent, ConfirmDeleteMessageData, ConfirmDeleteMessageResult>(
      ConfirmDeleteMessageDialogComponent,
      { width: CONFIRM_WIDTH, maxWidth: '99vw', data },
    );
    confirmation.afterClosed().subscribe((result) => {
      // runDeletion sets busy synchronously, before its first await, so no tap can slip in between
      // the two flags.
      this.asking = false;
      if (result === 'actionOK') void this.runDeletion();
    });
  }

  private async runDeletion(): Promise<void> {
    this.setBusy(true);
    try {
      await this.communication.deleteMessage(this.message);
    } catch (error) {
      this.setBusy(false);
      return this.fail('deleteMessage', error);
    }
    this.setBusy(false);
    this.dialogRef.close('deleted');
  }

  /** While the deletion runs the dialog cannot be dismissed either: its outcome decides the row. */
  private setBusy(busy: boolean): void {
    this.busy = busy;
    // Blocks Escape and backdrop clicks only; dialogRef.close still works from code.
    this.dialogRef.disableClose = busy;
    this.cdr.markForCheck();
  }

  private async confirmationTexts(): Promise<ConfirmDeleteMessageData> {
    // The texts load in parallel and arrive in the order of the keys; one rejected lookup rejects
    // them all, and no confirmation opens.
    const [header, text, actionText] = await Promise.all([
      this.i18n.getLocalizedValueWithKey('communication::delete_this_message'),
      this.i18n.getLocalizedValueWithKey('communication::delete_this_message_text'),
      this.i18n.getLocalizedValueWithKey('communication::delete_message'),
    ]);
    return { header: String(header ?? ''), text: String(text ?? ''), actionText: String(actionText ?? '') };
  }
}
