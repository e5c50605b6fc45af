import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ChartData } from 'chart.js';
import { FailureText } from '../../../app/core/failure-text';
import { LESSON_CHART_OPTIONS, lessonChartData, lessonChartLabel, lessonChartValues, statusColour } from './zb-lesson-chart';
import { UserLessonStatus } from './zb-lesson-status-record';
import { ZbLessonStatusService } from './zb-lesson-status.service';

/**
 * The member's lessons of the current period as a doughnut of the lessons earned against those still
 * required, with the period and the member's standing, and the way to the full lesson-status page.
 */
@Component({
  selector: 'vm-widget-zblessonstatus',
  templateUrl: './widget-zb-lesson-status.component.html',
  styleUrl: './widget-zb-lesson-status.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ZbLessonStatusService],
})
export class WidgetZbLessonStatusComponent implements OnInit {
  private readonly service = inject(ZbLessonStatusService);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The member's standing, absent until it arrives. */
  record: UserLessonStatus | undefined;
  /** True until the record arrives. */
  loading = true;
  /** The chart's values: the lessons still required and the lessons earned. */
  values: [number, number] = [0, 0];
  protected chartData: ChartData<'doughnut'> = lessonChartData(this.values);
  protected readonly chartOptions = LESSON_CHART_OPTIONS;
  /** The record names a current period. */
  protected hasPeriod = false;
  protected statusColour: string | null = null;
  /** The chart's values in words, for those who cannot see it. */
  protected chartLabel = '';
  /** Shown when the record could not be read. */
  protected failure: string | undefined;

  ngOnInit(): void {
    this.service.getUserStatus().then(
      (record) => this.show(record),
      (error: unknown) => void this.fail(error),
    );
  }

  /** Opens the member's lesson-status page. */
  viewOverview(): void {
    this.service.viewOverview();
  }

  private show(record: UserLessonStatus): void {
    this.record = record;
    this.values = lessonChartValues(record);
    this.chartData = lessonChartData(this.values);
    this.chartLabel = lessonChartLabel(this.chartData);
    this.hasPeriod = Number(record?.instanceid) > 0;
    this.statusColour = statusColour(record?.status);
    this.loading = false;
    this.cdr.markForCheck();
  }

  /** Ends the spinner, which would otherwise turn for ever, with the words for a failed read. */
  private async fail(error: unknown): Promise<void> {
    this.failure = await this.failureText.of(error);
    this.loading = false;
    this.cdr.markForCheck();
  }
}
