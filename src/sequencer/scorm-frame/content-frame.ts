import { Bounds } from '../../app/core/device-discovery.service';
import { platformOrigin } from '../../app/core/content-frame-messages';
import { ContentFrameMessage, contentFrameMessage } from './scorm-frame-layout';

/** What a platform page in a content frame may offer on its window. */
interface SizableContentWindow {
  setWidthAndHeightForContent?: (width: number, height: number) => void;
}

/**
 * How long the platform's launcher page waits for a package to open its session before it reports the
 * package as silent; a page that a player frames directly is given as long.
 */
export const SILENT_CONTENT_WAIT_MS = 4000;

/** The one message a blanked page may send without a sender window: the end of its session. */
const END_MESSAGE = 'scormApiTerminatedOrFinished';

/**
 * The content message of the event when it may be taken: sent from the platform's origin by the window
 * of this screen's own content frame, its data a `ContentFrameMessage`. A page the screen has just
 * blanked (`blanked`) sends the end of its session as it goes, and that message may arrive without a
 * sender window, or, where the screen removed the frame with its page, from the window that frame held
 * (`blankedWindow`); nothing but that end is taken from either. Any other page of the platform's origin,
 * a nested frame or another window of the app included, is not heard.
 */
export function acceptedContentMessage(
  event: MessageEvent,
  cwsUrlPrefix: string,
  frame: HTMLIFrameElement | undefined,
  blanked: boolean,
  blankedWindow?: Window | null,
): ContentFrameMessage | undefined {
  if (event.origin !== platformOrigin(cwsUrlPrefix)) return undefined;
  const frameWindow = frame?.contentWindow ?? null;
  const fromFrame = frameWindow !== null && event.source === frameWindow;
  const fromBlanked = blanked && (event.source === null || (!!blankedWindow && event.source === blankedWindow));
  if (!fromFrame && !fromBlanked) return undefined;
  const message = contentFrameMessage(event.data);
  return fromFrame || message?.message === END_MESSAGE ? message : undefined;
}

/**
 * Tells the page in the frame the content's size, when the page can be reached (same origin) and offers
 * `setWidthAndHeightForContent`; a page of another origin is left to size itself.
 */
export function sizeFrameContent(frame: HTMLIFrameElement | undefined, bounds: Bounds): void {
  const frameWindow = frame?.contentWindow as (Window & SizableContentWindow) | null | undefined;
  if (!frameWindow) return;
  let size: SizableContentWindow['setWidthAndHeightForContent'];
  try {
    size = frameWindow.setWidthAndHeightForContent;
  } catch {
    return;
  }
  if (typeof size === 'function') size.call(frameWindow, bounds.width, bounds.height);
}
