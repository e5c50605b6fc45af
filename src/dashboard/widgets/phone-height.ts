import { RunTimeService } from '../../app/core/run-time.service';
import { PHONE_MAX_HEIGHT_KEY } from '../dashboard-widget-record';

/** What a self-measuring widget reports on a phone and how high its middle part may be. */
export interface PhoneHeight {
  /** The height the widget reports. */
  total: number;
  /** The middle part's height: as measured, or less when the sum went over the maximum. */
  middle: number;
  /** The middle part was made smaller (and scrolls). */
  reduced: boolean;
}

/**
 * The sum of a widget's three parts, each rounded down; over `max` the middle part gives up the excess and
 * the sum is `max`. Without a maximum (not a number) nothing is cut.
 */
export function phoneHeight(top: number, middle: number, bottom: number, max: number | undefined): PhoneHeight {
  const parts = [top, middle, bottom].map(Math.floor);
  const total = parts[0] + parts[1] + parts[2];
  if (max === undefined || !Number.isFinite(max) || total <= max) return { total, middle: parts[1], reduced: false };
  return { total: max, middle: parts[1] - (total - max), reduced: true };
}

/** The element's outer height (content, padding and border) in CSS pixels; 0 without an element. */
export function outerHeight(element: HTMLElement | undefined | null): number {
  return element ? element.getBoundingClientRect().height : 0;
}

/** The front page's maximum for self-measuring widgets on phones, as it stored it. */
export function phoneMaxHeight(runTime: RunTimeService): number | undefined {
  const value = runTime.getValueForKey(PHONE_MAX_HEIGHT_KEY);
  return value === undefined || value === null ? undefined : Number(value);
}
