import { Bounds, DeviceOrientation } from '../../app/core/device-discovery.service';

export const PLAYER_STARTED = 'adjustLayoutForPlayerStartedNotification';
export const PLAYER_ENDED = 'adjustLayoutForPlayerEndedNotification';
export const ARBITRARY_ORIENTATION_STARTED = 'courseWithArbitraryScreenOrientationDidStartNotification';
export const ARBITRARY_ORIENTATION_FINISHED = 'courseWithArbitraryScreenOrientationDidFinishNotification';
export const ORIENTATION_CHANGED = 'screenOrientationAnimationDidEndNotification';
export const CLOSE_SURVEY = 'userRequestedCloseDuduvaSurvey';

/** The frame's size where the survey is not fitted to the window. */
export const SURVEY_STAGE: Bounds = { width: 1024, height: 580 };
/** What a phone's exit bar takes beside or below the frame. */
export const PHONE_BAR_PX = 60;
/** What the exit bar of tablets and desktops takes below the frame. */
export const BAR_PX = 70;
const FULL_WINDOW_WIDTH_PX = 1024;

/** The device as the survey's sizes depend on it. */
export interface SurveyDevice {
  phone: boolean;
  tablet: boolean;
  ios: boolean;
  shell: boolean;
  orientation: DeviceOrientation;
  /** The reported device size; undefined where the device does not report it. */
  width: number | undefined;
  height: number | undefined;
}

/** The size of the frame and its container, and whether the frame is centred. */
export interface SurveySizes extends Bounds {
  centred: boolean;
}

/** Phones, tablets and windows up to 1024 px wide show the survey over the whole window. */
export function playsFullWindow(windowWidth: number, device: { deviceIsPhone: boolean; deviceIsTablet: boolean }): boolean {
  return windowWidth <= FULL_WINDOW_WIDTH_PX || device.deviceIsPhone || device.deviceIsTablet;
}

/**
 * The stage of 1024 by 580, unless the reported width is at most 1024 or the app runs in the shell: then the
 * reported size less the exit bar's room (beside the frame on a phone in landscape, below it otherwise).
 */
export function surveySizes(device: SurveyDevice, windowSize: Bounds): SurveySizes {
  const centred = !device.phone && !device.ios;
  const width = device.width ?? windowSize.width;
  const height = device.height ?? windowSize.height;
  if (width > FULL_WINDOW_WIDTH_PX && !device.shell) return { ...SURVEY_STAGE, centred };
  if (device.phone) {
    return device.orientation === 'landscape'
      ? { width: width - PHONE_BAR_PX, height, centred }
      : { width, height: height - PHONE_BAR_PX, centred };
  }
  return { width, height: height - BAR_PX, centred };
}

/** The address the vendor's page is framed at: only an http: or https: address; undefined for anything else. */
export function vendorAddress(answer: unknown): string | undefined {
  const url = (answer as { url?: unknown } | null)?.url;
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
