import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  QueryList,
  ViewChildren,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { screenTimeouts } from '../app/shared/screen-timeouts';
import { ALL_CHANNELS_ID, ICommunityForum } from './community-records';
import { CommunityService } from './community.service';

/** The two widths of an entry's title that tell whether it fits its line. */
export interface TitleWidths {
  /** The width the line shows. */
  clientWidth: number;
  /** The width the whole title would take. */
  scrollWidth: number;
}

/** A title fits when the line shows at least its whole width. */
export function titleFits(widths: TitleWidths): boolean {
  return widths.clientWidth >= widths.scrollWidth;
}

/**
 * The community's channel list: "all" and the server's channels, the chosen one highlighted. Titles stay
 * on one line; a title cut short shows in full in a tooltip.
 */
@Component({
  selector: 'vm-channels',
  templateUrl: './channels.component.html',
  styleUrl: './channels.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [CommunityService],
})
export class ChannelsComponent implements OnInit, AfterViewInit {
  private readonly community = inject(CommunityService);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timeouts = screenTimeouts();

  protected readonly allId = ALL_CHANNELS_ID;
  protected channels: ICommunityForum[] = [];
  protected highlighted = ALL_CHANNELS_ID;
  protected loading = true;
  /** The user's administrator status as the server answered it. */
  protected isAdmin: unknown;
  /** Whether each channel's title fits its line, by position in the list. */
  protected fits: boolean[] = [];
  protected measured = false;
  /** The title of a channel to create. */
  protected newChannelTitle = '';

  @ViewChildren('channelTitle') private titles?: QueryList<ElementRef<HTMLElement>>;

  ngOnInit(): void {
    this.highlighted = ALL_CHANNELS_ID;
    this.community.getUserAdminStatus().then(
      (status) => (this.isAdmin = status),
      () => undefined,
    );
    void this.readChannels();
  }

  ngAfterViewInit(): void {
    const titles = this.titles;
    if (!titles) return;
    const changes = titles.changes.subscribe(() => this.measure());
    this.destroyRef.onDestroy(() => changes.unsubscribe());
    this.measure();
  }

  protected chooseAll(): void {
    this.highlighted = ALL_CHANNELS_ID;
    void this.router.navigate(['community']);
  }

  protected choose(channel: ICommunityForum): void {
    this.highlighted = channel.id;
    void this.router.navigate(['community', channel.id]);
  }

  /** The tooltip stays off for a title known to fit. */
  protected tooltipOff(at: number): boolean {
    return this.measured && this.fits[at] === true;
  }

  /** Creates a channel of the title typed, then shows the list afresh. */
  protected async addChannel(): Promise<void> {
    const title = this.newChannelTitle.trim();
    if (!title) return;
    await this.community.addChannel(title);
    this.newChannelTitle = '';
    await this.readChannels();
  }

  private async readChannels(): Promise<void> {
    try {
      this.channels = await this.community.getForums();
    } catch {
      // The service has logged it; the list stays empty.
    } finally {
      this.loading = false;
      this.cdr.markForCheck();
    }
  }

  /**
   * Measures every shown title once the entries are laid out, on the next turn: the tooltips of titles that
   * fit go off from then on.
   */
  private measure(): void {
    if ((this.titles?.length ?? 0) === 0) return;
    this.timeouts(0, () => {
      this.fits = (this.titles?.toArray() ?? []).map((title) => titleFits(title.nativeElement));
      this.measured = true;
      this.cdr.markForCheck();
    });
  }
}
