import { Bounds } from '../../app/core/device-discovery.service';
import { calculateSizeForContent as frameContentSize } from '../scorm-frame/scorm-frame-layout';

/** A style record of the screen: CSS property names to values. */
export type DiplomaStyle = Record<string, string>;

/** Everything the diploma's sizes depend on. */
export interface DiplomaLayout {
  deviceIsPhone: boolean;
  deviceIsTablet: boolean;
  deviceIsNativeShell: boolean;
  deviceIsIOS: boolean;
  screenOrientation: string;
  /** The run-time key "menuRealEstateType". */
  menuRealEstateType?: string;
  /** The run-time key "playbackControllerMenuType". */
  playbackControllerMenuType?: string;
  reportedDeviceWidth: number;
  reportedDeviceHeight: number;
  /** The item plays in the in-page popup. */
  popup: boolean;
  /** The popup's bounds, in the popup. */
  popupBounds?: Bounds;
  /** The course's playback size; 0 by 0 when it has none. */
  playbackSize: Bounds;
  /** The passed answer; none before it has arrived. */
  courseIsPassed?: boolean;
}

/** The stage that the diploma fills until a size rule applies. */
const STAGE: Bounds = { width: 1024, height: 580 };
/** Widths up to this are phones and tablets, whose content takes the whole screen. */
const SMALL_SCREEN_MAX_PX = 1024;
const OVERLAY = 'OVERLAY';

/** The room the diploma's content has on the screen: the item frame's rule, and in the popup the popup's bounds. */
export function calculateSizeForContent(layout: DiplomaLayout): Bounds {
  if (!layout.deviceIsPhone && layout.popup && layout.popupBounds) return { ...layout.popupBounds };
  return frameContentSize({
    phone: layout.deviceIsPhone,
    tablet: layout.deviceIsTablet,
    orientation: layout.screenOrientation,
    width: layout.reportedDeviceWidth,
    height: layout.reportedDeviceHeight,
    menuRealEstateType: layout.menuRealEstateType,
    menuType: layout.playbackControllerMenuType,
  });
}

/**
 * The container "diplomacontentscontainer": the stage, then the course's playback size, then on small
 * screens and in the native shell the content size; in the popup the popup's bounds. Centred, except on a
 * phone in landscape whose menu takes room of its own beside the content.
 */
export function iFrameContainerStyle(layout: DiplomaLayout): DiplomaStyle {
  const size = sizeBy(layout, layout.reportedDeviceWidth <= SMALL_SCREEN_MAX_PX || layout.deviceIsNativeShell);
  const uncentred = layout.deviceIsPhone && layout.screenOrientation === 'landscape' && layout.menuRealEstateType !== OVERLAY;
  return boxStyle(size, !uncentred);
}

/**
 * The frame and the not-available box "diplomacontents": sized as the container, and also to the content
 * on a phone whose course is not passed; centred except on phones and iOS devices.
 */
export function iFrameStyle(layout: DiplomaLayout): DiplomaStyle {
  const phoneNotPassed = layout.deviceIsPhone && layout.courseIsPassed === false;
  const size = sizeBy(layout, layout.reportedDeviceWidth <= SMALL_SCREEN_MAX_PX || layout.deviceIsNativeShell || phoneNotPassed);
  return { ...boxStyle(size, !layout.deviceIsPhone && !layout.deviceIsIOS), overflow: 'auto', '-ms-overflow-style': '-ms-autohiding-scrollbar' };
}

function sizeBy(layout: DiplomaLayout, takesContentSize: boolean): Bounds {
  if (layout.popup && layout.popupBounds) return { ...layout.popupBounds };
  let size = STAGE;
  const playback = layout.playbackSize;
  if (playback.width > 0 && playback.height > 0) size = playback;
  if (takesContentSize) size = calculateSizeForContent(layout);
  return size;
}

function boxStyle({ width, height }: Bounds, centred: boolean): DiplomaStyle {
  const style: DiplomaStyle = {
    width: `${width}px`,
    height: `${height}px`,
    border: '0',
    display: 'block',
    background: '#fff',
  };
  if (centred) Object.assign(style, { 'margin-left': 'auto', 'margin-right': 'auto' });
  return style;
}
