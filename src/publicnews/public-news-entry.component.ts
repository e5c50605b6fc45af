/*
 * Supplies the template of one public news entry with its date line, tag titles and picture
 * address, each worked out from the news input when read. The video player follows the view's
 * life: it is created once the view exists and ended when the component is destroyed.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, Input, OnDestroy, ViewChild, inject } from '@angular/core';
import { CoreWebServices } from '../app/core/core-web-services';
import { LogService } from '../app/core/log.service';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import { VimeoPlayer, VimeoPlayerFactory } from '../authoring/media/vimeo-player-factory';
import { DateLine, campaignOrExpiry } from '../news/news-entry-rules';
import { endNewsVideo, newsVideoPlayer } from '../news/news-video';
import { PublicNewsEntry } from './public-news-records';

/** The body of a public entry: no links, favourites or tracking; the description as Angular cleans it. */
@Component({
  selector: 'vm-public-news-entry',
  templateUrl: './public-news-entry.component.html',
  styleUrl: './public-news-entry.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublicNewsEntryComponent implements AfterViewInit, OnDestroy {
  private readonly ws = inject(CoreWebServices);
  private readonly vimeo = inject(VimeoPlayerFactory);
  private readonly log = inject(LogService);
  private readonly timeouts = screenTimeouts();

  @Input({ required: true }) news!: PublicNewsEntry;
  @Input() isPhone = false;

  @ViewChild('videoArea') private videoArea?: ElementRef<HTMLElement>;
  private player?: VimeoPlayer;

  /** Public entries carry no campaign: only the expiry line. */
  protected get dateLine(): DateLine | undefined {
    return campaignOrExpiry({ expires: this.news.expires, expired: this.news.expired, relevant: true });
  }

  protected get areas(): string {
    // Titles are joined with a comma and a space; an entry without tags gives an empty string.
    return (this.news.tags ?? []).map((tag) => tag.title).join(', ');
  }

  protected get picture(): string {
    // Encoding keeps the image name one path segment, so a slash in it becomes %2F.
    return `${this.ws.cwsUrlPrefix}/public/news/gfx/${encodeURIComponent(this.news.image ?? '')}`;
  }

  ngAfterViewInit(): void {
    // The video element can be looked up only after the view is built. The zero delay moves
    // creation out of the running change detection pass.
    this.timeouts(0, () => (this.player = newsVideoPlayer(this.vimeo, this.log, this.videoArea?.nativeElement, this.news.vimeoId)));
  }

  ngOnDestroy(): void {
    // The player is still undefined if the component goes before the delayed call has run.
    endNewsVideo(this.player);
  }
}
