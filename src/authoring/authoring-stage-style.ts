import { Bounds } from '../app/core/device-discovery.service';

/** A style record for `ngStyle`. */
export type StageStyle = Record<string, string>;

/** The stage's logical size: every layer is placed in these pixels, and only the whole stage is scaled. */
export const STAGE_WIDTH = 1024;
export const STAGE_HEIGHT = 580;

const NO_ASPECT_POPUP = 'EMBEDDED_POPUP_NO_ASPECT_CONSTRAINTS';
const PREFIXES = ['', '-webkit-', '-moz-', '-ms-', '-o-'];

/** What the stage's scale depends on, measured by the screen at the moment of the computation. */
export interface StageMetrics {
  /** The page plays in the in-page popup. */
  popup: boolean;
  /** The popup's content size; undefined while none is known. */
  popupSize?: Bounds;
  runas?: string;
  /** Exactly false: the stage never grows above its logical size and is centred on desktops. */
  authoringUpscaleEnabled?: boolean;
  hasUnfulfilledPrerequisites: boolean;
  isPhone: boolean;
  isTablet: boolean;
  isIOS: boolean;
  isNativeShell: boolean;
  windowInnerWidth: number;
  /** The reported device size. */
  device: Bounds;
  /** The rendered width of the stage's container. */
  containerWidth: number;
  /** The horizontal control bar's height; undefined when the bar is not in the page. */
  horizontalBarHeight?: number;
  /** The phone's landscape side bar is in the page (the horizontal bar then takes no height). */
  hasLandscapeBar: boolean;
  /** The size of the app's outer container. */
  outerContainer: Bounds;
  /** The height a 1024 by 580 playback gets in the popup room, for a blocked item's stage. */
  blockedStageHeight: number;
}

/** The stage's and its container's styles and the scale factor they apply. */
export interface StageLayout {
  scale: number;
  componentStyle: StageStyle;
  containerStyle: StageStyle;
}

/** Gives 1 in place of an upscale when the course forbids growing authored pages above their size. */
export function clampScaleFactorForAuthoringUpscaleSetting(scale: number, authoringUpscaleEnabled: boolean | undefined): number {
  return authoringUpscaleEnabled === false && scale > 1 ? 1 : scale;
}

/**
 * Scales the stage as a whole to its container, the device or the popup; only the scale and the
 * container's margins change, so no layer is ever laid out again.
 */
export function createStageStyle(m: StageMetrics): StageLayout {
  const clamp = (scale: number) => clampScaleFactorForAuthoringUpscaleSetting(scale, m.authoringUpscaleEnabled);
  const desktop = !m.isPhone && !m.isTablet;
  const blocked = m.hasUnfulfilledPrerequisites;
  const centred = desktop && ((m.popup && !blocked) || m.authoringUpscaleEnabled === false);
  let scale =
    m.popup && !m.isNativeShell && m.popupSize
      ? Math.min(m.popupSize.width / STAGE_WIDTH, m.popupSize.height / STAGE_HEIGHT)
      : m.containerWidth / STAGE_WIDTH;
  scale = clamp(scale);

  const containerStyle: StageStyle = { 'margin-bottom': '0' };
  const componentStyle: StageStyle = {
    width: px(STAGE_WIDTH),
    height: px(STAGE_HEIGHT),
    position: 'relative',
    overflow: 'hidden',
    ...prefixed('transform-origin', 'top left'),
    top: '0',
  };
  if (blocked && m.runas === NO_ASPECT_POPUP) {
    if (m.popupSize) {
      componentStyle['width'] = px(m.popupSize.width);
      componentStyle['height'] = px(m.popupSize.height);
      componentStyle['position'] = 'absolute';
    }
  } else if (blocked) {
    componentStyle['height'] = px(m.blockedStageHeight);
  }
  if (centred) componentStyle['left'] = '50%';

  if ((m.windowInnerWidth <= STAGE_WIDTH && !m.popup) || m.isNativeShell) {
    const barCounts = m.horizontalBarHeight !== undefined && !m.hasLandscapeBar;
    const bar = barCounts ? (m.horizontalBarHeight ?? 0) : 0;
    scale = clamp(Math.min(m.device.width / STAGE_WIDTH, (m.device.height - bar) / STAGE_HEIGHT));
    if (barCounts) containerStyle['margin-left'] = px(Math.round(Math.abs(STAGE_WIDTH * scale - m.device.width) / 2));
  }
  if (m.windowInnerWidth > STAGE_WIDTH && m.isTablet) {
    const room = m.outerContainer;
    const bar = m.horizontalBarHeight ?? 0;
    scale = clamp(Math.min(room.width / STAGE_WIDTH, (room.height - bar) / STAGE_HEIGHT));
    containerStyle['margin-left'] = px(Math.round(Math.abs(STAGE_WIDTH * scale - room.width) / 2));
  }

  if (!blocked) {
    containerStyle['height'] = px(Math.round(STAGE_HEIGHT * scale));
    if (m.popup) {
      Object.assign(containerStyle, { position: 'relative', top: '50%', left: '0', ...prefixed('transform', 'translate(0, -50%)') });
    }
  }
  if (m.isIOS && m.isPhone) {
    componentStyle['zoom'] = String(scale);
  } else if (!blocked) {
    const transform = `scale(${scale})` + (centred ? ' translate(-50%, 0%)' : '');
    Object.assign(componentStyle, prefixed('transform', transform));
  }
  return { scale, componentStyle, containerStyle };
}

function prefixed(property: string, value: string): StageStyle {
  return Object.fromEntries(PREFIXES.map((prefix) => [prefix + property, value]));
}

function px(value: number): string {
  return `${value}px`;
}
