import { WebshopCheckoutTypes } from './webshop-checkout-types';
import { WebshopInvoiceLine } from './webshop-invoice-line';
import { WebshopPaymentCard } from './webshop-payment-card';

/** One invoice, made when the basket is turned into an order; its id is also the order's id. */
export class WebshopInvoice {
  id = 0;
  cancelled = false;
  canceldate: number | string | null = null;
  /** The payment's transaction id. */
  tid: string | null = null;
  orderdate: number | string | null = null;
  confirmdate: number | string | null = null;
  amount: number | null = null;
  amountCharged: number | null = null;
  cur: string | null = null;
  cardno: string | null = null;
  transfee: number | null = null;
  transfeeCharged: number | null = null;
  paymentcard: WebshopPaymentCard | null = null;
  /** The payment is registered. */
  paid = false;
  /** How the order is paid, when the platform says. */
  checkoutType?: WebshopCheckoutTypes | null = null;
  exportdate: number | string | null = null;
  /** The amount charged with its currency, as the server writes it. */
  amountChargedFormatted = '';
  buyerlines: WebshopInvoiceLine[] = [];
  sellerlines: WebshopInvoiceLine[] = [];
}

/** An order that the buyer left before it was confirmed or paid: it can still be paid or cancelled. */
export function isOpenOrder(invoice: Pick<WebshopInvoice, 'cancelled' | 'paid' | 'confirmdate'>): boolean {
  return !invoice.cancelled && !invoice.paid && !invoice.confirmdate;
}
