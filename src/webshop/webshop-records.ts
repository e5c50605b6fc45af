import { ActivityTag } from '../activities/activity-record';
import { WebshopCheckoutTypes } from './webshop-checkout-types';
import { WebshopCouponCode } from './webshop-coupon-code';
import { WebshopPaymentCard } from './webshop-payment-card';
import { WebshopProductService } from './webshop-product-service';

/** A point in time as the server sends it: milliseconds since the epoch or a date text. */
export type WebshopTime = number | string;

/** One element of the product list. Texts named as markup are shown as HTML. */
export interface WebshopProductSummary {
  classid: number;
  /** Markup. */
  title: string;
  /** Markup. */
  teaser: string;
  /** Markup; shown in red italics when present. */
  warning?: string | null;
  /** The picture below the context path, already with a query; the screens add "&imagetype=". */
  imageUrl: string;
  wrappedTypename?: string | null;
  /** Above 0 when the product has a date. */
  date: number;
  dateFormatted: string;
  timeFormatted: string;
  location: string;
  /** 0 means free. */
  price: number;
  priceFormatted: string;
  tags?: ActivityTag[] | null;
}

/** A title with its description, both markup. */
export interface WebshopField {
  title: string;
  description: string;
}

/** One classroom module of a product. */
export interface WebshopClassroomModule {
  title: string;
  startdate: WebshopTime | null;
  enddate: WebshopTime | null;
  coursedays: number;
  /** Markup, like description, location, address and educators. */
  teaser?: string | null;
  description?: string | null;
  location?: string | null;
  address?: string | null;
  educators?: string | null;
  zip?: string | number | null;
  city?: string | null;
  code?: string | number | null;
  seats?: string | number | null;
  subscriptiondeadline?: WebshopTime | null;
  unsubscriptiondeadline?: WebshopTime | null;
  fields?: WebshopField[] | null;
  /** The address of the course's canonical page. */
  canonicalTag?: string | null;
}

/** A course programme document of a product. */
export interface WebshopCourseProgram {
  id: number;
  fileName: string;
}

/** One class that a product page offers, as the basket will show it; the seat counts only for a classroom class. */
export interface WebshopProductClass {
  classid: number;
  title: string;
  location: string;
  date: WebshopTime | null;
  code: string;
  freePlaces?: number | null;
  freeWaitingPlaces?: number | null;
}

/** The product page's record. */
export interface WebshopProduct {
  classid: number;
  title: string;
  teaser: string;
  description: string;
  price: number;
  priceFormatted: string;
  credit: number;
  warning: string | null;
  fields?: WebshopField[] | null;
  classroommodules: WebshopClassroomModule[];
  coursePrograms?: WebshopCourseProgram[] | null;
  courseClassSessionId?: number | null;
  /** The classes of the product's course, the product's own among them; the buyer picks the one bought. */
  classes?: WebshopProductClass[] | null;
  date: WebshopTime | null;
  location?: string | null;
  type?: string | null;
  tags: ActivityTag[];
}

/** An activity of a basket product; classroom classes carry their seat counters. */
export interface WebshopBasketActivity {
  title: string;
  typeName: string;
  /** "LEARNINGCENTRAL_COURSE_CLASS" marks a classroom class. */
  type: string;
  location: string;
  date: WebshopTime | null;
  code: string;
  maxParticipants?: number;
  registeredParticipants?: number;
  maxWaitingList?: number;
  waitingParticipants?: number;
}

/** One ticked choice of a question. */
export interface WebshopAnswer {
  choiceid: number;
  questionid: number;
}

export interface WebshopQuestionChoice {
  id: number;
  title: string;
  selected: boolean;
}

export interface WebshopQuestion {
  id: number;
  title: string;
  choices: WebshopQuestionChoice[];
}

/** The questions of one class date and place, with the answers the client fills in before sending. */
export interface WebshopQuestionGroup {
  dateFormatted: string;
  location: string;
  questions: WebshopQuestion[];
  answers: WebshopAnswer[];
}

/** One participant of a basket product. */
export interface WebshopBasketUser {
  userid: number;
  firstname: string;
  lastname: string;
  approved: boolean;
  /** Why the participant is not approved. */
  error?: string | null;
  questionStatus: 'ANSWERED' | 'MISSING' | 'OPTIONAL';
  questiongroups: WebshopQuestionGroup[];
  /** 0 means free. */
  price: number;
  priceFormatted: string;
  service?: WebshopProductService | null;
}

/** One product in the basket; `productid` names it in every basket call. */
export interface WebshopBasketProduct {
  productid: number;
  /** Markup, shown when `showProductTitle` is true. */
  title: string;
  showProductTitle?: boolean;
  servicesEnabled: boolean;
  activities: WebshopBasketActivity[];
  users: WebshopBasketUser[];
  paymentCards: Pick<WebshopPaymentCard, 'paymentcardid'>[];
}

/** The signed-in user's basket as the server holds it. */
export interface IWebshopBasket {
  price: number;
  priceFormatted: string;
  vat: number;
  vatFormatted: string;
  totalprice: number;
  totalpriceFormatted: string;
  discount: number;
  discountFormatted: string;
  amountExclDiscountFormatted: string;
  amountInclTransfeeFormatted: string;
  validated: boolean;
  products: WebshopBasketProduct[];
  paymentcard: WebshopPaymentCard | null;
  couponcode: WebshopCouponCode | null;
  showPaymentTerms: boolean;
  showPersonalInformationTerms: boolean;
  paymentTerms: string;
  personalInformationTerms: string;
}

/** One colleague the buyer may add as a participant; `selected` is the client's own. */
export interface WebshopColleague {
  userid: number;
  firstname: string;
  lastname: string;
  username: string;
  email: string;
  selected?: boolean;
}

/** The answer of the checkout: the invoice made for the order and how it is paid. */
export interface WebshopCheckoutResult {
  invoiceId: number;
  checkoutType: WebshopCheckoutTypes;
}
