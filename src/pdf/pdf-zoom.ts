/** A zoom step, in units of the viewer's scale, and the scale's bounds. */
const ZOOM_STEP = 0.1;
const MIN_SCALE = 0.05;
const MAX_SCALE = 5;

/**
 * The scale one zoom step in (`direction` 1) or out (-1) from the current one, kept between 0.05 and 5.
 * Rounded, so that steps from a fitted scale do not pile up floating-point noise.
 */
export function zoomedScale(current: number, direction: 1 | -1): number {
  const next = Math.round((current + direction * ZOOM_STEP) * 1000) / 1000;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, next));
}
