import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, NgZone, OnInit, effect, inject, input, untracked, viewChild } from '@angular/core';
import { ChartConfiguration, ChartData } from 'chart.js';
import { gsap } from 'gsap';
import { RemoteI18NService } from '../../../app/core/remote-i18n.service';
import { TilePointerState, fade, tweenPointerState } from './learningpath-tile-motion';

const STATUS_COLOURS = ['#3eac16', '#959494', '#dda322'];
const STATUS_KEYS = ['activities::passed', 'activities::not_started', 'activities::in_progress'];
const CHART_OPTIONS: ChartConfiguration<'doughnut'>['options'] = {
  responsive: false,
  maintainAspectRatio: true,
  events: [],
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
  hover: { mode: undefined },
};

/** Whether statistics count as loaded: a non-empty list that arrived after the tile started. */
export function statsArrived(atStart: boolean, stats: readonly number[] | null | undefined): boolean {
  return !atStart && Array.isArray(stats) && stats.length > 0;
}

/**
 * The statistics tile of the second learning-path widget's overview: a doughnut of the learners by
 * completion with the three percentages beneath, shown once fresh statistics have arrived.
 */
@Component({
  selector: 'vm-widget-learningpath-management-v2-sub-widget-stats',
  templateUrl: './widget-learningpath-management-v2-sub-widget-stats.component.html',
  styleUrl: './widget-learningpath-management-v2-sub-widget-stats.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(mouseenter)': 'pointerState("over")', '(mouseleave)': 'pointerState("out")' },
})
export class WidgetLearningpathManagementComponentV2SubWidgetStats implements OnInit {
  private readonly i18n = inject(RemoteI18NService);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly shownParts = viewChild<ElementRef<HTMLElement>>('shownParts');

  /** Names the tile; the overview gives none. */
  readonly identifier = input<number>();
  /** The stem of every style class of the tile. */
  readonly classFamily = input('');
  /** Completed, not started and in progress, as percentages. */
  readonly completionStats = input<number[] | null>();

  /** The chart's labels: English until the server's texts have arrived. */
  statusLabels = ['Passed', 'Not started', 'Ongoing'];
  statsLoaded = false;
  protected chart: ChartData<'doughnut'> = this.chartOf([]);
  protected readonly chartOptions = CHART_OPTIONS;

  private atStart = true;
  private readonly tweens: gsap.core.Tween[] = [];

  constructor() {
    effect(() => {
      const stats = this.completionStats();
      untracked(() => this.statsChanged(stats));
    });
    inject(DestroyRef).onDestroy(() => this.tweens.forEach((tween) => tween.kill()));
  }

  ngOnInit(): void {
    this.atStart = false;
    void this.getStatusLabels();
  }

  /** Puts the server's texts in place of the first labels, one after the other. */
  async getStatusLabels(): Promise<void> {
    for (const [at, key] of STATUS_KEYS.entries()) {
      const text = await this.i18n.getLocalizedValueWithKey(key).catch(() => undefined);
      if (typeof text !== 'string' || text === '') continue;
      this.statusLabels = this.statusLabels.map((label, index) => (index === at ? text : label));
      this.chart = this.chartOf(this.completionStats() ?? []);
      this.cdr.markForCheck();
    }
  }

  protected stat(at: number): number {
    return this.completionStats()?.[at] ?? 0;
  }

  protected pointerState(state: TilePointerState): void {
    this.tweens.push(this.zone.runOutsideAngular(() => tweenPointerState(this.host.nativeElement, state)));
  }

  private statsChanged(stats: number[] | null | undefined): void {
    // A list the tile had when it was created is the one from before: the chart waits for fresh statistics.
    const loaded = statsArrived(this.atStart, stats);
    this.chart = this.chartOf(stats ?? []);
    if (loaded === this.statsLoaded) return this.cdr.markForCheck();
    this.statsLoaded = loaded;
    this.cdr.detectChanges();
    const parts = this.shownParts()?.nativeElement;
    if (parts) this.tweens.push(this.zone.runOutsideAngular(() => fade(parts, loaded)));
  }

  private chartOf(stats: readonly number[]): ChartData<'doughnut'> {
    return { labels: [...this.statusLabels], datasets: [{ data: [...stats], backgroundColor: STATUS_COLOURS, hoverOffset: 0 }] };
  }
}
