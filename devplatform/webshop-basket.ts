import { UNAVAILABLE_TEXTS } from './routes/learningcentral';
import {
  type WebshopBasketActivityFixture,
  type WebshopBasketProductFixture,
  type WebshopBasketUserFixture,
  type WebshopCouponFixture,
  type WebshopFixture,
  type WebshopPaymentCardFixture,
  type WebshopProductFixture,
  type WebshopQuestionGroupFixture,
  formatMinorUnits,
} from './webshop-fixtures';

export const CLASSROOM_CLASS = 'LEARNINGCENTRAL_COURSE_CLASS';
/** VAT in per cent of the amount after the discount. */
const VAT_PERCENT = 25;
export const ALREADY_REGISTERED: Readonly<Record<string, string>> = {
  da: 'Deltageren er allerede tilmeldt kurset',
  en: 'The participant is already registered on the course',
};
export const COUPON_USED_UP: Readonly<Record<string, string>> = {
  da: 'Rabatkoden er brugt op',
  en: 'The coupon code has been used up',
};

/** The text of the user's language, English when there is none. */
export function textIn(texts: Readonly<Record<string, string>>, language: string): string {
  return Object.hasOwn(texts, language) ? texts[language] : texts['en'];
}

interface StoredAnswerGroup {
  questions?: { id?: unknown; choices?: { id?: unknown; selected?: unknown }[] }[];
  answers?: { choiceid?: unknown; questionid?: unknown }[];
}

/** The ticked choice ids of a posted group, from its answers; nothing when the text is not a group. */
function answeredChoices(text: string | undefined): Set<number> | undefined {
  if (text === undefined) return undefined;
  try {
    const group = JSON.parse(text) as StoredAnswerGroup;
    return new Set((group.answers ?? []).map((answer) => Number(answer.choiceid)).filter(Number.isFinite));
  } catch {
    return undefined;
  }
}

/** "MISSING" while a required group has no ticked choice, "OPTIONAL" while any other has none. */
export type QuestionStatus = 'ANSWERED' | 'OPTIONAL' | 'MISSING';

export function questionStatusOf(groups: readonly WebshopQuestionGroupFixture[], answers: readonly string[] = []): QuestionStatus {
  let status = 'ANSWERED' as QuestionStatus;
  groups.forEach((group, at) => {
    const ticked = answeredChoices(answers[at]);
    if (ticked && ticked.size > 0) return;
    if (group.required) status = 'MISSING';
    else if (status === 'ANSWERED') status = 'OPTIONAL';
  });
  return status;
}

function questionGroupsOf(groups: readonly WebshopQuestionGroupFixture[], answers: readonly string[] = []) {
  return groups.map((group, at) => {
    const ticked = answeredChoices(answers[at]) ?? new Set<number>();
    return {
      dateFormatted: group.dateFormatted,
      location: group.location,
      questions: group.questions.map((question) => ({
        id: question.id,
        title: question.title,
        choices: question.choices.map((choice) => ({ id: choice.id, title: choice.title, selected: ticked.has(choice.id) })),
      })),
      answers: [],
    };
  });
}

/** The first classroom class of the product, which holds the seats. */
export function classroomOf(product: WebshopProductFixture | undefined): WebshopBasketActivityFixture | undefined {
  return product?.basket?.activities.find((activity) => activity.type === CLASSROOM_CLASS);
}

/** Places left on the course and on its waiting list together; none is negative. */
export function freeRoom(activity: WebshopBasketActivityFixture | undefined): number {
  if (!activity) return Number.POSITIVE_INFINITY;
  const places = (activity.maxParticipants ?? 0) - (activity.registeredParticipants ?? 0);
  const waiting = (activity.maxWaitingList ?? 0) - (activity.waitingParticipants ?? 0);
  return Math.max(0, places) + Math.max(0, waiting);
}

interface Shop {
  webshop: WebshopFixture;
  products: readonly WebshopProductFixture[];
}

