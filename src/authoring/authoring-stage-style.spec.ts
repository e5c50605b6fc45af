/*
 * Checks the pure computation that turns screen measurements into one scale factor plus the styles
 * of the stage and its container. Each case starts from the desktop metrics and overrides only
 * what sets it apart, so the expected numbers follow from the logical stage size of 1024 by 580.
 * The cases cover the desktop, popup, phone, tablet and blocked-item branches, and the upscale
 * limit is also tested by itself.
 */
import { StageMetrics, clampScaleFactorForAuthoringUpscaleSetting, createStageStyle } from './authoring-stage-style';

/** A desktop browser 1280 pixels wide with the stage in the page. */
const DESKTOP: StageMetrics = {
  popup: false,
  runas: 'INLINE',
  authoringUpscaleEnabled: true,
  hasUnfulfilledPrerequisites: false,
  isPhone: false,
  isTablet: false,
  isIOS: false,
  isNativeShell: false,
  windowInnerWidth: 1280,
  device: { width: 1280, height: 800 },
  containerWidth: 1240,
  horizontalBarHeight: 70,
  hasLandscapeBar: false,
  outerContainer: { width: 1280, height: 800 },
  blockedStageHeight: 580,
};

describe('createStageStyle', () => {
  // Columns are the case name, the overridden metrics, the expected scale, and the styles expected
  // on the stage and on its container. The scale is the smaller of the width and height ratios
  // wherever both count: the 800 by 450 popup gives 0.781 and 0.776, so height decides. On the
  // tablet, 700 less the bar of 70 leaves 630, and 630 / 580 is about 1.086 against 1.25 for the
  // width. The scaled stage is then about 1112 wide, leaving a margin of 84 on each side.
  it.each<[string, Partial<StageMetrics>, number, Record<string, string>, Record<string, string>]>([
    ['a 2048 pixel container on a desktop', { windowInnerWidth: 2088, containerWidth: 2048 }, 2, { transform: 'scale(2)' }, { height: '1160px' }],
    [
      'a course that forbids upscaling',
      { windowInnerWidth: 2088, containerWidth: 2048, authoringUpscaleEnabled: false },
      1,
      { left: '50%', transform: 'scale(1) translate(-50%, 0%)', '-webkit-transform': 'scale(1) translate(-50%, 0%)' },
      { height: '580px' },
    ],
    [
      'the popup content size',
      { popup: true, runas: 'EMBEDDED_POPUP', popupSize: { width: 800, height: 450 } },
      450 / 580,
      { left: '50%', transform: `scale(${450 / 580}) translate(-50%, 0%)` },
      { height: `${Math.round(450)}px`, position: 'relative', top: '50%', left: '0', transform: 'translate(0, -50%)' },
    ],
    [
      'an iOS phone, fitted to the device less the horizontal bar',
      { isPhone: true, isIOS: true, windowInnerWidth: 390, device: { width: 390, height: 844 }, containerWidth: 390 },
      390 / 1024,
      { zoom: String(390 / 1024) },
      { 'margin-left': '0px', height: `${Math.round(580 * (390 / 1024))}px` },
    ],
    [
      'a tablet 1280 pixels wide, fitted to the outer container less the horizontal bar',
      { isTablet: true, windowInnerWidth: 1280, device: { width: 1280, height: 800 }, outerContainer: { width: 1280, height: 700 } },
      630 / 580,
      { transform: `scale(${630 / 580})` },
      { 'margin-left': `${Math.round(Math.abs(1024 * (630 / 580) - 1280) / 2)}px`, height: '630px' },
    ],
  ])('scales for %s', (_, metrics, scale, stage, container) => {
    const layout = createStageStyle({ ...DESKTOP, ...metrics });

    expect(layout.scale).toBeCloseTo(scale, 10);
    // Matches a subset, so styles that a row does not list are not checked.
    expect(layout.componentStyle).toMatchObject({ width: '1024px', position: 'relative', overflow: 'hidden', 'transform-origin': 'top left', ...stage });
    expect(layout.containerStyle).toMatchObject({ 'margin-bottom': '0', ...container });
  });

  it('zooms the stage of an iOS phone and never transforms it', () => {
    const layout = createStageStyle({ ...DESKTOP, isPhone: true, isIOS: true, windowInnerWidth: 390, device: { width: 390, height: 844 } });

    // The scale must be applied by one property only, since zoom and transform together would
    // shrink the stage twice.
    expect(layout.componentStyle['transform']).toBeUndefined();
    expect(layout.componentStyle['zoom']).toBe(String(layout.scale));
  });

  // With unmet prerequisites the stage takes its size straight from the metrics: the blocked
  // height of 520 replaces 580, or the popup's content size replaces both dimensions.
  it.each<[string, Partial<StageMetrics>, Record<string, string>]>([
    ['in the page', { blockedStageHeight: 520 }, { height: '520px', position: 'relative' }],
    [
      'in a popup without aspect constraints',
      { popup: true, runas: 'EMBEDDED_POPUP_NO_ASPECT_CONSTRAINTS', popupSize: { width: 900, height: 500 } },
      { width: '900px', height: '500px', position: 'absolute' },
    ],
  ])('gives the stage of a blocked item %s its own size, unscaled, and the container no height', (_, metrics, stage) => {
    const layout = createStageStyle({ ...DESKTOP, ...metrics, hasUnfulfilledPrerequisites: true });

    expect(layout.componentStyle).toMatchObject(stage);
    // A scale is still computed and returned for a blocked item, but no transform carries it to
    // the stage.
    expect(layout.componentStyle['transform']).toBeUndefined();
    expect(layout.containerStyle['height']).toBeUndefined();
  });

  it('leaves the horizontal bar out of the fit where the phone shows its landscape side bar', () => {
    // The bar height of 70 is still present from the desktop metrics, so only the landscape flag
    // keeps it out. The full height gives 390 / 580, about 0.672, where subtracting the bar would
    // give 320 / 580, about 0.552.
    const layout = createStageStyle({
      ...DESKTOP,
      isPhone: true,
      windowInnerWidth: 844,
      device: { width: 844, height: 390 },
      hasLandscapeBar: true,
    });

    expect(layout.scale).toBeCloseTo(390 / 580, 10);
    expect(layout.containerStyle['margin-left']).toBeUndefined();
  });
});

describe('clampScaleFactorForAuthoringUpscaleSetting', () => {
  // Only an explicit false limits the scale, and only above 1. An undefined setting leaves 2 as it
  // is, and 0.5 passes even when upscaling is forbidden.
  it.each<[number, boolean | undefined, number]>([
    [2, false, 1],
    [0.5, false, 0.5],
    [2, true, 2],
    [2, undefined, 2],
  ])('gives %s with the setting %s as %s', (scale, setting, expected) => {
    expect(clampScaleFactorForAuthoringUpscaleSetting(scale, setting)).toBe(expected);
  });
});
