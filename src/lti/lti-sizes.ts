import { Bounds } from '../app/core/device-discovery.service';
import { FIXED_MENU_PX } from '../sequencer/scorm-frame/scorm-frame-layout';

/** The logical stage an LTI tool is given when the course names no playback size. */
export const LTI_STAGE: Bounds = { width: 1024, height: 580 };
/** Windows up to this width, and the native shell, give the frame the device's own size. */
export const NARROW_WINDOW_PX = 1024;

/** The style record of the frame or of its container. */
export type LTIStyle = Record<string, string>;

/** What the frame's sizes depend on. */
export interface LTILayout {
  phone: boolean;
  ios: boolean;
  nativeShell: boolean;
  reportedDeviceWidth: number;
  reportedDeviceHeight: number;
  /** "playbackControllerMenuType" of the run-time. */
  menuType: unknown;
  /** The course's playback size; none or 0 by 0 when it gives none. */
  playbackSize?: Bounds;
  /** The popup's size while the item plays in the in-page popup; none inline. */
  popupSize?: Bounds;
}

function px(value: number): string {
  return `${value}px`;
}

function hasSize(size: Bounds | undefined): size is Bounds {
  return size !== undefined && size.width > 0 && size.height > 0;
}

function sized(style: LTIStyle, size: Bounds): LTIStyle {
  style['width'] = px(size.width);
  style['height'] = px(size.height);
  return style;
}

/** Narrow windows and the shell: the device's width and height, less a fixed bar's room outside phones. */
function deviceRule(style: LTIStyle, layout: LTILayout): LTIStyle {
  if (layout.reportedDeviceWidth > NARROW_WINDOW_PX && !layout.nativeShell) return style;
  const allowance = !layout.phone && layout.menuType === 'FIXED' ? FIXED_MENU_PX : 0;
  return sized(style, { width: layout.reportedDeviceWidth, height: layout.reportedDeviceHeight - allowance });
}

/** The container's style: the stage, the course's playback size, then the device rule. */
export function ltiContainerStyle(layout: LTILayout): LTIStyle {
  const style: LTIStyle = {
    width: px(LTI_STAGE.width),
    height: px(LTI_STAGE.height),
    border: '0 none transparent',
    display: 'block',
    'background-color': 'white',
    'margin-left': 'auto',
    'margin-right': 'auto',
  };
  if (hasSize(layout.playbackSize)) sized(style, layout.playbackSize);
  return deviceRule(style, layout);
}

/**
 * The frame's style: the stage, centred except on phones and iOS; with a playback size that size inline or
 * the popup's in the popup; then the device rule.
 */
export function ltiFrameStyle(layout: LTILayout): LTIStyle {
  const style: LTIStyle = {
    width: px(LTI_STAGE.width),
    height: px(LTI_STAGE.height),
    border: '0 none transparent',
    display: 'block',
    'background-color': 'white',
    '-ms-overflow-style': '-ms-autohiding-scrollbar',
  };
  if (!layout.phone && !layout.ios) Object.assign(style, { 'margin-left': 'auto', 'margin-right': 'auto' });
  if (hasSize(layout.playbackSize)) sized(style, layout.popupSize ?? layout.playbackSize);
  return deviceRule(style, layout);
}

/** A style's size written in pixels, as whole numbers. */
export function styleSize(style: LTIStyle): Bounds {
  const whole = (text: string | undefined) => Math.trunc(parseFloat(text ?? '') || 0);
  return { width: whole(style['width']), height: whole(style['height']) };
}

/** In the popup the frame and its container take exactly the popup's size. */
export function inPopup(style: LTIStyle, popup: Bounds): LTIStyle {
  return sized({ ...style }, popup);
}

/** The four fields the launch page is told, after the item's own address. */
export interface LTILaunchFields {
  componentaccessid: number | undefined;
  preview: boolean;
  devicewidth: number;
  deviceheight: number;
}

/**
 * The launch page's address: the item's platform-relative `runtimeurl` after the context prefix, then the
 * access, the preview flag and the device size. None when the address does not lie on the platform's
 * origin, for the frame shows only the platform's own pages.
 */
export function ltiLaunchAddress(cwsUrlPrefix: string, runtimeurl: string, fields: LTILaunchFields): string | undefined {
  let platform: URL;
  let launch: URL;
  try {
    platform = new URL(cwsUrlPrefix);
    launch = new URL(cwsUrlPrefix + runtimeurl);
  } catch {
    return undefined;
  }
  if (launch.origin !== platform.origin || launch.username !== '' || launch.password !== '') return undefined;
  const number = (value: number | undefined) => encodeURIComponent(String(Number.isFinite(value) ? Math.trunc(value!) : ''));
  const appended = [
    `componentaccessid=${number(fields.componentaccessid)}`,
    `preview=${fields.preview ? 'true' : 'false'}`,
    `devicewidth=${number(fields.devicewidth)}`,
    `deviceheight=${number(fields.deviceheight)}`,
  ].join('&');
  launch.search = launch.search.length > 1 ? `${launch.search}&${appended}` : `?${appended}`;
  return launch.href;
}
