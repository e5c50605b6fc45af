import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { WINDOW } from '../app/base/window.token';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { errorMessage } from '../app/core/error-message';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { HistoryService } from '../app/core/history.service';
import { LogService } from '../app/core/log.service';
import { RunTimeService } from '../app/core/run-time.service';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import { NEWS_AREA_KEY, NEWS_FAVORITED, NEWS_SCROLL_POSITION_KEY } from './news-list-item.component';
import { NewsListRead, archiveRouteOf, filterNews, keptListKeys, listReadArguments, markOpenedRead, newsBack, wholeAreaId } from './news-list-rules';
import { NewsActivity, NewsTag, PHONY_FAVORITE_TAG_ID } from './news-records';
import { NEWS_TAGS_TAG_SELECTED } from './news-tags.component';
import { NewsService } from './news.service';

const ARCHIVE_PROPERTY_SCOPE = 'context';
const ARCHIVE_PROPERTY_KEY = 'news.linktofilesharingarchive';
/** How long a kept scroll offset waits for the page to grow long enough for it. */
const SCROLL_RESTORE_WAIT_MS = 2000;

/**
 * The user's news page: featured and latest news, the area panels, the favourites, the unread filter and
 * load more. The area, the loaded pages and the scroll offset are kept while an entry is open, so that
 * coming back from the entry shows the list as it was left.
 */
@Component({
  selector: 'vm-news-list',
  templateUrl: './news-list.component.html',
  styleUrl: './news-list.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NewsService],
})
export class NewsListComponent implements OnInit {
  private readonly news = inject(NewsService);
  private readonly ws = inject(CoreWebServices);
  private readonly runTime = inject(RunTimeService);
  private readonly events = inject(EventsService);
  private readonly history = inject(HistoryService);
  private readonly failureText = inject(FailureText);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly window = inject(WINDOW);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timeouts = screenTimeouts();

  protected readonly favoriteTagId = PHONY_FAVORITE_TAG_ID;
  protected isPhone = false;
  protected loading = true;
  /** Every item read so far, in the server's order. */
  protected items: NewsActivity[] = [];
  protected featured: NewsActivity[] = [];
  protected latest: NewsActivity[] = [];
  protected selectedArea: number | undefined;
  protected selectedAreaTitle: string | undefined;
  /** The last page read; -1 before the first read. */
  protected page = -1;
  protected unreadOnly = false;
  protected favouritesView = false;
  protected loadMoreHidden = false;
  protected loadMoreRunning = false;
  protected favouritesCount = 0;
  protected archiveRoute: string | undefined;
  /** Why the list shown could not be read; the list's place shows it. */
  protected listFailure = '';
  /** Why the last load more failed; shown by its control. */
  protected loadMoreFailure = '';
  private historyWasEmpty = true;
  private scrollOffset = 0;
  /** Counts list reads, so that only the latest one's answer is shown. */
  private listReads = 0;
  /** Counts favourites views, so that an answer for a view already ended is dropped. */
  private favouritesViews = 0;

  ngOnInit(): void {
    this.historyWasEmpty = this.history.isEmpty();
    void this.readArchiveLink();
    this.isPhone = this.device.deviceIsPhone;
    this.restoreKeptState();
    this.startList();
    this.followFavourites();
  }

  /** Back is offered in the favourites view, with an area selected, or with a screen to return to. */
  protected get backOffered(): boolean {
    return this.favouritesView || this.selectedArea !== undefined || !this.historyWasEmpty;
  }

  /** The unread toggle and the featured section belong to the list of all areas. */
  protected get allAreasShown(): boolean {
    return this.selectedArea === undefined && !this.favouritesView;
  }

  /** An area panel's choice: that area's first page, or all news again when the choice was cleared. */
  protected changeArea(tag: NewsTag | undefined): void {
    // A load more still running belongs to the list being replaced: its answer is dropped.
    this.loadMoreRunning = false;
    this.loadMoreHidden = false;
    this.loadMoreFailure = '';
    if (tag) {
      this.selectedArea = tag.id;
      this.selectedAreaTitle = tag.title;
      this.page = 1;
      this.readList('area', (items) => this.showAreaItems(items));
    } else {
      this.selectedArea = undefined;
      this.selectedAreaTitle = undefined;
      this.readList('noArea', (items) => {
        this.page = 1;
        this.showAreaItems(items);
      });
    }
  }

