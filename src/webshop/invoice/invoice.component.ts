import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { CoreWebServices } from '../../app/core/core-web-services';
import { StyleKitModals } from '../../app/style-kit-modals';
import { PAYMENT_FRAME_NAME } from '../checkout/checkout-page';
import { invoiceDocumentUrl } from '../receipt/receipt-rules';
import { WebshopInvoice } from '../webshop-invoice';
import { WebshopService } from '../webshop.service';

export const INVOICE_MODAL = 'invoiceModal';

/** The signed-in user's purchases, one line per invoice; each invoice's document opens in a dialog. */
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

  readonly frameName = PAYMENT_FRAME_NAME;
  invoices: WebshopInvoice[] = [];
  loading = true;
  invoicepdfurl: string | undefined;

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
