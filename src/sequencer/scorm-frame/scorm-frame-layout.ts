import { Bounds } from '../../app/core/device-discovery.service';

/** The always-visible control bar of a fixed playback menu. */
export const FIXED_MENU_PX = 70;
/** The room a phone's control bar takes beside or below the content when the menu occupies its own space. */
const PHONE_MENU_PX = 60;
const WIDE_TABLET_PX = 1024;

/** The device as the frame's sizes depend on it. */
export interface FrameDevice {
  phone: boolean;
  tablet: boolean;
  /** "landscape", "portrait", another value, or none. */
  orientation?: string;
  /** The reported device size. */
  width: number;
  height: number;
  menuRealEstateType?: string;
  menuType?: string;
}

/** The size the content may take on the device. */
export function calculateSizeForContent(device: FrameDevice): Bounds {
  const { width, height } = device;
  if (device.phone) {
    // The portrait bar stays on screen whatever the menu's type, so the content ends above it: the
    // content's own buttons at its foot would lie under the bar otherwise.
    if (device.orientation !== 'landscape') return { width, height: height - PHONE_MENU_PX };
    return device.menuRealEstateType === 'OCCUPY' ? { width: width - PHONE_MENU_PX, height } : { width, height };
  }
  return { width, height: device.menuType === 'FIXED' ? height - FIXED_MENU_PX : height };
}

/** The arguments of "adjustLayoutForPlayerStartedNotification", or none when nothing is announced. */
export type LayoutAnnouncement = ['showWithNoTopPadding'] | ['show', number] | undefined;

/**
 * How the root screen is to make room on phones and tablets: no top padding under a fixed bar; without a
 * bar, a tablet centres the content vertically when there is room. `frameWidth` is the frame's rendered
 * width and `outerHeight` the app's outer container's height, both read only on a tablet wider than 1024.
 */
export function layoutAnnouncement(device: FrameDevice, windowWidth: number, frameWidth: number, outerHeight: number): LayoutAnnouncement {
  if (!device.phone && !device.tablet) return undefined;
  const wideTablet = device.tablet && windowWidth > WIDE_TABLET_PX;
  const menu = device.menuType === 'FIXED' ? FIXED_MENU_PX : 0;
  let content = device.height - menu;
  if (wideTablet) content *= frameWidth / WIDE_TABLET_PX;
  const available = wideTablet ? outerHeight : device.height;
  if (device.menuType === 'FIXED') return ['showWithNoTopPadding'];
  if (device.menuType !== 'NONE') return undefined;
  if (device.phone) return ['showWithNoTopPadding'];
  const padding = Math.floor((available - content) / 2);
  return padding > 0 ? ['show', padding] : ['showWithNoTopPadding'];
}

/** The popup box around content of the bounds: room for a fixed bar below it. */
export function inlinePopupBox(bounds: Bounds, menuType: unknown): { width?: string; height?: string } {
  const height = bounds.height + (menuType === 'FIXED' ? FIXED_MENU_PX : 0);
  return {
    width: bounds.width > 0 ? `${bounds.width}px` : undefined,
    height: height > 0 ? `${height}px` : undefined,
  };
}

/** What the launcher page is told. */
export interface LauncherFields {
  ngContext: string;
  /** The platform's address with its context path, which the item's `runtimeurl` follows. */
  cwsUrlPrefix: string;
  runtimeurl: string;
  prefix1: string;
  prefix2: string;
  preview: boolean;
  shouldresetapi: unknown;
  applyioscontentpatch: boolean;
  devicewidth: number;
  deviceheight: number;
  runas: string | undefined;
  componentaccessid: number | undefined;
}

const LAUNCHER_PAGE = '/sequencer-ng/appscolauncher/appscolauncher.html?';

/** The launcher page's address: its eleven query fields in their order, every value encoded. */
export function launcherAddress(fields: LauncherFields): string {
  const encode = (value: unknown) => encodeURIComponent(String(value ?? ''));
  const query = [
    `runtimeurl=${encode(fields.cwsUrlPrefix + fields.runtimeurl)}`,
    `prefix1=${encode(fields.prefix1)}`,
    `prefix2=${encode(fields.prefix2)}`,
    `preview=${fields.preview}`,
    `shouldresetapi=${encode(fields.shouldresetapi)}`,
    `applyioscontentpatch=${fields.applyioscontentpatch}`,
    `devicewidth=${Math.round(fields.devicewidth)}`,
    `deviceheight=${Math.round(fields.deviceheight)}`,
    `runas=${encode(fields.runas)}`,
    `componentaccessid=${encode(fields.componentaccessid)}`,
    'isNg2=true',
  ];
  return fields.ngContext + LAUNCHER_PAGE + query.join('&');
}

/** A window message of the content frame. */
export interface ContentFrameMessage {
  message: string;
  adlNavRequestValue?: string | null;
}

/** The message's record when it is one, else none; a navigation request that is not a text counts as none. */
export function contentFrameMessage(data: unknown): ContentFrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { message, adlNavRequestValue } = data as Record<string, unknown>;
  if (typeof message !== 'string') return undefined;
  return { message, adlNavRequestValue: typeof adlNavRequestValue === 'string' ? adlNavRequestValue : null };
}
