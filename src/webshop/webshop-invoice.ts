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
  exportdate: number | string | null = null;
  /** The amount charged with its currency, as the server writes it. */
  amountChargedFormatted = '';
  buyerlines: WebshopInvoiceLine[] = [];
  sellerlines: WebshopInvoiceLine[] = [];
}