/** The participants of the lines by class, one entry for each place the lines ask for (the buyer's own included). */
function participantsByClass(lines: readonly WebshopBasketProductFixture[]): Map<number, number[]> {
  const byClass = new Map<number, number[]>();
  for (const line of lines) byClass.set(line.classid, [...(byClass.get(line.classid) ?? []), ...line.users.map((participant) => participant.userid)]);
  return byClass;
}

/**
 * Whether the participants of the lines fit into the places and waiting places their classes have left:
 * how the colleague dialog and the checkout count alike.
 */
export function fitsFreeRoom(shop: Shop, lines: readonly WebshopBasketProductFixture[]): boolean {
  return [...participantsByClass(lines)].every(([classid, participants]) => participants.length <= freeRoom(classroomOfClass(shop, classid)));
}

/**
 * Why the basket's participants cannot have places: a class closed for registration, a participant twice
 * on one class or already on it, or more participants than the class has places and waiting places
 * left; undefined when every line can be bought.
 */
export function seatRefusal(shop: Shop, lines: readonly WebshopBasketProductFixture[]): Readonly<Record<string, string>> | undefined {
  if (lines.some((line) => productOfLine(shop, line)?.subscriptionAvailable === false)) return UNAVAILABLE_TEXTS.closed;
  for (const [classid, participants] of participantsByClass(lines)) {
    const registered = classroomOfClass(shop, classid)?.registeredUserIds ?? [];
    if (new Set(participants).size < participants.length || participants.some((id) => registered.includes(id))) return ALREADY_REGISTERED;
  }
  return fitsFreeRoom(shop, lines) ? undefined : UNAVAILABLE_TEXTS.full;
}

/** Registers the participants of an order on their classes: on a free place while there is one, else on the waiting list. */
export function takePlaces(shop: Shop, lines: readonly WebshopBasketProductFixture[]): void {
  for (const line of lines) {
    const classroom = classroomOf(productOfLine(shop, line));
    if (!classroom) continue;
    for (const participant of line.users) {
      if ((classroom.registeredParticipants ?? 0) < (classroom.maxParticipants ?? 0)) classroom.registeredParticipants = (classroom.registeredParticipants ?? 0) + 1;
      else classroom.waitingParticipants = (classroom.waitingParticipants ?? 0) + 1;
      classroom.registeredUserIds = [...(classroom.registeredUserIds ?? []), participant.userid];
    }
  }
}

function classroomOfClass(shop: Shop, classid: number): WebshopBasketActivityFixture | undefined {
  return classroomOf(shop.products.find((product) => product.classid === classid));
}

/** The product a basket line is for. */
export function productOfLine(shop: Shop, line: WebshopBasketProductFixture): WebshopProductFixture | undefined {
  return shop.products.find((product) => product.classid === line.classid);
}

/**
 * Why the participant of the line cannot have a place, judged as the checkout judges the whole basket: a
 * class closed for registration, a participant already on the class or twice in the basket for it, or a
 * participant beyond the places and waiting places left, counted in basket order; undefined when the
 * participant can be bought a place.
 */
export function participantRefusal(
  shop: Shop,
  lines: readonly WebshopBasketProductFixture[],
  line: WebshopBasketProductFixture,
  user: WebshopBasketUserFixture,
): Readonly<Record<string, string>> | undefined {
  const product = productOfLine(shop, line);
  if (product?.subscriptionAvailable === false) return UNAVAILABLE_TEXTS.closed;
  const classroom = classroomOf(product);
  const onClass = lines.filter((candidate) => candidate.classid === line.classid).flatMap((candidate) => candidate.users);
  const before = onClass.slice(0, Math.max(0, onClass.indexOf(user)));
  if (classroom?.registeredUserIds?.includes(user.userid) === true || before.some((other) => other.userid === user.userid)) return ALREADY_REGISTERED;
  if (before.length >= freeRoom(classroom)) return UNAVAILABLE_TEXTS.full;
  return undefined;
}

function userApproval(shop: Shop, lines: readonly WebshopBasketProductFixture[], line: WebshopBasketProductFixture, user: WebshopBasketUserFixture, language: string) {
  const refusal = participantRefusal(shop, lines, line, user);
  return refusal ? { approved: false, error: textIn(refusal, language) } : { approved: true, error: null };
}

