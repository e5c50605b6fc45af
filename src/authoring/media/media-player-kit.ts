import { DOCUMENT, Injectable, inject } from '@angular/core';
import Plyr from 'plyr';
import { LogService } from '../../app/core/log.service';
import { EmbeddedServicePlayer, MediaPlayer, MediaPlayerEvent, MediaPlayerOptions, MediaPlayerSource } from './media-player';

/** The kit's styles and icons are app assets, so that it loads nothing from outside addresses of its own. */
const KIT_STYLE_SHEET = 'css/plyr/plyr.css';
const KIT_ICONS = 'aux/plyr.svg';
/**
 * The kit asks a third-party service for a YouTube clip's title and shape. The layers give the title
 * themselves, so that question goes to an empty answer of the app's own instead of leaving the machine.
 */
const NO_CLIP_DETAILS = 'data:application/json,%7B%7D';
/** A media element's ready state once it can play through. */
const HAVE_ENOUGH_DATA = 4;

/**
 * The media-player kit: sets up players with controls over audio, video and YouTube sources. Its styles
 * are added to the page when the first player is made.
 */
@Injectable()
export class MediaPlayerKit {
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(LogService);

  /** Sets up a player on the element; answers the players made (none when the kit cannot use it). */
  setup(target: HTMLElement, options: MediaPlayerOptions): MediaPlayer[] {
    this.addStyleSheet();
    const players = Plyr.setup([target], {
      ...(options.controls ? { controls: options.controls } : {}),
      hideControls: options.hideControls ?? false,
      resetOnEnd: options.resetOnEnd ?? false,
      loop: { active: options.loop ?? false },
      blankVideo: options.blankMedia,
      iconUrl: KIT_ICONS,
      // A volume or mute the learner set on one page must not carry over to the next through storage.
      storage: { enabled: false },
      urls: { youtube: { api: NO_CLIP_DETAILS } },
    } as Plyr.Options);
    const blank = new URL(options.blankMedia, this.document.baseURI).href;
    return (players ?? []).map((player) => new KitPlayer(player, blank, this.log));
  }

  private addStyleSheet(): void {
    if (this.document.head.querySelector(`link[href="${KIT_STYLE_SHEET}"]`)) return;
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = KIT_STYLE_SHEET;
    this.document.head.appendChild(link);
  }
}

/** The parts of the kit's player that its own type declarations leave out. */
interface PlyrInternals {
  media?: HTMLElement | null;
  embed?: EmbeddedServicePlayer | null;
  isEmbed?: boolean;
  elements: { container?: HTMLElement | null };
}

/** One kit player, with failures of its source made visible and refused starts caught. */
class KitPlayer implements MediaPlayer {
  constructor(
    private readonly player: Plyr,
    private readonly blankAddress: string,
    private readonly log: LogService,
  ) {}

  private get internals(): PlyrInternals {
    return this.player as unknown as PlyrInternals;
  }

  on(event: MediaPlayerEvent, handler: () => void): void {
    this.player.on(event as Plyr.StandardEvent, handler);
  }

  /**
   * A file that cannot be loaded is told on its source element, whose error does not bubble; the
   * container hears it in the capture phase. The blank file the kit loads when it changes sources is set
   * on the media element itself and is not taken for a failure of the source.
   */
  onFailure(handler: () => void): void {
    const container = this.internals.elements.container;
    container?.addEventListener(
      'error',
      (event) => {
        if (event.target instanceof HTMLSourceElement) handler();
      },
      true,
    );
    // The YouTube player reports its own errors as the kit's "error".
    this.player.on('error', () => {
      if (this.internals.isEmbed) handler();
    });
  }

  set source(source: MediaPlayerSource) {
    this.player.source = source as Plyr.SourceInfo;
  }

  play(): void {
    const started = this.player.play();
    if (started instanceof Promise) started.catch((error: unknown) => this.log.warn('MediaPlayerKit::play refused', error));
  }

  pause(): void {
    this.player.pause();
  }

  get currentTime(): number {
    return this.player.currentTime;
  }

  set currentTime(seconds: number) {
    this.player.currentTime = seconds;
  }

  get paused(): boolean {
    return this.player.paused;
  }

  get duration(): number {
    return this.player.duration;
  }

  get volume(): number {
    return this.player.volume;
  }

  set volume(value: number) {
    this.player.volume = value;
  }

  get media(): HTMLElement | null {
    return this.internals.media ?? null;
  }

  get embed(): EmbeddedServicePlayer | null {
    return this.internals.embed ?? null;
  }

  /** The kit gives an embedded source's element the faux media interface once the service player answered. */
  get embedReady(): boolean {
    if (!this.internals.isEmbed) return true;
    const media = this.internals.media as { play?: unknown } | null | undefined;
    return typeof media?.play === 'function';
  }

  get sourceCanPlayThrough(): boolean {
    const media = this.internals.media as HTMLMediaElement | null | undefined;
    if (!media || typeof media.readyState !== 'number') return false;
    return media.readyState >= HAVE_ENOUGH_DATA && media.currentSrc !== this.blankAddress;
  }

  destroy(): void {
    this.player.destroy();
  }
}