  /** Reads the next page and appends it; an empty page hides the control. */
  protected loadMore(): void {
    if (this.loadMoreRunning) return;
    this.loadMoreRunning = true;
    this.loadMoreFailure = '';
    const lastPage = this.page;
    this.page = lastPage + 1;
    const area = this.selectedArea;
    this.readList(
      'more',
      (items) => {
        if (items.length === 0) {
          this.loadMoreHidden = true;
          this.page -= 1;
        }
        this.items = [...this.items, ...items];
        const keys = keptListKeys(area);
        this.runTime.setValueWithKey(keys.list, this.items);
        this.runTime.setValueWithKey(keys.page, this.page);
        this.runFilter();
        this.loadMoreRunning = false;
      },
      async (error) => {
        this.page -= 1;
        this.loadMoreRunning = false;
        this.loadMoreFailure = await this.failureText.of(error);
      },
      lastPage,
    );
  }

  /** Turns the favourites view on or off. */
  protected toggleFavourites(): void {
    if (this.favouritesView) this.favouritesOff();
    else this.favouritesOn();
  }

  protected toggleUnread(): void {
    this.unreadOnly = !this.unreadOnly;
    this.runFilter();
  }

  /** Leaves the favourites view, then the area, then the screen. */
  protected goBack(): void {
    switch (newsBack(this.favouritesView, this.selectedArea)) {
      case 'favouritesOff':
        this.favouritesOff();
        break;
      case 'clearArea':
        this.events.broadcast(NEWS_TAGS_TAG_SELECTED, undefined);
        this.changeArea(undefined);
        break;
      case 'history':
        void this.history.goBack();
    }
  }

  protected openArchive(): Promise<boolean> {
    return this.router.navigate([this.archiveRoute], { queryParams: { routeOrigin: this.router.url } });
  }

  private async readArchiveLink(): Promise<void> {
    try {
      const property = await this.ws.getWsProperty(ARCHIVE_PROPERTY_SCOPE, ARCHIVE_PROPERTY_KEY);
      this.archiveRoute = archiveRouteOf(property?.value);
      this.cdr.markForCheck();
    } catch (error) {
      this.log.warn('error', errorMessage(error));
    }
  }

  private restoreKeptState(): void {
    const keptArea = this.runTime.getValueForKey(NEWS_AREA_KEY);
    if (keptArea !== undefined) {
      this.runTime.deleteWithKey(NEWS_AREA_KEY);
      this.selectedArea = wholeAreaId(keptArea);
    }
    const routed = wholeAreaId(this.route.snapshot.queryParamMap.get('areaid'));
    if (routed !== undefined) this.selectedArea = routed;
    const keptOffset = this.runTime.getValueForKey(NEWS_SCROLL_POSITION_KEY);
    if (keptOffset !== undefined) {
      this.runTime.deleteWithKey(NEWS_SCROLL_POSITION_KEY);
      this.scrollOffset = Number(keptOffset) || 0;
    }
    const keys = keptListKeys(this.selectedArea);
    const keptList = this.runTime.getValueForKey<NewsActivity[]>(keys.list);
    if (keptList !== undefined) this.items = keptList;
    const keptPage = this.runTime.getValueForKey<number>(keys.page);
    this.page = keptPage ?? -1;
  }

  private startList(): void {
    if (this.page !== -1) {
      this.finish();
      this.restoreFavouritesView();
      return;
    }
    this.readList(
      'first',
      (items) => {
        this.items = items;
        this.page = 1;
        this.finish();
        this.restoreFavouritesView();
      },
      async (error) => {
        this.listFailure = await this.failureText.of(error);
        this.loading = false;
      },
    );
  }

  /** Marks the entry just opened read, filters, finds the area's title and shows the list. */
  private finish(): void {
    markOpenedRead(this.items, this.window.localStorage);
    this.runFilter();
    if (this.selectedArea !== undefined) {
      for (const item of this.items) {
        const tag = item.tags?.find((candidate) => candidate.id === this.selectedArea);
        if (tag) this.selectedAreaTitle = tag.title;
      }
    }
    const firstShown = this.loading;
    this.loading = false;
    if (firstShown) this.timeouts(0, () => this.restoreScroll());
  }

