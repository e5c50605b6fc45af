import { AfterViewInit, ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, ViewChild, inject } from '@angular/core';
import { CoreWebServices } from '../app/core/core-web-services';
import { DeviceDiscoveryService } from '../app/core/device-discovery.service';
import { EventsService } from '../app/core/events.service';
import { HelperService } from '../app/core/helper.service';
import { LogService } from '../app/core/log.service';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import { VimeoPlayer, VimeoPlayerFactory } from '../authoring/media/vimeo-player-factory';
import { NEWS_FAVORITED } from './news-list-item.component';
import { DateLine, campaignOrExpiry, openableLink } from './news-entry-rules';
import { News, NewsTag } from './news-records';
import { NewsService } from './news.service';
import { endNewsVideo, newsVideoPlayer } from './news-video';

/** The body of a news entry: title, star, teaser, information block, description, video and picture. */
@Component({
  selector: 'vm-news-entry-item',
  templateUrl: './news-entry-item.component.html',
  styleUrl: './news-entry-item.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsEntryItemComponent implements AfterViewInit, OnDestroy {
  private readonly newsService = inject(NewsService);
  private readonly ws = inject(CoreWebServices);
  private readonly events = inject(EventsService);
  private readonly helper = inject(HelperService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly vimeo = inject(VimeoPlayerFactory);
  private readonly log = inject(LogService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly timeouts = screenTimeouts();

  @Input({ required: true }) news!: News;
  @Input() isPhone = false;

  @ViewChild('videoArea') private videoArea?: ElementRef<HTMLElement>;
  private player?: VimeoPlayer;

  protected get dateLine(): DateLine | undefined {
    return campaignOrExpiry(this.news);
  }

  /** The entry's areas; an answer without them has none. */
  protected get areas(): NewsTag[] {
    return this.news.tags ?? [];
  }

  protected get picture(): string {
    return `${this.ws.cwsUrlPrefix}/public/news/gfx/${encodeURIComponent(this.news.image ?? '')}`;
  }

  ngAfterViewInit(): void {
    this.player = newsVideoPlayer(this.vimeo, this.log, this.videoArea?.nativeElement, this.news.vimeoId);
    if (this.device.deviceIsNativeShell) this.timeouts(0, () => this.openDescriptionLinksOutside());
  }

  ngOnDestroy(): void {
    endNewsVideo(this.player);
  }

  /** Flips the star and announces it at once; the server's refusal turns the star back. */
  protected toggleFavorite(): void {
    const news = this.news;
    news.favorited = !news.favorited;
    this.events.broadcast(NEWS_FAVORITED, news.classid);
    this.newsService.favorite(news.classid).catch(() => {
      news.favorited = !news.favorited;
      this.cdr.markForCheck();
    });
  }

  /**
   * In the shell a tap on a description link opens its address with the system's opener instead of inside
   * the web view; only http: and https: addresses are handed on, any other link opens nothing.
   */
  private openDescriptionLinksOutside(): void {
    const description = this.host.nativeElement.querySelector('.vm-news-entry-description');
    description?.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a');
      if (!link || !description.contains(link)) return;
      event.preventDefault();
      event.stopPropagation();
      const address = openableLink(link.getAttribute('href'), this.host.nativeElement.ownerDocument.baseURI);
      if (address) this.helper.openFile(address);
      else this.log.warn('NewsEntryItemComponent::link not opened', link.getAttribute('href'));
    });
  }
}
