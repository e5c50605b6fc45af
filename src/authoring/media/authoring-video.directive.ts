import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { EventRemover } from '../../app/core/events.service';
import { AuthoringEventTypeEnum } from '../../sequencer/timeline/authoring-enums';
import { AuthoringEventRecord } from '../../sequencer/timeline/authoring-page';
import { videoServerUrl } from '../../sequencer/timeline/layer-file-address';
import {
  AuthoringMediaLayer,
  PLAYBACK_SHOULD_PAUSE,
  PLAYBACK_SHOULD_RESUME,
  PLAYBACK_SHOULD_SEEK_TO,
} from './authoring-media-layer';
import { BLANK_VIDEO, MEDIA_PLAYER_SEEK_BAR_SELECTOR, MediaPlayer } from './media-player';
import { MediaPlayerKit } from './media-player-kit';

export const VIDEO_CONTROLS = ['play-large', 'play', 'progress', 'current-time', 'mute', 'volume', 'captions'];
/** The video's own "canplaythrough" reports are counted up to this; the first makes the layer ready. */
const COUNTED_REPORTS = 3;
/** Between a jump's seek and the play, and between the learner's pause and its report. */
const SEEK_PLAY_DELAY_MS = 100;
const PAUSE_REPORT_DELAY_MS = 100;
const PRESS_EVENTS = ['mousedown', 'touchstart'];
const RELEASE_EVENTS = ['mouseup', 'touchend'];

/**
 * A video layer: plays a video of the platform's file store or of a streaming server with the kit's
 * controls, in step with the page's timeline or at its triggers. While the learner uses its controls the
 * video leads: its play, pause and seek go to the page, which passes them on to the other media layers.
 */
@Directive({ selector: '[vm-authoring-video]', standalone: false })
export class AuthoringVideoDirective extends AuthoringMediaLayer implements OnInit, OnDestroy {
  private readonly kit = inject(MediaPlayerKit);

  player: MediaPlayer | null = null;
  /** The "canplaythrough" reports of the video's own file received, counted up to 3. */
  canPlayThroughCount = 0;

  private wrapper: HTMLElement | null = null;
  private seekBar: HTMLElement | null = null;
  private readonly seekBarListeners: [string, EventListener][] = [];

  override ngOnInit(): void {
    const layer = this.layer();
    const address = this.generateVideoUrl();
    const poster = layer.thumbnaildirectory ? this.storeAddress(layer.thumbnaildirectory, layer.thumbnailfilename) : '';
    // The kit moves the video element; the wrapper with the layer's element id stays where it is.
    this.wrapper = this.host.nativeElement.closest<HTMLElement>(`[id="vm-element_${layer.id}"]`);
    const [player] = this.kit.setup(this.host.nativeElement, {
      controls: videoControls(layer.controls, layer.disallowfullscreen),
      hideControls: true,
      resetOnEnd: layer.loop,
      blankMedia: BLANK_VIDEO,
    });
    super.ngOnInit();
    if (!player || !address) {
      if (!address) this.log.warn('AuthoringVideoDirective::no http: or https: address for the video of layer', layer.id);
      this.reportReadyOnce();
      return;
    }
    this.player = player;
    player.on('enterfullscreen', () => this.sizeVideo('100%', '100%'));
    player.on('exitfullscreen', () => this.sizeVideo('100%', '100%'));
    player.on('canplaythrough', () => this.canPlayThrough());
    player.on('play', () => this.learnerPlayed());
    player.on('pause', () => this.learnerPaused());
    player.on('ended', () => this.mediaDidEnd());
    player.source = {
      type: 'video',
      title: layer.defaultLabel,
      sources: [{ src: address, type: videoMimeType(address) }],
      poster,
    };
    // A video that cannot be loaded, or that is slow to load, never says "canplaythrough" for itself in
    // time: the page starts without it.
    player.onFailure(() => this.reportReadyOnce());
    this.limitWaitForReady();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    for (const [type, listener] of this.seekBarListeners) this.seekBar?.removeEventListener(type, listener);
    this.seekBarListeners.length = 0;
    this.player?.destroy();
    this.player = null;
  }

  /**
   * The video's address: on its streaming server when the layer names one, else in the file store; the
   * empty text for a server that makes no http: or https: address.
   */
  generateVideoUrl(): string {
    const layer = this.layer();
    if (!layer.server) return this.storeAddress(layer.directory, layer.filename);
    return videoServerUrl(this.ws.protocol, layer.server) ?? '';
  }

  isActive(): boolean {
    return this.animation.isMediaLayerActive(this.layerId, this.player?.duration ?? NaN);
  }

