import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  NgZone,
  Injector,
  OnInit,
  afterNextRender,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatStepper } from '@angular/material/stepper';
import { CONTENT_MESSAGES } from '../../app/core/content-frame-messages';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { RunTimeService } from '../../app/core/run-time.service';
import { WindowListeners } from '../../app/core/window-listeners';
import { CheckoutMessages, MANUAL_TERMS_DISABLED, PAYMENT_FRAME_NAME, acceptedCheckoutMessage, paymentPageUrl, termsSwitchedOff } from '../checkout/checkout-page';
import { WebshopCheckoutTypes } from '../webshop-checkout-types';
import { WebshopSteps } from '../webshop-steps';
import { WebshopService } from '../webshop.service';
import { StepCompletion, WebshopEvents, stepOfState } from './basket-rules';
import { CHECKOUT_ID_KEY, CHECKOUT_TYPE_KEY } from './basket-products.component';

/** Where the stepper starts a purchase over after a cancelled payment. */
const FIRST_STEP_INDEX = 0;

/**
 * The checkout step: the order the step before left in the run-time keys is paid on the platform's payment
 * page in a frame, or, paid by invoice or free, confirmed under its terms. The payment page reports the
 * outcome by a window message; its success only moves the stepper on, the receipt waits for the platform.
 */
