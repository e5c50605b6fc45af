import { Bounds } from '../app/core/device-discovery.service';
import { FIXED_MENU_PX, FrameDevice, calculateSizeForContent } from '../sequencer/scorm-frame/scorm-frame-layout';

/** The players' stage, the size of content that a course gives no size of its own. */
const STAGE: Bounds = { width: 1024, height: 580 };
/** Up to this reported width the content takes the device's room instead of the course's size. */
const LAYOUT_WIDTH_LIMIT = 1024;
const POPUP_SIDE_PADDING = '20px';

export type SurveyItemStyle = Record<string, string>;

/** What the survey item's container depends on. */
export interface SurveyItemLayout extends FrameDevice {
  nativeShell: boolean;
  /** The item plays in the in-page popup, with these content bounds. */
  popup: boolean;
  popupBounds?: Bounds;
  playbackSize?: Bounds;
}

/**
 * The survey container's style: the stage size, or the course's playback size; on narrow screens and in
 * the shell the device's room; in the popup the popup's bounds. It is centred except on a phone in
 * landscape whose menu occupies the right edge, and stands at the left there.
 */
export function surveyContainerStyle(layout: SurveyItemLayout): SurveyItemStyle {
  const style: SurveyItemStyle = {
    position: 'relative',
    width: px(STAGE.width),
    height: px(STAGE.height),
    '-webkit-overflow-scrolling': 'touch',
    'overflow-y': 'auto',
    border: 'none',
    display: 'block',
    background: 'white',
  };
  if (layout.popup) Object.assign(style, { 'padding-left': POPUP_SIDE_PADDING, 'padding-right': POPUP_SIDE_PADDING });
  const orientation = layout.orientation;
  const centred =
    !layout.phone || orientation === 'portrait' || (orientation === 'landscape' && layout.menuRealEstateType === 'OVERLAY');
  if (centred) Object.assign(style, { 'margin-left': 'auto', 'margin-right': 'auto' });
  const size = layout.playbackSize;
  if (size && size.width > 0 && size.height > 0) sizeStyle(style, size);
  if (!layout.popup && (layout.width <= LAYOUT_WIDTH_LIMIT || layout.nativeShell)) sizeStyle(style, calculateSizeForContent(layout));
  if (layout.popup && layout.popupBounds) sizeStyle(style, layout.popupBounds);
  return style;
}

/** The popup's layover: the content bounds with the control bar's room under them, whatever the bar's kind. */
export function surveyPopupLayoverStyle(bounds: Bounds): SurveyItemStyle {
  return { width: px(bounds.width), height: px(bounds.height + FIXED_MENU_PX) };
}

function sizeStyle(style: SurveyItemStyle, size: Bounds): void {
  style['width'] = px(size.width);
  style['height'] = px(size.height);
}

function px(value: number): string {
  return `${value}px`;
}
