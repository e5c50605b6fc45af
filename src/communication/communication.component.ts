import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Sort } from '@angular/material/sort';
import { Observable, Subscription } from 'rxjs';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { HistoryService } from '../app/core/history.service';
import { screenDialogs } from '../app/shared/screen-dialogs';
import { CommunicationMessageDialogComponent } from './communication-message-dialog.component';
import { CommunicationMessage, MESSAGE_UNREAD } from './communication-records';
import { INBOX_COLUMNS, MessageColumn, OUTBOX_COLUMNS, ReadDialogResult, listAfterReading, receiversLine, sortMessages } from './communication-rules';
import { communicationFailureNotice, communicationSentNotice } from './communication-failure-notice';
import { CommunicationService } from './communication.service';
import {
  CommunicationWriteMessageDialogComponent,
  MessageDraft,
  WriteMessageDialogData,
  WriteMessageDialogResult,
} from './communication-write-message-dialog.component';

/** The two boxes of the screen. */
export type CommunicationBox = 'inbox' | 'outbox';

const READ_DIALOG_WIDTH = '600px';
const WRITE_DIALOG_WIDTH = '800px';
const DIALOG_MAX_WIDTH = '99vw';

/**
 * The signed-in user's inbox and outbox of messages between users. A message opens in the read dialog, from
 * which it is deleted or answered; the writing dialog writes a new one. Desktops and tablets show a sortable
 * table, phones a list in the server's order.
 */
@Component({
  selector: 'vm-communication',
  templateUrl: './communication.component.html',
  styleUrl: './communication.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CommunicationService],
})
export class CommunicationComponent implements OnInit {
  private readonly communication = inject(CommunicationService);
  private readonly history = inject(HistoryService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly openDialog = screenDialogs();
  private readonly fail = communicationFailureNotice('CommunicationComponent');
  private readonly sent = communicationSentNotice('CommunicationComponent');

  protected readonly unread = MESSAGE_UNREAD;
  protected readonly receiversLine = receiversLine;
  protected phone = false;
  protected backShown = false;
  protected box: CommunicationBox = 'inbox';
  /** The box whose messages are shown, with its columns. */
  protected shownBox: CommunicationBox = 'inbox';
  protected columns: readonly MessageColumn[] = INBOX_COLUMNS;
  /** The shown box's messages in the server's order. */
  protected messages: CommunicationMessage[] = [];
  /** The table's rows: the messages in the table's sort. */
  protected rows: CommunicationMessage[] = [];
  protected sort: Sort = { active: '', direction: '' };
  protected busy = true;
  private opening = false;
  private destroyed = false;
  private boxRead?: Subscription;
  private readDialogClosing?: Subscription;

  ngOnInit(): void {
    this.phone = this.device.deviceIsPhone;
    this.backShown = !this.history.isEmpty();
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.boxRead?.unsubscribe();
      this.readDialogClosing?.unsubscribe();
    });
    this.showBox('inbox');
  }

  protected goBack(): void {
    void this.history.goBack();
  }

  /** Reads the box and shows it; every delivery, the stored copy and the fresh answer, replaces the list. */
  protected showBox(box: CommunicationBox): void {
    this.box = box;
    this.setBusy(true);
    this.boxRead?.unsubscribe();
    const read: Observable<CommunicationMessage[]> =
      box === 'inbox' ? this.communication.getReceivedMessages() : this.communication.getSentMessages();
    this.boxRead = read.subscribe({
      next: (messages) => {
        this.shownBox = box;
        this.columns = box === 'inbox' ? INBOX_COLUMNS : OUTBOX_COLUMNS;
        this.showMessages(Array.isArray(messages) ? messages : []);
        this.setBusy(false);
      },
      error: (error: unknown) => {
        this.setBusy(false);
        void this.fail('showBox', error);
      },
    });
  }

  /** A header click: ascending, descending, then the server's order again. */
  protected sortBy(sort: Sort): void {
    this.sort = sort;
    this.rows = sortMessages(this.messages, sort.active, sort.direction);
  }

  /** Fetches the message in full and shows it; a tap while one is on its way does nothing. */
  protected async openMessage(row: CommunicationMessage): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    let message: CommunicationMessage;
    try {
      message = row.type === 'SENT' ? await this.communication.getSentMessage(row.id) : await this.communication.getReceivedMessage(row.id);
    } catch (error) {
      this.opening = false;
      return this.fail('openMessage', error);
    }
    if (this.destroyed) return;
    const dialog = this.openDialog<CommunicationMessageDialogComponent, CommunicationMessage, ReadDialogResult>(
      CommunicationMessageDialogComponent,
      { width: READ_DIALOG_WIDTH, maxWidth: DIALOG_MAX_WIDTH, data: message },
    );
    this.opening = false;
    this.readDialogClosing?.unsubscribe();
    this.readDialogClosing = dialog.afterClosed().subscribe((result) => this.afterReading(row, message, result));
  }

  /** Opens the writing dialog: empty for a new message, with the message answered, or with a draft to go on with. */
  protected write(message: Partial<CommunicationMessage> = {}, draft?: MessageDraft): void {
    const dialog = this.openDialog<CommunicationWriteMessageDialogComponent, WriteMessageDialogData, WriteMessageDialogResult | true>(
      CommunicationWriteMessageDialogComponent,
      { width: WRITE_DIALOG_WIDTH, maxWidth: DIALOG_MAX_WIDTH, data: { message, draft } },
    );
    dialog.afterClosed().subscribe((result) => {
      if (typeof result === 'object' && result.action === 'sendMessage' && result.promise) void this.awaitSend(result.promise, message, result.draft);
    });
  }

  private afterReading(row: CommunicationMessage, message: CommunicationMessage, result: ReadDialogResult): void {
    this.showMessages(listAfterReading(this.messages, row, result));
    if (result === 'reply') this.write(message);
  }

  /**
   * Busy until the send is through, then a notice that it went out and the inbox. A send that fails is told, and the writing dialog opens
   * again with what was written, so nothing typed is lost.
   */
  private async awaitSend(promise: Promise<void>, message: Partial<CommunicationMessage>, draft?: MessageDraft): Promise<void> {
    this.setBusy(true);
    try {
      await promise;
    } catch (error) {
      if (this.destroyed) return;
      this.setBusy(false);
      void this.fail('sendMessage', error);
      this.write(message, draft);
      return;
    }
    if (this.destroyed) return;
    void this.sent();
    this.showBox('inbox');
  }

  private showMessages(messages: CommunicationMessage[]): void {
    this.messages = messages;
    this.rows = sortMessages(messages, this.sort.active, this.sort.direction);
    this.cdr.markForCheck();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.cdr.markForCheck();
  }
}
