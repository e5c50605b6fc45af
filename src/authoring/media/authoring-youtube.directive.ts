/*
 * Ties a YouTube clip in the kit's player to the page through two flows that meet in
 * `externalEvent`. Timeline events and page orders set that flag and then drive the player; the
 * player's own "play" and "pause" events come back through handlers that broadcast only when the
 * flag is down, and then lower it. Without this, each order from the page would return to it as if
 * the learner had given it. A layer that responds to media triggers broadcasts nothing. Setup
 * reports the layer ready first and attaches the seek bar listeners afterwards.
 */
import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { EventRemover } from '../../app/core/events.service';
import { AuthoringEventTypeEnum } from '../../sequencer/timeline/authoring-enums';
import { AuthoringEventRecord } from '../../sequencer/timeline/authoring-page';
import {
  AuthoringMediaLayer,
  PLAYBACK_SHOULD_PAUSE,
  PLAYBACK_SHOULD_RESUME,
  PLAYBACK_SHOULD_SEEK_TO,
} from './authoring-media-layer';
import { BLANK_VIDEO, MEDIA_PLAYER_SEEK_BAR_SELECTOR, MediaPlayer } from './media-player';
import { MediaPlayerKit } from './media-player-kit';

const SEEK_PLAY_DELAY_MS = 100;
const PAUSE_REPORT_DELAY_MS = 100;
const PRESS_EVENTS = ['mousedown', 'touchstart'];
const RELEASE_EVENTS = ['mouseup', 'touchend'];

/**
 * A YouTube layer: the clip plays in the kit's YouTube source, in step with the page's timeline or at its
 * triggers; the learner's play, pause and seek in it go to the page.
 */
@Directive({ selector: '[vm-authoring-youtube]', standalone: false })
export class AuthoringYoutubeDirective extends AuthoringMediaLayer implements OnInit, OnDestroy {
  private readonly kit = inject(MediaPlayerKit);

  player: MediaPlayer | null = null;

  private seekBar: HTMLElement | null = null;
  private readonly seekBarListeners: [string, EventListener][] = [];
  /**
   * Keeps a repeated "ready" from attaching the seek bar listeners a second time, which would
   * broadcast each seek twice.
   */
  private setUp = false;

  override ngOnInit(): void {
    const layer = this.layer();
    const element = this.host.nativeElement;
    // The kit plays a YouTube source by changing the empty video element inside into the service's player.
    const target = element.querySelector<HTMLElement>('video.youtubePlayer') ?? element;
    const [player] = this.kit.setup(target, { loop: layer.loop, blankMedia: BLANK_VIDEO });
    super.ngOnInit();
    if (!player) {
      this.reportReadyOnce();
      return;
    }
    this.player = player;
    // On iOS the layer reports ready at once, without waiting for the service's player, so it
    // needs neither the failure handler nor the time limit.
    if (this.device.deviceIsIOS) this.performPlayerSetup();
    else {
      // The kit also says "ready" for the empty element before the service's player has answered.
      player.on('ready', () => {
        if (player.embedReady) this.performPlayerSetup();
      });
      player.onFailure(() => this.reportReadyOnce());
      this.limitWaitForReady();
    }
    player.on('play', () => this.learnerPlayed());
    player.on('pause', () => this.learnerPaused());
    player.on('ended', () => this.clipDidEnd());
    // Set last, so that the handlers above are in place before the new source can fire anything.
    player.source = {
      type: 'video',
      title: layer.defaultLabel,
      sources: [{ src: layer.clipid, provider: 'youtube' }],
    };
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // Removal works only with the same function objects that were added, hence the stored pairs.
    for (const [type, listener] of this.seekBarListeners) this.seekBar?.removeEventListener(type, listener);
    this.seekBarListeners.length = 0;
    this.player?.destroy();
    this.player = null;
  }

  /** Reports ready and, on the next turn, follows the learner's use of the kit's seek bar. */
  performPlayerSetup(): void {
    if (this.setUp) return;
    this.setUp = true;
    this.reportReadyOnce();
    this.later(0, () => this.attachSeekBarListeners());
  }

  isActive(): boolean {
    return this.animation.isMediaLayerActive(this.layerId, this.player?.duration ?? NaN);
  }

  getTweenListeners(): EventRemover[] {
    // Evaluated at each event, not at registration, so a later change of trigger mode or the loss
    // of the player takes effect.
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
        if (!this.player) return;
        this.externalEvent = true;
        this.player.pause();
      },
      play: () => {
        if (!this.player || !this.isActive()) return;
        this.externalEvent = true;
        this.player.play();
      },
      seekAndPlay: (seconds) => {
        if (!this.player) return;
        this.externalEvent = true;
        if (!this.isActive()) return;
        // Turns page time into clip time: with a start time of 12, an order for 20 puts the clip
        // at 8.
        this.player.currentTime = seconds - this.startTime;
        this.later(SEEK_PLAY_DELAY_MS, () => {
          // Raised again because a "play" or "pause" event during the delay lowers the flag, and
          // this start would then count as the learner's.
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

  private learnerPlayed(): void {
    if (!this.externalEvent && !this.respondsToMediaTriggers) this.bus.broadcast(PLAYBACK_SHOULD_RESUME, this.layerId);
    this.externalEvent = false;
  }

  private learnerPaused(): void {
    if (!this.externalEvent && !this.respondsToMediaTriggers && this.isActive()) {
      this.later(PAUSE_REPORT_DELAY_MS, () => this.bus.broadcast(PLAYBACK_SHOULD_PAUSE, this.layerId));
    }
    this.externalEvent = false;
  }

  /** A looping clip starts again in either mode; otherwise only a trigger-driven one reports its end. */
  private clipDidEnd(): void {
    if (this.layer().loop) {
      // `embed` can be null; the stop is then skipped and the clip is only played again.
      this.player?.embed?.stopVideo?.();
      this.player?.play();
      return;
    }
    this.mediaDidEnd();
  }

  private attachSeekBarListeners(): void {
    // Without a seek bar in the host the clip still plays, but no seek is passed on.
    this.seekBar = this.host.nativeElement.querySelector<HTMLElement>(MEDIA_PLAYER_SEEK_BAR_SELECTOR);
    if (!this.seekBar) return;
    const pressed = () => {
      // The broadcast comes from the "pause" event this causes, by way of `learnerPaused`.
      if (!this.externalEvent && !this.respondsToMediaTriggers) this.player?.pause();
    };
    const released = () => {
      if (this.respondsToMediaTriggers || !this.player) return;
      // The reverse of the sum in `seekAndPlay`: clip position 8 with a start time of 12 is sent
      // as 20.
      this.bus.broadcast(PLAYBACK_SHOULD_SEEK_TO, this.layerId, this.startTime + this.player.currentTime);
    };
    for (const type of PRESS_EVENTS) this.seekBarListeners.push([type, pressed]);
    for (const type of RELEASE_EVENTS) this.seekBarListeners.push([type, released]);
    for (const [type, listener] of this.seekBarListeners) this.seekBar.addEventListener(type, listener);
  }
}

