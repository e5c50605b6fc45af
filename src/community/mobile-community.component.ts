import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Router } from '@angular/router';
import type Quill from 'quill';
import type { QuillModules } from 'ngx-quill';
import { AndroidHardwareButtonService } from '../app/core/android-hardware-button.service';
import { EditorSettings } from '../app/core/editor-settings';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { HelperService } from '../app/core/helper.service';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import {
  ALL_CHANNELS_ID,
  ICommunityForum,
  ICommunityMessage,
  ICommunityThread,
  emptyCommunityThread,
} from './community-records';
import { editorIsEmpty, replyLine, routeWholeNumber } from './community-rules';
import { CommunityService } from './community.service';
import { PageWindow, firstPage, nextPage, pageAfterPost, pageHolding, previousPage } from './page-window';
import { EDITOR_CLEAR_NOTIFICATION, EDITOR_FOCUS_NOTIFICATION } from './thread.component';

const EDITOR_HEIGHT_PX = 200;
/** How much of a thread's latest post its card shows. */
export const CARD_TEXT_LENGTH = 100;
const FRONT_ROUTE = 'frontinit';

export type MobileCommunityView = 'list' | 'thread' | 'newThread';

/** The entry of the channel menu that stands for all channels. */
function allChannels(): ICommunityForum {
  return { id: ALL_CHANNELS_ID, title: 'all', userisadmin: false, locked: false };
}

/**
 * The community on a phone in one screen: the list of the latest threads or of one channel's threads with
 * a channel menu, one thread with its messages and the reply editor, and the form for a new thread. Threads
 * and messages are shown ten at a time.
 */
@Component({
  selector: 'vm-mobile-community',
  templateUrl: './mobile-community.component.html',
  styleUrl: './mobile-community.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CommunityService],
})
export class MobileCommunityComponent implements OnInit {
  private readonly community = inject(CommunityService);
  private readonly helper = inject(HelperService);
  private readonly hardwareButtons = inject(AndroidHardwareButtonService);
  private readonly events = inject(EventsService);
  private readonly failureText = inject(FailureText);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timeouts = screenTimeouts();

  /** The route's channel, thread and message, as text; each is used only when it is a whole number. */
  @Input() forumid: string | null | undefined;
  @Input() threadid: string | null | undefined;
  @Input() messageid: string | null | undefined;

  protected readonly cardTextLength = CARD_TEXT_LENGTH;
  protected view: MobileCommunityView = 'list';
  protected editor: EditorSettings | undefined;
  protected editorModules: QuillModules = {};
  protected channels: ICommunityForum[] = [];
  protected channelChosen = false;
  protected chosenChannel: ICommunityForum | undefined;
  protected threads: ICommunityThread[] = [];
  protected threadWindow: PageWindow = firstPage(0);
  protected thread: ICommunityThread = emptyCommunityThread();
  protected threadTitle = '';
  protected messageWindow: PageWindow = firstPage(0);
  protected replyPending = false;
  protected repliedId = -1;
  protected repliedIndex = -1;
  protected replyLine = '';
  protected text = '';
  protected newThreadTitle = '';
  protected posting = false;
  protected creating = false;
  /** Why the last read, post or creation failed; empty when it did not. */
  protected failure = '';

  private quill: Quill | undefined;
  /** The message to bring into view once the editor has been made. */
  private scrollWaitingForEditor: number | undefined;
  private alive = true;

  ngOnInit(): void {
    this.editor = this.helper.tinySettingsWithImage(EDITOR_HEIGHT_PX);
    this.editorModules = this.editor.modules as unknown as QuillModules;
    const removeBackHandler = this.hardwareButtons.registerBackButtonCallback(() => this.openFrontPage());
    const removeFocus = this.events.on(EDITOR_FOCUS_NOTIFICATION, () => this.quill?.focus());
    this.destroyRef.onDestroy(() => {
      this.alive = false;
      removeBackHandler();
      removeFocus();
    });
    this.threadWindow = firstPage(0);
    this.messageWindow = firstPage(0);
    void this.start();
  }

