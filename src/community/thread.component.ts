import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  QueryList,
  ViewChildren,
  afterNextRender,
  inject,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import type Quill from 'quill';
import type { QuillModules } from 'ngx-quill';
import { Observable, Subscription } from 'rxjs';
import { AndroidHardwareButtonService } from '../app/core/android-hardware-button.service';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EditorSettings } from '../app/core/editor-settings';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { HelperService } from '../app/core/helper.service';
import { HistoryService } from '../app/core/history.service';
import { StyleKitModals } from '../app/style-kit-modals';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import { ICommunityMessage, ICommunityThread, emptyCommunityThread } from './community-records';
import { editorIsEmpty, postKind, replyLine, routeWholeNumber } from './community-rules';
import { CommunityService } from './community.service';
import { RatingChoice, RatingComponent } from './rating.component';

export const EDITOR_FOCUS_NOTIFICATION = 'richTextEditorShouldFocusNotification';
export const EDITOR_CLEAR_NOTIFICATION = 'richTextEditorShouldClearContentsNotification';
const DELETE_DIALOG_ID = 'vm-thread-delete-dialog';
const EDITOR_HEIGHT_PX = 300;
/** The style class of the message that the route names. */
export const SEARCHED_MESSAGE_CLASS = 'searchedmessage';

/**
 * One community thread with all its messages, the editor for a new message, a reply or an edit, the
 * deletion of a message and the half-star rating of each message.
 */
