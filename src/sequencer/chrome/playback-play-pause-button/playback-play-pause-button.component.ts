import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Input, NgZone, OnInit, inject } from '@angular/core';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { EventsService } from '../../../app/core/events.service';
import { ContentTypes } from '../../content-types';
import { subscribeWhileAlive } from '../chrome-subscriptions';

const PLAYBACK_TOGGLED = 'playbackToggledStateNotification';

/**
 * Pauses and resumes an authored page; pauses it while the course menu is open and resumes it afterwards
 * only when it was playing before. The page's own pauses and resumes keep the symbol in step.
 */
@Component({
  selector: 'vm-playback-playpause-button',
  templateUrl: './playback-play-pause-button.component.html',
  styleUrl: '../playback-button.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaybackPlayPauseButton implements OnInit {
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input() contentType: number = ContentTypes.TYPE_UNDEFINED;
  /** The course's switch; only true shows the button. */
  @Input() playpauseEnabled: unknown = false;

  isPlaying = true;
  /** Whether the page played before the last pause made for the menu. */
  previousPlaybackState = false;
  isEnabled = true;
  isVisible = false;
  itemHasUnfulfilledPrerequisites = false;
  hasHover = false;
  deviceIsPhone = false;
  /** Fixed at the start: a pointer over a visible button. */
  protected boxCursor = 'default';

  protected get answersPresses(): boolean {
    return this.isEnabled && !this.itemHasUnfulfilledPrerequisites;
  }

  ngOnInit(): void {
    this.deviceIsPhone = this.device.deviceIsPhone;
    subscribeWhileAlive(this.events, this.zone, this.destroyRef, {
      navigationFromLMSWillOccurNotification: () => this.reset(),
      navigationFromLMSHasOccurredNotification: () => this.initialize(),
      navigationFromSCOHasOccurredNotification: () => this.initialize(),
      itemHasUnfulfilledPrerequisitesNotification: () => this.show({ itemHasUnfulfilledPrerequisites: true }),
      courseMenuWillShow: () => this.setPlayingState(false),
      courseMenuWillHide: () => this.resumeAfterMenu(),
      TIMELINE_SAYS_PAUSE: () => this.show({ previousPlaybackState: true, isPlaying: false }),
      TIMELINE_SAYS_PLAY: () => this.show({ previousPlaybackState: false, isPlaying: true }),
      TIMELINE_SAYS_SEEK_AND_PLAY: () => this.show({ previousPlaybackState: this.isPlaying, isPlaying: true }),
      TIMELINE_WILL_RUN: () => this.show({ isPlaying: true }),
    });
    this.initialize();
    this.boxCursor = this.isVisible ? 'pointer' : 'default';
  }

  /** Enabled and visible for an authored page whose switch is on; else neither. */
  initialize(): void {
    const shown = this.contentType === ContentTypes.TYPE_PAGE && this.playpauseEnabled === true;
    this.show({ isEnabled: shown, isVisible: shown });
  }

  /** A move begins: the page pauses, and the next item starts with the pause symbol. */
  reset(): void {
    this.isEnabled = false;
    this.setPlayingState(false);
    this.show({ isPlaying: true, previousPlaybackState: false, itemHasUnfulfilledPrerequisites: false });
  }

  /** The press: plays a paused page and pauses a playing one. */
  togglePlayback(): void {
    if (!this.answersPresses) return;
    this.isPlaying = !this.isPlaying;
    this.cdr.markForCheck();
    this.events.broadcast(PLAYBACK_TOGGLED, this.isPlaying);
  }

  protected pointerEntered(over: boolean): void {
    this.show({ hasHover: over && !this.deviceIsPhone });
  }

  private setPlayingState(playing: boolean): void {
    this.show({ previousPlaybackState: this.isPlaying, isPlaying: playing });
    this.events.broadcast(PLAYBACK_TOGGLED, playing);
  }

  private resumeAfterMenu(): void {
    if (!this.previousPlaybackState) return;
    this.setPlayingState(false);
    this.show({ isPlaying: true });
    this.events.broadcast(PLAYBACK_TOGGLED, true);
  }

  private show(change: Partial<Pick<PlaybackPlayPauseButton, PlayPauseState>>): void {
    Object.assign(this, change);
    this.cdr.markForCheck();
  }
}

type PlayPauseState =
  | 'isPlaying'
  | 'previousPlaybackState'
  | 'isEnabled'
  | 'isVisible'
  | 'itemHasUnfulfilledPrerequisites'
  | 'hasHover';
