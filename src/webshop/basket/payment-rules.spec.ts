/*
 * Exercises the card choice and the confirm rule as plain functions, with no component or service
 * set up. Tables of cases feed them baskets and tick states, and two single tests pin the missing
 * card list and the terms a basket asks for. The confirm cases pass their ticks through
 * termsAccepted first, so they check both functions together, the way the payment step combines
 * them.
 */
import { WebshopPaymentCard } from '../webshop-payment-card';
import { canConfirmPayment, offeredCards, termsAccepted } from './payment-rules';

const card = (paymentcardid: number): WebshopPaymentCard => ({ ...new WebshopPaymentCard(), paymentcardid, title: `Card ${paymentcardid}` });
/**
 * Builds just the part of a basket product that offeredCards reads; called without ids it gives an
 * empty list, which must not narrow the choice.
 */
const allowing = (...ids: number[]) => ({ paymentCards: ids.map((paymentcardid) => ({ paymentcardid })) });

describe('offeredCards', () => {
  // The ids are out of numeric order, so a sorted result fails, and so does one in the first
  // product's order: lists 2, 3, 1 and 3, 2 must give 3, 2.
  const server = [card(3), card(1), card(2)];

  it.each<[string, { paymentCards: { paymentcardid: number }[] }[], number[]]>([
    ['no products: every card', [], [3, 1, 2]],
    ['no product names a list: every card', [allowing(), allowing()], [3, 1, 2]],
    ['1, 2, 3 / 2, 3 / none: 2 and 3, in the server order', [allowing(1, 2, 3), allowing(2, 3), allowing()], [3, 2]],
    ['lists in another order than the server', [allowing(2, 3, 1), allowing(3, 2)], [3, 2]],
    ['no common card: none', [allowing(1), allowing(2, 3)], []],
    ['a card the server does not offer is not made up', [allowing(2, 9)], [2]],
    ['one card left', [allowing(1, 2), allowing(2)], [2]],
  ])('%s', (_case, products, ids) => {
    expect(offeredCards(server, products).map((offered) => offered.paymentcardid)).toEqual(ids);
  });

  it('a product without a card list at all does not narrow the choice', () => {
    // The cast gets undefined past the type; it is read as an empty list and dropped, so the other
    // product's list alone leaves card 1.
    expect(offeredCards(server, [{ paymentCards: undefined as never }, allowing(1)]).map((offered) => offered.paymentcardid)).toEqual([1]);
  });
});

describe('the confirm rule', () => {
  it.each<[string, boolean, boolean, boolean, boolean, boolean, boolean, boolean]>([
    // validated, payment terms shown, ticked, personal terms shown, ticked, checkout sent -> enabled
    ['validated, no terms asked', true, false, false, false, false, false, true],
    ['validated, both ticked', true, true, true, true, true, false, true],
    ['payment terms not ticked', true, true, false, true, true, false, false],
    ['personal terms not ticked', true, true, true, true, false, false, false],
    ['not validated', false, false, false, false, false, false, false],
    ['checkout already sent', true, false, false, false, false, true, false],
    ['a tick kept from when the basket asked', true, false, true, true, true, false, true],
  ])('%s', (_case, validated, paymentShown, paymentTicked, personalShown, personalTicked, sent, enabled) => {
    // In the last case the payment terms are ticked but not shown, which still counts as accepted.
    const state = {
      validated,
      paymentTermsAccepted: termsAccepted(paymentShown, paymentTicked),
      personalInformationTermsAccepted: termsAccepted(personalShown, personalTicked),
      userHasClickedGotoPayment: sent,
    };
    expect(canConfirmPayment(state)).toBe(enabled);
  });

  it('terms the basket asks for again need the tick, whatever was counted while it did not', () => {
    expect(termsAccepted(false, false)).toBe(true);
    expect(termsAccepted(true, false)).toBe(false);
  });
});
