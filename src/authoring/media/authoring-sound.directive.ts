import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { EventRemover } from '../../app/core/events.service';
import { OfflineAvailabilityService } from '../../app/core/offline-availability.service';
import { AuthoringEventRecord } from '../../sequencer/timeline/authoring-page';
import { AuthoringEventTypeEnum } from '../../sequencer/timeline/authoring-enums';
import { AuthoringMediaLayer, NAVIGATION_WILL_OCCUR, TIMELINE_SAYS_SEEK_AND_PLAY } from './authoring-media-layer';
import { BLANK_SOUND, MEDIA_PLAYER_MAX_VOLUME, MediaPlayer } from './media-player';
import { MediaPlayerKit } from './media-player-kit';

export const SOUND_CONTROLS = ['play-large', 'play', 'progress', 'current-time', 'mute', 'volume', 'captions'];
export const SOUND_MIME_TYPE = 'audio/mp3';
/** Between a jump's seek and the play, so that the seek has taken hold. */
const SEEK_PLAY_DELAY_MS = 50;

/**
 * A sound layer: plays a sound of the platform's file store, from its copy on the device where the device
 * keeps copies, in step with the page's timeline or at its triggers. It shows no controls.
 */
@Directive({ selector: '[vm-authoring-sound]', standalone: false })
export class AuthoringSoundDirective extends AuthoringMediaLayer implements OnInit, OnDestroy {
  private readonly kit = inject(MediaPlayerKit);
  private readonly offline = inject(OfflineAvailabilityService);

  /** The address the player plays: the server's, or the device copy's. */
  theSoundUrl = '';
  /** The device copy's address; null while no copy was made. */
  theNativeURL: string | null = null;
  player: MediaPlayer | null = null;

  private navigationRemover?: EventRemover;

  override ngOnInit(): void {
    const layer = this.layer();
    const serverAddress = this.storeAddress(layer.directory, layer.filename);
    this.theSoundUrl = serverAddress;
    this.navigationRemover = this.bus.on(NAVIGATION_WILL_OCCUR, () => this.stopForNavigation());
    super.ngOnInit();
    if (!this.offline.isAvailable) {
      this.performPlayerSetup();
      return;
    }
    this.offline.download(serverAddress).then(
      (entry) => {
        // Noted at once, so that a layer gone before the next turn still deletes its copy.
        this.theNativeURL = entry.nativeURL;
        if (this.destroyed) {
          this.offline.deleteDownloadedAsset(entry.nativeURL);
          return;
        }
        this.later(0, () => {
          this.theSoundUrl = entry.nativeURL;
          this.performPlayerSetup();
        });
      },
      (error: unknown) => {
        this.log.warn("Couldn't download " + serverAddress, error);
        if (!this.destroyed) this.performPlayerSetup();
      },
    );
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.navigationRemover?.();
    this.player?.destroy();
    this.player = null;
    if (this.offline.isAvailable && this.theNativeURL) this.offline.deleteDownloadedAsset(this.theNativeURL);
  }

  /** Sets the player up on the audio element and gives it the sound; it reports ready at every "canplaythrough". */
  performPlayerSetup(): void {
    const [player] = this.kit.setup(this.host.nativeElement, { controls: SOUND_CONTROLS, blankMedia: BLANK_SOUND });
    if (!player) {
      this.reportReadyOnce();
      return;
    }
    this.player = player;
    player.on('ended', () => this.mediaDidEnd());
    player.source = {
      type: 'audio',
      title: this.layer().defaultLabel,
      sources: [{ src: this.theSoundUrl, type: SOUND_MIME_TYPE }],
    };
    player.volume = MEDIA_PLAYER_MAX_VOLUME;
    player.on('canplaythrough', () => this.reportReady());
    // A sound that cannot be loaded never says "canplaythrough": the page starts without it.
    player.onFailure(() => this.reportReadyOnce());
  }

  isActive(): boolean {
    return this.animation.isMediaLayerActive(this.layerId, this.player?.duration ?? NaN);
  }

  getTweenListeners(): EventRemover[] {
    const acts = () => !this.respondsToMediaTriggers && this.layer().autoplay && !!this.player;
    return [
      this.bus.on('tweenDidStartNotification', (event: AuthoringEventRecord) => {
        if (acts() && this.isOwnEvent(event, AuthoringEventTypeEnum.EVENT_TYPE_START)) this.player?.play();
      }),
      this.bus.on('tweenDidCompleteNotification', (event: AuthoringEventRecord) => {
        if (acts() && this.isOwnEvent(event, AuthoringEventTypeEnum.EVENT_TYPE_END)) this.player?.pause();
      }),
    ];
  }

  getMediaListeners(): EventRemover[] {
    return this.onOrders({
      pause: () => {
        if (this.player && !this.player.paused) this.player.pause();
      },
      play: () => {
        if (this.player && this.isActive() && this.player.paused) this.player.play();
      },
      seekAndPlay: (seconds) => {
        const player = this.player;
        if (!player) return;
        const active = this.isActive();
        player.currentTime = active ? seconds - this.startTime : 0;
        if (!active) return;
        this.later(SEEK_PLAY_DELAY_MS, () => {
          this.triggers.applyStateToLayer(this.layerId, 'PLAY_MEDIA');
          this.player?.play();
        });
      },
    });
  }

  /** A trigger-driven sound stops at every jump of the page, whoever made it. */
  protected override getTriggerDrivenListeners(): EventRemover[] {
    return [this.bus.on(TIMELINE_SAYS_SEEK_AND_PLAY, () => this.player?.pause())];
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

  private stopForNavigation(): void {
    if (!this.player) return;
    this.player.pause();
    this.player.destroy();
    this.player = null;
  }
}
