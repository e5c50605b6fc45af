/** A tag of a webshop product. */
export interface WebshopTagFixture {
  id: number;
  title: string;
}

export interface WebshopFieldFixture {
  title: string;
  description: string;
}

/** A classroom module of a product; points in time are ISO texts, sent as milliseconds. */
export interface WebshopModuleFixture {
  title: string;
  startdate: string | null;
  enddate: string | null;
  coursedays: number;
  teaser?: string;
  description?: string;
  location?: string;
  address?: string;
  educators?: string;
  zip?: string;
  city?: string;
  code?: string;
  seats?: number | string;
  subscriptiondeadline?: string | null;
  unsubscriptiondeadline?: string | null;
  fields?: WebshopFieldFixture[];
  canonicalTag?: string;
}

/**
 * A product as the platform holds it. The price is held in whole minor units (øre, cents) and formatted
 * per language when it is sent, so no amount ever passes through floating-point arithmetic.
 */
export interface WebshopProductFixture {
  classid: number;
  title: string;
  teaser?: string;
  warning?: string;
  wrappedTypename?: string;
  /** The product's date, an ISO text; none when absent. */
  date?: string;
  dateFormatted?: string;
  timeFormatted?: string;
  location?: string;
  priceMinor: number;
  currency: string;
  tags?: WebshopTagFixture[];
  description?: string;
  credit?: number;
  fields?: WebshopFieldFixture[];
  classroommodules?: WebshopModuleFixture[];
  coursePrograms?: { id: number; fileName: string }[];
  courseClassSessionId?: number;
  /** What the basket shows of the product: its activities, add-on services and registration questions. */
  basket?: WebshopBasketSetupFixture;
  /** False while registration for the product's class is closed: it cannot be bought. */
  subscriptionAvailable?: boolean;
  /** Products with the same course id are classes of one course: the product page offers each of them. */
  courseid?: number;
}

/** An activity of a basket product; a classroom class carries its seat counters. */
export interface WebshopBasketActivityFixture {
  title: string;
  typeName: string;
  /** "LEARNINGCENTRAL_COURSE_CLASS" for a classroom class. */
  type: string;
  location?: string;
  /** An ISO text, sent as milliseconds. */
  date?: string | null;
  code?: string;
  maxParticipants?: number;
  registeredParticipants?: number;
  maxWaitingList?: number;
  waitingParticipants?: number;
  /** Users already registered on the class, among the registered ones: they cannot be bought a place. */
  registeredUserIds?: number[];
}

export interface WebshopServiceFixture {
  id: number;
  title: string;
  priceMinor: number;
}

export interface WebshopQuestionGroupFixture {
  dateFormatted: string;
  location: string;
  /** The purchase waits until the group is answered. */
  required: boolean;
  questions: { id: number; title: string; choices: { id: number; title: string }[] }[];
}

export interface WebshopBasketSetupFixture {
  activities: WebshopBasketActivityFixture[];
  showProductTitle?: boolean;
  servicesEnabled?: boolean;
  services?: WebshopServiceFixture[];
  questiongroups?: WebshopQuestionGroupFixture[];
  /** The ids of the cards the product may be paid with; absent or empty: any card of the shop. */
  paymentCards?: number[];
}

/** A coupon code the shop offers; its amounts are whole minor units. */
export interface WebshopCouponFixture {
  id: number;
  title: string;
  description: string;
  code: string;
  amountMinor: number;
  amountleftMinor: number;
  currency: string;
  /** The platform's remark on the code; a code with one gives no discount. */
  message?: string | null;
}

/** One participant of a basket product, with the answers and the add-on chosen for them. */
export interface WebshopBasketUserFixture {
  userid: number;
  firstname: string;
  lastname: string;
  /** The question groups as last posted, each the JSON text of a group. */
  answers?: string[];
  serviceid?: number | null;
}

/** One product in a user's basket; the buyer is its first participant. */
export interface WebshopBasketProductFixture {
  productid: number;
  classid: number;
  users: WebshopBasketUserFixture[];
}

/** A way to pay that the shop offers; `provider` cards are paid on the payment page, the others by invoice. */
export interface WebshopPaymentCardFixture {
  paymentcardid: number;
  title: string;
  /** The picture's file name under "/webshop/cardlogo/"; absent: no picture. */
  logo?: string;
  /** The card's fee in whole minor units. */
  feeMinor: number;
  provider: boolean;
}

