import { ChangeDetectorRef, DestroyRef, Directive, inject, input, viewChild } from '@angular/core';
import { MatIconRegistry } from '@angular/material/icon';
import { PageEvent } from '@angular/material/paginator';
import { DomSanitizer } from '@angular/platform-browser';
import { Observable } from 'rxjs';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { EventRemover, EventsService } from '../../../app/core/events.service';
import { FailureText } from '../../../app/core/failure-text';
import { LearningpathReviewRow } from '../../../app/core/learningpath-review-row';
import { LogService } from '../../../app/core/log.service';
import { RunTimeService } from '../../../app/core/run-time.service';
import { ScreenPoll, screenIntervals, screenTimeouts } from '../../../app/shared/screen-timeouts';
import { LearningpathBuildService, LearningpathProgressPath } from './learningpath-build.service';
import { LearningpathDataBase } from './learningpath-data-base';
import { LearningpathDataSource, LearningpathPageState, storedPageState } from './learningpath-data-source';
import { LearningpathFamily } from './learningpath-family';
import { registerLearningpathIcons } from './learningpath-icons';
import { LearningpathReviewDialogComponent } from './learningpath-review-dialog.component';
import { LearningpathRowTableComponent } from './learningpath-row-table.component';

const SHUTDOWN = 'appWillShutdownNotification';
/** How often the server's build of a list is asked about, and the wait before the first time. */
export const PROGRESS_POLL_MS = 1500;

/**
 * What both learning-path lists share: the row table with its loader and page source, the poll of the
 * server's build while a list is read, the time the list was built, the page state and the review hand-off.
 * A widget version gives its family, its icons and where it asks for progress and the time of generation.
 */
@Directive()
export abstract class LearningpathListView {
  protected readonly builds = inject(LearningpathBuildService);
  protected readonly device = inject(DeviceDiscoveryService);
  protected readonly events = inject(EventsService);
  protected readonly runTime = inject(RunTimeService);
  protected readonly log = inject(LogService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly timeouts = screenTimeouts();
  private readonly intervals = screenIntervals();
  private readonly failureText = inject(FailureText);
  private readonly table = viewChild(LearningpathRowTableComponent);
  private readonly reviewDialog = viewChild.required(LearningpathReviewDialogComponent);

  /** The panel's height in pixels, also the table's largest height. */
  readonly widgetHeight = input<number>(0);

  isPhone = false;
  loading = false;
  initialLoad = false;
  numberOfRowsInResultSet: number | undefined;
  pageSize = 10;
  pageIndex = 0;
  readonly pageSizeOptions = [5, 10, 25, 50];
  progressMessage = '';
  /** When the list shown was built, in ms since 1970. */
  generated: number | undefined;
  /** Why the list could not be read. */
  failure = '';
  dataBase: LearningpathDataBase | undefined;
  dataSource: LearningpathDataSource | undefined;

  protected abstract readonly family: LearningpathFamily;
  protected abstract readonly progressPath: LearningpathProgressPath;
  protected readonly icons: ReadonlySet<string>;

  private progressPoll: ScreenPoll | undefined;
  private readonly removers: EventRemover[] = [];

  constructor(actionIcons: Readonly<Record<string, string>>) {
    this.icons = registerLearningpathIcons(inject(MatIconRegistry), inject(DomSanitizer), actionIcons);
  }

  reviewStep(row: LearningpathReviewRow, confirmed: boolean): void {
    this.reviewDialog().reviewStep(row, confirmed);
  }

  getProgress(): void {
    this.builds.getProgress(this.progressPath).then(
      (answer) => {
        this.progressMessage = answer?.value ?? '';
        this.cdr.markForCheck();
      },
      (error: unknown) => this.log.warn('error', error),
    );
  }

  updateGeneratedDate(): void {
    this.builds.getGenerated(this.generatedDataSet()).then(
      (answer) => {
        this.generated = generatedTime(answer?.value);
        this.cdr.markForCheck();
      },
      (error: unknown) => this.log.warn('error', error),
    );
  }

  clearProgressMessage(): void {
    this.progressMessage = '';
    this.cdr.markForCheck();
  }

  paginationEvent(state: PageEvent | LearningpathPageState): void {
    this.runTime.setValueWithKey(this.family.pageStateKey, state);
    ({ pageSize: this.pageSize, pageIndex: this.pageIndex } = state);
    this.dataSource?.setPaginationWithEvent(state);
  }

  readonly learningpathInitialLoadedNotification = (count: unknown): void => {
    if (typeof count === 'number') this.numberOfRowsInResultSet = count;
    this.initialLoad = false;
    this.cdr.markForCheck();
  };

  readonly learningpathLoadedNotification = (): void => {
    this.loading = false;
    this.initialLoad = false;
    this.cdr.markForCheck();
    this.updateGeneratedDate();
  };

  readonly appWillShutdownNotification = (): void => {
    this.progressPoll?.stop();
  };

  /** The data set whose time of generation is asked for; none asks for the list's own. */
  protected generatedDataSet(): number | undefined {
    return undefined;
  }

  /** Takes the stored page state, or the first page of 10. */
  protected restorePage(): void {
    ({ pageSize: this.pageSize, pageIndex: this.pageIndex } = storedPageState(this.runTime, this.family.pageStateKey));
  }

  /** Hears the family's count and end events and the shutdown until the view closes. */
  protected listen(): void {
    this.removers.push(
      this.events.on(this.family.endEvent, this.learningpathLoadedNotification),
      this.events.on(this.family.countEvent, this.learningpathInitialLoadedNotification),
      this.events.on(SHUTDOWN, this.appWillShutdownNotification),
    );
    this.destroyRef.onDestroy(() => this.close());
  }

  /** Loading starts with a new poll of the build; the rows are read after the current update. */
  protected loadRows(rows: () => Observable<LearningpathReviewRow[]>): void {
    this.loading = true;
    this.initialLoad = true;
    this.failure = '';
    this.progressPoll?.stop();
    this.progressPoll = this.intervals(PROGRESS_POLL_MS, () => this.getProgress());
    this.cdr.markForCheck();
    this.timeouts(0, () => this.openRows(rows()));
  }

  /** Loading ends with the failure shown; rows shown before stay, back and refresh can be used. */
  protected async fail(error: unknown): Promise<void> {
    this.progressPoll?.stop();
    this.loading = false;
    this.initialLoad = false;
    this.cdr.markForCheck();
    this.failure = await this.failureText.of(error);
    this.cdr.markForCheck();
  }

  protected close(): void {
    this.removers.forEach((remove) => remove());
    this.progressPoll?.stop();
    this.dataBase?.close();
    this.progressMessage = '';
  }

  private openRows(rows: Observable<LearningpathReviewRow[]>): void {
    this.dataBase?.close();
    // The table, and with it the sort state the page source follows, must be drawn before the source is made.
    this.cdr.detectChanges();
    const table = this.table();
    this.dataBase = new LearningpathDataBase({
      rows,
      log: this.log,
      events: this.events,
      family: this.family,
      poll: this.progressPoll,
      clearProgressMessage: () => this.clearProgressMessage(),
      failed: (error) => void this.fail(error),
    });
    if (!table) return;
    this.dataSource = new LearningpathDataSource(this.dataBase, table.sort(), this.runTime, this.log, this.family);
    this.cdr.markForCheck();
  }
}

function generatedTime(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || value.trim() === '') return undefined;
  const time = Number(value);
  return Number.isFinite(time) ? time : undefined;
}
