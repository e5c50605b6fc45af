import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { QuillModules } from 'ngx-quill';
import { Subject } from 'rxjs';
import { EditorSettings } from '../app/core/editor-settings';
import { HelperService } from '../app/core/helper.service';
import { I18NKeyPipe } from '../app/core/i18nkey.pipe';
import {
  CommunicationGroup,
  CommunicationMessage,
  CommunicationSendOrder,
  CommunicationUser,
  SEND_AS_EMAIL,
  SEND_IN_PLATFORM,
} from './communication-records';
import { CommunicationService } from './communication.service';
import { recipientSuggestions } from './recipient-search';

/** What was written in the dialog, to open it again as it was left. */
export interface MessageDraft {
  subject: string;
  body: string;
  users: CommunicationUser[];
  groups: CommunicationGroup[];
  order: CommunicationSendOrder;
}

/** What the dialog is opened with: the message answered (an empty record for a new one), and a draft to go on with. */
export interface WriteMessageDialogData {
  message: Partial<CommunicationMessage>;
  draft?: MessageDraft;
}

/** What the dialog closes with: after a send, `action` "sendMessage" with the send's promise and what was written. */
export interface WriteMessageDialogResult {
  action?: 'sendMessage';
  promise?: Promise<void>;
  draft?: MessageDraft;
}

const EDITOR_HEIGHT_PX = 300;
const ANSWER_PREFIX = 'Re.: ';
/** The body an answer starts with: one paragraph holding a non-breaking space. */
const ANSWER_BODY = '<p>&nbsp;</p>';
const WROTE_KEY = 'communication::wrote';

/**
 * Writes a new message or answers a received one: recipients found by a search, the send order, the
 * subject and the body, with the answered message quoted. It closes at once after sending and hands the
 * send's promise to its screen.
 */
@Component({
  selector: 'vm-communication-write-message-dialog',
  templateUrl: './communication-write-message-dialog.component.html',
  styleUrl: './communication-write-message-dialog.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CommunicationService, I18NKeyPipe],
})
export class CommunicationWriteMessageDialogComponent implements OnInit {
  private readonly communication = inject(CommunicationService);
  private readonly i18nkey = inject(I18NKeyPipe);
  private readonly helper = inject(HelperService);
  private readonly dialogRef: MatDialogRef<CommunicationWriteMessageDialogComponent, WriteMessageDialogResult | true> = inject(MatDialogRef);
  private readonly data: WriteMessageDialogData = inject<WriteMessageDialogData | null>(MAT_DIALOG_DATA, { optional: true }) ?? { message: {} };
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly inPlatform = SEND_IN_PLATFORM;
  protected readonly asEmail = SEND_AS_EMAIL;
  /** The message answered; an empty record for a new message. */
  protected readonly answered: Partial<CommunicationMessage> = this.data.message ?? {};
  /** The title stays as the dialog opened, whatever the subject field holds. */
  protected readonly title = this.answered.subject ?? '';
  protected readonly quoted = Boolean(this.answered.body);
  protected subject = '';
  protected body = '';
  protected order: CommunicationSendOrder = SEND_IN_PLATFORM;
  protected users: CommunicationUser[] = [];
  protected groups: CommunicationGroup[] = [];
  protected userSuggestions: CommunicationUser[] = [];
  protected groupSuggestions: CommunicationGroup[] = [];
  protected editor: EditorSettings | undefined;
  protected editorModules: QuillModules = {};
  protected editorFormats: string[] = [];
  /** Set by the first tap on send: the dialog is on its way out and sends nothing more. */
  private sent = false;
  private readonly userTexts = new Subject<string>();
  private readonly groupTexts = new Subject<string>();

  ngOnInit(): void {
    this.startContent();
    this.startEditor();
    this.startSearches();
    // The quote line reads this text from code; asking now has it there by the time the user sends.
    this.i18nkey.transform(WROTE_KEY);
  }

  /** A key release in the user field: its whole text. */
  protected userKeyup(text: string): void {
    this.userTexts.next(text);
  }

  /** A key release in the group field: its whole text. */
  protected groupKeyup(text: string): void {
    this.groupTexts.next(text);
  }

  /** Appends the user chosen among the suggestions and empties the search field for the next one. */
  protected chooseUser(user: CommunicationUser, field: HTMLInputElement): void {
    if (!this.users.some((chosen) => chosen.id === user.id)) this.users = [...this.users, user];
    field.value = '';
  }

  protected removeUser(user: CommunicationUser): void {
    this.users = this.users.filter((chosen) => chosen !== user);
  }

  /** Appends the group chosen among the suggestions and empties the search field for the next one. */
  protected chooseGroup(group: CommunicationGroup, field: HTMLInputElement): void {
    if (!this.groups.some((chosen) => chosen.id === group.id)) this.groups = [...this.groups, group];
    field.value = '';
  }

  protected removeGroup(group: CommunicationGroup): void {
    this.groups = this.groups.filter((chosen) => chosen !== group);
  }

  /** Sends and closes at once; the screen waits for the server. */
  protected send(): void {
    if (this.sent) return;
    this.sent = true;
    const answering = this.answered.id !== undefined;
    const promise = this.communication.sendMessage(
      this.subject,
      this.body,
      this.users,
      this.groups,
      this.order,
      answering ? this.answered.body : undefined,
      answering ? this.quoteLine() : undefined,
    );
    this.dialogRef.close({ action: 'sendMessage', promise, draft: this.draft() });
  }

  protected cancel(): void {
    this.dialogRef.close({});
  }

  protected close(): void {
    this.dialogRef.close(true);
  }

  /** "<strong>", the answered sender's name as text, "</strong> " and the word for "wrote" with a colon. */
  private quoteLine(): string | undefined {
    const name = this.answered.sender?.name;
    if (!name) return undefined;
    return `<strong>${escapedHtml(name)}</strong> ${this.i18nkey.transform(WROTE_KEY) ?? ''}:`;
  }

  private draft(): MessageDraft {
    return { subject: this.subject, body: this.body, users: [...this.users], groups: [...this.groups], order: this.order };
  }

  private startContent(): void {
    const draft = this.data.draft;
    if (draft) {
      ({ subject: this.subject, body: this.body, order: this.order } = draft);
      this.users = [...draft.users];
      this.groups = [...draft.groups];
    } else if (this.answered.id !== undefined) {
      this.subject = `${ANSWER_PREFIX}${this.answered.subject ?? ''}`;
      this.body = ANSWER_BODY;
      this.users = this.answered.sender ? [this.answered.sender] : [];
    }
  }

  private startEditor(): void {
    const settings = this.helper.tinySettingsWithImage(EDITOR_HEIGHT_PX);
    this.editor = settings;
    this.editorFormats = [...settings.formats];
    const { container, handlers } = settings.modules.toolbar;
    this.editorModules = { toolbar: { container: container.map((group) => [...group]), handlers } };
  }

  private startSearches(): void {
    recipientSuggestions(this.userTexts, (text) => this.communication.searchUsers(text))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((found) => {
        this.userSuggestions = found;
        this.cdr.markForCheck();
      });
    recipientSuggestions(this.groupTexts, (text) => this.communication.searchGroups(text))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((found) => {
        this.groupSuggestions = found;
        this.cdr.markForCheck();
      });
  }
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A name as text inside HTML: markup in it shows as written and never becomes markup. */
function escapedHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}
