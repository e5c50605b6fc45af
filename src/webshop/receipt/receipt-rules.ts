import { idSegment } from '../../app/core/path-segment';
import { WebshopCheckoutTypes } from '../webshop-checkout-types';
import { WebshopInvoice } from '../webshop-invoice';

/** A check every 5 s; the wait for a provider's payment gives up after a minute. */
export const CHECK_INTERVAL_MS = 5000;
export const GIVE_UP_MS = 60000;
/** The give-up text is fixed and in English. */
export const PAYMENT_NOT_REGISTERED =
  'Payment has not been registered yet. If you do not receive a confirmation email within the next 30 minutes, please contact your manager.';

/** What an invoice answer means for the wait. */
export type PurchaseOutcome = 'complete' | 'waiting' | 'unknown-type';

/**
 * A provider's purchase is complete once the platform reports the invoice paid; a manual or free one with
 * any answer. A type outside the three can never complete, so its first answer ends the wait.
 */
export function purchaseOutcome(checkoutType: string | undefined, paid: boolean | undefined): PurchaseOutcome {
  switch (checkoutType) {
    case WebshopCheckoutTypes.PAY_VIA_PROVIDER:
      return paid === true ? 'complete' : 'waiting';
    case WebshopCheckoutTypes.MANUAL:
    case WebshopCheckoutTypes.FREE:
      return 'complete';
    default:
      return 'unknown-type';
  }
}

/**
 * A receipt opened by its address knows no checkout type: the order itself tells. It is complete once the
 * platform reports it paid or has confirmed it (a manual payment's confirmation); until then it is waited for
 * as a provider's payment is.
 */
export function orderOutcome(invoice: Pick<WebshopInvoice, 'paid' | 'confirmdate'> | undefined): PurchaseOutcome {
  const confirmed = invoice?.confirmdate !== null && invoice?.confirmdate !== undefined && invoice.confirmdate !== '';
  return invoice?.paid === true || confirmed ? 'complete' : 'waiting';
}

/** The invoice document's address; anything but a whole-number id gives none. */
export function invoiceDocumentUrl(cwsUrlPrefix: string, invoiceid: number | string): string | undefined {
  try {
    return `${cwsUrlPrefix}/webshop/ng/invoice/${idSegment(invoiceid)}`;
  } catch {
    return undefined;
  }
}
