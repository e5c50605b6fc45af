import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { WINDOW } from '../../app/base/window.token';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { SequencerSkinService } from '../../sequencer/sequencer-skin.service';
import { ActivitiesService } from '../activities.service';
import { ActivityRecord } from '../activity-record';
import { ActivityDetailFrame } from '../detail-frame/activity-detail-frame.service';
import { DETAIL_READ_FAILED } from '../detail-frame/detail-frame-rules';
import { startCatalogueCourse } from './catalogue-course-start';
import { CatalogueButton, catalogueButton, phoneStartBlock, showsDiploma } from './catalogue-rules';

const TYPE = 'CATALOGUE';

/**
 * The detail page of a catalogue entry, which gives access to another activity: an e-learning course, which
 * this screen starts in the course player itself, or an education plan, which it opens. A passed entry is
 * taken anew through the server's restart; the diploma is the entry's base activity's.
 */
@Component({
  selector: 'vm-activities-catalogue',
  templateUrl: './activities-catalogue.component.html',
  styleUrls: ['../detail-frame/activity-lines.scss', './activities-catalogue.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService, ActivityDetailFrame],
})
export class ActivitiesCatalogueComponent implements OnInit, OnDestroy {
  protected readonly frame = inject(ActivityDetailFrame);
  private readonly activities = inject(ActivitiesService);
  private readonly runTime = inject(RunTimeService);
  private readonly router = inject(Router);
  private readonly window = inject(WINDOW);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly skins = inject(SequencerSkinService);
  private readonly view = inject(ChangeDetectorRef);
  private subscription: Subscription | undefined;
  private entryArrived = false;

  activity: ActivityRecord = {} as ActivityRecord;
  loading = true;
  readonly isPhone = this.frame.isPhone;
  readonly isTablet = this.frame.isTablet;
  /** The text key of a failure that left nothing to show. */
  failure = '';
  protected button: CatalogueButton = 'none';
  protected phoneStart = false;
  protected diploma = false;

  ngOnInit(): void {
    this.frame.registerBackButton(() => void this.userRequestedGoBackButton());
    this.loading = true;
    this.runTime.resetApiInUse();
    this.runTime.resetNavigationFromLMS();
    this.subscription = this.frame.showActivity(
      TYPE,
      (record) => {
        this.activity = record;
        this.entryArrived = true;
        this.button = catalogueButton(this.activity);
        this.phoneStart = phoneStartBlock(this.activity);
        this.diploma = showsDiploma(this.activity);
        this.loading = false;
        this.view.markForCheck();
      },
      (failureKey) => {
        this.failure = failureKey;
        this.loading = false;
        this.view.markForCheck();
      },
    );
  }

  /** Opens a wrapped activity: a plan on its screen, a course in the player; other types open nothing. */
  onActivitySelected(record: ActivityRecord | null | undefined): void {
    if (record?.type === 'EDUCATIONPLAN') {
      try {
        this.activities.navigateToActivity(record.type, record.classid, record.instanceid, record.customroute).catch(
          (error: unknown) => this.actionFailed(error),
        );
      } catch (error) {
        this.actionFailed(error);
      }
    } else if (record?.type === 'SEQUENCER') {
      this.onLaunchCourse(record);
    } else if (this.loading) {
      // A restart answered with something this screen cannot open: the entry shows again.
      this.actionFailed(new Error(`Cannot open an activity of type ${record?.type}`));
    }
  }

  /** Asks the server for a new attempt of the wrapped activity and opens what it answers. */
  async onReLaunchCourse(instanceid: number | string): Promise<void> {
    this.setLoading();
    let next: ActivityRecord;
    try {
      next = await this.activities.restartActivityRequest(instanceid);
    } catch (error) {
      this.actionFailed(error);
      return;
    }
    this.onActivitySelected(next);
  }

  onLaunchCourse(activity: ActivityRecord): void {
    this.setLoading();
    startCatalogueCourse(activity, {
      innerWidth: this.window.innerWidth,
      device: this.device,
      events: this.events,
      skins: this.skins,
      runTime: this.runTime,
      router: this.router,
    }).catch((error: unknown) => this.actionFailed(error));
  }

  onCertificate(type: string, classid: number | string, instanceid: number | string): void {
    void this.frame.openDiploma(type, classid, instanceid);
  }

  userRequestedGoBackButton(): Promise<boolean> {
    return this.frame.goBackByRoute();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private setLoading(): void {
    this.loading = true;
    this.view.markForCheck();
  }

  /** A start or restart that failed: the entry shows again with the message. */
  private actionFailed(error: unknown): void {
    this.loading = false;
    if (!this.entryArrived) this.failure = DETAIL_READ_FAILED;
    this.view.markForCheck();
    this.frame.reportActionFailure(error);
  }
}