  getTweenListeners(): EventRemover[] {
    const acts = () => !this.respondsToMediaTriggers && this.layer().autoplay && !!this.player;
    return [
      this.bus.on('tweenDidStartNotification', (event: AuthoringEventRecord) => {
        if (!acts() || !this.isOwnEvent(event, AuthoringEventTypeEnum.EVENT_TYPE_START)) return;
        this.externalEvent = true;
        this.player?.play();
      }),
      this.bus.on('tweenDidCompleteNotification', (event: AuthoringEventRecord) => {
        if (!acts() || !this.isOwnEvent(event, AuthoringEventTypeEnum.EVENT_TYPE_END)) return;
        this.externalEvent = true;
        this.player?.pause();
      }),
    ];
  }

  getMediaListeners(): EventRemover[] {
    return this.onOrders({
      pause: () => {
        if (!this.player || this.player.paused) return;
        this.externalEvent = true;
        this.player.pause();
      },
      play: () => {
        if (!this.player || !this.isActive() || !this.player.paused) return;
        this.externalEvent = true;
        this.player.play();
      },
      seekAndPlay: (seconds) => {
        if (!this.player) return;
        const active = this.isActive();
        this.externalEvent = true;
        this.player.currentTime = active ? seconds - this.startTime : 0;
        if (!active) return;
        this.later(SEEK_PLAY_DELAY_MS, () => {
          this.externalEvent = true;
          this.player?.play();
        });
      },
    });
  }

  protected triggerPlayMedia(): void {
    if (!this.player) return;
    this.player.currentTime = 0;
    this.player.play();
  }

  protected triggerStopMedia(): void {
    this.player?.pause();
  }

  protected triggerResumeMedia(): void {
    this.player?.play();
  }

  /**
   * The kit loads its blank file while it changes sources, and that file may or may not report before the
   * video's own: only a report of the video's own file counts.
   */
  private canPlayThrough(): void {
    if (!this.player?.sourceCanPlayThrough || this.canPlayThroughCount >= COUNTED_REPORTS) return;
    this.canPlayThroughCount++;
    if (this.canPlayThroughCount !== 1) return;
    this.reportReadyOnce();
    if (this.layer().controls) this.attachSeekBarListeners();
    this.sizeVideo(`${this.layer().width}px`, `${this.layer().height}px`);
  }

  private learnerPlayed(): void {
    if (!this.externalEvent && !this.respondsToMediaTriggers) this.bus.broadcast(PLAYBACK_SHOULD_RESUME, this.layerId);
    this.externalEvent = false;
  }

  private learnerPaused(): void {
    if (!this.externalEvent && !this.respondsToMediaTriggers && this.isActive()) {
      this.later(PAUSE_REPORT_DELAY_MS, () => {
        if (this.isActive()) this.bus.broadcast(PLAYBACK_SHOULD_PAUSE, this.layerId);
      });
    }
    this.externalEvent = false;
  }

  /** Pressing the seek bar pauses the video, which the page follows; letting go moves the page along. */
  private attachSeekBarListeners(): void {
    this.seekBar = this.wrapper?.querySelector<HTMLElement>(MEDIA_PLAYER_SEEK_BAR_SELECTOR) ?? null;
    if (!this.seekBar) return;
    const pressed = () => {
      if (!this.externalEvent && !this.respondsToMediaTriggers) this.player?.pause();
    };
    const released = () => {
      if (this.respondsToMediaTriggers || !this.player) return;
      this.bus.broadcast(PLAYBACK_SHOULD_SEEK_TO, this.layerId, this.startTime + this.player.currentTime);
      this.externalEvent = false;
      this.player.play();
    };
    for (const type of PRESS_EVENTS) this.seekBarListeners.push([type, pressed]);
    for (const type of RELEASE_EVENTS) this.seekBarListeners.push([type, released]);
    for (const [type, listener] of this.seekBarListeners) this.seekBar.addEventListener(type, listener);
  }

  private sizeVideo(width: string, height: string): void {
    const media = this.player?.media;
    if (!media) return;
    media.style.width = width;
    media.style.height = height;
  }
}

/** The kit's control names: none without `controls`, full screen in front unless it is disallowed. */
export function videoControls(controls: boolean, disallowFullscreen: boolean): string[] {
  if (!controls) return [''];
  return disallowFullscreen ? [...VIDEO_CONTROLS] : ['fullscreen', ...VIDEO_CONTROLS];
}

/** "video/flv" for an address that ends with ".flv", else "video/mp4". */
export function videoMimeType(address: string): string {
  return address.endsWith('.flv') ? 'video/flv' : 'video/mp4';
}
