import { WebshopPaymentCard } from '../webshop-payment-card';
import { WebshopBasketProduct } from '../webshop-records';

/**
 * The cards the buyer may choose: the server's cards that every product with a card list allows, in the
 * server's order. A product with an empty list does not narrow the choice; without any list every card is offered.
 */
export function offeredCards(
  cards: readonly WebshopPaymentCard[],
  products: readonly Pick<WebshopBasketProduct, 'paymentCards'>[],
): WebshopPaymentCard[] {
  const lists = products
    .map((product) => (product.paymentCards ?? []).map((card) => card.paymentcardid))
    .filter((ids) => ids.length > 0);
  if (lists.length === 0) return [...cards];
  const allowed = lists.slice(1).reduce((kept, ids) => kept.filter((id) => ids.includes(id)), lists[0]);
  return cards.filter((card) => allowed.includes(card.paymentcardid));
}

/** A kind of terms counts as accepted when the basket does not ask for it or the buyer ticked it. */
export function termsAccepted(shown: boolean, ticked: boolean): boolean {
  return !shown || ticked;
}

/** What the confirm button of the payment-method step depends on. */
export interface ConfirmState {
  validated: boolean;
  paymentTermsAccepted: boolean;
  personalInformationTermsAccepted: boolean;
  userHasClickedGotoPayment: boolean;
}

/** The server's approval and both terms accepted, and no checkout sent yet; a chosen card is the server's to judge. */
export function canConfirmPayment(state: ConfirmState): boolean {
  return state.validated && state.paymentTermsAccepted && state.personalInformationTermsAccepted && !state.userHasClickedGotoPayment;
}
