import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatStepper } from '@angular/material/stepper';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { CoreWebServices } from '../../app/core/core-web-services';
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { HelperService } from '../../app/core/helper.service';
import { LogService } from '../../app/core/log.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { WebshopEvents, boughtClasses, emptyBasket, stepOfState } from '../basket/basket-rules';
import { CHECKOUT_ID_KEY, CHECKOUT_TYPE_KEY } from '../basket/basket-products.component';
import { WebshopCheckoutTypes } from '../webshop-checkout-types';
import { WebshopInvoice } from '../webshop-invoice';
import { IWebshopBasket } from '../webshop-records';
import { WebshopSteps } from '../webshop-steps';
import { SELECTED_COURSE_BACK_BTN_ROUTE, WebshopService } from '../webshop.service';
import { classDate } from '../webshop-view';
import { CHECK_INTERVAL_MS, GIVE_UP_MS, PAYMENT_NOT_REGISTERED, PurchaseOutcome, invoiceDocumentUrl, orderOutcome, purchaseOutcome } from './receipt-rules';

const SHUTDOWN = 'appWillShutdownNotification';
const MY_COURSES = 'mycourses';

/**
 * The receipt: waits until the platform has registered the purchase, then empties the basket, tells the
 * app the purchase is complete and offers the invoice document and the way on to the learner's courses.
 * A provider's payment is polled for at most a minute; a manual or free order is read once. As the last
 * step of the basket it waits at every entry; opened by its route it waits for the invoice the route names
 * until the platform has confirmed or been paid for it.
 */
