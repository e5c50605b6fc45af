import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { WINDOW } from '../../../app/base/window.token';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { LogService } from '../../../app/core/log.service';
import { vfsAddress } from '../../../app/core/path-segment';
import { ConfirmDialogComponent } from '../../../app/shared/dialogs/confirm-dialog/confirm-dialog.component';
import { ConfirmDialogData, ConfirmDialogResult } from '../../../app/shared/dialogs/confirm-dialog/confirm-dialog-data';
import { screenDialogs } from '../../../app/shared/screen-dialogs';
import {
  NewsWidgetTab,
  NewsWidgetView,
  SHOWN_ENTRIES,
  UNREAD_SETTING_VIEW,
  WidgetFeedEntry,
  WidgetNewsEntry,
  newsWidgetView,
} from './widget-news-records';
import { WidgetNewsService } from './widget-news.service';

const VIEW_OPTIONS_KEY = 'viewoptions';
const NEWS_ROUTE = 'news';
const UNREAD_STATUS = 'NOT_STARTED';
/** The room of the icon column beside the news texts. */
const ICON_COLUMN_PX = 110;
const FEED_DIALOG: ConfirmDialogData = {
  title: 'news::rss_open_in_new_window_title',
  text: 'news::rss_open_in_new_window_description',
  okText: 'core::ok',
};
/** The only addresses a feed entry may open: an outside feed must not choose what runs in the app. */
const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * The front page's news widget: the first three platform news entries and the first three entries of the
 * outside feeds the platform gathers, in the tabs the widget's "viewoptions" setting names, with a button
 * to the news list. Each list shows its stored copy first and the fresh answer after it.
 */
@Component({
  selector: 'vm-widget-news',
  templateUrl: './widget-news.component.html',
  styleUrl: './widget-news.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WidgetNewsService],
})
export class WidgetNewsComponent implements OnInit {
  private readonly newsService = inject(WidgetNewsService);
  private readonly ws = inject(CoreWebServices);
  private readonly router = inject(Router);
  private readonly log = inject(LogService);
  private readonly window = inject(WINDOW);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly openDialog = screenDialogs();
  private readonly tabArea = viewChild.required<ElementRef<HTMLElement>>('tabArea');

  @Input() widgetId?: number;

  /** The first entries of the latest news delivery. */
  news: WidgetNewsEntry[] = [];
  /** The latest feed delivery. */
  newsfeed: WidgetFeedEntry[] = [];
  viewOption: unknown;
  /** What the setting reads and shows; nothing is shown until it has been read. */
  view: NewsWidgetView | undefined;
  /** The news text column's width: the tab area's less the icon column; unset until measured. */
  textColumnWidth: number | undefined;

  constructor() {
    afterNextRender(() => {
      this.textColumnWidth = Math.max(0, this.tabArea().nativeElement.getBoundingClientRect().width - ICON_COLUMN_PX);
      this.cdr.markForCheck();
    });
  }

  ngOnInit(): void {
    if (this.widgetId === undefined) {
      this.view = UNREAD_SETTING_VIEW;
      return;
    }
    this.newsService.getProperty(this.widgetId, VIEW_OPTIONS_KEY).then(
      (option) => this.start(option),
      (error: unknown) => {
        this.log.warn('error', error);
        this.view = UNREAD_SETTING_VIEW;
        this.cdr.markForCheck();
      },
    );
  }

  protected get feedEntries(): WidgetFeedEntry[] {
    return this.newsfeed.slice(0, SHOWN_ENTRIES);
  }

  protected isUnread(entry: WidgetNewsEntry): boolean {
    return entry.status === UNREAD_STATUS;
  }

  protected tabLabel(tab: NewsWidgetTab): string {
    return tab === 'news' ? 'news::header' : 'news::rss';
  }

  /** The entry's icon in the platform's file store; none for an empty path or one that climbs out of it. */
  protected iconUrl(entry: WidgetNewsEntry): string | undefined {
    return vfsAddress(this.ws.cwsUrlPrefix, entry.contentIconUrl);
  }

  protected openNews(entry: WidgetNewsEntry): void {
    void this.router.navigate([NEWS_ROUTE, entry.classid, entry.instanceid]);
  }

  /** The bottom button: the news list where the setting offers it; otherwise nothing. */
  protected openNewsList(): void {
    if (this.view?.button === 'news') void this.router.navigate([NEWS_ROUTE]);
  }

  /** Asks before an outside entry opens in a new window; only a web address opens, and only after OK. */
  protected openFeed(entry: WidgetFeedEntry): void {
    this.openDialog<ConfirmDialogComponent, ConfirmDialogData, ConfirmDialogResult>(ConfirmDialogComponent, { width: '350px', data: FEED_DIALOG })
      .afterClosed()
      .subscribe((answer) => {
        const address = webAddress(entry.link);
        if (answer === true && address) this.window.open(address, '_blank', 'noopener,noreferrer');
      });
  }

  private start(option: unknown): void {
    this.viewOption = option;
    this.view = newsWidgetView(option);
    if (this.view.readsNews) {
      this.follow(this.newsService.getNews(), (entries) => (this.news = listOf(entries).slice(0, SHOWN_ENTRIES)));
    }
    if (this.view.readsFeeds) this.follow(this.newsService.getRssNews(), (entries) => (this.newsfeed = listOf(entries)));
    this.cdr.markForCheck();
  }

  /** Takes every delivery of a read until it completes; a failure keeps what was shown. */
  private follow<T>(read: Observable<T[]>, take: (entries: T[]) => void): void {
    read.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (entries) => {
        take(entries);
        this.cdr.markForCheck();
      },
      error: (error: unknown) => this.log.warn('error', error),
    });
  }
}

function listOf<T>(entries: T[] | null | undefined): T[] {
  return Array.isArray(entries) ? entries : [];
}

/** The address when it is an absolute http: or https: address; undefined for anything else. */
export function webAddress(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  try {
    const url = new URL(link);
    return WEB_SCHEMES.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}
