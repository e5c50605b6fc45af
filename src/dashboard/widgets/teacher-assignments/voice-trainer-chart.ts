/*
 * Turns a stored answer into a Chart.js configuration and the hooks that paint what the
 * configuration cannot express. `voiceTrainerChart` chooses by exercise type: a line chart over
 * time for "STRENGTH" and "RANGE", a bubble chart of decibels over frequency for "COMBINED". The
 * frequency limit changes only where a point is drawn; each point carries its measurement along,
 * and the tooltips read that. The target is two extra data sets in the line charts, but an ellipse
 * drawn after the chart in the combined one.
 */
import type { Chart, ChartConfiguration, ChartTypeRegistry, Plugin, TooltipItem } from 'chart.js';

/** One measurement of a recording. */
export interface VoiceMeasurementRecord {
  milliseconds: number;
  frequency: number;
  decibel: number;
}

/** A student's voice-trainer answer as the server stored it. */
export interface VoiceTrainerAnswerRecord {
  title: string;
  assignmentTitle?: string;
  description: string;
  /**
   * Selects the chart: "STRENGTH", "RANGE" or "COMBINED". With another value, or none, there is no
   * chart.
   */
  exerciseType?: string;
  exerciseTypeLanguageKey?: string;
  guide?: string;
  frequencySupported?: boolean;
  firstname?: string;
  lastname?: string;
  voicetrainerid: number;
  answerid: number;
  date: string | null;
  dateFormatted: string | null;
  diction?: string;
  soundFilename?: string;
  measurements?: VoiceMeasurementRecord[];
  /**
   * The four target bounds count as 0 where they are absent.
   */
  minimumFrequency?: number;
  maximumFrequency?: number;
  minimumDb?: number;
  maximumDb?: number;
}

/**
 * Carries no exercise type, so it yields no chart while the real answer is still loading.
 */
export function blankVoiceTrainerAnswer(): VoiceTrainerAnswerRecord {
  return { title: '', description: '', voicetrainerid: -1, answerid: -1, date: null, dateFormatted: null };
}

/** The frequency limits offered; undefined stands for none. */
export const FREQUENCY_LIMITS: readonly number[] = [250, 500, 1000, 2000, 4000, 8000];
export const DEFAULT_FREQUENCY_LIMIT = 1000;

/** A point of a data set with the measurement it shows, for the tooltips. */
interface MeasuredPoint {
  x: number;
  /**
   * The drawn position, which may be cut to the frequency limit; the true value is in `measured`.
   */
  y: number;
  r?: number;
  /**
   * Absent on the points of the target lines.
   */
  measured?: VoiceMeasurementRecord;
}

/** The nearest whole number, halves upward. */
export function rounded(value: number): number {
  // -30.5 gives floor(-30) = -30, and -30.6 gives floor(-30.1) = -31.
  return Math.floor(value + 0.5);
}

/**
 * Values above the limit are moved onto it, not dropped, so the number of points stays the same:
 * 400 with the limit 250 becomes 250, and with undefined it stays 400.
 */
function limited(frequency: number, limit: number | undefined): number {
  return limit !== undefined && frequency > limit ? limit : frequency;
}

/** The "min" and "max" lines from the first to the last measurement; none without measurements. */
function targetLines(measurements: readonly VoiceMeasurementRecord[], min: number, max: number, unit: string) {
  if (measurements.length === 0) return [];
  // Takes the ends by position, so the measurements must be in order of time for the lines to span
  // the whole recording.
  const from = measurements[0].milliseconds / 1000;
  const to = measurements[measurements.length - 1].milliseconds / 1000;
  return [
    { label: 'min', unit, data: [{ x: from, y: min }, { x: to, y: min }] as MeasuredPoint[], borderWidth: 0.5, fill: false },
    { label: 'max', unit, data: [{ x: from, y: max }, { x: to, y: max }] as MeasuredPoint[], borderWidth: 0.5, fill: false },
  ];
}

/** The text of a tooltip item, by chart: a measurement's values, or a target line's value. */
export function tooltipText(type: string, label: string, point: MeasuredPoint, unit: string): string {
  // Must come before the check of `measured`, because target points have none and would otherwise
  // get an empty text.
  if (label === 'min' || label === 'max') return `${label}: ${point.y} ${unit}`;
  const measured = point.measured;
  if (!measured) return '';
  const seconds = measured.milliseconds / 1000;
  if (type === 'STRENGTH') return `sec:${seconds}, dB:${rounded(measured.decibel)}`;
  if (type === 'RANGE') return `sec:${seconds}, Hz:${rounded(measured.frequency)}`;
  return `Hz:${rounded(measured.frequency)}, dB:${rounded(measured.decibel)}`;
}