@Component({
  selector: 'webshopcheckout',
  templateUrl: './new-checkout.component.html',
  styleUrl: './new-checkout.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WebshopService],
})
export class NewCheckoutComponent implements OnInit, AfterViewInit {
  private readonly shop = inject(WebshopService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly failureText = inject(FailureText);
  private readonly runTime = inject(RunTimeService);
  private readonly listeners = inject(WindowListeners);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  @Input() stepper: MatStepper | undefined;
  @Input() stepDescriptor: WebshopSteps = WebshopSteps.WEBSHOP_CHECKOUT;
  @ViewChild('paymentFrame') private readonly frame?: ElementRef<HTMLIFrameElement>;

  readonly Types = WebshopCheckoutTypes;
  readonly frameName = PAYMENT_FRAME_NAME;
  checkoutType: string | undefined;
  orderid = -1;
  paymenturl: string | null = null;
  paymentContentFrameShouldDisplay = false;
  paymentterms = '';
  loading = false;
  displayStepNavigation = false;
  isPhone = false;
  /** Why the last call failed; a failed confirmation may be accepted again. */
  failure = '';
  /** Answers of an earlier visit are not shown in a later one. */
  private visit = 0;
  /** A confirmation is on its way; one request per tap, and none beside the automatic one. */
  private confirming = false;

  ngOnInit(): void {
    this.paymentContentFrameShouldDisplay = false;
    this.paymenturl = null;
    this.loading = false;
    this.displayStepNavigation = false;
    this.isPhone = this.device.deviceIsPhone;
    this.stepper?.selectionChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((change) => {
      const own = stepOfState(change.selectedStep.state) === this.stepDescriptor;
      // A move asked for before the stepper's transitions are set up reports no end: the bar follows the move too.
      this.displayStepNavigation = own;
      this.cdr.markForCheck();
      if (own) void this.enterStep();
    });
    this.destroyRef.onDestroy(() => this.listeners.off(CONTENT_MESSAGES));
  }

  ngAfterViewInit(): void {
    this.stepper?.animationDone.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.displayStepNavigation = stepOfState(this.stepper?.selected?.state) === this.stepDescriptor;
      this.cdr.markForCheck();
    });
  }

  /** Each entry reads the order afresh and sets up its payment. */
  async enterStep(): Promise<void> {
    const visit = ++this.visit;
    this.failure = '';
    this.checkoutType = this.runTime.getValueForKey<string>(CHECKOUT_TYPE_KEY);
    if (this.checkoutType === WebshopCheckoutTypes.PAY_VIA_PROVIDER) {
      this.setupOrderEventHandling();
      this.getUrl();
      return;
    }
    this.orderid = this.orderFromKey();
    this.paymentterms = '';
    this.confirming = false;
    this.loading = false;
    this.cdr.markForCheck();
    let switchedOff = false;
    try {
      switchedOff = termsSwitchedOff((await this.ws.getWsProperty('context', MANUAL_TERMS_DISABLED))?.value);
    } catch {
      // Logged by the core; the terms are asked for.
    }
    if (visit !== this.visit) return;
    if (switchedOff) {
      void this.onConfirm();
      return;
    }
    // The buyer may accept before the terms arrive; their answer then leaves the confirmation's spinner alone.
    try {
      const terms = (await this.shop.getPaymentTerms(this.orderid))?.value ?? '';
      if (visit === this.visit) this.paymentterms = terms;
    } catch (error) {
      const text = await this.failureText.of(error);
      if (visit === this.visit && !this.confirming) this.failure = text;
    }
    this.cdr.markForCheck();
  }

  /** The app keeps one content-message listener at a time: this step's replaces any earlier one. */
  setupOrderEventHandling(): void {
    this.listeners.off(CONTENT_MESSAGES);
    this.listeners.on(CONTENT_MESSAGES, 'message', (event) => this.contentMessageBroker(event as MessageEvent));
  }

  /** Shows the payment page of the order in the frame; an order id that is not a whole number shows none. */
  getUrl(): void {
    this.orderid = this.orderFromKey();
    try {
      this.paymenturl = paymentPageUrl(this.ws.cwsUrlPrefix, this.orderid);
      this.paymentContentFrameShouldDisplay = true;
    } catch {
      this.paymenturl = null;
      this.paymentContentFrameShouldDisplay = false;
      void this.failureText.actionFailed().then((text) => this.showFailure(text));
    }
    this.cdr.markForCheck();
  }

  /** Takes only the payment page's own messages, from the frame this step shows. */
  contentMessageBroker(event: MessageEvent): void {
    const message = acceptedCheckoutMessage(event, this.ws.cwsUrlPrefix, this.frame?.nativeElement);
    if (message === CheckoutMessages.CANCEL) {
      this.zone.run(() => {
        this.paymentContentFrameShouldDisplay = false;
        this.cdr.markForCheck();
        if (this.stepper) this.stepper.selectedIndex = FIRST_STEP_INDEX;
      });
    } else if (message === CheckoutMessages.COMPLETE) {
      this.zone.run(() => this.completeAndMoveOn());
    }
  }

  /** Confirms the manual or free order; the spinner stays while the stepper moves on. */
  async onConfirm(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    this.loading = true;
    this.failure = '';
    this.cdr.markForCheck();
    try {
      await this.shop.confirmManualPayment(this.orderid);
    } catch (error) {
      this.confirming = false;
      this.loading = false;
      this.showFailure(await this.failureText.of(error));
      return;
    }
    this.completeAndMoveOn();
  }

  goBack(): void {
    this.stepper?.previous();
  }

  get isManual(): boolean {
    return this.checkoutType === WebshopCheckoutTypes.MANUAL || this.checkoutType === WebshopCheckoutTypes.FREE;
  }

  get isProvider(): boolean {
    return this.checkoutType === WebshopCheckoutTypes.PAY_VIA_PROVIDER;
  }

  private completeAndMoveOn(): void {
    const completion: StepCompletion = { index: this.stepDescriptor, newValue: true };
    this.events.broadcast(WebshopEvents.STEP_COMPLETED, completion);
    // The stepper takes the completed flag with the next rendering; only then may it move to the receipt.
    afterNextRender(() => this.stepper?.next(), { injector: this.injector });
  }

  private orderFromKey(): number {
    const id = Number.parseInt(String(this.runTime.getValueForKey(CHECKOUT_ID_KEY) ?? ''), 10);
    return Number.isSafeInteger(id) ? id : -1;
  }

  private showFailure(text: string): void {
    this.failure = text;
    this.cdr.markForCheck();
  }
}
