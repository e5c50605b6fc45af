import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, NgZone, OnInit, inject, viewChild, input } from '@angular/core';
import { Observable } from 'rxjs';
import { EventsService } from '../../../app/core/events.service';
import { FailureText } from '../../../app/core/failure-text';
import { LearningpathReviewRow, USER_DID_REVIEW_KEY } from '../../../app/core/learningpath-review-row';
import { LogService } from '../../../app/core/log.service';
import { RunTimeService, holdsTrue } from '../../../app/core/run-time.service';
import { screenTimeouts } from '../../../app/shared/screen-timeouts';
import { fade } from './learningpath-tile-motion';
import {
  LearningpathCounter,
  UPDATE_LIST_EVENT,
  VIEW_STATE_EVENT,
  WidgetLearningpathManagementDatatype as Datatype,
  WidgetLearningpathManagementState as ViewState,
} from './learningpath-management-v2-records';
import { WidgetLearningpathManagementComponentV2Service } from './widget-learningpath-management-v2.service';

const DATA_SET_KEY = 'userRequestedDataSetOfType';

/** How the widget starts: in the list it showed before a review, or on the overview. */
export function startOf(userDidReview: unknown, storedDataSet: unknown): { list: Datatype } | 'overview' {
  return holdsTrue(userDidReview) && isDataSet(storedDataSet) ? { list: storedDataSet } : 'overview';
}

/** The list read of a data set; the rejections are read without a refresh flag. */
export function dataSetRead(service: WidgetLearningpathManagementComponentV2Service, type: Datatype, refresh: boolean): Observable<LearningpathReviewRow[]> {
  switch (type) {
    case Datatype.AWAITING_APPROVAL:
      return service.getListOfAwaitingApprovals(refresh);
    case Datatype.AWAITING_CHECKOUT:
      return service.getListOfAwaitingCheckouts(refresh);
    default:
      return service.getListOfRejections();
  }
}

function isDataSet(value: unknown): value is Datatype {
  return value === Datatype.AWAITING_APPROVAL || value === Datatype.AWAITING_CHECKOUT || value === Datatype.AWAITING_RECERTIFICATION;
}

/**
 * The second learning-path management widget: an overview of three counters and the completion statistics,
 * and the user list of a counter's data set, from which rows go to their review. On the return from a review
 * it opens the list it showed.
 */
@Component({
  selector: 'vm-widget-learningpath-management-v2',
  templateUrl: './widget-learningpath-management-v2.component.html',
  styleUrl: './widget-learningpath-management-v2.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WidgetLearningpathManagementComponentV2Service],
})
export class WidgetLearningpathManagementComponentV2 implements OnInit {
  private readonly service = inject(WidgetLearningpathManagementComponentV2Service);
  private readonly events = inject(EventsService);
  private readonly runTime = inject(RunTimeService);
  private readonly log = inject(LogService);
  private readonly failureText = inject(FailureText);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timeouts = screenTimeouts();
  private readonly view = viewChild<ElementRef<HTMLElement>>('view');

  /** The widget's height in pixels, handed on to the user list. */
  readonly widgetHeight = input<number>(0);

  userHasRequestedState: ViewState | undefined;
  awaitingApprovals: LearningpathCounter | undefined;
  awaitingCheckouts: LearningpathCounter | undefined;
  awaitingRecertifications: LearningpathCounter | undefined;
  /** Completed, not started and in progress. */
  completionStats: number[] | undefined;
  requestedDataSetType: Datatype | undefined;
  requestedDataSet: Observable<LearningpathReviewRow[]> | undefined;
  /** Why a value of the overview could not be read. */
  failure = '';

  /** The overview's picture, one of the app's own files. */
  protected readonly background = 'url(./gfx/learningpath-management-v2-background.jpg)';
  protected readonly Datatype = Datatype;
  protected readonly ViewState = ViewState;

  ngOnInit(): void {
    const userDidReview = this.runTime.getValueForKey(USER_DID_REVIEW_KEY);
    this.runTime.deleteWithKey(USER_DID_REVIEW_KEY);
    const start = startOf(userDidReview, this.runTime.getValueForKey(DATA_SET_KEY));
    if (start === 'overview') {
      this.show(ViewState.STATE_OVERVIEW);
      void this.getAllData();
    } else {
      this.userRequestedDataSetOfType(start.list, false);
    }
    const removers = [
      this.events.on(VIEW_STATE_EVENT, this.learningpathManagementComponentUserRequestedViewStateNotification),
      this.events.on(UPDATE_LIST_EVENT, this.learningpathManagementComponentUserRequestedUpdateListWithDataSetTypeNotification),
    ];
    this.destroyRef.onDestroy(() => removers.forEach((remove) => remove()));
  }

  /** Reads the three counters and the statistics, each after the one before has answered; a failure ends the chain. */
  async getAllData(): Promise<void> {
    this.failure = '';
    try {
      this.awaitingApprovals = await this.service.getAwaitingApproval();
      this.cdr.markForCheck();
      this.awaitingCheckouts = await this.service.getAwaitingCheckout();
      this.cdr.markForCheck();
      this.awaitingRecertifications = await this.service.getRejected();
      this.cdr.markForCheck();
      const stats = await this.service.getCompletionStats();
      this.completionStats = [stats.completed, stats.notStarted, stats.inProgress];
      this.cdr.markForCheck();
    } catch (error) {
      this.log.warn('error', error);
      this.failure = await this.failureText.of(error);
      this.cdr.markForCheck();
    }
  }

  /** Remembers the data set and shows its list, read with the flag, once this update is drawn. */
  userRequestedDataSetOfType(type: Datatype, refresh: boolean): void {
    this.runTime.setValueWithKey(DATA_SET_KEY, type);
    this.timeouts(0, () => {
      this.requestedDataSetType = type;
      this.requestedDataSet = this.getDataSetOfType(type, refresh);
      this.show(ViewState.STATE_USER_LIST);
    });
  }

  getDataSetOfType(type: Datatype, refresh: boolean): Observable<LearningpathReviewRow[]> {
    return dataSetRead(this.service, type, refresh);
  }

  /** A counter tile's list is built anew, as a fresh choice of the first widget's plans is. */
  protected openDataSet(type: Datatype): void {
    this.userRequestedDataSetOfType(type, true);
  }

  readonly learningpathManagementComponentUserRequestedViewStateNotification = (request: { viewState?: ViewState } | undefined): void => {
    if (request?.viewState === undefined) return;
    this.show(request.viewState);
    void this.getAllData();
  };

  readonly learningpathManagementComponentUserRequestedUpdateListWithDataSetTypeNotification = (
    request: { type?: Datatype; refresh?: boolean } | undefined,
  ): void => {
    if (request === undefined || !isDataSet(request.type)) return;
    this.userRequestedDataSetOfType(request.type, request.refresh === true);
  };

  /** Shows the view, which fades in. */
  private show(state: ViewState): void {
    const changed = state !== this.userHasRequestedState;
    this.userHasRequestedState = state;
    this.cdr.detectChanges();
    const view = this.view()?.nativeElement;
    if (changed && view) this.zone.runOutsideAngular(() => fade(view, true));
  }
}
