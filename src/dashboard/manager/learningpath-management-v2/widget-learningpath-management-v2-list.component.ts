import { ChangeDetectionStrategy, Component, OnInit, effect, input, untracked } from '@angular/core';
import { Observable } from 'rxjs';
import { LearningpathReviewRow } from '../../../app/core/learningpath-review-row';
import { LearningpathBuildService } from '../learningpath/learningpath-build.service';
import { LearningpathFamily, secondVersionIconName } from '../learningpath/learningpath-family';
import { SECOND_VERSION_ACTION_ICONS } from '../learningpath/learningpath-icons';
import { LearningpathListView } from '../learningpath/learningpath-list-view';
import {
  UPDATE_LIST_EVENT,
  VIEW_STATE_EVENT,
  WidgetLearningpathManagementDatatype,
  WidgetLearningpathManagementState,
} from './learningpath-management-v2-records';

/** The second version's events, page-state key and icons. */
export const SECOND_LEARNINGPATH_FAMILY: LearningpathFamily = {
  countEvent: 'learningpathInitialLoadedNotification-v2',
  endEvent: 'learningpathLoadedNotification-v2',
  pageStateKey: 'LearningPathPaginator-v2',
  iconName: secondVersionIconName,
};

/** The bottom line while a list is read: the polled percentage, none while the server has told nothing. */
export function loadingPercent(loading: boolean, progress: string): number | undefined {
  if (!loading || progress.trim() === '') return undefined;
  const percent = Number(progress);
  return Number.isFinite(percent) ? percent : undefined;
}

/**
 * The second learning-path widget's user list: the rows of one data set, read from what the widget hands
 * over, with the server's build shown as a percentage, the review hand-off, and back and refresh asked of
 * the widget. On phones only a notice shows, with a way back to the overview.
 */
@Component({
  selector: 'vm-widget-learningpath-management-v2-list',
  templateUrl: './widget-learningpath-management-v2-list.component.html',
  styleUrl: '../learningpath/learningpath-panel.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [LearningpathBuildService],
})
export class WidgetLearningpathManagementComponentV2List extends LearningpathListView implements OnInit {
  /** The pending list read of the data set; reading it sends the request. */
  readonly requestedDataSet = input<Observable<LearningpathReviewRow[]>>();
  /** The data set the rows belong to. */
  readonly requestedDataSetType = input<WidgetLearningpathManagementDatatype>();

  protected readonly family = SECOND_LEARNINGPATH_FAMILY;
  protected readonly progressPath = '/activities/learningpathwidget/progress';

  private started = false;
  /** The data set read last: each handed-over read is read once. */
  private taken: Observable<LearningpathReviewRow[]> | undefined;

  constructor() {
    super(SECOND_VERSION_ACTION_ICONS);
    effect(() => {
      const dataSet = this.requestedDataSet();
      untracked(() => this.takeDataSet(dataSet));
    });
  }

  ngOnInit(): void {
    this.numberOfRowsInResultSet = undefined;
    this.isPhone = this.device.deviceIsPhone;
    if (this.isPhone) return;
    this.loading = true;
    this.initialLoad = true;
    this.listen();
    this.started = true;
    this.takeDataSet(this.requestedDataSet());
  }

  /** The polled percentage while the list is read. */
  protected get percent(): number | undefined {
    return loadingPercent(this.loading, this.progressMessage);
  }

  /** Reads the handed-over list anew and follows the server's build. */
  updateList(): void {
    const dataSet = this.requestedDataSet();
    if (dataSet) this.loadRows(() => dataSet);
  }

  /** Asks the widget for the overview. */
  goBack(): void {
    this.events.broadcast(VIEW_STATE_EVENT, { viewState: WidgetLearningpathManagementState.STATE_OVERVIEW });
  }

  /** Asks the widget for a new read of this list's data set. */
  userRequestedUpdateList(refresh: boolean): void {
    this.events.broadcast(UPDATE_LIST_EVENT, { type: this.requestedDataSetType(), refresh });
  }

  protected override generatedDataSet(): number | undefined {
    return this.requestedDataSetType();
  }

  /** A new data set opens on the stored page; nothing is read before the start, nor on a phone. */
  private takeDataSet(dataSet: Observable<LearningpathReviewRow[]> | undefined): void {
    if (!this.started || !dataSet || dataSet === this.taken) return;
    this.taken = dataSet;
    this.restorePage();
    this.updateList();
  }
}
