import { platformOrigin } from '../../app/core/content-frame-messages';
import { idSegment } from '../../app/core/path-segment';
import { acceptedContentMessage } from '../../sequencer/scorm-frame/content-frame';

/** What the platform's payment page tells the window that frames it. */
export const CheckoutMessages = {
  CANCEL: 'checkoutDidCancelNotification',
  COMPLETE: 'checkoutDidCompleteSuccessfullyNotification',
} as const;

export type CheckoutMessage = (typeof CheckoutMessages)[keyof typeof CheckoutMessages];

const CHECKOUT_MESSAGES: ReadonlySet<string> = new Set(Object.values(CheckoutMessages));
/** The context property that switches the terms of manual and free orders off. */
export const MANUAL_TERMS_DISABLED = 'webshop.manualpay.paymentterms.disabled';
/** The id and name of the frames that show the platform's pages. */
export const PAYMENT_FRAME_NAME = 'velmoramain';

/** The address of the platform's payment page for the order; anything but a whole-number id is refused. */
export function paymentPageUrl(cwsUrlPrefix: string, orderid: number | string): string {
  return `${cwsUrlPrefix}/webshop/checkout?orderid=${idSegment(orderid)}`;
}

/** The property's value switches the terms off only as "true" or "1", exactly. */
export function termsSwitchedOff(value: unknown): boolean {
  return value === 'true' || value === '1';
}

/**
 * The payment page's message in the event, when it may be taken: sent from the platform's origin by the
 * window of the frame that shows the page, its data a plain record whose `message` is one of the page's two.
 * Anything else, another window of the platform's origin included, is not heard.
 */
export function acceptedCheckoutMessage(
  event: MessageEvent,
  cwsUrlPrefix: string,
  frame: HTMLIFrameElement | undefined,
): CheckoutMessage | undefined {
  if (event.origin !== platformOrigin(cwsUrlPrefix) || !isPlainRecord(event.data)) return undefined;
  const message = acceptedContentMessage(event, cwsUrlPrefix, frame, false)?.message;
  return message !== undefined && CHECKOUT_MESSAGES.has(message) ? (message as CheckoutMessage) : undefined;
}

function isPlainRecord(data: unknown): boolean {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  const prototype = Object.getPrototypeOf(data);
  return prototype === Object.prototype || prototype === null;
}
