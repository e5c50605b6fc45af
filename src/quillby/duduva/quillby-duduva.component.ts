import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { WINDOW } from '../../app/base/window.token';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { HistoryService } from '../../app/core/history.service';
import { ScreenOrientationPort } from '../../app/shell/screen-orientation.port';
import { ActivitiesService } from '../../activities/activities.service';
import { ActivityRecord } from '../../activities/activity-record';
import { ActivityDetailFrame } from '../../activities/detail-frame/activity-detail-frame.service';
import { PLAYER_STARTED, playsFullWindow } from './duduva-survey-layout';

const TYPE = 'QUILLBY_DUDUVA';

/**
 * The detail screen of a vendor survey: the survey, its status and dates, and the start button that opens
 * the vendor's page over the whole window without changing the visible address.
 */
@Component({
  selector: 'vm-quillby-duduva',
  templateUrl: './quillby-duduva.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService, ActivityDetailFrame],
})
export class QuillbyDuduvaComponent implements OnInit, OnDestroy {
  protected readonly frame = inject(ActivityDetailFrame);
  private readonly history = inject(HistoryService);
  private readonly router = inject(Router);
  private readonly events = inject(EventsService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly orientation = inject(ScreenOrientationPort);
  private readonly window = inject(WINDOW);
  private readonly view = inject(ChangeDetectorRef);
  private subscription: Subscription | undefined;

  activity: ActivityRecord = {} as ActivityRecord;
  loading = true;
  /** The text key of a failure that left nothing to show. */
  failure = '';

  ngOnInit(): void {
    this.frame.registerBackButton(() => void this.history.goBack());
    this.subscription = this.frame.showActivity(
      TYPE,
      (record) => {
        this.activity = record;
        this.loading = false;
        this.view.markForCheck();
      },
      (failure) => this.fail(failure),
    );
  }

  /** Desktops go one step back in the web view's history; phones and tablets to the recorded screen. */
  goBack(): void {
    if (this.frame.layout === 'desktop') this.window.history.back();
    else void this.history.goBack();
  }

  /** Opens the vendor's survey over the whole window. */
  async startSurvey(): Promise<void> {
    this.loading = true;
    this.view.markForCheck();
    if (this.device.deviceIsPhone && this.device.deviceIsNativeShell) await this.orientation.lock('any');
    if (playsFullWindow(this.window.innerWidth, this.device)) {
      this.events.broadcast(PLAYER_STARTED, 'showWithNoTopPaddingAndNoBackgroundColor');
    }
    await this.router.navigate(['quillby', 'duduvasurvey', String(this.activity.classid)], { skipLocationChange: true });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private fail(failure: string): void {
    this.loading = false;
    this.failure = failure;
    this.view.markForCheck();
  }
}