@Component({
  selector: 'webshopreceipt',
  templateUrl: './receipt.component.html',
  styleUrl: './receipt.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WebshopService],
})
export class ReceiptComponent implements OnInit, AfterViewInit {
  private readonly shop = inject(WebshopService);
  private readonly ws = inject(CoreWebServices);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly failureText = inject(FailureText);
  private readonly helper = inject(HelperService);
  private readonly log = inject(LogService);
  private readonly runTime = inject(RunTimeService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input() stepper: MatStepper | undefined;
  @Input() stepDescriptor: WebshopSteps = WebshopSteps.WEBSHOP_RECEIPT;
  /** Given by the stepper: the basket as it was bought, whose classes the receipt names. */
  @Input() basket: IWebshopBasket = emptyBasket();
  readonly classDate = classDate;

  checkoutType: string | undefined;
  loading = true;
  error = false;
  errormessage = '';
  invoicepdfurl: string | undefined;
  displayStepNavigation = false;
  isPhone = false;
  private interval: ReturnType<typeof setInterval> | undefined;
  private timeout: ReturnType<typeof setTimeout> | undefined;
  /** The checks still unanswered; unsubscribing cancels them. */
  private readonly inFlight = new Set<Subscription>();
  /** Each visit has its token; answers that come after their visit has ended are not heard. */
  private visit = 0;
  private visitEnded = true;
  /** The invoice of the visit: the route's, or the one the checkout left. */
  private invoiceid: number | string = '';
  /** Opened by its route: the order's own state decides, not a checkout type. */
  private routed = false;

  /** The products bought with the class each takes a place on. */
  get bought(): ReturnType<typeof boughtClasses> {
    return boughtClasses(this.basket);
  }

  ngOnInit(): void {
    this.isPhone = this.device.deviceIsPhone;
    this.error = false;
    this.interval = undefined;
    this.timeout = undefined;
    const remove = this.events.on(SHUTDOWN, () => this.tearDownReceiptViewTimers());
    this.destroyRef.onDestroy(() => {
      remove();
      this.endVisit();
    });
    const routed = this.route.snapshot.paramMap.get('invoiceid');
    if (!this.stepper && routed !== null) this.startRouted(routed);
  }

  ngAfterViewInit(): void {
    this.stepper?.selectionChange.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((change) => {
      this.loading = true;
      this.cdr.markForCheck();
      if (stepOfState(change.selectedStep.state) === this.stepDescriptor) this.startVisit();
      else this.endVisit();
    });
    this.stepper?.animationDone.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.displayStepNavigation = stepOfState(this.stepper?.selected?.state) === this.stepDescriptor;
      this.cdr.markForCheck();
    });
  }

  /** Polls a provider's payment: one check at once, one every 5 s, and the give-up after a minute. */
  setupCheckPayment(): void {
    this.loading = true;
    const visit = this.visit;
    this.checkPayment(visit);
    // An answer delivered at once may have ended the wait already.
    if (this.visitEnded) return;
    // Set before the interval, so that at the minute the give-up comes first and no last check is sent.
    this.timeout = setTimeout(() => {
      this.timeout = undefined;
      if (this.interval === undefined) return;
      this.tearDownReceiptViewTimers();
      this.visitEnded = true;
      this.cancelInFlight();
      this.showFailure(PAYMENT_NOT_REGISTERED);
    }, GIVE_UP_MS);
    this.interval = setInterval(() => this.checkPayment(visit), CHECK_INTERVAL_MS);
  }

  /** One read of the invoice; the answer counts only while its visit lasts. */
  checkPayment(visit = this.visit): void {
    // An answer may come within the subscription itself, before the check is known here.
    let check: Subscription | undefined;
    const settle = () => {
      if (check) this.inFlight.delete(check);
    };
    check = this.shop.getInvoiceByObservable(this.invoiceid).subscribe({
      next: (invoice) => {
        settle();
        if (visit !== this.visit || this.visitEnded) return;
        const outcome = this.outcomeOf(invoice);
        if (outcome === 'complete') this.complete();
        else if (outcome === 'unknown-type') void this.fail(undefined);
      },
      error: (error: unknown) => {
        settle();
        if (visit !== this.visit || this.visitEnded) return;
        this.log.error('ReceiptComponent.checkPayment', error);
        void this.fail(error);
      },
    });
    if (!check.closed) this.inFlight.add(check);
  }

  /** Stops the poll and the give-up; the checks already sent may still answer within their visit. */
  tearDownReceiptViewTimers(): void {
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    if (this.interval !== undefined) clearInterval(this.interval);
    this.timeout = undefined;
    this.interval = undefined;
  }

  onAcceptedContinue(): Promise<boolean> {
    this.runTime.setValueWithKey(SELECTED_COURSE_BACK_BTN_ROUTE, JSON.stringify([]));
    return this.router.navigate([MY_COURSES]);
  }

  /** The document has no file extension: the shell opens it in its in-app browser, a desktop browser in a new window. */
  userRequestedDownloadReceipt(): void {
    if (this.invoicepdfurl) this.helper.openFile(this.invoicepdfurl);
  }

  private startVisit(): void {
    this.endVisit();
    this.visit++;
    this.visitEnded = false;
    this.error = false;
    this.errormessage = '';
    this.checkoutType = this.runTime.getValueForKey<string>(CHECKOUT_TYPE_KEY);
    this.invoiceid = String(this.runTime.getValueForKey(CHECKOUT_ID_KEY) ?? '');
    if (!invoiceDocumentUrl(this.ws.cwsUrlPrefix, this.invoiceid)) {
      void this.fail(undefined);
      return;
    }
    if (this.checkoutType === WebshopCheckoutTypes.PAY_VIA_PROVIDER) this.setupCheckPayment();
    else this.checkPayment();
  }

  /**
   * Opened by its route (the manual payment's confirmation leads here, and the address can be typed or kept):
   * the route's invoice is polled as a provider's payment until the platform reports it confirmed or paid.
   */
  private startRouted(invoiceid: string): void {
    this.visit++;
    this.visitEnded = false;
    this.routed = true;
    this.invoiceid = invoiceid;
    // No stepper moves onto the screen: its buttons show from the start.
    this.displayStepNavigation = true;
    if (!invoiceDocumentUrl(this.ws.cwsUrlPrefix, invoiceid)) {
      void this.fail(undefined);
      return;
    }
    this.setupCheckPayment();
  }

  private outcomeOf(invoice: WebshopInvoice | undefined): PurchaseOutcome {
    return this.routed ? orderOutcome(invoice) : purchaseOutcome(this.checkoutType, invoice?.paid);
  }

  private complete(): void {
    this.visitEnded = true;
    void this.clearBasket();
    this.tearDownReceiptViewTimers();
    this.events.broadcast(WebshopEvents.PURCHASE_COMPLETED);
    this.loading = false;
    this.cancelInFlight();
    this.invoicepdfurl = invoiceDocumentUrl(this.ws.cwsUrlPrefix, this.invoiceid);
    this.cdr.markForCheck();
  }

  private async clearBasket(): Promise<void> {
    try {
      await this.shop.clearBasket();
      this.events.broadcast(WebshopEvents.BASKET_COUNT, 0);
    } catch {
      // Logged by the service; the receipt shows all the same.
    }
  }

  /** Ends the wait with the failure's words, or the platform's words for a failed action when there are none. */
  private async fail(error: unknown): Promise<void> {
    const visit = this.visit;
    this.visitEnded = true;
    this.tearDownReceiptViewTimers();
    this.cancelInFlight();
    const text = error === undefined ? await this.failureText.actionFailed() : await this.failureText.of(error);
    if (visit === this.visit) this.showFailure(text);
  }

  private showFailure(text: string): void {
    this.error = true;
    this.errormessage = text;
    this.loading = false;
    this.cdr.markForCheck();
  }

  private endVisit(): void {
    this.visitEnded = true;
    this.tearDownReceiptViewTimers();
    this.cancelInFlight();
  }

  private cancelInFlight(): void {
    this.inFlight.forEach((check) => check.unsubscribe());
    this.inFlight.clear();
  }
}
