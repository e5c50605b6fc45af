import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CoreWebServices } from '../../app/core/core-web-services';
import { FailureText } from '../../app/core/failure-text';
import { navigationRefused } from '../../app/core/navigation-refused';
import { StyleKitModals } from '../../app/style-kit-modals';
import { PAYMENT_FRAME_NAME } from '../checkout/checkout-page';
import { invoiceDocumentUrl } from '../receipt/receipt-rules';
import { WebshopCheckoutTypes } from '../webshop-checkout-types';
import { WebshopInvoice, isOpenOrder } from '../webshop-invoice';
import { WebshopService } from '../webshop.service';

export const INVOICE_MODAL = 'invoiceModal';

/**
 * The signed-in user's purchases, one line per invoice; each invoice's document opens in a dialog. An order
 * left before it was confirmed or paid can be paid or cancelled from its line.
 */
@Component({
  selector: 'vm-webshop-invoices',
  templateUrl: './invoice.component.html',
  styleUrl: './invoice.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WebshopService],
})
export class InvoiceComponent implements OnInit {
  private readonly shop = inject(WebshopService);
  private readonly ws = inject(CoreWebServices);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly router = inject(Router);
  private readonly failureText = inject(FailureText);

  readonly frameName = PAYMENT_FRAME_NAME;
  invoices: WebshopInvoice[] = [];
  loading = true;
  invoicepdfurl: string | undefined;
  /** The order whose cancellation is on its way: one request per tap. */
  cancelling: number | null = null;
  /** Why the last payment or cancellation could not go on. */
  failure = '';
  readonly isOpenOrder = isOpenOrder;

  ngOnInit(): void {
    void this.load();
  }

  /** Shows the invoice's document in the dialog's frame. */
  getInvoicePdfUrl(id: number): void {
    this.invoicepdfurl = invoiceDocumentUrl(this.ws.cwsUrlPrefix, id);
    this.cdr.markForCheck();
  }

  openInvoice(invoice: WebshopInvoice): void {
    this.getInvoicePdfUrl(invoice.id);
    this.modals.show(INVOICE_MODAL);
  }

  closeInvoice(): void {
    this.modals.hide(INVOICE_MODAL);
  }

  /** Pays an open order: on the payment page for a card, under the terms for an invoice. */
  async payOrder(invoice: WebshopInvoice): Promise<void> {
    this.failure = '';
    const route = invoice.checkoutType === WebshopCheckoutTypes.PAY_VIA_PROVIDER ? 'checkout' : 'manualpayment';
    if (navigationRefused(this.router, await this.router.navigate(['webshop', route, invoice.id]))) {
      this.failure = await this.failureText.actionFailed();
      this.cdr.markForCheck();
    }
  }

  /** Cancels an open order and reads the purchases again; a refusal is told in the platform's words. */
  async cancelOrder(invoice: WebshopInvoice): Promise<void> {
    if (this.cancelling !== null) return;
    this.cancelling = invoice.id;
    this.failure = '';
    this.cdr.markForCheck();
    try {
      await this.shop.cancelOrder(invoice.id);
      await this.load();
    } catch (error) {
      this.failure = await this.failureText.of(error);
    } finally {
      this.cancelling = null;
      this.cdr.markForCheck();
    }
  }

  private async load(): Promise<void> {
    try {
      this.invoices = (await this.shop.getInvoices()) ?? [];
      this.loading = false;
      this.cdr.markForCheck();
    } catch {
      // Logged by the service; the spinner stays.
    }
  }
}
