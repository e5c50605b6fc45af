import { Injectable, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Observable, Subscription, distinctUntilChanged, map } from 'rxjs';
import { AndroidHardwareButtonService } from '../../app/core/android-hardware-button.service';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { HistoryService } from '../../app/core/history.service';
import { errorMessage } from '../../app/core/error-message';
import { LogService } from '../../app/core/log.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { ConfirmDialogComponent } from '../../app/shared/dialogs/confirm-dialog/confirm-dialog.component';
import { ConfirmDialogData, ConfirmDialogResult } from '../../app/shared/dialogs/confirm-dialog/confirm-dialog-data';
import { screenDialogs } from '../../app/shared/screen-dialogs';
import { SnackBarOpener } from '../../app/shared/snack-bar-opener';
import { ActivitiesService } from '../activities.service';
import { ActivityRecord } from '../activity-record';
import {
  DETAIL_ACTION_FAILED,
  DETAIL_READ_FAILED,
  DetailLayout,
  DetailRouteIds,
  backRouteCommands,
  detailRouteIds,
  diplomaButton,
  diplomaRoute,
} from './detail-frame-rules';

const BACK_ROUTE_KEY = 'SELECTED_COURSE_BACK_BTN_ROUTE';
const LIST_ROUTE = 'mycourses';
const PROPERTY_SCOPE = 'context';
const CONFIRM_WIDTH = '350px';
/** The question before a catalogue enrolment is removed. */
const REMOVE_ENROLMENT_QUESTION: ConfirmDialogData = {
  title: 'catalogue::remove_activity',
  text: 'catalogue::remove_activity_description',
  okText: 'catalogue::remove_activity',
};

/** The catalogue enrolment a screen's activity came through, as far as its removal needs it. */
export interface RemovableEnrolment {
  instanceid: number | string;
}

/**
 * What every activity detail screen does the same way: its layout, the ids of its route, the read of its
 * activity, the two ways back with the Android back button, the picture's address, the server switches and
 * the diploma. Each screen provides its own instance beside its own `ActivitiesService`; the Android back
 * handler registered here goes with the screen.
 */
