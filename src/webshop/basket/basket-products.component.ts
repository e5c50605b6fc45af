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
import { DeviceDiscoveryService } from '../../app/core/device-discovery.service';
import { EventsService } from '../../app/core/events.service';
import { FailureText } from '../../app/core/failure-text';
import { HistoryService } from '../../app/core/history.service';
import { RemoteI18NService } from '../../app/core/remote-i18n.service';
import { RunTimeService } from '../../app/core/run-time.service';
import { LatestCall } from '../../app/shared/latest-call';
import { screenTimeouts } from '../../app/shared/screen-timeouts';
import { StyleKitModals } from '../../app/style-kit-modals';
import { WebshopCouponCode } from '../webshop-coupon-code';
import { IWebshopBasket, WebshopBasketProduct, WebshopBasketUser } from '../webshop-records';
import { WebshopSteps } from '../webshop-steps';
import { WebshopService } from '../webshop.service';
import { classDate } from '../webshop-view';
import { StepCompletion, WebshopEvents, canApprove, emptyBasket, groupsWithAnswers, participantStatus, stepOfState } from './basket-rules';

export const CHECKOUT_ID_KEY = 'webshopcheckoutid';
export const CHECKOUT_TYPE_KEY = 'webshopcheckouttype';
export const ADD_USER_MODAL = 'addUserModal';
export const ADD_COUPON_CODE_MODAL = 'addCouponCodeModal';
export const SELECT_USER_SERVICE_MODAL = 'selectUserServiceModal';
export const USER_QUESTION_MODAL = 'userQuestionModal';
const PARTICIPANT_NAME_LENGTH = 35;

/**
 * The basket step: every product with its activities and participants, the participants' questions and
 * add-on services, the coupon and the totals, and whether the purchase may go on. It hosts the basket's
 * dialogs. Each product keeps its own list of colleagues ticked in the employee dialog.
 */
