/*
 * Lists threads for the route: the latest of all channels when the route names no channel, else
 * those of the named one, where a new thread can also be created. Each change of the route's
 * parameters drops the reads under way and starts fresh ones, which end in a list, a failure text
 * or the closed state. Change detection is OnPush, so results that arrive later mark the view for
 * checking.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import type { QuillModules } from 'ngx-quill';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EditorSettings } from '../app/core/editor-settings';
import { FailureText } from '../app/core/failure-text';
import { HelperService } from '../app/core/helper.service';
import { HistoryService } from '../app/core/history.service';
import { LogService } from '../app/core/log.service';
import { ICommunityThread } from './community-records';
import { editorIsEmpty, routeWholeNumber, threadRoute } from './community-rules';
import { CommunityService } from './community.service';

/** The title of the list of the latest threads of all channels. */
export const LATEST_POSTS_TITLE = 'Latest posts';
/** How many threads the desktop list shows; it has no paging. */
export const SHOWN_THREADS = 19;
const EDITOR_HEIGHT_PX = 300;

/**
 * The desktop list of threads: the latest threads of all channels, or the threads of the route's channel
 * with the form for a new thread. A channel the user may not read shows the closed-channel texts.
 */
@Component({
  selector: 'vm-threads',
  templateUrl: './threads.component.html',
  styleUrl: './threads.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CommunityService],
})
export class ThreadsComponent implements OnInit {
  private readonly community = inject(CommunityService);
  private readonly helper = inject(HelperService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly history = inject(HistoryService);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  protected editor: EditorSettings | undefined;
  protected editorModules: QuillModules = {};
  protected title = '';
  /** The route's channel; undefined for the latest threads. */
  protected channelId: number | undefined;
  protected threads: ICommunityThread[] = [];
  protected canCreate = false;
  protected createOpen = false;
  protected newTitle = '';
  protected newText = '';
  protected creating = false;
  protected createFailure = '';
  protected loading = true;
  protected closed = false;
  /** Why the latest threads could not be read. */
  protected listFailure = '';
  protected isPhoneOrTablet = false;
  protected backEnabled = false;

  /** The reads of the channel shown; a new channel releases them. */
  private reads = new Subscription();

  ngOnInit(): void {
    this.editor = this.helper.tinySettingsWithImage(EDITOR_HEIGHT_PX);
    this.editorModules = this.editor.modules as unknown as QuillModules;
    this.isPhoneOrTablet = this.device.deviceIsPhone || this.device.deviceIsTablet;
    this.loading = true;
    this.backEnabled = !this.history.isEmpty();
    // The parameters arrive at once on subscribing and again whenever the router keeps this
    // component for another channel, so follow() does both the first load and every later one.
    const params = this.route.paramMap.subscribe((map) => this.follow(map));
    // The field is looked up at destruction, not here, because follow() replaces the subscription
    // with each new route.
    this.destroyRef.onDestroy(() => {
      params.unsubscribe();
      this.reads.unsubscribe();
    });
  }

  /**
   * Cuts the list for display only; `threads` keeps everything that was delivered.
   */
  protected get shownThreads(): ICommunityThread[] {
    return this.threads.slice(0, SHOWN_THREADS);
  }

  protected goBack(): void {
    void this.history.goBack('community');
  }

  protected toggleCreate(): void {
    this.createOpen = !this.createOpen;
  }

  protected open(thread: ICommunityThread): void {
    void this.router.navigate(threadRoute(thread));
  }

  /** Creates the thread when both title and text are given and opens it; a failure keeps the form as typed. */
  protected async create(): Promise<void> {
    // Held in a constant because the route may change `channelId` while the call runs; the
    // navigation below must name the channel the thread was created in.
    const channel = this.channelId;
    // A title of spaces counts as missing, and a second call while one is under way does nothing.
    if (this.creating || channel === undefined || !this.newTitle.trim() || editorIsEmpty(this.newText)) return;
    this.creating = true;
    this.createFailure = '';
    try {
      const id = await this.community.createThread(channel, this.newTitle, this.newText);
      // Thrown inside the try, so an id of -1 takes the same path as a failed call: no navigation,
      // and the form keeps its contents.
      if (id === -1) throw new Error('The server named no new thread');
      this.createOpen = false;
      this.newTitle = '';
      this.newText = '';
      void this.router.navigate(['community', channel, id]);
    } catch (error) {
      this.createFailure = await this.failureText.of(error);
    } finally {
      // Runs after the failure text has been awaited, so the form stays busy until the reason can
      // be shown with it.
      this.creating = false;
      this.cdr.markForCheck();
    }
  }

  private follow(map: ParamMap): void {
    // Unsubscribing first keeps a late answer for the previous channel from overwriting the new
    // one. The new Subscription is needed because a closed one immediately unsubscribes whatever
    // is added to it.
    this.reads.unsubscribe();
    this.reads = new Subscription();
    this.loading = true;
    this.closed = false;
    this.listFailure = '';
    this.createFailure = '';
    const channelParam = map.get('channelid');
    // Only a missing parameter means the latest threads. One that is present but no whole number
    // goes on to showChannel() as undefined and ends in the closed state.
    if (channelParam === null) {
      this.showLatest();
    } else {
      this.showChannel(routeWholeNumber(channelParam));
    }
    this.cdr.markForCheck();
  }

  private showLatest(): void {
    // Without a channel, create() returns before it sends anything.
    this.channelId = undefined;
    this.title = LATEST_POSTS_TITLE;
    this.canCreate = false;
    this.reads.add(
      this.community.getTheLatestThreads().subscribe({
        next: (threads) => this.showThreads(threads),
        error: async (error: unknown) => {
          this.log.warn('error', error);
          this.loading = false;
          this.listFailure = await this.failureText.of(error);
          this.cdr.markForCheck();
        },
      }),
    );
  }

  private showChannel(channel: number | undefined): void {
    this.channelId = channel;
    if (channel === undefined) {
      this.showClosed();
      return;
    }
    // The channel is read first and its threads only once that has succeeded, so a channel that
    // cannot be read never has its threads requested. The inner read joins the same subscription,
    // so a change of route releases both.
    this.reads.add(
      this.community.getTheForum(channel).subscribe({
        next: (forum) => {
          this.title = forum.title;
          this.canCreate = true;
          this.reads.add(
            this.community.getNewForumThreads(channel).subscribe({
              next: (threads) => this.showThreads(threads),
              error: () => this.showClosed(),
            }),
          );
          this.cdr.markForCheck();
        },
        error: () => this.showClosed(),
      }),
    );
  }

  /**
   * Common end of both kinds of list; each delivery replaces the whole list and lifts the loading
   * and closed states.
   */
  private showThreads(threads: ICommunityThread[]): void {
    this.threads = threads;
    this.loading = false;
    this.closed = false;
    this.cdr.markForCheck();
  }

  /**
   * Reached from an unusable channel id, a failed read of the channel or a failed read of its
   * threads; the latest threads report their failure through `listFailure` instead.
   */
  private showClosed(): void {
    this.closed = true;
    this.loading = false;
    this.cdr.markForCheck();
  }
}
