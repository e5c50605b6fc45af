import { WebshopSteps } from '../webshop-steps';
import { IWebshopBasket, WebshopAnswer, WebshopBasketActivity, WebshopBasketProduct, WebshopQuestionGroup } from '../webshop-records';

/** The webshop's events, carried by `EventsService`. */
export const WebshopEvents = {
  ADD_PRODUCT: 'AddProductToBasketNotification',
  REMOVE_PRODUCT: 'RemoveProductFromBasketNotification',
  BASKET_COUNT: 'basketDidUpdateNotification',
  BASKET_UPDATED: 'webshopBasketUpdated',
  BASKET_READ: 'webshopBasketDidUpdate',
  STEP_COMPLETED: 'StepDidCompleteNotification',
  PURCHASE_COMPLETED: 'PurchaseProcessCompletedNotification',
} as const;

/** The payload of a step's completion report. */
export interface StepCompletion {
  index: WebshopSteps;
  newValue: boolean;
}

export const CLASSROOM_CLASS = 'LEARNINGCENTRAL_COURSE_CLASS';
export const ON_COURSE_COLOR = 'green';
export const ON_WAITING_LIST_COLOR = '#FAB500';
export const NO_PLACE_COLOR = 'red';
export const NO_COLOR = 'transparent';

/** One step of the stepper: its number is its state, its label a server text. */
export interface BasketStep {
  step: WebshopSteps;
  label: string;
}

const STEP_TABLE: readonly BasketStep[] = [
  { step: WebshopSteps.WEBSHOP_PRODUCTS, label: 'webshop::basket' },
  { step: WebshopSteps.WEBSHOP_PAYMENT_METHODS, label: 'webshop::accept' },
  { step: WebshopSteps.WEBSHOP_CHECKOUT, label: 'webshop::payment' },
  { step: WebshopSteps.WEBSHOP_RECEIPT, label: 'webshop::invoice' },
];

/** The steps a basket goes through: the payment-method step only while there is something to pay. */
export function basketSteps(basket: Pick<IWebshopBasket, 'totalprice'>): BasketStep[] {
  return STEP_TABLE.filter(({ step }) => step !== WebshopSteps.WEBSHOP_PAYMENT_METHODS || basket.totalprice > 0);
}

/** The step a stepper state names, or undefined when it names none. */
export function stepOfState(state: string | number | null | undefined): number | undefined {
  if (state === null || state === undefined || state === '') return undefined;
  const step = Number(state);
  return Number.isInteger(step) ? step : undefined;
}

/** At least one participant, every one approved and none with unanswered required questions. */
export function canApprove(products: readonly WebshopBasketProduct[]): boolean {
  const users = products.flatMap((product) => product.users ?? []);
  return users.length > 0 && users.every((user) => user.approved === true && user.questionStatus !== 'MISSING');
}

/** The seats of a product's classroom class; without one, 100 places and no waiting list. */
export interface SeatFigures {
  places: number;
  waitingPlaces: number;
  registered: number;
  waiting: number;
  classroom: boolean;
}

const NO_CLASSROOM: SeatFigures = { places: 100, waitingPlaces: 0, registered: 0, waiting: 0, classroom: false };

export function classroomActivity(product: WebshopBasketProduct | undefined): WebshopBasketActivity | undefined {
  return product?.activities?.find((activity) => activity.type === CLASSROOM_CLASS);
}

/** What a purchase of the basket buys: per product its title and the class it takes a place on. */
export function boughtClasses(basket: Pick<IWebshopBasket, 'products'>): { productid: number; title: string; activity: WebshopBasketActivity | undefined }[] {
  return (basket.products ?? []).map((product) => ({
    productid: product.productid,
    title: product.title,
    activity: classroomActivity(product) ?? product.activities?.[0],
  }));
}

