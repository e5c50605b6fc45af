/*
 * Checks which window messages count as the payment page's, which order ids get an address and
 * which property values switch the terms off. Events, windows and frames are bare objects cast to
 * the DOM types, so the rules run on the few fields they read, without a real frame or a posted
 * message.
 */
import { CheckoutMessages, acceptedCheckoutMessage, paymentPageUrl, termsSwitchedOff } from './checkout-page';

describe('acceptedCheckoutMessage', () => {
  const PLATFORM = 'https://platform.example';
  // Two separate empty objects: the sender is told apart by identity, not by content.
  const ownWindow = {} as Window;
  const otherWindow = {} as Window;
  const frame = { contentWindow: ownWindow } as HTMLIFrameElement;
  const event = (origin: string, source: unknown, data: unknown) => ({ origin, source, data }) as MessageEvent;
  const complete = { message: CheckoutMessages.COMPLETE };

  // Each refused row changes one thing about the accepted completion, so a failure points at the
  // condition that let it through.
  it.each<[string, MessageEvent, HTMLIFrameElement | undefined, unknown]>([
    ['the completion from the payment page', event(PLATFORM, ownWindow, complete), frame, CheckoutMessages.COMPLETE],
    ['the cancel from the payment page', event(PLATFORM, ownWindow, { message: CheckoutMessages.CANCEL }), frame, CheckoutMessages.CANCEL],
    ['another origin', event('https://pay.example', ownWindow, complete), frame, undefined],
    ['another port of the platform host', event('https://platform.example:8443', ownWindow, complete), frame, undefined],
    ['the app\'s own window', event(PLATFORM, otherWindow, complete), frame, undefined],
    ['no sender', event(PLATFORM, null, complete), frame, undefined],
    ['no frame shown', event(PLATFORM, ownWindow, complete), undefined, undefined],
    ['another message', event(PLATFORM, ownWindow, { message: 'checkoutDidFail' }), frame, undefined],
    ['the message as a bare text', event(PLATFORM, ownWindow, CheckoutMessages.COMPLETE), frame, undefined],
    ['the record in a list', event(PLATFORM, ownWindow, [complete]), frame, undefined],
    ['no data', event(PLATFORM, ownWindow, null), frame, undefined],
    ['a record that is not plain', event(PLATFORM, ownWindow, Object.assign(new (class Forged {})(), complete)), frame, undefined],
  ])('%s', (_case, message, shownFrame, expected) => {
    // The prefix carries the path /ctx and an event's origin never has one, so the comparison must
    // use the prefix's origin alone.
    expect(acceptedCheckoutMessage(message, `${PLATFORM}/ctx`, shownFrame)).toBe(expected);
  });

  it('does not look at the data of a message from another origin', () => {
    // Reading message throws, so the test passes only if the origin is compared before that field
    // is touched.
    const data = {
      get message(): string {
        throw new Error('read');
      },
    };
    expect(acceptedCheckoutMessage(event('https://pay.example', ownWindow, data), PLATFORM, frame)).toBeUndefined();
  });
});

describe('paymentPageUrl', () => {
  it.each<[number | string, string | undefined]>([
    [42, 'https://platform.example/ctx/webshop/checkout?orderid=42'],
    ['42', 'https://platform.example/ctx/webshop/checkout?orderid=42'],
    ['4x', undefined],
    ['42&orderid=7', undefined],
    [-1, undefined],
    ['', undefined],
  ])('order %s', (orderid, address) => {
    // Wrapped in a function so that a refused id throws inside expect; '42&orderid=7' would
    // otherwise put a second orderid into the query.
    const build = () => paymentPageUrl('https://platform.example/ctx', orderid);
    if (address) expect(build()).toBe(address);
    else expect(build).toThrow();
  });
});

describe('termsSwitchedOff', () => {
  // Only the two exact strings count: the boolean true and 'TRUE' leave the terms on, as do an
  // empty value and null.
  it.each<[unknown, boolean]>([
    ['true', true],
    ['1', true],
    ['TRUE', false],
    ['false', false],
    ['0', false],
    ['', false],
    [null, false],
    [true, false],
  ])('%s switches the terms off: %s', (value, off) => {
    expect(termsSwitchedOff(value)).toBe(off);
  });
});
