import {
  AfterViewChecked,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ActiveElement, ChartData, ChartOptions } from 'chart.js';
import { Observable } from 'rxjs';
import { WINDOW } from '../../../app/base/window.token';
import { AndroidHardwareButtonService } from '../../../app/core/android-hardware-button.service';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../../app/core/device-discovery.service';
import { FailureText } from '../../../app/core/failure-text';
import { HelperService } from '../../../app/core/helper.service';
import { ModalDialogComponent } from '../../../app/shared/dialogs/modal-dialog/modal-dialog.component';
import { screenTimeouts } from '../../../app/shared/screen-timeouts';
import { resultHeights } from './statistics-layout';
import {
  NO_USER_ROW,
  StatisticsActivity,
  StatisticsCategory,
  StatisticsFilter,
  StatisticsGroup,
  StatisticsGroupDetail,
  StatisticsProgress,
  StatisticsRow,
  UserStatisticItem,
  completionShares,
  descentStep,
  filterQuery,
  progressPercent,
  propertySwitchedOn,
  rowsOf,
} from './statistics-records';
import { STATISTICS_XLS_PATH, StatisticsService } from './statistics.service';

/** The next progress request leaves this long after the previous answer. */
const PROGRESS_PAUSE_MS = 1000;
const CHART_COLOURS = ['#3eac16', '#959494', '#dda322'];

/**
 * The managers' statistics cockpit: a tree of the groups the manager moderates; for one group a server
 * job whose progress it follows, then the completion of the group's users as a doughnut or a list, a
 * user's activities, an activity filter and the spreadsheet of the result.
 */
