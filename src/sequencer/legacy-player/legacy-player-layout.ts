import { platformOrigin } from '../../app/core/content-frame-messages';
import { FIXED_MENU_PX } from '../scorm-frame/scorm-frame-layout';

/** The legacy items' stage, in pixels. */
export const LEGACY_STAGE = { width: 1024, height: 580 } as const;

/** The arguments of "adjustLayoutForPlayerStartedNotification" of the legacy player. */
export type LegacyLayoutAnnouncement = ['showWithNoTopPaddingAndNoBackgroundColor' | 'show', number];

/**
 * How the root screen is to make room on phones and tablets: the stage centred in the height left by the
 * control bar. The padding is sent as it is, unrounded and also below 0 on a small screen; the root screen
 * uses it only with "show" and only when it is above 0. Desktops announce nothing.
 */
export function legacyLayoutAnnouncement(phone: boolean, tablet: boolean, deviceHeight: number, menuType: unknown): LegacyLayoutAnnouncement | undefined {
  if (!phone && !tablet) return undefined;
  const menu = menuType === 'FIXED' ? FIXED_MENU_PX : 0;
  const padding = (deviceHeight - LEGACY_STAGE.height - menu) / 2;
  return [phone ? 'showWithNoTopPaddingAndNoBackgroundColor' : 'show', padding];
}

/** What an item's address on the platform is made of. */
export interface LegacyItemAddress {
  /** The platform's address with its context path. */
  baseurl: string;
  /** The item's context-relative address, which already carries a query. */
  runtimeurl: string;
  componentaccessid: number | undefined;
  preview: boolean;
}

/**
 * The item's page on the platform: `baseurl`, the item's `runtimeurl` and the player's fields. Undefined
 * when the address is not one, or not on the platform's origin (a `runtimeurl` such as "@host.example/x"
 * would otherwise name another host, which then had the window's run-times in its reach).
 */
export function legacyItemAddress(item: LegacyItemAddress, extra = ''): string | undefined {
  const text = `${item.baseurl}${item.runtimeurl}&componentaccessid=${item.componentaccessid}&preview=${item.preview}${extra}`;
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return undefined;
  }
  return address.origin === platformOrigin(item.baseurl) ? address.href : undefined;
}

/** What the SCORM launcher page is told for an assessment on a phone or a tablet. */
export interface LegacyLauncherFields {
  ngContext: string;
  /** The item's own address, `legacyItemAddress` without the player's last field. */
  itemAddress: string;
  prefix1: string;
  prefix2: string;
  preview: boolean;
  shouldresetapi: unknown;
  devicewidth: number;
  deviceheight: number;
  runas: string | undefined;
  isios: boolean;
  componentaccessid: number | undefined;
}

const LAUNCHER_PAGE = '/sequencer-ng/appscolauncher/appscolauncher.html?';

/** The launcher page's address for an assessment: its twelve query fields in their order. */
export function legacyLauncherAddress(fields: LegacyLauncherFields): string {
  const encode = (value: unknown) => encodeURIComponent(String(value ?? ''));
  const query = [
    `runtimeurl=${encode(fields.itemAddress)}`,
    `prefix1=${encode(fields.prefix1)}`,
    `prefix2=${encode(fields.prefix2)}`,
    `preview=${fields.preview}`,
    `shouldresetapi=${encode(fields.shouldresetapi)}`,
    'applyioscontentpatch=false',
    `devicewidth=${Math.round(fields.devicewidth)}`,
    `deviceheight=${Math.round(fields.deviceheight)}`,
    `runas=${encode(fields.runas)}`,
    `isios=${fields.isios}`,
    `componentaccessid=${encode(fields.componentaccessid)}`,
    'isNg2=true',
  ];
  return fields.ngContext + LAUNCHER_PAGE + query.join('&');
}
