import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Observable, Subscription, from, mergeMap } from 'rxjs';
import { RunTimeService } from '../../app/core/run-time.service';
import { StyleKitModals } from '../../app/style-kit-modals';
import { ActivitiesService } from '../activities.service';
import { CatalogueActivityRecord, SequencerTocEntry } from '../activity-detail-records';
import { ActivityRecord } from '../activity-record';
import { ActivityDetailFrame } from '../detail-frame/activity-detail-frame.service';
import { DETAIL_READ_FAILED, DetailRouteIds } from '../detail-frame/detail-frame-rules';
import { canRemoveEnrolment, catalogueListener } from '../catalogue-enrolment';
import { StartAction, StatusVariant, TocRow, startAction, statusVariant, tocRows } from './elearning-rules';

const TYPE = 'SEQUENCER';
const RENEW_MODAL_ID = 'recurrenttrainingRestartModal';

/**
 * The detail page of an e-learning course: its texts and table of contents with the learner's results,
 * status, progress and dates, and the start, renewal, removal of the catalogue enrolment and the diploma.
 */
@Component({
  selector: 'vm-activities-sequencer',
  templateUrl: './activities-sequencer.component.html',
  styleUrl: './activities-sequencer.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActivitiesService, ActivityDetailFrame],
})
export class ActivitiesSequencerComponent implements OnInit, OnDestroy {
  protected readonly frame = inject(ActivityDetailFrame);
  private readonly activities = inject(ActivitiesService);
  private readonly runTime = inject(RunTimeService);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly view = inject(ChangeDetectorRef);
  private subscription: Subscription | undefined;
  /** Whether a table of contents (or an answer without one) has arrived. */
  private tocArrived = false;

  activity: ActivityRecord = {} as ActivityRecord;
  toc: SequencerTocEntry[] | null = null;
  tocloaded = false;
  catalogueActivity: CatalogueActivityRecord | undefined;
  canRemoveCatalogue = false;
  showcode = false;
  showcredit = false;
  hideActivityProgress = false;
  showMandatory = false;
  /** The text key of a failure that left nothing to show. */
  failure = '';
  protected tocOpen = true;
  protected rows: TocRow<SequencerTocEntry>[] = [];
  protected start: StartAction = 'none';
  protected status: StatusVariant = 'none';

  ngOnInit(): void {
    this.frame.registerBackButton(() => void this.userRequestedGoBackButton());
    this.tocloaded = false;
    this.runTime.resetApiInUse();
    this.runTime.resetNavigationFromLMS();
    let ids: DetailRouteIds;
    try {
      ids = this.frame.routeIds();
    } catch (error) {
      this.frame.logReadFailure(error);
      this.failure = DETAIL_READ_FAILED;
      return;
    }
    this.readActivity(ids);
    this.readProperties();
  }

  /** The spinner shows until a table of contents arrives, and again while a course starts. */
  protected get loading(): boolean {
    return !this.tocloaded && !this.failure;
  }

  showToc(): boolean {
    return Array.isArray(this.toc);
  }

  onLaunchCourse(activity: ActivityRecord): void {
    this.tocloaded = false;
    this.view.markForCheck();
    this.launch(activity);
  }

  /** Starts a new cycle of the recurrent training and opens it. */
  async onRestartCourse(cycleuserid: number | string | undefined): Promise<void> {
    this.tocloaded = false;
    this.view.markForCheck();
    try {
      const next = await this.activities.restartRecurrentTrainingCycle(cycleuserid as number);
      if (next.type === TYPE) this.launch(next);
      else this.activities.navigateToActivity(next.type, next.classid, next.instanceid);
    } catch (error) {
      this.actionFailed(error);
    }
  }

  onCertificate(activity: ActivityRecord): void {
    void this.frame.openDiploma(activity.type, activity.classid, activity.instanceid);
  }

