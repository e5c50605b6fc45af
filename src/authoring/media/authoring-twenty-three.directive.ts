import { AfterViewInit, DOCUMENT, Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { EventRemover } from '../../app/core/events.service';
import { FrameSources } from '../../app/shared/frame-sources';
import { AuthoringEventTypeEnum } from '../../sequencer/timeline/authoring-enums';
import { AuthoringEventRecord } from '../../sequencer/timeline/authoring-page';
import {
  AuthoringMediaLayer,
  PLAYBACK_SHOULD_PAUSE,
  PLAYBACK_SHOULD_RESUME,
  PLAYBACK_SHOULD_SEEK_TO,
} from './authoring-media-layer';
import { TwentyThreePlayerInterface } from './twenty-three-player';
import { TwentyThreePlayerFactory } from './twenty-three-player-factory';

const SEEK_PLAY_DELAY_MS = 100;
/** A pause this close to the clip's end is the clip ending, not the learner pausing. */
const END_MARGIN_S = 0.5;
const SCHEME_RELATIVE_FRAME = 'iframe src="//';

/**
 * A TwentyThree layer: the clip plays in the service's embed page, in step with the page's timeline or at
 * its triggers. The page's embed markup is never put into the app's document: the layer takes its first
 * frame's address and, when that is a media host's, makes the frame itself.
 */
@Directive({ selector: '[vm-authoring-twentythree]', standalone: false })
export class AuthoringTwentyThreeDirective extends AuthoringMediaLayer implements OnInit, AfterViewInit, OnDestroy {
  private readonly factory = inject(TwentyThreePlayerFactory);
  private readonly sources = inject(FrameSources);
  private readonly document = inject(DOCUMENT);

  player: TwentyThreePlayerInterface | null = null;

  ngAfterViewInit(): void {
    const container = this.elementById(this.host.nativeElement);
    const address = this.frameAddress();
    if (!container || !address) {
      // Nothing to play: the page starts with the layer empty.
      this.reportReadyOnce();
      return;
    }
    const layer = this.layer();
    const frame = this.document.createElement('iframe');
    frame.src = address;
    frame.width = String(layer.width);
    frame.height = String(layer.height);
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('allow', 'autoplay; fullscreen');
    frame.setAttribute('allowfullscreen', '');
    container.appendChild(frame);
    const player = this.factory.create(frame);
    this.player = player;
    player.bind('player:video:loaded', () => this.reportReadyOnce());
    player.bind('player:video:play', () => this.learnerPlayed());
    player.bind('player:video:pause', () => this.learnerPaused());
    player.bind('player:video:seeked', () => this.learnerSeeked());
    player.bind('player:video:ended', () => this.mediaDidEnd());
    this.limitWaitForReady();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.player?.destroy();
    this.player = null;
  }

  /** Active inside the media window, with no limit from the clip's duration. */
  isActive(): boolean {
    const window = this.mediaWindow;
    if (!window) return false;
    const now = this.animation.time;
    return (window.startTime === undefined || window.startTime <= now) && (window.endTime === undefined || now <= window.endTime);
  }

  getTweenListeners(): EventRemover[] {
    const acts = () => !this.respondsToMediaTriggers && this.layer().autoplay && !!this.player;
    return [
      this.bus.on('tweenDidStartNotification', (event: AuthoringEventRecord) => {
        if (!acts() || !this.isOwnEvent(event, AuthoringEventTypeEnum.EVENT_TYPE_START)) return;
        this.player?.set('playing', true);
        this.externalEvent = false;
      }),
      this.bus.on('tweenDidCompleteNotification', (event: AuthoringEventRecord) => {
        if (!acts() || !this.isOwnEvent(event, AuthoringEventTypeEnum.EVENT_TYPE_END)) return;
        this.player?.set('playing', false);
        this.externalEvent = false;
      }),
    ];
  }

  getMediaListeners(): EventRemover[] {
    return this.onOrders({
      pause: () => {
        if (!this.player) return;
        this.externalEvent = true;
        this.player.set('playing', false);
      },
      play: () => {
        if (!this.player || !this.isActive()) return;
        this.externalEvent = true;
        this.player.set('playing', true);
      },
      seekAndPlay: (seconds) => {
        if (!this.player || !this.isActive()) return;
        this.externalEvent = true;
        this.player.set('currentTime', seconds - this.startTime);
        this.later(SEEK_PLAY_DELAY_MS, () => {
          if (!this.isActive()) return;
          this.externalEvent = true;
          this.player?.set('playing', true);
        });
      },
    });
  }

  protected triggerPlayMedia(): void {
    this.player?.set('currentTime', 0);
    this.player?.set('playing', true);
  }

  protected triggerStopMedia(): void {
    this.player?.set('playing', false);
  }

  protected triggerResumeMedia(): void {
    this.player?.set('playing', true);
  }

  /**
   * The address of the embed's first frame, when the layer may show it: https:, or the http: that the
   * shell's scheme rule gives, on a media host. The markup is only parsed, never put into the document.
   */
  private frameAddress(): string | undefined {
    let embed = this.layer().embed ?? '';
    let plainFromRule = false;
    if (this.device.deviceIsNativeShell && embed.includes(SCHEME_RELATIVE_FRAME)) {
      const scheme = this.ws.protocol;
      plainFromRule = scheme === 'http';
      embed = embed.replace(SCHEME_RELATIVE_FRAME, `iframe src="${scheme}://`);
    }
    const parsed = new DOMParser().parseFromString(embed, 'text/html');
    const src = parsed.querySelector('iframe')?.getAttribute('src')?.trim();
    if (!src) return undefined;
    if (this.sources.allowsFrame(src)) return src;
    return plainFromRule && this.isPlainAddressOnPlatformHost(src) ? src : undefined;
  }

  /** In the shell on a plain-http platform, its own host's frames come over http: too. */
  private isPlainAddressOnPlatformHost(src: string): boolean {
    try {
      const address = new URL(src);
      return address.protocol === 'http:' && address.hostname === new URL(this.ws.cwsUrlPrefix).hostname;
    } catch {
      return false;
    }
  }

  private learnerPlayed(): void {
    if (!this.externalEvent && !this.respondsToMediaTriggers) this.bus.broadcast(PLAYBACK_SHOULD_RESUME, this.layerId);
    this.externalEvent = false;
  }

  /** The clip's own end comes as a pause too; only one with more than half a second left pauses the page. */
  private learnerPaused(): void {
    if (!this.externalEvent && !this.respondsToMediaTriggers) {
      const player = this.player;
      player?.get('currentTime', (current) =>
        player.get('duration', (duration) => {
          if (duration - current > END_MARGIN_S && !this.destroyed) this.bus.broadcast(PLAYBACK_SHOULD_PAUSE, this.layerId);
        }),
      );
    }
    this.externalEvent = false;
  }

  private learnerSeeked(): void {
    if (!this.externalEvent && !this.respondsToMediaTriggers) {
      this.player?.get('currentTime', (current) => {
        if (!this.destroyed) this.bus.broadcast(PLAYBACK_SHOULD_SEEK_TO, this.layerId, this.startTime + current);
      });
    }
    this.externalEvent = false;
  }
}
