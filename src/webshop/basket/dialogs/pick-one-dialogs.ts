/*
 * Three basket dialogs in which one tap picks a coupon code, a product service or a payment card.
 * Each tap handler wraps its webshop request in a function and passes it to the shared `send`,
 * which closes the dialog, starts the request, and then either broadcasts the basket change or
 * emits the error. None of them alters a basket itself: the broadcast is what makes the basket
 * component read it again.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Directive, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { CoreWebServices } from '../../../app/core/core-web-services';
import { EventsService } from '../../../app/core/events.service';
import { WebshopCouponCode } from '../../webshop-coupon-code';
import { WebshopPaymentCard } from '../../webshop-payment-card';
import { WebshopProductService } from '../../webshop-product-service';
import { WebshopService } from '../../webshop.service';
import { WebshopEvents } from '../basket-rules';

/** The frame's behaviour shared by the pick-one dialogs: a tap sends, closes at once, and announces the change. */
@Directive()
abstract class PickOneDialog {
  protected readonly shop = inject(WebshopService);
  private readonly events = inject(EventsService);
  @Output() readonly closed = new EventEmitter<void>();
  /** A change the platform refused; the dialog has closed by then. */
  @Output() readonly failed = new EventEmitter<unknown>();

  /**
   * Takes a function rather than a promise so that the request starts only after `closed` has been
   * emitted. With the error handler as the second argument of `then`, an exception thrown while
   * broadcasting is not reported as a refused change.
   */
  protected send(call: () => Promise<unknown>): void {
    this.closed.emit();
    call().then(
      () => this.events.broadcast(WebshopEvents.BASKET_UPDATED),
      (error: unknown) => this.failed.emit(error),
    );
  }
}

@Component({
  selector: 'vm-add-couponcode-popup',
  templateUrl: './add-couponcode-popup.component.html',
  styleUrl: './basket-dialogs.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddCouponCodePopupComponent extends PickOneDialog {
  @Input() couponcodes: WebshopCouponCode[] = [];
  @Input() selectedcouponcode: WebshopCouponCode | null = null;

  onAddCouponCode(coupon: WebshopCouponCode): void {
    this.send(() => this.shop.addCouponCode(coupon.id));
  }
}

@Component({
  selector: 'vm-add-product-service-popup',
  templateUrl: './add-product-service-popup.component.html',
  styleUrl: './basket-dialogs.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddProductServicePopupComponent extends PickOneDialog implements OnInit {
  private readonly cdr = inject(ChangeDetectorRef);
  @Input() productid = 0;
  @Input() userid = 0;
  services: WebshopProductService[] = [];

  /** The dialog is made afresh for each product named, so the list is always that product's. */
  async ngOnInit(): Promise<void> {
    try {
      this.services = await this.shop.getProductServices(this.productid);
      // The list arrives after an await, when an OnPush view is not checked on its own account.
      this.cdr.markForCheck();
    } catch (error) {
      this.failed.emit(error);
    }
  }

  onAddProductService(service: WebshopProductService): void {
    // Both ids are copied before `send` emits `closed`, so a parent that resets the inputs while
    // closing cannot change what is sent.
    const { productid, userid } = this;
    this.send(() => this.shop.addProductService(productid, userid, service.id));
  }
}

@Component({
  selector: 'vm-add-payment-popup',
  templateUrl: './add-payment-popup.component.html',
  styleUrl: './basket-dialogs.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddPaymentPopupComponent extends PickOneDialog {
  private readonly ws = inject(CoreWebServices);
  @Input() paymentcards: WebshopPaymentCard[] = [];

  logoUrl(card: WebshopPaymentCard): string {
    // Encoding keeps the logo a single path segment: `a/b.png` becomes `a%2Fb.png`. A card without
    // a logo gives an address ending in `cardlogo/`.
    return `${this.ws.cwsUrlPrefix}/webshop/cardlogo/${encodeURIComponent(card.logo ?? '')}`;
  }

  onAddPayment(card: WebshopPaymentCard): void {
    this.send(() => this.shop.addPayment(card.paymentcardid as number | string));
  }
}
