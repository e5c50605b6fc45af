import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  Injector,
  OnInit,
  afterNextRender,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatStepper } from '@angular/material/stepper';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { RunTimeService } from '../../app/core/run-time.service';
import { LatestCall } from '../../app/shared/latest-call';
import { StyleKitModals } from '../../app/style-kit-modals';
import { WebshopPaymentCard } from '../webshop-payment-card';
import { IWebshopBasket } from '../webshop-records';
import { WebshopSteps } from '../webshop-steps';
import { WebshopService } from '../webshop.service';
import { StepCompletion, WebshopEvents, emptyBasket, stepOfState } from './basket-rules';
import { CHECKOUT_ID_KEY, CHECKOUT_TYPE_KEY } from './basket-products.component';
import { canConfirmPayment, offeredCards, termsAccepted } from './payment-rules';

export const PAYMENT_TERMS_MODAL = 'paymentTermsModal';
export const PERSONAL_INFORMATION_TERMS_MODAL = 'personalInformationTermsModal';

/**
 * The payment-method step: the cards that every product of the basket allows, the totals, the terms the
 * basket asks the buyer to accept, and the confirmation that turns the basket into an order. Each visit
 * starts with the server's card choice cleared; the ticks on the terms stay while the basket screen is open.
 */
@Component({
  selector: 'webshopbasketpayment',
  templateUrl: './payment.component.html',
  styleUrl: './payment.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WebshopService],
})
export class PaymentComponent implements OnInit, AfterViewInit {
  private readonly shop = inject(WebshopService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly failureText = inject(FailureText);
  private readonly runTime = inject(RunTimeService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly injector = inject(Injector);
  private readonly cardReads = new LatestCall();

  @Input() stepper: MatStepper | undefined;
  @Input() stepDescriptor: WebshopSteps = WebshopSteps.WEBSHOP_PAYMENT_METHODS;
  @Input() basket: IWebshopBasket = emptyBasket();

  paymentcards: WebshopPaymentCard[] = [];
  loading = true;
  paymentHasBeenSelected = false;
  userHasClickedGotoPayment = false;
  /** The buyer's ticks; a kind of terms the basket does not ask for counts as accepted without one. */
  paymentTermsAccepted = false;
  personalInformationTermsAccepted = false;
  showVat = true;
  displayStepNavigation = false;
  isPhone = false;
  readonly cwsUrlPrefix = this.ws.cwsUrlPrefix;
  /** Why the last call failed, and the call to offer again. */
  failure = '';
  retry: (() => void) | undefined;
  /** The single card has been chosen for the buyer during this visit. */
  private preselected = false;

  ngOnInit(): void {
    this.isPhone = this.device.deviceIsPhone;
    this.loading = true;
    this.paymentTermsAccepted = false;
    this.personalInformationTermsAccepted = false;
    this.paymentHasBeenSelected = false;
    this.paymentcards = [];
    const remove = this.events.on(WebshopEvents.BASKET_READ, () => this.fetchData());
    this.destroyRef.onDestroy(() => remove());
    void this.readShowVat();
  }

  ngAfterViewInit(): void {
    this.paymentHasBeenSelected = false;
    this.userHasClickedGotoPayment = false;
    this.displayStepNavigation = false;
    this.stepper?.selectionChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((change) => {
      const own = stepOfState(change.selectedStep.state) === this.stepDescriptor;
      // A move asked for before the stepper's transitions are set up reports no end: the bar follows the move too.
      this.displayStepNavigation = own;
      this.cdr.markForCheck();
      if (own) void this.enterStep();
    });
    this.stepper?.animationDone.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.displayStepNavigation = this.isOwnStep;
      this.cdr.markForCheck();
    });
  }

  /** True while the stepper shows this step, by the selected step's number. */
  get isOwnStep(): boolean {
    return stepOfState(this.stepper?.selected?.state) === this.stepDescriptor;
  }

  /** A visit starts with the server's card choice cleared; the basket is then read again, which reads the cards. */
  async enterStep(): Promise<void> {
    this.paymentHasBeenSelected = false;
    this.userHasClickedGotoPayment = false;
    this.preselected = false;
    this.paymentcards = [];
    this.showFailure('');
    try {
      await this.shop.resetPayment();
    } catch (error) {
      this.loading = false;
      await this.fail(error, () => void this.enterStep());
      return;
    }
    const completion: StepCompletion = { index: this.stepDescriptor, newValue: false };
    this.events.broadcast(WebshopEvents.STEP_COMPLETED, completion);
    this.events.broadcast(WebshopEvents.BASKET_UPDATED);
  }

