import { ChartConfiguration, ChartData } from 'chart.js';
import { UserLessonStatus } from './zb-lesson-status-record';

/** The chart's two values: the lessons still required (never below 0) and the lessons earned. */
export function lessonChartValues(record: Pick<UserLessonStatus, 'weightedPoints' | 'creditPoints'>): [number, number] {
  const required = Number(record.weightedPoints) || 0;
  const earned = Number(record.creditPoints) || 0;
  return [Math.max(required - earned, 0), earned];
}

/** The doughnut of the two values, with their labels and colours. */
export function lessonChartData(values: [number, number]): ChartData<'doughnut'> {
  return {
    labels: ['Lektionskrav', 'Lektioner opnået'],
    datasets: [{ data: values, backgroundColor: ['#aec2cf', '#435A69'], hoverBackgroundColor: ['#aec2cf', '#435A69'], borderWidth: 0 }],
  };
}

/** The chart's labels with their values ("Lektionskrav: 8, Lektioner opnået: 12"). */
export function lessonChartLabel(data: ChartData<'doughnut'>): string {
  const values = data.datasets[0]?.data ?? [];
  return (data.labels ?? []).map((label, at) => `${String(label)}: ${values[at]}`).join(', ');
}

/** No legend, no tooltip and no reaction to clicks or hovering; the inner 75 % cut out. */
export const LESSON_CHART_OPTIONS: ChartConfiguration<'doughnut'>['options'] = {
  responsive: false,
  cutout: '75%',
  events: [],
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
};

const STATUS_COLOURS: Readonly<Record<string, string>> = {
  ONTRACK: '#aec2cf',
  OFFTRACK: '#e6ac1f',
  PASSED: '#335a6a',
  FAILED: '#bd0021',
};

/** The colour of a standing; none for one the association does not colour. */
export function statusColour(status: string | undefined): string | null {
  return status !== undefined && Object.hasOwn(STATUS_COLOURS, status) ? STATUS_COLOURS[status] : null;
}
