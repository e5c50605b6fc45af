import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { CoreWebServices } from '../../app/core/core-web-services';
import { FailureText } from '../../app/core/failure-text';
import { idSegment } from '../../app/core/path-segment';
import { MANUAL_TERMS_DISABLED, termsSwitchedOff } from '../checkout/checkout-page';
import { WebshopService } from '../webshop.service';

/**
 * The terms of a manual payment on their own page, for the order its address names, and the confirmation
 * that leads to the order's receipt. An order id that is not a whole number is never sent.
 */
@Component({
  selector: 'vm-webshop-manual-payment',
  templateUrl: './manual-payment.component.html',
  styleUrl: './manual-payment.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WebshopService],
})
export class ManualPaymentComponent implements OnInit {
  private readonly shop = inject(WebshopService);
  private readonly ws = inject(CoreWebServices);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The route's order id as it stands; it goes into addresses as one checked segment. */
  orderid = '';
  paymentterms = '';
  loading = true;
  failure = '';
  /** The route's id is a whole number, so the order can be confirmed. */
  validOrder = false;
  private confirming = false;

  ngOnInit(): void {
    this.orderid = this.route.snapshot.paramMap.get('orderid') ?? '';
    void this.start();
  }

  async onConfirm(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    this.show({ loading: true, failure: '' });
    try {
      await this.shop.confirmManualPayment(this.orderid);
    } catch (error) {
      this.confirming = false;
      this.show({ loading: false, failure: await this.failureText.of(error) });
      return;
    }
    await this.router.navigate(['webshop', 'receipt', this.orderid]);
  }

  onBack(): Promise<boolean> {
    return this.router.navigate(['webshop', 'basket']);
  }

  private async start(): Promise<void> {
    try {
      idSegment(this.orderid);
      this.validOrder = true;
    } catch {
      this.show({ loading: false, failure: await this.failureText.actionFailed() });
      return;
    }
    let switchedOff = false;
    try {
      switchedOff = termsSwitchedOff((await this.ws.getWsProperty('context', MANUAL_TERMS_DISABLED))?.value);
    } catch {
      // Logged by the core; the terms are asked for.
    }
    if (switchedOff) {
      await this.onConfirm();
      return;
    }
    try {
      this.paymentterms = (await this.shop.getPaymentTerms(this.orderid))?.value ?? '';
      this.show({ loading: false, failure: '' });
    } catch (error) {
      this.show({ loading: false, failure: await this.failureText.of(error) });
    }
  }

  private show({ loading, failure }: { loading: boolean; failure: string }): void {
    this.loading = loading;
    this.failure = failure;
    this.cdr.markForCheck();
  }
}