/**
 * The classes a product page offers: the classes of the product's course (the products that share its
 * course id), or the product's own class alone. Each is what the basket will show of it.
 */
export function courseClasses(shop: Shop, product: WebshopProductFixture) {
  const classes = product.courseid === undefined ? [product] : shop.products.filter((candidate) => candidate.courseid === product.courseid);
  return classes.map((candidate) => {
    const classroom = classroomOf(candidate);
    const date = classroom?.date ?? candidate.date;
    return {
      classid: candidate.classid,
      title: classroom?.title ?? candidate.title,
      location: classroom?.location ?? candidate.location ?? '',
      date: date ? Date.parse(date) : null,
      code: classroom?.code ?? '',
      freePlaces: classroom ? Math.max(0, (classroom.maxParticipants ?? 0) - (classroom.registeredParticipants ?? 0)) : null,
      freeWaitingPlaces: classroom ? Math.max(0, (classroom.maxWaitingList ?? 0) - (classroom.waitingParticipants ?? 0)) : null,
    };
  });
}

/** The coupon the user's basket holds, when the shop still offers it. */
export function basketCouponOf(webshop: WebshopFixture, userid: number): WebshopCouponFixture | undefined {
  const id = webshop.basketcoupons?.[String(userid)];
  return id === undefined ? undefined : webshop.couponcodes?.find((coupon) => coupon.id === id);
}

export function couponRecord(coupon: WebshopCouponFixture, language: string) {
  return {
    id: coupon.id,
    title: coupon.title,
    description: coupon.description,
    code: coupon.code,
    amount: coupon.amountMinor,
    amountleft: coupon.amountleftMinor,
    message: coupon.message ?? (coupon.amountleftMinor > 0 ? null : textIn(COUPON_USED_UP, language)),
    amountFormatted: formatMinorUnits(coupon.amountMinor, coupon.currency, language),
    amountleftFormatted: formatMinorUnits(coupon.amountleftMinor, coupon.currency, language),
  };
}

/** The amounts of a basket in whole minor units. */
export interface BasketAmounts {
  price: number;
  discount: number;
  vat: number;
  totalprice: number;
  /** The subtotal above the VAT line; the total when VAT is not shown. */
  amountInclTransfee: number;
}

/**
 * Discount from a coupon without a remark, never more than the price; the card's fee on what is left, and
 * VAT on both, rounded to a minor unit.
 */
export function basketAmounts(priceMinor: number, coupon: WebshopCouponFixture | undefined, showVat: boolean, feeMinor = 0): BasketAmounts {
  const discount = coupon && !coupon.message ? Math.min(coupon.amountleftMinor, priceMinor) : 0;
  const net = priceMinor - discount + feeMinor;
  const vat = Math.round((net * VAT_PERCENT) / 100);
  const totalprice = net + vat;
  return { price: priceMinor, discount, vat, totalprice, amountInclTransfee: showVat ? net : totalprice };
}

/** The card ids each product allows, for the products that name any. */
function cardListsOf(shop: Shop, lines: readonly WebshopBasketProductFixture[]): number[][] {
  return lines.map((line) => productOfLine(shop, line)?.basket?.paymentCards ?? []).filter((ids) => ids.length > 0);
}

/** The shop's cards that every product of the basket allows, in the shop's order. */
export function allowedCards(shop: Shop, lines: readonly WebshopBasketProductFixture[]): WebshopPaymentCardFixture[] {
  const lists = cardListsOf(shop, lines);
  return (shop.webshop.paymentcards ?? []).filter((card) => lists.every((ids) => ids.includes(card.paymentcardid)));
}

/** The card the user's basket holds, while the shop offers it. */
export function basketCardOf(webshop: WebshopFixture, userid: number): WebshopPaymentCardFixture | undefined {
  const id = webshop.basketpayments?.[String(userid)];
  return id === undefined ? undefined : webshop.paymentcards?.find((card) => card.paymentcardid === id);
}

export function cardRecord(card: WebshopPaymentCardFixture, currency: string, language: string) {
  return {
    paymentcardid: card.paymentcardid,
    title: card.title,
    logo: card.logo ?? '',
    price: card.feeMinor,
    priceFormatted: formatMinorUnits(card.feeMinor, currency, language),
  };
}