  /** Reads the offered coupons and then the cards, while this step is shown; only the latest read counts. */
  fetchData(): void {
    if (!this.isOwnStep) return;
    this.cardReads.run(
      async () => {
        await this.shop.getCouponCodes();
        return this.shop.getPaymentCards();
      },
      (cards) => {
        this.loading = false;
        this.showFailure('');
        this.paymentcards = offeredCards(cards ?? [], this.basket.products ?? []);
        this.cdr.markForCheck();
        this.preselectPaymentOptionIfOnlyOne();
      },
      (error) => {
        this.loading = false;
        void this.fail(error, () => this.fetchData());
      },
    );
  }

  /** A single card offered is chosen for the buyer, once per visit. */
  preselectPaymentOptionIfOnlyOne(): void {
    if (this.paymentcards.length !== 1 || this.paymentHasBeenSelected || this.preselected) return;
    this.preselected = true;
    const id = this.paymentcards[0].paymentcardid;
    if (id !== null) void this.onPaymentSelected(id);
  }

  /** Records the card on the server's basket, which is then read again. */
  async onPaymentSelected(paymentcardid: number | string): Promise<void> {
    try {
      await this.shop.addPayment(paymentcardid);
    } catch (error) {
      this.preselected = false;
      await this.fail(error);
      return;
    }
    this.paymentHasBeenSelected = true;
    this.showFailure('');
    this.events.broadcast(WebshopEvents.BASKET_UPDATED);
  }

  /** Turns the basket into an order, leaves it for the checkout step and moves on to it. */
  async gotoPayment(): Promise<void> {
    if (!this.canConfirm) return;
    this.userHasClickedGotoPayment = true;
    this.showFailure('');
    try {
      const result = await this.shop.doCheckout();
      this.runTime.setValueWithKey(CHECKOUT_ID_KEY, result.invoiceId);
      this.runTime.setValueWithKey(CHECKOUT_TYPE_KEY, result.checkoutType);
      const completion: StepCompletion = { index: this.stepDescriptor, newValue: true };
      this.events.broadcast(WebshopEvents.STEP_COMPLETED, completion);
      // The stepper takes the completed flag with the next rendering; only then may it move past this step.
      afterNextRender(() => this.stepper?.next(), { injector: this.injector });
    } catch (error) {
      this.userHasClickedGotoPayment = false;
      await this.fail(error);
    }
  }

  goBack(): void {
    this.stepper?.previous();
  }

  togglePaymentTerms(): void {
    this.paymentTermsAccepted = !this.paymentTermsAccepted;
  }

  togglePersonalInformationTerms(): void {
    this.personalInformationTermsAccepted = !this.personalInformationTermsAccepted;
  }

  showPaymentTerms(): void {
    this.modals.show(PAYMENT_TERMS_MODAL);
  }

  showPersonalInformationTerms(): void {
    this.modals.show(PERSONAL_INFORMATION_TERMS_MODAL);
  }

  closeModal(id: string): void {
    this.modals.hide(id);
  }

  get canConfirm(): boolean {
    return canConfirmPayment({
      validated: this.basket.validated === true,
      paymentTermsAccepted: termsAccepted(this.basket.showPaymentTerms, this.paymentTermsAccepted),
      personalInformationTermsAccepted: termsAccepted(this.basket.showPersonalInformationTerms, this.personalInformationTermsAccepted),
      userHasClickedGotoPayment: this.userHasClickedGotoPayment,
    });
  }

  get chosenCardId(): number | string | null {
    return this.basket.paymentcard?.paymentcardid ?? null;
  }

  get showsTerms(): boolean {
    return this.basket.showPaymentTerms || this.basket.showPersonalInformationTerms;
  }

  get navigationShown(): boolean {
    return !this.loading && this.displayStepNavigation;
  }

  logoUrl(card: WebshopPaymentCard): string {
    return `${this.cwsUrlPrefix}/webshop/cardlogo/${encodeURIComponent(card.logo ?? '')}`;
  }

  private async fail(error: unknown, retry?: () => void): Promise<void> {
    this.retry = retry;
    this.showFailure(await this.failureText.of(error));
  }

  private showFailure(text: string): void {
    this.failure = text;
    if (!text) this.retry = undefined;
    this.cdr.markForCheck();
  }

  private async readShowVat(): Promise<void> {
    try {
      this.showVat = (await this.shop.getWebshopProperty('showVat'))?.value !== 'false';
      this.cdr.markForCheck();
    } catch {
      // Logged by the service; the VAT rows stay.
    }
  }
}
