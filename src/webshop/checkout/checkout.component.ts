import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { FailureText } from '../../app/core/failure-text';
import { WebshopService } from '../webshop.service';
import { PAYMENT_FRAME_NAME, paymentPageUrl } from './checkout-page';

/**
 * The platform's payment page on its own, for the order its address names. It listens to none of the
 * page's messages: the page's own buttons lead on.
 */
@Component({
  selector: 'vm-webshop-checkout-page',
  templateUrl: './checkout.component.html',
  styleUrl: './checkout.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WebshopService],
})
export class CheckoutComponent implements OnInit {
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly route = inject(ActivatedRoute);
  private readonly failureText = inject(FailureText);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly frameName = PAYMENT_FRAME_NAME;
  loading = true;
  paymenturl: string | null = null;
  isPhone = false;
  failure = '';

  ngOnInit(): void {
    this.isPhone = this.device.deviceIsPhone;
    // The address names the order; the run-time keys may hold an earlier checkout's, or nothing.
    try {
      this.paymenturl = paymentPageUrl(this.ws.cwsUrlPrefix, this.route.snapshot.paramMap.get('orderid') ?? '');
    } catch {
      void this.failureText.actionFailed().then((text) => {
        this.failure = text;
        this.cdr.markForCheck();
      });
    }
    this.loading = false;
  }
}
