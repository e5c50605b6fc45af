import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { WINDOW } from '../app/base/window.token';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { FailureText } from '../app/core/failure-text';
import { RunTimeService } from '../app/core/run-time.service';
import { OPENED_CLASSID_KEY, OPENED_INSTANCEID_KEY, UNREAD_STATUS } from './news-list-rules';
import { NewsActivity } from './news-records';
import { NewsService } from './news.service';

/** Announced with an item's `classid` once the server has flipped its favourite mark. */
export const NEWS_FAVORITED = 'NEWS_FAVORITED';
/** Run-time keys of the list state that an opened item leaves for the list's return. */
export const NEWS_SCROLL_POSITION_KEY = 'newsscrollpos';
export const NEWS_AREA_KEY = 'newsareaid';

/** One news item of a list: picture, title, date, teaser, unread mark and favourite star. */
@Component({
  selector: 'vm-news-list-item',
  templateUrl: './news-list-item.component.html',
  styleUrl: './news-list-item.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsListItemComponent {
  private readonly newsService = inject(NewsService);
  private readonly ws = inject(CoreWebServices);
  private readonly events = inject(EventsService);
  private readonly runTime = inject(RunTimeService);
  private readonly failureText = inject(FailureText);
  private readonly router = inject(Router);
  private readonly window = inject(WINDOW);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The item shown. */
  @Input({ required: true }) news!: NewsActivity;
  /** The list's selected area, kept for the list's return when the item is opened. */
  @Input('selectedTagId') areaid: number | undefined;

  protected readonly isPhone = inject(DeviceDiscoveryService).deviceIsPhone;
  /** A favourite toggle waits for the server; the star takes no tap meanwhile. */
  protected toggling = false;
  /** Why the last favourite toggle failed; empty when it did not. */
  protected failure = '';

  protected get picture(): string {
    return `${this.ws.cwsUrlPrefix}/vfs/news/${encodeURIComponent(this.news.thumbnail)}`;
  }

  protected get unread(): boolean {
    return this.news.status === UNREAD_STATUS;
  }

  /** Keeps the list state for the return and opens the entry. */
  protected open(): Promise<boolean> {
    const storage = this.window.localStorage;
    storage.setItem(OPENED_CLASSID_KEY, String(this.news.classid));
    storage.setItem(OPENED_INSTANCEID_KEY, String(this.news.instanceid));
    this.runTime.setValueWithKey(NEWS_SCROLL_POSITION_KEY, Math.round(this.window.scrollY));
    this.runTime.setValueWithKey(NEWS_AREA_KEY, this.areaid);
    return this.router.navigate(['news', this.news.classid, this.news.instanceid]);
  }

  /** Flips the star at once; the server's refusal turns it back and says why. */
  protected async toggleFavorite(event: Event): Promise<void> {
    event.stopPropagation();
    if (this.toggling) return;
    const item = this.news;
    item.favorited = !item.favorited;
    this.toggling = true;
    this.failure = '';
    try {
      await this.newsService.favorite(item.classid);
      this.events.broadcast(NEWS_FAVORITED, item.classid);
    } catch (reason) {
      item.favorited = !item.favorited;
      this.failure = await this.failureText.of(reason);
    }
    this.toggling = false;
    this.cdr.markForCheck();
  }
}
