import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Input, NgZone, OnInit, inject, output } from '@angular/core';
import { Subscription } from 'rxjs';
import { ActivitiesService } from '../../../activities/activities.service';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { LogService } from '../../../app/core/log.service';
import { WidgetHeightReport } from '../../dashboard-widget-record';
import { ROTATION_START, TICKER_DEFAULTS, rotationIndex, tickerSettings } from './ticker-rotation';
import { TickerEntry, WidgetActivityService } from './widget-activity.service';

/** The height the ticker takes on a phone. */
const PHONE_HEIGHT_PX = 200;
const SETTING_KEYS = ['count', 'timeout', 'showTeaser'] as const;

/**
 * The front page's news ticker: the activities the server picks for it, one at a time over its own
 * picture, the next fading in over the last every `delay` milliseconds, each with a button that opens it.
 */
@Component({
  selector: 'vm-widget-activity',
  templateUrl: './widget-activity.component.html',
  styleUrl: './widget-activity.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WidgetActivityService, ActivitiesService],
})
export class WidgetActivityComponent implements OnInit {
  private readonly tickerService = inject(WidgetActivityService);
  private readonly activitiesService = inject(ActivitiesService);
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input() widgetId?: number;
  @Input() widgetIndex?: number;
  readonly suppliedHeightForWidgetWithIndex = output<WidgetHeightReport>();

  activities: TickerEntry[] = [];
  loading = true;
  readonly isPhone = inject(DeviceDiscoveryService).deviceIsPhone;
  /** The rotation counter; independent of the setting "count". */
  count = ROTATION_START;
  delay = TICKER_DEFAULTS.delay;
  visibleIndex = 0;
  showTeaser = TICKER_DEFAULTS.showTeaser;
  private timer: ReturnType<typeof setInterval> | undefined;
  private read: Subscription | undefined;
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.stopRotation();
      this.read?.unsubscribe();
    });
  }

  ngOnInit(): void {
    void Promise.all(SETTING_KEYS.map((key) => this.setting(key))).then(([count, timeout, showTeaser]) => {
      if (this.destroyed) return;
      const settings = tickerSettings(count, timeout, showTeaser);
      this.delay = settings.delay;
      this.showTeaser = settings.showTeaser;
      this.readList(settings.count);
    });
  }

  protected pictureUrl(entry: TickerEntry): string {
    const query = `imagetype=WIDGET_ACTIVITIES_BACKGROUND&classid=${encodeURIComponent(entry.classid)}&type=${encodeURIComponent(entry.type)}`;
    return `url("${this.ws.cwsUrlPrefix}/activities/image.png?${query}")`;
  }

  protected open(entry: TickerEntry): void {
    this.activitiesService
      .navigateToActivity(entry.type, entry.classid, entry.instanceid, entry.customroute)
      .catch((error: unknown) => this.log.warn('error', error));
  }

  /** A setting that cannot be read keeps its default: the ticker goes on without it (the service logged it). */
  private setting(key: string): Promise<unknown> {
    if (this.widgetId === undefined) return Promise.resolve(null);
    return this.tickerService.getProperty(this.widgetId, key).catch(() => null);
  }

  private readList(count: number): void {
    let delivered = false;
    this.read = this.tickerService.getActivities(count).subscribe({
      next: (entries) => {
        delivered = true;
        this.activities = Array.isArray(entries) ? entries : [];
        this.cdr.markForCheck();
      },
      error: (error: unknown) => {
        this.log.warn('error', error);
        // A stored copy that was delivered is shown as if the read had completed; without one the spinner ends.
        if (delivered) this.listComplete();
        else {
          this.loading = false;
          this.cdr.markForCheck();
        }
      },
      complete: () => this.listComplete(),
    });
  }

  private listComplete(): void {
    this.startRotation();
    this.loading = false;
    this.read?.unsubscribe();
    this.cdr.markForCheck();
    if (this.isPhone && this.widgetIndex !== undefined) {
      this.suppliedHeightForWidgetWithIndex.emit({ anIndex: this.widgetIndex, aHeight: PHONE_HEIGHT_PX });
    }
  }

  /** Restarts the rotation: one step now and one per `delay`, on a timer outside the framework's zone. */
  private startRotation(): void {
    this.stopRotation();
    this.zone.runOutsideAngular(() => {
      this.timer = setInterval(() => this.step(), this.delay);
    });
    this.step();
  }

  private stopRotation(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private step(): void {
    this.count += 1;
    const index = rotationIndex(this.count, this.activities.length);
    if (index === this.visibleIndex) return;
    this.zone.run(() => {
      this.visibleIndex = index;
      this.cdr.markForCheck();
    });
  }
}
