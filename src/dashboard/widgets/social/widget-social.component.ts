import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { FailureText } from '../../../app/core/failure-text';
import { StyleKitModals } from '../../../app/style-kit-modals';
import {
  PlaylistPage,
  PlaylistWithThumbnails,
  YouTubePlaylist,
  YouTubePlaylistItem,
  firstPage,
  newestFirst,
  nextPage,
  previousPage,
} from './widget-social-records';
import { WidgetSocialService } from './widget-social.service';

const CHANNEL_PROPERTY = 'youtube.channelid';
const NO_CHANNEL_MESSAGE = 'You need a YouTube channelid to use this widget';
const VIDEO_DIALOG_ID = 'vm-widget-social-video';

/**
 * The front page's video playlists widget: the playlists of the platform's channel on the video service,
 * newest first, as each playlist's pictures arrive; a playlist lists its videos, and a video plays in a dialog
 * in the service's embedded player. Phones page the playlists by ten.
 */
@Component({
  selector: 'vm-widget-social',
  templateUrl: './widget-social.component.html',
  styleUrl: './widget-social.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WidgetSocialService],
})
export class WidgetSocialComponent implements OnInit {
  private readonly social = inject(WidgetSocialService);
  private readonly ws = inject(CoreWebServices);
  private readonly failureText = inject(FailureText);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly modals = inject(StyleKitModals).forScreen(inject(DestroyRef));
  private destroyed = false;

  readonly videoDialogId = VIDEO_DIALOG_ID;
  readonly isPhone = inject(DeviceDiscoveryService).deviceIsPhone;
  newplaylists: PlaylistWithThumbnails[] = [];
  items: YouTubePlaylistItem[] = [];
  showDetails = false;
  loading = true;
  errormessage = '';
  /** The failure line where a read failed. */
  failure = '';
  /** The channel lists no playlists. */
  noPlaylists = false;
  channelid = '';
  /** The player frame's address: the bare embedded player's until a video is chosen. */
  url: string;
  /** The player frame's address as the one frame address the widget trusts; none until a video is chosen. */
  frameUrl: SafeResourceUrl | undefined;
  page: PlaylistPage = firstPage(0);
  /** The channel's playlists page; none without a channel. */
  channelPage = '';

  constructor() {
    this.url = this.social.bareEmbedAddress();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.start();
  }

  /** The playlists of the phone's page. */
  protected get pagePlaylists(): PlaylistWithThumbnails[] {
    return this.newplaylists.slice(this.page.playlistsBeginIndex, this.page.playlistsEndIndex);
  }

  protected get hasPages(): boolean {
    return this.page.lessPlaylistsAvailable || this.page.morePlaylistsAvailable;
  }

  protected async openPlaylist(entry: PlaylistWithThumbnails): Promise<void> {
    try {
      const answer = await this.social.getPlaylistItems(entry.playlist.id);
      this.items = newestFirst(answer.items ?? [], (item) => item.snippet?.publishedAt ?? '');
      this.showDetails = true;
    } catch {
      // The playlists stay shown; the service has logged the failure.
    }
    this.changed();
  }

  protected back(): void {
    this.showDetails = false;
  }

  protected play(item: YouTubePlaylistItem): void {
    this.url = this.social.embedAddress(item.snippet.resourceId.videoId);
    this.frameUrl = this.sanitizer.bypassSecurityTrustResourceUrl(this.url);
    this.modals.show(VIDEO_DIALOG_ID, { dismissible: true });
  }

  protected closeVideo(): void {
    this.modals.hide(VIDEO_DIALOG_ID);
  }

  protected next(): void {
    this.page = nextPage(this.page, this.newplaylists.length);
  }

  protected previous(): void {
    this.page = previousPage(this.page);
  }

  private async start(): Promise<void> {
    let channel: unknown;
    try {
      channel = (await this.ws.getWsProperty('context', CHANNEL_PROPERTY))?.value;
    } catch {
      return this.fail();
    }
    if (channel === null || channel === undefined || channel === 'null' || channel === '') {
      this.loading = false;
      this.errormessage = NO_CHANNEL_MESSAGE;
      return this.changed();
    }
    this.channelid = String(channel);
    this.channelPage = this.social.channelPlaylistsAddress(this.channelid);
    let playlists: YouTubePlaylist[];
    try {
      playlists = (await this.social.getPlaylist(this.channelid)).items ?? [];
    } catch {
      return this.fail();
    }
    if (playlists.length === 0) {
      this.noPlaylists = true;
      this.loading = false;
      return this.changed();
    }
    const reads = playlists.map((playlist) =>
      this.social.getPlaylistThumbnails(playlist.id).then((thumbnails) => this.add({ playlist, thumbnails })),
    );
    const settled = await Promise.allSettled(reads);
    if (settled.every((read) => read.status === 'rejected')) this.fail();
  }

  /** A playlist whose pictures arrived: the list is sorted newest first again and a phone shows its first page. */
  private add(entry: PlaylistWithThumbnails): void {
    this.newplaylists = newestFirst([entry, ...this.newplaylists], (pair) => pair.playlist.snippet?.publishedAt ?? '');
    if (this.isPhone) this.page = firstPage(this.newplaylists.length);
    this.loading = false;
    this.changed();
  }

  private async fail(): Promise<void> {
    this.failure = await this.failureText.actionFailed();
    this.loading = false;
    this.changed();
  }

  private changed(): void {
    if (!this.destroyed) this.cdr.markForCheck();
  }
}
