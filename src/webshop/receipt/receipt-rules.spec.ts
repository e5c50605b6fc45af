import { purchaseOutcome } from './receipt-rules';

describe('purchaseOutcome', () => {
  it.each<[string | undefined, boolean | undefined, string]>([
    ['PAY_VIA_PROVIDER', true, 'complete'],
    ['PAY_VIA_PROVIDER', false, 'waiting'],
    ['PAY_VIA_PROVIDER', undefined, 'waiting'],
    ['MANUAL', false, 'complete'],
    ['MANUAL', true, 'complete'],
    ['FREE', false, 'complete'],
    ['UNDEFINED', true, 'unknown-type'],
    ['SOMETHING', false, 'unknown-type'],
    [undefined, true, 'unknown-type'],
  ])('a %s order with paid %s is %s', (type, paid, outcome) => {
    expect(purchaseOutcome(type, paid)).toBe(outcome);
  });
});