@Component({
  selector: 'vm-widget-statistics',
  templateUrl: './widget-statistics.component.html',
  styleUrl: './widget-statistics.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [StatisticsService],
})
export class WidgetStatisticsComponent implements OnInit, AfterViewChecked, OnDestroy {
  private readonly statistics = inject(StatisticsService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly buttons = inject(AndroidHardwareButtonService);
  private readonly helper = inject(HelperService);
  private readonly failureText = inject(FailureText);
  private readonly window = inject(WINDOW);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  // The poll ends with the widget: its result would be dropped with it anyway.
  private readonly later = screenTimeouts();
  private readonly middleBand = viewChild<ElementRef<HTMLElement>>('middleBand');
  private readonly resultHeader = viewChild<ElementRef<HTMLElement>>('resultHeader');
  private readonly groupTitleRow = viewChild<ElementRef<HTMLElement>>('groupTitleRow');
  private readonly titleBar = viewChild<ElementRef<HTMLElement>>('titleBar');
  private readonly exportBand = viewChild<ElementRef<HTMLElement>>('exportBand');
  private readonly chartArea = viewChild<ElementRef<HTMLElement>>('chartArea');
  private readonly userDialog = viewChild.required<ModalDialogComponent>('userDialog');
  private readonly filterDialog = viewChild.required<ModalDialogComponent>('filterDialog');
  private removeBackButton: (() => void) | undefined;
  private writtenHeights: { middle: number; chart: number } | undefined;

  /** The widget record's id, used in the statistics addresses. */
  @Input() widgetId = 0;

  expandIfSingle: unknown = false;
  showtree = true;
  showPieChart = true;
  initialloading = false;
  loading = false;
  generating = false;
  userloading = false;
  isPhone = false;
  moderatorgroups: StatisticsGroup[] = [];
  tempmoderatorgroups: StatisticsGroup[] = [];
  parents: StatisticsGroup[] = [];
  parentgrouptitle = '';
  showchildren = false;
  selectedgroupid: number | undefined;
  selectedgroup: StatisticsGroupDetail | undefined;
  progressindicator = 0;
  stats: StatisticsRow[] = [];
  filteredStats: StatisticsRow[] = [];
  completionStats: number[] = [0, 0, 0];
  userstats: UserStatisticItem[] = [];
  name = '';
  availableactivities: StatisticsActivity[] = [];
  /** Why the last read or job step failed, shown as a short line. */
  failure = '';
  /** Why the user's statistics could not be read, in the details dialog. */
  userFailure = '';
  /** Why the filter's activities could not be read, in the filter dialog. */
  filterFailure = '';

  readonly noUserRow = NO_USER_ROW;
  doughnut: ChartData<'doughnut'> = this.chartData();
  readonly doughnutOptions: ChartOptions<'doughnut'> = {
    responsive: false,
    maintainAspectRatio: true,
    animation: false,
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
  };

  ngOnInit(): void {
    this.removeBackButton = this.buttons.registerBackButtonCallback(() => this.goBack());
    this.isPhone = this.device.deviceIsPhone;
    this.showtree = true;
    this.initialloading = true;
    this.ws.getWidgetProperty(this.widgetId, 'expandIfSingle').then(
      (answer) => this.readGroups(answer),
      // An unread setting counts as off; the groups are still listed.
      () => this.readGroups(false),
    );
  }

  ngAfterViewChecked(): void {
    this.layout();
  }

  ngOnDestroy(): void {
    this.removeBackButton?.();
  }

  /** The groups listed now, after the single-group descent when the widget asks for it. */
  findGroupsToShow(groups: StatisticsGroup[]): void {
    const step = descentStep(groups);
    if (step.kind === 'stepInto') {
      this.drillDown(step.group);
      if (step.thenDescend) this.findGroupsToShow(step.group.children);
    } else {
      this.moderatorgroups = groups;
      if (step.kind === 'start') this.showGroupUsers(step.group.id);
    }
  }

  drillDown(group: StatisticsGroup): void {
    if (this.parents.length === 0) this.tempmoderatorgroups = this.moderatorgroups;
    this.parents = [group, ...this.parents];
    this.parentgrouptitle = group.title;
    this.showchildren = true;
    this.moderatorgroups = group.children ?? [];
    this.toTop();
  }

  drillBack(): void {
    this.parents = this.parents.slice(1);
    if (this.parents.length === 0) {
      this.moderatorgroups = this.tempmoderatorgroups;
      this.showchildren = false;
    } else {
      this.moderatorgroups = this.parents[0].children ?? [];
      this.parentgrouptitle = this.parents[0].title;
    }
    this.toTop();
  }

  /** Begins the statistics of a group with the current filter and follows the job. */
  showGroupUsers(groupid: number): void {
    this.loading = true;
    this.generating = true;
    this.failure = '';
    this.progressindicator = 0;
    this.selectedgroupid = groupid;
    this.selectedgroup = undefined;
    this.statistics.getGroup(groupid).then(
      (group) => {
        if (this.selectedgroupid !== groupid) return;
        this.selectedgroup = group;
        this.cdr.markForCheck();
      },
      // The header's title stays empty; the statistics themselves still come.
      () => undefined,
    );
    this.follow(this.statistics.getStatsBegin(this.widgetId, groupid, this.getFilterQuery()), () => this.getProgress());
    this.cdr.markForCheck();
  }

  getProgress(): void {
    this.follow(this.statistics.getStatsProgress(), (answer: StatisticsProgress) => {
      this.progressindicator = progressPercent(answer?.progress);
      this.generating = answer?.generating === true;
      if (this.generating) this.later(PROGRESS_PAUSE_MS, () => this.getProgress());
      else this.follow(this.statistics.getStatsResult(), (rows: StatisticsRow[]) => this.showResult(rows ?? []));
    });
  }

  /** Asks the server to stop the job; the poll goes on and shows whatever result the server then gives. */
  cancelStats(): void {
    this.statistics
      .cancelStats()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ error: (error: unknown) => void this.tell(error) });
  }

  showFiltered(category: StatisticsCategory): void {
    this.filteredStats = rowsOf(this.stats, category);
    this.showPieChart = false;
    this.cdr.markForCheck();
  }

  showChart(): void {
    this.showPieChart = true;
    this.cdr.markForCheck();
  }

  /** A tap on the doughnut lists the category of the segment it hit. */
  onChartClick(active: object[] | undefined): void {
    const hit = (active?.[0] as ActiveElement | undefined)?.index;
    if (hit === 0 || hit === 1 || hit === 2) this.showFiltered(hit);
  }

  getUserStatistics(id: number, name: string): void {
    if (id === NO_USER_ROW) return;
    this.userloading = true;
    this.userstats = [];
    this.name = '';
    this.userFailure = '';
    this.userDialog().show();
    this.statistics.getUserStatistics(this.widgetId, id, this.getFilterQuery()).then(
      (items) => {
        this.userstats = items ?? [];
        this.name = name;
        this.userloading = false;
        this.cdr.markForCheck();
      },
      async (error: unknown) => {
        this.userFailure = await this.failureText.of(error);
        this.userloading = false;
        this.cdr.markForCheck();
      },
    );
    this.cdr.markForCheck();
  }

  closeUserDialog(): void {
    this.userDialog().hide();
  }

  /** Reads the result's activities once per result, so a choice survives reopening the dialog. */
  loadActivities(): void {
    this.filterDialog().show();
    if (this.availableactivities.length > 0) return;
    this.filterFailure = '';
    this.statistics.getAvailableActivities().then(
      (activities) => {
        this.availableactivities = (activities ?? []).map((activity) => ({ ...activity, selected: false }));
        this.cdr.markForCheck();
      },
      async (error: unknown) => {
        this.filterFailure = await this.failureText.of(error);
        this.cdr.markForCheck();
      },
    );
  }

  selectActivity(activity: StatisticsActivity): void {
    activity.selected = !activity.selected;
  }

  selectAll(selected: boolean): void {
    this.availableactivities.forEach((activity) => (activity.selected = selected));
  }

  getSelectedCount(): number {
    return this.availableactivities.filter((activity) => activity.selected).length;
  }

  getFilterQuery(): StatisticsFilter | undefined {
    return filterQuery(this.availableactivities);
  }

  applyFilter(): void {
    this.filterDialog().hide();
    if (this.selectedgroupid !== undefined) this.showGroupUsers(this.selectedgroupid);
  }

  closeFilterDialog(): void {
    this.filterDialog().hide();
  }

  /** Back to the tree; the filter goes with the result's activities. */
  goBack(): void {
    this.showtree = true;
    this.availableactivities = [];
    this.cdr.markForCheck();
  }

  /** The spreadsheet of the last result; in the shell the file opener shows it, so the app stays. */
  downloadExcel(): void {
    const address = this.ws.urlWithWebservicePrefix(STATISTICS_XLS_PATH);
    if (this.device.deviceIsNativeShell) this.helper.openFile(address, 'xls');
    else this.window.location.href = address;
  }

  /** The middle band and chart area fill the card while a result is shown; their heights are written only when they change. */
  private layout(): void {
    const middle = this.middleBand()?.nativeElement;
    if (!middle) return;
    const header = this.resultHeader()?.nativeElement;
    const groupTitle = this.groupTitleRow()?.nativeElement;
    const titleBar = this.titleBar()?.nativeElement;
    const exportBand = this.exportBand()?.nativeElement;
    if (!header || !groupTitle || !titleBar || !exportBand) {
      if (this.writtenHeights) middle.style.removeProperty('height');
      this.writtenHeights = undefined;
      return;
    }
    const frame = header.offsetParent instanceof HTMLElement ? header.offsetParent.clientHeight : 0;
    const heights = resultHeights({
      frame,
      header: header.offsetHeight,
      groupTitle: groupTitle.offsetHeight,
      titleBar: titleBar.offsetHeight,
      exportBand: exportBand.offsetHeight,
    });
    if (this.writtenHeights?.middle === heights.middle && this.writtenHeights.chart === heights.chart) return;
    this.writtenHeights = heights;
    middle.style.height = `${heights.middle}px`;
    const chart = this.chartArea()?.nativeElement;
    if (chart) chart.style.height = `${heights.chart}px`;
  }

  private readGroups(answer: unknown): void {
    this.expandIfSingle = answer;
    this.statistics.getModeratorGroups().then(
      (groups) => {
        this.moderatorgroups = groups ?? [];
        if (propertySwitchedOn(this.expandIfSingle)) this.findGroupsToShow(this.moderatorgroups);
        this.initialloading = false;
        if (!this.generating) this.loading = false;
        this.cdr.markForCheck();
      },
      async (error: unknown) => {
        this.initialloading = false;
        await this.tell(error);
      },
    );
  }

  private showResult(rows: StatisticsRow[]): void {
    this.stats = rows;
    this.filteredStats = rows;
    this.loading = false;
    this.generating = false;
    this.showtree = false;
    this.showPieChart = true;
    this.completionStats = completionShares(rows);
    this.doughnut = this.chartData();
    this.cdr.markForCheck();
  }

  /** One step of a job: a failure ends the job's busy state and returns to the tree with its words. */
  private follow<T>(request: Observable<T>, next: (answer: T) => void): void {
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        next(answer);
        this.cdr.markForCheck();
      },
      error: (error: unknown) => {
        this.loading = false;
        this.generating = false;
        this.showtree = true;
        void this.tell(error);
      },
    });
  }

  private async tell(error: unknown): Promise<void> {
    this.failure = await this.failureText.of(error);
    this.cdr.markForCheck();
  }

  private toTop(): void {
    this.middleBand()?.nativeElement.scrollTo?.({ top: 0 });
  }

  private chartData(): ChartData<'doughnut'> {
    return {
      labels: ['Passed', 'Not started', 'Ongoing'],
      datasets: [{ data: [...this.completionStats], backgroundColor: CHART_COLOURS, hoverBackgroundColor: CHART_COLOURS }],
    };
  }
}
