import { AfterViewInit, Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { EventRemover } from '../../app/core/events.service';
import { AuthoringEventTypeEnum } from '../../sequencer/timeline/authoring-enums';
import { AuthoringEventRecord } from '../../sequencer/timeline/authoring-page';
import {
  AuthoringMediaLayer,
  NAVIGATION_WILL_OCCUR,
  PLAYBACK_SHOULD_PAUSE,
  PLAYBACK_SHOULD_RESUME,
  PLAYBACK_SHOULD_SEEK_TO,
} from './authoring-media-layer';
import { VimeoPlayer, VimeoPlayerFactory, VimeoSeekedData } from './vimeo-player-factory';

const SEEK_PLAY_DELAY_MS = 50;
const PAUSE_REPORT_DELAY_MS = 100;
const DURATION_ERROR = 'AuthoringVimeoDirective::isActive:getDuration promise err';

/**
 * A Vimeo layer: the clip plays in the service's player, in step with the page's timeline or at its
 * triggers; the learner's play, pause and seek in it go to the page. The player answers asynchronously,
 * so the layer's active test does too.
 */
@Directive({ selector: '[vm-authoring-vimeo]', standalone: false })
export class AuthoringVimeoDirective extends AuthoringMediaLayer implements OnInit, AfterViewInit, OnDestroy {
  private readonly factory = inject(VimeoPlayerFactory);

  player: VimeoPlayer | null = null;
  /** True when the layer is the target of any trigger: it then follows no order of the page. */
  respondsToTriggers = false;
  /** True until the first end of buffering has been seen. */
  initialBufferEnd = true;
  /** The last duration in seconds that the player gave as a number. */
  cachedDuration = NaN;

  private navigationRemover?: EventRemover;

  override ngOnInit(): void {
    this.initialBufferEnd = true;
    this.navigationRemover = this.bus.on(NAVIGATION_WILL_OCCUR, () => this.destroyPlayer());
    super.ngOnInit();
  }

  ngAfterViewInit(): void {
    const element = this.elementById(this.host.nativeElement);
    if (!element) {
      this.reportReadyOnce();
      return;
    }
    const layer = this.layer();
    const player = this.factory.create(element, { id: layer.clipid, autopause: false, height: layer.height, class: 'vimeoplayer' });
    this.player = player;
    const inBrowserOnIOS = this.device.isIOSDeviceInBrowser;
    player.on('loaded', () => this.clipLoaded());
    if (!inBrowserOnIOS) player.on('bufferend', () => this.bufferEnded());
    player.on('play', () => this.learnerPlayed());
    player.on('pause', () => this.learnerPaused());
    player.on('seeked', (data: VimeoSeekedData) => this.learnerSeeked(data));
    player.on('ended', () => this.mediaDidEnd());
    // A clip the service refuses never loads: the page starts without it.
    player.ready().catch((error: unknown) => {
      this.log.warn('AuthoringVimeoDirective::player failed', error);
      this.reportReadyOnce();
    });
    this.limitWaitForReady();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.navigationRemover?.();
    // Its frame goes with the layer; the player's own listeners go with it.
    this.destroyPlayer();
  }

  /** Answers with the active test on the last duration the player gave; rejects when it gives none. */
  isActive(): Promise<boolean> {
    const player = this.player;
    if (!player) return Promise.reject(new Error('No player'));
    return player.getDuration().then(
      (duration) => {
        if (typeof duration === 'number' && !Number.isNaN(duration)) this.cachedDuration = duration;
        return this.animation.isMediaLayerActive(this.layerId, this.cachedDuration);
      },
      (error: unknown) => {
        this.log.error(DURATION_ERROR, error);
        throw error;
      },
    );
  }

  getTweenListeners(): EventRemover[] {
    const acts = () => !this.respondsToMediaTriggers && this.layer().autoplay && !!this.player;
    return [
      this.bus.on('tweenDidStartNotification', (event: AuthoringEventRecord) => {
        if (!acts() || !this.isOwnEvent(event, AuthoringEventTypeEnum.EVENT_TYPE_START)) return;
        this.externalEvent = true;
        // Safari on iOS starts a clip only at the learner's tap: the page waits for it.
        if (this.device.isIOSDeviceInBrowser) this.bus.broadcast(PLAYBACK_SHOULD_PAUSE, this.layerId);
        else this.call(this.player?.play());
      }),
      this.bus.on('tweenDidCompleteNotification', (event: AuthoringEventRecord) => {
        if (!acts() || !this.isOwnEvent(event, AuthoringEventTypeEnum.EVENT_TYPE_END)) return;
        this.externalEvent = true;
        this.call(this.player?.pause());
      }),
    ];
  }

  getMediaListeners(): EventRemover[] {
    return this.onOrders({
      pause: () => {
        if (!this.player || this.respondsToTriggers) return;
        this.externalEvent = true;
        this.call(this.player.pause());
      },
      play: () => {
        if (!this.player || this.respondsToTriggers) return;
        this.whenActive(() => {
          this.externalEvent = true;
          this.call(this.player?.play());
        });
      },
      seekAndPlay: (seconds) => {
        const player = this.player;
        if (!player || this.respondsToTriggers) return;
        this.externalEvent = true;
        this.whenActive(() => {
          player.setCurrentTime(seconds - this.startTime).then(
            () =>
              this.whenActive(() =>
                this.later(SEEK_PLAY_DELAY_MS, () => {
                  this.externalEvent = true;
                  this.call(this.player?.play());
                }),
              ),
            // A refused seek leaves the clip where it is, not started.
            () => undefined,
          );
        });
      },
    });
  }

  protected override fillTriggerProxy(): void {
    super.fillTriggerProxy();
    const proxy = this.triggerProxy();
    proxy.doesRespondToTriggers = () => (this.respondsToTriggers = true);
    proxy.doesNotRespondToTriggers = () => (this.respondsToTriggers = false);
  }

  protected triggerPlayMedia(): void {
    const player = this.player;
    if (!player) return;
    player.setCurrentTime(0).then(
      () => this.call(player.play()),
      () => undefined,
    );
  }

  protected triggerStopMedia(): void {
    this.call(this.player?.pause());
  }

  protected triggerResumeMedia(): void {
    this.call(this.player?.play());
  }

  private clipLoaded(): void {
    this.externalEvent = true;
    if (this.device.isIOSDeviceInBrowser) {
      this.externalEvent = false;
      this.reportReadyOnce();
      this.call(this.player?.pause());
      return;
    }
    // The clip starts unreported; a tween or an order of the page stops it.
    this.call(this.player?.play());
  }

  private bufferEnded(): void {
    if (!this.initialBufferEnd) return;
    this.initialBufferEnd = false;
    this.reportReadyOnce();
  }

  private learnerPlayed(): void {
    const held = this.externalEvent && !this.device.isIOSDeviceInBrowser;
    if (!held && !this.respondsToMediaTriggers) this.bus.broadcast(PLAYBACK_SHOULD_RESUME, this.layerId);
    this.externalEvent = false;
  }

  private learnerPaused(): void {
    if (!this.externalEvent && !this.respondsToMediaTriggers) {
      this.later(PAUSE_REPORT_DELAY_MS, () => this.whenActive(() => this.bus.broadcast(PLAYBACK_SHOULD_PAUSE, this.layerId)));
    }
    this.externalEvent = false;
  }

  private learnerSeeked(data: VimeoSeekedData): void {
    if (!this.externalEvent && !this.respondsToMediaTriggers) {
      this.bus.broadcast(PLAYBACK_SHOULD_SEEK_TO, this.layerId, this.startTime + Number(data?.seconds ?? 0));
      this.externalEvent = true;
      this.call(this.player?.play());
    }
    // Cleared as the handler ends, so the "play" that follows is reported as the learner's.
    this.externalEvent = false;
  }

  /** Runs the step when the active test answers true; no answer, no step. */
  private whenActive(step: () => void): void {
    this.isActive().then(
      (active) => {
        if (active && !this.destroyed) step();
      },
      () => undefined,
    );
  }

  /** The player's answers to orders are not waited for; a refusal is only logged. */
  private call(answer: Promise<unknown> | undefined): void {
    answer?.catch((error: unknown) => this.log.warn('AuthoringVimeoDirective::player refused', error));
  }

  private destroyPlayer(): void {
    const player = this.player;
    if (!player) return;
    this.player = null;
    this.call(player.pause());
    this.call(player.destroy());
  }
}