@Component({
  selector: 'webshopbasketproducts',
  templateUrl: './basket-products.component.html',
  styleUrl: './basket-products.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WebshopService],
})
export class BasketProductsComponent implements OnInit, AfterViewInit {
  readonly shop = inject(WebshopService);
  private readonly device = inject(DeviceDiscoveryService);
  private readonly events = inject(EventsService);
  private readonly failureText = inject(FailureText);
  private readonly history = inject(HistoryService);
  private readonly i18n = inject(RemoteI18NService);
  private readonly runTime = inject(RunTimeService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly modals = inject(StyleKitModals).forScreen();
  private readonly timeouts = screenTimeouts();
  private readonly reads = new LatestCall();

  @Input() stepper: MatStepper | undefined;
  @Input() stepDescriptor: WebshopSteps = WebshopSteps.WEBSHOP_PRODUCTS;
  @Input() basket: IWebshopBasket = emptyBasket();

  readonly nameLength = PARTICIPANT_NAME_LENGTH;
  loading = true;
  updating = false;
  checkout = false;
  acceptClicked = false;
  canApprove = false;
  showVat = true;
  addColleague = true;
  couponcodes: WebshopCouponCode[] | null = null;
  /** The colleagues ticked in the employee dialog, per product id, in the order they were ticked. */
  readonly classDate = classDate;
  readonly selections = new Map<number, number[]>();
  trigger = false;
  productid = 0;
  userid = 0;
  /** The participant whose questions are open, and the product the answers go to. */
  questionUser: WebshopBasketUser | null = null;
  questionProductid = 0;
  showQuestions = false;
  onCourseText = '';
  onWaitingListText = '';
  isPhone = false;
  displayStepNavigation = false;
  /** Why the last read or change failed. */
  failure = '';
  /** Why the offered coupons could not be read; the basket read with them still counts. */
  couponFailure = '';

  ngOnInit(): void {
    this.isPhone = this.device.deviceIsPhone;
    this.displayStepNavigation = false;
    const remove = this.events.on(WebshopEvents.BASKET_UPDATED, () => {
      this.updating = true;
      // The employee dialog is made afresh after every change; its modal goes with it.
      this.trigger = false;
      this.modals.hide(ADD_USER_MODAL);
      this.cdr.markForCheck();
      this.fetchData();
    });
    this.destroyRef.onDestroy(() => remove());
    void this.readProperty('showVat', (on) => (this.showVat = on));
    void this.readProperty('addColleague', (on) => (this.addColleague = on));
  }

  ngAfterViewInit(): void {
    this.stepper?.animationDone.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (!this.stepper?.selected) return;
      this.displayStepNavigation = this.isOwnStep;
      this.cdr.markForCheck();
      this.fetchData();
    });
    // The stepper reports no finished change for the step it starts on.
    this.displayStepNavigation = this.isOwnStep;
    void this.readStatusTexts();
    this.fetchData();
  }

  /** True while the stepper shows this step, by the selected step's number. */
  get isOwnStep(): boolean {
    return stepOfState(this.stepper?.selected?.state) === this.stepDescriptor;
  }

  /** Reads the basket and the offered coupons while this step is shown; only the latest read counts. */
  fetchData(): void {
    if (!this.isOwnStep) return;
    this.reads.run(
      async () => {
        const basket = await this.shop.viewBasket();
        return { basket, ...(await this.readCouponCodes()) };
      },
      ({ basket, couponcodes, couponFailure }) => {
        this.basket = basket;
        this.failure = '';
        this.checkIfCanApprove();
        this.acceptClicked = false;
        this.checkout = false;
        this.couponcodes = couponcodes;
        this.couponFailure = couponFailure;
        this.loading = false;
        this.updating = false;
        this.cdr.markForCheck();
      },
      (error) => void this.showFailure(error),
    );
  }

  checkIfCanApprove(): void {
    this.canApprove = canApprove(this.basket.products ?? []);
    const completion: StepCompletion = { index: WebshopSteps.WEBSHOP_PRODUCTS, newValue: this.canApprove };
    this.events.broadcast(WebshopEvents.STEP_COMPLETED, completion);
  }

  /** "Accept": a free basket is checked out here and the stepper moves past the payment method. */
  async userRequestedNextStep(): Promise<void> {
    if (this.acceptClicked || !this.canApprove) return;
    this.acceptClicked = true;
    this.checkout = true;
    this.withdrawDialogs();
    this.cdr.markForCheck();
    if (this.basket.totalprice !== 0) {
      this.stepper?.next();
      return;
    }
    try {
      await this.shop.resetPayment();
      const result = await this.shop.doCheckout();
      this.runTime.setValueWithKey(CHECKOUT_ID_KEY, result.invoiceId);
      this.runTime.setValueWithKey(CHECKOUT_TYPE_KEY, result.checkoutType);
      const completion: StepCompletion = { index: WebshopSteps.WEBSHOP_PRODUCTS, newValue: true };
      this.events.broadcast(WebshopEvents.STEP_COMPLETED, completion);
      this.timeouts(0, () => this.stepper?.next());
    } catch (error) {
      this.acceptClicked = false;
      this.checkout = false;
      await this.showFailure(error);
    }
  }

  buyMore(): Promise<boolean> {
    return this.history.goBack();
  }

  onRemoveProductFromBasket(productid: number): void {
    if (this.checkout) return;
    void this.change(async () => {
      const count = await this.shop.removeProductFromBasket(productid);
      this.selections.delete(productid);
      this.events.broadcast(WebshopEvents.BASKET_UPDATED);
      this.events.broadcast(WebshopEvents.REMOVE_PRODUCT, count);
      this.checkIfCanApprove();
    });
  }

  onRemoveUserFromBasket(productid: number, userid: number): void {
    if (this.checkout) return;
    void this.change(async () => {
      await this.shop.removeUserFromBasket(productid, userid);
      this.checkIfCanApprove();
      const selection = this.selections.get(productid);
      const at = selection?.indexOf(userid) ?? -1;
      if (selection && at >= 0) selection.splice(at, 1);
      this.events.broadcast(WebshopEvents.BASKET_UPDATED);
    });
  }

  onRemoveCouponCodeFromBasket(): void {
    if (this.checkout) return;
    void this.change(async () => {
      await this.shop.addCouponCode(-1);
      this.events.broadcast(WebshopEvents.BASKET_UPDATED);
    });
  }

  onRemoveUserServiceFromBasket(productid: number, userid: number): void {
    if (this.checkout) return;
    void this.change(async () => {
      await this.shop.addProductService(productid, userid, -1);
      this.events.broadcast(WebshopEvents.BASKET_UPDATED);
    });
  }

  onAddUser(productid: number): void {
    if (this.checkout) return;
    this.productid = productid;
    this.trigger = true;
    this.cdr.markForCheck();
    this.modals.show(ADD_USER_MODAL);
  }

  onShowCouponCodes(): void {
    if (this.checkout) return;
    this.modals.show(ADD_COUPON_CODE_MODAL);
  }

  onShowProductServices(productid: number, userid: number): void {
    if (this.checkout) return;
    this.productid = productid;
    this.userid = userid;
    this.cdr.markForCheck();
    this.modals.show(SELECT_USER_SERVICE_MODAL);
  }

  /** The employee dialog reports the product's list after an add; it is the same list this step holds. */
  usersAddedEvent(report: { selectedusers: number[] }): void {
    this.selections.set(this.productid, report.selectedusers);
  }

  selectionOf(productid: number): number[] {
    let selection = this.selections.get(productid);
    if (!selection) {
      selection = [];
      this.selections.set(productid, selection);
    }
    return selection;
  }

  showUserQuestions(userid: number, productid: number): void {
    const product = this.basket.products.find((candidate) => candidate.productid === productid);
    const user = product?.users.find((candidate) => candidate.userid === userid);
    if (!user) return;
    this.questionProductid = productid;
    this.questionUser = user;
    this.showQuestions = true;
    this.cdr.markForCheck();
    this.modals.show(USER_QUESTION_MODAL);
  }

  closeQuestions(): void {
    this.modals.hide(USER_QUESTION_MODAL);
  }

  onConfirmRegistration(): void {
    const user = this.questionUser;
    const productid = this.questionProductid;
    this.closeQuestions();
    if (!user) return;
    const groups = groupsWithAnswers(user.questiongroups ?? []);
    user.questiongroups = groups;
    void this.change(async () => {
      await this.shop.addAnswersToProduct(productid, user.userid, groups);
      this.events.broadcast(WebshopEvents.BASKET_UPDATED);
    });
  }

  /** The status under an approved participant, from the participant's own product. */
  userstatus(userid: number, product: WebshopBasketProduct): string {
    return participantStatus(product, userid, {
      onCourse: this.onCourseText,
      onWaitingList: this.onWaitingListText,
    });
  }

  /** A dialog's change that the platform refused. */
  changeFailed(error: unknown): void {
    void this.showFailure(error);
  }

  closeModal(id: string): void {
    this.modals.hide(id);
  }

  get hasCouponCodes(): boolean {
    return (this.couponcodes?.length ?? 0) > 0;
  }

  /** The dialogs that change the basket go with the checkout. */
  private withdrawDialogs(): void {
    this.modals.hide(ADD_USER_MODAL);
    this.modals.hide(ADD_COUPON_CODE_MODAL);
    this.modals.hide(SELECT_USER_SERVICE_MODAL);
  }

  /** A change that fails shows why; the basket stays as it was read. */
  private async change(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      await this.showFailure(error);
    }
  }

  /** The offered coupons, or why they could not be read. */
  private async readCouponCodes(): Promise<{ couponcodes: WebshopCouponCode[] | null; couponFailure: string }> {
    try {
      return { couponcodes: await this.shop.getCouponCodes(), couponFailure: '' };
    } catch (error) {
      return { couponcodes: null, couponFailure: await this.failureText.of(error) };
    }
  }

  private async showFailure(error: unknown): Promise<void> {
    this.failure = await this.failureText.of(error);
    this.loading = false;
    this.updating = false;
    this.cdr.markForCheck();
  }

  private async readProperty(key: string, apply: (on: boolean) => void): Promise<void> {
    try {
      apply((await this.shop.getWebshopProperty(key))?.value !== 'false');
      this.cdr.markForCheck();
    } catch {
      // Logged by the service; the feature stays on.
    }
  }

  private async readStatusTexts(): Promise<void> {
    try {
      this.onCourseText = (await this.i18n.getLocalizedValueWithKey('webshop::on_course')) ?? '';
      this.onWaitingListText = (await this.i18n.getLocalizedValueWithKey('webshop::on_waitinglist')) ?? '';
      this.cdr.markForCheck();
    } catch {
      // The labels stay empty.
    }
  }
}
