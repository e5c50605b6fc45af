/** The measured outer heights of the widget's three regions, in pixels. */
export interface WidgetRegionHeights {
  title: number;
  list: number;
  footer: number;
}

/** What the widget takes on a phone: its total height, and the list region's fixed height when it must shrink. */
export interface WidgetFit {
  total: number;
  listHeight?: number;
}

/**
 * Fits the regions into the largest height a widget may take: each region counts in whole pixels, rounded
 * down; when they add up to more, the list region gives up the excess and the total is the largest height.
 */
export function fitWidgetHeight(regions: WidgetRegionHeights, largest: number): WidgetFit {
  const title = Math.floor(regions.title);
  const list = Math.floor(regions.list);
  const footer = Math.floor(regions.footer);
  const total = title + list + footer;
  if (!(total > largest)) return { total };
  return { total: largest, listHeight: Math.max(0, list - (total - largest)) };
}

/** An element's height with its margins, as the page lays it out. */
export function outerHeight(element: HTMLElement, view: Pick<Window, 'getComputedStyle'>): number {
  const style = view.getComputedStyle(element);
  const margin = (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
  return element.getBoundingClientRect().height + margin;
}