export function seatFigures(product: WebshopBasketProduct | undefined): SeatFigures {
  const activity = classroomActivity(product);
  if (!activity) return NO_CLASSROOM;
  return {
    places: activity.maxParticipants ?? 0,
    waitingPlaces: activity.maxWaitingList ?? 0,
    registered: activity.registeredParticipants ?? 0,
    waiting: activity.waitingParticipants ?? 0,
    classroom: true,
  };
}

/** The colour of each selected id, in selection order: a place on the course, on the waiting list, or none. */
export function seatColors(seats: SeatFigures, selected: readonly number[]): Map<number, string> {
  let left = seats;
  const colors = new Map<number, string>();
  for (const id of selected) {
    const [color, after] = takeSeat(left);
    colors.set(id, color);
    left = after;
  }
  return colors;
}

/**
 * The seats left for the colleagues once the product's participants who are not among them (the buyer) have
 * theirs: the dialog counts as the checkout does, the buyer's own place included.
 */
export function seatsForColleagues(seats: SeatFigures, participants: readonly number[], colleagues: readonly number[]): SeatFigures {
  return participants.filter((id) => !colleagues.includes(id)).reduce((left) => takeSeat(left)[1], seats);
}

/** The next participant's seat: a place on the course while there is one, else on the waiting list, else none. */
function takeSeat(seats: SeatFigures): [color: string, after: SeatFigures] {
  if (seats.places > seats.registered) return [ON_COURSE_COLOR, { ...seats, registered: seats.registered + 1 }];
  if (seats.waitingPlaces > seats.waiting) return [ON_WAITING_LIST_COLOR, { ...seats, waiting: seats.waiting + 1 }];
  return [NO_PLACE_COLOR, seats];
}

/** Free places on the course and its waiting list; an over-full count gives none, never takes from the other. */
export function freeRoom(seats: SeatFigures): number {
  return Math.max(0, seats.places - seats.registered) + Math.max(0, seats.waitingPlaces - seats.waiting);
}

/** The ids sent by an add: the selection from the first, as far as the room goes. */
export function idsToSend(seats: SeatFigures, selected: readonly number[]): number[] {
  return selected.slice(0, freeRoom(seats));
}

/**
 * The status of a participant: on the course while the free places exceed the participant's place in the
 * product's participants, the buyer first and colleagues in the order they were added, as the platform
 * hands out the places; empty without a class.
 */
export function participantStatus(
  product: WebshopBasketProduct | undefined,
  userid: number,
  texts: { onCourse: string; onWaitingList: string },
): string {
  const activity = classroomActivity(product);
  if (!activity) return '';
  const free = (activity.maxParticipants ?? 0) - (activity.registeredParticipants ?? 0);
  const position = (product?.users ?? []).findIndex((user) => user.userid === userid);
  return free > Math.max(0, position) ? texts.onCourse : texts.onWaitingList;
}

/** Each group with its ticked choices as answers, each new one put in front. */
export function groupsWithAnswers(groups: readonly WebshopQuestionGroup[]): WebshopQuestionGroup[] {
  return groups.map((group) => {
    const answers: WebshopAnswer[] = [];
    for (const question of group.questions ?? []) {
      for (const choice of question.choices ?? []) {
        if (choice.selected) answers.unshift({ choiceid: choice.id, questionid: question.id });
      }
    }
    return { ...group, answers };
  });
}

/** The record that stands in until the stepper gives the first basket. */
export function emptyBasket(): IWebshopBasket {
  return {
    price: 0,
    priceFormatted: '',
    vat: 0,
    vatFormatted: '',
    totalprice: 0,
    totalpriceFormatted: '',
    discount: 0,
    discountFormatted: '',
    amountExclDiscountFormatted: '',
    amountInclTransfeeFormatted: '',
    validated: false,
    products: [],
    paymentcard: null,
    couponcode: null,
    showPaymentTerms: false,
    showPersonalInformationTerms: false,
    paymentTerms: '',
    personalInformationTerms: '',
  };
}