  /** Asks, then removes the catalogue enrolment through which the course came, and goes back. */
  onRemoveActivityClicked(): void {
    this.frame.removeCatalogueEnrolment(() => this.catalogueActivity, () => this.restoreAfterFailure());
  }

  userRequestedGoBackButton(): Promise<boolean> {
    return this.frame.goBackByHistory();
  }

  /** The start controls: the course, or the renew dialog for a training that begins a new cycle. */
  protected onStartControl(): void {
    if (this.start === 'renew') this.modals.show(RENEW_MODAL_ID);
    else if (this.start === 'start') this.onLaunchCourse(this.activity);
  }

  protected onRenewDialog(choice: 'preview' | 'renew' | 'back'): void {
    this.modals.hide(RENEW_MODAL_ID);
    if (choice === 'preview') this.onLaunchCourse(this.activity);
    else if (choice === 'renew') void this.onRestartCourse(this.activity.expiryHolder?.cycleuserid);
  }

  protected toggleToc(): void {
    this.tocOpen = !this.tocOpen;
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /**
   * Every delivered record (a stored copy, then the fresh answer) replaces the shown one and reads its own
   * catalogue enrolment and table of contents; what arrives last shows.
   */
  private readActivity(ids: DetailRouteIds): void {
    this.subscription = this.frame
      .readActivity(TYPE, ids)
      .pipe(mergeMap((record) => this.takeActivity(record, ids)))
      .subscribe({
        next: (toc) => {
          this.toc = toc;
          this.rows = Array.isArray(toc) ? tocRows(toc) : [];
          this.tocArrived = true;
          this.tocloaded = true;
          this.view.markForCheck();
        },
        error: (error: unknown) => {
          this.frame.logReadFailure(error);
          // A table of contents already shown (a stored copy) stays; with none the learner is told.
          if (!this.tocloaded) this.failure = DETAIL_READ_FAILED;
          this.view.markForCheck();
        },
      });
  }

  private takeActivity(record: ActivityRecord | null, ids: DetailRouteIds): Observable<SequencerTocEntry[] | null> {
    this.activity = record ?? ({} as ActivityRecord);
    this.start = startAction(this.activity, this.frame.layout);
    this.status = statusVariant(this.activity, this.frame.layout);
    this.view.markForCheck();
    const listener = catalogueListener(this.activity.gsonListeners);
    if (listener) this.readEnrolment(listener.classid);
    const instanceid = record?.instanceid ?? -1;
    return this.activities.getSequencerToc(ids.classid, instanceid);
  }

  private readEnrolment(classid: number | string): void {
    from(this.activities.getCatalogueActivity(classid)).subscribe({
      next: (enrolment) => {
        this.catalogueActivity = enrolment;
        this.canRemoveCatalogue = canRemoveEnrolment(enrolment);
        this.view.markForCheck();
      },
      error: (error: unknown) => this.frame.logReadFailure(error),
    });
  }

  private readProperties(): void {
    const flags = [
      ['mycourses.showcode', 'showcode'],
      ['mycourses.showcredit', 'showcredit'],
      ['activities.hide.progress', 'hideActivityProgress'],
      ['activities.show.mandatory', 'showMandatory'],
    ] as const;
    for (const [key, flag] of flags) {
      void this.frame.isPropertyOn(key).then((on) => {
        if (!on) return;
        this[flag] = true;
        this.view.markForCheck();
      });
    }
  }

  private launch(activity: ActivityRecord): void {
    Promise.resolve(this.activities.launchCourse(activity)).catch((error: unknown) => this.actionFailed(error));
  }

  /** A start, renewal or removal that failed: the screen shows again with the message. */
  private actionFailed(error: unknown): void {
    this.restoreAfterFailure();
    this.frame.reportActionFailure(error);
  }

  /** After a failed action the table of contents shows again, or the read failure where it never came. */
  private restoreAfterFailure(): void {
    this.tocloaded = this.tocArrived;
    if (!this.tocloaded) this.failure = DETAIL_READ_FAILED;
    this.view.markForCheck();
  }
}
