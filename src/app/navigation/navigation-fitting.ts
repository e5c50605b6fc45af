/** The outer width of an entry of the bar as recorded for the fitting: whole pixels, rounded up. */
export function recordedWidth(element: HTMLElement | null): number {
  if (!element) return 0;
  const style = getComputedStyle(element);
  const margins = parseFloat(style.marginLeft) + parseFloat(style.marginRight);
  return Math.ceil(element.getBoundingClientRect().width + (Number.isFinite(margins) ? margins : 0));
}

/**
 * How many items of the list stay in the row beside the more button, given the recorded widths and the
 * width that is left once the more button is there: items move out from the end while the rest is wider
 * than the room. With no room at all nothing moves.
 */
export function itemsKeptBesideMoreButton(widths: readonly number[], room: number): number {
  let total = widths.reduce((sum, width) => sum + width, 0);
  let kept = widths.length;
  while (kept > 0 && total > room && room > 0) {
    kept -= 1;
    total -= widths[kept];
  }
  return kept;
}