@Injectable()
export class ActivityDetailFrame implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly runTime = inject(RunTimeService);
  private readonly history = inject(HistoryService);
  private readonly buttons = inject(AndroidHardwareButtonService);
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);
  private readonly activities = inject(ActivitiesService);
  private readonly snackBar = inject(SnackBarOpener);
  private readonly i18n = inject(RemoteI18NService);
  private readonly openDialog = screenDialogs();
  private removeBackHandler: (() => void) | undefined;

  /** The layout, asked once: a screen keeps the layout it opened with. */
  readonly layout: DetailLayout = layoutOf(inject(DeviceDiscoveryService));
  readonly isPhone = this.layout === 'phone';
  readonly isTablet = this.layout === 'tablet';
  /** The diploma button's label key and the gap below it. */
  readonly diploma = diplomaButton(this.layout);
  /** The platform's context address, taken once for the picture addresses. */
  readonly baseUrl = this.ws.cwsUrlPrefix;

  /** The route's class id and instance id, read once; throws for an id that is not a whole number. */
  routeIds(): DetailRouteIds {
    const params = this.route.snapshot.paramMap;
    return detailRouteIds(params.get('classid'), params.get('instanceid'));
  }

  /**
   * The route's ids at once and again whenever they change: the router keeps a screen whose route only
   * changes its ids. Ids that are not whole numbers come as the Error that refuses them.
   */
  routeIdChanges(): Observable<DetailRouteIds | Error> {
    return this.route.paramMap.pipe(
      map((params) => {
        try {
          return detailRouteIds(params.get('classid'), params.get('instanceid'));
        } catch (error) {
          return error as Error;
        }
      }),
      distinctUntilChanged(sameIds),
    );
  }

  /** The activity as a cached read: the stored copy first when there is one, then the fresh answer. */
  readActivity(type: string, ids: DetailRouteIds): Observable<ActivityRecord> {
    return this.activities.getActivity(type, ids.classid, ids.instanceid);
  }

  /**
   * Shows the activity of the route's ids (or of ids given): every record of the cached read goes to shown.
   * Ids that are not whole numbers, or a read that fails before anything was shown, are logged and end in
   * failed with the text key of the frame's error line; a failure after a stored copy is only logged, and
   * the copy stays. Undefined when nothing was read.
   */
  showActivity(
    type: string,
    shown: (record: ActivityRecord) => void,
    failed: (failureKey: string) => void,
    ids?: DetailRouteIds,
  ): Subscription | undefined {
    let read: DetailRouteIds;
    try {
      read = ids ?? this.routeIds();
    } catch (error) {
      this.logReadFailure(error);
      failed(DETAIL_READ_FAILED);
      return undefined;
    }
    let delivered = false;
    return this.readActivity(type, read).subscribe({
      next: (record) => {
        delivered = true;
        shown(record ?? ({} as ActivityRecord));
      },
      error: (error: unknown) => {
        this.logReadFailure(error);
        if (!delivered) failed(DETAIL_READ_FAILED);
      },
    });
  }

  /** The warning every detail screen logs when one of its reads fails. */
  logReadFailure(error: unknown): void {
    this.log.warn('error', error);
  }

  /** Logs a start, renewal or removal that failed and tells the learner, who stays on the screen. */
  reportActionFailure(error: unknown): void {
    this.log.warn('error', error);
    this.i18n.getLocalizedValueWithKey(DETAIL_ACTION_FAILED).then(
      (text) => void this.snackBar.open(text || DETAIL_ACTION_FAILED, undefined, { duration: 5000 }),
      () => void this.snackBar.open(errorMessage(error), undefined, { duration: 5000 }),
    );
  }

  /**
   * Asks, then removes the catalogue enrolment through which the activity came and goes back (to the
   * fallback route when no location was recorded). The enrolment is read when the learner has answered, so
   * a screen that has reloaded it meanwhile removes the current one. A refused removal keeps the learner on
   * the screen: restore puts the screen back as it was, and the failure is reported.
   */
  removeCatalogueEnrolment(enrolment: () => RemovableEnrolment | null | undefined, restore: () => void, fallback = LIST_ROUTE): void {
    this.openDialog<ConfirmDialogComponent, ConfirmDialogData, ConfirmDialogResult>(ConfirmDialogComponent, {
      width: CONFIRM_WIDTH,
      data: REMOVE_ENROLMENT_QUESTION,
    })
      .afterClosed()
      .subscribe((answer) => {
        const current = enrolment();
        if (answer !== true || !current) return;
        this.activities.removeCatalogueActivity(current.instanceid).then(
          () => void this.goBackByHistory(fallback),
          (error: unknown) => {
            restore();
            this.reportActionFailure(error);
          },
        );
      });
  }

  /** Runs handler for the Android back button until the screen closes. */
  registerBackButton(handler: () => void): void {
    this.removeBackHandler?.();
    this.removeBackHandler = this.buttons.registerBackButtonCallback(handler);
  }

  /** Back by the route that the activity list stored when it opened this screen; the list without one. */
  goBackByRoute(): Promise<boolean> {
    return this.router.navigate(backRouteCommands(this.runTime.getValueForKey(BACK_ROUTE_KEY)));
  }

  /** Back to the location the screen was opened from, or to the fallback route when none was recorded. */
  goBackByHistory(fallback = LIST_ROUTE): Promise<boolean> {
    return this.history.goBack(fallback);
  }

  /** True only when the server property of the "context" scope is the text "true"; false when it fails. */
  async isPropertyOn(key: string): Promise<boolean> {
    try {
      return (await this.ws.getWsProperty(PROPERTY_SCOPE, key))?.value === 'true';
    } catch {
      return false;
    }
  }

  /** The activity's picture on the detail screens. */
  pictureUrl(type: string, classid: number | string): string {
    const query = `imagetype=READMORE_IMG&classid=${encodeURIComponent(classid)}&type=${encodeURIComponent(type)}`;
    return `${this.baseUrl}/activities/image.png?${query}`;
  }

  /** Opens the diploma of the activity: the certificate on desktops, a PDF reader that returns here elsewhere. */
  openDiploma(type: string, classid: number | string, instanceid: number | string): Promise<boolean> {
    const target = diplomaRoute(this.layout, type, classid, instanceid, this.router.url);
    return this.router.navigate(target.commands, target.queryParams ? { queryParams: target.queryParams } : {});
  }

  ngOnDestroy(): void {
    this.removeBackHandler?.();
    this.removeBackHandler = undefined;
  }
}

function sameIds(before: DetailRouteIds | Error, after: DetailRouteIds | Error): boolean {
  if (before instanceof Error || after instanceof Error) return false;
  return before.classid === after.classid && before.instanceid === after.instanceid;
}

function layoutOf(device: DeviceDiscoveryService): DetailLayout {
  if (device.deviceIsPhone) return 'phone';
  return device.deviceIsTablet ? 'tablet' : 'desktop';
}