  private restoreFavouritesView(): void {
    if (this.selectedArea === PHONY_FAVORITE_TAG_ID) this.favouritesOn();
  }

  /**
   * The kept scroll offset is applied once, when the list is first on screen. The shell may lay the routed
   * screen out a little after its first rendering, so a page still too short for the offset is watched
   * until it is long enough, for a short while at most.
   */
  private restoreScroll(): void {
    const offset = this.scrollOffset;
    this.scrollOffset = 0;
    if (offset <= 0) return;
    const page = this.window.document.documentElement;
    const fits = () => page.scrollHeight - this.window.innerHeight >= offset;
    const apply = () => {
      if (offset !== Math.round(this.window.scrollY)) this.window.scrollTo(0, offset);
    };
    if (fits() || typeof ResizeObserver === 'undefined') return apply();
    const watch = new ResizeObserver(() => {
      if (!fits()) return;
      watch.disconnect();
      apply();
    });
    watch.observe(this.window.document.body);
    this.destroyRef.onDestroy(() => watch.disconnect());
    this.timeouts(SCROLL_RESTORE_WAIT_MS, () => watch.disconnect());
  }

  private showAreaItems(items: NewsActivity[]): void {
    this.items = items;
    this.listFailure = '';
    markOpenedRead(this.items, this.window.localStorage);
    this.runFilter();
  }

  private runFilter(): void {
    const lists = filterNews(this.items, this.selectedArea, this.unreadOnly);
    this.featured = lists.featured;
    this.latest = lists.latest;
    this.favouritesView = false;
    this.cdr.markForCheck();
  }

  private favouritesOn(): void {
    const view = ++this.favouritesViews;
    this.latest = [];
    this.selectedArea = PHONY_FAVORITE_TAG_ID;
    this.events.broadcast(NEWS_TAGS_TAG_SELECTED, { id: PHONY_FAVORITE_TAG_ID });
    this.favouritesView = true;
    this.cdr.markForCheck();
    this.news.getFavoritedNews().then(
      (favourites) => {
        if (view !== this.favouritesViews || !this.favouritesView) return;
        this.latest = favourites ?? [];
        this.cdr.markForCheck();
      },
      // The service has logged the failure; the view stays empty and says there is no news.
      () => undefined,
    );
  }

  private favouritesOff(): void {
    this.favouritesViews++;
    this.latest = [...this.items];
    this.featured = [];
    this.favouritesView = false;
    this.cdr.markForCheck();
  }

  private followFavourites(): void {
    const remove = this.events.on(NEWS_FAVORITED, () => void this.readFavouritesCount());
    this.destroyRef.onDestroy(remove);
    void this.readFavouritesCount();
  }

  private async readFavouritesCount(): Promise<void> {
    try {
      this.favouritesCount = (await this.news.getFavoritedNewsTag())?.unreadCount ?? 0;
      this.cdr.markForCheck();
    } catch {
      // Logged by the service; the last count stays.
    }
  }

  /**
   * Reads a list page; only the latest read's answer or failure is acted on. A failure is logged, and
   * shown in the list's place unless the caller handles it.
   */
  private readList(
    read: NewsListRead,
    answered: (items: NewsActivity[]) => void,
    failed?: (error: unknown) => Promise<void>,
    page = this.page,
  ): void {
    const run = ++this.listReads;
    const [area, pageRead, firstRead] = listReadArguments(read, this.selectedArea, page);
    this.news
      .getNewsActivites(area, pageRead, firstRead)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (items) => {
          if (run !== this.listReads) return;
          answered(items ?? []);
          this.cdr.markForCheck();
        },
        error: async (error: unknown) => {
          this.log.warn('error', errorMessage(error));
          if (run !== this.listReads) return;
          if (failed) await failed(error);
          else await this.showListFailure(error);
          this.cdr.markForCheck();
        },
      });
  }

  private async showListFailure(error: unknown): Promise<void> {
    this.items = [];
    this.featured = [];
    this.latest = [];
    this.listFailure = await this.failureText.of(error);
  }
}
