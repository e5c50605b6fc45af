/*
 * Checks the fitting arithmetic with a table of cases, then the margin sum on a real element.
 */
import { WidgetFit, WidgetRegionHeights, fitWidgetHeight, outerHeight } from './widget-height';

describe('fitting the latest-threads widget on a phone', () => {
  // In the first row 52 + 412 + 56 = 520, which is 120 over 400, so the list shrinks to 292. The
  // last row rounds down to the same three numbers first.
  it.each<[string, WidgetRegionHeights, number, WidgetFit]>([
    ['520 in all with the key at 400', { title: 52, list: 412, footer: 56 }, 400, { total: 400, listHeight: 292 }],
    ['300 in all with the key at 400', { title: 52, list: 192, footer: 56 }, 400, { total: 300 }],
    ['exactly the largest height', { title: 52, list: 292, footer: 56 }, 400, { total: 400 }],
    ['fractions, rounded down', { title: 52.9, list: 191.6, footer: 56.99 }, 400, { total: 299 }],
    ['fractions rounded down before the excess is taken', { title: 52.9, list: 412.7, footer: 56.5 }, 400, { total: 400, listHeight: 292 }],
  ])('%s', (_name, regions, largest, expected) => {
    expect(fitWidgetHeight(regions, largest)).toEqual(expected);
  });

  it('measures a region with its margins', () => {
    const element = document.createElement('div');
    element.style.cssText = 'height: 40.5px; margin: 7px 0 3px; padding: 2px; box-sizing: border-box;';
    document.body.appendChild(element);
    // Only getComputedStyle is needed, so a small object replaces the window.
    const view = { getComputedStyle: (target: Element) => window.getComputedStyle(target) };
    try {
      // Taking the box height away leaves the margins, 7 + 3 = 10; the padding lies inside the
      // box.
      const measured = outerHeight(element, view);
      // A test page without layout measures no box; the margins still count.
      expect(measured - element.getBoundingClientRect().height).toBeCloseTo(10, 5);
    } finally {
      element.remove();
    }
  });
});
