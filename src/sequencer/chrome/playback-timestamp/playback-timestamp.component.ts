/*
 * Keeps the elapsed and total time of an authored page in step with its timeline. When switched
 * on, it takes the engine's current values once and then follows the progress events, with both
 * paths ending in update. That method also opens the box and, for a page, the text. Unmet
 * prerequisites set the elapsed time back to 0 whether or not the switch is on.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Input, NgZone, OnInit, inject } from '@angular/core';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { EventsService } from '../../../app/core/events.service';
import { ScreenOrientationType } from '../../../app/shared/shared-enums';
import { ContentTypes } from '../../content-types';
import { AuthoringAnimationService } from '../../timeline/authoring-animation.service';
import { subscribeWhileAlive } from '../chrome-subscriptions';

/** A fade state of the box or the text; the box starts with none. */
export type TimestampFadeState = 'show' | 'hide' | '';

/** An authored page's elapsed and total time, "01:05 / 02:05". */
@Component({
  selector: 'vm-playback-timestamp',
  templateUrl: './playback-timestamp.component.html',
  styleUrl: './playback-timestamp.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaybackTimestamp implements OnInit {
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly animation = inject(AuthoringAnimationService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input() contentType: number = ContentTypes.TYPE_UNDEFINED;
  /** Given in the phone drawers. */
  @Input() screenOrientation?: ScreenOrientationType;
  /** The course's switch; only true shows the time. */
  @Input() timestampEnabled: unknown = false;

  currentTime = 0;
  totalDuration = 0;
  boxState: TimestampFadeState = '';
  /**
   * Leaves 'hide' at the first update for a page and is not set back afterwards; other content
   * keeps it hidden.
   */
  textState: TimestampFadeState = 'hide';

  /**
   * Orientation matters only on a phone. A phone without a given orientation gets the portrait
   * class, since only 'landscape' is tested for.
   */
  protected get boxClass(): string {
    if (!this.device.deviceIsPhone) return 'vm-horizontal-playback-controller-timestamp-container';
    return this.screenOrientation === 'landscape'
      ? 'vm-phone-landscape-playback-controller-timestamp-container'
      : 'vm-phone-portrait-playback-controller-timestamp-container';
  }

  ngOnInit(): void {
    subscribeWhileAlive(this.events, this.zone, this.destroyRef, {
      itemHasUnfulfilledPrerequisitesNotification: () => {
        this.currentTime = 0;
        this.cdr.markForCheck();
      },
    });
    // The switch is read once, here. Turning it on after ngOnInit would not start the ticks, and a
    // text such as 'true' counts as off.
    if (this.timestampEnabled !== true) return;
    // Shows the time without waiting for the next tick, for example 65.7 of 125. A total of 0 is
    // skipped, so the box stays closed until a tick arrives.
    if (this.animation.totalDuration > 0) this.update(this.animation.time, this.animation.totalDuration);
    // Every frame of the timeline: only this box is checked again, not the whole app.
    const removeTicks = this.events.on('updateContentProgressWithValue', (_progress: number, time: number, total: number) => {
      // The new values must be stored before detectChanges, or this pass would draw the previous
      // tick's time.
      this.update(time, total);
      this.cdr.detectChanges();
    });
    // Ends the tick listener with the component; otherwise it would go on updating a destroyed
    // view.
    this.destroyRef.onDestroy(removeTicks);
  }

  update(time: number, total: number): void {
    // The content type is checked at each update, so the text can still appear later if the type
    // becomes a page after the box has opened.
    if (this.textState === 'hide' && this.contentType === ContentTypes.TYPE_PAGE) this.textState = 'show';
    if (this.boxState === '') this.boxState = 'show';
    this.currentTime = time;
    this.totalDuration = total;
    this.cdr.markForCheck();
  }
}
