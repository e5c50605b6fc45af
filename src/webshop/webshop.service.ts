import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { ActivityTag } from '../activities/activity-record';
import { CoreWebServices } from '../app/core/core-web-services';
import { rejectionReason } from '../app/core/error-message';
import { serverMessageOf } from '../app/core/failure-text';
import { FORM_CONTENT_TYPE, formBody } from '../app/core/form-body';
import { LogService } from '../app/core/log.service';
import { idPath, idSegment, wholeNumberSegment } from '../app/core/path-segment';
import { RunTimeService } from '../app/core/run-time.service';
import { ValueRecord } from '../app/core/value-record';
import { sortedUniqueTags } from '../app/shared/tag-groups';
import { WebshopCouponCode } from './webshop-coupon-code';
import { WebshopInvoice } from './webshop-invoice';
import { WebshopPaymentCard } from './webshop-payment-card';
import { WebshopProductService } from './webshop-product-service';
import {
  IWebshopBasket,
  WebshopCheckoutResult,
  WebshopColleague,
  WebshopProduct,
  WebshopProductSummary,
  WebshopQuestionGroup,
} from './webshop-records';

/** Where the screen that opens another one leaves its own route segments for a back button. */
export const SELECTED_COURSE_BACK_BTN_ROUTE = 'SELECTED_COURSE_BACK_BTN_ROUTE';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });
const FORM_HEADERS = new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE });
const EMPTY_BODY = '';
/** A refusal whose words the buyer must read rejects with the platform's message rather than the client's. */
const KEEP_SERVER_MESSAGE = true;
/** The id that removes the basket's coupon or a participant's add-on service. */
const REMOVAL_ID = -1;

/**
 * The webshop's REST client: products, the server-side basket, checkout, payment and invoices, and the
 * moves between the webshop's pages. It keeps no state; every webshop screen provides its own instance,
 * so the moves store the route of the screen that made them. Every promise that fails logs the failure
 * once, here, and rejects with the error's message.
 */
