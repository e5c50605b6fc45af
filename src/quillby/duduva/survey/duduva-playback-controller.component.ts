import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { DeviceDiscoveryService, DeviceOrientation } from '../../../app/core/device-discovery.service';
import { EventRemover, EventsService } from '../../../app/core/events.service';
import { screenTimeouts } from '../../../app/shared/screen-timeouts';
import { CLOSE_SURVEY, ORIENTATION_CHANGED } from '../duduva-survey-layout';

/** How long the bar of tablets and desktops waits before it fades in. */
const FADE_IN_DELAY_MS = 500;

/**
 * The survey's exit bar with its one exit button: 70 px high under the frame on tablets and desktops, where
 * it fades in after a moment; on phones at once, 60 px along the right edge in landscape or the bottom in
 * portrait, switching when the phone turns.
 */
@Component({
  selector: 'vm-duduva-playback-controller',
  template: `<div
    class="vm-duduva-bar"
    [class.vm-duduva-bar-phone-landscape]="phone && orientation === 'landscape'"
    [class.vm-duduva-bar-phone-portrait]="phone && orientation !== 'landscape'"
    [class.vm-duduva-bar-wide]="!phone"
    [class.vm-duduva-bar-visible]="phone || faded"
    role="toolbar"
    aria-label="Survey"
  >
    <div class="vm-duduva-bar-cell"><vm-duduva-navigation-exit-button></vm-duduva-navigation-exit-button></div>
  </div>`,
  styleUrl: './duduva-playback-controller.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuillbyDuduvaPlaybackController implements OnInit, OnDestroy {
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly later = screenTimeouts();
  private removers: EventRemover[] = [];

  phone = false;
  orientation: DeviceOrientation = 'landscape';
  /** The bar of tablets and desktops has faded in. */
  faded = false;

  ngOnInit(): void {
    this.phone = this.device.deviceIsPhone;
    if (this.phone) this.orientation = this.device.deviceOrientation ?? 'portrait';
    this.removers = [
      this.events.on(ORIENTATION_CHANGED, (orientation?: DeviceOrientation) => this.rotated(orientation)),
      this.events.on(CLOSE_SURVEY, () => this.removeHandlers()),
    ];
    if (!this.phone) {
      this.later(FADE_IN_DELAY_MS, () => {
        this.faded = true;
        this.cdr.markForCheck();
      });
    }
  }

  ngOnDestroy(): void {
    this.removeHandlers();
  }

  private rotated(orientation?: DeviceOrientation): void {
    this.later(0, () => {
      if (!this.phone) return;
      this.orientation = orientation ?? this.device.deviceOrientation ?? this.orientation;
      this.cdr.markForCheck();
    });
  }

  private removeHandlers(): void {
    this.removers.forEach((remove) => remove());
    this.removers = [];
  }
}