  protected get shownThreads(): ICommunityThread[] {
    return this.threads.slice(this.threadWindow.first, this.threadWindow.end);
  }

  protected get shownMessages(): ICommunityMessage[] {
    return (this.thread.messages ?? []).slice(this.messageWindow.first, this.messageWindow.end);
  }

  protected editorCreated(editor: Quill): void {
    this.quill = editor;
    this.editor?.onEditorCreated(editor);
    const waiting = this.scrollWaitingForEditor;
    this.scrollWaitingForEditor = undefined;
    if (waiting !== undefined) this.timeouts(0, () => this.scrollTo(waiting));
  }

  protected openFrontPage(): void {
    void this.router.navigate([FRONT_ROUTE]);
  }

  /** A menu entry: an id below 0 stands for the latest threads of all channels. */
  protected choose(channel: ICommunityForum): Promise<void> {
    return channel.id < 0 ? this.showLatest() : this.showChannel(channel.id);
  }

  protected nextThreads(): void {
    this.threadWindow = nextPage(this.threadWindow, this.threads.length);
  }

  protected previousThreads(): void {
    this.threadWindow = previousPage(this.threadWindow);
  }

  protected nextMessages(): void {
    this.messageWindow = nextPage(this.messageWindow, this.thread.messages?.length ?? 0);
  }

  protected previousMessages(): void {
    this.messageWindow = previousPage(this.messageWindow);
  }

  protected openCard(thread: ICommunityThread): Promise<void> {
    return this.openThread(thread.id, true);
  }

  protected reply(message: ICommunityMessage): void {
    this.replyPending = true;
    this.repliedId = message.id;
    this.repliedIndex = message.index;
    this.replyLine = replyLine(message.index);
    this.events.broadcast(EDITOR_FOCUS_NOTIFICATION);
  }

  protected openNewThread(): void {
    this.failure = '';
    this.view = 'newThread';
  }

  /** The back bar of the thread and new-thread views: the latest threads, with the chosen channel given up. */
  protected backToList(): Promise<void> {
    this.view = 'list';
    return this.showLatest();
  }

  /** Posts the editor's text, as a reply while one is pending, and shows the thread read afresh. */
  protected async post(): Promise<void> {
    const threadId = this.thread.id;
    if (this.posting || editorIsEmpty(this.text)) return;
    this.posting = true;
    this.failure = '';
    try {
      if (this.replyPending) await this.community.replyMessage(this.text, threadId, this.repliedId, '');
      else await this.community.createMessage(this.text, threadId);
    } catch (error) {
      await this.fail(error);
      this.posting = false;
      return this.changed();
    }
    // The post is stored: what was typed has done its work, whether or not the fresh thread can be read.
    try {
      const thread = await this.community.getThread(threadId);
      this.thread = thread;
      this.threadTitle = thread.title;
      this.messageWindow = pageAfterPost(this.messageWindow, thread.messages?.length ?? 0);
    } catch (error) {
      await this.fail(error);
    }
    this.clearReply();
    this.text = '';
    this.events.broadcast(EDITOR_CLEAR_NOTIFICATION);
    this.posting = false;
    this.changed();
  }

  /** Creates a thread in the chosen channel from the title and the text, then opens it. */
  protected async create(): Promise<void> {
    const channel = this.chosenChannel;
    const title = this.newThreadTitle;
    if (this.creating || !channel || title.trim() === '' || editorIsEmpty(this.text)) return;
    this.creating = true;
    this.failure = '';
    this.changed();
    let id: number;
    try {
      id = await this.community.createThread(channel.id, title, this.text);
    } catch (error) {
      id = -1;
      await this.fail(error);
    }
    this.creating = false;
    if (id < 0) {
      // A creation that names no thread has made none to open; title and text stay for another try.
      if (!this.failure) this.failure = await this.failureText.actionFailed();
      return this.changed();
    }
    this.newThreadTitle = '';
    this.text = '';
    await this.openThread(id, false);
  }

