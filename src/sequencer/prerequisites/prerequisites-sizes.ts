import { Bounds, DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { PlaybackSize } from '../sequencer-records';

/** The `runas` values that play a course's items in the in-page popup on desktops. */
export const POPUP_RUN_AS = new Set(['EMBEDDED_POPUP', 'EMBEDDED_POPUP_NO_ASPECT_CONSTRAINTS']);

/** The players' logical stage, which the card covers outside phones. */
const STAGE: Bounds = { width: 1024, height: 580 };
/** The room a phone's control bar keeps beside or below the content. */
const PHONE_BAR_PX = 60;
const STAGE_CARD_WIDTH_PX = 500;
const STAGE_LIST_HEIGHT_PX = 300;

/** The card's layer, the card's width and the most its list may grow, in pixels. */
export interface PrerequisitesCardSizes {
  layer: Bounds;
  cardWidth: number;
  listMaxHeight: number;
}

/**
 * The card's sizes on the device. A phone fills its screen beside (landscape) or above (portrait) the
 * control bar; every other device covers the stage.
 */
export function prerequisitesCardSizes(phone: boolean, orientation: string, screen: Bounds): PrerequisitesCardSizes {
  if (!phone) return { layer: { ...STAGE }, cardWidth: STAGE_CARD_WIDTH_PX, listMaxHeight: STAGE_LIST_HEIGHT_PX };
  const listMaxHeight = screen.height / 2;
  if (orientation === 'landscape') {
    return { layer: { width: screen.width - PHONE_BAR_PX, height: screen.height }, cardWidth: screen.width * 0.75, listMaxHeight };
  }
  return { layer: { width: screen.width, height: screen.height - PHONE_BAR_PX }, cardWidth: screen.width * 0.8, listMaxHeight };
}

/**
 * The bounds of the in-page popup's content: the whole window less margins without aspect constraints
 * (less the control bar when it is always shown), else the course's playback size fitted into the window.
 */
export function inlinePopupBounds(
  device: DeviceDiscoveryService,
  runas: string | undefined,
  playbackSize: PlaybackSize | undefined,
  menuType: unknown,
): Bounds {
  if (runas === 'EMBEDDED_POPUP_NO_ASPECT_CONSTRAINTS') {
    return device.calculateBoundsForInlinePopupPlaybackWithNoAspectConstraints(menuType === 'FIXED');
  }
  return device.calculateBoundsForInlinePopupPlaybackWithPlaybackSize(playbackSize ?? { width: 0, height: 0 });
}