/** The target ellipse of a "COMBINED" chart in pixels, through the chart's two axes. */
export function targetEllipse(
  answer: Pick<VoiceTrainerAnswerRecord, 'minimumFrequency' | 'maximumFrequency' | 'minimumDb' | 'maximumDb'>,
  x: { getPixelForValue(value: number): number },
  y: { getPixelForValue(value: number): number },
): { cx: number; cy: number; rx: number; ry: number } {
  const [f0, f1, d0, d1] = [answer.minimumFrequency ?? 0, answer.maximumFrequency ?? 0, answer.minimumDb ?? 0, answer.maximumDb ?? 0];
  const cx = x.getPixelForValue((f0 + f1) / 2);
  const cy = y.getPixelForValue((d0 + d1) / 2);
  // The radius is the distance in pixels from the centre to the upper bound, which on a linear
  // axis equals the distance to the lower one. Both ends go through the axis, so its starting
  // value cancels out. `Math.abs` is needed as vertical pixels grow downwards and the higher
  // decibel value has the smaller pixel.
  return { cx, cy, rx: Math.abs(x.getPixelForValue(f1) - cx), ry: Math.abs(y.getPixelForValue(d1) - cy) };
}

/** The chart of the answer's type with the limit, or undefined for another type. */
export function voiceTrainerChart(answer: VoiceTrainerAnswerRecord, limit: number | undefined): ChartConfiguration | undefined {
  const type = answer.exerciseType ?? '';
  const measurements = answer.measurements ?? [];
  const tooltip = {
    callbacks: {
      // An empty title leaves just the label line in the tooltip.
      title: () => '',
      label: (item: TooltipItem<keyof ChartTypeRegistry>) => {
        const set = item.dataset as { label?: string; unit?: string };
        // `raw` is the point object as it was put into the data set, so `measured` is still on it.
        return tooltipText(type, set.label ?? '', item.raw as MeasuredPoint, set.unit ?? '');
      },
    },
  };
  const axes = (x: string, y: string) => ({
    x: { type: 'linear' as const, position: 'bottom' as const, title: { display: true, text: x } },
    y: { title: { display: true, text: y } },
  });
  const plugins = { legend: { display: false }, tooltip };
  if (type === 'STRENGTH' || type === 'RANGE') {
    const strength = type === 'STRENGTH';
    const unit = strength ? 'dB' : 'Hz';
    const points: MeasuredPoint[] = measurements.map((measured) => ({
      x: measured.milliseconds / 1000,
      y: strength ? measured.decibel : limited(measured.frequency, limit),
      measured,
    }));
    const lines = strength
      ? targetLines(measurements, answer.minimumDb ?? 0, answer.maximumDb ?? 0, unit)
      : targetLines(measurements, answer.minimumFrequency ?? 0, answer.maximumFrequency ?? 0, unit);
    return {
      type: 'line',
      data: { datasets: [{ label: unit, unit, data: points, borderWidth: 1, fill: false }, ...lines] as never },
      options: { responsive: true, maintainAspectRatio: false, scales: axes('sec', unit), plugins },
    };
  }
  if (type === 'COMBINED') {
    // The fixed `r` gives all bubbles the same size, so only their position carries meaning.
    const points: MeasuredPoint[] = measurements.map((measured) => ({ x: limited(measured.frequency, limit), y: measured.decibel, r: 5, measured }));
    return {
      type: 'bubble',
      data: { datasets: [{ label: '', data: points }] as never },
      options: { responsive: true, maintainAspectRatio: false, scales: axes('Hz', 'dB'), plugins },
    };
  }
  return undefined;
}

/** This chart's own drawing hooks: a white canvas before each drawing, and the target ellipse after a "COMBINED" one. */
export function voiceTrainerPlugins(answer: VoiceTrainerAnswerRecord): Plugin[] {
  return [
    {
      id: 'vmWhiteCanvas',
      // A canvas starts transparent. Filling it before the drawing puts the white behind axes and
      // points, and `save` with `restore` keeps the fill colour from leaking into what is drawn
      // next.
      beforeDraw: (chart: Chart) => {
        const context = chart.ctx;
        context.save();
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, chart.width, chart.height);
        context.restore();
      },
      afterDraw: (chart: Chart) => {
        if (answer.exerciseType !== 'COMBINED') return;
        // The scale names must match the keys that `axes` sets in the configuration. The ellipse
        // is worked out anew on each drawing, so it follows a resized chart.
        const { cx, cy, rx, ry } = targetEllipse(answer, chart.scales['x'], chart.scales['y']);
        const context = chart.ctx;
        context.save();
        context.beginPath();
        context.ellipse(cx, cy, rx, ry, 0, 0, 2 * Math.PI);
        context.stroke();
        context.restore();
      },
    },
  ];
}