  private async start(): Promise<void> {
    let channelsFailure = '';
    try {
      this.channels = [allChannels(), ...(await this.community.getForums())];
    } catch (error) {
      this.channels = [allChannels()];
      channelsFailure = await this.failureText.of(error);
    }
    this.failure = channelsFailure;
    this.changed();
    const threadId = routeWholeNumber(this.threadid);
    const forumId = routeWholeNumber(this.forumid);
    if (threadId !== undefined) await this.openThread(threadId, true);
    else if (forumId !== undefined) await this.showChannel(forumId);
    else await this.showLatest();
    const routeFailure = this.failure !== channelsFailure ? this.failure : '';
    // A thread or channel of the route that cannot be read leaves the latest threads in its place.
    if (routeFailure && this.view === 'list' && this.threads.length === 0) await this.showLatest();
    // The list that came afterwards must not hide what could not be read.
    const failure = routeFailure || channelsFailure;
    if (failure && !this.failure) {
      this.failure = failure;
      this.changed();
    }
  }

  private async showLatest(): Promise<void> {
    this.channelChosen = false;
    this.chosenChannel = undefined;
    try {
      this.showList(await this.community.getLatestThreads());
    } catch (error) {
      await this.fail(error);
    }
    this.changed();
  }

  private async showChannel(forumId: number): Promise<void> {
    try {
      const channel = await this.community.getForum(forumId);
      this.channelChosen = true;
      this.chosenChannel = channel;
      this.changed();
      this.showList(await this.community.getForumThreads(channel.id));
    } catch (error) {
      await this.fail(error);
    }
    this.changed();
  }

  private showList(threads: ICommunityThread[]): void {
    this.failure = '';
    this.threads = threads ?? [];
    this.threadWindow = firstPage(this.threads.length);
  }

  /** Reads the thread and shows its first page; search: look for the route's message and show its page. */
  private async openThread(threadId: number, search: boolean): Promise<void> {
    let thread: ICommunityThread;
    try {
      thread = await this.community.getThread(threadId);
    } catch (error) {
      await this.fail(error);
      return this.changed();
    }
    this.failure = '';
    this.thread = thread;
    this.threadTitle = thread.title;
    this.view = 'thread';
    this.messageWindow = firstPage(thread.messages?.length ?? 0);
    this.clearReply();
    this.changed();
    const messageId = routeWholeNumber(this.messageid);
    if (search && messageId !== undefined) this.timeouts(0, () => this.showMessage(messageId));
  }

  /** Moves the message window to the page that holds the message, then brings it to the top of the view. */
  private showMessage(messageId: number): void {
    const messages = this.thread.messages ?? [];
    const at = messages.findIndex((message) => Number(message.id) === messageId);
    if (at < 0) return;
    this.messageWindow = pageHolding(at + 1, messages.length);
    this.changed();
    // The editor below the messages comes a little later; until it stands, the page may be too short to
    // bring the message to the top.
    this.timeouts(0, () => {
      if (this.quillIsShown()) this.scrollTo(messageId);
      else this.scrollWaitingForEditor = messageId;
    });
  }

  private quillIsShown(): boolean {
    return this.quill !== undefined && this.document.contains(this.quill.root);
  }

  private scrollTo(messageId: number): void {
    this.document.getElementById(`vm-mobile-community-message-${messageId}`)?.scrollIntoView({ block: 'start' });
  }

  private clearReply(): void {
    this.replyPending = false;
    this.repliedId = -1;
    this.repliedIndex = -1;
    this.replyLine = '';
  }

  private async fail(error: unknown): Promise<void> {
    this.failure = await this.failureText.of(error);
  }

  private changed(): void {
    if (this.alive) this.cdr.markForCheck();
  }
}