@Component({
  selector: 'vm-thread',
  templateUrl: './thread.component.html',
  styleUrl: './thread.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CommunityService],
})
export class ThreadComponent implements OnInit {
  private readonly community = inject(CommunityService);
  private readonly helper = inject(HelperService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly history = inject(HistoryService);
  private readonly hardwareButtons = inject(AndroidHardwareButtonService);
  private readonly events = inject(EventsService);
  private readonly failureText = inject(FailureText);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timeouts = screenTimeouts();
  private readonly modals = inject(StyleKitModals).forScreen();

  protected readonly deleteDialogId = DELETE_DIALOG_ID;
  protected editor: EditorSettings | undefined;
  protected editorModules: QuillModules = {};
  protected thread: ICommunityThread = emptyCommunityThread();
  protected heading = '';
  /** The route's thread; undefined when the route's id is no whole number. */
  protected threadId: number | undefined;
  /** The route's message, as text; absent when the route names none. */
  protected messageId: string | null = null;
  protected text = '';
  protected replyPending = false;
  protected repliedId = -1;
  protected replyLine = '';
  protected editPending = false;
  protected editedId = -1;
  protected messageToDelete: ICommunityMessage | undefined;
  protected loading = true;
  protected closed = false;
  protected posting = false;
  /** Why the last post, deletion or read after one failed. */
  protected failure = '';
  /** The message whose vote failed last, and why. */
  protected ratingFailureId: number | undefined;
  protected ratingFailure = '';
  protected isPhoneOrTablet = false;
  protected backEnabled = false;

  @ViewChildren(RatingComponent) private ratings?: QueryList<RatingComponent>;
  private quill: Quill | undefined;
  /** Reads and posts under way; released with the screen. */
  private readonly calls = new Subscription();

  ngOnInit(): void {
    this.editor = this.helper.tinySettingsWithImage(EDITOR_HEIGHT_PX);
    this.editorModules = this.editor.modules as unknown as QuillModules;
    const removeBackHandler = this.hardwareButtons.registerBackButtonCallback(() => void this.router.navigate(['frontinit']));
    const removeFocus = this.events.on(EDITOR_FOCUS_NOTIFICATION, () => this.quill?.focus());
    this.destroyRef.onDestroy(() => {
      removeBackHandler();
      removeFocus();
      this.calls.unsubscribe();
    });
    this.loading = true;
    this.isPhoneOrTablet = this.device.deviceIsPhone || this.device.deviceIsTablet;
    this.backEnabled = !this.history.isEmpty();

    const params = this.route.snapshot.paramMap;
    this.threadId = routeWholeNumber(params.get('threadid'));
    this.messageId = params.get('messageid');
    if (this.threadId === undefined) {
      this.loading = false;
      this.closed = true;
      return;
    }
    this.calls.add(
      this.community.getTheThread(this.threadId).subscribe({
        next: (thread) => {
          this.show(thread);
          this.loading = false;
          this.closed = false;
          this.cdr.markForCheck();
          this.scrollToSearchedMessage();
        },
        error: () => {
          this.closed = true;
          this.loading = false;
          this.cdr.markForCheck();
        },
      }),
    );
  }

  protected editorCreated(editor: Quill): void {
    this.quill = editor;
    this.editor?.onEditorCreated(editor);
  }

  /** The message the route names, compared as a number; only ids above 0 name one. */
  protected isSearched(message: ICommunityMessage): boolean {
    const id = this.searchedId();
    return id !== undefined && Number(message.id) === id;
  }

  protected mayChange(message: ICommunityMessage): boolean {
    return message.userisadmin || message.userownsthread;
  }

  protected goBack(): void {
    void this.history.goBack('community');
  }

  protected openFrontPage(): void {
    void this.router.navigate(['frontinit']);
  }

  protected reply(message: ICommunityMessage): void {
    this.replyPending = true;
    this.repliedId = message.id;
    this.replyLine = replyLine(message.index);
    this.events.broadcast(EDITOR_FOCUS_NOTIFICATION);
  }

  /** Cancels the reply only; an edit under way stays. */
  protected unquote(): void {
    this.replyPending = false;
    this.repliedId = -1;
    this.replyLine = '';
  }

  protected edit(message: ICommunityMessage): void {
    this.editPending = true;
    this.editedId = message.id;
    this.text = message.text;
    // The editor takes the text in this turn; it is focused once it shows it.
    this.timeouts(0, () => this.events.broadcast(EDITOR_FOCUS_NOTIFICATION));
  }

  protected askDelete(message: ICommunityMessage): void {
    this.messageToDelete = message;
    this.modals.show(DELETE_DIALOG_ID);
  }

  protected closeDelete(): void {
    this.messageToDelete = undefined;
    this.modals.hide(DELETE_DIALOG_ID);
  }

  /** Deletes the remembered message; the spinner stands until the fresh thread has arrived. */
  protected confirmDelete(): void {
    const message = this.messageToDelete;
    this.messageToDelete = undefined;
    this.modals.hide(DELETE_DIALOG_ID);
    if (!message) return;
    this.failure = '';
    this.calls.add(
      this.community.deleteTheMessage(message.id).subscribe({
        next: () => {
          this.loading = true;
          this.reread(() => (this.loading = false));
          this.cdr.markForCheck();
        },
        error: (error: unknown) => void this.fail(error),
      }),
    );
  }

  /** Posts the editor's text as a reply, an edit or a new message, in that order of precedence. */
  protected post(): void {
    const threadId = this.threadId;
    if (this.posting || threadId === undefined || editorIsEmpty(this.text)) return;
    this.posting = true;
    this.failure = '';
    const kind = postKind(this.replyPending, this.repliedId, this.editPending, this.editedId);
    let call: Observable<unknown>;
    switch (kind.kind) {
      case 'reply':
        call = this.community.replyToMessage(this.text, threadId, kind.messageid, '');
        break;
      case 'edit':
        call = this.community.editTheMessage(this.text, threadId, kind.messageid);
        break;
      default:
        call = this.community.createTheMessage(this.text, threadId);
    }
    this.calls.add(
      call.subscribe({
        next: () =>
          this.reread(() => {
            this.posting = false;
            this.unquote();
            this.editPending = false;
            this.editedId = -1;
            this.text = '';
            this.events.broadcast(EDITOR_CLEAR_NOTIFICATION);
          }),
        error: (error: unknown) => void this.fail(error),
      }),
    );
  }

  /** A vote, then the thread read afresh; a vote that fails shows the average again. */
  protected async rate(choice: RatingChoice): Promise<void> {
    const threadId = this.threadId;
    if (threadId === undefined) return;
    this.ratingFailureId = undefined;
    try {
      await this.community.updateRating(choice.itemId, choice.rating);
      this.show(await this.community.getThread(threadId));
      this.loading = false;
    } catch (error) {
      this.ratings?.find((rating) => rating.itemId === choice.itemId)?.restore();
      this.ratingFailureId = choice.itemId;
      this.ratingFailure = await this.failureText.of(error);
    }
    this.cdr.markForCheck();
  }

  private show(thread: ICommunityThread): void {
    this.thread = thread;
    this.heading = thread.title;
  }

  /** Reads the thread again; every delivery replaces it, and done runs with the fresh one. */
  private reread(done: () => void): void {
    if (this.threadId === undefined) return;
    this.calls.add(
      this.community.getTheThread(this.threadId).subscribe({
        next: (thread) => {
          this.show(thread);
          this.cdr.markForCheck();
        },
        complete: () => {
          done();
          this.cdr.markForCheck();
        },
        error: (error: unknown) => void this.fail(error),
      }),
    );
  }

  /** Ends every busy state and says why; the editor's text and what was pending stay. */
  private async fail(error: unknown): Promise<void> {
    this.posting = false;
    this.loading = false;
    this.cdr.markForCheck();
    this.failure = await this.failureText.of(error);
    this.cdr.markForCheck();
  }

  private searchedId(): number | undefined {
    const id = routeWholeNumber(this.messageId);
    return id !== undefined && id > 0 ? id : undefined;
  }

  /**
   * Brings the route's message to the top of the view once the messages are drawn, when the thread holds it:
   * a plain timer may come before the redraw, and find no message to bring.
   */
  private scrollToSearchedMessage(): void {
    const id = this.searchedId();
    if (id === undefined || !this.thread.messages?.some((message) => Number(message.id) === id)) return;
    afterNextRender(() => this.document.getElementById(`vm-thread-message-${id}`)?.scrollIntoView({ block: 'start' }), { injector: this.injector });
  }
}