/** The currency of the basket: its last product's. */
export function basketCurrency(shop: Shop, lines: readonly WebshopBasketProductFixture[]): string {
  return lines.reduce((currency, line) => productOfLine(shop, line)?.currency ?? currency, 'DKK');
}

/** The user's basket as the platform computes it for the screens. */
export function basketRecord(shop: Shop, lines: readonly WebshopBasketProductFixture[], userid: number, language: string) {
  let currency = 'DKK';
  let priceMinor = 0;
  let validated = lines.length > 0;
  const products = lines.map((line) => {
    const product = productOfLine(shop, line);
    const setup = product?.basket;
    const productCurrency = product?.currency ?? currency;
    currency = productCurrency;
    const users = line.users.map((user) => {
      const service = setup?.services?.find((candidate) => candidate.id === user.serviceid);
      const userPrice = (product?.priceMinor ?? 0) + (service?.priceMinor ?? 0);
      priceMinor += userPrice;
      const approval = userApproval(shop, lines, line, user, language);
      const questionStatus = questionStatusOf(setup?.questiongroups ?? [], user.answers);
      if (!approval.approved || questionStatus === 'MISSING') validated = false;
      return {
        userid: user.userid,
        firstname: user.firstname,
        lastname: user.lastname,
        ...approval,
        questionStatus,
        questiongroups: questionGroupsOf(setup?.questiongroups ?? [], user.answers),
        price: userPrice,
        priceFormatted: formatMinorUnits(userPrice, productCurrency, language),
        service: service
          ? { id: service.id, title: service.title, price: service.priceMinor, priceFormatted: formatMinorUnits(service.priceMinor, productCurrency, language) }
          : null,
      };
    });
    if (users.length === 0) validated = false;
    return {
      productid: line.productid,
      title: product?.title ?? '',
      showProductTitle: setup?.showProductTitle ?? true,
      servicesEnabled: setup?.servicesEnabled === true,
      activities: (setup?.activities ?? []).map((activity) => ({
        title: activity.title,
        typeName: activity.typeName,
        type: activity.type,
        location: activity.location ?? '',
        date: activity.date ? Date.parse(activity.date) : null,
        code: activity.code ?? '',
        ...(activity.type === CLASSROOM_CLASS
          ? {
              maxParticipants: activity.maxParticipants ?? 0,
              registeredParticipants: activity.registeredParticipants ?? 0,
              maxWaitingList: activity.maxWaitingList ?? 0,
              waitingParticipants: activity.waitingParticipants ?? 0,
            }
          : {}),
      })),
      users,
      paymentCards: (setup?.paymentCards ?? []).map((paymentcardid) => ({ paymentcardid })),
    };
  });
  const coupon = basketCouponOf(shop.webshop, userid);
  const card = basketCardOf(shop.webshop, userid);
  const showVat = shop.webshop.properties['showVat'] !== 'false';
  const amounts = basketAmounts(priceMinor, coupon, showVat, card?.feeMinor ?? 0);
  // Something to pay needs a way to pay it.
  if (amounts.totalprice > 0 && !card) validated = false;
  const format = (minor: number) => formatMinorUnits(minor, currency, language);
  return {
    price: amounts.price,
    priceFormatted: format(amounts.price),
    vat: amounts.vat,
    vatFormatted: format(amounts.vat),
    totalprice: amounts.totalprice,
    totalpriceFormatted: format(amounts.totalprice),
    discount: amounts.discount,
    discountFormatted: format(amounts.discount),
    amountExclDiscountFormatted: format(amounts.price),
    amountInclTransfeeFormatted: format(amounts.amountInclTransfee),
    validated,
    products,
    paymentcard: card ? cardRecord(card, currency, language) : null,
    couponcode: coupon ? couponRecord(coupon, language) : null,
    showPaymentTerms: shop.webshop.showPaymentTerms === true,
    showPersonalInformationTerms: shop.webshop.showPersonalInformationTerms === true,
    paymentTerms: '',
    personalInformationTerms: '',
  };
}