/** An order made by a checkout, with its invoice. */
export interface WebshopOrderFixture {
  invoiceId: number;
  userid: number;
  checkoutType: string;
  totalMinor: number;
  products: WebshopBasketProductFixture[];
  /** The card the basket held at the checkout. */
  paymentcardid?: number | null;
  currency?: string;
  /** When the order was placed, an ISO text. */
  orderdate?: string | null;
  /** When the order was confirmed, an ISO text; absent until then. */
  confirmdate?: string | null;
  /** The provider's payment is registered on the invoice. */
  paid?: boolean;
  /** When the payment page said a payment was on its way (milliseconds since the epoch). */
  paymentStartedAt?: number;
  /** The participants hold their places: set once the order is confirmed or paid. */
  placesTaken?: boolean;
  /** The buyer cancelled the order before it was confirmed or paid, at this time (an ISO text). */
  canceldate?: string | null;
}

/**
 * The webshop: its products, its public properties and whether a basket may hold several products; with
 * `generated` set the shop holds that many made-up products instead.
 */
export interface WebshopFixture {
  products: WebshopProductFixture[];
  generated?: number;
  properties: Record<string, string>;
  multipleproducts: boolean;
  /** The coupon codes the basket offers. */
  couponcodes?: WebshopCouponFixture[];
  /** Whom each buyer (by user id) may add as participants. */
  colleagues?: Record<string, number[]>;
  /** The coupon id each user's basket holds. */
  basketcoupons?: Record<string, number>;
  /** The orders the checkouts made, by user id. */
  orders?: Record<string, WebshopOrderFixture[]>;
  /** Each user's latest order with the basket it was made of, as text: the same basket makes no second order. */
  basketorders?: Record<string, { basket: string; invoiceId: number }>;
  /** The ways to pay, in the platform's order. */
  paymentcards?: WebshopPaymentCardFixture[];
  /** The card id each user's basket holds. */
  basketpayments?: Record<string, number>;
  /** Whether baskets ask the buyer to accept the payment terms and the personal-information terms. */
  showPaymentTerms?: boolean;
  showPersonalInformationTerms?: boolean;
  /**
   * How long after the payment page's "Pay" the provider's payment is registered on the invoice;
   * null: only when a test registers it through the control API.
   */
  paymentRegistrationDelayMs?: number | null;
}

export const EMPTY_WEBSHOP: WebshopFixture = { products: [], properties: {}, multipleproducts: true };

/** How many tags the made-up products are spread over. */
const GENERATED_TAGS = 8;

/** The shop's products: the made-up ones when the fixture asks for them. */
export function shopProducts(fixture: WebshopFixture): WebshopProductFixture[] {
  return fixture.generated ? generatedProducts(fixture.generated) : fixture.products;
}

function generatedProducts(count: number): WebshopProductFixture[] {
  return Array.from({ length: count }, (_, at) => {
    const tag = at % GENERATED_TAGS;
    return {
      classid: 200000 + at,
      title: `Produkt ${at + 1}`,
      teaser: `Beskrivelse af produkt ${at + 1}`,
      wrappedTypename: 'Klasseundervisning',
      date: '2025-03-03T09:00:00Z',
      dateFormatted: '03-03-2025',
      timeFormatted: '09:00',
      location: 'Vejle',
      priceMinor: 10000 + at * 100,
      currency: 'DKK',
      tags: [{ id: 900 + tag, title: `Emne ${tag + 1}` }],
    };
  });
}

const SEPARATORS: Readonly<Record<string, { thousands: string; decimal: string }>> = {
  da: { thousands: '.', decimal: ',' },
  sv: { thousands: ' ', decimal: ',' },
  en: { thousands: ',', decimal: '.' },
};
const MINOR_PER_MAJOR = 100;

/** An amount of whole minor units as the platform writes it in the language: "DKK 1.200,00" in Danish. */
export function formatMinorUnits(minor: number, currency: string, language: string): string {
  if (!Number.isSafeInteger(minor)) throw new Error(`Not an amount of minor units: ${minor}`);
  const { thousands, decimal } = SEPARATORS[language] ?? SEPARATORS['en'];
  const sign = minor < 0 ? '-' : '';
  const units = Math.abs(minor);
  const major = String(Math.floor(units / MINOR_PER_MAJOR)).replace(/\B(?=(\d{3})+$)/g, thousands);
  const cents = String(units % MINOR_PER_MAJOR).padStart(2, '0');
  return `${currency} ${sign}${major}${decimal}${cents}`;
}
