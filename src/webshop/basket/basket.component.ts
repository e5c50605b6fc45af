import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventRemover, EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { LatestCall } from '../../app/shared/latest-call';
import { WebshopSteps } from '../webshop-steps';
import { IWebshopBasket } from '../webshop-records';
import { WebshopService } from '../webshop.service';
import { BasketStep, StepCompletion, WebshopEvents, basketSteps, emptyBasket } from './basket-rules';

/**
 * The basket as a purchase in steps: the basket itself, the payment method while there is something to
 * pay, the payment and the invoice. It keeps which steps are completed, reads the basket again whenever
 * the webshop reports a change, and hands the basket it read to the step screens.
 */
@Component({
  selector: 'webshopbasket',
  templateUrl: './basket.component.html',
  styleUrl: './basket.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WebshopService],
})
export class BasketComponent implements OnInit {
  private readonly shop = inject(WebshopService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly failureText = inject(FailureText);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly reads = new LatestCall();

  readonly WebshopSteps = WebshopSteps;
  loading = true;
  dataHasBeenFetchedAtLeastOnce = false;
  isPhone = false;
  isTablet = false;
  basket: IWebshopBasket = emptyBasket();
  steps: BasketStep[] = basketSteps(this.basket);
  stepCompletedModel: Record<number, boolean> = {};
  disableStepEditing = false;
  /** Why the first read failed. */
  failure = '';

  ngOnInit(): void {
    this.isPhone = this.device.deviceIsPhone;
    this.isTablet = this.device.deviceIsTablet;
    this.disableStepEditing = false;
    this.initializeStepCompletedModel();
    const removers: EventRemover[] = [
      this.events.on(WebshopEvents.PURCHASE_COMPLETED, () => {
        this.disableStepEditing = true;
        this.cdr.markForCheck();
      }),
      this.events.on(WebshopEvents.REMOVE_PRODUCT, () => this.fetchWebshopBasket()),
      this.events.on(WebshopEvents.BASKET_UPDATED, () => this.fetchWebshopBasket()),
      this.events.on(WebshopEvents.STEP_COMPLETED, (completion: StepCompletion) => {
        this.stepCompletedModel = { ...this.stepCompletedModel, [completion.index]: completion.newValue };
        this.cdr.markForCheck();
      }),
    ];
    this.destroyRef.onDestroy(() => removers.forEach((remove) => remove()));
    this.fetchWebshopBasket();
  }

  initializeStepCompletedModel(): void {
    this.stepCompletedModel = {
      [WebshopSteps.WEBSHOP_PRODUCTS]: false,
      [WebshopSteps.WEBSHOP_PAYMENT_METHODS]: false,
      [WebshopSteps.WEBSHOP_CHECKOUT]: false,
      [WebshopSteps.WEBSHOP_RECEIPT]: false,
    };
  }

  /** Reads the basket; only the answer of the latest read is kept. */
  fetchWebshopBasket(): void {
    this.loading = true;
    this.reads.run(
      () => this.shop.viewBasket(),
      (basket) => {
        this.dataHasBeenFetchedAtLeastOnce = true;
        this.loading = false;
        this.failure = '';
        this.basket = basket;
        this.steps = basketSteps(basket);
        this.cdr.markForCheck();
        this.events.broadcast(WebshopEvents.BASKET_READ);
        this.events.broadcast(WebshopEvents.BASKET_COUNT, basket.products?.length ?? 0);
      },
      async (error) => {
        this.loading = false;
        // A later read that fails keeps the basket on screen; only the first one has nothing to show.
        if (!this.dataHasBeenFetchedAtLeastOnce) this.failure = await this.failureText.of(error);
        this.cdr.markForCheck();
      },
    );
  }

  goBack(): Promise<boolean> {
    return this.router.navigate(['webshop']);
  }

  /** Steps before the invoice may be returned to until the purchase is completed. */
  editable(step: WebshopSteps): boolean {
    return step === WebshopSteps.WEBSHOP_RECEIPT || !this.disableStepEditing;
  }

  get hasProducts(): boolean {
    return (this.basket.products?.length ?? 0) > 0;
  }
}