@Injectable()
export class WebshopService {
  private readonly http = inject(HttpClient);
  private readonly ws = inject(CoreWebServices);
  private readonly log = inject(LogService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly runTime = inject(RunTimeService);

  /** The products the user may buy: the stored copy first when there is one, then the fresh list. */
  getUserProducts(): Observable<WebshopProductSummary[]> {
    return this.ws.cachedHttpGet<WebshopProductSummary[]>(this.ws.urlWithWebservicePrefix('/webshop/user/listproducts'));
  }

  /** The product page's record of the product. */
  getProduct(classid: number | string): Promise<WebshopProduct> {
    return this.get(() => `/webshop/product/${idSegment(classid)}`);
  }

  /** True when the basket may hold several products. */
  getIsBuyMultipleProducts(): Promise<boolean> {
    return this.get(() => '/webshop/multipleproducts');
  }

  /** A public webshop property ("showVat", "addColleague"). */
  getWebshopProperty(key: string): Promise<ValueRecord> {
    return this.get(() => `/public/webshop/property/${encodeURIComponent(key)}`);
  }

  /** The add-on services offered for the basket product's participants. */
  getProductServices(productid: number): Promise<WebshopProductService[]> {
    return this.get(() => `/webshop/product/services/${idSegment(productid)}`);
  }

  /** The colleagues the buyer may add as participants. */
  getCollegues(): Promise<WebshopColleague[]> {
    return this.get(() => '/webshop/collegues');
  }

  viewBasket(): Promise<IWebshopBasket> {
    return this.get(() => '/webshop/basket');
  }

  getCouponCodes(): Promise<WebshopCouponCode[]> {
    return this.get(() => '/webshop/basket/couponcodes');
  }

  getPaymentCards(): Promise<WebshopPaymentCard[]> {
    return this.get(() => '/webshop/basket/paymentcards');
  }

  /** Puts the product into the basket; resolves with the basket's product count afterwards. */
  addProductToBasket(classid: number | string): Promise<number> {
    return this.post(() => `/webshop/basket/addproduct/${idSegment(classid)}`);
  }

  /** Takes the basket product out; resolves with the basket's product count afterwards. */
  removeProductFromBasket(productid: number): Promise<number> {
    return this.post(() => `/webshop/basket/removeproduct/${idSegment(productid)}`);
  }

  /** Adds the users as participants of the basket product, one "userid" field each, in list order. */
  addUsersToProduct(productid: number, userids: readonly number[]): Promise<unknown> {
    return this.postForm(
      () => `/webshop/basket/adduserstoproduct/${idSegment(productid)}`,
      () => formBody({ userid: userids.map((userid) => JSON.stringify(userid)) }).toString(),
    );
  }

  /** Adds one user as participant of the basket product; the answer is passed on as it comes. */
  addUserToProduct(productid: number, userid: number): Promise<unknown> {
    return this.post(() => `/webshop/basket/adduserproduct/${idPath(productid, userid)}`);
  }

  removeUserFromBasket(productid: number, userid: number): Promise<unknown> {
    return this.post(() => `/webshop/basket/removeuserproduct/${idPath(productid, userid)}`);
  }

  /** Chooses the participant's add-on service; -1 removes it. */
  addProductService(productid: number, userid: number, serviceid: number): Promise<unknown> {
    return this.post(
      () => `/webshop/basket/addproductservice/${idPath(productid, userid)}/${removableIdSegment(serviceid)}`,
    );
  }

  /** Sends the participant's question groups, each whole with its answers, one "answer" field each. */
  addAnswersToProduct(productid: number, userid: number, questiongroups: readonly WebshopQuestionGroup[]): Promise<unknown> {
    return this.postForm(
      () => `/webshop/basket/addanswerstoproduct/${idPath(productid, userid)}`,
      () => formBody({ answer: questiongroups.map((group) => JSON.stringify(group)) }).toString(),
    );
  }

  /** Applies the coupon to the basket; -1 removes the basket's coupon. */
  addCouponCode(couponcodeid: number): Promise<unknown> {
    return this.post(() => `/webshop/basket/addcouponcode/${removableIdSegment(couponcodeid)}`);
  }

  /** Sets the basket's payment card. */
  addPayment(paymentcardid: number | string): Promise<unknown> {
    return this.post(() => `/webshop/basket/addpayment/${encodeURIComponent(String(paymentcardid))}`);
  }

  /** Clears the basket's payment card. */
  resetPayment(): Promise<unknown> {
    return this.post(() => '/webshop/basket/resetpayment');
  }

  clearBasket(): Promise<unknown> {
    return this.post(() => '/webshop/basket/clear');
  }

  /** Turns the basket into an order. */
  doCheckout(): Promise<WebshopCheckoutResult> {
    return this.get(() => '/webshop/checkout');
  }

  /** The order's checkout record; the answer is passed on as it comes. */
  getCheckoutOrder(orderid: number): Promise<unknown> {
    return this.get(() => `/webshop/checkout/order/${idSegment(orderid)}`);
  }

  /** The order's payment terms; `value` holds them as markup. */
  getPaymentTerms(orderid: number | string): Promise<ValueRecord> {
    return this.get(() => `/webshop/payment/paymentterms/${idSegment(orderid)}`);
  }

  /** Confirms a manual or free order; a refusal rejects with the platform's own message when it gives one. */
  confirmManualPayment(orderid: number | string): Promise<unknown> {
    return this.post(() => `/webshop/payment/confirm/${idSegment(orderid)}`, KEEP_SERVER_MESSAGE);
  }

  /**
   * The invoice, as a stream of one answer that is requested on subscription; unsubscribing cancels the
   * request. Failures reach the subscriber as they come.
   */
  getInvoiceByObservable(invoiceid: number | string): Observable<WebshopInvoice> {
    return this.http.get<WebshopInvoice>(this.ws.urlWithWebservicePrefix(`/webshop/invoice/${idSegment(invoiceid)}`));
  }

  getInvoices(): Promise<WebshopInvoice[]> {
    return this.get(() => '/webshop/invoices');
  }

  /** Cancels an order that was neither confirmed nor paid; a refusal rejects with the platform's own message. */
  cancelOrder(invoiceid: number | string): Promise<unknown> {
    return this.post(() => `/webshop/invoice/${idSegment(invoiceid)}/cancel`, KEEP_SERVER_MESSAGE);
  }

  /** Opens the product page of the product. */
  navigateToProduct(classid: number | string): Promise<boolean> {
    return this.navigate(['webshop', 'product', idSegment(classid)]);
  }

  /** Opens the basket. */
  navigateToBasket(): Promise<boolean> {
    return this.navigate(['webshop', 'basket']);
  }

  /** Opens the purchases list. */
  navigateToInvoices(): Promise<boolean> {
    return this.navigate(['webshop', 'invoice']);
  }

  /** The first tag of each id among the products, in list order, sorted by title in character-code order. */
  getUniqueTags(products: readonly WebshopProductSummary[]): ActivityTag[] {
    return sortedUniqueTags(products);
  }

  /** Leaves the calling screen's route segments for the back buttons of the activity screens, then moves. */
  private navigate(commands: string[]): Promise<boolean> {
    const segments = this.route.snapshot.url.map((segment) => segment.path);
    this.runTime.setValueWithKey(SELECTED_COURSE_BACK_BTN_ROUTE, JSON.stringify(segments));
    return this.router.navigate(commands);
  }

  /** The path is built inside the try, so that an id that is not one fails like a failed request. */
  private async get<T>(path: () => string): Promise<T> {
    try {
      return await firstValueFrom(this.http.get<T>(this.ws.urlWithWebservicePrefix(path())));
    } catch (error) {
      return this.fail(error);
    }
  }

  private async post<T>(path: () => string, keepServerMessage = false): Promise<T> {
    try {
      return await firstValueFrom(this.http.post<T>(this.ws.urlWithWebservicePrefix(path()), EMPTY_BODY, { headers: JSON_HEADERS }));
    } catch (error) {
      return this.fail(error, keepServerMessage);
    }
  }

  private async postForm<T>(path: () => string, body: () => string): Promise<T> {
    try {
      return await firstValueFrom(this.http.post<T>(this.ws.urlWithWebservicePrefix(path()), body(), { headers: FORM_HEADERS }));
    } catch (error) {
      return this.fail(error);
    }
  }

  private fail(error: unknown, keepServerMessage = false): Promise<never> {
    this.log.error('An error occurred', error);
    return Promise.reject((keepServerMessage ? serverMessageOf(error) : undefined) ?? rejectionReason(error));
  }
}

/** A record id, or -1 where the call takes it as "none". */
function removableIdSegment(id: number): string {
  return id === REMOVAL_ID ? wholeNumberSegment(id) : idSegment(id);
}
